// Creating a pattern, or editing one: the cover photo, name, category, hook
// size, notes, the yarn usage card and the four media tabs, with the save at
// the bottom. It closes with the saved pattern's category text (trimmed,
// possibly empty) after a save, with nothing when left. The behaviour lives
// in PatternEditController; this view draws it and lends it the pickers,
// the picture worker, the dialogs and the snack bar.

import { Sparkles } from 'lucide-react';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { systemClock } from '../../foundation/clock.ts';
import { useController } from '../../foundation/use_controller.ts';
import { useListenable, useListenableSelector } from '../../foundation/use_listenable.ts';
import { useL10n, useLocale } from '../../l10n/locale_context.tsx';
import { l10n } from '../../l10n/l10n.ts';
import type { PatternItem } from '../../models/v1_models/index.ts';
import { prepareVideoForStreaming } from '../../utils/video_faststart.ts';
import { ensureAuthenticatedForFeature } from '../auth_pages/open_sign_in.tsx';
import { useAppStateRead, useAppStateSelector } from '../navigation/app_state_scope.tsx';
import { usePageContext, type PageContext } from '../widgets/page_context.tsx';
import { pickImagesFromAppGallery, pickVideoFromAppGallery } from '../widgets/app_gallery_picker/app_gallery_picker.tsx';
import { useMediaPageParts, type MediaPageParts } from '../widgets/app_gallery_picker/media_pick_context.ts';
import { AppTextArea } from '../widgets/app_text_area.tsx';
import { AppTextField } from '../widgets/app_text_field.tsx';
import { showElegantConfirmDialog } from '../widgets/elegant_confirm_dialog.tsx';
import { imageFileToDataURL, imageUploadDataFromFiles } from '../widgets/image_upload/image_data_url_from_file.ts';
import { pickImageWithCropper } from '../widgets/image_upload/pick_image_with_cropper.tsx';
import { SubpageBackground } from '../widgets/page_surfaces.tsx';
import { ScrollAwareSubpageScaffold } from '../widgets/scroll_aware_subpage_scaffold.tsx';
import { EditableSuggestionField } from '../widgets/suggestion_fields.tsx';
import { TextEditingController } from '../widgets/text_editing_controller.ts';
import { useKeyboardInset, useSafeAreaInsets } from '../widgets/view_insets.tsx';
import { InventoryImagePicker } from '../shared/stash/inventory_display_pieces.tsx';
import { LazyPatternYarnUsagePage } from './lazy_pages.ts';
import { draftPatternYarnInfoGroups } from '../shared/patterns/pattern_colorway_drafts.ts';
import { PatternEditController, patternCategorySuggestions, type PatternEditHost, type PatternMediaTab } from '../shared/pattern_edit/pattern_edit_controller.ts';
import { PatternImageUploadPane, PatternVideoUploadPane } from '../shared/pattern_edit/pattern_media_upload_panes.tsx';
import { PatternTextPartsPane } from './pattern_edit/pattern_text_pane.tsx';
import { PatternYarnUsageSummaryCard } from './pattern_edit/pattern_yarn_usage_summary.tsx';
import { PatternMediaTabButton } from '../shared/patterns/pattern_media_tab_button.tsx';
import buttons from '../../theme/app_button_styles.module.css';
import styles from './pattern_edit/pattern_edit_page.module.css';
import { dismissKeyboard } from '../widgets/dismiss_keyboard.ts';

export interface PatternEditPageProps {
  /** The pattern to edit; absent or null creates a new one. */
  readonly pattern?: PatternItem | null | undefined;
}

/**
 * These two apply to the cover only; the pictures of the image tab are prepared by
 * imageUploadDataFromFiles without them.
 */
const _coverQuality = 82;
const _coverMaxSide = 1600;

/**
 * Adapts the page's pickers, dialogs and snack bar to the interface the controller expects. Each
 * function reads parts.current when it is called, not when the host is built, because the
 * controller keeps this host for as long as the page is open. Copying parts.current into a local
 * here would tie later dialogs to the context of the first render.
 */
