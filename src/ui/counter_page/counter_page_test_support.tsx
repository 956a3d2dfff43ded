// Test support for the counting pages: a page drawn inside the scopes the
// application puts above it (state, language, snack bar, navigator, the app's
// lifecycle and haptics), with handles on each.

import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { AppLocale } from '../../l10n/l10n.ts';
import { LocaleProvider } from '../../l10n/locale_context.tsx';
import { FakeHaptics } from '../../platform/haptics.ts';
import { ManualLifecycle } from '../../platform/lifecycle.ts';
import type { AppState } from '../../state/app_state.ts';
import { AppHapticsProvider } from '../navigation/app_haptics.tsx';
import { AppLifecycleProvider } from '../navigation/app_lifecycle.tsx';
import { AppStateScope } from '../navigation/app_state_scope.tsx';
import { Navigator, NavigatorView } from '../navigation/navigator.tsx';
import { AppSnackBarMessenger, AppSnackBarScope } from '../widgets/app_snackbar.tsx';

export interface PageBed {
  readonly navigator: Navigator;
  readonly lifecycle: ManualLifecycle;
  readonly haptics: FakeHaptics;
  readonly messenger: AppSnackBarMessenger;
  /** The messages the snack bar was asked to show, in order. */
  readonly snackBars: string[];
  unmount(): void;
}

/** Draws `home` as the first page (or pushes `page` over it) inside the application's scopes. */
export function renderCountingPage(state: AppState, home: ReactNode, options: { locale?: AppLocale; page?: ReactNode } = {}): PageBed {
  const navigator = new Navigator();
  const lifecycle = new ManualLifecycle();
  const haptics = new FakeHaptics();
  const messenger = new AppSnackBarMessenger();
  const snackBars: string[] = [];
  messenger.addListener(() => {
    const message = messenger.current?.message;
    if (message !== undefined && snackBars.at(-1) !== message) snackBars.push(message);
  });
  if (options.page !== undefined) void navigator.push(options.page);
  const result = render(
    <AppStateScope appState={state}>
      <LocaleProvider locale={options.locale ?? 'zh'}>
        <AppLifecycleProvider lifecycle={lifecycle}>
          <AppHapticsProvider haptics={haptics}>
            <AppSnackBarScope messenger={messenger}>
              <NavigatorView navigator={navigator} home={home} />
            </AppSnackBarScope>
          </AppHapticsProvider>
        </AppLifecycleProvider>
      </LocaleProvider>
    </AppStateScope>,
  );
  return {
    navigator,
    lifecycle,
    haptics,
    messenger,
    snackBars,
    unmount: () => {
      result.unmount();
      navigator.dispose();
    },
  };
}
