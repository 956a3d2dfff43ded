// A task's progress as a ring, the label in its middle: on the task list's
// cards and the due-reminder tiles.

import styles from './task_progress_ring.module.css';

/** A ring filled to `value` (kept within 0..1) with the label in its middle. */
export function TaskProgressRing({
  value,
  label,
  size = 56,
  stroke = 4,
}: {
  value: number;
  label: string;
  size?: number;
  stroke?: number;
}) {
  const fill = Number.isFinite(value) ? Math.min(Math.max(value, 0), 1) : 0;
  const radius = (size - stroke) / 2;
  const circumference = 2 * Math.PI * radius;
  return (
    <div className={styles.ring} style={{ width: size, height: size }} role="img" aria-label={label} data-progress={fill}>
      <svg width={size} height={size} viewBox={`0 0 ${String(size)} ${String(size)}`} aria-hidden="true">
        <circle cx={size / 2} cy={size / 2} r={radius} fill="none" stroke="#F4F4F4" strokeWidth={stroke} />
        <circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          fill="none"
          stroke="#E8C048"
          strokeWidth={stroke}
          strokeDasharray={`${String(circumference * fill)} ${String(circumference)}`}
          transform={`rotate(-90 ${String(size / 2)} ${String(size / 2)})`}
        />
      </svg>
      <span className={styles.ringLabel} aria-hidden="true">
        {label}
      </span>
    </div>
  );
}
