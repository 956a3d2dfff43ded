// The picture codec and the background worker that prepares pictures for
// upload. Decoding, scaling and encoding a camera photo takes long enough to
// stall scrolling, so it runs in a module Web Worker: one worker run per
// picture, the bytes going in with the message and new bytes coming back with
// the reply, nothing shared between runs. A run may instead be handed the
// picked file and answer with a Blob of its own: then the picture's bytes
// never enter the UI thread's memory, whose collector would otherwise have
// megabytes per picture to clear while the screen waits.

/** A decoded picture, already standing upright. */
export interface DecodedImage {
  readonly width: number;
  readonly height: number;
}

/** What upload preparation needs of an image codec. */
export interface ImageCodec<I extends DecodedImage = DecodedImage> {
  /**
   * Decodes by content (never by name) and applies a JPEG's orientation tag, so
   * the picture comes out upright and nothing later turns it; null when the
   * bytes are no picture the codec reads.
   */
  decode(bytes: Uint8Array): Promise<I | null>;
  /** A new picture of the given size, resampled with averaging. */
  resize(image: I, width: number, height: number): Promise<I>;
  /** JPEG bytes at `quality` 0…100. */
  encodeJpeg(image: I, quality: number): Promise<Uint8Array>;
  encodePng(image: I): Promise<Uint8Array>;
  release(image: I): void;
}

/**
 * Which preparation a worker run performs: the shared upload preparation
 * (the default), or the feedback pages' own, which reads only the bytes and
 * the name.
 */
export type ImageWorkerRecipe = 'upload' | 'feedback';

/** The message a worker run receives; the keys are the worker's wire form. */
export interface ImageWorkerMessage {
  bytes: Uint8Array;
  file_name: string;
  max_dimension: number | null;
  jpeg_quality: number | null;
  prefer_jpeg: boolean | null;
  recipe?: ImageWorkerRecipe;
}

export interface ImageWorkerReply {
  bytes: Uint8Array;
  mime_type: string;
  file_name: string;
}

/** A run of the shared upload preparation on a picked file, which the worker reads itself. */
export interface ImageWorkerFileMessage {
  file: Blob;
  file_name: string;
  max_dimension: number | null;
  jpeg_quality: number | null;
  prefer_jpeg: boolean | null;
}

/** The prepared picture as a Blob made in the worker, its MIME type and name. */
export interface ImageWorkerBlobReply {
  blob: Blob;
  mime_type: string;
  file_name: string;
}

/** What the worker posts back: its reply, or the text of the failure raised inside it. */
export type ImageWorkerEnvelope =
  | { ok: true; reply: ImageWorkerReply | ImageWorkerBlobReply }
  | { ok: false; error: string };

/** Runs one preparation off the UI thread; tests replace it with a direct call. */
export interface ImageWorkerRunner {
  run(message: ImageWorkerMessage): Promise<ImageWorkerReply>;
  /**
   * The upload preparation on a picked file, answered with a Blob; a runner
   * without it is given the file's bytes through `run`.
   */
  runOnFile?(message: ImageWorkerFileMessage): Promise<ImageWorkerBlobReply>;
}

/** A failure raised inside the worker, or a worker that could not run at all. */
export class ImageWorkerError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ImageWorkerError';
  }
}

interface _BitmapImage extends DecodedImage {
  readonly bitmap: ImageBitmap;
}

async function _canvasBytes(image: _BitmapImage, options: ImageEncodeOptions): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(image.width, image.height);
  const context = canvas.getContext('2d');
  if (!context) throw new ImageWorkerError('No 2D context for encoding');
  context.drawImage(image.bitmap, 0, 0);
  const blob = await canvas.convertToBlob(options);
  return new Uint8Array(await blob.arrayBuffer());
}

/**
 * The codec of a browser or worker scope: `createImageBitmap` decodes (by
 * content, with the EXIF orientation applied) and scales, an `OffscreenCanvas`
 * encodes.
 */
