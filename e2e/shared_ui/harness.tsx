// Test page of the shared pieces page features build on: the counter
// controls, the stash's detail dialog and display pieces, the pattern media
// tab, the plain pages other features open, and a page that takes its back
// requests. Each scenario (?scenario=…&locale=en) shows one group inside the
// real navigator (with the browser history), snack bar, insets and a state
// that never reaches a service. Outcomes are written to #result.

import { CalendarClock, Copy, Leaf, Minus, Pencil, Plus, RotateCcw, Trash2 } from 'lucide-react';
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { ApiClient } from '../../src/data/api_client.ts';
import { installEveryEndpoint } from '../../src/data/api_client/start_endpoints.ts';
import { LocalStore } from '../../src/data/local_store/index.ts';
import type { AppLocale } from '../../src/l10n/l10n.ts';
import { LocaleProvider } from '../../src/l10n/locale_context.tsx';
import { TaskPatternCounter } from '../../src/models/task_notes/counter_position.ts';
import { YarnItem } from '../../src/models/v1_models/index.ts';
import { MemoryFileStore } from '../../src/platform/file_store.ts';
import { MemoryKeyValueStore } from '../../src/platform/key_value_store.ts';
import { EncryptedSecureStore, MemorySecureVault } from '../../src/platform/secure_store.ts';
import { AppState } from '../../src/state/app_state.ts';
import '../../src/theme/theme.css';
import {
  TaskCompactRoundButton,
  TaskCopyBottomBar,
  TaskCounterFloatingControls,
  TaskCounterOptionTile,
  TaskMainCounterButton,
} from '../../src/ui/shared/counter/counter_controls.tsx';
import { showInviteFriendsSheet } from '../../src/ui/home_page/invite_friends_sheet.tsx';
import { CatalogReferenceTag, InventoryImagePicker, SoftIconBlock, YarnPreview } from '../../src/ui/shared/stash/inventory_display_pieces.tsx';
import { LazyToolCreatePage } from '../../src/ui/inventory_pages/lazy_pages.ts';
import { AppStateScope } from '../../src/ui/navigation/app_state_scope.tsx';
import { BrowserNavigatorHistory, Navigator, NavigatorView, useBackRequestHandler, useNavigator, useRoute } from '../../src/ui/navigation/navigator.tsx';
import { usePageContext } from '../../src/ui/widgets/page_context.tsx';
import { LazyPatternLibraryPage } from '../../src/ui/pattern_pages/lazy_pages.ts';
import { PatternMediaTabButton } from '../../src/ui/shared/patterns/pattern_media_tab_button.tsx';
import { AppTopBar } from '../../src/ui/widgets/app_top_bar.tsx';
import { AppSnackBarMessenger, AppSnackBarScope } from '../../src/ui/widgets/app_snackbar.tsx';
import { DetailImagePreview } from '../../src/ui/widgets/image_previews/upload_preview.tsx';
import { showInventoryDetailDialog } from '../../src/ui/widgets/inventory_detail_dialog/inventory_detail_dialog.tsx';
import { ViewInsetsProvider } from '../../src/ui/widgets/view_insets.tsx';

// A client made here directly has every endpoint family, not only the first screen's.
installEveryEndpoint();

/**
 * The query is read once as the page loads; another scenario or setting needs a new load.
 */
const params = new URLSearchParams(window.location.search);
const scenario = params.get('scenario') ?? 'counter';
/**
 * Only the exact value en selects English. A missing or different value, en-US included, gives
 * Chinese.
 */
const locale: AppLocale = params.get('locale') === 'en' ? 'en' : 'zh';
/**
 * Given the browser's history, so the tests can use the browser's own back. In this module the
 * plain name navigator means this object; the browser's is reached as window.navigator.
 */
const navigator = new Navigator({ history: new BrowserNavigatorHistory(window) });
const messenger = new AppSnackBarMessenger();
/**
 * The stores are held in memory, so every load starts empty and leaves nothing behind for the next
 * test.
 */
