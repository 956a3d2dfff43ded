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
// Each carries literals of which every match holds one: a line with none of
// them cannot match, and the cheap substring test spares most lines the regex.
const _rewrites: readonly (readonly [RegExp, string, readonly string[]])[] = [
  [/\b(?:RND|ROUND|ROW)\s*\d+\s*[:：]/g, ' ', ['RND', 'ROUND', 'ROW']],
  [/\b(?:MR|MAGIC\s+RING)\b/g, ' ', ['MR', 'MAGIC']],
  [/\b(?:SL\s*ST|SLST)\b/g, ' SL ', ['SL']],
  [
    /\b(?:SC|HDC|DC|TR|TRC|DTR|TRTR|ESC|EHDC|EDC|ETR|FP(?:SC|HDC|DC|TR|DTR)|BP(?:SC|HDC|DC|TR|DTR))\s*\d+\s*TOG\b/g,
    ' A ',
    ['TOG'],
  ],
  [/\b(?:DEC|DECREASE(?:S|D|ING)?)\b/g, ' A ', ['DEC']],
  [/\b(?:INC|INCREASE(?:S|D|ING)?)\b/g, ' V ', ['INC']],
  [/\b(SC|HDC|DC|TR|TRC|DTR)\s+(?:IN\s+)?(?:THE\s+)?NEXT\s+(\d+)\s+STS?\b/g, '$2 $1', ['NEXT']],
  // The match may end with the blanks after the count, so a blank goes back
  // after the stitch: without it 'SC 6 INC' would glue into '6 SCV'.
  [/\b(SC|HDC|DC|TR|TRC|DTR)\s+(\d+)\s*(?:STS?)?\b/g, '$2 $1 ', ['SC', 'DC', 'TR']],
  [/\b(?:FP|BP)?(?:SC|HDC|DC|TR|TRC|DTR|TRTR|ESC|EHDC|EDC|ETR)\b/g, ' X ', ['SC', 'DC', 'TR']],
  [/\b(?:PUFF|BOBBLE|CLUSTER|CL|PC|POPCORN)\b/g, ' M ', ['PUFF', 'BOBBLE', 'CL', 'PC']],
  [/\b(?:FLO|BLO|TBL)\b/g, ' ', ['LO', 'TBL']],
];

function _holdsAny(text: string, literals: readonly string[]): boolean {
  for (const literal of literals) if (text.includes(literal)) return true;
  return false;
}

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

// Tokens by their first letter (all ASCII), keeping table order within each letter.
const _tokensByFirstChar: (readonly (readonly [string, number])[] | undefined)[] = new Array<undefined>(128).fill(
  undefined,
);
for (const token of _tokens) {
  const first = token[0].charCodeAt(0);
  _tokensByFirstChar[first] = [...(_tokensByFirstChar[first] ?? []), token];
}

/**
 * Each "(" opens an inner sequence. A line nested deeper than this is not a
 * pattern anyone writes; it yields no estimate rather than exhausting the stack.
 */
export const MAX_STITCH_GROUP_DEPTH = 64;

// The rewrites that turn a line into tokens, up to but not including the
// collapse of white space, which only the printable form needs.
function _rewrittenStitchText(line: string): string {
  let text = line.toUpperCase();
  // No step adds a colon, so a line without one skips every step that needs one.
  const hasColon = text.includes(':') || text.includes('：');
  if (/[，,、＋+]/.test(text)) text = text.replace(/[，,、＋+]/g, ' ');
  if (hasColon) {
    text = text.replace(/R\d+\s*[:：]/g, ' ');
    text = text.replace(/^\s*\d+\s*[:：]/g, ' ');
  }
  if (text.includes('第')) text = text.replace(/第\s*\d+\s*[行圈]\s*[:：]?/g, ' ');
  // English patterns write chains as they write other stitches, count after
  // ('ch 2'). Read before the Chinese names become CH, so that a count after
  // a Chinese name still does not multiply it.
  if (text.includes('CH')) text = text.replace(/\bCH\s+(\d+)\s*(?:STS?)?\b/g, '$1 CH ');
  // Every stitch name holds one of these characters.
  if (/[辫锁引短长加减]/.test(text)) {
    for (const [term, token] of _chineseStitchNames) {
      if (text.includes(term)) text = text.replaceAll(term, token);
    }
  }
  if (text.includes('[')) text = text.replaceAll('[', '(');
  if (text.includes(']')) text = text.replaceAll(']', ')');
  if (/[A-Z]/.test(text)) {
    for (const [pattern, replacement, literals] of _rewrites) {
      if (_holdsAny(text, literals)) text = text.replace(pattern, replacement);
    }
  }
  if (/[（）×·]/.test(text)) {
    text = text.replaceAll('（', '(').replaceAll('）', ')').replaceAll('×', '*').replaceAll('·', ' ');
  }
  if (text.includes(')')) {
    text = text.replace(/(\))\s*(?:X|\*)\s*(\d+)/gi, ')*$2');
    text = text.replace(/(\))\s*(?:(?:X|\*)\s*)?(?:REPEAT\s*)?(\d+)\s*TIMES?/gi, ')*$2');
  }
  return text;
}

