// Where the picture viewer stands in its list of pictures.

/** `index` limited to the pictures there are (0 for none). */
export function clampViewerIndex(index: number, count: number): number {
  if (count <= 0 || Number.isNaN(index)) return 0;
  return Math.min(count - 1, Math.max(0, Math.trunc(index)));
}

/** "n / m" of the picture shown. */
export function viewerCounterText(index: number, count: number): string {
  return `${index + 1} / ${count}`;
}
