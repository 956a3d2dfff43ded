// The first page of the navigation stack. While the state bootstraps it shows
// nothing under the launch placeholder; then the home frame, or the first-run
// slides until they are done. The placeholder fades out over what came.

import { useDeferredValue } from 'react';
import { HomeLaunchSkeleton } from '../ui/home_page/home_launch_skeleton.tsx';
import { HomePage } from '../ui/home_page/home_page.tsx';
import { LazyOnboardingPage } from '../ui/onboarding_page/lazy_pages.ts';
import { useListenableSelector } from '../foundation/use_listenable.ts';
import type { AppState } from '../state/app_state.ts';
import styles from './app_state_host.module.css';

/** The placeholder's fade, ease-out. */
export const launchFadeMs = 220;

export function AppStateHost({ appState }: { appState: AppState }) {
  // Read from the state itself, not through the route's held hooks: the switch is made even while a page covers this one.
  const bootstrapped = !useListenableSelector(appState, (s) => s.isBootstrapping);
  const onboarded = useListenableSelector(appState, (s) => s.hasCompletedOnboarding);
  // The first page is drawn as a deferred render, which the browser gets to
  // interrupt every few milliseconds: the home frame drawn in one piece held a
  // slow phone's main thread in one long task before its first paint. The
  // placeholder fades over it as soon as it is there.
  const bootstrapping = !useDeferredValue(bootstrapped, false);
  let content = null;
  if (!bootstrapping) content = onboarded ? <HomePage /> : <LazyOnboardingPage replay={false} />;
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
