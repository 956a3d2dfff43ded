// The bulk yarn page on the real navigator, over a state whose catalogue is
// held in memory: one brand, one series and a product of 100 colourways, so
// that a range of 100 codes fills the page with 100 catalogue rows. The page
// times each text change of a field, from its key to the frame painted after
// it; the first page is a plain input, the machine's floor for the same
// measure, and a key can be kept from the page's script, the page's own floor.
// Driven through `window.bulkBench`.

import { ApiClient } from '../../src/data/api_client.ts';
import { installEveryEndpoint } from '../../src/data/api_client/start_endpoints.ts';
import { memoryLocalStore } from '../../src/data/local_store/local_store_test_support.ts';
import { UserProfile, YarnCatalogBrand, YarnCatalogColorway, YarnCatalogProduct, YarnCatalogSeries } from '../../src/models/v1_models/index.ts';
import { AppState } from '../../src/state/app_state.ts';
import '../../src/theme/theme.css';
import { LazyYarnBulkCreatePage } from '../../src/ui/inventory_pages/lazy_pages.ts';
import { Navigator } from '../../src/ui/navigation/navigator.tsx';
import { mountBenchShell } from '../bench_page_shell.tsx';

// A client made here directly has every endpoint family, not only the first screen's.
installEveryEndpoint();

const navigator = new Navigator();
const state = new AppState(new ApiClient({ baseURL: 'http://127.0.0.1:9' }), memoryLocalStore().store, {
  systemLocale: () => 'zh-CN',
  monitoring: { recordPrivacyConsent: () => Promise.resolve(), recordFailure: () => undefined },
});
state.currentUser = UserProfile.fromJson({ id: 'user-1', nickname: 'Maker', login_provider: 'email' });

const brand = YarnCatalogBrand.fromJson({ id: 'b1', name: '暖阳线坊' });
const series = YarnCatalogSeries.fromJson({ id: 's1', name: '牛奶棉' });
const product = YarnCatalogProduct.fromJson({ id: 'p1', yarn_type: '牛奶棉', ply_count: 5, skein_weight_grams: 50, recommended_hook_size: '3.0mm' });
const colorways = Array.from({ length: 100 }, (_, i) =>
  YarnCatalogColorway.fromJson({ id: `c${String(i + 1)}`, color_code: String(i + 1).padStart(3, '0'), color_name: `颜色 ${String(i + 1)}`, color_family: '白色系' }),
);
// The catalogue answers from memory, as the state's loaders do once their lists are held.
state.loadYarnCatalogBrands = (() => Promise.resolve([brand])) as unknown as typeof state.loadYarnCatalogBrands;
state.loadYarnCatalogSeries = (() => Promise.resolve([series])) as unknown as typeof state.loadYarnCatalogSeries;
state.loadYarnCatalogProducts = (() => Promise.resolve([product])) as unknown as typeof state.loadYarnCatalogProducts;
state.loadYarnCatalogColorways = (() => Promise.resolve(colorways)) as unknown as typeof state.loadYarnCatalogColorways;
state.yarnCatalogBrands = [brand];
state.yarnCatalogSeriesCache = new Map([['b1', [series]]]);
state.yarnCatalogProductCache = new Map([['b1::s1', [product]]]);
state.yarnCatalogColorwayCache = new Map([['p1', colorways]]);

/** Resolves once the frame after the current one has been painted, with that frame's start and its end. */
function afterPaint(): Promise<{ readonly frameStart: number; readonly painted: number }> {
  return new Promise((resolve) => {
    requestAnimationFrame((frameStart) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        resolve({ frameStart, painted: performance.now() });
      };
      channel.port2.postMessage(null);
    });
  });
}

/** One text change of a field: from its key to the painted frame, and the main thread's part of that. */
export interface KeyTiming {
  /** From the key to the end of the next painted frame, waiting for the frame included. */
  readonly toPaint: number;
  /** The key's handling (React's render included) plus the work of the frame that shows it. */
  readonly busy: number;
}

const keyTimes: KeyTiming[] = [];
let handling: { start: number; end: number } | null = null;

/** Files the key's timing once the frame after it is painted; `handled.end` may still move until then. */
function timeKey(handled: { readonly start: number; readonly end: number }): void {
  void afterPaint().then(({ frameStart, painted }) => {
    // A frame begun while the key was still being handled carries that earlier
    // start: its own work counts from the end of the handling.
    keyTimes.push({ toPaint: painted - handled.start, busy: handled.end - handled.start + (painted - Math.max(frameStart, handled.end)) });
  });
}

// Each text change of a field, timed from the key that made it (the event's own
// time stamp, so the wait before the handler runs counts too). The capture
// listener runs before the page's handlers, the window's bubble listener after them.
document.addEventListener(
  'input',
  (event) => {
    const current = { start: event.timeStamp, end: event.timeStamp };
    handling = current;
    timeKey(current);
  },
  true,
);
window.addEventListener('input', () => {
  if (handling !== null) handling.end = performance.now();
});

// The page's own floor: with our script kept out, a key's events stop on the
// window before any handler of the page (React's included) sees them, so the
// browser alone edits the field and shows it on this page of 100 rows. The
// key is timed as above, its handling ending at once.
let scriptKeptOut = false;
for (const type of ['keydown', 'keypress', 'keyup', 'textInput', 'beforeinput', 'input', 'selectionchange']) {
  window.addEventListener(
    type,
    (event) => {
      if (!scriptKeptOut) return;
      event.stopImmediatePropagation();
      if (type === 'input') timeKey({ start: event.timeStamp, end: performance.now() });
    },
    true,
  );
}

const bench = {
  open(): void {
    void navigator.push(<LazyYarnBulkCreatePage mode="same" />);
  },
  rows: () => document.querySelectorAll('[data-same-row]').length,
  /** While on, keys reach no script of the page: the browser's own work of a key on this page. */
  keepScriptOut(on: boolean): void {
    scriptKeptOut = on;
  },
  /** The timings of the text changes since the last call, in order. */
  takeKeyTimes(): KeyTiming[] {
    return keyTimes.splice(0, keyTimes.length);
  },
  async settle(): Promise<void> {
    for (let i = 0; i < 10; i++) await afterPaint();
  },
};

declare global {
  interface Window {
    bulkBench: typeof bench;
  }
}
window.bulkBench = bench;

await LazyYarnBulkCreatePage.preload();
mountBenchShell(state, navigator, <input aria-label="reference field" style={{ margin: 16, fontSize: 16 }} />);
document.title = 'bulk yarn bench ready';
