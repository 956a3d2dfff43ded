// The works cabinet: finished works per work and pattern or per pattern,
// filtered, sorted and searched, and the in-progress works of stopped tasks.
// It needs an account; openers go through `openLoginRequiredFeature`.
// Behaviour lives in WorksCabinetController; this view draws it.

import { Check } from 'lucide-react';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { systemClock } from '../../foundation/clock.ts';
import { useController } from '../../foundation/use_controller.ts';
import { useListenable } from '../../foundation/use_listenable.ts';
import { useL10n, useLocale } from '../../l10n/locale_context.tsx';
import { useAppStateRead, useAppStateSelector } from '../navigation/app_state_scope.tsx';
import { preloadPages } from '../widgets/lazy_page.tsx';
import { useRoute } from '../navigation/navigator.tsx';
import { usePageContext } from '../widgets/page_context.tsx';
import { ClearSearchButton, PatternSearchField } from '../shared/patterns/pattern_search_field.tsx';
import { CircularProgress } from '../widgets/circular_progress.tsx';
import { FeatureListPage } from '../widgets/feature_list_page.tsx';
import { InfinitePaginationFooter } from '../widgets/infinite_pagination.tsx';
import { EmptyFeature, SoftSegmentedControl } from '../widgets/page_surfaces.tsx';
import { showAnchoredFilterPopup } from '../widgets/popovers.tsx';
import { SortButton } from '../widgets/sort_menu.tsx';
import { PullToRefresh } from '../widgets/pull_to_refresh.tsx';
import { ScrollNotificationListener } from '../widgets/scroll_notification.tsx';
import { useSafeAreaInsets } from '../widgets/view_insets.tsx';
import { FinishedWorkPatternCollectionWaterfall, FinishedWorkWaterfall } from './finished_work_cards.tsx';
import {
  finishedPeriodFilterValues,
  finishedSaleFilterValues,
  finishedSortFilterValues,
  localizedFinishedPeriodFilterLabel,
  localizedFinishedSaleFilterLabel,
  localizedFinishedSortFilterLabel,
} from '../shared/works/finished_work_groups.ts';
import { LazyFinishedWorkCreatePage, LazyFinishedWorkDetailPage } from './lazy_pages.ts';
import { UnfinishedWorkWaterfall } from './unfinished_work_cards.tsx';
import { InventoryActiveFilters, InventoryFilterSection, InventoryHeaderActionButton, WorksCabinetBrowseModeButton, WorksChoiceMenu } from './works_cabinet_controls.tsx';
import {
  defaultFinishedFilters,
  unfinishedSortLabel,
  unfinishedSortValues,
  WorksCabinetController,
  type FinishedFilterSettings,
  type WorksCabinetSource,
} from './works_cabinet_controller.ts';
import styles from './works_cabinet_page.module.css';

/**
 * The three popups below follow one pattern: await the choice, check that the page is still live,
 * then hand the value to the controller. The page holds no settings of its own, so a redraw always
 * shows the controller's.
 */
