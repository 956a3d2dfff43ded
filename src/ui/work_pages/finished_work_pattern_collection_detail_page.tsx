// All works made from one pattern (or all hand-recorded works): the
// collection's picture and summary, then a card per product group with its
// colourways and sale steppers. It shows the works its card grouped, each in
// its newest copy, and never another collection; it closes with true when a
// work page opened from it reported a change.

import { ExternalLink, Tag } from 'lucide-react';
import { useMemo } from 'react';
import { ChangeNotifier } from '../../foundation/change_notifier.ts';
import { useController } from '../../foundation/use_controller.ts';
import { useListenable } from '../../foundation/use_listenable.ts';
import { useL10n, useLocale } from '../../l10n/locale_context.tsx';
import { l10n } from '../../l10n/l10n.ts';
import { taskElapsedDurationLabel } from '../../models/task_notes/index.ts';
import type { FinishedWork } from '../../models/v1_models/index.ts';
import type { AppState } from '../../state/app_state.ts';
import { useAppStateRead, useAppStateSelector } from '../navigation/app_state_scope.tsx';
import { useRoute } from '../navigation/navigator.tsx';
import { usePageContext } from '../widgets/page_context.tsx';
import { PatternDetailInlineChip, PatternDetailSectionTitle } from '../shared/patterns/pattern_detail_sections.tsx';
import { SoftCard } from '../widgets/page_surfaces.tsx';
import { shortDate } from '../widgets/text_helpers.ts';
import { FinishedWorkPreview, localizedCategoryList, localizedFinishedWorkCollectionTitle } from './finished_work_cards.tsx';
import { newestWorkCopy, runWorkSale, stateWorkCopy, type WorkPageFeedback } from './finished_work_detail_controller.ts';
import { FinishedWorkVariantSaleCard, localizedFinishedWorkSummaryChips } from './finished_work_detail_parts.tsx';
import {
  finishedWorkListTaskLabel,
  finishedWorkPatternCollections,
  finishedWorkPatternGroups,
  localizedFinishedAvailability,
  notProvidedLabel,
  type FinishedWorkPatternCollection,
  type FinishedWorkPatternGroup,
  type FinishedWorkPatternVariant,
} from '../shared/works/finished_work_groups.ts';
import { markFinishedWorkGroupSold, updateFinishedWorkVariantSoldQuantity } from './finished_work_sales.ts';
import { LazyFinishedWorkDetailPage } from './lazy_pages.ts';
import { DetailEmptyHint, WorkDetailFrame, WorkDetailMetaBlock, WorkGonePage, WorkHeroPicture } from './work_detail_frame.tsx';
import styles from './finished_work_detail_page.module.css';

/**
 * The key must be one that finishedWorkPatternCollections gives, because the page finds its
 * collection again by that key after regrouping.
 */
export interface FinishedWorkPatternCollectionDetailPageProps {
  readonly collectionKey: string;
  /** The groups the opening card gathered; their works are followed in their newest copies. */
  readonly groups: readonly FinishedWorkPatternGroup[];
}

/**
 * Names a group by its variants' distinct trimmed pattern names, in variant order, joined by '、'
 * in both locales. Variants named ' 小熊 ', '小熊' and '兔子' give '小熊、兔子'. With no usable name it falls
 * back to the group's title, then to a localized placeholder.
 */
export function localizedFinishedWorkGroupProductName(locale: string, group: FinishedWorkPatternGroup): string {
  const names: string[] = [];
  for (const variant of group.variants) {
    const name = variant.patternName.trim();
    if (name !== '' && !names.includes(name)) names.push(name);
  }
  if (names.length > 0) return names.join('、');
  // The trim here only tests for a blank title; a title with text is returned with its spaces as
  // they are.
  return group.title.trim() !== '' ? group.title : l10n(locale, '未命名成品', 'Unnamed work');
}

/**
 * Chips come out in a fixed order, the deletion notice first. The deletion, category and time
 * chips appear only when they apply, while the four counts are shown even at zero.
 */
