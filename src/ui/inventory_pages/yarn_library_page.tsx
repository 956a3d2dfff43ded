// The yarn stash: a rail of brands, the brand's series as chips, a search of
// the whole stash on the service, five sorts and the paged yarn cards. The
// behaviour is the controller's; this view draws it and forwards taps.

import { ArrowDownUp, Check, ChevronDown, Leaf, Plus, Search, X } from 'lucide-react';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { RefObject } from 'react';
import { systemClock } from '../../foundation/clock.ts';
import { useController } from '../../foundation/use_controller.ts';
import { useListenable } from '../../foundation/use_listenable.ts';
import { l10n } from '../../l10n/l10n.ts';
import { useL10n, useLocale } from '../../l10n/locale_context.tsx';
import { yarnLibrarySorts } from '../../state/yarn_library.ts';
import type { YarnLibrarySort } from '../../state/yarn_library.ts';
import { useAppLifecycle } from '../navigation/app_lifecycle.tsx';
import { useAppStateRead } from '../navigation/app_state_scope.tsx';
import { usePageContext } from '../navigation/page_context.tsx';
import { CircularProgress } from '../widgets/circular_progress.tsx';
import { FeatureListPage } from '../widgets/feature_list_page.tsx';
import { InfinitePaginationFooter } from '../widgets/infinite_pagination.tsx';
import { EmptyFeature } from '../widgets/page_surfaces.tsx';
import { showAnchoredFilterPopup } from '../widgets/popovers.tsx';
import { PullToRefresh } from '../widgets/pull_to_refresh.tsx';
import type { ScrollNotification } from '../widgets/scroll_notification.tsx';
import { useSafeAreaInsets, useScreenSize } from '../widgets/view_insets.tsx';
import { useChipTextMeasurer } from './chip_text_measurer.tsx';
import { showYarnCreateOptions } from './yarn_create_options.tsx';
import { YarnInventoryCard } from './yarn_inventory_card.tsx';
import { YarnLibraryController } from './yarn_library_controller.ts';
import { yarnBrandHeader, yarnBrandLabel, yarnSortLabel } from './yarn_library_texts.ts';
import { fitSeriesStrip } from './yarn_series_strip.ts';
import styles from './yarn_library_page.module.css';

/** Two columns of cards from this width on. */
const _gridMinWidth = 700;

/** The width of an element, following its resizes. */
function useElementWidth(ref: RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    setWidth(element.clientWidth);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      setWidth(element.clientWidth);
    });
    observer.observe(element);
    return () => {
      observer.disconnect();
    };
  }, [ref]);
  return width;
}

function YarnSearchField({ controller }: { controller: YarnLibraryController }) {
  const t = useL10n();
  useListenable(controller.searchController);
  const text = controller.searchController.text;
  return (
    <div className={styles.searchField}>
      <Search size={18} aria-hidden="true" className={styles.searchIcon} />
      <input
        className={styles.searchInput}
        type="search"
        enterKeyHint="search"
        placeholder={t('搜索线材信息', 'Search yarn information')}
        aria-label={t('搜索线材信息', 'Search yarn information')}
        value={text}
        onChange={(event) => {
          controller.editSearch(event.target.value);
        }}
      />
      {text.trim() === '' ? null : (
        <button
          type="button"
          className={styles.searchClear}
          aria-label={t('清除搜索', 'Clear search')}
          title={t('清除搜索', 'Clear search')}
          onClick={() => {
            controller.clearSearch();
          }}
        >
          <X size={18} aria-hidden="true" />
        </button>
      )}
    </div>
  );
}

function YarnBrandRail({ controller }: { controller: YarnLibraryController }) {
  const locale = useLocale();
  const tiles = [
    { key: '#all', label: l10n(locale, '全部', 'All'), selected: controller.showAllBrands, brand: null },
    ...controller.brandFilters.map((f) => ({
      key: `brand:${f.brand}`,
      label: yarnBrandLabel(locale, f.brand),
      selected: !controller.showAllBrands && f.brand === controller.currentBrandKey,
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
              (document.activeElement as HTMLElement | null)?.blur();
              void controller.selectFilter(tile.brand);
            }}
          >
            {tile.selected ? <span className={styles.railAccent} aria-hidden="true" /> : null}
            <span className={styles.railLabel}>{tile.label}</span>
          </button>
        </div>
      ))}
    </nav>
  );
}

function YarnSeriesChip({ label, selected, onTap, withArrow = false }: { label: string; selected: boolean; onTap: () => void; withArrow?: boolean }) {
  return (
    <button type="button" className={`${styles.chip} ${selected ? styles.chipSelected : ''}`} aria-pressed={selected} onClick={onTap}>
      <span>{label}</span>
      {withArrow ? <ChevronDown size={14} aria-hidden="true" /> : null}
    </button>
  );
}

