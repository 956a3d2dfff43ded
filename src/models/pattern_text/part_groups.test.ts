/*
 * Checks how pattern text becomes groups of numbered rows and how the parsed lists are shared.
 * Small builders make patterns with blank defaults, taskTextPartGroups parses them, and the
 * expected rows pin down numbering, stitch totals, placeholders and part order. The memo tests
 * lean on identity: toBe holds for a list handed out again from the cache, while a freshly built
 * one is merely equal. That cache lives as long as the module, so it is emptied before each test;
 * otherwise keys left by one test would shift the counts and positions seen by the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  clearTaskTextPartGroupsCache,
  localizedTaskTextPartTitle,
  normalizeTaskPatternTextPartOrder,
  TASK_TEXT_PART_GROUPS_CACHE_LIMIT,
  taskTextPartGroups,
  taskTextPartGroupsCacheKeys,
  taskTextPartRowCount,
  type TaskTextRow,
} from './part_groups.ts';
import { PatternItem } from '../v1_models/pattern_records.ts';
import type { PatternTextFields, PatternTextPartFields } from './pattern_source.ts';

/**
 * Notes default to an empty string because a non-blank note adds a row ahead of the content and
 * would move the expected rows down by one.
 */
function part(content: string, fields: Partial<PatternTextPartFields> = {}): PatternTextPartFields {
  return { name: 'Body', colorCode: '', notes: '', content, ...fields };
}

/**
 * Returns a new object per call, which matters because the content hash is remembered per object.
 * A test that wants other text must build or spread a new pattern: changing a field of one already
 * parsed would leave its old hash, and so its old cache key, in use.
 */
function pattern(fields: Partial<PatternTextFields> = {}): PatternTextFields {
  return {
    id: 'p1',
    version: 1,
    textContent: '',
    textParts: [],
    textExplanationContent: '',
    textExplanationParts: [],
    ...fields,
  };
}

/**
 * Leaves out rowNumber and stitchEstimate, so the layout tests do not depend on how stitches are
 * inferred; those two fields are asserted separately.
 */
function summary(row: TaskTextRow) {
  return {
    text: row.text,
    rows: row.rowNumbers,
    line: row.lineIndex,
    label: row.hasRowLabel,
    note: row.isNote,
    part: row.partIndex,
  };
}

beforeEach(() => {
  clearTaskTextPartGroupsCache();
});

describe('normalizeTaskPatternTextPartOrder', () => {
  // In the first case 5 is out of range and the second 2 is a duplicate, so 2 and 0 stay and the
  // unlisted 1 and 3 follow. In the second case no entry is valid, which leaves plain ascending
  // order. A count below 1 gives an empty list whatever the order holds.
  it.each<[number[], number, number[]]>([
    [[2, 5, 2, 0], 4, [2, 0, 1, 3]],
    [[3, 3, -1], 2, [0, 1]],
    [[], 3, [0, 1, 2]],
    [[1], 0, []],
    [[0, 1], -1, []],
  ])('%j for %i parts gives %j', (order, count, result) => {
    expect(normalizeTaskPatternTextPartOrder(order, count)).toEqual(result);
  });
});

