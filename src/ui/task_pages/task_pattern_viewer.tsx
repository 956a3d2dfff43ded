// The workspace's view of the pattern a task works on: a box of a fixed
// height with one tab per kind of content (written text, step-by-step text,
// pictures, videos). On the written text the counter's row is marked, a tap on
// a line moves the counter and a row's stitch total can be confirmed; every
// change of tab is reported to the page, which opens the counter page on it.
// Beside it, the stitch symbols the pattern's texts mention.

import { BookOpen, ChevronDown, ChevronUp } from 'lucide-react';
import { Fragment, useEffect, useState } from 'react';
import { useL10n, useLocale } from '../../l10n/locale_context.tsx';
import { isEnglishLocale } from '../../l10n/l10n.ts';
import { patternMediaTabLabel, patternTaskTabs } from '../../models/task_notes/index.ts';
import type { TaskPatternCounter } from '../../models/task_notes/index.ts';
import type { PatternItem, PatternSymbol } from '../../models/v1_models/index.ts';
import { TaskTextPatternViewer } from '../shared/text_pattern/task_text_pattern_viewer.tsx';
import { useNavigator } from '../navigation/navigator.tsx';
import { LazySymbolLibraryPage } from '../pattern_pages/lazy_pages.ts';
import { CrochetSymbolGraphic } from '../shared/patterns/crochet_symbol_graphic.tsx';
import { internationalCrochetSymbolCopy, relatedPatternSymbols } from '../shared/patterns/crochet_symbols.ts';
import { PatternImagePager } from '../shared/pattern_media/pattern_image_pager.tsx';
import { PatternMediaTabButton } from '../shared/patterns/pattern_media_tab_button.tsx';
import { PatternVideoPager } from '../shared/pattern_video/pattern_video_pager.tsx';
import { SoftCard } from '../widgets/page_surfaces.tsx';
import styles from './task_pattern_viewer.module.css';

/**
 * Kept outside the component so that every render passes the same object.
 */
const _contentInsets = { top: 16, right: 16, bottom: 16, left: 16 };

/**
 * The counter, the part and the stitch totals belong to the page: they come in as values, and taps
 * and edits go out through the callbacks. The only thing the viewer keeps itself is the chosen
 * tab.
 */
export interface TaskPatternViewerProps {
  readonly pattern: PatternItem;
  readonly counter: TaskPatternCounter;
  readonly currentPartIndex: number;
  /**
   * Used as a CSS height, so a plain number means pixels. It covers the tab row as well as the
   * content.
   */
  readonly mediaHeight: number;
  /**
   * Keyed by row number, the same row that onStitchCountChanged reports together with its count.
   */
  readonly stitchCountOverrides: ReadonlyMap<number, number>;
  readonly onStitchCountChanged: (row: number, count: number) => void;
  readonly onRowTap: (partIndex: number, row: number, lineIndex: number | undefined) => void;
  readonly partOrder: readonly number[];
  /**
   * Should keep its identity between renders, because the effect that calls it depends on it: a
   * new function on each render would report the tab on each render.
   */
  readonly onTabChanged: (tab: string) => void;
}

/**
 * The tab shown: kept while the pattern (by id) still offers it, else the
 * pattern's first tab, "empty" for a pattern without content.
 */
function useSelectedTab(pattern: PatternItem): [tab: string, select: (tab: string) => void] {
  // Recomputed on every render, so a tab that the pattern gains or loses is noticed without an
  // effect.
  const tabs = patternTaskTabs(pattern);
  const first = tabs[0] ?? 'empty';
  // The pattern id is stored with the tab so that a choice made for one pattern is not applied to
  // the next, even if both offer that tab.
  const [chosen, setChosen] = useState<{ readonly patternId: string; readonly tab: string }>({ patternId: pattern.id, tab: first });
  // The cast is for the compiler only: the stored tab is a plain string, which includes would not
  // accept on the narrower tab type.
  const keeps = chosen.patternId === pattern.id && (tabs as readonly string[]).includes(chosen.tab);
  // Taken from this render's values, so a tab that has gone is not returned even once. If p1 was
  // on "video" and now offers only "text" and "image", this gives "text".
  const tab = keeps ? chosen.tab : first;
  // Sets state while rendering, which React allows only if it settles. The second half of the test
  // makes it settle: after one pass the stored pair equals the pattern id and its first tab. A
  // pattern without content needs this most, as "keeps" stays false for it and the setter would
  // otherwise run without end.
  if (!keeps && (chosen.patternId !== pattern.id || chosen.tab !== first)) {
    setChosen({ patternId: pattern.id, tab: first });
  }
  return [
    tab,
    (next: string) => {
      // A tap on the tab already shown changes nothing and causes no render.
      if (next !== tab) setChosen({ patternId: pattern.id, tab: next });
    },
  ];
}

