/*
 * Checks that pictures written as data URLs in request bodies are uploaded first and replaced by
 * media addresses before the request itself goes out. One recording server plays both service and
 * storage: its handler picks the answer by method and path, and tests script it through shared
 * queues and switches that are reset before each test. Calls run under settle, which lets fake
 * time pass, and the tests then read server.requests, arrivals and stored. An upload slot number
 * ties an address request, its PUT and the resulting media address together.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { encodeJson } from '../../models/json.ts';
import type { JsonObject, JsonValue } from '../../models/json.ts';
import { ApiClient } from '../api_client.ts';
import { ApiException } from '../api_exception.ts';
import type { ApiFailureReporter } from './core.ts';
import { installEveryEndpoint } from './start_endpoints.ts';
import type { MediaResource } from './media_upload.ts';
import { RecordingServer, settle, useRequestFakeTimers } from './recording_server_test_support.ts';
import type { RecordedRequest, Reply } from './recording_server_test_support.ts';

// A client made here directly has every endpoint family, not only the first screen's.
installEveryEndpoint();

/**
 * What is kept of a reported failure; the error object is dropped, so tests compare just where the
 * failure was reported and with which status.
 */
interface Report {
  method: string;
  path: string;
  statusCode: number | undefined;
}

class FakeReporter implements ApiFailureReporter {
  readonly reports: Report[] = [];
  recordApiFailure(_failure: unknown, method: string, path: string, statusCode?: number): Promise<void> {
    this.reports.push({ method, path, statusCode });
    return Promise.resolve();
  }
}

/** The client with a way to send any body through the request core. */
class Probe extends ApiClient {
  /**
   * Leaves method, path and body to the test, so bodies such as one with a null user_id can be
   * tried against the upload rules.
   */
  send(method: string, path: string, body: JsonObject): Promise<JsonObject> {
    return this._request(method, path, { body });
  }
}

/**
 * Assigned anew in beforeEach, so read these inside a test; while the tables below are being built
 * they are still unset.
 */
let server: RecordingServer;
let reporter: FakeReporter;
let client: Probe;

// The server stands in for the service and for the storage it hands out.
/** Answers to the upload-address requests, in turn; a fresh address once they run out. */
let addressReplies: (Reply | 'hold')[];
/** Answers to the PUTs, in turn; 200 once they run out. */
let putReplies: (number | 'hold' | 'destroy')[];
/** Picks a PUT's answer by its bytes, before putReplies. */
let putByBytes: ((bytes: string) => number | undefined) | undefined;
/**
 * 200 answers with null data; another status answers with an error body.
 */
let thumbnailStatus: number;
/** Fake time at which each request arrived, beside server.requests. */
let arrivals: number[];
/** Media address → the bytes stored for it. */
let stored: Map<string, string>;
/** PUTs running at this moment, and the most that ever ran at once. */
let runningPuts: number;
/**
 * Updated just by answerPutWhenCrowded, so it stays 0 unless the test sets holdPutsUntil.
 */
let mostRunningPuts: number;
/** When set, a PUT is held until this many run at once (or no more can come). */
let holdPutsUntil: { running: number; total: number } | undefined;
/**
 * Counts arrivals and does not fall when a PUT ends, unlike runningPuts. Reaching the limit's
 * total means that no further PUT is coming, so waiting for company can stop.
 */
let putsSeen: number;

/**
 * Lets the event loop turn so that pending socket work can proceed, without tying the wait to a
 * number of milliseconds.
 */
function realTurns(count: number): Promise<void> {
  let chain = Promise.resolve();
  // Each immediate is created after the previous one has fired. Created together, they would fire
  // in the same turn and the count would mean nothing.
  for (let i = 0; i < count; i++) chain = chain.then(() => new Promise((resolve) => setImmediate(resolve)));
  return chain;
}

/**
 * putByBytes is asked first, and the queue is shortened only when it gives undefined, so an answer
 * chosen by content does not use up a scripted one.
 */