export function WorksCabinetPage() {
  const t = useL10n();
  const locale = useLocale();
  const state = useAppStateRead();
  const context = usePageContext();
  const insets = useSafeAreaInsets();
  const controller = useController(() => new WorksCabinetController({ clock: systemClock }));
  useListenable(controller);
  useEffect(() => {
    // Runs in an effect and not during render because attaching starts requests. A repeated run
    // with the same state is ignored by attach().
    controller.attach(state);
  }, [controller, state]);
  useEffect(() => {
    // Asks for the detail page's code early, so that opening a card need not wait for it.
    void preloadPages([LazyFinishedWorkDetailPage]);
  }, []);

  const filterAnchor = useRef<HTMLButtonElement>(null);
  const sortAnchor = useRef<HTMLButtonElement>(null);
  const browseAnchor = useRef<HTMLButtonElement>(null);
  const finishedTab = controller.tab === 'finished';

  const openFilters = async (): Promise<void> => {
    const applied = await showAnchoredFilterPopup<FinishedFilterSettings>(context.navigator, {
      anchor: filterAnchor,
      width: 320,
      barrierLabel: t('筛选成品柜', 'Filter works'),
      // The panel starts from the filters in force when the popup is built, and its close callback
      // delivers the whole draft as the popup's result.
      builder: (close) => <FinishedFilterPanel initial={controller.filters} onClose={close} />,
    });
    // Undefined means the panel was left without applying. The live check matters because the page
    // may have gone while the popup was open.
    if (applied === undefined || !context.isLive()) return;
    await controller.applyFilters(applied);
  };

  const openUnfinishedSort = async (): Promise<void> => {
    const chosen = await showAnchoredFilterPopup<string>(context.navigator, {
      anchor: sortAnchor,
      width: 210,
      barrierLabel: t('半成品排序', 'Sort in-progress works'),
      // The popup's close function doubles as onChoose, so picking a row both closes the menu and
      // delivers the value.
      builder: (close) => (
        <WorksChoiceMenu
          label={t('半成品排序', 'Sort in-progress works')}
          current={controller.unfinishedSort}
          choices={unfinishedSortValues.map((value) => ({ value, label: unfinishedSortLabel(locale, value) }))}
          onChoose={close}
        />
      ),
    });
    // Undefined is not tested here, unlike in the other two openers, because chooseUnfinishedSort
    // ignores it.
    if (!context.isLive()) return;
    await controller.chooseUnfinishedSort(chosen);
  };

  const openBrowseMenu = async (): Promise<void> => {
    const chosen = await showAnchoredFilterPopup<string>(context.navigator, {
      anchor: browseAnchor,
      width: 156,
      barrierLabel: t('选择浏览方式', 'Choose view'),
      builder: (close) => (
        <WorksChoiceMenu
          label={t('选择浏览方式', 'Choose view')}
          current={controller.viewMode}
          choices={[
            { value: 'default', label: t('默认浏览', 'Default view') },
            { value: 'pattern', label: t('按图解', 'By pattern') },
          ]}
          onChoose={close}
        />
      ),
    });
    // The undefined test is needed here: updateViewMode turns anything but 'pattern' into the
    // default view, so a dismissed menu would otherwise switch the view.
    if (chosen === undefined || !context.isLive()) return;
    await controller.updateViewMode(chosen);
  };

  // Counts settings away from their defaults, so 'sold_out' with the sort 'oldest' labels the
  // button "Filters 2". The search text is not included.
  const count = controller.finishedFilterCount;
  // The header has one action per tab: filters for finished works, the sort for those in progress.
  // The anchor of the button that is not drawn is empty meanwhile, and its popup cannot be opened.
  const actions = finishedTab
    ? [
        <InventoryHeaderActionButton
          key="filters"
          buttonRef={filterAnchor}
          label={count >= 1 ? t(`筛选 ${count}`, `Filters ${count}`) : t('筛选', 'Filters')}
          onPressed={() => {
            void openFilters();
          }}
        />,
      ]
    : [
        <SortButton
          key="sort"
          anchor={sortAnchor}
          className={styles.sortButton}
          iconSize={18}
          label={unfinishedSortLabel(locale, controller.unfinishedSort)}
          onOpen={() => {
            void openUnfinishedSort();
          }}
        />,
      ];

  const { saleStatus, period, sort } = controller.filters;
  // The conditions repeat those of finishedFilterCount, so the number of tags agrees with the
  // number on the button. The prefix naming the setting also keeps the texts distinct, which
  // matters because the tag row uses them as React keys.
  const tags: string[] = [];
  if (saleStatus !== 'all') tags.push(t('售卖状态 · ', 'Sale status · ') + localizedFinishedSaleFilterLabel(locale, saleStatus));
  if (period !== 'all') tags.push(t('时间范围 · ', 'Time range · ') + localizedFinishedPeriodFilterLabel(locale, period));
  if (sort !== 'recent') tags.push(t('排序 · ', 'Sort · ') + localizedFinishedSortFilterLabel(locale, sort));

  // The field gets the text untrimmed, so a space typed between words is not lost. Trimming is
  // applied only to decide on the clear button and on the browse.
  const search = controller.searchText;
  const body = (
    <div className={styles.body}>
      <div style={{ height: insets.top + 56 + 6, flex: 'none' }} />
      <div className={styles.tabRow}>
        <div className={styles.segments}>
          <SoftSegmentedControl
            items={[
              { value: 'finished', label: t('成品', 'Finished') },
              { value: 'unfinished', label: t('半成品', 'In progress') },
            ]}
            value={controller.tab}
            onChanged={(value) => {
              // Narrows the control's value to the two tabs; anything but 'unfinished' selects the
              // finished one.
              void controller.selectTab(value === 'unfinished' ? 'unfinished' : 'finished');
            }}
          />
        </div>
        {finishedTab ? (
          <WorksCabinetBrowseModeButton
            buttonRef={browseAnchor}
            label={controller.finishedViewModeLabel(locale)}
            onOpen={() => {
              void openBrowseMenu();
            }}
          />
        ) : null}
      </div>
      {finishedTab ? (
        <div className={styles.search}>
          <PatternSearchField
            value={search}
            hint={controller.viewMode === 'pattern' ? t('搜索图解名称', 'Search pattern names') : t('搜索成品名称', 'Search finished works')}
            onChange={(text) => {
              // Passed on at every change with no delay here, since the controller holds the
              // timer. The field therefore always shows the text just typed.
              controller.setSearchText(text);
            }}
            trailing={
              search.trim() !== '' ? (
                <ClearSearchButton
                  onClear={() => {
                    // Goes through setSearchText so that a waiting timer is cancelled and a reply
                    // under way is dropped. Without filters the state's lists return at once; with
                    // filters a new browse starts after the usual delay.
                    controller.setSearchText('');
                  }}
                />
              ) : null
            }
          />
        </div>
      ) : null}
      {finishedTab ? (
        <InventoryActiveFilters
          tags={tags}
          onClear={() => {
            // Clears all three settings, the sort included, and stores the defaults. The search
            // text stays.
            void controller.resetFilters();
          }}
        />
      ) : null}
      <WorksCabinetResults controller={controller} />
    </div>
  );

  return (
    <FeatureListPage
      title={t('作品柜', 'Works')}
      addLabel={finishedTab ? t('新增成品', 'Add finished work') : ''}
      onAdd={() => {
        void context.navigator.push(<LazyFinishedWorkCreatePage />);
      }}
      actions={actions}
      body={body}
    />
  );
}

