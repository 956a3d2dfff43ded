// Scroll notifications for the page frames and the lists they hold. A scroll
// event does not bubble, so each listener takes it in the capture phase on its
// own element. Listeners are then called innermost first, as a notification
// bubbles out of nested scroll views, and one that returns true stops it there.

import { useEffect, useRef } from 'react';
import type { CSSProperties, ReactNode, RefObject } from 'react';

export type ScrollAxis = 'vertical' | 'horizontal';

export interface ScrollNotification {
  readonly axis: ScrollAxis;
  /** The scroll offset along `axis`; 0 at the start. */
  readonly pixels: number;
  /** The largest offset the scroll view can reach along `axis`. */
  readonly maxScrollExtent: number;
  /** The element that scrolled. */
  readonly target: Element;
}

/** Returns true to stop the notification from reaching listeners further out. */
export type ScrollNotificationHandler = (notification: ScrollNotification) => boolean | undefined;

// The last offsets seen per element tell which axis a scroll event moved.
const _lastOffsets = new WeakMap<Element, { top: number; left: number }>();

// The relay of every mounted listener, by its element. A browser runs the
// microtasks queued by one listener before it calls the next, so the listeners
// cannot wait for each other: the outermost one, which capture reaches first,
// calls all of them at once, innermost first, and the others leave the event.
const _relays = new WeakMap<Element, ScrollNotificationHandler>();
const _dispatched = new WeakSet<Event>();

function _dispatch(event: Event, boundary: Element, compute: () => ScrollNotification[]): void {
  if (_dispatched.has(event)) return;
  _dispatched.add(event);
  const handlers: ScrollNotificationHandler[] = [];
  const start = event.target instanceof Element && boundary.contains(event.target) ? event.target : boundary;
  for (let current: Element | null = start; current !== null; current = current.parentElement) {
    const relay = _relays.get(current);
    if (relay !== undefined) handlers.push(relay);
    if (current === boundary) break;
  }
  for (const notification of compute()) {
    for (const handler of handlers) {
      if (handler(notification) === true) break;
    }
  }
}

function _scrolledElement(event: Event): Element | null {
  const target = event.target;
  if (target instanceof Element) return target;
  if (target instanceof Document) return target.scrollingElement;
  return null;
}

/** The notifications one scroll event stands for: one per axis whose offset moved. */
export function notificationsFor(element: Element): ScrollNotification[] {
  const top = element.scrollTop;
  const left = element.scrollLeft;
  const last = _lastOffsets.get(element) ?? { top: 0, left: 0 };
  _lastOffsets.set(element, { top, left });
  const result: ScrollNotification[] = [];
  if (top !== last.top) {
    result.push({ axis: 'vertical', pixels: top, maxScrollExtent: Math.max(0, element.scrollHeight - element.clientHeight), target: element });
  }
  if (left !== last.left) {
    result.push({ axis: 'horizontal', pixels: left, maxScrollExtent: Math.max(0, element.scrollWidth - element.clientWidth), target: element });
  }
  return result;
}

function _scrollNotifications(event: Event): ScrollNotification[] {
  const element = _scrolledElement(event);
  return element === null ? [] : notificationsFor(element);
}

/** The nearest element from `target` up to `boundary` that scrolls (or could scroll) vertically. */
function _verticalScroller(target: EventTarget | null, boundary: Element): Element | null {
  let node = target instanceof Element ? target : null;
  while (node !== null) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return node;
    if (node === boundary) return null;
    node = node.parentElement;
  }
  return null;
}

/**
 * A drag (or wheel turn) that a list cannot follow because it is at its end,
 * or too short to scroll at all, still tells the listeners where the list
 * stands, as an overscroll does on a phone: a short list can page on.
 */
function _overscrollNotification(scroller: Element | null, contentDelta: number): ScrollNotification[] {
  if (scroller === null || contentDelta === 0) return [];
  const max = Math.max(0, scroller.scrollHeight - scroller.clientHeight);
  const top = scroller.scrollTop;
  const atEnd = contentDelta > 0 ? top >= max - 1 : top <= 0;
  if (!atEnd) return [];
  return [{ axis: 'vertical', pixels: top, maxScrollExtent: max, target: scroller }];
}

/** Listens to every scroll inside `ref`'s element (and the element itself). */
export function useScrollNotifications(ref: RefObject<HTMLElement | null>, handler: ScrollNotificationHandler): void {
  const handlerRef = useRef(handler);
  useEffect(() => {
    handlerRef.current = handler;
  });
  useEffect(() => {
    const element = ref.current;
    if (element === null) return;
    const relay: ScrollNotificationHandler = (notification) => handlerRef.current(notification);
    _relays.set(element, relay);
    const onScroll = (event: Event) => {
      _dispatch(event, element, () => _scrollNotifications(event));
    };
    let lastTouch: { x: number; y: number } | null = null;
    const onTouchStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      lastTouch = touch === undefined ? null : { x: touch.clientX, y: touch.clientY };
    };
    const onTouchMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (touch === undefined || lastTouch === null) return;
      const dx = touch.clientX - lastTouch.x;
      const dy = touch.clientY - lastTouch.y;
      lastTouch = { x: touch.clientX, y: touch.clientY };
      if (Math.abs(dy) <= Math.abs(dx)) return;
      // A finger moving up pushes the content towards its end.
      _dispatch(event, element, () => _overscrollNotification(_verticalScroller(event.target, element), -dy));
    };
    const onWheel = (event: WheelEvent) => {
      if (Math.abs(event.deltaY) <= Math.abs(event.deltaX)) return;
      _dispatch(event, element, () => _overscrollNotification(_verticalScroller(event.target, element), event.deltaY));
    };
    element.addEventListener('scroll', onScroll, { capture: true, passive: true });
    element.addEventListener('touchstart', onTouchStart, { capture: true, passive: true });
    element.addEventListener('touchmove', onTouchMove, { capture: true, passive: true });
    element.addEventListener('wheel', onWheel, { capture: true, passive: true });
    return () => {
      if (_relays.get(element) === relay) _relays.delete(element);
      element.removeEventListener('scroll', onScroll, { capture: true });
      element.removeEventListener('touchstart', onTouchStart, { capture: true });
      element.removeEventListener('touchmove', onTouchMove, { capture: true });
      element.removeEventListener('wheel', onWheel, { capture: true });
    };
  }, [ref]);
}

/** A box that hears the scroll notifications of everything inside it. */
export function ScrollNotificationListener({
  onNotification,
  className,
  style,
  children,
}: {
  onNotification: ScrollNotificationHandler;
  className?: string | undefined;
  style?: CSSProperties;
  children?: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  useScrollNotifications(ref, onNotification);
  return (
    <div ref={ref} className={className} style={style}>
      {children}
    </div>
  );
}
