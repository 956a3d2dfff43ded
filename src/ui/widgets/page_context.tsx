// What an opener or a gate needs of the view that calls it: the navigator to
// push on, the shared state to read, the screen's language, the snack bar, and
// whether the calling view is still there once an await has ended.
//
//   const context = usePageContext();
//   const go = async () => {
//     if (!(await ensureAuthenticatedForFeature(context, featureName))) return;
//     if (!context.isLive()) return;
//     …
//   };
//
// `isLive()` is false once the calling component has unmounted or its route
// has left the stack (popped, removed, or the navigator disposed); a page that
// is only covered by another stays live.

import { useEffect, useMemo, useRef } from 'react';
import type { AppLocale } from '../../l10n/l10n.ts';
import { useLocale } from '../../l10n/locale_context.tsx';
import type { AppState } from '../../state/app_state.ts';
import { showAppSnackBar, useAppSnackBarMessenger } from './app_snackbar.tsx';
import type { AppSnackBarTone } from './app_snackbar.tsx';
import { useAppStateRead } from '../navigation/app_state_scope.tsx';
import { useNavigator, useRoute } from '../navigation/navigator.tsx';
import type { Navigator } from '../navigation/navigator.tsx';

export interface PageContext {
  readonly navigator: Navigator;
  /** The shared state, read without subscribing. */
  readonly state: AppState;
  /** The screen's language at the moment it is read. */
  readonly locale: AppLocale;
  /** The calling view is still mounted and its route still stands in the stack. */
  isLive(): boolean;
  showSnackBar(message: string, options?: { tone?: AppSnackBarTone }): void;
}

/**
 * `() => boolean`: the calling component is still mounted and its route still
 * stands. Stable for the component's life, so handlers may keep it.
 */
export function usePageLiveness(): () => boolean {
  const route = useRoute();
  const mounted = useRef(false);
  const routeRef = useRef(route);
  useEffect(() => {
    routeRef.current = route;
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo(() => () => mounted.current && (routeRef.current?.isLive() ?? true), []);
}

/** The calling view's `PageContext`; stable for the component's life (the language is read when asked). */
export function usePageContext(): PageContext {
  const navigator = useNavigator();
  const state = useAppStateRead();
  const messenger = useAppSnackBarMessenger();
  const locale = useLocale();
  const isLive = usePageLiveness();
  const localeRef = useRef(locale);
  useEffect(() => {
    localeRef.current = locale;
  });
  return useMemo<PageContext>(
    () => ({
      navigator,
      state,
      get locale() {
        return localeRef.current;
      },
      isLive,
      showSnackBar: (message, options = {}) => {
        showAppSnackBar(messenger, message, options);
      },
    }),
    [navigator, state, messenger, isLive],
  );
}
