// The bottom sheet that completes a task into a finished work: a name and a
// photo per linked pattern and, when yarn was deducted for the task, what is
// left of each deducted yarn. Its checks, the notes and the call live in
// `CompleteTaskController`; the sheet shows them and forwards the edits.

import { useState } from 'react';
import { useController } from '../../../foundation/use_controller.ts';
import { useListenable } from '../../../foundation/use_listenable.ts';
import { l10n } from '../../../l10n/l10n.ts';
import { useL10n, useLocale } from '../../../l10n/locale_context.tsx';
import type { CraftTask, TaskReservedYarn } from '../../../models/v1_models/index.ts';
import buttons from '../../../theme/app_button_styles.module.css';
import { InventoryImagePicker } from '../stash/inventory_display_pieces.tsx';
import { useAppStateRead } from '../../navigation/app_state_scope.tsx';
import { useRoute } from '../../navigation/navigator.tsx';
import type { Navigator } from '../../navigation/navigator.tsx';
import { useMediaPickContext } from '../../widgets/app_gallery_picker/media_pick_context.ts';
import { AppTextField } from '../../widgets/app_text_field.tsx';
import { imageFileToDataURL } from '../../widgets/image_upload/image_data_url_from_file.ts';
import { pickImageWithCropper } from '../../widgets/image_upload/pick_image_with_cropper.tsx';
import type { ImageSource } from '../../widgets/image_upload/pick_image_with_cropper.tsx';
import { SectionTitle } from '../../widgets/page_surfaces.tsx';
import { clean } from '../../widgets/text_helpers.ts';
import { useKeyboardInset, useSafeAreaInsets } from '../../widgets/view_insets.tsx';
import { CompleteTaskController } from './complete_task_controller.ts';
import styles from './complete_task_sheet.module.css';

/**
 * Opens the sheet and completes when it closes. `onCompleted` runs after the
 * service took the completion, once the sheet has closed.
 */
export async function showCompleteTaskSheet(
  context: { readonly navigator: Navigator },
  task: CraftTask,
  onCompleted?: () => void,
): Promise<void> {
  // `pushModal` resolves with the value the sheet hands to `route.pop`, and the sheet pops `true`
  // only after the controller reports the completion as done.
  const completed = await context.navigator.pushModal<boolean>(<CompleteTaskSheet task={task} />, {
    placement: 'bottom',
    barrierColor: 'rgba(0, 0, 0, 0.54)',
  });
  // The strict comparison matters: a sheet closed in some other way yields no `true`, so the
  // callback stays silent and the calling page doesn't act on a completion that never happened.
  if (completed === true) onCompleted?.();
}

/** One deducted yarn: its name, the amount deducted and the field for what is left. */
export function CompleteTaskYarnReturnField({
  yarn,
  initialText,
  onChanged,
}: {
  yarn: TaskReservedYarn;
  /**
   * Read on the first render only. A later change of this prop doesn't reach the field, because
   * the text shown lives in the component's own state.
   */
  initialText: string;
  onChanged: (text: string) => void;
}) {
  const t = useL10n();
  // Keeps the text exactly as typed, half-finished decimals such as "12." included. The controller
  // holds its own copy, which follows through `onChanged`.
  const [text, setText] = useState(initialText);
  const colorLabel = yarn.colorLabel;
  return (
    <div className={styles.yarnCard}>
      <span className={styles.yarnName}>{yarn.name === '' ? t('线材', 'Yarn') : yarn.name}</span>
      <span className={styles.yarnDeducted}>
        {t(`已扣除 ${clean(yarn.quantity)}${yarn.unit}`, `Deducted ${clean(yarn.quantity)}${yarn.unit}`)}
      </span>
      {colorLabel === '' ? null : <span className={styles.yarnColor}>{colorLabel}</span>}
      <div className={styles.yarnField}>
        <AppTextField
          label={t(`剩余数量（${yarn.unit}）`, `Remaining (${yarn.unit})`)}
          value={text}
          inputMode="decimal"
          autoComplete="off"
          onChange={(value) => {
            // Both calls are needed. The first redraws the field, which shows only `text`; the
            // second passes the raw text on, without which the completion would use the old
            // amount.
            setText(value);
            onChanged(value);
          }}
        />
      </div>
    </div>
  );
}

/** A name field that keeps its own text and tells the controller of every edit. */
function NameField({ initial, supporting, onChanged }: { initial: string; supporting: string | null; onChanged: (text: string) => void }) {
  const t = useL10n();
  // Seeded once from the controller's name, then driven by typing alone, like the yarn field
  // above.
  const [text, setText] = useState(initial);
  return (
    <div>
      <AppTextField
        label={t('成品名称', 'Finished work name')}
        value={text}
        autoComplete="off"
        onChange={(value) => {
          setText(value);
          onChanged(value);
        }}
      />
      {supporting === null ? null : <p className={styles.supporting}>{supporting}</p>}
    </div>
  );
}

/**
 * Names, photos and remaining amounts are kept in the controller, each addressed by its position
 * in the list it belongs to. This component draws them, forwards edits by index, and closes its
 * route with `true` once the completion succeeds.
 */
