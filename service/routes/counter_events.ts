// Counter events sent in batches from the device queue, and the per-day activity
// summary of the home heat map.

import type { Hono } from 'hono';
import type { ServiceContext } from '../core/context.ts';
import { badRequest } from '../core/errors.ts';
import { MAX_BATCH, QueryFields, type JsonRecord } from '../core/fields.ts';
import { ok, readJson, type AppEnv } from '../core/http.ts';
import { newId } from '../core/ids.ts';
import { daysBetween, isKnownTimeZone, isoAt, plainDateIn } from '../core/time.ts';
import { checkUserId, queryCaller } from '../identity/caller.ts';

/**
 * The accepted values of event_type. Anything else in a batch, such as "jump", makes the whole
 * request fail.
 */
export const COUNTER_EVENT_TYPES = ['row_increment', 'row_decrement', 'stitch_increment', 'stitch_decrement', 'adjust', 'set_counter'] as const;

interface _EventRow {
  id: string;
  client_id: string;
  event_type: string;
  row_delta: number;
  stitch_delta: number;
  row_after: number;
  stitch_after: number;
  occurred_at: string;
}

/**
 * Picks the fields by name, because the rows come from `SELECT *` and also carry user_id and
 * created_at, which stay out of the reply.
 */
function _eventJson(e: _EventRow): JsonRecord {
  return {
    id: e.id,
    client_id: e.client_id,
    event_type: e.event_type,
    row_delta: e.row_delta,
    stitch_delta: e.stitch_delta,
    row_after: e.row_after,
    stitch_after: e.stitch_after,
    occurred_at: e.occurred_at,
  };
}

/**
 * The zero padding makes text order equal to date order, which the range check and the final sort
 * of the summary rely on: [2026, 3, 1] becomes "2026-03-01". Months count from 1 here.
 */
function _dateText([y, m, d]: [number, number, number]): string {
  return `${String(y).padStart(4, '0')}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`;
}

const _counterLimit = 1_000_000;

