/*
 * Checks how a task's notes text turns into pattern links, quantities, found pattern records and a
 * list of ids to fetch, and how an edit writes that text back. Most cases go through `testTask`,
 * which encodes a `notesObject` to JSON, so the code under test parses real text instead of
 * receiving ready values. Cases about malformed text, key order or number spelling pass `notes`
 * directly. Where the record itself has to work out its pattern ids from the notes, the task is
 * built with `CraftTask.fromJson`; a `testTask` holds just the `patternIDs` it is given.
 */
import { describe, expect, it } from 'vitest';
import { tooLargeWholeNumbers } from '../number_fixtures.ts';
import { CraftTask } from '../v1_models/task_records.ts';
import {
  hasFullPatternContent,
  linkedPatternIdsToFetch,
  linkedTaskPatterns,
  patternByID,
  taskPatternLinks,
  taskPatternQuantity,
} from './pattern_links.ts';
import type { NotesMap, NotesValue } from './notes_json.ts';
import { rewriteTaskNotes, taskNotesMap } from './notes_object.ts';
import { testPart, testPattern, testTask } from './task_notes_test_support.ts';

/**
 * The keys are the stored snake_case ones. `fields` is spread last, so a case can override any
 * default, including the id.
 */
function link(patternId: string, fields: Record<string, unknown> = {}) {
  return { pattern_id: patternId, colorway_id: '', colorway_name: '', product_category: '', quantity: 1, ...fields };
}

describe('taskNotesMap', () => {
  // The last two texts are valid JSON, so a successful parse is not enough: a list or a string at
  // the top level must also read as empty.
  it.each(['', '   ', 'not json', '[1,2]', '"text"'])('reads %j as an empty object', (notes) => {
    expect(taskNotesMap(testTask({ notes })).size).toBe(0);
  });

  it('gives a fresh copy every time', () => {
    const task = testTask({ notesObject: { counter_states: { p: { row: 1 } } } });
    const first = taskNotesMap(task);
    first.set('x', 1);
    // Clearing the nested map tests the copy's depth. If two reads shared inner maps, the size
    // checked below would be 0 even though the outer keys were still right.
    (first.get('counter_states') as Map<string, unknown>).clear();
    expect([...taskNotesMap(task).keys()]).toEqual(['counter_states']);
    expect((taskNotesMap(task).get('counter_states') as Map<string, unknown>).size).toBe(1);
  });
});

describe('rewriteTaskNotes', () => {
  it('keeps the keys a writer does not set where they were', () => {
    // Written as text because a plain object would lose what is tested: JavaScript lists
    // integer-like keys in ascending order, turning "2","1" into "1","2", and the number 2.0 would
    // be written as 2.
    const task = testTask({
      notes: '{"counter_states":{"2":{"row":1},"1":{"row":3}},"zz":{"10":1,"9":2},"pending_yarn_usages":[],"n":2.0}',
    });
    const notes = rewriteTaskNotes(task, (map) => {
      const usage: NotesMap = new Map<string, NotesValue>([
        ['yarn_id', 'y'],
        ['planned_quantity', 12],
        ['unit', 'g'],
      ]);
      // Setting a key that a Map already holds keeps its position, so this entry stays between
      // "zz" and "n". The new key set next goes to the end.
      map.set('pending_yarn_usages', [usage]);
      map.set('yarn_reserved', false);
    });
    expect(notes).toBe(
      '{"counter_states":{"2":{"row":1},"1":{"row":3}},"zz":{"10":1,"9":2},' +
        '"pending_yarn_usages":[{"yarn_id":"y","planned_quantity":12,"unit":"g"}],"n":2.0,"yarn_reserved":false}',
    );
    expect(rewriteTaskNotes(testTask({ notes: '{"a":1,"b":2}' }), (map) => map.delete('a'))).toBe('{"b":2}');
    expect(rewriteTaskNotes(testTask({ notes: 'broken' }), (map) => map.set('a', 1))).toBe('{"a":1}');
  });
});

