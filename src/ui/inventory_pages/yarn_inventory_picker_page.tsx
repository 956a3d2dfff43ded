// Choosing one yarn of the stash. It closes with the chosen yarn, with
// nothing when left. The behaviour is the controller's; this view draws the
// search bar, the filter popup and the rows.

import { ArrowLeft, Check, ChevronDown, ChevronRight, SlidersHorizontal } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { systemClock } from '../../foundation/clock.ts';
import { useController } from '../../foundation/use_controller.ts';
import { useListenable } from '../../foundation/use_listenable.ts';
import { l10n } from '../../l10n/l10n.ts';
import { useL10n, useLocale } from '../../l10n/locale_context.tsx';
import type { YarnItem } from '../../models/v1_models/index.ts';
import { useAppStateRead, useAppStateSelector } from '../navigation/app_state_scope.tsx';
import { useRoute } from '../navigation/navigator.tsx';
import { usePageContext } from '../widgets/page_context.tsx';
import { CircularProgress } from '../widgets/circular_progress.tsx';
import { InfinitePaginationFooter } from '../widgets/infinite_pagination.tsx';
import { EmptyFeature, SoftCard, SubpageBackground } from '../widgets/page_surfaces.tsx';
import { showAnchoredFilterPopup } from '../widgets/popovers.tsx';
import { ScrollAwareSubpageScaffold } from '../widgets/scroll_aware_subpage_scaffold.tsx';
import { useSafeAreaInsets } from '../widgets/view_insets.tsx';
import { YarnPreview } from '../shared/stash/inventory_display_pieces.tsx';
import { LazyYarnCreatePage } from './lazy_pages.ts';
import { YarnInventoryPickerController } from './yarn_inventory_picker_controller.ts';
import { yarnMetaChipText, yarnPickerRowDetail } from './yarn_library_texts.ts';
import { yarnCardTitle } from '../shared/stash/yarn_naming.ts';
import { YarnSearchInput } from './yarn_search_input.tsx';
import styles from './yarn_inventory_picker_page.module.css';

/** The filter popup's list views: a 44-high header, 48 a row, between 128 and 360 in all. */
export function yarnFilterListHeight(optionCount: number): number {
  // One option gives 92, raised to 128; three give 188; seven give 380, cut to 360. The caller
  // counts the "All" row as an option.
  return Math.min(360, Math.max(128, 44 + 48 * optionCount));
}

function YarnMetaChip({ text }: { text: string }) {
  return <span className={styles.metaChip}>{text}</span>;
}

function YarnPickerRow({ yarn, onTap }: { yarn: YarnItem; onTap: () => void }) {
  // An empty detail drops the second line altogether instead of drawing an empty one.
  const detail = yarnPickerRowDetail(yarn);
  return (
    <button type="button" className={styles.row} onClick={onTap} data-yarn-row={yarn.id}>
      <YarnPreview yarn={yarn} size={60} radius={12} />
      <span className={styles.rowText}>
        <span className={styles.rowTitle}>{yarnCardTitle(yarn)}</span>
        {detail === '' ? null : <span className={styles.rowDetail}>{detail}</span>}
      </span>
      <YarnMetaChip text={yarnMetaChipText(yarn)} />
      <ChevronRight size={18} aria-hidden="true" className={styles.rowChevron} />
    </button>
  );
}

/**
 * The popup starts on the overview, and the header of either list leads back to it. The series
 * list can be reached only while a brand is selected, since its field is not drawn otherwise.
 */
type _FilterView = 'overview' | 'brands' | 'series';

/**
 * Shows a selection and opens its list, without changing anything itself. An empty value means no
 * restriction, so the placeholder stands in for it in its own style.
 */
function YarnSearchFilterField({ label, value, placeholder, onTap }: { label: string; value: string; placeholder: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.filterField} onClick={onTap}>
      <span className={styles.filterFieldLabel}>{label}</span>
      <span className={`${styles.filterFieldValue} ${value === '' ? styles.filterFieldPlaceholder : ''}`}>{value === '' ? placeholder : value}</span>
      <ChevronDown size={16} aria-hidden="true" />
    </button>
  );
}

/**
 * Serves the "All" row and the named values alike. The check mark is hidden from assistive
 * technology, which learns the choice from aria-pressed.
 */
function YarnSearchDropdownOption({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <button type="button" className={`${styles.option} ${selected ? styles.optionSelected : ''}`} aria-pressed={selected} onClick={onTap}>
      <span className={styles.optionLabel}>{label}</span>
      {selected ? <Check size={16} aria-hidden="true" /> : null}
    </button>
  );
}

