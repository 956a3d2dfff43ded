// The in-progress tab's grid: one card per stopped work and linked pattern,
// with its progress; a tap opens the in-progress work's page.

import { useL10n, useLocale } from '../../l10n/locale_context.tsx';
import { l10n } from '../../l10n/l10n.ts';
import { taskElapsedDurationLabel } from '../../models/task_notes/index.ts';
import { usePageContext } from '../widgets/page_context.tsx';
import { PatternLibraryOverlayBadge } from '../shared/patterns/pattern_library_overlay_badge.tsx';
import { FinishedWorkPreview, useWorkCardTitleSize, WorksGrid } from './finished_work_cards.tsx';
import { LazyUnfinishedWorkDetailPage } from './lazy_pages.ts';
import { localizedUnfinishedWorkTimeLabel, unfinishedProgressPercent, type UnfinishedWorkPatternGroup } from './unfinished_works.ts';
import styles from './finished_work_cards.module.css';

/**
 * The whole card is one button. Title, picture, counts and stop time come from the group, but the
 * elapsed time is the work's, so cards of the same work show the same total.
 */
export function UnfinishedWorkGroupCard({ group }: { group: UnfinishedWorkPatternGroup }) {
  const locale = useLocale();
  const context = usePageContext();
  const titleSize = useWorkCardTitleSize();
  // The badge uses the group's progress and the line below uses its completed copies. They are
  // separate fields, and neither is worked out from the other here.
  const percent = unfinishedProgressPercent(group.progress);
  return (
    <button
      type="button"
      className={styles.card}
      onClick={() => {
        // The page gets the whole work and the key of this group. It groups the work again itself
        // and uses the key to choose what to show first. The result of the push is not awaited, so
        // nothing here depends on how that page closes.
        void context.navigator.push(<LazyUnfinishedWorkDetailPage work={group.work} groupKey={group.key} />);
      }}
    >
      <div className={styles.cardPicture}>
        <FinishedWorkPreview address={group.productImage} radius={0} />
        <span className={styles.progressBadge}>
          <PatternLibraryOverlayBadge label={l10n(locale, `进行中 ${percent}%`, `${percent}% complete`)} compact={false} />
        </span>
      </div>
      <div className={styles.cardText}>
        <span className={styles.cardTitle} style={{ fontSize: titleSize }}>
          {group.title}
        </span>
        <span className={`${styles.cardLine} ${styles.cardCounts}`}>
          {l10n(locale, `已完成 ${group.completedCopies} / ${group.totalCopies} 件`, `${group.completedCopies} / ${group.totalCopies} completed`)}
        </span>
        {group.work.elapsedSeconds > 0 ? (
          <span className={styles.cardLine}>
            {l10n(locale, '总用时 ', 'Total time ')}
            {taskElapsedDurationLabel(locale, group.work.elapsedSeconds)}
          </span>
        ) : null}
        <span className={styles.cardLine}>{l10n(locale, '终止于 ', 'Stopped ') + localizedUnfinishedWorkTimeLabel(locale, group.time)}</span>
      </div>
    </button>
  );
}

/**
 * The item key joins work id and group key because neither is enough: a work linked to two
 * patterns gives two cards, and two works can share a pattern. Repeated keys would let React mix
 * up cards when the list changes.
 */
export function UnfinishedWorkWaterfall({ groups }: { groups: readonly UnfinishedWorkPatternGroup[] }) {
  const t = useL10n();
  return (
    <WorksGrid
      items={groups}
      extraHeight={116}
      label={t('半成品', 'In progress')}
      itemKey={(group) => `unfinished-work-${group.work.id}-${group.key}`}
      renderItem={(group) => <UnfinishedWorkGroupCard group={group} />}
    />
  );
}
