// @vitest-environment jsdom
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppStateScope } from '../navigation/app_state_scope.tsx';
import { Navigator, NavigatorView } from '../navigation/navigator.tsx';
import { LocaleProvider } from '../../l10n/locale_context.tsx';
import {
  FakeHuaweiAccountService,
  setHuaweiAccountService,
  WebHuaweiAccountService,
} from '../../platform/huawei_account.ts';
import { createTestState } from '../../state/state_test_support.ts';
import { AppSnackBarMessenger, AppSnackBarScope } from '../widgets/app_snackbar.tsx';
import { AuthPage } from './auth_page.tsx';

/**
 * Mounts AuthPage as a route pushed over a small home page, inside the scopes its hooks read, and
 * returns the test state with the navigator so a test can spy on the state or inspect the stack.
 * The navigator is filled before the render, so the sign-in page is there from the first draw. A
 * test that needs another vendor service installs it before calling this, since the page starts
 * its device lookup on mount.
 */
function renderSignIn(options: { sessionExpired?: boolean; locale?: 'zh' | 'en' } = {}) {
  const setup = createTestState();
  const navigator = new Navigator();
  void navigator.push(<AuthPage sessionExpired={options.sessionExpired ?? false} />);
  render(
    <AppStateScope appState={setup.state}>
      <LocaleProvider locale={options.locale ?? 'zh'}>
        <AppSnackBarScope messenger={new AppSnackBarMessenger()}>
          <NavigatorView navigator={navigator} home={<p>home</p>} />
        </AppSnackBarScope>
      </LocaleProvider>
    </AppStateScope>,
  );
  return { ...setup, navigator };
}

// The vendor service is set globally, not per render, so a fake left in place would leak into the
// next test.
afterEach(() => {
  setHuaweiAccountService(new WebHuaweiAccountService());
});

describe('AuthPage', () => {
  it.each([
    ['zh', '登录状态已失效，请重新登录'],
    ['en', 'Your session has expired. Please sign in again.'],
  ] as const)('in the session-expired mode says so after its first frame (%s)', async (locale, text) => {
    renderSignIn({ sessionExpired: true, locale });
    // The message is shown from an animation frame callback, so the query has to poll; a
    // synchronous one would run too early.
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('says nothing of an expiry in the ordinary mode', async () => {
    renderSignIn();
    // Absence proves something only after the frame has had time to run, hence the 50 ms before
    // looking.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByText('登录状态已失效，请重新登录')).toBeNull();
  });

  it('hides the vendor sign-in where the vendor service is unavailable', async () => {
    renderSignIn();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(screen.queryByRole('button', { name: '华为账号登录' })).toBeNull();
  });

  it('signs in with the vendor account’s identity token where the service is available', async () => {
    const vendor = new FakeHuaweiAccountService('vendor-token');
    setHuaweiAccountService(vendor);
    const { state } = renderSignIn();
    const login = vi.spyOn(state, 'loginWithHuawei').mockResolvedValue();

    await userEvent.click(await screen.findByRole('button', { name: '华为账号登录' }));

    await waitFor(() => {
      expect(login).toHaveBeenCalledWith(true, 'vendor-token');
    });
    expect(vendor.requests).toBe(1);
  });
});
