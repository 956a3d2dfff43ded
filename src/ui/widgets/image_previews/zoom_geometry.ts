// The arithmetic of a zoom view: a child laid out at the viewport's size,
// drawn scaled about the origin and shifted, never so far that the viewport
// shows anything beside the child.

export interface ZoomTransform {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export interface ZoomPoint {
  readonly x: number;
  readonly y: number;
}

export const identityZoom: ZoomTransform = { scale: 1, x: 0, y: 0 };

function _clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/** Keeps the scaled child covering the viewport of `width` × `height`. */
export function clampZoom(transform: ZoomTransform, width: number, height: number, minScale: number, maxScale: number): ZoomTransform {
  const scale = _clamp(transform.scale, minScale, maxScale);
  return {
    scale,
    x: _clamp(transform.x, Math.min(0, width - width * scale), 0),
    y: _clamp(transform.y, Math.min(0, height - height * scale), 0),
  };
}

/**
 * The transform during a pinch that began at `start` with its fingers
 * `startDistance` apart around `startFocal`: the point of the child under the
 * starting focal point follows the current focal point when panning is on,
 * and stays where it was when panning is off.
 */
export function pinchZoom(
  start: ZoomTransform,
  startFocal: ZoomPoint,
  startDistance: number,
  focal: ZoomPoint,
  distance: number,
  options: { minScale: number; maxScale: number; panEnabled: boolean; width: number; height: number },
): ZoomTransform {
  const ratio = startDistance > 0 ? distance / startDistance : 1;
  const scale = _clamp(start.scale * ratio, options.minScale, options.maxScale);
  const childX = (startFocal.x - start.x) / start.scale;
  const childY = (startFocal.y - start.y) / start.scale;
  const anchor = options.panEnabled ? focal : startFocal;
  return clampZoom(
    { scale, x: anchor.x - childX * scale, y: anchor.y - childY * scale },
    options.width,
    options.height,
    options.minScale,
    options.maxScale,
  );
}

/** One finger moving the zoomed child by (`dx`, `dy`). */
export function panZoom(start: ZoomTransform, dx: number, dy: number, width: number, height: number, minScale: number, maxScale: number): ZoomTransform {
  return clampZoom({ scale: start.scale, x: start.x + dx, y: start.y + dy }, width, height, minScale, maxScale);
}