/**
 * A tap stores the tab, the next render draws its content, and the effect then reports it to the
 * page. The tap handler itself does not call the page.
 */
export function TaskPatternViewer(props: TaskPatternViewerProps) {
  const t = useL10n();
  const locale = useLocale();
  const { pattern, onTabChanged } = props;
  const tabs = patternTaskTabs(pattern);
  const [selectedTab, selectTab] = useSelectedTab(pattern);

  // After the first frame, and after every change of tab or pattern, the page learns what shows.
  useEffect(() => {
    // Stands above the early return because hooks must run in the same order on every render. As a
    // result a pattern without content is reported too, as "empty". The pattern id is a dependency
    // so that going from one pattern's "text" to another's still reports.
    onTabChanged(selectedTab);
  }, [onTabChanged, selectedTab, pattern.id]);

  if (tabs.length === 0) {
    return <p className={styles.noContent}>{t('这个图解还没有可展示内容', 'This pattern has no content to display yet.')}</p>;
  }
  // With a single tab there is nothing to choose, so the tab row is left out and the content has
  // the whole height.
  return (
    <div className={styles.viewer} style={{ height: props.mediaHeight }} data-testid="task-pattern-viewer">
      {tabs.length >= 2 ? (
        <div className={styles.tabRow}>
          {tabs.map((tab) => (
            <PatternMediaTabButton
              key={tab}
              label={patternMediaTabLabel(locale, tab)}
              selected={tab === selectedTab}
              onTap={() => {
                selectTab(tab);
              }}
            />
          ))}
        </div>
      ) : null}
      <div className={styles.content}>
        <TaskPatternViewerContent {...props} selectedTab={selectedTab} />
      </div>
    </div>
  );
}

/**
 * Only the chosen tab's content is mounted, so leaving a tab drops whatever state its viewer held.
 */
function TaskPatternViewerContent({ selectedTab, ...props }: TaskPatternViewerProps & { selectedTab: string }) {
  const t = useL10n();
  const { pattern, counter } = props;
  switch (selectedTab) {
    case 'text':
    case 'text_explanation': {
      // Both texts use the same viewer. The step-by-step one is for reading only: row taps and
      // stitch count edits are switched off. The key differs between the two, so switching
      // remounts the viewer and carries no state across.
      const explanation = selectedTab === 'text_explanation';
      return (
        <TaskTextPatternViewer
          key={selectedTab}
          pattern={pattern}
          currentRow={counter.row}
          currentLineIndex={counter.lineIndex}
          currentCopy={counter.copy}
          currentPartIndex={props.currentPartIndex}
          stitchCountOverrides={props.stitchCountOverrides}
          onStitchCountChanged={props.onStitchCountChanged}
          onRowTap={props.onRowTap}
          partOrder={props.partOrder}
          useExplanation={explanation}
          enableRowTap={!explanation}
          enableStitchCountEdit={!explanation}
          followCurrentRow={false}
          contentInsets={_contentInsets}
          bottomOverlayInset={0}
          shrinkWrap={false}
        />
      );
    }
    case 'image':
      return <TaskImagePatternViewer pattern={pattern} />;
    // The pager can be active at all times, because it exists only while this tab is selected.
    case 'video':
      return (
        <div className={styles.videoArea}>
          <PatternVideoPager videos={pattern.videoURLs} names={pattern.videoNames} active />
        </div>
      );
    // The tab is typed as a plain string, so the compiler cannot check that the cases are
    // complete. An "empty" tab does not get this far, as the viewer returns earlier when there are
    // no tabs.
    default:
      return <p className={styles.noContent}>{t('这个图解还没有可展示内容', 'This pattern has no content to display yet.')}</p>;
  }
}

/** The pictures tab: the pattern's pictures in the pager, inset 16. */
export function TaskImagePatternViewer({ pattern }: { pattern: PatternItem }) {
  return (
    <div className={styles.imageArea}>
      <PatternImagePager images={pattern.imageURLs} />
    </div>
  );
}

