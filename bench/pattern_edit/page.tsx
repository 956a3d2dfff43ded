// The pattern edit page on the real navigator, over a real state and client
// whose service is the benchmark's own server (upload addresses and storage
// answered at once), so that preparing and uploading the pictures a maker
// picks runs the app's own code end to end. Long main-thread tasks are
// recorded from `window.editBench.watch()` on.

import { ApiClient } from '../../src/data/api_client.ts';
import { installEveryEndpoint } from '../../src/data/api_client/start_endpoints.ts';
import { memoryLocalStore } from '../../src/data/local_store/local_store_test_support.ts';
import { UserProfile } from '../../src/models/v1_models/index.ts';
import { AppState } from '../../src/state/app_state.ts';
import '../../src/theme/theme.css';
import { Navigator } from '../../src/ui/navigation/navigator.tsx';
import { mountBenchShell } from '../bench_page_shell.tsx';
import { LazyPatternEditPage } from '../../src/ui/pattern_pages/lazy_pages.ts';

// A client made here directly has every endpoint family, not only the first screen's.
installEveryEndpoint();

const navigator = new Navigator();
const state = new AppState(new ApiClient({ baseURL: location.origin }), memoryLocalStore().store, {
  systemLocale: () => 'zh-CN',
  monitoring: { recordPrivacyConsent: () => Promise.resolve(), recordFailure: () => undefined },
});
state.currentUser = UserProfile.fromJson({ id: 'maker-1', client_id: 'device-1', nickname: '织女', login_provider: 'email' });

const longTasks: number[] = [];
let observer: PerformanceObserver | null = null;

const bench = {
  /** From now on, every main-thread task of 50 ms or more is recorded. */
  watch(): void {
    longTasks.length = 0;
    observer?.disconnect();
    observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longTasks.push(entry.duration);
    });
    observer.observe({ type: 'longtask', buffered: false });
  },
  longTasks: (): number[] => [...longTasks],
};

declare global {
  interface Window {
    editBench: typeof bench;
  }
}
window.editBench = bench;

await LazyPatternEditPage.preload();
if (mountBenchShell(state, navigator)) {
  void navigator.push(<LazyPatternEditPage />);
}
document.title = 'pattern edit bench ready';
