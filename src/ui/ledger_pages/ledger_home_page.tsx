// The ledger: for a month, a year or all time, and for all entries, expenses
// or income, the period's totals, its category statistics and its entries by
// day, newest first, paged from the service. The behaviour lives in
// LedgerHomeController; this view draws it and forwards taps and scrolls.

import { ChevronLeft, ChevronRight } from 'lucide-react';
import { useEffect } from 'react';
import { useController } from '../../foundation/use_controller.ts';
import { useListenable } from '../../foundation/use_listenable.ts';
import { useLocale } from '../../l10n/locale_context.tsx';
import { l10n } from '../../l10n/l10n.ts';
import { useAppStateRead } from '../navigation/app_state_scope.tsx';
import { usePageContext } from '../widgets/page_context.tsx';
import { FeatureListPage, useFeatureListPadding } from '../widgets/feature_list_page.tsx';
import { InfinitePaginationFooter } from '../widgets/infinite_pagination.tsx';
import { EmptyFeature } from '../widgets/page_surfaces.tsx';
import { LedgerDashboardCard, LedgerEntryCard, LedgerEntryDayHeader, LedgerFilterChip } from './ledger_cards.tsx';
import { ledgerCategoryTotals } from '../shared/ledger/ledger_category_slices.ts';
import { LedgerCategoryStats } from '../shared/ledger/ledger_category_stats.tsx';
import { LedgerHomeController } from './ledger_home_controller.ts';
import type { LedgerTypeFilter } from './ledger_home_controller.ts';
import { groupLedgerEntriesByDay, isLedgerToday, ledgerPeriodDayCount, ledgerPeriodLabel } from './ledger_periods.ts';
import { ledgerSummaryAmount, ledgerSummaryDate, ledgerSummaryEntryCount } from '../shared/ledger/ledger_summary.ts';
import { ledgerBalanceLabel, ledgerCategoryEmptyLabel, ledgerListEmptyLabel } from '../shared/ledger/ledger_texts.ts';
import type { LedgerPeriodType } from '../shared/ledger/ledger_vocabulary.ts';
import { openLedgerEditPage } from './open_ledger_edit_page.tsx';
import styles from './ledger_home_page.module.css';

/**
 * Each row is the value handed to `selectPeriodType`, then the Chinese and the English label. The
 * row order is the order of the chips on the page.
 */
const _periodChips: readonly (readonly [LedgerPeriodType, string, string])[] = [
  ['month', '月账单', 'Monthly'],
  ['year', '年度账单', 'Yearly'],
  ['all', '总账单', 'All time'],
];

/**
 * The value 'all' never reaches the service as a type: the controller turns it into an undefined
 * `entryType`, so the request then asks for both kinds of entry.
 */
const _typeChips: readonly (readonly [LedgerTypeFilter, string, string])[] = [
  ['all', '全部', 'All'],
  ['expense', '支出', 'Expense'],
  ['income', '收入', 'Income'],
];

/**
 * The view keeps no state of its own. It reads the controller's mutable fields afresh on each
 * render, so a change to them reaches the screen through the controller's `notifyListeners`.
 */