function _host(parts: { readonly current: MediaPageParts<string> }): PatternEditHost {
  return {
    // The limit comes from the controller with each call; the view sets none of its own.
    pickImages: (max) => pickImagesFromAppGallery(parts.current.pick, { maxImages: max }),
    pickCover: (source) => pickImageWithCropper(parts.current.pick, source),
    pickVideo: () => pickVideoFromAppGallery(parts.current.pick),
    prepareImages: (files) => imageUploadDataFromFiles(files),
    // The picture key is left out when there is no picture, instead of being present with the
    // value undefined. The result's fileName is handed on as imageName, the name the controller's
    // side uses.
    prepareCover: async (file) => {
      const result = await imageFileToDataURL(file, _coverQuality, _coverMaxSide);
      return result.picture === undefined
        ? { dataURL: result.dataURL, imageName: result.fileName }
        : { dataURL: result.dataURL, imageName: result.fileName, picture: result.picture };
    },
    prepareVideo: (file, name) => prepareVideoForStreaming(file, name),
    showToast: (message, tone) => {
      parts.current.context.showSnackBar(message, { tone });
    },
    // The locale is read at the moment of asking, so the dialog appears in the language the page
    // has by then, even if it was opened in another one.
    confirmReplaceText: () => {
      const locale = parts.current.context.locale;
      return showElegantConfirmDialog(parts.current.context.navigator, {
        title: l10n(locale, '覆盖文本内容', 'Replace text content'),
        message: l10n(locale, 'AI 转文本会用识别结果覆盖当前的字母文本和文本释义。', 'This will replace the current written pattern and explanation with the result.'),
        detail: l10n(locale, '已经手动填写的文本内容将被替换。', 'Manually entered text will be replaced.'),
        confirmLabel: l10n(locale, '继续识别', 'Continue'),
        cancelLabel: l10n(locale, '取消', 'Cancel'),
        icon: Sparkles,
      });
    },
    ensureSignedIn: (featureName) => ensureAuthenticatedForFeature(parts.current.context, featureName),
    // The category becomes the result of the page, which is how whoever pushed it learns of a
    // save.
    close: (category) => {
      parts.current.close(category);
    },
    // Picking, uploading and recognising all take time, and the page may be left meanwhile. This
    // lets the controller ask, after a wait, whether there is still a page to act on.
    isLive: () => parts.current.context.isLive(),
  };
}

/**
 * The array order is the order of the buttons. Both languages are stored because this constant is
 * built at module load, outside any component, where the locale is not known; MediaTabRow picks
 * one with t() while drawing.
 */
const _tabs: readonly { readonly tab: PatternMediaTab; readonly zh: string; readonly en: string }[] = [
  { tab: 'image', zh: '图片', en: 'Images' },
  { tab: 'text', zh: '字母文本', en: 'Written pattern' },
  { tab: 'text_explanation', zh: '文本释义', en: 'Step-by-step' },
  { tab: 'video', zh: '视频', en: 'Videos' },
];

// Its labels fit themselves by measuring: the row is drawn again only when the tab changes, not on
// every step of an upload.
const MediaTabRow = memo(function MediaTabRow({ selected, onSelect }: { selected: PatternMediaTab; onSelect: (tab: PatternMediaTab) => void }) {
  const t = useL10n();
  return (
    <div className={styles.tabs} role="group" aria-label={t('图解内容', 'Pattern content')}>
      {_tabs.map((entry) => (
        <PatternMediaTabButton
          key={entry.tab}
          label={t(entry.zh, entry.en)}
          selected={selected === entry.tab}
          onTap={() => {
            onSelect(entry.tab);
          }}
        />
      ))}
    </div>
  );
});

type _Controller = PatternEditController;

// The page is drawn in sections that each follow only what they show: an upload
// step of a batch of thirty pictures draws the media card and the save bar
// again, not the whole form.

