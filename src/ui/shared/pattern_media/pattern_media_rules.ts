// Sizes of the pattern media viewers.

/** The image pager's picture height at width W: W / 0.78, or less when the place limits it (its bar takes 48). */
export function patternImagePagerPictureHeight(width: number, heightLimit: number | null): number {
  const natural = width / 0.78;
  if (heightLimit === null || !Number.isFinite(heightLimit)) return natural;
  return Math.min(natural, Math.max(0, heightLimit - 48));
}