const state = new AppState(
  new ApiClient(),
  new LocalStore({
    preferences: new MemoryKeyValueStore(),
    secure: new EncryptedSecureStore(new MemorySecureVault()),
    files: new MemoryFileStore(),
  }),
);

/** What the browser was asked to vibrate, for the tests. */
const vibrations: number[] = [];
// Defines an own property on the browser's navigator, which hides the built-in method of its
// prototype. It is in place before anything renders, so the first tap is recorded too.
Object.defineProperty(window.navigator, 'vibrate', {
  configurable: true,
  // Keeps the number it was asked for and returns true, as the real method does for a request it
  // accepts.
  value: (pattern: number) => {
    vibrations.push(pattern);
    return true;
  },
});

/**
 * Writes straight into the document, so any callback can report without React state. The last
 * outcome replaces the one before it, and a call made before the element exists is dropped
 * silently.
 */
function writeResult(value: string): void {
  const element = document.getElementById('result');
  if (element) element.textContent = value;
}

/**
 * Rendered without children, so React has no text of its own to put back and a new render leaves
 * what writeResult wrote.
 */
function Result() {
  return <output id="result" data-testid="result" style={{ position: 'fixed', bottom: 0, right: 0, fontSize: 10, opacity: 0.6, zIndex: 100 }} />;
}

/** A picked photo: a warm square with a darker quarter, drawn by the browser. */
function _drawPhoto(): string {
  const canvas = document.createElement('canvas');
  canvas.width = 96;
  canvas.height = 96;
  const context = canvas.getContext('2d');
  // Without a drawing context the photo is an empty string, which the picker scenario treats as no
  // picture.
  if (context === null) return '';
  context.fillStyle = '#E8C048';
  context.fillRect(0, 0, 96, 96);
  // The second fill covers 48 × 48 of the 96 × 96 square: its top left quarter.
  context.fillStyle = '#8F650B';
  context.fillRect(0, 0, 48, 48);
  // A data URL holds the whole picture, so showing it needs no request.
  return canvas.toDataURL('image/png');
}
/**
 * Drawn once at load; the camera, the gallery and image=1 all use this same string.
 */
const _photo = _drawPhoto();

/**
 * Only the copy number is state. Row 12 and stitch 5 are fixed, so taps on the stitch and row
 * buttons show in the result element and not in the counter. The copy starts at 2 of 3, which
 * leaves both directions open at first.
 */
function CounterScenario() {
  const [copy, setCopy] = useState(2);
  const counter = new TaskPatternCounter(12, 5, 0, copy, 3, undefined);
  // Returns the handler for a tap. The list is joined when the tap arrives, not when the page
  // renders, so a button has to vibrate before it calls onPressed for its own number to be
  // included. A row tap followed by a stitch tap reads "next stitch · vibrations 15,8".
  const report = (what: string) => () => {
    writeResult(`${what} · vibrations ${vibrations.join(',')}`);
  };
  return (
    <main style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFEFB' }}>
      <AppTopBar title={locale === 'en' ? 'Pattern counter' : '图解计行'} tinted={false} />
      <div style={{ flex: 1, padding: '72px 16px 16px', display: 'flex', flexDirection: 'column', gap: 16 }}>
        <div style={{ display: 'flex', gap: 8, alignItems: 'flex-start' }}>
          <TaskCompactRoundButton icon={Minus} label={locale === 'en' ? 'Prev stitch' : '上一针'} onPressed={report('previous stitch')} />
          <TaskCompactRoundButton icon={Plus} label={locale === 'en' ? 'Next stitch' : '下一针'} onPressed={report('next stitch')} />
          <TaskCompactRoundButton icon={RotateCcw} label={locale === 'en' ? 'Undo' : '撤销'} />
        </div>
        <div style={{ display: 'flex', gap: 24, alignItems: 'center' }}>
          <TaskMainCounterButton onPressed={report('next row')} />
          <TaskMainCounterButton onPressed={report('never')} disabled />
        </div>
        <div style={{ background: '#fff', borderRadius: 16, border: '1px solid #F0E2BE' }} role="menu" aria-label="menu">
          <div role="menuitem" tabIndex={0}>
            <TaskCounterOptionTile icon={CalendarClock} label={locale === 'en' ? 'Edit task' : '编辑任务'} />
          </div>
          <div role="menuitem" tabIndex={0}>
            <TaskCounterOptionTile icon={Copy} label={locale === 'en' ? 'No trailing' : '无尾标'} showTrailing={false} />
          </div>
          <div role="menuitem" tabIndex={0}>
            <TaskCounterOptionTile icon={Trash2} label={locale === 'en' ? 'Delete task' : '删除任务'} danger />
          </div>
        </div>
        <div style={{ position: 'fixed', right: 16, bottom: 96 }} data-testid="floating">
          <TaskCounterFloatingControls locked={params.get('locked') === '1'} onPressed={report('floating')} />
        </div>
      </div>
      <TaskCopyBottomBar
        counter={counter}
        onPrevious={
          copy > 1
            ? () => {
                // Passed only while copy is above 1: a tap takes 2 to 1, and the next render gives
                // undefined instead of a handler.
                setCopy((c) => c - 1);
              }
            : undefined
        }
        onNext={
          copy < 3
            ? () => {
                // The mirror case at the upper end: 2 becomes 3, and then no handler is passed,
                // which the bar shows as a disabled button.
                setCopy((c) => c + 1);
              }
            : undefined
        }
      />
    </main>
  );
}

