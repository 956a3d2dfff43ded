// The dashboard's latest task: its progress ring, status and delivery chips,
// total time, due sentence and where its counter stands, and, once the
// pattern counted last is held, a way straight back into its counter. The
// card opens the task's workspace; it follows every counter step, since the
// state replaces the task with each one.

import { CalendarDays, Flag, Play } from 'lucide-react';
import type { CSSProperties } from 'react';
import { useLocale } from '../../l10n/locale_context.tsx';
import { l10n } from '../../l10n/l10n.ts';
import {
  taskCounterTimerState,
  taskDueMessage,
  taskElapsedDurationLabel,
  taskProgressSummary,
} from '../../models/task_notes/index.ts';
import type { CraftTask, PatternItem } from '../../models/v1_models/index.ts';
import { useAppStateSelector } from '../navigation/app_state_scope.tsx';
import { openTaskPatternCounter } from '../counter_page/open_task_pattern_counter.tsx';
import { usePageContext } from '../widgets/page_context.tsx';
import { LazyTaskListPage } from '../task_pages/lazy_pages.ts';
import { openTaskWorkspace } from '../task_pages/open_task_workspace.tsx';
import { FittedLabel } from '../widgets/fitted_label.tsx';
import { ProgressRing, SectionTitleRow } from './home_dashboard_parts.tsx';
import { recentTaskCounterTarget, taskCounterProgress, taskStatusLabel } from './home_dashboard_data.ts';
import styles from './home_dashboard.module.css';

/** The card of the state's recent task; placed by the dashboard only while there is one. */
export function RecentTaskCard() {
  // Selecting just this task keeps the card following counter steps: the state puts a new task
  // object in place with each one, so the selected value changes.
  const task = useAppStateSelector((s) => s.homeRecentTask);
  // The null test sits in this thin wrapper so that RecentTaskCardOf can call its hooks
  // unconditionally and always has a task to work with.
  if (task === null) return null;
  return <RecentTaskCardOf task={task} />;
}

/**
 * Two tap targets share the card: the main button and the resume panel around it open the
 * workspace, while the inner Resume button opens the counter.
 */
