// The rows of a library's sort popup: one dense row per sort key, the current
// one checked; a tap closes the popup with the row's key.

import { Check } from 'lucide-react';
import styles from './sort_menu.module.css';

export function SortMenu<K extends string>({
  keys,
  current,
  label,
  onChoose,
  verticalPadding = 8,
}: {
  keys: readonly K[];
  current: string;
  label: (key: K) => string;
  onChoose: (key: K) => void;
  /** Space above and below the rows. */
  verticalPadding?: number;
}) {
  return (
    <ul className={styles.menu} style={{ paddingTop: verticalPadding, paddingBottom: verticalPadding }}>
      {keys.map((key) => (
        <li key={key}>
          <button
            type="button"
            className={styles.item}
            aria-current={key === current ? 'true' : undefined}
            onClick={() => {
              onChoose(key);
            }}
          >
            <span>{label(key)}</span>
            {key === current ? <Check size={18} color="#8F650B" aria-hidden="true" /> : null}
          </button>
        </li>
      ))}
    </ul>
  );
}
