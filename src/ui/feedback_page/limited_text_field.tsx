// A text field that stops at its limit of user-perceived characters: typing
// and pasting keep only what still fits, where it was added. While an input
// method composes (pinyin, for one) the field takes everything, so the
// composition is never cut; when it is committed, the limit applies to it.

import { forwardRef, useImperativeHandle, useLayoutEffect, useRef } from 'react';
import type { ChangeEvent, CompositionEvent, InputHTMLAttributes, TextareaHTMLAttributes } from 'react';
import { limitEdit } from '../widgets/text_limit.ts';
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
  // The text before the running composition began; null while none runs.
  const beforeComposition = useRef<string | null>(null);
  const pendingCursor = useRef<number | null>(null);

  useLayoutEffect(() => {
    const cursor = pendingCursor.current;
    const field = element.current;
    if (cursor === null || field === null) return;
    pendingCursor.current = null;
    if (document.activeElement === field) field.setSelectionRange(cursor, cursor);
  });

  const commit = (previous: string, next: string): void => {
    const limited = limitEdit(previous, next, maxLength);
    if (limited.text !== next && limited.cursor >= 0) pendingCursor.current = limited.cursor;
    onValueChange(limited.text);
  };
  const onChange = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>): void => {
    const next = event.target.value;
    const composing = beforeComposition.current !== null || (event.nativeEvent as InputEvent).isComposing;
    if (composing) onValueChange(next);
    else commit(value, next);
  };
  const onCompositionStart = (): void => {
    beforeComposition.current = value;
  };
  const onCompositionEnd = (event: CompositionEvent<HTMLInputElement | HTMLTextAreaElement>): void => {
    const before = beforeComposition.current ?? value;
    beforeComposition.current = null;
    commit(before, event.currentTarget.value);
  };

  const classes = `${styles.field} ${className ?? ''}`;
  const handlers = { onChange, onCompositionStart, onCompositionEnd };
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
