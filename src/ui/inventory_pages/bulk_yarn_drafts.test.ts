/*
 * Checks how page drafts turn into JSON texts, how stored texts are read back, and how an upsert
 * or a delete rewrites the whole list. An in-memory store stands in for the device, and the tests
 * look at its raw texts to see what was really written. The clock is frozen before each test,
 * because the draft helper stamps the current time and the reader sorts by it. The last group
 * covers which rows and pages count as having content.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTimeValue } from '../../models/date_time.ts';
import { encodeJson } from '../../models/json.ts';
import {
  bulkYarnDraftSnapshotHasContent,
  bulkYarnPageDraftHasContent,
  bulkYarnPageDraftToJson,
  deleteBulkYarnPageDraftFromStore,
  readBulkYarnPageDraftsFromStore,
  upsertBulkYarnPageDraftFromStore,
} from './bulk_yarn_drafts.ts';
import type { BulkYarnDraftStore, BulkYarnPageDraft } from './bulk_yarn_drafts.ts';
import { BulkYarnDraft } from './bulk_yarn_rows.ts';
import type { BulkYarnDraftSnapshot } from './bulk_yarn_rows.ts';
import { expectedBulkDraftKeys } from './bulk_yarn_key_test_support.ts';

/**
 * Keeps the texts in a public array, so a test can seed it through the constructor and inspect it
 * after a write.
 */
class MemoryDraftStore implements BulkYarnDraftStore {
  constructor(public payloads: string[] = []) {}
  getBulkYarnDraftPayloads(): Promise<string[]> {
    // Hands out a copy, so a caller that changes the list it was given does not change the store.
    return Promise.resolve([...this.payloads]);
  }
  saveBulkYarnDraftPayloads(payloads: readonly string[]): Promise<void> {
    // The limit of six is applied here: the upsert passes on its complete list and relies on the
    // store to cut it. The constructor does not cut, which lets a test begin with seven.
    this.payloads = payloads.slice(0, 6);
    return Promise.resolve();
  }
}

/**
 * Has full skeins "1" and the default loose weight "0", two values that must not count as content.
 * The tests share this snapshot and spread it into new objects to vary it.
 */
const emptyRow: BulkYarnDraftSnapshot = new BulkYarnDraft({ fullSkeins: '1' }).snapshot();

/**
 * `fields` is spread last, so it overrides the defaults. Ply "4" and weight "50" already count as
 * page content, so a test for an empty page must blank both.
 */
function draft(id: string, fields: Partial<BulkYarnPageDraft> = {}): BulkYarnPageDraft {
  return {
    id,
    mode: 'same',
    commonBrand: '',
    commonSeries: '',
    commonType: '',
    commonPly: '4',
    commonWeight: '50',
    commonLocation: '',
    sameRows: [emptyRow],
    recognizedRows: [],
    updatedAt: DateTimeValue.now(),
    ...fields,
  };
}

/**
 * Parses the texts directly, without the draft reader, so a mistake in the reader cannot hide one
 * in the writer.
 */
function stored(store: MemoryDraftStore): unknown[] {
  return store.payloads.map((text) => JSON.parse(text) as unknown);
}

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from 0, so 2 is March. The parts are local time, which lets the expected
  // "2026-03-05T09:04:07.089" hold in whatever time zone the tests run.
  vi.setSystemTime(new Date(2026, 2, 5, 9, 4, 7, 89));
});

afterEach(() => {
  vi.useRealTimers();
});

