// Pages pushed on the navigator are loaded on demand: their code is a chunk
// of its own, fetched the first time the page opens (or earlier, in the
// background, by `preload`), together with the state's later concerns. While it is on the way the route shows the kit's
// quiet placeholder; when it cannot be fetched (no network), a retry in place
// of a blank screen, and the retry fetches it again.
//
//   // src/ui/<feature>/lazy_pages.ts: the module that pushes the page imports
//   // this handle, never the page's own module.
//   export const LazyYarnEditPage = lazyPage(() => import('./yarn_edit_page.tsx'), (m) => m.YarnEditPage);
//
//   void navigator.push(<LazyYarnEditPage yarn={yarn} />);

import { createContext, lazy, startTransition, Suspense, useContext, useEffect, useState } from 'react';
import type { ComponentType, ReactNode } from 'react';
import { sharedUntilFailure } from '../../foundation/shared_until_failure.ts';
import { loadLaterConcerns } from '../../state/app_state.ts';
import { PageLoadFailure, QuietPagePlaceholder } from './page_load_states.tsx';

/** A pushed page that loads its code on demand: drawn like the page itself, with the same props. */
export interface LazyPage<P> {
  (props: P): ReactNode;
  /** Fetches the page's code without showing it; a failure is left for the page's own opening to meet. */
  preload(): Promise<void>;
  /** The page's code has arrived. */
  readonly isLoaded: boolean;
}

export interface LazyPageOptions {
  /**
   * The page calls only the members of the state's start concerns (the
   * first-run slides): its code comes alone, without the later concerns.
   */
  readonly startMembersOnly?: boolean;
}

const _RetryContext = createContext<() => void>(() => undefined);

/**
 * What a failed fetch resolves to: the retry, drawn in the page's place. A
 * failed fetch is a state of the network, not a fault of the app, so it never
 * reaches the error boundaries or the crash reports. (Named in capitals for
 * React; it stays private to the file.)
 */
function FailedPage() {
  return <PageLoadFailure onRetry={useContext(_RetryContext)} />;
}

/**
 * The page `pick` takes from the module `load` imports, loaded on demand. A
 * route opened once the code is there draws the page at once, without the
 * placeholder.
 */
export function lazyPage<M, P extends object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
  options: LazyPageOptions = {},
): LazyPage<P> {
  let page: ComponentType<P> | null = null;
  // A page may call any member of the state: the later concerns come with it, unless it says otherwise.
  const fetchModule = options.startMembersOnly === true ? load : () => Promise.all([load(), loadLaterConcerns()]).then(([module]) => module);
  // After a failed fetch the next opening asks again.
  const fetchPage = sharedUntilFailure(async (): Promise<ComponentType<P>> => {
    const loaded = pick(await fetchModule());
    page = loaded;
    return loaded;
  });
  // React keeps what a lazy component resolved to: a route opened or retried
  // after a failed fetch gets a new one, while routes opened together share one.
  const newAttempt = (): { readonly component: ComponentType<P>; failed: boolean } => {
    const attempt = {
      failed: false,
      component: lazy(() =>
        fetchPage().then(
          (loaded) => ({ default: loaded }),
          () => {
            attempt.failed = true;
            return { default: FailedPage as ComponentType<P> };
          },
        ),
      ) as ComponentType<P>,
    };
    return attempt;
  };
  let shared = newAttempt();
  const currentAttempt = (): ComponentType<P> => {
    if (shared.failed) shared = newAttempt();
    return shared.component;
  };

  function LazyPageRoute(props: P) {
    // Decided once per route, so the page is never mounted twice.
    const [loadedAtOpen] = useState(() => page);
    const [Attempt, setAttempt] = useState(() => currentAttempt());
    if (loadedAtOpen !== null) {
      const Page = loadedAtOpen;
      return <Page {...props} />;
    }
    const retry = (): void => {
      setAttempt(() => currentAttempt());
    };
    return (
      <_RetryContext.Provider value={retry}>
        <Suspense fallback={<QuietPagePlaceholder />}>
          <Attempt {...props} />
        </Suspense>
      </_RetryContext.Provider>
    );
  }

  return Object.defineProperties(LazyPageRoute, {
    preload: {
      value: async (): Promise<void> => {
        try {
          await fetchPage();
        } catch {
          // Only a head start: the page's opening fetches it again and shows the retry if that fails too.
        }
      },
    },
    isLoaded: { get: () => page !== null },
  }) as LazyPage<P>;
}

/** Something whose code can be fetched ahead of its use; a failure is left for its use to meet. */
export interface Preloadable {
  preload(): Promise<void>;
}

/** How many background fetches run at once: a page the maker opens meanwhile shares the network with no more. */
export const backgroundFetchesAtOnce = 2;

const _waitingFetches: (() => void)[] = [];
let _runningFetches = 0;

function _startWaitingFetches(): void {
  while (_runningFetches < backgroundFetchesAtOnce) {
    const next = _waitingFetches.shift();
    if (next === undefined) return;
    _runningFetches += 1;
    next();
  }
}

/**
 * Runs `start`, whose fetches begin before it returns (the build's module
 * loader adds a link to the document's head for each file it fetches), with
 * those links at low fetch priority, so that what the maker waits for goes
 * first.
 */
