// The theme's input field: white, rounded 15, a sand border that turns amber
// with focus, and a label that floats up in dark amber when the field has
// focus or content.

import { forwardRef, useId, useImperativeHandle, useRef, useState } from 'react';
import type { InputHTMLAttributes, ReactNode } from 'react';
import { useLimitedInput } from './text_limit.ts';
import styles from './app_text_field.module.css';

/** The field's frame around any content: the label, an optional leading glyph and a trailing part. */
export function InputDecorator({
  label,
  labelFor,
  floating,
  focused,
  prefixIcon,
  suffix,
  children,
  className,
}: {
  label: string;
  /** The input the label names; without one the label is drawn only (the caller names its control). */
  labelFor?: string | undefined;
  /** The label sits small at the top. */
  floating: boolean;
  focused: boolean;
  prefixIcon?: ReactNode;
  suffix?: ReactNode;
  children?: ReactNode;
  className?: string | undefined;
}) {
  return (
    <div className={`${styles.field} ${focused ? styles.focused : ''} ${className ?? ''}`} data-focused={focused ? 'true' : 'false'}>
      {prefixIcon !== undefined && prefixIcon !== null ? (
        <span className={styles.prefix} aria-hidden="true">
          {prefixIcon}
        </span>
      ) : null}
      <div className={styles.inner}>
        {/* Holds the room of the floating label's lines: a label too long for one line
            (two fields side by side on a phone) wraps, and the field grows by its second line. */}
        <span className={styles.labelRoom} data-label={label} aria-hidden="true" />
        {labelFor === undefined ? (
          <span className={`${styles.label} ${floating ? styles.floating : ''}`} aria-hidden="true">
            {/* The trailing space keeps the label a word of its own in the control's visible text. */}
            {label}{' '}
          </span>
        ) : (
          <label htmlFor={labelFor} className={`${styles.label} ${floating ? styles.floating : ''}`}>
            {label}
          </label>
        )}
        {/* Apart from the value in the text a screen reader or a checker reads; the flex row draws no space. */}
        {' '}
        {children}
      </div>
      {suffix !== undefined && suffix !== null ? <span className={styles.suffix}>{suffix}</span> : null}
    </div>
  );
}

type _InputProps = Omit<InputHTMLAttributes<HTMLInputElement>, 'value' | 'onChange' | 'maxLength' | 'prefix'>;

/**
 * A one-line field in the theme's look. `maxLength` counts user-perceived
 * characters, as the counters under the fields do, and never cuts into a
 * running input-method composition.
 */
export const AppTextField = forwardRef<
  HTMLInputElement,
  _InputProps & {
    label: string;
    value: string;
    onChange: (value: string) => void;
    maxLength?: number | undefined;
    prefixIcon?: ReactNode;
    suffix?: ReactNode;
  }
>(function AppTextField({ label, value, onChange, maxLength, prefixIcon, suffix, onFocus, onBlur, id, ...rest }, ref) {
  const generated = useId();
  const inputId = id ?? generated;
  const [focused, setFocused] = useState(false);
  const limited = useLimitedInput<HTMLInputElement>(value, onChange, maxLength);
  const element = useRef<HTMLInputElement | null>(null);
  useImperativeHandle(ref, () => element.current as HTMLInputElement);
  return (
    <InputDecorator
      label={label}
      labelFor={inputId}
      floating={focused || value !== ''}
      focused={focused}
      prefixIcon={prefixIcon}
      suffix={suffix}
    >
      <input
        {...rest}
        ref={(node) => {
          element.current = node;
          limited.ref(node);
        }}
        id={inputId}
        className={styles.input}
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
});

export const appTextFieldInputClass = styles.input ?? '';
