/*
 * Checks the crop arithmetic on plain numbers, without a picture or a screen. Rectangles are in
 * picture coordinates and may hold fractions while they are fitted, moved and resized; only the
 * last step turns them into whole source pixels.
 */
import { describe, expect, it } from 'vitest';
import {
  cropSourcePixels,
  initialSquareCropFrame,
  largestRectOfRatio,
  moveCropRect,
  resizeCropRect,
} from './crop_geometry.ts';

describe('initialSquareCropFrame', () => {
  // The 5×2 row shows the centring offset is not rounded: (5 − 2) / 2 = 1.5.
  it.each([
    [4000, 3000, { x: 500, y: 0, size: 3000 }],
    [3000, 4000, { x: 0, y: 500, size: 3000 }],
    [5, 2, { x: 1.5, y: 0, size: 2 }],
    [0, 300, null],
    [300, -1, null],
    [Number.NaN, 300, null],
  ])('%i×%i gives %o', (w, h, frame) => {
    expect(initialSquareCropFrame(w, h)).toEqual(frame);
  });
});

describe('crop rectangles', () => {
  it('fits a ratio as large as the picture allows, centred', () => {
    // Full width gives 4000 × 9 / 16 = 2250, leaving (3000 − 2250) / 2 = 375 above.
    expect(largestRectOfRatio(4000, 3000, 16 / 9)).toEqual({ x: 0, y: 375, width: 4000, height: 2250 });
    expect(largestRectOfRatio(4000, 3000, 9 / 16)).toEqual({ x: 1156.25, y: 0, width: 1687.5, height: 3000 });
  });

  it('moves only within the picture', () => {
    expect(moveCropRect({ x: 100, y: 100, width: 200, height: 200 }, 900, -500, 1000, 800)).toEqual({ x: 800, y: 0, width: 200, height: 200 });
  });

  it('resizes freely from a corner, the opposite corner staying put', () => {
    expect(resizeCropRect({ x: 100, y: 100, width: 200, height: 200 }, 'se', 50, 100, null, 1000, 800, 40)).toEqual({ x: 100, y: 100, width: 250, height: 300 });
    // The right edge stays at 300, so the minimum of 40 stops the left one at 260.
    expect(resizeCropRect({ x: 100, y: 100, width: 200, height: 200 }, 'nw', 500, -500, null, 1000, 800, 40)).toEqual({ x: 260, y: 0, width: 40, height: 300 });
  });

  it('keeps a fixed ratio, limited by the room on the dragged side', () => {
    expect(resizeCropRect({ x: 0, y: 0, width: 400, height: 300 }, 'se', 400, 0, 4 / 3, 1000, 800, 40)).toEqual({ x: 0, y: 0, width: 800, height: 600 });
    // Width runs out first: 1000 × 3 / 4 = 750, still under 800.
    expect(resizeCropRect({ x: 0, y: 0, width: 400, height: 300 }, 'se', 2000, 2000, 4 / 3, 1000, 800, 40)).toEqual({ x: 0, y: 0, width: 1000, height: 750 });
    const shrunk = resizeCropRect({ x: 0, y: 0, width: 400, height: 300 }, 'se', -1000, -1000, 4 / 3, 1000, 800, 40);
    // The minimum binds the shorter side, here the height.
    expect(shrunk).toEqual({ x: 0, y: 0, width: 40 * (4 / 3), height: 40 });
  });

  it('takes whole pixels inside the picture', () => {
    expect(cropSourcePixels({ x: 1156.25, y: -0.2, width: 1687.5, height: 3000.4 }, 4000, 3000)).toEqual({ x: 1156, y: 0, width: 1688, height: 3000 });
    // Rounding 999.7 up would leave no pixel inside the picture, so the start stays at 999.
    expect(cropSourcePixels({ x: 999.7, y: 10, width: 5, height: 0.1 }, 1000, 20)).toEqual({ x: 999, y: 10, width: 1, height: 1 });
  });
});
