// What the contract tests share: the stand-in service started in-process (port
// 0, in-memory database, test hooks on, a clock that moves 1 ms per reading),
// devices that talk to it through the real ApiClient, the test hooks, and
// small pictures whose bytes really are what their type says.

import { deflateSync } from 'node:zlib';
import { afterAll, beforeAll, expect, vi } from 'vitest';
import { createService } from '../service/app.ts';
import type { Service, ServiceOptions } from '../service/app.ts';
import { ApiClient, ApiException } from '../src/data/api_client.ts';
import { installEveryEndpoint } from '../src/data/api_client/start_endpoints.ts';
import type { ApiFailureReporter } from '../src/data/api_client.ts';
import type { YarnFields } from '../src/data/api_client/yarn_endpoints.ts';
import { decodeJson } from '../src/models/json.ts';
import type { UserProfile } from '../src/models/v1_models/account_records.ts';
import { presentableErrorMessage } from '../src/state/error_messages.ts';

// A client made here directly has every endpoint family, not only the first screen's.
installEveryEndpoint();

// A file that runs in jsdom (for its XMLHttpRequest) sees jsdom's Blob, which
// has no stream(); Node's fetch reads a Blob body through it. Browsers' Blobs
// have one, so the client sends its uploads as Blobs unchanged.
if (typeof Blob === 'function' && typeof (Blob.prototype as Partial<Blob>).stream !== 'function') {
  Object.defineProperty(Blob.prototype, 'stream', {
    configurable: true,
    value(this: Blob): ReadableStream<Uint8Array> {
      const bytes = this.arrayBuffer();
      return new ReadableStream<Uint8Array>({
        async start(controller) {
          controller.enqueue(new Uint8Array(await bytes));
          controller.close();
        },
      });
    },
  });
}

/** Sign-ins hash passwords with scrypt and stories make dozens of round trips. */
export const contractTimeoutMs = 30_000;

/** 2026-03-02 10:00 in Shanghai, 02:00 UTC: a Monday. */
export const serviceStartMs = Date.UTC(2026, 2, 2, 2, 0, 0);

export async function startContractService(options: ServiceOptions = {}): Promise<Service> {
  let now = serviceStartMs;
  return createService({
    testMode: true,
    dbPath: ':memory:',
    log: () => undefined,
    // Every reading moves on, so records made one after another never share a time.
    clock: () => (now += 1),
    ...options,
  });
}

/**
 * Gives the calling test file its own stand-in service: started before its
 * first test, closed after its last, with the longer time-out every contract
 * test needs. Read `.service` inside a test or hook, once it has started.
 * `options` is read when the service starts.
 */
export function serviceForThisFile(options: () => ServiceOptions = () => ({})): { readonly service: Service } {
  vi.setConfig({ testTimeout: contractTimeoutMs });
  let running: Service | undefined;
  beforeAll(async () => {
    running = await startContractService(options());
  });
  afterAll(async () => {
    await running?.close();
  });
  return {
    get service(): Service {
      if (running === undefined) throw new Error('the contract service has not started yet');
      return running;
    },
  };
}

/** Keeps what the client hands to monitoring, so a test can see a failure was reported. */
export class RecordingReporter implements ApiFailureReporter {
  readonly failures: { method: string; path: string; statusCode: number | undefined }[] = [];

  recordApiFailure(_failure: unknown, method: string, path: string, statusCode?: number): Promise<void> {
    this.failures.push({ method, path, statusCode });
    return Promise.resolve();
  }
}

let _deviceSeq = 0;
let _emailSeq = 0;

export function uniqueEmail(label = 'maker'): string {
  return `${label}${++_emailSeq}-${String(Date.now() % 100_000)}@example.com`;
}

/** One phone running the app: its client, its guest client id and the user it is signed in as. */
export class Device {
  readonly reporter = new RecordingReporter();
  readonly client: ApiClient;
  user!: UserProfile;

  constructor(
    readonly service: Service,
    readonly clientId: string = `contract-device-${++_deviceSeq}`,
  ) {
    this.client = new ApiClient({ baseURL: service.url, monitoring: this.reporter });
    this.client.setClientID(clientId);
  }

  get userId(): string {
    return this.user.id;
  }

  /** A new device working as the guest the service makes for it. */
  static async guest(service: Service): Promise<Device> {
    const device = new Device(service);
    device.user = await device.quietly((c) => c.createGuestUser(device.clientId));
    return device;
  }

  /** A new device signed in to a new e-mail account with a password. */
  static async account(service: Service, email = uniqueEmail(), password = 'yarn2026ok'): Promise<Device> {
    const device = new Device(service);
    await device.quietly(async (c) => {
      await c.sendEmailCode({ email, purpose: 'register' });
      const session = await c.registerWithPassword({
        password,
        email,
        emailCode: await lastEmailCode(service, email, 'register'),
        deviceId: device.clientId,
        agreedToTerms: true,
        inspirationBio: '',
      });
      c.setAuthToken(session.token);
      device.user = await c.getCurrentUser();
    });
    return device;
  }

  /**
   * Runs the action inside a silent section, so no request waits out the
   * loading overlay's 350 ms minimum (the two multipart uploads still do).
   */
  quietly<T>(action: (client: ApiClient) => Promise<T>): Promise<T> {
    return this.client.withoutGlobalLoading(() => action(this.client));
  }
}

// ---- test hooks ------------------------------------------------------------

