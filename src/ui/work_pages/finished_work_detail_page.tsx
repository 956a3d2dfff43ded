// One product group of one finished work: its picture, details, yarn, the
// other groups of the same task, a sale card per colourway and the notes. It
// closes with true after a deletion or a saved edit, with nothing when left.

import { CheckCheck, Pencil, Tag, Trash2 } from 'lucide-react';
import { useMemo } from 'react';
import { useController } from '../../foundation/use_controller.ts';
import { useListenable } from '../../foundation/use_listenable.ts';
import { useL10n, useLocale } from '../../l10n/locale_context.tsx';
import { l10n } from '../../l10n/l10n.ts';
import { patternByID } from '../../models/task_notes/index.ts';
import type { FinishedWork } from '../../models/v1_models/index.ts';
import { useAppStateRead, useAppStateSelector } from '../navigation/app_state_scope.tsx';
import { useRoute } from '../navigation/navigator.tsx';
import { usePageContext } from '../widgets/page_context.tsx';
import { PatternDetailExpandableText, PatternDetailSectionTitle } from '../shared/patterns/pattern_detail_sections.tsx';
import { showElegantConfirmDialog } from '../widgets/elegant_confirm_dialog.tsx';
import { openPatternImageViewer } from '../widgets/image_previews/open_pattern_image_viewer.tsx';
import { SoftCard } from '../widgets/page_surfaces.tsx';
import { shortDate } from '../widgets/text_helpers.ts';
import { forSaleColor } from './finished_work_cards.tsx';
import { FinishedWorkDetailController, stateWorkCopy, type WorkPageFeedback } from './finished_work_detail_controller.ts';
import { FinishedWorkVariantSaleCard, FinishedWorkYarnInfoCard, localizedFinishedWorkSummaryChips, WorkSiblingCard } from './finished_work_detail_parts.tsx';
import { localizedFinishedAvailability, type FinishedWorkPatternGroup } from '../shared/works/finished_work_groups.ts';
import { LazyFinishedWorkCreatePage, LazyFinishedWorkDetailPage } from './lazy_pages.ts';
import {
  detailMetaOpacity,
  DetailEmptyHint,
  FinishedWorkDetailRow,
  heroShade,
  useDetailScrollProgress,
  WorkDetailFrame,
  WorkDetailMetaBlock,
  WorkGonePage,
  WorkHeroPicture,
} from './work_detail_frame.tsx';
import { finishedWorkDisplayNotes, finishedWorkSoldQuantityMap, finishedWorkAllProductsSold, isManualFinishedWork } from '../shared/works/works_notes.ts';
import styles from './finished_work_detail_page.module.css';

/**
 * An empty groupKey has a meaning of its own: for a work without product groups the controller
 * answers it with a placeholder group built from the work itself. Any other key on such a work
 * finds nothing.
 */
export interface FinishedWorkDetailPageProps {
  /** The id of the work shown; the page follows the newest copy of this id. */
  readonly workId: string;
  /** The key of the product group shown. */
  readonly groupKey: string;
  /** The work as the opener had it. */
  readonly work: FinishedWork;
}

/**
 * Data runs one way: the state's entry and the controller's own copies give the newest work, the
 * work gives its groups, and the shown group fills the page. Sales and the deletion go back
 * through the controller with the work of the current render. All hooks stand above the early
 * return, because React needs the same hooks in the same order on each render.
 */
