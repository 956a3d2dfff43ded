// Settings: the language, the account block for a signed-in user (the login
// e-mail, the public number and the account security section), the update
// section where a newer Android build can always be asked for, and the legal
// pages.

import { Check, ChevronRight, Circle, FileText, MailCheck, RefreshCw, ShieldCheck } from 'lucide-react';
import type { LucideIcon } from 'lucide-react';
import { useEffect } from 'react';
import type { ReactNode } from 'react';
import { useController } from '../../foundation/use_controller.ts';
import { useListenable } from '../../foundation/use_listenable.ts';
import { useL10n, useLocale } from '../../l10n/locale_context.tsx';
import { openAgreement } from '../auth_pages/open_agreement.tsx';
import { useAppStateRead, useAppStateSelector } from '../navigation/app_state_scope.tsx';
import { useNavigator } from '../navigation/navigator.tsx';
import { usePageContext } from '../widgets/page_context.tsx';
import { CircularProgress } from '../widgets/circular_progress.tsx';
import { SubpageBackground } from '../widgets/page_surfaces.tsx';
import { ScrollAwareSubpageScaffold } from '../widgets/scroll_aware_subpage_scaffold.tsx';
import { useSafeAreaInsets } from '../widgets/view_insets.tsx';
import { AccountSecuritySection, useAccountSecurityController } from './account_security_section.tsx';
import { showAndroidUpdateDialog } from './android_update_dialog.tsx';
import { AndroidUpdateSectionController } from './android_update_section_controller.ts';
import { ProfileActionTile } from './profile_kit.tsx';
import styles from './settings_page.module.css';

/**
 * The frame shared by each group of settings: a heading above one card. Rows inside the card bring
 * their own hairlines.
 */
function SettingsBlock({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <section className={styles.block}>
      <h2 className={styles.heading}>{title}</h2>
      <div className={styles.card}>{children}</div>
    </section>
  );
}

/**
 * One radio of the language group. The lang attribute lets a screen reader pronounce each name in
 * its own language, whichever one the app is set to. The tick and the circle are hidden from it
 * because aria-checked already carries the choice.
 */
function LanguageOptionTile({ label, selected, lang, onTap }: { label: string; selected: boolean; lang: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.languageRow} role="radio" aria-checked={selected} onClick={onTap}>
      <span className={styles.languageLabel} lang={lang}>
        {label}
      </span>
      {selected ? <span className={styles.checkDisc} aria-hidden="true"><Check size={14} strokeWidth={3} color="#FFFFFF" /></span> : <Circle size={22} color="#81725B" aria-hidden="true" />}
    </button>
  );
}

/**
 * The icon prop is renamed to Icon while destructuring, since JSX would take a lower-case tag for
 * an HTML element.
 */
function LegalRow({ icon: Icon, label, onTap }: { icon: LucideIcon; label: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.legalRow} onClick={onTap}>
      <Icon size={20} color="#8F650B" aria-hidden="true" />
      <span className={styles.legalLabel}>{label}</span>
      <ChevronRight size={18} color="#B9AA8D" aria-hidden="true" />
    </button>
  );
}

/**
 * What the page shows comes through narrow selectors, while useAppStateRead supplies the state
 * object for calling setLanguage. Nothing is copied into local state, so a language change or a
 * sign-out shows as soon as the state reports it.
 */
