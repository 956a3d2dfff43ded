/*
 * Checks the readers and writers of the works notes by calling them directly on small made-up
 * works, without mocks. The cases go from reading product lines and sold counts, through source
 * labels and shown notes, to writing sales and edits back into the notes text. Many are tables
 * whose rows each set up one fallback or clamp. One pattern and one task at the top are shared by
 * the product line cases, and the task deliberately links to a pattern that is not in the list.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject, JsonValue } from '../../../models/json.ts';
import {
  buildFinishedWorkEditableNotes,
  finishedWorkAllProductsSold,
  finishedWorkDisplayNotes,
  finishedWorkNotesWithSales,
  finishedWorkProductLinks,
  finishedWorkSoldQuantityMap,
  finishedWorkSourceLabel,
  finishedWorkTagAfterSales,
  finishedWorkTagForNotes,
  isManualFinishedWork,
  newManualFinishedWorkNotes,
} from './works_notes.ts';
import { testPatternRecord, testTaskRecord, testWork, testWorkWithNotes } from '../../work_pages/works_test_support.ts';

/**
 * Parsed objects are compared without regard to key order, so the tests that care about order look
 * at `Object.keys` or at the raw text instead.
 */
function read(text: string): JsonObject {
  return JSON.parse(text) as JsonObject;
}

const bear = testPatternRecord('p1', '小熊');
/**
 * The first link resolves to the pattern above. The second has no pattern and a quantity of 0,
 * which covers both the naming of absent patterns and the raising of a quantity to 1.
 */
const task = testTaskRecord('t1', {
  pattern_links: [
    { pattern_id: 'p1', colorway_id: 'c1', colorway_name: '粉', product_category: '玩偶', quantity: 2 },
    { pattern_id: 'p9', colorway_id: '', quantity: 0 },
  ],
});

/**
 * Without a quantity in `extra` the stored line has none, and the reader then takes 1.
 */
function line(patternId: string, patternName: string, extra: Record<string, JsonValue> = {}) {
  return { pattern_id: patternId, pattern_name: patternName, ...extra };
}

describe('product lines', () => {
  // The rows follow the reader's order of sources: stored lines, task links, older photos, then
  // the work itself. In the first row 120000 is cut to 99999 and -3 raised to 1. The second row
  // shows that stored lines, even if all are dropped as blank, still stop the search for another
  // source.
  it.each([
    [
      'stored lines; blank ones dropped, quantities clamped',
      testWorkWithNotes({
        finished_product_links: [line('p1', '小熊', { quantity: 120000 }), line(' ', ' '), line('', '兔子', { quantity: -3 })],
      }),
      [
        ['p1', '小熊', 99999],
        ['', '兔子', 1],
      ],
    ],
    ['only blank stored lines: none at all, the task is not consulted', testWorkWithNotes({ finished_product_links: [line('', '')] }), []],
    [
      'from the task links, a missing pattern named 未命名图解',
      testWorkWithNotes({ pattern_finished_images: [{ pattern_id: 'p1', image_url: 'https://x/p1.jpg' }] }),
      [
        ['p1', '小熊', 2],
        ['p9', '未命名图解', 1],
      ],
    ],
    [
      'older photos only: legacy ids and 成品 N names',
      testWorkWithNotes({ pattern_finished_images: [{ image_url: 'https://x/a.jpg' }, { pattern_id: 'p7' }] }, { task_id: '' }),
      [
        ['legacy_0', '成品 1', 1],
        ['p7', '成品 2', 1],
      ],
    ],
    ['no notes and no task: one line under the work id', testWork({ task_id: 'gone' }), [['w1', '小熊挂件', 1]]],
  ])('%s', (_name, work, expected) => {
    // No missing set is passed, so an id absent from the patterns counts as gone; this is why p9
    // reads "未命名图解" in the table.
    const lines = finishedWorkProductLinks(work, [task], [bear]);
    expect(lines.map((l) => [l.patternId, l.patternName, l.quantity])).toEqual(expected);
  });

  it('photos per pattern come from the newest entry, else the work picture', () => {
    // The two p1 entries land under one key, so the later one replaces the earlier. The blank
    // address for p9 is skipped, which leaves that line with the work's picture.
    const work = testWorkWithNotes(
      {
        pattern_finished_images: [
          { pattern_id: 'p1', image_url: 'https://x/old.jpg' },
          { pattern_id: 'p1', image_url: 'https://x/new.jpg' },
          { pattern_id: 'p9', image_url: '  ' },
        ],
      },
      { image_url: 'https://x/work.jpg' },
    );
    expect(finishedWorkProductLinks(work, [task], [bear]).map((l) => l.imageURL)).toEqual(['https://x/new.jpg', 'https://x/work.jpg']);
  });

  it('a pattern not yet answered for keeps the work name; only a confirmed one reads 未命名图解', () => {
    const work = testWork();
    // Index 1 is the p9 line. An empty set means no answer about p9 yet, unlike leaving the set
    // out, which would count it as gone.
    expect(finishedWorkProductLinks(work, [task], [bear], new Set())[1]?.patternName).toBe('小熊挂件');
    expect(finishedWorkProductLinks(work, [task], [bear], new Set(['p9']))[1]?.patternName).toBe('未命名图解');
  });

  it('lines read again from the same lists follow a pattern loaded later and never share their array', () => {
    const work = testWork();
    const tasks = [task];
    const missing = new Set<string>();
    const first = finishedWorkProductLinks(work, tasks, [bear], missing);
    first.pop();
    expect(finishedWorkProductLinks(work, tasks, [bear], missing).map((l) => l.patternName)).toEqual(['小熊', '小熊挂件']);
    // The kept lines are tied to the identity of the lists, so it is the new array that makes p9's
    // name appear; adding a pattern to the old array in place would go unnoticed.
    const loaded = [bear, testPatternRecord('p9', '兔子')];
    expect(finishedWorkProductLinks(work, tasks, loaded, missing).map((l) => l.patternName)).toEqual(['小熊', '兔子']);
  });
});

