// The cropper's ratio presets, in the order shown; the first is selected when
// the cropper opens.

import { l10n } from '../../../l10n/l10n.ts';

export interface CropAspectRatioPreset {
  /** The text shown in the cropper. */
  readonly name: string;
  /** Width to height as whole numbers, or null for free cropping. */
  readonly data: readonly [number, number] | null;
}

export function cropAspectRatioPresets(locale: string): CropAspectRatioPreset[] {
  return [
    { name: '1:1', data: [1, 1] },
    { name: l10n(locale, '自由比例', 'Free'), data: null },
    { name: '4:3', data: [4, 3] },
    { name: '3:4', data: [3, 4] },
    { name: '16:9', data: [16, 9] },
    { name: '9:16', data: [9, 16] },
  ];
}

export function presetRatio(preset: CropAspectRatioPreset): number | null {
  return preset.data ? preset.data[0] / preset.data[1] : null;
}
