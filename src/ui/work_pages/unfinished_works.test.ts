/*
 * Pins the figures and texts that the in-progress works show, by feeding small works, tasks and
 * patterns through the pure functions and comparing plain values. The group tests run the full
 * path: task links are merged per pattern, the counter position becomes completed copies and a
 * part of the next, and the result is ordered by time. The remaining tests call the cover, meta,
 * note and label helpers directly with just the fields they read. The cases share no mutable
 * state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  localizedUnfinishedWorkTimeLabel,
  unfinishedProgressPercent,
  unfinishedWorkDisplayNotes,
  unfinishedWorkMetaInfo,
  unfinishedWorkPatternCover,
  unfinishedWorkPatternGroups,
} from './unfinished_works.ts';
import { testPatternRecord, testTaskRecord, testUnfinishedWork } from './works_test_support.ts';

/**
 * Forty one-line rows make the denominator of the partial copy easy to check: row 10 is a quarter.
 */
const fortyRows = Array.from({ length: 40 }, (_, i) => `R${i + 1}: 6X`).join('\n');
/**
 * The spaces around the picture address are deliberate; the group's productImage is expected
 * without them.
 */
const textPattern = testPatternRecord('p1', '小熊', {
  text_content: fortyRows,
  text_parts: [{ name: '主体', content: fortyRows }],
  product_image_url: ' https://x/product.jpg ',
});

describe('in-progress groups', () => {
  it('the worked example: 3 copies, one done, a quarter of the next gives 42 %', () => {
    // Both links name p1, so they must merge into one group of 2 + 1 = 3 copies. The counter's
    // copy is the one being worked on, counted from 1, so copy 2 means one finished.
    const task = testTaskRecord('t1', {
      pattern_links: [
        { pattern_id: 'p1', quantity: 2 },
        { pattern_id: 'p1', quantity: 1 },
      ],
      counter_states: { p1: { copy: 2, row: 10 } },
    });
    const [group, ...rest] = unfinishedWorkPatternGroups([testUnfinishedWork()], [task], [textPattern]);
    expect(rest).toEqual([]);
    expect([group?.key, group?.title, group?.totalCopies, group?.completedCopies, group?.remainingQuantity, group?.productImage]).toEqual([
      'p1',
      '小熊',
      3,
      1,
      2,
      'https://x/product.jpg',
    ]);
    // One finished copy plus 10 of 40 rows is 1.25 of 3 copies, about 0.4167, which rounds to 42.
    expect(group?.progress).toBeCloseTo((1 + 10 / 40) / 3);
    expect(unfinishedProgressPercent(group?.progress ?? 0)).toBe(42);
  });

  // In the second case p2 has no quantity and counts as one copy. For p1 the stored copy 9 is held
  // at the total of 2, so one copy is finished and the second is under way; with no row stored it
  // adds nothing, giving 1 / 2 = 0.5.
  it.each([
    ['task missing: the work alone, even with a picture on it', [], [], [['u1', '半成品', 1, 0, 0, '']]],
    [
      'two patterns, one not loaded and confirmed gone; a copy beyond the total is held at it',
      [testTaskRecord('t1', { pattern_links: [{ pattern_id: 'p2' }, { pattern_id: 'p1', quantity: 2 }] , counter_states: { p1: { copy: 9 } } })],
      [textPattern],
      [
        ['p2', '未命名图解', 1, 0, 0, ''],
        ['p1', '小熊', 2, 1, 0.5, 'https://x/product.jpg'],
      ],
    ],
  ])('%s', (_name, tasks, patterns, expected) => {
    const work = testUnfinishedWork({ image_url: 'https://x/work.jpg' });
    const groups = unfinishedWorkPatternGroups([work], tasks, patterns);
    expect(groups.map((g) => [g.key, g.title, g.totalCopies, g.completedCopies, g.progress, g.productImage])).toEqual(expected);
  });

  it('a pattern not yet answered for is titled by the work', () => {
    const task = testTaskRecord('t1', { pattern_links: [{ pattern_id: 'p2' }] });
    // The empty set says that no pattern is confirmed gone. Leaving the argument out, as the cases
    // above do, gives the unnamed-pattern title instead.
    expect(unfinishedWorkPatternGroups([testUnfinishedWork()], [task], [], new Set())[0]?.title).toBe('半成品');
  });

  it('newest first by task time, then work time; unknown times last, equal times kept in order', () => {
    // Work b carries the older January date, but its task's May date takes precedence and puts it
    // ahead of d. Works a and c have no time at all and must keep their input order.
    const works = [
      testUnfinishedWork({ id: 'a', task_id: '', updated_at: null }),
      testUnfinishedWork({ id: 'b', task_id: 'tb', updated_at: '2026-01-01T00:00:00Z' }),
      testUnfinishedWork({ id: 'c', task_id: '', updated_at: null }),
      testUnfinishedWork({ id: 'd', task_id: '', updated_at: '2026-02-01T00:00:00Z' }),
    ];
    const tasks = [testTaskRecord('tb', {}, { updated_at: '2026-05-01T00:00:00Z' })];
    expect(unfinishedWorkPatternGroups(works, tasks, []).map((g) => g.key)).toEqual(['b', 'd', 'a', 'c']);
  });
});

