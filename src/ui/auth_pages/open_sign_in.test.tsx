// @vitest-environment jsdom
import { act, render, screen, within } from '@testing-library/react';
import { isValidElement } from 'react';
import { describe, expect, it } from 'vitest';
import type { AppLocale } from '../../l10n/l10n.ts';
import { LocaleProvider } from '../../l10n/locale_context.tsx';
import { Navigator, NavigatorView } from '../navigation/navigator.tsx';
import { LazyAuthPage } from './lazy_pages.ts';
import { ensureAuthenticatedForFeature, ensureGuestTrialCreationAllowed, openLoginRequiredFeature } from './open_sign_in.tsx';
import type { SignInGateContext } from './open_sign_in.tsx';

/**
 * The test bed for one call of a gate. The gates read `isAuthenticated` and `isLive()` again after
 * their waits, so a test changes `state` or `live` here while the call is still pending and the
 * gate sees the new value.
 */
interface _Bed {
  readonly navigator: Navigator;
  readonly context: SignInGateContext;
  readonly state: { isAuthenticated: boolean };
  live: boolean;
}

/**
 * Builds a guest on a Chinese screen unless told otherwise. The `state` object is the same one in
 * the bed and in the context, and `isLive` reads `bed.live` when it is called, so later writes to
 * the bed reach the gate.
 */
function _bed(isAuthenticated = false, locale: AppLocale = 'zh'): _Bed {
  const navigator = new Navigator();
  const state = { isAuthenticated };
  const bed: _Bed = {
    navigator,
    state,
    live: true,
    context: { navigator, locale, state, isLive: () => bed.live },
  };
  return bed;
}

/**
 * Lets the promise continuations already queued run, five rounds of them, without any timer. That
 * covers the few awaits a gate passes between the closing of one route and the push of the next.
 */
