/*
 * Checks the rebuildable caches through the store's public methods, over preferences held in
 * memory. Some tests save a value and read it back, while others seed raw text and look at what a
 * read leaves behind. The rule running through the latter is that text which fails to parse or to
 * read is removed, whereas empty text or valid JSON of another kind gives null and stays. Exact
 * keys and texts are written out where the stored format itself matters.
 */
import { describe, expect, it } from 'vitest';
import { DateTimeValue } from '../../models/date_time.ts';
import { decodeJson, JsonDecimal, JsonNestingError, jsonNestingLimit } from '../../models/json.ts';
import type { JsonObject } from '../../models/json.ts';
import { AndroidUpdateCache } from '../../utils/android_update_cache.ts';
import { stableHash } from './stable_hash.ts';
import { memoryLocalStore } from './local_store_test_support.ts';

describe('home snapshot', () => {
  it('is kept per user as compact JSON, decimals in their written form', async () => {
    const { store, preferences } = memoryLocalStore();
    // JsonDecimal carries the text 12.0 beside the number 12; a plain number would be written as
    // 12 and lose its decimal form.
    await store.saveHomeSnapshot({ tasks: [], weight: new JsonDecimal(12, '12.0') }, 'u1');
    expect(preferences.entries()).toEqual({ 'home_snapshot.u1': '{"tasks":[],"weight":12.0}' });
    const read = await store.getHomeSnapshot('u1');
    expect(read?.weight).toEqual(new JsonDecimal(12, '12.0'));
    expect(await store.getHomeSnapshot('u2')).toBeNull();
  });

  it('gives none for JSON of another kind and keeps it; removes a text that does not parse', async () => {
    const { store, preferences } = memoryLocalStore({ 'home_snapshot.a': '[1,2]', 'home_snapshot.b': 'not json', 'home_snapshot.c': '' });
    expect(await store.getHomeSnapshot('a')).toBeNull();
    expect(await store.getHomeSnapshot('b')).toBeNull();
    expect(await store.getHomeSnapshot('c')).toBeNull();
    // Only the entry of `b` is gone: `[1,2]` parses but is not an object, and the empty text of
    // `c` is taken as no value.
    expect(preferences.entries()).toEqual({ 'home_snapshot.a': '[1,2]', 'home_snapshot.c': '' });
  });
});

describe('caches at the numeric limits', () => {
  // A reply as the service could write it: every number at or past what a double holds, in both forms.
  const replyText =
    '{"items":[{"version":9007199254740991,"low":-9007199254740991,"e21":1000000000000000000000,' +
    `"thirty":123456789012345678901234567890,"largest":${'9'.repeat(308)},"huge":${'9'.repeat(400)},"minus_huge":-${'9'.repeat(400)},` +
    '"zero":-0,"real":12.0,"tiny":5e-324,"big":1e400,"minus_big":-1E+400,"neg_real":-0.0}]}';

  // Each row pairs a save with its matching get, so one body covers three caches with different
  // key shapes.
  it.each([
    ['the home snapshot', (s: ReturnType<typeof memoryLocalStore>['store'], v: JsonObject) => s.saveHomeSnapshot(v, 'u1'), (s: ReturnType<typeof memoryLocalStore>['store']) => s.getHomeSnapshot('u1')],
    ['a brands cache', (s: ReturnType<typeof memoryLocalStore>['store'], v: JsonObject) => s.saveYarnLibraryBrandsCache('u1', v), (s: ReturnType<typeof memoryLocalStore>['store']) => s.getYarnLibraryBrandsCache('u1')],
    ['a page cache', (s: ReturnType<typeof memoryLocalStore>['store'], v: JsonObject) => s.saveYarnLibraryPageCache('u1', 'b', 's', 'o', v), (s: ReturnType<typeof memoryLocalStore>['store']) => s.getYarnLibraryPageCache('u1', 'b', 's', 'o')],
  ])('%s holding a reply with every number form reads back equal', async (_, save, get) => {
    const { store } = memoryLocalStore();
    // The expected value comes from decoding the reply, so the test compares one decode with a
    // decode, encode and decode again.
    const reply = decodeJson(replyText) as JsonObject;
    await save(store, reply);
    const read = await get(store);
    expect(read).toEqual(reply);
    // -0 and 0 are equal under ===, so Object.is is what shows that the sign survived.
    expect(Object.is((read?.items as JsonObject[])[0]?.zero, -0)).toBe(true);
  });

  it('reads back a value nested as deep as the limit, and refuses to write a deeper one so nothing unreadable is stored', async () => {
    const { store, preferences } = memoryLocalStore();
    // One level short of the limit, because the object around it in the next line adds the last
    // one.
    const deepest = decodeJson('['.repeat(jsonNestingLimit - 1) + '1' + ']'.repeat(jsonNestingLimit - 1));
    await store.saveYarnLibraryBrandsCache('u1', { brands: deepest });
    expect(await store.getYarnLibraryBrandsCache('u1')).toEqual({ brands: deepest });
    // The extra list makes the depth limit + 1. The write is refused before anything is stored, so
    // `u2` has no entry below.
    await expect(store.saveYarnLibraryBrandsCache('u2', { brands: [deepest] })).rejects.toBeInstanceOf(JsonNestingError);
    expect(Object.keys(preferences.entries())).toEqual(['yarn_library_brands_cache.u1']);
  });

  it('removes a stored text nested deeper than any the app writes, as one that does not parse', async () => {
    // Seeded directly, since saving such a value would be refused. The nesting error on reading
    // counts as a parse failure, so the entry is removed.
    const { store, preferences } = memoryLocalStore({ 'home_snapshot.u1': `{"tasks":${'['.repeat(10_000)}${']'.repeat(10_000)}}` });
    expect(await store.getHomeSnapshot('u1')).toBeNull();
    expect(preferences.entries()).toEqual({});
  });

  it('reads back the update cache with the largest and smallest build numbers it holds', async () => {
    // 0 is included because a check for a truthy build number would lose it, while the two
    // extremes are the last integers a double holds without gaps.
    for (const buildNumber of [Number.MAX_SAFE_INTEGER, Number.MIN_SAFE_INTEGER, 0]) {
      const { store } = memoryLocalStore();
      // The whole object is compared after reading, so the times are given in local form here; the
      // UTC time in a later test is compared by its instant instead.
      const cache = new AndroidUpdateCache({
        version: '2.0.0',
        comparisonVersion: '2.0.0+9',
        downloadURL: 'https://x/a.apk',
        buildNumber,
        lastSuccessfulCheckAt: DateTimeValue.utcParts(2026, 3, 4, 5, 6, 7, 8).toLocal(),
        lastPromptedAt: DateTimeValue.utcParts(2026, 3, 4, 6, 0).toLocal(),
      });
      await store.saveAndroidUpdateCache(cache);
      expect(await store.getAndroidUpdateCache()).toEqual(cache);
    }
  });

  it('drops a stored update cache whose build number is too large to hold', async () => {
    // A 1 followed by 400 zeros is past the largest double, about 1.8e308. The text is valid JSON,
    // yet the entry is dropped because the cache cannot be read from it.
    const { store, preferences } = memoryLocalStore({ android_update_cache: `{"version":"2","build_number":1${'0'.repeat(400)}}` });
    expect(await store.getAndroidUpdateCache()).toBeNull();
    expect(preferences.entries()).toEqual({});
  });
});