/**
 * The empty image_url leaves the preview without a photo to load.
 */
const _yarn = YarnItem.fromJson({ id: 'y1', brand: 'Nordic Wool', name: 'Fjord', image_url: '' });

/**
 * Opens the detail dialog on rows chosen for their edge cases: a plain value, one of spaces only,
 * one with its own content in place of text, and a long note that wraps. With blank=1 the title is
 * empty.
 */
function DialogScenario() {
  const nav = useNavigator();
  // Returns a click handler. The flag chooses between the edit and delete actions and an empty
  // list, so one set of rows serves both buttons.
  const open = (withActions: boolean) => () => {
    void showInventoryDetailDialog(nav, {
      title: params.get('blank') === '1' ? '' : 'Nordic Wool · Fjord Blue 210',
      subtitle: locale === 'en' ? 'Nordic Wool | Fjord' : 'Nordic Wool  |  Fjord',
      preview: (
        <DetailImagePreview imageUrl="">
          <YarnPreview yarn={_yarn} size={76} radius={16} />
        </DetailImagePreview>
      ),
      items: [
        { label: locale === 'en' ? 'Yarn type' : '线材类型', value: locale === 'en' ? 'Merino' : '美利奴' },
        { label: locale === 'en' ? 'Ply' : '股数', value: '  ' },
        { label: locale === 'en' ? 'Skein weight' : '单团克重', value: '50g' },
        {
          label: locale === 'en' ? 'Specs' : '规格库存',
          value: '',
          content: (
            <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
              {['M · 2件', 'L · 3件'].map((chip) => (
                <span key={chip} style={{ padding: '4px 8px', border: '1px solid #F0E2BE', borderRadius: 10, fontSize: 12, fontWeight: 700 }}>
                  {chip}
                </span>
              ))}
            </div>
          ),
        },
        {
          label: locale === 'en' ? 'Notes' : '备注',
          value: locale === 'en' ? 'A long note that wraps onto a second line inside the dialog.' : '这是一条很长的备注，会在对话框里换到第二行显示出来，不会被截断。',
        },
      ],
      actions: withActions
        ? [
            { label: locale === 'en' ? 'Edit yarn' : '编辑线材', value: 'edit', icon: Pencil },
            { label: locale === 'en' ? 'Delete yarn' : '删除线材', value: 'delete', icon: Trash2, tone: 'danger' },
          ]
        : [],
    }).then((answer) => {
      // String() makes an answer without a value readable as well: choosing edit writes "answer
      // edit", and undefined would write "answer undefined".
      writeResult(`answer ${String(answer)}`);
    });
  };
  return (
    <main style={{ padding: 24, display: 'flex', flexDirection: 'column', gap: 12 }}>
      <button type="button" onClick={open(true)}>
        open dialog
      </button>
      <button type="button" onClick={open(false)}>
        open without actions
      </button>
    </main>
  );
}

