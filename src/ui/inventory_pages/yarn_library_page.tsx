// The yarn stash: a rail of brands, the brand's series as chips, a search of
// the whole stash on the service, five sorts and the paged yarn cards. The
// behaviour is the controller's; this view draws it and forwards taps.

import { ArrowDownUp, Check, ChevronDown, Leaf, Plus } from 'lucide-react';
import { memo, useCallback, useEffect, useRef } from 'react';
import { systemClock } from '../../foundation/clock.ts';
import { useController } from '../../foundation/use_controller.ts';
import { useListenable, useListenableSelector } from '../../foundation/use_listenable.ts';
import { l10n } from '../../l10n/l10n.ts';
import { useL10n, useLocale } from '../../l10n/locale_context.tsx';
import { yarnLibrarySorts } from '../../state/yarn_library.ts';
import type { YarnLibrarySort } from '../../state/yarn_library.ts';
import { useAppLifecycle } from '../navigation/app_lifecycle.tsx';
import { useAppStateRead } from '../navigation/app_state_scope.tsx';
import { usePageContext } from '../widgets/page_context.tsx';
import { CircularProgress } from '../widgets/circular_progress.tsx';
import { FeatureListPage } from '../widgets/feature_list_page.tsx';
import { InfinitePaginationFooter } from '../widgets/infinite_pagination.tsx';
import { EmptyFeature } from '../widgets/page_surfaces.tsx';
import { showAnchoredFilterPopup } from '../widgets/popovers.tsx';
import { FittedLabel } from '../widgets/fitted_label.tsx';
import { PullToRefresh } from '../widgets/pull_to_refresh.tsx';
import { useElementWidth } from '../widgets/use_element_width.ts';
import type { ScrollNotification } from '../widgets/scroll_notification.tsx';
import { responsiveInventoryTitleFontSize } from '../widgets/text_helpers.ts';
import { useSafeAreaInsets, useScreenSize } from '../widgets/view_insets.tsx';
import { useChipTextMeasurer } from './chip_text_measurer.tsx';
import { showYarnCreateOptions } from './yarn_create_options.tsx';
import { YarnSearchInput } from './yarn_search_input.tsx';
import { YarnInventoryCard } from './yarn_inventory_card.tsx';
import { YarnLibraryController } from './yarn_library_controller.ts';
import { yarnBrandHeader, yarnBrandLabel, yarnSortLabel } from './yarn_library_texts.ts';
import { fitSeriesStrip, seriesChipWidth } from './yarn_series_strip.ts';
import styles from './yarn_library_page.module.css';
import { dismissKeyboard } from '../widgets/dismiss_keyboard.ts';

/** Two columns of cards from this width on. */
const _gridMinWidth = 700;

/**
 * Holds no text of its own: the input works on the controller's searchController, and edits and
 * clears go straight back to the controller. There is no subscription here, so a change in the
 * list or the brand gives this component no reason to redraw while someone types.
 */
function YarnSearchField({ controller }: { controller: YarnLibraryController }) {
  return (
    <div className={styles.searchField}>
      <YarnSearchInput
        field={controller.searchController}
        onEdit={(text) => {
          controller.editSearch(text);
        }}
        onClear={() => {
          controller.clearSearch();
        }}
      />
    </div>
  );
}

/** The rail; drawn again only when the brands or the selection change, not with every list page. */
const YarnBrandRail = memo(function YarnBrandRail({
  filters,
  showAllBrands,
  currentBrand,
  onSelect,
}: {
  filters: YarnLibraryController['brandFilters'];
  showAllBrands: boolean;
  /**
   * The empty string is a real value here, the group of yarns without a brand, so it cannot stand
   * for "no brand chosen". That is what showAllBrands is for.
   */
  currentBrand: string;
  /**
   * Null asks for all brands, while an empty string asks for the unbranded yarns; a truthiness
   * test on the argument would mix the two up.
   */
  onSelect: (brand: string | null) => void;
}) {
  const locale = useLocale();
  // The prefix keeps brand keys apart from the first tile's: a brand called "#all" gets the key
  // "brand:#all". While showAllBrands is set only the first tile is selected, even if currentBrand
  // still equals one of the filters.
  const tiles = [
    { key: '#all', label: l10n(locale, '全部', 'All'), selected: showAllBrands, brand: null },
    ...filters.map((f) => ({
      key: `brand:${f.brand}`,
      label: yarnBrandLabel(locale, f.brand),
      selected: !showAllBrands && f.brand === currentBrand,
      brand: f.brand,
    })),
  ];
  return (
    <nav className={styles.rail} aria-label={l10n(locale, '品牌', 'Brands')}>
      {tiles.map((tile, index) => (
        <div key={tile.key} className={styles.railItem}>
          {index === 0 ? null : <span className={styles.railDivider} aria-hidden="true" />}
          <button
            type="button"
            className={`${styles.railTile} ${tile.selected ? styles.railTileSelected : ''}`}
            aria-pressed={tile.selected}
            onClick={() => {
              // A tile can be tapped while the search field has the focus, so the keyboard is put
              // away before the list changes.
              dismissKeyboard();
              onSelect(tile.brand);
            }}
          >
            {tile.selected ? <span className={styles.railAccent} aria-hidden="true" /> : null}
            <span className={styles.railLabel}>{tile.label}</span>
          </button>
        </div>
      ))}
    </nav>
  );
});

