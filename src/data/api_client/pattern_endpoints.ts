// The pattern, crochet symbol, text recognition and quick-start operations of
// ApiClient, and the upload of a pattern video. Ids placed in paths and
// values of hand-made queries are percent-encoded (pathSegment, queryValue):
// an ordinary id goes out as it is, but one that holds "/", "?" or "&" cannot
// reach another path or add a query pair.

import type { JsonObject, JsonValue } from '../../models/json.ts';
import { jsonTextForm } from '../../models/v1_models/json_readers.ts';
import {
  PatternCategoryDirectory,
  PatternItem,
  PatternSymbol,
  PatternTextRecognitionQuota,
  PatternTextRecognitionResult,
} from '../../models/v1_models/pattern_records.ts';
import { CraftTask } from '../../models/v1_models/task_records.ts';
import { YarnLibraryDirectoryResult } from '../../models/v1_models/library_revision_records.ts';
import { ApiException, RequestTimeoutError } from '../api_exception.ts';
import { isJsonObject } from '../../models/v1_models/json_readers.ts';
import { pathSegment, queryPair, queryValue } from './core.ts';
import type { ApiCoreConstructor } from './core.ts';
import { readDataObject, readDataObjectList, readDataObjectOrNull, readDataRecord, ReplyDataTypeError } from './reply_data.ts';

/** Text recognition reads several photos on the service and may take this long. */
export const patternTextRecognitionTimeoutMs = 120_000;
/** The storage reply to a pattern video upload is awaited this long once the file has been sent. */
export const patternVideoUploadTimeoutMs = 600_000;
/** At most this many patterns are asked for by id in one request. */
export const patternIdsPerRequest = 100;

/** A pattern and the task started from it in one step. */
export interface QuickStartCraft {
  pattern: PatternItem;
  task: CraftTask;
}

/** What every pattern body carries besides its ids and version. */
export interface PatternFields {
  /** The accessories object as pattern editing builds it; pictures in it may still be image data URLs. */
  accessories: JsonObject;
  coverURL: string;
  hookSize: string;
  name: string;
  notes: string;
  /** "text", "image", "video" or "mixed". */
  patternType: string;
  userId: string;
}

/**
 * The part of XMLHttpRequest the video upload uses, so that the request can
 * be made by something else where the platform has none.
 */
export interface VideoUploadRequest {
  readonly upload: Pick<XMLHttpRequestUpload, 'addEventListener'>;
  readonly readyState: number;
  readonly status: number;
  readonly response: unknown;
  responseType: XMLHttpRequestResponseType;
  open(method: string, url: string): void;
  setRequestHeader(name: string, value: string): void;
  send(body: Blob): void;
  abort(): void;
  addEventListener(type: 'readystatechange' | 'load' | 'error' | 'abort', listener: () => void): void;
}

/** The connection to the storage address failed or broke off while the video was being sent. */
export class VideoUploadNetworkError extends Error {
  constructor() {
    super('The connection broke off while uploading the video');
    this.name = 'VideoUploadNetworkError';
  }
}

const _patternItem = (json: JsonObject): PatternItem => PatternItem.fromJson(json);
const _patternSymbol = (json: JsonObject): PatternSymbol => PatternSymbol.fromJson(json);
const _directoryResult = (json: JsonObject): YarnLibraryDirectoryResult => YarnLibraryDirectoryResult.fromJson(json);

const _headersReceived = 2;
const _utf8Lenient = new TextDecoder('utf-8');

/** The content type a video is stored under, by its file name's extension. */
export function videoContentType(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  switch ((dot < 0 ? fileName : fileName.slice(dot + 1)).toLowerCase()) {
    case 'mov':
      return 'video/quicktime';
    case 'webm':
      return 'video/webm';
    case 'm4v':
      return 'video/x-m4v';
    default:
      return 'video/mp4';
  }
}

/** The ids trimmed, blank ones and repeats dropped (first occurrence kept), at most one request's worth. */
export function preparedPatternIds(ids: readonly string[]): string[] {
  const seen = new Set<string>();
  for (const id of ids) {
    const trimmed = id.trim();
    if (trimmed !== '') seen.add(trimmed);
    if (seen.size === patternIdsPerRequest) break;
  }
  return [...seen];
}

