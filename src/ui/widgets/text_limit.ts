// Typing and pasting stop at a field's limit: of what the user adds, only as
// many characters as still fit are kept, where they were added, and the text
// already there stays whole. Used once an input method has finished
// composing, so a composition is never cut in the middle. Characters are
// user-perceived ones unless a field counts code points (as the service does
// for the account's texts).

import { graphemesOf } from './text_helpers.ts';

/** What a field's limit counts: user-perceived characters, or Unicode code points. */
export type TextLimitUnit = 'grapheme' | 'codePoint';

function _units(text: string, unit: TextLimitUnit): string[] {
  return unit === 'codePoint' ? Array.from(text) : graphemesOf(text);
}

export interface LimitedText {
  readonly text: string;
  /** Where the cursor belongs: after what was kept of the addition (in UTF-16 units). */
  readonly cursor: number;
}

/**
 * `next` (the field's text after an edit of `previous`) held to `max`
 * characters. An edit that fits passes unchanged; otherwise the added
 * characters are cut to the room left.
 */
export function limitEdit(previous: string, next: string, max: number, unit: TextLimitUnit = 'grapheme'): LimitedText {
  const after = _units(next, unit);
  if (after.length <= max) return { text: next, cursor: -1 };
  const before = _units(previous, unit);
  let prefix = 0;
  while (prefix < before.length && prefix < after.length && before[prefix] === after[prefix]) prefix++;
  let suffix = 0;
  while (
    suffix < before.length - prefix &&
    suffix < after.length - prefix &&
    before[before.length - 1 - suffix] === after[after.length - 1 - suffix]
  ) {
    suffix++;
  }
  const kept = prefix + suffix;
  const added = after.slice(prefix, after.length - suffix);
  const room = Math.max(0, max - kept);
  const head = after.slice(0, prefix).join('') + added.slice(0, room).join('');
  const text = _units(head + after.slice(after.length - suffix).join(''), unit).slice(0, max).join('');
  return { text, cursor: Math.min(head.length, text.length) };
}
