// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { LocaleProvider } from '../../l10n/locale_context.tsx';
import { createTestState } from '../../state/state_test_support.ts';
import { AppStateScope, useAppStateSelector } from '../navigation/app_state_scope.tsx';
import { Navigator, NavigatorView } from '../navigation/navigator.tsx';
import { AppSnackBarMessenger, AppSnackBarScope } from '../widgets/app_snackbar.tsx';
import { PatternEditPage } from './pattern_edit_page.tsx';
import { testPattern } from './pattern_test_support.ts';

// The language as the shell gives it: from the shared state, to every page at once.
function StateLocale({ children }: { children?: ReactNode }) {
  const locale = useAppStateSelector((s) => s.locale);
  return <LocaleProvider locale={locale}>{children}</LocaleProvider>;
}

// StateLocale sits above the navigator, so a page that is already pushed receives the new language
// without being opened again.
describe('the pattern edit page', () => {
  it('shows a built-in category in English when the screen turns English while it is open', async () => {
    const { state } = createTestState();
    const navigator = new Navigator();
    render(
      <AppStateScope appState={state}>
        <AppSnackBarScope messenger={new AppSnackBarMessenger()}>
          <StateLocale>
            <NavigatorView navigator={navigator} home={<p>home</p>} />
          </StateLocale>
        </AppSnackBarScope>
      </AppStateScope>,
    );
    // act flushes the render and its effects, so the page is in the document before the first
    // query. The promise of push is dropped, as the test never waits for the page to close.
    act(() => {
      void navigator.push(<PatternEditPage pattern={testPattern({ name: '小熊' }, { category: '玩偶' })} />);
    });
    expect(screen.getByRole('combobox', { name: '分类' })).toHaveValue('玩偶');
    // The field's text is replaced in an effect after the locale changes, so the async act has to
    // finish before the value is read. The label and the value are then checked together.
    await act(() => state.setLanguage('en'));
    expect(screen.getByRole('combobox', { name: 'Category' })).toHaveValue('Amigurumi');
    navigator.dispose();
  });
});
