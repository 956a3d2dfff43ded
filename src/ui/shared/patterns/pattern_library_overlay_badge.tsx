// A small label laid over a cover picture: what a pattern holds, on library
// cards and on the works cabinet's unfinished-work cards.

import styles from './pattern_library_overlay_badge.module.css';

// A compact card's badge is drawn at 9 px on purpose: it marks the cover, the name under it is what a maker reads.
export function PatternLibraryOverlayBadge({ label, compact = false }: { label: string; compact?: boolean }) {
  return (
    <span className={`${styles.badge} ${compact ? styles.compact : styles.normal}`} data-fixed-size="">
      {label}
    </span>
  );
}
