/*
 * Drives the pattern, task, yarn, tool and ledger routes over HTTP, checking both the replies and
 * what a later GET shows as stored. Two tables keyed by kind, one building a valid creation body
 * for a user id and one giving the collection path, let a single scenario run for several kinds.
 * Tests that read lists back begin with a new account or guest, so they can expect an empty list
 * or an exact one. `data` hands back the payload of a request meant to succeed, while `call`
 * exposes the status and body where a refusal is the point.
 */
import { describe, expect, it } from 'vitest';
import { TestClient, newAccount, newGuest, setUpTestService } from '../test_support.ts';

/**
 * A getter rather than the service itself. It is called inside test bodies only, not while the
 * describe blocks are being collected.
 */
const service = setUpTestService();

const uuid = (): string => crypto.randomUUID();

/**
 * Functions rather than fixed objects, because a `client_id` identifies one creation. Calling a
 * builder twice gives two distinct creations; sending one result twice is a retry of the same one.
 * Several tests turn on that difference. The keys also feed `it.each`, so a new kind needs an
 * entry in `paths` too, and the casts there would hide a missing one from the type checker.
 */
const bodies: Record<string, (userId: string) => Record<string, unknown>> = {
  pattern: (user_id) => ({ client_id: uuid(), user_id, name: '图解', pattern_type: 'text', cover_url: '', yarn_summary: '', hook_size: '', colors: [], accessories: { category: '玩偶' }, notes: '' }),
  // `notes` of a task is a text holding JSON, hence '{}' and not an empty string or an object.
  task: (user_id) => ({ client_id: uuid(), user_id, name: '任务', notes: '{}' }),
  // The quantities agree with each other: 1 full skein of 50 g plus 0 g loose gives the 50 g
  // remaining. The batch test below relies on these figures when it adds a second lot.
  yarn: (user_id) => ({ client_id: uuid(), user_id, name: '线', unit: 'g', total_quantity: 50, remaining_quantity: 50, brand: '暖阳线坊', brand_id: null, image_url: '', series_id: null, series_name: '牛奶棉', yarn_type: '牛奶棉', catalog_product_id: null, catalog_colorway_id: null, ply_count: 5, skein_weight_grams: 50, full_skeins: 1, loose_weight_grams: 0, storage_location: '', color_name: '奶白', color_code: '01', color_family: '白色系', unit_price: 0, purchase_channel: '', notes: '' }),
  tool: (user_id) => ({ client_id: uuid(), user_id, name: '钩针', brand: '', size_spec: '3.0mm', quantity: 1, unit: 'pcs', storage_location: '', image_url: '', notes: '', specifications: [{ label: '3.0mm', quantity: 1 }] }),
  ledger: (user_id) => ({ client_id: uuid(), user_id, entry_type: 'expense', category: 'yarn', amount: 12.5, occurred_at: '2026-03-01T10:00:00.000Z', payment_method: 'wechat', merchant: '', note: '', attachment_url: '' }),
};

/**
 * Holds the same keys as `bodies`. The paths carry no query, so tests append an id or pass them
 * through `q` for the user's query.
 */
const paths: Record<string, string> = {
  pattern: '/api/v1/patterns',
  task: '/api/v1/tasks',
  yarn: '/api/v1/yarns',
  tool: '/api/v1/tools',
  ledger: '/api/v1/ledger-entries',
};

