// The request core of ApiClient: every exchange with the service's JSON API
// passes through here. Endpoint families are mixins over ApiClientCore, one
// file each, and build on these protected members:
//
//   _request(method, path, { body?, timeoutMs?, withoutPictures? }): Promise<JsonObject>
//       tracked for the loading overlay unless a silent section is running.
//   _requestSilently(method, path, { body?, timeoutMs?, withoutPictures? }): Promise<JsonObject>
//       never tracked.
//   _performRequest(method, path, body, timeoutMs?, withoutPictures?): Promise<JsonObject>
//       the request itself: media preparation (skipped for a body that holds
//       no pictures by its nature), headers, time-out, decoding, failure
//       mapping and reporting. Untracked.
//   _trackRequest(action): counts one tracked request for at least 350 ms.
//   _retryGuestCreation(action): up to three attempts on transient failures.
//   _pagedPath(path, userId, limit, offset): "path?user_id=…&limit=…&offset=…".
//   _uriForPath(path): URL; _authHeaders(): the bearer and client-id headers;
//   _closed: true once close() has run (own requests must not be sent then).
//   _decodeResponse(status, bytes) (and _decodeResponseText(status, text)),
//   _throwApiResponseError(reply, status, tokenSent):
//       the reply rules, shared with the multipart uploads.
//   _reportFailure(failure, method, path, statusCode?): hands a failure to monitoring.
//   _localizedMessage(zh, en), _usesEnglish(): the client's own texts.
//   _prepareDirectMediaUploads(path, body): refuses every body here; the
//       media-upload family overrides it.
//
// Free helpers for building paths: queryPair(key, value) encodes one query
// pair; pathSegment(id) and queryValue(text) percent-encode ids and values
// written into paths and hand-made queries, so an id can never add a path
// step or a query pair of its own. Reading `data` from a reply: reply_data.ts.

import { ChangeNotifier } from '../../foundation/change_notifier.ts';
import { decodeJson, encodeJson, JsonDecimal, JsonNestingError } from '../../models/json.ts';
import type { JsonObject, JsonValue } from '../../models/json.ts';
import { isJsonObject } from '../../models/v1_models/json_readers.ts';
import { ApiException } from '../api_exception.ts';
import { Monitoring } from '../monitoring.ts';

/** The time-out of every request unless its operation gives another. */
export const defaultRequestTimeoutMs = 25_000;
/** A tracked request keeps the loading overlay up at least this long, so it never flickers. */
export const minimumTrackedRequestMs = 350;

/** Where the core sends the failures worth knowing about. */
export interface ApiFailureReporter {
  recordApiFailure(failure: unknown, method: string, path: string, statusCode?: number): Promise<void>;
}

export interface ApiClientOptions {
  /** The service's address; the build setting VITE_API_BASE_URL when not given (empty: same origin). */
  baseURL?: string;
  /** Monitoring; the application's monitor (monitoring.ts) when not given. */
  monitoring?: ApiFailureReporter;
}

export interface RequestOptions {
  body?: JsonObject | undefined;
  timeoutMs?: number | undefined;
  /** The body holds no pictures by its nature: it goes out as given, also before the picture uploads have arrived. */
  withoutPictures?: boolean | undefined;
}

// A mixin base must take `any[]` constructor arguments; nothing is done with them here.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ApiCoreConstructor = abstract new (...args: any[]) => ApiClientCore;

/** True for a decoded JSON object (not a list, not a number, not null). */
const _loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

function _wellFormed(text: string): string {
  return text.replace(_loneSurrogate, '\uFFFD');
}