/** The scrolling part: it alone follows the state's lists and the paging. */
function WorksCabinetResults({ controller }: { controller: WorksCabinetController }) {
  const t = useL10n();
  // The paginators are listened to separately because the number of visible entries lives in them
  // and not in the controller's fields.
  useListenable(controller.groupsPagination);
  useListenable(controller.collectionsPagination);
  useListenable(controller.unfinishedPagination);
  // Each list is selected on its own, and these same references become the key of the controller's
  // memo, so lists that did not change need no recomputation.
  const finishedWorks = useAppStateSelector((s) => s.finishedWorks);
  const unfinishedWorks = useAppStateSelector((s) => s.unfinishedWorks);
  const tasks = useAppStateSelector((s) => s.craftTasks);
  const patterns = useAppStateSelector((s) => s.patterns);
  const missingPatternIds = useAppStateSelector((s) => s.worksMissingPatternIdsOfCurrentUser());
  // The result is unused; the call subscribes this view to the two flags. hasMore() reads them
  // directly from the state, so without the subscription the footer could go on showing an
  // outdated answer.
  useAppStateSelector((s) => [s.finishedWorksHasMore, s.unfinishedWorksHasMore]);
  const source = useMemo<WorksCabinetSource>(
    () => ({ finishedWorks, unfinishedWorks, tasks, patterns, missingPatternIds }),
    [finishedWorks, unfinishedWorks, tasks, patterns, missingPatternIds],
  );
  // Computed during render from the selected lists and the controller's present settings. A change
  // of search or filter arrives through the parent, which listens to the controller and redraws
  // this part.
  const lists = controller.lists(source);
  // Handed to the cards so that a work changed or deleted on its own page is reloaded here, in the
  // state's lists and in a running browse.
  const refresh = useCallback(() => controller.reconcileAfterMutation(), [controller]);
  const hasMore = controller.hasMore(lists);

  let content;
  if (controller.tab === 'unfinished') {
    // The in-progress tab is decided first because the remote flags concern the finished tab
    // alone; a browse still loading there must not put a spinner here.
    content =
      lists.unfinishedGroups.length === 0 ? (
        <div className={styles.empty}>
          <EmptyFeature text="" showImage />
        </div>
      ) : (
        <>
          <UnfinishedWorkWaterfall groups={controller.unfinishedPagination.visibleItems(lists.unfinishedGroups)} />
          <InfinitePaginationFooter hasMore={hasMore} isLoading={false} />
        </>
      );
  } else if (controller.remoteLoading && controller.remoteWorks?.length === 0) {
    // Tested before the empty case, or a browse still waiting for its first page would look like
    // one without results. When remoteWorks is null the comparison is false and the state's lists
    // are drawn; when works are already present they stay visible during loading.
    content = (
      <div className={styles.centred}>
        <CircularProgress size={28} label={t('加载中', 'Loading')} />
      </div>
    );
  } else if (controller.viewMode === 'pattern' ? lists.collections.length === 0 : lists.groups.length === 0) {
    // Emptiness is judged on the list the current view draws. The search is applied to groups and
    // collections separately, so one can be empty while the other is not.
    content = (
      <div className={styles.empty}>
        <EmptyFeature text="" showImage />
      </div>
    );
  } else {
    // Only the entries the paginator has revealed are drawn. The footer's hasMore covers both
    // entries still hidden and works still to be loaded.
    content = (
      <>
        {controller.viewMode === 'pattern' ? (
          <FinishedWorkPatternCollectionWaterfall collections={controller.collectionsPagination.visibleItems(lists.collections)} onRefresh={refresh} />
        ) : (
          <FinishedWorkWaterfall groups={controller.groupsPagination.visibleItems(lists.groups)} onRefresh={refresh} />
        )}
        <InfinitePaginationFooter hasMore={hasMore} isLoading={false} />
      </>
    );
  }

  return (
    <ScrollNotificationListener
      className={styles.results}
      onNotification={(notification) => {
        // Passes the very lists that were drawn, so the paginator compares its visible count with
        // the length the user is scrolling through.
        void controller.handlePaginationScroll(notification, lists);
        return false;
      }}
    >
      <PullToRefresh onRefresh={() => controller.refreshSilently()} scrollerClassName={styles.resultScroller}>
        <div className={styles.list}>
          {content}
          <div className={styles.bottomSpace} />
        </div>
      </PullToRefresh>
    </ScrollNotificationListener>
  );
}

