// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { Component } from 'react';
import type { ReactNode } from 'react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { LocaleProvider } from '../../l10n/locale_context.tsx';
import { loadLaterConcerns } from '../../state/app_state.ts';
import { lazyPage, preloadPages, preloadPagesAfterFirstScreen } from './lazy_page.tsx';
import { Navigator, NavigatorView } from '../navigation/navigator.tsx';

/**
 * The name in the text shows that props pass through the lazy wrapper, and which of several routes
 * is drawn.
 */
function Greeting({ name }: { name: string }) {
  return <p>hello {name}</p>;
}

/** A page module whose fetches the test answers one by one. */
function _module() {
  // One entry per call of `load`, in call order: `fetches[0]` is the first attempt, `fetches[1]`
  // the one after it. A fetch stays pending until the test settles it.
  const fetches: { resolve: () => void; reject: (failure: Error) => void }[] = [];
  const load = vi.fn(
    () =>
      new Promise<{ Greeting: typeof Greeting }>((resolve, reject) => {
        fetches.push({ resolve: () => { resolve({ Greeting }); }, reject });
      }),
  );
  return { load, fetches, page: lazyPage(load, (m) => m.Greeting) };
}

/**
 * Rendering the pushed route inside `act` also starts the lazy component's loader, so `load` has
 * already been called when this returns, and callers can settle its fetch straight away.
 */
function _open(node: ReactNode, locale: 'zh' | 'en' = 'zh') {
  const navigator = new Navigator();
  render(
    <LocaleProvider locale={locale}>
      <NavigatorView navigator={navigator} home={<p>home</p>} />
    </LocaleProvider>,
  );
  act(() => {
    void navigator.push(node);
  });
  return navigator;
}

/**
 * A zero-delay timer fires after the queued promise callbacks, so the chain from `load` through
 * `pick` to React's lazy component has run before `act` flushes the render. It needs the real
 * clock; the tests with fake timers advance theirs instead.
 */
async function _settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

// A page's code comes with the state's later concerns; here they have arrived before the pages are asked for.
beforeAll(async () => {
  // `lazyPage` joins this load to each page fetch that does not opt out. With it done beforehand,
  // the test's own `resolve` decides when a page arrives.
  await loadLaterConcerns();
});

