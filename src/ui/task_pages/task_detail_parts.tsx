// The small views of the task workspace, besides its pattern viewer: the
// header with the task's facts, the strip of linked-pattern tabs, the card of
// one pattern and the list of them, and the progress ring the task cards and
// reminder tiles show. None keeps state; each reports taps to its owner.

import { Timer } from 'lucide-react';
import { Fragment } from 'react';
import { useL10n, useLocale } from '../../l10n/locale_context.tsx';
import type { TaskPatternLink } from '../../models/task_notes/index.ts';
import type { CraftTask, PatternItem } from '../../models/v1_models/index.ts';
import { useNavigator } from '../navigation/navigator.tsx';
import { LazyPatternDetailPage } from '../pattern_pages/lazy_pages.ts';
import { PatternCover } from '../shared/patterns/pattern_cover.tsx';
import { taskPatternImageURL, taskPatternSavedMediaLabels } from '../shared/tasks/task_pattern_links.ts';
import { taskDetailHeaderCells, taskPatternTabs, taskTotalTimeLabel } from '../shared/tasks/task_texts.ts';
import styles from './task_detail_parts.module.css';

// ---- the header ----

export function TaskDetailHeader({ task, patternCount, links }: { task: CraftTask; patternCount: number; links: readonly TaskPatternLink[] }) {
  const t = useL10n();
  const locale = useLocale();
  // Each label also serves as the React key of its cell, so the labels of one header have to
  // differ from each other.
  const cells = taskDetailHeaderCells(locale, task, patternCount, links);
  // No clock of its own: the time shown moves when the page is rebuilt.
  const totalTime = taskTotalTimeLabel(locale, task);
  // A null total time leaves out the whole row, label and icon included, rather than showing a
  // blank value.
  return (
    <section className={styles.header} aria-label={t('任务概览', 'Task overview')}>
      <dl className={styles.cells}>
        {cells.map((cell, index) => (
          <Fragment key={cell.label}>
            {index === 0 ? null : <span className={styles.cellDivider} aria-hidden="true" />}
            <div className={styles.cell}>
              <dt className={styles.cellLabel}>{cell.label}</dt>
              <dd className={styles.cellValue}>{cell.value}</dd>
            </div>
          </Fragment>
        ))}
      </dl>
      {totalTime === null ? null : (
        <div className={styles.timeRow}>
          <Timer size={16} color="#8F650B" aria-hidden="true" />
          <span className={styles.timeLabel}>{t('总用时', 'Total time')}</span>
          <span className={styles.timeValue}>{totalTime}</span>
        </div>
      )}
    </section>
  );
}

// ---- the pattern tabs ----

export function TaskPatternTabs({
  patterns,
  links,
  selectedIndex,
  onSelect,
}: {
  /**
   * Its order is what selectedIndex and onSelect count in.
   */
  patterns: readonly PatternItem[];
  links: readonly TaskPatternLink[];
  /**
   * Zero-based. A value outside the list raises no error; it just leaves no tab marked as pressed.
   */
  selectedIndex: number;
  /**
   * Called with the position of the tapped tab, and not called for the tab that is already
   * selected.
   */
  onSelect: (index: number) => void;
}) {
  const t = useL10n();
  const locale = useLocale();
  // Stands after the hooks, since React needs the same hooks on each render even when the number
  // of patterns changes. With none or one there is nothing to switch between, so no strip is
  // drawn.
  if (patterns.length < 2) return null;
  // The result is matched to the patterns by position: tab 1 takes its key from patterns[1]. The
  // helper must therefore return its tabs in the order of the patterns, without leaving one out.
  const tabs = taskPatternTabs(locale, patterns, links);
  return (
    <div className={styles.tabs} role="group" aria-label={t('关联图解', 'Linked patterns')}>
      {tabs.map((tab, index) => {
        // Drives the style, the pressed state for assistive technology and the missing click
        // handler, so these three cannot disagree.
        const selected = index === selectedIndex;
        return (
          <button
            key={patterns[index]?.id ?? index}
            type="button"
            className={`${styles.tab} ${selected ? styles.tabSelected : ''}`}
            aria-pressed={selected}
            aria-label={tab.name}
            onClick={
              selected
                ? undefined
                : () => {
                    onSelect(index);
                  }
            }
          >
            {tab.text}
          </button>
        );
      })}
    </div>
  );
}

// ---- pattern cards ----

export function TaskPatternSummaryCard({
  pattern,
  onTap,
  highlighted,
}: {
  pattern: PatternItem;
  /**
   * The card does not open anything itself; the owner decides what a tap does.
   */
  onTap: () => void;
  /**
   * Changes the look only. The card can be tapped either way.
   */
  highlighted: boolean;
}) {
  const t = useL10n();
  const locale = useLocale();
  // An empty address means there is no picture, and the cover is then left out so the text takes
  // its room.
  const image = taskPatternImageURL(pattern);
  // Each chip is keyed by its own text, so the labels should not repeat within one pattern.
  const chips = taskPatternSavedMediaLabels(locale, pattern);
  return (
    <button type="button" className={`${styles.card} ${highlighted ? styles.cardHighlighted : ''}`} onClick={onTap}>
      {image === '' ? null : (
        <span className={styles.cardCover}>
          <PatternCover url={image} width={76} height={76} borderRadius={14} />
        </span>
      )}
      <span className={styles.cardText}>
        <span className={styles.cardName}>{pattern.name !== '' ? pattern.name : t('未命名图解', 'Unnamed pattern')}</span>
        {chips.length === 0 ? null : (
          <span className={styles.chips}>
            {chips.map((chip) => (
              <span key={chip} className={styles.chip}>
                {chip}
              </span>
            ))}
          </span>
        )}
      </span>
    </button>
  );
}

/**
 * Opens a tapped pattern through the navigator itself, so its owner passes no tap handler. The
 * height is fixed from outside; the workspace derives it from the column width. An empty list
 * leaves just the heading.
 */
export function TaskPatternPreviewList({ patterns, height }: { patterns: readonly PatternItem[]; height: number }) {
  const t = useL10n();
  const navigator = useNavigator();
  return (
    <div className={styles.previewList} style={{ height }}>
      <h2 className={styles.previewHeading}>{t('关联图解', 'Linked patterns')}</h2>
      {patterns.map((pattern) => (
        <TaskPatternSummaryCard
          key={pattern.id}
          pattern={pattern}
          highlighted={false}
          onTap={() => {
            // The promise of the push is dropped on purpose, as nothing here waits for the pattern
            // page to close.
            void navigator.push(<LazyPatternDetailPage pattern={pattern} />);
          }}
        />
      ))}
    </div>
  );
}
