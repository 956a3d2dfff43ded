// The yarn stash: lists and filters, create/update/delete, the duplicate check,
// bulk entry, and the revision and directory answers of the yarn library.

import type { Hono } from 'hono';
import type { ServiceContext } from '../core/context.ts';
import type { Db } from '../db/database.ts';
import { conflict, forbidden, notFound, versionConflict } from '../core/errors.ts';
import { MAX_BATCH, NOTE_TEXT, QueryFields, SHORT_TEXT, URL_TEXT, type Fields, type JsonRecord } from '../core/fields.ts';
import { ok, readJson, type AppEnv, type Caller } from '../core/http.ts';
import { newId } from '../core/ids.ts';
import { revisionAnswer, revisionText } from '../core/revisions.ts';
import { isoAt } from '../core/time.ts';
import { checkUserId, queryCaller } from '../identity/caller.ts';
import { isGuest } from '../identity/users.ts';
import { bumpYarnRevisions } from './yarn_stock.ts';

/**
 * One row as SELECT * returns it. Texts that a client leaves out are stored as empty strings, so
 * the code here tests for '' where it asks whether a value is set.
 */
export interface YarnRow {
  id: string;
  user_id: string;
  client_id: string;
  name: string;
  unit: string;
  total_quantity: number;
  remaining_quantity: number;
  brand: string;
  brand_id: string;
  image_url: string;
  series_id: string;
  series_name: string;
  yarn_type: string;
  catalog_product_id: string;
  catalog_colorway_id: string;
  ply_count: number;
  skein_weight_grams: number;
  full_skeins: number;
  loose_weight_grams: number;
  storage_location: string;
  color_name: string;
  color_code: string;
  color_family: string;
  unit_price: number;
  purchase_channel: string;
  notes: string;
  /**
   * Counts changes to this one row; a batch merge and a PATCH each add one. PATCH and DELETE
   * compare it with the version the client last saw, which is separate from the revisions that
   * cover whole lists.
   */
  version: number;
  created_at: string;
  updated_at: string;
}

/**
 * What a client may set. The remaining columns are filled by the routes themselves. The keys must
 * equal the column names, since they serve as SQL parameters on insert and as column names in
 * PATCH.
 */
type _YarnFields = Omit<YarnRow, 'id' | 'user_id' | 'client_id' | 'version' | 'created_at' | 'updated_at'>;

/**
 * These two lists drive both reading a body and writing the answer. A new column needs an entry
 * here, one in YarnRow and one in the insert statement; unit and ply_count are handled by hand
 * because their rules differ.
 */
const _texts = ['name', 'brand', 'brand_id', 'image_url', 'series_id', 'series_name', 'yarn_type', 'catalog_product_id', 'catalog_colorway_id', 'storage_location', 'color_name', 'color_code', 'color_family', 'purchase_channel', 'notes'] as const;
const _reals = ['total_quantity', 'remaining_quantity', 'skein_weight_grams', 'full_skeins', 'loose_weight_grams', 'unit_price'] as const;

/**
 * The owner's user_id is left out of the answer; everything else in the row is copied.
 */
export function yarnJson(y: YarnRow): JsonRecord {
  const out: JsonRecord = { id: y.id, client_id: y.client_id, unit: y.unit, ply_count: y.ply_count, version: y.version };
  for (const key of _texts) out[key] = y[key];
  for (const key of _reals) out[key] = y[key];
  out.created_at = y.created_at;
  out.updated_at = y.updated_at;
  return out;
}

/** The yarn keys of a body; a key left out keeps the current value (or the default for a new yarn). */
function _readYarn(body: Fields, current?: YarnRow): _YarnFields {
  const max = (key: string): number => (key === 'notes' ? NOTE_TEXT : key === 'image_url' ? URL_TEXT : SHORT_TEXT);
  const out = {} as Record<string, unknown>;
  const read = (key: (typeof _texts)[number]): string => (key === 'image_url' ? body.pictureAddress(key) : body.text(key, { max: max(key) }));
  for (const key of _texts) out[key] = body.has(key) ? read(key) : (current?.[key] ?? '');
  for (const key of _reals) out[key] = body.real(key, current?.[key] ?? 0, { min: 0, max: 100_000_000 });
  // An empty unit turns into 'g' even when the stored yarn has another unit; only leaving the key
  // out keeps the stored one.
  out.unit = body.has('unit') ? body.text('unit', { max: 16 }) || 'g' : (current?.unit ?? 'g');
  out.ply_count = body.int('ply_count', current?.ply_count ?? 0, { min: 0, max: 1000 });
  return out as _YarnFields;
}

