// The app's shell around a benchmark page: the state, Chinese texts, the snack
// bar and the navigator, drawn into the page's #root, so a bench pushes its
// page the way the app does.

import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { LocaleProvider } from '../src/l10n/locale_context.tsx';
import type { AppState } from '../src/state/app_state.ts';
import { AppStateScope } from '../src/ui/navigation/app_state_scope.tsx';
import { NavigatorView } from '../src/ui/navigation/navigator.tsx';
import type { Navigator } from '../src/ui/navigation/navigator.tsx';
import { AppSnackBarMessenger, AppSnackBarScope } from '../src/ui/widgets/app_snackbar.tsx';

/** Draws the shell with `home` under the navigator's pages; false when the page has no #root. */
export function mountBenchShell(state: AppState, navigator: Navigator, home: ReactNode = <div />): boolean {
  const root = document.getElementById('root');
  if (!root) return false;
  createRoot(root).render(
    <AppStateScope appState={state}>
      <LocaleProvider locale="zh">
        <AppSnackBarScope messenger={new AppSnackBarMessenger()}>
          <NavigatorView navigator={navigator} home={home} />
        </AppSnackBarScope>
      </LocaleProvider>
    </AppStateScope>,
  );
  return true;
}
