// Test support for the shared state: a service client whose endpoints answer
// from per-test handlers and record every call, and a state over it and an
// in-memory device store. The request core stays real (tokens, the client id,
// the silent sections), and a scripted 401 to a request that carried a token
// runs the session-expired callback first, as the real core does.

import { afterEach, beforeEach } from 'vitest';
import { ApiClient } from '../data/api_client.ts';
import { ApiException } from '../data/api_exception.ts';
import { LocalStore } from '../data/local_store/index.ts';
import { DateTimeValue } from '../models/date_time.ts';
import type { JsonObject } from '../models/json.ts';
import { AuthSession, UserProfile } from '../models/v1_models/account_records.ts';
import { MemoryFileStore } from '../platform/file_store.ts';
import { MemoryKeyValueStore } from '../platform/key_value_store.ts';
import type { PreferenceValue } from '../platform/key_value_store.ts';
import type { SecureStore } from '../platform/secure_store.ts';
import { AppState, loadLaterConcerns } from './app_state.ts';
import { setDebugLogSink } from './debug_log.ts';
import type { AppStateServices } from './services.ts';

// Tests drive every concern of the state, the later ones included, as the pages do once they have arrived.
await loadLaterConcerns();

const _endpointNames = [
  'createGuestUser',
  'getCurrentUser',
  'updateCurrentUserProfile',
  'uploadCurrentUserAvatar',
  'sendEmailCode',
  'loginWithPassword',
  'loginWithEmailCode',
  'registerWithPassword',
  'loginWithHuawei',
  'resetPasswordWithEmailCode',
  'changePassword',
  'logout',
  'bindHuawei',
  'sendBindEmailCode',
  'bindEmailAddress',
  'bindEmail',
  'sendDeleteAccountCode',
  'deleteCurrentUserAccount',
  'getLatestAndroidUpdateInfo',
  'listProjects',
] as const;

export type FakeEndpointName = (typeof _endpointNames)[number];
type _Endpoint<K extends FakeEndpointName> = ApiClient[K];
export type FakeEndpointHandlers = { [K in FakeEndpointName]?: _Endpoint<K> };

export interface RecordedCall {
  readonly name: FakeEndpointName;
  readonly args: readonly unknown[];
  /** The bearer token the client held when the call was made. */
  readonly token: string | undefined;
  /** Made inside `withoutGlobalLoading` (the loading veil does not count it). */
  readonly silent: boolean;
}

/** A user object as the service writes it. */
export function userJson(fields: Partial<Record<string, string | boolean | string[]>> = {}): JsonObject {
  return { id: 'user-1', nickname: 'Maker', login_provider: 'email', ...fields };
}

export function userProfile(fields: Partial<Record<string, string | boolean | string[]>> = {}): UserProfile {
  return UserProfile.fromJson(userJson(fields));
}

export function guestProfile(id: string): UserProfile {
  return UserProfile.fromJson({ id, client_id: id, nickname: '游客', login_provider: 'guest' });
}

/** A failed request as the client reports it, for tests of the views (which do not see the data layer). */
export function serviceFailure(error: string, statusCode?: number): ApiException {
  return new ApiException(error, statusCode);
}

/** A sign-in reply whose token expires in a day. */
export function authSession(token = 'token-1', userId = 'user-1'): AuthSession {
  return AuthSession.fromJson({
    token,
    expires_at: DateTimeValue.utc(Date.now() + 86_400_000).toUtcIsoString(),
    user: { id: userId },
  });
}

export class FakeApiClient extends ApiClient {
  readonly calls: RecordedCall[] = [];
  handlers: FakeEndpointHandlers = {
    createGuestUser: (clientId) => Promise.resolve(guestProfile(clientId)),
    logout: () => Promise.resolve(),
    getLatestAndroidUpdateInfo: () => Promise.resolve(undefined),
    listProjects: () => Promise.resolve([]),
  };