const _CoverAndFields = memo(function CoverAndFields({ controller, categoryField }: { controller: _Controller; categoryField: TextEditingController }) {
  const t = useL10n();
  // Name, hook size and notes make a round trip: a keystroke calls the controller's setter, and
  // the new text comes back through this selector. A value shown in this section but missing from
  // the selector would not redraw when it changes. The category is absent because its text is held
  // by categoryField.
  const fields = useListenableSelector(controller, (c) => ({
    name: c.name,
    hookSize: c.hookSize,
    notes: c.notes,
    cover: c.productImageDataURL,
    uploadingCover: c.isUploadingProductImage,
    locale: c.locale,
  }));
  // Suggestions follow the library's categories.
  const libraryItems = useAppStateSelector((s) => s.patternLibraryItems);
  // Recomputed only when the language or the library items change, so typing a name or a note does
  // not rebuild the list.
  const suggestions = useMemo(() => patternCategorySuggestions(fields.locale, libraryItems), [fields.locale, libraryItems]);
  return (
    <div className={styles.card}>
      <InventoryImagePicker
        title={fields.uploadingCover ? t('成品图上传中...', 'Uploading cover...') : t('成品图', 'Finished item photo')}
        imageUrl={fields.cover}
        status={t('作为图解库列表封面，可选', 'Optional. Used as the pattern cover.')}
        onTakePhoto={() => {
          void controller.pickCover('camera');
        }}
        onPickFromGallery={() => {
          void controller.pickCover('gallery');
        }}
        {...(fields.uploadingCover
          ? {}
          : {
              // While a cover is uploading the onRemove prop is omitted entirely, so the picker
              // has no removal to offer and the cover cannot be removed from here halfway through.
              onRemove: () => {
                controller.removeCover();
              },
            })}
      />
      <AppTextField
        label={t('名称（必填）', 'Name (required)')}
        value={fields.name}
        onChange={(value) => {
          controller.setName(value);
        }}
      />
      <EditableSuggestionField
        controller={categoryField}
        label={t('分类', 'Category')}
        suggestions={suggestions}
        helperText={t('选择已有分类，也可直接输入新的分类', 'Choose an existing category or enter a new one.')}
        emptyText="无匹配，可直接输入"
        onChanged={(text) => {
          // The field keeps its own text in categoryField; this copies it into the controller,
          // which is what gets saved. Leaving it out of either handler would let the two drift
          // apart, with the screen showing one category and the controller holding another.
          controller.setCategory(text);
        }}
        onSelected={(text) => {
          controller.setCategory(text);
        }}
      />
      <AppTextField
        label={t('钩针', 'Hook size')}
        value={fields.hookSize}
        onChange={(value) => {
          controller.setHookSize(value);
        }}
      />
      <AppTextArea
        label={t('备注', 'Notes')}
        value={fields.notes}
        maxLines={4}
        onChange={(value) => {
          controller.setNotes(value);
        }}
      />
    </div>
  );
});

const _YarnUsageCard = memo(function YarnUsageCard({ controller, context }: { controller: _Controller; context: PageContext }) {
  // The drafts change in place, so the card reads them on every notification; it is a few lines.
  useListenable(controller);
  // The yarn usage page is given the catalogue's brands as they stand.
  useAppStateSelector((s) => s.yarnCatalogBrands);
  // Worked out afresh on each draw. Caching it on controller.colorways would miss edits, since the
  // drafts change in place and the list can stay the same object.
  const groups = draftPatternYarnInfoGroups(controller.locale, controller.colorways);
  const editYarnUsages = async (): Promise<void> => {
    // The promise settles when the yarn usage page closes, so the code after it may run long after
    // the tap.
    const saved = await context.navigator.push<boolean>(
      <LazyPatternYarnUsagePage
        colorways={controller.colorways}
        yarnBrandSuggestions={controller.yarnBrandSuggestions}
        yarnTypeSuggestions={controller.yarnTypeSuggestions}
      />,
    );
    // Only an explicit true counts as saved; leaving the page without a result gives undefined and
    // reports nothing. The edit page itself may have gone during the wait, hence the check that it
    // is still live before the controller is told.
    if (saved === true && context.isLive()) controller.yarnUsagesEdited();
  };
  return (
    <PatternYarnUsageSummaryCard
      groups={groups}
      onOpen={() => {
        void editYarnUsages();
      }}
    />
  );
});

