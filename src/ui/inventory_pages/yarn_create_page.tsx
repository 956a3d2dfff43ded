// The form for one yarn of the stash, new or edited. It closes with true
// after a save that closes it, with nothing when left. The behaviour is the
// controller's; this view draws the fields and forwards every edit.

import { AlertTriangle, Tag } from 'lucide-react';
import { useEffect, useMemo } from 'react';
import type { InputHTMLAttributes } from 'react';
import { useController } from '../../foundation/use_controller.ts';
import { useListenable } from '../../foundation/use_listenable.ts';
import { l10n } from '../../l10n/l10n.ts';
import { useL10n, useLocale } from '../../l10n/locale_context.tsx';
import type { LedgerEntry, YarnItem } from '../../models/v1_models/index.ts';
import buttons from '../../theme/app_button_styles.module.css';
import { useAppStateRead, useAppStateSelector } from '../navigation/app_state_scope.tsx';
import { useRoute } from '../navigation/navigator.tsx';
import { usePageContext } from '../widgets/page_context.tsx';
import { AppTextArea } from '../widgets/app_text_area.tsx';
import { AppTextField } from '../widgets/app_text_field.tsx';
import { showElegantConfirmDialog } from '../widgets/elegant_confirm_dialog.tsx';
import { useMediaPickContext } from '../widgets/app_gallery_picker/media_pick_context.ts';
import { imageUploadDataFromFile } from '../widgets/image_upload/image_data_url_from_file.ts';
import { pickImageWithCropper } from '../widgets/image_upload/pick_image_with_cropper.tsx';
import { BottomRightCounterText, InlineCounterText, SubpageBackground } from '../widgets/page_surfaces.tsx';
import { ScrollAwareSubpageScaffold } from '../widgets/scroll_aware_subpage_scaffold.tsx';
import { EditableSuggestionField } from '../widgets/suggestion_fields.tsx';
import type { TextEditingController } from '../widgets/text_editing_controller.ts';
import { graphemeCount } from '../widgets/text_helpers.ts';
import { useSafeAreaInsets } from '../widgets/view_insets.tsx';
import { CatalogReferenceTag, InventoryImagePicker } from '../shared/stash/inventory_display_pieces.tsx';
import { YarnFormController } from './yarn_form_controller.ts';
import type { YarnFormHost } from './yarn_form_controller.ts';
import { yarnNotesLimit, yarnStorageLocationLimit } from './yarn_form_rules.ts';
import { localizedYarnTypeSuggestions } from '../shared/stash/yarn_naming.ts';
import styles from './yarn_create_page.module.css';
import { dismissKeyboard } from '../widgets/dismiss_keyboard.ts';
import { ensureAuthenticatedForFeature } from '../auth_pages/open_sign_in.tsx';

/**
 * The page hands these to the controller whole and reads none of them itself; whether it is
 * editing is asked of the controller. A save that keeps the form open for another yarn does not
 * call onSaved, which is why openSingleYarnEntry also compares the list before and after.
 */
export interface YarnCreatePageProps {
  /** The yarn to edit; absent or null adds a new one. */
  readonly yarn?: YarnItem | null | undefined;
  /** The saved expense entry a new yarn comes from; its default note becomes the form's notes. */
  readonly sourceLedgerEntry?: LedgerEntry | null | undefined;
  /** Told of every save: the saved yarn, and whether it was merged into one already stashed. */
  readonly onSaved?: ((yarn: YarnItem, merged: boolean) => void) | undefined;
}

/** Photos are cropped at JPEG quality 88 and prepared at 82 with the longest side at most 1600. */
const _pickQuality = 88;
/**
 * Used in the second pass, on the file the cropper gave back. The result lives in the form as a
 * data URL, a long text, so its size matters even before it is uploaded.
 */
const _prepareQuality = 82;
const _prepareLongestSide = 1600;

/** A one-line field over a text the form owns. */
function FormTextField({
  field,
  label,
  maxLength,
  counter,
  ...rest
}: {
  field: TextEditingController;
  label: string;
  maxLength?: number;
  /**
   * The counter shows only when a maxLength is given too; on its own this flag draws nothing.
   */
  counter?: boolean;
} & Pick<InputHTMLAttributes<HTMLInputElement>, 'inputMode' | 'placeholder' | 'enterKeyHint'>) {
  // The controller also writes these texts itself, for example a colour name from the catalogue.
  // Listening to the field here redraws it then, without the page handing the text down.
  useListenable(field);
  const text = field.text;
  return (
    <AppTextField
      {...rest}
      label={label}
      value={text}
      maxLength={maxLength}
      suffix={counter === true && maxLength !== undefined ? <InlineCounterText count={graphemeCount(text)} max={maxLength} /> : undefined}
      onChange={(value) => {
        // The selection collapses to the end, counted in UTF-16 units, while the counter counts
        // graphemes: one emoji such as 😀 moves the end by 2 and the count by 1.
        field.setValue(value, { start: value.length, end: value.length });
      }}
    />
  );
}

