// The pattern library: the maker's own patterns by category, searched by name
// and sorted, in a grid of cards that grows by paging as the maker scrolls.
// Behaviour lives in PatternLibraryController; this view draws it.

import { RefreshCw } from 'lucide-react';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { useController } from '../../foundation/use_controller.ts';
import { useListenable } from '../../foundation/use_listenable.ts';
import { useL10n, useLocale } from '../../l10n/locale_context.tsx';
import type { PatternItem } from '../../models/v1_models/index.ts';
import { ensureGuestTrialCreationAllowed } from '../auth_pages/open_sign_in.tsx';
import { useAppLifecycle } from '../navigation/app_lifecycle.tsx';
import { useAppStateRead, useAppStateSelector } from '../navigation/app_state_scope.tsx';
import { preloadPages } from '../widgets/lazy_page.tsx';
import { usePageContext } from '../widgets/page_context.tsx';
import { CircularProgress } from '../widgets/circular_progress.tsx';
import { FeatureListPage } from '../widgets/feature_list_page.tsx';
import { InfinitePaginationFooter } from '../widgets/infinite_pagination.tsx';
import { EmptyFeature } from '../widgets/page_surfaces.tsx';
import { showAnchoredFilterPopup } from '../widgets/popovers.tsx';
import { PullToRefresh } from '../widgets/pull_to_refresh.tsx';
import { ScrollNotificationListener } from '../widgets/scroll_notification.tsx';
import { SortButton, SortMenu } from '../widgets/sort_menu.tsx';
import { useSafeAreaInsets } from '../widgets/view_insets.tsx';
import { LazyPatternDetailPage, LazyPatternEditPage } from './lazy_pages.ts';
import { PatternLibraryController, patternSortKeys, patternSortLabel } from '../shared/patterns/pattern_library_controller.ts';
import type { PatternBrowseList, PatternLibraryContent } from '../shared/patterns/pattern_library_controller.ts';
import { PatternCategoryPanelHeader, PatternCategoryRail, PatternLibraryWaterfall } from './pattern_library_parts.tsx';
import { ClearSearchButton, PatternSearchField } from '../shared/patterns/pattern_search_field.tsx';
import styles from './pattern_library_page.module.css';
import { dismissKeyboard } from '../widgets/dismiss_keyboard.ts';


/**
 * Draws the search field, the category rail and the results from one controller, and hands taps
 * back to it. The page keeps no query, sort or category of its own. Opening and adding a pattern
 * are passed to the controller as functions that push a page, so it can act on what that page
 * returns.
 */
export function PatternLibraryPage() {
  const t = useL10n();
  const locale = useLocale();
  const state = useAppStateRead();
  const lifecycle = useAppLifecycle();
  const context = usePageContext();
  const insets = useSafeAreaInsets();
  const controller = useController(() => new PatternLibraryController({ lifecycle }));
  // Query, sort and category are read straight from the controller while drawing, so this
  // subscription is what brings their changes to the screen.
  useListenable(controller);
  useEffect(() => {
    // Effects run after the first draw, so the controller is already asked for its categories and
    // content before it is attached to the app state.
    controller.attach(state);
  }, [controller, state]);
  // A card is the likely next tap: its page's code is fetched once the library has shown.
  useEffect(() => {
    void preloadPages([LazyPatternDetailPage]);
  }, []);

  // Shared by the sort button, which fills it, and the popup, which is placed by it.
  const sortAnchor = useRef<HTMLButtonElement>(null);
  const openSort = async (): Promise<void> => {
    const chosen = await showAnchoredFilterPopup<string>(context.navigator, {
      anchor: sortAnchor,
      width: 210,
      barrierLabel: t('图解排序', 'Sort patterns'),
      builder: (close) => (
        <SortMenu keys={patternSortKeys} current={controller.sort} label={(key) => patternSortLabel(locale, key)} onChoose={close} verticalPadding={6} />
      ),
    });
    // The outcome goes on unchecked, so what a popup closed without a choice means is left to
    // chooseSort.
    await controller.chooseSort(chosen);
  };

  // The function has to keep its identity between draws: the blocks and cards of the grid are
  // memoised and compare onOpen, so a new function on each draw would rebuild every card shown.
  const openPattern = useCallback(
    (pattern: PatternItem) => {
      // The detail page reports changes through onChanged while it is still open, apart from the
      // boolean it may return when it closes.
      void controller.openPattern(() =>
        context.navigator.push<boolean>(
          <LazyPatternDetailPage pattern={pattern} onChanged={() => controller.reconcileAfterMutation()} />,
        ),
      );
    },
    [controller, context],
  );

  const addPattern = (): void => {
    void controller.createPattern(async () => {
      // Worked out when the add button is tapped, not when the page is drawn. A signed-in maker
      // needs only canCreateGuestPatternTrial; a guest must also have no known pattern, so a guest
      // with one pattern gets false here. The result is passed to the check below, which has the
      // last word.
      const allowed =
        state.canCreateGuestPatternTrial && (state.isAuthenticated || !controller.knowsAnyPattern(state.patternLibraryItems));
      if (!(await ensureGuestTrialCreationAllowed(context, allowed, t('图解库', 'Patterns')))) return undefined;
      // The check above may take a while, and the page may be gone by the time it answers. Nothing
      // is pushed then, and undefined tells the controller that no edit page was opened.
      if (!context.isLive()) return undefined;
      return context.navigator.push<string>(<LazyPatternEditPage />);
    });
  };

  const sortButton = (
    <SortButton
      anchor={sortAnchor}
      className={styles.sortButton}
      iconSize={17}
      label={patternSortLabel(locale, controller.sort)}
      onOpen={() => {
        void openSort();
      }}
    />
  );

  // The field shows the query as typed, but the clear button tests it trimmed: a query of two
  // blanks stays in the field without a button.
  const query = controller.query;
  const body = (
    <div className={styles.body}>
      <div style={{ height: insets.top + 62, flex: 'none' }} />
      <div className={styles.search}>
        <PatternSearchField
          value={query}
          hint={t('搜索图解名称', 'Search patterns')}
          onChange={(text) => {
            controller.setQuery(text);
          }}
          trailing={
            query.trim() !== '' ? (
              <ClearSearchButton
                onClear={() => {
                  controller.clearQuery();
                }}
              />
            ) : null
          }
        />
      </div>
      <div className={styles.contentRow}>
        <PatternCategoryRail
          categories={controller.categories}
          unfiledCount={controller.unfiledCount}
          category={controller.category}
          unfiledOnly={controller.unfiledOnly}
          onSelect={(category, unfiledOnly) => {
            // The search field may still have the focus when a tile is tapped, so the keyboard is
            // put away first. Both arguments are needed below, because the tiles for all patterns
            // and for unfiled ones share the empty category and differ only in the flag.
            dismissKeyboard();
            void controller.selectCategory(category, unfiledOnly);
          }}
        />
        <PatternLibraryResults controller={controller} onOpen={openPattern} />
      </div>
    </div>
  );

  return (
    <FeatureListPage
      title={t('图解库', 'Patterns')}
      addLabel={t('新增图解', 'Add pattern')}
      onAdd={addPattern}
      actions={[sortButton]}
      body={body}
    />
  );
}

