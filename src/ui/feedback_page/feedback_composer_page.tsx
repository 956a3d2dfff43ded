// The form on which a user writes a new feedback thread: a title, details, an
// optional contact and up to 6 pictures. It closes with yes once the thread
// was created; cancel and the back gesture close it with no answer.

import { useId, useRef } from 'react';
import type { KeyboardEvent } from 'react';
import { useController } from '../../foundation/use_controller.ts';
import { useListenable } from '../../foundation/use_listenable.ts';
import { useL10n } from '../../l10n/locale_context.tsx';
import buttons from '../../theme/app_button_styles.module.css';
import { useAppStateRead } from '../navigation/app_state_scope.tsx';
import { useRoute } from '../navigation/navigator.tsx';
import { useAppSnackBar } from '../widgets/app_snackbar.tsx';
import { SubpageBackground } from '../widgets/page_surfaces.tsx';
import { ScrollAwareSubpageScaffold } from '../widgets/scroll_aware_subpage_scaffold.tsx';
import { graphemeCount } from '../widgets/text_helpers.ts';
import { useKeyboardInset, useSafeAreaInsets } from '../widgets/view_insets.tsx';
import { FeedbackComposerController } from './feedback_composer_controller.ts';
import { FeedbackField } from './feedback_field.tsx';
import { FeedbackImagePickerCard } from './feedback_image_picker_card.tsx';
import { useFeedbackImagePicking } from './feedback_image_picking.ts';
import { feedbackContactLimit, feedbackContentLimit, feedbackTitleLimit } from './feedback_texts.ts';
import { LimitedTextField } from './limited_text_field.tsx';
import { useDismissKeyboardOnDrag } from './use_dismiss_keyboard_on_drag.ts';
import styles from './feedback.module.css';

/**
 * Draws the form from the controller and sends each edit straight back to it, so the fields are
 * controlled and the texts, errors and pictures live outside the component. A send disables both
 * buttons and the picture actions until it ends; success pops true through the host, and a failure
 * leaves the form as it stands.
 */
