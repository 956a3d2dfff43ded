/*
 * Draws one open arc of a ring as an SVG, with the geometry worked out from the size and stroke,
 * and exposes it as a busy progressbar without a value.
 */
import styles from './circular_progress.module.css';

/** An endless circular progress indicator of `size` pixels with a `stroke`-pixel ring. */
export function CircularProgress({
  size = 18,
  stroke = 2,
  color = '#E8C048',
  label,
}: {
  size?: number;
  stroke?: number;
  color?: string;
  label?: string;
}) {
  // A stroke straddles its path, so half of it must fit inside the box: size 18 and stroke 2 give
  // radius 8, whose outer edge is at 9.
  const radius = (size - stroke) / 2;
  const circumference = 2 * Math.PI * radius;
  return (
    <svg
      className={styles.spinner}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role="progressbar"
      aria-label={label}
      aria-busy="true"
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={radius}
        fill="none"
        stroke={color}
        strokeWidth={stroke}
        strokeLinecap="round"
        strokeDasharray={`${circumference * 0.7} ${circumference}`}
      />
    </svg>
  );
}