const _MediaCard = memo(function MediaCard({ controller }: { controller: _Controller }) {
  const t = useL10n();
  // This card follows the whole controller instead of a selection, because each tab shows
  // different values and upload progress has to be drawn step by step.
  useListenable(controller);
  // Whether "AI 转文本" may run depends on being signed in.
  useAppStateSelector((s) => s.isAuthenticated);
  // The function must keep its identity between draws. MediaTabRow is memoised, and a new function
  // on each upload step would make it draw and measure its labels again every time.
  const selectTab = useCallback(
    (tab: PatternMediaTab) => {
      controller.selectMediaTab(tab);
    },
    [controller],
  );

  // Only the chosen tab's pane is mounted, so changing tabs discards the component state of the
  // one that is left. Whatever has to survive the change, such as the text parts and the picture
  // list, is therefore read from the controller. A new kind of tab needs an entry in _tabs and a
  // case here.
  const mediaPane = (() => {
    switch (controller.selectedMediaTab) {
      case 'text':
        return (
          <PatternTextPartsPane
            pane={controller.textPane}
            isCreating={controller.isCreating}
            title={t('文本图解', 'Written pattern')}
            emptyHint={t('可按衣身、袖口、花片等部位分别记录文本图解', 'Add written instructions by section, such as body, cuff, or motif.')}
            contentLabel={t('文本图解', 'Written pattern')}
            onRecognitionSwitch={(value) => {
              // The pane is passed as an argument because the same controller methods serve both
              // text tabs. Here and in onRecognize it must be the one given as the pane prop, or
              // the switch on one tab would act on the text of the other.
              controller.setRecognitionEnabled(controller.textPane, value);
            }}
            onRecognize={() => {
              controller.recognizeParts(controller.textPane);
            }}
          />
        );
      // Same layout as the written pattern, but wired to textExplanationPane throughout.
      case 'text_explanation':
        return (
          <PatternTextPartsPane
            pane={controller.textExplanationPane}
            isCreating={controller.isCreating}
            title={t('文本释义', 'Step-by-step')}
            emptyHint={t('可按部位写给新手看的详细步骤，例如第1行钩什么、第2行钩什么', 'Add beginner-friendly steps for each section, row by row.')}
            contentLabel={t('文本释义', 'Step-by-step instructions')}
            onRecognitionSwitch={(value) => {
              controller.setRecognitionEnabled(controller.textExplanationPane, value);
            }}
            onRecognize={() => {
              controller.recognizeParts(controller.textExplanationPane);
            }}
          />
        );
      case 'video':
        return (
          <PatternVideoUploadPane
            videos={controller.videoDataURLs}
            videoNames={controller.videoNames}
            onRemove={(index) => {
              controller.removeVideo(index);
            }}
            onAdd={() => {
              void controller.pickVideo();
            }}
            uploading={controller.isAddingVideo}
            preparing={controller.isPreparingVideo}
            progress={controller.videoUploadProgress}
          />
        );
      case 'image':
        return (
          <PatternImageUploadPane
            images={controller.imagePreviews}
            pictures={controller.imagePreviewPictures}
            addLabel={controller.imageAddLabel}
            onRemove={(index) => {
              controller.removeImage(index);
            }}
            onAdd={() => {
              // A tap during a running upload does nothing, so a second batch cannot be started
              // from this button before the first has ended.
              if (!controller.isUploadingImages) void controller.pickImages();
            }}
            recognitionLabel={controller.patternRecognitionActionLabel}
            onRecognize={
              controller.canRecognizePatternText
                ? () => {
                    // The pane gets this callback only while canRecognizePatternText holds and
                    // null otherwise. The label and the info message are passed in both cases, so
                    // they can still be shown when the action is not available.
                    void controller.recognizePatternTextFromImages();
                  }
                : null
            }
            recognitionInfo={controller.patternRecognitionInfoMessage}
            recognizing={controller.isRecognizingText}
            uploading={controller.isUploadingImages}
            uploadingLabel={controller.imageUploadingLabel}
          />
        );
    }
  })();

  return (
    <div className={styles.mediaCard}>
      <MediaTabRow selected={controller.selectedMediaTab} onSelect={selectTab} />
      {mediaPane}
    </div>
  );
});