export function createBrowserImageCodec(): ImageCodec<_BitmapImage> {
  const wrap = (bitmap: ImageBitmap): _BitmapImage => ({ bitmap, width: bitmap.width, height: bitmap.height });
  return {
    async decode(bytes) {
      try {
        const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]), { imageOrientation: 'from-image' });
        if (bitmap.width < 1 || bitmap.height < 1) {
          bitmap.close();
          return null;
        }
        return wrap(bitmap);
      } catch {
        return null;
      }
    },
    async resize(image, width, height) {
      return wrap(
        await createImageBitmap(image.bitmap, { resizeWidth: width, resizeHeight: height, resizeQuality: 'high' }),
      );
    },
    encodeJpeg(image, quality) {
      return _canvasBytes(image, { type: 'image/jpeg', quality: Math.min(100, Math.max(0, quality)) / 100 });
    },
    encodePng(image) {
      return _canvasBytes(image, { type: 'image/png' });
    },
    release(image) {
      image.bitmap.close();
    },
  };
}

type _ReplyForm = 'bytes' | 'blob';

function _isReply(value: unknown, form: _ReplyForm): value is ImageWorkerEnvelope {
  if (typeof value !== 'object' || value === null) return false;
  const envelope = value as { ok?: unknown; reply?: unknown; error?: unknown };
  if (envelope.ok === false) return typeof envelope.error === 'string';
  if (envelope.ok !== true || typeof envelope.reply !== 'object' || envelope.reply === null) return false;
  const reply = envelope.reply as { bytes?: unknown; blob?: unknown; mime_type?: unknown; file_name?: unknown };
  const body = form === 'bytes' ? reply.bytes instanceof Uint8Array : reply.blob instanceof Blob;
  return body && typeof reply.mime_type === 'string' && typeof reply.file_name === 'string';
}

/**
 * Starts a fresh module worker for each picture and ends it with the reply, so
 * a picture's memory goes with its worker. The message's bytes are moved to
 * the worker, not copied; a file goes as a reference to its data.
 */
export function createModuleImageWorkerRunner(
  spawn: () => Worker = () => new Worker(new URL('./image_codec_worker_main.ts', import.meta.url), { type: 'module' }),
): ImageWorkerRunner {
  const runOnce = <R>(message: ImageWorkerMessage | ImageWorkerFileMessage, form: _ReplyForm, transfer: Transferable[]): Promise<R> =>
    new Promise<R>((resolve, reject) => {
      const worker = spawn();
      const finish = (): void => {
        worker.terminate();
      };
      worker.onmessage = (event: MessageEvent<unknown>) => {
        finish();
        const data = event.data;
        if (!_isReply(data, form)) reject(new ImageWorkerError('Malformed reply from the image worker'));
        else if (data.ok) resolve(data.reply as R);
        else reject(new ImageWorkerError(data.error));
      };
      worker.onerror = (event: ErrorEvent) => {
        event.preventDefault();
        finish();
        reject(new ImageWorkerError(event.message || 'The image worker failed'));
      };
      worker.onmessageerror = () => {
        finish();
        reject(new ImageWorkerError('The image worker reply could not be read'));
      };
      worker.postMessage(message, transfer);
    });
  return {
    run(message) {
      const bytes = message.bytes;
      const whole = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength;
      return runOnce<ImageWorkerReply>(message, 'bytes', whole && bytes.buffer instanceof ArrayBuffer ? [bytes.buffer] : []);
    },
    runOnFile(message) {
      return runOnce<ImageWorkerBlobReply>(message, 'blob', []);
    },
  };
}

let _defaultRunner: ImageWorkerRunner | null = null;

/** The runner the app uses, made on first use. */
export function defaultImageWorkerRunner(): ImageWorkerRunner {
  _defaultRunner ??= createModuleImageWorkerRunner();
  return _defaultRunner;
}
