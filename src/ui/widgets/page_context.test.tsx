// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import type { AppLocale } from '../../l10n/l10n.ts';
import { LocaleProvider } from '../../l10n/locale_context.tsx';
import { createTestState } from '../../state/state_test_support.ts';
import { AppSnackBarMessenger, AppSnackBarScope } from './app_snackbar.tsx';
import { AppStateScope } from '../navigation/app_state_scope.tsx';
import { Navigator, NavigatorView } from '../navigation/navigator.tsx';
import { usePageContext } from './page_context.tsx';
import type { PageContext } from './page_context.tsx';

/**
 * Checks what a `PageContext` still reports after its view has been covered, popped or unmounted.
 * Each `Probe` stores the context it got under its own name on every render, and the tests take
 * that object from the map and question it later. The map outlives a test, so a name is only
 * meaningful once the current test has rendered its probe; mounting replaces the `home` entry.
 */
const _contexts = new Map<string, PageContext>();

function Probe({ name }: { name: string }) {
  _contexts.set(name, usePageContext());
  return <p>{name}</p>;
}

/** A page that can take its probe away while the page itself stays. */
function PageWithCard() {
  const [shown, setShown] = useState(true);
  return (
    <>
      {shown ? <Probe name="card" /> : null}
      <button
        type="button"
        onClick={() => {
          setShown(false);
        }}
      >
        hide card
      </button>
    </>
  );
}

/**
 * Builds the tree from a function so that `relocale` renders the same navigator, messenger and
 * state again. Only the language differs, so the probes update in place instead of mounting anew.
 */
function _mount(locale: AppLocale) {
  const navigator = new Navigator();
  const messenger = new AppSnackBarMessenger();
  const { state } = createTestState();
  const tree = (language: AppLocale) => (
    <AppStateScope appState={state}>
      <LocaleProvider locale={language}>
        <AppSnackBarScope messenger={messenger}>
          <NavigatorView navigator={navigator} home={<Probe name="home" />} />
        </AppSnackBarScope>
      </LocaleProvider>
    </AppStateScope>
  );
  const view = render(tree(locale));
  return { navigator, messenger, state, relocale: (language: AppLocale) => { view.rerender(tree(language)); } };
}

describe('usePageContext', () => {
  it('is live while the view is mounted and its route stands, also when covered', () => {
    const { navigator } = _mount('zh');
    act(() => {
      void navigator.push(<PageWithCard />);
    });
    const card = _contexts.get('card');
    expect(card?.isLive()).toBe(true);
    act(() => {
      // The probe unmounts while its route stays in the stack, so this isolates the mounted half
      // of `isLive()`.
      screen.getByRole('button', { name: 'hide card' }).click();
    });
    // The page is still there; the view that asked is not.
    expect(card?.isLive()).toBe(false);

    act(() => {
      void navigator.push(<Probe name="page" />);
    });
    const page = _contexts.get('page');
    act(() => {
      void navigator.push(<p>cover</p>);
    });
    // `isLive()` needs both a mounted view and a standing route, so this also shows that a covered
    // page stays mounted.
    expect(page?.isLive()).toBe(true);
    act(() => {
      // Takes the cover, the probe page and the card page off in one go; home, the first route,
      // remains.
      navigator.popUntilFirst();
    });
    expect(page?.isLive()).toBe(false);
    expect(_contexts.get('home')?.isLive()).toBe(true);
  });

  it('reads the language when asked and reaches the state, the navigator and the snack bar', () => {
    const { navigator, messenger, state, relocale } = _mount('zh');
    const home = _contexts.get('home');
    expect(home?.locale).toBe('zh');
    relocale('en');
    expect(home?.locale).toBe('en');
    // The new language rendered the probe again and stored its context again, so equality here
    // proves that the object itself was kept. `home.locale` changed because it is a getter over a
    // ref.
    expect(_contexts.get('home')).toBe(home);
    expect(home?.navigator).toBe(navigator);
    expect(home?.state).toBe(state);
    act(() => {
      home?.showSnackBar('saved', { tone: 'error' });
    });
    expect(messenger.current).toMatchObject({ message: 'saved', tone: 'error' });
  });
});