/** The rail of the brands, following only the brands and the selection. */
function YarnRailArea({ controller, onSelect }: { controller: YarnLibraryController; onSelect: (brand: string | null) => void }) {
  // The const assertion keeps the three positions separately typed; without it each destructured
  // name would have the union of all three types.
  const [filters, showAll, brand] = useListenableSelector(controller, (c) => [c.brandFilters, c.showAllBrands, c.currentBrandKey] as const);
  // The memo on the rail compares props by identity, so it skips a redraw only while the filters
  // array and onSelect stay the same objects. The page wraps its handler in useCallback for this
  // reason; an inline function here would defeat the memo.
  return <YarnBrandRail filters={filters} showAllBrands={showAll} currentBrand={brand} onSelect={onSelect} />;
}

/**
 * Follows the selection by its own selector, so the page frame need not redraw when one brand is
 * swapped for another. While all brands show, the text ignores the brand value.
 */
function YarnBrandHeader({ controller }: { controller: YarnLibraryController }) {
  const locale = useLocale();
  const [showAll, brand] = useListenableSelector(controller, (c) => [c.showAllBrands, c.currentBrandKey] as const);
  return (
    <div className={styles.brandHeader}>
      <Leaf size={16} aria-hidden="true" />
      <span>{yarnBrandHeader(locale, showAll, brand)}</span>
    </div>
  );
}

function YarnSeriesChip({
  label,
  selected,
  onTap,
  width,
  withArrow = false,
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
  /** The chip's width as the strip counts it; none in the popup, where chips wrap. */
  width?: number;
  withArrow?: boolean;
}) {
  // In the strip the chip is drawn at exactly the width that was measured for it, so the row takes
  // the room the fitting counted on. Without a width no inline style is set and the stylesheet
  // decides.
  return (
    <button
      type="button"
      className={`${styles.chip} ${selected ? styles.chipSelected : ''}`}
      style={width === undefined ? undefined : { width }}
      aria-pressed={selected}
      onClick={onTap}
    >
      <span>{label}</span>
      {withArrow ? <ChevronDown size={14} aria-hidden="true" /> : null}
    </button>
  );
}

/**
 * Splits the brand's series by the room there is: the strip's own width and the measured chip
 * texts go into fitSeriesStrip, which answers what to show, what to hide and whether "More" is
 * needed. Chips in the row and names picked in the popup both end in choose, so the two ways of
 * picking behave the same.
 */
