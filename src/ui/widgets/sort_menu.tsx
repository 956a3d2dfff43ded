// A library's sort: the button that names the current order and opens the
// popup, and the popup's rows: one dense row per sort key, the current one
// checked; a tap closes the popup with the row's key.

import { ArrowDownWideNarrow, Check } from 'lucide-react';
import type { Ref } from 'react';
import { FittedLabel } from './fitted_label.tsx';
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

/** The sort icon and the current order's name; each page styles it for its header, and the popup anchors on it. */
export function SortButton({
  anchor,
  className,
  iconSize,
  label,
  onOpen,
}: {
  anchor: Ref<HTMLButtonElement>;
  className: string | undefined;
  iconSize: number;
  label: string;
  onOpen: () => void;
}) {
  return (
    <button ref={anchor} type="button" className={className} onClick={onOpen} data-yields="">
      <ArrowDownWideNarrow size={iconSize} aria-hidden="true" />
      <FittedLabel wrap>{label}</FittedLabel>
    </button>
  );
}
