// Typing and pasting stop at a field's limit: of what the user adds, only as
// many characters as still fit are kept, where they were added, and the text
// already there stays whole. Used once an input method has finished
// composing, so a composition is never cut in the middle. Characters are
// user-perceived ones unless a field counts code points (as the service does
// for the account's texts).

import { useLayoutEffect, useReducer, useRef } from 'react';
import type { ChangeEvent, CompositionEvent } from 'react';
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

export interface LimitedInputHandlers<E extends HTMLInputElement | HTMLTextAreaElement> {
  readonly ref: (element: E | null) => void;
  readonly onChange: (event: ChangeEvent<E>) => void;
  readonly onCompositionStart: () => void;
  readonly onCompositionEnd: (event: CompositionEvent<E>) => void;
}

/**
 * The handlers of a text field held to `maxLength` characters counted by
 * `unit` (none: no limit). While an input method composes (pinyin, for one) the field
 * takes everything, so a composition is never cut; once it is committed, and
 * on every other edit, what was added is cut to the room left, with the cursor
 * after what was kept.
 */
export function useLimitedInput<E extends HTMLInputElement | HTMLTextAreaElement>(
  value: string,
  onValueChange: (value: string) => void,
  maxLength: number | undefined,
  unit: TextLimitUnit = 'grapheme',
): LimitedInputHandlers<E> {
  const element = useRef<E | null>(null);
  // The text before the running composition began; null while none runs.
  const beforeComposition = useRef<string | null>(null);
  const pendingCursor = useRef<number | null>(null);
  // When nothing of an addition fits, the text stays as it was and the owner
  // need not render again; the field still has to, to put its cursor back.
  const [, renderAgain] = useReducer((count: number) => count + 1, 0);

  useLayoutEffect(() => {
    const cursor = pendingCursor.current;
    const field = element.current;
    if (cursor === null || field === null) return;
    pendingCursor.current = null;
    if (document.activeElement === field) field.setSelectionRange(cursor, cursor);
  });

  const commit = (previous: string, next: string): void => {
    if (maxLength === undefined) {
      onValueChange(next);
      return;
    }
    const limited = limitEdit(previous, next, maxLength, unit);
    if (limited.text !== next && limited.cursor >= 0) {
      pendingCursor.current = limited.cursor;
      renderAgain();
    }
    onValueChange(limited.text);
  };
  return {
    ref: (node) => {
      element.current = node;
    },
    onChange: (event) => {
      const next = event.target.value;
      const composing = beforeComposition.current !== null || (event.nativeEvent as InputEvent).isComposing;
      if (composing) onValueChange(next);
      else commit(value, next);
    },
    onCompositionStart: () => {
      beforeComposition.current = value;
    },
    onCompositionEnd: (event) => {
      const before = beforeComposition.current ?? value;
      beforeComposition.current = null;
      commit(before, event.currentTarget.value);
    },
  };
}