/** The compact token text that the stitch count is read from. */
export function normalizeStitchText(line: string): string {
  return _rewrittenStitchText(line).replace(/\s+/g, ' ').trim();
}

// The reader runs on the text before white space is collapsed: every reader
// skips a run of separators as one, so a run of blanks reads as one blank, and
// treating all of ECMAScript's white space as separators is what the collapse
// to a blank would have made of it. Separators are then ",:;[]{}", Unicode
// white space (U+0085 among it) and ECMAScript white space (U+FEFF among it).
const _asciiSeparators = new Uint8Array(128);
for (const separator of ' \t\n\v\f\r,:;[]{}') _asciiSeparators[separator.charCodeAt(0)] = 1;

function _isSeparator(code: number): boolean {
  if (code < 128) return _asciiSeparators[code] === 1;
  return (
    code === 0x85 ||
    code === 0xa0 ||
    code === 0x1680 ||
    (code >= 0x2000 && code <= 0x200a) ||
    code === 0x2028 ||
    code === 0x2029 ||
    code === 0x202f ||
    code === 0x205f ||
    code === 0x3000 ||
    code === 0xfeff
  );
}

function _isDigit(code: number): boolean {
  return code >= 0x30 && code <= 0x39;
}

class _TooDeep extends Error {}

const _noValue = Symbol('digits beyond 64 bits');

interface _InnerResult {
  readonly sum: WholeCount | undefined;
  readonly end: number;
}

class _StitchReader {
  #pos = 0;
  // A group after a number is read again as a plain group when it gives nothing;
  // remembering each inner sequence by its start keeps that linear, not 2^depth.
  #inner: Map<number, _InnerResult> | undefined;

  constructor(private readonly text: string) {}

  read(): WholeCount | undefined {
    return this.#sequence(undefined, 0);
  }

  #skipSeparators(): void {
    const text = this.text;
    while (this.#pos < text.length && _isSeparator(text.charCodeAt(this.#pos))) this.#pos++;
  }

  // The digits are consumed whether or not they fit; too many give no number.
  // Gives the value, undefined for no number, or _noValue for digits beyond 64 bits;
  // #digitsEnd is left just after the digits read.
  #digitsEnd = 0;

  #readNumber(): number | typeof _noValue | undefined {
    this.#skipSeparators();
    const text = this.text;
    const start = this.#pos;
    let end = start;
    let value = 0;
    while (end < text.length) {
      const code = text.charCodeAt(end);
      if (!_isDigit(code)) break;
      value = value * 10 + (code - 0x30);
      end++;
    }
    if (end === start) return undefined;
    this.#pos = end;
    this.#digitsEnd = end;
    if (end - start <= 15) return value;
    return parseInt64Digits(text.slice(start, end)) ?? _noValue;
  }

  #readToken(): number | undefined {
    this.#skipSeparators();
    const code = this.text.charCodeAt(this.#pos);
    const candidates = code < 128 ? _tokensByFirstChar[code] : undefined;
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
      const number = this.#readNumber();
      return typeof number === 'number' ? number : 1;
    }
    this.#pos = mark;
    return undefined;
  }

  // The cursor is just past a "("; leaves it past the matching ")" when there is one.
  #innerGroup(depth: number): WholeCount | undefined {
    const start = this.#pos;
    this.#inner ??= new Map();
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
      const n = typeof number === 'number' ? number : undefined;
      const digitsEnd = this.#digitsEnd;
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

      if (n !== undefined) {
        // A number that no token follows counts nothing and its digits are passed
        // one by one. Every later digit of the run starts a smaller number with the
        // same text after it, which counts nothing either, so the whole run is passed.
        this.#pos = digitsEnd;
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
  const text = _rewrittenStitchText(line);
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
