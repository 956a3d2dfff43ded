// Craft tasks and their life: start (reserving yarn), reserve more, complete
// (a finished work, yarn returned), stop (an unfinished work), resume, delete.

import type { Hono } from 'hono';
import type { ServiceContext } from '../core/context.ts';
import type { Db } from '../db/database.ts';
import { badRequest, conflict, forbidden, notFound, versionConflict } from '../core/errors.ts';
import { DATA_TEXT, QueryFields, SHORT_TEXT, isRecord, type Fields, type JsonRecord } from '../core/fields.ts';
import { ok, readJson, type AppContext, type AppEnv, type Caller } from '../core/http.ts';
import { newId } from '../core/ids.ts';
import { daysBetween, isoAt, parsePlainDate } from '../core/time.ts';
import { checkUserId, queryCaller } from '../identity/caller.ts';
import { isGuest } from '../identity/users.ts';
import { openReservations, readYarnReturns, readYarnUsages, reserveYarns, returnYarns } from './yarn_stock.ts';
import { finishedWorkJson, unfinishedWorkJson, type FinishedWorkRow, type UnfinishedWorkRow } from './works.ts';

/**
 * Serves both as the type of a row's status and as the run-time list that the status filter of the
 * task list is checked against.
 */
export const TASK_STATUSES = ['not_started', 'in_progress', 'completed', 'terminated'] as const;

/**
 * A row of the tasks table as SQLite returns it. `notes` is the raw JSON text, to be read through
 * `notesObject`, which tolerates text that is not JSON.
 */
export interface TaskRow {
  id: string;
  user_id: string;
  client_id: string;
  name: string;
  status: (typeof TASK_STATUSES)[number];
  current_row: number;
  current_stitch: number;
  notes: string;
  pattern_id: string;
  /**
   * An instant as text, or empty. It comes from the request or, failing that, from the date in the
   * notes.
   */
  delivery_at: string;
  /**
   * A copy of the plain date in the notes, empty when there is no valid one. It exists so that SQL
   * can sort and filter by date; code that writes notes has to write this column too.
   */
  delivery_date: string;
  /**
   * Rises by one with each update made in this module. PATCH compares it with `expected_version`
   * to notice that another device wrote in between.
   */
  version: number;
  /**
   * Null until the first start. Stopping leaves it alone, and resuming reads it to choose the
   * status to go back to.
   */
  started_at: string | null;
  created_at: string;
  updated_at: string;
}

/** The task notes object, or {} when the notes are not a JSON object. */
export function notesObject(notes: string): JsonRecord {
  if (notes.trim() === '') return {};
  try {
    // Text such as `5` or `null` parses without an error, so the parsed value still needs the
    // record check.
    const value: unknown = JSON.parse(notes);
    return isRecord(value) ? value : {};
  } catch {
    return {};
  }
}

/**
 * The app reads a few keys of the notes object with fixed kinds, and one wrong kind makes the whole
 * task unreadable on every device; such notes are refused here instead of being stored.
 */
function _checkNotesKinds(notes: JsonRecord): void {
  // Only these keys are checked; any other key in the notes is stored as it comes. A key the app
  // starts to read with a fixed kind needs its own entry here.
  const kinds: [string, (v: unknown) => boolean, string][] = [
    ['product_category', (v) => typeof v === 'string', 'a text'],
    ['delivery_date', (v) => typeof v === 'string', 'a text'],
    ['due_reminder', (v) => typeof v === 'boolean', 'true or false'],
    ['yarn_reserved', (v) => typeof v === 'boolean', 'true or false'],
    ['quantity', (v) => typeof v === 'number', 'a number'],
  ];
  for (const [key, fits, kind] of kinds) {
    const value = notes[key];
    // Null counts as absent. A `due_reminder` of `"true"` in quotes fails with "notes.due_reminder
    // must be true or false".
    if (value !== undefined && value !== null && !fits(value)) throw badRequest(`notes.${key} must be ${kind}`);
  }
}

/**
 * A date that is missing, not text or not parsable gives the empty string instead of an error, so
 * the notes are still accepted and the task simply counts as undated.
 */
function _deliveryDate(notes: JsonRecord): string {
  const value = notes.delivery_date;
  return typeof value === 'string' && parsePlainDate(value.trim()) !== null ? value.trim() : '';
}