function YarnSeriesStrip({ controller }: { controller: YarnLibraryController }) {
  const locale = useLocale();
  // Drawn again only when the brand, its series or the selection change.
  useListenableSelector(controller, (c) => [c.currentBrandKey, c.displayedSeries, ...c.currentBrandSeries]);
  const context = usePageContext();
  const measurer = useChipTextMeasurer();
  const stripRef = useRef<HTMLDivElement>(null);
  const moreRef = useRef<HTMLButtonElement>(null);
  const width = useElementWidth(stripRef);
  const allLabel = l10n(locale, '全部', 'All');
  const moreLabel = l10n(locale, '更多', 'More');
  // The selector call above serves only as the subscription; its result is dropped and the values
  // are read from the controller during this render. A value newly used here must also be added to
  // that selector, or its changes will not redraw the strip.
  const series = controller.currentBrandSeries;
  const selected = controller.displayedSeries;
  // The selected series is moved to the front before fitting, so a name picked from the popup
  // comes forward into the row when there is room for it.
  const layout = fitSeriesStrip({ series, selected, availableWidth: width, measurer, allLabel, moreLabel });
  // Captured once per render and used by choose. A name picked in the popup is therefore applied
  // to the brand it was listed under, even if the controller has moved to another brand while the
  // popup was open.
  const brand = controller.currentBrandKey;
  const choose = (chosen: string) => {
    dismissKeyboard();
    void controller.selectFilter(brand, chosen);
  };
  // The popup answers through a promise, so the choice is handled after the await, when the strip
  // may have been redrawn or the page closed.
  const openMore = async () => {
    const chosen = await showAnchoredFilterPopup<string>(context.navigator, {
      anchor: moreRef,
      width: 320,
      barrierLabel: l10n(locale, '选择系列', 'Choose a series'),
      // The builder closes over this render's layout and selection, so an open popup keeps its
      // list of names when the strip behind it is fitted anew.
      builder: (close) => (
        <div className={styles.morePopup}>
          {layout.hidden.map((name) => (
            <YarnSeriesChip
              key={name}
              label={name}
              selected={name === selected}
              onTap={() => {
                // Only hands the name back as the popup's result; the filter changes after the
                // await in openMore.
                close(name);
              }}
            />
          ))}
        </div>
      ),
    });
    // Undefined means the popup was closed without a choice. The second test keeps a late answer
    // from acting on a page that is no longer live.
    if (chosen !== undefined && context.isLive()) choose(chosen);
  };
  return (
    <div ref={stripRef} className={styles.strip} role="group" aria-label={l10n(locale, '系列', 'Series')}>
      <YarnSeriesChip
        label={allLabel}
        selected={selected === ''}
        width={seriesChipWidth(measurer, allLabel)}
        onTap={() => {
          // The empty string clears the series but keeps the brand, unlike the rail's first tile,
          // which leaves the brand too.
          choose('');
        }}
      />
      {layout.shown.map((name) => (
        <YarnSeriesChip
          key={name}
          label={name}
          selected={name === selected}
          width={seriesChipWidth(measurer, name)}
          onTap={() => {
            choose(name);
          }}
        />
      ))}
      {layout.showMore ? (
        <span className={styles.moreHolder}>
          <button
            ref={moreRef}
            type="button"
            className={styles.chip}
            style={{ width: seriesChipWidth(measurer, moreLabel, true) }}
            onClick={() => void openMore()}
          >
            <span>{moreLabel}</span>
            <ChevronDown size={14} aria-hidden="true" />
          </button>
        </span>
      ) : null}
    </div>
  );
}

/**
 * Draws the cards the pager lets through and the footer that reports on further pages. It is
 * mounted only when there is something to list, and gets its measurements as props from the area
 * above, which outlives it.
 */
function YarnResults({ controller, screenWidth, titleSize }: { controller: YarnLibraryController; screenWidth: number; titleSize: number }) {
  const t = useL10n();
  const context = usePageContext();
  // The pager is a listenable of its own, so its notifications redraw the cards directly. It is
  // looked up on every render because the controller may show a different one; the subscription
  // has to follow the pager whose items are drawn.
  const pager = controller.shownPagination;
  useListenable(pager);
  const visible = pager.visibleItems(controller.shownList);
  // The limit is inclusive and looks at the whole screen, not at the panel beside the rail: 699
  // gives one column, 700 the grid.
  const grid = screenWidth >= _gridMinWidth;
  // Both handlers are kept stable, so cards already on screen receive the same functions when
  // another page is added.
  const onUpdated = useCallback(() => {
    void controller.reconcileAfterMutation();
  }, [controller]);
  // A deletion passes the id along, so the controller knows which yarn is gone; an update
  // reconciles without one.
  const onDeleted = useCallback(
    (id: string) => {
      void controller.reconcileAfterMutation(id);
    },
    [controller],
  );
  // The two modes report a failed next page differently: a search supplies its own error text,
  // while the plain list only raises a flag that is worded here. In search mode the flag is not
  // consulted. Null means there is no error to show.
  const footer = (
    <InfinitePaginationFooter
      hasMore={controller.footerHasMore}
      isLoading={false}
      errorText={controller.isSearchMode ? controller.searchLoadMoreError : controller.loadMoreFailed ? t('加载失败，点击重试', 'Could not load. Tap to retry.') : null}
      onRetry={() => {
        void controller.retryNextPage();
      }}
    />
  );
  return (
    <div className={grid ? styles.grid : styles.column} data-yarn-results={visible.length} data-yarn-list-revision={controller.listRevision}>
      {visible.map((yarn) => (
        <YarnInventoryCard
          key={yarn.id}
          yarn={yarn}
          compact={grid}
          context={context}
          titleSize={titleSize}
          onUpdated={onUpdated}
          onDeleted={onDeleted}
        />
      ))}
      <div className={grid ? styles.gridFooter : undefined}>{footer}</div>
    </div>
  );
}

