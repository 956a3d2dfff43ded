// A text field of a few lines in the theme's look: one line when empty,
// growing with its text up to `maxLines`, then scrolling. `maxLength` counts
// user-perceived characters and is applied once a composition (an input
// method's pinyin, say) has ended, never to the half-typed text inside it.

import { useId, useRef, useState } from 'react';
import type { ReactNode, TextareaHTMLAttributes } from 'react';
import { InputDecorator } from './app_text_field.tsx';
import { limitGraphemes } from './text_helpers.ts';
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
  const composing = useRef(false);
  const limited = (text: string) => (maxLength === undefined ? text : limitGraphemes(text, maxLength));
  return (
    <InputDecorator label={label} labelFor={inputId} floating={focused || value !== ''} focused={focused} prefixIcon={prefixIcon}>
      <textarea
        {...rest}
        id={inputId}
        className={styles.area}
        rows={1}
        style={{ maxHeight: maxLines * _lineHeight }}
        value={value}
        onChange={(event) => {
          const text = event.target.value;
          onChange(composing.current ? text : limited(text));
        }}
        onCompositionStart={() => {
          composing.current = true;
        }}
        onCompositionEnd={(event) => {
          composing.current = false;
          const text = event.currentTarget.value;
          const cut = limited(text);
          if (cut !== text || cut !== value) onChange(cut);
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