describe('taskTextPartGroups', () => {
  // The blank line uses up neither a row number nor a line index, so R3-5 has index 2. The range
  // moves the counter to 5 + 1, which makes the unlabelled last line row 6.
  it('numbers the lines of a part, labels and continuation alike', () => {
    const groups = taskTextPartGroups(
      pattern({ textParts: [part('R1: 6X\nR2: 6V\n\nR3-5: 12X\nsl st')] }),
      [],
    );
    expect(groups).toHaveLength(1);
    expect(groups[0]?.rows.map(summary)).toEqual([
      { text: 'R1: 6X', rows: [1], line: 0, label: true, note: false, part: 0 },
      { text: 'R2: 6V', rows: [2], line: 1, label: true, note: false, part: 0 },
      { text: 'R3-5: 12X', rows: [3, 4, 5], line: 2, label: true, note: false, part: 0 },
      { text: 'sl st', rows: [6], line: 3, label: false, note: false, part: 0 },
    ]);
    expect(groups[0]?.rows[3]?.rowNumber).toBe(6);
  });

  // A note has no row numbers and no line index, so the first content line keeps index 0 although
  // it is second in the list.
  it('puts the notes row first without shifting the line indexes', () => {
    const [group] = taskTextPartGroups(
      pattern({ textParts: [part('R1: 6X', { notes: '  use a 3 mm hook ' })] }),
      [],
    );
    expect(group?.rows.map(summary)).toEqual([
      { text: 'use a 3 mm hook', rows: [], line: undefined, label: false, note: true, part: 0 },
      { text: 'R1: 6X', rows: [1], line: 0, label: true, note: false, part: 0 },
    ]);
    expect(group?.rows[0]?.rowNumber).toBeUndefined();
  });

  it('follows jumps of the labels and restarts numbering in every part', () => {
    const groups = taskTextPartGroups(
      pattern({
        textParts: [
          part('R5: 6X\nmore\nR2: 6X\nagain\nR0: 6X'),
          part('plain\nR4: X', { name: ' Arm ', colorCode: ' pink ' }),
          part(''),
        ],
      }),
      [],
    );
    // In the first part, R5 sets the counter to 6 for the next line, R2 jumps back, and the line
    // after it takes 3. R0 is not accepted as a label, so that line simply continues with 4. The
    // second part starts again at 1 until R4 jumps ahead.
    expect(groups.map((group) => group.rows.map((row) => row.rowNumbers))).toEqual([
      [[5], [6], [2], [3], [4]],
      [[1], [4]],
      [],
    ]);
    expect(groups[0]?.rows[4]?.hasRowLabel).toBe(false);
    // The name keeps its blanks because it is passed on as stored, while the colour code is
    // trimmed.
    expect(groups[1]?.name).toBe(' Arm ');
    expect(groups[1]?.colorCode).toBe('pink');
    expect(groups.map((group) => group.partIndex)).toEqual([0, 1, 2]);
  });

  it('builds one group per part in the normalised order', () => {
    const parts = [part('A', { name: 'a' }), part('B', { name: 'b' }), part('C', { name: 'c' }), part('D', { name: 'd' })];
    const groups = taskTextPartGroups(pattern({ textParts: parts }), [2, 5, 2, 0]);
    // partIndex stays the index into textParts, not the position in the result, so the group shown
    // first carries 2, and so do its rows.
    expect(groups.map((group) => [group.partIndex, group.name])).toEqual([
      [2, 'c'],
      [0, 'a'],
      [1, 'b'],
      [3, 'd'],
    ]);
    expect(groups[0]?.rows[0]?.partIndex).toBe(2);
  });

  // A stated total wins over counting: 6X (共12针) gives 12, not 6. A stated 0 is rejected, so that
  // line falls through to inference and is marked as not explicit.
  it('reads the stitch totals: stated first, inferred otherwise', () => {
    const [group] = taskTextPartGroups(
      pattern({ textParts: [part('6X (共12针)\nR3 (12)\n= 0 sts\nR5: sc around\n(sc, inc) 6 times\n长针3\nhello')] }),
      [],
    );
    expect(group?.rows.map((row) => row.stitchEstimate)).toEqual([
      { count: 12, isExplicit: true },
      { count: 12, isExplicit: true },
      // No stated total; the T of "sts" is a token.
      { count: 1, isExplicit: false },
      { count: 2, isExplicit: false },
      { count: 18, isExplicit: false },
      { count: 1, isExplicit: false },
      { count: 1, isExplicit: false },
    ]);
  });

  // Without parts there is nothing to order, so [3, 1] has no effect on the groups, although it
  // still becomes part of the cache key.
  it('gives a written text without parts one group, split at CRLF', () => {
    const groups = taskTextPartGroups(pattern({ textContent: 'R1: 6X\r\nR2: 6V' }), [3, 1]);
    expect(groups).toHaveLength(1);
    expect(groups[0]?.partIndex).toBe(0);
    expect(groups[0]?.name).toBe('字母文本');
    expect(groups[0]?.colorCode).toBe('');
    expect(groups[0]?.rows.map((row) => [row.text, row.partIndex, row.lineIndex])).toEqual([
      ['R1: 6X', 0, 0],
      ['R2: 6V', 0, 1],
    ]);
  });

  // The placeholder row has no partIndex even though its group has 0, which sets it apart from a
  // real line of the text.
  it.each<[boolean, string, string]>([
    [false, '字母文本', '暂无字母文本'],
    [true, '文本释义', '暂无文本释义'],
  ])('gives an empty text a placeholder row (explanation %s)', (useExplanation, name, placeholder) => {
    const groups = taskTextPartGroups(pattern(), [], { useExplanation });
    // toEqual treats a property that is undefined like one that is absent, so the undefined fields
    // listed here document the shape rather than enforce that the keys exist.
    expect(groups).toEqual([
      {
        partIndex: 0,
        name,
        colorCode: '',
        rows: [
          {
            text: placeholder,
            rowNumber: undefined,
            rowNumbers: [],
            stitchEstimate: undefined,
            isNote: false,
            partIndex: undefined,
            lineIndex: undefined,
            hasRowLabel: false,
          },
        ],
      },
    ]);
  });

  // The text has a length above 0, so no placeholder is added; its lines are then trimmed to
  // nothing and skipped one by one.
  it('gives a text of only blanks a group without rows', () => {
    const groups = taskTextPartGroups(pattern({ textContent: '  \n \r\n\t' }), []);
    expect(groups).toEqual([{ partIndex: 0, name: '字母文本', colorCode: '', rows: [] }]);
  });

  it('reads the step-by-step text and parts with useExplanation', () => {
    // One object serves both calls, so this also covers the two hashes remembered for a pattern,
    // one per text kind, being kept apart.
    const source = pattern({
      textParts: [part('R1: written')],
      textExplanationParts: [part('step one\nstep two', { name: 'Steps' })],
    });
    expect(taskTextPartGroups(source, [], { useExplanation: true })[0]?.name).toBe('Steps');
    expect(taskTextPartGroups(source, [])[0]?.rows[0]?.text).toBe('R1: written');
  });

  it('reads a pattern record as the service sends it', () => {
    const record = PatternItem.fromJson({
      id: 'rec',
      uploaded_at: '2025-01-01T00:00:00Z',
      updated_at: '2025-01-02T00:00:00Z',
      accessories: { text_parts: [{ name: '身体', color_code: ' 白 ', content: 'R1: 6X\nR2: 6V', notes: '' }] },
    });
    const [group] = taskTextPartGroups(record, []);
    expect([group?.name, group?.colorCode, group?.rows.length]).toEqual(['身体', '白', 2]);
  });

  // The label yields the single row number 1 instead of a billion entries, and the following line
  // therefore continues at 2.
  it('parses a huge range label as one row without expanding it', () => {
    const [group] = taskTextPartGroups(pattern({ textContent: 'R1-999999999: 6X\nnext' }), []);
    expect(group?.rows.map((row) => row.rowNumbers)).toEqual([[1], [2]]);
  });

  describe('memo cache', () => {
    it('returns the stored list on a hit and keys on the order as passed', () => {
      const source = pattern({ textParts: [part('R1: X'), part('R1: V')] });
      const first = taskTextPartGroups(source, [1]);
      expect(taskTextPartGroups(source, [1])).toBe(first);
      // The spread copy has no remembered hash, so its text is hashed again; equal content gives
      // the same key and the same stored list.
      expect(taskTextPartGroups({ ...source }, [1])).toBe(first);
      // [1, 0] normalises to the same order but is another key.
      expect(taskTextPartGroups(source, [1, 0])).not.toBe(first);
      expect(taskTextPartGroups(source, [1], { useExplanation: true })).not.toBe(first);
      // The three keys are text with order 1, text with order 1,0, and explanation with order 1;
      // the repeated calls added none.
      expect(taskTextPartGroupsCacheKeys()).toHaveLength(3);
    });

    it('keys on the id, the version and the content', () => {
      const source = pattern({ textContent: 'R1: X' });
      const first = taskTextPartGroups(source, []);
      expect(taskTextPartGroups({ ...source, id: 'p2' }, [])).not.toBe(first);
      expect(taskTextPartGroups({ ...source, version: 2 }, [])).not.toBe(first);
      // Id and version are unchanged here, so the content hash alone keeps the old rows from being
      // returned for the new text.
      const changed = taskTextPartGroups({ ...source, textContent: 'R1: V' }, []);
      expect(changed).not.toBe(first);
      expect(changed[0]?.rows[0]?.text).toBe('R1: V');
    });

    it('tells parts apart whose texts differ in any field', () => {
      const base = pattern({ textParts: [part('R1: X', { name: 'a', notes: 'n', colorCode: 'c' })] });
      const first = taskTextPartGroups(base, []);
      // Each variant keeps the id, version and order of the base, leaving the content hash as the
      // sole difference. In the last one the fields go from a, c, n to an, c and empty; the length
      // mixed in after each field separates them.
      const variants: Partial<PatternTextPartFields>[] = [
        { name: 'b' },
        { notes: 'm' },
        { colorCode: 'd' },
        { content: 'R1: V' },
        // The same characters moved from one field to the next.
        { name: 'an', notes: '' },
      ];
      for (const change of variants) {
        const variant = pattern({ textParts: [part('R1: X', { name: 'a', notes: 'n', colorCode: 'c', ...change })] });
        expect(taskTextPartGroups(variant, [])).not.toBe(first);
      }
    });

    it(`holds at most ${TASK_TEXT_PART_GROUPS_CACHE_LIMIT} entries, first in first out, hits not renewing`, () => {
      // One pattern more than the limit: p0 to p39 fill the cache, and adding p40 pushes out p0,
      // the oldest entry, despite the hit on it at step 20.
      const patterns = Array.from({ length: TASK_TEXT_PART_GROUPS_CACHE_LIMIT + 1 }, (_, i) =>
        pattern({ id: `p${i}`, textContent: `R1: ${i}X` }),
      );
      const first = taskTextPartGroups(patterns[0] as PatternTextFields, []);
      for (const [i, source] of patterns.entries()) {
        if (i === 0) continue;
        taskTextPartGroups(source, []);
        // A hit on the first entry in between does not keep it.
        if (i === 20) expect(taskTextPartGroups(patterns[0] as PatternTextFields, [])).toBe(first);
      }
      const keys = taskTextPartGroupsCacheKeys();
      expect(keys).toHaveLength(TASK_TEXT_PART_GROUPS_CACHE_LIMIT);
      expect(keys.some((key) => key.startsWith('p0|'))).toBe(false);
      // Parsing p0 again stores it as the newest entry and pushes out p1, which is why p2 leads
      // the keys below. The bar in the prefix keeps p2 from matching p20.
      const rebuilt = taskTextPartGroups(patterns[0] as PatternTextFields, []);
      expect(rebuilt).not.toBe(first);
      expect(rebuilt).toEqual(first);
      expect(taskTextPartGroupsCacheKeys()[0]?.startsWith('p2|')).toBe(true);
    });

    it('builds the key from id, version, text kind, order and a content hash', () => {
      taskTextPartGroups(pattern({ id: 'x', version: 7, textExplanationContent: 'R1' }), [3, 1], { useExplanation: true });
      // The order appears as passed, not normalised, and the hash is written in base 36, hence
      // digits and lower-case letters.
      expect(taskTextPartGroupsCacheKeys()[0]).toMatch(/^x\|7\|explanation\|3,1\|[0-9a-z]+$/);
    });
  });
});

describe('taskTextPartRowCount', () => {
  it('counts each row of a range and nothing for notes', () => {
    const [group] = taskTextPartGroups(pattern({ textParts: [part('R1-3: X\nR4: X', { notes: 'n' })] }), []);
    // The range gives 3, R4 gives 1 and the note 0, so three listed rows count as 4.
    expect(group && taskTextPartRowCount(group)).toBe(4);
  });
});

describe('localizedTaskTextPartTitle', () => {
  // Built-in names are matched exactly, so the one with a leading blank is treated like a maker's
  // own name and comes back unchanged in both languages.
  it.each<[string, string, string]>([
    ['字母文本', '字母文本', 'Written pattern'],
    ['文本释义', '文本释义', 'Step-by-step'],
    ['暂无字母文本', '暂无字母文本', 'No written pattern'],
    ['暂无文本释义', '暂无文本释义', 'No step-by-step instructions'],
    ['身体', '身体', '身体'],
    [' 字母文本', ' 字母文本', ' 字母文本'],
  ])('%s reads %s / %s', (name, zh, en) => {
    expect(localizedTaskTextPartTitle('zh', name)).toBe(zh);
    expect(localizedTaskTextPartTitle('en', name)).toBe(en);
  });
});
