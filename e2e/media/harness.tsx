// Test page for the picture and video kit: makes fixture pictures with the
// browser's own encoder, runs the upload preparation, and shows the views and
// pickers on request. The tests drive it through `window.mediaHarness`.

import { useLayoutEffect, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { Navigator, NavigatorView } from '../../src/ui/navigation/navigator.tsx';
import { LocaleProvider } from '../../src/l10n/locale_context.tsx';
import { pickImagesFromAppGallery } from '../../src/ui/widgets/app_gallery_picker/app_gallery_picker.tsx';
import { useMediaPickContext } from '../../src/ui/widgets/app_gallery_picker/media_pick_context.ts';
import { showImagePreviewDialog } from '../../src/ui/widgets/image_previews/image_preview_dialog.tsx';
import { PatternImageFrame } from '../../src/ui/widgets/image_previews/pattern_image_frame.tsx';
import { openPatternImageViewer } from '../../src/ui/widgets/image_previews/open_pattern_image_viewer.tsx';
import { UploadPreview } from '../../src/ui/widgets/image_previews/upload_preview.tsx';
import { YarnImageSquare } from '../../src/ui/widgets/image_previews/yarn_image_square.tsx';
import { decodeDataImageBytes } from '../../src/utils/data_image_url.ts';
import { imageFileToDataURL } from '../../src/ui/widgets/image_upload/image_data_url_from_file.ts';
import { pickImageWithCropper } from '../../src/ui/widgets/image_upload/pick_image_with_cropper.tsx';
import { normalizedRemoteMediaURL } from '../../src/ui/widgets/remote_media/media_urls.ts';

/**
 * Width and height are those of the stored pixels, before any EXIF turn. Set `orientation6` with
 * 'image/jpeg' only: fixtureBytes puts a JPEG segment in after the first two bytes whatever the
 * type, and in a PNG that would split the signature.
 */
export interface FixtureOptions {
  width: number;
  height: number;
  type: 'image/jpeg' | 'image/png';
  /** Adds an EXIF block saying "rotate 90° clockwise to show" (orientation 6). */
  orientation6?: boolean;
}

/**
 * One run of `_prepare`: what the upload preparation answered, plus what the harness measured
 * itself. When the output cannot be decoded, width and height are 0 and both corner flags false,
 * so a test sees that in the values rather than as an exception.
 */
export interface PreparedPicture {
  dataURL: string;
  fileName: string;
  /** Size of the output picture's stored pixels. */
  width: number;
  height: number;
  /** Whether the output's top-left and top-right corners are red. */
  topLeftRed: boolean;
  topRightRed: boolean;
  inputBytes: number;
  /**
   * Both counts cover this run only: they are differences of page-wide counters.
   */
  workersStarted: number;
  mainThreadDecodes: number;
  sameBytesAsInput: boolean;
}

let _workersStarted = 0;
const _OriginalWorker = window.Worker;
// Counts worker starts without changing how workers behave. The count goes up after `super`, so a
// constructor that throws is not counted. Imported modules run before this line, so only workers
// they start later, through the global name, are seen.
window.Worker = class extends _OriginalWorker {
  constructor(url: string | URL, options?: WorkerOptions) {
    super(url, options);
    _workersStarted++;
  }
};
let _mainThreadDecodes = 0;
/**
 * The harness's own decodes in `_describeOutput` and `_outcome` go through this kept original, so
 * they never add to the count. A worker has its own global scope, so its decodes are not counted
 * either; that is what makes the number a main-thread count.
 */
const _originalCreateImageBitmap = window.createImageBitmap.bind(window);
window.createImageBitmap = ((...args: Parameters<typeof createImageBitmap>) => {
  _mainThreadDecodes++;
  return _originalCreateImageBitmap(...args);
}) as typeof createImageBitmap;

// The EXIF segment of a JPEG whose only tag is orientation 6, big-endian.
const _exifOrientation6 = Uint8Array.of(
  0xff, 0xe1, 0x00, 0x22, 0x45, 0x78, 0x69, 0x66, 0x00, 0x00,
  0x4d, 0x4d, 0x00, 0x2a, 0x00, 0x00, 0x00, 0x08,
  0x00, 0x01,
  0x01, 0x12, 0x00, 0x03, 0x00, 0x00, 0x00, 0x01, 0x00, 0x06, 0x00, 0x00,
  0x00, 0x00, 0x00, 0x00,
);

/** White with a red top-left quarter, so the output shows which way it was turned. */
async function fixtureBytes(options: FixtureOptions): Promise<Uint8Array> {
  // A 4000 × 3000 picture gets its red quarter at 0..1999 by 0..1499. Odd sizes round the quarter
  // up.
  const canvas = new OffscreenCanvas(options.width, options.height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2D context');
  // A fresh canvas is transparent and JPEG has no alpha, so without the white fill the other three
  // quarters would come out black.
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, options.width, options.height);
  context.fillStyle = '#ff0000';
  context.fillRect(0, 0, Math.ceil(options.width / 2), Math.ceil(options.height / 2));
  const blob = await canvas.convertToBlob({ type: options.type, quality: 0.9 });
  const bytes = new Uint8Array(await blob.arrayBuffer());
  if (!options.orientation6) return bytes;
  // The JPEG's two-byte start marker must stay first. The EXIF segment goes straight after it,
  // then the rest of the file unchanged; the pixels themselves are not turned.
  const out = new Uint8Array(bytes.length + _exifOrientation6.length);
  out.set(bytes.subarray(0, 2));
  out.set(_exifOrientation6, 2);
  out.set(bytes.subarray(2), 2 + _exifOrientation6.length);
  return out;
}

/**
 * The limits leave room for the small colour shifts of JPEG compression. A missing channel falls
 * back to a value that fails its test, so no data counts as not red.
 */
function _isRed(data: Uint8ClampedArray): boolean {
  return (data[0] ?? 0) > 200 && (data[1] ?? 255) < 60 && (data[2] ?? 255) < 60;
}

async function _describeOutput(dataURL: string): Promise<{ width: number; height: number; topLeftRed: boolean; topRightRed: boolean }> {
  const bytes = decodeDataImageBytes(dataURL);
  if (!bytes) return { width: 0, height: 0, topLeftRed: false, topRightRed: false };
  let bitmap: ImageBitmap;
  try {
    // With 'none' the decoder ignores an orientation tag in the output. A picture that was only
    // tagged, and not really turned, therefore shows its stored size and corners here.
    bitmap = await _originalCreateImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]), { imageOrientation: 'none' });
  } catch {
    return { width: 0, height: 0, topLeftRed: false, topRightRed: false };
  }
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2D context');
  context.drawImage(bitmap, 0, 0);
  // Samples lie 8 pixels in from the edges: at width 1920 that is x = 8 and x = 1912, both at y =
  // 8. A point outside a very small picture reads as transparent black, which is not red.
  const inset = 8;
  const result = {
    width: bitmap.width,
    height: bitmap.height,
    topLeftRed: _isRed(context.getImageData(inset, inset, 1, 1).data),
    topRightRed: _isRed(context.getImageData(bitmap.width - inset, inset, 1, 1).data),
  };
  bitmap.close();
  return result;
}