describe('guest limits', () => {
  // Every kind has its own allowance of one, since each case starts with a new guest and creates
  // only that kind.
  it.each(Object.keys(bodies))('lets a guest keep one %s and refuses the second with 403', async (kind) => {
    const guest = await newGuest(service());
    const make = bodies[kind] as (u: string) => Record<string, unknown>;
    const path = paths[kind] as string;
    // Kept in a variable so that the identical body, with the same `client_id`, can be sent a
    // second time. Calling `make` again would produce a different record.
    const first = make(guest.userId);
    await guest.data('POST', path, first);
    // The same creation sent again is the same record, not a second one.
    expect((await guest.call('POST', path, first)).status).toBe(200);
    // This body has a new `client_id`, so it cannot pass as a retry and runs into the limit.
    expect(await guest.call('POST', path, make(guest.userId))).toMatchObject({ status: 403, body: { error: 'forbidden' } });
    // The control: an account creates two records from the same builder, which shows that the 403
    // comes from being a guest and not from the body or the kind.
    const account = await newAccount(service());
    await account.data('POST', path, make(account.userId));
    await account.data('POST', path, make(account.userId));
  });

  it('keeps the works cabinet and text recognition for accounts', async () => {
    const guest = await newGuest(service());
    const work = { user_id: guest.userId, name: '成品', image_url: '', tag: 'self', notes: '', finished_at: '2026-03-01T00:00:00.000Z' };
    expect(await guest.call('POST', '/api/v1/finished-works', work)).toMatchObject({ status: 403, body: { error: 'forbidden' } });
    // An account sending such a body with no result set gets 503, as a test further down shows.
    // The 403 here therefore means the guest is turned away before recognition is attempted.
    const recognize = { user_id: guest.userId, image_data_urls: ['http://x/a.jpg'], image_names: ['a.jpg'], output_language: 'zh' };
    expect((await guest.call('POST', '/api/v1/patterns/recognize-text', recognize)).status).toBe(403);
  });

  it('gives a guest one quick start and answers the second with 409', async () => {
    const guest = await newGuest(service());
    // Builds a new `client_id` on each call, so the second start is a separate request and not a
    // retry of the first. The spaces around the name are there to show that it is stored trimmed.
    const start = () => ({ client_id: uuid(), user_id: guest.userId, name: ' 快速小熊 ', pattern_type: 'text', accessories: { media_types: ['text'], text_content: 'R1: 6X' } });
    expect(await guest.data('GET', guest.q('/api/v1/patterns/quick-start/availability'))).toEqual({ available: true });
    const made = await guest.data<{ pattern: { id: string; name: string }; task: { pattern_id: string; status: string; notes: string } }>('POST', '/api/v1/patterns/quick-start', start());
    expect(made.pattern.name).toBe('快速小熊');
    expect(made.task).toMatchObject({ pattern_id: made.pattern.id, status: 'in_progress' });
    // The task links to its pattern twice, through `pattern_id` and through a `pattern_ids` list
    // inside the JSON text of `notes`; both must name the pattern just made.
    expect(JSON.parse(made.task.notes)).toMatchObject({ pattern_ids: [made.pattern.id] });
    expect(await guest.data('GET', guest.q('/api/v1/patterns/quick-start/availability'))).toEqual({ available: false });
    // Unlike the one-record limits above, which answer 403, a spent quick start is a 409 with its
    // own error text.
    expect(await guest.call('POST', '/api/v1/patterns/quick-start', start())).toMatchObject({ status: 409, body: { error: 'guest quick start limit reached' } });
  });

  it('refuses a guest yarn batch that would leave more than one yarn, storing none of it', async () => {
    const guest = await newGuest(service());
    // The differing `color_code` matters: two rows for the same yarn could be merged into one
    // record, which would stay within the guest's limit.
    const items = [bodies.yarn?.(guest.userId), { ...bodies.yarn?.(guest.userId), color_code: '02' }];
    expect((await guest.call('POST', '/api/v1/yarns/batch', { user_id: guest.userId, items })).status).toBe(403);
    // Either row alone would be allowed, so an empty list shows that the batch is refused as a
    // whole and not after its first row was written.
    expect(await guest.data('GET', guest.q('/api/v1/yarns'))).toEqual([]);
  });
});

describe('ownership', () => {
  // A 404 rather than a 403 means the reply does not confirm that the id exists.
  it.each(Object.keys(bodies))('hides a %s of another user behind 404 for reading, changing and deleting', async (kind) => {
    const owner = await newAccount(service());
    const other = await newAccount(service());
    const path = paths[kind] as string;
    const record = await owner.data<{ id: string; version: number }>('POST', path, bodies[kind]?.(owner.userId));
    // `client_id` belongs to creation only, so it is taken out of the change. The body is built
    // for `other`, which rules out a mismatched `user_id` as the cause of the refusal.
    const { client_id: _unused, ...change } = bodies[kind]?.(other.userId) ?? {};
    // The version sent is the current one. A stale version is answered with 409, so a correct one
    // leaves ownership as the reason for the 404.
    const patch = await other.call('PATCH', `${path}/${record.id}`, { ...change, expected_version: record.version });
    expect(patch.status).toBe(404);
    // Deleting a task takes a body saying whether reserved yarns go back to the stash; the other
    // kinds are deleted without one.
    const removal = await other.call('DELETE', other.q(`${path}/${record.id}`, `&expected_version=${record.version}`), kind === 'task' ? { return_reserved_yarns: false } : undefined);
    expect(removal.status).toBe(404);
    if (kind === 'task' || kind === 'pattern') expect((await other.call('GET', other.q(`${path}/${record.id}`))).status).toBe(404);
    // The list routes are called with different paging: limit and offset for the ledger, a limit
    // for tools, nothing extra for the rest.
    const mine = kind === 'ledger' ? owner.q(path, '&limit=20&offset=0') : owner.q(path, kind === 'tool' ? '&limit=21' : '');
    // The record still being listed proves the delete did nothing, and its unchanged version
    // proves the same of the patch.
    expect(await owner.data('GET', mine)).toEqual([expect.objectContaining({ id: record.id, version: record.version })]);
  });
});

