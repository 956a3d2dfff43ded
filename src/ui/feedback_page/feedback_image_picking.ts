// The two ways pictures reach a composer or a follow-up sheet: the app's
// gallery (9 offered; what exceeds the room is dropped afterwards) and the
// camera, which is the browser's file chooser in its capture mode.

import { pickImagesFromAppGallery } from '../widgets/app_gallery_picker/app_gallery_picker.tsx';
import { useMediaPickContext } from '../widgets/app_gallery_picker/media_pick_context.ts';
import { chooseSystemFiles } from '../widgets/app_gallery_picker/system_file_chooser.ts';
import type { FeedbackImagesController } from './feedback_images_controller.ts';
import { feedbackGalleryPickLimit } from './feedback_images_controller.ts';

export interface FeedbackImagePicking {
  readonly pickFromGallery: () => void;
  readonly takePhoto: () => void;
}

export function useFeedbackImagePicking(images: FeedbackImagesController): FeedbackImagePicking {
  const context = useMediaPickContext();
  return {
    pickFromGallery: () => {
      void (async () => {
        const files = await pickImagesFromAppGallery(context, { maxImages: feedbackGalleryPickLimit });
        if (context.isMounted()) await images.append(files);
      })();
    },
    takePhoto: () => {
      // Opened while the tap is still being handled, as browsers require.
      void chooseSystemFiles({ accept: 'image/*', capture: 'environment' }).then(async (files) => {
        if (context.isMounted()) await images.append(files.slice(0, 1));
      });
    },
  };
}