describe('sold quantities', () => {
  // Gives the keys "p1::c1" with 3 made and "p2::" with 1 made; the second shows the form of a key
  // without a colourway.
  const twoLines = {
    finished_product_links: [line('p1', '小熊', { colorway_id: 'c1', quantity: 3 }), line('p2', '兔子', { quantity: 1 })],
  };
  // In the first row the padded ids trim to the same key, so 2 replaces 1, and 2 of 3 is not all
  // sold. In the third, p1 has no entry and counts as 0 despite the tag. In the last, 5 stays 5
  // because this map is not clamped to the line's quantity.
  it.each([
    ['sales, later entries win, clamped', { ...twoLines, pattern_sales: [{ pattern_id: ' p1', colorway_id: 'c1 ', sold_quantity: 1 }, { pattern_id: 'p1', colorway_id: 'c1', sold_quantity: 2 }, { pattern_id: 'p2', sold_quantity: -4 }] }, 'self', { 'p1::c1': 2, 'p2::': 0 }, false],
    ['tag sold without sales: every line in full', twoLines, 'sold', { 'p1::c1': 3, 'p2::': 1 }, true],
    ['once a sale exists the tag is not consulted', { ...twoLines, pattern_sales: [{ pattern_id: 'p2', colorway_id: '', sold_quantity: 1 }] }, 'sold', { 'p2::': 1 }, false],
    ['all sold', { ...twoLines, pattern_sales: [{ pattern_id: 'p1', colorway_id: 'c1', sold_quantity: 3 }, { pattern_id: 'p2', colorway_id: '', sold_quantity: 5 }] }, 'self', { 'p1::c1': 3, 'p2::': 5 }, true],
  ])('%s', (_name, notes, tag, expected, allSold) => {
    const work = testWorkWithNotes(notes, { tag });
    // Tasks and patterns can be empty here because the stored lines already hold all that is read.
    const sold = finishedWorkSoldQuantityMap(work, [], []);
    expect(Object.fromEntries(sold)).toEqual(expected);
    expect(finishedWorkAllProductsSold(work, sold, [], [])).toBe(allSold);
  });

  // Needs its own check because `every` is true for an empty list; the sold tag must not change
  // the answer either.
  it('a work without product lines is never all sold', () => {
    const work = testWorkWithNotes({ finished_product_links: [line('', '')] }, { tag: 'sold' });
    expect(finishedWorkAllProductsSold(work, new Map(), [], [])).toBe(false);
  });
});

