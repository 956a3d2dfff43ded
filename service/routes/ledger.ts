// The expense and income ledger, with its period summary.

import type { Hono } from 'hono';
import type { ServiceContext } from '../core/context.ts';
import { forbidden, notFound, versionConflict } from '../core/errors.ts';
import { NOTE_TEXT, QueryFields, SHORT_TEXT, type Fields, type JsonRecord } from '../core/fields.ts';
import { ok, readJson, type AppEnv } from '../core/http.ts';
import { newId } from '../core/ids.ts';
import { isoAt } from '../core/time.ts';
import { checkUserId, queryCaller } from '../identity/caller.ts';
import { isGuest } from '../identity/users.ts';

/**
 * `amount` is read with a minimum of 0; whether money came in or went out is told by entry_type
 * alone.
 */
interface _EntryRow {
  id: string;
  user_id: string;
  client_id: string;
  entry_type: string;
  category: string;
  amount: number;
  occurred_at: string;
  version: number;
  task_id: string;
  pattern_id: string;
  finished_work_id: string;
  yarn_id: string;
  payment_method: string;
  merchant: string;
  note: string;
  attachment_url: string;
  created_at: string;
  updated_at: string;
}

/**
 * `version` is part of the reply because a client has to send it back to change or delete the
 * entry. user_id is left out.
 */
function _entryJson(e: _EntryRow): JsonRecord {
  return {
    id: e.id,
    client_id: e.client_id,
    entry_type: e.entry_type,
    category: e.category,
    amount: e.amount,
    occurred_at: e.occurred_at,
    version: e.version,
    task_id: e.task_id,
    pattern_id: e.pattern_id,
    finished_work_id: e.finished_work_id,
    yarn_id: e.yarn_id,
    payment_method: e.payment_method,
    merchant: e.merchant,
    note: e.note,
    attachment_url: e.attachment_url,
    created_at: e.created_at,
    updated_at: e.updated_at,
  };
}

/** The editable fields of an entry; a key the body leaves out keeps the current value. */
function _readEntry(body: Fields, current?: _EntryRow): Omit<_EntryRow, 'id' | 'user_id' | 'client_id' | 'version' | 'created_at' | 'updated_at'> {
  // A key that is present wins even when its text is empty, so a PATCH with note "" clears the
  // note while one without the key keeps it. On creation a missing key becomes empty text.
  const text = (key: keyof _EntryRow, max: number): string =>
    body.has(key) ? body.text(key, { max }) : current ? String(current[key]) : '';
  // Ids, version and timestamps are not read here, so a body cannot change them. The time of the
  // entry is required on creation only; an update without it keeps the stored one.
  return {
    entry_type: body.oneOf('entry_type', ['expense', 'income'] as const, current ? (current.entry_type as 'expense') : 'expense'),
    category: text('category', 64),
    amount: body.real('amount', current?.amount ?? 0, { min: 0, max: 1_000_000_000 }),
    occurred_at: body.instant('occurred_at', { required: current === undefined }) ?? current?.occurred_at ?? '',
    task_id: text('task_id', 64),
    pattern_id: text('pattern_id', 64),
    finished_work_id: text('finished_work_id', 64),
    yarn_id: text('yarn_id', 64),
    payment_method: text('payment_method', SHORT_TEXT),
    merchant: text('merchant', SHORT_TEXT),
    note: text('note', NOTE_TEXT),
    attachment_url: body.has('attachment_url') ? body.pictureAddress('attachment_url') : (current?.attachment_url ?? ''),
  };
}

