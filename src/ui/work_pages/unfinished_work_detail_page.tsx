// One in-progress work (a stopped task), focused on one of its pattern
// groups: its picture, progress, details, the other groups of the same work,
// the stop note, and "继续任务" / "Resume task", after which the task's
// workspace takes this page's place (Back then returns to the cabinet).

import { Play } from 'lucide-react';
import { useMemo } from 'react';
import { useL10n, useLocale } from '../../l10n/locale_context.tsx';
import { l10n } from '../../l10n/l10n.ts';
import { taskElapsedDurationLabel, taskProgressSummary } from '../../models/task_notes/index.ts';
import type { UnfinishedWork } from '../../models/v1_models/index.ts';
import { useAppStateSelector } from '../navigation/app_state_scope.tsx';
import { usePageContext } from '../widgets/page_context.tsx';
import { localizedPatternCategory } from '../shared/patterns/pattern_categories.ts';
import { PatternDetailExpandableText, PatternDetailSectionTitle } from '../shared/patterns/pattern_detail_sections.tsx';
import { openTaskWorkspace } from '../task_pages/open_task_workspace.tsx';
import { localizedTaskSource } from '../shared/tasks/task_sources.ts';
import { continueTaskWithOptionalDelivery } from '../shared/tasks/task_status_actions.tsx';
import { SoftCard } from '../widgets/page_surfaces.tsx';
import { forSaleColor } from './finished_work_cards.tsx';
import { WorkSiblingCard } from './finished_work_detail_parts.tsx';
import { LazyUnfinishedWorkDetailPage } from './lazy_pages.ts';
import {
  localizedUnfinishedWorkTimeLabel,
  unfinishedProgressPercent,
  unfinishedWorkDisplayNotes,
  unfinishedWorkMetaInfo,
  unfinishedWorkPatternGroups,
  UnfinishedWorkPatternGroup,
} from './unfinished_works.ts';
import { DetailEmptyHint, FinishedWorkDetailRow, heroShade, useDetailScrollProgress, WorkDetailFrame, WorkDetailMetaBlock, WorkHeroPicture } from './work_detail_frame.tsx';
import styles from './finished_work_detail_page.module.css';

/**
 * The work is passed in whole and is not looked up again in the state; the tasks and patterns used
 * with it are read live.
 */
export interface UnfinishedWorkDetailPageProps {
  readonly work: UnfinishedWork;
  /** A pattern id, or the work's id for a work without pattern links. */
  readonly groupKey: string;
}

/**
 * Groups the work by linked pattern, picks one group to show and lists them all below. Figures of
 * the shown group and of the whole task appear side by side, so take care which of shown and
 * summary a value comes from.
 */