describe('a page draft as JSON', () => {
  it('writes its keys in order, the rows in theirs, and the local time without a zone', () => {
    const json = bulkYarnPageDraftToJson(draft('d1'));
    // Object.keys returns these names in the order they were added, so comparing arrays checks the
    // order as well as the set. An object comparison would ignore order.
    expect(Object.keys(json)).toEqual([...expectedBulkDraftKeys]);
    expect(json.updatedAt).toBe('2026-03-05T09:04:07.089');
    expect(json.updatedAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
    const rows = json.sameRows as Record<string, unknown>[];
    expect(Object.keys(rows[0] ?? {})).toEqual([
      'imageURL',
      'brand',
      'yarnType',
      'plyCount',
      'colorCode',
      'colorName',
      'colorFamily',
      'skeinWeight',
      'fullSkeins',
      'looseWeight',
      'storageLocation',
      'notes',
    ]);
    // The 250 adds microseconds to the frozen 89 milliseconds, and the fraction grows from three
    // digits to six: .089250.
    expect(bulkYarnPageDraftToJson(draft('d1', { updatedAt: DateTimeValue.local(Date.now(), 250) })).updatedAt).toBe(
      '2026-03-05T09:04:07.089250',
    );
  });
});

describe('reading stored drafts', () => {
  // A fixed time and id make the fallbacks predictable. The year 2030 is later than the times
  // stored in these tests, so a draft that falls back to it sorts first.
  const reading = { now: DateTimeValue.localParts(2030, 1, 1), newId: () => 'fresh' };
  const read = async (...texts: string[]) => readBulkYarnPageDraftsFromStore(new MemoryDraftStore(texts), reading);

  // One wrong value costs the entire draft, even deep inside a row: the number in `colorCode`
  // throws through the row reader. The list in the last case throws nothing; it is passed over for
  // not being an object.
  it.each<[string, unknown]>([
    ['a number where a text belongs', { id: 'x', commonBrand: 5 }],
    ['null where a text belongs', { id: 'x', commonPly: null }],
    ['a text where a list belongs', { id: 'x', sameRows: 'rows' }],
    ['a row with a number in it', { id: 'x', sameRows: [{ colorCode: 7 }] }],
    ['an id that is no text', { id: 3 }],
    ['a time that is no text', { id: 'x', updatedAt: 1 }],
    ['a list', ['x']],
  ])('skips %s', async (_label, json) => {
    expect(await read(JSON.stringify(json), 'not json', '')).toEqual([]);
  });

  it('fills what is absent, keeps "same", makes any other mode "photo", and skips list entries that are no objects', async () => {
    // The order of the two results depends on the fallback: "yesterday" does not parse, so the
    // first draft takes the 2030 time and sorts ahead of the one from 2029.
    const [first, second] = await read(
      JSON.stringify({ mode: 'same', sameRows: [1, 'x', null, { colorCode: '05' }], updatedAt: 'yesterday' }),
      JSON.stringify({ id: 'b', mode: 'SAME', updatedAt: '2029-01-01T00:00:00.000' }),
    );
    expect(first).toMatchObject({ id: 'fresh', mode: 'same', commonBrand: '', recognizedRows: [] });
    expect(first?.updatedAt.equals(reading.now)).toBe(true);
    // Absent row keys read as empty texts, not as a fresh row's defaults, so loose weight is
    // expected as "" and not "0".
    expect(first?.sameRows).toEqual([{ ...Object.fromEntries(Object.keys(emptyRow).map((k) => [k, ''])), colorCode: '05' }]);
    expect(second).toMatchObject({ id: 'b', mode: 'photo', sameRows: [] });
  });

  it('sorts the newest first; equal times keep their stored order', async () => {
    const at = (id: string, time: string) => JSON.stringify({ id, updatedAt: time });
    const drafts = await read(at('a', '2026-01-01T10:00:00.000'), at('b', '2026-02-01T10:00:00.000'), at('c', '2026-01-01T10:00:00.000'));
    // "b" is the newest. "a" and "c" compare as equal, and the stable sort leaves them as stored.
    expect(drafts.map((d) => d.id)).toEqual(['b', 'a', 'c']);
  });
});

describe('writing the store', () => {
  function seven(): MemoryDraftStore {
    // d1 the newest … d7 the oldest, as a store written by an older list might hold them.
    return new MemoryDraftStore(
      Array.from({ length: 7 }, (_, i) =>
        encodeJson(bulkYarnPageDraftToJson(draft(`d${String(i + 1)}`, { updatedAt: DateTimeValue.localParts(2026, 1, 20 - i) }))),
      ),
    );
  }

  it('an upsert puts the draft first and keeps the five newest others', async () => {
    const store = seven();
    await upsertBulkYarnPageDraftFromStore(store, draft('page'));
    // Eight texts are handed to the store and six stay, so d6 and d7 fall off. "page" leads
    // because the upsert puts it there, not because of its date.
    expect(stored(store).map((d) => (d as { id: string }).id)).toEqual(['page', 'd1', 'd2', 'd3', 'd4', 'd5']);
  });

  it('an upsert replaces the draft with the same id', async () => {
    const store = seven();
    await upsertBulkYarnPageDraftFromStore(store, draft('d3', { commonBrand: '暖阳线坊' }));
    const ids = stored(store).map((d) => (d as { id: string }).id);
    // d3 leaves its old place before going to the front, so seven texts are written and only d7 is
    // lost.
    expect(ids).toEqual(['d3', 'd1', 'd2', 'd4', 'd5', 'd6']);
    expect((stored(store)[0] as { commonBrand: string }).commonBrand).toBe('暖阳线坊');
  });

  it('a delete removes the id, keeps the order, and drops unreadable texts', async () => {
    // The second text is valid JSON, but its id is a number, so the reader skips it and the
    // rewrite leaves it out. "a" is stored twice to show that a delete removes each draft with the
    // id.
    const store = new MemoryDraftStore([
      encodeJson(bulkYarnPageDraftToJson(draft('a'))),
      '{"id":1}',
      encodeJson(bulkYarnPageDraftToJson(draft('b'))),
      encodeJson(bulkYarnPageDraftToJson(draft('a'))),
    ]);
    await deleteBulkYarnPageDraftFromStore(store, 'a');
    expect(stored(store).map((d) => (d as { id: string }).id)).toEqual(['b']);
  });
});

describe('what counts as content', () => {
  it.each<[string, Partial<BulkYarnDraftSnapshot>, boolean]>([
    ['a fresh row', {}, false],
    ['stock only', { skeinWeight: '50', fullSkeins: '3', looseWeight: '12' }, false],
    ['a colour code', { colorCode: '01' }, true],
    ['blank notes', { notes: '  ' }, false],
    ['a photo', { imageURL: 'data:image/png;base64,AA' }, true],
  ])('%s: %s', (_label, fields, content) => {
    expect(bulkYarnDraftSnapshotHasContent({ ...emptyRow, ...fields })).toBe(content);
  });

  // In the last case the mode is "photo", so only `recognizedRows` is looked at. That list is
  // empty, and the filled `sameRows` does not count.
  it.each<[string, Partial<BulkYarnPageDraft>, boolean]>([
    ['the default ply and weight of a fresh page', {}, true],
    ['nothing at all', { commonPly: '', commonWeight: ' ' }, false],
    ['a row with content', { commonPly: '', commonWeight: '', sameRows: [{ ...emptyRow, colorName: '奶白' }] }, true],
    ['content only in the other mode’s list', { commonPly: '', commonWeight: '', mode: 'photo', sameRows: [{ ...emptyRow, colorName: '奶白' }] }, false],
  ])('a page with %s: %s', (_label, fields, content) => {
    expect(bulkYarnPageDraftHasContent(draft('d', fields))).toBe(content);
  });
});
