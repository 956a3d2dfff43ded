// The pattern library, its categories, the symbol dictionary, text recognition
// (which this stand-in cannot do) and quick start (a pattern and its task at once).

import type { Hono } from 'hono';
import type { ServiceContext } from '../core/context.ts';
import type { Db } from '../db/database.ts';
import { ApiError, badRequest, conflict, forbidden, notFound, versionConflict } from '../core/errors.ts';
import { MAX_BATCH, NOTE_TEXT, QueryFields, SHORT_TEXT, URL_TEXT, isPictureAddress, isRecord, type Fields, type JsonRecord } from '../core/fields.ts';
import { ok, readJson, type AppEnv, type Caller } from '../core/http.ts';
import { newId } from '../core/ids.ts';
import { bumpRevision, revisionAnswer } from '../core/revisions.ts';
import { isoAt } from '../core/time.ts';
import { checkUserId, queryCaller, requireAccount } from '../identity/caller.ts';
import { isGuest } from '../identity/users.ts';
import { insertTask, recordTaskActivity, taskJson, type TaskRow } from './tasks.ts';

export const PATTERN_TYPES = ['text', 'image', 'video', 'mixed'] as const;
export const WEEKLY_RECOGNITIONS = 2;
/** Pictures one recognition reads at most. */
export const MAX_RECOGNITION_IMAGES = 3;

/** What a create or an edit sets, in the stored form. */
interface _PatternFields {
  name: string;
  pattern_type: string;
  cover_url: string;
  yarn_summary: string;
  hook_size: string;
  /**
   * Colours and accessories are held as JSON text and parsed again in _patternJson.
   */
  colors: string;
  accessories: string;
  notes: string;
  /**
   * A copy of the trimmed accessories.category in a column of its own, so lists can filter and
   * group by it in SQL.
   */
  category: string;
}

interface _PatternRow extends _PatternFields {
  id: string;
  user_id: string;
  /**
   * Empty when the client sent none; otherwise a repeated create with the same value finds the
   * first pattern.
   */
  client_id: string;
  /**
   * Raised by one at each edit; a PATCH must name the current value.
   */
  version: number;
  uploaded_at: string;
  updated_at: string;
}

/**
 * Turns a row into the answer's form: the JSON columns are parsed and page_count is worked out
 * from the accessories, not stored.
 */
function _patternJson(p: _PatternRow): JsonRecord {
  const accessories = JSON.parse(p.accessories) as JsonRecord;
  // Three image_urls give a page_count of 3; a missing or null list gives 0.
  const images = accessories.image_urls;
  return {
    id: p.id,
    client_id: p.client_id,
    name: p.name,
    uploaded_at: p.uploaded_at,
    updated_at: p.updated_at,
    cover_url: p.cover_url,
    hook_size: p.hook_size,
    notes: p.notes,
    version: p.version,
    pattern_type: p.pattern_type,
    processing_status: 'completed',
    yarn_summary: p.yarn_summary,
    page_count: Array.isArray(images) ? images.length : 0,
    colors: JSON.parse(p.colors) as unknown,
    accessories,
  };
}

/**
 * An array kind means a list of objects, each checked against the array's first shape. Shapes can
 * nest this way, as colorways holding yarn_requirements do.
 */
type _Kind = 'text' | 'number' | 'whole' | 'texts' | 'picture' | 'pictures' | _Shape[];
interface _Shape {
  [key: string]: _Kind;
}

const _textPart: _Shape = { name: 'text', color_code: 'text', content: 'text', notes: 'text' };
const _requirement: _Shape = {
  brand: 'text',
  brand_id: 'text',
  series_name: 'text',
  series_id: 'text',
  catalog_product_id: 'text',
  catalog_colorway_id: 'text',
  yarn_type: 'text',
  ply_count: 'whole',
  skein_weight_grams: 'number',
  color_name: 'text',
  color_code: 'text',
  color_family: 'text',
  usage_grams: 'number',
};

/**
 * Every accessory key the app reads, with the kind it reads it as. A list of one
 * shape is written as that shape alone in a list. Keys not named here are kept
 * as they come, and the app ignores them.
 */
