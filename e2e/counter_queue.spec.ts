// The queue of plain-counter events across a reload while the service cannot
// be reached, in Chromium against the stand-in service. No screen shows the
// plain counter yet, so a small probe page drives the real AppState over the
// real ApiClient and the IndexedDB device store. The page is built with Vite
// into a temporary folder and served by a server of this test, which passes
// /api on to the stand-in service, or drops the connection while the test
// has the service "unreachable".

import { expect, test } from '@playwright/test';
import type { APIRequestContext, Page } from '@playwright/test';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { request as httpRequest } from 'node:http';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { registerAccount, uniqueEmail } from './app/app_support.ts';
import { startHarnessServer } from './support/harness_server.ts';
import type { HarnessServer } from './support/harness_server.ts';

const _srcDir = fileURLToPath(new URL('../src/', import.meta.url));
const _batchPath = '/api/v1/counter-events/batch';

/** What the probe page offers the test, on `window.counterQueueProbe`. */
interface CounterQueueProbe {
  boot(): Promise<ProbeView>;
  signIn(email: string, password: string): Promise<ProbeView>;
  count(rows: number): ProbeView;
  /** Waits until no batch is in flight and the queue is empty, or `timeoutMs` passed. */
  drain(timeoutMs: number): Promise<ProbeView>;
  /** Starts a send, as the plain counter page does when it closes. */
  sync(): void;
  /** The queue the device store holds for a user, as client ids. */
  stored(userId: string): Promise<string[]>;
  view(): ProbeView;
}

interface ProbeView {
  readonly userId: string | null;
  readonly error: string | null;
  readonly row: number;
  readonly queued: string[];
  readonly syncing: boolean;
}

function _probeSource(): string {
  const from = (file: string): string => JSON.stringify(relative(probeDir, join(_srcDir, file)).split('\\').join('/'));
  return `
import { ApiClient } from ${from('data/api_client.ts')};
import { installEveryEndpoint } from ${from('data/api_client/start_endpoints.ts')};
import { LocalStore } from ${from('data/local_store/index.ts')};
import { AppState } from ${from('state/app_state.ts')};

installEveryEndpoint();
const api = new ApiClient({ baseURL: '', monitoring: { recordApiFailure: () => Promise.resolve() } });
const store = new LocalStore();
const state = new AppState(api, store);
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

function view() {
  return {
    userId: state.currentUser?.id ?? null,
    error: state.errorMessage,
    row: state.plainCounterRow,
    queued: state.pendingCounterEvents.map((event) => event.clientID),
    syncing: state.isSyncingCounterEvents,
  };
}

window.counterQueueProbe = {
  async boot() {
    await state.bootstrap();
    // The counting steps and the ways in arrive after the first paint, as in the app.
    await state.loadLaterConcerns();
    return view();
  },
  async signIn(email, password) {
    await state.loginWithPassword(email, password);
    return view();
  },
  count(rows) {
    for (let i = 0; i < rows; i++) state.incrementRow();
    return view();
  },
  async drain(timeoutMs) {
    const end = Date.now() + timeoutMs;
    while (Date.now() < end && (state.isSyncingCounterEvents || state.pendingCounterEvents.length > 0)) await sleep(50);
    await sleep(200);
    return view();
  },
  sync() {
    void state.syncPendingCounterEvents();
  },
  async stored(userId) {
    return (await store.getPendingCounterEvents(userId)).map((event) => event.clientID);
  },
  view,
};
document.title = 'counter queue probe ready';
`;
}

let probeDir = '';
let server: HarnessServer | undefined;
let serviceURL = '';
/** While false, every /api request from the page loses its connection, as with no network. */
let serviceReachable = true;

function _passToService(request: IncomingMessage, response: ServerResponse): void {
  if (!serviceReachable) {
    request.socket.destroy();
    return;
  }
  const target = new URL(request.url ?? '/', serviceURL);
  const upstream = httpRequest(
    target,
    { method: request.method ?? 'GET', headers: { ...request.headers, host: target.host } },
    (reply) => {
      response.writeHead(reply.statusCode ?? 502, reply.headers);
      reply.pipe(response);
    },
  );
  upstream.on('error', () => {
    response.destroy();
  });
  request.pipe(upstream);
}

test.beforeAll(async () => {
  test.setTimeout(120_000);
  const base = test.info().project.use.baseURL;
  if (base === undefined) throw new Error('the stand-in service has no address');
  serviceURL = base;
  probeDir = await mkdtemp(join(tmpdir(), 'purlina-counter-queue-page-'));
  await writeFile(join(probeDir, 'counter_queue.html'), '<!doctype html><meta charset="utf-8"><title>counter queue probe</title><script type="module" src="./probe.ts"></script>\n');
  await writeFile(join(probeDir, 'probe.ts'), _probeSource());
  server = await startHarnessServer({ root: probeDir, page: 'counter_queue.html', name: 'counter-queue' }, (path, request, response) => {
    if (!path.startsWith('/api/')) return false;
    _passToService(request, response);
    return true;
  });
});

