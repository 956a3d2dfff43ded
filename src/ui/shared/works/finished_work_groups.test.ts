/*
 * Checks how finished works become the rows of a list: works turn into one group per pattern,
 * groups from different works merge into collections, and filters, sorts and searches then narrow
 * either level. The helpers build raw JSON works whose finish day decides the newest-first order
 * that many expectations rely on. Collections are built from the output of the grouping step, so a
 * change in grouping also shows up in the collection tests. The last suite builds its groups once
 * and shares them between tests, so the functions under test must not mutate them.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject, JsonValue } from '../../../models/json.ts';
import {
  applyFinishedWorkGroupFiltersAndSort,
  filterFinishedWorkPatternCollections,
  filterFinishedWorkPatternGroups,
  finishedServerSort,
  finishedWorkPatternCollections,
  finishedWorkPatternGroups,
  localizedFinishedAvailability,
  localizedFinishedSortFilterLabel,
  matchesFinishedPeriodFilter,
} from './finished_work_groups.ts';
import { testPatternRecord, testWorkWithNotes } from '../../work_pages/works_test_support.ts';

/**
 * `extra` is spread last, so it can add a colourway, quantity or picture and can also replace the
 * id or name.
 */
function line(patternId: string, patternName: string, extra: Record<string, JsonValue> = {}): JsonObject {
  return { pattern_id: patternId, pattern_name: patternName, ...extra };
}

/**
 * `fields` is spread last and overrides the defaults, including `finished_at`. `day` must be a
 * valid day of March; 5 is padded to 05 to keep the timestamp in ISO form.
 */
function work(id: string, day: number, lines: JsonObject[], fields: JsonObject = {}, sales: JsonObject[] = []) {
  return testWorkWithNotes(
    { finished_product_links: lines, pattern_sales: sales },
    { id, finished_at: `2026-03-${String(day).padStart(2, '0')}T08:00:00Z`, name: `作品${id}`, ...fields },
  );
}

describe('groups', () => {
  it('one group per pattern of a work, variants per colourway, newest work first', () => {
    // The c2 line has no quantity and counts as one piece, so p1 totals 2 + 1 = 3 across two
    // variants.
    const older = work('a', 1, [line('p1', '小熊', { colorway_id: 'c1', quantity: 2 }), line('p1', '小熊', { colorway_id: 'c2' }), line('p2', '兔子')]);
    // With no pattern id, the trimmed name becomes the key while the title keeps its spaces. The
    // sale of 9 clamps to the single remaining piece.
    const newer = work('b', 5, [line('', ' 手链 '), line('', '', { quantity: 4 })], {}, [{ pattern_id: '', colorway_id: '', sold_quantity: 9 }]);
    const groups = finishedWorkPatternGroups([older, newer], [], []);
    expect(groups.map((g) => [g.work.id, g.key, g.title, g.variants.length, g.totalQuantity, g.soldQuantity])).toEqual([
      ['b', '手链', ' 手链 ', 1, 1, 1],
      ['a', 'p1', '小熊', 2, 3, 0],
      ['a', 'p2', '兔子', 1, 1, 0],
    ]);
    // The blank-named line was dropped by the reader; sold counts clamp to the quantity.
    const sold = finishedWorkPatternGroups([work('c', 1, [line('p1', '', { quantity: 2 })], {}, [{ pattern_id: 'p1', colorway_id: '', sold_quantity: 7 }])], [], []);
    // A blank pattern name falls back to the work's name for the title. The 7 sold clamp to the
    // quantity of 2, which leaves nothing over and makes the group sold out.
    expect([sold[0]?.title, sold[0]?.soldQuantity, sold[0]?.soldOut, sold[0]?.availabilityLabel]).toEqual(['作品c', 2, true, '已售罄']);
  });

  it('cover: the first variant picture, else the work picture', () => {
    // The first variant's picture is only a space, so it counts as missing and the second variant
    // supplies the cover ahead of the work's own picture.
    const w = work('a', 1, [line('p1', '小熊', { colorway_id: 'x', image_url: ' ' }), line('p1', '小熊', { image_url: 'https://x/2.jpg' })], { image_url: 'https://x/w.jpg' });
    expect(finishedWorkPatternGroups([w], [], [])[0]?.coverImageURL).toBe('https://x/2.jpg');
    const bare = work('b', 1, [line('p1', '小熊')], { image_url: 'https://x/w.jpg' });
    expect(finishedWorkPatternGroups([bare], [], [])[0]?.coverImageURL).toBe('https://x/w.jpg');
  });
});

