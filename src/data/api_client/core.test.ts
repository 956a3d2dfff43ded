/*
 * Drives the request core over real HTTP against a local recording server, through a small
 * subclass that opens the protected methods. Before each test the server, the failure reporter and
 * the client are made anew, and tests read what the server received, what the caller got and what
 * was reported. Most groups run on fake timers: settle brings a request to its end where the
 * moment does not matter, while tests of exact times wait with until and step the clock
 * themselves. Address and encoding rules are checked directly, without a request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JsonDecimal, JsonNestingError, jsonNestingLimit, jsonReal } from '../../models/json.ts';
import type { JsonObject } from '../../models/json.ts';
import { ApiException } from '../api_exception.ts';
import { ApiClientCore, normalizeBaseURL, pathSegment, queryPair, queryValue } from './core.ts';
import type { ApiFailureReporter, RequestOptions } from './core.ts';
import { RecordingServer, settle, useRequestFakeTimers } from './recording_server_test_support.ts';

interface Report {
  method: string;
  path: string;
  /**
   * Undefined when the failure has no HTTP status, as with a time-out, a refused connection or a
   * broken one.
   */
  statusCode: number | undefined;
  message: string;
}

class FakeReporter implements ApiFailureReporter {
  readonly reports: Report[] = [];
  recordApiFailure(failure: unknown, method: string, path: string, statusCode?: number): Promise<void> {
    // The failure is reduced to its text, so a test can compare a whole report with toEqual
    // instead of comparing error objects.
    this.reports.push({ method, path, statusCode, message: failure instanceof ApiException ? failure.error : String(failure) });
    return Promise.resolve();
  }
}

class TestClient extends ApiClientCore {
  /**
   * Set by a test to replace or refuse a body before it is sent; while undefined, bodies pass
   * through as given.
   */
  prepare: ((path: string, body: JsonObject | undefined) => Promise<JsonObject | undefined>) | undefined;
  request(method: string, path: string, options?: RequestOptions): Promise<JsonObject> {
    return this._request(method, path, options);
  }
  requestSilently(method: string, path: string, options?: RequestOptions): Promise<JsonObject> {
    return this._requestSilently(method, path, options);
  }
  paged(path: string, userId: string, limit: number, offset: number): string {
    return this._pagedPath(path, userId, limit, offset);
  }
  retryGuest<T>(action: () => Promise<T>): Promise<T> {
    return this._retryGuestCreation(action);
  }
  normalize(text: string): string {
    return this._normalizeURLString(text);
  }
  protected override _prepareDirectMediaUploads(path: string, body: JsonObject | undefined): Promise<JsonObject | undefined> {
    return this.prepare ? this.prepare(path, body) : Promise.resolve(body);
  }
}

let server: RecordingServer;
let reporter: FakeReporter;
let client: TestClient;

beforeEach(async () => {
  // The server starts first because its address, port included, goes into the client's base
  // address.
  server = await RecordingServer.start();
  reporter = new FakeReporter();
  client = new TestClient({ baseURL: server.baseURL, monitoring: reporter });
});

afterEach(async () => {
  // Needed after each test and not just in the groups with fake timers, since some tests further
  // down switch them on in their own body.
  vi.useRealTimers();
  await server.stop();
});

/** The ApiException a promise fails with; handlers are attached at once, so timers may run meanwhile. */
async function caught(promise: Promise<unknown>): Promise<ApiException> {
  // Both outcomes become a plain value. A promise that unexpectedly succeeds gives undefined,
  // which the check below turns into a test failure instead of letting it pass.
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  if (!(error instanceof ApiException)) throw new Error(`expected an ApiException, got ${String(error)}`);
  return error;
}