/**
 * Runs must not overlap on one page: the counters are shared, so a second run in between would add
 * its workers and decodes to this one's.
 */
async function _prepare(bytes: Uint8Array, name: string, quality: number, maxDimension: number | null): Promise<PreparedPicture> {
  const workersBefore = _workersStarted;
  const decodesBefore = _mainThreadDecodes;
  // The file carries no media type, so the preparation has only its name and bytes to go by.
  const file = new File([bytes as Uint8Array<ArrayBuffer>], name);
  const result = await imageFileToDataURL(file, quality, maxDimension);
  const workersStarted = _workersStarted - workersBefore;
  const mainThreadDecodes = _mainThreadDecodes - decodesBefore;
  const output = decodeDataImageBytes(result.dataURL);
  // The length is compared first, because `every` alone would accept an output that is merely the
  // beginning of the input. An output that is not decodable base64 data counts as different.
  const sameBytesAsInput = output !== null && output.length === bytes.length && output.every((b, i) => b === bytes[i]);
  // The measured fields are spread after the result, so a measured value wins over one of the same
  // name.
  return {
    ...result,
    ...(await _describeOutput(result.dataURL)),
    inputBytes: bytes.length,
    workersStarted,
    mainThreadDecodes,
    sameBytesAsInput,
  };
}

