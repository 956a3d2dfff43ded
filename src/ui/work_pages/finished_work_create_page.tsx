// The one form that records a finished work by hand or edits a work's record:
// photo, name, category, quantity, completion date and notes (a work made by
// a task shows its quantity read-only and no date). It closes with true after
// a save; a failed save keeps every field as typed.

import { CalendarDays, Hash, Shapes, StickyNote, Tag } from 'lucide-react';
import { useEffect, useState } from 'react';
import { useController } from '../../foundation/use_controller.ts';
import { useListenable } from '../../foundation/use_listenable.ts';
import { useL10n, useLocale } from '../../l10n/locale_context.tsx';
import type { FinishedWork } from '../../models/v1_models/index.ts';
import { InventoryImagePicker } from '../shared/stash/inventory_display_pieces.tsx';
import { useAppStateRead } from '../navigation/app_state_scope.tsx';
import { useRoute } from '../navigation/navigator.tsx';
import { usePageContext } from '../widgets/page_context.tsx';
import { useMediaPickContext } from '../widgets/app_gallery_picker/media_pick_context.ts';
import { showAppDatePicker } from '../widgets/app_date_picker.tsx';
import { AppTextArea } from '../widgets/app_text_area.tsx';
import { AppTextField } from '../widgets/app_text_field.tsx';
import { imageFileToDataURL } from '../widgets/image_upload/image_data_url_from_file.ts';
import { pickImageWithCropper, type ImageSource } from '../widgets/image_upload/pick_image_with_cropper.tsx';
import { BottomRightCounterText, SoftCard, SubpageBackground } from '../widgets/page_surfaces.tsx';
import { ScrollAwareSubpageScaffold } from '../widgets/scroll_aware_subpage_scaffold.tsx';
import { EditableSuggestionField } from '../widgets/suggestion_fields.tsx';
import { TextEditingController } from '../widgets/text_editing_controller.ts';
import { shortDate } from '../widgets/text_helpers.ts';
import { useKeyboardInset, useSafeAreaInsets } from '../widgets/view_insets.tsx';
import { buildFinishedWorkCategorySuggestions, finishedDateRange, FinishedWorkCreateController, finishedWorkNotesLimit } from './finished_work_create_controller.ts';
import type { FinishedWorkPatternGroup } from '../shared/works/finished_work_groups.ts';
import buttons from '../../theme/app_button_styles.module.css';
import styles from './finished_work_create_page.module.css';

/**
 * With neither value given the form opens empty for a new record. Whether it is an edit depends on
 * work alone; group only supplies better starting values.
 */
export interface FinishedWorkCreatePageProps {
  /** The work to edit; none for a new record. */
  readonly work?: FinishedWork | undefined;
  /** The group of that work the detail page showed. */
  readonly group?: FinishedWorkPatternGroup | undefined;
}

/**
 * The form's values live in the controller, and the page redraws when it notifies. The category is
 * the exception, as its visible text is held in a separate text controller that reports back.
 */