const _accessories: _Shape = {
  category: 'text',
  product_image_url: 'picture',
  product_image_name: 'text',
  estimated_usage_grams: 'number',
  media_types: 'texts',
  image_urls: 'pictures',
  image_names: 'texts',
  image_url: 'picture',
  video_urls: 'texts',
  video_names: 'texts',
  video_url: 'text',
  video_name: 'text',
  text_content: 'text',
  text_parts: [_textPart],
  text_explanation_content: 'text',
  text_explanation_parts: [_textPart],
  yarn_requirements: [_requirement],
  colorways: [{ id: 'text', name: 'text', yarn_requirements: [_requirement] }],
};

function _checkPicture(where: string, value: unknown): void {
  if (typeof value !== 'string') throw badRequest(`${where} must be a text`);
  if (value.length > URL_TEXT) throw badRequest(`${where} is longer than ${URL_TEXT} characters`);
  // A blank text passes as "no picture". Lists of pictures refuse it separately in _checkKind.
  if (value.trim() !== '' && !isPictureAddress(value)) throw badRequest(`${where} must be an http(s) address or one of this service's media addresses`);
}

/**
 * Checks one value and calls _checkShape for nested objects. `where` grows on the way down, so a
 * refusal names the exact place, such as accessories.colorways[0].yarn_requirements[1].ply_count.
 */
function _checkKind(where: string, value: unknown, kind: _Kind): void {
  // Absent and null both pass, so no key of a shape is ever required.
  if (value === undefined || value === null) return;
  if (Array.isArray(kind)) {
    const [shape] = kind;
    if (!Array.isArray(value)) throw badRequest(`${where} must be a list`);
    value.forEach((item, i) => {
      if (!isRecord(item)) throw badRequest(`${where}[${i}] must be an object`);
      if (shape !== undefined) _checkShape(`${where}[${i}]`, item, shape);
    });
    return;
  }
  switch (kind) {
    case 'text':
      if (typeof value !== 'string') throw badRequest(`${where} must be a text`);
      return;
    case 'number':
      // JSON has no infinity, but a literal such as 1e999 parses to one; isFinite refuses it.
      if (typeof value !== 'number' || !Number.isFinite(value)) throw badRequest(`${where} must be a number`);
      return;
    case 'whole':
      // The app cuts a fraction off, but a number beyond the whole numbers it can hold makes the pattern unreadable.
      if (typeof value !== 'number' || !Number.isSafeInteger(Math.trunc(value))) throw badRequest(`${where} must be a whole number`);
      return;
    case 'picture':
      _checkPicture(where, value);
      return;
    case 'texts':
    case 'pictures':
      if (!Array.isArray(value)) throw badRequest(`${where} must be a list`);
      value.forEach((item, i) => {
        if (kind === 'pictures') {
          _checkPicture(`${where}[${i}]`, item);
          // The cast holds because _checkPicture has already thrown for anything but a string.
          if ((item as string).trim() === '') throw badRequest(`${where}[${i}] must not be empty`);
        } else if (typeof item !== 'string') {
          throw badRequest(`${where}[${i}] must be a text`);
        }
      });
      return;
  }
}

function _checkShape(where: string, value: JsonRecord, shape: _Shape): void {
  // Walks the shape's keys and not the value's, so a key the shape does not name is never looked
  // at.
  for (const [key, kind] of Object.entries(shape)) _checkKind(`${where}.${key}`, value[key], kind);
}

/**
 * Serves both create and edit. With `current`, a field missing from the body keeps its stored
 * value; without it, the field gets its default. A field sent empty counts as present, so notes
 * sent as '' clears the notes.
 */
