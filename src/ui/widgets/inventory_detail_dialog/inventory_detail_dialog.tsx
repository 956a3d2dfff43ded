// The stash's detail dialog: one yarn or tool with its picture, title, the
// rows of what is recorded about it and the caller's actions. It resolves to
// the value of the action that closed it, or to nothing when the close button,
// a tap outside, Escape or back closed it. It loads and stores nothing: the
// caller passes every value in and acts on the answer.

import type { LucideIcon } from 'lucide-react';
import { useId } from 'react';
import type { ReactNode } from 'react';
import buttons from '../../../theme/app_button_styles.module.css';
import { useL10n } from '../../../l10n/locale_context.tsx';
import { useRoute } from '../../navigation/navigator.tsx';
import { DialogCloseButton } from '../dialog_close_button.tsx';
import type { Navigator } from '../../navigation/navigator.tsx';
import styles from './inventory_detail_dialog.module.css';

/** One row of the dialog: a label and its value, or custom content in the value's place (a group of chips). */
export interface InventoryDetailItem {
  readonly label: string;
  readonly value: string;
  readonly content?: ReactNode;
}

/** A button of the dialog's action row; the dialog closes with `value` when it is pressed. */
export interface InventoryDetailAction<T> {
  readonly label: string;
  readonly value: T;
  readonly icon?: LucideIcon | undefined;
  /** "secondary" (outlined, the default), "danger" or "primary" (filled). */
  readonly tone?: 'secondary' | 'danger' | 'primary' | undefined;
}

export interface InventoryDetailDialogOptions<T> {
  readonly title: string;
  /** A smaller muted line under the title; none when blank. */
  readonly subtitle?: string | undefined;
  /** The picture (a `DetailImagePreview` of the record's picture), drawn in the 84 × 84 tile. */
  readonly preview: ReactNode;
  readonly items: readonly InventoryDetailItem[];
  readonly actions?: readonly InventoryDetailAction<T>[] | undefined;
}

/** The rows the dialog shows: those with a value that is not blank, or with content of their own. */
export function visibleInventoryDetailItems(items: readonly InventoryDetailItem[]): InventoryDetailItem[] {
  return items.filter((item) => item.value.trim() !== '' || (item.content !== undefined && item.content !== null));
}

export async function showInventoryDetailDialog<T>(navigator: Navigator, options: InventoryDetailDialogOptions<T>): Promise<T | undefined> {
  const actions = options.actions ?? [];
  const closedWith = await navigator.pushModal<{ readonly action: number }>(
    <InventoryDetailDialog options={options} />,
    { barrierColor: 'rgba(0, 0, 0, 0.28)', barrierDismissible: true, placement: 'center' },
  );
  // Only an action closes with a value: the barrier, Escape and back give nothing.
  return closedWith === undefined ? undefined : actions[closedWith.action]?.value;
}

/** A label in its fixed column, then the value (or the content in its place); long values wrap. */
export function InventoryDetailRow({ label, value, content }: InventoryDetailItem) {
  const hasContent = content !== undefined && content !== null;
  return (
    <div className={styles.row}>
      <span className={styles.rowLabel}>{label}</span>
      {hasContent ? <div className={styles.rowContent}>{content}</div> : <span className={styles.rowValue}>{value}</span>}
    </div>
  );
}

/** The preview in its 84 × 84 white tile, clipped to curved corners. */
function InventoryDetailPreviewShell({ preview }: { preview: ReactNode }) {
  return (
    <div className={styles.previewShell}>
      <div className={styles.previewClip}>{preview}</div>
    </div>
  );
}

const _toneClass = {
  secondary: buttons.secondary,
  danger: buttons.danger,
  primary: buttons.filled,
} as const;

// Components are named in capitals for React; this one stays private to the file.
function InventoryDetailDialog({ options }: { options: InventoryDetailDialogOptions<unknown> }) {
  const t = useL10n();
  const route = useRoute();
  const titleId = useId();
  const title = options.title.trim() === '' ? t('未命名条目', 'Unnamed item') : options.title;
  const subtitle = options.subtitle?.trim() ?? '';
  const rows = visibleInventoryDetailItems(options.items);
  const actions = options.actions ?? [];
  return (
    <div className={styles.dialog} role="dialog" aria-modal="true" aria-labelledby={titleId} tabIndex={-1} data-autofocus="">
      <div className={styles.header}>
        <InventoryDetailPreviewShell preview={options.preview} />
        <div className={styles.heading}>
          <h2 id={titleId} className={styles.title}>
            {title}
          </h2>
          {subtitle === '' ? null : <p className={styles.subtitle}>{options.subtitle}</p>}
        </div>
        <DialogCloseButton className={styles.close} />
      </div>
      {rows.length === 0 ? null : (
        <div className={styles.rows}>
          {rows.map((item, index) => (
            <InventoryDetailRow key={`${String(index)}:${item.label}`} {...item} />
          ))}
        </div>
      )}
      {actions.length === 0 ? null : (
        <div className={styles.actions}>
          {actions.map((action, index) => {
            const Icon = action.icon;
            return (
              <button
                key={`${String(index)}:${action.label}`}
                type="button"
                className={`${buttons.base ?? ''} ${_toneClass[action.tone ?? 'secondary'] ?? ''} ${styles.action ?? ''}`}
                onClick={() => {
                  route?.pop({ action: index });
                }}
              >
                {Icon ? <Icon size={18} aria-hidden="true" /> : null}
                {action.label}
              </button>
            );
          })}
        </div>
      )}
    </div>
  );
}