describe('taskPatternLinks', () => {
  it('reads the stored links in order', () => {
    const task = testTask({
      notesObject: {
        pattern_links: [
          link('a', { colorway_id: 'c1', colorway_name: 'Blue', product_category: 'toy', quantity: 2 }),
          link('b'),
        ],
      },
    });
    expect(taskPatternLinks(task)).toEqual([
      { patternId: 'a', colorwayId: 'c1', colorwayName: 'Blue', productCategory: 'toy', quantity: 2 },
      { patternId: 'b', colorwayId: '', colorwayName: '', productCategory: '', quantity: 1 },
    ]);
  });

  // The fraction is dropped before the limits apply: 2.9 becomes 2, 123456 is cut to 99999, and
  // both 0 and -4 are raised to 1.
  it.each<[string, unknown, number]>([
    ['0', 0, 1],
    ['2.9', 2.9, 2],
    ['above 99999', 123456, 99999],
    ['negative', -4, 1],
  ])('limits a quantity of %s', (_name, quantity, result) => {
    const task = testTask({ notesObject: { pattern_links: [link('a', { quantity })] } });
    expect(taskPatternLinks(task)[0]?.quantity).toBe(result);
  });

  it.each(tooLargeWholeNumbers)('gives a quantity written as %s the default 1', (_name, quantity) => {
    // The digits go straight into the text, since passing them through a JavaScript number could
    // change their spelling. Expecting 1 and not 99999 means `notesInt` has to give no value here;
    // a huge positive number would be clamped to the maximum instead.
    const task = testTask({ notes: `{"pattern_links":[{"pattern_id":"a","quantity":${quantity}}]}` });
    expect(taskPatternLinks(task)[0]?.quantity).toBe(1);
  });

  it('gives an absent quantity 1 and reads absent texts as empty', () => {
    // `link` would fill in every field, so this entry is written by hand.
    const task = testTask({ notesObject: { pattern_links: [{ pattern_id: 'a' }] } });
    expect(taskPatternLinks(task)).toEqual([
      { patternId: 'a', colorwayId: '', colorwayName: '', productCategory: '', quantity: 1 },
    ]);
  });

  it('keeps no link whose pattern id is empty, and then has none at all', () => {
    // The fallback to `patternIDs` depends on the number of stored entries, not of kept links.
    // Both entries are skipped here, one for its empty id and one for having no readable id, yet
    // "a" and "b" must not come back as links.
    const task = testTask({
      patternIDs: ['a', 'b'],
      notesObject: { pattern_links: [link(''), 'not an object'], pattern_ids: ['a', 'b'] },
    });
    expect(taskPatternLinks(task)).toEqual([]);
  });

  it('keeps a pattern id with blanks as it is', () => {
    const task = testTask({ notesObject: { pattern_links: [link(' a ')] } });
    expect(taskPatternLinks(task)[0]?.patternId).toBe(' a ');
  });

  it('makes one link per pattern id with the whole task quantity when none are stored', () => {
    // Each made-up link carries the full quantity 3; it is not divided between the two patterns.
    const task = CraftTask.fromJson({
      id: 't',
      notes: JSON.stringify({ pattern_ids: ['a', 'b'], quantity: 3, product_category: 'bag' }),
    });
    expect(taskPatternLinks(task)).toEqual([
      { patternId: 'a', colorwayId: '', colorwayName: '', productCategory: 'bag', quantity: 3 },
      { patternId: 'b', colorwayId: '', colorwayName: '', productCategory: 'bag', quantity: 3 },
    ]);
    expect(taskPatternQuantity(task, 'a')).toBe(3);
  });

  // The id arrives trimmed because the record does that; `taskPatternLinks` copies ids unchanged,
  // as the stored ' a ' above shows.
  it.each(['', '  ', 'not json', '[1]'])('with notes %j has only the record’s own pattern link', (notes) => {
    const task = CraftTask.fromJson({ id: 't', notes, pattern_id: ' b ' });
    expect(taskPatternLinks(task).map((l) => [l.patternId, l.quantity])).toEqual([['b', 1]]);
  });

  it('gives made-up links quantity 1 when the task quantity is below 1', () => {
    expect(taskPatternLinks(testTask({ patternIDs: ['a'], quantity: 0 }))[0]?.quantity).toBe(1);
  });
});

