// Notices from the operators: to one user, or to everyone when the user is empty.

import type { Hono } from 'hono';
import type { ServiceContext } from '../core/context.ts';
import { notFound } from '../core/errors.ts';
import { QueryFields } from '../core/fields.ts';
import { ok, type AppEnv } from '../core/http.ts';
import { isoAt } from '../core/time.ts';
import { queryCaller } from '../identity/caller.ts';

const _visible = '(n.user_id IS NULL OR n.user_id = @user) AND n.published_at <= @now';

export function registerNotificationRoutes(api: Hono<AppEnv>, ctx: ServiceContext): void {
  const { db } = ctx;

  api.get('/notifications', (c) => {
    const caller = queryCaller(c);
    const { limit, offset } = QueryFields.of(c.req.url).page(21, 100);
    // The user condition belongs in the ON clause: moved to WHERE, it would drop the notices this
    // user has not read. The id settles the order of equal dates, which keeps pages steady.
    const rows = db
      .prepare(
        `SELECT n.*, r.read_at FROM notifications n
         LEFT JOIN notification_reads r ON r.notification_id = n.id AND r.user_id = @user
         WHERE ${_visible} ORDER BY n.published_at DESC, n.id DESC LIMIT @limit OFFSET @offset`,
      )
      .all({ user: caller.user.id, now: isoAt(ctx.clock()), limit, offset }) as Record<string, string | null>[];
    return ok(
      c,
      rows.map((n) => {
        const out: Record<string, unknown> = {
          id: n.id,
          notification_type: n.notification_type,
          title: n.title,
          body: n.body,
          created_at: n.created_at,
          published_at: n.published_at,
          action_path: n.action_path,
        };
        // An unread notice carries no read_at key at all, not a null.
        if (n.read_at !== null) out.read_at = n.read_at;
        return out;
      }),
    );
  });

  api.get('/notifications/unread-count', (c) => {
    const caller = queryCaller(c);
    const row = db
      .prepare(
        `SELECT COUNT(*) AS n FROM notifications n
         WHERE ${_visible} AND NOT EXISTS (SELECT 1 FROM notification_reads r WHERE r.notification_id = n.id AND r.user_id = @user)`,
      )
      .get({ user: caller.user.id, now: isoAt(ctx.clock()) }) as { n: number };
    return ok(c, { unread_count: row.n });
  });

  api.post('/notifications/read-all', (c) => {
    const caller = queryCaller(c);
    // A notice already marked is skipped by OR IGNORE, so it keeps the time of its first reading.
    db.prepare(
      `INSERT OR IGNORE INTO notification_reads (notification_id, user_id, read_at)
       SELECT n.id, @user, @now FROM notifications n WHERE ${_visible}`,
    ).run({ user: caller.user.id, now: isoAt(ctx.clock()) });
    return ok(c, null);
  });

  api.post('/notifications/:id/read', (c) => {
    const caller = queryCaller(c);
    const params = { user: caller.user.id, now: isoAt(ctx.clock()), id: c.req.param('id') };
    // Visibility is tested first, so a notice for someone else or one not yet published gets a 404
    // and no mark.
    const visible = db.prepare(`SELECT 1 FROM notifications n WHERE n.id = @id AND ${_visible}`).get(params);
    if (!visible) throw notFound('notification');
    db.prepare('INSERT OR IGNORE INTO notification_reads (notification_id, user_id, read_at) VALUES (@id, @user, @now)').run(params);
    return ok(c, null);
  });
}
