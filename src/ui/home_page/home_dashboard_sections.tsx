// The dashboard's lower sections, this month's finances and the newest works:
// loaded after the first frame, since the dashboard first shows what the
// device's snapshot holds at the top of the page.

import { useLocale } from '../../l10n/locale_context.tsx';
import { l10n } from '../../l10n/l10n.ts';
import type { FinishedWork } from '../../models/v1_models/index.ts';
import { openLoginRequiredFeature } from '../auth_pages/open_sign_in.tsx';
import { LedgerCategoryStats } from '../shared/ledger/ledger_category_stats.tsx';
import { LazyLedgerHomePage } from '../ledger_pages/lazy_pages.ts';
import { useAppStateSelector } from '../navigation/app_state_scope.tsx';
import type { PageContext } from '../widgets/page_context.tsx';
import { usePageContext } from '../widgets/page_context.tsx';
import { PatternCover } from '../shared/patterns/pattern_cover.tsx';
import { shortDate } from '../widgets/text_helpers.ts';
import { finishedWorkPatternGroups, localizedFinishedAvailability } from '../shared/works/finished_work_groups.ts';
import type { FinishedWorkPatternGroup } from '../shared/works/finished_work_groups.ts';
import { LazyFinishedWorkDetailPage, LazyWorksCabinetPage } from '../work_pages/lazy_pages.ts';
import { DashboardCard, MetricTile, SectionTitleRow } from './home_dashboard_parts.tsx';
import { formatHomeLedgerAmount, homeLedgerFigures } from './home_ledger_figures.ts';
import styles from './home_dashboard.module.css';

/** The finance section, and below it, when the newest works make any group, the recent works. */
export function HomeLowerSections() {
  return (
    <>
      <HomeLedgerSection />
      <HomeRecentWorks />
    </>
  );
}

/** Apart from the finances: the groups follow the recent task, which each counter step replaces. */
function HomeRecentWorks() {
  const groups = useRecentWorkGroups();
  // Returning null here drops the spacer together with the section, so no empty gap is left under
  // the finances.
  if (groups.length === 0) return null;
  return (
    <>
      <div className={styles.space24} />
      <HomeRecentWorksSection groups={groups} />
    </>
  );
}

function HomeLedgerSection() {
  const locale = useLocale();
  const context = usePageContext();
  const entries = useAppStateSelector((s) => s.ledgerEntries);
  const summary = useAppStateSelector((s) => s.homeLedgerSummary);
  // One set of figures feeds both the three tiles and the category statistics below them, so any
  // change to how entries and summary are combined reaches both.
  const figures = homeLedgerFigures(locale, entries, summary);
  return (
    <div role="region" aria-label={l10n(locale, '账单统计', 'Monthly finances')}>
      <SectionTitleRow
        title={l10n(locale, '账单统计', 'Monthly finances')}
        actionLabel={l10n(locale, '收支分类', 'By category')}
        onAction={() => {
          // The ledger page is pushed directly, whereas the works cabinet and the work detail page
          // are opened through openLoginRequiredFeature.
          void context.navigator.push(<LazyLedgerHomePage />);
        }}
      />
      <DashboardCard className={styles.ledgerCard}>
        <div className={styles.metrics}>
          <MetricTile label={l10n(locale, '本月收入', 'Income')} value={formatHomeLedgerAmount(locale, figures.income)} color="#8F650B" />
          <MetricTile label={l10n(locale, '本月支出', 'Spending')} value={formatHomeLedgerAmount(locale, figures.expense)} color="#FF6F61" />
          <MetricTile label={l10n(locale, '净结余', 'Balance')} value={formatHomeLedgerAmount(locale, figures.balance)} color="#352B1D" />
        </div>
        <div className={styles.ledgerStats}>
          <LedgerCategoryStats
            entries={figures.entries}
            emptyText={l10n(locale, '本月还没有收支记录，记一笔后这里会展示分类统计。', 'No entries this month.')}
            categoryTotals={figures.categoryTotals}
            typeFilter="all"
            inCard={false}
          />
        </div>
      </DashboardCard>
    </div>
  );
}

