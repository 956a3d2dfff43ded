// A text field of a few lines in the theme's look: one line when empty,
// growing with its text up to `maxLines`, then scrolling. `maxLength` counts
// user-perceived characters: of what is typed or pasted only what still fits
// is kept, where it was added, and the text already there stays whole. The
// limit applies once a composition (an input method's pinyin, say) has been
// committed, never to the half-typed text inside it.

import { useId, useLayoutEffect, useRef, useState } from 'react';
import type { ChangeEvent, CompositionEvent, ReactNode, TextareaHTMLAttributes } from 'react';
import { InputDecorator } from './app_text_field.tsx';
import { limitEdit } from './text_limit.ts';
import styles from './app_text_area.module.css';

type _AreaProps = Omit<TextareaHTMLAttributes<HTMLTextAreaElement>, 'value' | 'onChange' | 'maxLength' | 'rows' | 'prefix'>;

const _lineHeight = 20;

export function AppTextArea({
  label,
  value,
  onChange,
  maxLength,
  maxLines = 3,
  prefixIcon,
  onFocus,
  onBlur,
  id,
  ...rest
}: _AreaProps & {
  label: string;
  value: string;
  onChange: (value: string) => void;
  maxLength?: number | undefined;
  maxLines?: number;
  prefixIcon?: ReactNode;
}) {
  const generated = useId();
  const inputId = id ?? generated;
  const [focused, setFocused] = useState(false);
  const area = useRef<HTMLTextAreaElement>(null);
  // The text before the running composition began; null while none runs.
  const beforeComposition = useRef<string | null>(null);
  const pendingCursor = useRef<number | null>(null);

  useLayoutEffect(() => {
    const cursor = pendingCursor.current;
    const field = area.current;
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

  return (
    <InputDecorator label={label} labelFor={inputId} floating={focused || value !== ''} focused={focused} prefixIcon={prefixIcon}>
      <textarea
        {...rest}
        ref={area}
        id={inputId}
        className={styles.area}
        rows={1}
        style={{ maxHeight: maxLines * _lineHeight }}
        value={value}
        onChange={(event: ChangeEvent<HTMLTextAreaElement>) => {
          const next = event.target.value;
          const composing = beforeComposition.current !== null || (event.nativeEvent as InputEvent).isComposing;
          if (composing) onChange(next);
          else commit(value, next);
        }}
        onCompositionStart={() => {
          beforeComposition.current = value;
        }}
        onCompositionEnd={(event: CompositionEvent<HTMLTextAreaElement>) => {
          const before = beforeComposition.current ?? value;
          beforeComposition.current = null;
          commit(before, event.currentTarget.value);
        }}
        onFocus={(event) => {
          setFocused(true);
          onFocus?.(event);
        }}
        onBlur={(event) => {
          setFocused(false);
          onBlur?.(event);
        }}
      />
    </InputDecorator>
  );
}