function answerPut(request: RecordedRequest, slot: string): Reply | 'hold' | 'destroy' {
  // latin1 turns each byte into one character, so the text can be compared with the string that
  // dataURL encoded.
  const bytes = request.body.toString('latin1');
  const answer = putByBytes?.(bytes) ?? putReplies.shift() ?? 200;
  if (answer === 'hold' || answer === 'destroy') return answer;
  // Stored under the media address that was issued with the same slot number: a PUT to slot 2 is
  // found under media/2.jpg. A refused PUT stores nothing, so addressOf throws for its bytes.
  if (answer >= 200 && answer <= 299) stored.set(`https://cdn.test/media/${slot}.jpg`, bytes);
  return { status: answer, text: '' };
}

/** Answers a PUT only once `limit.running` run at once (or no more can come), counting how many ran together. */
async function answerPutWhenCrowded(request: RecordedRequest, slot: string, limit: { running: number; total: number }): Promise<Reply> {
  putsSeen++;
  runningPuts++;
  mostRunningPuts = Math.max(mostRunningPuts, runningPuts);
  try {
    // With running 3 and total 5, the first PUT waits until two more have joined it. Once the
    // fifth has been seen, the remaining ones stop waiting, since a third companion may not come.
    // The cap of 2,000 turns lets a client that sends too few at once reach the test's assertion
    // instead of hanging.
    for (let turn = 0; turn < 2_000 && runningPuts < limit.running && putsSeen < limit.total; turn++) await realTurns(1);
    // Long enough in real time for a client that does not hold back to send more.
    await realTurns(20);
    const answer = answerPut(request, slot);
    // This path returns a plain Reply, so a scripted hold or destroy is a mistake in the test's
    // set-up and stops here.
    if (answer === 'hold' || answer === 'destroy') throw new Error('only plain answers here');
    return answer;
  } finally {
    // In finally, so a thrown answer does not leave the PUT counted as running.
    runningPuts--;
  }
}

// The handler reads the shared variables when a request arrives, not when it is created. A test
// can therefore assign putReplies or thumbnailStatus after this set-up and the next request sees
// the new value.
beforeEach(async () => {
  useRequestFakeTimers();
  server = await RecordingServer.start();
  reporter = new FakeReporter();
  client = new Probe({ baseURL: server.baseURL, monitoring: reporter });
  client.setAuthToken('tok');
  client.setClientID('dev-1');
  addressReplies = [];
  putReplies = [];
  putByBytes = undefined;
  thumbnailStatus = 200;
  arrivals = [];
  stored = new Map();
  runningPuts = 0;
  mostRunningPuts = 0;
  holdPutsUntil = undefined;
  putsSeen = 0;
  // Local to the hook, so slots restart at 1 in each test. It also counts address requests
  // answered from addressReplies, so the slot is the request's position among them: the address
  // asked for after one failed PUT is slot 2.
  let issued = 0;
  server.handler = (request) => {
    // Recorded before any branch, one entry per request, because tests look up a request's time by
    // its index in server.requests.
    arrivals.push(Date.now());
    const path = request.url.split('?')[0] ?? '';
    if (request.method === 'POST' && path === '/api/v1/media/upload-url') {
      issued++;
      const slot = String(issued);
      return (
        addressReplies.shift() ?? {
          json: { data: { upload_url: `${server.baseURL}/storage/${slot}`, media_url: `https://cdn.test/media/${slot}.jpg` } },
        }
      );
    }
    if (request.method === 'PUT' && path.startsWith('/storage/')) {
      const slot = path.slice('/storage/'.length);
      return holdPutsUntil ? answerPutWhenCrowded(request, slot, holdPutsUntil) : answerPut(request, slot);
    }
    // Must come after the upload branches only in reading order; its path overlaps with neither.
    if (path === '/api/v1/media/thumbnail') return { status: thumbnailStatus, json: thumbnailStatus === 200 ? { data: null } : { error: 'no' } };
    // Other requests, such as record saves and the bare PUT, succeed with a small record.
    return { json: { data: { id: 'r1' } } };
  };
});