function RecentTaskCardOf({ task }: { task: CraftTask }) {
  const locale = useLocale();
  const context = usePageContext();
  // The whole list is needed: the resume target is looked up in it by pattern id, and the progress
  // summary is computed from it as well.
  const patterns = useAppStateSelector((s) => s.patterns);
  // Worked out afresh on each render, so the resume panel appears as soon as the linked pattern
  // arrives in the state. If the task links only patterns that are not held, ready is false and
  // the panel is left out. For a held pattern "Scarf" last counted on its pictures, the panel
  // reads "Scarf" and "Image row counter".
  const target = recentTaskCounterTarget(locale, task, patterns);
  const openWorkspace = () => {
    void openTaskWorkspace(context, task);
  };
  return (
    <div role="region" aria-label={l10n(locale, '最近任务', 'Latest task')}>
      <SectionTitleRow
        title={l10n(locale, '最近任务', 'Latest task')}
        actionLabel={l10n(locale, '去任务页', 'View all')}
        onAction={() => {
          void context.navigator.push(<LazyTaskListPage />);
        }}
      />
      <div className={styles.recentTaskCard}>
        <button
          type="button"
          className={styles.recentTaskMain}
          onClick={openWorkspace}
        >
          <RecentTaskBody task={task} patterns={patterns} locale={locale} />
        </button>
        {target.ready && (
          // The panel is part of the card's tap area (the card's button is the keyboard's
          // way to the workspace); its own button reaches the counter instead.
          <div className={styles.recentTaskResumeArea} onClick={openWorkspace}>
            <div className={styles.recentTaskResume}>
              <span className={styles.recentTaskResumeInfo}>
                <span className={styles.recentTaskResumeTitle}>{target.title}</span>
                <span className={styles.recentTaskResumeTab}>{target.tabLabel}</span>
              </span>
              <button
                type="button"
                className={styles.recentTaskResumeButton}
                onClick={(event) => {
                  // The click would otherwise bubble up to the resume area, whose own handler
                  // opens the workspace, and one tap would open two pages.
                  event.stopPropagation();
                  // The button is drawn only when ready is true, which means a pattern was found
                  // and mediaTab is not empty. Unlike the quick-start flow, only the pattern's id
                  // is passed here, not the pattern itself.
                  openTaskPatternCounter(context, target.mediaTab, target.patternId, task);
                }}
              >
                <Play size={16} aria-hidden="true" />
                {l10n(locale, '继续计行', 'Resume')}
              </button>
            </div>
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * Everything here is built from spans because it is drawn inside a button, where HTML allows only
 * phrasing content. Blocks such as div or p do not belong here; the layout comes from the
 * stylesheet.
 */
function RecentTaskBody({ task, patterns, locale }: { task: CraftTask; patterns: readonly PatternItem[]; locale: string }) {
  const progress = taskProgressSummary(task, patterns);
  // Holds the position shown in the three blocks at the bottom: copy 2 of 3 at row 14 reads "2/3"
  // and "Row 14".
  const counter = taskCounterProgress(task);
  // Trimmed so that a date of nothing but spaces counts as no date. The status chip then stands
  // alone in its compact form.
  const delivery = task.deliveryDate.trim();
  // Read once per render, and this component sets no timer of its own, so the figure moves on only
  // when the card redraws. At zero the whole line is omitted.
  const seconds = taskCounterTimerState(task).displaySeconds();
  // An empty string means there is nothing to say about the due date; the encouraging sentence
  // then takes its place, so the line is never blank.
  const due = taskDueMessage(locale, task);
  const status = taskStatusLabel(locale, task.status);
  // With a delivery date, the two chips share the row by flex factors 1 and 2 from a basis of 0:
  // in 300px, ignoring the gap, the status gets 100 and the date 200.
  return (
    <>
      <span className={styles.recentTaskTop}>
        <ProgressRing progress={progress.value} label={progress.ringLabel} />
        <span className={styles.recentTaskInfo}>
          <span className={styles.recentTaskName}>{task.name}</span>
          <span className={styles.recentTaskChips}>
            {delivery === '' ? (
              <MetaChip label={status} icon="flag" color="#8F650B" compact />
            ) : (
              <>
                <MetaChip label={status} icon="flag" color="#8F650B" style={{ flex: '1 1 0' }} />
                <MetaChip
                  label={l10n(locale, `交付 ${task.deliveryDate}`, `Due ${task.deliveryDate}`)}
                  icon="calendar"
                  color="#C69D3B"
                  style={{ flex: '2 1 0' }}
                />
              </>
            )}
          </span>
          {seconds > 0 && (
            <span className={styles.recentTaskTime}>
              {l10n(locale, '总用时 ', 'Total time ')}
              {taskElapsedDurationLabel(locale, seconds)}
            </span>
          )}
          <span className={styles.recentTaskDue}>{due !== '' ? due : l10n(locale, '现在继续，最容易把手感接起来。', 'Pick up where you left off.')}</span>
        </span>
      </span>
      <span className={styles.recentTaskStats}>
        <StatBlock label={l10n(locale, '当前件数', 'Piece')} value={`${counter.copy}/${counter.totalCopies}`} />
        <span className={styles.recentTaskDivider} aria-hidden="true" />
        <StatBlock label={l10n(locale, '当前行数', 'Row')} value={l10n(locale, `第 ${counter.row} 行`, `Row ${counter.row}`)} />
        <span className={styles.recentTaskDivider} aria-hidden="true" />
        <StatBlock label={l10n(locale, '当前针数', 'Stitch')} value={l10n(locale, `第 ${counter.stitch} 针`, `Stitch ${counter.stitch}`)} />
      </span>
    </>
  );
}

/**
 * A compact chip shows its label in a plain span. Otherwise the label goes through FittedLabel,
 * since the chip's width is then set by the row and not by its text.
 */
function MetaChip({
  label,
  icon,
  color,
  compact = false,
  style,
}: {
  label: string;
  icon: 'flag' | 'calendar';
  /**
   * Used at full strength for the text and mixed at 12% with transparent for the background, so
   * one value sets both.
   */
  color: string;
  compact?: boolean;
  /**
   * Spread last into the inline style, so a caller can override the colour and background as well
   * as add layout.
   */
  style?: CSSProperties;
}) {
  // The alias is capitalised because JSX reads a lower-case tag as an HTML element.
  const Icon = icon === 'flag' ? Flag : CalendarDays;
  return (
    <span
      className={`${styles.metaChip} ${compact ? styles.metaChipCompact : ''}`}
      style={{ color, background: `color-mix(in srgb, ${color} 12%, transparent)`, ...style }}
    >
      <Icon size={13} aria-hidden="true" />
      {compact ? <span className={styles.metaChipLabel}>{label}</span> : <FittedLabel className={styles.metaChipLabel}>{label}</FittedLabel>}
    </span>
  );
}

/**
 * The value arrives already worded for the locale; nothing is formatted here.
 */
function StatBlock({ label, value }: { label: string; value: string }) {
  return (
    <span className={styles.statBlock}>
      <span className={styles.statLabel}>{label}</span>
      <span className={styles.statValue}>{value}</span>
    </span>
  );
}
