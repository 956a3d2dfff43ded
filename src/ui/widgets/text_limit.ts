// Typing and pasting stop at a field's limit: of what the user adds, only as
// many user-perceived characters as still fit are kept, where they were
// added, and the text already there stays whole. Used once an input method
// has finished composing, so a composition is never cut in the middle.

import { graphemeCount, graphemesOf, limitGraphemes } from './text_helpers.ts';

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
export function limitEdit(previous: string, next: string, max: number): LimitedText {
  if (graphemeCount(next) <= max) return { text: next, cursor: -1 };
  const before = graphemesOf(previous);
  const after = graphemesOf(next);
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
  const text = limitGraphemes(head + after.slice(after.length - suffix).join(''), max);
  return { text, cursor: Math.min(head.length, text.length) };
}
