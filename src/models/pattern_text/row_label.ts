import { parseInt64Digits } from './int64.ts';

/** The pattern rows a row label names: never empty, each at least 1, ascending and consecutive. */
export interface ParsedPatternRowLabel {
  readonly rowNumbers: readonly number[];
}

/**
 * A range label expands to one row number per row. A pasted typo such as
 * ‘R1-999999999’ would otherwise allocate a billion numbers, so a longer range
 * counts as its first row alone.
 */
export const MAX_ROW_LABEL_RANGE = 10_000;

// Both patterns are case-insensitive and deliberately without the `u` flag:
// \d and \b stay ASCII, \s includes the ideographic space.
const _latinLabel =
  /^(?:[RrHh]|row|round)\s*(\d+)(?:\s*[-‐‑‒–—−~～至到]+\s*(?:[RrHh]|row|round)?\s*(\d+))?(?=\b|\s*[:：.、])/i;
const _chineseLabel = /^第\s*(\d+)(?:\s*[-~～—–至到]+\s*(\d+))?\s*[行圈](?=\b|\s*[:：.、])/i;

function _labelFrom(match: RegExpExecArray | null): ParsedPatternRowLabel | undefined {
  if (match === null) return undefined;
  const start = parseInt64Digits(match[1] ?? '');
  if (start === undefined || start < 1) return undefined;
  const endDigits = match[2];
  const end = endDigits === undefined ? undefined : parseInt64Digits(endDigits);
  if (end === undefined || end <= start || end - start >= MAX_ROW_LABEL_RANGE || !Number.isSafeInteger(end)) {
    return { rowNumbers: [start] };
  }
  const rowNumbers: number[] = [];
  for (let row = start; row <= end; row++) rowNumbers.push(row);
  return { rowNumbers };
}

/** The row label at the start of a line (‘R1:’, ‘Row 3.’, ‘R1-3’, ‘第2行：’), or undefined. */
export function parsePatternRowLabel(line: string): ParsedPatternRowLabel | undefined {
  const text = line.trim();
  if (text === '') return undefined;
  return _labelFrom(_latinLabel.exec(text)) ?? _labelFrom(_chineseLabel.exec(text));
}
