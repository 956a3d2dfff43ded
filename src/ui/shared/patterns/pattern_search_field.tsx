// The one-line search box of the pattern library and the symbol library: a
// search glyph in front, the hint as placeholder (smaller in English, where
// the hints run long), and the page's own button at the end.

import { Search, X } from 'lucide-react';
import type { ReactNode } from 'react';
import { useL10n, useLocale } from '../../../l10n/locale_context.tsx';
import { isEnglishLocale } from '../../../l10n/l10n.ts';
import styles from './pattern_search_field.module.css';

export function PatternSearchField({
  value,
  hint,
  onChange,
  onSubmit,
  trailing,
}: {
  value: string;
  hint: string;
  onChange: (text: string) => void;
  onSubmit?: (() => void) | undefined;
  trailing?: ReactNode;
}) {
  const english = isEnglishLocale(useLocale());
  return (
    <form
      className={styles.field}
      role="search"
      onSubmit={(event) => {
        event.preventDefault();
        onSubmit?.();
      }}
    >
      <Search className={styles.glyph} size={20} aria-hidden="true" />
      <input
        className={`${styles.input} ${english ? styles.englishHint : styles.chineseHint}`}
        type="search"
        enterKeyHint="search"
        autoComplete="off"
        spellCheck={false}
        value={value}
        placeholder={hint}
        aria-label={hint}
        onChange={(event) => {
          onChange(event.target.value);
        }}
      />
      {trailing}
    </form>
  );
}

/** The small round button at the end of a search box, named by its tooltip. */
export function SearchFieldButton({ label, onClick, children }: { label: string; onClick: () => void; children: ReactNode }) {
  return (
    <button type="button" className={styles.button} aria-label={label} title={label} onClick={onClick}>
      {children}
    </button>
  );
}

/** The × at the end of a search box that holds text: "清除搜索" / "Clear search". */
export function ClearSearchButton({ onClear }: { onClear: () => void }) {
  const t = useL10n();
  return (
    <SearchFieldButton label={t('清除搜索', 'Clear search')} onClick={onClear}>
      <X size={20} aria-hidden="true" />
    </SearchFieldButton>
  );
}
