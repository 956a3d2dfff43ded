// A full picture in either form, on a background that fills the frame: a data
// URL decoded once, or a remote picture through the persistent media cache
// with its download progress.

import { PatternMediaLoadingState } from './pattern_media_loading.tsx';
import { dataImageCommaIndex } from '../../../utils/data_image_url.ts';
import { PersistentRemoteMediaImage } from '../remote_media/persistent_remote_media_image.tsx';
import { StableDataImage } from './stable_data_image.tsx';

/** The picture at the full available width, or nothing at all (not even the background) for an empty text. */
export function PatternImageFrame({ imageUrl, background }: { imageUrl: string; background: string }) {
  if (dataImageCommaIndex(imageUrl) !== null) {
    return (
      <div style={{ flex: '1 0 auto', width: '100%', background, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
        <StableDataImage dataURL={imageUrl} width="100%" fit="contain" />
      </div>
    );
  }
  if (imageUrl === '') return null;
  return (
    <div style={{ flex: '1 0 auto', width: '100%', background, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
      <PersistentRemoteMediaImage
        url={imageUrl}
        fit="contain"
        alignment="center"
        loadingBuilder={(progress) => <PatternMediaLoadingState received={progress?.received ?? 0} total={progress?.total ?? null} />}
      />
    </div>
  );
}
