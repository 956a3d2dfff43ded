// The page the commits-per-tick benchmark mounts: the shell's scopes, the
// first page (the home frame) and three further pages pushed over it, each
// inside a React Profiler, with the plain counter's timer running. The timer's
// ticker is driven by hand, one tick at a time, with the clock moved on by a
// second before each, so the figure does not depend on real time.

import { act, Profiler, StrictMode } from 'react';
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppStateHost } from '../src/app/app_state_host.tsx';
import { GlobalRequestLoadingHost } from '../src/app/request_loading_host.tsx';
import { ApiClient } from '../src/data/api_client.ts';
import { installEveryEndpoint } from '../src/data/api_client/start_endpoints.ts';
import { memoryLocalStore } from '../src/data/local_store/local_store_test_support.ts';
import { LocaleProvider } from '../src/l10n/locale_context.tsx';
import { UserProfile } from '../src/models/v1_models/account_records.ts';
import { AppState } from '../src/state/app_state.ts';
import { AuthPage } from '../src/ui/auth_pages/auth_page.tsx';
import { AppLifecycleProvider } from '../src/ui/navigation/app_lifecycle.tsx';
import { AppStateScope, useAppStateSelector } from '../src/ui/navigation/app_state_scope.tsx';
import { Navigator, NavigatorView } from '../src/ui/navigation/navigator.tsx';
import { AppGalleryPage } from '../src/ui/widgets/app_gallery_picker/app_gallery_page.tsx';
import { AppSnackBarMessenger, AppSnackBarScope } from '../src/ui/widgets/app_snackbar.tsx';
import { PatternImageViewerPage } from '../src/ui/widgets/image_previews/pattern_image_viewer_page.tsx';

// A client made here directly has every endpoint family, not only the first screen's.
installEveryEndpoint();

export interface CommitsPerTick {
  /** React commits of the whole tree, per tick. */
  readonly commits: number;
  /** Profiled regions that rendered, per tick, by name. */
  readonly regions: Readonly<Record<string, number>>;
}

const _pixel = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mP8/x8AAwMCAO+ip1sAAAAASUVORK5CYII=';

const _neverResumes = { onResumed: () => () => undefined, onStateChange: () => () => undefined };

/** Lets the effects' promises (the vendor sign-in check, say) settle inside `act`. */
function _settle(): Promise<void> {
  return new Promise((resolve) => {
    setTimeout(resolve, 0);
  });
}

/** A view that shows the running time, as the plain counter tab will. */
function TimerReadout() {
  const seconds = useAppStateSelector((s) => s.plainCounterTimerDisplaySeconds);
  return <span>{seconds}</span>;
}

/**
 * Mounts the four pages (and, with `timeView`, a view of the running time
 * above them), runs `ticks` ticks of the plain timer and reports
 * what rendered per tick.
 */
export async function measureCommitsPerTick(ticks: number, timeView = false): Promise<CommitsPerTick> {
  const counts = new Map<string, number>();
  let commits = 0;
  let counting = false;
  const onRender = (id: string): void => {
    if (counting) counts.set(id, (counts.get(id) ?? 0) + 1);
  };
  const profiled = (id: string, node: ReactNode): ReactNode => (
    <Profiler id={id} onRender={onRender}>
      {node}
    </Profiler>
  );

  const state = new AppState(new ApiClient({ baseURL: 'http://127.0.0.1:9' }), memoryLocalStore().store, {
    systemLocale: () => 'zh-CN',
    monitoring: { recordPrivacyConsent: () => Promise.resolve(), recordFailure: () => undefined },
  });
  // Its members as the app has them once its code has arrived: the timer's start is an after-paint one.
  await state.loadLaterConcerns();
  state.isBootstrapping = false;
  state.hasCompletedOnboarding = true;
  state.currentUser = UserProfile.fromJson({ id: 'guest-1', client_id: 'guest-1', nickname: '游客', login_provider: 'guest' });

  // The ticker's interval, caught so that the benchmark fires it.
  const realSetInterval = globalThis.setInterval;
  let tick: (() => void) | null = null;
  globalThis.setInterval = ((callback: () => void) => {
    tick = callback;
    return 0;
  }) as unknown as typeof setInterval;
  const realNow = Date.now;
  let now = realNow();
  Date.now = () => now;

  const navigator = new Navigator();
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  const tree = (
    <StrictMode>
      <Profiler
        id="root"
        onRender={(_id, phase) => {
          if (counting && phase !== 'mount') commits++;
        }}
      >
        <AppStateScope appState={state}>
          <LocaleProvider locale="zh">
            <AppLifecycleProvider lifecycle={_neverResumes}>
              <AppSnackBarScope messenger={new AppSnackBarMessenger()}>
                <GlobalRequestLoadingHost appState={state}>
                  <NavigatorView
                    navigator={navigator}
                    home={profiled('home frame', <AppStateHost appState={state} />)}
                  >
                    {timeView ? profiled('time view', <TimerReadout />) : null}
                  </NavigatorView>
                </GlobalRequestLoadingHost>
              </AppSnackBarScope>
            </AppLifecycleProvider>
          </LocaleProvider>
        </AppStateScope>
      </Profiler>
    </StrictMode>
  );
  try {
    await act(async () => {
      root.render(tree);
      await _settle();
    });
    await act(async () => {
      void navigator.push(profiled('sign-in page', <AuthPage />));
      void navigator.push(profiled('gallery page', <AppGalleryPage kind="image" maxItems={1} />));
      void navigator.push(profiled('image viewer page', <PatternImageViewerPage images={[_pixel]} initialIndex={0} />));
      await _settle();
    });
    await act(async () => {
      state.startPlainCounterTimer();
      await Promise.resolve();
    });
    const ticker = tick as (() => void) | null;
    if (ticker === null) throw new Error('the plain timer started no ticker');
    counting = true;
    for (let i = 0; i < ticks; i++) {
      now += 1000;
      await act(async () => {
        ticker();
        await Promise.resolve();
      });
    }
    counting = false;
  } finally {
    await act(async () => {
      state.pausePlainCounterTimer();
      root.unmount();
      await Promise.resolve();
    });
    container.remove();
    state.dispose();
    navigator.dispose();
    globalThis.setInterval = realSetInterval;
    Date.now = realNow;
  }
  const regions: Record<string, number> = {};
  for (const [id, count] of counts) regions[id] = count / ticks;
  return { commits: commits / ticks, regions };
}