/** The groups of the two newest works, as the works cabinet would group them. */
function useRecentWorkGroups(): FinishedWorkPatternGroup[] {
  const works = useAppStateSelector((s) => s.homeRecentFinishedWorks);
  const recentTask = useAppStateSelector((s) => s.homeRecentTask);
  const patterns = useAppStateSelector((s) => s.patterns);
  // The grouping takes a list of tasks, so the one recent task is wrapped in an array, and null
  // becomes an empty list. This runs on each render, and a change to the works, the recent task or
  // the patterns causes one.
  return finishedWorkPatternGroups(works, recentTask === null ? [] : [recentTask], patterns);
}

/**
 * Draws at most two tiles, however many groups come in. A tile's key joins the work's id and the
 * group's key, so two groups of the same work still get different keys.
 */
function HomeRecentWorksSection({ groups }: { groups: readonly FinishedWorkPatternGroup[] }) {
  const locale = useLocale();
  const context = usePageContext();
  return (
    <div role="region" aria-label={l10n(locale, '最近成品', 'Recent makes')}>
      <SectionTitleRow
        title={l10n(locale, '最近成品', 'Recent makes')}
        actionLabel={l10n(locale, '进入成品柜', 'View all')}
        onAction={() => {
          void openLoginRequiredFeature(context, <LazyWorksCabinetPage />);
        }}
      />
      <div className={styles.recentWorks}>
        {groups.slice(0, 2).map((group) => (
          <RecentWorkTile key={`${group.work.id}:${group.key}`} group={group} context={context} />
        ))}
      </div>
    </div>
  );
}

/**
 * Opens the group's work: when the cabinet's list does not hold it yet, the
 * cabinet's data load first (the detail page follows its work in that list).
 */
export async function openRecentWork(context: PageContext, work: FinishedWork, groupKey: string): Promise<void> {
  const state = context.state;
  // Works are compared by id, not by object, because the tile's work comes from
  // homeRecentFinishedWorks, a different list from finishedWorks. When the id is found, the page
  // opens without a load.
  if (!state.finishedWorks.some((candidate) => candidate.id === work.id)) {
    // Awaited so that the list is refreshed before the detail page opens. If the load rejects, the
    // function ends here and no page opens.
    await state.refreshWorksCabinetData(false);
    // The page behind this context may have gone away during the load, and opening the detail then
    // would navigate from a place the user has left. The check belongs after the await; the path
    // without a load has no pause that needs it.
    if (!context.isLive()) return;
  }
  // The list is not searched again after the load, so the page opens even if the work is still
  // missing there. The work itself is handed over beside its id.
  await openLoginRequiredFeature(context, <LazyFinishedWorkDetailPage workId={work.id} groupKey={groupKey} work={work} />);
}

function RecentWorkTile({ group, context }: { group: FinishedWorkPatternGroup; context: PageContext }) {
  const locale = useLocale();
  const date = shortDate(group.work.finishedAt);
  // Both wordings are built on each render and l10n picks one. A group of 3 with 1 sold reads "3
  // made · 1 sold" after the date, so the first number is the total and not what remains.
  const line = l10n(
    locale,
    `完成于 ${date} · ${group.totalQuantity} 件 · 已售 ${group.soldQuantity} 件`,
    `Made ${date} · ${group.totalQuantity} made · ${group.soldQuantity} sold`,
  );
  // The whole tile is one button, so its inner parts are spans: HTML allows no div inside a
  // button. It takes the card's classes directly, since DashboardCard renders a div.
  return (
    <button
      type="button"
      className={`${styles.dashboardCard} ${styles.bordered} ${styles.workTile}`}
      onClick={() => {
        // The group's key goes along with the work, because one work can stand in several groups
        // and the id alone would not tell which tile was tapped.
        void openRecentWork(context, group.work, group.key);
      }}
    >
      <span className={styles.workCover}>
        <PatternCover url={group.coverImageURL} width={64} height={64} borderRadius={18} preferThumbnail />
      </span>
      <span className={styles.workText}>
        <span className={styles.workTitle}>{group.title}</span>
        <span className={styles.workLine}>{line}</span>
      </span>
      <span className={`${styles.workChip} ${group.soldOut ? styles.workChipSoldOut : ''}`}>
        {localizedFinishedAvailability(locale, group.soldOut)}
      </span>
    </button>
  );
}