function _atLowPriority<T>(start: () => T): T {
  if (typeof document === 'undefined') return start();
  const head = document.head;
  const append = head.appendChild.bind(head);
  head.appendChild = <N extends Node>(node: N): N => {
    if (node instanceof HTMLLinkElement) node.setAttribute('fetchpriority', 'low');
    return append(node);
  };
  try {
    return start();
  } finally {
    Reflect.deleteProperty(head, 'appendChild');
  }
}

/** `item.preload()` in its turn among the background fetches, at low priority. */
function _preloadInTurn(item: Preloadable): Promise<void> {
  return new Promise((resolve) => {
    _waitingFetches.push(() => {
      void _atLowPriority(() => item.preload())
        .catch(() => undefined)
        .then(() => {
          _runningFetches -= 1;
          _startWaitingFetches();
          resolve();
        });
    });
    _startWaitingFetches();
  });
}

/**
 * Fetches each item's code in the background, in the order given, at low
 * priority and a few at a time among every background fetch of the app. A
 * page opened meanwhile fetches its own code at once, outside this queue,
 * and one whose code has arrived costs nothing here.
 */
export async function preloadPages(items: readonly Preloadable[]): Promise<void> {
  await Promise.all(items.map(_preloadInTurn));
}

/** How long an idle moment is waited for once the first screen has loaded, before the fetches start anyway. */
export const settledPreloadIdleTimeoutMs = 2000;

function _nextFrame(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame !== 'function') {
      setTimeout(resolve, 0);
      return;
    }
    requestAnimationFrame(() => {
      setTimeout(resolve, 0);
    });
  });
}

function _loadedOrFailed(image: HTMLImageElement): Promise<void> {
  return new Promise((resolve) => {
    image.addEventListener('load', () => { resolve(); }, { once: true });
    image.addEventListener('error', () => { resolve(); }, { once: true });
  });
}

/** How long a screen's pictures are given to be reported as its largest paint. */
const _largestPaintWaitMs = 500;

/**
 * Resolves once the browser has reported one of `images` as the largest
 * paint (or at once where it reports none). The frame that draws a picture
 * reaches the screen some time after it was drawn, the later on a busy
 * phone; the report carries that time. A picture that is not the largest
 * content is never reported: then after a short wait.
 */
function _reportedAsLargestPaint(images: readonly HTMLImageElement[]): Promise<void> {
  // Older browsers have the observer but no list of what it can observe.
  const observable = typeof PerformanceObserver === 'undefined' ? undefined : (PerformanceObserver.supportedEntryTypes as readonly string[] | undefined);
  if (images.length === 0 || observable?.includes('largest-contentful-paint') !== true) return Promise.resolve();
  return new Promise((resolve) => {
    const done = (): void => {
      observer.disconnect();
      clearTimeout(timer);
      resolve();
    };
    const observer = new PerformanceObserver((list) => {
      if (list.getEntries().some((entry) => images.includes((entry as PerformanceEntry & { element?: Element | null }).element as HTMLImageElement))) done();
    });
    const timer = setTimeout(done, _largestPaintWaitMs);
    observer.observe({ type: 'largest-contentful-paint', buffered: true });
  });
}

function _idle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => { resolve(); }, { timeout: settledPreloadIdleTimeoutMs });
    else setTimeout(resolve, 0);
  });
}

let _firstScreenHasSettled: () => void = () => undefined;

/**
 * Resolves the first time `whenFirstScreenSettled` does: what start-up does
 * in the background waits for it.
 */
export const firstScreenSettled: Promise<void> = new Promise((resolve) => {
  _firstScreenHasSettled = resolve;
});

/**
 * Resolves once the first screen has painted, the pictures it shows have
 * arrived (or failed), been decoded and painted, and the browser then has an
 * idle moment. Background fetches started earlier would share the network and
 * the processor with the first screen and hold its largest content back. A
 * picture that came from the memory cache is complete at once but painted only
 * once decoded, a frame or more later on a slow phone. Pictures left to load
 * when scrolled to are not waited for.
 */
export async function whenFirstScreenSettled(): Promise<void> {
  await _nextFrame();
  const shown = [...document.images].filter((image) => image.loading !== 'lazy');
  await Promise.all(shown.filter((image) => !image.complete).map(_loadedOrFailed));
  // Browsers without decode() (and the tests' document) paint what has loaded.
  const decoding = shown.filter((image) => typeof image.decode === 'function');
  if (decoding.length > 0) {
    await Promise.all(decoding.map((image) => image.decode().catch(() => undefined)));
    await _nextFrame();
  }
  // The launch placeholder's logo, hidden from assistive technology, is not the screen's own: its paint came first.
  await _reportedAsLargestPaint(shown.filter((image) => image.closest('[aria-hidden="true"]') === null));
  await _idle();
  _firstScreenHasSettled();
}

/**
 * False until `whenFirstScreenSettled` has resolved after the component first
 * rendered. What it then draws is drawn as a transition, in slices that leave
 * the maker's taps room.
 */
export function useFirstScreenSettled(): boolean {
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    let live = true;
    void whenFirstScreenSettled().then(() => {
      if (live) {
        startTransition(() => {
          setSettled(true);
        });
      }
    });
    return () => {
      live = false;
    };
  }, []);
  return settled;
}

/** `preloadPages`, started only once the first screen has settled. */
export async function preloadPagesAfterFirstScreen(pages: readonly Preloadable[]): Promise<void> {
  await whenFirstScreenSettled();
  await preloadPages(pages);
}
