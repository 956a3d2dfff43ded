// The tab button with which pattern pages (the edit page, quick start, the
// task's pattern viewer) switch between text, pictures and videos: an equal
// share of its row, 38 high, its bold one-line label shrunk to fit. It keeps
// no state: the caller says which tab is selected and acts on the tap.

import { FittedLabel } from '../../widgets/fitted_label.tsx';
import styles from './pattern_media_tab_button.module.css';

export function PatternMediaTabButton({
  label,
  selected,
  onTap,
}: {
  label: string;
  selected: boolean;
  /** Absent: the button is disabled. */
  onTap?: (() => void) | null | undefined;
}) {
  return (
    <button
      type="button"
      className={`${styles.tab} ${selected ? styles.selected : ''}`}
      aria-pressed={selected}
      disabled={typeof onTap !== 'function'}
      onClick={() => onTap?.()}
    >
      <FittedLabel wrap>{label}</FittedLabel>
    </button>
  );
}
