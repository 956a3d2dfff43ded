import { l10n } from '../../l10n/l10n.ts';
import { explicitTextPatternStitches } from './explicit_total.ts';
import type { PatternTextFields, PatternTextPartFields } from './pattern_source.ts';
import { parsePatternRowLabel } from './row_label.ts';
import { inferTextPatternStitches } from './stitch_inference.ts';

/** A line's stitch total: stated at its end (`isExplicit`) or inferred from its stitches. */
export interface TaskStitchCountEstimate {
  readonly count: number;
  readonly isExplicit: boolean;
}

/** One non-empty line of a pattern text, a part's note row, or the placeholder of an empty text. */
export interface TaskTextRow {
  readonly text: string;
  /** The first of `rowNumbers`; undefined for note and placeholder rows. */
  readonly rowNumber: number | undefined;
  /** The pattern rows the line covers; empty rows are never counted. */
  readonly rowNumbers: readonly number[];
  readonly stitchEstimate: TaskStitchCountEstimate | undefined;
  readonly isNote: boolean;
  /** Undefined only for the placeholder row. */
  readonly partIndex: number | undefined;
  /** Position among the part's non-empty lines; note and placeholder rows have none. */
  readonly lineIndex: number | undefined;
  readonly hasRowLabel: boolean;
}

/** The parsed rows of one text part (or of a text without parts). */
export interface TaskTextPartGroup {
  readonly partIndex: number;
  /** As stored, not trimmed; built-in names are shown through `localizedTaskTextPartTitle`. */
  readonly name: string;
  readonly colorCode: string;
  readonly rows: readonly TaskTextRow[];
}

export const WRITTEN_TEXT_GROUP_NAME = '字母文本';
export const EXPLANATION_TEXT_GROUP_NAME = '文本释义';
export const WRITTEN_TEXT_PLACEHOLDER = '暂无字母文本';
export const EXPLANATION_TEXT_PLACEHOLDER = '暂无文本释义';

/** At most this many parsed texts are kept; the oldest goes first. */
export const TASK_TEXT_PART_GROUPS_CACHE_LIMIT = 40;

/**
 * The part order to show and count in: the valid entries of `order` once each,
 * then every other index ascending. [2, 5, 2, 0] for 4 parts gives [2, 0, 1, 3].
 */
export function normalizeTaskPatternTextPartOrder(order: readonly number[], count: number): number[] {
  if (count < 1) return [];
  const listed = new Set<number>();
  const result: number[] = [];
  for (const index of order) {
    if (Number.isInteger(index) && index >= 0 && index < count && !listed.has(index)) {
      listed.add(index);
      result.push(index);
    }
  }
  for (let index = 0; index < count; index++) {
    if (!listed.has(index)) result.push(index);
  }
  return result;
}

function _stitchEstimate(line: string): TaskStitchCountEstimate | undefined {
  const explicit = explicitTextPatternStitches(line);
  if (explicit !== undefined) return { count: explicit, isExplicit: true };
  const inferred = inferTextPatternStitches(line);
  if (inferred !== undefined) return { count: inferred, isExplicit: false };
  return undefined;
}

// Numbering starts at 1 in every part; a line without a label continues from
// the line before it, and a label may jump forward or back.
function _contentRows(content: string, partIndex: number, rows: TaskTextRow[]): void {
  let nextRow = 1;
  let lineIndex = 0;
  for (const piece of content.split(/\r?\n/)) {
    const line = piece.trim();
    if (line === '') continue;
    const label = parsePatternRowLabel(line);
    const rowNumbers = label ? label.rowNumbers : [nextRow];
    nextRow = (rowNumbers[rowNumbers.length - 1] ?? nextRow) + 1;
    rows.push({
      text: line,
      rowNumber: rowNumbers[0],
      rowNumbers,
      stitchEstimate: _stitchEstimate(line),
      isNote: false,
      partIndex,
      lineIndex,
      hasRowLabel: label !== undefined,
    });
    lineIndex++;
  }
}

function _partGroup(part: PatternTextPartFields, partIndex: number): TaskTextPartGroup {
  const rows: TaskTextRow[] = [];
  const notes = part.notes.trim();
  if (notes !== '') {
    rows.push({
      text: notes,
      rowNumber: undefined,
      rowNumbers: [],
      stitchEstimate: undefined,
      isNote: true,
      partIndex,
      lineIndex: undefined,
      hasRowLabel: false,
    });
  }
  _contentRows(part.content, partIndex, rows);
  return { partIndex, name: part.name, colorCode: part.colorCode.trim(), rows };
}

function _buildGroups(
  text: string,
  parts: readonly PatternTextPartFields[],
  partOrder: readonly number[],
  useExplanation: boolean,
): TaskTextPartGroup[] {
  if (parts.length > 0) {
    return normalizeTaskPatternTextPartOrder(partOrder, parts.length).map((index) =>
      // The normalised order only holds indexes of existing parts.
      _partGroup(parts[index] as PatternTextPartFields, index),
    );
  }
  const name = useExplanation ? EXPLANATION_TEXT_GROUP_NAME : WRITTEN_TEXT_GROUP_NAME;
  const rows: TaskTextRow[] = [];
  // Only a text of length 0 is empty here; blanks give a group without rows.
  if (text.length === 0) {
    rows.push({
      text: useExplanation ? EXPLANATION_TEXT_PLACEHOLDER : WRITTEN_TEXT_PLACEHOLDER,
      rowNumber: undefined,
      rowNumbers: [],
      stitchEstimate: undefined,
      isNote: false,
      partIndex: undefined,
      lineIndex: undefined,
      hasRowLabel: false,
    });
  } else {
    _contentRows(text, 0, rows);
  }
  return [{ partIndex: 0, name, colorCode: '', rows }];
}