function _base64(bytes: Uint8Array): string {
  let text = '';
  // Each call gets at most 32768 bytes as arguments, as spreading a whole picture can exceed the
  // engine's argument limit; 100,000 bytes take four calls. The pieces are joined before `btoa`,
  // so their length need not be a multiple of three.
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

const _navigator = new Navigator();
/**
 * Does nothing until Home has mounted and put its state setter here.
 */
let _setScene: (scene: ReactNode) => void = () => undefined;

export interface PickOutcome {
  name: string;
  type: string;
  width: number;
  height: number;
}

/**
 * Tests call these members through `page.evaluate`, so arguments and answers must be plain
 * serialisable values. `lastPick` stays null until a pick ends: then it is 'none' for no file, one
 * outcome for the cropper, or an array for the gallery.
 */
const harness = {
  lastPick: null as PickOutcome[] | PickOutcome | 'none' | null,
  fixtureBase64: async (options: FixtureOptions) => _base64(await fixtureBytes(options)),
  prepareFixture: async (options: FixtureOptions & { name: string; quality: number; maxDimension: number | null }) =>
    _prepare(await fixtureBytes(options), options.name, options.quality, options.maxDimension),
  prepareBytes: (bytes: number[], name: string, quality: number, maxDimension: number | null) =>
    _prepare(Uint8Array.from(bytes), name, quality, maxDimension),
  normalized: (url: string) => normalizedRemoteMediaURL(url),
  showSquare: (url: string) => {
    _setScene(<YarnImageSquare url={url} size={88} radius={12} placeholder={<span data-testid="square-placeholder">placeholder</span>} />);
  },
  showFrame: (url: string) => {
    _setScene(
      <div style={{ width: 320 }}>
        <PatternImageFrame imageUrl={url} background="#FFFBF0" />
      </div>,
    );
  },
  showUploadPreview: (url: string) => {
    _setScene(<UploadPreview imageUrl={url} onRemove={() => undefined} />);
  },
  clear: () => {
    _setScene(null);
  },
  openViewer: (images: string[], initialIndex: number) => {
    openPatternImageViewer(_navigator, images, { initialIndex });
  },
  openPreview: (url: string) => {
    // The promise is dropped on purpose: returning it would make `page.evaluate` wait for the
    // dialog's promise before the test could touch the dialog.
    void showImagePreviewDialog(_navigator, url);
  },
  showPickers: () => {
    _setScene(<Pickers />);
  },
};

declare global {
  interface Window {
    mediaHarness: typeof harness;
  }
}

/**
 * Decodes the file to learn its real pixel size. If it does not decode, this rejects and
 * `lastPick` keeps its former value.
 */
async function _outcome(file: File): Promise<PickOutcome> {
  const bitmap = await _originalCreateImageBitmap(file);
  const outcome = { name: file.name, type: file.type, width: bitmap.width, height: bitmap.height };
  bitmap.close();
  return outcome;
}

function Pickers() {
  const context = useMediaPickContext();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: 16 }}>
      <button
        type="button"
        onClick={() => {
          void pickImageWithCropper(context, 'gallery', { imageQuality: 88 }).then(async (file) => {
            harness.lastPick = file ? await _outcome(file) : 'none';
          });
        }}
      >
        crop from gallery
      </button>
      <button
        type="button"
        onClick={() => {
          // These files are not decoded, so width and height are reported as 0. An empty pick
          // gives an empty array here, not 'none'.
          void pickImagesFromAppGallery(context, { maxImages: 9 }).then((files) => {
            harness.lastPick = files.map((file) => ({ name: file.name, type: file.type, width: 0, height: 0 }));
          });
        }}
      >
        nine from gallery
      </button>
    </div>
  );
}

function Home() {
  const [scene, setScene] = useState<ReactNode>(null);
  // Hands the state setter to the module, so the harness's show functions can change the scene
  // from outside React.
  useLayoutEffect(() => {
    _setScene = setScene;
  }, []);
  return <div data-testid="scene">{scene}</div>;
}

window.mediaHarness = harness;
const root = document.getElementById('root');
if (root) {
  // Anything but `?locale=en` gives Chinese, which is why specs opening the plain address look for
  // Chinese labels.
  const locale = new URLSearchParams(location.search).get('locale') === 'en' ? 'en' : 'zh';
  createRoot(root).render(
    <LocaleProvider locale={locale}>
      <NavigatorView navigator={_navigator} home={<Home />} />
    </LocaleProvider>,
  );
}
// Set last, after `window.mediaHarness` is in place: openHarness waits for this title before a
// test goes on.
document.title = 'media harness ready';
