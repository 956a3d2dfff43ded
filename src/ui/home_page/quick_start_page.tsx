// The quick-start page: a name and the pattern's content as written sections,
// pictures or videos, then one tap has the service create the pattern and its
// task. The page closes with the QuickStartCraftSession after a creation and
// with nothing when left; nothing entered is kept on the device. The
// behaviour lives in QuickStartController; this view draws it and lends it
// the pickers, the picture and video preparation and the snack bar.

import { Play, RefreshCw, Sparkles } from 'lucide-react';
import { useController } from '../../foundation/use_controller.ts';
import { useListenable } from '../../foundation/use_listenable.ts';
import { useL10n } from '../../l10n/locale_context.tsx';
import { prepareVideoForStreaming } from '../../utils/video_faststart.ts';
import { useAppStateRead } from '../navigation/app_state_scope.tsx';
import { PatternImageUploadPane, PatternVideoUploadPane } from '../shared/pattern_edit/pattern_media_upload_panes.tsx';
import { PatternTextRecognitionToggle } from '../shared/pattern_edit/pattern_text_entry.tsx';
import { PatternAddPartButton, PatternTextPartEditors, PatternTextPasteCard } from '../shared/pattern_edit/pattern_text_pane_parts.tsx';
import { PatternMediaTabButton } from '../shared/patterns/pattern_media_tab_button.tsx';
import { pickImagesFromAppGallery, pickVideoFromAppGallery } from '../widgets/app_gallery_picker/app_gallery_picker.tsx';
import { useMediaPageParts, type MediaPageParts } from '../widgets/app_gallery_picker/media_pick_context.ts';
import { AppTextField } from '../widgets/app_text_field.tsx';
import { imageUploadDataFromFiles } from '../widgets/image_upload/image_data_url_from_file.ts';
import { SubpageBackground } from '../widgets/page_surfaces.tsx';
import { ScrollAwareSubpageScaffold } from '../widgets/scroll_aware_subpage_scaffold.tsx';
import { useKeyboardInset, useSafeAreaInsets } from '../widgets/view_insets.tsx';
import type { QuickStartCraftSession } from '../../state/quick_start.ts';
import { QuickStartController, type QuickStartHost, type QuickStartMediaType } from './quick_start_controller.ts';
import buttons from '../../theme/app_button_styles.module.css';
import styles from './quick_start_page.module.css';
import { dismissKeyboard } from '../widgets/dismiss_keyboard.ts';

/**
 * Each closure looks up parts.current when it is called, not when the host is built. The host is
 * made inside the controller's factory, so copying pick, context or close into locals here would
 * tie the controller to the values of that one render.
 */
function _host(parts: { readonly current: MediaPageParts<QuickStartCraftSession> }): QuickStartHost {
  return {
    pickImages: (max) => pickImagesFromAppGallery(parts.current.pick, { maxImages: max }),
    pickVideo: () => pickVideoFromAppGallery(parts.current.pick),
    prepareImages: (files) => imageUploadDataFromFiles(files),
    // Like prepareImages, this needs nothing from the page: it works on the file alone, so it does
    // not go through parts.
    prepareVideo: (file, name) => prepareVideoForStreaming(file, name),
    showToast: (message, tone) => {
      parts.current.context.showSnackBar(message, { tone });
    },
    // The session becomes the result of the push that opened this page. startQuickStart opens the
    // counter only when that result is a QuickStartCraftSession, so closing with nothing ends the
    // flow quietly.
    close: (session) => {
      parts.current.close(session);
    },
    // A function and not a stored flag, so that code resuming after a pick or an upload gets the
    // answer for that moment. The page may have been left while it waited.
    isLive: () => parts.current.context.isLive(),
  };
}

/**
 * The array order is the order of the buttons. Each type serves as the React key, the value
 * compared with controller.mediaType and the argument to selectMediaType. The wording is kept as
 * pairs because t comes from a hook and exists only inside a component. A further type needs an
 * entry here and a case in QuickStartMediaSection.
 */
const _mediaTypes: readonly { readonly type: QuickStartMediaType; readonly zh: string; readonly en: string }[] = [
  { type: 'text', zh: '文本', en: 'Text' },
  { type: 'image', zh: '图片', en: 'Images' },
  { type: 'video', zh: '视频', en: 'Videos' },
];

/**
 * The page has no React state of its own: the name, the chosen type, the button's label and its
 * disabled state are all read from the controller while drawing. Input goes the other way, through
 * controller methods, and useListenable is what brings the result back as a redraw.
 */
