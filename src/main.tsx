// The entry point: monitoring first, then the failure hooks and the
// application root. Monitoring takes the page's errors at once but fetches
// its code once the first screen has settled, not before; it reports only with the
// user's stored consent, from the launch after signing in, and fetches its
// kit only then.

import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { createMorvoAppController, MorvoApp } from './app/app.tsx';
import { LocalStore } from './data/local_store/index.ts';
import { Monitoring } from './data/monitoring.ts';
import { preloadCraftRhythmPicture } from './ui/home_page/craft_rhythm_picture.ts';
import { LazyHomePage } from './ui/home_page/lazy_pages.ts';
import { LazyOnboardingPage } from './ui/onboarding_page/lazy_pages.ts';
import { firstScreenSettled } from './ui/widgets/lazy_page.tsx';

// A framework error is printed the usual way first, then reported; layout
// overflows are only printed (monitoring drops them).
function _onFrameworkError(error: unknown, info: { componentStack?: string | undefined }): void {
  console.error(error, info.componentStack ?? '');
  void Monitoring.recordFrameworkError(error, info.componentStack ?? undefined);
}

// A maker who has been here before starts on the dashboard: its picture and
// its code are fetched alongside the start-up reads, not after the first
// render (the page's head has usually asked for the code already); a first
// run starts on the slides, whose code is fetched then. A store that cannot
// be read leaves it to the first screen itself.
function _preloadFirstScreen(store: LocalStore): void {
  void store.getHasCompletedOnboarding().then(
    (onboarded) => {
      if (onboarded) {
        preloadCraftRhythmPicture();
        void LazyHomePage.preload();
      } else {
        void LazyOnboardingPage.preload();
      }
    },
    () => undefined,
  );
}

function _runApp(): void {
  // Uncaught asynchronous errors (window "error" and "unhandledrejection")
  // are kept by monitoring until the crash-reporting kit has arrived, then
  // reported by the kit's own global handlers; both leave the browser's
  // default handling in place: the error is still printed.
  const rootElement = document.getElementById('root');
  if (rootElement) {
    const controller = createMorvoAppController();
    // Start-up's reads and the guest's creation, which the first screen waits
    // for, begin now rather than once the first render has been committed: on a
    // slow phone that render is the longest task before them. (The root starts
    // it too; a second start does nothing.)
    controller.start();
    _preloadFirstScreen(controller.localStore);
    // The shell lives as long as the page; a page kept for going back later keeps it too.
    window.addEventListener('pagehide', (event) => {
      if (!event.persisted) controller.dispose();
    });
    createRoot(rootElement, {
      onCaughtError: _onFrameworkError,
      onUncaughtError: _onFrameworkError,
      onRecoverableError: _onFrameworkError,
    }).render(
      <StrictMode>
        <MorvoApp controller={controller} />
      </StrictMode>,
    );
  }
}

// The consent is a device-wide preference of the device store.
void Monitoring.start({ consentStore: new LocalStore(), fetchAfter: firstScreenSettled });
_runApp();
