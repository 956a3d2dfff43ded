// The works cabinet: finished works (from completed tasks or recorded by hand)
// and unfinished works (stopped tasks). Changing the cabinet needs an account.

import type { Hono } from 'hono';
import type { ServiceContext } from '../core/context.ts';
import { notFound, versionConflict } from '../core/errors.ts';
import { DATA_TEXT, QueryFields, SHORT_TEXT, type JsonRecord } from '../core/fields.ts';
import { ok, readJson, type AppEnv } from '../core/http.ts';
import { newId } from '../core/ids.ts';
import { isoAt } from '../core/time.ts';
import { queryCaller, requireAccount, checkUserId } from '../identity/caller.ts';

/**
 * One record of `finished_works`. `version` guards changes as it does for tools. `notes` may be
 * plain text or a JSON object; the sort by quantity handles both.
 */
export interface FinishedWorkRow {
  id: string;
  user_id: string;
  task_id: string;
  name: string;
  tag: string;
  finished_at: string;
  image_url: string;
  notes: string;
  version: number;
  elapsed_seconds: number;
  created_at: string;
  updated_at: string;
}

/**
 * One record of `unfinished_works`, which this module only reads. It has no version, tag or
 * finishing time.
 */
export interface UnfinishedWorkRow {
  id: string;
  user_id: string;
  task_id: string;
  name: string;
  image_url: string;
  notes: string;
  elapsed_seconds: number;
  created_at: string;
  updated_at: string;
}

/**
 * Shared by the list, create and change replies, so a field added here shows up in all three. The
 * owner's user_id is left out.
 */
export function finishedWorkJson(w: FinishedWorkRow): JsonRecord {
  return {
    id: w.id,
    task_id: w.task_id,
    name: w.name,
    tag: w.tag,
    finished_at: w.finished_at,
    image_url: w.image_url,
    notes: w.notes,
    version: w.version,
    elapsed_seconds: w.elapsed_seconds,
    created_at: w.created_at,
    updated_at: w.updated_at,
  };
}

/**
 * Leaves out created_at as well as user_id, although the list can be sorted by created_at.
 */
export function unfinishedWorkJson(w: UnfinishedWorkRow): JsonRecord {
  return {
    id: w.id,
    task_id: w.task_id,
    name: w.name,
    image_url: w.image_url,
    notes: w.notes,
    updated_at: w.updated_at,
    elapsed_seconds: w.elapsed_seconds,
  };
}

/** Pieces a work consists of: the sum of its product lines' quantities in the works notes, else 1. */
const _quantity = `COALESCE(CASE WHEN json_valid(notes) AND json_type(notes, '$.finished_product_links') = 'array' THEN
  (SELECT SUM(MAX(1, COALESCE(CAST(json_extract(value, '$.quantity') AS INTEGER), 1))) FROM json_each(notes, '$.finished_product_links')) END, 1)`;

/**
 * The values are spliced into ORDER BY, so they must stay fixed text. quantity_desc computes the
 * pieces from the notes of each matching work: lines with quantities 2, 0 and none count as 2 + 1
 * + 1 = 4, because each line counts at least 1. Notes that aren't JSON, or an empty list of lines,
 * give NULL inside and so 1.
 */
const _finishedSorts: Record<string, string> = {
  finished_desc: 'finished_at DESC, id DESC',
  finished_asc: 'finished_at ASC, id ASC',
  name_asc: 'name COLLATE NOCASE ASC, finished_at DESC',
  quantity_desc: `${_quantity} DESC, finished_at DESC`,
};

/**
 * Same role as _finishedSorts, for the other table; the date sorts end in id to keep the order of
 * equal times fixed between pages.
 */
const _unfinishedSorts: Record<string, string> = {
  updated_desc: 'updated_at DESC, id DESC',
  updated_asc: 'updated_at ASC, id ASC',
  created_desc: 'created_at DESC, id DESC',
  created_asc: 'created_at ASC, id ASC',
  name_asc: 'name COLLATE NOCASE ASC, updated_at DESC',
};

/**
 * Lists need only a caller, while create, change and delete also pass requireAccount before they
 * touch the database. Unlike the tool routes, none of these raises a revision.
 */