// Real timers come back first, so stopping the server cannot end up waiting on a fake clock that
// nobody advances.
afterEach(async () => {
  vi.useRealTimers();
  await server.stop();
});

/**
 * btoa accepts only characters up to code 255, one byte each, so content.length is also the size
 * in bytes: 'picture A' gives 9.
 */
function dataURL(type: string, content: string): string {
  return `data:${type};base64,${btoa(content)}`;
}

const pictureA = dataURL('image/jpeg', 'picture A');
const pictureB = dataURL('image/jpeg', 'picture B');

/**
 * Compares the path without its query and keeps the order of arrival.
 */
function requestsTo(method: string, path: string): RecordedRequest[] {
  return server.requests.filter((r) => r.method === method && (r.url.split('?')[0] ?? '') === path);
}
const addressRequests = (): RecordedRequest[] => requestsTo('POST', '/api/v1/media/upload-url');
/**
 * Selects by method alone, so a PUT to another path would count as well; headersOfABarePut removes
 * its own for that reason.
 */
const puts = (): RecordedRequest[] => server.requests.filter((r) => r.method === 'PUT');
const thumbnails = (): RecordedRequest[] => requestsTo('POST', '/api/v1/media/thumbnail');

/** The media address under which these bytes were stored. */
function addressOf(content: string): string {
  // The first match wins, so pictures that are to be told apart need different contents.
  for (const [url, bytes] of stored) if (bytes === content) return url;
  throw new Error(`never stored: ${content}`);
}

/** The headers fetch sends on its own with a PUT of bytes (host, connection, user agent, …). */
async function headersOfABarePut(): Promise<string[]> {
  // The index the bare PUT will take. Removing that entry from both lists keeps requests and
  // arrivals aligned and leaves the counts in the test untouched.
  const before = server.requests.length;
  await fetch(`${server.baseURL}/bare`, { method: 'PUT', body: new Uint8Array([1, 2, 3]) });
  const bare = server.requests.splice(before, 1)[0];
  arrivals.splice(before, 1);
  if (!bare) throw new Error('the bare PUT did not arrive');
  return bare.headerNames;
}

/**
 * A call that succeeds becomes undefined and fails the check below, so a missing failure cannot
 * pass unnoticed. stepMs goes on to settle as the step of fake time.
 */
async function failureOf(promise: Promise<unknown>, stepMs?: number): Promise<ApiException> {
  const error = await settle(promise, stepMs).then(
    () => undefined,
    (e: unknown) => e,
  );
  if (!(error instanceof ApiException)) throw new Error(`expected an ApiException, got ${String(error)}`);
  return error;
}

