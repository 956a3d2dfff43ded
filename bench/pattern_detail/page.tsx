// The pattern detail page on the real navigator, over a state whose full
// pattern fetch the benchmark answers when it chooses, so it can time the
// page from the arrival of a long record to the painted text tab, and the
// tab switches after it. Driven through `window.detailBench`.

import { ApiClient } from '../../src/data/api_client.ts';
import { installEveryEndpoint } from '../../src/data/api_client/start_endpoints.ts';
import { memoryLocalStore } from '../../src/data/local_store/local_store_test_support.ts';
import { PatternItem, UserProfile } from '../../src/models/v1_models/index.ts';
import type { JsonObject } from '../../src/models/json.ts';
import { AppState } from '../../src/state/app_state.ts';
import '../../src/theme/theme.css';
import { Navigator } from '../../src/ui/navigation/navigator.tsx';
import { mountBenchShell } from '../bench_page_shell.tsx';
import { LazyPatternDetailPage } from '../../src/ui/pattern_pages/lazy_pages.ts';

// A client made here directly has every endpoint family, not only the first screen's.
installEveryEndpoint();

const navigator = new Navigator();
const state = new AppState(new ApiClient({ baseURL: 'http://127.0.0.1:9' }), memoryLocalStore().store, {
  systemLocale: () => 'zh-CN',
  monitoring: { recordPrivacyConsent: () => Promise.resolve(), recordFailure: () => undefined },
});
state.currentUser = UserProfile.fromJson({ id: 'guest-1', client_id: 'guest-1', nickname: '游客', login_provider: 'guest' });

let answer: ((pattern: PatternItem) => void) | null = null;
state.fetchPatternDetail = () =>
  new Promise<PatternItem | null>((resolve) => {
    answer = resolve;
  });

/** Resolves once the frame after the current one has been painted. */
function afterPaint(): Promise<number> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        resolve(performance.now());
      };
      channel.port2.postMessage(null);
    });
  });
}

function patternJson(id: string, rows: number, video: string): JsonObject {
  const parts = Array.from({ length: 10 }, (_, p) => ({
    name: `部位 ${p + 1}`,
    color_code: p % 2 === 0 ? '白色' : '',
    notes: p === 0 ? '起针后注意松紧' : '',
    content: Array.from({ length: rows / 10 }, (_, r) => `R${r + 1}: ${r % 3 === 0 ? '6X' : '(X, V) * 6'}, ${r % 5 === 0 ? '每针加针' : '不加不减'} (${6 + r} 针)`).join('\n'),
  }));
  return {
    id,
    name: '长长的小熊图解',
    uploaded_at: '2026-03-04T05:06:07Z',
    updated_at: '2026-03-04T05:06:07Z',
    hook_size: '3.0mm',
    notes: '备注'.repeat(40),
    accessories: {
      category: '玩偶',
      text_parts: parts,
      image_urls: ['data:image/gif;base64,R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw=='],
      video_urls: [video],
      video_names: ['视频'],
    },
  };
}

let run = 0;

const bench = {
  /** Opens the page on a summary, answers its fetch with a full record of `rows` rows; ms from the answer to the painted text tab. */
  async openAndDeliver(rows: number, video: string): Promise<number> {
    run += 1;
    const id = `bench-${run}`;
    const summary = PatternItem.fromJson({ id, name: '长长的小熊图解', uploaded_at: '2026-03-04T05:06:07Z', updated_at: '2026-03-04T05:06:07Z' });
    const full = PatternItem.fromJson(patternJson(id, rows, video));
    navigator.popUntilFirst();
    await afterPaint();
    void navigator.push(<LazyPatternDetailPage pattern={summary} />);
    while (answer === null) await afterPaint();
    await afterPaint();
    const deliver = answer;
    answer = null;
    const start = performance.now();
    deliver(full);
    while (document.querySelector('[data-testid="pattern-text"]') === null) await new Promise((resolve) => setTimeout(resolve, 0));
    const painted = await afterPaint();
    return painted - start;
  },
  /** Taps the tab of `label` and gives the ms to the frame painted after it. */
  async switchTab(label: string): Promise<number> {
    const tab = [...document.querySelectorAll<HTMLButtonElement>('[role="tab"]')].find((t) => t.textContent.includes(label));
    if (!tab) throw new Error(`no tab ${label}`);
    const start = performance.now();
    tab.click();
    const painted = await afterPaint();
    return painted - start;
  },
  videoElements: () => document.querySelectorAll('video').length,
  /** Lets the page settle for some frames, as a maker looks at the text before turning to another tab. */
  async settle(): Promise<void> {
    for (let i = 0; i < 20; i++) await afterPaint();
  },
};

declare global {
  interface Window {
    detailBench: typeof bench;
  }
}
window.detailBench = bench;

await LazyPatternDetailPage.preload();
mountBenchShell(state, navigator);
document.title = 'pattern detail bench ready';