function _readPattern(body: Fields, current?: _PatternRow): _PatternFields {
  const text = (key: 'yarn_summary' | 'hook_size' | 'notes', max: number): string =>
    body.has(key) ? body.text(key, { max }) : (current?.[key] ?? '');
  // The app reads these keys with fixed kinds, and one wrong kind makes the pattern unreadable on every
  // device; such accessories are refused instead of being stored. What is stored was checked when it came.
  const accessories = body.has('accessories') ? body.object('accessories') : (JSON.parse(current?.accessories ?? '{}') as JsonRecord);
  if (body.has('accessories')) _checkShape('accessories', accessories, _accessories);
  // The category comes only from the accessories. Accessories are replaced as a whole, so an edit
  // that sends them without a category makes the pattern unfiled, while an edit without
  // accessories keeps the old one.
  const category = typeof accessories.category === 'string' ? accessories.category.trim() : '';
  return {
    name: body.has('name') ? body.text('name', { max: SHORT_TEXT, trim: true }) : (current?.name ?? ''),
    pattern_type: body.oneOf('pattern_type', PATTERN_TYPES, (current?.pattern_type as 'text' | undefined) ?? 'text'),
    cover_url: body.has('cover_url') ? body.pictureAddress('cover_url') : (current?.cover_url ?? ''),
    yarn_summary: text('yarn_summary', SHORT_TEXT),
    hook_size: text('hook_size', SHORT_TEXT),
    colors: body.has('colors') ? JSON.stringify(body.textList('colors', { max: 50, maxLength: SHORT_TEXT })) : (current?.colors ?? '[]'),
    accessories: JSON.stringify(accessories),
    notes: text('notes', NOTE_TEXT),
    category,
  };
}

/**
 * A pattern of another user is reported as not found, just like an id that does not exist.
 */
function _find(db: Db, userId: string, id: string): _PatternRow {
  const row = db.prepare('SELECT * FROM patterns WHERE id = ? AND user_id = ?').get(id, userId) as _PatternRow | undefined;
  if (!row) throw notFound('pattern');
  return row;
}

/**
 * Reads the row back after inserting it, because the answer needs columns not set here, such as
 * version. Both callers run it inside a transaction, so the row and the revision change together.
 */
function _insertPattern(db: Db, userId: string, clientId: string, fields: _PatternFields, at: string): _PatternRow {
  const id = newId('pat');
  db.prepare(
    `INSERT INTO patterns (id, user_id, client_id, name, pattern_type, cover_url, yarn_summary, hook_size, colors, accessories, notes, category, uploaded_at, updated_at)
     VALUES (@id, @user, @client, @name, @pattern_type, @cover_url, @yarn_summary, @hook_size, @colors, @accessories, @notes, @category, @at, @at)`,
  ).run({ ...fields, id, user: userId, client: clientId, at });
  bumpRevision(db, userId, 'patterns');
  return _find(db, userId, id);
}

/**
 * A guest may hold one pattern, whichever way it was made. Only the plain create calls this; quick
 * start has a limit of its own.
 */
function _checkGuestPatternLimit(db: Db, caller: Caller): void {
  if (!isGuest(caller.user)) return;
  const row = db.prepare('SELECT COUNT(*) AS n FROM patterns WHERE user_id = ?').get(caller.user.id) as { n: number };
  if (row.n >= 1) throw forbidden();
}

/** Monday 00:00 UTC of the week holding `now`, and of the next week. */
function _week(now: number): { start: string; next: string } {
  const date = new Date(now);
  // getUTCDay() counts from Sunday as 0. Monday gives (1 + 6) % 7 = 0, Wednesday 2 and Sunday 6,
  // so Sunday closes the week and does not open one.
  const sinceMonday = (date.getUTCDay() + 6) % 7;
  // Date.UTC accepts a day below 1 and steps into the month before: for Wednesday the 1st, day 1 -
  // 2 = -1 is the Monday two days earlier.
  const start = Date.UTC(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate() - sinceMonday);
  return { start: isoAt(start), next: isoAt(start + 7 * 86_400_000) };
}

/**
 * Counted from the rows each time, so nothing has to be reset on Monday: older rows simply fall
 * before week.start.
 */
function _quota(db: Db, userId: string, now: number): { weekly_limit: number; used_count: number; remaining_count: number; reset_at: string } {
  const week = _week(now);
  const used = (db.prepare('SELECT COUNT(*) AS n FROM recognitions WHERE user_id = ? AND created_at >= ?').get(userId, week.start) as { n: number }).n;
  // The floor of 0 keeps the remainder from going negative if more rows exist than the limit
  // allows.
  return { weekly_limit: WEEKLY_RECOGNITIONS, used_count: used, remaining_count: Math.max(0, WEEKLY_RECOGNITIONS - used), reset_at: week.next };
}

/**
 * These texts are put into the SQL as they stand, so a sort must be one of these keys. In the
 * first three, id breaks ties between equal times, which keeps pages from overlapping.
 */
