// A bed for the profile tab's views and the account pages: the shared state
// (prepared by the test before the first render), a navigator whose first
// page is the view, the language and the snack bar.

import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { AppLocale } from '../../l10n/l10n.ts';
import { LocaleProvider } from '../../l10n/locale_context.tsx';
import { createTestState } from '../../state/state_test_support.ts';
import type { TestStateSetup } from '../../state/state_test_support.ts';
import { AppStateScope } from '../navigation/app_state_scope.tsx';
import { Navigator, NavigatorView } from '../navigation/navigator.tsx';
import { AppSnackBarMessenger, AppSnackBarScope } from '../widgets/app_snackbar.tsx';

export interface ProfileViewBed extends TestStateSetup {
  readonly navigator: Navigator;
}

export function renderProfileView(view: ReactNode, prepare: (setup: TestStateSetup) => void, locale: AppLocale = 'zh'): ProfileViewBed {
  const setup = createTestState();
  prepare(setup);
  const navigator = new Navigator();
  render(
    <AppStateScope appState={setup.state}>
      <LocaleProvider locale={locale}>
        <AppSnackBarScope messenger={new AppSnackBarMessenger()}>
          <NavigatorView navigator={navigator} home={view} />
        </AppSnackBarScope>
      </LocaleProvider>
    </AppStateScope>,
  );
  return { ...setup, navigator };
}
