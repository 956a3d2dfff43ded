// The character limit of a text field (an <input> or a <textarea>), counted
// in user-perceived characters: of what is typed or pasted only what still
// fits is kept, where it was added, with the cursor after it. While an input
// method composes (pinyin, for one) the field takes everything, so the
// composition is never cut; when it is committed, the limit applies to it.

import { useLayoutEffect, useRef } from 'react';
import type { ChangeEvent, CompositionEvent, RefObject } from 'react';
import { limitEdit } from './text_limit.ts';

type _Field = HTMLInputElement | HTMLTextAreaElement;

export interface LimitedTextBinding<E extends _Field> {
  /** The field itself, for placing the cursor after a cut edit. */
  readonly ref: RefObject<E | null>;
  /** Spread onto the field. */
  readonly handlers: {
    onChange(event: ChangeEvent<E>): void;
    onCompositionStart(): void;
    onCompositionEnd(event: CompositionEvent<E>): void;
  };
}

/** `maxLength` undefined: no limit, every edit passes. */
export function useLimitedText<E extends _Field>(
  value: string,
  onChange: (value: string) => void,
  maxLength: number | undefined,
): LimitedTextBinding<E> {
  const ref = useRef<E | null>(null);
  // The text before the running composition began; null while none runs.
  const beforeComposition = useRef<string | null>(null);
  const pendingCursor = useRef<number | null>(null);

  useLayoutEffect(() => {
    const cursor = pendingCursor.current;
    const field = ref.current;
    if (cursor === null || field === null) return;
    pendingCursor.current = null;
    if (document.activeElement === field) field.setSelectionRange(cursor, cursor);
  });

  const commit = (previous: string, next: string): void => {
    if (maxLength === undefined) {
      onChange(next);
      return;
    }
    const limited = limitEdit(previous, next, maxLength);
    if (limited.text !== next && limited.cursor >= 0) pendingCursor.current = limited.cursor;
    onChange(limited.text);
  };

  return {
    ref,
    handlers: {
      onChange(event) {
        const next = event.target.value;
        const composing = beforeComposition.current !== null || (event.nativeEvent as InputEvent).isComposing;
        if (composing) onChange(next);
        else commit(value, next);
      },
      onCompositionStart() {
        beforeComposition.current = value;
      },
      onCompositionEnd(event) {
        const before = beforeComposition.current ?? value;
        beforeComposition.current = null;
        commit(before, event.currentTarget.value);
      },
    },
  };
}