// Content hash: a 53-bit string hash (two 32-bit lanes). Parts are hashed field
// by field with each field's length mixed in, so moving text between fields or
// parts changes the hash.
class _Hash {
  #h1 = 0xdeadbeef;
  #h2 = 0x41c6ce57;

  feed(text: string): this {
    let h1 = this.#h1;
    let h2 = this.#h2;
    for (let i = 0; i < text.length; i++) {
      const code = text.charCodeAt(i);
      h1 = Math.imul(h1 ^ code, 2654435761);
      h2 = Math.imul(h2 ^ code, 1597334677);
    }
    h1 = Math.imul(h1 ^ text.length, 2246822507);
    h2 = Math.imul(h2 ^ text.length, 3266489909);
    this.#h1 = h1;
    this.#h2 = h2;
    return this;
  }

  digest(): string {
    let h1 = this.#h1;
    let h2 = this.#h2;
    h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
    h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
    return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(36);
  }
}

function _contentHash(text: string, parts: readonly PatternTextPartFields[]): string {
  const hash = new _Hash();
  if (parts.length === 0) return hash.feed(text).digest();
  for (const part of parts) hash.feed(part.name).feed(part.colorCode).feed(part.notes).feed(part.content);
  return hash.digest();
}

let _cache = new Map<string, readonly TaskTextPartGroup[]>();
// Pattern records are immutable values, so the hash of one record's text is
// computed once: a repeated call with the same record then costs a lookup
// instead of a pass over the whole text.
let _hashesByPattern = new WeakMap<object, { text?: string; explanation?: string }>();

function _patternContentHash(pattern: PatternTextFields, useExplanation: boolean): string {
  let hashes = _hashesByPattern.get(pattern);
  if (hashes === undefined) {
    hashes = {};
    _hashesByPattern.set(pattern, hashes);
  }
  if (useExplanation) {
    hashes.explanation ??= _contentHash(pattern.textExplanationContent, pattern.textExplanationParts);
    return hashes.explanation;
  }
  hashes.text ??= _contentHash(pattern.textContent, pattern.textParts);
  return hashes.text;
}

/**
 * The parsed form of a pattern's written text (or, with `useExplanation`, its
 * step-by-step text): one group per part in `partOrder`, never empty. Results are
 * shared through a process-wide cache, so callers only read them.
 */
export function taskTextPartGroups(
  pattern: PatternTextFields,
  partOrder: readonly number[],
  { useExplanation = false }: { useExplanation?: boolean } = {},
): readonly TaskTextPartGroup[] {
  const key = [
    pattern.id,
    String(pattern.version),
    useExplanation ? 'explanation' : 'text',
    partOrder.join(','),
    _patternContentHash(pattern, useExplanation),
  ].join('|');
  const cached = _cache.get(key);
  if (cached !== undefined) return cached;
  const groups = useExplanation
    ? _buildGroups(pattern.textExplanationContent, pattern.textExplanationParts, partOrder, true)
    : _buildGroups(pattern.textContent, pattern.textParts, partOrder, false);
  _cache.set(key, groups);
  // First in, first out: a hit does not renew an entry.
  while (_cache.size > TASK_TEXT_PART_GROUPS_CACHE_LIMIT) {
    const oldest = _cache.keys().next();
    if (oldest.done === true) break;
    _cache.delete(oldest.value);
  }
  return groups;
}

/** Empties the parse cache; for tests and benchmarks that need a cold start. */
export function clearTaskTextPartGroupsCache(): void {
  _cache = new Map();
  _hashesByPattern = new WeakMap();
}

/** The cache keys, oldest first; for tests. */
export function taskTextPartGroupsCacheKeys(): string[] {
  return [..._cache.keys()];
}

/** The pattern rows of a group: a range line counts each of its rows, a note row none. */
export function taskTextPartRowCount(group: TaskTextPartGroup): number {
  let count = 0;
  for (const row of group.rows) count += row.rowNumbers.length;
  return count;
}

/** A group name for display: the built-in names are translated, a maker's own part names are not. */
export function localizedTaskTextPartTitle(locale: string, name: string): string {
  switch (name) {
    case WRITTEN_TEXT_GROUP_NAME:
      return l10n(locale, name, 'Written pattern');
    case EXPLANATION_TEXT_GROUP_NAME:
      return l10n(locale, name, 'Step-by-step');
    case WRITTEN_TEXT_PLACEHOLDER:
      return l10n(locale, name, 'No written pattern');
    case EXPLANATION_TEXT_PLACEHOLDER:
      return l10n(locale, name, 'No step-by-step instructions');
    default:
      return name;
  }
}
