/*
 * Checks the pure number rules behind the video controls and the fullscreen counter button, mostly
 * at their limits. Times are in milliseconds, and the button cases use a 400 by 800 screen with a
 * button of size 116.
 */
import { describe, expect, it } from 'vitest';
import {
  clampCounterButtonPosition,
  defaultCounterButtonPosition,
  initialCounterButtonPosition,
  movedCounterButtonPosition,
  patternVideoAspectRatio,
  patternVideoSeekBar,
  patternVideoSpeedLabel,
  patternVideoSpeeds,
  patternVideoTimeLabel,
  patternVideoVolumeIcon,
} from './pattern_video_rules.ts';

describe('video controls', () => {
  it('label the speeds as the menu shows them', () => {
    expect(patternVideoSpeeds.map(patternVideoSpeedLabel)).toEqual(['0.5x', '1x', '1.25x', '1.5x', '2x']);
  });

  // 0.6 itself already counts as high, and a volume below zero is treated like zero.
  it.each([
    [0.6, 'high'],
    [0.59, 'low'],
    [0, 'muted'],
    [-0.1, 'muted'],
    [1, 'high'],
  ])('volume %d shows the %s icon', (volume, icon) => {
    expect(patternVideoVolumeIcon(volume)).toBe(icon);
  });

  // A duration of 0 still gives a bar maximum of 1, so its range is never empty. Minutes do not
  // roll over into hours: 3,725,000 ms is 3725 s, shown as 62:05.
  it.each([
    [0, 0, { max: 1, value: 0 }, '00:00 / 00:00'],
    [12_000, 10_000, { max: 10_000, value: 10_000 }, '00:10 / 00:10'],
    [65_400, 3_725_000, { max: 3_725_000, value: 65_400 }, '01:05 / 62:05'],
    [-50, 10_000, { max: 10_000, value: 0 }, '00:00 / 00:10'],
  ])('position %d of %d', (position, duration, bar, time) => {
    expect(patternVideoSeekBar(position, duration)).toEqual(bar);
    expect(patternVideoTimeLabel(position, duration)).toBe(time);
  });

  it.each([
    [16 / 9, 16 / 9],
    [0, 0.5625],
    [Number.NaN, 0.5625],
    [Number.POSITIVE_INFINITY, 0.5625],
  ])('aspect ratio %d is laid out at %d', (ratio, shown) => {
    expect(patternVideoAspectRatio(ratio)).toBe(shown);
  });
});

describe('fullscreen counter button', () => {
  const screen = { width: 400, height: 800 };

  it('sits 16 from the bottom-right corner by default', () => {
    // 400 - 116 - 16 = 268 and 800 - 116 - 16 = 668.
    expect(defaultCounterButtonPosition(screen, 116)).toEqual({ x: 268, y: 668 });
  });

  // Limits are 400 - 116 = 284 across and 800 - 116 = 684 down. In the first row 268 + 500 = 768
  // stops at 284; in the last 668 + 40 = 708 stops at 684.
  it.each([
    [{ x: 500, y: 0 }, { x: 284, y: 668 }],
    [{ x: 0, y: -1000 }, { x: 268, y: 0 }],
    [{ x: -300, y: 40 }, { x: 0, y: 684 }],
  ])('a drag by %j from the default stops at %j', (delta, position) => {
    expect(movedCounterButtonPosition(null, delta, screen, 116)).toEqual(position);
  });

  it('a screen smaller than the button puts it at the top-left corner', () => {
    // 100 - 116 is negative, so the upper limit becomes 0 instead of pushing the button off
    // screen.
    expect(clampCounterButtonPosition({ x: 50, y: 50 }, { width: 100, height: 100 }, 116)).toEqual({ x: 0, y: 0 });
  });

  it('opens where the counter page button stood, in the safe area', () => {
    // Only the top inset is taken off: 660 - 24 = 636, with x unchanged.
    expect(initialCounterButtonPosition({ x: 142, y: 660 }, 24)).toEqual({ x: 142, y: 636 });
  });
});