const _sorts: Record<string, string> = {
  updated_desc: 'updated_at DESC, id DESC',
  created_desc: 'uploaded_at DESC, id DESC',
  created_asc: 'uploaded_at ASC, id ASC',
  name_asc: 'name COLLATE NOCASE ASC, uploaded_at DESC',
};

export function registerPatternRoutes(api: Hono<AppEnv>, ctx: ServiceContext): void {
  const { db } = ctx;
  const now = (): string => isoAt(ctx.clock());

  // The routes with fixed names are registered before /patterns/:id. Hono tries them in order, so
  // "revision" or "categories" would otherwise be taken for a pattern's id.
  api.get('/patterns/revision', (c) => {
    const caller = queryCaller(c);
    return ok(c, revisionAnswer(db, caller.user.id, 'patterns', QueryFields.of(c.req.url).text('version', { max: 64 })));
  });

  api.get('/patterns/categories', (c) => {
    const caller = queryCaller(c);
    const rows = db
      .prepare("SELECT category, COUNT(*) AS count FROM patterns WHERE user_id = ? AND category <> '' GROUP BY category ORDER BY category COLLATE NOCASE")
      .all(caller.user.id);
    // Patterns without a category are left out of the groups above and counted here instead.
    const unfiled = db.prepare("SELECT COUNT(*) AS n FROM patterns WHERE user_id = ? AND category = ''").get(caller.user.id) as { n: number };
    return ok(c, { categories: rows, unfiled_count: unfiled.n });
  });

  api.get('/patterns/recognize-text/quota', (c) => {
    const caller = queryCaller(c);
    return ok(c, _quota(db, caller.user.id, ctx.clock()));
  });

  api.post('/patterns/recognize-text', async (c) => {
    const body = await readJson(c);
    const caller = checkUserId(c, body.text('user_id'));
    requireAccount(c);
    const images = body.textList('image_data_urls', { max: 9, maxLength: URL_TEXT });
    // The names and the language below are read for their checks alone; the results are not used.
    body.textList('image_names', { max: 9, maxLength: SHORT_TEXT });
    body.oneOf('output_language', ['zh', 'en'] as const, 'zh');
    if (images.length === 0) throw badRequest('image_data_urls must hold at least one picture');
    // The app maps these two refusals to its own texts by their wording.
    if (images.length > MAX_RECOGNITION_IMAGES) throw badRequest(`单次最多识别 ${MAX_RECOGNITION_IMAGES} 张图片`);
    // Outside test mode this is undefined whatever the test state holds, so the route ends in the
    // 503 below.
    const answer = ctx.testMode ? ctx.testState.nextRecognition : undefined;
    // There is no text recognition behind this stand-in; only test mode answers, with what a test set.
    if (answer === undefined) throw new ApiError(503, 'text recognition is unavailable on the local service');
    // Tested before the prepared answer is cleared, so a 429 leaves that answer waiting for the
    // next call.
    if (_quota(db, caller.user.id, ctx.clock()).remaining_count === 0) throw new ApiError(429, '本周 AI 转文本次数已用完');
    // An answer serves one request; the next needs a new one.
    ctx.testState.nextRecognition = undefined;
    // A prepared error is thrown before the insert below, so a failed recognition does not count
    // against the week.
    if (typeof answer.error === 'string') {
      const status = typeof answer.status === 'number' ? answer.status : 500;
      throw new ApiError(status as 500, answer.error);
    }
    db.prepare('INSERT INTO recognitions (user_id, created_at) VALUES (?, ?)').run(caller.user.id, now());
    // Later entries win: the empty defaults, then the prepared answer, then the quota. The quota
    // is computed again after the insert, so the first recognition of a week reports 1 used and 1
    // remaining.
    return ok(c, {
      text_content: '',
      text_parts: [],
      text_explanation_content: '',
      text_explanation_parts: [],
      notes: '',
      ...answer,
      ..._quota(db, caller.user.id, ctx.clock()),
    });
  });

  api.get('/patterns/quick-start/availability', (c) => {
    const caller = queryCaller(c);
    const used = db.prepare('SELECT 1 FROM quick_starts WHERE user_id = ? LIMIT 1').get(caller.user.id);
    // An account can always quick start; a guest only until the first quick start is recorded.
    return ok(c, { available: !isGuest(caller.user) || !used });
  });

  api.post('/patterns/quick-start', async (c) => {
    const body = await readJson(c);
    const caller = checkUserId(c, body.text('user_id'));
    const clientId = body.text('client_id', { max: 128 });
    const fields = _readPattern(body);
    // The pattern, the task and the quick start record are written in one transaction, so a
    // failure at any step leaves none of them.
    const result = db.transaction(() => {
      // A client retrying with the same client_id gets its first result back. An empty client_id
      // is never matched, since unrelated requests would share it.
      const again = clientId === '' ? undefined : (db.prepare('SELECT pattern_id, task_id FROM quick_starts WHERE user_id = ? AND client_id = ?').get(caller.user.id, clientId) as { pattern_id: string; task_id: string } | undefined);
      if (again) {
        const task = db.prepare('SELECT * FROM tasks WHERE id = ?').get(again.task_id) as TaskRow | undefined;
        const pattern = db.prepare('SELECT * FROM patterns WHERE id = ?').get(again.pattern_id) as _PatternRow | undefined;
        // The earlier result is answered only while both the pattern and the task still exist.
        if (task && pattern) return { pattern: _patternJson(pattern), task: taskJson(db, task) };
      }
      // Not 403: the app shows this text itself, while any 403 becomes its generic refusal.
      if (isGuest(caller.user) && db.prepare('SELECT 1 FROM quick_starts WHERE user_id = ? LIMIT 1').get(caller.user.id)) {
        throw conflict('guest quick start limit reached');
      }
      // One time for all the rows, so the pattern's upload and the task's start carry the same
      // value.
      const at = now();
      // The pattern must come before the task, whose notes and patternId refer to its new id.
      const pattern = _insertPattern(db, caller.user.id, clientId, fields, at);
      const notes = JSON.stringify({
        product_category: '',
        source_tags: [],
        delivery_date: '',
        due_reminder: false,
        quantity: 1,
        pattern_ids: [pattern.id],
        pattern_links: [{ pattern_id: pattern.id, colorway_id: '', colorway_name: '', product_category: '', quantity: 1 }],
        yarn_reserved: false,
      });
      const created = insertTask(db, { userId: caller.user.id, clientId, name: pattern.name, notes, patternId: pattern.id, deliveryAt: '' }, at);
      // Quick start goes straight to counting, so the task is under way from the start.
      db.prepare("UPDATE tasks SET status = 'in_progress', started_at = ? WHERE id = ?").run(at, created.id);
      recordTaskActivity(db, created, at);
      // This row is what the repeat check, the guest limit and the availability route look for. A
      // missing client_id is replaced by a fresh id, so two such starts do not share a value.
      db.prepare('INSERT INTO quick_starts (user_id, client_id, pattern_id, task_id, created_at) VALUES (?, ?, ?, ?, ?)').run(
        caller.user.id,
        clientId === '' ? newId('qs') : clientId,
        pattern.id,
        created.id,
        at,
      );
      // Read again because `created` was taken before the status update and would still show the
      // old status.
      const task = db.prepare('SELECT * FROM tasks WHERE id = ?').get(created.id) as TaskRow;
      return { pattern: _patternJson(pattern), task: taskJson(db, task) };
    })();
    return ok(c, result);
  });

  api.get('/patterns', (c) => {
    const caller = queryCaller(c);
    const query = QueryFields.of(c.req.url);
    // Asking by ids bypasses paging, search and sorting. Ids that are unknown or belong to someone
    // else are simply absent, so the answer may be shorter than the request.
    if (query.has('ids')) {
      // Blanks and repeats are dropped before counting: "a, b,,a" leaves a and b.
      const ids = [...new Set(query.text('ids', { max: 100 * 70 }).split(',').map((id) => id.trim()).filter((id) => id !== ''))];
      if (ids.length > MAX_BATCH) throw badRequest(`ids may name at most ${MAX_BATCH} patterns`);
      // An ids parameter that names nothing means no patterns, not the whole library.
      if (ids.length === 0) return ok(c, []);
      // Only the number of placeholders depends on the request; the ids themselves are bound as
      // values.
      const rows = db
        .prepare(`SELECT * FROM patterns WHERE user_id = ? AND id IN (${ids.map(() => '?').join(', ')})`)
        .all(caller.user.id, ...ids) as _PatternRow[];
      return ok(c, rows.map(_patternJson));
    }
    const { limit, offset } = query.page(21, 200);
    const q = query.text('q').trim();
    const sort = query.oneOf('sort', Object.keys(_sorts), 'updated_desc');
    const category = query.text('category').trim();
    const unfiled = query.oneOf('category_scope', ['all', 'unfiled'] as const, 'all') === 'unfiled';
    // The conditions are fixed texts joined by AND, and what the user typed is bound by name. The
    // first one is always present and limits the list to the caller.
    const conditions = ['user_id = @user'];
    // instr looks for the plain text, so % and _ have no special meaning as they would in LIKE.
    // One match among the four columns is enough.
    if (q !== '') conditions.push('(instr(lower(name), lower(@q)) > 0 OR instr(lower(notes), lower(@q)) > 0 OR instr(lower(hook_size), lower(@q)) > 0 OR instr(lower(category), lower(@q)) > 0)');
    // The unfiled view wins over a category: it lists the patterns filed under none.
    if (unfiled) conditions.push("category = ''");
    else if (category !== '') conditions.push('category = @category');
    const rows = db
      .prepare(`SELECT * FROM patterns WHERE ${conditions.join(' AND ')} ORDER BY ${_sorts[sort] ?? ''} LIMIT @limit OFFSET @offset`)
      .all({ user: caller.user.id, q, category, limit, offset }) as _PatternRow[];
    return ok(c, rows.map(_patternJson));
  });

  api.get('/patterns/:id', (c) => {
    const caller = queryCaller(c);
    return ok(c, _patternJson(_find(db, caller.user.id, c.req.param('id'))));
  });

  api.post('/patterns', async (c) => {
    const body = await readJson(c);
    const caller = checkUserId(c, body.text('user_id'));
    const clientId = body.text('client_id', { max: 128 });
    const fields = _readPattern(body);
    const pattern = db.transaction(() => {
      // The repeat check comes before the guest limit; otherwise a guest retrying a first create
      // would be refused because of the very pattern it made. The fields sent with a repeat are
      // checked but not applied.
      if (clientId !== '') {
        const existing = db.prepare('SELECT * FROM patterns WHERE user_id = ? AND client_id = ?').get(caller.user.id, clientId) as _PatternRow | undefined;
        if (existing) return existing;
      }
      _checkGuestPatternLimit(db, caller);
      return _insertPattern(db, caller.user.id, clientId, fields, now());
    })();
    return ok(c, _patternJson(pattern));
  });

  api.patch('/patterns/:id', async (c) => {
    const body = await readJson(c);
    const caller = checkUserId(c, body.text('user_id'));
    const expected = body.int('expected_version', 0, { required: true, min: 0 });
    const pattern = db.transaction(() => {
      const current = _find(db, caller.user.id, c.req.param('id'));
      // The body is read before the versions are compared, so a malformed edit gets a 400 even
      // when its version is also out of date.
      const fields = _readPattern(body, current);
      // Compared in the same transaction as the update. If two devices both edit version 3, the
      // first makes it 4 and the second gets the conflict instead of overwriting it.
      if (current.version !== expected) throw versionConflict('pattern');
      // The id alone is enough here, because _find has already confirmed the owner.
      db.prepare(
        `UPDATE patterns SET name = @name, pattern_type = @pattern_type, cover_url = @cover_url, yarn_summary = @yarn_summary,
           hook_size = @hook_size, colors = @colors, accessories = @accessories, notes = @notes, category = @category,
           version = version + 1, updated_at = @at WHERE id = @id`,
      ).run({ ...fields, id: current.id, at: now() });
      bumpRevision(db, caller.user.id, 'patterns');
      return _find(db, caller.user.id, current.id);
    })();
    return ok(c, _patternJson(pattern));
  });

  api.delete('/patterns/:id', (c) => {
    const caller = queryCaller(c);
    db.transaction(() => {
      const pattern = _find(db, caller.user.id, c.req.param('id'));
      // A pattern in use by one of the user's tasks cannot be deleted. The test shares a
      // transaction with the delete, so a link cannot appear between them.
      const linked = db
        .prepare('SELECT 1 FROM task_patterns l JOIN tasks t ON t.id = l.task_id WHERE l.pattern_id = ? AND t.user_id = ? LIMIT 1')
        .get(pattern.id, caller.user.id);
      if (linked) throw conflict('pattern is linked to tasks');
      db.prepare('DELETE FROM patterns WHERE id = ?').run(pattern.id);
      // Deletion has to raise the revision too, or a client comparing versions would keep showing
      // the pattern.
      bumpRevision(db, caller.user.id, 'patterns');
    })();
    return ok(c, null);
  });

  api.get('/pattern-symbols', (c) => {
    const query = QueryFields.of(c.req.url);
    const type = query.oneOf('type', ['letter', 'chart'] as const, 'letter');
    // The default above only gives `type` a valid value; this flag decides whether it filters.
    // Without a type the list holds both letters and charts.
    const typed = query.has('type') && query.text('type') !== '';
    const q = query.text('q');
    // Aliases are stored as JSON text, and the search runs over that text. An empty q switches the
    // whole search condition off.
    const rows = db
      .prepare(
        `SELECT * FROM pattern_symbols WHERE (@typed = 0 OR symbol_type = @type)
           AND (@q = '' OR instr(lower(name), lower(@q)) > 0 OR instr(lower(symbol_text), lower(@q)) > 0
             OR instr(lower(instruction), lower(@q)) > 0 OR instr(lower(aliases), lower(@q)) > 0 OR instr(lower(explanation), lower(@q)) > 0)
         ORDER BY position`,
      )
      .all({ typed: typed ? 1 : 0, type, q: q.trim() }) as Record<string, string>[];
    return ok(
      c,
      rows.map((s) => ({
        id: s.id,
        symbol_type: s.symbol_type,
        name: s.name,
        symbol_text: s.symbol_text,
        image_url: s.image_url,
        explanation: s.explanation,
        instruction: s.instruction,
        aliases: JSON.parse(s.aliases ?? '[]') as unknown,
        use_scene: s.use_scene,
      })),
    );
  });
}

