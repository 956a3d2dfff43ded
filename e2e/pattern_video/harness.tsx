// Test page for the pattern video views: the video pager on the real
// navigator, the fullscreen page, and the fullscreen page in counting mode
// with a counter the test reads. Tests drive it through `window.videoHarness`.

import { useLayoutEffect, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { ApiClient } from '../../src/data/api_client.ts';
import { installEveryEndpoint } from '../../src/data/api_client/start_endpoints.ts';
import { memoryLocalStore } from '../../src/data/local_store/local_store_test_support.ts';
import { LocaleProvider } from '../../src/l10n/locale_context.tsx';
import { TaskPatternCounter } from '../../src/models/task_notes/counter_position.ts';
import { AppState } from '../../src/state/app_state.ts';
import '../../src/theme/theme.css';
import { AppStateScope } from '../../src/ui/navigation/app_state_scope.tsx';
import { Navigator, NavigatorView } from '../../src/ui/navigation/navigator.tsx';
import { LazyPatternVideoFullscreenPage } from '../../src/ui/shared/pattern_video/lazy_video_pages.ts';
import { PatternVideoPager } from '../../src/ui/shared/pattern_video/pattern_video_pager.tsx';
import { sharedPatternVideoControllers } from '../../src/ui/shared/pattern_video/shared_video_controllers.ts';

// A client made here directly has every endpoint family, not only the first screen's.
installEveryEndpoint();

const _navigator = new Navigator();
// The counter button reads the counter haptics setting from the state; nothing here talks to a service.
const _state = new AppState(new ApiClient({ baseURL: 'http://127.0.0.1:9' }), memoryLocalStore().store, {
  systemLocale: () => 'zh-CN',
  monitoring: { recordPrivacyConsent: () => Promise.resolve(), recordFailure: () => undefined },
});
let _setScene: (scene: ReactNode) => void = () => undefined;
let _counter = new TaskPatternCounter(12, 5, 0, 1, 1, undefined);

interface _VideoElementState {
  readonly paused: boolean;
  readonly currentTime: number;
  readonly playbackRate: number;
  readonly volume: number;
  /** The test id of the nearest player box the element is in, or "parked". */
  readonly host: string;
}

const harness = {
  showPager: (videos: string[], names: string[], active = true) => {
    _setScene(
      <div style={{ padding: 16 }}>
        <PatternVideoPager videos={videos} names={names} active={active} />
      </div>,
    );
  },
  /** Opens the fullscreen page in counting mode on the shared controller of `url`, the counter at row 12, stitch 5. */
  openCounting: async (url: string, buttonAt: { x: number; y: number } | null) => {
    _counter = new TaskPatternCounter(12, 5, 0, 1, 1, undefined);
    const controller = await sharedPatternVideoControllers().acquire(url);
    void _navigator.push(
      <LazyPatternVideoFullscreenPage
        request={{
          url,
          title: 'Counting',
          controller,
          counter: _counter,
          onNextRow: () => {
            _counter = _counter.copyWith({ row: _counter.row + 1, stitch: 0 });
            return Promise.resolve();
          },
          readCounter: () => _counter,
          readCounterButtonOffset: null,
          initialButtonPosition: buttonAt,
        }}
      />,
    );
  },
  counterRow: () => _counter.row,
  /** The state of every <video> element of the page, in document order. */
  videos: (): _VideoElementState[] =>
    [...document.querySelectorAll('video')].map((video) => ({
      paused: video.paused,
      currentTime: video.currentTime,
      playbackRate: video.playbackRate,
      volume: video.volume,
      host: video.closest('[data-testid="pattern-video-fullscreen"]') !== null ? 'fullscreen' : video.closest('[data-testid="pattern-video-pager"]') !== null ? 'pager' : 'parked',
    })),
};

declare global {
  interface Window {
    videoHarness: typeof harness;
  }
}

function Home() {
  const [scene, setScene] = useState<ReactNode>(null);
  useLayoutEffect(() => {
    _setScene = setScene;
  }, []);
  return <div data-testid="scene">{scene}</div>;
}

window.videoHarness = harness;
const root = document.getElementById('root');
if (root) {
  const locale = new URLSearchParams(location.search).get('locale') === 'en' ? 'en' : 'zh';
  document.documentElement.lang = locale === 'en' ? 'en-US' : 'zh-CN';
  createRoot(root).render(
    <AppStateScope appState={_state}>
      <LocaleProvider locale={locale}>
        <NavigatorView navigator={_navigator} home={<Home />} />
      </LocaleProvider>
    </AppStateScope>,
  );
}
document.title = 'pattern video harness ready';