describe('a task saved with pictures in its notes', () => {
  // Indented JSON text with picture A in it twice: this covers pictures inside a text member, the
  // compact rewriting, and one upload for two occurrences.
  const notes = JSON.stringify({ title: 'Bear', photos: [pictureA, pictureB, pictureA] }, null, 2);
  const save = (c: ApiClient): Promise<unknown> => c.updateTask({ deliveryAt: '', name: 'Bear', notes, taskId: 't1', userId: 'u' });

  it('uploads each picture once, then sends the notes compact with the media addresses', async () => {
    const bareHeaders = await headersOfABarePut();
    await settle(save(client));
    // The save can finish before the thumbnail requests have arrived, so they are waited for
    // separately.
    await vi.waitFor(() => {
      expect(thumbnails()).toHaveLength(2);
    });

    // Both contents are 9 bytes long, so the two expected bodies are identical and the order of
    // the uploads does not matter.
    const size = 'picture A'.length;
    expect(addressRequests().map((r) => r.text)).toEqual([
      `{"user_id":"u","resource":"task","file_name":"upload.jpg","content_type":"image/jpeg","size_bytes":${size}}`,
      `{"user_id":"u","resource":"task","file_name":"upload.jpg","content_type":"image/jpeg","size_bytes":${size}}`,
    ]);

    expect(puts()).toHaveLength(2);
    for (const put of puts()) {
      // Only Content-Type is ours: no token, no client id, no language go to storage.
      expect([...put.headerNames].sort()).toEqual([...bareHeaders, 'content-type'].sort());
      expect(put.headers['content-type']).toBe('image/jpeg');
    }
    // Sorted because the uploads may overlap and their order of arrival is not part of the rule.
    expect(puts().map((p) => p.body.toString('latin1')).sort()).toEqual(['picture A', 'picture B']);

    const a = addressOf('picture A');
    const b = addressOf('picture B');
    expect(thumbnails().map((r) => r.text).sort()).toEqual(
      [a, b].map((url) => `{"user_id":"u","resource":"task","media_url":"${url}"}`).sort(),
    );

    const patches = requestsTo('PATCH', '/api/v1/tasks/t1');
    expect(patches).toHaveLength(1);
    // a and b are looked up by content, since either picture may have received slot 1. The order
    // a, b, a must match the original list.
    expect(patches[0]?.text).toBe(
      encodeJson({ user_id: 'u', name: 'Bear', notes: `{"title":"Bear","photos":["${a}","${b}","${a}"]}` }),
    );
    // Position in server.requests is order of arrival, so the PATCH came after the second PUT.
    expect(server.requests.indexOf(patches[0] as RecordedRequest)).toBeGreaterThan(server.requests.indexOf(puts()[1] as RecordedRequest));
  });

  const single = (c: ApiClient): Promise<unknown> =>
    c.updateTask({ deliveryAt: '', name: 'Bear', notes: `{"photo":"${pictureA}"}`, taskId: 't1', userId: 'u' });

  // The repeat starts over with a new address: slot 1 gets the 503, then slot 2 is asked for and
  // filled, and the PATCH carries media/2.jpg.
  it('repeats a PUT answered 503 once, after 1 s', async () => {
    putReplies = [503];
    // Fake time moves in 1 ms steps, so the time spent on the wire adds little to the measured pause.
    await settle(single(client), 1);
    expect(addressRequests()).toHaveLength(2);
    expect(puts()).toHaveLength(2);
    const firstPut = arrivals[server.requests.indexOf(puts()[0] as RecordedRequest)] ?? 0;
    const secondAddress = arrivals[server.requests.indexOf(addressRequests()[1] as RecordedRequest)] ?? 0;
    // Measured from the first PUT to the second address request. The upper bound leaves 500 ms for
    // fake time that passes while requests are on the wire.
    expect(secondAddress - firstPut).toBeGreaterThanOrEqual(1000);
    expect(secondAddress - firstPut).toBeLessThan(1500);
    expect(requestsTo('PATCH', '/api/v1/tasks/t1')[0]?.text).toContain('https://cdn.test/media/2.jpg');
  });

  // Unlike 503, a 403 brings no second attempt, hence one address request and one PUT.
  it('fails at once on a PUT answered 403 and sends no PATCH', async () => {
    putReplies = [403];
    const failure = await failureOf(single(client));
    expect(failure.error).toBe('图片直传失败（HTTP 403）');
    expect(failure.statusCode).toBe(403);
    expect(addressRequests()).toHaveLength(1);
    expect(puts()).toHaveLength(1);
    expect(requestsTo('PATCH', '/api/v1/tasks/t1')).toHaveLength(0);
    // Reported once, under the request that held the picture.
    expect(reporter.reports).toEqual([{ method: 'PATCH', path: '/api/v1/tasks/t1', statusCode: 403 }]);
  });
});