export function QuickStartPage() {
  const t = useL10n();
  const state = useAppStateRead();
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardInset();
  const hostParts = useMediaPageParts<QuickStartCraftSession>();
  const controller = useController(() => new QuickStartController(state, _host(hostParts)));
  // The controller stays the same object while its contents change, so without this subscription
  // typing a name or switching the type would leave the old picture on screen.
  useListenable(controller);

  // The padding is recomputed from the insets at each render. With a top inset of 24 and a
  // keyboard of 300 the list gets 24 + 56 + 10 = 90px above and 92 + 300 = 392px below, so the
  // last fields can still be scrolled clear of the keyboard. Dragging a finger over the list puts
  // the keyboard away.
  const body = (
    <SubpageBackground>
      <main
        className={styles.list}
        style={{ padding: `${insets.top + 56 + 10}px 16px ${92 + keyboard}px` }}
        onTouchMove={dismissKeyboard}
      >
        <h2 className={styles.heading}>{t('把图解输入这里，马上开始钩织。', 'Add your instructions and start crafting.')}</h2>
        <AppTextField
          label={t('图解名称（必填）', 'Pattern name (required)')}
          value={controller.name}
          onChange={(value) => {
            // The field shows controller.name, not what was typed, so the controller has the last
            // word on the text.
            controller.setName(value);
          }}
        />
        <div className={styles.mediaButtons} role="group" aria-label={t('图解内容', 'Pattern content')}>
          {_mediaTypes.map((entry) => (
            <PatternMediaTabButton
              key={entry.type}
              label={t(entry.zh, entry.en)}
              selected={controller.mediaType === entry.type}
              onTap={() => {
                // Switching unmounts the section shown before. Whatever should survive the switch
                // has to live in the controller, not in a section's component.
                controller.selectMediaType(entry.type);
              }}
            />
          ))}
        </div>
        <QuickStartMediaSection controller={controller} />
      </main>
    </SubpageBackground>
  );

  // paddingBottom is a plain number, which React turns into pixels: an inset of 34 gives 46px. The
  // list's padding above is a string and has to spell out px itself.
  const bottomBar = (
    <footer className={styles.bottomBar} style={{ paddingBottom: 12 + insets.bottom }}>
      <button
        type="button"
        className={`${buttons.base} ${buttons.primary} ${styles.create}`}
        disabled={controller.createDisabled}
        onClick={() => {
          // Nothing is returned to the button: it only starts the creation. Whether it can be
          // pressed and what it says come from createDisabled and createLabel on the next redraw.
          controller.createFromInput();
        }}
      >
        <Play size={18} aria-hidden="true" />
        {controller.createLabel}
      </button>
    </footer>
  );

  return <ScrollAwareSubpageScaffold title={t('快速开始钩织', 'Quick start')} body={body} bottomBar={bottomBar} />;
}

/**
 * Neither this component nor QuickStartTextSection subscribes to the controller; they redraw
 * because the page does. The controller prop never changes identity, so wrapping them in memo
 * would freeze them. The switch has no default, so a type without a case would yield undefined.
 */
function QuickStartMediaSection({ controller }: { controller: QuickStartController }) {
  const t = useL10n();
  switch (controller.mediaType) {
    case 'text':
      return <QuickStartTextSection controller={controller} />;
    case 'image':
      // The upload pane is shared with pattern editing. Here onRecognize is null and recognizing
      // stays false, since quick start runs no recognition on pictures.
      return (
        <div className={styles.imageBox}>
          <PatternImageUploadPane
            images={controller.imageUrls}
            addLabel={controller.imageAddLabel}
            onRemove={(index) => {
              controller.removeImage(index);
            }}
            onAdd={() => {
              // The promise is dropped on purpose, as with pickVideo below. Nothing here catches a
              // rejection, so the controller must handle a failed pick or upload itself.
              void controller.pickImages();
            }}
            recognitionLabel=""
            onRecognize={null}
            recognitionInfo=""
            recognizing={false}
            uploading={controller.uploadingImages}
            uploadingLabel={t('上传中...', 'Uploading...')}
          />
        </div>
      );
    case 'video':
      // Preparing and uploading are passed as separate flags, because the host's prepareVideo is a
      // step of its own besides the transfer that progress measures.
      return (
        <PatternVideoUploadPane
          videos={controller.videoUrls}
          videoNames={controller.videoNames}
          onRemove={(index) => {
            controller.removeVideo(index);
          }}
          onAdd={() => {
            void controller.pickVideo();
          }}
          uploading={controller.uploadingVideo}
          preparing={controller.preparingVideo}
          progress={controller.videoUploadProgress}
        />
      );
  }
}

/**
 * Draws one of two stages: the paste card with its recognise button, or the editors for the
 * separate sections. showsPasteArea decides, and the toggle above stays visible in both. The
 * shared text widgets all receive the same pane object, while changes of mode or stage go through
 * the controller.
 */
function QuickStartTextSection({ controller }: { controller: QuickStartController }) {
  const t = useL10n();
  const pane = controller.textPane;
  return (
    <div className={styles.textSection}>
      <PatternTextRecognitionToggle
        value={pane.recognitionEnabled}
        onChanged={(value) => {
          controller.setRecognitionMode(value);
        }}
      />
      {controller.showsPasteArea ? (
        <>
          <PatternTextPasteCard pane={pane} />
          <button
            type="button"
            className={`${buttons.base} ${buttons.outlined}`}
            onClick={() => {
              controller.recognizeParts();
            }}
          >
            <Sparkles size={16} aria-hidden="true" />
            {t('识别部位', 'Recognize sections')}
          </button>
        </>
      ) : (
        <>
          <div className={styles.sectionHeader}>
            <h3 className={styles.sectionTitle}>{t('文本图解', 'Written pattern')}</h3>
            {controller.canEditRecognitionInput ? (
              <button
                type="button"
                className={`${buttons.base} ${buttons.text}`}
                onClick={() => {
                  // This leads from the editors back to the pasted input, and the button exists
                  // only while canEditRecognitionInput holds.
                  controller.editRecognitionInput();
                }}
              >
                <RefreshCw size={16} aria-hidden="true" />
                {t('返回修改识别内容', 'Edit input')}
              </button>
            ) : null}
          </div>
          <PatternTextPartEditors pane={pane} contentLabel={t('字母文本', 'Written pattern')} />
          <PatternAddPartButton pane={pane} />
        </>
      )}
    </div>
  );
}
