// Every stored picture address is one a picture element can load: an http(s)
// address or this service's own media, or none. Anything else is refused with
// a 400 naming the key, and nothing is stored.

import { beforeEach, describe, expect, it } from 'vitest';
import { isPictureAddress } from '../core/fields.ts';
import { newAccount, setUpTestService, type TestClient } from '../test_support.ts';

/**
 * This is a function rather than a value: hooks and tests call `service()` to reach the running
 * service.
 */
const service = setUpTestService();
/**
 * Replaced before each test. The request builders in `fields` read it only when they are called,
 * because the table itself is built while the module loads, before any account exists.
 */
let maker: TestClient;

beforeEach(async () => {
  maker = await newAccount(service());
});

/**
 * A new id on each call, so loops that build the same request for several addresses never repeat a
 * `client_id`.
 */
const uuid = (): string => crypto.randomUUID();

/**
 * Makes a record through the API as the current maker. The given body is spread last, so a caller
 * could override `client_id` or `user_id`; edit cases take `id` and `version` from the reply.
 */
async function create(path: string, body: Record<string, unknown>): Promise<{ id: string; version: number }> {
  return maker.data('POST', path, { client_id: uuid(), user_id: maker.userId, ...body });
}

/**
 * Gives the completion case a task that has already been started. It starts with no yarns, which
 * matches the empty `yarn_returns` the completion sends.
 */
async function startedTask(): Promise<string> {
  const task = await create('/api/v1/tasks', { name: '小熊', notes: '{}' });
  await maker.data('POST', `/api/v1/tasks/${task.id}/start`, { user_id: maker.userId, yarns: [] });
  return task.id;
}

interface Request {
  method: string;
  path: string;
  body: Record<string, unknown>;
}

/** Each picture field of the service: the request that sets it to `address`, and the key the refusal names. */
const fields: [string, string, (address: string) => Request | Promise<Request>][] = [
  ['the avatar', 'avatar_url', (a) => ({ method: 'PATCH', path: '/api/v1/me', body: { nickname: '小雨', avatar_url: a } })],
  ['a feedback thread', 'image_urls[1]', (a) => ({ method: 'POST', path: '/api/v1/feedback-threads', body: { user_id: maker.userId, content: '你好', image_urls: ['https://cdn.example/1.jpg', a] } })],
  [
    'a feedback follow-up',
    'image_urls[0]',
    async (a) => {
      // The thread is opened with no pictures, so the address under test appears only in the
      // follow-up and a refusal can only be about that.
      const thread = await create('/api/v1/feedback-threads', { content: '你好', image_urls: [] });
      return { method: 'POST', path: `/api/v1/feedback-threads/${thread.id}/follow-ups`, body: { user_id: maker.userId, content: '再看看', image_urls: [a] } };
    },
  ],
  ['a finished work', 'image_url', (a) => ({ method: 'POST', path: '/api/v1/finished-works', body: { user_id: maker.userId, name: '小熊', image_url: a, notes: '{}' } })],
  [
    'a finished work edited',
    'image_url',
    async (a) => {
      const work = await create('/api/v1/finished-works', { name: '小熊', notes: '{}' });
      // `expected_version` comes from the work created just above. A fresh work is made for each
      // address, so an edit accepted for one address can't leave a stale version for the next.
      return { method: 'PATCH', path: `/api/v1/finished-works/${work.id}`, body: { user_id: maker.userId, expected_version: work.version, image_url: a, notes: '{}' } };
    },
  ],
  [
    'a task completed into a work',
    'image_url',
    async (a) => ({ method: 'POST', path: `/api/v1/tasks/${await startedTask()}/complete`, body: { user_id: maker.userId, work_name: '', image_url: a, tag: 'self', notes: '{}', yarn_returns: [] } }),
  ],
  ['a pattern cover', 'cover_url', (a) => ({ method: 'POST', path: '/api/v1/patterns', body: { client_id: uuid(), user_id: maker.userId, name: '图解', cover_url: a, accessories: {} } })],
  ['a pattern product picture', 'accessories.product_image_url', (a) => ({ method: 'POST', path: '/api/v1/patterns', body: { client_id: uuid(), user_id: maker.userId, name: '图解', accessories: { product_image_url: a } } })],
  ['a pattern picture', 'accessories.image_urls[0]', (a) => ({ method: 'POST', path: '/api/v1/patterns', body: { client_id: uuid(), user_id: maker.userId, name: '图解', accessories: { image_urls: [a] } } })],
  ['an older pattern picture', 'accessories.image_url', (a) => ({ method: 'POST', path: '/api/v1/patterns/quick-start', body: { client_id: uuid(), user_id: maker.userId, name: '图解', accessories: { image_url: a } } })],
  [
    'a pattern edited',
    'cover_url',
    async (a) => {
      const pattern = await create('/api/v1/patterns', { name: '图解', accessories: {} });
      // The name and accessories stay out of the change, leaving `cover_url` as the only picture
      // field that can be refused.
      return { method: 'PATCH', path: `/api/v1/patterns/${pattern.id}`, body: { user_id: maker.userId, expected_version: pattern.version, cover_url: a } };
    },
  ],
  ['a yarn', 'image_url', (a) => ({ method: 'POST', path: '/api/v1/yarns', body: { client_id: uuid(), user_id: maker.userId, name: '线', image_url: a } })],
  ['a yarn batch', 'items[0].image_url', (a) => ({ method: 'POST', path: '/api/v1/yarns/batch', body: { user_id: maker.userId, items: [{ client_id: uuid(), name: '线', image_url: a }] } })],
  [
    'a yarn edited',
    'image_url',
    async (a) => {
      const yarn = await create('/api/v1/yarns', { name: '线' });
      return { method: 'PATCH', path: `/api/v1/yarns/${yarn.id}`, body: { user_id: maker.userId, expected_version: yarn.version, image_url: a } };
    },
  ],
  ['a tool', 'image_url', (a) => ({ method: 'POST', path: '/api/v1/tools', body: { client_id: uuid(), user_id: maker.userId, name: '钩针', image_url: a } })],
  [
    'a tool edited',
    'image_url',
    async (a) => {
      const tool = await create('/api/v1/tools', { name: '钩针' });
      return { method: 'PATCH', path: `/api/v1/tools/${tool.id}`, body: { user_id: maker.userId, expected_version: tool.version, image_url: a } };
    },
  ],
  [
    'a ledger attachment',
    'attachment_url',
    (a) => ({ method: 'POST', path: '/api/v1/ledger-entries', body: { client_id: uuid(), user_id: maker.userId, amount: 1, occurred_at: '2026-03-01T10:00:00.000Z', attachment_url: a } }),
  ],
];