describe('lazyPage', () => {
  it('shows the quiet placeholder until the code arrives, then the page with its props', async () => {
    const { page: Page, fetches } = _module();
    _open(<Page name="maker" />);
    expect(document.querySelector('[data-page-loading]')).not.toBeNull();
    // The way back is offered while the page's code is still pending.
    expect(screen.getByRole('button', { name: '返回' })).toBeInTheDocument();
    fetches[0]?.resolve();
    await _settle();
    expect(screen.getByText('hello maker')).toBeInTheDocument();
    expect(document.querySelector('[data-page-loading]')).toBeNull();
    expect(Page.isLoaded).toBe(true);
  });

  it.each([
    ['zh', '页面加载失败，请检查网络后重试', '重试'],
    ['en', "Couldn't load this page. Check your connection and try again.", 'Retry'],
  ] as const)('shows a retry in %s when the code cannot be fetched, and the retry fetches it again', async (locale, text, retry) => {
    const { page: Page, fetches, load } = _module();
    _open(<Page name="again" />, locale);
    // `lazyPage` turns this rejection into the `FailedPage` component, so the lazy component
    // resolves and the alert is drawn without an error boundary.
    fetches[0]?.reject(new TypeError('Failed to fetch dynamically imported module'));
    await _settle();
    expect(screen.getByRole('alert').textContent).toContain(text);
    // The click makes the route take a new attempt, since the shared one is marked failed.
    // Rendering it calls `load` a second time, and that fetch is left pending so the placeholder
    // can be seen again.
    await act(async () => {
      screen.getByRole('button', { name: retry }).click();
      await Promise.resolve();
    });
    expect(load).toHaveBeenCalledTimes(2);
    expect(document.querySelector('[data-page-loading]')).not.toBeNull();
    fetches[1]?.resolve();
    await _settle();
    expect(screen.getByText('hello again')).toBeInTheDocument();
  });

  it('a route opened after a failed fetch asks again instead of showing the old failure', async () => {
    const { page: Page, fetches, load } = _module();
    const navigator = _open(<Page name="one" />);
    fetches[0]?.reject(new TypeError('offline'));
    await _settle();
    expect(screen.getByRole('alert')).toBeInTheDocument();
    // The new route picks its attempt when it first renders. It finds the shared one failed and
    // replaces it, because React would keep showing what the old lazy component resolved to.
    act(() => {
      navigator.pop();
      void navigator.push(<Page name="two" />);
    });
    expect(load).toHaveBeenCalledTimes(2);
    fetches[1]?.resolve();
    await _settle();
    expect(screen.getByText('hello two')).toBeInTheDocument();
  });

  it('draws a page whose code is already there at once, and fetches it once for every route', async () => {
    const { page: Page, fetches, load } = _module();
    // With a background slot free, `preloadPages` calls `load` before it returns, so `fetches[0]`
    // exists on the next line.
    const preload = preloadPages([Page]);
    fetches[0]?.resolve();
    await preload;
    _open(<Page name="first" />);
    // No `_settle` here: the route found the component already stored and draws it directly. Going
    // through `lazy` would show the placeholder first, even for code that has arrived.
    expect(screen.getByText('hello first')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed background fetch is left for the opening, which asks again', async () => {
    const { page: Page, fetches, load } = _module();
    const preload = Page.preload();
    fetches[0]?.reject(new TypeError('offline'));
    // `preload` swallows the rejection; the second call of `load` below shows that the failed
    // promise was not kept for the opening.
    await expect(preload).resolves.toBeUndefined();
    _open(<Page name="later" />);
    expect(load).toHaveBeenCalledTimes(2);
    fetches[1]?.resolve();
    await _settle();
    expect(screen.getByText('hello later')).toBeInTheDocument();
  });

  it('leaves a failure of the page itself to the boundaries above it', async () => {
    function Broken(): ReactNode {
      throw new Error('page bug');
    }
    // The import succeeds and the component throws while rendering, so the handler for failed
    // fetches is not involved.
    const BrokenPage = lazyPage(() => Promise.resolve({ Broken }), (m) => m.Broken);
    class Catch extends Component<{ children: ReactNode }, { caught: string | null }> {
      override state = { caught: null as string | null };
      static getDerivedStateFromError(failure: Error) {
        return { caught: failure.message };
      }
      override render() {
        return this.state.caught ?? this.props.children;
      }
    }
    // React logs errors caught by a boundary to the console; the spy keeps that out of the test
    // output.
    const spy = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <LocaleProvider locale="zh">
        <Catch>
          <BrokenPage />
        </Catch>
      </LocaleProvider>,
    );
    await _settle();
    spy.mockRestore();
    expect(screen.getByText('page bug')).toBeInTheDocument();
    // The alert belongs to the failed-fetch screen, which must not hide a fault in the page.
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('background fetches', () => {
  /** A page whose load adds a module link to the head, as the build's loader does, and waits for the test. */
  function _linkingModule(name: string) {
    const module = _module();
    // The link is added before `load` returns, because `_atLowPriority` replaces
    // `head.appendChild` just for the synchronous part of the call.
    const load = () => {
      const link = document.createElement('link');
      link.rel = 'modulepreload';
      link.href = `/assets/${name}.js`;
      document.head.appendChild(link);
      return module.load();
    };
    // Keeps the inner `load` spy and `fetches`, but swaps in a page that goes through the linking
    // loader.
    return { ...module, page: lazyPage(load, (m) => m.Greeting) };
  }

  it('run a few at a time, in order, at low priority; a page opened meanwhile fetches its own at once', async () => {
    const pages = ['a', 'b', 'c', 'd'].map(_linkingModule);
    const done = preloadPages(pages.map((p) => p.page));
    await _settle();
    // `backgroundFetchesAtOnce` is 2, so a and b run while c and d wait.
    expect(pages.map((p) => p.load.mock.calls.length)).toEqual([1, 1, 0, 0]);
    const opened = _linkingModule('opened');
    _open(<opened.page name="opened" />);
    // Both slots are taken, yet the opened page starts: its route fetches without entering the
    // queue.
    expect(opened.load).toHaveBeenCalledTimes(1);
    // A failure frees its slot as a success does: c starts while a still holds the other.
    pages[1]?.fetches[0]?.reject(new TypeError('offline'));
    await _settle();
    expect(pages.map((p) => p.load.mock.calls.length)).toEqual([1, 1, 1, 0]);
    // The order matters: d has no fetch to resolve until a has finished and freed a slot, hence
    // the settling after each one.
    for (const p of [pages[0], pages[2], pages[3]]) {
      p?.fetches[0]?.resolve();
      await _settle();
    }
    await done;
    // b's failure neither rejects `done` nor counts as loaded.
    expect(pages.map((p) => p.page.isLoaded)).toEqual([true, false, true, true]);
    const priorities = Object.fromEntries(
      [...document.head.querySelectorAll('link[rel="modulepreload"]')].map((link) => [new URL((link as HTMLLinkElement).href).pathname, link.getAttribute('fetchpriority')]),
    );
    // The opened page's link has no priority because `appendChild` was already restored when its
    // fetch began.
    expect(priorities).toEqual({ '/assets/a.js': 'low', '/assets/b.js': 'low', '/assets/c.js': 'low', '/assets/d.js': 'low', '/assets/opened.js': null });
    // The replacement is an own property of `head` that hides the prototype's method. Left behind,
    // it would mark later links as low priority too.
    expect(Object.hasOwn(document.head, 'appendChild')).toBe(false);
  });
});

describe('background fetches after the first screen', () => {
  it('waits for the first paint, the pictures still loading and an idle moment', async () => {
    const frames: (() => void)[] = [];
    const idles: (() => void)[] = [];
    // The fake clock brings its own frames and idle callbacks: the test's own go in after it.
    vi.useFakeTimers();
    vi.stubGlobal('requestAnimationFrame', (callback: () => void) => frames.push(callback));
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idles.push(callback));
    const picture = document.createElement('img');
    // An own property hides jsdom's getter, so the picture counts as still loading until its event
    // is dispatched.
    Object.defineProperty(picture, 'complete', { value: false });
    // This one gets no load event. If lazy pictures were waited for, `load` would not be called
    // and the test would fail.
    const scrolledTo = document.createElement('img');
    scrolledTo.loading = 'lazy';
    Object.defineProperty(scrolledTo, 'complete', { value: false });
    document.body.append(picture, scrolledTo);
    try {
      const { page: Page, fetches, load } = _module();
      const done = preloadPagesAfterFirstScreen([Page]);
      // Each step releases one wait, in the order `whenFirstScreenSettled` takes them. There is no
      // second frame after the picture because jsdom's images have no `decode`.
      const steps: [string, () => void][] = [
        ['frame', () => frames.shift()?.()],
        ['task after the frame', () => vi.runAllTimers()],
        ['picture loaded', () => picture.dispatchEvent(new Event('load'))],
        ['idle', () => idles.shift()?.()],
      ];
      for (const [name, step] of steps) {
        // Lets the promise callbacks released by the previous step run, so the check below would
        // catch a fetch started one step early.
        await vi.advanceTimersByTimeAsync(0);
        expect(load, `before: ${name}`).not.toHaveBeenCalled();
        step();
      }
      await vi.advanceTimersByTimeAsync(0);
      expect(load).toHaveBeenCalledTimes(1);
      fetches[0]?.resolve();
      await done;
      expect(Page.isLoaded).toBe(true);
    } finally {
      // `whenFirstScreenSettled` reads `document.images`, so pictures left behind would hold up
      // the tests that follow.
      picture.remove();
      scrolledTo.remove();
      vi.useRealTimers();
      vi.unstubAllGlobals();
    }
  });

  it('waits for a picture that came at once from the cache to be decoded and painted', async () => {
    const frames: (() => void)[] = [];
    vi.useFakeTimers();
    vi.stubGlobal('requestAnimationFrame', (callback: () => void) => frames.push(callback));
    // Idle moments come by themselves on the fake clock here; frames and decoding stay under the
    // test's control.
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => setTimeout(callback, 0));
    const picture = document.createElement('img');
    Object.defineProperty(picture, 'complete', { value: true });
    // Set when `decode()` is called, which happens after the first frame has been released.
    let decoded!: () => void;
    Object.defineProperty(picture, 'decode', { value: () => new Promise<void>((resolve) => { decoded = resolve; }) });
    document.body.append(picture);
    try {
      const { page: Page, load } = _module();
      void preloadPagesAfterFirstScreen([Page]);
      frames.shift()?.();
      // 50 ms is ample for the zero-delay timers, so the undecoded picture is what still holds the
      // fetch back.
      await vi.advanceTimersByTimeAsync(50);
      expect(load).not.toHaveBeenCalled();
      decoded();
      await vi.advanceTimersByTimeAsync(50);
      expect(load, 'before the frame that paints it').not.toHaveBeenCalled();
      // Releases the second frame, requested once decoding was done.
      frames.shift()?.();
      await vi.advanceTimersByTimeAsync(50);
      expect(load).toHaveBeenCalledTimes(1);
    } finally {
      picture.remove();
      vi.useRealTimers();
      vi.unstubAllGlobals();
    }
  });

  it('a picture that fails to load does not hold the fetches back, nor a browser without idle callbacks', async () => {
    vi.useFakeTimers();
    vi.stubGlobal('requestAnimationFrame', (callback: () => void) => setTimeout(callback, 16));
    // With no function there, `_idle` falls back to a zero-delay timer.
    vi.stubGlobal('requestIdleCallback', undefined);
    const picture = document.createElement('img');
    Object.defineProperty(picture, 'complete', { value: false });
    document.body.append(picture);
    try {
      const { page: Page, load } = _module();
      void preloadPagesAfterFirstScreen([Page]);
      // The frame fires at 16 ms, well within these 100, leaving the picture as the one thing
      // waited for.
      await vi.advanceTimersByTimeAsync(100);
      expect(load).not.toHaveBeenCalled();
      picture.dispatchEvent(new Event('error'));
      // Advancing by 0 runs the promise callbacks and the zero-delay idle fallback, so no further
      // time has to pass after the error.
      await vi.advanceTimersByTimeAsync(0);
      expect(load).toHaveBeenCalledTimes(1);
    } finally {
      picture.remove();
      vi.useRealTimers();
      vi.unstubAllGlobals();
    }
  });
});