export function UnfinishedWorkDetailPage({ work, groupKey }: UnfinishedWorkDetailPageProps) {
  const t = useL10n();
  const locale = useLocale();
  const context = usePageContext();
  const tasks = useAppStateSelector((s) => s.craftTasks);
  const patterns = useAppStateSelector((s) => s.patterns);
  const missing = useAppStateSelector((s) => s.worksMissingPatternIdsOfCurrentUser());
  const busy = useAppStateSelector((s) => s.isBusy);
  const [progress, onScroll] = useDetailScrollProgress();

  // The task may no longer be in the list. With null the page still shows the work, but task
  // progress reads as not recorded and the resume button is disabled.
  const task = tasks.find((candidate) => candidate.id === work.taskID) ?? null;
  const groups = useMemo(() => unfinishedWorkPatternGroups([work], tasks, patterns, missing), [work, tasks, patterns, missing]);
  // Gives the page something to show when the key matches nothing: the first group, or, with no
  // groups at all, one made from the work's own name and picture. Its time is the task's last
  // update, or the work's when there is no task.
  const fallback =
    groups[0] ?? new UnfinishedWorkPatternGroup(work, task, '', work.name, work.imageURL, '', 1, 0, 0, task?.updatedAt ?? work.updatedAt);
  // The key can stop matching, since groups are rebuilt from current tasks and patterns; the
  // fallback then avoids an empty page.
  const shown = groups.find((group) => group.key === groupKey) ?? fallback;
  // Covers the whole task, unlike shown.progress, which belongs to one group.
  const summary = task === null ? null : taskProgressSummary(task, patterns);
  const note = unfinishedWorkDisplayNotes(locale, work);
  const meta = unfinishedWorkMetaInfo(work, task);
  // A blank cover selects the layout without a picture.
  const cover = shown.cover.trim();
  const percent = unfinishedProgressPercent(shown.progress);
  const c = shown.completedCopies;
  const total = shown.totalCopies;
  // A list of one or no chip, so both chip rows can spread it without a condition.
  const timeChip = work.elapsedSeconds > 0 ? [l10n(locale, '总用时 ', 'Total time ') + taskElapsedDurationLabel(locale, work.elapsedSeconds)] : [];
  const title = shown.title.trim() === '' ? t('未命名半成品', 'Unnamed in-progress work') : shown.title;
  // The task's mode decides the wording: 2 of 5 pieces reads '2/5 completed', and a task tracked
  // by percent reads like '40% progress'. Without a task the counts are used.
  const statusValue =
    summary !== null && summary.percentMode ? l10n(locale, `进度 ${percent}%`, `${percent}% progress`) : l10n(locale, `已完成 ${c}/${total} 件`, `${c}/${total} completed`);
  const status = l10n(locale, '终止于 ', 'Stopped ') + localizedUnfinishedWorkTimeLabel(locale, shown.time) + ' · ' + statusValue;

  // Continues the task first and opens its workspace only when that succeeded; otherwise the user
  // stays on this page.
  const resume = async (): Promise<void> => {
    if (task === null) return;
    const resumed = await continueTaskWithOptionalDelivery(context, task);
    // The page may have been closed during the wait, and opening a workspace then would act on a
    // page the user has left.
    if (!resumed || !context.isLive()) return;
    // The task held by this render dates from before it was continued, so the newest copy is read
    // from the state for the workspace.
    const current = context.state.newestCopyOfTask(task);
    await openTaskWorkspace(context, current, { replace: true });
  };

  // Three cases: no task, a task tracked by percent, and one tracked by pieces. A rowProgress of
  // 0.456 shows as 46%, and 2 of 5 pieces as '2/5'.
  let taskProgress: string;
  if (summary === null) taskProgress = t('未记录', 'Not recorded');
  else if (summary.percentMode) taskProgress = `${Math.round(summary.rowProgress * 100)}%`;
  else taskProgress = l10n(locale, `${summary.doneItems}/${summary.totalItems} 件`, `${summary.doneItems}/${summary.totalItems}`);
  // The English form is the same for one and for many, which avoids a plural rule.
  const items = (n: number) => l10n(locale, `${n} 件`, `${n} item(s)`);

  // Shared by both layouts of the frame. The sibling list is drawn from groups, not from the
  // fallback, so a work without groups shows the hint instead of a card for the made-up group.
  const body = (
    <div className={styles.sections}>
      <PatternDetailSectionTitle title={t('半成品信息', 'In-progress work information')} />
      <SoftCard>
        <FinishedWorkDetailRow labelWidth={92} label={t('来源任务', 'Source task')} value={shown.task?.name ?? work.name} />
        <FinishedWorkDetailRow labelWidth={92} label={t('关联图解', 'Linked pattern')} value={shown.title} />
        {meta.category !== '' ? (
          <FinishedWorkDetailRow labelWidth={92} label={t('分类', 'Category')} value={localizedPatternCategory(locale, meta.category)} />
        ) : null}
        {meta.deliveryDate !== '' ? <FinishedWorkDetailRow labelWidth={92} label={t('交付时间', 'Delivery date')} value={meta.deliveryDate} /> : null}
        {meta.sourceTags !== '' ? (
          <FinishedWorkDetailRow
            labelWidth={92}
            label={t('来源', 'Source')}
            value={meta.sourceTags
              .split('、')
              .map((tag) => localizedTaskSource(locale, tag))
              .join(l10n(locale, '、', ', '))}
          />
        ) : null}
        <FinishedWorkDetailRow labelWidth={92} label={t('当前任务进度', 'Task progress')} value={taskProgress} />
        <FinishedWorkDetailRow labelWidth={92} label={t('已完成', 'Completed')} value={items(c)} />
        <FinishedWorkDetailRow labelWidth={92} label={t('未完成', 'Remaining')} value={items(shown.remainingQuantity)} />
        <FinishedWorkDetailRow labelWidth={92} label={t('总件数', 'Total quantity')} value={items(total)} />
      </SoftCard>
      <div className={styles.gap24} />
      <PatternDetailSectionTitle title={t('同任务产出', 'From the same task')} />
      {groups.length === 0 ? (
        <DetailEmptyHint
          title={t('暂无同任务产出信息', 'No other in-progress works from this task')}
          message={t('同任务下的其他半成品会显示在这里，方便快速切换查看。', 'Other in-progress works from this task will appear here for quick switching.')}
        />
      ) : (
        groups.map((group) => (
          <UnfinishedSiblingCard
            key={group.key}
            group={group}
            current={group.key === shown.key}
            percentMode={summary?.percentMode ?? false}
            onOpen={() => {
              // Opens another page for the same work with a different key, on top of this one, so
              // Back returns to the group shown here.
              void context.navigator.push(<LazyUnfinishedWorkDetailPage work={work} groupKey={group.key} />);
            }}
          />
        ))
      )}
      <button
        type="button"
        className={styles.fullButton}
        disabled={task === null || busy}
        onClick={() => {
          // The button is disabled without a task or while the state is busy; resume tests for the
          // missing task again, which also lets TypeScript treat it as present.
          void resume();
        }}
      >
        <Play size={18} aria-hidden="true" />
        {t('继续任务', 'Resume task')}
      </button>
      <div className={styles.gap24} />
      <PatternDetailSectionTitle title={t('备注', 'Notes')} />
      <PatternDetailExpandableText text={note} className={styles.notes} collapsedLines={3} />
    </div>
  );

  // Over the picture the chips carry the completed count and leave out the category. With 2 of 5
  // pieces done at 40% they read '40%', '5 total', '2 completed', then the time if there is any.
  const heroChips = [`${percent}%`, l10n(locale, `总 ${total} 件`, `${total} total`), l10n(locale, `已完成 ${c} 件`, `${c} completed`), ...timeChip];
  // The plain layout starts with the category when one is known and leaves out the completed
  // count, which the body's rows still give.
  const plainChips = [
    ...(meta.category !== '' ? [localizedPatternCategory(locale, meta.category)] : []),
    `${percent}%`,
    l10n(locale, `总 ${total} 件`, `${total} total`),
    ...timeChip,
  ];

  // Scrolling feeds onScroll, which updates progress, and the hero's shade is worked out from it
  // on the next render. The hero is passed as a function, or null without a cover.
  return (
    <WorkDetailFrame
      plainTitle={t('半成品详情', 'In-progress work details')}
      onScroll={onScroll}
      hero={
        cover === ''
          ? null
          : () => (
              <div className={styles.collectionHero}>
                <WorkHeroPicture cover={cover} shade={heroShade(progress)} />
                <div className={styles.heroMetaInPicture}>
                  <WorkDetailMetaBlock title={title} chips={heroChips} status={status} onPicture />
                </div>
              </div>
            )
      }
      sheet={body}
      plain={
        <>
          <WorkDetailMetaBlock title={title} chips={plainChips} status={status} onPicture={false} />
          <div className={styles.gap8} />
          <div className={styles.gap8} />
          {body}
        </>
      }
    />
  );
}