describe('yarn library caches', () => {
  it('names series and page entries by the stable hash of their parts', async () => {
    const { store, preferences } = memoryLocalStore();
    await store.saveYarnLibraryBrandsCache('u1', { brands: ['A'] });
    await store.saveYarnLibrarySeriesCache('u1', '毛线', { series: ['s'] });
    await store.saveYarnLibraryPageCache('u1', '毛线', 'a', 'foobar', { items: [] });
    // The hashes are spelled out rather than computed, so a change to the hash fails here; with
    // other hashes, entries already stored would no longer be found. The brand's hash is the same
    // in the page and series keys, and the page key goes on with those of series and sort.
    expect(Object.keys(preferences.entries()).sort()).toEqual([
      'yarn_library_brands_cache.u1',
      'yarn_library_page_cache.u1.-7793689855774450385.-5808556873153909620.-8821353812377114648',
      'yarn_library_series_cache.u1.-7793689855774450385',
    ]);
    expect(await store.getYarnLibraryBrandsCache('u1')).toEqual({ brands: ['A'] });
    expect(await store.getYarnLibrarySeriesCache('u1', '毛线')).toEqual({ series: ['s'] });
    expect(await store.getYarnLibraryPageCache('u1', '毛线', 'a', 'foobar')).toEqual({ items: [] });
    // Only the sort differs, which is enough to give another key and so no entry.
    expect(await store.getYarnLibraryPageCache('u1', '毛线', 'a', 'other')).toBeNull();
  });

  it('removes a series cache that does not parse', async () => {
    // The key is built by hand to plant broken text exactly where the series read will look.
    const key = `yarn_library_series_cache.u1.${stableHash('B')}`;
    const { store, preferences } = memoryLocalStore({ [key]: '{' });
    expect(await store.getYarnLibrarySeriesCache('u1', 'B')).toBeNull();
    expect(preferences.entries()).toEqual({});
  });
});

describe('Android update cache', () => {
  it('is written and read back', async () => {
    const { store, preferences } = memoryLocalStore();
    const checked = DateTimeValue.utcParts(2026, 3, 4, 5, 6, 7, 8);
    await store.saveAndroidUpdateCache(
      new AndroidUpdateCache({ version: '1.2.0', comparisonVersion: '1.2.0', downloadURL: 'https://x/a.apk', buildNumber: 27, lastSuccessfulCheckAt: checked }),
    );
    // Pins the field names, their order and the time with its milliseconds as 008. No prompt time
    // was given, so the text has no field for one.
    expect(preferences.entries()).toEqual({
      android_update_cache:
        '{"version":"1.2.0","comparison_version":"1.2.0","download_url":"https://x/a.apk","build_number":27,"last_successful_check_at":"2026-03-04T05:06:07.008Z"}',
    });
    const read = await store.getAndroidUpdateCache();
    expect(read?.buildNumber).toBe(27);
    // Compared by instant, so the check does not depend on whether the time read back is local or
    // UTC.
    expect(read?.lastSuccessfulCheckAt?.epochMs).toBe(checked.epochMs);
  });

  // The last column tells whether the entry survives. The first two rows throw, in parsing or in
  // reading the fields, and are removed; a list or an empty text returns null before that and is
  // kept.
  it.each([
    ['not JSON', 'nope', false],
    ['an object that does not read', '{"build_number":"x"}', false],
    ['a JSON list', '[]', true],
    ['empty', '', true],
  ])('gives none for a stored cache that is %s (kept: %s)', async (_label, text, kept) => {
    const { store, preferences } = memoryLocalStore({ android_update_cache: text });
    expect(await store.getAndroidUpdateCache()).toBeNull();
    expect(preferences.entries()).toEqual(kept ? { android_update_cache: text } : {});
  });
});
