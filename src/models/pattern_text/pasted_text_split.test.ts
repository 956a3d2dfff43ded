/*
 * Pins down how pasted text is cut into named parts, and how those parts become editable drafts.
 * Lines are joined, split and flattened to tuples, so a case compares complete results, including
 * the number of parts. Remarks in angle brackets leave the content and gather in the notes, while
 * headings, dividers, blank lines and a repeated row 1 mark where a new part begins.
 */
import { describe, expect, it } from 'vitest';
import { PatternTextPartDraft, recognizePatternTextParts, splitPatternTextParts } from './pasted_text_split.ts';

/**
 * The fields are compared by position, so this order has to match the array built in split.
 */
type Row = [name: string, colorCode: string, content: string, notes: string];

/**
 * The default locale decides the expected names: unnamed parts read 主体 or 部位 with a number unless
 * a test passes another language.
 */
function split(lines: string[], locale = 'zh'): Row[] {
  return splitPatternTextParts(locale, lines.join('\n')).map((part) => [
    part.name,
    part.colorCode,
    part.content,
    part.notes,
  ]);
}

describe('splitPatternTextParts', () => {
  // A boundary needs content before it: leading blank lines add no part, and several blanks in a
  // row end a part just once. A first R1 opens nothing new, a later one does, and R10 does not
  // count as row 1. Bracketed text of 36 characters is still a heading, while 37 makes it content.
  // A text with nothing but blanks and dividers comes back trimmed as the content of one part, so
  // the result is not empty.
  it.each<[string, string[], Row[]]>([
    [
      'headings with colours and a remark',
      ['【身体】：白色', 'R1: 6X', 'R2: 6V <换白色线>', '', '【耳朵】: 粉色', 'R1: 4X', 'R2: 4V'],
      [
        ['身体', '白色', 'R1: 6X\nR2: 6V', '换白色线'],
        ['耳朵', '粉色', 'R1: 4X\nR2: 4V', ''],
      ],
    ],
    [
      'a second R1 starts a part',
      ['R1: 6X', 'R2: 6V', 'R1: 4X', 'R2: 4V'],
      [
        ['主体', '', 'R1: 6X\nR2: 6V', ''],
        ['部位 2', '', 'R1: 4X\nR2: 4V', ''],
      ],
    ],
    [
      'a divider',
      ['R1: 6X', '---', 'R1: 4X'],
      [
        ['主体', '', 'R1: 6X', ''],
        ['部位 2', '', 'R1: 4X', ''],
      ],
    ],
    ['a leading divider', ['---', 'R1: 6X'], [['部位 1', '', 'R1: 6X', '']]],
    [
      'several blank lines between rows',
      ['R1: 6X', '', '', '', 'R2: 6V'],
      [
        ['主体', '', 'R1: 6X', ''],
        ['部位 2', '', 'R2: 6V', ''],
      ],
    ],
    ['blank lines at the start of a part', ['', '', 'R1: 6X', 'R2: 6V'], [['主体', '', 'R1: 6X\nR2: 6V', '']]],
    ['a remark line before the rows', ['<用3mm钩针>', 'R1: 6X'], [['主体', '', 'R1: 6X', '用3mm钩针']]],
    [
      'a remark-only line neither ends a part nor adds a line',
      ['intro text', '<only note>', '', 'R1: 6X'],
      [
        ['主体', '', 'intro text', 'only note'],
        ['部位 2', '', 'R1: 6X', ''],
      ],
    ],
    [
      'several remarks, blanks around a cut remark kept',
      ['<note a><note b>', 'R1: 6X <c> x'],
      [['主体', '', 'R1: 6X  x', 'note a\nnote b\nc']],
    ],
    [
      'square-bracket headings, with and without colour',
      ['[Body]: A1', 'R1: 6X', '[Arm]', 'R1: 4X'],
      [
        ['Body', 'A1', 'R1: 6X', ''],
        ['Arm', '', 'R1: 4X', ''],
      ],
    ],
    ['mixed brackets still make a heading', ['【Body]', 'R1: 6X'], [['Body', '', 'R1: 6X', '']]],
    [
      'a heading of 37 characters is content',
      [`[${'a'.repeat(37)}]`, 'sc 6'],
      [['主体', '', `[${'a'.repeat(37)}]\nsc 6`, '']],
    ],
    ['a heading of 36 characters', [`[${'a'.repeat(36)}]`, 'R1: 6X'], [['a'.repeat(36), '', 'R1: 6X', '']]],
    [
      'rounds and R10 are no restart',
      ['Round 1: 6 sc', 'Round 2: inc x6', 'R10: 12X'],
      [['主体', '', 'Round 1: 6 sc\nRound 2: inc x6\nR10: 12X', '']],
    ],
    [
      'Chinese row 1 and a spaced r 1 restart',
      ['第1圈：6X', '第2圈：6V', '第 1 行：4X', 'r 1: 3X'],
      [
        ['主体', '', '第1圈：6X\n第2圈：6V', ''],
        ['部位 2', '', '第 1 行：4X', ''],
        ['部位 3', '', 'r 1: 3X', ''],
      ],
    ],
    ['an unclosed remark stays in the line', ['R1: 6X <not closed'], [['主体', '', 'R1: 6X <not closed', '']]],
    ['an empty text', [''], [['主体', '', '', '']]],
    ['a text of only a divider', ['---'], [['主体', '', '---', '']]],
    ['blank lines and dividers only', ['  ', '===', '', '___'], [['主体', '', '===\n\n___', '']]],
    [
      'remarks of a heading line go to the new part',
      ['R1: X', '【袖子】 <反面>', 'R1: V'],
      [
        ['主体', '', 'R1: X', ''],
        ['袖子', '', 'R1: V', '反面'],
      ],
    ],
  ])('%s', (_title, lines, parts) => {
    expect(split(lines)).toEqual(parts);
  });

  // The three kinds of break are mixed in one text, and the content is joined again with LF alone.
  // The final LF must not leave an empty fourth line.
  it('cuts at CR, LF and CRLF; a final break adds no line', () => {
    expect(splitPatternTextParts('zh', 'R1: 6X\rR2: 6V\r\nR3: X\n')).toEqual([
      { name: '主体', colorCode: '', content: 'R1: 6X\nR2: 6V\nR3: X', notes: '' },
    ]);
  });

  // The default names are fixed while splitting, in the given language, and become ordinary part
  // names. The second R1 opens Section 2 and the divider opens Section 3.
  it('names the default parts in the screen language', () => {
    expect(split(['R1: 6X', 'R1: 4X', '---', 'R1: 3X'], 'en').map((part) => part[0])).toEqual([
      'Main section',
      'Section 2',
      'Section 3',
    ]);
    expect(split([''], 'en')[0]?.[0]).toBe('Main section');
  });

  // The number is the part's position among all parts, so the unnamed part after A is 2, not 1.
  it('counts headed parts in the default numbering', () => {
    expect(split(['【A】', 'R1: X', '', 'more']).map((part) => part[0])).toEqual(['A', '部位 2']);
  });
});

describe('recognizePatternTextParts', () => {
  it('gives drafts that open their notes only when there are some', () => {
    // The blank line and the second R1 both mark a boundary here, yet together they open one new
    // part, without an empty one between them.
    const drafts = recognizePatternTextParts('zh', '【身体】\n<换线>\nR1: 6X\n\nR1: 4X');
    expect(drafts.map((draft) => [draft.name, draft.notes, draft.showNotes])).toEqual([
      ['身体', '换线', true],
      ['部位 2', '', false],
    ]);
  });

  it('makes an empty draft without a part', () => {
    const draft = new PatternTextPartDraft();
    expect(draft.toFields()).toEqual({ name: '', colorCode: '', content: '', notes: '' });
    expect(draft.showNotes).toBe(false);
    // Notes made of blanks alone count as none, so the draft keeps them closed.
    expect(new PatternTextPartDraft({ name: 'a', colorCode: '', content: '', notes: '  ' }).showNotes).toBe(false);
  });
});
