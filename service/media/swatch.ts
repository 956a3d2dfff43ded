// Catalogue swatches: a square of the colourway's colour with diagonal strands
// of light across it, drawn here and written as PNG by sharp.

import sharp from 'sharp';

export const SWATCH_SIZE = 96;

/** The swatch of a colour given as six hex digits ("rrggbb"). */
export async function drawSwatch(rgb: string, size = SWATCH_SIZE): Promise<Uint8Array> {
  const colour = [0, 2, 4].map((at) => parseInt(rgb.slice(at, at + 2), 16));
  const pixels = new Uint8Array(size * size * 3);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      // Diagonal strands: a gentle wave of light across the swatch.
      const wave = Math.sin(((x + y) / size) * Math.PI * 6) * 0.08 + ((x + y) / (2 * size) - 0.5) * -0.12;
      const at = (y * size + x) * 3;
      colour.forEach((c, k) => {
        pixels[at + k] = Math.max(0, Math.min(255, Math.round(c + (wave >= 0 ? (255 - c) * wave : c * wave))));
      });
    }
  }
  return sharp(pixels, { raw: { width: size, height: size, channels: 3 } }).png().toBuffer();
}