/**
 * Merges the ids listed in the notes with the task's own pattern id. The set drops repeats after
 * trimming: `["p1", " p1 ", 5, ""]` with `p2` gives `p1` and `p2`.
 */
function _patternIds(notes: JsonRecord, patternId: string): string[] {
  const ids = new Set<string>();
  const listed = notes.pattern_ids;
  if (Array.isArray(listed)) {
    for (const id of listed) if (typeof id === 'string' && id.trim() !== '') ids.add(id.trim());
  }
  if (patternId.trim() !== '') ids.add(patternId.trim());
  return [...ids];
}

/** Working seconds banked in the task timer, including a stretch still running. */
export function elapsedSeconds(notes: string, now: number): number {
  const timer = notesObject(notes).counter_timer;
  if (!isRecord(timer)) return 0;
  // A negative total counts as 0 and a fraction is cut off, so bad timer data cannot lower the
  // result.
  const banked = typeof timer.elapsed_seconds === 'number' ? Math.max(0, Math.trunc(timer.elapsed_seconds)) : 0;
  const started = typeof timer.started_at_millis === 'number' ? timer.started_at_millis : undefined;
  // A start later than `now`, as from a device whose clock runs ahead, adds nothing. With 90
  // seconds banked and a start 5,500 ms ago the result is 90 + 5 = 95.
  return banked + (started !== undefined && started <= now ? Math.floor((now - started) / 1000) : 0);
}

/**
 * Builds the reply for a task and runs one query of its own for the reservations, so a list of 20
 * tasks costs 20 further queries. `user_id` and `delivery_date` stay out of the reply.
 */
export function taskJson(db: Db, task: TaskRow): JsonRecord {
  const reserved = db
    .prepare('SELECT * FROM task_reserved_yarns WHERE task_id = ? ORDER BY position, yarn_id')
    .all(task.id) as Record<string, unknown>[];
  return {
    id: task.id,
    client_id: task.client_id,
    name: task.name,
    status: task.status,
    current_row: task.current_row,
    current_stitch: task.current_stitch,
    notes: task.notes,
    pattern_id: task.pattern_id,
    reserved_yarns: reserved.map((r) => ({
      yarn_id: r.yarn_id,
      planned_quantity: r.planned_quantity,
      reserved_quantity: r.reserved_quantity,
      returned_quantity: r.returned_quantity,
      unit: r.unit,
      name: r.name,
      brand: r.brand,
      series_name: r.series_name,
      color_name: r.color_name,
      color_code: r.color_code,
      color_family: r.color_family,
    })),
    delivery_at: task.delivery_at,
    version: task.version,
    started_at: task.started_at,
    created_at: task.created_at,
    updated_at: task.updated_at,
  };
}

/**
 * The owner is part of the lookup, so another user's task gives the same "not found" as an id that
 * does not exist. The routes below rely on this before they update by id alone.
 */
export function findTask(db: Db, userId: string, id: string): TaskRow {
  const task = db.prepare('SELECT * FROM tasks WHERE id = ? AND user_id = ?').get(id, userId) as TaskRow | undefined;
  if (!task) throw notFound('task');
  return task;
}

/**
 * Rebuilds the links from nothing, so a pattern removed from the notes loses its link too. Call it
 * inside the transaction that writes the notes; otherwise a failure between delete and insert
 * would leave the task without links.
 */
function _syncPatternLinks(db: Db, task: { id: string; notes: string; pattern_id: string }): void {
  db.prepare('DELETE FROM task_patterns WHERE task_id = ?').run(task.id);
  const insert = db.prepare('INSERT OR IGNORE INTO task_patterns (task_id, pattern_id) VALUES (?, ?)');
  for (const id of _patternIds(notesObject(task.notes), task.pattern_id)) insert.run(task.id, id);
}

/**
 * Stores the name beside the id, as it is at that moment, so the entry does not depend on the task
 * row for its text.
 */
export function recordTaskActivity(db: Db, task: { user_id: string; id: string; name: string }, at: string): void {
  db.prepare('INSERT INTO task_activity (user_id, task_id, task_name, occurred_at) VALUES (?, ?, ?, ?)').run(task.user_id, task.id, task.name, at);
}

/**
 * Notes that are not a JSON object pass as plain text: they are read as `{}`, which has no key of
 * a wrong kind.
 */
