// The video controls' numbers as plain values: the seek bar, the time, the
// volume icon, the speed labels, and where the fullscreen counter button sits.

import { formatVideoDuration } from '../../widgets/remote_media/video_preview_files.ts';

/** The speeds the speed menu offers, in order. */
export const patternVideoSpeeds: readonly number[] = [0.5, 1.0, 1.25, 1.5, 2.0];

/** A speed followed by "x": 1 gives "1x", 1.25 gives "1.25x". */
export function patternVideoSpeedLabel(speed: number): string {
  // Numbers print without a fraction when they have none.
  return `${String(speed)}x`;
}

export type PatternVideoVolumeIcon = 'muted' | 'low' | 'high';

/** Muted at 0 or less, low below 0.6, high from 0.6 on. */
export function patternVideoVolumeIcon(volume: number): PatternVideoVolumeIcon {
  if (volume <= 0) return 'muted';
  return volume < 0.6 ? 'low' : 'high';
}

/** The seek bar in milliseconds: 0 to max(duration, 1), at min(position, duration) limited to that range. */
export function patternVideoSeekBar(position: number, duration: number): { max: number; value: number } {
  const max = Math.max(duration, 1);
  const value = Math.min(max, Math.max(0, Math.min(position, duration)));
  return { max, value };
}

/** "mm:ss / mm:ss" of the position (never past the duration) and the duration. */
export function patternVideoTimeLabel(position: number, duration: number): string {
  const shown = Math.min(position, duration);
  return `${formatVideoDuration(shown / 1000)} / ${formatVideoDuration(duration / 1000)}`;
}

/** The aspect ratio the picture is laid out at: the video's own, or 0.5625 while it is not a positive number. */
export function patternVideoAspectRatio(ratio: number): number {
  return Number.isFinite(ratio) && ratio > 0 ? ratio : 0.5625;
}

export interface ScreenPoint {
  readonly x: number;
  readonly y: number;
}

export interface ScreenArea {
  readonly width: number;
  readonly height: number;
}

/** The button's corner when none is stored: 16 from the right and bottom edges. */
export function defaultCounterButtonPosition(area: ScreenArea, size: number): ScreenPoint {
  return { x: area.width - size - 16, y: area.height - size - 16 };
}

/** A position kept on screen: each coordinate limited to 0..max(0, edge − size). */
export function clampCounterButtonPosition(point: ScreenPoint, area: ScreenArea, size: number): ScreenPoint {
  return {
    x: Math.min(Math.max(0, area.width - size), Math.max(0, point.x)),
    y: Math.min(Math.max(0, area.height - size), Math.max(0, point.y)),
  };
}

/** The stored position after a drag step from it (or from the default when none is stored). */
export function movedCounterButtonPosition(stored: ScreenPoint | null, delta: ScreenPoint, area: ScreenArea, size: number): ScreenPoint {
  const base = stored ?? defaultCounterButtonPosition(area, size);
  return clampCounterButtonPosition({ x: base.x + delta.x, y: base.y + delta.y }, area, size);
}

/** Where the counter page's button stood on the screen, in the fullscreen page's safe area. */
export function initialCounterButtonPosition(onScreen: ScreenPoint, topInset: number): ScreenPoint {
  return { x: onScreen.x, y: onScreen.y - topInset };
}