/**
 * Picks one of four states in a fixed order: a failed search, the spinner, the empty picture, the
 * cards. Loading outranks both an old error and an empty list, so a new attempt shows the spinner
 * and not the previous outcome. The hooks stand before the early return because they must run on
 * every render.
 */
function YarnListArea({ controller }: { controller: YarnLibraryController }) {
  const t = useL10n();
  // Read here, where it stays mounted: the results mount anew with every search.
  const screen = useScreenSize();
  // Follows the whole controller and not a selected slice, since the branches below depend on its
  // error, loading and list state together.
  useListenable(controller);
  if (controller.searchError !== null && !controller.listLoading) {
    return (
      <div className={styles.listScroller}>
        <EmptyFeature text={t('搜索线材失败，请稍后重试', 'Could not search yarn. Please try again.')} />
      </div>
    );
  }
  let content;
  if (controller.listLoading) {
    content = (
      <div className={styles.centered}>
        <CircularProgress size={28} stroke={3} label={t('加载中', 'Loading')} />
      </div>
    );
  } else if (controller.shownList.length === 0) {
    content = <IllustratedEmpty text={t('暂未找到匹配的线材', 'No matching yarn found')} />;
  } else {
    content = <YarnResults controller={controller} screenWidth={screen.width} titleSize={responsiveInventoryTitleFontSize(screen)} />;
  }
  // The pull stays in place while the spinner shows, so a search's results only add their cards.
  return (
    <PullToRefresh onRefresh={() => controller.pullToRefresh()} scrollerClassName={styles.listScroller}>
      <div className={styles.listContent}>{content}</div>
    </PullToRefresh>
  );
}

/** The illustrated empty state, with its words for screen readers (the picture carries them for the eye). */
function IllustratedEmpty({ text }: { text: string }) {
  return (
    <div className={styles.illustrated}>
      <EmptyFeature text={text} showImage />
      <span className={styles.visuallyHidden}>{text}</span>
    </div>
  );
}

/**
 * The button's label follows the current sort, and its popup offers the sorts in the order of
 * yarnLibrarySorts.
 */
function YarnSortButton({ controller }: { controller: YarnLibraryController }) {
  const locale = useLocale();
  const context = usePageContext();
  const sortNow = useListenableSelector(controller, (c) => c.yarnSort);
  const anchor = useRef<HTMLButtonElement>(null);
  const open = async () => {
    const chosen = await showAnchoredFilterPopup<YarnLibrarySort>(context.navigator, {
      anchor,
      width: 220,
      barrierLabel: l10n(locale, '线材排序', 'Sort yarn'),
      builder: (close) => (
        <div className={styles.sortPopup}>
          <p className={styles.sortTitle}>{l10n(locale, '线材排序', 'Sort yarn')}</p>
          {yarnLibrarySorts.map((sort) => {
            // Read from the controller when the rows are built, not from the value captured by the
            // button's render, so the tick matches the sort in force at that moment.
            const current = sort === controller.yarnSort;
            return (
              <button
                key={sort}
                type="button"
                className={`${styles.sortRow} ${current ? styles.sortRowCurrent : ''}`}
                aria-pressed={current}
                onClick={() => {
                  close(sort);
                }}
              >
                <span>{yarnSortLabel(locale, sort)}</span>
                {current ? <Check size={16} aria-hidden="true" /> : null}
              </button>
            );
          })}
        </div>
      ),
    });
    // A popup closed without a choice also gets this far, with chosen undefined, and changeSort
    // receives it as it is. Only a page that is no longer live stops here.
    if (context.isLive()) await controller.changeSort(chosen);
  };
  return (
    <button ref={anchor} type="button" className={styles.sortButton} onClick={() => void open()} data-yields="">
      <ArrowDownUp size={16} aria-hidden="true" />
      <FittedLabel wrap>{yarnSortLabel(locale, sortNow)}</FittedLabel>
    </button>
  );
}

