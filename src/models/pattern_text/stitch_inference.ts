import { addCounts, countToInt64, multiplyCounts, parseInt64Digits, type WholeCount } from './int64.ts';

// Chinese stitch names become tokens before anything else is read. Plain
// replacements in this order: "长针" goes before "长长针", so 长长针 reads 长 + T.
const _chineseStitchNames: readonly (readonly [string, string])[] = [
  ['辫子针', ' CH '],
  ['锁针', ' CH '],
  ['辫子', ' CH '],
  ['引拔', ' SL '],
  ['短针', ' X '],
  ['中长针', ' F '],
  ['长针', ' T '],
  ['长长针', ' E '],
  ['加针', ' V '],
  ['减针', ' A '],
];

// Pattern rewrites in order; none uses the `u` flag, so \b and \d are ASCII.
const _rewrites: readonly (readonly [RegExp, string])[] = [
  [/\b(?:RND|ROUND|ROW)\s*\d+\s*[:：]/g, ' '],
  [/\b(?:MR|MAGIC\s+RING)\b/g, ' '],
  [/\b(?:SL\s*ST|SLST)\b/g, ' SL '],
  [
    /\b(?:SC|HDC|DC|TR|TRC|DTR|TRTR|ESC|EHDC|EDC|ETR|FP(?:SC|HDC|DC|TR|DTR)|BP(?:SC|HDC|DC|TR|DTR))\s*\d+\s*TOG\b/g,
    ' A ',
  ],
  [/\b(?:DEC|DECREASE(?:S|D|ING)?)\b/g, ' A '],
  [/\b(?:INC|INCREASE(?:S|D|ING)?)\b/g, ' V '],
  [/\b(SC|HDC|DC|TR|TRC|DTR)\s+(?:IN\s+)?(?:THE\s+)?NEXT\s+(\d+)\s+STS?\b/g, '$2 $1'],
  [/\b(SC|HDC|DC|TR|TRC|DTR)\s+(\d+)\s*(?:STS?)?\b/g, '$2 $1'],
  [/\b(?:FP|BP)?(?:SC|HDC|DC|TR|TRC|DTR|TRTR|ESC|EHDC|EDC|ETR)\b/g, ' X '],
  [/\b(?:PUFF|BOBBLE|CLUSTER|CL|PC|POPCORN)\b/g, ' M '],
  [/\b(?:FLO|BLO|TBL)\b/g, ' '],
];

// Tried in this order at a position: the first one the text starts with wins,
// so "TV" is read before "T" and "FLO" before "F".
const _tokens: readonly (readonly [string, number])[] = [
  ['FLO', 1],
  ['BLO', 1],
  ['CH', 1],
  ['SL', 1],
  ['NX', 1],
  ['WB', 1],
  ['WT', 1],
  ['WF', 1],
  ['BT', 1],
  ['BF', 1],
  ['TV', 2],
  ['FV', 2],
  ['EV', 2],
  ['TA', 1],
  ['FA', 1],
  ['EA', 1],
  ['KB', 1],
  ['X', 1],
  ['T', 1],
  ['F', 1],
  ['E', 1],
  ['V', 2],
  ['A', 1],
  ['W', 3],
  ['M', 1],
  ['P', 1],
  ['Q', 1],
  ['G', 1],
];

// Tokens by their first letter, keeping table order within each letter.
const _tokensByFirstChar = new Map<number, (readonly [string, number])[]>();
for (const token of _tokens) {
  const first = token[0].charCodeAt(0);
  const list = _tokensByFirstChar.get(first);
  if (list) list.push(token);
  else _tokensByFirstChar.set(first, [token]);
}

/**
 * Each "(" opens an inner sequence. A line nested deeper than this is not a
 * pattern anyone writes; it yields no estimate rather than exhausting the stack.
 */
export const MAX_STITCH_GROUP_DEPTH = 64;

/** The compact token text that the stitch count is read from. */
export function normalizeStitchText(line: string): string {
  let text = line.toUpperCase();
  text = text.replace(/[，,、＋+]/g, ' ');
  text = text.replace(/R\d+\s*[:：]/g, ' ');
  text = text.replace(/^\s*\d+\s*[:：]/g, ' ');
  text = text.replace(/第\s*\d+\s*[行圈]\s*[:：]?/g, ' ');
  for (const [term, token] of _chineseStitchNames) {
    if (text.includes(term)) text = text.replaceAll(term, token);
  }
  text = text.replaceAll('[', '(').replaceAll(']', ')');
  // The English rewrites all need a Latin letter; most Chinese lines have none left.
  if (/[A-Z]/.test(text)) {
    for (const [pattern, replacement] of _rewrites) text = text.replace(pattern, replacement);
  }
  text = text.replaceAll('（', '(').replaceAll('）', ')').replaceAll('×', '*').replaceAll('·', ' ');
  text = text.replace(/(\))\s*(?:X|\*)\s*(\d+)/gi, ')*$2');
  text = text.replace(/(\))\s*(?:(?:X|\*)\s*)?(?:REPEAT\s*)?(\d+)\s*TIMES?/gi, ')*$2');
  return text.replace(/\s+/g, ' ').trim();
}

function _isSeparator(code: number): boolean {
  switch (code) {
    case 0x2c: // ,
    case 0x3a: // :
    case 0x3b: // ;
    case 0x5b: // [
    case 0x5d: // ]
    case 0x7b: // {
    case 0x7d: // }
      return true;
    default:
      return _isUnicodeWhiteSpace(code);
  }
}

