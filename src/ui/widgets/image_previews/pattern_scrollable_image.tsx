// One pattern picture at full width that scrolls when it is tall and zooms
// with a pinch, as the picture viewers show it.

import { PatternImageFrame } from './pattern_image_frame.tsx';
import { ZoomView } from './zoom_view.tsx';

/**
 * One picture at the full available width on `background`, inside a vertical
 * scroll view wrapped in a zoom view (1× to 8×, no panning), so a vertical
 * drag scrolls the picture and a pinch zooms it.
 */
export function PatternScrollableImage({ imageUrl, background }: { imageUrl: string; background: string }) {
  return (
    <div style={{ width: '100%', height: '100%', background, overflow: 'hidden' }}>
      <ZoomView minScale={1} maxScale={8} panEnabled={false}>
        <div data-scroll-view="" style={{ width: '100%', height: '100%', overflowX: 'hidden', overflowY: 'auto', overscrollBehaviorY: 'contain' }}>
          <div style={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
            <PatternImageFrame imageUrl={imageUrl} background={background} />
          </div>
        </div>
      </ZoomView>
    </div>
  );
}