export function localizedCollectionSummaryChips(locale: string, collection: FinishedWorkPatternCollection): string[] {
  const chips: string[] = [];
  if (collection.patternDeleted) chips.push(l10n(locale, '原图解已删除', 'Original pattern deleted'));
  // The raw label is compared with the placeholder before it is localized, since the translated
  // text need not equal that constant.
  if (collection.categoryLabel !== notProvidedLabel) chips.push(localizedCategoryList(locale, collection.categoryLabel));
  chips.push(l10n(locale, `${collection.taskCount} 次任务产出`, `${collection.taskCount} tasks`));
  chips.push(l10n(locale, `${collection.colorwayCount} 个配色`, `${collection.colorwayCount} colorways`));
  chips.push(l10n(locale, `总 ${collection.totalQuantity} 件`, `${collection.totalQuantity} total`));
  if (collection.elapsedSeconds > 0) chips.push(l10n(locale, '总用时 ', 'Total time ') + taskElapsedDurationLabel(locale, collection.elapsedSeconds));
  chips.push(l10n(locale, `可售 ${collection.saleableQuantity} 件`, `${collection.saleableQuantity} for sale`));
  return chips;
}

/** The sales of the page, and the newest copy of each of its works. */
export class CollectionDetailController extends ChangeNotifier {
  /**
   * The last copy saved through this page, by work id. It is one of the candidates in works(), so
   * a sale shows even where the state's list holds no newer copy.
   */
  readonly #saved = new Map<string, FinishedWork>();

  constructor(
    private readonly state: AppState,
    private readonly opened: readonly FinishedWork[],
  ) {
    super();
  }