function _isUnicodeWhiteSpace(code: number): boolean {
  return (
    code === 0x20 ||
    (code >= 0x09 && code <= 0x0d) ||
    code === 0x85 ||
    code === 0xa0 ||
    code === 0x1680 ||
    (code >= 0x2000 && code <= 0x200a) ||
    code === 0x2028 ||
    code === 0x2029 ||
    code === 0x202f ||
    code === 0x205f ||
    code === 0x3000
  );
}

function _isDigit(code: number): boolean {
  return code >= 0x30 && code <= 0x39;
}

class _TooDeep extends Error {}

interface _InnerResult {
  readonly sum: WholeCount | undefined;
  readonly end: number;
}

class _StitchReader {
  #pos = 0;
  // A group after a number is read again as a plain group when it gives nothing;
  // remembering each inner sequence by its start keeps that linear, not 2^depth.
  readonly #inner = new Map<number, _InnerResult>();

  constructor(private readonly text: string) {}

  read(): WholeCount | undefined {
    return this.#sequence(undefined, 0);
  }

  #skipSeparators(): void {
    const text = this.text;
    while (this.#pos < text.length && _isSeparator(text.charCodeAt(this.#pos))) this.#pos++;
  }

  // The digits are consumed whether or not they fit; too many give no number.
  #readNumber(): { value: number | undefined; digitsEnd: number } | undefined {
    this.#skipSeparators();
    const text = this.text;
    const start = this.#pos;
    let end = start;
    while (end < text.length && _isDigit(text.charCodeAt(end))) end++;
    if (end === start) return undefined;
    this.#pos = end;
    return { value: parseInt64Digits(text.slice(start, end)), digitsEnd: end };
  }

  #readToken(): number | undefined {
    this.#skipSeparators();
    const candidates = _tokensByFirstChar.get(this.text.charCodeAt(this.#pos));
    if (candidates === undefined) return undefined;
    for (const [token, stitches] of candidates) {
      if (this.text.startsWith(token, this.#pos)) {
        this.#pos += token.length;
        return stitches;
      }
    }
    return undefined;
  }

  #readGroupMultiplier(): number | undefined {
    const mark = this.#pos;
    this.#skipSeparators();
    if (this.text.charCodeAt(this.#pos) === 0x2a /* * */) {
      this.#pos++;
      return this.#readNumber()?.value ?? 1;
    }
    this.#pos = mark;
    return undefined;
  }

  // The cursor is just past a "("; leaves it past the matching ")" when there is one.
  #innerGroup(depth: number): WholeCount | undefined {
    const start = this.#pos;
    let result = this.#inner.get(start);
    if (result === undefined) {
      if (depth > MAX_STITCH_GROUP_DEPTH) throw new _TooDeep();
      const sum = this.#sequence(0x29 /* ) */, depth);
      if (this.text.charCodeAt(this.#pos) === 0x29) this.#pos++;
      result = { sum, end: this.#pos };
      this.#inner.set(start, result);
    }
    this.#pos = result.end;
    return result.sum;
  }

  #sequence(stop: number | undefined, depth: number): WholeCount | undefined {
    const text = this.text;
    let sum: WholeCount = 0;
    let found = false;
    while (this.#pos < text.length) {
      this.#skipSeparators();
      if (this.#pos >= text.length) break;
      const code = text.charCodeAt(this.#pos);
      if (code === stop) break;

      if (code === 0x28 /* ( */) {
        this.#pos++;
        const inner = this.#innerGroup(depth + 1);
        const multiplier = this.#readGroupMultiplier();
        if (inner !== undefined && inner >= 1) {
          sum = addCounts(sum, multiplyCounts(inner, multiplier ?? 1));
          found = true;
        }
        continue;
      }

      const itemStart = this.#pos;
      const number = this.#readNumber();
      const n = number?.value;
      this.#skipSeparators();

      if (n !== undefined && text.charCodeAt(this.#pos) === 0x28) {
        this.#pos++;
        const inner = this.#innerGroup(depth + 1);
        if (inner !== undefined && inner >= 1) {
          sum = addCounts(sum, multiplyCounts(inner, n));
          found = true;
          continue;
        }
        this.#pos = itemStart;
      }

      const stitches = this.#readToken();
      if (stitches !== undefined) {
        sum = addCounts(sum, multiplyCounts(stitches, n ?? 1));
        found = true;
        continue;
      }

      if (n !== undefined && number !== undefined) {
        // A number that no token follows counts nothing and its digits are passed
        // one by one. Every later digit of the run starts a smaller number with the
        // same text after it, which counts nothing either, so the whole run is passed.
        this.#pos = number.digitsEnd;
        continue;
      }
      this.#pos++;
    }
    return found ? sum : undefined;
  }
}

/**
 * The stitch count a line's stitch symbols make (‘(2X V)*6’ is 24, ‘sc 6’ is 6),
 * at least 1, or undefined when nothing countable is written.
 */
export function inferTextPatternStitches(line: string): number | undefined {
  const text = normalizeStitchText(line);
  if (text === '') return undefined;
  let sum: WholeCount | undefined;
  try {
    sum = new _StitchReader(text).read();
  } catch (error) {
    if (error instanceof _TooDeep) return undefined;
    throw error;
  }
  if (sum === undefined || sum < 1) return undefined;
  return countToInt64(sum);
}
