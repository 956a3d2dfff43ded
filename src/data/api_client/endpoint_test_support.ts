// What the tests of every endpoint family share: a recording server and a
// client pointed at it for each test, the service's answer looked up by
// "METHOD path", a call runner that counts loading changes, and the check of
// one operation's request shape.

import { afterEach, beforeEach, expect, vi } from 'vitest';
import type { JsonValue } from '../../models/json.ts';
import { ApiClient } from '../api_client.ts';
import { installEveryEndpoint } from './start_endpoints.ts';
import type { ApiFailureReporter } from './core.ts';
import { RecordingServer, settle, useRequestFakeTimers } from './recording_server_test_support.ts';
import type { Reply } from './recording_server_test_support.ts';

// A client made here directly has every endpoint family, not only the first screen's.
installEveryEndpoint();

/** The headers of ours every JSON request carries, in the order sent. */
export const jsonHeaders = ['content-type', 'accept-language', 'authorization', 'x-client-id'];

export const uuidV4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

export class CountingReporter implements ApiFailureReporter {
  count = 0;
  recordApiFailure(): Promise<void> {
    this.count++;
    return Promise.resolve();
  }
}

/** The failure a call ends in; none when it succeeds. */
export async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  return settle(promise).then(
    () => undefined,
    (e: unknown) => e,
  );
}

/** One operation of a request-shape table. */
export interface EndpointRow<D = JsonValue> {
  name: string;
  call: (c: ApiClient) => Promise<unknown>;
  /** The `data` the service answers with; none answers null. */
  data?: D;
  method: string;
  url: string;
  body: string;
  /** Tracked for the loading overlay (the default) or silent. */
  silent?: boolean;
  result: (value: unknown) => void;
}

function _inTest<T>(value: T | undefined): T {
  if (value === undefined) throw new Error('the endpoint test bed is read outside a test');
  return value;
}

/** The key a reply is looked up by: "METHOD path", without the query. */
function _replyKey(method: string, url: string): string {
  return `${method} ${url.split('?')[0] ?? ''}`;
}

export class EndpointTestBed<D> {
  /** The `data` each request is answered with, by "METHOD path" (without the query). */
  replies: Record<string, D> = {};
  #server: RecordingServer | undefined;
  #client: ApiClient | undefined;
  #reporter: CountingReporter | undefined;
  readonly #basePath: string;
  readonly #answer: (data: D | undefined) => Reply;

  constructor(basePath: string, answer: (data: D | undefined) => Reply) {
    this.#basePath = basePath;
    this.#answer = answer;
  }

  get server(): RecordingServer {
    return _inTest(this.#server);
  }

  /** Set by a test that stops the server and leaves a fresh one for the clean-up. */
  set server(server: RecordingServer) {
    this.#server = server;
  }

  get client(): ApiClient {
    return _inTest(this.#client);
  }

  get reporter(): CountingReporter {
    return _inTest(this.#reporter);
  }

  /** A fresh server, a client with a bearer token and a client id, no replies. */
  async start(): Promise<void> {
    const server = await RecordingServer.start();
    const reporter = new CountingReporter();
    const client = new ApiClient({ baseURL: server.baseURL + this.#basePath, monitoring: reporter });
    client.setAuthToken('tok');
    client.setClientID('dev-1');
    this.replies = {};
    server.handler = (request) => this.#answer(this.replies[_replyKey(request.method, request.url)]);
    this.#server = server;
    this.#client = client;
    this.#reporter = reporter;
  }

  async stop(): Promise<void> {
    const server = this.#server;
    this.#server = undefined;
    this.#client = undefined;
    this.#reporter = undefined;
    await server?.stop();
  }

  /** Runs one call, counting how often the loading count changed while it ran. */
  async run<T>(call: (c: ApiClient) => Promise<T>): Promise<{ result: T; notifications: number }> {
    let notifications = 0;
    const listener = (): void => {
      notifications++;
    };
    this.client.addListener(listener);
    try {
      return { result: await settle(call(this.client)), notifications };
    } finally {
      this.client.removeListener(listener);
    }
  }

  /**
   * Answers the row's data, runs its call and checks the one request it sent
   * and what the call gave. `bodyOf` may write parts the operation makes
   * itself (a new client id) in a fixed form before the body is compared.
   */
  async expectRequestShape(row: EndpointRow<D>, bodyOf: (text: string) => string = (text) => text): Promise<void> {
    if (row.data !== undefined) this.replies[_replyKey(row.method, row.url)] = row.data;
    const { result, notifications } = await this.run(row.call);
    expect(this.server.requests).toHaveLength(1);
    const request = this.server.last;
    expect(request.method).toBe(row.method);
    expect(request.url).toBe(row.url);
    expect(request.headerNames.filter((n) => jsonHeaders.includes(n))).toEqual(jsonHeaders);
    expect(bodyOf(request.text)).toBe(row.body);
    expect(notifications).toBe(row.silent === true ? 0 : 2); // tracked: up once, down once
    row.result(result);
  }
}

interface _BedOptions<D> {
  /** Appended to the server's address to make the client's base address. */
  basePath?: string;
  /** The reply for a request whose `data` is the given one (none: not set). */
  answer: (data: D | undefined) => Reply;
}

/** Answers `{"data": value}`, null where no value is set. */
export const answerWithValue = (data: JsonValue | undefined): Reply => ({ json: { data: data ?? null } });

/** Answers `{"data": text}` with the text as written, so decimals keep their form. */
export const answerWithText = (data: string | undefined): Reply => ({ text: `{"data":${data ?? 'null'}}` });

/**
 * Gives every test of the file a fresh bed on fake request timers, its
 * server stopped after the test. Read the bed's members inside the tests;
 * they change from test to test.
 */
export function setUpEndpointTestBed(options?: Omit<_BedOptions<JsonValue>, 'answer'>): EndpointTestBed<JsonValue>;
export function setUpEndpointTestBed<D>(options: _BedOptions<D>): EndpointTestBed<D>;
export function setUpEndpointTestBed(options: Partial<_BedOptions<JsonValue>> = {}): EndpointTestBed<JsonValue> {
  const bed = new EndpointTestBed(options.basePath ?? '', options.answer ?? answerWithValue);
  beforeEach(async () => {
    useRequestFakeTimers();
    await bed.start();
  });
  afterEach(async () => {
    vi.useRealTimers();
    await bed.stop();
  });
  return bed;
}
