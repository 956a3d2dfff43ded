// What the picking routines need of the screen that calls them: the
// navigator to push the gallery and crop pages on, the screen's language, and
// whether the screen is still open when a picker comes back.

import { useEffect, useMemo, useRef } from 'react';
import { useNavigator, useRoute, type Navigator } from '../../navigation/navigator.tsx';
import { usePageContext, type PageContext } from '../page_context.tsx';
import type { AppLocale } from '../../../l10n/l10n.ts';
import { useLocale } from '../../../l10n/locale_context.tsx';

export interface MediaPickContext {
  readonly navigator: Navigator;
  readonly locale: AppLocale;
  /** False once the calling screen has closed; a picker that comes back later gives nothing. */
  isMounted(): boolean;
}

/** The calling screen's context for the picking routines. */
export function useMediaPickContext(): MediaPickContext {
  const navigator = useNavigator();
  const locale = useLocale();
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo(() => ({ navigator, locale, isMounted: () => mounted.current }), [navigator, locale]);
}

/** What the host of a page that picks media reads at each call: the page, its pickers and the close of its route with a result. */
export interface MediaPageParts<R> {
  readonly context: PageContext;
  readonly pick: MediaPickContext;
  close(result: R): void;
}

/**
 * The page's parts, kept current across renders: a controller made once holds
 * the returned box and reads it when it calls, never a render's stale copy.
 */
export function useMediaPageParts<R>(): { readonly current: MediaPageParts<R> } {
  const context = usePageContext();
  const pick = useMediaPickContext();
  const route = useRoute();
  const parts = useRef<MediaPageParts<R>>({ context, pick, close: (result) => route?.pop(result) });
  useEffect(() => {
    parts.current = { context, pick, close: (result) => route?.pop(result) };
  });
  return parts;
}