describe('covers, meta and notes', () => {
  // Each row blanks one more source, so the expected letter shows which one is reached next; a
  // cover of a single space counts as blank.
  it.each([
    [undefined, 'W'],
    [{ coverURL: 'C', productImageURL: 'P', imageURLs: ['I'] }, 'C'],
    [{ coverURL: ' ', productImageURL: 'P', imageURLs: ['I'] }, 'P'],
    [{ coverURL: '', productImageURL: '', imageURLs: ['I'] }, 'I'],
    [{ coverURL: '', productImageURL: '', imageURLs: [] }, 'W'],
  ])('cover of %j', (pattern, expected) => {
    expect(unfinishedWorkPatternCover(pattern, { imageURL: 'W' })).toBe(expected);
  });

  const task = { productCategory: '玩偶', deliveryDate: '2026-04-01' };
  it.each([
    ['notes win', { product_category: ' 包包 ', delivery_date: '2026-05-01', source_tags: ['自用', ' ', '客户定制'] }, task, ['包包', '2026-05-01', '自用、客户定制']],
    ['task fills in; tags from JSON text', { source_tags: '["打样样品"]' }, task, ['玩偶', '2026-04-01', '打样样品']],
    ['neither', {}, null, ['', '', '']],
  ])('meta: %s', (_name, notes, theTask, expected) => {
    // Notes are stored as text, so the object is serialised before it is passed in.
    const meta = unfinishedWorkMetaInfo({ notes: JSON.stringify(notes) }, theTask);
    expect([meta.category, meta.deliveryDate, meta.sourceTags]).toEqual(expected);
  });

  // The cases cover a trimmed stop note, a blank one that falls back to the default text, plain
  // text that is not JSON, and empty notes.
  it.each([
    ['{"unfinished_note":" 缺线 "}', 'zh', '缺线'],
    ['{"unfinished_note":"  "}', 'en', 'Ready to resume'],
    ['  停在第三圈 ', 'zh', '停在第三圈'],
    ['', 'zh', '可继续任务'],
  ])('notes %j read as %j', (notes, locale, expected) => {
    expect(unfinishedWorkDisplayNotes(locale, { notes })).toBe(expected);
  });

  it('time labels', () => {
    expect(localizedUnfinishedWorkTimeLabel('en', null)).toBe('Not recorded');
    expect(unfinishedProgressPercent(0.375)).toBe(38);
    // 12.5 must become 13; rounding halves to the even neighbour would give 12.
    expect(unfinishedProgressPercent(0.125)).toBe(13);
  });
});
