// Hooks under /__test/, registered only in test mode: tests drive what a real
// service's operators and mail server would do, and bend its replies.
//
//   POST   /__test/reset                          empty every store (catalogue and symbols seeded again)
//   GET    /__test/email-codes/last?email=&purpose= the newest code sent (to that address / for that purpose)
//   GET    /__test/requests?path=&since=           the request log (seq > since), secrets redacted
//   DELETE /__test/requests                        empty the request log
//   POST   /__test/feedback-threads/:id/replies    {content, image_urls?, author_name?}: an operator's reply
//   POST   /__test/notifications                   {user_id? (none: everyone), notification_type?, title, body?, action_path?, published_at?}
//   PUT    /__test/android-update                  {version, display_version?, build_number?, download_url} or null
//   PUT    /__test/recognition                     the next recognition answer (the result's keys), or null
//   POST   /__test/faults                          {path ("/x" or "/x/*"; the API, media and the site pages), method? ("*"), count? (1),
//                                                  status? | hang?: true | delay_ms?, error?, raw_body?}
//   DELETE /__test/faults                          drop every injected fault
//   GET    /__test/users/:id/sessions              live sessions of a user (device ids and expiry only)
//   DELETE /__test/sign-in-attempts                forget failed sign-ins (every browser test shares one address)
//   POST   /__test/pattern-symbols                 {symbols: [{symbol_type, name, symbol_text, image_url, …}]}: dictionary records

import type { Hono } from 'hono';
import type { ServiceContext } from '../core/context.ts';
import { badRequest, notFound } from '../core/errors.ts';
import { isRecord } from '../core/fields.ts';
import { ok, readJson, type AppEnv } from '../core/http.ts';
import { newId } from '../core/ids.ts';
import { isoAt } from '../core/time.ts';
import { addFeedbackReply, feedbackThreadJson, findThread } from './feedback.ts';
import { registerPatternSymbolTestHook } from './patterns.ts';

export function registerTestHooks(app: Hono<AppEnv>, ctx: ServiceContext): void {
  const hooks = app.basePath('/__test');
  const { db, testState } = ctx;
  registerPatternSymbolTestHook(app, ctx);

  hooks.post('/reset', (c) => {
    ctx.reset();
    return ok(c, null);
  });

  hooks.get('/email-codes/last', (c) => {
    const email = (c.req.query('email') ?? '').trim().toLowerCase();
    const purpose = c.req.query('purpose') ?? '';
    const found = [...testState.sentCodes]
      .reverse()
      .find((sent) => (email === '' || sent.email === email) && (purpose === '' || sent.purpose === purpose));
    if (!found) throw notFound('e-mail code');
    return ok(c, found);
  });

  hooks.get('/requests', (c) => {
    const path = c.req.query('path') ?? '';
    const since = Number(c.req.query('since') ?? '0');
    return ok(
      c,
      testState.requests.filter((r) => r.seq > since && (path === '' || r.path === path || (path.endsWith('/*') && r.path.startsWith(path.slice(0, -1))))),
    );
  });

  hooks.delete('/requests', (c) => {
    testState.requests = [];
    return ok(c, null);
  });

  hooks.post('/feedback-threads/:id/replies', async (c) => {
    const body = await readJson(c);
    const thread = findThread(db, c.req.param('id'));
    addFeedbackReply(ctx, thread.id, {
      content: body.text('content', { max: 5000, required: true }),
      imageUrls: body.textList('image_urls', { max: 9 }),
      authorName: body.text('author_name') || '管理员回复',
      authorType: 'admin',
    });
    return ok(c, feedbackThreadJson(db, findThread(db, thread.id)));
  });

  hooks.post('/notifications', async (c) => {
    const body = await readJson(c);
    const userId = body.text('user_id');
    const at = isoAt(ctx.clock());
    const row = {
      id: newId('ntf'),
      user_id: userId === '' ? null : userId,
      notification_type: body.oneOf('notification_type', ['system', 'feature', 'account'] as const, 'system'),
      title: body.text('title', { required: true }),
      body: body.text('body', { max: 5000 }),
      action_path: body.text('action_path', { max: 500 }),
      created_at: at,
      published_at: body.instant('published_at') ?? at,
    };
    if (row.user_id !== null && !db.prepare('SELECT 1 FROM users WHERE id = ?').get(row.user_id)) throw notFound('user');
    db.prepare(
      `INSERT INTO notifications (id, user_id, notification_type, title, body, action_path, created_at, published_at)
       VALUES (@id, @user_id, @notification_type, @title, @body, @action_path, @created_at, @published_at)`,
    ).run(row);
    return ok(c, row);
  });

  hooks.put('/android-update', async (c) => {
    const text = await c.req.text();
    const value: unknown = text.trim() === '' ? null : JSON.parse(text);
    if (value === null) db.prepare("DELETE FROM settings WHERE key = 'android_update'").run();
    else {
      if (!isRecord(value)) throw badRequest('the offer must be an object or null');
      db.prepare("INSERT OR REPLACE INTO settings (key, value) VALUES ('android_update', ?)").run(JSON.stringify(value));
    }
    return ok(c, value);
  });

  hooks.put('/recognition', async (c) => {
    const text = await c.req.text();
    const value: unknown = text.trim() === '' ? null : JSON.parse(text);
    if (value !== null && !isRecord(value)) throw badRequest('the answer must be an object or null');
    testState.nextRecognition = value ?? undefined;
    return ok(c, value);
  });

  hooks.post('/faults', async (c) => {
    const body = await readJson(c);
    const path = body.text('path', { required: true, max: 500 });
    if (!path.startsWith('/')) throw badRequest('path must start with /');
    const status = body.optionalInt('status', { min: 400, max: 599 });
    const hang = body.bool('hang', false);
    const delayMs = body.optionalInt('delay_ms', { min: 0, max: 120_000 });
    if (status === undefined && !hang && delayMs === undefined) throw badRequest('give status, hang or delay_ms');
    const fault = {
      path,
      method: body.text('method').toUpperCase() || '*',
      remaining: body.int('count', 1, { min: 1, max: 1000 }),
      ...(status !== undefined ? { status } : {}),
      ...(hang ? { hang } : {}),
      ...(delayMs !== undefined ? { delayMs } : {}),
      ...(body.has('error') ? { error: body.text('error', { max: 500 }) } : {}),
      ...(body.has('raw_body') ? { rawBody: body.text('raw_body', { max: 10_000 }) } : {}),
    };
    testState.faults.push(fault);
    return ok(c, fault);
  });

  hooks.delete('/faults', (c) => {
    testState.faults = [];
    testState.releaseHung();
    return ok(c, null);
  });

  hooks.delete('/sign-in-attempts', (c) => {
    ctx.attempts.clear();
    return ok(c, null);
  });

  hooks.get('/users/:id/sessions', (c) => {
    const rows = db
      .prepare('SELECT device_id, created_at, expires_at FROM sessions WHERE user_id = ? AND revoked_at IS NULL AND expires_at > ?')
      .all(c.req.param('id'), isoAt(ctx.clock()));
    return ok(c, rows);
  });
}
