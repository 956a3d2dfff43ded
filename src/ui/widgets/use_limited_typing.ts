// Typing into a field with a length limit: while an input method composes
// (pinyin, for one) the field takes everything, so a composition is never cut;
// an ordinary edit, or a composition once committed, goes through the limit,
// measured against the text before it began, and the cursor is put after what
// was kept of the addition.

import { useLayoutEffect, useRef } from 'react';
import type { ChangeEvent, CompositionEvent, RefObject } from 'react';
import { limitEdit } from './text_limit.ts';
import type { TextLimitUnit } from './text_limit.ts';

type _TextInput = HTMLInputElement | HTMLTextAreaElement;

/**
 * Takes the field's text: `previous` is null while a composition runs (the
 * text is taken as it stands), else the text before the edit. Answers where
 * the cursor belongs when the limit cut the addition, else -1.
 */
export type LimitedTextApply = (text: string, previous: string | null) => number;

/** The usual apply: `onValueChange` receives the text held to `maxLength` (no limit without one). */
export function limitedTextApply(onValueChange: (text: string) => void, maxLength: number | undefined, unit?: TextLimitUnit): LimitedTextApply {
  return (text, previous) => {
    if (previous === null || maxLength === undefined) {
      onValueChange(text);
      return -1;
    }
    const limited = limitEdit(previous, text, maxLength, unit);
    onValueChange(limited.text);
    return limited.text === text ? -1 : limited.cursor;
  };
}

export interface LimitedTypingHandlers<E extends _TextInput> {
  readonly onChange: (event: ChangeEvent<E>) => void;
  readonly onCompositionStart: () => void;
  readonly onCompositionEnd: (event: CompositionEvent<E>) => void;
}

/** The field's change and composition handlers; `field` is the element, for the cursor. */
export function useLimitedTyping<E extends _TextInput>(field: RefObject<E | null>, value: string, apply: LimitedTextApply): LimitedTypingHandlers<E> {
  // The text before the running composition began; null while none runs.
  const beforeComposition = useRef<string | null>(null);
  const pendingCursor = useRef<number | null>(null);
  useLayoutEffect(() => {
    const cursor = pendingCursor.current;
    const element = field.current;
    if (cursor === null || element === null) return;
    pendingCursor.current = null;
    if (document.activeElement === element) element.setSelectionRange(cursor, cursor);
  });
  const commit = (text: string, previous: string): void => {
    const cursor = apply(text, previous);
    if (cursor >= 0) pendingCursor.current = cursor;
  };
  return {
    onChange: (event) => {
      const text = event.target.value;
      const composing = beforeComposition.current !== null || (event.nativeEvent as Partial<InputEvent>).isComposing === true;
      if (composing) apply(text, null);
      else commit(text, value);
    },
    onCompositionStart: () => {
      beforeComposition.current = value;
    },
    onCompositionEnd: (event) => {
      const previous = beforeComposition.current ?? value;
      beforeComposition.current = null;
      commit(event.currentTarget.value, previous);
    },
  };
}