async function _turns(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

/** What stands on top now: "dialog", "sign-in", "page" or nothing. */
function _top(navigator: Navigator): string | null {
  // The page is recognised by the element's type, which is the very `LazyAuthPage` handle the gate
  // pushes. Nothing has to be rendered and the lazy page is not loaded.
  const top = navigator.topRoute;
  if (top === null) return null;
  if (top.kind === 'modal') return 'dialog';
  return isValidElement(top.content) && top.content.type === LazyAuthPage ? 'sign-in' : 'page';
}

/** One guest road: the dialog's answer, the page gone or not, signing in or not. */
interface _Road {
  /**
   * What the dialog is popped with; `undefined` stands for a tap outside or the back key, which
   * give no answer.
   */
  readonly confirm: boolean | undefined;
  readonly goneAfterDialog?: boolean;
  readonly signIn?: boolean;
  /**
   * Read only when the walk reaches the sign-in page, as `signIn` is.
   */
  readonly goneDuringSignIn?: boolean;
}

/**
 * Plays the user for a gate call that is already running and returns what stood on top at each
 * stop, in order. The caller must start the gate without awaiting it, because the gate waits for
 * the pops made here.
 */
async function _walk(bed: _Bed, road: _Road): Promise<string[]> {
  const seen: string[] = [];
  await _turns();
  seen.push(_top(bed.navigator) ?? 'nothing');
  // Set before the pop: the gate checks `isLive()` as soon as the dialog's answer arrives.
  if (road.goneAfterDialog === true) bed.live = false;
  bed.navigator.pop(road.confirm);
  await _turns();
  const next = _top(bed.navigator);
  // An empty stack means that the gate ended at the dialog, so the list holds one entry.
  if (next === null) return seen;
  seen.push(next);
  if (next === 'sign-in') {
    // The sign-in has to be in the state before the page is popped, since the gate reads
    // `isAuthenticated` once that push has completed.
    if (road.signIn === true) bed.state.isAuthenticated = true;
    if (road.goneDuringSignIn === true) bed.live = false;
    bed.navigator.pop();
    await _turns();
    const after = _top(bed.navigator);
    // Anything still open after the sign-in page becomes an extra entry, so a page opened by
    // mistake makes the comparison with the expected list fail.
    if (after !== null) seen.push(after);
  }
  return seen;
}

describe('ensureAuthenticatedForFeature', () => {
  it('answers true for a signed-in user without a dialog', async () => {
    const bed = _bed(true);
    // Nobody pops a route here, so this await can finish only if the gate answers without a
    // dialog.
    await expect(ensureAuthenticatedForFeature(bed.context, '任务')).resolves.toBe(true);
    expect(bed.navigator.routes).toHaveLength(0);
  });

  // The columns are the label, the road, the stops expected and the gate's answer. The last row
  // has a user who did sign in and still gets false: the gate asks `isLive()` before it looks at
  // `isAuthenticated`.
  it.each<[string, _Road, string[], boolean]>([
    ['declined', { confirm: false }, ['dialog'], false],
    ['dismissed by a tap outside or back', { confirm: undefined }, ['dialog'], false],
    ['confirmed after the page went', { confirm: true, goneAfterDialog: true }, ['dialog'], false],
    ['confirmed, the sign-in page left without signing in', { confirm: true }, ['dialog', 'sign-in'], false],
    ['confirmed and signed in', { confirm: true, signIn: true }, ['dialog', 'sign-in'], true],
    ['signed in after the page went', { confirm: true, signIn: true, goneDuringSignIn: true }, ['dialog', 'sign-in'], false],
  ])('a guest: %s', async (_label, road, seen, answer) => {
    const bed = _bed();
    // Kept as a promise and awaited after the walk; awaiting it here would wait for a dialog that
    // nobody answers.
    const asking = ensureAuthenticatedForFeature(bed.context, '任务');
    await expect(_walk(bed, road)).resolves.toEqual(seen);
    await expect(asking).resolves.toBe(answer);
    expect(bed.navigator.routes).toHaveLength(0);
  });
});

describe('ensureGuestTrialCreationAllowed', () => {
  it('lets a guest with the allowed item left through without a dialog', async () => {
    const bed = _bed();
    // `allowed` is true, so the gate returns before it looks at the user, who is still a guest.
    await expect(ensureGuestTrialCreationAllowed(bed.context, true, '工具库')).resolves.toBe(true);
    expect(bed.navigator.routes).toHaveLength(0);
  });

  it('asks a guest past the allowance, and goes on in the same call once signed in', async () => {
    const bed = _bed();
    // With `allowed` false the call goes through `ensureAuthenticatedForFeature`, and its one
    // promise spans both the dialog and the sign-in page.
    const asking = ensureGuestTrialCreationAllowed(bed.context, false, '工具库');
    await expect(_walk(bed, { confirm: true, signIn: true })).resolves.toEqual(['dialog', 'sign-in']);
    await expect(asking).resolves.toBe(true);
  });
});

describe('openLoginRequiredFeature', () => {
  it('opens the page for a signed-in user and completes when it closes', async () => {
    const bed = _bed(true);
    let done = false;
    void openLoginRequiredFeature(bed.context, <p>cabinet</p>).then(() => {
      done = true;
    });
    // Checked without waiting a turn: for a signed-in user the push happens within the call
    // itself.
    expect(_top(bed.navigator)).toBe('page');
    await _turns();
    // Five turns have passed with the page still open, so the promise is waiting for the page to
    // close and not merely for it to be pushed.
    expect(done).toBe(false);
    bed.navigator.pop();
    await _turns();
    expect(done).toBe(true);
  });

  // In the last row the guest signs in and the list still ends at "sign-in". Had the gate gone on
  // to open the cabinet, "page" would follow as a third entry and a route would be left over.
  it.each<[string, _Road, string[]]>([
    ['declined', { confirm: false }, ['dialog']],
    ['confirmed after the page went', { confirm: true, goneAfterDialog: true }, ['dialog']],
    ['confirmed and signed in: back where the entry was tapped', { confirm: true, signIn: true }, ['dialog', 'sign-in']],
  ])('a guest: %s, and the page is not opened', async (_label, road, seen) => {
    const bed = _bed();
    const opening = openLoginRequiredFeature(bed.context, <p>cabinet</p>);
    await expect(_walk(bed, road)).resolves.toEqual(seen);
    await expect(opening).resolves.toBeUndefined();
    expect(bed.navigator.routes).toHaveLength(0);
  });
});

describe('the dialog texts', () => {
  // Renders the navigator first and then starts the gate, whose promise is left pending because no
  // one answers the dialog. The locale is given twice: to the provider for the widgets, and to the
  // context for the texts the gate composes.
  function _show(locale: AppLocale, open: (context: SignInGateContext) => void): HTMLElement {
    const bed = _bed(false, locale);
    render(
      <LocaleProvider locale={locale}>
        <NavigatorView navigator={bed.navigator} home={<p>home</p>} />
      </LocaleProvider>,
    );
    // `act` makes React render the pushed dialog before `getByRole` looks for it.
    act(() => {
      open(bed.context);
    });
    return screen.getByRole('dialog');
  }

  // The English feature row passes a Chinese name and expects it unchanged inside the English
  // sentence. The cabinet rows take no name, because that gate has its own fixed message.
  it.each<[string, AppLocale, (context: SignInGateContext) => void, string[]]>([
    [
      'a feature, in Chinese',
      'zh',
      (c) => void ensureAuthenticatedForFeature(c, '任务'),
      ['登录后继续织作', '任务 需要登录后使用。', '登录后可以继续创建、长期保存，并把之后的织作记录同步回你的账号。', '先逛逛', '去登录'],
    ],
    [
      'a feature, in English, its name as given',
      'en',
      (c) => void ensureGuestTrialCreationAllowed(c, false, '任务'),
      [
        'Sign in to continue crafting',
        '任务 requires sign-in.',
        'Sign in to keep creating, save your work, and sync future records to your account.',
        'Keep browsing',
        'Sign in',
      ],
    ],
    ['the works cabinet, in Chinese', 'zh', (c) => void openLoginRequiredFeature(c, <p />), ['登录后开启完整织作', '作品柜 需要登录后使用。']],
    ['the works cabinet, in English', 'en', (c) => void openLoginRequiredFeature(c, <p />), ['Sign in to unlock full crafting', 'Works requires sign-in.']],
  ])('%s', (_label, locale, open, texts) => {
    const dialog = _show(locale, open);
    // `getByText` throws when a text is missing and compares the whole text of an element, so
    // "Sign in" does not match the longer title. The search stays inside the dialog.
    for (const text of texts) expect(within(dialog).getByText(text)).toBeInTheDocument();
  });
});