function YarnSeriesStrip({ controller }: { controller: YarnLibraryController }) {
  const locale = useLocale();
  const context = usePageContext();
  const measurer = useChipTextMeasurer();
  const stripRef = useRef<HTMLDivElement>(null);
  const moreRef = useRef<HTMLButtonElement>(null);
  const width = useElementWidth(stripRef);
  const allLabel = l10n(locale, '全部', 'All');
  const moreLabel = l10n(locale, '更多', 'More');
  const series = controller.currentBrandSeries;
  const selected = controller.displayedSeries;
  const layout = fitSeriesStrip({ series, selected, availableWidth: width, measurer, allLabel, moreLabel });
  const brand = controller.currentBrandKey;
  const choose = (chosen: string) => {
    void controller.selectFilter(brand, chosen);
  };
  const openMore = async () => {
    const chosen = await showAnchoredFilterPopup<string>(context.navigator, {
      anchor: moreRef,
      width: 320,
      barrierLabel: l10n(locale, '选择系列', 'Choose a series'),
      builder: (close) => (
        <div className={styles.morePopup}>
          {layout.hidden.map((name) => (
            <YarnSeriesChip
              key={name}
              label={name}
              selected={name === selected}
              onTap={() => {
                close(name);
              }}
            />
          ))}
        </div>
      ),
    });
    if (chosen !== undefined && context.isLive()) choose(chosen);
  };
  return (
    <div ref={stripRef} className={styles.strip} role="group" aria-label={l10n(locale, '系列', 'Series')}>
      <YarnSeriesChip
        label={allLabel}
        selected={selected === ''}
        onTap={() => {
          choose('');
        }}
      />
      {layout.shown.map((name) => (
        <YarnSeriesChip
          key={name}
          label={name}
          selected={name === selected}
          onTap={() => {
            choose(name);
          }}
        />
      ))}
      {layout.showMore ? (
        <span className={styles.moreHolder}>
          <button ref={moreRef} type="button" className={styles.chip} onClick={() => void openMore()}>
            <span>{moreLabel}</span>
            <ChevronDown size={14} aria-hidden="true" />
          </button>
        </span>
      ) : null}
    </div>
  );
}

function YarnResults({ controller }: { controller: YarnLibraryController }) {
  const t = useL10n();
  const screen = useScreenSize();
  const pager = controller.shownPagination;
  useListenable(pager);
  const visible = pager.visibleItems(controller.shownList);
  const grid = screen.width >= _gridMinWidth;
  const onUpdated = () => {
    void controller.reconcileAfterMutation();
  };
  const onDeleted = (id: string) => {
    void controller.reconcileAfterMutation(id);
  };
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
        <YarnInventoryCard key={yarn.id} yarn={yarn} compact={grid} onUpdated={onUpdated} onDeleted={onDeleted} />
      ))}
      <div className={grid ? styles.gridFooter : undefined}>{footer}</div>
    </div>
  );
}

function YarnListArea({ controller }: { controller: YarnLibraryController }) {
  const t = useL10n();
  if (controller.listLoading) {
    return (
      <div className={styles.centered}>
        <CircularProgress size={28} stroke={3} label={t('加载中', 'Loading')} />
      </div>
    );
  }
  if (controller.searchError !== null) {
    return (
      <div className={styles.listScroller}>
        <EmptyFeature text={t('搜索线材失败，请稍后重试', 'Could not search yarn. Please try again.')} />
      </div>
    );
  }
  const empty = controller.shownList.length === 0;
  return (
    <PullToRefresh onRefresh={() => controller.pullToRefresh()} scrollerClassName={styles.listScroller}>
      <div className={styles.listContent}>
        {empty ? (
          <IllustratedEmpty text={t('暂未找到匹配的线材', 'No matching yarn found')} />
        ) : (
          <YarnResults controller={controller} />
        )}
      </div>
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

function YarnSortButton({ controller }: { controller: YarnLibraryController }) {
  const locale = useLocale();
  const context = usePageContext();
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
    if (context.isLive()) await controller.changeSort(chosen);
  };
  return (
    <button ref={anchor} type="button" className={styles.sortButton} onClick={() => void open()}>
      <ArrowDownUp size={16} aria-hidden="true" />
      <span>{yarnSortLabel(locale, controller.yarnSort)}</span>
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
        void showYarnCreateOptions(context, anchor, (yarn) => {
          void controller.focusCreatedYarn(yarn);
        });
      }}
    >
      <Plus size={22} strokeWidth={2.4} aria-hidden="true" />
    </button>
  );
}

export function YarnLibraryPage() {
  const t = useL10n();
  const locale = useLocale();
  const state = useAppStateRead();
  const lifecycle = useAppLifecycle();
  const insets = useSafeAreaInsets();
  const controller = useController(() => new YarnLibraryController({ state, clock: systemClock, lifecycle }));
  useListenable(controller);
  useEffect(() => {
    controller.attach();
  }, [controller]);
  // A selected series the brand does not hold shows as "All", and becomes it after the frame.
  const seriesMissing = controller.selectedSeries !== '' && controller.displayedSeries === '';
  useEffect(() => {
    if (seriesMissing) controller.normalizeSelectedSeries();
  }, [controller, seriesMissing]);

  const onScrollNotification = (notification: ScrollNotification): boolean => {
    if (notification.axis === 'vertical' && notification.target.classList.contains(styles.listScroller ?? '')) {
      void controller.handlePaginationScroll(notification);
    }
    return false;
  };

  const hasRail = controller.brandFilters.length > 0;
  const showStrip = hasRail && !controller.showAllBrands && controller.currentBrandSeries.length > 0;
  const body = (
    <div className={styles.bodyColumn} style={{ paddingTop: insets.top + 56 + 4 }}>
      <YarnSearchField controller={controller} />
      {controller.directoryError !== null ? (
        <PullToRefresh onRefresh={() => controller.pullToRefresh()} scrollerClassName={styles.listScroller}>
          <IllustratedEmpty text={t('线材目录加载失败，下拉重试', 'Could not load yarn catalog. Pull down to retry.')} />
        </PullToRefresh>
      ) : (
        <div className={styles.browse}>
          {hasRail ? <YarnBrandRail controller={controller} /> : null}
          <div className={styles.panel}>
            {hasRail ? (
              <div className={styles.brandHeader}>
                <Leaf size={16} aria-hidden="true" />
                <span>{yarnBrandHeader(locale, controller.showAllBrands, controller.currentBrandKey)}</span>
              </div>
            ) : null}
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
