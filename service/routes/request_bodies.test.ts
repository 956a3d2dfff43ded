// Whatever body a caller sends to whichever operation, the service answers in
// its own shape and below 500: a refusal names what is wrong, nothing crashes.

import { describe, expect, it } from 'vitest';
import { MAX_JSON_DEPTH } from '../core/fields.ts';
import { newAccount, setUpTestService, type TestClient } from '../test_support.ts';

const service = setUpTestService();

/** The JSON text of lists nested `depth` deep, written as text: too deep for JSON.stringify to write. */
function nested(depth: number): string {
  return `${'['.repeat(depth)}1${']'.repeat(depth)}`;
}

/** A body's JSON text with `deep` standing as the value of `key`. */
function bodyWith(userId: string, key: string, deep: string, extra: Record<string, unknown> = {}): string {
  return JSON.stringify({ ...extra, user_id: userId, [key]: 0 }).replace(`"${key}":0`, `"${key}":${deep}`);
}

async function send(maker: TestClient, method: string, path: string, body: string): Promise<{ status: number; text: string }> {
  const reply = await fetch(`${service().url}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${maker.identity.token ?? ''}` },
    body,
  });
  return { status: reply.status, text: await reply.text() };
}

/** One record of each kind the operations take an id of, made by the maker. */
async function recordIds(maker: TestClient): Promise<Record<string, string>> {
  const make = async (path: string, body: Record<string, unknown>): Promise<string> =>
    (await maker.data<{ id: string }>('POST', path, { client_id: crypto.randomUUID(), user_id: maker.userId, ...body })).id;
  return {
    tasks: await make('/api/v1/tasks', { name: '小熊', notes: '{}' }),
    patterns: await make('/api/v1/patterns', { name: '图解', accessories: {} }),
    yarns: await make('/api/v1/yarns', { name: '线', total_quantity: 50, remaining_quantity: 50 }),
    tools: await make('/api/v1/tools', { name: '钩针' }),
    'ledger-entries': await make('/api/v1/ledger-entries', { amount: 1, occurred_at: '2026-03-01T10:00:00.000Z' }),
    'finished-works': await make('/api/v1/finished-works', { name: '作品', notes: '{}' }),
    'feedback-threads': await make('/api/v1/feedback-threads', { content: '你好', image_urls: [] }),
  };
}

// Every key some operation reads, so each wrong kind meets each reader.
const _keys = [
  'client_id', 'name', 'notes', 'accessories', 'pattern_type', 'cover_url', 'colors', 'image_url', 'image_urls', 'avatar_url',
  'attachment_url', 'specifications', 'items', 'yarns', 'yarn_returns', 'events', 'expected_version', 'quantity', 'amount',
  'total_quantity', 'ply_count', 'occurred_at', 'finished_at', 'delivery_at', 'tag', 'entry_type', 'content', 'title', 'contact',
  'email', 'password', 'code', 'email_code', 'resource', 'media_url', 'content_type', 'size_bytes', 'return_reserved_yarns',
  'current_row', 'current_stitch', 'gender', 'birthday', 'nickname', 'image_data_urls', 'agreed_to_terms',
];

describe('hostile bodies', () => {
  it('answers every operation below 500 with a JSON object, whatever the body', async () => {
    const maker = await newAccount(service());
    const ids = await recordIds(maker);
    // Signing out or deleting the account would end the session the other calls use.
    const skipped = new Set(['POST /api/v1/auth/logout', 'DELETE /api/v1/me']);
    const routes = service()
      .app.routes.filter((r) => r.path.startsWith('/api/v1/') && !r.path.endsWith('*') && r.method !== 'GET' && !skipped.has(`${r.method} ${r.path}`))
      .map((r) => ({ method: r.method, path: r.path.replace(/\/([a-z-]+)\/:id/, (_m, kind: string) => `/${kind}/${ids[kind] ?? 'unknown'}`) }));
    expect(routes.length).toBeGreaterThan(40);

    const wrongKinds: unknown[] = [{}, [], [null], [[]], [{}], 'x', -1, 1e308, true];
    const bodies = [
      'null',
      '[]',
      '"text"',
      '7',
      '{"user_id":',
      '\uFFFE\uD800',
      nested(10_000),
      bodyWith(maker.userId, 'accessories', `{"text_parts":${nested(10_000)}}`),
      // A key the app does not read is kept as it comes, so only the depth limit stands between it and the stack.
      bodyWith(maker.userId, 'accessories', `{"kept":${nested(10_000)}}`),
      bodyWith(maker.userId, 'notes', nested(10_000)),
      // Just within the limit, so the handlers themselves meet it.
      ..._keys.map((key) => bodyWith(maker.userId, key, nested(MAX_JSON_DEPTH - 1))),
      ...wrongKinds.map((wrong) => JSON.stringify({ ...Object.fromEntries(_keys.map((key) => [key, wrong])), user_id: maker.userId })),
    ];
    const failures: string[] = [];
    for (const { method, path } of routes) {
      for (const body of bodies) {
        const reply = await send(maker, method, maker.q(path), body);
        let json: unknown;
        try {
          json = JSON.parse(reply.text);
        } catch {
          json = undefined;
        }
        if (reply.status >= 500 || typeof json !== 'object' || json === null || Array.isArray(json)) {
          failures.push(`${method} ${path} ${body.slice(0, 60)} → ${reply.status} ${reply.text.slice(0, 80)}`);
        }
      }
    }
    expect(failures).toEqual([]);
  });

  it.each([
    ['the pattern record', 'POST', '/api/v1/patterns', 'accessories', (userId: string) => bodyWith(userId, 'accessories', `{"colorways":${nested(10_000)}}`, { name: '图解' })],
    ['a task change', 'PATCH', '/api/v1/tasks/unknown', 'yarns', (userId: string) => bodyWith(userId, 'yarns', nested(MAX_JSON_DEPTH))],
    ['the whole body', 'POST', '/api/v1/tasks', 'request body', () => nested(MAX_JSON_DEPTH + 1)],
  ])('refuses nesting past the limit in %s with a 400 naming where', async (_label, method, path, key, body) => {
    const maker = await newAccount(service());
    const reply = await send(maker, method, path, body(maker.userId));
    expect(reply.status).toBe(400);
    expect(JSON.parse(reply.text)).toEqual({ error: `${key} is nested more than ${MAX_JSON_DEPTH} levels deep` });
    expect(await maker.data('GET', maker.q('/api/v1/patterns'))).toEqual([]);
  });
});
