// The stash search input of the yarn library and the yarn picker: a search
// icon, the one-line field with its hint, and the clear button while there
// is text. The caller draws the box around it and owns the text.

import { Search, X } from 'lucide-react';
import { useListenable } from '../../foundation/use_listenable.ts';
import { useL10n } from '../../l10n/locale_context.tsx';
import type { TextEditingController } from '../widgets/text_editing_controller.ts';
import styles from './yarn_search_input.module.css';

export function YarnSearchInput({
  field,
  onEdit,
  onClear,
}: {
  field: TextEditingController;
  onEdit: (text: string) => void;
  onClear: () => void;
}) {
  const t = useL10n();
  useListenable(field);
  const text = field.text;
  const hint = t('搜索线材信息', 'Search yarn information');
  return (
    <>
      <Search size={18} aria-hidden="true" className={styles.icon} />
      <input
        className={styles.input}
        type="search"
        enterKeyHint="search"
        placeholder={hint}
        aria-label={hint}
        value={text}
        onChange={(event) => {
          onEdit(event.target.value);
        }}
      />
      {text.trim() === '' ? null : (
        <button type="button" className={styles.clear} aria-label={t('清除搜索', 'Clear search')} title={t('清除搜索', 'Clear search')} onClick={onClear}>
          <X size={18} aria-hidden="true" />
        </button>
      )}
    </>
  );
}
