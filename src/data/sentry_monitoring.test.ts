/*
 * Exercises SentryMonitoring from the redaction of single texts up to delivery through the real
 * kit, whose transport stores events in `sent`. A case starts a launch with `start` or
 * `initialize`, raises reports, and reads the outcome through `delivered`, which waits for the kit
 * before flushing it. The monitor and the kit keep state that outlives a case, so the hooks empty
 * `sent`, forget the report times and close the kit in between. Cases about loading or timing pass
 * in a kit loader they can hold back or fail, or move a faked clock.
 */
import * as Sentry from '@sentry/browser';
import type { ErrorEvent } from '@sentry/browser';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from './api_exception.ts';
import { keepingTransport } from './in_page_report_transport.ts';
import { maxPendingReports, SentryMonitoring } from './sentry_monitoring.ts';
import type { DiagnosticsConsentStore, MonitoringOptions, SentryKitModule } from './sentry_monitoring.ts';

// A made-up project address on a reserved domain; the in-memory transport
// below keeps every envelope, so nothing is ever sent anywhere.
const fakeDsn = 'https://public@o0.ingest.example.invalid/1';

/**
 * Consent kept in a public field, so a case can both preset it and check what was written.
 * Undefined stands for a device that has stored nothing and reads as false.
 */
class MemoryConsent implements DiagnosticsConsentStore {
  constructor(public consent: boolean | undefined) {}
  readDiagnosticsConsent(): Promise<boolean> {
    return Promise.resolve(this.consent ?? false);
  }
  writeDiagnosticsConsent(consent: true): Promise<void> {
    this.consent = consent;
    return Promise.resolve();
  }
}

let sent: ErrorEvent[];

/**
 * The callback looks up `sent` when it runs, not when it is created, so this one transport fills
 * whichever array beforeEach assigned last.
 */
const memoryTransport = keepingTransport((event) => sent.push(event));

/**
 * Resolves once runApp has run, which may be before the kit has arrived; reports raised right
 * after it may therefore still be waiting. `more` is spread last, so a case can replace any
 * default set here.
 */
async function start(consent: boolean | undefined, dsn = fakeDsn, more: Partial<MonitoringOptions> = {}): Promise<{ started: boolean }> {
  const state = { started: false };
  await SentryMonitoring.initialize({
    consentStore: new MemoryConsent(consent),
    dsn,
    transport: memoryTransport,
    runApp: () => {
      state.started = true;
    },
    ...more,
  });
  return state;
}

const realKit = (): Promise<SentryKitModule> => import('./sentry_kit.ts');

/** A kit that arrives only when released, as over a slow network. */
function heldKit(): { load: ReturnType<typeof vi.fn<() => Promise<SentryKitModule>>>; release: () => void } {
  // The promise executor runs synchronously, so `release` is assigned before heldKit returns; the
  // `!` tells the compiler so.
  let release!: () => void;
  const arrived = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Calls made before `release` wait on the same promise; later ones go straight on to the real
  // module.
  const load = vi.fn(async () => {
    await arrived;
    return realKit();
  });
  return { load, release };
}

function uncaught(source: EventTarget, type: 'error' | 'unhandledrejection', failure: unknown): void {
  const event = new Event(type);
  // A plain Event has neither `error` nor `reason`, so the one its type calls for is added by
  // hand. These are the properties takeUncaughtErrors reads.
  Object.assign(event, type === 'error' ? { error: failure } : { reason: failure });
  source.dispatchEvent(event);
}

async function delivered(): Promise<ErrorEvent[]> {
  // The order matters: kept reports reach the kit at the end of its start, so flushing first could
  // miss them. The array returned is the live one, so a second call in the same case also contains
  // the events of the first.
  await SentryMonitoring.settledForTests();
  await Sentry.flush(2000);
  return sent;
}

beforeEach(() => {
  sent = [];
  // Without this, a GET /api/v1/me with status 503 in one case would silence the same call in the
  // next, as the 30 s gate outlives a launch. Whether to report and what is kept are not reset
  // here but by the next initialize.
  SentryMonitoring.resetForTests();
});

afterEach(async () => {
  vi.useRealTimers();
  // Closing disables the client this case started, so it cannot add events to a later one.
  await Sentry.close(2000);
});