describe('source, manual flag and note', () => {
  // Either sign is enough: the first row is manual although it has a task, the second because its
  // task id is blank. The expected labels show the order: stored label, then the manual default,
  // then the work's name.
  it.each([
    ['manual by source type', { source_type: 'manual', source_label: ' 市集 ' }, 't1', true, '市集', ''],
    ['manual by missing task', {}, ' ', true, '手动记录', ''],
    ['from a task', { note: ' 送朋友 ' }, 't1', false, '小熊挂件', '送朋友'],
  ])('%s', (_name, notes, taskId, manual, source, note) => {
    const work = testWorkWithNotes(notes, { task_id: taskId });
    expect(isManualFinishedWork(work)).toBe(manual);
    expect(finishedWorkSourceLabel(work)).toBe(source);
    expect(finishedWorkDisplayNotes(work)).toBe(note);
  });

  // "[1,2]" is valid JSON but not an object, so it is treated as text a person typed and shown
  // unchanged.
  it.each([
    ['  旧备注  ', '旧备注'],
    ['[1,2]', '[1,2]'],
    ['', ''],
  ])('plain notes %j show as %j', (notes, shown) => {
    expect(finishedWorkDisplayNotes(testWork({ notes }))).toBe(shown);
  });

  it('a task work without a name reads 未填写', () => {
    expect(finishedWorkSourceLabel(testWork({ name: ' ' }))).toBe('未填写');
  });
});

describe('writing sales', () => {
  // The existing sale belongs to a pattern without a product line, so it has to vanish when the
  // sales are rebuilt from the lines.
  const notes = {
    '10': 'integer-like key first',
    finished_product_links: [line('p1', '小熊', { colorway_id: 'c1', quantity: 3 })],
    extra: { kept: true },
    pattern_sales: [{ pattern_id: 'gone', colorway_id: '', sold_quantity: 4 }],
  };

  it('rewrites only the sales: keys keep their place, old lines disappear, counts clamped', () => {
    // The limit is the line's own quantity: 120 becomes 3. The raw text is compared because it
    // also shows that the unknown keys survive and in which place.
    const work = testWorkWithNotes(notes);
    const text = finishedWorkNotesWithSales(work, new Map([['p1::c1', 120]]), [], []);
    expect(text).toBe(
      '{"10":"integer-like key first","finished_product_links":[{"pattern_id":"p1","pattern_name":"小熊","colorway_id":"c1","quantity":3}],"extra":{"kept":true},"pattern_sales":[{"pattern_id":"p1","colorway_id":"c1","sold_quantity":3}]}',
    );
    expect(finishedWorkNotesWithSales(work, new Map([['p1::c1', -1]]), [], [])).toContain('"sold_quantity":0');
  });

  it('a sale on a plain-text note keeps the note', () => {
    // With no task and no stored lines the work falls back to a single line under its own id,
    // hence the key "w1::".
    const work = testWork({ notes: ' 旧备注 ', task_id: '' });
    expect(read(finishedWorkNotesWithSales(work, new Map([['w1::', 1]]), [], []))).toEqual({
      note: '旧备注',
      pattern_sales: [{ pattern_id: 'w1', colorway_id: '', sold_quantity: 1 }],
    });
  });

  // Losing the all-sold state changes the tag "sold" alone; another tag such as "gift" is left as
  // it is.
  it.each([
    [true, 'self', 'sold'],
    [false, 'sold', 'self'],
    [false, 'self', 'self'],
    [false, 'gift', 'gift'],
  ])('all sold %s with tag %s gives %s', (allSold, tag, expected) => {
    expect(finishedWorkTagAfterSales({ tag }, allSold)).toBe(expected);
  });
});

