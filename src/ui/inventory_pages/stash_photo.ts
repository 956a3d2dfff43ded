// A photo for a stash record: picked (camera or gallery) and cropped at
// quality 88, then prepared for upload at quality 82 with its longest side at
// most 1600, as a data URL.

import type { MediaPickContext } from '../widgets/app_gallery_picker/media_pick_context.ts';
import { imageUploadDataFromFile } from '../widgets/image_upload/image_data_url_from_file.ts';
import { pickImageWithCropper } from '../widgets/image_upload/pick_image_with_cropper.tsx';
import type { ImageSource } from '../widgets/image_upload/pick_image_with_cropper.tsx';

export const stashPhotoPickQuality = 88;
export const stashPhotoUploadQuality = 82;
export const stashPhotoLongestSide = 1600;

/** The prepared photo's data URL; null when nothing was picked, the crop was cancelled or the screen closed. */
export async function pickStashPhoto(media: MediaPickContext, source: ImageSource): Promise<string | null> {
  const file = await pickImageWithCropper(media, source, { imageQuality: stashPhotoPickQuality });
  if (file === null || !media.isMounted()) return null;
  const prepared = await imageUploadDataFromFile(file, stashPhotoUploadQuality, stashPhotoLongestSide);
  return prepared === null || !media.isMounted() ? null : prepared.dataURL;
}