export function registerLedgerRoutes(api: Hono<AppEnv>, ctx: ServiceContext): void {
  const { db } = ctx;
  // Looks for the id among the user's own entries, so a foreign entry is reported as not found,
  // just like a missing one.
  const find = (userId: string, id: string): _EntryRow => {
    const row = db.prepare('SELECT * FROM ledger_entries WHERE id = ? AND user_id = ?').get(id, userId) as _EntryRow | undefined;
    if (!row) throw notFound('ledger entry');
    return row;
  };
  // Gives conditions to append after an existing one, with parameters for just the bounds that
  // were sent. For March, a start of 1 March 00:00 and an end of 1 April 00:00 include an entry at
  // 23:59 on 31 March and leave out one at midnight on 1 April.
  const range = (query: QueryFields): { where: string; params: Record<string, string> } => {
    const start = query.instant('start_at');
    const end = query.instant('end_at');
    // A period runs from its first instant up to, not including, the first instant of the next.
    return {
      where: `${start !== undefined ? ' AND occurred_at >= @start' : ''}${end !== undefined ? ' AND occurred_at < @end' : ''}`,
      params: { ...(start !== undefined ? { start } : {}), ...(end !== undefined ? { end } : {}) },
    };
  };

  api.get('/ledger-entries/summary', (c) => {
    const caller = queryCaller(c);
    const { where, params } = range(QueryFields.of(c.req.url));
    // Shared by both queries, so the totals and the categories cover the same user and period.
    const bind = { user: caller.user.id, ...params };
    // SUM over no rows is NULL, which COALESCE turns into 0; the first and last times stay null
    // when the period is empty. yarn_expense is a part of expense, not an addition to it: 30 for
    // yarn and 20 for other things give expense 50 and yarn_expense 30.
    const totals = db
      .prepare(
        `SELECT
           COALESCE(SUM(CASE WHEN entry_type = 'income' THEN amount END), 0) AS income,
           COALESCE(SUM(CASE WHEN entry_type = 'expense' THEN amount END), 0) AS expense,
           COALESCE(SUM(CASE WHEN entry_type = 'expense' AND category = 'yarn' THEN amount END), 0) AS yarn_expense,
           COUNT(*) AS entry_count, MIN(occurred_at) AS first_occurred_at, MAX(occurred_at) AS last_occurred_at
         FROM ledger_entries WHERE user_id = @user${where}`,
      )
      .get(bind) as JsonRecord;
    // Grouping by type as well keeps a category used for both income and expense as two rows.
    // Within a type the largest sum comes first, and equal sums are ordered by name.
    const categories = db
      .prepare(
        `SELECT entry_type, category, SUM(amount) AS amount FROM ledger_entries WHERE user_id = @user${where}
         GROUP BY entry_type, category ORDER BY entry_type, amount DESC, category`,
      )
      .all(bind);
    return ok(c, { ...totals, categories });
  });

  api.get('/ledger-entries', (c) => {
    const caller = queryCaller(c);
    const query = QueryFields.of(c.req.url);
    const { limit, offset } = query.page(20, 200);
    const type = query.oneOf('entry_type', ['all', 'income', 'expense'] as const, 'all');
    const { where, params } = range(query);
    // Entries with the same occurred_at are ordered by creation time, newest first, which matters
    // when pages are cut by offset.
    const rows = db
      .prepare(
        `SELECT * FROM ledger_entries WHERE user_id = @user${where}${type === 'all' ? '' : ' AND entry_type = @type'}
         ORDER BY occurred_at DESC, created_at DESC LIMIT @limit OFFSET @offset`,
      )
      .all({ user: caller.user.id, type, limit, offset, ...params }) as _EntryRow[];
    return ok(c, rows.map(_entryJson));
  });

  api.post('/ledger-entries', async (c) => {
    const body = await readJson(c);
    const caller = checkUserId(c, body.text('user_id'));
    // An empty client id turns off the check for repeats, so sending such a body twice makes two
    // entries.
    const clientId = body.text('client_id', { max: 128 });
    const fields = _readEntry(body);
    // The lookup, the guest count and the insert share one transaction, so the count still holds
    // when the row is written.
    const entry = db.transaction(() => {
      const existing =
        clientId === ''
          ? undefined
          : (db.prepare('SELECT * FROM ledger_entries WHERE user_id = ? AND client_id = ?').get(caller.user.id, clientId) as _EntryRow | undefined);
      // A repeated client id is answered with the stored entry, unchanged even if the new body
      // differs. This stands before the guest limit so that a guest who resends the one allowed
      // entry gets it back and not a refusal.
      if (existing) return existing;
      if (isGuest(caller.user)) {
        const count = db.prepare('SELECT COUNT(*) AS n FROM ledger_entries WHERE user_id = ?').get(caller.user.id) as { n: number };
        // The limit counts entries that exist now, so a guest who deletes the entry can add
        // another.
        if (count.n >= 1) throw forbidden();
      }
      const at = isoAt(ctx.clock());
      const id = newId('led');
      db.prepare(
        `INSERT INTO ledger_entries (id, user_id, client_id, entry_type, category, amount, occurred_at, task_id, pattern_id,
           finished_work_id, yarn_id, payment_method, merchant, note, attachment_url, created_at, updated_at)
         VALUES (@id, @user, @client, @entry_type, @category, @amount, @occurred_at, @task_id, @pattern_id,
           @finished_work_id, @yarn_id, @payment_method, @merchant, @note, @attachment_url, @at, @at)`,
      ).run({ id, user: caller.user.id, client: clientId, at, ...fields });
      // The insert names no version, so the row is read back to answer with the one the database
      // set.
      return find(caller.user.id, id);
    })();
    return ok(c, _entryJson(entry));
  });

  api.patch('/ledger-entries/:id', async (c) => {
    const body = await readJson(c);
    const caller = checkUserId(c, body.text('user_id'));
    const expected = body.int('expected_version', 0, { required: true, min: 0 });
    // Reading, comparing and writing happen in one transaction, so the version cannot change
    // between the check and the update.
    const entry = db.transaction(() => {
      const current = find(caller.user.id, c.req.param('id'));
      // Fields are read before the versions are compared, so a bad value is reported even when the
      // version is out of date.
      const fields = _readEntry(body, current);
      if (current.version !== expected) throw versionConflict('ledger entry');
      // Raising the version makes older copies stale: of two clients that both hold version 3, the
      // first gets 4 back and the second, still sending 3, gets a conflict. The update writes the
      // full set of editable columns, with _readEntry supplying stored values for keys left out.
      db.prepare(
        `UPDATE ledger_entries SET entry_type = @entry_type, category = @category, amount = @amount, occurred_at = @occurred_at,
           task_id = @task_id, pattern_id = @pattern_id, finished_work_id = @finished_work_id, yarn_id = @yarn_id,
           payment_method = @payment_method, merchant = @merchant, note = @note, attachment_url = @attachment_url,
           version = version + 1, updated_at = @at WHERE id = @id`,
      ).run({ ...fields, id: current.id, at: isoAt(ctx.clock()) });
      return find(caller.user.id, current.id);
    })();
    return ok(c, _entryJson(entry));
  });

  api.delete('/ledger-entries/:id', (c) => {
    const caller = queryCaller(c);
    // User and expected version come from the query string, since this route reads no body.
    const expected = QueryFields.of(c.req.url).int('expected_version', 0, { required: true, min: 0 });
    const entry = find(caller.user.id, c.req.param('id'));
    if (entry.version !== expected) throw versionConflict('ledger entry');
    // The id alone is enough here because find has already tied the entry to the caller. The row
    // is really removed, so a repeated delete answers "not found".
    db.prepare('DELETE FROM ledger_entries WHERE id = ?').run(entry.id);
    return ok(c, null);
  });
}