/** The filter panel: three settings as a draft, applied only by "应用" / "Apply". */
function FinishedFilterPanel({ initial, onClose }: { initial: FinishedFilterSettings; onClose: (value: FinishedFilterSettings) => void }) {
  const t = useL10n();
  const route = useRoute();
  const locale = useLocale();
  // The initial value is read on the first render only, so filters that change in the controller
  // while the panel is open, for instance when the stored ones arrive, do not overwrite the draft.
  const [settings, change] = useState(initial);
  const all = t('全部', 'All');
  return (
    <div className={styles.filterPanel}>
      <div className={styles.filterHeader}>
        <h2 className={styles.filterTitle}>{t('筛选成品柜', 'Filter works')}</h2>
        <button
          type="button"
          className={styles.textButton}
          onClick={() => {
            // Resets the draft alone. The panel stays open and the cabinet is unchanged until the
            // draft is applied.
            change(defaultFinishedFilters);
          }}
        >
          {t('重置', 'Reset')}
        </button>
      </div>
      <InventoryFilterSection
        title={t('售卖状态', 'Sale status')}
        value={settings.saleStatus}
        options={finishedSaleFilterValues}
        labelOf={(value) => localizedFinishedSaleFilterLabel(locale, value)}
        allLabel={all}
        onChanged={(value) => {
          // The section answers with the empty text for its "all" entry, which becomes 'all' here.
          // An empty setting would differ from the default and be counted as a filter.
          change({ ...settings, saleStatus: value === '' ? 'all' : value });
        }}
      />
      <InventoryFilterSection
        title={t('时间范围', 'Time range')}
        value={settings.period}
        options={finishedPeriodFilterValues}
        labelOf={(value) => localizedFinishedPeriodFilterLabel(locale, value)}
        allLabel={all}
        onChanged={(value) => {
          change({ ...settings, period: value === '' ? 'all' : value });
        }}
      />
      <InventoryFilterSection
        title={t('排序', 'Sort')}
        value={settings.sort}
        options={finishedSortFilterValues}
        labelOf={(value) => localizedFinishedSortFilterLabel(locale, value)}
        allLabel={all}
        onChanged={(value) => {
          // The sort has no 'all' value, so the "all" entry stands for the default order,
          // 'recent'.
          change({ ...settings, sort: value === '' ? 'recent' : value });
        }}
      />
      <div className={styles.filterButtons}>
        <button
          type="button"
          className={styles.cancelButton}
          onClick={() => {
            // Popping with undefined makes openFilters return before it applies anything, and the
            // draft is lost with the panel.
            route?.pop(undefined);
          }}
        >
          {t('取消', 'Cancel')}
        </button>
        <button
          type="button"
          className={styles.applyButton}
          onClick={() => {
            // Delivers all three settings even if none was changed; applyFilters then reloads and
            // stores them all the same.
            onClose(settings);
          }}
        >
          <Check size={16} aria-hidden="true" />
          {t('应用', 'Apply')}
        </button>
      </div>
    </div>
  );
}
