// Choosing pictures and videos in the app's own gallery page.

import { LazyAppGalleryPage } from '../lazy_kit_pages.ts';
import type { MediaPickContext } from './media_pick_context.ts';

/**
 * Opens the gallery for up to `maxImages` pictures (1 unless given) and gives
 * the chosen files in the order chosen; an empty list when the gallery was
 * cancelled or nothing was chosen.
 */
export async function pickImagesFromAppGallery(context: MediaPickContext, options: { maxImages?: number } = {}): Promise<File[]> {
  const files = await context.navigator.push<File[]>(<LazyAppGalleryPage kind="image" maxItems={options.maxImages ?? 1} />);
  return files ?? [];
}

/** One picture from the gallery, or null. */
export async function pickImageFromAppGallery(context: MediaPickContext): Promise<File | null> {
  const files = await pickImagesFromAppGallery(context);
  return files[0] ?? null;
}

/** One video from the gallery, or null. */
export async function pickVideoFromAppGallery(context: MediaPickContext): Promise<File | null> {
  const files = await context.navigator.push<File[]>(<LazyAppGalleryPage kind="video" maxItems={1} />);
  return files?.[0] ?? null;
}