/**
 * One row of the same-task list, with its progress worded in the way its task is tracked.
 */
function UnfinishedSiblingCard({
  group,
  current,
  percentMode,
  onOpen,
}: {
  group: UnfinishedWorkPatternGroup;
  current: boolean;
  percentMode: boolean;
  onOpen: () => void;
}) {
  const t = useL10n();
  const locale = useLocale();
  const patterns = useAppStateSelector((s) => s.patterns);
  // Taken from the group's own task. A group without one has no summary and gets the line with
  // piece counts.
  const own = group.task === null ? null : taskProgressSummary(group.task, patterns);
  const percent = unfinishedProgressPercent(group.progress);
  const total = group.totalCopies;
  // With 2 of 5 pieces done, the count form reads '2/5 completed · 5 total'. The percent form
  // takes its figure from the group's progress, not from the task summary, which only chooses the
  // form.
  const line =
    (own?.percentMode ?? percentMode) && own !== null
      ? l10n(locale, `进度 ${percent}% · 总 ${total} 件`, `${percent}% progress · ${total} total`)
      : l10n(locale, `已完成 ${group.completedCopies}/${total} 件 · 总 ${total} 件`, `${group.completedCopies}/${total} completed · ${total} total`);
  return (
    <WorkSiblingCard
      title={group.title}
      line={line}
      current={current}
      currentLabel={t('当前半成品', 'Current work')}
      otherTag={t('同任务', 'Same task')}
      otherColor={forSaleColor}
      onOpen={onOpen}
    />
  );
}