describe('versions and revisions', () => {
  // The error text is spelled out per kind because it cannot be built from the key: `ledger`
  // answers with "ledger entry".
  it.each([
    ['pattern', 'pattern has changed on another device'],
    ['yarn', 'yarn has changed on another device'],
    ['tool', 'tool has changed on another device'],
    ['ledger', 'ledger entry has changed on another device'],
  ])('raises the %s version on each change and refuses a stale one', async (kind, message) => {
    const maker = await newAccount(service());
    const path = paths[kind] as string;
    const created = await maker.data<{ id: string; version: number }>('POST', path, bodies[kind]?.(maker.userId));
    // A PATCH takes the creation fields without `client_id`, plus the version the client last saw.
    const { client_id: _unused, ...change } = bodies[kind]?.(maker.userId) ?? {};
    const updated = await maker.data<{ version: number }>('PATCH', `${path}/${created.id}`, { ...change, expected_version: created.version });
    // Exactly one step per change, even though the values sent are much the same as those stored:
    // a record created at version v is now at v + 1.
    expect(updated.version).toBe(created.version + 1);
    // Repeats the first patch with version v while the record stands at v + 1, as a second device
    // with an old copy would.
    const stale = await maker.call('PATCH', `${path}/${created.id}`, { ...change, expected_version: created.version });
    expect(stale).toMatchObject({ status: 409, body: { error: message } });
  });

  // The last path already has a query of its own, so `q` must cope with a path that contains a
  // question mark. Its encoded brand is the one in `bodies.yarn`; with another brand, the yarn
  // created below might not touch that revision.
  it.each([
    ['patterns', '/api/v1/patterns/revision', 'pattern'],
    ['tools', '/api/v1/tools/revision', 'tool'],
    ['yarns', '/api/v1/yarns/revision', 'yarn'],
    ['yarn series of the brand', '/api/v1/yarns/series?brand=%E6%9A%96%E9%98%B3%E7%BA%BF%E5%9D%8A', 'yarn'],
  ])('reports the %s revision unchanged exactly until a change', async (_label, path, kind) => {
    const maker = await newAccount(service());
    // No version is sent, so there is nothing to compare with and `unchanged` must be false, even
    // for an account that has stored nothing yet.
    const first = await maker.data<{ version: string; unchanged: boolean }>('GET', maker.q(path));
    expect(first.unchanged).toBe(false);
    expect(await maker.data('GET', maker.q(path, `&version=${first.version}`))).toMatchObject({ unchanged: true, version: first.version });
    // Creating one record of the matching kind is the change that has to move the revision.
    await maker.data('POST', paths[kind] as string, bodies[kind]?.(maker.userId));
    const after = await maker.data<{ version: string; unchanged: boolean }>('GET', maker.q(path, `&version=${first.version}`));
    expect(after.unchanged).toBe(false);
    expect(after.version).not.toBe(first.version);
  });

  it('answers the yarn directory: brands, series, bootstrap page and filters', async () => {
    const maker = await newAccount(service());
    await maker.data('POST', '/api/v1/yarns', bodies.yarn?.(maker.userId));
    // A yarn without brand or series, to show how empty values are grouped: they form a brand
    // entry of their own but no series entry.
    await maker.data('POST', '/api/v1/yarns', { ...bodies.yarn?.(maker.userId), brand: '', series_name: '' });
    const boot = await maker.data('GET', maker.q('/api/v1/yarns/bootstrap'));
    // With no brand asked for, the page opens on the empty brand, which sorts first. Its only yarn
    // has no series name, so `series` is empty.
    expect(boot).toMatchObject({ brand: '', brands: ['', '暖阳线坊'], series: [], selected_series: '', has_more: false });
    const branded = await maker.data<{ items: unknown[]; series: string[] }>('GET', maker.q('/api/v1/yarns/bootstrap', '&brand=%E6%9A%96%E9%98%B3%E7%BA%BF%E5%9D%8A'));
    expect(branded.series).toEqual(['牛奶棉']);
    expect(branded.items).toHaveLength(1);
    // `scope=all` lifts the brand restriction and returns both yarns, where the branded page above
    // returned one.
    const all = await maker.data<{ items: unknown[] }>('GET', maker.q('/api/v1/yarns/bootstrap', '&scope=all'));
    expect(all.items).toHaveLength(2);
    // A bare `&brand` still counts as a filter, for yarns with an empty brand. If it were treated
    // as absent, the list would hold two.
    expect(await maker.data<unknown[]>('GET', maker.q('/api/v1/yarns', '&brand'))).toHaveLength(1);
    expect(await maker.data('GET', maker.q('/api/v1/yarns/filters'))).toEqual([{ brand: '', series: [] }, { brand: '暖阳线坊', series: ['牛奶棉'] }]);
  });
});