  constructor() {
    super({ baseURL: 'http://127.0.0.1:1', monitoring: { recordApiFailure: () => Promise.resolve() } });
  }

  /** Requests of endpoints this fake does not answer: "METHOD path". They fail at once, without a network. */
  readonly unscripted: string[] = [];

  protected override _performRequest(method: string, path: string): Promise<JsonObject> {
    this.unscripted.push(`${method} ${path}`);
    return Promise.reject(new Error(`No reply scripted for ${method} ${path}`));
  }

  /** The calls of one endpoint, in order. */
  callsOf(name: FakeEndpointName): RecordedCall[] {
    return this.calls.filter((call) => call.name === name);
  }

  async #call<K extends FakeEndpointName>(name: K, args: Parameters<_Endpoint<K>>): Promise<Awaited<ReturnType<_Endpoint<K>>>> {
    const tokenSent = this.authToken;
    this.calls.push({ name, args, token: tokenSent, silent: this.silentDepth > 0 });
    const handler = this.handlers[name] as ((...a: Parameters<_Endpoint<K>>) => ReturnType<_Endpoint<K>>) | undefined;
    if (handler === undefined) throw new Error(`No reply scripted for ${name}`);
    try {
      return await handler(...args);
    } catch (failure) {
      return this._failAsTheClient(failure, tokenSent !== undefined);
    }
  }

  /** Meets a scripted failure as the real client does: a 401 to a request that carried a token ends the session. */
  protected async _failAsTheClient(failure: unknown, tokenSent: boolean): Promise<never> {
    if (failure instanceof ApiException && failure.statusCode === 401 && tokenSent) await this.onSessionExpired?.();
    throw failure;
  }

  override createGuestUser = (...args: Parameters<ApiClient['createGuestUser']>) => this.#call('createGuestUser', args);
  override getCurrentUser = (...args: Parameters<ApiClient['getCurrentUser']>) => this.#call('getCurrentUser', args);
  override updateCurrentUserProfile = (...args: Parameters<ApiClient['updateCurrentUserProfile']>) => this.#call('updateCurrentUserProfile', args);
  override uploadCurrentUserAvatar = (...args: Parameters<ApiClient['uploadCurrentUserAvatar']>) => this.#call('uploadCurrentUserAvatar', args);
  override sendEmailCode = (...args: Parameters<ApiClient['sendEmailCode']>) => this.#call('sendEmailCode', args);
  override loginWithPassword = (...args: Parameters<ApiClient['loginWithPassword']>) => this.#call('loginWithPassword', args);
  override loginWithEmailCode = (...args: Parameters<ApiClient['loginWithEmailCode']>) => this.#call('loginWithEmailCode', args);
  override registerWithPassword = (...args: Parameters<ApiClient['registerWithPassword']>) => this.#call('registerWithPassword', args);
  override loginWithHuawei = (...args: Parameters<ApiClient['loginWithHuawei']>) => this.#call('loginWithHuawei', args);
  override resetPasswordWithEmailCode = (...args: Parameters<ApiClient['resetPasswordWithEmailCode']>) => this.#call('resetPasswordWithEmailCode', args);
  override changePassword = (...args: Parameters<ApiClient['changePassword']>) => this.#call('changePassword', args);
  override logout = (...args: Parameters<ApiClient['logout']>) => this.#call('logout', args);
  override bindHuawei = (...args: Parameters<ApiClient['bindHuawei']>) => this.#call('bindHuawei', args);
  override sendBindEmailCode = (...args: Parameters<ApiClient['sendBindEmailCode']>) => this.#call('sendBindEmailCode', args);
  override bindEmailAddress = (...args: Parameters<ApiClient['bindEmailAddress']>) => this.#call('bindEmailAddress', args);
  override bindEmail = (...args: Parameters<ApiClient['bindEmail']>) => this.#call('bindEmail', args);
  override sendDeleteAccountCode = (...args: Parameters<ApiClient['sendDeleteAccountCode']>) => this.#call('sendDeleteAccountCode', args);
  override deleteCurrentUserAccount = (...args: Parameters<ApiClient['deleteCurrentUserAccount']>) => this.#call('deleteCurrentUserAccount', args);
  override getLatestAndroidUpdateInfo = (...args: Parameters<ApiClient['getLatestAndroidUpdateInfo']>) => this.#call('getLatestAndroidUpdateInfo', args);
  override listProjects = (...args: Parameters<ApiClient['listProjects']>) => this.#call('listProjects', args);
}

