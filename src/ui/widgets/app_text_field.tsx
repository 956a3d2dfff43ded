// The theme's input field: white, rounded 15, a sand border that turns amber
// with focus, and a label that floats up in dark amber when the field has
// focus or content.

import { forwardRef, useId, useImperativeHandle, useRef, useState } from 'react';
import type { FocusEvent, InputHTMLAttributes, ReactNode, TextareaHTMLAttributes } from 'react';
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
        {labelFor === undefined ? (
          <span className={`${styles.label} ${floating ? styles.floating : ''}`} aria-hidden="true">
            {label}
          </span>
        ) : (
          <label htmlFor={labelFor} className={`${styles.label} ${floating ? styles.floating : ''}`}>
            {label}
          </label>
        )}
        {children}
      </div>
      {suffix !== undefined && suffix !== null ? <span className={styles.suffix}>{suffix}</span> : null}
    </div>
  );
}

/** The focus a field's frame shows, kept beside the caller's own focus handlers. */
function useFieldFocus<E>(onFocus: ((event: FocusEvent<E>) => void) | undefined, onBlur: ((event: FocusEvent<E>) => void) | undefined) {
  const [focused, setFocused] = useState(false);
  return {
    focused,
    onFocus: (event: FocusEvent<E>) => {
      setFocused(true);
      onFocus?.(event);
    },
    onBlur: (event: FocusEvent<E>) => {
      setFocused(false);
      onBlur?.(event);
    },
  };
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
  const focus = useFieldFocus(onFocus, onBlur);
  const focused = focus.focused;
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
        onFocus={focus.onFocus}
        onBlur={focus.onBlur}
      />
    </InputDecorator>
  );
});

type _AreaProps = Omit<TextareaHTMLAttributes<HTMLTextAreaElement>, 'value' | 'onChange' | 'maxLength'>;

/** The several-line field in the same look, `minRows` to `maxRows` lines high; `maxLength` as for the one-line field. */
export function AppTextArea({
  label,
  value,
  onChange,
  maxLength,
  minRows = 2,
  maxRows = 4,
  onFocus,
  onBlur,
  id,
  ...rest
}: _AreaProps & {
  label: string;
  value: string;
  onChange: (value: string) => void;
  maxLength?: number | undefined;
  minRows?: number;
  maxRows?: number;
}) {
  const generated = useId();
  const inputId = id ?? generated;
  const focus = useFieldFocus(onFocus, onBlur);
  const focused = focus.focused;
  const limited = useLimitedInput<HTMLTextAreaElement>(value, onChange, maxLength);
  // 20-px lines: the field grows with its text from minRows to maxRows, then scrolls.
  const rows = Math.min(maxRows, Math.max(minRows, value.split('\n').length));
  return (
    <InputDecorator label={label} labelFor={inputId} floating={focused || value !== ''} focused={focused} className={styles.areaField}>
      <textarea
        {...rest}
        ref={(node) => {
          limited.ref(node);
        }}
        id={inputId}
        className={`${styles.input} ${styles.area}`}
        rows={rows}
        value={value}
        onChange={limited.onChange}
        onCompositionStart={limited.onCompositionStart}
        onCompositionEnd={limited.onCompositionEnd}
        onFocus={focus.onFocus}
        onBlur={focus.onBlur}
      />
    </InputDecorator>
  );
}

export const appTextFieldInputClass = styles.input ?? '';