describe('redaction', () => {
  // Some rows depend on details of the patterns. An address ends at a closing bracket, which
  // therefore stays in the text. A key matches by its beginning, so passwordHint counts as a
  // password. The 12 digits of 138123456789 are one too many for a phone number. The identifier
  // has 36 characters and would also fit the token pattern, so it must be replaced first. The
  // token row has 4 × 10 = 40 characters, above the minimum of 32.
  it.each([
    ['GET https://api.purlina.example/api/v1/me?x=1 failed', 'GET [redacted-url] failed'],
    ['see (HTTPS://Evil.example/a) and Http://x.test/b]', 'see ([redacted-url]) and [redacted-url]]'],
    ['/api/v1/tasks?user_id=42&limit=20&Token=abc&passwordHint=x', '/api/v1/tasks?user_id=[redacted]&limit=20&Token=[redacted]&passwordHint=[redacted]'],
    ['filtered twice: ?user_id=[redacted]&code=[redacted]', 'filtered twice: ?user_id=[redacted]&code=[redacted]'],
    ['mail mia.k+yarn@example.co.uk now', 'mail [redacted-email] now'],
    ['call 13812345678 or 19912345678', 'call [redacted-phone] or [redacted-phone]'],
    ['not a phone 138123456789', 'not a phone 138123456789'],
    ['id 6F1C2D3E-0000-4000-8000-00000000000a here', 'id [redacted-id] here'],
    [`token ${'a1B2_c3-D4'.repeat(4)} end`, 'token [redacted-token] end'],
    ['   short  ', 'short'],
  ])('%s', (text, expected) => {
    expect(SentryMonitoring._shortText(text, 500)).toBe(expected);
  });

  it('cuts after redaction and trimming', () => {
    // 600 characters, 599 once trimmed, so the cut applies. The extra leading space proves the
    // order: cutting before trimming would spend one of the 500 characters on it and leave 499.
    const long = 'ab '.repeat(200);
    expect(SentryMonitoring._shortText(` ${long} `, 500)).toBe(long.trim().slice(0, 500));
    expect(SentryMonitoring._shortText(undefined, 500)).toBeUndefined();
  });
});

describe('privacy filter', () => {
  it('keeps only the event identity and its exceptions, texts redacted and cut', () => {
    const event = {
      type: undefined,
      event_id: 'e1',
      timestamp: 1,
      platform: 'javascript',
      release: 'purlina@1+1',
      dist: 'd',
      environment: 'production',
      level: 'error',
      fingerprint: ['f'],
      threads: { values: [{ id: 1 }] },
      message: 'mia@example.com',
      user: { id: 'u1', email: 'mia@example.com' },
      tags: { a: 'b' },
      extra: { token: 'secret' },
      contexts: { device: {} },
      breadcrumbs: [{ message: 'x' }],
      request: { url: 'https://x.test/' },
      server_name: 'host',
      transaction: '/page',
      exception: {
        values: [
          {
            type: 'Type '.repeat(40),
            value: `failed for mia@example.com at https://x.test/a ${'v '.repeat(300)}`,
            module: 'm',
            stacktrace: { frames: [{ filename: 'app.js', lineno: 3 }] },
            mechanism: { type: 'generic', handled: true },
            thread_id: 1,
          },
        ],
      },
    } as ErrorEvent;
    const filtered = SentryMonitoring.privacyFilteredEvent(event);
    // The filter returns an explicit `type: undefined`, so keys are counted by value rather than
    // by presence.
    expect(Object.keys(filtered).filter((k) => (filtered as unknown as Record<string, unknown>)[k] !== undefined).sort()).toEqual(
      ['dist', 'environment', 'event_id', 'exception', 'fingerprint', 'level', 'platform', 'release', 'threads', 'timestamp'].sort(),
    );
    const exception = filtered.exception?.values?.[0];
    // 200 characters are trimmed to 199 and cut to 120, which is 24 times "Type ". The last space
    // survives because nothing is trimmed after the cut.
    expect(exception?.type).toBe('Type '.repeat(40).trim().slice(0, 120));
    expect(exception?.value?.startsWith('failed for [redacted-email] at [redacted-url] v v')).toBe(true);
    expect(exception?.value).toHaveLength(500);
    expect(exception?.stacktrace).toEqual({ frames: [{ filename: 'app.js', lineno: 3 }] });
    expect(exception?.mechanism).toEqual({ type: 'generic', handled: true });
    expect(exception?.thread_id).toBe(1);
  });
});