test.afterAll(async () => {
  await server?.close();
  if (probeDir !== '') await rm(probeDir, { recursive: true, force: true });
});

test.beforeEach(() => {
  serviceReachable = true;
});

interface ProbeWindow {
  readonly counterQueueProbe: CounterQueueProbe;
}

/** The probe's calls from the test; each runs in the page. */
function probe(page: Page) {
  return {
    boot: () => page.evaluate(() => (window as unknown as ProbeWindow).counterQueueProbe.boot()),
    signIn: (email: string, password: string) =>
      page.evaluate(([e, p]) => (window as unknown as ProbeWindow).counterQueueProbe.signIn(e, p), [email, password] as const),
    count: (rows: number) => page.evaluate((n) => (window as unknown as ProbeWindow).counterQueueProbe.count(n), rows),
    drain: (timeoutMs: number) => page.evaluate((ms) => (window as unknown as ProbeWindow).counterQueueProbe.drain(ms), timeoutMs),
    sync: () => page.evaluate(() => {
      (window as unknown as ProbeWindow).counterQueueProbe.sync();
    }),
    stored: (userId: string) => page.evaluate((id) => (window as unknown as ProbeWindow).counterQueueProbe.stored(id), userId),
  };
}

async function open(page: Page): Promise<void> {
  if (server === undefined) throw new Error('the probe page is not served');
  await page.goto(`${server.url}counter_queue.html`);
  await expect(page).toHaveTitle('counter queue probe ready');
}

/** The batches the service received for the user, each as its events' client ids. */
async function batchesReceived(request: APIRequestContext, userId: string): Promise<string[][]> {
  const reply = await request.get(`/__test/requests?path=${encodeURIComponent(_batchPath)}`);
  const logged = ((await reply.json()) as { data: { body: { user_id?: string; events?: { client_id: string }[] } | null }[] }).data;
  return logged
    .filter((entry) => entry.body?.user_id === userId)
    .map((entry) => (entry.body?.events ?? []).map((event) => event.client_id));
}

test('a signed-in maker’s 250 queued steps survive a reload while the service is unreachable and go out in batches once it answers', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  const email = uniqueEmail();
  const password = 'Yarn-and-hook-42';
  await registerAccount(request, email, password);
  await request.delete('/__test/sign-in-attempts');

  await open(page);
  await probe(page).boot();
  const signedIn = await probe(page).signIn(email, password);
  expect(signedIn.error).toBeNull();
  const userId = signedIn.userId;
  if (userId === null) throw new Error('not signed in');

  serviceReachable = false;
  const counted = await probe(page).count(250);
  expect(counted.queued).toHaveLength(250);
  await expect.poll(() => probe(page).stored(userId), { timeout: 15_000 }).toHaveLength(250);
  await expect.poll(async () => (await probe(page).drain(0)).syncing).toBe(false);

  await page.reload();
  await expect(page).toHaveTitle('counter queue probe ready');
  const offline = await probe(page).boot();
  // The session comes back without the service, and with it the queue and the counter.
  expect(offline.userId).toBe(userId);
  expect(offline.queued).toEqual(counted.queued);
  expect(offline.row).toBe(250);
  expect((await probe(page).drain(2_000)).queued).toHaveLength(250);
  expect(await batchesReceived(request, userId)).toEqual([]);

  serviceReachable = true;
  await probe(page).sync();
  const drained = await probe(page).drain(20_000);
  expect(drained.queued).toEqual([]);
  expect(await probe(page).stored(userId)).toEqual([]);

  const batches = await batchesReceived(request, userId);
  expect(batches.map((batch) => batch.length)).toEqual([100, 100, 50]);
  expect(batches.flat()).toEqual(counted.queued);
});

test('a guest’s queue waits on the device through an offline start and is sent by the next start that reaches the service', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  await open(page);
  const guest = await probe(page).boot();
  const guestId = guest.userId;
  if (guestId === null) throw new Error('no guest');

  serviceReachable = false;
  const counted = await probe(page).count(250);
  await expect.poll(() => probe(page).stored(guestId), { timeout: 15_000 }).toHaveLength(250);
  await expect.poll(async () => (await probe(page).drain(0)).syncing).toBe(false);

  await page.reload();
  await expect(page).toHaveTitle('counter queue probe ready');
  const offline = await probe(page).boot();
  // A guest needs the service to start; the queue stays on the device meanwhile.
  expect(offline.userId).toBeNull();
  expect(offline.error).toBe('网络不可用，请重试。');
  expect(await probe(page).stored(guestId)).toEqual(counted.queued);

  serviceReachable = true;
  await page.reload();
  await expect(page).toHaveTitle('counter queue probe ready');
  const online = await probe(page).boot();
  expect(online.userId).toBe(guestId);
  const drained = await probe(page).drain(20_000);
  expect(drained.queued).toEqual([]);
  expect(await probe(page).stored(guestId)).toEqual([]);
  const batches = await batchesReceived(request, guestId);
  expect(batches.map((batch) => batch.length)).toEqual([100, 100, 50]);
  expect(batches.flat()).toEqual(counted.queued);
});