/**
 * Writes one row and gives it back as stored. Callers run it inside their transaction and bump the
 * revisions afterwards, since nothing here does so.
 */
function _insertYarn(db: Db, userId: string, clientId: string, fields: _YarnFields, at: string): YarnRow {
  const id = newId('yrn');
  db.prepare(
    `INSERT INTO yarns (id, user_id, client_id, name, unit, total_quantity, remaining_quantity, brand, brand_id, image_url, series_id,
       series_name, yarn_type, catalog_product_id, catalog_colorway_id, ply_count, skein_weight_grams, full_skeins, loose_weight_grams,
       storage_location, color_name, color_code, color_family, unit_price, purchase_channel, notes, created_at, updated_at)
     VALUES (@id, @user, @client, @name, @unit, @total_quantity, @remaining_quantity, @brand, @brand_id, @image_url, @series_id,
       @series_name, @yarn_type, @catalog_product_id, @catalog_colorway_id, @ply_count, @skein_weight_grams, @full_skeins, @loose_weight_grams,
       @storage_location, @color_name, @color_code, @color_family, @unit_price, @purchase_channel, @notes, @at, @at)`,
  ).run({ ...fields, id, user: userId, client: clientId, at });
  // Read back because the insert does not name version: its starting value comes from the table
  // and is needed in the answer.
  return db.prepare('SELECT * FROM yarns WHERE id = ?').get(id) as YarnRow;
}

/**
 * Makes a repeated request harmless to the stash: if this user already has a yarn with the
 * client_id, the routes answer with that row and insert nothing.
 */
function _findByClient(db: Db, userId: string, clientId: string): YarnRow | undefined {
  // An empty id means the client gave none. Without this check, a second yarn sent without an id
  // would be taken for the first.
  if (clientId === '') return undefined;
  return db.prepare('SELECT * FROM yarns WHERE user_id = ? AND client_id = ?').get(userId, clientId) as YarnRow | undefined;
}

/** A colour code trimmed; an all-digit one without its leading zeros, so 007 and 7 are one code. */
function _codeKey(code: string): string {
  const text = code.trim().toLowerCase();
  // The lookahead keeps at least one character, so 007 gives 7 and 000 gives 0. A mixed code such
  // as 0a1 keeps its zero. Comparing text and not numbers also keeps very long codes exact.
  return /^[0-9]+$/.test(text) ? text.replace(/^0+(?=.)/, '') : text;
}

/**
 * Two stash yarns are the same yarn when brand, series, type, plies and colour
 * code agree (case and blanks aside; all-digit codes by their value).
 */
function _findDuplicate(db: Db, userId: string, key: { brand: string; series: string; yarnType: string; ply: number; colorCode: string }): YarnRow | undefined {
  // SQL narrows the stash by the four simple fields, and the colour code is compared afterwards in
  // code because its rule for digits is in _codeKey. The order makes the earliest stored match win
  // when several rows fit.
  const candidates = db
    .prepare(
      `SELECT * FROM yarns WHERE user_id = @user AND lower(trim(brand)) = lower(@brand) AND lower(trim(series_name)) = lower(@series)
         AND lower(trim(yarn_type)) = lower(@type) AND ply_count = @ply
       ORDER BY created_at, rowid`,
    )
    .all({ user: userId, brand: key.brand.trim(), series: key.series.trim(), type: key.yarnType.trim(), ply: key.ply }) as YarnRow[];
  const code = _codeKey(key.colorCode);
  return candidates.find((row) => _codeKey(row.color_code) === code);
}

