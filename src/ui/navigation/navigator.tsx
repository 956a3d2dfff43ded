// The navigation stack: full pages pushed over the first page, and modal
// routes (dialogs, bottom sheets, popups) over a dimmed barrier. Covered pages
// stay mounted, only hidden, so their state and scroll positions survive. The
// browser's back button (Android's back gesture in a packaged build) pops the
// top route, Escape closes a modal route, and focus moves into a new route and
// back to where it was when the route closes. A route may take its back
// requests itself (`useBackRequestHandler`): the browser's back, the title
// bar's back and Escape then run its handler, the route stays with its history
// entry, and the page pops itself when its own work allows.

import { createContext, useCallback, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { ChangeNotifier } from '../../foundation/change_notifier.ts';
import { UpdateHold } from '../../foundation/update_hold.ts';
import { useListenable } from '../../foundation/use_listenable.ts';
import { useL10n } from '../../l10n/locale_context.tsx';
import styles from './navigator.module.css';

export type RouteKind = 'page' | 'modal';

/** Where a modal route's content sits: centred (dialogs), at the bottom (sheets), or laid out by the content itself. */
export type ModalPlacement = 'center' | 'bottom' | 'fill';

export interface ModalRouteOptions {
  /** The barrier's colour; black at 54 % unless given. */
  barrierColor?: string;
  /** A tap on the barrier closes the route with no result; true unless given. */
  barrierDismissible?: boolean;
  /** The barrier's name for assistive technology. */
  barrierLabel?: string;
  placement?: ModalPlacement;
}

interface _ModalSettings {
  readonly barrierColor: string;
  readonly barrierDismissible: boolean;
  readonly barrierLabel: string | null;
  readonly placement: ModalPlacement;
}

let _nextRouteId = 1;

export class NavigatorRoute {
  readonly id = _nextRouteId++;
  /** The element that held focus when the route was pushed; it gets focus back when the route closes. */
  readonly returnFocus: Element | null;
  readonly result: Promise<unknown>;
  #resolve: (value: unknown) => void = () => undefined;
  #completed = false;
  #backHandler: (() => void) | null = null;

  constructor(
    readonly kind: RouteKind,
    readonly content: ReactNode,
    readonly modal: _ModalSettings | null,
    returnFocus?: Element | null,
  ) {
    this.returnFocus = returnFocus !== undefined ? returnFocus : typeof document === 'undefined' ? null : document.activeElement;
    this.result = new Promise((resolve) => {
      this.#resolve = resolve;
    });
  }

  /** What a back request runs in place of closing the route; null: a back request closes it. */
  get backHandler(): (() => void) | null {
    return this.#backHandler;
  }

  setBackHandler(handler: (() => void) | null): void {
    this.#backHandler = handler;
  }

  get isCompleted(): boolean {
    return this.#completed;
  }

  /** Settles the route's result once; later calls are ignored. */
  complete(value: unknown): void {
    if (this.#completed) return;
    this.#completed = true;
    this.#resolve(value);
  }
}

/** Keeps the browser's session history in step with the stack. */
export interface NavigatorHistory {
  /** Starts following the browser; `onUserNavigate` is told the depth the user went back (or forward) to. */
  attach(onUserNavigate: (depth: number) => void): () => void;
  /** The stack now holds `depth` routes above the first page. */
  sync(depth: number): void;
}

const _depthKey = 'purlina_navigator_depth';

function _readDepth(state: unknown): number | null {
  if (typeof state !== 'object' || state === null) return null;
  const value = (state as Record<string, unknown>)[_depthKey];
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : null;
}

/**
 * One history entry per route. A programmatic pop goes back in the history as
 * well; until the browser reports that step, further changes wait, so a pop
 * followed at once by a push (a dialog that opens a page) cannot be undone by
 * the late report of the pop.
 */
export class BrowserNavigatorHistory implements NavigatorHistory {
  #current = 0;
  #desired = 0;
  #pending = false;
  #pendingTimer: ReturnType<typeof setTimeout> | null = null;
  #onUserNavigate: ((depth: number) => void) | null = null;

  constructor(private readonly win: Window = window) {}

  attach(onUserNavigate: (depth: number) => void): () => void {
    this.#onUserNavigate = onUserNavigate;
    const history = this.win.history;
    const depth = _readDepth(history.state);
    if (depth === null) {
      const base = typeof history.state === 'object' && history.state !== null ? (history.state as object) : {};
      history.replaceState({ ...base, [_depthKey]: 0 }, '');
      this.#current = 0;
    } else {
      // A reload on a pushed route: the stack is empty again, so step back to the first entry.
      this.#current = depth;
    }
    const listener = (event: PopStateEvent) => {
      this.#onPopState(event);
    };
    this.win.addEventListener('popstate', listener);
    this.#reconcile();
    return () => {
      this.win.removeEventListener('popstate', listener);
      if (this.#pendingTimer !== null) clearTimeout(this.#pendingTimer);
      this.#pendingTimer = null;
      this.#onUserNavigate = null;
    };
  }

  sync(depth: number): void {
    this.#desired = depth;
    this.#reconcile();
  }

  #onPopState(event: PopStateEvent): void {
    this.#current = _readDepth(event.state) ?? 0;
    if (this.#pending) {
      this.#clearPending();
    } else {
      this.#onUserNavigate?.(this.#current);
    }
    this.#reconcile();
  }

  #clearPending(): void {
    this.#pending = false;
    if (this.#pendingTimer !== null) clearTimeout(this.#pendingTimer);
    this.#pendingTimer = null;
  }

  #reconcile(): void {
    if (this.#pending) return;
    const history = this.win.history;
    if (this.#desired > this.#current) {
      for (let depth = this.#current + 1; depth <= this.#desired; depth++) {
        history.pushState({ [_depthKey]: depth }, '');
      }
      this.#current = this.#desired;
    } else if (this.#desired < this.#current) {
      this.#pending = true;
      history.go(this.#desired - this.#current);
      // A browser that never reports the step (history cut short) must not block the stack.
      this.#pendingTimer = setTimeout(() => {
        this.#clearPending();
        this.#current = _readDepth(history.state) ?? 0;
        this.#reconcile();
      }, 1000);
    }
  }
}

export class Navigator extends ChangeNotifier {
  #routes: readonly NavigatorRoute[] = [];
  #detachHistory: (() => void) | null = null;
  readonly #history: NavigatorHistory | null;
  #viewElement: HTMLElement | null = null;

  /** With `history`, the browser's back button pops routes while a `NavigatorView` shows this navigator. */
  constructor(options: { history?: NavigatorHistory } = {}) {
    super();
    this.#history = options.history ?? null;
  }

  /**
   * Starts following the browser's history; `NavigatorView` calls it while it
   * is mounted, so a navigator that is never shown never touches the history.
   */
  connectHistory(): () => void {
    const history = this.#history;
    if (history === null || this.#detachHistory !== null) return () => undefined;
    const detach = history.attach((depth) => {
      this.#onUserNavigate(depth);
    });
    history.sync(this.#routes.length);
    this.#detachHistory = detach;
    return () => {
      if (this.#detachHistory !== detach) return;
      this.#detachHistory = null;
      detach();
    };
  }

  /** The element the stack is drawn in (set by `NavigatorView`); popups measure against it. */
  get viewElement(): HTMLElement | null {
    return this.#viewElement;
  }

  attachView(element: HTMLElement | null): void {
    this.#viewElement = element;
  }

  /** The routes above the first page, bottom to top. */
  get routes(): readonly NavigatorRoute[] {
    return this.#routes;
  }

  get topRoute(): NavigatorRoute | null {
    return this.#routes[this.#routes.length - 1] ?? null;
  }

  get canPop(): boolean {
    return this.#routes.length > 0;
  }

  /** `route` still stands in the stack; null, the first page, while the navigator lives. */
  isLive(route: NavigatorRoute | null): boolean {
    if (this.isDisposed) return false;
    return route === null || this.#routes.includes(route);
  }

  /** Pushes a full page; resolves with what the page is popped with (undefined by the back button). */
  push<T = unknown>(page: ReactNode): Promise<T | undefined> {
    return this.#add(new NavigatorRoute('page', page, null)) as Promise<T | undefined>;
  }

  /** Opens a modal route over a dimmed barrier; resolves with its result, undefined when dismissed. */
  pushModal<T = unknown>(content: ReactNode, options: ModalRouteOptions = {}): Promise<T | undefined> {
    const settings: _ModalSettings = {
      barrierColor: options.barrierColor ?? 'rgba(0, 0, 0, 0.54)',
      barrierDismissible: options.barrierDismissible ?? true,
      barrierLabel: options.barrierLabel ?? null,
      placement: options.placement ?? 'center',
    };
    return this.#add(new NavigatorRoute('modal', content, settings)) as Promise<T | undefined>;
  }

  /**
   * Pushes `page` in the top route's place: the top route closes with
   * `result` and the new page takes its place in the stack and its history
   * entry, so going back from it returns to the page under the old one. With
   * only the first page left it is an ordinary push.
   */
  pushReplacement<T = unknown>(page: ReactNode, result?: unknown): Promise<T | undefined> {
    const top = this.topRoute;
    if (top === null) return this.push<T>(page);
    const route = new NavigatorRoute('page', page, null, top.returnFocus);
    this.#routes = [...this.#routes.slice(0, -1), route];
    this.#changed();
    top.complete(result);
    return route.result as Promise<T | undefined>;
  }

  /**
   * The user asks to go back from `route` (the title bar's back, Escape, the
   * browser's back): its back handler runs when it has one, otherwise the
   * route closes with no result.
   */
  requestBack(route: NavigatorRoute): void {
    if (!this.#routes.includes(route)) return;
    const handler = route.backHandler;
    if (handler !== null) handler();
    else this.removeRoute(route, undefined);
  }

  /** A back request to the top route; false when only the first page is left. */
  maybePop(): boolean {
    const top = this.topRoute;
    if (top === null) return false;
    this.requestBack(top);
    return true;
  }

  /** Closes the top route with `result`; false when only the first page is left. */
  pop(result?: unknown): boolean {
    const top = this.topRoute;
    if (top === null) return false;
    this.removeRoute(top, result);
    return true;
  }

  /** Closes `route` wherever it stands in the stack. */
  removeRoute(route: NavigatorRoute, result?: unknown): void {
    if (!this.#routes.includes(route)) return;
    this.#routes = this.#routes.filter((r) => r !== route);
    this.#changed();
    route.complete(result);
  }

  /** Closes every route above the first page, each with no result. */
  popUntilFirst(): void {
    this.#removeDownTo(0);
  }

  override dispose(): void {
    this.#detachHistory?.();
    this.#detachHistory = null;
    const routes = this.#routes;
    this.#routes = [];
    for (const route of routes) route.complete(undefined);
    super.dispose();
  }

  #add(route: NavigatorRoute): Promise<unknown> {
    this.#routes = [...this.#routes, route];
    this.#changed();
    return route.result;
  }

  #onUserNavigate(depth: number): void {
    // Going back stops at the first route, from the top, that takes its back
    // requests itself: the routes above it close, it stays (its history entry
    // is pushed again) and its handler runs.
    for (let index = this.#routes.length - 1; index >= depth; index--) {
      const handler = this.#routes[index]?.backHandler ?? null;
      if (handler === null) continue;
      this.#removeDownTo(index + 1);
      if (this.#detachHistory !== null) this.#history?.sync(this.#routes.length);
      handler();
      return;
    }
    this.#removeDownTo(depth);
  }

  #removeDownTo(depth: number): void {
    if (this.#routes.length <= depth) {
      if (this.#detachHistory !== null) this.#history?.sync(this.#routes.length);
      return;
    }
    const removed = this.#routes.slice(depth);
    this.#routes = this.#routes.slice(0, depth);
    this.#changed();
    for (const route of removed.reverse()) route.complete(undefined);
  }

  #changed(): void {
    if (this.#detachHistory !== null) this.#history?.sync(this.#routes.length);
    this.notifyListeners();
  }
}

/** What a view learns of the route it is drawn in. */
export interface RouteHandle {
  /** Null on the first page. */
  readonly route: NavigatorRoute | null;
  /** The route is the top one (nothing is drawn above it). */
  readonly isTop: boolean;
  /** The route can be popped (it is not the first page). */
  readonly canPop: boolean;
  /** Closes this route with `result`. */
  pop(result?: unknown): void;
  /** The user asks to go back from this route: its back handler runs, or it closes (the title bar's back). */
  requestBack(): void;
  /**
   * The route still stands in the stack: it has not been popped or removed,
   * covered or not. Asked after an await, it tells whether the page that
   * started the work is still there to take its result. The first page is
   * live while its navigator is.
   */
  isLive(): boolean;
}

const _NavigatorContext = createContext<Navigator | null>(null);
const _RouteContext = createContext<RouteHandle | null>(null);
const _OverlayContext = createContext<HTMLElement | null>(null);
const _UpdateHoldContext = createContext<UpdateHold | null>(null);

export function useNavigator(): Navigator {
  const navigator = useContext(_NavigatorContext);
  if (navigator === null) throw new Error('useNavigator needs a NavigatorView above it');
  return navigator;
}

export function useMaybeNavigator(): Navigator | null {
  return useContext(_NavigatorContext);
}

/** The route the calling view is drawn in; null outside a navigator. */
export function useRoute(): RouteHandle | null {
  return useContext(_RouteContext);
}

/**
 * Held while the calling view's route is covered by a page (not drawn), and
 * released when it shows again; null outside any route. Views of the shared
 * state hold their updates with it, so a hidden page does not redraw for
 * every change made on the page above it.
 */
export function useRouteUpdateHold(): UpdateHold | null {
  return useContext(_UpdateHoldContext);
}

/**
 * While the calling view is mounted and `handler` is not null, back requests
 * to its route (the browser's back, the title bar's back, Escape on a dialog)
 * run `handler` instead of closing the route; the route keeps its history
 * entry. The page closes itself (`route.pop(result)`) once its work is done;
 * that pop is not a back request. The latest handler given is the one run.
 */
export function useBackRequestHandler(handler: (() => void) | null): void {
  const route = useRoute()?.route ?? null;
  const latest = useRef(handler);
  const active = handler !== null;
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (route === null || !active) return;
    const run = (): void => {
      latest.current?.();
    };
    route.setBackHandler(run);
    return () => {
      if (route.backHandler === run) route.setBackHandler(null);
    };
  }, [route, active]);
}

/**
 * The overlay layer of the calling view's route: floating panels are portalled
 * into it, above the route's content and below any route pushed later.
 * Null while it is not laid out, or outside any route.
 */
export function useOverlayHost(): HTMLElement | null {
  return useContext(_OverlayContext);
}

/** A stand-alone overlay layer for views drawn outside a navigator. */
export function OverlayLayer({ children }: { children?: ReactNode }) {
  const [overlay, setOverlay] = useState<HTMLElement | null>(null);
  return (
    <_OverlayContext.Provider value={overlay}>
      {children}
      <div className={styles.overlay} ref={setOverlay} data-overlay-layer="" />
    </_OverlayContext.Provider>
  );
}

/** Runs `callback` once the next frame has been drawn; the returned function cancels it. */
function _afterNextFrame(callback: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(callback, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

function _focusInto(layer: HTMLElement): void {
  if (layer.contains(document.activeElement)) return;
  const preferred = layer.querySelector<HTMLElement>('[autofocus], [data-autofocus]');
  const target = preferred ?? layer.querySelector<HTMLElement>('[data-route-focus]') ?? layer;
  target.focus({ preventScroll: true });
}

export function NavigatorView({
  navigator,
  home,
  children,
}: {
  navigator: Navigator;
  /** The first page, never popped. */
  home: ReactNode;
  /** Drawn above every route (for example the snack-bar host). */
  children?: ReactNode;
}) {
  useListenable(navigator);
  const routes = navigator.routes;
  const layers = useRef(new Map<number, HTMLElement>());
  const previous = useRef<readonly NavigatorRoute[]>([]);

  const setView = useCallback(
    (element: HTMLDivElement | null) => {
      navigator.attachView(element);
    },
    [navigator],
  );

  const cancelFocusReturn = useRef<(() => void) | null>(null);

  useLayoutEffect(() => {
    cancelFocusReturn.current?.();
    cancelFocusReturn.current = null;
    const before = previous.current;
    previous.current = routes;
    const removed = before.filter((r) => !routes.includes(r));
    const added = routes.filter((r) => !before.includes(r));
    const top = routes[routes.length - 1];
    if (added.length > 0 && top !== undefined) {
      const layer = layers.current.get(top.id);
      if (layer) _focusInto(layer);
    } else if (removed.length > 0) {
      // Focus goes back once the frame after the close is drawn: a focus() in the closing
      // task would work out the style and layout of the whole page there and then, on top of
      // the unmounting; after the frame they are already up to date.
      const target = removed[0]?.returnFocus;
      const layerId = top === undefined ? 0 : top.id;
      const focusAtClose = document.activeElement;
      cancelFocusReturn.current = _afterNextFrame(() => {
        cancelFocusReturn.current = null;
        // A tap or the page itself has put focus somewhere since: it stays there.
        if (document.activeElement !== focusAtClose) return;
        if (target instanceof HTMLElement && target.isConnected && target.closest('[inert]') === null) {
          target.focus({ preventScroll: true });
        } else {
          const layer = layers.current.get(layerId);
          if (layer && (document.activeElement === document.body || document.activeElement === null)) {
            layer.focus({ preventScroll: true });
          }
        }
      });
    }
  }, [routes]);

  useEffect(
    () => () => {
      cancelFocusReturn.current?.();
    },
    [],
  );

  useEffect(() => navigator.connectHistory(), [navigator]);

  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      const top = navigator.topRoute;
      if (top?.kind !== 'modal') return;
      event.preventDefault();
      navigator.requestBack(top);
    };
    window.addEventListener('keydown', onKeyDown);
    return () => {
      window.removeEventListener('keydown', onKeyDown);
    };
  }, [navigator]);

  const registerLayer = useCallback((id: number, element: HTMLElement | null) => {
    if (element) layers.current.set(id, element);
    else layers.current.delete(id);
  }, []);

  let lastPage = -1;
  routes.forEach((route, index) => {
    if (route.kind === 'page') lastPage = index;
  });

  return (
    <_NavigatorContext.Provider value={navigator}>
      <div className={styles.root} ref={setView}>
        <RouteLayer
          navigator={navigator}
          route={null}
          layerId={0}
          isTop={routes.length === 0}
          covered={lastPage >= 0}
          registerLayer={registerLayer}
        >
          {home}
        </RouteLayer>
        {routes.map((route, index) => (
          <RouteLayer
            key={route.id}
            navigator={navigator}
            route={route}
            layerId={route.id}
            isTop={index === routes.length - 1}
            covered={index < lastPage}
            registerLayer={registerLayer}
          >
            {route.content}
          </RouteLayer>
        ))}
        {children}
      </div>
    </_NavigatorContext.Provider>
  );
}

// Components are named in capitals for React; this one stays private to the file.
function RouteLayer({
  navigator,
  route,
  layerId,
  isTop,
  covered,
  registerLayer,
  children,
}: {
  navigator: Navigator;
  route: NavigatorRoute | null;
  layerId: number;
  isTop: boolean;
  covered: boolean;
  registerLayer: (id: number, element: HTMLElement | null) => void;
  children: ReactNode;
}) {
  const [overlay, setOverlay] = useState<HTMLElement | null>(null);
  const t = useL10n();
  // One for the route's life: the views under it keep their subscription, and the uncovering
  // releases it before the frame that shows the route again, so that frame is up to date.
  const [hold] = useState(() => new UpdateHold());
  useLayoutEffect(() => {
    hold.setHeld(covered);
  }, [hold, covered]);
  const handle = useMemo<RouteHandle>(
    () => ({
      route,
      isTop,
      canPop: route !== null,
      pop: (result?: unknown) => {
        if (route !== null) navigator.removeRoute(route, result);
      },
      isLive: () => navigator.isLive(route),
      requestBack: () => {
        if (route !== null) navigator.requestBack(route);
      },
    }),
    [navigator, route, isTop],
  );
  const setLayer = useCallback(
    (element: HTMLDivElement | null) => {
      registerLayer(layerId, element);
    },
    [registerLayer, layerId],
  );

  const modal = route?.modal ?? null;
  const overlayLayer = <div className={styles.overlay} ref={setOverlay} data-overlay-layer="" />;

  if (modal === null) {
    return (
      <_RouteContext.Provider value={handle}>
        <_UpdateHoldContext.Provider value={hold}>
          <_OverlayContext.Provider value={overlay}>
            <div
              ref={setLayer}
              className={`${styles.page} ${route === null ? styles.firstPage : ''} ${covered ? styles.covered : ''}`}
              inert={!isTop}
              tabIndex={-1}
              data-route-kind="page"
            >
              {children}
              {overlayLayer}
            </div>
          </_OverlayContext.Provider>
        </_UpdateHoldContext.Provider>
      </_RouteContext.Provider>
    );
  }

  const dismiss = () => {
    if (route !== null) navigator.removeRoute(route, undefined);
  };
  const placementClass =
    modal.placement === 'bottom' ? styles.placeBottom : modal.placement === 'fill' ? styles.placeFill : styles.placeCenter;
  return (
    <_RouteContext.Provider value={handle}>
      <_UpdateHoldContext.Provider value={hold}>
        <_OverlayContext.Provider value={overlay}>
          <div className={`${styles.modal} ${covered ? styles.covered : ''}`} inert={!isTop} data-route-kind="modal">
            {modal.barrierDismissible ? (
              <div
                className={styles.barrier}
                style={{ background: modal.barrierColor }}
                role="button"
                tabIndex={-1}
                aria-label={modal.barrierLabel ?? t('关闭', 'Close')}
                data-barrier=""
                onClick={dismiss}
              />
            ) : (
              <div
                className={styles.barrier}
                style={{ background: modal.barrierColor }}
                aria-label={modal.barrierLabel ?? undefined}
                data-barrier=""
              />
            )}
            <div className={`${styles.placement} ${placementClass}`}>
              <div ref={setLayer} className={styles.modalContent} tabIndex={-1}>
                {children}
              </div>
            </div>
            {overlayLayer}
          </div>
        </_OverlayContext.Provider>
      </_UpdateHoldContext.Provider>
    </_RouteContext.Provider>
  );
}
