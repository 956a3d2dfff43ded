// The crop rectangle in the picture's own pixels (upright): where it starts,
// how it moves and resizes under a finger, and how a fixed ratio shapes it.

export interface CropRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface InitialSquareCropFrame {
  readonly x: number;
  readonly y: number;
  readonly size: number;
}

export type CropCorner = 'nw' | 'ne' | 'sw' | 'se';

/** The largest centred square of a `width` × `height` picture, or null for a picture without area. */
export function initialSquareCropFrame(width: number, height: number): InitialSquareCropFrame | null {
  const side = Math.min(width, height);
  if (!(side > 0)) return null;
  return { x: (width - side) / 2, y: (height - side) / 2, size: side };
}

export function frameToRect(frame: InitialSquareCropFrame): CropRect {
  return { x: frame.x, y: frame.y, width: frame.size, height: frame.size };
}

/** The largest rectangle of `ratio` (width ÷ height) inside the picture, centred. */
export function largestRectOfRatio(imageWidth: number, imageHeight: number, ratio: number): CropRect {
  let width = imageWidth;
  let height = width / ratio;
  if (height > imageHeight) {
    height = imageHeight;
    width = height * ratio;
  }
  return { x: (imageWidth - width) / 2, y: (imageHeight - height) / 2, width, height };
}

/** `rect` moved by (`dx`, `dy`), kept inside the picture. */
export function moveCropRect(rect: CropRect, dx: number, dy: number, imageWidth: number, imageHeight: number): CropRect {
  return {
    ...rect,
    x: Math.min(Math.max(0, rect.x + dx), Math.max(0, imageWidth - rect.width)),
    y: Math.min(Math.max(0, rect.y + dy), Math.max(0, imageHeight - rect.height)),
  };
}

/**
 * `rect` with `corner` dragged by (`dx`, `dy`) while the opposite corner
 * stays put: never smaller than `minSize` (where the picture allows), never
 * outside the picture, and of `ratio` when one is set.
 */
export function resizeCropRect(
  rect: CropRect,
  corner: CropCorner,
  dx: number,
  dy: number,
  ratio: number | null,
  imageWidth: number,
  imageHeight: number,
  minSize: number,
): CropRect {
  const east = corner === 'ne' || corner === 'se';
  const south = corner === 'sw' || corner === 'se';
  const anchorX = east ? rect.x : rect.x + rect.width;
  const anchorY = south ? rect.y : rect.y + rect.height;
  const roomX = east ? imageWidth - anchorX : anchorX;
  const roomY = south ? imageHeight - anchorY : anchorY;
  const minWidth = Math.min(minSize, roomX);
  const minHeight = Math.min(minSize, roomY);
  let width = Math.min(roomX, Math.max(minWidth, rect.width + (east ? dx : -dx)));
  let height = Math.min(roomY, Math.max(minHeight, rect.height + (south ? dy : -dy)));
  if (ratio !== null) {
    // The finger's larger pull decides; the other side follows the ratio, within the room there is.
    width = Math.max(width, height * ratio);
    width = Math.min(width, roomX, roomY * ratio);
    width = Math.max(width, Math.min(Math.max(minWidth, minHeight * ratio), roomX, roomY * ratio));
    height = width / ratio;
  }
  return {
    x: east ? anchorX : anchorX - width,
    y: south ? anchorY : anchorY - height,
    width,
    height,
  };
}

/** The pixels a crop takes from the picture, whole and inside it. */
export function cropSourcePixels(rect: CropRect, imageWidth: number, imageHeight: number): CropRect {
  const x = Math.min(Math.max(0, Math.round(rect.x)), Math.max(0, imageWidth - 1));
  const y = Math.min(Math.max(0, Math.round(rect.y)), Math.max(0, imageHeight - 1));
  return {
    x,
    y,
    width: Math.max(1, Math.min(Math.round(rect.width), imageWidth - x)),
    height: Math.max(1, Math.min(Math.round(rect.height), imageHeight - y)),
  };
}