describe('bodies that go out untouched', () => {
  // The single request shows that no upload address was asked for, although the body holds a
  // picture that a task save would upload.
  it('sends a feedback thread with its data URLs as they are', async () => {
    await settle(client.createFeedbackThread({ userId: 'u', title: 't', content: 'c', contact: '', imageURLs: [pictureA] }));
    expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual(['POST /api/v1/feedback-threads']);
    expect(server.last.text).toContain(pictureA);
  });

  // Most rows miss one condition for an upload; the last holds ordinary values. Each must give
  // exactly one request whose text equals the encoded body, so '  Bear ' keeps its spaces and
  // '[draft] 2 rows', which looks like a list but does not parse, stays as written.
  it.each<[string, string, JsonObject]>([
    ['a body without a user id', '/api/v1/tasks', { notes: pictureA }],
    ['a blank user id', '/api/v1/tasks', { user_id: '  ', notes: pictureA }],
    ['a null user id', '/api/v1/tasks', { user_id: null, notes: pictureA }],
    ['a path that is no record path', '/api/v1/tasks-archive', { user_id: 'u', notes: pictureA }],
    ['the media endpoints themselves', '/api/v1/media/thumbnail', { user_id: 'u', media_url: pictureA }],
    ['a text that begins with "[" but is no JSON', '/api/v1/tasks', { user_id: 'u', notes: '[draft] 2 rows' }],
    ['a data URL without ";base64"', '/api/v1/tasks', { user_id: 'u', notes: 'data:image/png,abc' }],
    ['a data URL without a comma', '/api/v1/tasks', { user_id: 'u', notes: 'data:image/png;base64' }],
    ['a data URL with an empty payload', '/api/v1/tasks', { user_id: 'u', notes: 'data:image/png;base64,' }],
    ['an upper-case scheme', '/api/v1/tasks', { user_id: 'u', notes: dataURL('image/png', 'x').replace('data:', 'DATA:') }],
    ['a video', '/api/v1/tasks', { user_id: 'u', notes: dataURL('video/mp4', 'movie') }],
    ['plain texts, untrimmed', '/api/v1/tasks', { user_id: 'u', name: '  Bear ', notes: '', n: 3, ok: true, none: null }],
  ])('%s', async (_name, path, body) => {
    await settle(client.send('POST', path, body));
    expect(server.requests).toHaveLength(1);
    expect(server.last.text).toBe(encodeJson(body));
  });
});

