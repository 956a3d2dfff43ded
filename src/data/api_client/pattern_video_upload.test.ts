// @vitest-environment jsdom
// The storage upload goes through the platform's XMLHttpRequest, which jsdom
// provides with real sockets: the page's origin differs from the local
// server's, so the server answers the cross-origin checks as storage does.

import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../api_client.ts';
import { ApiException, RequestTimeoutError } from '../api_exception.ts';
import { patternVideoUploadTimeoutMs, VideoUploadNetworkError } from './pattern_endpoints.ts';
import type { VideoUploadRequest } from './pattern_endpoints.ts';
import { setUpEndpointTestBed } from './endpoint_test_support.ts';
import { settle } from './recording_server_test_support.ts';
import type { RecordedRequest, Reply } from './recording_server_test_support.ts';

/**
 * Sent on the preflight answer and on each PUT answer alike. Without the allowed origin the page's
 * request would end as a network error, so even a 403 needs these for its status and body to be
 * readable. The allowed headers are the two the upload sets.
 */
const cors = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'PUT',
  'Access-Control-Allow-Headers': 'content-type, cache-control',
};

const bed = setUpEndpointTestBed();

/** How the storage answers the PUT. */
let storage: (request: RecordedRequest) => Reply | 'hold' | 'destroy';
/** The `data` of the upload-address reply. */
let addresses: unknown;

/**
 * The pattern repeats every 251 bytes, which divides no power of two, so a lost or swapped chunk
 * shows up in the byte comparison: byte 250 is 250, byte 251 is 0 and byte 256 is 5.
 */
const videoBytes = new Uint8Array(300_000).map((_, i) => i % 251);
const video = new Blob([videoBytes]);

beforeEach(() => {
  // The spaces around the upload address are deliberate: the PUT is expected at the bare path, so
  // the client has to trim them.
  addresses = { upload_url: ` ${bed.server.baseURL}/storage/v1.mp4?sig=abc `, video_url: 'https://cdn/v1.mp4' };
  storage = () => ({ status: 200, text: '', headers: cors });
  // The handler reads `storage` and `addresses` when a request arrives, so a test can replace
  // either one after this set-up has run.
  bed.server.handler = (request) => {
    if (request.method === 'OPTIONS') return { status: 204, headers: cors };
    if (request.method === 'PUT') return storage(request);
    return { json: { data: addresses } };
  };
});

