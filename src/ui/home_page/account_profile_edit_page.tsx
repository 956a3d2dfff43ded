// Editing the signed-in user's details (nickname, gender, birthday, creative
// note) and the avatar. The avatar is uploaded as soon as it is picked; the
// rest is sent by "Save changes", which closes the page once saved.

import { BadgeCheck, Cake, Camera, VenusAndMars, X } from 'lucide-react';
import { useId, useState } from 'react';
import { useController } from '../../foundation/use_controller.ts';
import { useListenable } from '../../foundation/use_listenable.ts';
import { useL10n, useLocale } from '../../l10n/locale_context.tsx';
import { useAppStateSelector } from '../navigation/app_state_scope.tsx';
import { useNavigator, useRoute } from '../navigation/navigator.tsx';
import { usePageContext } from '../widgets/page_context.tsx';
import { showAppDatePicker } from '../widgets/app_date_picker.tsx';
import { pickImageFromAppGallery } from '../widgets/app_gallery_picker/app_gallery_picker.tsx';
import { useMediaPickContext } from '../widgets/app_gallery_picker/media_pick_context.ts';
import { InputDecorator } from '../widgets/app_text_field.tsx';
import { InlineCounterText } from '../widgets/page_surfaces.tsx';
import { ReadonlySelectionField } from '../widgets/suggestion_fields.tsx';
import { useLimitedInput } from '../widgets/text_limit.ts';
import {
  AccountProfileEditController,
  codePointCount,
  inspirationBioMaxLength,
  nicknameMaxLength,
} from './account_profile_edit_controller.ts';
import { AccountHeaderTexts, AccountPageScaffold } from './account_page_parts.tsx';
import { AvatarView } from './profile_kit.tsx';
import { genderLabel } from './profile_texts.ts';
import styles from './account_pages.module.css';

/**
 * The form keeps no copy of its values: nickname, gender, birthday and note live in the
 * controller, and the page redraws from there. Local state holds just the two focus flags, which
 * matter to the look and not to saving. The avatar and the header texts come from the app state's
 * user instead, so typing a new nickname does not change the header.
 */