/** Waits, in real turns of the event loop (fake time stands still), until the condition holds. */
async function until(condition: () => boolean): Promise<void> {
  // The limit counts turns and not time, because a clock that stands still would never run out.
  for (let turn = 0; !condition(); turn++) {
    if (turn > 10_000) throw new Error('condition never held');
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/**
 * For failures whose moment does not matter. Tests that step the clock themselves call caught
 * alone, so that settle does not move time for them.
 */
function failureOf(promise: Promise<unknown>): Promise<ApiException> {
  return caught(settle(promise));
}

const ourHeaders = ['content-type', 'accept-language', 'authorization', 'x-client-id'];

describe('headers', () => {
  beforeEach(useRequestFakeTimers);

  it('sends the four headers in order, token and client id trimmed', async () => {
    client.setAuthToken('  t1 ');
    client.setClientID(' g ');
    await settle(client.request('GET', '/api/v1/me'));
    const request = server.last;
    // Filtering drops the headers that fetch adds on its own but keeps the order of arrival, so
    // this comparison checks order as well as presence.
    expect(request.headerNames.filter((n) => ourHeaders.includes(n))).toEqual(ourHeaders);
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers['accept-language']).toBe('zh-CN');
    expect(request.headers.authorization).toBe('Bearer t1');
    expect(request.headers['x-client-id']).toBe('g');
  });

  it('leaves out a blank token and a blank client id', async () => {
    client.setAuthToken('t1');
    client.setClientID('g');
    // Real values were set just before, so this also shows that a blank text clears an earlier
    // token or client id and does not leave it in force.
    client.setAuthToken('   ');
    client.setClientID(' ');
    await settle(client.request('GET', '/api/v1/me'));
    expect(server.last.headerNames).not.toContain('authorization');
    expect(server.last.headerNames).not.toContain('x-client-id');
  });

  // Only the bare code "zh" selects Chinese among these rows; "zh-CN", although it equals the
  // header value sent for "zh", gets English like "fr".
  it.each([
    ['zh', 'zh-CN'],
    ['en', 'en-US'],
    ['zh-CN', 'en-US'],
    ['fr', 'en-US'],
  ])('language %s is sent as %s', async (language, header) => {
    client.setPreferredLanguage(language);
    await settle(client.request('GET', '/api/v1/me'));
    expect(server.last.headers['accept-language']).toBe(header);
  });
});

describe('bodies by method', () => {
  beforeEach(useRequestFakeTimers);

  // GET drops a body it is given, POST and PATCH send an empty object when they have none, and
  // DELETE sends a body only when given one. The last row guards number spelling and key order:
  // jsonReal(3) goes out as 3.0 and the decimal keeps its written 2.50, where JSON.stringify on
  // plain numbers would give 3 and 2.5.
  it.each<[string, JsonObject | undefined, string]>([
    ['GET', { a: 1 }, ''],
    ['POST', undefined, '{}'],
    ['PATCH', undefined, '{}'],
    ['DELETE', undefined, ''],
    ['DELETE', { id: 'x', expected_version: 2 }, '{"id":"x","expected_version":2}'],
    ['POST', { b: 1, a: jsonReal(3), c: [new JsonDecimal(2.5, '2.50')] }, '{"b":1,"a":3.0,"c":[2.50]}'],
  ])('%s with body %j sends %s', async (method, body, text) => {
    await settle(client.request(method, '/api/v1/things', { body }));
    expect(server.last.method).toBe(method);
    expect(server.last.text).toBe(text);
  });

  it('refuses another method before sending and does not report it', async () => {
    // The method is refused before any traffic. Unlike transport failures, this one must leave the
    // reporter empty, which the last expectation checks.
    const failure = await failureOf(client.request('PUT', '/api/v1/things'));
    expect(failure.error).toBe('Unsupported HTTP method: PUT');
    expect(failure.statusCode).toBeUndefined();
    expect(server.requests).toHaveLength(0);
    expect(reporter.reports).toHaveLength(0);
  });
});

describe('replies', () => {
  beforeEach(useRequestFakeTimers);

  it('returns the whole decoded object, keeping 3 apart from 3.0, before any status rule', async () => {
    // The status is 200, so the error key beside the data must not turn the reply into a failure;
    // it is handed over like any other key.
    server.handler = () => ({ text: '{"data":{"whole":3,"real":3.0},"error":"ignored"}' });
    const reply = await settle(client.request('GET', '/api/v1/x'));
    const data = reply.data as JsonObject;
    expect(data.whole).toBe(3);
    expect(data.real).toBeInstanceOf(JsonDecimal);
    expect(reply.error).toBe('ignored');
  });

  // A reply has to be a JSON object whatever its status. The empty 204 body is no JSON at all,
  // while the list and the bare 3 are valid JSON of the wrong kind, and all three fail alike. An
  // unreadable 404 gets its own text, since a wrong base address is a likely cause.
  it.each([
    ['zh', 502, '<html>Bad gateway</html>', '服务器返回了无法识别的响应（HTTP 502）'],
    ['en', 502, '<html>Bad gateway</html>', 'The server returned an invalid response (HTTP 502).'],
    ['zh', 404, 'Not Found', '接口地址不存在，请检查 API_BASE_URL 配置'],
    ['en', 404, 'Not Found', 'The requested service was not found.'],
    ['zh', 204, '', '服务器返回了无法识别的响应（HTTP 204）'],
    ['zh', 200, '[{"id":"1"}]', '服务器返回了无法识别的响应（HTTP 200）'],
    ['zh', 200, '3', '服务器返回了无法识别的响应（HTTP 200）'],
  ])('(%s) a %i reply with body %j fails with %s', async (language, status, text, message) => {
    client.setPreferredLanguage(language);
    server.handler = () => ({ status, text });
    const failure = await failureOf(client.request('GET', '/api/v1/x'));
    expect(failure.error).toBe(message);
    expect(failure.statusCode).toBe(status);
    expect(reporter.reports).toEqual([{ method: 'GET', path: '/api/v1/x', statusCode: status, message }]);
  });

  // The outer object is itself one level, so each builder adds d - 1 more: for d = 3 the first
  // gives {"data":[[1]]}, one object and two lists. The third kind holds a local address, so the
  // rewriting of addresses must cope with the same depth as the decoding.
  it.each([
    ['lists', (d: number) => `{"data":${'['.repeat(d - 1)}1${']'.repeat(d - 1)}}`],
    ['objects holding decimals', (d: number) => `{"data":${'{"a":1.5,"b":'.repeat(d - 1)}2.0${'}'.repeat(d - 1)}}`],
    ['lists naming a local address', (d: number) => `{"data":${'['.repeat(d - 1)}"http://localhost:8000/a.jpg"${']'.repeat(d - 1)}}`],
  ])('reads a reply of %s nested as deep as the limit; 10,000 levels fail as a type failure, unreported', async (_, reply) => {
    server.handler = () => ({ text: reply(jsonNestingLimit) });
    await expect(settle(client.request('GET', '/api/v1/x'))).resolves.toHaveProperty('data');
    // The result is the same for 200 and 500, because the reply is decoded before its status is
    // judged.
    for (const status of [200, 500]) {
      server.handler = () => ({ status, text: reply(10_000) });
      // Caught by hand, as failureOf accepts nothing but an ApiException and this failure must not
      // be one.
      const failure = await settle(client.request('GET', '/api/v1/x')).catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(JsonNestingError);
      expect(failure).toBeInstanceOf(TypeError);
      expect(failure).not.toBeInstanceOf(ApiException);
    }
    expect(reporter.reports).toEqual([]);
  });

  it('treats malformed UTF-8 as an unreadable reply', async () => {
    server.handler = (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      // The byte 0xff never occurs in valid UTF-8. A lenient decoder would put a replacement
      // character in its place and accept the reply; the expected failure requires strict
      // decoding.
      res.end(Buffer.from([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xff, 0x22, 0x7d]));
      return 'hold';
    };
    const failure = await failureOf(client.request('GET', '/api/v1/x'));
    expect(failure.error).toBe('服务器返回了无法识别的响应（HTTP 200）');
  });

  // A missing or null error falls back to the fixed text. Other values are not lost: a number
  // becomes its digits and an object its JSON text, so the message is always a string.
  it.each([
    [{ error: 'bad input' }, 'bad input'],
    [{}, 'Request failed'],
    [{ error: null }, 'Request failed'],
    [{ error: 42 }, '42'],
    [{ error: { code: 'x' } }, '{"code":"x"}'],
  ])('a failed reply %j raises %s with its status', async (json, message) => {
    server.handler = () => ({ status: 422, json });
    const failure = await failureOf(client.request('POST', '/api/v1/x'));
    expect(failure.error).toBe(message);
    expect(failure.statusCode).toBe(422);
    expect(reporter.reports).toEqual([{ method: 'POST', path: '/api/v1/x', statusCode: 422, message }]);
  });
});

describe('expired session', () => {
  beforeEach(useRequestFakeTimers);

  it('awaits the callback before raising a 401 to a request with a token', async () => {
    const order: string[] = [];
    client.onSessionExpired = () => {
      order.push('callback');
      return Promise.resolve();
    };
    client.setAuthToken('t');
    server.handler = () => ({ status: 401, json: { error: 'expired' } });
    const failure = await failureOf(
      client.request('GET', '/api/v1/me').catch((e: unknown) => {
        // Rethrown after being noted, so that failureOf still sees the failure while the list
        // shows which of the two came first.
        order.push('failure');
        throw e;
      }),
    );
    expect(failure.statusCode).toBe(401);
    expect(order).toEqual(['callback', 'failure']);
  });

  // A 401 alone does not end the session. The request must have carried a token, and the reply
  // must be readable JSON, so a plain-text 401 leaves the user signed in. The caller still gets
  // the 401 in both cases.
  it.each([
    ['without a token', undefined, { json: { error: 'no' } }],
    ['with a reply that is not JSON', 't', { text: 'nope' }],
  ])('does not run the callback %s', async (_name, token, reply) => {
    const callback = vi.fn(() => Promise.resolve());
    client.onSessionExpired = callback;
    client.setAuthToken(token);
    server.handler = () => ({ status: 401, ...reply });
    const failure = await failureOf(client.request('GET', '/api/v1/me'));
    expect(failure.statusCode).toBe(401);
    expect(callback).not.toHaveBeenCalled();
  });

  it('lets a failing callback reach the caller in place of the ApiException', async () => {
    client.onSessionExpired = () => Promise.reject(new Error('sign-out failed'));
    client.setAuthToken('t');
    server.handler = () => ({ status: 401, json: {} });
    // Here a plain Error is expected, which failureOf would refuse.
    await expect(settle(client.request('GET', '/api/v1/me'))).rejects.toThrow('sign-out failed');
  });
});

describe('transport failures', () => {
  beforeEach(useRequestFakeTimers);

  it('fails an unanswered request after 25 s, naming the seconds, method and path', async () => {
    server.handler = () => 'hold';
    let settled = false;
    const pending = caught(client.requestSilently('POST', '/api/v1/patterns', { body: { a: 1 } }).finally(() => (settled = true)));
    // Time may move only once the request has arrived; otherwise part of the stepped time could
    // pass before the time-out begins to count.
    await until(() => server.requests.length === 1);
    // One millisecond short of the 25,000 allowed, so the two steps together pin the limit
    // exactly.
    await vi.advanceTimersByTimeAsync(24_999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const failure = await pending;
    expect(failure.error).toBe(
      '请求超时（25 秒）：POST /api/v1/patterns 未在限定时间内完成。图片较多或较大时，上传与保存可能耗时更久。',
    );
    expect(failure.statusCode).toBeUndefined();
    expect(reporter.reports).toEqual([{ method: 'POST', path: '/api/v1/patterns', statusCode: undefined, message: failure.error }]);
  });

  it('counts a reply whose body never ends against the time-out, in English too', async () => {
    client.setPreferredLanguage('en');
    server.handler = (_req, res) => {
      // Headers and the start of a body do arrive, so a timer stopped at the first sign of a reply
      // would never fire here. The multipart upload differs: it clears its timer as soon as the
      // reply begins.
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('{"data":');
      return 'hold';
    };
    const pending = caught(client.requestSilently('GET', '/api/v1/x', { timeoutMs: 10_000 }));
    await until(() => server.requests.length === 1);
    await vi.advanceTimersByTimeAsync(10_000);
    const failure = await pending;
    expect(failure.error).toBe('Request timed out. Check your connection and try again.');
  });

  it('names the given time-out in seconds', async () => {
    server.handler = () => 'hold';
    const pending = caught(client.requestSilently('GET', '/api/v1/app', { timeoutMs: 10_000 }));
    await until(() => server.requests.length === 1);
    await vi.advanceTimersByTimeAsync(10_000);
    expect((await pending).error).toMatch(/^请求超时（10 秒）：GET \/api\/v1\/app /);
  });

  it('maps a refused connection to the network row with the system message', async () => {
    // Read before the server stops, because the expected message names the port that refused the
    // connection.
    const port = new URL(server.baseURL).port;
    await server.stop();
    const failure = await failureOf(client.request('GET', '/api/v1/x?user_id=1'));
    expect(failure.error).toBe(`网络连接失败：connect ECONNREFUSED 127.0.0.1:${port}（GET /api/v1/x?user_id=1）`);
    expect(failure.statusCode).toBeUndefined();
    expect(reporter.reports).toHaveLength(1);
    expect(reporter.reports[0]?.statusCode).toBeUndefined();
    // Started again so that the common clean-up has a running server to stop.
    server = await RecordingServer.start();
  });

  it('gives the English network text', async () => {
    client.setPreferredLanguage('en');
    await server.stop();
    const failure = await failureOf(client.request('GET', '/api/v1/x'));
    expect(failure.error).toBe('Couldn’t connect to the server. Check your connection and try again.');
    server = await RecordingServer.start();
  });

  it.each([
    [
      'closed before the reply began',
      (): 'destroy' => 'destroy',
    ],
    [
      'closed in the middle of the body',
      (_req: unknown, res: import('node:http').ServerResponse): 'hold' => {
        // The header promises 100 bytes but only the 8 of {"data": are written, so the client can
        // tell that the body was cut off. The socket is destroyed in the write callback, after
        // those bytes have been handed on.
        res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' });
        res.write('{"data":', () => res.socket?.destroy());
        return 'hold';
      },
    ],
  ])('maps a connection %s to the HTTP connection row', async (_name, handler) => {
    server.handler = handler;
    const failure = await failureOf(client.request('GET', '/api/v1/x'));
    expect(failure.error).toMatch(/^HTTP 连接异常：.+（GET \/api\/v1\/x）$/);
    expect(failure.statusCode).toBeUndefined();
  });

  it('reports a failure of the media preparation and raises it unchanged, sending nothing', async () => {
    const own = new ApiException('图片直传失败（HTTP 413）', 413);
    client.prepare = () => Promise.reject(own);
    const failure = await failureOf(client.request('POST', '/api/v1/patterns', { body: { user_id: 'u' } }));
    // Compared by identity: the core must pass on the very same exception, not wrap it in a
    // network message. It is still reported, under the path of the request that needed the
    // preparation.
    expect(failure).toBe(own);
    expect(server.requests).toHaveLength(0);
    expect(reporter.reports).toEqual([{ method: 'POST', path: '/api/v1/patterns', statusCode: 413, message: own.error }]);
  });

  it('sends the body the media preparation gives', async () => {
    // Overwriting a key in a spread copy keeps its place, which is why cover still follows user_id
    // in the text sent.
    client.prepare = (_path, body) => Promise.resolve({ ...body, cover: 'https://cdn/x.jpg' });
    await settle(client.request('POST', '/api/v1/patterns', { body: { user_id: 'u', cover: 'data:image/png;base64,AA==' } }));
    expect(server.last.text).toBe('{"user_id":"u","cover":"https://cdn/x.jpg"}');
  });

  it('sends nothing after close', async () => {
    client.close();
    const failure = await failureOf(client.request('GET', '/api/v1/x'));
    // A closed client fails like a broken connection, so callers need no separate case for it.
    expect(failure.error).toMatch(/^HTTP 连接异常：/);
    expect(server.requests).toHaveLength(0);
  });
});

describe('tracking for the loading overlay', () => {
  beforeEach(useRequestFakeTimers);

  function countLog(): number[] {
    const log: number[] = [];
    // Notes the count at every notification, so the log also reveals superfluous or missing
    // notifications, not only wrong numbers.
    client.addListener(() => log.push(client.activeTrackedRequests));
    return log;
  }

  it('keeps a request that fails after 100 ms counted until 350 ms after its start', async () => {
    let release: () => void = () => undefined;
    server.handler = () =>
      new Promise((resolve) => {
        // Becomes the real release only when the request reaches the server, hence the wait for
        // its arrival before release is called.
        release = () => {
          resolve({ status: 500, json: { error: 'boom' } });
        };
      });
    const log = countLog();
    let failed = false;
    const pending = client.request('GET', '/api/v1/x').catch((e: unknown) => {
      failed = true;
      return e;
    });
    expect(client.activeTrackedRequests).toBe(1);
    await until(() => server.requests.length === 1);
    await vi.advanceTimersByTimeAsync(100);
    release();
    // Once the failure is reported, the request itself is over and only the minimum display time
    // remains. 100 + 249 = 349 ms is still counted; one more millisecond reaches 350.
    await until(() => reporter.reports.length === 1);
    await vi.advanceTimersByTimeAsync(249);
    expect(client.activeTrackedRequests).toBe(1);
    // The failure is held back from the caller as well, not just from the count.
    expect(failed).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await pending).toBeInstanceOf(ApiException);
    expect(client.activeTrackedRequests).toBe(0);
    expect(log).toEqual([1, 0]);
  });

  it('counts two overlapping requests as 2', async () => {
    const log = countLog();
    await settle(Promise.all([client.request('GET', '/api/v1/a'), client.request('GET', '/api/v1/b')]));
    expect(log).toEqual([1, 2, 1, 0]);
  });

  it('does not count requests inside a silent section, nor silent requests', async () => {
    const log = countLog();
    await settle(client.withoutGlobalLoading(() => client.request('GET', '/api/v1/a')));
    await settle(client.requestSilently('GET', '/api/v1/b'));
    expect(log).toEqual([]);
    expect(client.silentDepth).toBe(0);
  });

  it('leaves the silent section when its action fails', async () => {
    await expect(client.withoutGlobalLoading(() => Promise.reject(new Error('x')))).rejects.toThrow('x');
    // A depth left at 1 would keep every later request of this client out of the loading count.
    expect(client.silentDepth).toBe(0);
  });

  it('counts a whole loading section of three requests once', async () => {
    const log = countLog();
    await settle(
      client.withGlobalLoading(async () => {
        await client.request('GET', '/api/v1/a');
        await client.request('GET', '/api/v1/b');
        await client.request('GET', '/api/v1/c');
      }),
    );
    // The section counts as one and the requests inside add nothing, so the overlay does not
    // flicker between them.
    expect(log).toEqual([1, 0]);
    expect(server.requests).toHaveLength(3);
  });
});

describe('guest-creation retry', () => {
  beforeEach(useRequestFakeTimers);

  it('succeeds on the third attempt after 1 s and 2 s pauses', async () => {
    // Each attempt takes the next status: 503, a 1 s pause, 503, a 2 s pause, then 200.
    const statuses = [503, 503, 200];
    server.handler = () => {
      const status = statuses.shift() ?? 200;
      return { status, json: status === 200 ? { data: { id: 'g1' } } : { error: 'busy' } };
    };
    const started = Date.now();
    const reply = await settle(client.retryGuest(() => client.request('POST', '/api/v1/users/guest')));
    const elapsed = Date.now() - started;
    expect(reply.data).toEqual({ id: 'g1' });
    expect(server.requests).toHaveLength(3);
    expect(elapsed).toBeGreaterThanOrEqual(3000);
    // Besides the 3,000 ms of pauses, each of the three attempts may be held for its 350 ms
    // display time, 1,050 ms in all; 200 ms are left as slack.
    expect(elapsed).toBeLessThan(3000 + 3 * 350 + 200);
  });

  it('fails at once on a 400', async () => {
    server.handler = () => ({ status: 400, json: { error: 'bad' } });
    const failure = await failureOf(client.retryGuest(() => client.request('POST', '/api/v1/users/guest')));
    expect(failure.statusCode).toBe(400);
    expect(server.requests).toHaveLength(1);
  });

  // A failure without status may be a passing network fault and gets all three attempts. Anything
  // that is no ApiException would only repeat itself, so it gets one.
  it.each([
    ['a failure without status', () => new ApiException('timed out'), 3],
    ['a failure that is no ApiException', () => new TypeError('bad data'), 1],
  ])('tries %s as often as it is worth', async (_name, makeError, attempts) => {
    let calls = 0;
    const action = (): Promise<never> => {
      calls++;
      return Promise.reject(makeError());
    };
    await expect(settle(client.retryGuest(action))).rejects.toThrow();
    expect(calls).toBe(attempts);
  });
});

describe('paths and queries', () => {
  // An empty user id leaves the bare key without "=". A space becomes "+", and é becomes two
  // escapes, one for each of its UTF-8 bytes.
  it.each([
    ['u1', 20, 0, '/api/v1/tasks?user_id=u1&limit=20&offset=0'],
    ['', 21, 40, '/api/v1/tasks?user_id&limit=21&offset=40'],
    ['a b&c/é', 20, 0, '/api/v1/tasks?user_id=a+b%26c%2F%C3%A9&limit=20&offset=0'],
  ])('paged path for user %j', (userId, limit, offset, path) => {
    expect(client.paged('/api/v1/tasks', userId, limit, offset)).toBe(path);
  });

  it('encodes query pairs as form components', () => {
    // Neither standard encoder gives this result: encodeURIComponent leaves ' ( ) * and ! alone,
    // and URLSearchParams leaves * but escapes ~.
    expect(queryPair('q', "Tom's (big) *yarn*!~-._")).toBe('q=Tom%27s+%28big%29+%2Ayarn%2A%21~-._');
    expect(queryPair('sort', '')).toBe('sort');
  });

  it('percent-encodes ids in paths and hand-written queries; ordinary ids stay as they are', () => {
    expect(pathSegment('6f1c2d3e-0000-4000-8000-000000000001')).toBe('6f1c2d3e-0000-4000-8000-000000000001');
    expect(pathSegment('../me?x=1')).toBe('..%2Fme%3Fx%3D1');
    expect(queryValue('u1&admin=1#')).toBe('u1%26admin%3D1%23');
    // Percent-encoding does not change dots, so "." or ".." would survive it and be resolved as a
    // step within the path. They are refused instead, while "..." has no such meaning and passes.
    expect(() => pathSegment('..')).toThrow(TypeError);
    expect(() => pathSegment('.')).toThrow(TypeError);
    expect(pathSegment('...')).toBe('...');
  });

  // Spaces and trailing slashes go first, then one /api/v1 at the end. Only one is removed, so the
  // doubled address keeps its first.
  it.each([
    ['https://api.example.com', 'https://api.example.com'],
    [' https://api.example.com/api/v1/ ', 'https://api.example.com'],
    ['https://api.example.com///', 'https://api.example.com'],
    ['https://api.example.com/api/v1/api/v1', 'https://api.example.com/api/v1'],
    ['', ''],
  ])('base address %j becomes %j', (raw, base) => {
    expect(normalizeBaseURL(raw)).toBe(base);
  });

  it('fails with a TypeError, unchanged, when no address can be made', async () => {
    const broken = new TestClient({ baseURL: 'not an address', monitoring: reporter });
    // No settle is needed: the address fails to parse before anything is sent, and the TypeError
    // goes to the caller unreported.
    await expect(broken.requestSilently('GET', '/api/v1/x')).rejects.toBeInstanceOf(TypeError);
    expect(reporter.reports).toHaveLength(0);
  });
});

describe('local development addresses in replies', () => {
  // Made once while the tests are collected and shared by the rows below; that works because
  // normalizing sends nothing and needs no server.
  const noPort = new TestClient({ baseURL: 'https://api.example.com', monitoring: new FakeReporter() });
  const withPort = new TestClient({ baseURL: 'https://api.example.com:9000', monitoring: new FakeReporter() });
  const local = new TestClient({ baseURL: 'http://localhost:8000', monitoring: new FakeReporter() });
  // A default port written out in the base address is still the port it names.
  const httpsDefaultPort = new TestClient({ baseURL: 'https://api.example.com:443/api/v1', monitoring: new FakeReporter() });
  const httpDefaultPort = new TestClient({ baseURL: 'http://api.example.com:80', monitoring: new FakeReporter() });

  // The base address gives scheme and host. Its port wins when it names one, so 8000 becomes 9000;
  // otherwise the local port stays, and 8000 is kept. A port that is the default of the resulting
  // scheme is not written: 443 vanishes under https, and so does 80 under http.
  it.each([
    [noPort, 'http://localhost:8000/media/a.jpg?x=1#f', 'https://api.example.com:8000/media/a.jpg?x=1#f'],
    [withPort, 'http://localhost:8000/media/a.jpg', 'https://api.example.com:9000/media/a.jpg'],
    [noPort, '  http://127.0.0.1:8000/a  ', 'https://api.example.com:8000/a'],
    [noPort, 'http://0.0.0.0/a', 'https://api.example.com/a'],
    [noPort, 'http://localhost:443/a', 'https://api.example.com/a'],
    [noPort, 'HTTP://LOCALHOST:8000/A', 'https://api.example.com:8000/A'],
    [noPort, '  https://cdn.example.com/a.jpg ', '  https://cdn.example.com/a.jpg '],
    [noPort, '/media/a.jpg', '/media/a.jpg'],
    [noPort, 'localhost:8000/a', 'localhost:8000/a'],
    [noPort, '   ', '   '],
    [local, 'http://localhost:8000/a', 'http://localhost:8000/a'],
    [local, 'http://127.0.0.1:8000/a', 'http://localhost:8000/a'],
    [httpsDefaultPort, 'http://localhost:8000/a', 'https://api.example.com/a'],
    [httpDefaultPort, 'http://localhost:8000/a?x=1', 'http://api.example.com/a?x=1'],
  ])('%#: %j becomes %j', (c, text, result) => {
    // A text that is rewritten loses its surrounding spaces, but one that is not comes back
    // exactly as it was, spaces included. Without a scheme, "localhost:8000/a" does not count as a
    // local address.
    expect(c.normalize(text)).toBe(result);
  });

  it('rewrites texts at any depth of a reply and leaves other values alone', async () => {
    useRequestFakeTimers();
    const port = new URL(server.baseURL).port;
    server.handler = () => ({
      text:
        '{"data":{"cover":"http://localhost:8000/c.jpg","images":["http://0.0.0.0:1/i.png","https://x.test/i.png"],' +
        '"n":1,"ok":true},"__proto__":"http://localhost:1/p"}',
    });
    const reply = await settle(client.request('GET', '/api/v1/x'));
    expect(reply.data).toEqual({
      cover: `http://127.0.0.1:${port}/c.jpg`,
      images: [`http://127.0.0.1:${port}/i.png`, 'https://x.test/i.png'],
      n: 1,
      ok: true,
    });
    expect(Object.getPrototypeOf(reply)).toBe(Object.prototype);
    // A plain assignment to this key would go to the prototype setter, which ignores a string, and
    // the value would be lost. It must survive as an own property, rewritten like the others.
    expect(Object.getOwnPropertyDescriptor(reply, '__proto__')?.value).toBe(`http://127.0.0.1:${port}/p`);
  });

  it('also finds a local host spelled with JSON escapes', async () => {
    useRequestFakeTimers();
    const port = new URL(server.baseURL).port;
    // The escape stands for the letter "l", so a search of the raw reply for "localhost" would
    // miss this address; it shows only in the decoded text.
    server.handler = () => ({ text: '{"data":"http://\\u006cocalhost:8000/a.jpg"}' });
    expect((await settle(client.request('GET', '/api/v1/x'))).data).toBe(`http://127.0.0.1:${port}/a.jpg`);
  });
});