export function SettingsPage() {
  const t = useL10n();
  const locale = useLocale();
  const state = useAppStateRead();
  const navigator = useNavigator();
  const insets = useSafeAreaInsets();
  // Any locale other than "en" counts as Chinese here, so exactly one of the two radios is
  // checked, even for an unexpected value.
  const english = useAppStateSelector((s) => s.locale === 'en');
  const signedIn = useAppStateSelector((s) => s.isAuthenticated);
  // With no user, the optional chain stops before trim is reached and the fallback gives an empty
  // string. A missing user and a blank address therefore both read "Not set".
  const email = useAppStateSelector((s) => s.currentUser?.email.trim() ?? '');
  // Follows the same rule as the e-mail: empty or only spaces means the number is shown as not
  // generated yet.
  const number = useAppStateSelector((s) => s.currentUser?.morvoID.trim() ?? '');
  // Created here and not inside the signed-in block, because hooks must run on every render in the
  // same order. The page therefore owns this controller, and it stays when the account block comes
  // or goes.
  const security = useAccountSecurityController();
  return (
    <ScrollAwareSubpageScaffold
      title={t('设置', 'Settings')}
      body={
        <SubpageBackground>
          <main className={styles.scroll}>
            <div className={styles.content} style={{ paddingTop: insets.top + 56 + 16 }}>
              <SettingsBlock title={t('语言', 'Language')}>
                <div role="radiogroup" aria-label={t('语言', 'Language')}>
                  <LanguageOptionTile
                    label="简体中文"
                    lang="zh-CN"
                    selected={!english}
                    onTap={() => {
                      // The tile does not mark itself as chosen. The tick moves once the state's
                      // locale changes and the english selector sees it.
                      void state.setLanguage('zh');
                    }}
                  />
                  <div className={styles.hairline} />
                  <LanguageOptionTile
                    label="English"
                    lang="en"
                    selected={english}
                    onTap={() => {
                      void state.setLanguage('en');
                    }}
                  />
                </div>
              </SettingsBlock>
              {signedIn ? (
                <SettingsBlock title={t('账号', 'Account')}>
                  <div className={styles.emailRow}>
                    <span className={styles.emailTile} aria-hidden="true">
                      <MailCheck size={20} color="#8F650B" />
                    </span>
                    <span className={styles.emailText}>
                      <span className={styles.emailTitle}>
                        {t('登录邮箱：', 'Email: ')}
                        {email === '' ? t('未设置', 'Not set') : email}
                      </span>
                      <span className={styles.emailSubtitle}>
                        {number === '' ? t('绒册号：未生成', 'Purlina ID: Not generated') : t(`绒册号：${number}`, `Purlina ID: ${number}`)}
                      </span>
                    </span>
                  </div>
                  <div className={styles.hairline} />
                  <AccountSecuritySection controller={security} />
                </SettingsBlock>
              ) : null}
              <AndroidUpdateSettingsSection />
              <SettingsBlock title={t('法律与隐私', 'Legal & privacy')}>
                <LegalRow
                  icon={ShieldCheck}
                  label={t('隐私政策', 'Privacy Policy')}
                  onTap={() => {
                    // The current locale goes along with the path, so the document can be opened
                    // in the language of the page. The terms row below works the same way.
                    openAgreement(navigator, locale, '/privacy');
                  }}
                />
                <div className={styles.hairline} />
                <LegalRow
                  icon={FileText}
                  label={t('用户协议', 'Terms of Service')}
                  onTap={() => {
                    openAgreement(navigator, locale, '/terms');
                  }}
                />
              </SettingsBlock>
            </div>
          </main>
        </SubpageBackground>
      }
    />
  );
}

/**
 * Draws nothing until the controller reports that updates are supported, then one tile whose
 * wording depends on whether a newer version is already known. Being a component of its own, it
 * keeps the redraws of a running check away from the rest of the settings page.
 */
function AndroidUpdateSettingsSection() {
  const t = useL10n();
  const navigator = useNavigator();
  const context = usePageContext();
  // Selects only the version string and not the whole offer, so a replaced offer object with the
  // same version causes no redraw. The fallback turns undefined into null, leaving one value to
  // test for.
  const offerVersion = useAppStateSelector((s) => s.availableAndroidUpdate?.version ?? null);
  // The controller gets the page context and a way to show an offer, so it can run a check without
  // knowing about dialogs or the navigator.
  const controller = useController(
    () =>
      new AndroidUpdateSectionController({
        context,
        // The locale is read from the context when the dialog is shown, not when the controller is
        // created.
        showOffer: (info) => showAndroidUpdateDialog(navigator, context.locale, info),
      }),
  );
  // Needed for supported and checking, which live in the controller; the app state selector above
  // does not cover them.
  useListenable(controller);
  // Asks about support after the first render, because starting work while rendering could repeat
  // it. The controller is the only dependency, so the question is asked again only if the
  // controller is replaced.
  useEffect(() => {
    void controller.loadSupport();
  }, [controller]);
  // This return has to stay below all the hooks. Moved above any of them, the number of hooks
  // would change once support is confirmed, and React would throw.
  if (!controller.supported) return null;

  // Changes only the wording and the dot beside the chevron: version 2.1.0 gives "Update 2.1.0
  // available". A tap calls checkNow in either case.
  const offered = offerVersion !== null;
  return (
    <SettingsBlock title={t('版本更新', 'App updates')}>
      <ProfileActionTile
        icon={RefreshCw}
        title={offered ? t(`发现新版本 ${offerVersion}`, `Update ${offerVersion} available`) : t('检查更新', 'Check for updates')}
        subtitle={offered ? t('点击即可下载更新', 'Tap to download the update') : t('检查是否有可用的新版本', 'Check for a newer version')}
        onTap={
          controller.checking
            ? null
            : () => {
                // While a check runs, onTap is null and a spinner replaces the chevron, so a
                // second tap cannot start another check from this tile.
                void controller.checkNow();
              }
        }
        trailing={
          controller.checking ? (
            <CircularProgress size={22} color="#8F650B" label={t('正在检查更新', 'Checking for updates')} />
          ) : (
            <span className={styles.updateChevron}>
              <ChevronRight size={18} color="#B9AA8D" aria-hidden="true" />
              {offered ? <span className={styles.updateDot} aria-hidden="true" /> : null}
            </span>
          )
        }
      />
    </SettingsBlock>
  );
}