export function AccountProfileEditPage() {
  const t = useL10n();
  const locale = useLocale();
  const navigator = useNavigator();
  const route = useRoute();
  const pickContext = useMediaPickContext();
  const context = usePageContext();
  const busy = useAppStateSelector((s) => s.isBusy);
  const user = useAppStateSelector((s) => s.currentUser);
  const controller = useController(
    () =>
      new AccountProfileEditController({
        context,
        // Closing depends on the route found at render time; where there is none, the call does
        // nothing.
        close: () => {
          route?.pop();
        },
        pickPicture: async () => {
          const file = await pickImageFromAppGallery(pickContext);
          // A pick that gives null is handed on as null. Otherwise the bytes stay unread until
          // bytes() is called, and each call reads the file again, so the name is available
          // without loading the picture.
          return file === null ? null : { name: file.name, bytes: async () => new Uint8Array(await file.arrayBuffer()) };
        },
        pickDate: (options) => showAppDatePicker(navigator, options),
      }),
  );
  // The controller's fields are not React state. Without this subscription a change to them would
  // not redraw the page, and the controlled inputs would go on showing the old text.
  useListenable(controller);
  const nicknameId = useId();
  const bioId = useId();
  const [nicknameFocused, setNicknameFocused] = useState(false);
  const [bioFocused, setBioFocused] = useState(false);
  // These labels are also the values: the picked one goes to chooseGender() as translated text,
  // not as an index or a stored code. Changing a wording here changes what the controller
  // receives.
  const genderOptions = [t('未设置', 'Not set'), t('女', 'Female'), t('男', 'Male')];
  // The service counts the account's texts by code points; the fields keep a composition whole and the cursor in place.
  const nicknameTyping = useLimitedInput<HTMLInputElement>(
    controller.nickname,
    (text) => {
      // This closes the loop for typing: the hook starts from the controller's text, hands the new
      // text back here, and the next redraw passes it to the input as its value.
      controller.setNickname(text);
    },
    nicknameMaxLength,
    'codePoint',
  );
  const bioTyping = useLimitedInput<HTMLTextAreaElement>(
    controller.inspirationBio,
    (text) => {
      // The same loop with the note's own limit. Counting by code points makes an emoji such as 😀
      // one character, while the maxLength attribute of HTML would count its two UTF-16 units, so
      // that attribute cannot stand in for the hook.
      controller.setInspirationBio(text);
    },
    inspirationBioMaxLength,
    'codePoint',
  );

  return (
    <AccountPageScaffold
      title={t('编辑个人资料', 'Edit profile')}
      actionLabel={t('保存资料', 'Save changes')}
      actionDisabled={busy}
      onAction={() => {
        // The void operator drops the promise without catching anything, so a failed save has to
        // be handled inside the controller.
        void controller.save();
      }}
    >
      <div className={styles.headerCard}>
        <span className={styles.avatarHolder}>
          <AvatarView url={user?.avatarURL ?? ''} size={76} />
          <button
            type="button"
            className={styles.cameraButton}
            aria-label={t('更换头像', 'Change avatar')}
            title={t('更换头像', 'Change avatar')}
            aria-disabled={busy}
            onClick={() => {
              // Unlike the disabled attribute on the text inputs, aria-disabled only announces the
              // state. A tap while busy still gets here and calls pickAvatar().
              void controller.pickAvatar();
            }}
          >
            <Camera size={18} color="#8F650B" aria-hidden="true" />
          </button>
        </span>
        <AccountHeaderTexts user={user} />
      </div>
      <div className={styles.formCard}>
        <h2 className={styles.formTitle}>{t('资料编辑', 'Details')}</h2>
        <InputDecorator
          label={t('昵称', 'Nickname')}
          labelFor={nicknameId}
          floating={nicknameFocused || controller.nickname !== ''}
          focused={nicknameFocused}
          prefixIcon={<BadgeCheck size={18} />}
          suffix={
            <span className={styles.inlineCounter} data-fixed-colour="">
              <InlineCounterText count={codePointCount(controller.nickname)} max={nicknameMaxLength} />
            </span>
          }
        >
          <input
            id={nicknameId}
            className={styles.fieldInput}
            value={controller.nickname}
            disabled={busy}
            autoComplete="nickname"
            onFocus={() => {
              // The label floats while the field has focus or holds text. It drops back only when
              // an empty field loses focus, which is why the flag is needed beside the text.
              setNicknameFocused(true);
            }}
            onBlur={() => {
              setNicknameFocused(false);
            }}
            ref={(node) => {
              // This arrow is new on each render, so React calls it with null and then with the
              // node again at each update; the hook has to accept both.
              nicknameTyping.ref(node);
            }}
            onChange={nicknameTyping.onChange}
            onCompositionStart={nicknameTyping.onCompositionStart}
            onCompositionEnd={nicknameTyping.onCompositionEnd}
          />
        </InputDecorator>
        <div className={busy ? styles.lockedField : undefined} aria-disabled={busy ? true : undefined}>
          <ReadonlySelectionField
            label={t('性别', 'Gender')}
            value={genderLabel(locale, controller.gender)}
            options={genderOptions}
            onSelected={(label) => {
              // While busy, the wrapper's class and aria-disabled mark the field as locked; this
              // callback makes no check of its own.
              controller.chooseGender(label);
            }}
            prefixIcon={<VenusAndMars size={18} />}
            placeholder={t('未设置', 'Not set')}
          />
        </div>
        <div className={styles.birthdayField}>
          <button
            type="button"
            className={styles.birthdayButton}
            aria-disabled={busy}
            aria-label={`${t('生日', 'Birthday')}: ${controller.birthday === '' ? t('请选择生日', 'Select birthday') : controller.birthday}`}
            onClick={() => {
              // The decorator inside the button holds plain text and no input, so the date is
              // chosen in the picker and cannot be typed. The aria-label replaces the inner text
              // for screen readers and therefore repeats the value: an empty birthday reads
              // "Birthday: Select birthday".
              void controller.pickBirthday();
            }}
          >
            <InputDecorator label={t('生日', 'Birthday')} floating focused={false} prefixIcon={<Cake size={18} />}>
              <span className={`${styles.fieldInput} ${styles.birthdayText} ${controller.birthday === '' ? styles.placeholderText : ''}`}>
                {controller.birthday === '' ? t('请选择生日', 'Select birthday') : controller.birthday}
              </span>
            </InputDecorator>
          </button>
          {controller.birthday !== '' ? (
            <button
              type="button"
              className={styles.clearButton}
              aria-label={t('清除生日', 'Clear birthday')}
              title={t('清除生日', 'Clear birthday')}
              aria-disabled={busy}
              onClick={() => {
                // The clear button sits beside the birthday button, not in it: buttons may not be
                // nested, and a click inside would also bubble up and open the picker. It is drawn
                // only while the birthday is not empty.
                controller.clearBirthday();
              }}
            >
              <X size={16} color="#81725B" aria-hidden="true" />
            </button>
          ) : null}
        </div>
        <div>
          <div className={`${styles.noteField} ${bioFocused ? styles.noteFocused : ''}`}>
            <label htmlFor={bioId} className={styles.noteLabel}>
              {t('灵感宣言', 'Creative note')}
            </label>
            <textarea
              id={bioId}
              className={styles.noteInput}
              rows={5}
              value={controller.inspirationBio}
              placeholder={t('写下一句激励自己的创作宣言', 'A short note about your craft')}
              disabled={busy}
              onFocus={() => {
                // The flag changes just the frame here. This label has a fixed place above the
                // text, so it needs no floating rule like the nickname's.
                setBioFocused(true);
              }}
              onBlur={() => {
                setBioFocused(false);
              }}
              ref={(node) => {
                // Composition events and the node go to the hook together with onChange. Leaving
                // one out would take away what it needs to treat input-method text as a whole.
                bioTyping.ref(node);
              }}
              onChange={bioTyping.onChange}
              onCompositionStart={bioTyping.onCompositionStart}
              onCompositionEnd={bioTyping.onCompositionEnd}
            />
          </div>
          <div className={styles.bottomCounter} data-fixed-colour="">
            <InlineCounterText count={codePointCount(controller.inspirationBio)} max={inspirationBioMaxLength} />
          </div>
        </div>
      </div>
    </AccountPageScaffold>
  );
}
