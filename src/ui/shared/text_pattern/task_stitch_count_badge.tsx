// The stitch badge at the end of every counted line, and the small dialog in
// which the maker confirms a row's total. The badge tells how the count is
// known: stated in the text, inferred from the stitches, confirmed, or not yet.

import { NotebookPen, Tag } from 'lucide-react';
import { useId, useRef, useState } from 'react';
import type { KeyboardEvent } from 'react';
import { useL10n } from '../../../l10n/locale_context.tsx';
import type { TaskStitchCountEstimate } from '../../../models/pattern_text/index.ts';
import { useRoute } from '../../navigation/navigator.tsx';
import type { Navigator } from '../../navigation/navigator.tsx';
import { AppTextField } from '../../widgets/app_text_field.tsx';
import { parseStrictWhole } from '../../widgets/strict_numbers.ts';
import styles from './task_stitch_count_badge.module.css';

/** A screen counts as large from a shortest side of 600. */
export function isLargeScreen(size: { readonly width: number; readonly height: number }): boolean {
  return Math.min(size.width, size.height) >= 600;
}

export function TaskStitchCountBadge({
  estimate,
  isConfirmed,
  emphasized,
  large,
  onTap,
}: {
  estimate: TaskStitchCountEstimate | undefined;
  isConfirmed: boolean;
  /** The row is not completed: the count in a heavy weight. */
  emphasized: boolean;
  /** A large screen (shortest side 600 or more): larger text and icon. */
  large: boolean;
  onTap?: (() => void) | undefined;
}) {
  const t = useL10n();
  const kind = estimate === undefined ? 'none' : estimate.isExplicit ? 'explicit' : 'inferred';
  const text = estimate === undefined ? t('待确认', 'To confirm') : `${String(estimate.count)}${t(' 针', ' sts')}`;
  const content = (
    <>
      <span className={styles.badgeText} style={{ fontSize: large ? 15 : 13, fontWeight: emphasized ? 800 : 400 }}>
        {text}
      </span>
      <span
        className={`${styles.icon} ${isConfirmed ? styles.check : styles.pencil}`}
        style={{ width: large ? 16 : 14, height: large ? 16 : 14 }}
        data-badge-icon={isConfirmed ? 'check' : 'pencil'}
        aria-hidden="true"
      />
    </>
  );
  const className = `${styles.badge} ${styles[kind] ?? ''}`;
  if (onTap === undefined) {
    return (
      <span className={className} data-badge-kind={kind}>
        {content}
      </span>
    );
  }
  return (
    <button
      type="button"
      className={className}
      data-badge-kind={kind}
      aria-label={`${text} · ${t('编辑针数', 'Edit stitches')}`}
      onClick={(event) => {
        // The line under the badge takes taps too; this one is the badge's.
        event.stopPropagation();
        onTap();
      }}
    >
      {content}
    </button>
  );
}

/**
 * Opens the row dialog and completes when it closes. A confirmed total goes to
 * `onChanged` while the calling page is still there; nothing is reported
 * otherwise.
 */
export async function editTextRowStitchCount(
  context: { readonly navigator: Navigator; isLive(): boolean },
  row: number,
  initialCount: number | undefined,
  onChanged: (row: number, count: number) => void,
): Promise<void> {
  const count = await context.navigator.pushModal<number>(<TaskRowStitchCountDialog row={row} initialCount={initialCount} />, {
    barrierColor: 'rgba(0, 0, 0, 0.28)',
    barrierDismissible: true,
    placement: 'center',
  });
  if (count !== undefined && context.isLive()) onChanged(row, count);
}

/** The dialog's number: a whole number above 0 typed with plain digits (" 18 " is 18); anything else none. */
export function stitchCountFromText(text: string): number | null {
  const value = parseStrictWhole(text);
  return value !== null && value > 0 ? value : null;
}

function TaskRowStitchCountDialog({ row, initialCount }: { row: number; initialCount: number | undefined }) {
  const t = useL10n();
  const route = useRoute();
  const titleId = useId();
  const [text, setText] = useState(initialCount !== undefined && initialCount >= 1 ? String(initialCount) : '');
  const input = useRef<HTMLInputElement>(null);
  const close = (value?: number) => {
    input.current?.blur();
    route?.pop(value);
  };
  const submit = () => {
    const count = stitchCountFromText(text);
    if (count !== null) close(count);
  };
  return (
    <div className={styles.dialog} role="dialog" aria-modal="true" aria-labelledby={titleId} tabIndex={-1}>
      <div className={styles.iconTile} aria-hidden="true">
        <NotebookPen size={22} />
      </div>
      <h2 id={titleId} className={styles.title}>
        {t(`编辑第 ${String(row)} 行`, `Edit row ${String(row)}`)}
      </h2>
      <p className={styles.subtitle}>{t('确认这一行的总针数', 'Confirm the total stitches in this row.')}</p>
      <div className={styles.field}>
        <AppTextField
          ref={input}
          label={t('本行总针数', 'Total stitches')}
          placeholder={t('输入针数', 'Enter stitches')}
          value={text}
          onChange={setText}
          inputMode="numeric"
          enterKeyHint="done"
          autoComplete="off"
          prefixIcon={<Tag size={18} />}
          suffix={<span className={styles.suffix}>{t('针', 'sts')}</span>}
          onKeyDown={(event: KeyboardEvent<HTMLInputElement>) => {
            if (event.key === 'Enter') {
              event.preventDefault();
              submit();
            }
          }}
        />
      </div>
      <div className={styles.buttons}>
        <button
          type="button"
          className={`${styles.button} ${styles.cancel}`}
          onClick={() => {
            close();
          }}
        >
          {t('取消', 'Cancel')}
        </button>
        <button type="button" className={`${styles.button} ${styles.save}`} onClick={submit}>
          {t('保存', 'Save')}
        </button>
      </div>
    </div>
  );
}