/**
 * Covers other schemes, a leading space with mixed case, an http(s) address without a host, and
 * paths that only look like media. A URL parser reads `%2e%2e` as `..`, so
 * `/media/a/%2e%2e/%2e%2e/me` climbs from `/media/a/` to `/media/`, then to `/`, and ends at
 * `/me`. An address starting with `//` names another host and borrows the page's scheme.
 */
const refused = ['javascript:alert(1)', ' JavaScript:alert(1)', 'data:image/png;base64,iVBORw0KGgo=', 'file:///etc/passwd', 'https://', 'ftp://cdn.example/a.jpg', '/media/../api/v1/me', '/media/a/%2e%2e/%2e%2e/me', '//evil.example/a.jpg'];

describe('picture addresses', () => {
  it.each(fields)('refuses a script, file or data address as %s, naming %s', async (_label, key, request) => {
    // The request is built anew for each address, since the edit, follow-up and completion cases
    // first have to create their own record.
    for (const address of refused) {
      const { method, path, body } = await request(address);
      const reply = await maker.call(method, path, body);
      // The second argument of `expect` labels a failure with the address, which the test title
      // doesn't show because one test runs the whole list.
      expect(reply.status, address).toBe(400);
      // The full message is compared, including the position inside a list. The feedback thread
      // case sends a good address first and the tested one second, so the key has to be
      // `image_urls[1]`, not `image_urls[0]`.
      expect(reply.body.error, address).toBe(`${key} must be an http(s) address or one of this service's media addresses`);
    }
  });

  it.each(fields)('takes http(s) addresses and the service\'s own media as %s', async (_label, _key, request) => {
    // Only an upload address is requested and no picture bytes are sent, so the fields have to
    // take the returned media address before any upload has happened.
    const { media_url: ownMedia } = await maker.data<{ media_url: string }>('POST', '/api/v1/media/upload-url', {
      user_id: maker.userId, resource: 'yarn', file_name: 'upload.jpg', content_type: 'image/jpeg', size_bytes: 10,
    });
    // The accepted forms include a query string, a scheme in capitals with an IP host and port,
    // and a path with an encoded `#` (`%23`), next to the issued media address and a plain
    // `/media/` path.
    for (const address of ['https://cdn.example/a.jpg?v=2', 'HTTP://127.0.0.1:8080/media/yarn/a%23b.jpg', ownMedia, '/media/pattern/0a1b.thumb.jpg']) {
      const { method, path, body } = await request(address);
      const reply = await maker.call(method, path, body);
      expect(reply.status, `${address}: ${JSON.stringify(reply.body)}`).toBe(200);
      expect(JSON.stringify(reply.body.data)).toContain(JSON.stringify(address).slice(1, -1));
    }
  });

  it('stores nothing for a refused address', async () => {
    // The profile is read first because a new account's nickname and avatar aren't fixed here. The
    // refused change also carries a valid nickname, so the comparison shows that no part of it was
    // saved.
    const profile = await maker.data<{ nickname: string; avatar_url: string }>('GET', '/api/v1/me');
    expect((await maker.call('PATCH', '/api/v1/me', { nickname: '改了', avatar_url: 'javascript:alert(1)' })).status).toBe(400);
    expect(await maker.data('GET', '/api/v1/me')).toMatchObject({ nickname: profile.nickname, avatar_url: profile.avatar_url });
    expect((await maker.call('POST', '/api/v1/feedback-threads', { user_id: maker.userId, content: '你好', image_urls: ['javascript:alert(1)'] })).status).toBe(400);
    // Each test has its own new account, so an empty list proves the refused thread wasn't stored.
    expect(await maker.data('GET', maker.q('/api/v1/feedback-threads'))).toEqual([]);
  });

  // An empty string means no picture and is accepted in these single fields, although
  // `isPictureAddress('')` is false. Routes therefore have to let it through apart from that
  // check. The pattern case sends three empty picture fields at once.
  it.each<[string, () => Request]>([
    ['avatar_url', () => ({ method: 'PATCH', path: '/api/v1/me', body: { nickname: '小雨', avatar_url: '' } })],
    ['image_url', () => ({ method: 'POST', path: '/api/v1/yarns', body: { client_id: uuid(), user_id: maker.userId, name: '线', image_url: '' } })],
    ['cover_url', () => ({ method: 'POST', path: '/api/v1/patterns', body: { client_id: uuid(), user_id: maker.userId, name: '图解', cover_url: '', accessories: { product_image_url: '', image_url: '' } } })],
  ])('lets %s be cleared', async (_key, request) => {
    const { method, path, body } = request();
    expect((await maker.call(method, path, body)).status).toBe(200);
  });

  it('refuses a blank entry in a list of pictures', async () => {
    // A list has no use for a placeholder: a blank entry is refused, unlike an empty single field.
    // Only the key is matched here, not the full wording.
    const reply = await maker.call('POST', '/api/v1/feedback-threads', { user_id: maker.userId, content: '你好', image_urls: [' '] });
    expect(reply).toMatchObject({ status: 400, body: { error: expect.stringContaining('image_urls[0]') as unknown } });
  });
});

describe('isPictureAddress', () => {
  // Spaces around an http address are tolerated, but spaces inside an address aren't. A media path
  // needs a name after `/media/` and no empty segment. URL parsers treat a backslash in an http
  // address as a slash, so `/media/a\..\..\me` would resolve to `/me`. A `blob:` address is
  // refused even though it contains an http one.
  it.each([
    ['https://cdn.example/a.jpg', true],
    [' http://127.0.0.1:8080/media/yarn/a.jpg ', true],
    ['/media/yarn-catalog/cw-1.png', true],
    ['/media/', false],
    ['/media//evil.example/a.jpg', false],
    ['/media/a\\..\\..\\me', false],
    ['/media/a b.jpg', false],
    ['http://exa mple.com/a.jpg', false],
    ['blob:http://127.0.0.1/1234', false],
    ['', false],
  ])('%j is a picture address: %s', (address, expected) => {
    expect(isPictureAddress(address)).toBe(expected);
  });
});
