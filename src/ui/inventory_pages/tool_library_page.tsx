// The tool stash: a grid of tool cards in one of four sorts, a search on the
// service, ten more cards each time the end comes near, the detail sheet of a
// tool and the entry form for a new one. The behaviour is the controller's;
// this view draws it and forwards taps.

import { ArrowUpDown, Check, RefreshCw, Search, X } from 'lucide-react';
import { useEffect, useRef } from 'react';
import { systemClock } from '../../foundation/clock.ts';
import { useController } from '../../foundation/use_controller.ts';
import { useListenable } from '../../foundation/use_listenable.ts';
import { useL10n, useLocale } from '../../l10n/locale_context.tsx';
import type { ToolItem } from '../../models/v1_models/index.ts';
import { ensureGuestTrialCreationAllowed } from '../auth_pages/open_sign_in.tsx';
import { useAppLifecycle } from '../navigation/app_lifecycle.tsx';
import { useAppStateRead, useAppStateSelector } from '../navigation/app_state_scope.tsx';
import { usePageContext } from '../widgets/page_context.tsx';
import { CircularProgress } from '../widgets/circular_progress.tsx';
import { FeatureListPage, useFeatureListPadding } from '../widgets/feature_list_page.tsx';
import { FittedLabel } from '../widgets/fitted_label.tsx';
import { InfinitePaginationFooter } from '../widgets/infinite_pagination.tsx';
import { EmptyFeature } from '../widgets/page_surfaces.tsx';
import { showAnchoredFilterPopup } from '../widgets/popovers.tsx';
import { useScreenSize } from '../widgets/view_insets.tsx';
import { LazyToolCreatePage } from './lazy_pages.ts';
import { ToolInventoryCard, showToolDetailSheet } from './tool_cards.tsx';
import { ToolLibraryController, toolGridLayout, toolSortKeys, toolSortLabel } from './tool_library_controller.ts';
import styles from './tool_library_page.module.css';

/**
 * Draws whatever the controller holds at the moment of the render and keeps no list or query of
 * its own. Taps go back to the controller, which notifies its listeners, and the subscriptions
 * below turn that into the next render. Anything that opens a popup or a page goes through the
 * page context instead.
 */