/** Skein weights this close are the same skein. */
const _skeinWeightTolerance = 0.001;

/** A batch item adds to its duplicate only when both give the same skein weight; otherwise it is a yarn of its own. */
function _mergesInto(duplicate: YarnRow, skeinWeight: number): boolean {
  // Zero stands for no known weight, so two yarns with weight 0 are not taken as equal. With 100
  // stored, 100.0005 passes and 50 does not.
  return duplicate.skein_weight_grams > 0 && Math.abs(duplicate.skein_weight_grams - skeinWeight) <= _skeinWeightTolerance;
}

/**
 * The keys are the sort names a request may use, and the values go into the SQL text as they are,
 * because ORDER BY terms cannot be bound. Both list routes therefore pass the name through oneOf
 * first. In color_code_asc the comparison with '' yields 0 or 1, which puts yarns without a code
 * last.
 */
const _sorts: Record<string, string> = {
  created_desc: 'created_at DESC, id DESC',
  created_asc: 'created_at ASC, id ASC',
  updated_desc: 'updated_at DESC, id DESC',
  name_asc: 'name COLLATE NOCASE ASC, created_at DESC',
  color_code_asc: "color_code = '' ASC, color_code COLLATE NOCASE ASC, created_at DESC",
  stock_asc: 'remaining_quantity ASC, created_at DESC',
  stock_desc: 'remaining_quantity DESC, created_at DESC',
};

/**
 * Brands are told apart by their exact spelling, and case is ignored only for the order. Yarns
 * without a brand contribute an empty string, unlike in the series list, which drops empty names.
 */
function _brands(db: Db, userId: string): string[] {
  return (db.prepare('SELECT DISTINCT brand FROM yarns WHERE user_id = ? ORDER BY brand COLLATE NOCASE').all(userId) as { brand: string }[]).map((r) => r.brand);
}

/**
 * The brand must match exactly as stored, so names from _brands can be passed straight in.
 */
function _series(db: Db, userId: string, brand: string): string[] {
  return (
    db.prepare("SELECT DISTINCT series_name FROM yarns WHERE user_id = ? AND brand = ? AND series_name <> '' ORDER BY series_name COLLATE NOCASE").all(userId, brand) as {
      series_name: string;
    }[]
  ).map((r) => r.series_name);
}

/**
 * An empty brand is a real filter that finds yarns with no brand, and only undefined lifts it. For
 * series, colorFamily and q, both undefined and an empty string mean no filter.
 */
interface _ListFilter {
  brand?: string;
  series?: string;
  colorFamily?: string;
  q?: string;
  sort: string;
  limit: number;
  offset: number;
}

function _listYarns(db: Db, userId: string, filter: _ListFilter): YarnRow[] {
  const conditions = ['user_id = @user'];
  if (filter.brand !== undefined) conditions.push('brand = @brand');
  if (filter.series !== undefined && filter.series !== '') conditions.push('series_name = @series');
  if (filter.colorFamily !== undefined && filter.colorFamily !== '') conditions.push('color_family = @family');
  if (filter.q !== undefined && filter.q !== '') {
    // instr searches for plain text, so a percent sign or underscore in the query matches itself,
    // which LIKE would treat as a wildcard.
    conditions.push(
      `(instr(lower(name), lower(@q)) > 0 OR instr(lower(brand), lower(@q)) > 0 OR instr(lower(series_name), lower(@q)) > 0
        OR instr(lower(color_name), lower(@q)) > 0 OR instr(lower(color_code), lower(@q)) > 0 OR instr(lower(yarn_type), lower(@q)) > 0
        OR instr(lower(storage_location), lower(@q)) > 0)`,
    );
  }
  return db
    .prepare(`SELECT * FROM yarns WHERE ${conditions.join(' AND ')} ORDER BY ${_sorts[filter.sort] ?? ''} LIMIT @limit OFFSET @offset`)
    .all({
      user: userId,
      brand: filter.brand ?? '',
      series: filter.series ?? '',
      family: filter.colorFamily ?? '',
      q: filter.q ?? '',
      limit: filter.limit,
      offset: filter.offset,
    }) as YarnRow[];
}

