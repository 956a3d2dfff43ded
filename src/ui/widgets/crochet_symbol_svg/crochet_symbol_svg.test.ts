// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { builtInCrochetSymbolCodes, crochetSymbolSvgByInstruction } from './crochet_symbol_svg.ts';

const svgNamespace = 'http://www.w3.org/2000/svg';
const ink = '#4A4540';

/**
 * Codes without a drawing, and the skip stitch with its empty one, throw here before any parsing.
 * DOMParser does not throw on malformed XML but puts a `parsererror` element in the result, hence
 * the count.
 */
function parse(code: string): Document {
  const text = crochetSymbolSvgByInstruction(code);
  if (text === null || text === '') throw new Error(`no drawing for ${code}`);
  const doc = new DOMParser().parseFromString(text, 'image/svg+xml');
  expect(doc.getElementsByTagName('parsererror')).toHaveLength(0);
  return doc;
}

/**
 * Going through Number makes "4.50" and "4.5" describe the same shape; an absent attribute reads
 * as 0.
 */
const num = (element: Element, name: string): number => Number(element.getAttribute(name));

/** Each shape as one line of text; paths by their command letters and numbers. */
function describeShape(element: Element): string {
  switch (element.localName) {
    case 'line':
      return `line ${num(element, 'x1')},${num(element, 'y1')} ${num(element, 'x2')},${num(element, 'y2')}`;
    case 'ellipse':
      return `ellipse ${num(element, 'cx')},${num(element, 'cy')} ${num(element, 'rx')}x${num(element, 'ry')}`;
    case 'circle':
      return `circle ${num(element, 'cx')},${num(element, 'cy')} r${num(element, 'r')}`;
    case 'path':
      return `path ${(element.getAttribute('d') ?? '').replace(/\s+/g, ' ').trim()}`;
    default:
      // A kind of shape the figures never use comes back as its bare name, so it matches no
      // expected line and the comparison fails.
      return element.localName;
  }
}

/**
 * A drawing reduced to comparable text: stroked shapes from the group in `outline`, solid ones
 * beside it in `filled`, both sorted as strings.
 */
interface Parts {
  readonly viewBox: string;
  readonly outline: string[];
  readonly filled: string[];
}

/**
 * Checks the paint of a drawing while sorting its shapes into the two lists, so each test that
 * calls it also verifies ink, caps and joins.
 */
function parts(code: string): Parts {
  const root = parse(code).documentElement;
  expect(root.localName).toBe('svg');
  expect(root.namespaceURI).toBe(svgNamespace);
  const outline: string[] = [];
  const filled: string[] = [];
  for (const child of Array.from(root.children)) {
    if (child.localName === 'g') {
      expect(child.getAttribute('fill')).toBe('none');
      expect(child.getAttribute('stroke')).toBe(ink);
      expect(child.getAttribute('stroke-linecap')).toBe('round');
      expect(child.getAttribute('stroke-linejoin')).toBe('round');
      const viewBox = root.getAttribute('viewBox') ?? '';
      // The stroke follows the size of the view box so that all symbols look equally heavy once
      // scaled: 24 of 800 and 2 of 64 are both about 3 percent of the width.
      expect(child.getAttribute('stroke-width')).toBe(viewBox === '0 0 800 600' ? '24' : '2');
      for (const shape of Array.from(child.children)) outline.push(describeShape(shape));
    } else {
      // Outside the group nothing is inherited from it, so a solid shape has to carry its own fill
      // and switch its stroke off.
      expect(child.getAttribute('fill')).toBe(ink);
      expect(child.getAttribute('stroke')).toBe('none');
      filled.push(describeShape(child));
    }
  }
  // The count takes in nested groups as well. A drawing with solid shapes only, such as SL, has
  // none.
  expect(root.getElementsByTagName('g').length).toBeLessThanOrEqual(1);
  // Sorting takes drawing order out of the comparison; expected lists must be sorted the same way
  // before they are compared.
  return { viewBox: root.getAttribute('viewBox') ?? '', outline: outline.sort(), filled: filled.sort() };
}