describe('the walk', () => {
  // Four occurrences of two pictures must cost two uploads. The spaces around the cover picture
  // disappear with the replacement, and the ratio inside the JSON text must stay 1.50, which a
  // plain JSON.parse and stringify would turn into 1.5.
  it('replaces pictures anywhere in the body, keeps every member in order and reuses a finished upload', async () => {
    const body: JsonObject = {
      user_id: 'u',
      cover_image: ` ${pictureA} `,
      images: [pictureA, pictureB],
      accessories: `{ "colourways": [{ "image": "${pictureB}" }], "ratio": 1.50 }`,
      count: 3,
      nothing: null,
    };
    await settle(client.send('PATCH', '/api/v1/patterns/p1', body));
    expect(addressRequests()).toHaveLength(2);
    const a = addressOf('picture A');
    const b = addressOf('picture B');
    expect(requestsTo('PATCH', '/api/v1/patterns/p1')[0]?.text).toBe(
      encodeJson({
        user_id: 'u',
        cover_image: a,
        images: [a, b],
        accessories: `{"colourways":[{"image":"${b}"}],"ratio":1.50}`,
        count: 3,
        nothing: null,
      }),
    );
  });

  it('uploads five pictures at most three at a time and keeps their order', async () => {
    const contents = ['p1', 'p2', 'p3', 'p4', 'p5'];
    holdPutsUntil = { running: 3, total: 5 };
    await settle(client.send('POST', '/api/v1/yarns', { user_id: 'u', images: contents.map((c) => dataURL('image/png', c)) }));
    expect(puts()).toHaveLength(5);
    // Fewer would mean that uploads wait for one another needlessly, more that the limit is not
    // kept.
    expect(mostRunningPuts).toBe(3);
    const sent = JSON.parse(requestsTo('POST', '/api/v1/yarns')[0]?.text ?? '{}') as { images: string[] };
    // Slots may be handed out in another order than the list's, so the expected addresses are
    // found by content.
    expect(sent.images).toEqual(contents.map(addressOf));
  });

  // The refusal is tied to the bytes of p2 because a queue would hit whichever PUT arrived at that
  // position. Five PUTs show that p4 and p5 still went out, and the missing POST shows that the
  // list as a whole failed.
  it('lets the other uploads of a list go on after one fails, then fails with it', async () => {
    putByBytes = (bytes) => (bytes === 'p2' ? 403 : undefined);
    const images = ['p1', 'p2', 'p3', 'p4', 'p5'].map((c) => dataURL('image/png', c));
    const failure = await failureOf(client.send('POST', '/api/v1/tools', { user_id: 'u', images }));
    expect(failure.statusCode).toBe(403);
    expect(puts()).toHaveLength(5);
    expect(requestsTo('POST', '/api/v1/tools')).toHaveLength(0);
  });

  // A query, an id or a further path segment does not change the resource. The user id ' u ' must
  // reach the upload request trimmed.
  it.each<[string, MediaResource]>([
    ['/api/v1/patterns', 'pattern'],
    ['/api/v1/patterns/p1?user_id=u', 'pattern'],
    ['/api/v1/yarns/y1', 'yarn'],
    ['/api/v1/tools', 'tool'],
    ['/api/v1/tasks/t1/complete', 'task'],
    ['/api/v1/finished-works/w1', 'finished_work'],
    ['/api/v1/ledger-entries', 'ledger_entry'],
  ])('names the resource of %s', async (path, resource) => {
    await settle(client.send('POST', path, { user_id: ' u ', image_url: pictureA }));
    expect(JSON.parse(addressRequests()[0]?.text ?? '{}')).toMatchObject({ user_id: 'u', resource });
  });

  // The type is lower-cased for both the address request and the PUT. A type without a file ending
  // of its own, here SVG, keeps its content type but is named upload.jpg. The size 5 is the length
  // of 'bytes'.
  it.each([
    ['image/png', 'image/png', 'upload.png'],
    ['image/webp', 'image/webp', 'upload.webp'],
    ['image/gif', 'image/gif', 'upload.gif'],
    ['image/jpeg', 'image/jpeg', 'upload.jpg'],
    ['image/svg+xml', 'image/svg+xml', 'upload.jpg'],
    ['image/PNG', 'image/png', 'upload.png'],
  ])('uploads %s with content type %s as %s', async (type, contentType, fileName) => {
    await settle(client.send('POST', '/api/v1/tasks', { user_id: 'u', notes: dataURL(type, 'bytes') }));
    expect(JSON.parse(addressRequests()[0]?.text ?? '{}')).toMatchObject({ content_type: contentType, file_name: fileName, size_bytes: 5 });
    expect(puts()[0]?.headers['content-type']).toBe(contentType);
  });

  // The record is still saved with the media address when the thumbnail request is answered 500.
  it('ignores a failed thumbnail request', async () => {
    thumbnailStatus = 500;
    await settle(client.send('POST', '/api/v1/tasks', { user_id: 'u', notes: pictureA }));
    await vi.waitFor(() => {
      expect(thumbnails()).toHaveLength(1);
    });
    expect(requestsTo('POST', '/api/v1/tasks')[0]?.text).toBe('{"user_id":"u","notes":"https://cdn.test/media/1.jpg"}');
  });
});