/** Form encoding of one query component: letters, digits and "-._~" stay, a space is "+". */
function _queryComponent(text: string): string {
  return encodeURIComponent(_wellFormed(text))
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** One query pair "key=value", both encoded; an empty value gives the bare key. */
export function queryPair(key: string, value: string): string {
  return value === '' ? _queryComponent(key) : `${_queryComponent(key)}=${_queryComponent(value)}`;
}

/**
 * An id written as one path step: percent-encoded, so "/" or "?" inside it
 * cannot change the path. "." and ".." stay steps of their own whatever their
 * encoding, so they are refused (a TypeError) rather than sent.
 */
export function pathSegment(id: string): string {
  if (id === '.' || id === '..') throw new TypeError(`Not a usable id in a path: ${JSON.stringify(id)}`);
  return encodeURIComponent(_wellFormed(id));
}

/** A value written after "key=" in a hand-made query: percent-encoded, so "&" or "#" inside it stays part of it. */
export function queryValue(text: string): string {
  return encodeURIComponent(_wellFormed(text));
}

/** API_BASE_URL trimmed, without trailing "/" and without one final "/api/v1". */
export function normalizeBaseURL(raw: string): string {
  let url = raw.trim().replace(/\/+$/, '');
  if (url.endsWith('/api/v1')) url = url.slice(0, -'/api/v1'.length);
  return url;
}

function _configuredBaseURL(): string {
  // Outside a Vite build (the benchmark under tsx) there is no import.meta.env.
  const env = (import.meta as { env?: Partial<ImportMetaEnv> }).env;
  return env?.VITE_API_BASE_URL ?? '';
}

function _pageOrigin(): string | undefined {
  return (globalThis as { location?: { origin?: string } }).location?.origin;
}

function _sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

// ---- addresses -----------------------------------------------------------

interface _Address {
  scheme: string;
  userInfo: string;
  host: string;
  /** The port as written, "" when none is written. */
  port: string;
  /** Path, query and fragment exactly as written. */
  rest: string;
}

const _absoluteAddress = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/?#]*)([\s\S]*)$/;

function _parseAddress(text: string): _Address | undefined {
  const m = _absoluteAddress.exec(text);
  if (!m) return undefined;
  const authority = m[2] ?? '';
  const at = authority.lastIndexOf('@');
  const userInfo = at >= 0 ? authority.slice(0, at + 1) : '';
  const hostPort = authority.slice(at + 1);
  let host: string;
  let port: string;
  if (hostPort.startsWith('[')) {
    const close = hostPort.indexOf(']');
    if (close < 0) return undefined;
    host = hostPort.slice(0, close + 1);
    const after = hostPort.slice(close + 1);
    if (after !== '' && !after.startsWith(':')) return undefined;
    port = after.slice(1);
  } else {
    const colon = hostPort.lastIndexOf(':');
    host = colon >= 0 ? hostPort.slice(0, colon) : hostPort;
    port = colon >= 0 ? hostPort.slice(colon + 1) : '';
  }
  if (!/^\d*$/.test(port) || /\s/.test(host)) return undefined;
  return { scheme: (m[1] ?? '').toLowerCase(), userInfo, host: host.toLowerCase(), port, rest: m[3] ?? '' };
}

function _defaultPort(scheme: string): number {
  if (scheme === 'http') return 80;
  if (scheme === 'https') return 443;
  return 0;
}

function _effectivePort(address: _Address): number {
  return address.port === '' ? _defaultPort(address.scheme) : Number(address.port);
}

const _localHosts = new Set(['localhost', '127.0.0.1', '0.0.0.0']);

// A reply whose text names no local host (and escapes nothing with \u, which
// could spell one) has nothing to rewrite, and most replies are of that kind.
const _localHostHint = /localhost|127\.0\.0\.1|0\.0\.0\.0|\\u/i;

function _mayNameLocalHost(text: string): boolean {
  return _localHostHint.test(text);
}

// ---- transport failures --------------------------------------------------

/** The request ran out of time (sending or reading the reply). */
class _TimedOut extends Error {}
/** fetch() itself failed: no connection could be made or used. */
class _ConnectFailure extends Error {}
/** The reply started but its body could not be read whole. */
class _ReplyFailure extends Error {}

function _causeOf(error: unknown): unknown {
  return error instanceof Error ? error.cause : undefined;
}

function _messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

function _codeOf(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : '';
}

const _tlsCodes = /^(ERR_TLS_|ERR_SSL_|CERT_|UNABLE_TO_(GET|VERIFY)|DEPTH_ZERO_|SELF_SIGNED_|HOSTNAME_MISMATCH)/;

const _utf8 = new TextDecoder('utf-8', { fatal: true });

// ---- the core ------------------------------------------------------------

export class ApiClientCore extends ChangeNotifier {
  /** Scheme, host and optional port of the service; never ends in "/" or "/api/v1". Empty: same origin. */
  readonly baseURL: string;
  /** Awaited before the failure of a 401 reply to a request that carried a token is raised. */
  onSessionExpired: (() => Promise<void>) | undefined;

  #authToken: string | undefined;
  #clientID: string | undefined;
  #acceptLanguage = 'zh-CN';
  #activeTrackedRequests = 0;
  #silentDepth = 0;
  #closed = false;
  #monitoring: ApiFailureReporter;
  #base: _Address | null | undefined;

  constructor(options: ApiClientOptions = {}) {
    super();
    this.baseURL = normalizeBaseURL(options.baseURL ?? _configuredBaseURL());
    this.#monitoring = options.monitoring ?? Monitoring;
  }

  get authToken(): string | undefined {
    return this.#authToken;
  }
  get clientID(): string | undefined {
    return this.#clientID;
  }
  get acceptLanguage(): string {
    return this.#acceptLanguage;
  }
  /** Tracked requests now running; the loading overlay shows while this is at least 1. */
  get activeTrackedRequests(): number {
    return this.#activeTrackedRequests;
  }
  /** Silent sections now running; while above 0 no request of this client is tracked. */
  get silentDepth(): number {
    return this.#silentDepth;
  }

  /** Only "zh" gives Chinese; any other language English. Not a change listeners hear of. */
  setPreferredLanguage(language: string): void {
    this.#acceptLanguage = language === 'zh' ? 'zh-CN' : 'en-US';
  }

  setAuthToken(token: string | undefined | null): void {
    const t = token?.trim() ?? '';
    this.#authToken = t === '' ? undefined : t;
  }

  setClientID(clientID: string): void {
    const t = clientID.trim();
    this.#clientID = t === '' ? undefined : t;
  }

  /** Runs `action` with no request of this client tracked; the section ends on success and on failure. */
  async withoutGlobalLoading<T>(action: () => Promise<T>): Promise<T> {
    this.#silentDepth++;
    try {
      return await action();
    } finally {
      this.#silentDepth--;
    }
  }

  /** The whole action counts as one tracked request; the requests inside it are not counted again. */
  withGlobalLoading<T>(action: () => Promise<T>): Promise<T> {
    return this._trackRequest(() => this.withoutGlobalLoading(action));
  }

  /** True once `close` has run. */
  protected get _closed(): boolean {
    return this.#closed;
  }

  /** Ends the client: no request is sent after this. */
  close(): void {
    this.#closed = true;
    this.dispose();
  }

  // ---- requests ----------------------------------------------------------

  protected _request(method: string, path: string, options: RequestOptions = {}): Promise<JsonObject> {
    if (this.#silentDepth > 0) return this._performRequest(method, path, options.body, options.timeoutMs, options.withoutPictures);
    return this._trackRequest(() => this._performRequest(method, path, options.body, options.timeoutMs, options.withoutPictures));
  }

  protected _requestSilently(method: string, path: string, options: RequestOptions = {}): Promise<JsonObject> {
    return this._performRequest(method, path, options.body, options.timeoutMs, options.withoutPictures);
  }

  protected async _performRequest(
    method: string,
    path: string,
    body: JsonObject | undefined,
    timeoutMs: number = defaultRequestTimeoutMs,
    withoutPictures = false,
  ): Promise<JsonObject> {
    let sentBody: JsonObject | undefined;
    try {
      sentBody = withoutPictures ? body : await this._prepareDirectMediaUploads(path, body);
    } catch (error) {
      this._reportFailure(error, method, path, error instanceof ApiException ? error.statusCode : undefined);
      throw error;
    }

    const url = this._uriForPath(path);
    const headers = this._jsonHeaders();
    const tokenSent = this.#authToken !== undefined;

    let payload: string | undefined;
    switch (method) {
      case 'GET':
        break;
      case 'POST':
      case 'PATCH':
        payload = encodeJson(sentBody ?? {});
        break;
      case 'DELETE':
        payload = sentBody === undefined ? undefined : encodeJson(sentBody);
        break;
      default:
        throw new ApiException(`Unsupported HTTP method: ${method}`);
    }

    let reply: { status: number; bytes: Uint8Array };
    try {
      reply = await this.#send(url, method, headers, payload, timeoutMs);
    } catch (error) {
      if (error instanceof ApiException) throw error;
      const failure = this.#transportFailure(error, method, path, timeoutMs);
      this._reportFailure(failure, method, path, undefined);
      throw failure;
    }

    let decoded: JsonObject;
    try {
      decoded = this._decodeResponse(reply.status, reply.bytes);
    } catch (error) {
      if (error instanceof ApiException) this._reportFailure(error, method, path, error.statusCode);
      throw error;
    }

    if (reply.status >= 200 && reply.status <= 299) return decoded;

    this._reportFailure(new ApiException(_replyErrorText(decoded), reply.status), method, path, reply.status);
    return this._throwApiResponseError(decoded, reply.status, tokenSent);
  }

  async #send(
    url: URL,
    method: string,
    headers: [string, string][],
    payload: string | undefined,
    timeoutMs: number,
  ): Promise<{ status: number; bytes: Uint8Array }> {
    if (this.#closed) throw new _ReplyFailure('Client is already closed');
    // Only the time-out aborts, so an aborted signal means the time ran out.
    const controller = new AbortController();
    const timer = setTimeout(() => {
      controller.abort();
    }, timeoutMs);
    try {
      let response: Response;
      try {
        response = await fetch(url, {
          method,
          headers,
          ...(payload === undefined ? {} : { body: payload }),
          signal: controller.signal,
        });
      } catch (error) {
        throw controller.signal.aborted ? new _TimedOut() : new _ConnectFailure(_messageOf(error), { cause: error });
      }
      try {
        return { status: response.status, bytes: new Uint8Array(await response.arrayBuffer()) };
      } catch (error) {
        throw controller.signal.aborted ? new _TimedOut() : new _ReplyFailure(_messageOf(error), { cause: error });
      }
    } finally {
      clearTimeout(timer);
    }
  }

  #transportFailure(error: unknown, method: string, path: string, timeoutMs: number): ApiException {
    const where = `（${method} ${path}）`;
    if (error instanceof _TimedOut) {
      const seconds = Math.floor(timeoutMs / 1000);
      return new ApiException(
        this._localizedMessage(
          `请求超时（${seconds} 秒）：${method} ${path} 未在限定时间内完成。图片较多或较大时，上传与保存可能耗时更久。`,
          'Request timed out. Check your connection and try again.',
        ),
      );
    }
    if (error instanceof _ConnectFailure) {
      // fetch reports every connection failure as a TypeError; in Node the
      // system's own error rides along as its cause.
      const cause = _causeOf(_causeOf(error)) ?? _causeOf(error);
      const code = _codeOf(cause);
      if (_tlsCodes.test(code)) {
        return new ApiException(
          this._localizedMessage(`安全连接失败：${_messageOf(cause)}${where}`, 'Secure connection failed. Please try again later.'),
        );
      }
      const detail = cause !== undefined && _messageOf(cause) !== '' ? _messageOf(cause) : error.message;
      // The HTTP client's own failures (a connection closed before the reply
      // began, a malformed reply head) are not the network's.
      if (code.startsWith('UND_ERR') || code.startsWith('HPE_')) {
        return new ApiException(this._localizedMessage(`HTTP 连接异常：${detail}${where}`, 'Connection error. Please try again.'));
      }
      return new ApiException(
        this._localizedMessage(
          `网络连接失败：${detail}${where}`,
          'Couldn’t connect to the server. Check your connection and try again.',
        ),
      );
    }
    if (error instanceof _ReplyFailure) {
      const cause = _causeOf(_causeOf(error));
      const detail = cause !== undefined && _messageOf(cause) !== '' ? _messageOf(cause) : error.message;
      return new ApiException(
        this._localizedMessage(`HTTP 连接异常：${detail}${where}`, 'Connection error. Please try again.'),
      );
    }
    const typeName = error instanceof Error ? error.name : typeof error;
    return new ApiException(
      this._localizedMessage(`请求异常：${typeName}：${_messageOf(error)}${where}`, 'Request failed. Please try again.'),
    );
  }

  /** Hands a failure to monitoring without waiting; monitoring never fails its callers. */
  protected _reportFailure(failure: unknown, method: string, path: string, statusCode: number | undefined): void {
    this.#monitoring.recordApiFailure(failure, method, path, statusCode).catch(() => undefined);
  }

  /**
   * Replaces picture data inside a body by uploaded addresses before it is sent.
   * The media-upload family overrides this. Until it has, a body is refused
   * outright: sent unprepared, its pictures would go out inline, which the
   * service does not take.
   */
  protected _prepareDirectMediaUploads(_path: string, body: JsonObject | undefined): Promise<JsonObject | undefined> {
    if (body === undefined) return Promise.resolve(undefined);
    return Promise.reject(new TypeError('A request body cannot be sent before the picture uploads are installed'));
  }

  // ---- tracking, retry ----------------------------------------------------

  protected async _trackRequest<T>(action: () => Promise<T>): Promise<T> {
    const startedAt = Date.now();
    this.#activeTrackedRequests++;
    this.notifyListeners();
    try {
      return await action();
    } finally {
      const elapsed = Date.now() - startedAt;
      if (elapsed < minimumTrackedRequestMs) await _sleep(minimumTrackedRequestMs - elapsed);
      this.#activeTrackedRequests--;
      this.notifyListeners();
    }
  }

  /** A new guest account is worth waiting for: transient failures are tried again after 1 s and 2 s. */
  protected async _retryGuestCreation<T>(action: () => Promise<T>): Promise<T> {
    for (let attempt = 1; ; attempt++) {
      try {
        return await action();
      } catch (error) {
        const transient = error instanceof ApiException && (error.statusCode === undefined || error.statusCode >= 500);
        if (!transient || attempt >= 3) throw error;
        await _sleep(attempt * 1000);
      }
    }
  }

  // ---- paths and headers --------------------------------------------------

  /** The path followed by "?user_id=…&limit=…&offset=…"; further pairs are appended with "&" + queryPair. */
  protected _pagedPath(path: string, userId: string, limit: number, offset: number): string {
    return `${path}?${queryPair('user_id', userId)}&${queryPair('limit', String(limit))}&${queryPair('offset', String(offset))}`;
  }

  /** The base address followed directly by the path; fails with a TypeError when that is no address. */
  protected _uriForPath(path: string): URL {
    if (this.baseURL === '') return new URL(path, _pageOrigin());
    return new URL(this.baseURL + path);
  }

  protected _baseUri(): URL | undefined {
    try {
      return this.baseURL === '' ? new URL(_pageOrigin() ?? '') : new URL(this.baseURL);
    } catch {
      return undefined;
    }
  }

  protected _jsonHeaders(): [string, string][] {
    return [['Content-Type', 'application/json'], ['Accept-Language', this.#acceptLanguage], ...this._authHeaders()];
  }

  /** "Authorization" and "X-Client-ID", each only when set. */
  protected _authHeaders(): [string, string][] {
    const headers: [string, string][] = [];
    if (this.#authToken !== undefined) headers.push(['Authorization', `Bearer ${this.#authToken}`]);
    if (this.#clientID !== undefined) headers.push(['X-Client-ID', this.#clientID]);
    return headers;
  }

  // ---- replies -------------------------------------------------------------

  /** The reply body as a JSON object, local addresses rewritten; anything else is an ApiException with the status. */
  protected _decodeResponse(status: number, bytes: Uint8Array): JsonObject {
    let text: string;
    try {
      text = _utf8.decode(bytes);
    } catch {
      throw this.#unreadableReply(status);
    }
    return this._decodeResponseText(status, text);
  }

  /**
   * The same rules for a body already decoded from UTF-8. A reply nested
   * deeper than any reply of the service is well-formed JSON of a kind this
   * client does not read: it fails as a type failure (JsonNestingError, a
   * TypeError), like a `data` of the wrong kind, and is not reported.
   */
  protected _decodeResponseText(status: number, text: string): JsonObject {
    let value: JsonValue;
    try {
      value = decodeJson(text);
    } catch (error) {
      if (error instanceof JsonNestingError) throw error;
      throw this.#unreadableReply(status);
    }
    if (!isJsonObject(value)) throw this.#unreadableReply(status);
    return _mayNameLocalHost(text) ? this._normalizeResponseJSON(value) : value;
  }

  #unreadableReply(status: number): ApiException {
    if (status === 404) {
      return new ApiException(
        this._localizedMessage('接口地址不存在，请检查 API_BASE_URL 配置', 'The requested service was not found.'),
        status,
      );
    }
    return new ApiException(
      this._localizedMessage(
        `服务器返回了无法识别的响应（HTTP ${status}）`,
        `The server returned an invalid response (HTTP ${status}).`,
      ),
      status,
    );
  }

  /** Runs the session-expired callback for a 401 to a request that carried a token, then raises the reply's failure. */
  protected async _throwApiResponseError(reply: JsonObject, status: number, tokenSent: boolean): Promise<never> {
    if (status === 401 && tokenSent && this.onSessionExpired) await this.onSessionExpired();
    throw new ApiException(_replyErrorText(reply), status);
  }

  protected _usesEnglish(): boolean {
    return this.#acceptLanguage.toLowerCase().startsWith('en');
  }

  protected _localizedMessage(zh: string, en: string): string {
    return this._usesEnglish() ? en : zh;
  }

  // ---- local development addresses ----------------------------------------

  /**
   * Rewrites, in place, every text of a freshly decoded reply that names a
   * local development host, so media served by a service on a developer's
   * machine stays reachable from the device.
   */
  protected _normalizeResponseJSON(reply: JsonObject): JsonObject {
    this._normalizeResponseValue(reply);
    return reply;
  }

  protected _normalizeResponseValue(value: JsonValue): JsonValue {
    if (typeof value === 'string') return this._normalizeURLString(value);
    if (Array.isArray(value)) {
      for (let i = 0; i < value.length; i++) {
        const item = value[i] as JsonValue;
        if (typeof item === 'object' && item !== null) this._normalizeResponseValue(item);
        else if (typeof item === 'string') value[i] = this._normalizeURLString(item);
      }
      return value;
    }
    if (isJsonObject(value)) {
      for (const key of Object.keys(value)) {
        const item = value[key] as JsonValue;
        if (typeof item === 'object' && item !== null) this._normalizeResponseValue(item);
        else if (typeof item === 'string') {
          const next = this._normalizeURLString(item);
          // defineProperty, so a "__proto__" member stays a plain member.
          if (next !== item) Object.defineProperty(value, key, { value: next, writable: true, enumerable: true, configurable: true });
        }
      }
    }
    return value;
  }

  protected _normalizeURLString(s: string): string {
    if (!s.includes('//')) return s;
    const t = s.trim();
    if (t === '') return s;
    const address = _parseAddress(t);
    const base = this.#baseAddress();
    if (!address || !base) return s;
    if (address.host === '' || !_localHosts.has(address.host)) return s;
    if (address.host === base.host && _effectivePort(address) === _effectivePort(base)) return s;
    let port = base.port !== '' ? base.port : address.port;
    if (port !== '' && Number(port) === _defaultPort(base.scheme)) port = '';
    return `${base.scheme}://${address.userInfo}${base.host}${port === '' ? '' : `:${Number(port)}`}${address.rest}`;
  }

  #baseAddress(): _Address | undefined {
    if (this.#base === undefined) {
      const base = this._baseUri();
      const parsed = base ? _parseAddress(`${base.protocol}//${base.host}`) : undefined;
      // The URL parser drops a default port written out ("https://host:443"),
      // yet that is still the port the base address names for the rewrite.
      const written = parsed && parsed.port === '' && this.baseURL !== '' ? _parseAddress(this.baseURL) : undefined;
      this.#base = (parsed && written ? { ...parsed, port: written.port } : parsed) ?? null;
    }
    return this.#base ?? undefined;
  }
}

/** The reply's `error` member as text; "Request failed" when it is absent or null. */
function _replyErrorText(reply: JsonObject): string {
  const error = reply.error;
  if (error === undefined || error === null) return 'Request failed';
  if (typeof error === 'string') return error;
  if (typeof error === 'number' || typeof error === 'boolean' || error instanceof JsonDecimal) return String(error);
  return encodeJson(error);
}
