// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppTopBar } from '../widgets/app_top_bar.tsx';
import { BrowserNavigatorHistory, Navigator, NavigatorView, useBackRequestHandler, useNavigator, useRoute } from './navigator.tsx';

/**
 * The count lives in the component's own state and appears in its label, so a label such as "home
 * 1" after a cover and uncover proves that the view was not mounted anew.
 */
function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  return (
    <button
      type="button"
      onClick={() => {
        setCount((c) => c + 1);
      }}
    >
      {name} {count}
    </button>
  );
}

/**
 * Closes itself through its own route handle, so `value` travels from the page to the promise that
 * the push returned.
 */
function ClosingPage({ value }: { value: string }) {
  const route = useRoute();
  return (
    <button
      type="button"
      onClick={() => {
        route?.pop(value);
      }}
    >
      close with {value}
    </button>
  );
}

/**
 * Every navigator the tests make is kept here, because the tests of this file share one window:
 * `afterEach` disposes each of them before the next test begins, also after a failed one.
 */
let navigators: Navigator[] = [];
function makeNavigator(withHistory = false): Navigator {
  // With no options the navigator gets no `BrowserNavigatorHistory`, so tests that are not about
  // history leave the argument out.
  const navigator = new Navigator(withHistory ? { history: new BrowserNavigatorHistory(window) } : {});
  navigators.push(navigator);
  return navigator;
}

afterEach(() => {
  for (const n of navigators) n.dispose();
  navigators = [];
});

describe('Navigator stack', () => {
  it('resolves a push with the value the page pops with, and undefined for popUntilFirst', async () => {
    const navigator = makeNavigator();
    render(<NavigatorView navigator={navigator} home={<p>home</p>} />);
    // The `!` is needed because the assignment happens inside the `act` callback, which the
    // compiler cannot tell has run by the time the promise is awaited.
    let first!: Promise<string | undefined>;
    act(() => {
      first = navigator.push<string>(<ClosingPage value="done" />);
    });
    await userEvent.click(screen.getByRole('button', { name: 'close with done' }));
    await expect(first).resolves.toBe('done');

    let a!: Promise<unknown>;
    let b!: Promise<unknown>;
    act(() => {
      a = navigator.push(<p>a</p>);
      b = navigator.pushModal(<p>b</p>);
    });
    act(() => {
      // Closes a modal route and the page beneath it in one call; neither gets a value, so both
      // promises resolve with undefined.
      navigator.popUntilFirst();
    });
    await expect(a).resolves.toBeUndefined();
    await expect(b).resolves.toBeUndefined();
    // `routes` holds what was pushed and not the home view, so it is empty while home shows, and
    // `pop` then reports false because there is nothing to close.
    expect(navigator.routes).toHaveLength(0);
    expect(navigator.pop()).toBe(false);
  });

  it('keeps a covered page mounted with its state, hidden and inert', async () => {
    const navigator = makeNavigator();
    render(<NavigatorView navigator={navigator} home={<Counter name="home" />} />);
    // Raises the count to 1 before the page is covered, so that a remount, which would start again
    // at 0, can be told from a page that was kept.
    await userEvent.click(screen.getByRole('button', { name: 'home 0' }));
    act(() => {
      void navigator.push(<Counter name="detail" />);
    });
    // Looked up by text, since the button now sits in a covered layer and a role query may leave
    // out what is hidden from assistive technology.
    const homeLayer = screen.getByText('home 1', { ignore: false }).closest('[data-route-kind]');
    expect(homeLayer).toHaveAttribute('inert');
    expect(homeLayer?.className).toMatch(/covered/);
    act(() => {
      navigator.pop();
    });
    expect(screen.getByRole('button', { name: 'home 1' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'home 1' }).closest('[data-route-kind]')).not.toHaveAttribute('inert');
  });

  it('leaves the page under a modal route drawn but inert', () => {
    const navigator = makeNavigator();
    render(<NavigatorView navigator={navigator} home={<p>home text</p>} />);
    act(() => {
      void navigator.pushModal(<p>dialog text</p>);
    });
    const homeLayer = screen.getByText('home text').closest('[data-route-kind]');
    expect(homeLayer).toHaveAttribute('inert');
    // The difference from a pushed page: the layer takes no input in either case, but under a
    // modal route it lacks the covered class.
    expect(homeLayer?.className).not.toMatch(/covered/);
  });
});

