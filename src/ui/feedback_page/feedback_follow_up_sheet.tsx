// The bottom sheet on which a user asks a follow-up in a thread: a question
// of up to 500 characters and up to 6 pictures. Closing it any other way than
// by sending drops what it held.

import { useId } from 'react';
import { useController } from '../../foundation/use_controller.ts';
import { useListenable } from '../../foundation/use_listenable.ts';
import { useL10n } from '../../l10n/locale_context.tsx';
import buttons from '../../theme/app_button_styles.module.css';
import { useAppStateRead } from '../navigation/app_state_scope.tsx';
import type { Navigator } from '../navigation/navigator.tsx';
import { useRoute } from '../navigation/navigator.tsx';
import { useAppSnackBar } from '../widgets/app_snackbar.tsx';
import { graphemeCount } from '../widgets/text_helpers.ts';
import { useKeyboardInset } from '../widgets/view_insets.tsx';
import { FeedbackFollowUpController } from './feedback_follow_up_controller.ts';
import { FeedbackImagePickerCard } from './feedback_image_picker_card.tsx';
import { useFeedbackImagePicking } from './feedback_image_picking.ts';
import { feedbackFollowUpLimit } from './feedback_texts.ts';
import { LimitedTextField } from './limited_text_field.tsx';
import styles from './feedback.module.css';

function FeedbackFollowUpSheet({ threadId, isPageShown }: { threadId: string; isPageShown: () => boolean }) {
  const t = useL10n();
  const state = useAppStateRead();
  const route = useRoute();
  const showSnackBar = useAppSnackBar();
  // Added to the sheet's bottom padding of 24, so a keyboard inset of 300 gives 324 and the send
  // button stays above the keyboard.
  const keyboard = useKeyboardInset();
  // Generated ids keep the links unique in the document; this one ties the dialog's accessible
  // name to its heading.
  const headingId = useId();
  const fieldId = useId();
  // The controller reaches the screen only through these three callbacks, which is why its tests
  // can replace them with a recording host. It holds the text and the pictures, so a newly built
  // one starts empty.
  const sheet = useController(
    () =>
      new FeedbackFollowUpController(state, threadId, {
        showSnackBar: (message, tone) => {
          showSnackBar(message, { tone });
        },
        isPageShown,
        // Without a route there is nothing to pop, and the call does nothing.
        close: () => {
          route?.pop();
        },
      }),
  );
  useListenable(sheet);
  // The picture list is a listenable of its own, apart from the sheet's text and sending flag, so
  // it gets its own subscription to keep the tiles and their count current.
  useListenable(sheet.images);
  const picking = useFeedbackImagePicking(sheet.images);
  // While a send runs, the picture actions become undefined, which disables the picker buttons and
  // takes away the remove buttons. The chosen pictures thus cannot be changed from the sheet
  // during their upload.
  const sending = sheet.sending;
  return (
    <div className={styles.sheet} role="dialog" aria-modal="true" aria-labelledby={headingId} style={{ paddingBottom: 24 + keyboard }}>
      <h2 className={styles.sheetTitle} id={headingId}>
        {t('继续提问', 'Ask a follow-up')}
      </h2>
      <p className={styles.sheetHint}>{t('可补充文字或图片，管理员会在同一记录中回复。', 'Add text or images. The team will reply in this thread.')}</p>
      <div className={styles.fieldBox}>
        <LimitedTextField
          multiline
          id={fieldId}
          className={styles.followUpArea}
          value={sheet.text}
          onValueChange={(text) => {
            // The text travels in a circle: the controller stores it and notifies, and the new
            // render feeds both the field and the counter. It is kept as typed and trimmed only on
            // sending, so two spaces, a Q and one more space count as 4.
            sheet.setText(text);
          }}
          maxLength={feedbackFollowUpLimit}
          placeholder={t('输入你的问题', 'Write your question')}
          aria-label={t('输入你的问题', 'Write your question')}
          data-autofocus=""
        />
      </div>
      <p className={styles.bottomCounter} aria-hidden="true">
        {graphemeCount(sheet.text)}/{feedbackFollowUpLimit}
      </p>
      <FeedbackImagePickerCard
        images={sheet.images.images}
        onPickFromGallery={sending ? undefined : picking.pickFromGallery}
        onTakePhoto={sending ? undefined : picking.takePhoto}
        onRemoveAt={
          sending
            ? undefined
            : (index) => {
                // The index is the tile's position in the list of this render, the same list that
                // the card was given.
                sheet.images.removeAt(index);
              }
        }
      />
      <button
        type="button"
        className={`${buttons.base} ${buttons.primary} ${styles.sheetSend}`}
        disabled={sending}
        onClick={() => {
          // Send guards itself as well: a second tap that arrives before the button is drawn as
          // disabled returns early, because the sending flag is raised before the first await.
          void sheet.send();
        }}
      >
        {t('发送问题', 'Send question')}
      </button>
    </div>
  );
}

/** Opens a new, empty follow-up sheet over the thread page; completes when it has closed. */
export async function openFeedbackFollowUpSheet(navigator: Navigator, threadId: string, isPageShown: () => boolean): Promise<void> {
  // The sheet's outcome is not returned: a sent follow-up and a dismissed sheet both simply
  // complete this promise, and the controller does the reporting.
  await navigator.pushModal(<FeedbackFollowUpSheet threadId={threadId} isPageShown={isPageShown} />, {
    placement: 'bottom',
    barrierColor: 'rgba(0, 0, 0, 0.54)',
  });
}
