// Test support for the state's changes: a service client whose endpoints are
// the real ones down to the request core, where each request is recorded
// (method, path, query, body, whether the loading veil counted it) and
// answered by a per-test route. Tracked requests keep the real 350 ms
// minimum, so tests run with fake timers and `flush`.

import { afterEach, beforeEach, vi } from 'vitest';
import type { RequestOptions } from '../data/api_client/core.ts';
import { ApiException } from '../data/api_exception.ts';
import { encodeJson } from '../models/json.ts';
import type { JsonObject, JsonValue } from '../models/json.ts';
import type { AppState } from './app_state.ts';
import { taskJson } from './list_test_support.ts';
import { FakeApiClient, createTestState, guestProfile, userProfile } from './state_test_support.ts';
import type { TestStateOptions, TestStateSetup } from './state_test_support.ts';

export interface SentRequest {
  readonly method: string;
  /** The path without its query. */
  readonly path: string;
  readonly query: URLSearchParams;
  readonly body: JsonObject | undefined;
  /** Counted by the loading veil. */
  readonly tracked: boolean;
}

/** Gives the reply's `data`, or throws (an ApiException for a refusal). */
export type Responder = (request: SentRequest) => JsonValue | Promise<JsonValue>;

function _matches(pattern: string, path: string): boolean {
  const want = pattern.split('/');
  const got = path.split('/');
  return want.length === got.length && want.every((segment, i) => segment === '*' || segment === got[i]);
}

/** The body as it goes over the wire, read back with plain numbers. */
export function wire(body: JsonObject | undefined): Record<string, unknown> {
  return JSON.parse(encodeJson(body ?? {})) as Record<string, unknown>;
}

export class RequestFake extends FakeApiClient {
  readonly requests: SentRequest[] = [];
  #routes: { method: string; pattern: string; responder: Responder }[] = [];
  #highestTracked = 0;

  constructor() {
    super();
    this.addListener(() => {
      this.#highestTracked = Math.max(this.#highestTracked, this.activeTrackedRequests);
    });
    // What the background work around a change asks for, answered as for an empty, unchanged library.
    const none = (): JsonValue => [];
    this.on('GET', '/api/v1/patterns/revision', () => ({ version: 'rev-1', unchanged: true }));
    this.on('GET', '/api/v1/patterns', none);
    this.on('GET', '/api/v1/tasks', none);
    this.on('GET', '/api/v1/tasks/recent-active', () => null);
    this.on('GET', '/api/v1/yarns', none);
    this.on('GET', '/api/v1/finished-works', none);
    this.on('GET', '/api/v1/unfinished-works', none);
    this.on('GET', '/api/v1/tools/revision', () => ({ version: 'tools-1', unchanged: false }));
    this.on('GET', '/api/v1/tools', none);
    this.on('GET', '/api/v1/tools/count', () => ({ count: 0 }));
    this.on('GET', '/api/v1/ledger-entries/summary', () => ({}));
  }

  /** Answers requests of the method whose path matches (a "*" segment matches any one); the newest route wins. */
  on(method: string, pattern: string, responder: Responder): this {
    this.#routes.unshift({ method, pattern, responder });
    return this;
  }

  /** Answers with a refusal of the service. */
  static refusal(message: string, status = 500): ApiException {
    return new ApiException(message, status);
  }

  /** Answers with a refusal of the service. */
  refuse(method: string, pattern: string, message: string, status = 500): this {
    return this.on(method, pattern, () => {
      throw new ApiException(message, status);
    });
  }

  /** The requests of one method and path pattern, in order. */
  sent(method: string, pattern: string): SentRequest[] {
    return this.requests.filter((r) => r.method === method && _matches(pattern, r.path));
  }

  /** "METHOD path" of every request of this kind of change (the background reads of lists and revisions left out). */
  writes(): string[] {
    return this.requests.filter((r) => r.method !== 'GET').map((r) => `${r.method} ${r.path}`);
  }

  /** The most tracked requests that ran at once so far. */
  get highestTracked(): number {
    return this.#highestTracked;
  }

  protected override _request(method: string, path: string, options: RequestOptions = {}): Promise<JsonObject> {
    if (this.silentDepth > 0) return this.#answer(method, path, options.body, false);
    return this._trackRequest(() => this.#answer(method, path, options.body, true));
  }

  protected override _requestSilently(method: string, path: string, options: RequestOptions = {}): Promise<JsonObject> {
    return this.#answer(method, path, options.body, false);
  }

  async #answer(method: string, target: string, body: JsonObject | undefined, tracked: boolean): Promise<JsonObject> {
    const url = new URL(target, 'http://service.test');
    const request: SentRequest = { method, path: url.pathname, query: url.searchParams, body, tracked };
    this.requests.push(request);
    const route = this.#routes.find((r) => r.method === method && _matches(r.pattern, url.pathname));
    if (route === undefined) throw new ApiException(`No route for ${method} ${url.pathname}`, 404);
    const tokenSent = this.authToken !== undefined;
    try {
      return { data: await route.responder(request) };
    } catch (failure) {
      return this._failAsTheClient(failure, tokenSent);
    }
  }
}

export interface RequestTestSetup extends TestStateSetup {
  readonly api: RequestFake;
}

/** A state over a `RequestFake`, with `user-1` signed in, or a guest with `guest: true`. */
export function createRequestTestState(options: TestStateOptions & { readonly guest?: boolean } = {}): RequestTestSetup {
  const api = new RequestFake();
  const setup = createTestState({ ...options, api });
  setup.state.currentUser = options.guest === true ? guestProfile('guest-1') : userProfile({ id: 'user-1' });
  return { ...setup, api };
}

/** Runs each of the calling file's tests on fake timers from Monday 2025-03-10 10:00 UTC, and on real ones again after it. */
export function fakeTimersForEachTest(): void {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2025-03-10T10:00:00.000Z'));
  });
  afterEach(() => {
    vi.useRealTimers();
  });
}

/** Runs the pending work, a chain of tracked requests' 350 ms each included (2 s in all). Needs fake timers. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await vi.advanceTimersByTimeAsync(200);
}

/** Counts the notifications `action` causes. */
export async function notificationsOf(state: AppState, action: () => Promise<unknown>): Promise<number> {
  let count = 0;
  const listener = (): void => {
    count += 1;
  };
  state.addListener(listener);
  try {
    const running = action();
    await flush();
    await running;
  } finally {
    state.removeListener(listener);
  }
  return count;
}

// ---- records as the service writes them ----

/** A task as `taskJson` writes it, with the time of its last change. */
export function taskData(id: string, fields: JsonObject = {}): JsonObject {
  return taskJson(id, { updated_at: '2025-03-01T08:00:00.000Z', ...fields });
}

export function yarnData(id: string, fields: JsonObject = {}): JsonObject {
  return {
    id,
    name: `Yarn ${id}`,
    unit: 'g',
    total_quantity: 100,
    remaining_quantity: 100,
    skein_weight_grams: 50,
    full_skeins: 2,
    loose_weight_grams: 0,
    version: 1,
    ...fields,
  };
}

export function threadData(id: string, updatedAt: string, fields: JsonObject = {}): JsonObject {
  return { id, title: `Thread ${id}`, content: 'c', updated_at: updatedAt, created_at: updatedAt, unread_reply_count: 0, ...fields };
}

export function notificationData(id: string): JsonObject {
  return { id, title: `Notice ${id}`, body: '', notification_type: 'system', created_at: '2025-03-01T08:00:00.000Z' };
}
