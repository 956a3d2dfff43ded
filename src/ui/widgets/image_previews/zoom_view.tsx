// A view that zooms its child with two fingers (or a trackpad pinch, which
// the browser reports as a wheel with Ctrl held) and, when panning is on,
// moves the zoomed child with one finger. With panning off a one-finger drag
// is left to the browser, so a scroll view inside keeps scrolling.

import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { clampZoom, identityZoom, panZoom, pinchZoom, type ZoomPoint, type ZoomTransform } from './zoom_geometry.ts';

/**
 * The limits and the panning switch are dependencies of the view's effect: changing one of them
 * starts the zoom over from the identity, while new children leave it as it is.
 */
export interface ZoomViewProps {
  readonly minScale: number;
  readonly maxScale: number;
  readonly panEnabled: boolean;
  readonly children: ReactNode;
}

/**
 * Touches arrive in page viewport coordinates; the geometry counts from the container's top left
 * corner.
 */
function _point(touch: Touch, rect: DOMRect): ZoomPoint {
  return { x: touch.clientX - rect.left, y: touch.clientY - rect.top };
}

/**
 * The focal point is the midpoint of the first two touches: (100, 100) and (200, 100) give (150,
 * 100) at distance 100. Further fingers are ignored, and fewer than two give null.
 */
function _pinchOf(touches: TouchList, rect: DOMRect): { focal: ZoomPoint; distance: number } | null {
  const a = touches[0];
  const b = touches[1];
  if (!a || !b) return null;
  const p = _point(a, rect);
  const q = _point(b, rect);
  return { focal: { x: (p.x + q.x) / 2, y: (p.y + q.y) / 2 }, distance: Math.hypot(p.x - q.x, p.y - q.y) };
}

export function ZoomView({ minScale, maxScale, panEnabled, children }: ZoomViewProps) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);

  // The gesture state lives in this closure and not in React state, so moving a finger renders
  // nothing again.
  useLayoutEffect(() => {
    const container = outer.current;
    const content = inner.current;
    if (!container || !content) return;
    let transform: ZoomTransform = identityZoom;
    let pinch: { start: ZoomTransform; focal: ZoomPoint; distance: number } | null = null;
    let pan: { start: ZoomTransform; from: ZoomPoint } | null = null;

    // The one place where the transform changes, which keeps the variable, the style and the data
    // attribute in step.
    const apply = (next: ZoomTransform): void => {
      transform = next;
      // Translate stands before scale, so with the origin at 0 0 a point p is drawn at p · scale +
      // x, as the geometry assumes. The other order would scale the offset too.
      content.style.transform = `translate(${next.x}px, ${next.y}px) scale(${next.scale})`;
      container.dataset.scale = String(Math.round(next.scale * 1000) / 1000);
    };
    const size = () => ({ width: container.clientWidth, height: container.clientHeight });
    // Starts afresh from the fingers now on the screen and the transform as drawn, so at most one
    // of pinch and pan is set and the picture does not jump when a finger is added or lifted.
    const begin = (touches: TouchList): void => {
      const rect = container.getBoundingClientRect();
      const start = _pinchOf(touches, rect);
      pinch = start ? { start: transform, ...start } : null;
      const first = touches[0];
      pan = !start && panEnabled && first ? { start: transform, from: _point(first, rect) } : null;
    };

    const onTouchStart = (event: TouchEvent): void => {
      begin(event.touches);
    };
    const onTouchMove = (event: TouchEvent): void => {
      const rect = container.getBoundingClientRect();
      if (pinch) {
        const now = _pinchOf(event.touches, rect);
        if (!now) return;
        // A browser that is already scrolling sends moves that cannot be cancelled.
        if (event.cancelable) event.preventDefault();
        // Computed from the pinch's start and not from the last move, so rounding and clamping do
        // not add up over a gesture.
        apply(pinchZoom(pinch.start, pinch.focal, pinch.distance, now.focal, now.distance, { minScale, maxScale, panEnabled, ...size() }));
      } else if (pan) {
        const first = event.touches[0];
        if (!first) return;
        if (event.cancelable) event.preventDefault();
        const at = _point(first, rect);
        const { width, height } = size();
        apply(panZoom(pan.start, at.x - pan.from.x, at.y - pan.from.y, width, height, minScale, maxScale));
      }
    };
    // The event lists only the fingers that remain: lifting one of two turns the pinch into a pan
    // when panning is on, and lifting the last clears both.
    const onTouchEnd = (event: TouchEvent): void => {
      begin(event.touches);
    };
    const onWheel = (event: WheelEvent): void => {
      if (!event.ctrlKey) return;
      event.preventDefault();
      const rect = container.getBoundingClientRect();
      const focal = { x: event.clientX - rect.left, y: event.clientY - rect.top };
      // The wheel has no finger distance, so the start counts as 1 and the exponential gives the
      // ratio: deltaY −100 zooms in by about 2.72, and +100 undoes it exactly unless a limit cut
      // in.
      apply(pinchZoom(transform, focal, 1, focal, Math.exp(-event.deltaY / 100), { minScale, maxScale, panEnabled: true, ...size() }));
    };
    const onResize = (): void => {
      const { width, height } = size();
      // At scale 2, shrinking from 300 to 200 wide moves the lowest x from −300 to −200.
      apply(clampZoom(transform, width, height, minScale, maxScale));
    };

    apply(clampZoom(transform, container.clientWidth, container.clientHeight, minScale, maxScale));
    container.addEventListener('touchstart', onTouchStart, { passive: true });
    // Not passive, because a passive listener could not prevent the browser's own scrolling; the
    // same holds for the wheel.
    container.addEventListener('touchmove', onTouchMove, { passive: false });
    container.addEventListener('touchend', onTouchEnd, { passive: true });
    container.addEventListener('touchcancel', onTouchEnd, { passive: true });
    container.addEventListener('wheel', onWheel, { passive: false });
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(onResize);
    observer?.observe(container);
    return () => {
      container.removeEventListener('touchstart', onTouchStart);
      container.removeEventListener('touchmove', onTouchMove);
      container.removeEventListener('touchend', onTouchEnd);
      container.removeEventListener('touchcancel', onTouchEnd);
      container.removeEventListener('wheel', onWheel);
      observer?.disconnect();
    };
  }, [minScale, maxScale, panEnabled]);

  return (
    <div
      ref={outer}
      data-zoom-view=""
      data-scale="1"
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        // The browser keeps its own pans only where this view leaves them; pinches are always ours.
        touchAction: panEnabled ? 'none' : 'pan-x pan-y',
      }}
    >
      <div ref={inner} style={{ width: '100%', height: '100%', transformOrigin: '0 0', willChange: 'transform' }}>
        {children}
      </div>
    </div>
  );
}