describe('failed uploads', () => {
  const save = (c: Probe): Promise<unknown> => c.send('POST', '/api/v1/finished-works', { user_id: 'u', image_url: pictureA });

  // Each row scripts one way to fail, with its text in both languages. An address count of 2 means
  // the whole attempt was repeated, 1 that the first failure was final. The status is undefined
  // where the failure did not come from an HTTP error status.
  it.each<{
    name: string;
    arrange: () => void;
    error: string | RegExp;
    english: string;
    status: number | undefined;
    addresses: number;
    putCount: number;
    /**
     * Larger steps of fake time for rows that must sit through timeouts.
     */
    stepMs?: number;
  }>([
    {
      name: 'a PUT answered 503 twice',
      arrange: () => (putReplies = [503, 503]),
      error: '图片直传失败（HTTP 503）',
      english: 'Image upload failed (HTTP 503).',
      status: 503,
      addresses: 2,
      putCount: 2,
    },
    {
      name: 'a PUT answered 429, then 403',
      // Each answer is judged by itself: 429 leads to a second attempt, and the 403 then ends it
      // and supplies the reported status.
      arrange: () => (putReplies = [429, 403]),
      error: '图片直传失败（HTTP 403）',
      english: 'Image upload failed (HTTP 403).',
      status: 403,
      addresses: 2,
      putCount: 2,
    },
    {
      name: 'an address reply without media_url',
      // Built inside the function because server has no value yet when the table is created. Two
      // copies are needed, since an incomplete address is asked for again.
      arrange: () => {
        const noMedia: Reply = { json: { data: { upload_url: `${server.baseURL}/storage/9` } } };
        addressReplies = [noMedia, noMedia];
      },
      error: '图片上传地址无效',
      english: 'Image upload could not start.',
      status: undefined,
      addresses: 2,
      putCount: 0,
    },
    {
      name: 'an address request refused with 400',
      // The service's own error text is passed on in either language, and the request is not
      // repeated.
      arrange: () => (addressReplies = [{ status: 400, json: { error: 'content_type is not allowed' } }]),
      error: 'content_type is not allowed',
      english: 'content_type is not allowed',
      status: 400,
      addresses: 1,
      putCount: 0,
    },
    {
      name: 'an address reply whose data is a list',
      // A reply of the wrong form is final at the first attempt. The Chinese text includes the
      // cause, the English one is general.
      arrange: () => (addressReplies = [{ json: { data: [] } }]),
      error: /^图片上传失败：Expected the reply's data to be a JSON object/,
      english: 'Image upload failed. Please try again.',
      status: undefined,
      addresses: 1,
      putCount: 0,
    },
    {
      name: 'a storage connection dropped twice',
      // The connection ends without an answer, so there is no status to report. The final dot in
      // the pattern demands some cause after the colon.
      arrange: () => (putReplies = ['destroy', 'destroy']),
      error: /^图片上传失败：./,
      english: 'Image upload failed. Please try again.',
      status: undefined,
      addresses: 2,
      putCount: 2,
    },
    {
      name: 'a PUT that never answers',
      // Both PUTs are left open, so the timeout has to pass twice before the call fails.
      arrange: () => (putReplies = ['hold', 'hold']),
      error: '图片上传超时，请检查网络后重试。',
      english: 'Image upload timed out. Check your connection and try again.',
      status: undefined,
      addresses: 2,
      putCount: 2,
      stepMs: 1000,
    },
    {
      name: 'an address request that never answers',
      // In English this timeout reads differently from that of a PUT; in Chinese the two texts are
      // the same.
      arrange: () => (addressReplies = ['hold', 'hold']),
      error: '图片上传超时，请检查网络后重试。',
      english: 'Request timed out. Check your connection and try again.',
      status: undefined,
      addresses: 2,
      putCount: 0,
      stepMs: 1000,
    },
  ])('$name', async (row) => {
    // Both languages run against one server, so the lists are emptied in place and arrange refills
    // the queue that the first round used up. arrivals is not emptied, so its indexes do not match
    // server.requests in the second round.
    for (const language of ['zh', 'en']) {
      server.requests.length = 0;
      reporter.reports.length = 0;
      row.arrange();
      client.setPreferredLanguage(language);
      const failure = await failureOf(save(client), row.stepMs);
      if (language === 'en') expect(failure.error).toBe(row.english);
      else if (typeof row.error === 'string') expect(failure.error).toBe(row.error);
      else expect(failure.error).toMatch(row.error);
      expect(failure.statusCode).toBe(row.status);
      expect(addressRequests()).toHaveLength(row.addresses);
      expect(puts()).toHaveLength(row.putCount);
      expect(requestsTo('POST', '/api/v1/finished-works')).toHaveLength(0);
      // Exactly one report for the save, however many attempts the upload took. Reports under
      // other paths are left out of the comparison.
      expect(reporter.reports.filter((r) => r.path === '/api/v1/finished-works')).toEqual([
        { method: 'POST', path: '/api/v1/finished-works', statusCode: row.status },
      ]);
    }
  });

  // '@' is outside the base64 alphabet, so decoding fails while the body is still being prepared,
  // and no status exists.
  it('fails on a payload that is no base64, before any request', async () => {
    const body = { user_id: 'u', image_url: 'data:image/png;base64,@@@@' };
    const failure = await failureOf(client.send('POST', '/api/v1/finished-works', body));
    expect(failure.error).toMatch(/^图片文件无法读取：./);
    expect(failure.statusCode).toBeUndefined();
    client.setPreferredLanguage('en');
    expect((await failureOf(client.send('POST', '/api/v1/finished-works', body))).error).toBe('Couldn’t read this image.');
    // Covers both calls above, the Chinese and the English one.
    expect(server.requests).toHaveLength(0);
  });
});

