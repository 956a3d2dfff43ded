// The tool stash.

import type { Hono } from 'hono';
import type { ServiceContext } from '../core/context.ts';
import { forbidden, notFound, versionConflict } from '../core/errors.ts';
import { NOTE_TEXT, QueryFields, SHORT_TEXT, type Fields, type JsonRecord } from '../core/fields.ts';
import { ok, readJson, type AppEnv } from '../core/http.ts';
import { newId } from '../core/ids.ts';
import { bumpRevision, revisionAnswer } from '../core/revisions.ts';
import { isoAt } from '../core/time.ts';
import { checkUserId, queryCaller } from '../identity/caller.ts';
import { isGuest } from '../identity/users.ts';

/**
 * One record of the `tools` table as SELECT * returns it. `specifications` is a JSON array kept as
 * text, and `version` is the number that a PATCH has to name in expected_version before it may
 * change the record.
 */
interface _ToolRow {
  id: string;
  user_id: string;
  client_id: string;
  name: string;
  brand: string;
  size_spec: string;
  quantity: number;
  unit: string;
  storage_location: string;
  image_url: string;
  notes: string;
  specifications: string;
  version: number;
  created_at: string;
  updated_at: string;
}

/**
 * Passes the columns on except user_id, and turns the stored specifications text back into an
 * array. JSON.parse throws on malformed text, which would fail a whole list reply for one bad
 * record, so writers must store valid JSON, as _readTool does.
 */
function _toolJson(t: _ToolRow): JsonRecord {
  return {
    id: t.id,
    client_id: t.client_id,
    name: t.name,
    brand: t.brand,
    size_spec: t.size_spec,
    quantity: t.quantity,
    unit: t.unit,
    storage_location: t.storage_location,
    image_url: t.image_url,
    notes: t.notes,
    specifications: JSON.parse(t.specifications) as unknown,
    version: t.version,
    created_at: t.created_at,
    updated_at: t.updated_at,
  };
}

/**
 * Serves both creating and changing. Without `current` an absent key gets its default; with it, an
 * absent key keeps the stored value. Presence decides, not content: a PATCH with an empty brand
 * clears the brand, one without the key leaves it. The returned keys must match the named
 * parameters of the INSERT and UPDATE below.
 */
function _readTool(body: Fields, current?: _ToolRow): Record<string, string | number> {
  const text = (key: 'name' | 'brand' | 'size_spec' | 'storage_location' | 'notes', max: number): string =>
    body.has(key) ? body.text(key, { max }) : (current?.[key] ?? '');
  // A sent list replaces the stored one as a whole; nothing is merged. Entries are rebuilt from
  // label and quantity, so other keys in them are dropped. When the key is absent the stored text
  // is reused as it is, without parsing.
  const specifications = body.has('specifications')
    ? JSON.stringify(
        body.objectList('specifications', { max: 50 }).map((spec) => ({
          label: spec.text('label', { max: SHORT_TEXT }),
          quantity: spec.real('quantity', 0, { min: 0, max: 1_000_000 }),
        })),
      )
    : (current?.specifications ?? '[]');
  // An empty unit becomes 'pcs', while an absent one keeps the stored unit and falls to 'pcs' only
  // for a new tool.
  return {
    name: text('name', SHORT_TEXT),
    brand: text('brand', SHORT_TEXT),
    size_spec: text('size_spec', SHORT_TEXT),
    quantity: body.real('quantity', current?.quantity ?? 0, { min: 0, max: 1_000_000 }),
    unit: body.has('unit') ? body.text('unit', { max: 16 }) || 'pcs' : (current?.unit ?? 'pcs'),
    storage_location: text('storage_location', SHORT_TEXT),
    image_url: body.has('image_url') ? body.pictureAddress('image_url') : (current?.image_url ?? ''),
    notes: text('notes', NOTE_TEXT),
    specifications,
  };
}

/**
 * The keys are the sort names a request may use; the values go into the SQL as text, because ORDER
 * BY terms cannot be bound as parameters. Keep request input out of them. The id at the end of the
 * date sorts gives tools with equal times a fixed order, so that pages don't overlap.
 */
const _sorts: Record<string, string> = {
  updated_desc: 'updated_at DESC, id DESC',
  created_desc: 'created_at DESC, id DESC',
  created_asc: 'created_at ASC, id ASC',
  name_asc: 'name COLLATE NOCASE ASC, created_at DESC',
};