describe('yarn batch and duplicates', () => {
  it('merges a row into the same stash yarn, creates the rest, and stores a retried item once', async () => {
    const maker = await newAccount(service());
    const existing = await maker.data<{ id: string }>('POST', '/api/v1/yarns', bodies.yarn?.(maker.userId));
    // The same yarn as the stored one but with a new `client_id`, so it is a further purchase to
    // merge and not a retry.
    const again = { ...bodies.yarn?.(maker.userId), total_quantity: 100, remaining_quantity: 100, full_skeins: 2 };
    // Only the colour differs, which is enough to make it a separate yarn.
    const fresh = { ...bodies.yarn?.(maker.userId), color_code: '18', color_name: '薄荷绿' };
    const batch = { user_id: maker.userId, items: [again, fresh] };
    const saved = await maker.data<{ items: { id: string; remaining_quantity: number; full_skeins: number }[]; created: number; merged: number }>('POST', '/api/v1/yarns/batch', batch);
    expect(saved).toMatchObject({ created: 1, merged: 1 });
    // Results come back in the order of the rows, so the first belongs to `again`. It keeps the id
    // of the existing yarn and adds up: 50 + 100 = 150 g and 1 + 2 = 3 full skeins.
    expect(saved.items[0]).toMatchObject({ id: existing.id, remaining_quantity: 150, full_skeins: 3 });
    // `fresh` goes out with its earlier `client_id`. It must be recognised as already stored
    // before any merging, because it now matches a stash yarn and merging would count its quantity
    // twice. Hence both counters stay at 0.
    const retried = await maker.data<{ created: number; merged: number }>('POST', '/api/v1/yarns/batch', { user_id: maker.userId, items: [fresh] });
    expect(retried).toMatchObject({ created: 0, merged: 0 });
    expect(await maker.data<unknown[]>('GET', maker.q('/api/v1/yarns'))).toHaveLength(2);
    // The lookup goes by brand, series, yarn type, ply count and colour code. The encoded values
    // repeat those of the first yarn, not of the mint one.
    const duplicate = await maker.data<{ item: { id: string } | null }>('GET', maker.q('/api/v1/yarns/duplicate', '&brand=%E6%9A%96%E9%98%B3%E7%BA%BF%E5%9D%8A&series=%E7%89%9B%E5%A5%B6%E6%A3%89&yarn_type=%E7%89%9B%E5%A5%B6%E6%A3%89&ply_count=5&color_code=01'));
    expect(duplicate.item?.id).toBe(existing.id);
    // No match is a normal answer with `item` null, not a 404.
    expect(await maker.data('GET', maker.q('/api/v1/yarns/duplicate', '&brand=&series&yarn_type=&ply_count=0&color_code=zz'))).toEqual({ item: null });
  });

  it('refuses a batch of more than 100 items before storing any', async () => {
    const maker = await newAccount(service());
    // One more than the limit of 100. Each row has its own `client_id`, so the rows cannot be
    // counted as retries of one item.
    const items = Array.from({ length: 101 }, () => bodies.yarn?.(maker.userId));
    const reply = await maker.call('POST', '/api/v1/yarns/batch', { user_id: maker.userId, items });
    expect(reply.status).toBe(400);
    expect(String(reply.body.error)).toContain('items');
    expect(await maker.data('GET', maker.q('/api/v1/yarns'))).toEqual([]);
  });
});