/**
 * Test mode only: adds records to the shared symbol dictionary, after the
 * seeded ones, as an operator would. Each record takes the dictionary's
 * fields; a drawing may stand in `image_url` as it would on a real service.
 */
export function registerPatternSymbolTestHook(app: Hono<AppEnv>, ctx: ServiceContext): void {
  app.post('/__test/pattern-symbols', async (c) => {
    const body = await readJson(c);
    const records = body.objectList('symbols', { max: MAX_BATCH });
    const insert = ctx.db.prepare(
      `INSERT INTO pattern_symbols (id, position, symbol_type, name, symbol_text, image_url, explanation, instruction, aliases, use_scene)
       VALUES (@id, @position, @symbol_type, @name, @symbol_text, @image_url, @explanation, @instruction, @aliases, @use_scene)`,
    );
    // Records are checked as they are inserted, so a refusal at a later one throws out of the
    // transaction and undoes those before it.
    const ids = ctx.db.transaction(() => {
      // MAX is null on an empty table, and -1 then makes the first position 0. If the last
      // position is 41, two new records take 42 and 43.
      const last = ctx.db.prepare('SELECT COALESCE(MAX(position), -1) AS n FROM pattern_symbols').get() as { n: number };
      return records.map((record, index) => {
        const id = newId('sym');
        insert.run({
          id,
          position: last.n + 1 + index,
          symbol_type: record.oneOf('symbol_type', ['letter', 'chart'] as const, 'letter'),
          name: record.text('name', { max: SHORT_TEXT }),
          symbol_text: record.text('symbol_text', { max: SHORT_TEXT }),
          image_url: record.text('image_url', { max: 200_000 }),
          explanation: record.text('explanation', { max: NOTE_TEXT }),
          instruction: record.text('instruction', { max: SHORT_TEXT }),
          aliases: JSON.stringify(record.textList('aliases', { max: 20, maxLength: SHORT_TEXT })),
          use_scene: record.text('use_scene', { max: SHORT_TEXT }),
        });
        return id;
      });
    })();
    return ok(c, { ids });
  });
}