/**
 * Holds the picture and the chosen tab in state, so the pieces react as they would on a page. The
 * picker's status text comes from uploading=1 alone; no upload takes place.
 */
function PiecesScenario() {
  // An empty string stands for no picture; image=1 starts with the drawn photo already picked.
  const [image, setImage] = useState(params.get('image') === '1' ? _photo : '');
  const [tab, setTab] = useState('text');
  // The first entry of each pair is the tab's identity, used as the React key, for the selection
  // and in the result ("tab image"). Only the second one is translated, so tests can check the
  // same outcome in both languages.
  const tabs = [
    ['text', locale === 'en' ? 'Written pattern' : '字母文本'],
    ['text_explanation', locale === 'en' ? 'Step-by-step' : '文本释义'],
    ['image', locale === 'en' ? 'Images' : '图片'],
    ['video', locale === 'en' ? 'Videos' : '视频'],
  ] as const;
  return (
    <main style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 16, background: '#FFFEFB', minHeight: '100%' }}>
      <InventoryImagePicker
        title={locale === 'en' ? 'Yarn photo' : '线材图片'}
        imageUrl={image}
        status={params.get('uploading') === '1' ? (locale === 'en' ? 'Uploading image…' : '图片上传中…') : ''}
        onTakePhoto={() => {
          // Camera and gallery set the same photo, so only the written word tells which one was
          // chosen.
          setImage(_photo);
          writeResult('camera');
        }}
        onPickFromGallery={() => {
          setImage(_photo);
          writeResult('gallery');
        }}
        onRemove={() => {
          // Back to the empty string, the same state as a start without image=1.
          setImage('');
          writeResult('removed');
        }}
      />
      <CatalogReferenceTag text={locale === 'en' ? 'Reference only. You can edit it.' : '信息仅供参考，可自行修改'} />
      <div style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
        <YarnPreview yarn={_yarn} size={60} radius={12} />
        <YarnPreview yarn={YarnItem.fromJson({ id: 'y2', image_url: '/media/missing.jpg' })} size={60} radius={12} />
        <SoftIconBlock icon={Leaf} size={50} background="#FFF2D1" />
      </div>
      <div style={{ display: 'flex', gap: 8 }} role="group" aria-label={locale === 'en' ? 'Pattern content' : '图解内容'}>
        {tabs.map(([key, label]) => (
          <PatternMediaTabButton
            key={key}
            label={label}
            selected={tab === key}
            onTap={() => {
              // Selection is a comparison with this one value, so choosing a tab also deselects
              // the one before it.
              setTab(key);
              writeResult(`tab ${key}`);
            }}
          />
        ))}
      </div>
    </main>
  );
}

/**
 * One button for each page or sheet that other features open. It takes the page context because
 * the invitation sheet needs it as a whole, while the two pages need only its navigator. The
 * promises are dropped, so nothing here reaches the result element.
 */
function OpenersScenario() {
  const context = usePageContext();
  return (
    <main style={{ padding: 24, display: 'flex', flexDirection: 'column', gap: 12 }}>
      <button type="button" onClick={() => void context.navigator.push(<LazyPatternLibraryPage />)}>
        open patterns
      </button>
      <button type="button" onClick={() => void context.navigator.push(<LazyToolCreatePage />)}>
        open tool form
      </button>
      <button type="button" onClick={() => void showInviteFriendsSheet(context, '')}>
        open invitation
      </button>
    </main>
  );
}