describe('start-up', () => {
  it.each([
    ['without consent', false, fakeDsn],
    ['with consent but no address', true, '  '],
  ])('runs the app and sends nothing %s', async (_name, consent, dsn) => {
    const state = await start(consent, dsn);
    expect(state.started).toBe(true);
    expect(SentryMonitoring.isReporting).toBe(false);
    // 503 is a status that a reporting launch would send, so an empty result shows that reporting
    // is off and not that the status was filtered out.
    await SentryMonitoring.recordApiFailure(new ApiException('down', 503), 'GET', '/api/v1/me', 503);
    expect(await delivered()).toEqual([]);
  });

  it('reports with consent and an address, under this build release', async () => {
    const state = await start(true);
    expect(state.started).toBe(true);
    expect(SentryMonitoring.isReporting).toBe(true);
    await SentryMonitoring.recordApiFailure(new ApiException('down', 503), 'GET', '/api/v1/me', 503);
    const [event] = await delivered();
    expect(event?.release).toBe(`purlina@${__APP_VERSION__}+${__APP_BUILD_NUMBER__}`);
    expect(event?.environment).toBe('production');
    expect(event?.breadcrumbs).toBeUndefined();
    expect(event?.exception?.values?.[0]?.value).toBe('API request failed: GET /api/v1/me (HTTP 503) — down');
  });

  it('records consent for the next launch, and a failing store is ignored', async () => {
    const store = new MemoryConsent(undefined);
    // The address is empty on purpose: consent is written before the address is looked at, so it
    // is stored even in a build that cannot report.
    await SentryMonitoring.initialize({ consentStore: store, dsn: '', runApp: () => undefined });
    await SentryMonitoring.recordPrivacyConsent();
    expect(store.consent).toBe(true);
    const failing: DiagnosticsConsentStore = {
      readDiagnosticsConsent: () => Promise.reject(new Error('no store')),
      writeDiagnosticsConsent: () => Promise.reject(new Error('no store')),
    };
    // The address is set here, so the failed read alone keeps reporting off: it counts as no
    // consent. The failed write is swallowed as well, and signing in goes on.
    await SentryMonitoring.initialize({ consentStore: failing, dsn: fakeDsn, runApp: () => undefined });
    expect(SentryMonitoring.isReporting).toBe(false);
    await expect(SentryMonitoring.recordPrivacyConsent()).resolves.toBeUndefined();
  });
});