export async function hook<T = unknown>(service: Service, method: string, path: string, body?: unknown): Promise<T> {
  const response = await fetch(`${service.url}/__test${path}`, {
    method,
    ...(body === undefined ? {} : { headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }),
  });
  const reply = decodeJson(await response.text()) as unknown as { data?: T; error?: string };
  if (!response.ok) throw new Error(`test hook ${method} ${path} failed with ${response.status}: ${reply.error ?? ''}`);
  return reply.data as T;
}

export async function lastEmailCode(service: Service, email: string, purpose: string): Promise<string> {
  const sent = await hook<{ code: string }>(
    service,
    'GET',
    `/email-codes/last?email=${encodeURIComponent(email)}&purpose=${purpose}`,
  );
  return sent.code;
}

export interface LoggedRequest {
  seq: number;
  method: string;
  path: string;
  query: string;
  header_names: string[];
  /** Header values by lower-case name; a bearer token shows as "Bearer [redacted]". */
  headers: Record<string, string>;
  body: unknown;
  status?: number;
}

/** The requests the service received since `since` (a sequence number), optionally of one path ("/x" or "/x/*"). */
export async function requestLog(service: Service, path = '', since = 0): Promise<LoggedRequest[]> {
  return hook<LoggedRequest[]>(service, 'GET', `/requests?path=${encodeURIComponent(path)}&since=${since}`);
}

/** The sequence number of the newest logged request, to read only what follows. */
export async function logMark(service: Service): Promise<number> {
  return (await requestLog(service)).at(-1)?.seq ?? 0;
}

// ---- failures ----------------------------------------------------------------

/**
 * Awaits a refused call: it must fail with an ApiException of the status, and
 * the action runner's presentable text must be `shown` (the mapped text, or
 * the service's own text where the client shows it as it came).
 */
export async function expectRefusal(
  call: Promise<unknown>,
  status: number,
  shown: string,
  context: { english?: boolean; signedIn?: boolean } = {},
): Promise<ApiException> {
  const failure = await call.then(
    () => undefined,
    (error: unknown) => error,
  );
  expect(failure, 'the call should have been refused').toBeInstanceOf(ApiException);
  const refusal = failure as ApiException;
  expect(refusal.statusCode).toBe(status);
  expect(presentableErrorMessage(refusal, { english: context.english ?? false, signedIn: context.signedIn ?? false })).toBe(shown);
  return refusal;
}

/** The refusal texts the client shows for any 403, by session. */
export const guestRefusal = '游客身份暂不支持这个操作，请先登录后继续';
export const accountRefusal = '当前操作暂不可用，请稍后再试';
/** What a stale expected_version shows. */
export const changedElsewhere = '此内容已在其他设备修改，请刷新后重试。';

// ---- records ---------------------------------------------------------------

/** A yarn of the stash as the yarn form sends it: 100 g in two skeins, no catalogue links. */
export function yarnFields(userId: string, changes: Partial<YarnFields> = {}): YarnFields {
  return {
    userId,
    name: '牛奶棉',
    brand: '雪花',
    brandID: '',
    seriesID: '',
    seriesName: '经典',
    yarnType: 'milk cotton',
    catalogProductID: '',
    catalogColorwayID: '',
    plyCount: 5,
    skeinWeightGrams: 50,
    fullSkeins: 2,
    looseWeightGrams: 0,
    totalQuantity: 100,
    remainingQuantity: 100,
    imageURL: '',
    storageLocation: '抽屉',
    colorName: '奶白',
    colorCode: 'W01',
    colorFamily: 'white',
    notes: '',
    ...changes,
  };
}

// ---- pictures --------------------------------------------------------------

const _crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function _crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = (_crcTable[(c ^ b) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function _chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(_crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A real 8×8 PNG of one colour (the service checks the bytes and makes thumbnails from them). */
export function pngBytes(rgb: readonly [number, number, number]): Uint8Array {
  const size = 8;
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  const rows = Buffer.alloc(size * (1 + size * 3));
  for (let y = 0; y < size; y++) {
    const at = y * (1 + size * 3);
    for (let x = 0; x < size; x++) rows.set(rgb, at + 1 + x * 3);
  }
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return new Uint8Array(
    Buffer.concat([signature, _chunk('IHDR', header), _chunk('IDAT', deflateSync(rows)), _chunk('IEND', new Uint8Array(0))]),
  );
}

export function pngDataURL(rgb: readonly [number, number, number]): string {
  return `data:image/png;base64,${Buffer.from(pngBytes(rgb)).toString('base64')}`;
}

/** An address the service handed out, fetched as the app's image views fetch it (no client headers). */
export async function fetchMedia(url: string): Promise<{ status: number; type: string; nosniff: string; bytes: Uint8Array }> {
  const response = await fetch(url);
  return {
    status: response.status,
    type: response.headers.get('content-type') ?? '',
    nosniff: response.headers.get('x-content-type-options') ?? '',
    bytes: new Uint8Array(await response.arrayBuffer()),
  };
}

/** The thumbnail request goes out in the background; waits until its picture is there. */
export async function waitForThumbnail(mediaURL: string): Promise<{ status: number; type: string }> {
  const thumbURL = mediaURL.replace(/\.[a-z]+$/, '.thumb.jpg');
  for (let attempt = 0; attempt < 200; attempt++) {
    const media = await fetchMedia(thumbURL);
    if (media.status !== 404) return media;
    await new Promise((resolve) => setImmediate(resolve));
  }
  return fetchMedia(thumbURL);
}

/** True for an address of the service's own media storage. */
export function isServiceMedia(service: Service, url: string): boolean {
  return url.startsWith(`${service.url}/media/`);
}