describe('validation stores nothing', () => {
  // Each row gives a kind, the fields laid over a valid body, and a text the error must contain.
  // List positions in that text count from zero: in `video_names: ['起针', 3]` the first entry is
  // fine, so the error names `[1]`. The ply count of 1e300 is there because JavaScript regards it
  // as an integer; a whole-number test without a range would let it through.
  it.each([
    ['pattern', { pattern_type: 'poster' }, 'pattern_type'],
    ['pattern', { accessories: { text_parts: [{ name: 3 }] } }, 'accessories.text_parts[0].name'],
    ['pattern', { accessories: { image_urls: 'https://cdn.example/a.jpg' } }, 'accessories.image_urls must be a list'],
    ['pattern', { accessories: { media_types: [1, 2] } }, 'accessories.media_types[0] must be a text'],
    ['pattern', { accessories: { video_names: ['起针', 3] } }, 'accessories.video_names[1] must be a text'],
    ['pattern', { accessories: { text_explanation_parts: 'R1: 6X' } }, 'accessories.text_explanation_parts must be a list'],
    ['pattern', { accessories: { colorways: ['cw1'] } }, 'accessories.colorways[0] must be an object'],
    ['pattern', { accessories: { colorways: [{ id: 'cw1', yarn_requirements: [{ ply_count: '4' }] }] } }, 'accessories.colorways[0].yarn_requirements[0].ply_count'],
    ['pattern', { accessories: { yarn_requirements: [{ usage_grams: '50' }] } }, 'accessories.yarn_requirements[0].usage_grams must be a number'],
    ['pattern', { accessories: { yarn_requirements: [{ ply_count: 1e300 }] } }, 'accessories.yarn_requirements[0].ply_count must be a whole number'],
    ['pattern', { accessories: { estimated_usage_grams: 'lots' } }, 'accessories.estimated_usage_grams must be a number'],
    ['pattern', { accessories: { video_url: ['https://cdn.example/v.mp4'] } }, 'accessories.video_url must be a text'],
    ['yarn', { ply_count: 4.5 }, 'ply_count'],
    ['yarn', { total_quantity: '50' }, 'total_quantity'],
    ['tool', { specifications: [{ label: 'x', quantity: 'many' }] }, 'specifications[0].quantity'],
    ['ledger', { entry_type: 'gift' }, 'entry_type'],
    ['ledger', { occurred_at: 'yesterday' }, 'occurred_at'],
    ['task', { name: 'x'.repeat(201) }, 'name'],
  ])('refuses a %s with %j', async (kind, change, key) => {
    const maker = await newAccount(service());
    const path = paths[kind] as string;
    // The spread is shallow: a row with `accessories` replaces the whole object, category
    // included. Everything else stays valid, so the named field is the only reason for the 400.
    const reply = await maker.call('POST', path, { ...bodies[kind]?.(maker.userId), ...change });
    expect(reply.status).toBe(400);
    expect(String(reply.body.error)).toContain(key);
    const list = kind === 'ledger' ? maker.q(path, '&limit=20&offset=0') : maker.q(path, kind === 'tool' ? '&limit=21' : '');
    // Checks the stored state as well as the reply, since a 400 alone would not rule out a record
    // written before the check failed.
    expect(await maker.data('GET', list)).toEqual([]);
  });
});