describe('uploadMediaDataURL', () => {
  it('gives the media address of a data URL without showing the loading overlay', async () => {
    let notifications = 0;
    client.addListener(() => {
      notifications++;
    });
    const url = await settle(client.uploadMediaDataURL({ dataURL: ` ${pictureA}`, resource: 'yarn', userId: 'u' }));
    expect(url).toBe('https://cdn.test/media/1.jpg');
    expect(JSON.parse(addressRequests()[0]?.text ?? '{}')).toMatchObject({ resource: 'yarn', user_id: 'u' });
    await vi.waitFor(() => {
      expect(thumbnails()).toHaveLength(1);
    });
    // Checked after the thumbnail request has arrived, so the address request, the PUT and the
    // thumbnail request have all gone out without a change in the loading count.
    expect(notifications).toBe(0);
  });

  // A text that is no data URL needs no upload, so it comes back as it is and nothing is sent.
  it.each<[string, string]>([
    ['an address', 'https://cdn.test/media/7.jpg'],
    ['an empty text', ''],
  ])('gives %s back unchanged', async (_name, text) => {
    expect(await settle(client.uploadMediaDataURL({ dataURL: text, resource: 'pattern', userId: 'u' }))).toBe(text);
    expect(server.requests).toHaveLength(0);
  });

  // The data URL here supplies just the type: its own 9 bytes are not sent, and the Blob's type is
  // ignored. The size 18 is the length of 'the prepared bytes'.
  it('sends the bytes the caller holds for the data URL, under the type its header names', async () => {
    const picture = new Blob(['the prepared bytes'], { type: 'application/octet-stream' });
    const url = await settle(client.uploadMediaDataURL({ dataURL: pictureA, resource: 'pattern', userId: 'u', picture }));
    expect(url).toBe('https://cdn.test/media/1.jpg');
    expect(JSON.parse(addressRequests()[0]?.text ?? '{}')).toMatchObject({ content_type: 'image/jpeg', size_bytes: 18, file_name: 'upload.jpg' });
    expect(puts().map((p) => [p.headers['content-type'], p.body.toString('latin1')])).toEqual([['image/jpeg', 'the prepared bytes']]);
  });

  // Same text and status as for a task save whose PUT is answered 403.
  it('fails as a body upload fails', async () => {
    putReplies = [403];
    const failure = await failureOf(client.uploadMediaDataURL({ dataURL: pictureA, resource: 'tool', userId: 'u' }));
    expect([failure.error, failure.statusCode]).toEqual(['图片直传失败（HTTP 403）', 403]);
  });
});

describe('the value types the walk leaves alone', () => {
  // The path and user id allow uploads, so the values do pass through the walk; they must come out
  // encoded exactly as they went in, empty containers included.
  it.each<[string, JsonValue]>([
    ['an empty list', []],
    ['a nested empty object', { a: {} }],
    ['a list of numbers', [1, 2.5, -3]],
  ])('keeps %s', async (_name, value) => {
    await settle(client.send('POST', '/api/v1/tasks', { user_id: 'u', value }));
    expect(server.last.text).toBe(encodeJson({ user_id: 'u', value }));
  });
});