export function ToolLibraryPage() {
  const t = useL10n();
  const locale = useLocale();
  const state = useAppStateRead();
  const context = usePageContext();
  const lifecycle = useAppLifecycle();
  const controller = useController(() => new ToolLibraryController(state, systemClock));
  useListenable(controller);
  // The search text is a listenable of its own, subscribed to beside the controller because the
  // input below is controlled by `controller.search.text`.
  useListenable(controller.search);
  // The shared list and its paging flags; nothing else of the state redraws the grid.
  useAppStateSelector((s) => [s.toolLibraryItems, s.toolLibraryHasMore, s.toolLibraryPageError]);
  const padding = useFeatureListPadding();
  const screen = useScreenSize();
  const layout = toolGridLayout(screen.width);
  const sortButton = useRef<HTMLButtonElement>(null);

  // Loading starts after the first commit, not while rendering. The value returned by `onResumed`
  // becomes the effect's cleanup, so it has to be the function that ends the subscription; without
  // it an unmounted page would still be told of resumes.
  useEffect(() => {
    controller.start();
    return lifecycle.onResumed(() => {
      controller.onResumed();
    });
  }, [controller, lifecycle]);

  // The popup resolves with the key given to `close`, and that result goes on to `chooseSort`
  // without a check here, so how a popup closed without a choice is treated is decided there.
  const openSort = async () => {
    const chosen = await showAnchoredFilterPopup<string>(context.navigator, {
      anchor: sortButton,
      width: 210,
      barrierLabel: t('工具排序', 'Sort tools'),
      builder: (close) => (
        <div className={styles.sortPanel} role="listbox" aria-label={t('工具排序', 'Sort tools')}>
          {toolSortKeys.map((key) => {
            const selected = key === controller.sortKey;
            return (
              <button
                key={key}
                type="button"
                role="option"
                aria-selected={selected}
                className={styles.sortRow}
                onClick={() => {
                  close(key);
                }}
              >
                <span>{toolSortLabel(locale, key)}</span>
                {selected ? <Check size={18} color="#8F650B" aria-hidden="true" /> : null}
              </button>
            );
          })}
        </div>
      ),
    });
    // The page may have gone while the popup was open, so liveness is asked after the await and
    // not before it.
    if (context.isLive()) await controller.chooseSort(chosen);
  };

  // Two things must hold before the form opens: the guest check agrees, and the page is still live
  // once that check has finished. The check can take as long as the user needs to answer, hence
  // the second question.
  const addTool = async () => {
    if (!(await ensureGuestTrialCreationAllowed(context, state.canCreateGuestToolTrial, t('工具库', 'Tools')))) return;
    if (!context.isLive()) return;
    await context.navigator.push(<LazyToolCreatePage />);
  };

  const openTool = (tool: ToolItem) => {
    // The sheet is opened without waiting for it. The callback carries the id of the tool that was
    // tapped, so the controller can bring that one tool up to date after a change made in the
    // sheet.
    void showToolDetailSheet(context, tool, () => controller.reconcileAfterMutation(tool.id));
  };

  // Built here but drawn by the list page inside its `actions` array, which is why it has a `key`.
  // The ref is what the popup is anchored to, so it must stay on this button.
  const sortAction = (
    <button
      key="sort"
      ref={sortButton}
      type="button"
      className={styles.sortButton}
      data-yields=""
      aria-label={`${t('工具排序', 'Sort tools')}: ${toolSortLabel(locale, controller.sortKey)}`}
      onClick={() => {
        void openSort();
      }}
    >
      <ArrowUpDown size={16} aria-hidden="true" />
      <FittedLabel wrap>{toolSortLabel(locale, controller.sortKey)}</FittedLabel>
    </button>
  );

  // Read once so that the branches below judge the same list. It decides between empty and filled;
  // the grid itself draws `visibleItems()`.
  const shown = controller.shownItems();
  let content;
  // The order of the branches matters. A failed search with nothing to show comes first, or it
  // would fall through to the "No tools yet" picture. With a query, no items, no search running
  // and an error set, the retry button appears; if items are there, the error goes to the footer
  // under the grid instead.
  if (controller.hasQuery && shown.length === 0 && !controller.isSearchLoading && controller.loadError !== null) {
    content = (
      <div className={styles.failure}>
        <p>{t('搜索加载失败，请重试', 'Search failed. Try again.')}</p>
        <button
          type="button"
          className={styles.retry}
          onClick={() => {
            // Repeats the query as the controller holds it now, with `reset` set because no result
            // is on screen to be continued.
            void controller.loadSearchPage(controller.query, { reset: true });
          }}
        >
          <RefreshCw size={16} aria-hidden="true" />
          {t('重试', 'Retry')}
        </button>
      </div>
    );
  } else if (controller.isInitialLoading && shown.length === 0) {
    // The full spinner for the first load needs an empty list, so tools already at hand stay
    // visible while that load runs.
    content = (
      <div className={styles.centered}>
        <CircularProgress size={28} label={t('加载中', 'Loading')} />
      </div>
    );
  } else if (shown.length === 0 && !controller.isSearchLoading) {
    // Reached both by an empty stash and by a search that ended without a hit or an error; the two
    // share one text.
    content = <EmptyFeature text={t('还没有工具', 'No tools yet')} showImage />;
  } else if (controller.isSearchLoading) {
    // A running search hides the grid even when there are items, so results of the previous query
    // are not shown under the new one.
    content = (
      <div className={styles.centered}>
        <CircularProgress size={28} label={t('加载中', 'Loading')} />
      </div>
    );
  } else {
    // Column widths are fixed pixels taken from the layout, and the card gets the same
    // `tileWidth`: with 2 columns of 160 the template reads `repeat(2, 160px)`. Changing one
    // without the other would make cards and columns disagree.
    content = (
      <>
        <div
          className={styles.grid}
          style={{ gridTemplateColumns: `repeat(${String(layout.columns)}, ${String(layout.tileWidth)}px)`, gridAutoRows: layout.tileHeight }}
        >
          {controller.visibleItems().map((tool) => (
            <ToolInventoryCard key={tool.id} tool={tool} width={layout.tileWidth} onOpen={openTool} />
          ))}
        </div>
        <InfinitePaginationFooter
          hasMore={controller.moreAvailable}
          isLoading={controller.isLoadingMore}
          errorText={controller.loadError}
          onRetry={() => {
            controller.retryNextPage();
          }}
        />
      </>
    );
  }

  return (
    <FeatureListPage
      title={t('工具库', 'Tools')}
      addLabel={t('新增工具', 'Add tool')}
      onAdd={() => {
        void addTool();
      }}
      actions={[sortAction]}
      padding={padding}
      onRefresh={() => controller.refreshCurrentView()}
      onScrollNotification={(notification) => controller.handleScroll(notification)}
    >
      <div className={styles.searchBox}>
        <Search size={18} className={styles.searchIcon} aria-hidden="true" />
        <input
          className={styles.searchInput}
          type="search"
          enterKeyHint="search"
          value={controller.search.text}
          placeholder={t('搜索工具名称、品牌或规格', 'Search tools, brands, or specs')}
          aria-label={t('搜索工具名称、品牌或规格', 'Search tools, brands, or specs')}
          onChange={(event) => {
            // The input shows `controller.search.text`, not its own state, so a keystroke stays
            // visible only if `setQuery` puts it into that text.
            controller.setQuery(event.target.value);
          }}
        />
        {controller.hasQuery ? (
          <button
            type="button"
            className={styles.clear}
            aria-label={t('清除搜索', 'Clear search')}
            onClick={() => {
              controller.clearQuery();
            }}
          >
            <X size={18} aria-hidden="true" />
          </button>
        ) : null}
      </div>
      {content}
    </FeatureListPage>
  );
}
