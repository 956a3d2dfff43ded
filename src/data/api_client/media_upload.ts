// Pictures the user has just picked travel in request bodies as image data
// URLs, but the service takes no picture bytes inside JSON. Before a body for
// one of the record paths goes out, every such picture in it (also inside
// JSON texts such as a task's notes) is uploaded straight to a storage address
// the service hands out, and its media address takes its place. After each
// upload the service is asked, in the background, to make a thumbnail.

import { decodeJson, encodeJson } from '../../models/json.ts';
import type { JsonObject, JsonValue } from '../../models/json.ts';
import { jsonTextForm } from '../../models/v1_models/json_readers.ts';
import { ApiException, RequestTimeoutError } from '../api_exception.ts';
import { isJsonObject } from '../../models/v1_models/json_readers.ts';
import type { ApiCoreConstructor } from './core.ts';
import { readDataObject } from './reply_data.ts';
import { decodeBase64 } from '../../utils/data_image_url.ts';

/** The resource names the media endpoints take. */
export type MediaResource = 'pattern' | 'yarn' | 'tool' | 'task' | 'finished_work' | 'ledger_entry';

/** The storage upload of one picture may take this long, sending and the reply together. */
export const mediaUploadTimeoutMs = 120_000;
/** The pause before the one repeat of an upload that failed for a passing reason. */
export const mediaUploadRetryDelayMs = 1_000;
/** Pictures of one list are uploaded at most this many at a time. */
export const mediaUploadConcurrency = 3;

const _resourceByBasePath: readonly (readonly [string, MediaResource])[] = [
  ['/api/v1/patterns', 'pattern'],
  ['/api/v1/yarns', 'yarn'],
  ['/api/v1/tools', 'tool'],
  ['/api/v1/tasks', 'task'],
  ['/api/v1/finished-works', 'finished_work'],
  ['/api/v1/ledger-entries', 'ledger_entry'],
];

/**
 * Data URL (trimmed) → the address its upload gives. The pending upload is
 * kept, not only the finished one, so two occurrences of one picture that
 * come up at the same moment (neighbours in a list) share one upload.
 */
type _Replacements = Map<string, Promise<string>>;

/** fetch() of the storage upload failed, or its reply could not be read: the network's or the HTTP client's fault. */
class _StorageTransportFailure extends Error {}

function _sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function _messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The failure's own message, or that of the system error it carries (fetch wraps those in "fetch failed"). */
function _detailOf(error: unknown): string {
  const cause = error instanceof Error ? error.cause : undefined;
  const inner = cause instanceof Error && cause.cause instanceof Error ? cause.cause : cause;
  return inner instanceof Error && inner.message !== '' ? inner.message : _messageOf(error);
}

/** A reply member as text; "" when absent or null. */
function _textOf(value: JsonValue | undefined): string {
  return value === undefined || value === null ? '' : jsonTextForm(value);
}

function _fileNameFor(contentType: string): string {
  switch (contentType) {
    case 'image/png':
      return 'upload.png';
    case 'image/webp':
      return 'upload.webp';
    case 'image/gif':
      return 'upload.gif';
    default:
      return 'upload.jpg';
  }
}

/** Passing failures: the network, the HTTP client, time-outs, and replies that may go better a moment later. */
function _worthRepeating(failure: unknown): boolean {
  if (failure instanceof RequestTimeoutError || failure instanceof _StorageTransportFailure) return true;
  if (failure instanceof ApiException) {
    const status = failure.statusCode;
    return status === undefined || status === 408 || status === 429 || status >= 500;
  }
  return false;
}

/** Sets a member as a plain own member, so a "__proto__" key stays a key. */
function _setMember(object: JsonObject, key: string, value: JsonValue): void {
  Object.defineProperty(object, key, { value, writable: true, enumerable: true, configurable: true });
}

