// The kit's test page: each scenario (?scenario=…) shows one group of shared
// widgets inside the real navigator, snack-bar host and insets, so the
// end-to-end tests can check what needs a real layout. Outcomes are written
// to #result; `window.kit` lets a test open a keyboard.

import { CalendarDays, Pencil, Trash2 } from 'lucide-react';
import { StrictMode, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { BrowserNavigatorHistory, Navigator, NavigatorView, useNavigator } from '../../src/ui/navigation/navigator.tsx';
import { useController } from '../../src/foundation/use_controller.ts';
import { useListenable } from '../../src/foundation/use_listenable.ts';
import type { AppLocale } from '../../src/l10n/l10n.ts';
import { LocaleProvider } from '../../src/l10n/locale_context.tsx';
import { DateTimeValue } from '../../src/models/date_time.ts';
import { FixedKeyboardInset } from '../../src/platform/keyboard_inset.ts';
import { FixedSafeArea } from '../../src/platform/safe_area_insets.ts';
import '../../src/theme/theme.css';
import { AppButtonStyles } from '../../src/theme/app_theme.ts';
import { AppSnackBarMessenger, AppSnackBarScope, useAppSnackBar } from '../../src/ui/widgets/app_snackbar.tsx';
import { showAppDatePicker } from '../../src/ui/widgets/app_date_picker.tsx';
import { showElegantConfirmDialog, showLoginRequiredDialog } from '../../src/ui/widgets/elegant_confirm_dialog.tsx';
import { FeatureListPage, useFeatureListPadding } from '../../src/ui/widgets/feature_list_page.tsx';
import { InfinitePaginationController, InfinitePaginationFooter } from '../../src/ui/widgets/infinite_pagination.tsx';
import {
  EmptyFeature,
  InventoryMiniActionButton,
  SectionTitle,
  SoftCard,
  SoftSegmentedControl,
  SubpageBackground,
} from '../../src/ui/widgets/page_surfaces.tsx';
import { InlineInfoPopover, showAnchoredFilterPopup } from '../../src/ui/widgets/popovers.tsx';
import { ScrollAwareSubpageScaffold } from '../../src/ui/widgets/scroll_aware_subpage_scaffold.tsx';
import { EditableSuggestionField, ReadonlySelectionField } from '../../src/ui/widgets/suggestion_fields.tsx';
import { TextEditingController } from '../../src/ui/widgets/text_editing_controller.ts';
import { ViewInsetsProvider } from '../../src/ui/widgets/view_insets.tsx';

/**
 * The query is read once, when the module loads, so changing the scenario or its settings takes a
 * new page load.
 */
const params = new URLSearchParams(window.location.search);
const scenario = params.get('scenario') ?? 'list';
const locale: AppLocale = params.get('locale') === 'en' ? 'en' : 'zh';
/**
 * Starts with the keyboard closed. This same object goes to `ViewInsetsProvider` and to
 * `window.kit`, which is how a test's call reaches the rendered widgets.
 */
const keyboard = new FixedKeyboardInset(0);
/**
 * A missing `top` or `bottom` counts as 0; text that is not a number would become NaN, so pass
 * plain numbers.
 */
const safeArea = new FixedSafeArea({ top: Number(params.get('top') ?? 0), bottom: Number(params.get('bottom') ?? 0) });
/**
 * Created at module level, like the messenger, so one instance serves the page's whole life,
 * whatever React renders again or, under StrictMode, renders twice.
 */
const navigator = new Navigator({ history: new BrowserNavigatorHistory(window) });
const messenger = new AppSnackBarMessenger();

declare global {
  interface Window {
    kit: { setKeyboardInset(inset: number): void };
  }
}
// Assigned while the module loads, before the first render, so a test can call it as soon as a
// widget is on screen.
window.kit = {
  setKeyboardInset: (inset) => {
    keyboard.set(inset);
  },
};

/**
 * Writes to the DOM directly and not through React state, so reporting an outcome does not
 * re-render the scenario under test. A new value replaces the old one, and the call does nothing
 * while the output is not mounted.
 */
function writeResult(value: string): void {
  const element = document.getElementById('result');
  if (element) element.textContent = value;
}

/**
 * The output has no React children, so a re-render leaves the text put there by `writeResult`, or
 * blanked by a test, as it is. Giving it children would let React overwrite that text.
 */
function Result() {
  return <output id="result" data-testid="result" style={{ position: 'fixed', bottom: 0, left: 0, fontSize: 10, opacity: 0.6, zIndex: 100 }} />;
}

function ListScenario() {
  const padding = useFeatureListPadding();
  const [refreshes, setRefreshes] = useState(0);
  // `??` falls back only when the parameter is absent, so `add=` with nothing after it passes an
  // empty label.
  const addLabel = params.get('add') ?? '新增图解';
  // Only `onadd=0` removes the handler; any other value, or none, keeps it.
  const withAdd = params.get('onadd') !== '0';
  return (
    <FeatureListPage
      title="图解库"
      addLabel={addLabel}
      onAdd={
        withAdd
          ? () => {
              writeResult('added');
            }
          : undefined
      }
      padding={padding}
      onRefresh={async () => {
        // The 300 ms wait keeps the refresh pending long enough to be observed. The counter rises
        // after it, so a changed `refreshes` text means that the refresh has finished.
        await new Promise((resolve) => setTimeout(resolve, 300));
        setRefreshes((n) => n + 1);
      }}
      actions={[
        <button key="sort" type="button" className={AppButtonStyles.secondary().className} style={AppButtonStyles.secondary().style}>
          排序
        </button>,
      ]}
    >
      <div data-testid="chips" style={{ display: 'flex', gap: 8, overflowX: 'auto', paddingBottom: 8 }}>
        {Array.from({ length: 20 }, (_, i) => (
          <span key={i} style={{ flex: 'none', padding: '6px 12px', borderRadius: 16, background: '#FFF7E0' }}>
            分类 {i + 1}
          </span>
        ))}
      </div>
      <p data-testid="refreshes">refreshes {refreshes}</p>
      {Array.from({ length: 40 }, (_, i) => (
        <SoftCard key={i} margin={{ top: 0, right: 0, bottom: 10, left: 0 }}>
          图解 {i + 1}
        </SoftCard>
      ))}
    </FeatureListPage>
  );
}

/**
 * Pages through two supplies: items already loaded but not yet shown, and a pretend remote source.
 * It starts with 25 loaded items, and each load adds 10, so two loads (35, then 45) exhaust the
 * source.
 */
function PagingScenario() {
  const padding = useFeatureListPadding();
  const controller = useController(() => new InfinitePaginationController({ pageSize: 10 }));
  // `visibleItems`, `visibleCount` and `isLoading` are read during render, so the component has to
  // re-render when the controller changes. Without this subscription the list and footer would go
  // stale.
  useListenable(controller);
  const [items, setItems] = useState(() => Array.from({ length: 25 }, (_, i) => i + 1));
  const [loads, setLoads] = useState(0);
  // Derived from the list on each render and not stored, so it turns false in the same render that
  // brings the 45th item.
  const hasMoreRemote = items.length < 45;
  const loadMore = async (): Promise<boolean> => {
    await new Promise((resolve) => setTimeout(resolve, 200));
    setLoads((n) => n + 1);
    // Numbers go on from the current length: with 25 items the new ones are 26 to 35. They double
    // as React keys, so they must stay unique, and the updater form keeps the count right if
    // updates queue up.
    setItems((current) => [...current, ...Array.from({ length: 10 }, (_, i) => current.length + i + 1)]);
    return true;
  };
  // The controller picks what is shown out of what is loaded. The footer below reports more while
  // loaded items are still hidden or the remote source has some left.
  const visible = controller.visibleItems(items);
  return (
    <FeatureListPage
      title="线材"
      addLabel=""
      padding={padding}
      onScrollNotification={(notification) => {
        // Passes the count and the remote flag of the current render, so the handler must be
        // recreated on each render, as it is here. The returned promise is deliberately not
        // awaited, because the handler has to answer at once.
        void controller.loadMoreOnScroll(notification, items.length, hasMoreRemote, loadMore);
        return false;
      }}
    >
      <p data-testid="paging-state" data-visible={visible.length} data-loaded={items.length} data-loads={loads}>
        visible {visible.length} of {items.length}, loads {loads}
      </p>
      {visible.map((item) => (
        <SoftCard key={item} margin={{ top: 0, right: 0, bottom: 10, left: 0 }} style={{ minHeight: params.get('short') === '1' ? 0 : 100 }}>
          线材 {item}
        </SoftCard>
      ))}
      <InfinitePaginationFooter hasMore={controller.visibleCount < items.length || hasMoreRemote} isLoading={controller.isLoading} />
    </FeatureListPage>
  );
}

/**
 * Shows the scaffold with a bottom bar and a floating button around a body that scrolls by itself.
 * The thirty rows make it overflow, and the text input gives a keyboard test something to focus.
 */
function SubpageScenario() {
  const [segment, setSegment] = useState('all');
  return (
    <ScrollAwareSubpageScaffold
      title="任务详情"
      onBack={() => {
        // This page is the navigator's home, so the tap is recorded as `back` and no route is
        // popped.
        writeResult('back');
      }}
      bottomBar={
        <div style={{ padding: 12, background: '#FFFEFB' }}>
          <button type="button" className={AppButtonStyles.primary().className}>
            保存
          </button>
        </div>
      }
      floatingButton={
        <button type="button" className={AppButtonStyles.secondary().className} style={AppButtonStyles.secondary().style}>
          继续
        </button>
      }
      floatingButtonLocation="centerFloat"
      body={
        <SubpageBackground>
          <div data-testid="subpage-scroller" style={{ height: '100%', overflowY: 'auto', padding: '80px 16px 24px' }}>
            <SectionTitle text="基本信息" />
            <SoftSegmentedControl
              items={[
                { value: 'all', label: '全部' },
                { value: 'doing', label: '进行中' },
                { value: 'done', label: '已完成' },
              ]}
              value={segment}
              onChanged={setSegment}
            />
            <div style={{ display: 'flex', gap: 8, margin: '12px 0' }}>
              <InventoryMiniActionButton icon={Pencil} tooltip="编辑" onPressed={() => undefined} />
              <InventoryMiniActionButton icon={Trash2} tooltip="删除" />
            </div>
            <input aria-label="名称" style={{ width: '100%', height: 44 }} />
            {Array.from({ length: 30 }, (_, i) => (
              <p key={i} style={{ padding: '12px 0' }}>
                第 {i + 1} 行
              </p>
            ))}
          </div>
        </SubpageBackground>
      }
    />
  );
}

/**
 * Offers one error message and two default-tone ones, so a test can replace a message with another
 * while the first is still up. Nothing is written to the result; the snack bar itself is what to
 * look at.
 */
function SnackBarScenario() {
  const show = useAppSnackBar();
  return (
    <div style={{ padding: 24, display: 'grid', gap: 12 }}>
      <button
        type="button"
        onClick={() => {
          show('保存失败', { tone: 'error' });
        }}
      >
        error
      </button>
      <button
        type="button"
        onClick={() => {
          show('已保存');
        }}
      >
        info
      </button>
      <button
        type="button"
        onClick={() => {
          show('第二条消息');
        }}
      >
        second
      </button>
    </div>
  );
}

function DialogScenario() {
  const nav = useNavigator();
  return (
    <div style={{ padding: 24, display: 'grid', gap: 12 }}>
      <button
        type="button"
        onClick={() => {
          // Without a `detail` parameter the dialog receives three spaces and not a missing value,
          // which exercises a detail that is present but blank.
          void showElegantConfirmDialog(nav, {
            title: '删除线材',
            message: '确定删除这条线材吗？',
            detail: params.get('detail') ?? '   ',
            confirmLabel: '删除',
            icon: Trash2,
            tone: 'danger',
          }).then((ok) => {
            // `String(ok)` keeps true, false and undefined apart in the output, so a test can see
            // exactly what the dialog resolved to.
            writeResult(`confirm:${String(ok)}`);
          });
        }}
      >
        confirm
      </button>
      <button
        type="button"
        onClick={() => {
          void showLoginRequiredDialog(nav, { detail: '登录后可无限创建', message: '游客只能创建一个任务', title: '登录后继续' }).then((ok) => {
            writeResult(`login:${String(ok)}`);
          });
        }}
      >
        login
      </button>
    </div>
  );
}

function DatePickerScenario() {
  const nav = useNavigator();
  // Parsed once, on mount; from then on the state holds the last pick. An absent parameter gives
  // 2024-01-31, and one that does not parse gives the current time.
  const [date, setDate] = useState(() => DateTimeValue.tryParse(params.get('initial') ?? '2024-01-31') ?? DateTimeValue.now());
  const first = DateTimeValue.tryParse(params.get('first') ?? '2020-01-01') ?? DateTimeValue.now();
  const last = DateTimeValue.tryParse(params.get('last') ?? '2100-01-01') ?? DateTimeValue.now();
  return (
    <div style={{ padding: 24 }}>
      <button
        type="button"
        onClick={() => {
          // Opens on the date held in state, so a second opening starts from the previous pick and
          // not from the URL's initial date.
          void showAppDatePicker(nav, { initialDate: date, firstDate: first, lastDate: last }).then((picked) => {
            // A close without a choice resolves to nothing: the button keeps its date, but
            // `picked:none` is still written, so a test can tell a cancelled picker from one that
            // is still open.
            if (picked) setDate(picked);
            writeResult(picked ? `picked:${picked.toDateText()}` : 'picked:none');
          });
        }}
      >
        <CalendarDays size={18} aria-hidden="true" /> {date.toDateText()}
      </button>
    </div>
  );
}

function FieldsScenario() {
  const nav = useNavigator();
  const controller = useController(() => new TextEditingController(''));
  const [gender, setGender] = useState('');
  // Handed to the popup as its anchor. The ref is filled once the button is mounted, which is
  // certain by the time the button can be tapped.
  const sortButton = useRef<HTMLButtonElement>(null);
  return (
    <ScrollAwareSubpageScaffold
      title="编辑"
      actions={
        <button
          ref={sortButton}
          type="button"
          style={{ width: 44, height: 44, marginRight: 8 }}
          onClick={() => {
            // The promise settles when the popup closes. Tapping an option passes its label to
            // `close`, and that label becomes `value` in the `then` below.
            void showAnchoredFilterPopup<string>(nav, {
              anchor: sortButton,
              width: Number(params.get('width') ?? 210),
              barrierLabel: '图解排序',
              builder: (close) => (
                <div style={{ display: 'grid', padding: 8 }}>
                  {['最新', '最早'].map((label) => (
                    <button
                      key={label}
                      type="button"
                      style={{ minHeight: 44 }}
                      onClick={() => {
                        close(label);
                      }}
                    >
                      {label}
                    </button>
                  ))}
                </div>
              ),
            }).then((value) => {
              // Closing without a choice gives no value, which is reported as `sort:none`; picking
              // the first option gives `sort:最新`.
              writeResult(`sort:${value ?? 'none'}`);
            });
          }}
        >
          排序
        </button>
      }
      body={
        <SubpageBackground>
          <div data-testid="fields-scroller" style={{ height: '100%', overflowY: 'auto', padding: '80px 16px 600px', display: 'grid', gap: 16, alignContent: 'start' }}>
            <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
              <SectionTitle text="图片" />
              <InlineInfoPopover message="最多上传 9 张图片，第一张作为封面。" />
            </div>
            <EditableSuggestionField
              controller={controller}
              label="品牌"
              helperText="选择或手动输入品牌"
              suggestions={['Cotton', 'cotton blend', 'Acrylic', 'Merino', 'Mohair', 'Alpaca', 'Bamboo']}
              suggestionHints={{ Merino: '美丽诺' }}
              onSelected={(value) => {
                writeResult(`selected:${value}`);
              }}
            />
            <ReadonlySelectionField label="性别" value={gender} options={['男', '女']} placeholder="未设置" onSelected={setGender} />
            <input aria-label="备注" style={{ height: 44 }} />
            <button
              type="button"
              style={{ marginTop: 200, minHeight: 44 }}
              onClick={() => {
                // Shows whether a tap really reached this button or was swallowed by an open
                // panel. The 200 px margin above it helps keep it clear of the 220 px suggestion
                // panel.
                writeResult('other-tapped');
              }}
            >
              another control
            </button>
            <EmptyFeature text="还没有线材" />
          </div>
        </SubpageBackground>
      }
    />
  );
}

function EmptyScenario() {
  return (
    <div style={{ height: '100%' }}>
      <EmptyFeature text="还没有任务" showImage />
    </div>
  );
}

/**
 * The keys are the names accepted by `?scenario=`, so a new scenario can be opened only after it
 * is added here.
 */
const scenarios: Record<string, () => React.JSX.Element> = {
  list: ListScenario,
  paging: PagingScenario,
  subpage: SubpageScenario,
  snackbar: SnackBarScenario,
  dialog: DialogScenario,
  datepicker: DatePickerScenario,
  fields: FieldsScenario,
  empty: EmptyScenario,
};

/**
 * An unknown name falls back to the list scenario without an error, so a mistyped query shows up
 * as the wrong page.
 */
const Scenario = scenarios[scenario] ?? ListScenario;

const root = document.getElementById('root');
if (root) {
  // The providers wrap `NavigatorView`, so pages and the dialogs it shows get the same insets,
  // locale and snack bars. `Result` is a child of the view and not part of the home page, which
  // keeps the output separate from the scenario.
  createRoot(root).render(
    <StrictMode>
      <ViewInsetsProvider keyboard={keyboard} safeArea={safeArea}>
        <LocaleProvider locale={locale}>
          <AppSnackBarScope messenger={messenger}>
            <NavigatorView navigator={navigator} home={<Scenario />}>
              <Result />
            </NavigatorView>
          </AppSnackBarScope>
        </LocaleProvider>
      </ViewInsetsProvider>
    </StrictMode>,
  );
}