export function registerCounterRoutes(api: Hono<AppEnv>, ctx: ServiceContext): void {
  const { db } = ctx;

  api.post('/counter-events/batch', async (c) => {
    const body = await readJson(c);
    const caller = checkUserId(c, body.text('user_id'));
    // The whole batch is read before anything is written, so one bad field throws while the table
    // is still untouched. An event without a time takes the service clock.
    const events = body.objectList('events', { max: MAX_BATCH }).map((event) => ({
      client_id: event.text('client_id', { nonEmpty: true, max: 128 }),
      event_type: event.oneOf('event_type', COUNTER_EVENT_TYPES, 'adjust'),
      row_delta: event.int('row_delta', 0, { min: -_counterLimit, max: _counterLimit }),
      stitch_delta: event.int('stitch_delta', 0, { min: -_counterLimit, max: _counterLimit }),
      row_after: event.int('row_after', 0, { min: -_counterLimit, max: _counterLimit }),
      stitch_after: event.int('stitch_after', 0, { min: -_counterLimit, max: _counterLimit }),
      occurred_at: event.instant('occurred_at') ?? isoAt(ctx.clock()),
    }));
    // The pair of user and client id identifies an event. When it is already there the insert does
    // nothing, so the first stored values stay even if the repeat carries different ones.
    const insert = db.prepare(
      `INSERT INTO counter_events (id, user_id, client_id, event_type, row_delta, stitch_delta, row_after, stitch_after, occurred_at, created_at)
       VALUES (@id, @user, @client_id, @event_type, @row_delta, @stitch_delta, @row_after, @stitch_after, @occurred_at, @at)
       ON CONFLICT (user_id, client_id) DO NOTHING`,
    );
    // Rows are looked up by client id because the id made for an insert is dropped when that
    // insert meets an existing event.
    const find = db.prepare('SELECT * FROM counter_events WHERE user_id = ? AND client_id = ?');
    // One transaction holds the inserts and the reads, so a failure part way leaves none of the
    // batch behind.
    const stored = db.transaction(() => {
      const at = isoAt(ctx.clock());
      const seen = new Set<string>();
      const out: _EventRow[] = [];
      for (const event of events) {
        // An event sent again (a retry after a lost reply) is stored once and answered as stored.
        insert.run({ ...event, id: newId('cev'), user: caller.user.id, at });
        // A repeat inside the batch is answered once, so the reply can be shorter than the
        // request: e1, e2, e1 gives the rows of e1 and e2.
        if (seen.has(event.client_id)) continue;
        seen.add(event.client_id);
        out.push(find.get(caller.user.id, event.client_id) as _EventRow);
      }
      return out;
    })();
    return ok(c, stored.map(_eventJson));
  });

  api.get('/counter-events/activity-summary', (c) => {
    const caller = queryCaller(c);
    const query = QueryFields.of(c.req.url);
    const start = query.plainDate('start_date', { required: true }) as [number, number, number];
    const end = query.plainDate('end_date', { required: true }) as [number, number, number];
    const zone = query.text('time_zone', { max: 64 }) || 'UTC';
    if (!isKnownTimeZone(zone)) throw badRequest('time_zone must be an IANA time zone such as Asia/Shanghai or UTC');
    // The same date for both ends is allowed and asks for a single day.
    if (daysBetween(start, end) < 0) throw badRequest('end_date is before start_date');
    if (daysBetween(start, end) > 400) throw badRequest('the range may span at most 400 days');
    const first = _dateText(start);
    const last = _dateText(end);
    // Local days lie within 14 hours of UTC days, so this window holds every instant of the range.
    const from = isoAt(Date.UTC(start[0], start[1] - 1, start[2]) - 14 * 3600_000);
    // Date.UTC counts months from 0 and carries overflowing days over, so an end of 2026-03-31
    // becomes day 32, that is 1 April, and the window closes at 14:00 UTC on that day.
    const to = isoAt(Date.UTC(end[0], end[1] - 1, end[2] + 1) + 14 * 3600_000);
    // `tasks` is keyed by task id, so a renamed task stays one task; `n` counts its activity rows
    // for the day.
    type Day = { counter: number; finished: number; tasks: Map<string, { name: string; n: number }> };
    const days = new Map<string, Day>();
    // Finds the local day of an instant and creates its entry on first use. The queries fetch more
    // than the range, so rows outside it are dropped here: for a start of 2026-03-01 in UTC the
    // window opens at 10:00 on 28 February, and a row from noon that day gets undefined. Days
    // without activity never get an entry and are missing from the answer.
    const day = (at: string): Day | undefined => {
      const date = plainDateIn(Date.parse(at), zone);
      if (date < first || date > last) return undefined;
      let entry = days.get(date);
      if (!entry) {
        entry = { counter: 0, finished: 0, tasks: new Map() };
        days.set(date, entry);
      }
      return entry;
    };
    const params = [caller.user.id, from, to] as const;
    // Counts events, not rows or stitches: one event with a row_delta of 5 adds 1.
    for (const e of db.prepare('SELECT occurred_at FROM counter_events WHERE user_id = ? AND occurred_at >= ? AND occurred_at < ?').all(...params) as { occurred_at: string }[]) {
      const d = day(e.occurred_at);
      if (d) d.counter++;
    }
    for (const a of db
      .prepare('SELECT task_id, task_name, occurred_at FROM task_activity WHERE user_id = ? AND occurred_at >= ? AND occurred_at < ?')
      .all(...params) as { task_id: string; task_name: string; occurred_at: string }[]) {
      const d = day(a.occurred_at);
      if (!d) continue;
      const t = d.tasks.get(a.task_id) ?? { name: a.task_name, n: 0 };
      t.n++;
      t.name = a.task_name;
      d.tasks.set(a.task_id, t);
    }
    for (const w of db.prepare('SELECT finished_at FROM finished_works WHERE user_id = ? AND finished_at >= ? AND finished_at < ?').all(...params) as { finished_at: string }[]) {
      const d = day(w.finished_at);
      if (d) d.finished++;
    }
    const result = [...days.entries()]
      .sort(([a], [b]) => (a < b ? -1 : 1))
      .map(([date, d]) => {
        // The sort is stable, so tasks with equal counts keep the order in which they were first
        // met that day. A day with only counter events or finished works has no task and gets an
        // empty name.
        const primary = [...d.tasks.values()].sort((a, b) => b.n - a.n)[0];
        return { date, counter_count: d.counter, task_count: d.tasks.size, finished_count: d.finished, primary_task_name: primary?.name ?? '' };
      });
    return ok(c, result);
  });

  api.get('/counter-events', (c) => {
    const caller = queryCaller(c);
    const query = QueryFields.of(c.req.url);
    const start = query.plainDate('start_date');
    const end = query.plainDate('end_date');
    const limit = query.int('limit', 1000, { min: 1, max: 5000 });
    const conditions = ['user_id = @user'];
    // Plain dates are read as UTC days: the list has no time zone of its own.
    if (start) conditions.push('occurred_at >= @from');
    // The end date is included: 2026-03-07 turns into "before 2026-03-08T00:00 UTC". Either bound
    // can be given without the other.
    if (end) conditions.push('occurred_at < @to');
    // Events at the same instant are ordered by id, so equal times do not leave the order open.
    const rows = db
      .prepare(`SELECT * FROM counter_events WHERE ${conditions.join(' AND ')} ORDER BY occurred_at DESC, id DESC LIMIT @limit`)
      .all({
        user: caller.user.id,
        from: start ? isoAt(Date.UTC(start[0], start[1] - 1, start[2])) : '',
        to: end ? isoAt(Date.UTC(end[0], end[1] - 1, end[2] + 1)) : '',
        limit,
      }) as _EventRow[];
    return ok(c, rows.map(_eventJson));
  });
}
