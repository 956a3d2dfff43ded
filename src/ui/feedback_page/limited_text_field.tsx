// A text field of the feedback pages that stops at its limit of
// user-perceived characters (the kit's limit, which waits for an input
// method's composition to be committed).

import { forwardRef, useImperativeHandle } from 'react';
import type { InputHTMLAttributes, TextareaHTMLAttributes } from 'react';
import { useLimitedText } from '../widgets/use_limited_text.ts';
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
  const { ref: element, handlers } = useLimitedText<HTMLInputElement | HTMLTextAreaElement>(value, onValueChange, maxLength);
  useImperativeHandle(ref, () => element.current as HTMLInputElement | HTMLTextAreaElement);

  const classes = `${styles.field} ${className ?? ''}`;
  const setElement = (node: HTMLInputElement | HTMLTextAreaElement | null): void => {
    element.current = node;
  };
  if (props.multiline === true) {
    const { value: _v, onValueChange: _c, maxLength: _m, className: _n, multiline: _l, ...area } = props;
    return <textarea {...area} ref={setElement} className={`${classes} ${styles.area}`} value={value} {...handlers} />;
  }
  const { value: _v, onValueChange: _c, maxLength: _m, className: _n, multiline: _l, ...input } = props;
  return <input {...input} ref={setElement} className={classes} value={value} {...handlers} />;
});
