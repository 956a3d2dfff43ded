// A text field of a few lines in the theme's look: `minLines` high when
// short, growing with its text up to `maxLines`, then scrolling. `maxLength`
// counts user-perceived characters and is applied once a composition (an
// input method's pinyin, say) has ended, never to the half-typed text inside it.

import { useId, useState } from 'react';
import type { ReactNode, TextareaHTMLAttributes } from 'react';
import { InputDecorator } from './app_text_field.tsx';
import { useLimitedInput } from './text_limit.ts';
import styles from './app_text_area.module.css';

type _AreaProps = Omit<TextareaHTMLAttributes<HTMLTextAreaElement>, 'value' | 'onChange' | 'maxLength' | 'rows' | 'prefix'>;

const _lineHeight = 20;

export function AppTextArea({
  label,
  value,
  onChange,
  maxLength,
  minLines = 1,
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
  /** The height it keeps while shorter (the first line also holds the floating label). */
  minLines?: number;
  maxLines?: number;
  prefixIcon?: ReactNode;
}) {
  const generated = useId();
  const inputId = id ?? generated;
  const [focused, setFocused] = useState(false);
  const limited = useLimitedInput<HTMLTextAreaElement>(value, onChange, maxLength);
  return (
    <InputDecorator label={label} labelFor={inputId} floating={focused || value !== ''} focused={focused} prefixIcon={prefixIcon}>
      <textarea
        {...rest}
        ref={(node) => {
          limited.ref(node);
        }}
        id={inputId}
        className={styles.area}
        rows={1}
        style={{ minHeight: 18 + minLines * _lineHeight, maxHeight: 18 + maxLines * _lineHeight }}
        value={value}
        onChange={limited.onChange}
        onCompositionStart={limited.onCompositionStart}
        onCompositionEnd={limited.onCompositionEnd}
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