describe('patterns', () => {
  it('keeps accessories as the pattern editor writes them, and an edit that leaves them out keeps them', async () => {
    const maker = await newAccount(service());
    const requirement = { brand: '暖阳线坊', brand_id: '', series_name: '牛奶棉', series_id: '', catalog_product_id: '', catalog_colorway_id: '', yarn_type: '牛奶棉', ply_count: 5, skein_weight_grams: 50, color_name: '奶白', color_code: '01', color_family: '白色系', usage_grams: 40.5 };
    // Covers what could get lost on the way: empty texts and lists, the same requirement at two
    // levels, a fractional weight, and a key the service has no rule for. All of it must come back
    // equal.
    const accessories = {
      category: '玩偶',
      product_image_url: 'https://cdn.example/p.jpg',
      product_image_name: 'p.jpg',
      estimated_usage_grams: 40.5,
      media_types: ['text', 'image', 'video'],
      image_urls: ['https://cdn.example/1.jpg'],
      image_names: ['1.jpg'],
      video_urls: ['https://cdn.example/v.mp4'],
      video_names: [''],
      text_content: 'R1: 6X',
      text_parts: [{ name: '身体', color_code: '', content: 'R1: 6X', notes: '' }],
      text_explanation_content: '',
      text_explanation_parts: [],
      colorways: [{ id: 'cw1', name: '奶白', yarn_requirements: [requirement] }],
      yarn_requirements: [requirement],
      kept_for_later: { any: ['shape'] },
    };
    const pattern = await maker.data<{ id: string; version: number; accessories: unknown }>('POST', '/api/v1/patterns', { ...bodies.pattern?.(maker.userId), accessories });
    expect(pattern.accessories).toEqual(accessories);
    // `accessories` is absent from this body, which has to mean "leave as is" and not "clear".
    const renamed = await maker.data<{ accessories: unknown }>('PATCH', `/api/v1/patterns/${pattern.id}`, { user_id: maker.userId, expected_version: pattern.version, name: '新名字' });
    expect(renamed.accessories).toEqual(accessories);
  });

  it('lists by category and unfiled, by ids, and counts categories', async () => {
    const maker = await newAccount(service());
    const make = (name: string, category: string) => maker.data<{ id: string }>('POST', '/api/v1/patterns', { ...bodies.pattern?.(maker.userId), name, accessories: { category } });
    const bear = await make('小熊', '玩偶');
    await make('围巾', '服饰');
    const plain = await make('杯垫', '');
    // The pattern with an empty category appears only in `unfiled_count`, not as a category named
    // ''. Comparing the whole list also fixes its order.
    expect(await maker.data('GET', maker.q('/api/v1/patterns/categories'))).toEqual({
      categories: [{ category: '服饰', count: 1 }, { category: '玩偶', count: 1 }],
      unfiled_count: 1,
    });
    const unfiled = await maker.data<{ id: string }[]>('GET', maker.q('/api/v1/patterns', '&limit=21&offset=0&summary=1&category_scope=unfiled'));
    expect(unfiled.map((p) => p.id)).toEqual([plain.id]);
    // The ids are joined by encoded commas. An id that matches nothing is passed over without
    // failing the request.
    const byIds = await maker.data<{ id: string; page_count: number }[]>('GET', maker.q('/api/v1/patterns', `&ids=${bear.id}%2Cunknown%2C${plain.id}`));
    // Both sides are sorted because the order of the reply is not part of what is checked here.
    expect(byIds.map((p) => p.id).sort()).toEqual([bear.id, plain.id].sort());
    expect(byIds[0]?.page_count).toBe(0);
    // Unknown ids were tolerated above, so the 400 for these 101 comes from their number.
    const tooMany = Array.from({ length: 101 }, (_, i) => `p${i}`).join('%2C');
    expect((await maker.call('GET', maker.q('/api/v1/patterns', `&ids=${tooMany}`))).status).toBe(400);
  });

  it('serves the symbol dictionary with every section and the instruction codes', async () => {
    // A client with no account or guest behind it: the dictionary is readable without signing in.
    const anyone = new TestClient(service());
    const letters = await anyone.data<{ instruction: string; use_scene: string; aliases: unknown }[]>('GET', '/api/v1/pattern-symbols?type=letter');
    const codes = new Set(letters.map((s) => s.instruction));
    for (const code of ['CH', 'SL', 'X', 'T', 'F', 'E', 'S/K', 'V', 'TV', 'FV', 'EV', 'A', 'TA', 'FA', 'EA', 'W', 'M', 'WB', 'WX', 'WT', 'WF', 'BT', 'BF', 'NX', 'P', 'Q', 'G', 'B', 'KB', 'FLO', 'BLO']) {
      // The second argument makes a failure name the missing code. Extra codes are accepted,
      // whereas the sections below must match exactly.
      expect(codes.has(code), code).toBe(true);
    }
    expect(new Set(letters.map((s) => s.use_scene))).toEqual(new Set(['基础符号', '内外立柱钩针', '特殊针法']));
    expect(letters.every((s) => Array.isArray(s.aliases))).toBe(true);
    // The name found does not contain the search text, so the search has to look at other fields
    // of a symbol too.
    const search = await anyone.data<{ name: string }[]>('GET', '/api/v1/pattern-symbols?q=sc2tog');
    expect(search.map((s) => s.name)).toContain('短针减针');
  });

  it('answers recognition only with what a test set, counting the weekly quota', async () => {
    const maker = await newAccount(service());
    const body = { user_id: maker.userId, image_data_urls: ['http://x/a.jpg'], image_names: ['a.jpg'], output_language: 'zh' };
    // Nothing has been set yet, so recognition is unavailable. This attempt must not use up quota,
    // which the count of 1 after the next call confirms.
    expect((await maker.call('POST', '/api/v1/patterns/recognize-text', body)).status).toBe(503);
    // Sets the result that recognition will answer with; this route serves the tests.
    await maker.data('PUT', '/__test/recognition', { text_content: 'R1: 6X', text_parts: [{ name: '身体', content: 'R1: 6X' }] });
    const result = await maker.data('POST', '/api/v1/patterns/recognize-text', body);
    expect(result).toMatchObject({ text_content: 'R1: 6X', weekly_limit: 2, used_count: 1, remaining_count: 1 });
    expect(await maker.data('GET', maker.q('/api/v1/patterns/recognize-text/quota'))).toMatchObject({ weekly_limit: 2, used_count: 1, remaining_count: 1 });
  });

  it('refuses more than three pictures and a used-up week with the texts the app maps', async () => {
    const maker = await newAccount(service());
    const body = (count: number) => ({
      user_id: maker.userId,
      image_data_urls: Array.from({ length: count }, (_, i) => `http://x/${i}.jpg`),
      image_names: [],
      output_language: 'zh',
    });
    // No result has been set, yet the answer is 400 and not 503, so the number of pictures is
    // checked first.
    const tooMany = await maker.call('POST', '/api/v1/patterns/recognize-text', body(4));
    expect(tooMany.status).toBe(400);
    expect(tooMany.body.error).toBe('单次最多识别 3 张图片');
    // Uses up the weekly limit of 2. The result is set before each call, so the loop does not
    // depend on one setting serving several.
    for (let i = 0; i < 2; i += 1) {
      await maker.data('PUT', '/__test/recognition', { text_content: 'R1: 6X' });
      await maker.data('POST', '/api/v1/patterns/recognize-text', body(1));
    }
    // With a result in place, the refusal that follows can only come from the quota and not from
    // recognition being unavailable.
    await maker.data('PUT', '/__test/recognition', { text_content: 'R1: 6X' });
    const usedUp = await maker.call('POST', '/api/v1/patterns/recognize-text', body(1));
    expect(usedUp.status).toBe(429);
    expect(usedUp.body.error).toBe('本周 AI 转文本次数已用完');
  });
});