/** A storage request that takes the file and never answers. */
class _SilentStorageRequest implements VideoUploadRequest {
  /**
   * These fixed values describe a request that is opened and has no reply: state 1 and status 0 do
   * not change even after the file is out.
   */
  readonly readyState = 1;
  readonly status = 0;
  readonly response = null;
  responseType: XMLHttpRequestResponseType = '';
  aborted = false;
  /**
   * Listeners on the upload side are kept by event type, in the order they were added, so that
   * finishSending can call them.
   */
  readonly #uploadListeners = new Map<string, ((event: { loaded: number }) => void)[]>();
  readonly upload = {
    addEventListener: (type: string, listener: (event: { loaded: number }) => void): void => {
      this.#uploadListeners.set(type, [...(this.#uploadListeners.get(type) ?? []), listener]);
    },
  } as unknown as VideoUploadRequest['upload'];
  open(): void {}
  setRequestHeader(): void {}
  send(): void {}
  /**
   * Only notes the call and fires no event, so a failure seen by the caller must come from the
   * client's own time limit.
   */
  abort(): void {
    this.aborted = true;
  }
  /**
   * Listeners on the request itself are dropped, so no reply, error or time-out event can reach
   * the client.
   */
  addEventListener(): void {}
  /** The file goes out in two halves. */
  finishSending(size: number): void {
    // Events carry `loaded` but no total, so the fraction must come from the file's own size:
    // 150000 of 300000 gives 0.5. The 'load' event comes last because it marks the file as sent,
    // and the wait for a reply counts from there.
    for (const loaded of [size / 2, size]) for (const l of this.#uploadListeners.get('progress') ?? []) l({ loaded });
    for (const l of this.#uploadListeners.get('load') ?? []) l({ loaded: size });
  }
}

class _SilentStorageClient extends ApiClient {
  /**
   * Stays undefined until the address reply is in and the client makes its storage request; the
   * time limit test polls for that moment.
   */
  request: _SilentStorageRequest | undefined;
  // The pattern family's members join ApiClient when it is installed, so its type does not name this one.
  protected _newVideoUploadRequest(): VideoUploadRequest {
    this.request = new _SilentStorageRequest();
    return this.request;
  }
}

/**
 * The upper-case extension in the default name also checks that the content type is found
 * regardless of case.
 */
function upload(fileName = 'clip.MOV', progress: number[] = []): Promise<string> {
  return bed.client.uploadPatternVideo({
    fileName,
    file: video,
    onProgress: (fraction) => progress.push(fraction),
    userId: 'u1',
  });
}

/**
 * Turns a rejection into a plain value. A promise that fulfils gives undefined, which then fails
 * the caller's instance check instead of passing unnoticed.
 */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  return settle(promise).then(
    () => undefined,
    (e: unknown) => e,
  );
}

/**
 * Leaves out the address request and the cross-origin preflight, which the server records as well.
 */
const puts = (): RecordedRequest[] => bed.server.requests.filter((r) => r.method === 'PUT');

describe('uploadPatternVideo', () => {
  it('asks for an address, then streams the file there with only the storage headers', async () => {
    const progress: number[] = [];
    let notifications = 0;
    bed.client.addListener(() => notifications++);
    expect(await settle(upload('clip.MOV', progress))).toBe('https://cdn/v1.mp4');

    const ask = bed.server.requests[0];
    expect(ask?.method).toBe('POST');
    expect(ask?.url).toBe('/api/v1/pattern-videos/upload-url');
    expect(ask?.text).toBe('{"user_id":"u1","file_name":"clip.MOV","content_type":"video/quicktime","size_bytes":300000}');
    expect(notifications).toBe(2); // the address request alone is tracked

    const put = puts();
    expect(put).toHaveLength(1);
    expect(put[0]?.url).toBe('/storage/v1.mp4?sig=abc');
    expect(put[0]?.headers['content-type']).toBe('video/quicktime');
    expect(put[0]?.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(put[0]?.headers['content-length']).toBe('300000');
    expect(put[0]?.headerNames).not.toContain('authorization');
    expect(put[0]?.headerNames).not.toContain('x-client-id');
    expect(put[0]?.body.equals(Buffer.from(videoBytes))).toBe(true);

    // How many progress events arrive depends on the sockets, so only the rules are checked: each
    // fraction lies from 0 to 1, none is below the one before, and the last is exactly 1.
    expect(progress.at(-1)).toBe(1);
    for (const [i, p] of progress.entries()) {
      expect(p).toBeGreaterThanOrEqual(0);
      expect(p).toBeLessThanOrEqual(1);
      if (i > 0) expect(p).toBeGreaterThanOrEqual(progress[i - 1] ?? 0);
    }
  });

  it.each([
    ['movie', 'video/mp4'],
    ['a.webm', 'video/webm'],
  ])('sends %s as %s', async (name, type) => {
    await settle(upload(name));
    expect(bed.server.requests[0]?.text).toContain(`"content_type":"${type}"`);
    expect(puts()[0]?.headers['content-type']).toBe(type);
  });

  it.each<[string, unknown]>([
    ['no upload address', { video_url: 'https://cdn/v1.mp4' }],
    ['a blank video address', { upload_url: 'https://s/x', video_url: '  ' }],
    ['no data', null],
  ])('fails before any byte is sent with %s', async (_name, data) => {
    addresses = data;
    // English is set, yet the message expected below is Chinese: this failure has one wording for
    // both languages. It has no status code because the address request itself succeeded.
    bed.client.setPreferredLanguage('en');
    const error = await failureOf(upload());
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ error: '服务器未返回视频上传地址', statusCode: undefined });
    expect(puts()).toHaveLength(0);
  });

  // With an empty body the message names the status. A Chinese message quotes the body, trimmed
  // and cut from 300 characters to 120, while an English one replaces it with a general sentence.
  it.each<[string, string, string]>([
    ['zh', '', '视频上传失败（HTTP 403）'],
    ['en', '', 'Video upload failed (HTTP 403).'],
    ['zh', ` ${'拒'.repeat(300)} `, `视频上传失败：${'拒'.repeat(120)}`],
    ['en', 'AccessDenied', 'Video upload failed. Please try again.'],
  ])('a refusal in %s with body %j fails with %s', async (language, body, message) => {
    bed.client.setPreferredLanguage(language);
    storage = () => ({ status: 403, text: body, headers: cors });
    const error = await failureOf(upload('clip.mp4'));
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ error: message, statusCode: 403 });
    expect(bed.reporter.count).toBe(0);
  });

  it('passes a broken connection on as it is, unreported', async () => {
    // The server closes the socket without any answer, so there is no status to build an
    // ApiException from.
    storage = () => 'destroy';
    const error = await failureOf(upload());
    expect(error).toBeInstanceOf(VideoUploadNetworkError);
    expect(error).not.toBeInstanceOf(ApiException);
    expect(bed.reporter.count).toBe(0);
  });

  it('waits 600 s for the storage reply once the file is sent, untracked, then gives up', async () => {
    // The platform's own HTTP stack in jsdom has reply time limits of its
    // own; a request that sends the file and then never hears back isolates ours.
    const silent = new _SilentStorageClient({ baseURL: bed.server.baseURL, monitoring: bed.reporter });
    const progress: number[] = [];
    let outcome: unknown = 'pending';
    // The catch stores the failure in `outcome` and keeps `pending` from rejecting, so the test
    // can look at the state between steps and still await the end.
    const pending = silent
      .uploadPatternVideo({ fileName: 'a.mp4', file: video, onProgress: (f) => progress.push(f), userId: 'u1' })
      .catch((e: unknown) => (outcome = e));
    // `settle` would run until the whole upload ends, so this loop stops as soon as the storage
    // request exists. Each turn lets real sockets work, then moves the fake clock by 10 ms.
    while (silent.request === undefined) {
      await new Promise((resolve) => setImmediate(resolve));
      await vi.advanceTimersByTimeAsync(10);
    }
    // Passes the 350 ms of a tracked request, after which the address request no longer counts and
    // an upload that was tracked would show.
    await vi.advanceTimersByTimeAsync(400);
    expect(silent.activeTrackedRequests).toBe(0);
    // A slow connection may take as long as the file needs.
    await vi.advanceTimersByTimeAsync(patternVideoUploadTimeoutMs + 1);
    // More than a full time limit has gone by without a failure, which shows that the limit does
    // not run while the file is still going out.
    expect(outcome).toBe('pending');
    silent.request.finishSending(video.size);
    expect(progress).toEqual([0.5, 1]);
    // Stops one millisecond short of the limit, so the next step of 1 ms pins the exact moment of
    // the failure.
    await vi.advanceTimersByTimeAsync(patternVideoUploadTimeoutMs - 1);
    expect(outcome).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    await pending;
    expect(outcome).toBeInstanceOf(RequestTimeoutError);
    expect(silent.request.aborted).toBe(true);
    expect(bed.reporter.count).toBe(0);
  });

  it('fails the address request as every request does', async () => {
    // The POST for the address already gets the 500, so the upload ends there. Unlike a refusal by
    // the storage, this failure is reported once.
    bed.server.handler = () => ({ status: 500, json: { error: 'down' } });
    await expect(settle(upload())).rejects.toMatchObject({ error: 'down', statusCode: 500 });
    expect(bed.reporter.count).toBe(1);
  });
});