describe('the kit on demand', () => {
  const values = (events: ErrorEvent[]): (string | undefined)[] => events.map((e) => e.exception?.values?.[0]?.value);

  it.each([
    ['without consent', false, fakeDsn],
    ['without an address', true, ''],
  ])('is never fetched %s, and nothing is kept for it', async (_name, consent, dsn) => {
    const loadKit = vi.fn(realKit);
    const uncaughtErrors = new EventTarget();
    await start(consent, dsn, { loadKit, uncaughtErrors });
    await SentryMonitoring.recordApiFailure(new ApiException('down', 503), 'GET', '/api/v1/me', 503);
    await SentryMonitoring.recordFrameworkError(new Error('render failed'));
    // A launch that does not report attaches no listener to this source, so the event reaches
    // nobody.
    uncaught(uncaughtErrors, 'error', new Error('boom'));
    expect(loadKit).not.toHaveBeenCalled();
    expect(await delivered()).toEqual([]);
  });

  it('starts the app before the kit arrives and sends what was raised meanwhile, uncaught errors included', async () => {
    const kit = heldKit();
    const uncaughtErrors = new EventTarget();
    const state = await start(true, fakeDsn, { loadKit: kit.load, uncaughtErrors });
    expect(state.started).toBe(true);
    expect(kit.load).toHaveBeenCalledTimes(1);
    await SentryMonitoring.recordApiFailure(new ApiException('down', 503), 'GET', '/api/v1/me', 503);
    // Same method, path and status as the line above. The gate is applied when a report is raised,
    // not when it is sent, so this one never takes a place among those kept.
    await SentryMonitoring.recordApiFailure(new ApiException('down', 503), 'GET', '/api/v1/me', 503);
    uncaught(uncaughtErrors, 'error', new TypeError('boot failed for mia@example.com'));
    uncaught(uncaughtErrors, 'unhandledrejection', new Error('lost promise'));
    await SentryMonitoring.recordFrameworkError(new RangeError('render failed'));
    expect(sent).toEqual([]);

    kit.release();
    const events = await delivered();
    // The 30 s gate still holds for reports kept back: the second 503 was never kept.
    expect(values(events)).toEqual([
      'API request failed: GET /api/v1/me (HTTP 503) — down',
      'boot failed for [redacted-email]',
      'lost promise',
      'render failed',
    ]);
    // The mechanism given with an uncaught error has to survive both the wait and the privacy
    // filter, for it is what marks the error as unhandled.
    expect(events.map((e) => e.exception?.values?.[0]?.mechanism)).toEqual([
      expect.objectContaining({ handled: true }),
      { type: 'onerror', handled: false },
      { type: 'onunhandledrejection', handled: false },
      expect.objectContaining({ handled: true }),
    ]);

    // From now on the kit's own handlers report uncaught errors: ours let go, so nothing is sent twice.
    uncaught(uncaughtErrors, 'error', new Error('after the kit'));
    // Still four: the listeners on this source were removed when the kit started, and the kit's
    // own handlers listen to the page, not to this EventTarget.
    expect(await delivered()).toHaveLength(4);
  });

  it(`keeps at most ${maxPendingReports} reports while the kit is on its way, the first ones`, async () => {
    const kit = heldKit();
    await start(true, fakeDsn, { loadKit: kit.load });
    // A different path each time gives each report its own fingerprint, so the limit is what drops
    // reports 21 to 25, not the 30 s gate.
    for (let i = 1; i <= maxPendingReports + 5; i++) {
      await SentryMonitoring.recordApiFailure(new ApiException('down', 500), 'GET', `/api/v1/item-${i}`, 500);
    }
    kit.release();
    const events = await delivered();
    expect(events).toHaveLength(maxPendingReports);
    expect(values(events).at(-1)).toBe(`API request failed: GET /api/v1/item-${maxPendingReports} (HTTP 500) — down`);
    // With the kit started, reports bypass the kept list, so the limit no longer applies.
    await SentryMonitoring.recordApiFailure(new ApiException('down', 500), 'GET', '/api/v1/after', 500);
    expect(values(await delivered()).at(-1)).toBe('API request failed: GET /api/v1/after (HTTP 500) — down');
  });

  it('keeps the reports when the kit fails to arrive, and fetches it again at the next report', async () => {
    // The first fetch fails and later ones succeed. The failure clears the running start, so
    // "first" is kept and sets off the second fetch; "second" then finds the kit started and needs
    // no third.
    const loadKit = vi.fn<() => Promise<SentryKitModule>>().mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module')).mockImplementation(realKit);
    const state = await start(true, fakeDsn, { loadKit });
    expect(state.started).toBe(true);
    await SentryMonitoring.recordFrameworkError(new Error('first'));
    await SentryMonitoring.settledForTests();
    expect(loadKit).toHaveBeenCalledTimes(2);
    await SentryMonitoring.recordFrameworkError(new Error('second'));
    expect(values(await delivered())).toEqual(['first', 'second']);
  });

  it('is fetched the moment consent is given with an address set, and reports from the next launch', async () => {
    const loadKit = vi.fn(realKit);
    const store = new MemoryConsent(undefined);
    await SentryMonitoring.initialize({ consentStore: store, dsn: fakeDsn, transport: memoryTransport, loadKit, runApp: () => undefined });
    expect(loadKit).not.toHaveBeenCalled();
    await SentryMonitoring.recordPrivacyConsent();
    // The second sign-in stores consent again but finds the fetch already begun, so the loader is
    // still called once.
    await SentryMonitoring.recordPrivacyConsent();
    expect(loadKit).toHaveBeenCalledTimes(1);
    // This launch chose not to report when it started.
    expect(SentryMonitoring.isReporting).toBe(false);
    await SentryMonitoring.recordFrameworkError(new Error('before the next launch'));
    expect(await delivered()).toEqual([]);

    // The same store now holds the consent, so this initialize acts as the next launch and does
    // report.
    await SentryMonitoring.initialize({ consentStore: store, dsn: fakeDsn, transport: memoryTransport, loadKit, runApp: () => undefined });
    await SentryMonitoring.recordFrameworkError(new Error('next launch'));
    expect(values(await delivered())).toEqual(['next launch']);
  });

  it('is not fetched on consent when no address is set', async () => {
    const loadKit = vi.fn(realKit);
    await SentryMonitoring.initialize({ consentStore: new MemoryConsent(undefined), dsn: '', loadKit, runApp: () => undefined });
    await SentryMonitoring.recordPrivacyConsent();
    await SentryMonitoring.settledForTests();
    expect(loadKit).not.toHaveBeenCalled();
  });
});