describe('modal routes', () => {
  it('closes with no result on a barrier tap, and ignores it when not dismissible', async () => {
    const navigator = makeNavigator();
    const { container } = render(<NavigatorView navigator={navigator} home={<p>home</p>} />);
    let open!: Promise<unknown>;
    act(() => {
      open = navigator.pushModal(<ClosingPage value="x" />, { barrierColor: 'rgba(0, 0, 0, 0.28)' });
    });
    const barrier = container.querySelector<HTMLElement>('[data-barrier]');
    expect(barrier?.style.background).toBe('rgba(0, 0, 0, 0.28)');
    if (!barrier) throw new Error('no barrier');
    // Sent straight to the barrier element, so no layout is needed to decide what a tap at some
    // point would hit.
    fireEvent.click(barrier);
    // The dialog could have popped with "x"; a barrier tap passes no value, so its opener sees
    // undefined.
    await expect(open).resolves.toBeUndefined();

    act(() => {
      void navigator.pushModal(<p>stays</p>, { barrierDismissible: false, barrierLabel: '筛选' });
    });
    const fixed = container.querySelector<HTMLElement>('[data-barrier]');
    expect(fixed).toHaveAttribute('aria-label', '筛选');
    if (!fixed) throw new Error('no barrier');
    fireEvent.click(fixed);
    // The first dialog has gone from the stack, so the one route left is the second, which the tap
    // did not close.
    expect(navigator.routes).toHaveLength(1);
  });

  it('closes the top modal route on Escape but never a page', async () => {
    const navigator = makeNavigator();
    render(<NavigatorView navigator={navigator} home={<p>home</p>} />);
    let page!: Promise<unknown>;
    let dialog!: Promise<unknown>;
    act(() => {
      page = navigator.push(<p>page</p>);
      dialog = navigator.pushModal(<p>dialog</p>);
    });
    await userEvent.keyboard('{Escape}');
    await expect(dialog).resolves.toBeUndefined();
    // The page is now the top route. The same key that closed the dialog has to leave it alone, so
    // the stack stays at one.
    await userEvent.keyboard('{Escape}');
    expect(navigator.routes).toHaveLength(1);
    act(() => {
      // The value doubles as proof: had Escape closed the page, its promise would already have
      // settled with undefined and could not give "left".
      navigator.pop('left');
    });
    await expect(page).resolves.toBe('left');
  });

  it('moves focus into a dialog and back to the control that opened it', async () => {
    const navigator = makeNavigator();
    function Opener() {
      const nav = useNavigator();
      return (
        <button type="button" onClick={() => void nav.pushModal(<ClosingPage value="ok" />)}>
          open
        </button>
      );
    }
    render(<NavigatorView navigator={navigator} home={<Opener />} />);
    const opener = screen.getByRole('button', { name: 'open' });
    await userEvent.click(opener);
    const closer = screen.getByRole('button', { name: 'close with ok' });
    // `contains` is also true for the element itself, so this holds whether focus went to the
    // dialog's layer or to a control inside it.
    expect(closer.closest('[data-route-kind="modal"]')?.contains(document.activeElement)).toBe(true);
    // Faked only now, because `userEvent` waits on timers between its steps and the click above
    // would hang on a stopped clock. From here to the `finally`, clicks are made with the
    // element's own `click()`.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout'] });
    try {
      act(() => {
        closer.click();
      });
      // Not in the closing task itself, which would work out the whole page's style there.
      expect(opener).not.toHaveFocus();
      act(() => {
        // The frame runs first, then the timeouts pending at that point, including one set by a
        // frame callback. Focus may therefore come back in either of the two steps.
        vi.advanceTimersToNextFrame();
        vi.runOnlyPendingTimers();
      });
      expect(opener).toHaveFocus();
    } finally {
      // In a `finally`, so a failed expectation does not leave the fake clock behind for later
      // tests that wait on real timers.
      vi.useRealTimers();
    }
  });

  it('leaves focus where a tap or a new route put it before the frame after a close', () => {
    const navigator = makeNavigator();
    function Opener() {
      const nav = useNavigator();
      return (
        <>
          <button type="button" onClick={() => void nav.pushModal(<ClosingPage value="ok" />)}>
            open
          </button>
          <input aria-label="elsewhere" />
        </>
      );
    }
    render(<NavigatorView navigator={navigator} home={<Opener />} />);
    const opener = screen.getByRole('button', { name: 'open' });
    const elsewhere = screen.getByRole('textbox', { name: 'elsewhere' });
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout'] });
    try {
      // Plays the frame after a close and the timeouts pending then, which is when focus would go
      // back to the opener.
      const settle = (): void => {
        act(() => {
          vi.advanceTimersToNextFrame();
          vi.runOnlyPendingTimers();
        });
      };
      // Focus moved by a tap meanwhile.
      act(() => {
        // A scripted `click()` does not move focus as a real press does, so the opener is focused
        // by hand; otherwise it would not be the control that had focus when the dialog opened.
        opener.focus();
        opener.click();
      });
      act(() => {
        screen.getByRole('button', { name: 'close with ok' }).click();
      });
      // Falls between the close and the next frame: by the time the return of focus is due, the
      // input has it and must keep it.
      elsewhere.focus();
      settle();
      expect(elsewhere).toHaveFocus();

      // A route pushed meanwhile keeps the focus it took.
      act(() => {
        opener.focus();
        opener.click();
      });
      act(() => {
        screen.getByRole('button', { name: 'close with ok' }).click();
        // Pushed in the same `act` as the close, so the new dialog is already up when the frame
        // for the old one arrives. Returning focus to the opener then would pull it out of the
        // open dialog.
        void navigator.pushModal(<ClosingPage value="again" />);
      });
      settle();
      const again = screen.getByRole('button', { name: 'close with again' });
      expect(again.closest('[data-route-kind="modal"]')?.contains(document.activeElement)).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('browser history', () => {
  it('pops the top route when the browser goes back', async () => {
    const navigator = makeNavigator(true);
    render(<NavigatorView navigator={navigator} home={<p>home</p>} />);
    let page!: Promise<unknown>;
    let dialog!: Promise<unknown>;
    act(() => {
      page = navigator.push(<p>page</p>);
      dialog = navigator.pushModal(<p>dialog</p>);
    });
    // The number of open routes is written into the current history entry: one page and one dialog
    // make 2.
    expect(window.history.state).toMatchObject({ purlina_navigator_depth: 2 });
    act(() => {
      // The browser goes back in a later task, not inside this call, so the test waits for the
      // dialog's promise before it looks at the stack.
      window.history.back();
    });
    await expect(dialog).resolves.toBeUndefined();
    expect(navigator.routes).toHaveLength(1);
    act(() => {
      window.history.back();
    });
    await expect(page).resolves.toBeUndefined();
    expect(navigator.routes).toHaveLength(0);
  });

  it('touches the history only while a view shows the navigator, also under StrictMode', async () => {
    const before = window.history.length;
    const navigator = makeNavigator(true);
    act(() => {
      // No `NavigatorView` shows this navigator yet. The route joins the stack, but the history
      // length has to stay as it was.
      void navigator.push(<p>unseen</p>);
    });
    expect(window.history.length).toBe(before);
    // Clears the unseen route before the view mounts, so the page pushed later is the first one
    // and its depth is 1.
    navigator.popUntilFirst();
    render(
      <StrictMode>
        <NavigatorView navigator={navigator} home={<p>home</p>} />
      </StrictMode>,
    );
    let page!: Promise<unknown>;
    act(() => {
      page = navigator.push(<p>page</p>);
    });
    expect(window.history.state).toMatchObject({ purlina_navigator_depth: 1 });
    act(() => {
      window.history.back();
    });
    await expect(page).resolves.toBeUndefined();
    expect(navigator.routes).toHaveLength(0);
  });

  it('keeps history in step when a pop is followed at once by a push', async () => {
    const navigator = makeNavigator(true);
    render(<NavigatorView navigator={navigator} home={<p>home</p>} />);
    act(() => {
      void navigator.pushModal(<p>dialog</p>);
    });
    let next!: Promise<unknown>;
    act(() => {
      // The two calls pull the history in opposite directions: the pop gives up the dialog's entry
      // by a step back that the browser reports later, while the push wants an entry at once.
      navigator.pop(true);
      next = navigator.push(<p>sign-in page</p>);
    });
    // The depth goes from 1 for the dialog to 0 and back to 1 for the new page. Since 1 is also
    // the number it began with, the pause below gives the browser's report time to arrive before
    // the stack is checked.
    await waitFor(() => {
      expect(window.history.state).toMatchObject({ purlina_navigator_depth: 1 });
    });
    // The late report of the pop must not have closed the new page.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(navigator.routes).toHaveLength(1);
    expect(screen.getByText('sign-in page')).toBeInTheDocument();
    act(() => {
      // One step back is enough to close the new page, so the closed dialog left no extra entry
      // above home.
      window.history.back();
    });
    await expect(next).resolves.toBeUndefined();
  });
});

describe('route liveness', () => {
  it('keeps a covered route live, ends it when it leaves the stack, and ends the first page with the navigator', () => {
    const navigator = makeNavigator();
    const handles = new Map<string, ReturnType<typeof useRoute>>();
    function Probe({ name }: { name: string }) {
      // The handle is kept outside the component, so the test can still ask `isLive()` after the
      // page has been unmounted.
      handles.set(name, useRoute());
      return <p>{name}</p>;
    }
    render(<NavigatorView navigator={navigator} home={<Probe name="home" />} />);
    act(() => {
      void navigator.push(<Probe name="list" />);
      void navigator.push(<Probe name="detail" />);
    });
    const list = handles.get('list');
    const detail = handles.get('detail');
    // Home and list are both covered by detail at this point; being covered does not end a route.
    expect([handles.get('home')?.isLive(), list?.isLive(), detail?.isLive()]).toEqual([true, true, true]);
    act(() => {
      navigator.pop();
    });
    expect([list?.isLive(), detail?.isLive()]).toEqual([true, false]);
    act(() => {
      // Takes the route out by identity instead of popping the top one. The check is there because
      // a handle's `route` can be null.
      if (list?.route) navigator.removeRoute(list.route);
    });
    expect(list?.isLive()).toBe(false);
    // Null stands for the first page, which has no entry in `routes`. It outlives every pushed
    // route and ends with `dispose`.
    expect(navigator.isLive(null)).toBe(true);
    navigator.dispose();
    expect(handles.get('home')?.isLive()).toBe(false);
  });
});

/** A page that takes its back requests: it counts them, and pops itself with "finished" when told. */
function FinishingPage({ requests, handles = true }: { requests: string[]; handles?: boolean }) {
  const route = useRoute();
  // Passing null registers no handler, so one component can play both a page that takes back
  // requests and one that does not. The hook itself is called either way, as React requires.
  useBackRequestHandler(
    handles
      ? () => {
          requests.push('back');
        }
      : null,
  );
  return (
    <>
      <AppTopBar title="counter" tinted={false} />
      <button
        type="button"
        onClick={() => {
          // Popping through the route closes the page without going through the back handler,
          // which is how such a page leaves once it has finished.
          route?.pop('finished');
        }}
      >
        finish
      </button>
    </>
  );
}

describe('a page that takes its back requests', () => {
  it('runs its handler for the title-bar back and Escape, stays, and closes once it pops itself', async () => {
    const navigator = makeNavigator();
    render(<NavigatorView navigator={navigator} home={<p>home</p>} />);
    const requests: string[] = [];
    let page!: Promise<unknown>;
    act(() => {
      page = navigator.push(<FinishingPage requests={requests} />);
    });
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    // True means that the request was dealt with, not that a route closed: the handler ran and the
    // page is still on the stack.
    expect(navigator.maybePop()).toBe(true);
    expect(requests).toEqual(['back', 'back']);
    expect(navigator.routes).toHaveLength(1);
    await userEvent.click(screen.getByRole('button', { name: 'finish' }));
    await expect(page).resolves.toBe('finished');
    expect(navigator.routes).toHaveLength(0);

    let dialog!: Promise<unknown>;
    act(() => {
      dialog = navigator.pushModal(<FinishingPage requests={requests} />);
    });
    await userEvent.keyboard('{Escape}');
    // The same array serves both pages, so the two requests of the first and the one Escape sent
    // to the dialog make 3.
    expect(requests).toHaveLength(3);
    expect(navigator.routes).toHaveLength(1);
    act(() => {
      // `pop` closes the dialog even though its handler is still registered; it is `maybePop` and
      // the user's ways back that ask the handler.
      navigator.pop();
    });
    await expect(dialog).resolves.toBeUndefined();
  });

  it('closes as usual once its handler is gone', async () => {
    const navigator = makeNavigator();
    const { rerender } = render(<NavigatorView navigator={navigator} home={<p>home</p>} />);
    const requests: string[] = [];
    let page!: Promise<unknown>;
    act(() => {
      // With `handles` false the page passes null to the hook, so the title bar's back button
      // closes the route with undefined and `requests` stays empty.
      page = navigator.push(<FinishingPage requests={requests} handles={false} />);
    });
    rerender(<NavigatorView navigator={navigator} home={<p>home</p>} />);
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    await expect(page).resolves.toBeUndefined();
    expect(requests).toEqual([]);
  });

  it("keeps its history entry when the browser goes back, and leaves it when it pops itself", async () => {
    const navigator = makeNavigator(true);
    render(<NavigatorView navigator={navigator} home={<p>home</p>} />);
    const requests: string[] = [];
    let page!: Promise<unknown>;
    act(() => {
      page = navigator.push(<FinishingPage requests={requests} />);
    });
    expect(window.history.state).toMatchObject({ purlina_navigator_depth: 1 });
    act(() => {
      window.history.back();
    });
    // The handler hears of the step back after the browser has already moved to the entry below,
    // so both this and the depth have to be waited for.
    await waitFor(() => {
      expect(requests).toEqual(['back']);
    });
    // The page stayed open, so the history must return from depth 0 to 1. Otherwise the next press
    // of back would have no entry of this page to leave.
    await waitFor(() => {
      expect(window.history.state).toMatchObject({ purlina_navigator_depth: 1 });
    });
    expect(navigator.routes).toHaveLength(1);
    await userEvent.click(screen.getByRole('button', { name: 'finish' }));
    await expect(page).resolves.toBe('finished');
    // Closed by its own pop this time, the page gives up its entry, and the depth goes from 1 to
    // 0.
    await waitFor(() => {
      expect(window.history.state).toMatchObject({ purlina_navigator_depth: 0 });
    });
  });

  it('stops a jump back several entries at that page, closing what lies above it', async () => {
    const navigator = makeNavigator(true);
    render(<NavigatorView navigator={navigator} home={<p>home</p>} />);
    const requests: string[] = [];
    let sheet!: Promise<unknown>;
    // Builds three entries: the list at depth 1, the page with the handler at 2 and the sheet at
    // 3.
    act(() => {
      void navigator.push(<p>list</p>);
      void navigator.push(<FinishingPage requests={requests} />);
      sheet = navigator.pushModal(<p>sheet</p>);
    });
    act(() => {
      // Aims at depth 0. The sheet has no handler and closes; the page at depth 2 takes the
      // request and stays, so the list under it is not reached and the history comes back to 2.
      window.history.go(-3);
    });
    await expect(sheet).resolves.toBeUndefined();
    await waitFor(() => {
      // A single request, although the jump passed over three entries.
      expect(requests).toEqual(['back']);
    });
    expect(navigator.routes).toHaveLength(2);
    await waitFor(() => {
      expect(window.history.state).toMatchObject({ purlina_navigator_depth: 2 });
    });
    act(() => {
      // Closes the rest without asking the handler. Waiting for depth 0 afterwards lets the
      // history settle before the next test uses the same window.
      navigator.popUntilFirst();
    });
    await waitFor(() => {
      expect(window.history.state).toMatchObject({ purlina_navigator_depth: 0 });
    });
  });
});

describe('pushReplacement', () => {
  it('puts the new page in the top route\'s place, so back returns to the page under it', async () => {
    const navigator = makeNavigator(true);
    render(<NavigatorView navigator={navigator} home={<p>home</p>} />);
    let detail!: Promise<unknown>;
    act(() => {
      void navigator.push(<p>cabinet</p>);
      detail = navigator.push(<p>work detail</p>);
    });
    let workspace!: Promise<string | undefined>;
    act(() => {
      // The second argument is the result of the route being replaced, not of the new page: the
      // opener of the work detail gets "replaced", while `workspace` waits for the new page to
      // close.
      workspace = navigator.pushReplacement<string>(<ClosingPage value="done" />, 'replaced');
    });
    await expect(detail).resolves.toBe('replaced');
    expect(screen.queryByText('work detail')).toBeNull();
    expect(navigator.routes).toHaveLength(2);
    // Two routes before and two after, so the depth stays at 2 and does not grow to 3.
    await waitFor(() => {
      expect(window.history.state).toMatchObject({ purlina_navigator_depth: 2 });
    });
    act(() => {
      // One step back lands on the cabinet. The replaced page is no longer in the stack or the
      // history, so it cannot show up in between.
      window.history.back();
    });
    await expect(workspace).resolves.toBeUndefined();
    expect(navigator.routes).toHaveLength(1);
    expect(screen.getByText('cabinet')).toBeInTheDocument();
  });

  it('is a plain push over the first page', async () => {
    const navigator = makeNavigator();
    render(<NavigatorView navigator={navigator} home={<p>home</p>} />);
    let page!: Promise<unknown>;
    act(() => {
      // The stack is empty and the home view is not a route that could be replaced, so the page is
      // added above it and the count becomes 1.
      page = navigator.pushReplacement(<ClosingPage value="x" />);
    });
    expect(navigator.routes).toHaveLength(1);
    await userEvent.click(screen.getByRole('button', { name: 'close with x' }));
    await expect(page).resolves.toBe('x');
    expect(screen.getByText('home')).toBeInTheDocument();
  });
});