describe('collections', () => {
  const bear = testPatternRecord('p1', '小熊图解');
  // A blank task id together with a blank pattern id puts works d and e in the shared
  // hand-recorded collection, although their lines have different names.
  const manual = { task_id: '' };

  it('by pattern, hand records together as 其他, deleted patterns flagged', () => {
    const works = [
      work('a', 1, [line('p1', '小熊', { product_category: '玩偶' })], { task_id: 't1', elapsed_seconds: 30 }),
      work('b', 3, [line('p1', '小熊', { colorway_id: 'c2', product_category: '包包' })], { task_id: 't1', elapsed_seconds: 50 }),
      work('c', 2, [line('p1', '小熊')], { task_id: 't2', elapsed_seconds: 10 }),
      work('d', 4, [line('', 'Any')], manual),
      work('e', 6, [line('', 'Other')], manual),
      work('f', 5, [line('p8', '旧图解')], { task_id: 't3' }),
    ];
    // No third argument is passed here, so p8 counts as deleted merely because its record is
    // absent. The expected order follows the newest finish day in each collection: 6, 5, then 3.
    const collections = finishedWorkPatternCollections(finishedWorkPatternGroups(works, [], []), [bear]);
    expect(collections.map((c) => [c.key, c.title, c.groups.length, c.patternDeleted, c.handRecorded])).toEqual([
      ['__manual_other__', '其他', 2, false, true],
      ['p8', '旧图解', 1, true, false],
      ['p1', '小熊图解', 3, false, false],
    ]);
    // Works a and b share t1, so its time enters once as 50, not 30 + 50; t2 adds 10, giving 60.
    // The missing colourway counts as its own value beside c2, hence two.
    const bears = collections[2];
    expect([bears?.taskCount, bears?.elapsedSeconds, bears?.colorwayCount, bears?.categoryLabel, bears?.taskSummary]).toEqual([
      2,
      60,
      2,
      '包包、玩偶',
      '作品b 等 3 个任务',
    ]);
    // Blank task ids are not merged into one task: the two hand records count as two.
    expect(collections[0]?.taskCount).toBe(2);
    expect(collections[0]?.taskSummary).toBe('');
  });

  it('a pattern not yet answered for is not called deleted', () => {
    const groups = finishedWorkPatternGroups([work('f', 5, [line('p8', '旧图解')])], [], []);
    // The third argument holds the pattern ids already answered for. A missing record proves
    // deletion only when its id is in that set, so a list still loading doesn't flag patterns
    // wrongly.
    expect(finishedWorkPatternCollections(groups, [], new Set())[0]?.patternDeleted).toBe(false);
    expect(finishedWorkPatternCollections(groups, [], new Set(['p8']))[0]?.patternDeleted).toBe(true);
  });

  it('a line with neither id nor name groups by the lower-cased work name', () => {
    // The entry comes from `pattern_finished_images`, where a blank id and name still yield a
    // group, unlike the blank product line in the first test.
    const groups = finishedWorkPatternGroups([testWorkWithNotes({ pattern_finished_images: [{ pattern_id: '', pattern_name: '' }] }, { name: ' Big Bear ' })], [], []);
    expect(finishedWorkPatternCollections(groups, [])[0]?.key).toBe('name::big bear');
  });

  // In the first case b is skipped because a already stands for t1, c has no variant picture and
  // uses W, and e falls past the limit of three.
  it.each([
    ['one task per preview, at most three', [['a', 't1', 'A'], ['b', 't1', 'B'], ['c', 't2', ''], ['d', 't3', 'D'], ['e', 't4', 'E']], ['A', 'W', 'D']],
    ['no picture anywhere: the single blank cover', [['a', 't1', '']], ['']],
  ] as [string, [string, string, string][], string[]][])('previews: %s', (_name, rows, expected) => {
    // Days count down from 20, so row order is already newest first and decides which work
    // represents a shared task.
    const works = rows.map(([id, taskId, image], i) =>
      work(id, 20 - i, [line('p1', '小熊', { image_url: image })], { task_id: taskId, image_url: id === 'c' ? 'W' : '' }),
    );
    expect(finishedWorkPatternCollections(finishedWorkPatternGroups(works, [], []), [])[0]?.previewImageURLs).toEqual(expected);
  });
});

