// The small controls of the cabinet's header and filter panel: the filter
// button, the row of active-filter tags, a filter section offering one
// setting's values, and the browse-mode chip with its menu. They hold no
// state; every choice goes back to the page.

import { Check, ChevronDown, SlidersHorizontal } from 'lucide-react';
import type { Ref } from 'react';
import { useL10n } from '../../l10n/locale_context.tsx';
import { ReadonlySelectionField } from '../widgets/suggestion_fields.tsx';
import styles from './works_cabinet_page.module.css';

/**
 * The ref lets the page anchor its filter popup to this button.
 */
export function InventoryHeaderActionButton({ label, onPressed, buttonRef }: { label: string; onPressed: () => void; buttonRef?: Ref<HTMLButtonElement> }) {
  return (
    <button ref={buttonRef} type="button" className={styles.headerAction} onClick={onPressed}>
      <SlidersHorizontal size={18} aria-hidden="true" />
      <span>{label}</span>
    </button>
  );
}

export function InventoryFilterTag({ text }: { text: string }) {
  return <span className={styles.filterTag}>{text}</span>;
}

/** Nothing at all without tags. */
export function InventoryActiveFilters({ tags, onClear }: { tags: readonly string[]; onClear: () => void }) {
  if (tags.length === 0) return null;
  return (
    <div className={styles.activeFilters}>
      <div className={styles.filterTags}>
        {tags.map((tag) => (
          <InventoryFilterTag key={tag} text={tag} />
        ))}
      </div>
      <button type="button" className={styles.clearFilters} onClick={onClear}>
        清空
      </button>
    </div>
  );
}

/** The "all" entry reports the empty text; the others their value. */
export function filterSectionChoice(options: readonly string[], labelOf: (value: string) => string, allLabel: string, chosen: string): string {
  let value = '';
  if (chosen === allLabel) value = '';
  // The field reports the label shown, so the label is turned back into its value here. The loop
  // runs to the end, so if two options share a label the last one wins. With options '30d' and
  // '90d', the label of '90d' gives '90d', while a label that matches no option gives the empty
  // text.
  for (const option of options) if (labelOf(option) === chosen) value = option;
  return value;
}

export function InventoryFilterSection({
  title,
  value,
  options,
  onChanged,
  labelOf,
  allLabel,
}: {
  title: string;
  value: string;
  options: readonly string[];
  onChanged: (value: string) => void;
  labelOf: (value: string) => string;
  allLabel: string;
}) {
  const t = useL10n();
  // A value that is not among the options, such as a default the table does not list, is shown
  // under the "all" label.
  const shown = options.includes(value) ? labelOf(value) : allLabel;
  return (
    <div className={styles.filterSection}>
      <span className={styles.filterSectionTitle}>{title}</span>
      <ReadonlySelectionField
        label={title}
        value={shown}
        options={[allLabel, ...options.map(labelOf)]}
        placeholder={t('暂无可选项', 'No options available')}
        onSelected={(chosen) => {
          // The caller receives a setting value or the empty text, never the label, and has to map
          // the empty text to its own default.
          onChanged(filterSectionChoice(options, labelOf, allLabel, chosen));
        }}
      />
    </div>
  );
}

/**
 * Shows the name of the current view, which the page supplies, and only asks for the menu to open.
 * The ref is required here because the menu is anchored to this button.
 */
export function WorksCabinetBrowseModeButton({ label, onOpen, buttonRef }: { label: string; onOpen: () => void; buttonRef: Ref<HTMLButtonElement> }) {
  const t = useL10n();
  return (
    <button ref={buttonRef} type="button" className={styles.browseChip} title={t('选择浏览方式', 'Choose view')} aria-haspopup="menu" onClick={onOpen}>
      <SlidersHorizontal size={14} aria-hidden="true" />
      <span>{label}</span>
      <ChevronDown size={14} aria-hidden="true" />
    </button>
  );
}

/**
 * The value is reported on choice and also serves as the row's React key, so it must be unique
 * within a menu.
 */
export interface MenuChoice {
  readonly value: string;
  readonly label: string;
}

/** A menu of rows 48 high, the current one checked. */
export function WorksChoiceMenu({ choices, current, onChoose, label }: { choices: readonly MenuChoice[]; current: string; onChoose: (value: string) => void; label: string }) {
  return (
    <div role="menu" aria-label={label} className={styles.menu}>
      {choices.map((choice) => {
        // If current matches no choice, no row is checked.
        const selected = choice.value === current;
        return (
          <button
            key={choice.value}
            type="button"
            role="menuitemradio"
            aria-checked={selected}
            className={`${styles.menuItem} ${selected ? styles.menuItemSelected : ''}`}
            onClick={() => {
              // Reports the row even when it is already the current one, leaving the caller to
              // decide whether that is a change. The in-progress sort ignores a repeat; the view
              // mode applies and stores it again.
              onChoose(choice.value);
            }}
          >
            <span className={`${styles.radio} ${selected ? styles.radioOn : ''}`} aria-hidden="true">
              {selected ? <Check size={12} /> : null}
            </span>
            <span>{choice.label}</span>
          </button>
        );
      })}
    </div>
  );
}
