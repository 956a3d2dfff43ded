/*
 * Checks the zoom arithmetic as plain numbers on a 300 × 300 viewport, without a DOM. Each case
 * gives a start transform and a gesture and compares the scale and offsets that come back, mostly
 * where a limit cuts in.
 */
import { describe, expect, it } from 'vitest';
import { clampZoom, identityZoom, panZoom, pinchZoom } from './zoom_geometry.ts';

const box = { width: 300, height: 300 };
const dialog = { minScale: 1, maxScale: 4, panEnabled: true, ...box };

describe('pinchZoom', () => {
  it('scales between 1 and 4, however far the fingers move', () => {
    const centre = { x: 150, y: 150 };
    expect(pinchZoom(identityZoom, centre, 100, centre, 250, dialog).scale).toBe(2.5);
    expect(pinchZoom(identityZoom, centre, 100, centre, 1000, dialog).scale).toBe(4);
    // A ratio of 10 / 100 asks for scale 0.2, which is raised to 1. The child's point (150 + 150)
    // / 2 = 150 then gives the offset 150 − 150 · 1 = 0.
    expect(pinchZoom({ scale: 2, x: -150, y: -150 }, centre, 100, centre, 10, dialog)).toEqual(identityZoom);
  });

  it('keeps the point under the fingers in place', () => {
    const t = pinchZoom(identityZoom, { x: 100, y: 200 }, 50, { x: 100, y: 200 }, 100, dialog);
    expect(t).toEqual({ scale: 2, x: -100, y: -200 });
    // The child's point (100, 200) is drawn at 2·100 − 100, 2·200 − 200.
    expect([100 * t.scale + t.x, 200 * t.scale + t.y]).toEqual([100, 200]);
  });

  it('follows moving fingers only when panning is on', () => {
    const start = { x: 150, y: 150 };
    const moved = { x: 170, y: 130 };
    expect(pinchZoom(identityZoom, start, 50, moved, 100, dialog)).toEqual({ scale: 2, x: -130, y: -170 });
    expect(pinchZoom(identityZoom, start, 50, moved, 100, { ...dialog, panEnabled: false, maxScale: 8 })).toEqual({ scale: 2, x: -150, y: -150 });
  });
});

describe('panZoom and clampZoom', () => {
  it('never shows anything beside the child', () => {
    // At scale 2 offsets run from 300 − 600 = −300 to 0, so x = 400 and y = −600 are both cut.
    expect(panZoom({ scale: 2, x: -100, y: -100 }, 500, -500, 300, 300, 1, 4)).toEqual({ scale: 2, x: 0, y: -300 });
    expect(panZoom(identityZoom, 40, 40, 300, 300, 1, 4)).toEqual(identityZoom);
    expect(clampZoom({ scale: 9, x: 5, y: -9000 }, 300, 300, 1, 8)).toEqual({ scale: 8, x: 0, y: -2100 });
  });
});
