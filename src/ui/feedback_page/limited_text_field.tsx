// A text field that stops at its limit of user-perceived characters: typing
// and pasting keep only what still fits, where it was added. While an input
// method composes (pinyin, for one) the field takes everything, so the
// composition is never cut; when it is committed, the limit applies to it.

import { forwardRef, useImperativeHandle, useRef } from 'react';
import type { InputHTMLAttributes, TextareaHTMLAttributes } from 'react';
import { useLimitedInput } from '../widgets/text_limit.ts';
import styles from './feedback.module.css';

type _Shared = {
  value: string;
  onValueChange: (value: string) => void;
  maxLength: number;
};

type _InputProps = _Shared & { multiline?: false } & Omit<InputHTMLAttributes<HTMLInputElement>, 'value' | 'onChange' | 'maxLength'>;
type _AreaProps = _Shared & { multiline: true } & Omit<TextareaHTMLAttributes<HTMLTextAreaElement>, 'value' | 'onChange' | 'maxLength'>;

export const LimitedTextField = forwardRef<HTMLInputElement | HTMLTextAreaElement, _InputProps | _AreaProps>(function LimitedTextField(
  props,
  ref,
) {
  const { value, onValueChange, maxLength, className } = props;
  const element = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  useImperativeHandle(ref, () => element.current as HTMLInputElement | HTMLTextAreaElement);
  const limited = useLimitedInput<HTMLInputElement | HTMLTextAreaElement>(value, onValueChange, maxLength);

  const classes = `${styles.field} ${className ?? ''}`;
  const handlers = {
    onChange: limited.onChange,
    onCompositionStart: limited.onCompositionStart,
    onCompositionEnd: limited.onCompositionEnd,
  };
  const setElement = (node: HTMLInputElement | HTMLTextAreaElement | null): void => {
    element.current = node;
    limited.ref(node);
  };
  if (props.multiline === true) {
    const { value: _v, onValueChange: _c, maxLength: _m, className: _n, multiline: _l, ...area } = props;
    return <textarea {...area} ref={setElement} className={`${classes} ${styles.area}`} value={value} {...handlers} />;
  }
  const { value: _v, onValueChange: _c, maxLength: _m, className: _n, multiline: _l, ...input } = props;
  return <input {...input} ref={setElement} className={classes} value={value} {...handlers} />;
});