/** A page that finishes its own work before it leaves: a back request starts it, "finish" pops the page once. */
function FinishingPage() {
  // The route of this page itself, so that finish closes this page and passes a value to whoever
  // opened it.
  const route = useRoute();
  const [asked, setAsked] = useState(0);
  // With this handler a back request does not close the page. It is counted and reported, and the
  // page stays until finish is pressed.
  useBackRequestHandler(() => {
    // The updater form counts from the latest value, so two requests in quick succession give 2
    // and not 1.
    setAsked((n) => n + 1);
    writeResult('back asked');
  });
  return (
    <div style={{ height: '100%', background: '#FFFEFB' }}>
      <AppTopBar title="counter" tinted={false} />
      <main style={{ padding: '72px 24px' }}>
        <p data-testid="asked">asked {asked}</p>
        <button
          type="button"
          onClick={() => {
            // This value becomes the result of the push that opened the page, which the first page
            // writes as "closed with finished".
            route?.pop('finished');
          }}
        >
          finish
        </button>
      </main>
    </div>
  );
}

/**
 * Two ways of leaving a page: one that holds back requests until it has finished, and one that
 * replaces itself on the stack. The text of the first page lets a test see when it is back at the
 * start.
 */
function BackScenario() {
  const nav = useNavigator();
  return (
    <main style={{ padding: 24, display: 'flex', flexDirection: 'column', gap: 12 }}>
      <p>first page</p>
      <button
        type="button"
        onClick={() => {
          // Resolves when the opened page has closed, so the result element changes only then;
          // until that moment it shows what the page itself wrote.
          void nav.push(<FinishingPage />).then((result) => {
            writeResult(`closed with ${String(result)}`);
          });
        }}
      >
        open counter
      </button>
      <button
        type="button"
        onClick={() => {
          // The pushed page is a plain element and not a component, so it has no hooks of its own
          // and its button uses the nav of this scenario.
          void nav.push(
            <main style={{ padding: 24 }}>
              <p>work page</p>
              <button
                type="button"
                onClick={() => {
                  // The workspace takes the place of the work page instead of lying on top of it,
                  // so going back from it leads to the first page.
                  void nav.pushReplacement(
                    <main style={{ padding: 24 }}>
                      <p>workspace</p>
                    </main>,
                  );
                }}
              >
                resume
              </button>
            </main>,
          );
        }}
      >
        open work
      </button>
    </main>
  );
}

/**
 * The keys are the values of ?scenario=, so a new scenario needs an entry here to be reachable.
 * The values are components, not elements, so the hooks of a scenario run only when it is the one
 * rendered.
 */
const _scenarios: Record<string, () => React.JSX.Element> = {
  counter: CounterScenario,
  dialog: DialogScenario,
  pieces: PiecesScenario,
  openers: OpenersScenario,
  back: BackScenario,
};

/**
 * An unknown name shows the counter instead of failing, so a misspelt scenario in a test appears
 * as the wrong page, not as an error.
 */
const Scenario = _scenarios[scenario] ?? CounterScenario;
// Keeps the document's language in step with the texts; screen readers choose their voice and
// browsers their Chinese glyphs by it.
document.documentElement.lang = locale === 'en' ? 'en' : 'zh-CN';

const root = document.getElementById('root');
// The state's members arrive as in the app (the counter's settings after the first paint) before any scenario runs.
void state.loadLaterConcerns().then(() => {
  // Has to come after the loading, which brings in the counter's settings, and before the render,
  // so that the very first tap already gives no vibration. Only the value 0 turns it off.
  if (params.get('haptics') === '0') state.setCounterHapticsEnabled(false);
  if (root) {
    // Gives the root a definite height; the scenarios' own height of 100% needs one up the chain
    // to fill the screen.
    root.style.height = '100vh';
    // The navigator is innermost, so pages pushed onto it find the same state, insets, language
    // and snack bar as the first one. StrictMode may run renders and effects twice in development,
    // so scenarios should not report outcomes while rendering.
    createRoot(root).render(
      <StrictMode>
        <AppStateScope appState={state}>
          <ViewInsetsProvider>
            <LocaleProvider locale={locale}>
              <AppSnackBarScope messenger={messenger}>
                <NavigatorView navigator={navigator} home={<Scenario />}>
                  <Result />
                </NavigatorView>
              </AppSnackBarScope>
            </LocaleProvider>
          </ViewInsetsProvider>
        </AppStateScope>
      </StrictMode>,
    );
  }
});