/**
 * Pieces shared by several figures, spelled exactly as `describeShape` writes them: a change to
 * its format has to be made here too.
 */
const tee = ['line 10,16 54,16', 'line 32,16 32,56'];
const slash = 'line 18,24 46,36';
const halfDoubleIncrease = ['line 8,12 24,56', 'line 56,12 24,56', 'line 0,8 16,8', 'line 48,8 64,8'];
const decreaseLegs = ['line 8,60 32,12', 'line 56,60 32,12', 'line 20,12 44,12'];
const postStem = ['line 24,10 40,10', 'line 32,10 32,34'];
const postTee = ['line 10,16 54,16', 'line 32,16 32,38'];
/**
 * Three arcs of radius 18 with sweep flag 1, which is clockwise on screen. The back version
 * mirrors each point about x = 32 (50 becomes 14) and therefore needs flag 0 to bulge outwards as
 * well.
 */
const frontArcs = 'path M32 38 A18 18 0 0 1 50 54 A18 18 0 0 1 32 70 A18 18 0 0 1 14 54';
const backArcs = 'path M32 38 A18 18 0 0 0 14 54 A18 18 0 0 0 32 70 A18 18 0 0 0 50 54';

// The figures as the drawings are meant to be, written out from their description.
const figures: [string, string, string[], string[]][] = [
  ['CH', '0 0 64 64', ['ellipse 32,32 19x8'], []],
  ['SL', '0 0 24 40', [], ['ellipse 12,20 7x5']],
  ['X', '0 0 64 64', ['line 14,10 50,46', 'line 50,10 14,46'], []],
  ['T', '0 0 64 64', tee, []],
  ['F', '0 0 64 64', [...tee, slash], []],
  ['E', '0 0 64 64', [...tee, slash, 'line 18,34 46,46'], []],
  ['V', '0 0 64 64', ['line 14,10 32,46', 'line 50,10 32,46', 'line 32,8 32,28', 'line 22,18 42,18'], []],
  ['TV', '0 0 64 64', halfDoubleIncrease, []],
  ['FV', '0 0 64 64', [...halfDoubleIncrease, 'line 8,24 20,24', 'line 44,24 56,24'], []],
  [
    'EV',
    '0 0 64 64',
    [...halfDoubleIncrease, 'line 8,20 20,20', 'line 44,20 56,20', 'line 10,28 22,28', 'line 42,28 54,28'],
    [],
  ],
  ['A', '0 0 64 64', ['line 14,46 32,10', 'line 50,46 32,10', 'line 32,18 32,38', 'line 22,30 42,30'], []],
  ['TA', '0 0 64 64', ['line 8,56 32,12', 'line 56,56 32,12', 'line 20,12 44,12'], []],
  ['FA', '0 0 64 64', [...decreaseLegs, 'line 16,28 30,34', 'line 34,28 48,34'], []],
  [
    'EA',
    '0 0 64 64',
    [...decreaseLegs, 'line 14,24 28,30', 'line 36,24 50,30', 'line 14,34 28,40', 'line 36,34 50,40'],
    [],
  ],
  ['WX', '0 0 64 80', [...postStem, 'path M32 34 C32 46 46 46 46 58 C46 66 40 70 32 70'], []],
  ['NX', '0 0 64 80', [...postStem, 'path M32 34 C32 46 18 46 18 58 C18 66 24 70 32 70'], []],
  ['WT', '0 0 64 80', [...postTee, frontArcs], []],
  ['WF', '0 0 64 80', [...postTee, frontArcs, slash], []],
  ['BT', '0 0 64 80', [...postTee, backArcs], []],
  ['BF', '0 0 64 80', [...postTee, backArcs, slash], []],
  [
    'KB',
    '0 0 64 64',
    ['line 20,26 44,50', 'line 44,26 20,50', 'path M18 19 C24 13 30 23 36 19 C40 17 42 15 46 19'],
    [],
  ],
  ['FLO', '0 0 64 64', ['path M22 32 C24 22 40 22 42 32'], []],
  ['BLO', '0 0 64 64', ['path M42 32 C40 42 24 42 22 32'], []],
  ['P', '0 0 64 64', ['ellipse 32,20 11x5', 'ellipse 20,34 4.5x10', 'ellipse 44,34 4.5x10'], ['circle 32,42 r4.5']],
  [
    'W',
    '0 0 800 600',
    [
      'line 800.00002,2.49998 402.00001,599.50001',
      'line -0.00003,2.49998 397.00001,600.50001',
      'line 399,434.49999 399,594.5',
      'line 277.5,225.5 518.5,226.5',
      'line 397.5,125.5 397.5,349.5',
    ],
    [],
  ],
  [
    'M',
    '0 0 800 600',
    [
      'line 399.00002,-0.50002 1.00001,596.50001',
      'line 400.99997,0.49998 799.00002,598.50001',
      'line 400,4.49999 400,164.5',
      'line 279.5,328.5 520.5,329.5',
      'line 400.5,231.5 400.5,455.5',
    ],
    [],
  ],
];