/**
 * A guest may own one yarn: with none stored, 0 + 1 passes, and with one stored, 1 + 1 is refused.
 * It has to run in the same transaction as the insert, or the count could be out of date.
 */
function _checkGuestYarnLimit(db: Db, caller: Caller, adding: number): void {
  if (!isGuest(caller.user) || adding === 0) return;
  const row = db.prepare('SELECT COUNT(*) AS n FROM yarns WHERE user_id = ?').get(caller.user.id) as { n: number };
  if (row.n + adding > 1) throw forbidden();
}

/**
 * Registers the routes on the given API. Each write runs in one transaction together with its
 * revision bump, so a thrown error undoes both, and clients never see a changed list under an old
 * revision.
 */
export function registerYarnRoutes(api: Hono<AppEnv>, ctx: ServiceContext): void {
  const { db } = ctx;
  // A yarn of another user gives the same not-found error as an id that does not exist.
  const find = (userId: string, id: string): YarnRow => {
    const row = db.prepare('SELECT * FROM yarns WHERE id = ? AND user_id = ?').get(id, userId) as YarnRow | undefined;
    if (!row) throw notFound('yarn');
    return row;
  };

  api.get('/yarns/revision', (c) => {
    const caller = queryCaller(c);
    const sent = QueryFields.of(c.req.url).text('version', { max: 64 });
    // The brands are sent even when the revision is unchanged.
    return ok(c, { ...revisionAnswer(db, caller.user.id, 'yarns', sent), brands: _brands(db, caller.user.id) });
  });

  api.get('/yarns/series', (c) => {
    const caller = queryCaller(c);
    const query = QueryFields.of(c.req.url);
    const brand = query.text('brand');
    const sent = query.text('version', { max: 64 });
    // The scope name contains the brand as sent, so the revision compared here is that brand's own
    // and not the one of the whole stash.
    return ok(c, { ...revisionAnswer(db, caller.user.id, `yarn_series:${brand}`, sent), series: _series(db, caller.user.id, brand) });
  });

  api.get('/yarns/filters', (c) => {
    const caller = queryCaller(c);
    return ok(
      c,
      _brands(db, caller.user.id).map((brand) => ({ brand, series: _series(db, caller.user.id, brand) })),
    );
  });

  api.get('/yarns/bootstrap', (c) => {
    const caller = queryCaller(c);
    const query = QueryFields.of(c.req.url);
    const sent = query.text('version', { max: 64 });
    const sort = query.oneOf('sort', Object.keys(_sorts), 'created_desc');
    const all = query.oneOf('scope', ['all', 'brand'] as const, 'brand') === 'all';
    const brands = _brands(db, caller.user.id);
    const asked = query.has('brand') ? query.text('brand') : undefined;
    // With no brand asked for (or one the stash no longer holds) the page opens on the first brand.
    const brand = all ? '' : asked !== undefined && brands.includes(asked) ? asked : (brands[0] ?? '');
    // Stays empty for the scope 'all', which also means that no series filter can apply there.
    const series = all || brands.length === 0 ? [] : _series(db, caller.user.id, brand);
    const askedSeries = query.text('series');
    // A series the chosen brand does not have is dropped. Otherwise a switch from one brand to
    // another with the old series still in the request would open on an empty page.
    const selectedSeries = series.includes(askedSeries) ? askedSeries : '';
    // Asks for one row more than is shown. If 21 come back, 20 are sent and has_more is true; with
    // exactly 20 it is false, and no separate count is needed.
    const page = _listYarns(db, caller.user.id, {
      ...(all || brands.length === 0 ? {} : { brand }),
      series: selectedSeries,
      sort,
      limit: 21,
      offset: 0,
    });
    // Covers the whole stash and not just the selected brand. It only sets the unchanged flag; the
    // page is sent in full either way.
    const version = revisionText(db, caller.user.id, 'yarns');
    return ok(c, {
      version,
      unchanged: sent === version,
      brand,
      selected_series: selectedSeries,
      brands,
      series,
      items: page.slice(0, 20).map(yarnJson),
      has_more: page.length > 20,
    });
  });

  api.get('/yarns/duplicate', (c) => {
    const caller = queryCaller(c);
    const query = QueryFields.of(c.req.url);
    // Skein weight plays no part in this lookup, so a yarn found here may still be added
    // separately by the batch route.
    const item = _findDuplicate(db, caller.user.id, {
      brand: query.text('brand'),
      series: query.text('series'),
      yarnType: query.text('yarn_type'),
      ply: query.int('ply_count', 0, { min: 0, max: 1000 }),
      colorCode: query.text('color_code'),
    });
    return ok(c, { item: item ? yarnJson(item) : null });
  });

  api.get('/yarns', (c) => {
    const caller = queryCaller(c);
    const query = QueryFields.of(c.req.url);
    const limited = query.has('limit');
    // Without a limit the answer starts at the first row and stops at 1000, and any offset sent is
    // ignored.
    const { limit, offset } = limited ? query.page(20, 200) : { limit: 1000, offset: 0 };
    const rows = _listYarns(db, caller.user.id, {
      ...(query.has('brand') ? { brand: query.text('brand') } : {}),
      series: query.text('series'),
      colorFamily: query.text('color_family').trim(),
      q: query.text('q').trim(),
      sort: query.oneOf('sort', Object.keys(_sorts), 'created_desc'),
      limit,
      offset,
    });
    return ok(c, rows.map(yarnJson));
  });

  api.post('/yarns', async (c) => {
    const body = await readJson(c);
    const caller = checkUserId(c, body.text('user_id'));
    const clientId = body.text('client_id', { max: 128 });
    const fields = _readYarn(body);
    // The client_id is looked up before the guest limit, so a guest who repeats a request gets the
    // stored yarn back and no refusal. Equal yarns are not merged on this route: a new client_id
    // gives a new row.
    const yarn = db.transaction(() => {
      const existing = _findByClient(db, caller.user.id, clientId);
      if (existing) return existing;
      _checkGuestYarnLimit(db, caller, 1);
      const created = _insertYarn(db, caller.user.id, clientId, fields, isoAt(ctx.clock()));
      bumpYarnRevisions(db, caller.user.id, [created.brand]);
      return created;
    })();
    return ok(c, yarnJson(yarn));
  });

  api.post('/yarns/batch', async (c) => {
    const body = await readJson(c);
    const caller = checkUserId(c, body.text('user_id'));
    // All items are read before the transaction opens, so the loop below works on values that are
    // already checked.
    const items = body.objectList('items', { max: MAX_BATCH, required: true }).map((item) => ({
      clientId: item.text('client_id', { max: 128 }),
      fields: _readYarn(item),
    }));
    // Items are handled in order and see what earlier ones did. Two equal items with different
    // client_ids, a colour code and a skein weight above zero, sent to an empty stash, give
    // created 1 and merged 1.
    const result = db.transaction(() => {
      const at = isoAt(ctx.clock());
      const saved: YarnRow[] = [];
      const brands: string[] = [];
      let created = 0;
      let merged = 0;
      for (const { clientId, fields } of items) {
        // A repeated item is answered with its stored row and skips the rest of the loop: no stock
        // is added, no count rises and its brand is not noted for a bump.
        const again = _findByClient(db, caller.user.id, clientId);
        if (again) {
          saved.push(again);
          continue;
        }
        // Without a colour code there is too little to call two yarns the same. Blank codes would
        // all share one key and match each other, so such items skip the lookup and are inserted.
        const duplicate =
          fields.color_code.trim() === ''
            ? undefined
            : _findDuplicate(db, caller.user.id, { brand: fields.brand, series: fields.series_name, yarnType: fields.yarn_type, ply: fields.ply_count, colorCode: fields.color_code });
        if (duplicate && _mergesInto(duplicate, fields.skein_weight_grams)) {
          // The same yarn bought again: its stock grows, nothing else changes.
          db.prepare(
            `UPDATE yarns SET total_quantity = total_quantity + @total, remaining_quantity = remaining_quantity + @remaining,
               full_skeins = full_skeins + @skeins, loose_weight_grams = loose_weight_grams + @loose, version = version + 1, updated_at = @at
             WHERE id = @id`,
          ).run({ id: duplicate.id, total: fields.total_quantity, remaining: fields.remaining_quantity, skeins: fields.full_skeins, loose: fields.loose_weight_grams, at });
          saved.push(find(caller.user.id, duplicate.id));
          merged++;
        } else {
          saved.push(_insertYarn(db, caller.user.id, clientId, fields, at));
          created++;
        }
        brands.push(fields.brand);
      }
      // A guest batch that would leave more than the one trial yarn is refused whole.
      if (isGuest(caller.user)) {
        // Counting after the loop lets merges through, as they add no row: a guest with one yarn
        // may buy it again. A second row makes the count 2, and the throw undoes the whole batch.
        const row = db.prepare('SELECT COUNT(*) AS n FROM yarns WHERE user_id = ?').get(caller.user.id) as { n: number };
        if (row.n > 1) throw forbidden();
      }
      if (brands.length > 0) bumpYarnRevisions(db, caller.user.id, brands);
      // Rows are read again because a later item may have merged into one saved earlier. If two
      // items of 100 merge into a stock of 100, the first saved copy says 200, but both answers
      // must say 300.
      return { items: saved.map((y) => yarnJson(find(caller.user.id, y.id))), created, merged };
    })();
    return ok(c, result);
  });

  api.patch('/yarns/:id', async (c) => {
    const body = await readJson(c);
    const caller = checkUserId(c, body.text('user_id'));
    const expected = body.int('expected_version', 0, { required: true, min: 0 });
    const yarn = db.transaction(() => {
      const current = find(caller.user.id, c.req.param('id'));
      // The current row supplies the values of keys left out, so it must be loaded first, inside
      // the transaction.
      const fields = _readYarn(body, current);
      if (current.version !== expected) throw versionConflict('yarn');
      // Column names come from the keys _readYarn builds and not from the body, so unknown body
      // keys never reach the SQL.
      const sets = Object.keys(fields).map((key) => `${key} = @${key}`);
      db.prepare(`UPDATE yarns SET ${sets.join(', ')}, version = version + 1, updated_at = @at WHERE id = @id`).run({
        ...fields,
        id: current.id,
        at: isoAt(ctx.clock()),
      });
      // Moving a yarn from brand A to brand B changes the lists of both, so the old and the new
      // brand are bumped.
      bumpYarnRevisions(db, caller.user.id, [current.brand, fields.brand]);
      return find(caller.user.id, current.id);
    })();
    return ok(c, yarnJson(yarn));
  });

  api.delete('/yarns/:id', (c) => {
    const caller = queryCaller(c);
    const query = QueryFields.of(c.req.url);
    // Optional here, unlike in PATCH: without it the yarn is deleted whatever its version.
    const expected = query.has('expected_version') ? query.int('expected_version', 0, { min: 0 }) : undefined;
    db.transaction(() => {
      const yarn = find(caller.user.id, c.req.param('id'));
      if (expected !== undefined && yarn.version !== expected) throw versionConflict('yarn');
      // Looks for stock still held by an unfinished task of this user. With 100 reserved and 40
      // returned, 60 remain and block the deletion; once all 100 are returned or the task is
      // completed, the yarn can go.
      const reserved = db
        .prepare(
          `SELECT 1 FROM task_reserved_yarns r JOIN tasks t ON t.id = r.task_id
           WHERE r.yarn_id = ? AND t.user_id = ? AND t.status <> 'completed' AND r.reserved_quantity - r.returned_quantity > 0 LIMIT 1`,
        )
        .get(yarn.id, caller.user.id);
      if (reserved) throw conflict('yarn is reserved by an active task');
      db.prepare('DELETE FROM yarns WHERE id = ?').run(yarn.id);
      bumpYarnRevisions(db, caller.user.id, [yarn.brand]);
    })();
    return ok(c, null);
  });
}