describe('tools', () => {
  it('finds a tool by any of its sizes, as by its name, brand and storage location', async () => {
    const maker = await newAccount(service());
    const tool = (name: string, extra: Record<string, unknown>) => maker.data<{ id: string }>('POST', '/api/v1/tools', { ...bodies.tool?.(maker.userId), name, ...extra });
    // 大号 occurs only in the second specification, while `size_spec` says 小号. Finding it proves
    // that all specifications are searched.
    const hooks = await tool('钩针套装', { brand: '可乐', size_spec: '小号', storage_location: '抽屉', specifications: [{ label: '小号', quantity: 1 }, { label: '大号', quantity: 2 }] });
    const markers = await tool('记号扣', { brand: 'Clover', size_spec: '', storage_location: '盒子', specifications: [] });
    const found = async (q: string): Promise<string[]> =>
      (await maker.data<{ id: string }[]>('GET', maker.q('/api/v1/tools', `&limit=21&offset=0&q=${encodeURIComponent(q)}`))).map((t) => t.id);
    expect(await found('大号')).toEqual([hooks.id]);
    expect(await found('小号')).toEqual([hooks.id]);
    // The brand is stored as "Clover", so this also shows that the search ignores case.
    expect(await found('clover')).toEqual([markers.id]);
    expect(await found('盒子')).toEqual([markers.id]);
    expect(await found('中号')).toEqual([]);
  });
});