function _readNotes(body: Fields): { notes: string; object: JsonRecord } {
  const notes = body.text('notes', { max: DATA_TEXT });
  const object = notesObject(notes);
  _checkNotesKinds(object);
  return { notes, object };
}

/**
 * A given instant wins. Otherwise the date from the notes becomes midnight UTC, so `2026-03-04`
 * gives `2026-03-04T00:00:00.000Z`, and no date gives the empty string.
 */
function _deliveryAt(body: Fields, notesDate: string): string {
  const given = body.instant('delivery_at');
  if (given !== undefined) return given;
  return notesDate === '' ? '' : `${notesDate}T00:00:00.000Z`;
}

/** Creates a task (shared with quick start). Runs inside the caller's transaction. */
export function insertTask(
  db: Db,
  fields: { userId: string; clientId: string; name: string; notes: string; patternId: string; deliveryAt: string },
  now: string,
): TaskRow {
  const id = newId('tsk');
  // The date column is derived here from the notes, while `deliveryAt` is taken as the caller
  // worked it out.
  const notesDate = _deliveryDate(notesObject(fields.notes));
  db.prepare(
    `INSERT INTO tasks (id, user_id, client_id, name, notes, pattern_id, delivery_at, delivery_date, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(id, fields.userId, fields.clientId, fields.name, fields.notes, fields.patternId, fields.deliveryAt, notesDate, now, now);
  _syncPatternLinks(db, { id, notes: fields.notes, pattern_id: fields.patternId });
  // Read back because the INSERT leaves out columns such as status, version and the counters,
  // whose values come from the table.
  return findTask(db, fields.userId, id);
}

/** Guests may keep one task. */
export function checkGuestTaskLimit(db: Db, caller: Caller): void {
  if (!isGuest(caller.user)) return;
  // Counts tasks in any status, so a completed or stopped one uses up the place as well.
  const row = db.prepare('SELECT COUNT(*) AS n FROM tasks WHERE user_id = ?').get(caller.user.id) as { n: number };
  if (row.n >= 1) throw forbidden();
}

/**
 * ORDER BY cannot take a bound value, so the request only picks a key and these fixed texts go
 * into the SQL. `delivery_date = ''` is 0 for dated tasks and 1 for undated ones, which puts
 * undated ones last in both directions.
 */
const _sorts: Record<string, string> = {
  updated_desc: 'updated_at DESC, id DESC',
  created_desc: 'created_at DESC, id DESC',
  created_asc: 'created_at ASC, id ASC',
  delivery_asc: "delivery_date = '' ASC, delivery_date ASC, updated_at DESC",
  delivery_desc: "delivery_date = '' ASC, delivery_date DESC, updated_at DESC",
  name_asc: 'name COLLATE NOCASE ASC, created_at ASC',
};

export function registerTaskRoutes(api: Hono<AppEnv>, ctx: ServiceContext): void {
  const { db } = ctx;
  const now = (): string => isoAt(ctx.clock());

  /** Runs a status change of the caller's task in one transaction. */
  const change = async (
    c: AppContext,
    action: (caller: Caller, task: TaskRow, body: Fields, at: string) => JsonRecord,
  ): Promise<Response> => {
    // The body is awaited before the transaction opens, because the transaction callback runs
    // synchronously and cannot wait for it.
    const body = await readJson(c);
    const caller = checkUserId(c, body.text('user_id'));
    // One time for the whole change, so the task, its yarn, its activity and its work carry the
    // same stamp.
    const at = now();
    // The task is loaded inside the transaction, so the status an action checks is the one it then
    // changes. An error thrown by the action undoes all its writes, including stock already moved.
    const result = db.transaction(() => action(caller, findTask(db, caller.user.id, c.req.param('id') ?? ''), body, at))();
    return ok(c, result);
  };

  api.get('/tasks', (c) => {
    const caller = queryCaller(c);
    const query = QueryFields.of(c.req.url);
    const { limit, offset } = query.page(20, 100);
    const status = query.text('status');
    if (status !== '' && status !== 'all' && !(TASK_STATUSES as readonly string[]).includes(status)) {
      throw badRequest(`status must be one of all, ${TASK_STATUSES.join(', ')}`);
    }
    const sort = query.oneOf('sort', Object.keys(_sorts), 'updated_desc');
    const filter = status === '' || status === 'all' ? '' : 'AND status = @status';
    const rows = db
      .prepare(`SELECT * FROM tasks WHERE user_id = @user ${filter} ORDER BY ${_sorts[sort] ?? ''} LIMIT @limit OFFSET @offset`)
      .all({ user: caller.user.id, status, limit, offset }) as TaskRow[];
    return ok(c, rows.map((t) => taskJson(db, t)));
  });

  // This route and the one for due reminders must stay registered above `/tasks/:id`: Hono tries
  // handlers in the order of registration and would take `recent-active` for an id.
  api.get('/tasks/recent-active', (c) => {
    const caller = queryCaller(c);
    // The comparison yields 1 or 0, so a task in progress comes before one not started even if the
    // latter was updated later; `updated_at` decides within each status.
    const task = db
      .prepare(
        `SELECT * FROM tasks WHERE user_id = ? AND status IN ('in_progress', 'not_started')
         ORDER BY status = 'in_progress' DESC, updated_at DESC LIMIT 1`,
      )
      .get(caller.user.id) as TaskRow | undefined;
    return ok(c, task ? taskJson(db, task) : null);
  });

  api.get('/tasks/due-reminders', (c) => {
    const caller = queryCaller(c);
    const query = QueryFields.of(c.req.url);
    const today = query.plainDate('today', { required: true }) as [number, number, number];
    const within = query.int('within_days', 7, { min: 0, max: 366 });
    const rows = db
      .prepare(`SELECT * FROM tasks WHERE user_id = ? AND status IN ('not_started', 'in_progress') AND delivery_date <> '' ORDER BY delivery_date, updated_at DESC`)
      .all(caller.user.id) as TaskRow[];
    // The reminder flag lives inside the notes text, so it is tested here and not in SQL. An
    // overdue date gives a negative distance and passes: with a window of 7, both -10 and 2 are
    // listed and 28 is not.
    const due = rows.filter((task) => {
      if (notesObject(task.notes).due_reminder !== true) return false;
      const date = parsePlainDate(task.delivery_date);
      return date !== null && daysBetween(today, date) <= within;
    });
    return ok(c, due.map((t) => taskJson(db, t)));
  });

  api.get('/tasks/:id', (c) => {
    const caller = queryCaller(c);
    return ok(c, taskJson(db, findTask(db, caller.user.id, c.req.param('id'))));
  });

  api.post('/tasks', async (c) => {
    const body = await readJson(c);
    const caller = checkUserId(c, body.text('user_id'));
    const clientId = body.text('client_id', { max: 128 });
    const name = body.text('name', { max: SHORT_TEXT });
    const { notes, object } = _readNotes(body);
    const deliveryAt = _deliveryAt(body, _deliveryDate(object));
    // Lookup and insert share a transaction, so a repeated request cannot slip in between them and
    // create a second task.
    const task = db.transaction(() => {
      // A repeated creation (same client id) answers the task made the first time.
      const existing = clientId === '' ? undefined : (db.prepare('SELECT * FROM tasks WHERE user_id = ? AND client_id = ?').get(caller.user.id, clientId) as TaskRow | undefined);
      // The stored task is answered unchanged, even if the repeated request carries another name
      // or other notes.
      if (existing) return existing;
      // Comes after the lookup so that a guest repeating a creation gets the existing task instead
      // of a refusal.
      checkGuestTaskLimit(db, caller);
      return insertTask(db, { userId: caller.user.id, clientId, name, notes, patternId: '', deliveryAt }, now());
    })();
    return ok(c, taskJson(db, task));
  });

  api.patch('/tasks/:id', async (c) => {
    const body = await readJson(c);
    const caller = checkUserId(c, body.text('user_id'));
    const name = body.optionalText('name', { max: SHORT_TEXT });
    // Remembers whether notes were sent at all; without them the stored notes and date are kept,
    // so a counter save need not carry them.
    const notesGiven = body.has('notes');
    const { notes, object } = _readNotes(body);
    const row = body.optionalInt('current_row', { min: 0, max: 1_000_000 });
    const stitch = body.optionalInt('current_stitch', { min: 0, max: 1_000_000 });
    const expected = body.optionalInt('expected_version', { min: 0 });
    const at = now();
    const task = db.transaction(() => {
      const current = findTask(db, caller.user.id, c.req.param('id'));
      // The counter's silent save sends no version and always applies.
      if (expected !== undefined && expected !== current.version) throw versionConflict('task');
      const nextNotes = notesGiven ? notes : current.notes;
      // The date follows the notes. When notes come without `delivery_at`, the instant is worked
      // out again from this date, so clearing the date in the notes empties both columns.
      const notesDate = notesGiven ? _deliveryDate(object) : current.delivery_date;
      // Fields not sent fall back to the stored values. The counters use `??` because 0 is a valid
      // row or stitch and must be able to reset them.
      const next = {
        id: current.id,
        name: name ?? current.name,
        notes: nextNotes,
        current_row: row ?? current.current_row,
        current_stitch: stitch ?? current.current_stitch,
        delivery_date: notesDate,
        delivery_at: body.has('delivery_at') || notesGiven ? _deliveryAt(body, notesDate) : current.delivery_at,
        at,
      };
      db.prepare(
        `UPDATE tasks SET name = @name, notes = @notes, current_row = @current_row, current_stitch = @current_stitch,
           delivery_date = @delivery_date, delivery_at = @delivery_at, version = version + 1, updated_at = @at WHERE id = @id`,
      ).run(next);
      // Uses the notes just written with the unchanged `pattern_id`, so the pattern named in that
      // column keeps its link whatever the notes say.
      _syncPatternLinks(db, { id: current.id, notes: nextNotes, pattern_id: current.pattern_id });
      // Compared with the stored counters, so a rename or a save with the same position records no
      // activity.
      if (next.current_row !== current.current_row || next.current_stitch !== current.current_stitch) {
        recordTaskActivity(db, { user_id: current.user_id, id: current.id, name: next.name }, at);
      }
      return findTask(db, caller.user.id, current.id);
    })();
    return ok(c, taskJson(db, task));
  });

  api.delete('/tasks/:id', async (c) => {
    const caller = queryCaller(c);
    const body = await readJson(c);
    const giveBack = body.bool('return_reserved_yarns', false);
    const at = now();
    // Yarn is given back before the task row goes, as the open reservations are looked up by the
    // task's id.
    db.transaction(() => {
      const task = findTask(db, caller.user.id, c.req.param('id'));
      // Only a task under way still holds its reservation: a completed one used the yarn, a stopped one
      // keeps it for resuming. A device that still shows the task in progress may ask all the same, so
      // the stored status decides and the flag alone changes nothing.
      if (giveBack && task.status === 'in_progress') returnYarns(db, caller.user.id, task.id, openReservations(db, task.id), at);
      // Matters for a stopped task, which has an unfinished work; for others it usually matches
      // nothing.
      db.prepare('DELETE FROM unfinished_works WHERE task_id = ? AND user_id = ?').run(task.id, caller.user.id);
      db.prepare('DELETE FROM tasks WHERE id = ?').run(task.id);
    })();
    return ok(c, null);
  });

  api.post('/tasks/:id/start', (c) =>
    change(c, (caller, task, body, at) => {
      const usages = readYarnUsages(body.objectList('yarns'));
      // A task already in progress is let through: starting it again reserves the listed yarn on
      // top and raises the version.
      if (task.status === 'completed' || task.status === 'terminated') throw conflict(`task is ${task.status} and cannot be started`);
      // Too little stock makes this throw, which rolls back the whole start and leaves the task
      // `not_started`.
      reserveYarns(db, caller.user.id, task.id, usages, at);
      // `COALESCE` keeps the time of the first start when a task is started again.
      db.prepare(
        "UPDATE tasks SET status = 'in_progress', started_at = COALESCE(started_at, ?), version = version + 1, updated_at = ? WHERE id = ?",
      ).run(at, at, task.id);
      recordTaskActivity(db, task, at);
      return taskJson(db, findTask(db, caller.user.id, task.id));
    }),
  );

  api.post('/tasks/:id/reserve-yarns', (c) =>
    change(c, (caller, task, body, at) => {
      const usages = readYarnUsages(body.objectList('yarns'));
      if (task.status === 'completed' || task.status === 'terminated') throw conflict(`task is ${task.status}; yarn cannot be reserved`);
      reserveYarns(db, caller.user.id, task.id, usages, at);
      // The reservations are part of the task's reply, so the version rises with them and a device
      // holding the older copy is refused on its next versioned edit.
      db.prepare('UPDATE tasks SET version = version + 1, updated_at = ? WHERE id = ?').run(at, task.id);
      return taskJson(db, findTask(db, caller.user.id, task.id));
    }),
  );

  api.post('/tasks/:id/complete', (c) =>
    change(c, (caller, task, body, at) => {
      // Trimmed, so a name of spaces becomes empty and the work takes the task's name instead.
      const workName = body.text('work_name', { max: SHORT_TEXT, trim: true });
      const imageUrl = body.pictureAddress('image_url');
      const tag = body.oneOf('tag', ['self', 'sold'] as const, 'self');
      const notes = body.text('notes', { max: DATA_TEXT });
      const returns = readYarnReturns(body.objectList('yarn_returns'));
      // Guards against a second completion, which would return yarn twice and create a second
      // work.
      if (task.status === 'completed' || task.status === 'terminated') throw conflict(`task is already ${task.status}`);
      // Only the listed quantities go back to the stock; what is left of the reservation counts as
      // used.
      returnYarns(db, caller.user.id, task.id, returns, at);
      db.prepare("UPDATE tasks SET status = 'completed', version = version + 1, updated_at = ? WHERE id = ?").run(at, task.id);
      recordTaskActivity(db, task, at);
      const id = newId('fwk');
      // Takes the time from the task's timer as a fixed number of seconds. A timer still running
      // is counted up to the current clock, so the work does not depend on the task's notes later.
      db.prepare(
        `INSERT INTO finished_works (id, user_id, task_id, name, tag, finished_at, image_url, notes, elapsed_seconds, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(id, caller.user.id, task.id, workName || task.name, tag, at, imageUrl, notes, elapsedSeconds(task.notes, ctx.clock()), at, at);
      // Read back for the columns the INSERT does not set, such as the `version` of 1 that the
      // reply carries.
      return finishedWorkJson(db.prepare('SELECT * FROM finished_works WHERE id = ?').get(id) as FinishedWorkRow);
    }),
  );

  api.post('/tasks/:id/terminate', (c) =>
    change(c, (caller, task, body, at) => {
      const notes = body.text('notes', { max: DATA_TEXT });
      const returns = readYarnReturns(body.objectList('yarn_returns'));
      if (task.status === 'completed' || task.status === 'terminated') throw conflict(`task is already ${task.status}`);
      // What is not returned stays reserved for a later resume, so an empty list is the normal way
      // to pause a task with its yarn.
      returnYarns(db, caller.user.id, task.id, returns, at);
      // `started_at` is left as it is, even when null: a task can be stopped without ever having
      // been started, and resuming has to tell the two apart.
      db.prepare("UPDATE tasks SET status = 'terminated', version = version + 1, updated_at = ? WHERE id = ?").run(at, task.id);
      const id = newId('ufw');
      db.prepare(
        `INSERT INTO unfinished_works (id, user_id, task_id, name, notes, elapsed_seconds, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(id, caller.user.id, task.id, task.name, notes, elapsedSeconds(task.notes, ctx.clock()), at, at);
      return unfinishedWorkJson(db.prepare('SELECT * FROM unfinished_works WHERE id = ?').get(id) as UnfinishedWorkRow);
    }),
  );

  api.post('/tasks/:id/resume', (c) =>
    change(c, (caller, task, _body, at) => {
      // No yarn is reserved here, because stopping kept whatever was not returned.
      if (task.status !== 'terminated') throw conflict('only a stopped task can be resumed');
      // Undoes the insert made when the task was stopped, so the task is not listed as under way
      // and unfinished at once.
      db.prepare('DELETE FROM unfinished_works WHERE task_id = ? AND user_id = ?').run(task.id, caller.user.id);
      // A task stopped before its first start goes back to `not_started`; one with a start time
      // goes on as `in_progress`, which lets its reservation be given back on deletion.
      db.prepare(
        "UPDATE tasks SET status = CASE WHEN started_at IS NULL THEN 'not_started' ELSE 'in_progress' END, version = version + 1, updated_at = ? WHERE id = ?",
      ).run(at, task.id);
      return taskJson(db, findTask(db, caller.user.id, task.id));
    }),
  );
}
