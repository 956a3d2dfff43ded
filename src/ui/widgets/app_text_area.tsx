// A text field of a few lines in the theme's look: one line when empty,
// growing with its text up to `maxLines`, then scrolling. `maxLength` counts
// user-perceived characters: of what is typed or pasted only what still fits
// is kept, where it was added, and the text already there stays whole. The
// limit applies once a composition (an input method's pinyin, say) has been
// committed, never to the half-typed text inside it.

import { useId, useRef, useState } from 'react';
import type { ReactNode, TextareaHTMLAttributes } from 'react';
import { InputDecorator } from './app_text_field.tsx';
import { limitedTextApply, useLimitedTyping } from './use_limited_typing.ts';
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
  const typing = useLimitedTyping(area, value, limitedTextApply(onChange, maxLength));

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
        {...typing}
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
