// A labelled field of the feedback forms: the label (13, heaviest, muted
// brown), 8 below it the field, and under it the refusal from the last send.

import type { ReactNode } from 'react';
import styles from './feedback.module.css';

export function FeedbackField({
  label,
  htmlFor,
  error,
  errorId,
  children,
}: {
  label: string;
  htmlFor?: string | undefined;
  error?: string | null | undefined;
  errorId?: string | undefined;
  children?: ReactNode;
}) {
  return (
    <div className={styles.fieldGroup}>
      {htmlFor === undefined ? (
        <p className={styles.fieldLabel}>{label}</p>
      ) : (
        <label className={styles.fieldLabel} htmlFor={htmlFor}>
          {label}
        </label>
      )}
      {children}
      {error === null || error === undefined ? null : (
        <p className={styles.fieldError} id={errorId} role="alert">
          {error}
        </p>
      )}
    </div>
  );
}