export function FinishedWorkDetailPage({ workId, groupKey, work: openedWith }: FinishedWorkDetailPageProps) {
  const t = useL10n();
  const locale = useLocale();
  const state = useAppStateRead();
  const context = usePageContext();
  const route = useRoute();
  const controller = useController(() => new FinishedWorkDetailController(state, workId, groupKey, openedWith));
  // The saved reply, the deleted mark and the yarn flip live in the controller, not in the app
  // state, so the page has to listen to it as well to redraw when they change.
  useListenable(controller);
  // Undefined when neither of the state's lists holds the id; the controller then falls back on
  // its last saved reply or the copy the page was opened with.
  const stateCopy = useAppStateSelector((s) => stateWorkCopy(s, workId));
  const tasks = useAppStateSelector((s) => s.craftTasks);
  const patterns = useAppStateSelector((s) => s.patterns);
  const missing = useAppStateSelector((s) => s.worksMissingPatternIdsOfCurrentUser());
  const busy = useAppStateSelector((s) => s.isBusy);
  const [progress, onScroll] = useDetailScrollProgress();

  const work = controller.work(stateCopy);
  // The controller reads tasks, patterns and missing ids from the state itself, so the callback
  // does not mention them and the lint rule would call them needless. Without them in the list, a
  // renamed pattern would keep its old title here until the work object changed.
  const { groups, shown } = useMemo(
    () => (work === null ? { groups: [], shown: null } : controller.groups(work)),
    // The groups follow the tasks and patterns their names come from.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [controller, work, tasks, patterns, missing],
  );

  // Two cases end here: the work was deleted by this page, or a newer copy no longer has a group
  // with this key. Past this point both values are non-null, which the handlers below rely on.
  if (work === null || shown === null) {
    return (
      <WorkGonePage
        title={t('成品详情', 'Work details')}
        hintTitle={t('这件成品已不在作品柜中', 'This work is no longer in your cabinet.')}
        hintMessage={t('返回作品柜查看其他成品。', 'Go back to the cabinet to see your other works.')}
      />
    );
  }

  // Both functions are called after a wait, when the page may already have been left. If isLive
  // then answers false, the controller shows nothing and leaves the error message in the state.
  const feedback: WorkPageFeedback = {
    showError: (message) => {
      context.showSnackBar(message, { tone: 'error' });
    },
    isLive: () => context.isLive(),
  };
  // Decides several parts of the page: a manual work gets the delete button and a plain name row,
  // while other works get the linked pattern, the yarn card and the list of groups from the same
  // task.
  const manual = isManualFinishedWork(work);
  // Counts the whole work, not just the shown group. allSold therefore disables the button for the
  // entire task, while the button for this group looks at shown.soldOut.
  const sold = finishedWorkSoldQuantityMap(work, tasks, patterns, missing);
  const allSold = finishedWorkAllProductsSold(work, sold, tasks, patterns, missing);
  const notes = finishedWorkDisplayNotes(work);
  // Trimmed, so an address made only of blanks counts as no picture and the frame gets a null
  // hero.
  const cover = shown.coverImageURL.trim();
  const chips = localizedFinishedWorkSummaryChips(locale, shown);
  const title = shown.title.trim() === '' ? t('未命名成品', 'Unnamed finished work') : shown.title;
  const status =
    l10n(locale, `完成于 ${shortDate(work.finishedAt)} · `, `Finished ${shortDate(work.finishedAt)} · `) + localizedFinishedAvailability(locale, shown.soldOut);

  // Only an exact true counts as saved; any other result leaves this page open. The true is passed
  // on to this page's own opener.
  const edit = async (): Promise<void> => {
    const saved = await context.navigator.push<boolean>(<LazyFinishedWorkCreatePage work={work} group={shown} />);
    if (saved === true && context.isLive()) route?.pop(true);
  };
  // There are two waits, and the page may be gone after either, so liveness is checked twice: once
  // before deleting anything and once before closing.
  const remove = async (): Promise<void> => {
    const confirmed = await showElegantConfirmDialog(context.navigator, {
      title: t('删除成品', 'Delete finished work'),
      message: l10n(locale, `确认删除「${shown.title}」吗？`, `Delete “${shown.title}”?`),
      detail: t('删除后这个成品不会继续在作品柜中展示。', 'This finished work will no longer appear in your cabinet.'),
      icon: Trash2,
      confirmLabel: t('确认删除', 'Delete'),
      cancelLabel: t('再想想', 'Keep it'),
      tone: 'danger',
    });
    if (!confirmed || !context.isLive()) return;
    // A false answer means that the deletion left an error in the state, which the controller has
    // already shown if the page was live. The page then stays open.
    if ((await controller.delete(feedback, work)) && context.isLive()) route?.pop(true);
  };
  // The sibling page is this same page with another group key. It receives the copy shown here, so
  // a sale just saved on this page is known there even when the state's lists do not hold the
  // work.
  const openSibling = async (group: FinishedWorkPatternGroup): Promise<void> => {
    const changed = await context.navigator.push<boolean>(<LazyFinishedWorkDetailPage workId={work.id} groupKey={group.key} work={work} />);
    // A change made on the sibling's page closes this one as well, so the cabinet refreshes.
    if (changed === true && context.isLive()) route?.pop(true);
  };

  const actions = (
    <>
      <button
        type="button"
        className={styles.barButton}
        aria-label={t('编辑', 'Edit')}
        title={t('编辑', 'Edit')}
        onClick={() => {
          void edit();
        }}
      >
        <Pencil size={20} aria-hidden="true" />
      </button>
      {manual ? (
        <button
          type="button"
          className={styles.barButton}
          aria-label={t('删除', 'Delete')}
          title={t('删除', 'Delete')}
          onClick={() => {
            void remove();
          }}
        >
          <Trash2 size={20} aria-hidden="true" />
        </button>
      ) : null}
    </>
  );

  // For a work that is not manual, the group's key is looked up as a pattern id. If the pattern is
  // gone or its name is blank, the group's own title stands in, so the row does not lose its
  // value.
  const linkedPatternName = (() => {
    const pattern = patternByID(patterns, shown.key);
    return pattern !== undefined && pattern.name.trim() !== '' ? pattern.name : shown.title;
  })();

  // Built once and handed to the frame both as the sheet and inside the plain content, so the two
  // layouts cannot drift apart. An empty groups list can only reach this point with the
  // placeholder group, which has no variants either, so its colourway section shows a hint too.
  const body = (
    <div className={styles.sections}>
      <PatternDetailSectionTitle title={t('成品信息', 'Work details')} />
      <SoftCard>
        {manual ? (
          <FinishedWorkDetailRow label={t('成品名称', 'Work name')} value={shown.title} />
        ) : (
          <FinishedWorkDetailRow label={t('关联图解', 'Linked pattern')} value={linkedPatternName} />
        )}
        <FinishedWorkDetailRow label={t('售卖状态', 'Sale status')} value={localizedFinishedAvailability(locale, shown.soldOut)} />
        <FinishedWorkDetailRow label={t('总件数', 'Total quantity')} value={String(shown.totalQuantity)} />
        <FinishedWorkDetailRow label={t('已售卖', 'Sold')} value={String(shown.soldQuantity)} />
      </SoftCard>
      <div className={styles.gap24} />
      {manual ? null : (
        <>
          <PatternDetailSectionTitle title={t('线材信息', 'Yarn information')} />
          <FinishedWorkYarnInfoCard
            group={shown}
            patterns={patterns}
            expanded={controller.yarnExpanded}
            onFlip={() => {
              controller.flipYarn();
            }}
          />
          <div className={styles.gap24} />
          <PatternDetailSectionTitle title={t('同任务产出', 'From the same task')} />
          {groups.length === 0 ? (
            <DetailEmptyHint
              title={t('暂无同任务产出信息', 'No other works from this task')}
              message={t(
                '同任务下的其他成品会显示在这里，方便统一处理售卖状态。',
                'Other finished works from this task will appear here for easier sale-status management.',
              )}
            />
          ) : (
            groups.map((group) => (
              <SiblingCard
                key={group.key}
                group={group}
                current={group.key === shown.key}
                onOpen={() => {
                  // Only cards of other groups get here: the card of the shown group is drawn
                  // without a button.
                  void openSibling(group);
                }}
              />
            ))
          )}
          <button
            type="button"
            className={styles.fullButton}
            disabled={busy || allSold}
            onClick={() => {
              // Passes the work without a group, unlike the lower button, which also passes the
              // shown group.
              void controller.markWorkSold(feedback, work);
            }}
          >
            <CheckCheck size={18} aria-hidden="true" />
            {t('标记同任务成品为已售', 'Mark works from this task as sold')}
          </button>
          <div className={styles.gap24} />
        </>
      )}
      <PatternDetailSectionTitle title={t('配色与售卖', 'Colorways and sales')} />
      {shown.variants.length === 0 ? (
        <DetailEmptyHint
          title={t('暂无配色明细', 'No colorway details')}
          message={t('配色和售卖数量会在这里展示，方便逐个管理。', 'Colorways and sale quantities will appear here for individual management.')}
        />
      ) : (
        shown.variants.map((variant) => (
          <div key={variant.key} className={styles.saleCardHolder}>
            <FinishedWorkVariantSaleCard
              variant={variant}
              busy={busy}
              onSetSold={(next) => {
                // `next` is the new sold count itself, not a step: going from 2 to 3 sends 3. The
                // card keeps showing the old count until a newer copy of the work arrives.
                void controller.setVariantSold(feedback, work, variant, next);
              }}
            />
          </div>
        ))
      )}
      <button
        type="button"
        className={styles.fullButton}
        disabled={busy || shown.soldOut}
        onClick={() => {
          void controller.markGroupSold(feedback, work, shown);
        }}
      >
        <Tag size={18} aria-hidden="true" />
        {t('标记当前成品为已售', 'Mark as sold')}
      </button>
      {notes !== '' ? (
        <>
          <div className={styles.gap24} />
          <PatternDetailSectionTitle title={t('备注', 'Notes')} />
          <PatternDetailExpandableText text={notes} className={styles.notes} collapsedLines={3} />
        </>
      ) : null}
    </div>
  );

  // Also decides whether the title block over the picture takes taps: at 0.9 it ignores them, from
  // 0.95 on it accepts them. The block starts 148 pixels above the picture's lower edge but never
  // above its top: a height of 300 puts it at 152, a height of 120 at 0.
  const metaOpacity = detailMetaOpacity(progress);
  return (
    <WorkDetailFrame
      plainTitle={t('成品详情', 'Work details')}
      actions={actions}
      onScroll={onScroll}
      onHeroTap={() => {
        openPatternImageViewer(context.navigator, [cover]);
      }}
      heroTapLabel={t('查看成品大图', 'View work photo')}
      hero={
        cover === ''
          ? null
          : () => (
<WorkHeroPicture cover={cover} shade={heroShade(progress)} />
            )
      }
      heroOverlay={(height) => (
        <div
          className={styles.heroMeta}
          style={{ top: Math.max(0, height - 148), opacity: metaOpacity, pointerEvents: metaOpacity < 0.95 ? 'none' : 'auto' }}
        >
          <WorkDetailMetaBlock title={title} chips={chips} status={status} onPicture />
        </div>
      )}
      sheet={body}
      plain={
        <>
          <WorkDetailMetaBlock title={title} chips={chips} status={status} onPicture={false} />
          <div className={styles.gap8} />
          {body}
        </>
      }
    />
  );
}

/**
 * Turns one group into the texts of the shared card: 5 pieces with 2 sold read "5 total · 2 sold".
 * The availability tag is passed in every case, but the card drawn as current shows its own label
 * instead.
 */
function SiblingCard({ group, current, onOpen }: { group: FinishedWorkPatternGroup; current: boolean; onOpen: () => void }) {
  const t = useL10n();
  const locale = useLocale();
  return (
    <WorkSiblingCard
      title={group.title}
      line={l10n(locale, `${group.totalQuantity} 件 · 已售 ${group.soldQuantity}`, `${group.totalQuantity} total · ${group.soldQuantity} sold`)}
      current={current}
      currentLabel={t('当前成品', 'Current work')}
      otherTag={localizedFinishedAvailability(locale, group.soldOut)}
      otherColor={forSaleColor}
      onOpen={onOpen}
    />
  );
}