export function registerWorkRoutes(api: Hono<AppEnv>, ctx: ServiceContext): void {
  const { db } = ctx;
  // Filters by owner as well as id, so another user's work is reported as not found. The UPDATE
  // and DELETE below rely on this check and name only the id.
  const find = (userId: string, id: string): FinishedWorkRow => {
    const row = db.prepare('SELECT * FROM finished_works WHERE id = ? AND user_id = ?').get(id, userId) as FinishedWorkRow | undefined;
    if (!row) throw notFound('finished work');
    return row;
  };

  api.get('/finished-works', (c) => {
    const caller = queryCaller(c);
    const query = QueryFields.of(c.req.url);
    const { limit, offset } = query.page(20, 100);
    const q = query.text('q').trim();
    const sale = query.oneOf('sale_status', ['all', 'saleable', 'sold_out'] as const, 'all');
    const period = query.oneOf('period', ['all', '30d', '90d'] as const, 'all');
    const sort = query.oneOf('sort', Object.keys(_finishedSorts), 'finished_desc');
    // The owner condition is always present, so the WHERE clause is never empty and no filter can
    // reach beyond the caller's own works. Values from the request enter only through named
    // parameters.
    const conditions = ['user_id = @user'];
    // Notes are searched as stored text, so in JSON notes the key names match as well as the
    // values.
    if (q !== '') conditions.push("(instr(lower(name), lower(@q)) > 0 OR instr(lower(notes), lower(@q)) > 0)");
    // A work counts as sold out once every product line is sold, which is when it carries the tag "sold".
    if (sale === 'saleable') conditions.push("tag <> 'sold'");
    if (sale === 'sold_out') conditions.push("tag = 'sold'");
    // For '30d' this is 30 × 86,400,000 = 2,592,000,000 ms before the service's clock. The filter
    // compares text, so it holds only while finished_at is stored in the format that isoAt writes.
    // There is no upper bound: a finishing time in the future passes too.
    const since = period === 'all' ? '' : isoAt(ctx.clock() - (period === '30d' ? 30 : 90) * 86_400_000);
    if (since !== '') conditions.push('finished_at >= @since');
    const rows = db
      .prepare(`SELECT * FROM finished_works WHERE ${conditions.join(' AND ')} ORDER BY ${_finishedSorts[sort] ?? ''} LIMIT @limit OFFSET @offset`)
      .all({ user: caller.user.id, q, since, limit, offset }) as FinishedWorkRow[];
    return ok(c, rows.map(finishedWorkJson));
  });

  api.post('/finished-works', async (c) => {
    const body = await readJson(c);
    const caller = checkUserId(c, body.text('user_id'));
    requireAccount(c);
    // One clock reading fills created_at, updated_at and, when the request gives none,
    // finished_at, so the three agree exactly.
    const at = isoAt(ctx.clock());
    const row = {
      id: newId('fwk'),
      user: caller.user.id,
      name: body.text('name', { max: SHORT_TEXT }),
      image_url: body.pictureAddress('image_url'),
      tag: body.oneOf('tag', ['self', 'sold'] as const, 'self'),
      notes: body.text('notes', { max: DATA_TEXT }),
      finished_at: body.instant('finished_at') ?? at,
      at,
    };
    db.prepare(
      `INSERT INTO finished_works (id, user_id, name, tag, finished_at, image_url, notes, created_at, updated_at)
       VALUES (@id, @user, @name, @tag, @finished_at, @image_url, @notes, @at, @at)`,
    ).run(row);
    // Read back because the INSERT leaves task_id, version and elapsed_seconds to the table, and
    // the reply includes them.
    return ok(c, finishedWorkJson(find(caller.user.id, row.id)));
  });

  api.patch('/finished-works/:id', async (c) => {
    const body = await readJson(c);
    const caller = checkUserId(c, body.text('user_id'));
    requireAccount(c);
    const expected = body.int('expected_version', 0, { required: true, min: 0 });
    // The fields are read before the transaction opens, so malformed input is refused without
    // touching the database. A value left undefined means "keep what is stored".
    const name = body.optionalText('name', { max: SHORT_TEXT });
    const imageUrl = body.optionalPictureAddress('image_url');
    // Asking has() first keeps an absent tag undefined; a default such as 'self' would turn a sold
    // work back on any unrelated change.
    const tag = body.has('tag') ? body.oneOf('tag', ['self', 'sold'] as const) : undefined;
    const notes = body.optionalText('notes', { max: DATA_TEXT });
    const finishedAt = body.instant('finished_at');
    // Reading the current work and updating it in one transaction makes sure that the version
    // compared is the one being replaced.
    const work = db.transaction(() => {
      const current = find(caller.user.id, c.req.param('id'));
      // Checked before the UPDATE raises version by one: a client that still sends 3 after the
      // work has reached 4 gets a conflict.
      if (current.version !== expected) throw versionConflict('finished work');
      // The placeholders are positional, so the arguments must keep the order of the columns, with
      // the id last. The ?? operator falls back only on null or undefined, so an empty name or
      // empty notes replace the stored text. task_id and elapsed_seconds stay as they are.
      db.prepare(
        `UPDATE finished_works SET name = ?, image_url = ?, tag = ?, notes = ?, finished_at = ?, version = version + 1, updated_at = ?
         WHERE id = ?`,
      ).run(
        name ?? current.name,
        imageUrl ?? current.image_url,
        tag ?? current.tag,
        notes ?? current.notes,
        finishedAt ?? current.finished_at,
        isoAt(ctx.clock()),
        current.id,
      );
      return find(caller.user.id, current.id);
    })();
    return ok(c, finishedWorkJson(work));
  });

  api.delete('/finished-works/:id', (c) => {
    const caller = queryCaller(c);
    requireAccount(c);
    // Makes a second delete of the same work end in not found, and proves ownership for the DELETE
    // by id. A single statement follows, so no transaction is needed.
    const work = find(caller.user.id, c.req.param('id'));
    db.prepare('DELETE FROM finished_works WHERE id = ?').run(work.id);
    return ok(c, null);
  });

  api.get('/unfinished-works', (c) => {
    const caller = queryCaller(c);
    const query = QueryFields.of(c.req.url);
    const { limit, offset } = query.page(20, 100);
    const sort = query.oneOf('sort', Object.keys(_unfinishedSorts), 'updated_desc');
    // Bound by position: owner, limit, offset. A cabinet without unfinished works gives an empty
    // list, not an error.
    const rows = db
      .prepare(`SELECT * FROM unfinished_works WHERE user_id = ? ORDER BY ${_unfinishedSorts[sort] ?? ''} LIMIT ? OFFSET ?`)
      .all(caller.user.id, limit, offset) as UnfinishedWorkRow[];
    return ok(c, rows.map(unfinishedWorkJson));
  });
}