describe('taskPatternQuantity', () => {
  it('sums the links of one pattern and counts an unlinked pattern 1', () => {
    // Pattern "a" has two links, 2 + 3 = 5. Pattern "c" has none, so its sum of 0 is raised to 1.
    const task = testTask({
      notesObject: { pattern_links: [link('a', { quantity: 2 }), link('b', { quantity: 4 }), link('a', { quantity: 3 })] },
    });
    expect(taskPatternQuantity(task, 'a')).toBe(5);
    expect(taskPatternQuantity(task, 'b')).toBe(4);
    expect(taskPatternQuantity(task, 'c')).toBe(1);
  });
});

describe('patternByID and linkedTaskPatterns', () => {
  const a = testPattern({ id: 'a' });
  const b = testPattern({ id: 'b' });
  // Shares its id with `a` but has a text, so a result shows which source it came from.
  const fullA = testPattern({ id: 'a', textContent: 'R1: X' });

  it('finds the first pattern of an id', () => {
    const other = testPattern({ id: 'a', textContent: 'second' });
    expect(patternByID([a, other], 'a')).toBe(a);
    expect(patternByID<typeof a>([], 'a')).toBeUndefined();
    expect(patternByID([a], 'x')).toBeUndefined();
  });

  it('takes the loaded record first, in pattern-id order, skipping unknown ids', () => {
    const task = testTask({ patternIDs: ['b', 'x', 'a'] });
    // The order follows the task's ids, not the list's: "b" from the list, "x" in neither source,
    // then "a" from the loaded map although the list has it too.
    expect(linkedTaskPatterns(task, [a, b], new Map([['a', fullA]]))).toEqual([b, fullA]);
    expect(linkedTaskPatterns(task, [a, b], new Map())).toEqual([b, a]);
  });
});

describe('linkedPatternIdsToFetch', () => {
  const summary = (id: string, version = 1) => testPattern({ id, version });
  // Notes alone are enough to make `hasFullPatternContent` true.
  const full = (id: string, version = 1) => testPattern({ id, version, notes: 'n' });

  // The columns are the listed records, the loaded records, the ids being fetched and the expected
  // ids, for a task linked to "a". With version 3 listed and 2 loaded the id is fetched again;
  // with 2 and 2 it is not. An id on its way is skipped before versions are compared.
  it.each([
    ['a listed summary', [summary('a')], [], [], ['a']],
    ['an id the list lacks', [], [], [], ['a']],
    ['a listed full record', [full('a')], [], [], []],
    ['a loaded record at the list version', [summary('a', 2)], [full('a', 2)], [], []],
    ['a loaded record older than the list', [summary('a', 3)], [full('a', 2)], [], ['a']],
    ['a loaded record the list lacks', [], [full('a')], [], []],
    ['one already on its way', [summary('a')], [], ['a'], []],
  ] as const)('%s', (_name, listed, loaded, loading, expected) => {
    const task = testTask({ patternIDs: ['a'] });
    const details = new Map(loaded.map((record) => [record.id, record]));
    expect(linkedPatternIdsToFetch(task, listed, details, new Set(loading))).toEqual(expected);
  });

  it('asks once for a repeated id and never for a blank one', () => {
    const task = testTask({ patternIDs: ['a', '', 'b', 'a'] });
    expect(linkedPatternIdsToFetch(task, [], new Map(), new Set())).toEqual(['a', 'b']);
  });
});

describe('hasFullPatternContent', () => {
  // Each row fills one field of an otherwise empty record, so each condition is tested alone. A
  // part counts even with empty content, and a text of blanks counts because nothing is trimmed.
  it.each([
    ['images', { imageURLs: ['u'] }],
    ['videos', { videoURLs: ['v'] }],
    ['written parts', { textParts: [testPart('')] }],
    ['step-by-step parts', { textExplanationParts: [testPart('')] }],
    ['a written text of blanks', { textContent: '  ' }],
    ['a step-by-step text', { textExplanationContent: 'x' }],
    ['only notes', { notes: 'n' }],
  ])('is true with %s', (_name, fields) => {
    expect(hasFullPatternContent(testPattern(fields))).toBe(true);
  });

  it('is false for a list summary', () => {
    expect(hasFullPatternContent(testPattern())).toBe(false);
  });
});