/** A secure store that keeps entries in a map; it answers without waiting on WebCrypto. */
export class PlainMemorySecureStore implements SecureStore {
  readonly entries = new Map<string, string>();

  read(name: string): Promise<string | undefined> {
    return Promise.resolve(this.entries.get(name));
  }
  write(name: string, value: string): Promise<void> {
    this.entries.set(name, value);
    return Promise.resolve();
  }
  delete(name: string): Promise<void> {
    this.entries.delete(name);
    return Promise.resolve();
  }
}

/** One device: its store and the backends under it, to prepare or inspect the stored form. */
export interface TestDevice {
  readonly store: LocalStore;
  readonly preferences: MemoryKeyValueStore;
  readonly secure: PlainMemorySecureStore;
}

export function testDevice(preferences: Record<string, PreferenceValue> = {}): TestDevice {
  const kv = new MemoryKeyValueStore(preferences);
  const secure = new PlainMemorySecureStore();
  const store = new LocalStore({ preferences: kv, secure, files: new MemoryFileStore(), writeRetryDelaysMs: [] });
  return { store, preferences: kv, secure };
}

export interface TestStateSetup {
  readonly state: AppState;
  readonly api: FakeApiClient;
  readonly device: TestDevice;
  /** How often the state has notified since it was made. */
  readonly notifications: () => number;
  /** How many times the diagnostics consent was recorded. */
  readonly consents: () => number;
  /** The failures handed to crash reporting, in order. */
  readonly reportedFailures: unknown[];
}

export interface TestStateOptions {
  readonly preferences?: Record<string, PreferenceValue>;
  /** A device store to reuse: a second launch on the same device. */
  readonly device?: TestDevice;
  readonly api?: FakeApiClient;
  readonly services?: Partial<AppStateServices>;
}

/** A state over a fake client and an in-memory device store, with its notifications counted. */
export function createTestState(options: TestStateOptions = {}): TestStateSetup {
  const api = options.api ?? new FakeApiClient();
  const device = options.device ?? testDevice(options.preferences ?? {});
  let consents = 0;
  const reportedFailures: unknown[] = [];
  const state = new AppState(api, device.store, {
    systemLocale: () => 'zh-CN',
    monitoring: {
      recordPrivacyConsent: () => {
        consents += 1;
        return Promise.resolve();
      },
      recordFailure: (failure) => reportedFailures.push(failure),
    },
    ...options.services,
  });
  let notifications = 0;
  state.addListener(() => {
    notifications += 1;
  });
  return { state, api, device, notifications: () => notifications, consents: () => consents, reportedFailures };
}

// Taken before any test can install fake timers.
const _realSetImmediate = globalThis.setImmediate;

/** Lets every pending callback run: the fake answers at once and the in-memory stores need only turns of the loop. */
export async function settle(turns = 5): Promise<void> {
  for (let i = 0; i < turns; i++) {
    await new Promise<void>((resolve) => {
      _realSetImmediate(resolve);
    });
  }
}

/**
 * Collects what the calling file's tests write to the debug log: the list is
 * emptied before every test, and the default sink is back after it.
 */
export function captureDebugLog(): readonly string[] {
  const lines: string[] = [];
  beforeEach(() => {
    lines.length = 0;
    setDebugLogSink((line) => lines.push(line));
  });
  afterEach(() => {
    setDebugLogSink();
  });
  return lines;
}
