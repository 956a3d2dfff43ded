// A small label laid over a cover picture: what a pattern holds, on library
// cards and on the works cabinet's unfinished-work cards.

import styles from './pattern_library_overlay_badge.module.css';

export function PatternLibraryOverlayBadge({ label, compact = false }: { label: string; compact?: boolean }) {
  return <span className={`${styles.badge} ${compact ? styles.compact : styles.normal}`}>{label}</span>;
}