/** The popup's content: the overview of the two fields, or one of the two lists; it closes after a choice. */
function YarnFilterPanel({ picker, close }: { picker: YarnInventoryPickerController; close: () => void }) {
  // The panel reads the picker's selection as it renders and keeps just the open view for itself.
  // These hooks must stay above the early return below, since React needs the same hooks on each
  // render.
  const locale = useLocale();
  const [view, setView] = useState<_FilterView>('overview');
  const t = (zh: string, en: string) => l10n(locale, zh, en);
  if (view === 'overview') {
    return (
      <div className={styles.filterOverview}>
        <YarnSearchFilterField
          label={t('品牌', 'Brand')}
          value={picker.selectedBrand}
          placeholder={t('全部品牌', 'All brands')}
          onTap={() => {
            setView('brands');
          }}
        />
        {picker.selectedBrand === '' ? null : (
          <YarnSearchFilterField
            label={t('系列', 'Series')}
            value={picker.selectedSeries}
            placeholder={t('全部系列', 'All series')}
            onTap={() => {
              setView('series');
            }}
          />
        )}
      </div>
    );
  }
  const brands = view === 'brands';
  // One list body serves both views. The values are also the React keys and what the selection is
  // compared with, so they have to be distinct within a list.
  const values = brands ? picker.filterOptions.map((f) => f.brand) : [...picker.seriesOptions];
  const current = brands ? picker.selectedBrand : picker.selectedSeries;
  // An empty value stands for all. A brand choice also empties the series, and either choice
  // reloads the stash. The popup closes even after a brand, so choosing a series of it means
  // opening the popup again, where the series field is then shown.
  const choose = (value: string) => {
    if (brands) picker.chooseBrand(value);
    else picker.chooseSeries(value);
    close();
  };
  // The extra one in the height is the "All" row: two brands make three rows, 44 + 3 * 48 = 188.
  return (
    <div className={styles.filterList} style={{ height: yarnFilterListHeight(values.length + 1) }}>
      <button
        type="button"
        className={styles.filterHeader}
        onClick={() => {
          // Going back changes the view alone; the selection stays and nothing is reloaded.
          setView('overview');
        }}
      >
        <ArrowLeft size={18} aria-hidden="true" />
        <span>{brands ? t('选择品牌', 'Choose brand') : t('选择系列', 'Choose series')}</span>
      </button>
      <div className={styles.filterOptions}>
        <YarnSearchDropdownOption
          label={brands ? t('全部品牌', 'All brands') : t('全部系列', 'All series')}
          selected={current === ''}
          onTap={() => {
            choose('');
          }}
        />
        {values.map((value) => (
          <YarnSearchDropdownOption
            key={value}
            label={value}
            selected={value === current}
            onTap={() => {
              choose(value);
            }}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * Decides in a fixed order what the list area shows: the spinner, then a failed search, then the
 * rows or the empty text with a footer beneath. The earlier returns replace the rows completely.
 */
function YarnPickerList({ picker, onPick }: { picker: YarnInventoryPickerController; onPick: (yarn: YarnItem) => void }) {
  const t = useL10n();
  // The controller sets searching at the keystroke, so the spinner also covers the 280 ms before
  // the search is sent. A filter change sets firstLoadRunning and hides the rows too, even during
  // a search.
  if (picker.firstLoadRunning || picker.searching) {
    return (
      <div className={styles.centered}>
        <CircularProgress size={28} stroke={3} label={t('加载中', 'Loading')} />
      </div>
    );
  }
  const list = picker.shownList;
  const search = picker.isSearchMode;
  // A failed first search page empties the results. Without this check it would read as a search
  // that matched nothing.
  if (search && picker.searchError !== null && list.length === 0) {
    return <EmptyFeature text={t('搜索线材失败，请稍后重试', 'Could not search yarn. Please try again.')} />;
  }
  const retry = () => void picker.retryNextPage();
  // Stays null while more pages exist and none is loading or has failed; scrolling then asks for
  // the next one.
  let footer = null;
  if (search) {
    // Loading is tested before the error because a retry leaves the old searchError set until its
    // reply. In the other order the retry text would stay up while the page loads.
    if (picker.nextSearchPageRunning) footer = <InfinitePaginationFooter hasMore isLoading />;
    else if (picker.searchError !== null && list.length > 0) {
      footer = <InfinitePaginationFooter hasMore isLoading={false} errorText={t('加载失败，点击重试', 'Could not load. Tap to retry.')} onRetry={retry} />;
    }
  } else if (picker.nextStashPageRunning) {
    // Tested ahead of the error for the same reason as in a search: stashError is cleared by a
    // successful load, not by the start of one.
    footer = <InfinitePaginationFooter hasMore isLoading />;
  } else if (list.length > 0 && picker.stashError !== null) {
    footer = <InfinitePaginationFooter hasMore isLoading={false} errorText={t('加载失败，点击重试', 'Could not load. Tap to retry.')} onRetry={retry} />;
  } else if (list.length > 0 && !picker.stashHasMore) {
    // The end mark is for a list with rows; an empty one has its own text below.
    footer = <InfinitePaginationFooter hasMore={false} isLoading={false} />;
  }
  return (
    <>
      {list.length === 0 ? (
        <EmptyFeature text={t('线材库里还没有匹配项', 'No matching yarn in your library')} />
      ) : (
        list.map((yarn) => (
          <YarnPickerRow
            key={yarn.id}
            yarn={yarn}
            onTap={() => {
              onPick(yarn);
            }}
          />
        ))
      )}
      {footer}
    </>
  );
}

/**
 * Connects the controller to the navigator: a tapped row, or a yarn added on the spot, pops the
 * route with that yarn. Drawing reads the picker's fields directly, and user actions go back
 * through its methods.
 */
export function YarnInventoryPickerPage() {
  const t = useL10n();
  const locale = useLocale();
  const state = useAppStateRead();
  const context = usePageContext();
  const route = useRoute();
  const insets = useSafeAreaInsets();
  const picker = useController(() => new YarnInventoryPickerController(state, systemClock));
  // The picker's fields are plain properties changed in place, which React does not notice by
  // itself. Listening turns its notifyListeners into a redraw.
  useListenable(picker);
  // The page follows the state: a user made meanwhile, a yarn added.
  useAppStateSelector((s) => [s.currentUser, s.yarns]);
  const filterAnchor = useRef<HTMLButtonElement>(null);
  // The constructor loads nothing, so the first page is asked for here, after the page has
  // mounted.
  useEffect(() => {
    void picker.loadInventory({ firstPage: true });
  }, [picker]);

  const pick = (yarn: YarnItem) => {
    // The yarn becomes the result of the route. Without a route the tap does nothing.
    route?.pop(yarn);
  };
  // The popup's result is not used: the panel writes the choice straight into the picker, which
  // notifies this page and reloads. The button is the anchor the popup is placed by.
  const openFilters = async () => {
    await showAnchoredFilterPopup<true>(context.navigator, {
      anchor: filterAnchor,
      width: 344,
      barrierLabel: l10n(locale, '筛选线材', 'Filter yarn'),
      builder: (close) => (
        <YarnFilterPanel
          picker={picker}
          close={() => {
            close(true);
          }}
        />
      ),
    });
  };
  const addYarn = async () => {
    // The push resolves to a boolean only. This holder carries the yarn from the form's onSaved
    // callback to the code after the await.
    const reported: { yarn: YarnItem | null } = { yarn: null };
    const saved = await context.navigator.push<boolean>(
      <LazyYarnCreatePage
        onSaved={(yarn) => {
          reported.yarn = yarn;
        }}
      />,
    );
    // The page may have gone while the form was open, and then there is nothing left to close with
    // a yarn.
    if (!context.isLive()) return;
    // Comparing with true makes a form left without a result count as not saved. A null answer
    // leaves the picker open on the list as it is.
    const chosen = picker.yarnAfterEntryForm(saved === true, reported.yarn);
    if (chosen !== null) pick(chosen);
  };

  const filterLabel = picker.filterLabel === '' ? t('全部', 'All') : picker.filterLabel;
  const body = (
    <SubpageBackground>
      <div className={styles.page} style={{ paddingTop: insets.top + 56 + 8 }}>
        <SoftCard padding={0} margin={{ top: 0, right: 16, bottom: 12, left: 16 }} className={styles.searchBar}>
          <button ref={filterAnchor} type="button" className={styles.filterButton} aria-haspopup="dialog" onClick={() => void openFilters()}>
            <SlidersHorizontal size={16} aria-hidden="true" />
            <span className={styles.filterButtonLabel}>{filterLabel}</span>
            <ChevronDown size={14} aria-hidden="true" />
          </button>
          <span className={styles.searchDivider} aria-hidden="true" />
          <span className={styles.searchGap} aria-hidden="true" />
          <YarnSearchInput
            field={picker.searchController}
            onEdit={(value) => {
              // Edits go through the picker so that the field's text and the search wait change
              // together; setting the field alone would start no search.
              picker.editSearch(value);
            }}
            onClear={() => {
              picker.clearSearch();
            }}
          />
        </SoftCard>
        <div
          className={styles.list}
          style={{ paddingBottom: insets.bottom + 24 }}
          onScroll={(event) => {
            // scrollHeight - clientHeight is the largest scrollTop possible, so the controller's
            // subtraction gives the distance still to scroll. With 1600, 600 and a scrollTop of
            // 900 that is 1000 - 900 = 100, near enough for the next page.
            const element = event.currentTarget;
            void picker.handleScroll({ axis: 'vertical', pixels: element.scrollTop, maxScrollExtent: element.scrollHeight - element.clientHeight });
          }}
        >
          <YarnPickerList picker={picker} onPick={pick} />
        </div>
      </div>
    </SubpageBackground>
  );
  // The add action belongs to the scaffold, not the body, so it stays available while the list is
  // loading, empty or failed.
  return (
    <ScrollAwareSubpageScaffold
      title={<span className={styles.title}>{t('从库存选择线材', 'Choose yarn from inventory')}</span>}
      actions={
        <button type="button" className={styles.addAction} onClick={() => void addYarn()}>
          {t('新增库存', 'Add yarn')}
        </button>
      }
      body={body}
    />
  );
}
