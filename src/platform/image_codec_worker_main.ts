// Entry of the module worker that prepares one picture for upload: it takes
// the message, runs the preparation with the browser codec and posts the reply
// (or the failure's text) back. Started and ended by `createModuleImageWorkerRunner`.

import { optimizeFeedbackImageInBackground } from '../utils/image_preparation/feedback_image_preparation.ts';
import { optimizeImageBytesForUploadInBackground } from '../utils/image_preparation/optimize_image_bytes.ts';
import { createBrowserImageCodec, type ImageWorkerEnvelope, type ImageWorkerMessage } from './image_codec_worker.ts';

function _readMessage(data: unknown): ImageWorkerMessage {
  if (typeof data !== 'object' || data === null) throw new TypeError('The image worker expects a message map');
  const map = data as Record<string, unknown>;
  const bytes = map.bytes;
  const name = map.file_name;
  const orNull = <T>(value: unknown, test: (v: unknown) => v is T): T | null => (value === null || value === undefined ? null : test(value) ? value : null);
  if (!(bytes instanceof Uint8Array)) throw new TypeError('"bytes" must hold the picture bytes');
  if (typeof name !== 'string') throw new TypeError('"file_name" must be a text');
  return {
    bytes,
    file_name: name,
    max_dimension: orNull(map.max_dimension, (v): v is number => typeof v === 'number' && Number.isFinite(v)),
    jpeg_quality: orNull(map.jpeg_quality, (v): v is number => typeof v === 'number' && Number.isFinite(v)),
    prefer_jpeg: orNull(map.prefer_jpeg, (v): v is boolean => typeof v === 'boolean'),
    recipe: map.recipe === 'feedback' ? 'feedback' : 'upload',
  };
}

const _codec = createBrowserImageCodec();
// The project's type library is the window's; a worker scope needs only these two members.
interface _WorkerScope {
  onmessage: ((event: MessageEvent<unknown>) => void) | null;
  postMessage(message: unknown, transfer: Transferable[]): void;
}
const _scope = self as unknown as _WorkerScope;

_scope.onmessage = (event: MessageEvent<unknown>) => {
  void (async () => {
    let envelope: ImageWorkerEnvelope;
    try {
      const message = _readMessage(event.data);
      const reply =
        message.recipe === 'feedback'
          ? await optimizeFeedbackImageInBackground(message, _codec)
          : await optimizeImageBytesForUploadInBackground(message, _codec);
      envelope = { ok: true, reply };
    } catch (error) {
      envelope = { ok: false, error: error instanceof Error ? error.message : String(error) };
    }
    const transfer = envelope.ok && envelope.reply.bytes.buffer instanceof ArrayBuffer ? [envelope.reply.bytes.buffer] : [];
    _scope.postMessage(envelope, transfer);
  })();
};