function _trimmedTextOf(value: JsonValue | undefined): string {
  return value === undefined || value === null ? '' : jsonTextForm(value).trim();
}

function _bodyText(response: unknown): string {
  if (response instanceof ArrayBuffer) return _utf8Lenient.decode(response);
  return typeof response === 'string' ? response : '';
}

export function PatternEndpoints<TBase extends ApiCoreConstructor>(Base: TBase) {
  abstract class PatternEndpointsMixin extends Base {
    // ---- patterns -----------------------------------------------------------

    /** One page of the user's patterns in their short form; `unfiledOnly` lists those without a category. */
    async listPatterns(request: {
      userId: string;
      limit: number;
      offset?: number;
      searchQuery?: string;
      sort?: string;
      category?: string;
      unfiledOnly?: boolean;
    }): Promise<PatternItem[]> {
      let path = `${this._pagedPath('/api/v1/patterns', request.userId, request.limit, request.offset ?? 0)}&summary=1`;
      const search = (request.searchQuery ?? '').trim();
      const sort = request.sort ?? '';
      const category = (request.category ?? '').trim();
      if (search !== '') path += `&${queryPair('q', search)}`;
      if (sort !== '') path += `&${queryPair('sort', sort)}`;
      if (category !== '') path += `&${queryPair('category', category)}`;
      if (request.unfiledOnly === true) path += '&category_scope=unfiled';
      return readDataObjectList(await this._request('GET', path), _patternItem);
    }

    /**
     * The patterns of the given ids that the service knows, in the service's
     * order, asked for in one request; with no usable id nothing is asked.
     */
    async listPatternsByIDs(request: { userId: string; patternIds: readonly string[] }): Promise<PatternItem[]> {
      const ids = preparedPatternIds(request.patternIds);
      if (ids.length === 0) return [];
      const path = `/api/v1/patterns?${queryPair('user_id', request.userId)}&${queryPair('ids', ids.join(','))}`;
      return readDataObjectList(await this._request('GET', path), _patternItem);
    }

    async getPattern(request: { patternId: string; userId: string }): Promise<PatternItem> {
      const path = `/api/v1/patterns/${pathSegment(request.patternId)}?user_id=${queryValue(request.userId)}`;
      return readDataRecord(await this._request('GET', path), _patternItem);
    }

    /** `clientId` is the one the pattern form made for this creation, so a repeated send is recognised. */
    async createPattern(request: PatternFields & { clientId: string }): Promise<PatternItem> {
      const body: JsonObject = {
        client_id: request.clientId,
        user_id: request.userId,
        ..._patternBody(request),
      };
      return readDataRecord(await this._request('POST', '/api/v1/patterns', { body }), _patternItem);
    }

    /** `expectedVersion` is the version of the pattern the form was opened with. */
    async updatePattern(request: PatternFields & { patternId: string; expectedVersion: number }): Promise<PatternItem> {
      const body: JsonObject = {
        user_id: request.userId,
        expected_version: request.expectedVersion,
        ..._patternBody(request),
      };
      const reply = await this._request('PATCH', `/api/v1/patterns/${pathSegment(request.patternId)}`, { body });
      return readDataRecord(reply, _patternItem);
    }

    /** Deleting sends no version. */
    async deletePattern(request: { patternId: string; userId: string }): Promise<void> {
      await this._request('DELETE', `/api/v1/patterns/${pathSegment(request.patternId)}?user_id=${queryValue(request.userId)}`);
    }

    /** Whether the pattern library changed since `revision` (empty: never asked before). */
    async checkPatternLibraryRevision(request: { userId: string; revision: string }): Promise<YarnLibraryDirectoryResult> {
      let path = `/api/v1/patterns/revision?${queryPair('user_id', request.userId)}`;
      if (request.revision !== '') path += `&${queryPair('version', request.revision)}`;
      return readDataRecord(await this._request('GET', path), _directoryResult);
    }

    async listPatternCategories(userId: string): Promise<PatternCategoryDirectory> {
      const reply = await this._request('GET', `/api/v1/patterns/categories?${queryPair('user_id', userId)}`);
      return readDataRecord(reply, (json) => PatternCategoryDirectory.fromJson(json));
    }

    // ---- crochet symbols ----------------------------------------------------

    /** The shared symbol dictionary; `type` and `q` go out as given, each only when not empty. */
    async listPatternSymbols(request: { q?: string; type?: string } = {}): Promise<PatternSymbol[]> {
      const pairs: string[] = [];
      if ((request.type ?? '') !== '') pairs.push(queryPair('type', request.type ?? ''));
      if ((request.q ?? '') !== '') pairs.push(queryPair('q', request.q ?? ''));
      const path = pairs.length === 0 ? '/api/v1/pattern-symbols' : `/api/v1/pattern-symbols?${pairs.join('&')}`;
      return readDataObjectList(await this._request('GET', path), _patternSymbol);
    }

    // ---- text recognition ---------------------------------------------------

    /**
     * Reads pattern text from photos. The photos go out as image data URLs
     * and are uploaded on the way, like every picture in a pattern body.
     * `outputLanguage` is "en" for an English interface, else "zh".
     */
    async recognizePatternText(request: {
      imageDataURLs: readonly string[];
      imageNames: readonly string[];
      outputLanguage: string;
      userId: string;
    }): Promise<PatternTextRecognitionResult> {
      const body: JsonObject = {
        user_id: request.userId,
        image_data_urls: [...request.imageDataURLs],
        image_names: [...request.imageNames],
        output_language: request.outputLanguage,
      };
      const reply = await this._request('POST', '/api/v1/patterns/recognize-text', {
        body,
        timeoutMs: patternTextRecognitionTimeoutMs,
      });
      return readDataRecord(reply, (json) => PatternTextRecognitionResult.fromJson(json));
    }

    async getPatternTextRecognitionQuota(userId: string): Promise<PatternTextRecognitionQuota> {
      const reply = await this._request('GET', `/api/v1/patterns/recognize-text/quota?user_id=${queryValue(userId)}`);
      return readDataRecord(reply, (json) => PatternTextRecognitionQuota.fromJson(json));
    }

    // ---- quick start --------------------------------------------------------

    /** Creates a pattern and a task started from it in one step. */
    async createQuickStartCraft(request: {
      accessories: JsonObject;
      clientId: string;
      name: string;
      patternType: string;
      userId: string;
    }): Promise<QuickStartCraft> {
      const body: JsonObject = {
        client_id: request.clientId,
        user_id: request.userId,
        name: request.name.trim(),
        pattern_type: request.patternType,
        accessories: request.accessories,
      };
      const data = readDataObject(await this._request('POST', '/api/v1/patterns/quick-start', { body }));
      const pattern = data.pattern;
      const task = data.task;
      if (!isJsonObject(pattern) || !isJsonObject(task)) {
        throw new ReplyDataTypeError('an object holding the objects pattern and task', data);
      }
      return { pattern: PatternItem.fromJson(pattern), task: CraftTask.fromJson(task) };
    }

    /** True only for an `available` that is the boolean true; no data means not available. */
    async isQuickStartAvailable(userId: string): Promise<boolean> {
      const reply = await this._request('GET', `/api/v1/patterns/quick-start/availability?user_id=${queryValue(userId)}`);
      return readDataObjectOrNull(reply)?.available === true;
    }

    // ---- pattern videos -----------------------------------------------------

    /**
     * Uploads a video straight to the storage address the service hands out
     * and gives the video's media address. Progress (0 to 1, never going
     * back) is reported while the file is sent and ends with 1 on success.
     * The storage upload is not tracked for the loading overlay and carries
     * none of the client's headers; its transport failures and time-out pass
     * on as they are and are not reported, a refusal is an ApiException with
     * the storage's status.
     */
    async uploadPatternVideo(request: {
      fileName: string;
      file: Blob;
      onProgress: (fraction: number) => void;
      userId: string;
    }): Promise<string> {
      const size = request.file.size;
      const contentType = videoContentType(request.fileName);
      const reply = await this._request('POST', '/api/v1/pattern-videos/upload-url', {
        body: { user_id: request.userId, file_name: request.fileName, content_type: contentType, size_bytes: size },
      });
      const data = readDataObjectOrNull(reply);
      const uploadURL = _trimmedTextOf(data?.upload_url);
      const videoURL = _trimmedTextOf(data?.video_url);
      if (uploadURL === '' || videoURL === '') throw new ApiException('服务器未返回视频上传地址');

      let reported = 0;
      const report = (fraction: number): void => {
        const bounded = Math.min(1, Math.max(0, fraction));
        if (bounded < reported) return;
        reported = bounded;
        request.onProgress(bounded);
      };
      const { status, text } = await this._putVideo(uploadURL, request.file, contentType, (sent) => {
        if (size > 0) report(sent / size);
      });
      if (status >= 200 && status <= 299) {
        report(1);
        return videoURL;
      }
      const detail = text.trim();
      if (detail !== '') {
        throw new ApiException(
          this._localizedMessage(`视频上传失败：${Array.from(detail).slice(0, 120).join('')}`, 'Video upload failed. Please try again.'),
          status,
        );
      }
      throw new ApiException(
        this._localizedMessage(`视频上传失败（HTTP ${status}）`, `Video upload failed (HTTP ${status}).`),
        status,
      );
    }

    /** The request the video upload is sent with; the platform's XMLHttpRequest. */
    protected _newVideoUploadRequest(): VideoUploadRequest {
      return new XMLHttpRequest();
    }

    /**
     * One PUT of the file with its progress. The time-out runs from the moment
     * the file has been handed over (or the reply has begun, when the storage
     * answers early), so a slow connection may take as long as the file needs.
     */
    protected _putVideo(
      url: string,
      file: Blob,
      contentType: string,
      onSent: (bytes: number) => void,
    ): Promise<{ status: number; text: string }> {
      return new Promise((resolve, reject) => {
        const xhr = this._newVideoUploadRequest();
        let timer: ReturnType<typeof setTimeout> | undefined;
        let settled = false;
        const finish = (outcome: () => void): void => {
          if (settled) return;
          settled = true;
          if (timer !== undefined) clearTimeout(timer);
          outcome();
        };
        const startWaiting = (): void => {
          if (timer !== undefined || settled) return;
          timer = setTimeout(() => {
            finish(() => {
              reject(new RequestTimeoutError(patternVideoUploadTimeoutMs, 'Video upload'));
            });
            xhr.abort();
          }, patternVideoUploadTimeoutMs);
        };

        xhr.upload.addEventListener('progress', (event) => {
          onSent(event.loaded);
        });
        xhr.upload.addEventListener('load', startWaiting);
        xhr.addEventListener('readystatechange', () => {
          if (xhr.readyState >= _headersReceived) startWaiting();
        });
        xhr.addEventListener('load', () => {
          finish(() => {
            resolve({ status: xhr.status, text: _bodyText(xhr.response) });
          });
        });
        xhr.addEventListener('error', () => {
          finish(() => {
            reject(new VideoUploadNetworkError());
          });
        });
        xhr.addEventListener('abort', () => {
          finish(() => {
            reject(new VideoUploadNetworkError());
          });
        });

        xhr.open('PUT', url);
        xhr.responseType = 'arraybuffer';
        // The content length is the file's size; the platform writes it from the body.
        xhr.setRequestHeader('Content-Type', contentType);
        xhr.setRequestHeader('Cache-Control', 'public, max-age=31536000, immutable');
        xhr.send(file);
      });
    }
  }
  return PatternEndpointsMixin;
}

/** The body keys a pattern create and update share, in the order they go out. */
function _patternBody(fields: PatternFields): JsonObject {
  return {
    name: fields.name.trim(),
    pattern_type: fields.patternType,
    cover_url: fields.coverURL,
    yarn_summary: '',
    hook_size: fields.hookSize,
    colors: [],
    accessories: fields.accessories,
    notes: fields.notes,
  };
}
