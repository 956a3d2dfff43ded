// The display parts of the ledger: the period's dashboard card with its
// metric boxes, the filter chips, the day headers with each day's net amount,
// the entry cards, and the delete flow of an entry card. They keep no state;
// the page builds them from its own on every render. Amber is income and any
// result of zero or more, coral is spending and any negative result.

import { ArrowDownLeft, ArrowUpRight, ReceiptText, X } from 'lucide-react';
import { useLocale } from '../../l10n/locale_context.tsx';
import { l10n } from '../../l10n/l10n.ts';
import type { LedgerEntry } from '../../models/v1_models/index.ts';
import { withOpacity } from '../../theme/app_theme.ts';
import type { LedgerWallClock } from '../../utils/ledger_time.ts';
import { useAppStateSelector } from '../navigation/app_state_scope.tsx';
import { usePageContext } from '../widgets/page_context.tsx';
import type { PageContext } from '../widgets/page_context.tsx';
import { showElegantConfirmDialog } from '../widgets/elegant_confirm_dialog.tsx';
import { joinNonEmptyParts } from '../widgets/joined_text.ts';
import { InventoryMiniActionButton, SoftCard } from '../widgets/page_surfaces.tsx';
import { shortDate } from '../widgets/text_helpers.ts';
import { ledgerDisplayNote, ledgerRelatedLabel } from '../shared/ledger/ledger_texts.ts';
import {
  formatLedgerAmount,
  ledgerCurrencySymbol,
  ledgerIncomeType,
  localizedLedgerCategoryLabel,
  localizedLedgerPaymentMethod,
  ledgerExpenseTone,
  ledgerIncomeTone,
} from '../shared/ledger/ledger_vocabulary.ts';
import { openLedgerEditPage } from './open_ledger_edit_page.tsx';
import styles from './ledger_cards.module.css';

export const ledgerMutedText = '#81725B';

/** The tone of a result: amber from zero up, coral below. */
export function ledgerResultTone(value: number): string {
  return _isNegative(value) ? ledgerExpenseTone : ledgerIncomeTone;
}

/** Below zero once shown with two decimals: −0.001 reads 0.00, not a loss. */
function _isNegative(value: number): boolean {
  return value.toFixed(2).startsWith('-') && value.toFixed(2) !== '-0.00';
}

/** The symbol, a plus for a net of zero or more (a negative one carries its minus), two decimals: ¥+20.00, ¥-3.50. */
export function formatLedgerNetAmount(locale: string, net: number): string {
  return _isNegative(net) ? formatLedgerAmount(locale, net) : `${ledgerCurrencySymbol(locale)}+${Math.abs(net).toFixed(2)}`;
}

/** An entry's amount: "+" for income, "-" for anything else, before the two decimals: ¥+8.00, ¥-8.00. */
export function formatLedgerEntryAmount(locale: string, entry: Pick<LedgerEntry, 'entryType' | 'amount'>): string {
  return `${ledgerCurrencySymbol(locale)}${entry.entryType === ledgerIncomeType ? '+' : '-'}${entry.amount.toFixed(2)}`;
}

/** A day's income minus everything else. */
export function ledgerDayNet(entries: readonly Pick<LedgerEntry, 'entryType' | 'amount'>[]): number {
  return entries.reduce((net, e) => (e.entryType === ledgerIncomeType ? net + e.amount : net - e.amount), 0);
}

function LedgerSummaryMetric({ label, value, color }: { label: string; value: string; color: string }) {
  return (
    <div className={styles.metric}>
      <span className={styles.metricLabel}>{label}</span>
      <span className={styles.metricValue} style={{ color }} data-ledger-tone="">
        {value}
      </span>
    </div>
  );
}

function LedgerMiniStat({ label, value, color }: { label: string; value: string; color: string }) {
  return (
    <div className={styles.miniStat}>
      <span className={styles.miniLabel}>{label}</span>
      <span className={styles.miniValue} style={{ color }} data-ledger-tone="">
        {value}
      </span>
    </div>
  );
}

export interface LedgerDashboardCardProps {
  readonly periodLabel: string;
  readonly balanceLabel: string;
  readonly income: number;
  readonly expense: number;
  readonly yarnCost: number;
  readonly entryCount: number;
  readonly dailySpending: number;
}

/** The period's totals: the balance large, income and spending, then yarn cost, daily spending and the count. */
export function LedgerDashboardCard({ periodLabel, balanceLabel, income, expense, yarnCost, entryCount, dailySpending }: LedgerDashboardCardProps) {
  const locale = useLocale();
  const balance = income - expense;
  return (
    <SoftCard padding={12}>
      <section className={styles.dashboard} aria-label={periodLabel}>
        <span className={styles.periodLabel}>{periodLabel}</span>
        <span className={styles.balanceLabel}>{balanceLabel}</span>
        <span className={styles.balance} style={{ color: ledgerResultTone(balance) }} data-ledger-tone="" data-ledger-balance="">
          {formatLedgerAmount(locale, balance)}
        </span>
        <div className={styles.metricRow}>
          <LedgerSummaryMetric label={l10n(locale, '收入', 'Income')} value={formatLedgerAmount(locale, income)} color={ledgerIncomeTone} />
          <LedgerSummaryMetric label={l10n(locale, '支出', 'Expense')} value={formatLedgerAmount(locale, expense)} color={ledgerExpenseTone} />
        </div>
        <div className={styles.miniRow}>
          <LedgerMiniStat label={l10n(locale, '线材成本', 'Yarn cost')} value={formatLedgerAmount(locale, yarnCost)} color="#6EA8E5" />
          <LedgerMiniStat label={l10n(locale, '日均支出', 'Daily spending')} value={formatLedgerAmount(locale, dailySpending)} color="#4E9F6E" />
          <LedgerMiniStat label={l10n(locale, '记账笔数', 'Entries')} value={String(entryCount)} color={ledgerIncomeTone} />
        </div>
      </section>
    </SoftCard>
  );
}