// ---- related symbols ----

const _collapsedCount = 3;

/** The letter symbols the pattern mentions, looked up in the whole dictionary; three until expanded. */
export function TaskRelatedSymbolsCard({ pattern, symbols }: { pattern: PatternItem; symbols: readonly PatternSymbol[] }) {
  const t = useL10n();
  const navigator = useNavigator();
  // Remembers which pattern was expanded, so another pattern starts collapsed without an effect to
  // reset it. Coming back to the first one finds it expanded, unless the other was toggled in
  // between.
  const [expanded, setExpanded] = useState<{ readonly patternId: string; readonly on: boolean }>({ patternId: pattern.id, on: false });
  const isExpanded = expanded.patternId === pattern.id && expanded.on;
  const related = relatedPatternSymbols(pattern, symbols);
  // Has to come after the hooks, since the list can turn from empty to filled between renders.
  if (related.length === 0) return null;
  // With five related symbols, three show and the button reveals the other two. With exactly
  // three, all show and there is no button.
  const shown = isExpanded ? related : related.slice(0, _collapsedCount);
  // The list keys end in the index because two symbols may share both text and name.
  return (
    <SoftCard padding={12} className={styles.symbolsCard}>
      <section aria-label={t('相关图解符号', 'Related stitch symbols')}>
        <div className={styles.symbolsHeader}>
          <h2 className={styles.symbolsTitle}>{t('相关图解符号', 'Related stitch symbols')}</h2>
          <button
            type="button"
            className={styles.textButton}
            onClick={() => {
              void navigator.push(<LazySymbolLibraryPage />);
            }}
          >
            <BookOpen size={16} aria-hidden="true" />
            {t('全部符号', 'All symbols')}
          </button>
        </div>
        <ul className={styles.symbolList}>
          {shown.map((symbol, index) => (
            <Fragment key={`${symbol.symbolText}|${symbol.name}|${String(index)}`}>
              {index === 0 ? null : <li className={styles.symbolDivider} aria-hidden="true" />}
              <TaskRelatedSymbolRow symbol={symbol} />
            </Fragment>
          ))}
        </ul>
        {related.length > _collapsedCount ? (
          <div className={styles.expandRow}>
            <button
              type="button"
              className={styles.textButton}
              aria-expanded={isExpanded}
              onClick={() => {
                // Overwrites the record of any earlier pattern; only one is remembered.
                setExpanded({ patternId: pattern.id, on: !isExpanded });
              }}
            >
              {isExpanded ? <ChevronUp size={16} aria-hidden="true" /> : <ChevronDown size={16} aria-hidden="true" />}
              {isExpanded ? t('收起', 'Show less') : t('展开', 'Show more')}
            </button>
          </div>
        ) : null}
      </section>
    </SoftCard>
  );
}

function TaskRelatedSymbolRow({ symbol }: { symbol: PatternSymbol }) {
  const t = useL10n();
  const locale = useLocale();
  let name: string;
  let description: string;
  // In English, name and description both come from the international copy. Other languages read
  // the symbol's own fields, where an empty string means that nothing was entered.
  if (isEnglishLocale(locale)) {
    const copy = internationalCrochetSymbolCopy(symbol);
    name = copy.name;
    description = copy.description;
  } else {
    name = symbol.name !== '' ? symbol.name : t('未命名针法', 'Unnamed stitch');
    // The explanation wins, then the instruction, then a fixed text. A symbol with only an
    // instruction shows that instruction.
    description = symbol.explanation !== '' ? symbol.explanation : symbol.instruction !== '' ? symbol.instruction : t('暂无说明', 'No description yet');
  }
  // Chart symbols are drawn; any other type shows its text, or a dash so that the badge is not
  // blank.
  return (
    <li className={styles.symbolRow} data-symbol-row="">
      <span className={styles.symbolBadge}>
        {symbol.symbolType === 'chart' ? (
          <CrochetSymbolGraphic symbol={symbol} size={24} />
        ) : (
          <span className={styles.symbolText}>{symbol.symbolText !== '' ? symbol.symbolText : '-'}</span>
        )}
      </span>
      <span className={styles.symbolWords}>
        <span className={styles.symbolName}>{name}</span>
        <span className={styles.symbolDescription}>{description}</span>
      </span>
    </li>
  );
}