describe('filters, sorts and search', () => {
  // Exactly 30 days after work a finished, so the `30d` row below keeps a only because the cutoff
  // is inclusive.
  const now = Date.parse('2026-03-31T08:00:00Z');
  const groups = finishedWorkPatternGroups(
    [
      work('a', 1, [line('p1', 'Big Bear', { quantity: 5 })]),
      work('b', 2, [line('p2', '兔子', { quantity: 3 })], {}, [{ pattern_id: 'p2', colorway_id: '', sold_quantity: 3 }]),
      work('c', 3, [line('p3', '挂件', { quantity: 5, product_category: '发饰' })]),
    ],
    [],
    [],
  );

  // `oldest` and `name` leave the incoming order alone here; `finishedServerSort` translates those
  // for the service. `quantity` does reorder, and the tie at 5 keeps c ahead of a. An unknown sale
  // value filters nothing out.
  it.each([
    ['all', 'all', 'recent', ['c', 'b', 'a']],
    ['all', 'all', 'oldest', ['c', 'b', 'a']],
    ['all', 'all', 'name', ['c', 'b', 'a']],
    ['all', 'all', 'quantity', ['c', 'a', 'b']],
    ['all', 'saleable', 'recent', ['c', 'a']],
    ['all', 'sold_out', 'recent', ['b']],
    ['30d', 'bogus', 'recent', ['c', 'b', 'a']],
  ])('period %s, sale %s, sort %s', (period, sale, sort, expected) => {
    expect(applyFinishedWorkGroupFiltersAndSort(groups, period, sale, sort, now).map((g) => g.work.id)).toEqual(expected);
  });

  it('time range boundaries are inclusive', () => {
    const day = 24 * 3600 * 1000;
    // Exactly 30 days old still passes, and one millisecond older fails.
    expect(matchesFinishedPeriodFilter(now - 30 * day, '30d', now)).toBe(true);
    expect(matchesFinishedPeriodFilter(now - 30 * day - 1, '30d', now)).toBe(false);
    expect(matchesFinishedPeriodFilter(now - 89 * day, '90d', now)).toBe(true);
  });

  it.each([
    ['  big BEAR ', ['a']],
    ['发饰', ['c']],
    ['作品b', ['b']],
    ['', ['a', 'b', 'c']],
  ])('group search %j', (query, expected) => {
    // Queries are trimmed and ignore case, and match the pattern title, category or work name; a
    // blank one keeps every group. Ids are sorted, so this checks membership, not order.
    expect(filterFinishedWorkPatternGroups(groups, query).map((g) => g.work.id).sort()).toEqual(expected);
  });

  it('collection search reads the works of each group', () => {
    const collections = finishedWorkPatternCollections(groups, []);
    expect(filterFinishedWorkPatternCollections(collections, '作品A').map((c) => c.key)).toEqual(['p1']);
  });

  // An unrecognised sort falls back to newest first, the same as `recent`.
  it.each([
    ['oldest', 'finished_asc'],
    ['name', 'name_asc'],
    ['quantity', 'quantity_desc'],
    ['recent', 'finished_desc'],
    ['other', 'finished_desc'],
  ])('sort %s goes to the service as %s', (sort, server) => {
    expect(finishedServerSort(sort)).toBe(server);
  });

  it('labels in both languages; unknown values read as the default', () => {
    expect(localizedFinishedSortFilterLabel('en', 'oldest')).toBe('Oldest finished');
    expect(localizedFinishedSortFilterLabel('zh', 'bogus')).toBe('最近完成');
    expect([localizedFinishedAvailability('en', true), localizedFinishedAvailability('zh', false)]).toEqual(['Sold out', '可售卖']);
  });
});