export function FinishedWorkCreatePage({ work, group }: FinishedWorkCreatePageProps) {
  const t = useL10n();
  const locale = useLocale();
  const state = useAppStateRead();
  const context = usePageContext();
  const route = useRoute();
  const media = useMediaPickContext();
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardInset();
  const controller = useController(() => new FinishedWorkCreateController(state, locale, work ?? null, group ?? null));
  // Without this subscription the setters would change the values but the fields, the counter and
  // the Save button would not follow.
  useListenable(controller);
  // Has to come after the controller, whose starting category it copies once. From then on text
  // flows only from this field to the controller, through onChanged and onSelected.
  const [categoryField] = useState(() => new TextEditingController(controller.category));
  // The effect does nothing on mount and returns only the cleanup. Closing the controller makes
  // answers that arrive late harmless to it, and the text controller is disposed at the same time.
  useEffect(
    () => () => {
      controller.close();
      categoryField.dispose();
    },
    [controller, categoryField],
  );
  // Worked out once when the form opens, so the list does not shift under the user if the works in
  // the state change meanwhile.
  const [suggestions] = useState(() => buildFinishedWorkCategorySuggestions(locale, state));

  const pick = async (source: ImageSource): Promise<void> => {
    // Only the camera is given a quality setting; a gallery picture goes through with the picker's
    // own defaults.
    const file = await pickImageWithCropper(media, source, source === 'camera' ? { imageQuality: 88 } : {});
    // No file means there is no new picture, so the current one stays. The page may also have been
    // left while the picker was open.
    if (file === null || !media.isMounted()) return;
    try {
      const { dataURL } = await imageFileToDataURL(file, 84, 1920);
      // Checked a second time because reading and converting the file takes time as well, and the
      // page can be closed during it.
      if (media.isMounted()) controller.setImage(dataURL);
    } catch (failure) {
      // A picture that cannot be converted leaves the previous one in the form; the failure goes
      // to the debug console alone.
      console.debug(`Failed to prepare finished work photo: ${String(failure)}`);
    }
  };

  const pickDate = async (): Promise<void> => {
    // Computed at the tap and not when the page opens, so the range follows the current year.
    const { first, last } = finishedDateRange(new Date());
    const chosen = await showAppDatePicker(context.navigator, { initialDate: controller.finishedAt, firstDate: first, lastDate: last });
    // Without a chosen date the form keeps the one it had, and a date chosen after the page has
    // gone is ignored.
    if (chosen !== undefined && context.isLive()) controller.setFinishedAt(chosen);
  };

  const save = async (): Promise<void> => {
    // The callback runs only when the request itself failed. A refused quantity or note appears
    // inside the form as inlineError instead.
    const saved = await controller.save((message) => {
      context.showSnackBar(message, { tone: 'error' });
    });
    // The true goes back to whoever pushed this page, as the sign that something changed. With
    // false the form stays open for another attempt.
    if (saved && context.isLive()) route?.pop(true);
  };

  const editing = controller.isEditing;
  // The saving state is tested first, so its text replaces the normal label for new records and
  // edits alike.
  const label = controller.saving ? t('保存中...', 'Saving...') : editing ? t('保存修改', 'Save changes') : t('保存成品', 'Save work');

  // The safe-area inset is added to the normal 16 of padding, so the button stays clear of the
  // screen's lower edge. With an inset of 34 the padding is 50.
  const bottomBar = (
    <footer className={styles.bottomBar} style={{ paddingBottom: 16 + insets.bottom }}>
      <button
        type="button"
        className={`${buttons.base} ${buttons.primary} ${styles.save}`}
        disabled={!controller.canSave}
        onClick={() => {
          // The click handler does not wait for the promise; the progress is seen through
          // controller.saving, which disables the button and changes its label.
          void save();
        }}
      >
        {label}
      </button>
    </footer>
  );

  // The padding makes room for what lies over the form: the title bar and the upper inset at the
  // top, the keyboard and the bottom bar below. A keyboard of 300 gives 416 at the bottom, so the
  // last fields can still be scrolled into view.
  const body = (
    <SubpageBackground>
      <main className={styles.form} style={{ padding: `${insets.top + 56 + 10}px 16px ${keyboard + 116}px` }}>
        <InventoryImagePicker
            title={t('成品图片', 'Work photo')}
            imageUrl={controller.imageURL}
            onTakePhoto={() => {
              void pick('camera');
            }}
            onPickFromGallery={() => {
              void pick('gallery');
            }}
          />
        <SoftCard padding={12}>
          <div className={styles.rows}>
            <AppTextField
              label={t('成品名称（必填）', 'Work name (required)')}
              placeholder={t('如：草莓兔挂件', 'e.g. Strawberry bunny charm')}
              prefixIcon={<Tag size={20} />}
              value={controller.name}
              onChange={(text) => {
                // The text takes a round trip: the setter stores it and notifies, and the redraw
                // passes it back as the field's value.
                controller.setName(text);
              }}
            />
            <div>
              <p className={styles.caption}>{t('可下拉选择，也可直接输入新的分类', 'Choose from the list or enter a new category.')}</p>
              <EditableSuggestionField
                controller={categoryField}
                label={t('分类（必填）', 'Category (required)')}
                prefixIcon={<Shapes size={20} />}
                suggestions={suggestions}
                emptyText="无匹配，可直接输入"
                onChanged={(text) => {
                  // Needed because Save reads controller.category and not the text field; without
                  // it a typed category would be visible but not saved.
                  controller.setCategory(text);
                }}
                onSelected={(text) => {
                  // Picking a suggestion has to reach the controller just as typing does, so both
                  // handlers store the text in the same way.
                  controller.setCategory(text);
                }}
              />
            </div>
            {controller.isTaskEditing ? (
              <AppTextField label={t('件数（由任务记录）', 'Quantity (from task)')} prefixIcon={<Hash size={20} />} value={controller.quantity} onChange={() => undefined} disabled />
            ) : (
              <div className={styles.halves}>
                <AppTextField
                  label={t('件数（必填）', 'Quantity (required)')}
                  inputMode="numeric"
                  prefixIcon={<Hash size={20} />}
                  value={controller.quantity}
                  onChange={(text) => {
                    // Kept as raw text, so the field can be empty or half typed for a while. It is
                    // turned into a number only when canSave or save looks at it.
                    controller.setQuantity(text);
                  }}
                />
                <button
                  type="button"
                  className={styles.dateTile}
                  onClick={() => {
                    // This button belongs to the branch for new and hand-recorded works; a task
                    // work gets the disabled quantity field in its place and cannot change its
                    // date here.
                    void pickDate();
                  }}
                >
                  <span className={styles.dateText}>
                    <span className={styles.dateTitle}>{t('完成日期', 'Completion date')}</span>
                    <span className={styles.dateValue}>{shortDate(controller.finishedAt)}</span>
                  </span>
                  <CalendarDays size={20} color="#8F650B" aria-hidden="true" />
                </button>
              </div>
            )}
            <div>
              <AppTextArea
                label={t('备注', 'Notes')}
                placeholder={t('可记录用途、收纳位置或补充说明', 'Add a purpose, storage location, or notes.')}
                prefixIcon={<StickyNote size={20} />}
                value={controller.notes}
                maxLength={finishedWorkNotesLimit}
                minLines={3}
                maxLines={5}
                onChange={(text) => {
                  // The setter may store less than was typed, since it cuts at the limit, and both
                  // the field and the counter below then show the shortened text.
                  controller.setNotes(text);
                }}
              />
              <BottomRightCounterText count={controller.notesCount} />
            </div>
            {controller.inlineError !== null ? (
              <p className={styles.error} role="alert">
                {controller.inlineError}
              </p>
            ) : null}
          </div>
        </SoftCard>
      </main>
    </SubpageBackground>
  );

  // The bottom bar is handed over separately from the body, so it is not part of the form's
  // content, which reserves room for it through its padding.
  return (
    <ScrollAwareSubpageScaffold
      title={editing ? t('编辑成品', 'Edit finished work') : t('新增成品', 'Add finished work')}
      backgroundColor="#FFFEFB"
      body={body}
      bottomBar={bottomBar}
    />
  );
}
