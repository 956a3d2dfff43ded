// Entry of the module worker that prepares one picture for upload: it takes
// the message, runs the preparation with the browser codec and posts the reply
// (or the failure's text) back. Started and ended by `createModuleImageWorkerRunner`.
// A message carrying the picked file instead of its bytes is read here and
// answered with a Blob made here, so the UI thread holds neither.

import { optimizeFeedbackImageInBackground } from '../utils/image_preparation/feedback_image_preparation.ts';
import { optimizeImageBytesForUploadInBackground } from '../utils/image_preparation/optimize_image_bytes.ts';
import { createBrowserImageCodec, type ImageWorkerEnvelope, type ImageWorkerMessage } from './image_codec_worker.ts';

interface _ReadMessage {
  readonly message: ImageWorkerMessage;
  /** The reply goes back as a Blob: the message brought a file. */
  readonly asBlob: boolean;
}

async function _readMessage(data: unknown): Promise<_ReadMessage> {
  if (typeof data !== 'object' || data === null) throw new TypeError('The image worker expects a message map');
  const map = data as Record<string, unknown>;
  const name = map.file_name;
  const orNull = <T>(value: unknown, test: (v: unknown) => v is T): T | null => (value === null || value === undefined ? null : test(value) ? value : null);
  if (typeof name !== 'string') throw new TypeError('"file_name" must be a text');
  const file = map.file;
  let bytes: Uint8Array;
  if (file instanceof Blob) bytes = new Uint8Array(await file.arrayBuffer());
  else if (map.bytes instanceof Uint8Array) bytes = map.bytes;
  else throw new TypeError('"bytes" must hold the picture bytes');
  return {
    message: {
      bytes,
      file_name: name,
      max_dimension: orNull(map.max_dimension, (v): v is number => typeof v === 'number' && Number.isFinite(v)),
      jpeg_quality: orNull(map.jpeg_quality, (v): v is number => typeof v === 'number' && Number.isFinite(v)),
      prefer_jpeg: orNull(map.prefer_jpeg, (v): v is boolean => typeof v === 'boolean'),
      // A file is always given the shared upload preparation.
      recipe: file instanceof Blob ? 'upload' : map.recipe === 'feedback' ? 'feedback' : 'upload',
    },
    asBlob: file instanceof Blob,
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
    let transfer: Transferable[] = [];
    try {
      const { message, asBlob } = await _readMessage(event.data);
      const reply =
        message.recipe === 'feedback'
          ? await optimizeFeedbackImageInBackground(message, _codec)
          : await optimizeImageBytesForUploadInBackground(message, _codec);
      if (asBlob) {
        const blob = new Blob([reply.bytes as Uint8Array<ArrayBuffer>], { type: reply.mime_type });
        envelope = { ok: true, reply: { blob, mime_type: reply.mime_type, file_name: reply.file_name } };
      } else {
        envelope = { ok: true, reply };
        if (reply.bytes.buffer instanceof ArrayBuffer) transfer = [reply.bytes.buffer];
      }
    } catch (error) {
      envelope = { ok: false, error: error instanceof Error ? error.message : String(error) };
    }
    _scope.postMessage(envelope, transfer);
  })();
};