/**
 * The multi-line sibling of FormTextField. The limit goes to the text area, while the counter
 * beneath gets only the count.
 */
function FormNotesField({ field, label }: { field: TextEditingController; label: string }) {
  useListenable(field);
  const text = field.text;
  return (
    <div>
      <AppTextArea
        label={label}
        value={text}
        maxLength={yarnNotesLimit}
        minLines={2}
        maxLines={4}
        onChange={(value) => {
          field.setValue(value, { start: value.length, end: value.length });
        }}
      />
      <BottomRightCounterText count={graphemeCount(text)} />
    </div>
  );
}

/**
 * Gives the controller its way to dialogs, the picker, sign-in and the route, so it needs no React
 * of its own and tests can pass a recording host instead. The memo keeps one host object for as
 * long as context, media and route stay the same.
 */
function useYarnFormHost(): YarnFormHost {
  const context = usePageContext();
  const media = useMediaPickContext();
  const route = useRoute();
  return useMemo<YarnFormHost>(
    () => ({
      // A function, so the language is read when a message is made and not fixed when the host is
      // built.
      locale: () => context.locale,
      showError: (message) => {
        context.showSnackBar(message, { tone: 'error' });
      },
      showMessage: (message) => {
        context.showSnackBar(message);
      },
      // Resolves with the maker's choice: true saves the yarn as a separate one, and going back
      // leaves both the form and the stash unchanged.
      confirmSkeinConflict: (texts) =>
        showElegantConfirmDialog(context.navigator, {
          title: texts.title,
          message: texts.message,
          detail: texts.detail,
          confirmLabel: texts.confirmLabel,
          cancelLabel: texts.cancelLabel,
          icon: AlertTriangle,
          tone: 'warm',
        }),
      // Gives the controller a data URL or null. Null covers a cancelled pick, a page that has
      // gone and a picture that could not be prepared, so the caller has one case to handle.
      pickImage: async (source) => {
        const file = await pickImageWithCropper(media, source, { imageQuality: _pickQuality });
        // The check comes after the await because the page may close while the picker or cropper
        // is open; preparing the picture would then be work for nobody.
        if (file === null || !media.isMounted()) return null;
        const prepared = await imageUploadDataFromFile(file, _prepareQuality, _prepareLongestSide);
        return prepared?.dataURL ?? null;
      },
      dismissKeyboard,
      // The gate's answer is dropped: the controller learns only that it has closed. No save is
      // repeated here, and the form stays open with its values.
      offerSignIn: async () => {
        await ensureAuthenticatedForFeature(context, l10n(context.locale, '线材库', 'Yarn stash'));
      },
      close: () => {
        // openSingleYarnEntry takes only the exact value true as a save. A top-up adds no new id
        // to the list, so without this result the library would not turn to the merged yarn.
        // Without a route the call does nothing.
        route?.pop(true);
      },
    }),
    [context, media, route],
  );
}

/**
 * Draws what the controller holds and sends each edit back to it. Catalogue fields call a
 * controller step on typing and on choosing alike; plain fields only write their text, which the
 * controller reads at the save. Both bottom buttons run submitYarnForm, with true to stay open for
 * another yarn and false to close.
 */
