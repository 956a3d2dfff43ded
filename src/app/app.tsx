// The application root: one service client, one device store and one shared
// state for the application's lifetime, the scope through which every screen
// reaches the state, the interface language (window title and <html lang>
// included), the snack bar and the loading veil above the navigation stack.

import { useEffect } from 'react';
import '../theme/theme.css';
import { useController } from '../foundation/use_controller.ts';
import { useListenable } from '../foundation/use_listenable.ts';
import { AppStrings } from '../l10n/l10n.ts';
import type { AppLocale } from '../l10n/l10n.ts';
import { LocaleProvider } from '../l10n/locale_context.tsx';
import { LazyAuthPage } from '../ui/auth_pages/lazy_pages.ts';
import { AppLifecycleProvider, browserLifecycle } from '../ui/navigation/app_lifecycle.tsx';
import { AppStateScope } from '../ui/navigation/app_state_scope.tsx';
import { BrowserNavigatorHistory, NavigatorView } from '../ui/navigation/navigator.tsx';
import type { Navigator } from '../ui/navigation/navigator.tsx';
import { AppSnackBarMessenger, AppSnackBarScope } from '../ui/widgets/app_snackbar.tsx';
import { firstScreenSettled } from '../ui/widgets/lazy_page.tsx';
import { AppStateHost } from './app_state_host.tsx';
import { MorvoAppController } from './morvo_app_controller.ts';
import type { MorvoAppDependencies } from './morvo_app_controller.ts';
import { GlobalRequestLoadingHost } from './request_loading_host.tsx';

/** The name the system shows for the running application. */
export function applicationTitle(locale: AppLocale): string {
  return AppStrings.of(locale).pick('绒册', 'Purlina');
}

export function openSessionExpiredSignIn(navigator: Navigator): void {
  void navigator.push(<LazyAuthPage sessionExpired />);
}

export type MorvoAppOptions = Partial<MorvoAppDependencies>;

/**
 * The shell's objects for this page, made once per page load, before the
 * first render: the navigation stack starts following the browser history
 * when it is made, and must not be made twice.
 */
export function createMorvoAppController(options: MorvoAppOptions = {}): MorvoAppController {
  return new MorvoAppController({
    lifecycle: browserLifecycle(),
    navigatorHistory: new BrowserNavigatorHistory(),
    openSessionExpiredSignIn,
    backgroundAfter: firstScreenSettled,
    ...options,
  });
}

/** The root. The controller lives as long as the page; the root only starts it. */
export function MorvoApp({ controller }: { controller: MorvoAppController }) {
  const messenger = useController(() => new AppSnackBarMessenger());
  useListenable(controller);
  useEffect(() => {
    controller.start();
  }, [controller]);

  const locale = controller.appLocale;
  useEffect(() => {
    document.title = applicationTitle(locale);
    document.documentElement.lang = locale === 'en' ? 'en' : 'zh-CN';
  }, [locale]);

  return (
    <AppStateScope appState={controller.appState}>
      <LocaleProvider locale={locale}>
        <AppLifecycleProvider lifecycle={controller.lifecycle}>
          <AppSnackBarScope messenger={messenger}>
            <GlobalRequestLoadingHost appState={controller.appState}>
              <NavigatorView navigator={controller.navigator} home={<AppStateHost appState={controller.appState} />} />
            </GlobalRequestLoadingHost>
          </AppSnackBarScope>
        </AppLifecycleProvider>
      </LocaleProvider>
    </AppStateScope>
  );
}
