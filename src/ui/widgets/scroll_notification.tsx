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

interface _Dispatch {
  readonly notifications: readonly ScrollNotification[];
  readonly handlers: ScrollNotificationHandler[];
}

const _dispatches = new WeakMap<Event, _Dispatch>();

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

function _enqueue(event: Event, handler: ScrollNotificationHandler): void {
  let dispatch = _dispatches.get(event);
  if (dispatch === undefined) {
    const element = _scrolledElement(event);
    dispatch = { notifications: element === null ? [] : notificationsFor(element), handlers: [] };
    _dispatches.set(event, dispatch);
    const current = dispatch;
    // Capture runs outermost first; once every listener has seen the event, call them innermost first.
    queueMicrotask(() => {
      for (const notification of current.notifications) {
        for (let i = current.handlers.length - 1; i >= 0; i--) {
          if (current.handlers[i]?.(notification) === true) break;
        }
      }
    });
  }
  dispatch.handlers.push(handler);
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
    const onScroll = (event: Event) => {
      _enqueue(event, relay);
    };
    element.addEventListener('scroll', onScroll, { capture: true, passive: true });
    return () => {
      element.removeEventListener('scroll', onScroll, { capture: true });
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
  className?: string;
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
