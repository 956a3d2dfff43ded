// The first page of the navigation stack. While the state bootstraps it shows
// nothing under the launch placeholder; then the home frame, or the first-run
// slides until they are done. The placeholder fades out over what came; over
// the home frame, once its code has come too.

import { useDeferredValue, useEffect, useState } from 'react';
import { HomeLaunchSkeleton } from '../ui/home_page/home_launch_skeleton.tsx';
import { LazyHomePage } from '../ui/home_page/lazy_pages.ts';
import { LazyOnboardingPage } from '../ui/onboarding_page/lazy_pages.ts';
import { useListenableSelector } from '../foundation/use_listenable.ts';
import type { AppState } from '../state/app_state.ts';
import styles from './app_state_host.module.css';

/** The placeholder's fade, ease-out. */
export const launchFadeMs = 220;

/**
 * Whether the home frame's code has come, asked for once `needed`. A fetch
 * that failed counts as come: the frame's own retry then shows in its place.
 */
function useHomeFrameCode(needed: boolean): boolean {
  const [arrived, setArrived] = useState(() => LazyHomePage.isLoaded);
  useEffect(() => {
    if (!needed || arrived) return;
    let live = true;
    void LazyHomePage.preload().then(() => {
      if (live) setArrived(true);
    });
    return () => {
      live = false;
    };
  }, [needed, arrived]);
  return arrived;
}

export function AppStateHost({ appState }: { appState: AppState }) {
  // Read from the state itself, not through the route's held hooks: the switch is made even while a page covers this one.
  const bootstrapped = !useListenableSelector(appState, (s) => s.isBootstrapping);
  const onboarded = useListenableSelector(appState, (s) => s.hasCompletedOnboarding);
  // The launch placeholder stays over a home frame whose code is still on its way, rather than fading over a spinner.
  const homeFrameCode = useHomeFrameCode(bootstrapped && onboarded);
  // The first page is drawn as a deferred render, which the browser gets to
  // interrupt every few milliseconds: the home frame drawn in one piece held a
  // slow phone's main thread in one long task before its first paint. The
  // placeholder fades over it as soon as it is there.
  const bootstrapping = !useDeferredValue(bootstrapped && (!onboarded || homeFrameCode), false);
  let content = null;
  if (!bootstrapping) content = onboarded ? <LazyHomePage /> : <LazyOnboardingPage replay={false} />;
  return (
    <div className={styles.host}>
      <div className={styles.content}>{content}</div>
      <div
        className={styles.placeholder}
        style={{ opacity: bootstrapping ? 1 : 0, transitionDuration: `${launchFadeMs}ms` }}
        aria-hidden="true"
        data-bootstrapping={bootstrapping ? 'true' : 'false'}
      >
        <HomeLaunchSkeleton />
      </div>
    </div>
  );
}