export function registerToolRoutes(api: Hono<AppEnv>, ctx: ServiceContext): void {
  const { db } = ctx;
  // Gives the same error for a missing tool and for another user's. It is also the ownership check
  // for PATCH and DELETE, whose statements then filter by id alone.
  const find = (userId: string, id: string): _ToolRow => {
    const row = db.prepare('SELECT * FROM tools WHERE id = ? AND user_id = ?').get(id, userId) as _ToolRow | undefined;
    if (!row) throw notFound('tool');
    return row;
  };

  api.get('/tools/revision', (c) => {
    const caller = queryCaller(c);
    // The name 'tools' has to be the one the writes below pass to bumpRevision, or this answer
    // would not follow their changes.
    return ok(c, revisionAnswer(db, caller.user.id, 'tools', QueryFields.of(c.req.url).text('version', { max: 64 })));
  });

  api.get('/tools/count', (c) => {
    const caller = queryCaller(c);
    // COUNT yields a row even for an empty stash, so the row itself, {count: 0} in that case,
    // serves as the reply.
    return ok(c, db.prepare('SELECT COUNT(*) AS count FROM tools WHERE user_id = ?').get(caller.user.id));
  });

  api.get('/tools', (c) => {
    const caller = queryCaller(c);
    const query = QueryFields.of(c.req.url);
    const { limit, offset } = query.page(21, 200);
    // Trimmed so that a search of blanks counts as no search. The clause below uses instr and not
    // LIKE, so % and _ in the text match only themselves.
    const q = query.text('q').trim();
    const sort = query.oneOf('sort', Object.keys(_sorts), 'updated_desc');
    // Every size's label counts, not only the first one that the form copies into size_spec.
    const search =
      q === ''
        ? ''
        : ` AND (instr(lower(name), lower(@q)) > 0 OR instr(lower(brand), lower(@q)) > 0 OR instr(lower(size_spec), lower(@q)) > 0
            OR instr(lower(storage_location), lower(@q)) > 0
            OR EXISTS (SELECT 1 FROM json_each(tools.specifications) s WHERE instr(lower(json_extract(s.value, '$.label')), lower(@q)) > 0))`;
    // Only fixed fragments are spliced into the statement; the user, the search text and the page
    // limits are bound.
    const rows = db
      .prepare(`SELECT * FROM tools WHERE user_id = @user${search} ORDER BY ${_sorts[sort] ?? ''} LIMIT @limit OFFSET @offset`)
      .all({ user: caller.user.id, q, limit, offset }) as _ToolRow[];
    return ok(c, rows.map(_toolJson));
  });

  api.post('/tools', async (c) => {
    const body = await readJson(c);
    const caller = checkUserId(c, body.text('user_id'));
    const clientId = body.text('client_id', { max: 128 });
    const fields = _readTool(body);
    // The lookup by client_id, the guest's count and the insert share one transaction, so no other
    // write can slip in between check and insert.
    const tool = db.transaction(() => {
      // A repeated POST with the same client_id returns the tool already stored, ignores the new
      // fields and raises no revision. This comes before the guest limit, so a guest who resends
      // the first tool gets it back and not a refusal. An empty client_id is never looked up.
      if (clientId !== '') {
        const existing = db.prepare('SELECT * FROM tools WHERE user_id = ? AND client_id = ?').get(caller.user.id, clientId) as _ToolRow | undefined;
        if (existing) return existing;
      }
      // A guest may hold one tool: the first insert counts 0 and passes, the next counts 1 and is
      // refused. Deleting the tool frees the place, since only present records are counted.
      if (isGuest(caller.user)) {
        const count = db.prepare('SELECT COUNT(*) AS n FROM tools WHERE user_id = ?').get(caller.user.id) as { n: number };
        if (count.n >= 1) throw forbidden();
      }
      const id = newId('tol');
      const at = isoAt(ctx.clock());
      db.prepare(
        `INSERT INTO tools (id, user_id, client_id, name, brand, size_spec, quantity, unit, storage_location, image_url, notes, specifications, created_at, updated_at)
         VALUES (@id, @user, @client, @name, @brand, @size_spec, @quantity, @unit, @storage_location, @image_url, @notes, @specifications, @at, @at)`,
      ).run({ ...fields, id, user: caller.user.id, client: clientId, at });
      bumpRevision(db, caller.user.id, 'tools');
      // Read back because the INSERT doesn't set version; that value comes from the table.
      return find(caller.user.id, id);
    })();
    return ok(c, _toolJson(tool));
  });

  api.patch('/tools/:id', async (c) => {
    const body = await readJson(c);
    const caller = checkUserId(c, body.text('user_id'));
    const expected = body.int('expected_version', 0, { required: true, min: 0 });
    const tool = db.transaction(() => {
      const current = find(caller.user.id, c.req.param('id'));
      const fields = _readTool(body, current);
      // Keeps one client from overwriting another's change unseen. If two clients both read
      // version 3, the first PATCH stores 4, and the second, still sending 3, gets a conflict and
      // must load the tool again.
      if (current.version !== expected) throw versionConflict('tool');
      db.prepare(
        `UPDATE tools SET name = @name, brand = @brand, size_spec = @size_spec, quantity = @quantity, unit = @unit,
           storage_location = @storage_location, image_url = @image_url, notes = @notes, specifications = @specifications,
           version = version + 1, updated_at = @at WHERE id = @id`,
      ).run({ ...fields, id: current.id, at: isoAt(ctx.clock()) });
      bumpRevision(db, caller.user.id, 'tools');
      return find(caller.user.id, current.id);
    })();
    return ok(c, _toolJson(tool));
  });

  api.delete('/tools/:id', (c) => {
    const caller = queryCaller(c);
    // Run first so that deleting an unknown or already deleted tool ends in not found, without
    // raising the revision. No version is asked for here, unlike in PATCH.
    const tool = find(caller.user.id, c.req.param('id'));
    db.transaction(() => {
      db.prepare('DELETE FROM tools WHERE id = ?').run(tool.id);
      bumpRevision(db, caller.user.id, 'tools');
    })();
    return ok(c, null);
  });
}
