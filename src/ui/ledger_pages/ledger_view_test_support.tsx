// A bed for the ledger's views: the shared state (no user unless a test sets
// one), a navigator whose first page is the view, the language and the snack bar.

import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { AppLocale } from '../../l10n/l10n.ts';
import { LocaleProvider } from '../../l10n/locale_context.tsx';
import { createTestState } from '../../state/state_test_support.ts';
import type { TestStateSetup } from '../../state/state_test_support.ts';
import { AppStateScope } from '../navigation/app_state_scope.tsx';
import { Navigator, NavigatorView } from '../navigation/navigator.tsx';
import { AppSnackBarMessenger, AppSnackBarScope } from '../widgets/app_snackbar.tsx';

export interface LedgerViewBed extends TestStateSetup {
  readonly navigator: Navigator;
  readonly messenger: AppSnackBarMessenger;
}

export function renderLedgerView(view: ReactNode, locale: AppLocale = 'zh'): LedgerViewBed {
  const setup = createTestState();
  const navigator = new Navigator();
  const messenger = new AppSnackBarMessenger();
  render(
    <AppStateScope appState={setup.state}>
      <LocaleProvider locale={locale}>
        <AppSnackBarScope messenger={messenger}>
          <NavigatorView navigator={navigator} home={view} />
        </AppSnackBarScope>
      </LocaleProvider>
    </AppStateScope>,
  );
  return { ...setup, navigator, messenger };
}
