// Taking or choosing one picture and cropping it with the app's presets.

import { pickImageFromAppGallery } from '../app_gallery_picker/app_gallery_picker.tsx';
import type { MediaPickContext } from '../app_gallery_picker/media_pick_context.ts';
import { chooseSystemFiles } from '../app_gallery_picker/system_file_chooser.ts';
import { initialSquareCropFrame as squareFrameOfSize, type InitialSquareCropFrame } from '../image_crop/crop_geometry.ts';
import { decodedImageSize } from '../image_crop/crop_output.ts';
import { LazyImageCropPage } from '../lazy_kit_pages.ts';

export type ImageSource = 'camera' | 'gallery';

/**
 * The largest centred square of the picked picture, the cropper's start
 * frame; null when the picture has no area or cannot be decoded (the cropper
 * then opens without one).
 */
export async function initialSquareCropFrame(file: Blob): Promise<InitialSquareCropFrame | null> {
  try {
    const size = await decodedImageSize(file);
    return size ? squareFrameOfSize(size.width, size.height) : null;
  } catch {
    return null;
  }
}

/**
 * Takes a picture with the camera or chooses one in the app's gallery, then
 * lets the user crop it; the cropped picture is encoded at `imageQuality`.
 * Null when nothing was picked, the crop was cancelled, or the calling screen
 * closed before the cropper could open.
 */
export async function pickImageWithCropper(
  context: MediaPickContext,
  source: ImageSource,
  options: { imageQuality?: number } = {},
): Promise<File | null> {
  const imageQuality = options.imageQuality ?? 100;
  const picked =
    source === 'gallery'
      ? await pickImageFromAppGallery(context)
      : ((await chooseSystemFiles({ accept: 'image/*', capture: 'environment' }))[0] ?? null);
  if (!picked || !context.isMounted()) return null;
  const frame = await initialSquareCropFrame(picked);
  if (!context.isMounted()) return null;
  const cropped = await context.navigator.push<File | null>(
    <LazyImageCropPage file={picked} imageQuality={imageQuality} initialFrame={frame} />,
  );
  return cropped ?? null;
}
