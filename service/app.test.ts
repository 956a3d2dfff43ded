/*
 * Exercises the service over real HTTP, from refused requests and static files to storage, test
 * hooks, notifications and feedback. Most requests go through TestClient or fetch; rawHttp writes
 * to a bare TCP socket where the exact bytes matter. The tests use the service that
 * setUpTestService provides with a temporary dist folder, except the restart test, which starts
 * two of its own, one after the other, on one data folder. Hook tests first await a call to a
 * /__test/ path and then watch its effect on the public routes, so that order must stay.
 */
import { describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { connect } from 'node:net';
import { join } from 'node:path';
import sharp from 'sharp';
import { TestClient, newAccount, newGuest, setUpTestService, startTestService } from './test_support.ts';

/**
 * Assigned while the options are built and read again by cleanUp, so the options callback has to
 * run first.
 */
let root: string;
const service = setUpTestService({
  options: () => {
    root = mkdtempSync(join(tmpdir(), 'purlina-app-'));
    const dist = join(root, 'dist');
    mkdirSync(join(dist, 'assets'), { recursive: true });
    // The title is the mark by which a later test recognises that index.html was served.
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Purlina</title>');
    writeFileSync(join(dist, 'assets', 'app-12345678.js'), 'console.log(1)');
    // Lies one level above dist; its text must not turn up in any reply to the path tests below.
    writeFileSync(join(root, 'secret.txt'), 'outside dist');
    return { distDir: dist };
  },
  cleanUp: () => {
    rmSync(root, { recursive: true, force: true });
  },
});
/**
 * A function rather than a constant, because service() has to be called while a test runs, not
 * while the file loads.
 */
const anonymous = (): TestClient => new TestClient(service());

/**
 * Gives back the plain Response, for tests that check headers or send bodies TestClient would not.
 * fetch resolves dot segments in the path before sending; rawHttp does not.
 */
async function raw(path: string, init: RequestInit = {}): Promise<Response> {
  return fetch(`${service().url}${path}`, init);
}

describe('envelope and limits', () => {
  it('answers every API failure as a JSON object with an error', async () => {
    for (const [path, status] of [
      ['/api/v1/no-such-thing', 404],
      ['/api/v2/ping', 404],
    ] as const) {
      const reply = await anonymous().call('GET', path);
      expect(reply.status).toBe(status);
      expect(typeof reply.body.error).toBe('string');
    }
    expect(await anonymous().call('GET', '/api/v1/ping')).toMatchObject({ status: 200, body: { data: { ok: true } } });
  });

  it('refuses a body that is not JSON with 400 and one over 2 MB with 413', async () => {
    const guest = await newGuest(service());
    const headers = { 'Content-Type': 'application/json', 'X-Client-ID': guest.identity.clientId ?? '' };
    // The body breaks off after the colon, so parsing fails before any field can be checked.
    const broken = await raw('/api/v1/tasks', { method: 'POST', headers, body: '{"user_id":' });
    expect(broken.status).toBe(400);
    expect(await broken.json()).toEqual({ error: 'request body must be valid JSON' });
    // The notes alone are 2 * 1024 * 1024 = 2,097,152 characters, exactly the JSON limit, so the
    // rest of the object takes the body over it.
    const huge = JSON.stringify({ client_id: 'x', user_id: guest.userId, name: 'n', notes: 'x'.repeat(2 * 1024 * 1024) });
    const tooLarge = await raw('/api/v1/tasks', { method: 'POST', headers, body: huge });
    expect(tooLarge.status).toBe(413);
    expect(await tooLarge.json()).toEqual({ error: 'request body is too large' });
  });

  it('allows cross-origin calls only from the dev server', async () => {
    const preflight = (origin: string) =>
      raw('/api/v1/tasks', { method: 'OPTIONS', headers: { Origin: origin, 'Access-Control-Request-Method': 'PATCH', 'Access-Control-Request-Headers': 'authorization,x-client-id' } });
    const dev = await preflight('http://127.0.0.1:5173');
    expect(dev.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    expect(dev.headers.get('access-control-allow-methods')).toContain('PATCH');
    // For an origin outside the list the header is missing altogether, which is what makes a
    // browser block the call.
    expect((await preflight('https://evil.example')).headers.get('access-control-allow-origin')).toBeNull();
  });

  // Each row gives a label, the raw start of a request, and the status and error text expected.
  // The last row adds a header of 20,000 letters, more than Node's default limit of 16 KiB for all
  // headers together.
  it.each([
    ['an encoded ../', 'GET /api/v1/%2e%2e/me HTTP/1.1', 400, 'bad request: encoded dot segment in request path'],
    ['a backslash in the path', 'GET /api/v1/tasks\\..\\me HTTP/1.1', 400, 'bad request: backslash in request path'],
    ['a method no server knows', 'FROB /api/v1/ping HTTP/1.1', 400, 'malformed request'],
    ['a request line that is no HTTP', 'GET /api/v1/ping HTTX/9', 400, 'malformed request'],
    ['headers too large to read', `GET /api/v1/ping HTTP/1.1\r\nX-Padding: ${'a'.repeat(20_000)}`, 431, 'request headers are too large'],
  ])('answers %s in the error shape, before any handler', async (_label, requestLine, status, error) => {
    // rawHttp resolves only when the server ends the connection, hence the Connection: close.
    const reply = await rawHttp(`${requestLine}\r\nHost: 127.0.0.1:${service().port}\r\nConnection: close\r\n\r\n`);
    expect(reply.status).toBe(status);
    expect(reply.headers['content-type']).toBe('application/json');
    expect(JSON.parse(reply.body)).toEqual({ error });
  });

  it('answers a Host that is not its own in the error shape', async () => {
    // With two port parts this Host cannot form a valid URL.
    const reply = await rawHttp('GET /api/v1/ping HTTP/1.1\r\nHost: evil.example:80:80\r\nConnection: close\r\n\r\n');
    expect(reply.status).toBe(400);
    // Only the prefix is compared, so the wording after it is free to change.
    expect(JSON.parse(reply.body)).toEqual({ error: expect.stringMatching(/^bad request: /) as unknown });
  });
});

/** Sends a request as written, so nothing normalises its path first, and reads the whole answer. */
async function rawHttp(request: string): Promise<{ status: number; headers: Record<string, string>; body: string }> {
  const text = await new Promise<string>((resolve, reject) => {
    const socket = connect(service().port, '127.0.0.1', () => {
      // end() sends the request and closes only the writing side; the reply can still be read.
      socket.end(request);
    });
    let received = '';
    // Decoding in the stream keeps a multi-byte character whole when it is split between two
    // chunks.
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => {
      received += chunk;
    });
    socket.on('end', () => {
      resolve(received);
    });
    socket.on('error', reject);
  });
  // Only the first blank line separates head from body. Later ones belong to the body, so the
  // remaining parts are joined again below.
  const [head = '', ...rest] = text.split('\r\n\r\n');
  const [statusLine = '', ...lines] = head.split('\r\n');
  // Cuts at the first colon, so a value with colons of its own, such as an address with a port,
  // stays whole. Names are lowercased for lookup, and a repeated header keeps its last value.
  const headers = Object.fromEntries(lines.map((line) => [line.slice(0, line.indexOf(':')).toLowerCase(), line.slice(line.indexOf(':') + 1).trim()]));
  const body = headers['transfer-encoding'] === 'chunked' ? _unchunk(rest.join('\r\n\r\n')) : rest.join('\r\n\r\n');
  // "HTTP/1.1 400 Bad Request" split at spaces has 400 at index 1. An empty reply gives NaN, which
  // matches no expected status.
  return { status: Number(statusLine.split(' ')[1]), headers, body };
}

/**
 * Joins the chunks of a chunked body. For "5\r\nhello\r\n0\r\n\r\n", end is 1 and size 5, so
 * characters 3 to 7 ("hello") are taken and the rest starts at 10, where size 0 ends the loop.
 * Sizes count bytes while the slices count string characters, so the body has to be ASCII.
 */
function _unchunk(text: string): string {
  let out = '';
  for (let rest = text; ; ) {
    const end = rest.indexOf('\r\n');
    const size = parseInt(rest.slice(0, end), 16);
    // The negated test also stops on NaN, which parseInt gives when no hex digit is found. With
    // size <= 0 instead, NaN would slice from 0 again and loop forever.
    if (!(size > 0)) return out;
    out += rest.slice(end + 2, end + 2 + size);
    rest = rest.slice(end + 2 + size + 2);
  }
}

describe('the built app', () => {
  it('serves files with their types, index.html for app paths, and nothing outside dist', async () => {
    const script = await raw('/assets/app-12345678.js');
    expect(script.headers.get('content-type')).toBe('text/javascript; charset=utf-8');
    expect(script.headers.get('cache-control')).toContain('immutable');
    // No file in dist has this path; a request that accepts HTML gets index.html, so the app can
    // route it itself.
    const deep = await raw('/tasks/123', { headers: { Accept: 'text/html' } });
    expect(deep.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(await deep.text()).toContain('<title>Purlina</title>');
    // The three ways to reach index.html must all carry the headers that forbid framing.
    for (const page of [deep, await raw('/index.html'), await raw('/', { headers: { Accept: 'text/html' } })]) {
      expect(page.headers.get('content-security-policy')).toBe("frame-ancestors 'none'");
      expect(page.headers.get('x-frame-options')).toBe('DENY');
    }
    // fetch turns the first two into /secret.txt before sending. The third keeps its encoded
    // slashes on the wire; decoded, it would climb from dist/assets to the folder above dist.
    for (const path of ['/../secret.txt', '/%2e%2e/secret.txt', '/assets/..%2f..%2fsecret.txt']) {
      expect(await (await raw(path)).text(), path).not.toContain('outside dist');
    }
  });
});

describe('storage on disk', () => {
  it('keeps users and media across a restart and seeds the shared tables once', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'purlina-restart-'));
    // A database file with test mode off, so that state has to survive on disk between the two
    // services.
    const options = { dbPath: join(dataDir, 'purlina.sqlite'), dataDir, testMode: false };
    try {
      const first = await startTestService(options);
      const guest = await newGuest(first, 'kept-device');
      // Closed before the second start, so the two services never hold the same database file at
      // once.
      await first.close();
      const second = await startTestService(options);
      const again = await newGuest(second, 'kept-device');
      expect(again.userId).toBe(guest.userId);
      const brands = await new TestClient(second).data<unknown[]>('GET', '/api/v1/yarn-catalog/brands?q=&limit=100');
      // The seed runs at every start, so three brands after two starts, not six, shows that it
      // adds nothing twice.
      expect(brands).toHaveLength(3);
      // Outside test mode the hooks are not registered, so the path falls through to the last
      // catch-all.
      expect((await new TestClient(second).call('POST', '/__test/reset')).status).toBe(404);
      await second.close();
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('test hooks', () => {
  it('injects a status for the next N requests of a path, then lets them through', async () => {
    // With count 2 the first two pings answer 503 and the third reaches its handler.
    await anonymous().data('POST', '/__test/faults', { path: '/api/v1/ping', status: 503, count: 2 });
    expect((await anonymous().call('GET', '/api/v1/ping')).status).toBe(503);
    // The fault named no error text, so the reply carries the default wording for its status.
    expect(await anonymous().call('GET', '/api/v1/ping')).toMatchObject({ status: 503, body: { error: 'service unavailable' } });
    expect((await anonymous().call('GET', '/api/v1/ping')).status).toBe(200);
    // The star covers paths below /tasks/, and raw_body replaces the JSON error with HTML, as a
    // proxy in between might send.
    await anonymous().data('POST', '/__test/faults', { path: '/api/v1/tasks/*', status: 404, raw_body: '<html>gone</html>' });
    const html = await raw('/api/v1/tasks/abc');
    expect(html.status).toBe(404);
    expect(await html.text()).toBe('<html>gone</html>');
  });

  it('holds a hung request until the faults are cleared', async () => {
    await anonymous().data('POST', '/__test/faults', { path: '/api/v1/ping', hang: true });
    // Not awaited here: the reply comes only after the faults are cleared, so awaiting now would
    // block the test.
    const pending = anonymous().call('GET', '/api/v1/ping');
    let settled = false;
    void pending.then(() => (settled = true));
    // A full round trip to the service, which gives a ping that was not held time to answer before
    // the flag is checked.
    await anonymous().data('GET', '/__test/requests?path=/api/v1/ping');
    expect(settled).toBe(false);
    await anonymous().data('DELETE', '/__test/faults');
    // A released request does not go on to its handler; it answers 503.
    expect((await pending).status).toBe(503);
  });

  it('delays a request and still answers it', async () => {
    // A fault with only a delay, neither status nor hang, goes on to the real handler.
    await anonymous().data('POST', '/__test/faults', { path: '/api/v1/ping', delay_ms: 5 });
    expect((await anonymous().call('GET', '/api/v1/ping')).status).toBe(200);
  });

  it('logs requests with header order, and never a password or token', async () => {
    const maker = await newAccount(service(), 'log@example.com', 'secret2025pw');
    await maker.data('GET', '/api/v1/me');
    await anonymous().call('POST', '/api/v1/auth/password/login', { email: 'log@example.com', password: 'secret2025pw', device_id: 'd' });
    const log = await anonymous().data<{ path: string; header_names: string[]; headers: Record<string, string>; body: unknown }[]>('GET', '/__test/requests');
    const me = log.find((r) => r.path === '/api/v1/me');
    expect(me?.header_names).toEqual(expect.arrayContaining(['accept-language', 'authorization']));
    // The scheme stays readable; only what follows it is replaced.
    expect(me?.headers.authorization).toBe('Bearer [redacted]');
    const login = log.find((r) => r.path === '/api/v1/auth/password/login');
    expect(login?.body).toEqual({ email: 'log@example.com', password: '[redacted]', device_id: 'd' });
    // Searches the whole log as text, so a leak in an entry or field not checked above would fail
    // too.
    expect(JSON.stringify(log)).not.toContain('secret2025pw');
  });

  it('publishes notifications and sets the update offer', async () => {
    const maker = await newAccount(service());
    expect(await maker.data('GET', '/api/v1/app-downloads/android/latest/info')).toBeNull();
    await anonymous().data('PUT', '/__test/android-update', { version: '1.2.0', build_number: 27, download_url: 'https://example.com/app.apk' });
    expect(await maker.data('GET', '/api/v1/app-downloads/android/latest/info')).toEqual({ version: '1.2.0', build_number: 27, download_url: 'https://example.com/app.apk' });

    // Without a user_id the notification counts for everybody, and the next one only for the
    // maker: hence 1 unread for the other guest and 2 for the maker.
    await anonymous().data('POST', '/__test/notifications', { title: '新功能', body: '试试快速开始', notification_type: 'feature' });
    await anonymous().data('POST', '/__test/notifications', { user_id: maker.userId, title: '账号', notification_type: 'account' });
    const other = await newGuest(service());
    expect(await other.data('GET', other.q('/api/v1/notifications/unread-count'))).toEqual({ unread_count: 1 });
    expect(await maker.data('GET', maker.q('/api/v1/notifications/unread-count'))).toEqual({ unread_count: 2 });
    const [newest] = await maker.data<{ id: string; read_at?: string }[]>('GET', maker.q('/api/v1/notifications', '&limit=21&offset=0'));
    // An unread notification has no read_at at all, rather than a null one.
    expect(newest).not.toHaveProperty('read_at');
    await maker.data('POST', maker.q(`/api/v1/notifications/${newest?.id ?? ''}/read`), {});
    expect(await maker.data('GET', maker.q('/api/v1/notifications/unread-count'))).toEqual({ unread_count: 1 });
    await maker.data('POST', maker.q('/api/v1/notifications/read-all'), {});
    expect(await maker.data('GET', maker.q('/api/v1/notifications/unread-count'))).toEqual({ unread_count: 0 });
  });
});

describe('feedback', () => {
  it('keeps a thread with follow-ups, operator replies and their unread count', async () => {
    const maker = await newAccount(service());
    const thread = await maker.data<{ id: string; status: string }>('POST', '/api/v1/feedback-threads', { user_id: maker.userId, title: ' 建议 ', content: '希望有夜间模式', contact: '', image_urls: [] });
    expect(thread.status).toBe('pending');
    // Plays the operator's side, which raises the maker's unread count to 1.
    await anonymous().data('POST', `/__test/feedback-threads/${thread.id}/replies`, { content: '已收到，谢谢！' });
    expect(await maker.data('GET', maker.q('/api/v1/feedback-threads/unread-count'))).toEqual({ unread_count: 1 });
    const followed = await maker.data<{ replies: { author_type: string; author_name: string }[]; unread_reply_count: number }>(
      'POST',
      `/api/v1/feedback-threads/${thread.id}/follow-ups`,
      { user_id: maker.userId, content: '好的', image_urls: [] },
    );
    // Replies come oldest first: the operator's answer, then the maker's follow-up.
    expect(followed.replies.map((r) => r.author_type)).toEqual(['admin', 'user']);
    expect(followed.replies[0]?.author_name).toBe('管理员回复');
    const read = await maker.data<{ unread_reply_count: number }>('POST', `/api/v1/feedback-threads/${thread.id}/read`, { user_id: maker.userId });
    expect(read.unread_reply_count).toBe(0);
    const other = await newAccount(service());
    // Somebody else's thread answers 404, just as a missing one would, so the reply does not
    // reveal that it exists.
    expect((await other.call('POST', `/api/v1/feedback-threads/${thread.id}/read`, { user_id: other.userId })).status).toBe(404);
  });

  it('takes a feedback picture and an avatar as multipart files, refusing what is not a picture', async () => {
    const maker = await newAccount(service());
    const png = await sharp({ create: { width: 4, height: 4, channels: 4, background: '#c8c8c8' } }).png().toBuffer();
    const form = (bytes: Uint8Array, withUser: boolean): FormData => {
      const data = new FormData();
      if (withUser) data.append('user_id', maker.userId);
      // Name and type are the same for every upload, and the type says nothing about pictures. The
      // PNG passing and the HTML failing must therefore come from the bytes.
      data.append('file', new Blob([new Uint8Array(bytes)], { type: 'application/octet-stream' }), 'photo.png');
      return data;
    };
    // No Content-Type here: fetch sets it for a FormData body, along with the boundary the server
    // needs to split the parts.
    const headers = { Authorization: `Bearer ${maker.identity.token ?? ''}` };
    const image = await raw('/api/v1/feedback-images', { method: 'POST', headers, body: form(png, true) });
    const { data } = (await image.json()) as { data: { url: string } };
    // The returned url is absolute, so it is fetched as it stands and not through raw.
    expect((await fetch(data.url)).headers.get('content-type')).toBe('image/png');
    const html = await raw('/api/v1/feedback-images', { method: 'POST', headers, body: form(new TextEncoder().encode('<html></html>'), true) });
    expect(html.status).toBe(415);
    const avatar = await raw('/api/v1/me/avatar', { method: 'POST', headers, body: form(png, false) });
    const profile = (await avatar.json()) as { data: { avatar_url: string } };
    expect(profile.data.avatar_url).toMatch(/\/media\/avatar\/[0-9a-f]{32}\.png$/);
  });
});