export function DirectMediaUploads<TBase extends ApiCoreConstructor>(Base: TBase) {
  abstract class DirectMediaUploadsMixin extends Base {
    /**
     * Uploads one picture given as a data URL and gives its media address;
     * any other text comes back unchanged. `picture`, when given, holds the
     * data URL's bytes (as the worker that prepared it made them) and is sent
     * instead of decoding the text. Not tracked for the loading overlay by
     * itself; the user id is taken as given.
     */
    async uploadMediaDataURL(request: { dataURL: string; resource: MediaResource; userId: string; picture?: Blob }): Promise<string> {
      const picture = request.picture;
      if (picture !== undefined && picture.size > 0) {
        // The caller holds the data URL's bytes already: they go as they are, not decoded from the text again.
        const dataURL = request.dataURL.trim();
        const comma = dataURL.indexOf(',');
        const header = comma < 0 ? '' : dataURL.slice(0, comma);
        if (dataURL.startsWith('data:image/') && header.endsWith(';base64')) {
          return this._uploadMediaBytes(picture, header.slice('data:'.length, -';base64'.length).toLowerCase(), request.userId, request.resource);
        }
      }
      const result = await this._replaceInlineMedia(request.dataURL, request.userId, request.resource, new Map());
      return typeof result === 'string' ? result : '';
    }

    /** The resource of a record path (its query ignored), or undefined for any other path. */
    protected _mediaResourceForPath(path: string): MediaResource | undefined {
      const end = path.search(/[?#]/);
      const bare = end < 0 ? path : path.slice(0, end);
      for (const [base, resource] of _resourceByBasePath) {
        if (bare === base || bare.startsWith(`${base}/`)) return resource;
      }
      return undefined;
    }

    protected override async _prepareDirectMediaUploads(path: string, body: JsonObject | undefined): Promise<JsonObject | undefined> {
      if (body === undefined) return undefined;
      const resource = this._mediaResourceForPath(path);
      const userId = _textOf(body.user_id).trim();
      if (resource === undefined || userId === '') return body;
      const walked = await this._replaceInlineMedia(body, userId, resource, new Map());
      return isJsonObject(walked) ? walked : body;
    }

    /** A copy of the value with every picture data URL in it replaced by its uploaded address. */
    protected async _replaceInlineMedia(
      value: JsonValue,
      userId: string,
      resource: MediaResource,
      replacements: _Replacements,
    ): Promise<JsonValue> {
      if (typeof value === 'string') return this._replaceInlineText(value, userId, resource, replacements);
      if (Array.isArray(value)) return this._replaceInlineList(value, userId, resource, replacements);
      if (isJsonObject(value)) {
        // Members one after another, so a picture used again later reuses the first upload.
        const result: JsonObject = {};
        for (const key of Object.keys(value)) {
          _setMember(result, key, await this._replaceInlineMedia(value[key] as JsonValue, userId, resource, replacements));
        }
        return result;
      }
      return value;
    }

    protected async _replaceInlineList(list: JsonValue[], userId: string, resource: MediaResource, replacements: _Replacements): Promise<JsonValue[]> {
      const result = new Array<JsonValue>(list.length).fill(null);
      let nextIndex = 0;
      let failure: { error: unknown } | undefined;
      const replaceNext = async (): Promise<void> => {
        while (nextIndex < list.length) {
          const index = nextIndex++;
          try {
            result[index] = await this._replaceInlineMedia(list[index] as JsonValue, userId, resource, replacements);
          } catch (error) {
            failure ??= { error };
            return;
          }
        }
      };
      const workers = Array.from({ length: Math.min(mediaUploadConcurrency, list.length) }, replaceNext);
      await Promise.all(workers);
      if (failure) throw failure.error;
      return result;
    }

    protected async _replaceInlineText(text: string, userId: string, resource: MediaResource, replacements: _Replacements): Promise<string> {
      const t = text.trim();
      if (t.startsWith('{') || t.startsWith('[')) {
        let parsed: JsonValue | undefined;
        try {
          parsed = decodeJson(t);
        } catch {
          parsed = undefined;
        }
        // A JSON text goes out compact, also when nothing inside it changed.
        if (parsed !== undefined) return encodeJson(await this._replaceInlineMedia(parsed, userId, resource, replacements));
      }
      if (t.startsWith('data:image/')) return this._uploadInlineDataURL(text, t, userId, resource, replacements);
      return text;
    }

    protected async _uploadInlineDataURL(
      text: string,
      dataURL: string,
      userId: string,
      resource: MediaResource,
      replacements: _Replacements,
    ): Promise<string> {
      const known = replacements.get(dataURL);
      if (known !== undefined) return known;
      const comma = dataURL.indexOf(',');
      if (comma < 0) return text;
      const header = dataURL.slice(0, comma);
      if (!header.endsWith(';base64')) return text;
      let bytes: Uint8Array<ArrayBuffer>;
      try {
        bytes = decodeBase64(dataURL.slice(comma + 1));
      } catch (error) {
        throw new ApiException(this._localizedMessage(`图片文件无法读取：${_messageOf(error)}`, 'Couldn’t read this image.'));
      }
      if (bytes.length === 0) return text;
      const contentType = header.slice('data:'.length, -';base64'.length).toLowerCase();
      // A Blob goes to the network as it is; a byte array is first copied into each request on this
      // thread (a long task for each camera picture of a batch on a phone).
      const upload = this._uploadMediaBytes(new Blob([bytes], { type: contentType }), contentType, userId, resource);
      replacements.set(dataURL, upload);
      return upload;
    }

    /** Two attempts at most, the second only after a passing failure and a 1 s pause. */
    protected async _uploadMediaBytes(bytes: Blob, contentType: string, userId: string, resource: MediaResource): Promise<string> {
      let failure: unknown;
      for (let attempt = 1; attempt <= 2; attempt++) {
        try {
          const mediaURL = await this._attemptMediaUpload(bytes, contentType, userId, resource);
          this._requestSilently('POST', '/api/v1/media/thumbnail', {
            body: { user_id: userId, resource, media_url: mediaURL },
          }).catch(() => undefined);
          return mediaURL;
        } catch (error) {
          failure = error;
          if (attempt === 2 || !_worthRepeating(error)) break;
          await _sleep(mediaUploadRetryDelayMs);
        }
      }
      throw this._mediaUploadFailure(failure);
    }

    protected async _attemptMediaUpload(bytes: Blob, contentType: string, userId: string, resource: MediaResource): Promise<string> {
      const reply = await this._performRequest('POST', '/api/v1/media/upload-url', {
        user_id: userId,
        resource,
        file_name: _fileNameFor(contentType),
        content_type: contentType,
        size_bytes: bytes.size,
      });
      const data = readDataObject(reply);
      const uploadURL = _textOf(data.upload_url);
      const mediaURL = _textOf(data.media_url);
      // A blank address would resolve to the service's own address; it is no upload address either.
      if (uploadURL.trim() === '' || mediaURL.trim() === '') {
        throw new ApiException(this._localizedMessage('图片上传地址无效', 'Image upload could not start.'));
      }
      const status = await this._putMediaBytes(uploadURL, contentType, bytes);
      if (status < 200 || status > 299) {
        throw new ApiException(this._localizedMessage(`图片直传失败（HTTP ${status}）`, `Image upload failed (HTTP ${status}).`), status);
      }
      return mediaURL;
    }

    /** The bytes to storage with their type alone: storage is no part of the service and gets no token. */
    protected async _putMediaBytes(uploadURL: string, contentType: string, bytes: Blob): Promise<number> {
      const url = new URL(uploadURL, this._baseUri());
      const controller = new AbortController();
      const timer = setTimeout(() => {
        controller.abort();
      }, mediaUploadTimeoutMs);
      try {
        let response: Response;
        try {
          response = await fetch(url, {
            method: 'PUT',
            headers: [['Content-Type', contentType]],
            body: bytes,
            signal: controller.signal,
          });
        } catch (error) {
          if (controller.signal.aborted) throw new RequestTimeoutError(mediaUploadTimeoutMs, 'PUT upload');
          throw new _StorageTransportFailure(_detailOf(error), { cause: error });
        }
        try {
          await response.arrayBuffer();
        } catch (error) {
          if (controller.signal.aborted) throw new RequestTimeoutError(mediaUploadTimeoutMs, 'PUT upload');
          throw new _StorageTransportFailure(_detailOf(error), { cause: error });
        }
        return response.status;
      } finally {
        clearTimeout(timer);
      }
    }

    protected _mediaUploadFailure(failure: unknown): ApiException {
      if (failure instanceof RequestTimeoutError || (failure instanceof ApiException && failure.error.includes('请求超时'))) {
        return new ApiException(
          this._localizedMessage('图片上传超时，请检查网络后重试。', 'Image upload timed out. Check your connection and try again.'),
        );
      }
      if (!(failure instanceof ApiException)) {
        return new ApiException(this._localizedMessage(`图片上传失败：${_messageOf(failure)}`, 'Image upload failed. Please try again.'));
      }
      return failure;
    }
  }
  return DirectMediaUploadsMixin;
}