describe('built-in crochet symbol drawings', () => {
  it.each(figures)('%s has the view box %s and its figure', (code, viewBox, outline, filled) => {
    const drawn = parts(code);
    expect(drawn.viewBox).toBe(viewBox);
    // The table's arrays are copied first because sort works in place; the drawn lists arrive
    // sorted.
    expect(drawn.outline).toEqual([...outline].sort());
    expect(drawn.filled).toEqual([...filled].sort());
  });

  it('gives WB and WX one drawing, G and B another, and the skip stitch the empty one', () => {
    expect(crochetSymbolSvgByInstruction('WB')).toBe(crochetSymbolSvgByInstruction('WX'));
    expect(crochetSymbolSvgByInstruction('G')).toBe(crochetSymbolSvgByInstruction('B'));
    expect(crochetSymbolSvgByInstruction('S/K')).toBe('');
    expect(builtInCrochetSymbolCodes).toHaveLength(31);
    // Of the 31 codes, the skip stitch's empty text is filtered out and the two shared pairs, WB
    // with WX and G with B, collapse in the set: 31 - 1 - 2 = 28.
    const documents = new Set(builtInCrochetSymbolCodes.map((code) => crochetSymbolSvgByInstruction(code)).filter((d) => d !== ''));
    expect(documents.size).toBe(28);
  });

  // Only the surrounding spaces are forgiven. Case counts, "sk" is not "S/K", and "XX" does not
  // fall back to "X".
  it.each([
    [' X ', true],
    ['ch', false],
    ['x', false],
    ['sk', false],
    ['', false],
    ['XX', false],
  ])('code %j has a drawing: %s', (code, has) => {
    const drawing = crochetSymbolSvgByInstruction(code);
    expect(drawing !== null && drawing !== '').toBe(has);
  });

  /** The numbers of a path, in pairs, after its first move: the control points and ends of its curves. */
  function ovalPoints(d: string): number[][] {
    // Command letters and the closing Z drop out, leaving signed decimals in the order they are
    // written.
    const numbers = (d.match(/-?\d+(\.\d+)?/g) ?? []).map(Number);
    const points: number[][] = [];
    // An odd number of coordinates leaves NaN in the last pair, which `toBeCloseTo` can't match.
    for (let i = 0; i < numbers.length; i += 2) points.push([numbers[i] ?? Number.NaN, numbers[i + 1] ?? Number.NaN]);
    return points;
  }

  // Expects the start point and then three points for each of four quarter curves, 1 + 4 × 3 = 13,
  // running from the left extreme over the top and back to the same point.
  function expectOval(d: string, cx: number, cy: number, rx: number, ry: number): void {
    expect(d.trim().endsWith('Z')).toBe(true);
    // The share of the radius between a curve's end and its control point. For the puff, 0.552486
    // × 131.5 is about 72.652, which puts the first top control point at x = 398.5 - 72.652 =
    // 325.848.
    const k = 0.552486;
    const expected = [
      [cx - rx, cy],
      [cx - rx, cy - k * ry],
      [cx - k * rx, cy - ry],
      [cx, cy - ry],
      [cx + k * rx, cy - ry],
      [cx + rx, cy - k * ry],
      [cx + rx, cy],
      [cx + rx, cy + k * ry],
      [cx + k * rx, cy + ry],
      [cx, cy + ry],
      [cx - k * rx, cy + ry],
      [cx - rx, cy + k * ry],
      [cx - rx, cy],
    ];
    const points = ovalPoints(d);
    expect(points).toHaveLength(expected.length);
    points.forEach(([x, y], i) => {
      // Four digits allow a difference below 0.00005, wide enough for coordinates that the
      // drawings round to five decimals.
      expect(x).toBeCloseTo(expected[i]?.[0] ?? Number.NaN, 4);
      expect(y).toBeCloseTo(expected[i]?.[1] ?? Number.NaN, 4);
    });
  }

  // For the large figures made of strokes alone. Slicing off the five characters of "path " leaves
  // the bare path data that `expectOval` reads; both lists keep the sorted order from `parts`.
  function ovalsAndLines(code: string): { ovals: string[]; lines: string[] } {
    const drawn = parts(code);
    expect(drawn.viewBox).toBe('0 0 800 600');
    expect(drawn.filled).toEqual([]);
    return {
      ovals: drawn.outline.filter((s) => s.startsWith('path ')).map((s) => s.slice(5)),
      lines: drawn.outline.filter((s) => s.startsWith('line ')),
    };
  }

  // The top bar with its stem, and the two slanted marks, that the puff and the popcorn have in
  // common.
  const bulbStem = ['line 318,26.5 482,26.5', 'line 399,26.5 399,556.5'];
  const bulbMarks = ['line 370,204.5 430,222.5', 'line 489,207.5 551,225.5'];

  it('draws the puff as a stem through one oval of four quarter curves, with three marks', () => {
    const { ovals, lines } = ovalsAndLines('Q');
    expect(lines).toEqual([...bulbStem, 'line 248,198.5 310,216.5', ...bulbMarks].sort());
    expect(ovals).toHaveLength(1);
    expectOval(ovals[0] ?? '', 398.5, 291.5, 131.5, 263.99998);
  });

  it('draws the popcorn as the puff with a second, wider oval and two more marks', () => {
    const { ovals, lines } = ovalsAndLines('G');
    // The mark starting at 246,200.5 sits slightly off the puff's at 248,198.5, so it is listed
    // here and not in `bulbMarks`.
    expect(lines).toEqual(
      [...bulbStem, 'line 246,200.5 308,218.5', ...bulbMarks, 'line 151,194.5 215,217.5', 'line 595,201.5 660,233.5'].sort(),
    );
    expect(ovals).toHaveLength(2);
    // Each oval starts at its leftmost point.
    const narrow = ovals.find((d) => d.startsWith('M268 ')) ?? '';
    // The start is the centre less the radius: 399.5 - 131.5 = 268 and 398.00001 - 235 =
    // 163.00001. The space after the number keeps a longer one from matching, and an oval that
    // isn't found becomes empty text, which fails the check for the closing Z.
    const wide = ovals.find((d) => d.startsWith('M163.00001 ')) ?? '';
    expectOval(narrow, 399.5, 290.5, 131.5, 263.99998);
    expectOval(wide, 398.00001, 290.49999, 235, 264);
  });
});
