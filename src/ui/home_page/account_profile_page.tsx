// The signed-in user's account: the public number and the creation date, the
// personal details and the creative note, and the way to edit them.

import { CalendarDays, Copy, Pencil, Sparkles, Tag, UserRound, VenusAndMars, Cake } from 'lucide-react';
import { useL10n, useLocale } from '../../l10n/locale_context.tsx';
import { defaultShareSheet } from '../../platform/share_sheet.ts';
import { useAppStateSelector } from '../navigation/app_state_scope.tsx';
import { useNavigator } from '../navigation/navigator.tsx';
import { usePageLiveness } from '../widgets/page_context.tsx';
import { useAppSnackBar } from '../widgets/app_snackbar.tsx';
import { AccountHeaderTexts, AccountPageScaffold } from './account_page_parts.tsx';
import { LazyAccountProfileEditPage } from './lazy_pages.ts';
import { AvatarView, ProfileInfoRow, ProfileSectionCard, ProfileSectionHeader } from './profile_kit.tsx';
import { displayBirthday, displayCreatedAt, genderLabel, resolvedInspirationBio } from './profile_texts.ts';
import styles from './account_pages.module.css';

/** Copies the trimmed text and then, if the page is still there, says so; an empty text does nothing. */
export async function copyProfileText(text: string, announce: () => void, isLive: () => boolean): Promise<void> {
  // Trimming comes before the test, so a text of blanks counts as empty and leaves the clipboard
  // alone, while " 42 " is copied as "42".
  const trimmed = text.trim();
  if (trimmed === '') return;
  // The wait comes before the announcement, so a failed copy rejects here, skips the message and
  // reaches the caller.
  await defaultShareSheet().copyText(trimmed);
  // The page may have been left during the copy, so liveness is asked now and not before the wait.
  if (isLive()) announce();
}

/**
 * A read-only view without state of its own: what it shows about the account is derived from the
 * app state's current user on each render, so a changed user appears without a reload. It also
 * copes with no user at all, in which case the fallback texts take the place of the values.
 */
export function AccountProfilePage() {
  const t = useL10n();
  const locale = useLocale();
  const navigator = useNavigator();
  const isLive = usePageLiveness();
  const showSnackBar = useAppSnackBar();
  const user = useAppStateSelector((s) => s.currentUser);
  // With no user the optional chain skips trim() as well and the result is ''. A number of blanks
  // ends as '' too, so one test below covers both: the row says "Not generated" and offers no copy
  // button.
  const number = user?.morvoID.trim() ?? '';
  const nickname = user?.nickname.trim() ?? '';
  return (
    <AccountPageScaffold
      title={t('个人资料', 'Profile')}
      actionLabel={
        <>
          <Pencil size={18} aria-hidden="true" />
          {t('编辑个人资料', 'Edit profile')}
        </>
      }
      onAction={() => {
        // The result of the push is not used. The edit page hands nothing back; this page reads
        // the user from the app state.
        void navigator.push(<LazyAccountProfileEditPage />);
      }}
    >
      <div className={`${styles.headerCard} ${styles.warmHeader}`}>
        <AvatarView url={user?.avatarURL ?? ''} size={76} />
        <AccountHeaderTexts user={user} />
      </div>
      <section className={styles.section}>
        <ProfileSectionHeader title={t('账号信息', 'Account information')} />
        <ProfileSectionCard className={styles.rows}>
          <ProfileInfoRow
            icon={Tag}
            label={t('绒册号', 'Purlina ID')}
            value={number === '' ? t('未生成', 'Not generated') : number}
            trailing={
              number === ''
                ? null
                : {
                    icon: Copy,
                    label: t('复制绒册号', 'Copy Purlina ID'),
                    onTap: () => {
                      // The catch at the end of this call swallows a failed copy: the user sees no
                      // message, and no unhandled rejection is left behind.
                      void copyProfileText(
                        number,
                        () => {
                          // Runs only after the text has been copied and while the page is still
                          // live.
                          showSnackBar(t('绒册号已复制', 'Purlina ID copied'));
                        },
                        isLive,
                      ).catch(() => undefined);
                    },
                  }
            }
          />
          <ProfileInfoRow icon={CalendarDays} label={t('注册日期', 'Member since')} value={displayCreatedAt(locale, user)} />
        </ProfileSectionCard>
      </section>
      <section className={styles.section}>
        <ProfileSectionHeader title={t('基础资料', 'Basic information')} />
        <ProfileSectionCard className={styles.rows}>
          <ProfileInfoRow icon={UserRound} label={t('昵称', 'Nickname')} value={nickname === '' ? t('未设置', 'Not set') : nickname} />
          <ProfileInfoRow icon={VenusAndMars} label={t('性别', 'Gender')} value={genderLabel(locale, user?.gender ?? '')} />
          <ProfileInfoRow icon={Cake} label={t('生日', 'Birthday')} value={displayBirthday(locale, user)} />
        </ProfileSectionCard>
      </section>
      <section className={styles.section}>
        <ProfileSectionHeader title={t('灵感宣言', 'Creative note')} />
        <ProfileSectionCard className={styles.noteCard}>
          <span className={styles.noteTile} aria-hidden="true">
            <Sparkles size={18} color="#8F650B" />
          </span>
          <p className={styles.noteText}>{resolvedInspirationBio(locale, user)}</p>
        </ProfileSectionCard>
      </section>
    </AccountPageScaffold>
  );
}