describe('server failure reports', () => {
  beforeEach(async () => {
    // Date alone is faked, because the gate reads Date.now(). Real timers must keep running, or
    // the flush in `delivered` could wait on a timeout that never fires.
    vi.useFakeTimers({ toFake: ['Date'] });
    await start(true);
  });

  async function messages(): Promise<string[]> {
    return (await delivered()).map((e) => e.exception?.values?.[0]?.value ?? '');
  }

  // These lie below 500 and are not among the listed statuses; the next case has the five listed
  // ones and two from 500 upwards.
  it.each([404, 422, 400, 409])('does not report status %i', async (status) => {
    await SentryMonitoring.recordApiFailure(new ApiException('x', status), 'GET', '/api/v1/x', status);
    expect(await messages()).toEqual([]);
  });

  it.each([401, 403, 408, 413, 429, 500, 503])('reports status %i', async (status) => {
    await SentryMonitoring.recordApiFailure(new ApiException('x', status), 'GET', '/api/v1/x', status);
    expect(await messages()).toEqual([`API request failed: GET /api/v1/x (HTTP ${status}) — x`]);
  });

  it('reports a failure without reply as a network failure', async () => {
    await SentryMonitoring.recordApiFailure(new ApiException('网络连接失败：refused'), 'POST', '/api/v1/tasks', undefined);
    // Dropped although its text differs: the fingerprint holds method, path and "network" in place
    // of a status, but not the failure's text.
    await SentryMonitoring.recordApiFailure(new ApiException('again'), 'POST', '/api/v1/tasks', undefined);
    expect(await messages()).toEqual(['API request failed: POST /api/v1/tasks — 网络连接失败：refused']);
  });

  it('reports one method, path and status at most once every 30 s', async () => {
    const fail = (method: string, path: string, status: number): Promise<void> =>
      SentryMonitoring.recordApiFailure(new ApiException('down', status), method, path, status);
    await fail('GET', '/api/v1/me', 503);
    vi.setSystemTime(Date.now() + 29_000);
    // Without its query this is the first call again, 29 s later, so it is dropped, and the stored
    // time stays that of the first call. Hence the call at exactly 30 s passes, since 30000 is not
    // below the window. Had the dropped call renewed the time, only 1 s would have gone by.
    await fail('GET', '/api/v1/me?user_id=1', 503);
    await fail('GET', '/api/v1/me', 500);
    await fail('PATCH', '/api/v1/me', 503);
    vi.setSystemTime(Date.now() + 1_000);
    await fail('GET', '/api/v1/me', 503);
    expect(await messages()).toEqual([
      'API request failed: GET /api/v1/me (HTTP 503) — down',
      'API request failed: GET /api/v1/me (HTTP 500) — down',
      'API request failed: PATCH /api/v1/me (HTTP 503) — down',
      'API request failed: GET /api/v1/me (HTTP 503) — down',
    ]);
  });

  it('keeps the query out of the path and redacts the failure text', async () => {
    await SentryMonitoring.recordApiFailure(
      new ApiException('网络连接失败：refused（GET /api/v1/tasks?user_id=u-42&token=abc）'),
      'GET',
      '/api/v1/tasks?user_id=u-42&limit=20',
      undefined,
    );
    // The path loses its whole query, even the harmless limit, while the failure text keeps its
    // keys and loses the values. The full-width closing bracket is not a character that ends a
    // value, so it disappears together with the token.
    expect(await messages()).toEqual([
      'API request failed: GET /api/v1/tasks — 网络连接失败：refused（GET /api/v1/tasks?user_id=[redacted]&token=[redacted]',
    ]);
  });

  it('uses the text form of a failure that is not an ApiException', async () => {
    await SentryMonitoring.recordApiFailure(new TypeError('bad data'), 'GET', '/api/v1/x', 500);
    expect(await messages()).toEqual(['API request failed: GET /api/v1/x (HTTP 500) — TypeError: bad data']);
  });
});

describe('interface errors', () => {
  beforeEach(async () => {
    await start(true);
  });

  it('reports an error but not a layout overflow', async () => {
    // Matched by its lower-cased text and left out before anything is captured. The address in the
    // next error is blanked out later, by the filter the kit runs before sending.
    await SentryMonitoring.recordFrameworkError(new Error('A RenderFlex overflowed by 12 pixels on the right.'));
    await SentryMonitoring.recordFrameworkError(new RangeError('index 7 out of range, mia@example.com'));
    const events = await delivered();
    expect(events.map((e) => [e.exception?.values?.[0]?.type, e.exception?.values?.[0]?.value])).toEqual([
      ['RangeError', 'index 7 out of range, [redacted-email]'],
    ]);
  });

  it('reports a thrown value that is not an Error by its text', async () => {
    // A string carries no stack, so it is wrapped in a new Error that takes the stack passed in.
    await SentryMonitoring.recordFrameworkError('plain text failure', 'at render (app.js:1:1)');
    expect((await delivered()).map((e) => e.exception?.values?.[0]?.value)).toEqual(['plain text failure']);
  });
});