function YarnAddButton({ controller }: { controller: YarnLibraryController }) {
  const t = useL10n();
  const context = usePageContext();
  const anchor = useRef<HTMLButtonElement>(null);
  return (
    <button
      ref={anchor}
      type="button"
      className={styles.addButton}
      aria-label={t('新增线材', 'Add yarn')}
      title={t('新增线材', 'Add yarn')}
      onClick={() => {
        // holdsYarn is handed over as a bare reference, so it must work without the controller as
        // its receiver, for example as an arrow function field. Turning it into an ordinary method
        // that uses "this" would break it.
        void showYarnCreateOptions(
          context,
          anchor,
          (yarn) => {
            void controller.focusCreatedYarn(yarn);
          },
          controller.holdsYarn,
        );
      }}
    >
      <Plus size={22} strokeWidth={2.4} aria-hidden="true" />
    </button>
  );
}

/**
 * Creates the controller that all parts share and decides which of them are on screen. Its
 * selector reduces the state to five booleans, so the frame redraws when one of them flips: going
 * from no brands to one brings in the rail, going from three to four leaves the frame alone.
 */
export function YarnLibraryPage() {
  const t = useL10n();
  const state = useAppStateRead();
  const lifecycle = useAppLifecycle();
  const insets = useSafeAreaInsets();
  const controller = useController(() => new YarnLibraryController({ state, clock: systemClock, lifecycle }));
  // The frame follows only what changes its layout; each part follows its own slice.
  const [directoryFailed, hasRail, showAll, hasSeries, seriesMissing] = useListenableSelector(controller, (c) => [
    c.directoryError !== null,
    c.brandFilters.length > 0,
    c.showAllBrands,
    c.currentBrandSeries.length > 0,
    c.selectedSeries !== '' && c.displayedSeries === '',
  ]);
  // Attaching waits for the mount, because the controller is constructed during render, where side
  // effects do not belong.
  useEffect(() => {
    controller.attach();
  }, [controller]);
  // A selected series the brand does not hold shows as "All", and becomes it after the frame.
  useEffect(() => {
    // Normalizing changes the controller's state, which must not happen while components are
    // rendering. Once the selected series is empty, seriesMissing turns false and the effect has
    // nothing more to do.
    if (seriesMissing) controller.normalizeSelectedSeries();
  }, [controller, seriesMissing]);

  // Passes no series, so only the brand is named; null stands for all brands. The stable identity
  // is what lets the memoized rail skip redraws.
  const selectBrand = useCallback(
    (brand: string | null) => {
      void controller.selectFilter(brand);
    },
    [controller],
  );

  // Lets only vertical scrolling of an element with the listScroller class drive paging, so other
  // scrollers in the frame cannot load pages. If the class name were missing, contains would be
  // asked for an empty string and answer false. A new list scroller has to carry this class to
  // page at all.
  const onScrollNotification = useCallback(
    (notification: ScrollNotification): boolean => {
      if (notification.axis === 'vertical' && notification.target.classList.contains(styles.listScroller ?? '')) {
        void controller.handlePaginationScroll(notification);
      }
      return false;
    },
    [controller],
  );

  // Series belong to a single brand, so the strip needs a rail, one chosen brand and at least one
  // series in it.
  const showStrip = hasRail && !showAll && hasSeries;
  // The search field stands outside the branch on the directory error, so it stays mounted, with
  // its focus, when the view switches between the failure picture and the browsing layout.
  const body = (
    <div className={styles.bodyColumn} style={{ paddingTop: insets.top + 56 + 4 }}>
      <YarnSearchField controller={controller} />
      {directoryFailed ? (
        <PullToRefresh onRefresh={() => controller.pullToRefresh()} scrollerClassName={styles.listScroller}>
          <IllustratedEmpty text={t('线材目录加载失败，下拉重试', 'Could not load yarn catalog. Pull down to retry.')} />
        </PullToRefresh>
      ) : (
        <div className={styles.browse}>
          {hasRail ? <YarnRailArea controller={controller} onSelect={selectBrand} /> : null}
          <div className={styles.panel}>
            {hasRail ? <YarnBrandHeader controller={controller} /> : null}
            {showStrip ? <YarnSeriesStrip controller={controller} /> : null}
            <YarnListArea controller={controller} />
          </div>
        </div>
      )}
    </div>
  );
  return (
    <FeatureListPage
      title={t('线材库', 'Yarn stash')}
      addLabel=""
      actions={[<YarnSortButton key="sort" controller={controller} />, <YarnAddButton key="add" controller={controller} />]}
      onScrollNotification={onScrollNotification}
      body={body}
    />
  );
}