  /**
   * The argument is matched to the opened works by position, so stateCopies[i] must belong to
   * opened[i]. A list in another order would offer one work's copy as a candidate for a different
   * work. The result keeps the opened order.
   */
  works(stateCopies: readonly (FinishedWork | undefined)[]): FinishedWork[] {
    const result: FinishedWork[] = [];
    this.opened.forEach((work, i) => {
      // The candidates are the state's copy, the one saved here and the one the page was opened
      // with. The last is there even before a sale and when the state holds no copy.
      const newest = newestWorkCopy(work.id, [stateCopies[i], this.#saved.get(work.id), work]);
      // A null answer drops the work, so the result can be shorter than the opened list and its
      // indexes must not be matched to stateCopies.
      if (newest !== null) result.push(newest);
    });
    return result;
  }

  /**
   * Shared path of both kinds of sale. The writer is handed over as a function, not as a running
   * promise, so runWorkSale decides when the save starts; the callback then receives the saved
   * work.
   */
  #sale(feedback: WorkPageFeedback, run: () => Promise<FinishedWork | null>): Promise<void> {
    return runWorkSale(this.state, feedback, run, (saved) => {
      // The copy is stored before the listeners are told, because the render they cause reads this
      // map through works().
      this.#saved.set(saved.id, saved);
      this.notifyListeners();
    });
  }

  /**
   * The writer starts from the sold counts of the work passed in, so pass the newest copy or an
   * earlier sale could be overwritten. The count is kept within 0 and the variant's quantity: 5
   * sold of 3 is saved as 3.
   */
  setVariantSold(feedback: WorkPageFeedback, work: FinishedWork, variant: FinishedWorkPatternVariant, sold: number): Promise<void> {
    return this.#sale(feedback, () => updateFinishedWorkVariantSoldQuantity(this.state, work, variant, sold));
  }

  /**
   * Sets the variants of this group to their full quantity, at least 1, and leaves the other sold
   * counts of the same work as they were. Like setVariantSold, it needs the newest copy of the
   * work.
   */
  markGroupSold(feedback: WorkPageFeedback, work: FinishedWork, group: FinishedWorkPatternGroup): Promise<void> {
    return this.#sale(feedback, () => markFinishedWorkGroupSold(this.state, work, group));
  }
}

/**
 * One work can stand behind several groups, so it is kept once, at its first place: groups of
 * works w1, w1, w2 give w1, w2. A repeated work would be grouped twice later and its quantities
 * counted double.
 */
function _uniqueWorks(groups: readonly FinishedWorkPatternGroup[]): FinishedWork[] {
  const seen = new Set<string>();
  const works: FinishedWork[] = [];
  for (const group of groups) {
    if (seen.has(group.work.id)) continue;
    seen.add(group.work.id);
    works.push(group.work);
  }
  return works;
}

/**
 * The groups passed in only settle which works and groups belong here. What is shown is grouped
 * again from the newest copies with the current tasks and patterns, so sales and pattern changes
 * appear without reopening the page.
 */
export function FinishedWorkPatternCollectionDetailPage({ collectionKey, groups: openedGroups }: FinishedWorkPatternCollectionDetailPageProps) {
  const t = useL10n();
  const locale = useLocale();
  const state = useAppStateRead();
  const context = usePageContext();
  const route = useRoute();
  // A group is named by its work id and its own key together, joined by a line break. The filter
  // further down builds the same string, so the two templates must change together or no group
  // will match.
  const [openedWorks, groupKeys] = useMemo(
    () => [_uniqueWorks(openedGroups), new Set(openedGroups.map((group) => `${group.work.id}\n${group.key}`))],
    [openedGroups],
  );
  const controller = useController(() => new CollectionDetailController(state, openedWorks));
  // Redraws the page when the controller reports a saved sale.
  useListenable(controller);
  // Mapped from openedWorks so that positions agree, which controller.works relies on.
  const stateCopies = useAppStateSelector((s) => openedWorks.map((work) => stateWorkCopy(s, work.id)));
  const tasks = useAppStateSelector((s) => s.craftTasks);
  const patterns = useAppStateSelector((s) => s.patterns);
  const missing = useAppStateSelector((s) => s.worksMissingPatternIdsOfCurrentUser());
  const busy = useAppStateSelector((s) => s.isBusy);

  // A save changes a map inside the controller while the controller object stays the same. Reading
  // the count and listing it as a dependency makes the memo below run again; without it a saved
  // sale could stay hidden behind the old list.
  const saves = controller.changeCount;
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const works = useMemo(() => controller.works(stateCopies), [controller, stateCopies, saves]);
  // The filter runs before the collections are built, so totals, cover and sold-out state are
  // worked out from the kept groups alone.
  const collection = useMemo(() => {
    // Only the groups the card gathered: another group of the same work belongs to another collection.
    const groups = finishedWorkPatternGroups(works, tasks, patterns, missing).filter((group) => groupKeys.has(`${group.work.id}\n${group.key}`));
    // The key may no longer be found, for instance when no group passes the filter. The null then
    // leads to the page for a collection that is gone.
    return finishedWorkPatternCollections(groups, patterns, missing).find((c) => c.key === collectionKey) ?? null;
  }, [works, tasks, patterns, missing, collectionKey, groupKeys]);

  // This return has to stay below the hooks above, since React needs them called in the same order
  // on each render.
  if (collection === null) {
    return (
      <WorkGonePage
        title={t('图解集详情', 'Pattern Collection')}
        hintTitle={t('这个图解集已不在作品柜中', 'This collection is no longer in your cabinet.')}
        hintMessage={t('返回作品柜查看其他成品。', 'Go back to the cabinet to see your other works.')}
      />
    );
  }

  // Lets the controller report errors without knowing the page. isLive is a function so that it is
  // asked when a save ends, not fixed at render time.
  const feedback: WorkPageFeedback = {
    showError: (message) => {
      context.showSnackBar(message, { tone: 'error' });
    },
    isLive: () => context.isLive(),
  };
  const chips = localizedCollectionSummaryChips(locale, collection);
  const title = localizedFinishedWorkCollectionTitle(locale, collection);
  const date = shortDate(collection.finishedAt);
  const status = l10n(locale, `最近完成于 ${date} · `, `Last finished ${date} · `) + localizedFinishedAvailability(locale, collection.soldOut);
  // A blank address becomes '', which makes the hero null below and leaves the plain layout's
  // title block.
  const cover = collection.coverImageURL.trim();

  // Waits for the opened work page to close. A reported change closes this page too, with true, so
  // the page beneath hears of it in turn.
  const openWork = async (group: FinishedWorkPatternGroup): Promise<void> => {
    const changed = await context.navigator.push<boolean>(<LazyFinishedWorkDetailPage workId={group.work.id} groupKey={group.key} work={group.work} />);
    // Only an exact true counts, so leaving the work page without a result keeps this one open.
    // The live check matters because this page may have gone away during the wait.
    if (changed === true && context.isLive()) route?.pop(true);
  };

  // Built once and given to both layouts of the frame, so the pictured and the plain page offer
  // the same cards and actions.
  const cards = (
    <>
      <PatternDetailSectionTitle title={t('成品', 'Finished works')} />
      {collection.groups.map((group) => (
        <div key={`${group.work.id}-${group.key}`} className={styles.collectionCardHolder}>
          <CollectionGroupCard
            group={group}
            busy={busy}
            onOpen={() => {
              void openWork(group);
            }}
            onSetSold={(variant, sold) => {
              // group.work is the copy this render was grouped from, so the new count is applied
              // on top of sales already saved here.
              void controller.setVariantSold(feedback, group.work, variant, sold);
            }}
            onMarkSold={() => {
              void controller.markGroupSold(feedback, group.work, group);
            }}
          />
        </div>
      ))}
    </>
  );

  return (
    <WorkDetailFrame
      plainTitle={t('图解集详情', 'Pattern Collection')}
      hero={
        cover === ''
          ? null
          : () => (
              <div className={styles.collectionHero}>
                <WorkHeroPicture cover={cover} shade="linear-gradient(to bottom, rgba(0,0,0,0.04) 0%, rgba(0,0,0,0.12) 45%, rgba(0,0,0,0.62) 100%)" />
                <div className={styles.heroMetaInPicture}>
                  <WorkDetailMetaBlock title={title} chips={chips} status={status} onPicture />
                </div>
              </div>
            )
      }
      sheet={cards}
      plain={
        <>
          <WorkDetailMetaBlock title={title} chips={chips} status={status} onPicture={false} />
          <div className={styles.gap24} />
          {cards}
        </>
      }
    />
  );
}

/**
 * Holds no state of its own: counts come from the group, and actions go up through the callbacks.
 * After a sale the page regroups and passes a new group down.
 */
function CollectionGroupCard({
  group,
  busy,
  onOpen,
  onSetSold,
  onMarkSold,
}: {
  group: FinishedWorkPatternGroup;
  /**
   * Passed to the sale cards, and it also disables the button that marks the whole group sold, so
   * that button cannot start a second save during a running one.
   */
  busy: boolean;
  onOpen: () => void;
  onSetSold: (variant: FinishedWorkPatternVariant, sold: number) => void;
  onMarkSold: () => void;
}) {
  const t = useL10n();
  const locale = useLocale();
  // An empty label is taken as a work recorded by hand, and the text below says so.
  const source = finishedWorkListTaskLabel(group.work);
  return (
    <SoftCard padding={0}>
      <div className={styles.collectionGroupTop}>
        <FinishedWorkPreview address={group.coverImageURL} width={88} height={100} radius={16} />
        <div className={styles.collectionGroupText}>
          <span className={styles.collectionGroupName}>{localizedFinishedWorkGroupProductName(locale, group)}</span>
          <span className={styles.collectionGroupSource}>{source !== '' ? source : t('手动记录成品', 'Manually recorded')}</span>
          <div className={styles.inlineChips}>
            {localizedFinishedWorkSummaryChips(locale, group).map((chip, i) => (
              <PatternDetailInlineChip key={`${i}-${chip}`} text={chip} />
            ))}
          </div>
          <span className={styles.muted}>{l10n(locale, `完成于 ${shortDate(group.work.finishedAt)}`, `Finished ${shortDate(group.work.finishedAt)}`)}</span>
        </div>
        <button
          type="button"
          className={styles.openButton}
          aria-label={t('查看成品详情', 'View finished work details')}
          title={t('查看成品详情', 'View finished work details')}
          onClick={onOpen}
        >
          <ExternalLink size={18} aria-hidden="true" />
        </button>
      </div>
      <div className={styles.hairline} />
      <div className={styles.collectionGroupSales}>
        <span className={styles.salesTitle}>{t('参数与售卖', 'Details & sales')}</span>
        {group.variants.length === 0 ? (
          <DetailEmptyHint
            title={t('暂无配色明细', 'No colorway details')}
            message={t('这个成品还没有可编辑的售卖数量信息。', 'This finished work has no editable sales quantity yet.')}
          />
        ) : (
          group.variants.map((variant) => (
            <FinishedWorkVariantSaleCard
              key={variant.key}
              variant={variant}
              busy={busy}
              onSetSold={(sold) => {
                // Adds the variant to the count, as the sale card reports only the number.
                onSetSold(variant, sold);
              }}
            />
          ))
        )}
        <button type="button" className={styles.fullButton} disabled={busy || group.soldOut} onClick={onMarkSold}>
          <Tag size={18} aria-hidden="true" />
          {t('标记这次任务成品为已售', 'Mark as sold')}
        </button>
      </div>
    </SoftCard>
  );
}