export function YarnCreatePage(props: YarnCreatePageProps) {
  const t = useL10n();
  const locale = useLocale();
  const state = useAppStateRead();
  const host = useYarnFormHost();
  const insets = useSafeAreaInsets();
  const form = useController(() => new YarnFormController(state, host, props));
  // Redraws for what the controller works out beside the texts, such as the preview, the
  // suggestions and the saving flag.
  useListenable(form);
  // The catalogue lists the fields offer live in the shared state.
  useAppStateSelector((s) => [s.yarnCatalogBrands, s.yarnCatalogSeriesCache, s.yarnCatalogProductCache, s.yarnCatalogColorwayCache]);
  // The type suggestions draw on both the history and the stashed yarns. The tuple typing keeps
  // each index at its own type where the field reads them below.
  const typeSource = useAppStateSelector((s) => [s.yarnTypeHistory, s.yarns] as const);
  const busy = useAppStateSelector((s) => s.isBusy);
  // Selected live, so "save and add another" appears once a guest signs in from the offer made
  // during a refused save. A guest may keep only one trial yarn and has no use for it.
  const signedIn = useAppStateSelector((s) => s.isAuthenticated);

  // Runs after the first commit, since opening the form begins catalogue work that does not belong
  // in a render. Effects run in the order written, so here start comes before adoptLanguage, while
  // the controller's tests call them the other way round.
  useEffect(() => {
    form.start();
  }, [form]);
  // Runs again when the language changes with the form open, so the controller can follow it
  // without being rebuilt.
  useEffect(() => {
    form.adoptLanguage(locale);
  }, [form, locale]);

  // isSaving covers the form's own steps, such as a duplicate lookup still under way; busy covers
  // work of the shared state. Either one disables both buttons.
  const saving = form.isSaving || busy;
  const hookSize = form.suggestedHookSize;
  // Trimmed, so an address of spaces alone offers no remove button.
  const removable = form.pickedImage.trim() !== '' || form.imageAddress.trim() !== '';
  const saveLabel = saving ? t('保存中...', 'Saving...') : t('保存', 'Save');
  // The inset is added to the fixed space, so with a bottom inset of 34 the padding is 46 and the
  // buttons stay clear of the screen's edge.
  const bottomBar = (
    <div className={styles.bottomBar} style={{ paddingBottom: insets.bottom + 12 }}>
      {!form.isEditing && signedIn ? (
        <button
          type="button"
          className={`${buttons.base} ${buttons.secondary} ${styles.bottomButton}`}
          disabled={saving}
          onClick={() => void form.submitYarnForm(true)}
        >
          {saving ? t('保存中...', 'Saving...') : t('保存并继续', 'Save and add another')}
        </button>
      ) : null}
      <button type="button" className={`${buttons.base} ${buttons.filled} ${styles.bottomButton}`} disabled={saving} onClick={() => void form.submitYarnForm(false)}>
        {saveLabel}
      </button>
    </div>
  );

  // The step handlers return promises that nobody awaits here; void marks that as meant, and their
  // results reach the page through the controller's notifications.
  const body = (
    <SubpageBackground>
      <div className={styles.form} style={{ paddingTop: insets.top + 56 + 8 }}>
        <InventoryImagePicker
          title={t('线材图片', 'Yarn photo')}
          imageUrl={form.previewImageURL}
          status={form.uploading ? t('图片上传中…', 'Uploading image…') : undefined}
          onPickFromGallery={() => void form.pickYarnImage('gallery')}
          onTakePhoto={() => void form.pickYarnImage('camera')}
          onRemove={
            removable
              ? () => {
                  form.removeYarnImage();
                }
              : undefined
          }
        />
        <EditableSuggestionField
          controller={form.brand}
          label={t('品牌（必填）', 'Brand (required)')}
          helperText={t('选择或手动输入品牌', 'Choose a brand or enter one manually')}
          prefixIcon={<Tag size={18} />}
          suggestions={form.catalogBrandSuggestions}
          onChanged={(text) => void form.syncCatalogBrandFromInput(text)}
          onSelected={(text) => void form.syncCatalogBrandFromInput(text)}
        />
        <EditableSuggestionField
          controller={form.series}
          label={t('系列（选填）', 'Series (optional)')}
          suggestions={form.currentCatalogSeriesNames}
          onChanged={(text) => void form.selectCatalogSeries(text)}
          onSelected={(text) => void form.selectCatalogSeries(text)}
        />
        {hookSize === '' ? null : <CatalogReferenceTag text={t(`建议针号：${hookSize}`, `Suggested hook size: ${hookSize}`)} />}
        <div className={styles.pair}>
          <EditableSuggestionField
            controller={form.colorCode}
            label={t('原厂色号（必填）', 'Color code (required)')}
            suggestions={form.currentColorCodeSuggestions}
            suggestionHints={form.colorCodeHints}
            onChanged={(text) => void form.applyCatalogColorwayByCode(text)}
            onSelected={(text) => void form.applyCatalogColorwayByCode(text)}
          />
          <FormTextField field={form.colorName} label={t('颜色（必填）', 'Color (required)')} />
        </div>
        {form.selectedColorway === null ? null : <CatalogReferenceTag text={t('信息仅供参考，可自行修改', 'Reference only. You can edit it.')} />}
        <FormTextField field={form.colorFamily} label={t('色系', 'Color family')} placeholder={t('如：绿色、蓝色、粉色', 'e.g. green, blue, pink')} />
        <div className={styles.pair}>
          <EditableSuggestionField
            controller={form.yarnType}
            label={t('线材类型（必填）', 'Yarn type (required)')}
            suggestions={localizedYarnTypeSuggestions(locale, { yarnTypeHistory: typeSource[0], yarns: typeSource[1] })}
          />
          <FormTextField field={form.plyCount} label={t('股数（选填）', 'Ply count (optional)')} inputMode="numeric" />
        </div>
        <div className={styles.pair}>
          <FormTextField field={form.skeinWeight} label={t('单团克重（必填）', 'Skein weight (g, required)')} inputMode="decimal" />
          <FormTextField field={form.fullSkeins} label={t('整团数（必填）', 'Full skeins (required)')} inputMode="decimal" />
        </div>
        <FormTextField field={form.looseWeight} label={t('零散克重（必填）', 'Loose weight (g, required)')} inputMode="decimal" />
        <FormTextField field={form.storageLocation} label={t('存放位置', 'Storage location')} maxLength={yarnStorageLocationLimit} counter />
        <FormNotesField field={form.notes} label={t('备注', 'Notes')} />
      </div>
    </SubpageBackground>
  );

  return (
    <ScrollAwareSubpageScaffold
      title={form.isEditing ? l10n(locale, '编辑线材', 'Edit yarn') : l10n(locale, '新增线材', 'Add yarn')}
      body={body}
      bottomBar={bottomBar}
    />
  );
}