export function FeedbackComposerPage() {
  const t = useL10n();
  const state = useAppStateRead();
  const route = useRoute();
  const showSnackBar = useAppSnackBar();
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardInset();
  const composer = useController(
    () =>
      new FeedbackComposerController(state, {
        showSnackBar: (message, tone) => {
          showSnackBar(message, { tone });
        },
        closeWithSuccess: () => {
          route?.pop(true);
        },
      }),
  );
  useListenable(composer);
  // The pictures are a listenable of their own next to the composer, which reports texts, errors
  // and submitting. Both subscriptions are needed for the form to follow both.
  useListenable(composer.images);
  const picking = useFeedbackImagePicking(composer.images);
  // The union matches a field that can be an input or a textarea; the details field is the
  // multiline one, and Enter in the title focuses it through this ref.
  const contentField = useRef<HTMLInputElement | HTMLTextAreaElement>(null);
  const scroller = useRef<HTMLDivElement>(null);
  useDismissKeyboardOnDrag(scroller);
  // One id per field ties its label to it, and the error ids let aria-describedby point at the
  // refusal while there is one.
  const ids = { title: useId(), content: useId(), contact: useId(), titleError: useId(), contentError: useId() };
  const submitting = composer.submitting;

  const moveToDetails = (event: KeyboardEvent): void => {
    // While an input method is composing, for example Chinese by pinyin, Enter confirms the
    // candidate and must not move on to the next field.
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    // Focus changes during the key press, so without this the same Enter could still act in the
    // details field and leave a line break there.
    event.preventDefault();
    contentField.current?.focus();
  };

  // The padding grows with the safe area and the keyboard: a top inset of 44 gives 44 + 56 + 8 =
  // 108, and a keyboard 300 high gives 420 at the bottom, so the last field can still be scrolled
  // into view above the keyboard.
  const body = (
    <SubpageBackground>
      <div
        ref={scroller}
        className={styles.formScroller}
        style={{ paddingTop: insets.top + 56 + 8, paddingBottom: keyboard + 120 }}
      >
        <FeedbackField label={t('标题', 'Title')} htmlFor={ids.title} error={composer.titleError} errorId={ids.titleError}>
          <div className={styles.fieldBox}>
            <LimitedTextField
              id={ids.title}
              value={composer.title}
              onValueChange={(text) => {
                composer.setTitle(text);
              }}
              maxLength={feedbackTitleLimit}
              placeholder={t('一句话说明你的想法', 'Summarize your idea in one sentence')}
              enterKeyHint="next"
              onKeyDown={moveToDetails}
              aria-invalid={composer.titleError !== null}
              aria-describedby={composer.titleError === null ? undefined : ids.titleError}
            />
            <span className={styles.inlineCounter} aria-hidden="true">
              {graphemeCount(composer.title)}/{feedbackTitleLimit}
            </span>
          </div>
        </FeedbackField>
        <FeedbackField label={t('详细说明', 'Details')} htmlFor={ids.content} error={composer.contentError} errorId={ids.contentError}>
          <div className={styles.fieldBox}>
            <LimitedTextField
              ref={contentField}
              multiline
              id={ids.content}
              className={styles.detailsArea}
              value={composer.content}
              onValueChange={(text) => {
                composer.setContent(text);
              }}
              maxLength={feedbackContentLimit}
              placeholder={t('写下你的问题、建议或使用感受', 'Describe your issue, idea, or experience')}
              aria-invalid={composer.contentError !== null}
              aria-describedby={composer.contentError === null ? undefined : ids.contentError}
            />
          </div>
          <p className={styles.bottomCounter} aria-hidden="true">
            {graphemeCount(composer.content)}/{feedbackContentLimit}
          </p>
        </FeedbackField>
        <FeedbackField label={t('联系方式（选填）', 'Contact (optional)')} htmlFor={ids.contact}>
          <div className={styles.fieldBox}>
            <LimitedTextField
              id={ids.contact}
              value={composer.contact}
              onValueChange={(text) => {
                // Contact is optional and submit() does not check it; the field's maxLength is the
                // limit that applies here.
                composer.setContact(text);
              }}
              maxLength={feedbackContactLimit}
              placeholder={t('微信 / 手机 / 邮箱', 'WeChat / phone / email')}
            />
          </div>
        </FeedbackField>
        <FeedbackField label={t('图片补充（选填，最多 6 张）', 'Images (optional, up to 6)')}>
          <FeedbackImagePickerCard
            images={composer.images.images}
            onPickFromGallery={submitting ? undefined : picking.pickFromGallery}
            onTakePhoto={submitting ? undefined : picking.takePhoto}
            onRemoveAt={
              submitting
                ? undefined
                : (index) => {
                    // During a send this handler is withheld together with the two pick handlers,
                    // so the card cannot change the list of pictures being uploaded.
                    composer.images.removeAt(index);
                  }
            }
          />
        </FeedbackField>
      </div>
    </SubpageBackground>
  );

  const bottomBar = (
    <div className={styles.bottomBar} style={{ paddingBottom: insets.bottom + 16 }}>
      <div className={styles.bottomButtons}>
        <button
          type="button"
          className={`${buttons.base} ${buttons.secondary} ${styles.equalButton}`}
          disabled={submitting}
          onClick={() => {
            // Pops without a value, so the opener can tell a cancel from the true of a created
            // thread.
            route?.pop();
          }}
        >
          {t('取消', 'Cancel')}
        </button>
        <button
          type="button"
          className={`${buttons.base} ${buttons.primary} ${styles.equalButton}`}
          disabled={submitting}
          onClick={() => {
            // submit() handles a refused thread itself but rejects on a failed upload. The promise
            // is not awaited here, so that rejection goes on as an unhandled one.
            void composer.submit();
          }}
        >
          {submitting ? t('提交中...', 'Submitting...') : t('提交意见', 'Send feedback')}
        </button>
      </div>
    </div>
  );

  return <ScrollAwareSubpageScaffold title={t('提交意见', 'Send feedback')} body={body} bottomBar={bottomBar} />;
}