export function LedgerHomePage() {
  const locale = useLocale();
  const state = useAppStateRead();
  const context = usePageContext();
  const padding = useFeatureListPadding();
  // Building the controller loads nothing; it only picks the current month for this language. The
  // first load comes from `setLocale` in the effect below.
  const controller = useController(() => new LedgerHomeController(state, locale));
  useListenable(controller);

  // The first call must go through even though the controller already holds this locale, because
  // it starts the first load. After that `setLocale` ignores an unchanged language, so a repeated
  // run of the effect with the same controller does not load twice.
  useEffect(() => {
    controller.setLocale(locale);
  }, [controller, locale]);

  const t = (zh: string, en: string) => l10n(locale, zh, en);
  // Shared by the add button and by each entry card. An edit can move an entry to another month or
  // type, so the controller drops every cached view and not just the one shown.
  const refresh = () => controller.refreshAfterChange();
  const { periodType, selectedPeriodDate, typeFilter, entries, summary } = controller;
  // Read once per render, so that the day count and the "today" mark of the day headers rest on
  // the same moment.
  const now = controller.nowForDisplay();
  const periodLabel = ledgerPeriodLabel(locale, periodType, selectedPeriodDate);
  const expense = ledgerSummaryAmount(summary, 'expense');
  // The two summary dates matter only for all time; a month or year is counted from the calendar.
  // The result is at least 1, so the division for `dailySpending` never meets a zero. An expense
  // of 300 on the 10th of the current month gives 300 / 10 = 30 a day.
  const dayCount = ledgerPeriodDayCount(
    locale,
    periodType,
    selectedPeriodDate,
    now,
    ledgerSummaryDate(summary, 'first_occurred_at'),
    ledgerSummaryDate(summary, 'last_occurred_at'),
  );
  const errorText = controller.errorText(locale);

  // With no entries the order of the checks matters: a visible load leaves the space blank, then
  // an error offers a retry, and only after both does the empty text claim that the period holds
  // nothing.
  let list;
  if (entries.length === 0) {
    if (controller.isLoading) list = null;
    // The same retry as the footer's: a centred text button with the refresh icon and the error.
    else if (errorText !== null)
      list = (
        <InfinitePaginationFooter
          hasMore={false}
          isLoading={false}
          errorText={errorText}
          onRetry={() => {
            // An error beside an empty list is that of a first page, since a further page is asked
            // for only when entries are already shown. The retry therefore starts again from
            // offset 0.
            void controller.loadLedger(true);
          }}
        />
      );
    else list = <EmptyFeature text={ledgerListEmptyLabel(locale, periodType, typeFilter)} />;
  } else {
    // `isLoading` is not consulted here, so after a change of period or filter the old entries
    // stay in place until the reply. Grouping runs over all pages loaded so far: if one page ends
    // within 4 March and the next goes on with it, both parts land in one section.
    list = (
      <>
        <LedgerCategoryStats
          entries={entries}
          emptyText={ledgerCategoryEmptyLabel(locale, periodType, typeFilter)}
          categoryTotals={ledgerCategoryTotals(summary)}
          typeFilter={typeFilter}
          inCard
        />
        <div className={styles.gap12} />
        {groupLedgerEntriesByDay(locale, entries).map((group) => (
          <section key={group.key} className={styles.day} aria-label={group.key}>
            <LedgerEntryDayHeader day={group.day} entries={group.entries} isToday={isLedgerToday(group.day, now)} />
            <div className={styles.gap8} />
            {group.entries.map((entry) => (
              <LedgerEntryCard key={entry.id} entry={entry} onChanged={refresh} />
            ))}
            <div className={styles.gap12} />
          </section>
        ))}
        <InfinitePaginationFooter
          hasMore={controller.hasMore}
          isLoading={controller.isLoadingMore}
          errorText={controller.isLoadingMore ? null : errorText}
          onRetry={() => {
            // The offset is the number of entries held, so with 40 shown the retry asks again from
            // 40. The controller keeps the old failure until this load ends, which is why
            // `errorText` is hidden while `isLoadingMore` is set.
            void controller.loadLedger(false);
          }}
        />
      </>
    );
  }

  // The card's figures come from the summary, not from adding up `entries`, which may hold only
  // the first pages. The summary is requested without a type, so the type chips do not change
  // these totals.
  return (
    <FeatureListPage
      title={t('记账', 'Finances')}
      addLabel={t('新增账单', 'Add entry')}
      onAdd={() => {
        void openLedgerEditPage(context, refresh);
      }}
      onRefresh={() => controller.pullToRefresh()}
      padding={padding}
      onScrollNotification={(notification) => controller.handleScroll(notification)}
    >
      <main className={styles.main} aria-label={t('记账', 'Finances')}>
        <LedgerDashboardCard
          periodLabel={periodLabel}
          balanceLabel={ledgerBalanceLabel(locale, periodType)}
          income={ledgerSummaryAmount(summary, 'income')}
          expense={expense}
          yarnCost={ledgerSummaryAmount(summary, 'yarn_expense')}
          entryCount={ledgerSummaryEntryCount(summary)}
          dailySpending={expense / dayCount}
        />
        <div className={styles.gap16} />
        <div className={styles.listHeading}>
          <h2 className={styles.heading}>{t('账单列表', 'Entries')}</h2>
          <div className={styles.periodChips}>
            {_periodChips.map(([value, zh, en]) => (
              <LedgerFilterChip
                key={value}
                label={t(zh, en)}
                selected={periodType === value}
                onTap={() => {
                  // The selected date survives the switch: March 2026 becomes 2026 and returns as
                  // March, unless the year was stepped in between, which leaves January.
                  controller.selectPeriodType(value);
                }}
              />
            ))}
          </div>
        </div>
        <div className={styles.gap8} />
        {periodType === 'all' ? (
          <p className={`${styles.periodLabel} ${styles.periodLabelAlone}`}>{periodLabel}</p>
        ) : (
          <div className={styles.periodRow}>
            <button
              type="button"
              className={styles.periodButton}
              aria-label={t('上一周期', 'Previous period')}
              title={t('上一周期', 'Previous period')}
              onClick={() => {
                controller.shiftPeriod(-1);
              }}
            >
              <ChevronLeft size={22} aria-hidden="true" />
            </button>
            <p className={styles.periodLabel} aria-live="polite">
              {periodLabel}
            </p>
            <button
              type="button"
              className={styles.periodButton}
              aria-label={t('下一周期', 'Next period')}
              title={t('下一周期', 'Next period')}
              disabled={controller.isCurrentPeriod}
              onClick={() => {
                // The controller repeats the check behind `disabled`, so a step past the current
                // period is refused there too.
                controller.shiftPeriod(1);
              }}
            >
              <ChevronRight size={22} aria-hidden="true" />
            </button>
          </div>
        )}
        <div className={styles.gap8} />
        <div className={styles.typeChips}>
          {_typeChips.map(([value, zh, en]) => (
            <LedgerFilterChip
              key={value}
              label={t(zh, en)}
              selected={typeFilter === value}
              onTap={() => {
                // Each filter has its own cache key, so going back to one already loaded shows its
                // entries at once while they are refreshed.
                controller.selectTypeFilter(value);
              }}
            />
          ))}
        </div>
        <div className={styles.gap12} />
        {list}
      </main>
    </FeatureListPage>
  );
}
