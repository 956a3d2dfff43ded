import { parseInt64Digits } from './int64.ts';

// A total stated at the end of a line, tried in this order: Chinese forms are
// case-sensitive, English ones are not. Each pattern is anchored at the end of
// the line and only its first match counts.
const _explicitTotalPatterns: readonly RegExp[] = [
  /[（(]\s*(?:共|总计|合计)?\s*(\d+)\s*(?:针|目)\s*[）)]\s*$/,
  /(?:共|总计|合计|总针数|=|：|:)\s*(\d+)\s*(?:针|目)\s*$/,
  /(\d+)\s*(?:针|目)\s*[。.]?\s*$/,
  /[（(]\s*(\d+)\s*(?:sts?|stitches?)?\s*[）)]\s*[.!]?\s*$/i,
  /(?:=|:|—|-)\s*(\d+)\s*(?:sts?|stitches?)\s*[.!]?\s*$/i,
  /(\d+)\s*(?:sts?|stitches?)\s*[.!]?\s*$/i,
];

/** The stitch total a line states at its end (‘(共12针)’, ‘= 24 sts.’), at least 1, or undefined. */
export function explicitTextPatternStitches(line: string): number | undefined {
  const text = line.trim();
  for (const pattern of _explicitTotalPatterns) {
    const digits = pattern.exec(text)?.[1];
    if (digits === undefined) continue;
    const total = parseInt64Digits(digits);
    if (total !== undefined && total >= 1) return total;
  }
  return undefined;
}
