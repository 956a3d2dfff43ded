// The small pieces the dashboard's sections share: the section title row with
// its action pill, the white card, the metric tile and the progress ring.

import type { CSSProperties, ReactNode } from 'react';
import styles from './home_dashboard.module.css';

export function SectionTitleRow({ title, actionLabel, onAction }: { title: string; actionLabel: string; onAction: () => void }) {
  return (
    <div className={styles.sectionTitleRow}>
      <h2 className={styles.sectionTitle}>{title}</h2>
      <button type="button" className={styles.sectionAction} onClick={onAction}>
        {actionLabel}
      </button>
    </div>
  );
}

/**
 * className is added after the card's own classes, and leaving it out adds nothing, as the ??
 * turns undefined into an empty string.
 */
export function DashboardCard({ children, bordered = false, className }: { children: ReactNode; bordered?: boolean; className?: string | undefined }) {
  return <div className={`${styles.dashboardCard} ${bordered ? styles.bordered : ''} ${className ?? ''}`}>{children}</div>;
}

export function MetricTile({ label, value, color }: { label: string; value: string; color: string }) {
  return (
    <div className={styles.metricTile}>
      <span className={styles.metricLabel}>{label}</span>
      <span className={styles.metricValue} style={{ color }}>
        {value}
      </span>
    </div>
  );
}

/** A ring of `progress` (held to 0 … 1) in amber over a cream track, with its label in the middle. */
export function ProgressRing({
  progress,
  label,
  diameter = 92,
  strokeWidth = 8,
  labelStyle,
}: {
  progress: number;
  /**
   * Drawn in the middle and also used as the ring's accessible name; the drawing and the visible
   * text are hidden from screen readers, so it is read out once.
   */
  label: string;
  diameter?: number;
  strokeWidth?: number;
  labelStyle?: CSSProperties;
}) {
  // Math.min and Math.max pass NaN through, so it is caught first. Infinity also gives 0, an empty
  // ring, while 1.4 becomes 1.
  const value = Number.isFinite(progress) ? Math.min(1, Math.max(0, progress)) : 0;
  // A stroke straddles its path, half of it outside the radius. With 92 and 8 the radius is 42 and
  // the outer edge 46, just inside the box.
  const radius = (diameter - strokeWidth) / 2;
  // The dash is this length times value, about 66 of 264 for a quarter at radius 42. The gap is a
  // whole circumference, so no second dash appears.
  const circumference = 2 * Math.PI * radius;
  return (
    <div
      className={styles.progressRing}
      style={{ width: diameter, height: diameter }}
      role="img"
      aria-label={label}
    >
      <svg width={diameter} height={diameter} viewBox={`0 0 ${diameter} ${diameter}`} aria-hidden="true">
        <circle cx={diameter / 2} cy={diameter / 2} r={radius} fill="none" stroke="#FFF7E0" strokeWidth={strokeWidth} />
        <circle
          cx={diameter / 2}
          cy={diameter / 2}
          r={radius}
          fill="none"
          stroke="#E8C048"
          strokeWidth={strokeWidth}
          strokeDasharray={`${circumference * value} ${circumference}`}
          transform={`rotate(-90 ${diameter / 2} ${diameter / 2})`}
        />
      </svg>
      <span className={styles.progressRingLabel} style={labelStyle} aria-hidden="true">
        {label}
      </span>
    </div>
  );
}
