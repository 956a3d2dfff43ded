// A page's context for controller tests: the state, a fixed language, and a
// snack bar that records what it was asked to show.

import type { AppLocale } from '../../l10n/l10n.ts';
import type { AppState } from '../../state/app_state.ts';
import type { ControllerContext } from '../shared/account/controller_context.ts';

export interface ShownMessage {
  readonly message: string;
  readonly tone: string;
}

export function testControllerContext(state: AppState, locale: AppLocale = 'zh'): { context: ControllerContext; shown: ShownMessage[] } {
  const shown: ShownMessage[] = [];
  return {
    shown,
    context: {
      state,
      locale,
      showSnackBar: (message, options = {}) => {
        shown.push({ message, tone: options.tone ?? 'info' });
      },
    },
  };
}