function CompleteTaskSheet({ task }: { task: CraftTask }) {
  const t = useL10n();
  const locale = useLocale();
  const state = useAppStateRead();
  const route = useRoute();
  const media = useMediaPickContext();
  const insets = useSafeAreaInsets();
  // The bottom padding takes the larger of keyboard and safe-area inset, not their sum, plus 16.
  // With a keyboard of 300 and an inset of 34 it is 316; with the keyboard closed it is 50.
  const keyboard = useKeyboardInset();
  const controller = useController(() => new CompleteTaskController(state, task, locale));
  // The photos, the error and the busy flag are read straight from the controller during render,
  // so this subscription is what redraws the sheet when they change.
  useListenable(controller);
  // The order of these two lists is the order of the controller's slots: entry 1 of
  // `linkedPatterns` owns name 1 and photo 1, and entry 1 of `reservedYarns` owns return 1.
  // Sorting or filtering them here would send edits to the wrong slot.
  const { linkedPatterns, reservedYarns } = controller.source;

  const pick = async (index: number, source: ImageSource) => {
    const file = await pickImageWithCropper(media, source);
    // A null file means there is nothing to set, so the present photo stays. The sheet may also
    // have closed while the picker was open, hence the mounted check after the wait.
    if (file === null || !media.isMounted()) return;
    try {
      const { dataURL } = await imageFileToDataURL(file, 84, 1920);
      // Preparing the image is a second wait, so the mounted check is repeated before the
      // controller is touched.
      if (media.isMounted()) controller.setPhoto(index, dataURL);
    } catch (failure) {
      // A failed conversion never reaches `setPhoto`, so the slot keeps the photo it had, and the
      // maker can pick again.
      console.debug(`Failed to prepare finished work photo: ${String(failure)}`);
    }
  };

  const complete = async () => {
    // Passes the locale of the current render, which may differ from the one the controller was
    // built with. On a false result the sheet stays open with the texts still in it.
    const done = await controller.complete(locale);
    // The route may have gone while the call was under way. Popping only a live route keeps this
    // from closing whatever is shown by then.
    if (done && route?.isLive() === true) route.pop(true);
  };

  // A plain function rather than a component, so it adds no state of its own. An empty string
  // stands for "no photo": it is the fallback for an absent entry and also what removal writes.
  const picker = (index: number) => (
    <InventoryImagePicker
      title={t('成品图', 'Finished work image')}
      imageUrl={controller.photos[index] ?? ''}
      onTakePhoto={() => {
        void pick(index, 'camera');
      }}
      onPickFromGallery={() => {
        void pick(index, 'gallery');
      }}
      onRemove={() => {
        controller.setPhoto(index, '');
      }}
    />
  );

  const error = controller.error;
  // A string error is shown as it is, while a pair of texts is resolved at render and so follows
  // the screen's language.
  const errorText = error === null ? null : typeof error === 'string' ? error : l10n(locale, error.zh, error.en);

  return (
    <div
      className={styles.sheet}
      role="dialog"
      aria-modal="true"
      aria-label={t('完成任务', 'Complete task')}
      tabIndex={-1}
      style={{ paddingBottom: 16 + Math.max(keyboard, insets.bottom), paddingTop: 16 }}
    >
      <h2 className={styles.title}>{t('完成任务', 'Complete task')}</h2>
      {linkedPatterns.length >= 2 ? (
        <section className={styles.section}>
          <SectionTitle text={t('按图解上传成品图', 'Add finished images by pattern')} />
          {linkedPatterns.map((pattern, index) => {
            const name = pattern.name.trim();
            // A blank name falls back to the position counted from 1, so a nameless second pattern
            // (index 1) reads "Pattern 2".
            const shown = name !== '' ? name : l10n(locale, `图解 ${String(index + 1)}`, `Pattern ${String(index + 1)}`);
            return (
              <div key={pattern.id} className={styles.patternEntry}>
                <NameField
                  initial={controller.names[index] ?? ''}
                  supporting={t(`关联图解：${shown}`, `Linked pattern: ${shown}`)}
                  onChanged={(text) => {
                    controller.setName(index, text);
                  }}
                />
                {picker(index)}
              </div>
            );
          })}
        </section>
      ) : (
        <section className={styles.section}>
          <div className={styles.patternEntry}>
            <NameField
              initial={controller.names[0] ?? ''}
              supporting={null}
              onChanged={(text) => {
                // With no linked pattern or just one there is a single finished work, and it uses
                // slot 0.
                controller.setName(0, text);
              }}
            />
            {picker(0)}
          </div>
        </section>
      )}
      <section className={styles.section}>
        <SectionTitle text={t('剩余用线量', 'Remaining yarn')} />
        {!task.yarnReserved ? (
          <p className={styles.notePanel}>
            {t('当前任务未扣除线材库存，无需填写剩余线材。', 'No yarn was deducted for this task, so no remaining yarn is needed.')}
          </p>
        ) : reservedYarns.length === 0 ? (
          <p className={styles.warningPanel}>
            {t(
              '已标记扣除线材，但未找到扣除明细。请先检查任务线材记录。',
              'Yarn was marked as deducted, but no deduction details were found. Check the task yarn record first.',
            )}
          </p>
        ) : (
          <div className={styles.yarns}>
            {reservedYarns.map((yarn, index) => (
              <CompleteTaskYarnReturnField
                key={`${yarn.yarnID}-${String(index)}`}
                yarn={yarn}
                initialText={controller.returns[index] ?? ''}
                onChanged={(text) => {
                  // The index, not the yarn's id, picks the slot, so two deductions of the same
                  // yarn keep separate amounts. The element key adds the index for the same
                  // reason.
                  controller.setReturn(index, text);
                }}
              />
            ))}
          </div>
        )}
      </section>
      {errorText === null ? null : (
        <p className={styles.error} role="alert">
          {errorText}
        </p>
      )}
      <button
        type="button"
        className={`${buttons.base} ${buttons.primary} ${styles.submit}`}
        disabled={controller.isCompleting}
        onClick={() => {
          // The button is disabled while `isCompleting` is true, which holds back a second tap
          // during the call.
          void complete();
        }}
      >
        {t('确认完成', 'Complete task')}
      </button>
    </div>
  );
}