/**
 * The scrolling result area. It alone follows the paging, so that a reveal of
 * ten more cards rebuilds only this part of the page.
 */
function PatternLibraryResults({ controller, onOpen }: { controller: PatternLibraryController; onOpen: (pattern: PatternItem) => void }) {
  const locale = useLocale();
  useListenable(controller.pagination);
  const items = useAppStateSelector((s) => s.patternLibraryItems);
  const hasMore = useAppStateSelector((s) => s.patternLibraryHasMore);
  const loadingMore = useAppStateSelector((s) => s.patternLibraryLoadingMore);
  const loadMoreFailed = useAppStateSelector((s) => s.patternLibraryPageError);
  // Keeps one object until one of the four values changes, so a redraw caused by paging alone
  // hands the controller the same list description.
  const browse = useMemo<PatternBrowseList>(
    () => ({ items, hasMore, loadingMore, loadMoreFailed }),
    [items, hasMore, loadingMore, loadMoreFailed],
  );
  // Worked out anew on each draw, since it also depends on controller state such as the query.
  // This component is not memoised on purpose of that dependency: with an unchanged controller
  // prop, memo would hold back the page's redraw and leave old results standing.
  const content = controller.content(locale, browse);
  // While searching, after a failure or with an empty result there are no cards to page through,
  // so the scroll handler is given 0.
  const filteredCount = content.kind === 'patterns' ? content.filteredCount : 0;
  return (
    <ScrollNotificationListener
      className={styles.results}
      onNotification={(notification) => controller.handlePaginationScroll(notification, filteredCount)}
    >
      <PullToRefresh onRefresh={() => controller.refresh()} scrollerClassName={styles.resultScroller}>
        <PatternLibraryResultContent content={content} onOpen={onOpen} controller={controller} />
      </PullToRefresh>
    </ScrollNotificationListener>
  );
}

function PatternLibraryResultContent({
  content,
  onOpen,
  controller,
}: {
  content: PatternLibraryContent;
  onOpen: (pattern: PatternItem) => void;
  controller: PatternLibraryController;
}) {
  const t = useL10n();
  // Each kind returns its own view and there is no default, so a kind added to
  // PatternLibraryContent needs a case here or nothing is returned for it.
  switch (content.kind) {
    case 'searching':
      return (
        <div className={styles.centred}>
          <CircularProgress size={28} label={t('正在搜索', 'Searching')} />
        </div>
      );
    case 'searchFailed':
      return (
        <div className={styles.centred}>
          <button
            type="button"
            className={styles.retry}
            onClick={() => {
              // Repeats the search, whose failure takes the place of the whole result. A failure
              // to load more is shown in the footer under the cards and has its own retry there.
              controller.retrySearch();
            }}
          >
            <RefreshCw size={18} aria-hidden="true" />
            <span>{content.text}</span>
          </button>
        </div>
      );
    case 'noPatterns':
    case 'noMatch':
      return (
        <div className={styles.empty} data-library-empty={content.kind}>
          <EmptyFeature text={content.kind === 'noPatterns' ? t('还没有图解', 'No patterns yet') : t('没有匹配的图解', 'No matching patterns')} showImage />
        </div>
      );
    // Only content.visible is drawn, while the scroll handler works with content.filteredCount.
    // The footer's three values come ready from the controller, so paging state is not judged
    // again here.
    case 'patterns':
      return (
        <div className={styles.list}>
          <PatternCategoryPanelHeader label={content.header} />
          <PatternLibraryWaterfall patterns={content.visible} onOpen={onOpen} />
          <InfinitePaginationFooter
            hasMore={content.footer.hasMore}
            isLoading={content.footer.isLoading}
            errorText={content.footer.errorText}
            onRetry={() => {
              void controller.retryLoadMore();
            }}
          />
          <div className={styles.bottomSpace} />
        </div>
      );
  }
}