describe('edited notes', () => {
  // An element belongs to this group if its pattern id equals the key or its name equals the
  // title.
  const group = { key: 'p1', title: '小熊' };
  const edit = {
    category: '包包',
    group: null,
    imageURL: 'https://x/new.jpg',
    manual: true,
    name: '新名字',
    note: '新备注',
    quantity: 3,
  };

  it('a new hand record writes its keys in order', () => {
    expect(Object.keys(read(newManualFinishedWorkNotes('兔子', '玩偶', 2, '', '')))).toEqual([
      'source_type',
      'source_label',
      'note',
      'finished_product_links',
      'pattern_sales',
    ]);
  });

  it('a hand record keeps its sales and replaces its line', () => {
    // Replacing a value keeps its key's place, so the four existing keys stay in order and the two
    // new ones go last. The stored sale is kept because the list is not empty.
    const work = testWorkWithNotes({
      source_type: 'manual',
      keep: 1,
      pattern_sales: [{ pattern_id: '', colorway_id: '', sold_quantity: 2 }],
      finished_product_links: [line('', '旧', { quantity: 2 })],
    });
    const text = buildFinishedWorkEditableNotes({ ...edit, work });
    const written = read(text);
    expect(Object.keys(written)).toEqual(['source_type', 'keep', 'pattern_sales', 'finished_product_links', 'source_label', 'note']);
    expect(written['pattern_sales']).toEqual([{ pattern_id: '', colorway_id: '', sold_quantity: 2 }]);
    expect(written['finished_product_links']).toEqual([
      { pattern_id: '', pattern_name: '新名字', colorway_id: '', colorway_name: '', product_category: '包包', quantity: 3, image_url: 'https://x/new.jpg' },
    ]);
    // Sold 2 of 2, now 3: no longer sold out.
    expect(finishedWorkTagForNotes(testWork({ tag: 'sold', task_id: '' }), text, [], [])).toBe('self');
  });

  it('a hand record sold by its tag alone stays sold at its new quantity', () => {
    // Without stored sales the tag decides, so the new sale is written for the full quantity. Both
    // numbers are cut to 99999, so the recomputed tag is still "sold".
    const work = testWorkWithNotes({ source_type: 'manual' }, { tag: 'sold', task_id: '' });
    const text = buildFinishedWorkEditableNotes({ ...edit, work, quantity: 120000 });
    expect(read(text)['pattern_sales']).toEqual([{ pattern_id: '', colorway_id: '', sold_quantity: 99999 }]);
    expect(finishedWorkTagForNotes(work, text, [], [])).toBe('sold');
  });

  // Notes that do not decode to an object with keys are replaced by the new note as bare text; the
  // name, category and picture of the edit are not stored in it.
  it('a task work with plain-text notes stays plain text', () => {
    expect(buildFinishedWorkEditableNotes({ ...edit, manual: false, work: testWork({ notes: '旧' }) })).toBe('新备注');
  });

  it('a task work renames the lines and photos of its group only; quantities untouched', () => {
    // Here p1 matches by id and p2 by its name "小熊", while p3 matches neither. The edit's quantity
    // of 3 is not written, so 2 and 1 remain, and p3 gains no keys it did not have.
    const work = testWorkWithNotes({
      note: '旧',
      finished_product_links: [line('p1', '旧名', { quantity: 2 }), line('p2', '小熊', { quantity: 1 }), line('p3', '别的')],
      pattern_finished_images: [{ pattern_id: 'p1', pattern_name: '旧名', image_url: 'a' }, { pattern_id: 'p3', image_url: 'b' }],
    });
    const written = read(buildFinishedWorkEditableNotes({ ...edit, manual: false, group, work }));
    expect(written['note']).toBe('新备注');
    const links = written['finished_product_links'] as JsonObject[];
    expect(links.map((l) => [l['pattern_name'], l['quantity'], l['product_category']])).toEqual([
      ['新名字', 2, '包包'],
      ['新名字', 1, '包包'],
      ['别的', undefined, undefined],
    ]);
    expect(written['pattern_finished_images']).toEqual([
      { pattern_id: 'p1', pattern_name: '新名字', image_url: 'https://x/new.jpg' },
      { pattern_id: 'p3', image_url: 'b' },
    ]);
  });
});
