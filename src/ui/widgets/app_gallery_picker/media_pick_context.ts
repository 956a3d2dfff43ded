// What the picking routines need of the screen that calls them: the
// navigator to push the gallery and crop pages on, the screen's language, and
// whether the screen is still open when a picker comes back.

import { useEffect, useMemo, useRef } from 'react';
import { useNavigator, type Navigator } from '../../navigation/navigator.tsx';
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