const _SaveBar = memo(function SaveBar({ controller, bottomInset }: { controller: _Controller; bottomInset: number }) {
  const t = useL10n();
  // The reason is forced to null while saving, so no "cannot save" line appears under a save in
  // progress. Taking just these two values keeps the bar from following every other change of the
  // controller.
  const { isSaving, reason } = useListenableSelector(controller, (c) => ({
    isSaving: c.isSaving,
    reason: c.isSaving ? null : c.saveBlockedReason,
  }));
  // The padding adds the safe area to a fixed 12 px: an inset of 34 gives 46, and a screen without
  // one gives 12. The button is disabled only while saving, not when a reason is shown, so
  // trySavePattern can be called on a form that is still blocked.
  return (
    <footer className={styles.bottomBar} style={{ paddingBottom: 12 + bottomInset }}>
      {reason !== null ? <p className={styles.reason}>{reason}</p> : null}
      <button
        type="button"
        className={`${buttons.base} ${buttons.primary} ${styles.save}`}
        disabled={isSaving}
        onClick={() => {
          void controller.trySavePattern();
        }}
      >
        {isSaving ? t('保存中...', 'Saving...') : t('保存图解', 'Save pattern')}
      </button>
    </footer>
  );
});

/**
 * Ties the pieces together: it creates the controller and the category field, keeps the two in
 * step when the language changes, and hands them to the memoised sections. An absent pattern and a
 * null one are treated alike, as a new pattern.
 */
export function PatternEditPage(props: PatternEditPageProps) {
  const pattern = props.pattern ?? null;
  const t = useL10n();
  const state = useAppStateRead();
  const context = usePageContext();
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardInset();
  const hostParts = useMediaPageParts<string>();
  const controller = useController(() => new PatternEditController(state, _host(hostParts), systemClock, pattern));
  // Must come after the controller, whose category is its first text. From then on the category
  // exists twice: typing carries it from the field to the controller, and the effect below carries
  // it back after a language change.
  const [categoryField] = useState(() => new TextEditingController(controller.category));
  const locale = useLocale();

  // When applyLocale returns true, the controller's category is copied into the field, which would
  // otherwise keep the old wording. Switching to English turns "玩偶" into "Amigurumi" and puts the
  // caret at 9, the end of the word. Effects run in the order they are written, so on mount the
  // locale is applied before start() is called below.
  useEffect(() => {
    if (controller.applyLocale(locale)) categoryField.setValue(controller.category, { start: controller.category.length, end: controller.category.length });
  }, [controller, categoryField, locale]);
  useEffect(() => {
    controller.start();
  }, [controller]);
  // The cleanup alone matters here: the field's controller was created by this page, so the page
  // disposes of it when it unmounts.
  useEffect(
    () => () => {
      categoryField.dispose();
    },
    [categoryField],
  );

  // The top padding clears the inset plus 66 px, so an inset of 47 gives 113. At the bottom, an
  // open keyboard of 300 gives 324, which lets the last fields scroll above it; with the keyboard
  // closed it is a fixed 88. Dragging the form puts the keyboard away.
  const body = (
    <SubpageBackground>
      <main
        className={styles.form}
        style={{ padding: `${insets.top + 56 + 10}px 16px ${keyboard > 0 ? keyboard + 24 : 88}px` }}
        onTouchMove={dismissKeyboard}
      >
        <_CoverAndFields controller={controller} categoryField={categoryField} />
        <_YarnUsageCard controller={controller} context={context} />
        <_MediaCard controller={controller} />
      </main>
    </SubpageBackground>
  );

  return (
    <ScrollAwareSubpageScaffold
      title={controller.isCreating ? t('新增图解', 'Add pattern') : t('编辑图解', 'Edit pattern')}
      body={body}
      bottomBar={<_SaveBar controller={controller} bottomInset={insets.bottom} />}
    />
  );
}