/** A pill that is either chosen (amber) or not (white); the whole pill takes the tap. */
export function LedgerFilterChip({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className={`${styles.chip} ${selected ? styles.chipSelected : ''}`}
      aria-pressed={selected}
      onClick={onTap}
      data-ledger-tone={selected ? '' : undefined}
    >
      {label}
    </button>
  );
}

/** A day of the list: its date ("今天 · " / "Today · " first for today) and its net amount. */
export function LedgerEntryDayHeader({
  day,
  entries,
  isToday,
}: {
  day: LedgerWallClock;
  entries: readonly LedgerEntry[];
  isToday: boolean;
}) {
  const locale = useLocale();
  const net = ledgerDayNet(entries);
  return (
    <div className={styles.dayHeader}>
      <h3 className={styles.dayDate}>{(isToday ? l10n(locale, '今天 · ', 'Today · ') : '') + shortDate(day)}</h3>
      <span className={styles.dayNet} style={{ color: ledgerResultTone(net) }} data-ledger-tone="">
        {formatLedgerNetAmount(locale, net)}
      </span>
    </div>
  );
}

/** Asks before an entry goes; true only for the confirm button. */
export function promptDeleteLedgerEntry(context: Pick<PageContext, 'navigator' | 'locale'>, entry: LedgerEntry): Promise<boolean> {
  const locale = context.locale;
  return showElegantConfirmDialog(context.navigator, {
    title: l10n(locale, '删除账单', 'Delete entry'),
    // The Chinese question names the Chinese label whatever the entry's type.
    message: l10n(
      locale,
      `确认删除 ${entry.categoryLabel} 这笔账单吗？`,
      `Delete this ${localizedLedgerCategoryLabel(locale, entry.entryType, entry.category)} entry?`,
    ),
    detail: l10n(locale, '删除后这条收支记录将不会继续保留。', 'This entry will be removed.'),
    confirmLabel: l10n(locale, '确认删除', 'Delete'),
    cancelLabel: l10n(locale, '再想想', 'Cancel'),
    icon: ReceiptText,
    tone: 'danger',
  });
}

/** Asks, deletes through the state and shows its failure; completes when done. */
export async function confirmDeleteLedgerEntry(context: PageContext, entry: LedgerEntry): Promise<void> {
  if (!(await promptDeleteLedgerEntry(context, entry)) || !context.isLive()) return;
  await context.state.deleteLedgerEntryItem(entry);
  if (!context.isLive()) return;
  const error = context.state.errorMessage;
  if (error !== null && error !== '') {
    context.showSnackBar(error, { tone: 'error' });
    context.state.clearErrorMessage();
  }
}

/**
 * One entry: its direction, category, how it was paid and what it belongs
 * to, the maker's note and the signed amount. A tap opens it for editing; the
 * delete button beside the card's own asks first. Either way `onChanged` runs
 * afterwards (the delete flow runs it whatever its outcome), so the page can
 * reload.
 */
export function LedgerEntryCard({ entry, onChanged }: { entry: LedgerEntry; onChanged: () => Promise<void> }) {
  const locale = useLocale();
  const context = usePageContext();
  const [patterns, finishedWorks, yarns] = useAppStateSelector((s) => [s.patterns, s.finishedWorks, s.yarns] as const);
  const income = entry.entryType === ledgerIncomeType;
  const tone = income ? ledgerIncomeTone : ledgerExpenseTone;
  const Arrow = income ? ArrowDownLeft : ArrowUpRight;
  const category = localizedLedgerCategoryLabel(locale, entry.entryType, entry.category);
  const meta = joinNonEmptyParts(
    [
      entry.paymentMethod === '' ? '' : localizedLedgerPaymentMethod(locale, entry.paymentMethod),
      entry.merchant,
      ledgerRelatedLabel(locale, { patterns, finishedWorks, yarns }, entry),
    ],
    ' · ',
  );
  const note = ledgerDisplayNote(entry.note);
  return (
    <div className={styles.entryCard} data-ledger-entry={entry.id}>
      <button
        type="button"
        className={styles.entryMain}
        onClick={() => {
          void openLedgerEditPage(context, onChanged, entry);
        }}
      >
        <span className={styles.entryTile} style={{ background: withOpacity(tone, 0.14) }} aria-hidden="true">
          <Arrow size={18} color={tone} />
        </span>
        <span className={styles.entryText}>
          <span className={styles.entryCategory}>{category}</span>
          {meta !== '' ? <span className={styles.entryMeta}>{meta}</span> : null}
          {note !== '' ? <span className={styles.entryNote}>{note}</span> : null}
        </span>
        <span className={styles.entryAmount} style={{ color: tone }} data-ledger-tone="">
          {formatLedgerEntryAmount(locale, entry)}
        </span>
      </button>
      <span className={styles.entryDelete}>
        <InventoryMiniActionButton
          icon={X}
          tooltip={l10n(locale, '删除', 'Delete')}
          onPressed={() => {
            void (async () => {
              try {
                await confirmDeleteLedgerEntry(context, entry);
              } finally {
                await onChanged();
              }
            })();
          }}
        />
      </span>
    </div>
  );
}
