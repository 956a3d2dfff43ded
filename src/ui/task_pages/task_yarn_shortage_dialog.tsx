// The dialog a start shows when the stash falls short: each requirement not
// covered, the stock of the yarn that matches it, and the substitutes that
// would cover it (chips for up to three, the selection page for more). It ends
// with a decision: deduct the plan with the chosen substitutes as the task
// starts, or start without deducting. The choices live only while it is open.

import { ArrowLeftRight, Boxes } from 'lucide-react';
import { useId, useState } from 'react';
import { useL10n, useLocale } from '../../l10n/locale_context.tsx';
import type { YarnItem } from '../../models/v1_models/index.ts';
import { localizedShortYarnOptionLabel } from '../shared/stash/yarn_naming.ts';
import { useNavigator, useRoute } from '../navigation/navigator.tsx';
import type { PageContext } from '../widgets/page_context.tsx';
import { LazyTaskYarnSubstituteSelectionPage } from './lazy_pages.ts';
import type { TaskYarnPlanningResult, TaskYarnShortage, TaskYarnStartDecision } from '../shared/tasks/task_yarn_planning.ts';
import {
  applyTaskYarnSelectionIDs,
  canApplyTaskYarnSelections,
  localizedTaskRequirementLabel,
  taskYarnSelectionIDs,
  taskYarnShortageChoice,
  taskYarnShortageDecision,
  taskYarnShortageRequirementLine,
  taskYarnShortageStockLine,
  taskYarnSubstituteOptionLabel,
  toggleTaskYarnSelection,
} from './task_yarn_substitutes.ts';
import type { TaskYarnSelections } from './task_yarn_substitutes.ts';
import styles from './task_yarn_dialogs.module.css';

/** The decision of the dialog, or nothing when it was dismissed. */
export function showTaskYarnShortageDialog(
  context: Pick<PageContext, 'navigator'>,
  result: TaskYarnPlanningResult,
  inventory: readonly YarnItem[],
): Promise<TaskYarnStartDecision | undefined> {
  // Resolves with whatever the dialog's route is popped with. A tap on the barrier pops no
  // decision, so the promise gives undefined and `startCraftTaskWithCheck` returns before it
  // starts the task. The start buttons pass an explicit decision, even when nothing is to be
  // deducted.
  return context.navigator.pushModal<TaskYarnStartDecision>(<TaskYarnShortageDialog result={result} inventory={inventory} />, {
    barrierColor: 'rgba(0, 0, 0, 0.28)',
    barrierDismissible: true,
    placement: 'center',
  });
}

/**
 * Picks the control under one shortage from the kind that `taskYarnShortageChoice` gives. It keeps
 * no state: `selected` and `onToggle` come from the dialog's map and matter only for chips, since
 * the other kinds show text or nothing.
 */
function ShortageChoice({
  shortage,
  selected,
  onToggle,
}: {
  shortage: TaskYarnShortage;
  selected: YarnItem | undefined;
  /**
   * Receives the whole yarn rather than its id, because the dialog's selections store yarns and
   * use them for labels and stock checks.
   */
  onToggle: (yarn: YarnItem) => void;
}) {
  const t = useL10n();
  const locale = useLocale();
  // The dialog's `needsPage` and the selection page's filter ask this same function, so a shortage
  // is offered either as chips here or as rows there. A separate test on the number of substitutes
  // in one of these places could offer a shortage twice or not at all.
  switch (taskYarnShortageChoice(shortage)) {
    case 'substitutesShort':
      return (
        <p className={styles.shortageNote}>
          {t('找到同色系线材，但库存也不足', 'Similar-color yarn was found, but its stock is also insufficient')}
        </p>
      );
    case 'noSubstitute':
      return <p className={styles.shortageNote}>{t('无可替代线材', 'No substitute yarn available')}</p>;
    // Gives only the count, for example 4 when four substitutes each hold enough. The button that
    // opens the page is drawn once by the dialog, after all shortages, because one page serves
    // them all.
    case 'selectionPage': {
      const count = shortage.sufficientSubstitutes.length;
      return (
        <p className={styles.shortageNote}>
          {t(`可替代线材 ${String(count)} 条，请前往选择页挑选`, `${String(count)} substitute options available. Choose one on the next page.`)}
        </p>
      );
    }
    case 'chips':
      return (
        <div className={styles.chips}>
          {shortage.sufficientSubstitutes.map((yarn) => {
            // Compared by id; with no choice yet `selected` is undefined and no chip is pressed.
            const on = selected?.id === yarn.id;
            return (
              <button
                key={yarn.id}
                type="button"
                className={`${styles.chip} ${on ? styles.chipSelected : ''}`}
                aria-pressed={on}
                onClick={() => {
                  onToggle(yarn);
                }}
              >
                {taskYarnSubstituteOptionLabel(locale, yarn)}
              </button>
            );
          })}
        </div>
      );
    // Reached, for example, by a requirement with neither a matching yarn nor a colour family. The
    // dialog's stock line above already says that no match was found, so nothing is added here.
    case 'none':
      return null;
  }
}

/**
 * Works on the plan and the stash as they were when the start flow read them; neither is read
 * again while the dialog is open. Chips and the selection page both write into `selections`, and
 * everything below is derived from it on each render.
 */
function TaskYarnShortageDialog({ result, inventory }: { result: TaskYarnPlanningResult; inventory: readonly YarnItem[] }) {
  const t = useL10n();
  const locale = useLocale();
  const route = useRoute();
  const navigator = useNavigator();
  const titleId = useId();
  const messageId = useId();
  // Keyed by `requirementIndex`, not by the position in `result.shortages`. If requirement 0 is
  // covered and requirement 1 is short, the first shortage has key 1. Changes put a new map in
  // place instead of altering this one, which is what makes React render again.
  const [selections, setSelections] = useState<TaskYarnSelections>(new Map());

  // True only when every shortage has a choice and the stash covers all usages together. A
  // substitute with 120g can serve two needs of 60g, but a third brings the total to 180g and
  // turns this false. The warning further down also waits for a first choice, so an untouched
  // dialog just has its deduct button disabled.
  const canApply = canApplyTaskYarnSelections(result, selections, inventory);
  const needsPage = result.shortages.some((shortage) => taskYarnShortageChoice(shortage) === 'selectionPage');
  // Filtering the shortages, instead of walking the map, lists the choices in the order of the
  // sections above, whatever order they were made in.
  const chosen = result.shortages.filter((shortage) => selections.has(shortage.requirementIndex));

  // Hands the page all current choices, including those made by chips for shortages the page does
  // not show. They travel through it and come back with the rest.
  const openSelectionPage = async () => {
    const ids = await navigator.push<ReadonlyMap<number, string>>(
      <LazyTaskYarnSubstituteSelectionPage result={result} initialSelections={taskYarnSelectionIDs(selections)} />,
    );
    // Undefined means the page was left without confirming. A confirmed map without choices is a
    // different answer and must still be applied, since it takes earlier choices back.
    if (ids === undefined) return;
    // Turns the ids back into yarns among the sufficient substitutes of each shortage. A choice
    // switched off on the page is removed; an id that is unknown or whose yarn holds too little
    // leaves the current choice in place.
    setSelections((current) => applyTaskYarnSelectionIDs(result, current, ids));
  };

  // Both start buttons end here. Without deduction a decision comes back even when choices are
  // missing: its usages are then empty, and the start flow clears any pending plan. When every
  // shortage has a choice, the usages are passed on and the flow keeps them in the task notes.
  const decide = (reserveYarn: boolean) => {
    const decision = taskYarnShortageDecision(result, selections, inventory, reserveYarn);
    // With deduction asked for, null comes back when a shortage has no choice; the dialog then
    // stays open with its selections intact.
    if (decision !== null) route?.pop(decision);
  };

  return (
    <div className={styles.card} role="dialog" aria-modal="true" aria-labelledby={titleId} aria-describedby={messageId}>
      <div className={styles.badge} aria-hidden="true">
        <Boxes size={28} />
      </div>
      <h2 id={titleId} className={styles.title}>
        {t('线材库存不足', 'Not enough yarn in stock')}
      </h2>
      <p id={messageId} className={styles.message}>
        {t('可选择替代线材，或先开始任务后再处理库存。', 'Choose a substitute, or start now and handle yarn later.')}
      </p>
      <div className={styles.shortageScroll}>
        {result.shortages.map((shortage) => (
          <section key={shortage.requirementIndex} className={styles.shortage}>
            <p className={styles.shortageLine}>{taskYarnShortageRequirementLine(locale, shortage)}</p>
            <p className={styles.stockLine}>{taskYarnShortageStockLine(locale, shortage)}</p>
            <ShortageChoice
              shortage={shortage}
              selected={selections.get(shortage.requirementIndex)}
              onToggle={(yarn) => {
                // A second tap on the same chip removes the choice, and a tap on another chip
                // replaces it, so a shortage has at most one substitute.
                setSelections((current) => toggleTaskYarnSelection(current, shortage.requirementIndex, yarn));
              }}
            />
          </section>
        ))}
        {needsPage ? (
          <button
            type="button"
            className={`${styles.button} ${styles.outlined} ${styles.pageButton}`}
            onClick={() => {
              void openSelectionPage();
            }}
          >
            <ArrowLeftRight size={18} aria-hidden="true" />
            {t('前往选择替代线材', 'Choose substitute yarn')}
          </button>
        ) : null}
        <p className={styles.note}>{t('你也可以先不扣库存直接开始。', 'You can also start without reserving yarn.')}</p>
        {chosen.length === 0 ? null : (
          <div className={styles.selectedBlock}>
            <p className={styles.selectedTitle}>{t('已选择替代线材', 'Selected substitute yarn')}</p>
            {chosen.map((shortage) => {
              const yarn = selections.get(shortage.requirementIndex);
              // Cannot happen after the `has` filter above; the check narrows the type, because
              // `Map.get` may return undefined as far as TypeScript knows.
              if (yarn === undefined) return null;
              return (
                <p key={shortage.requirementIndex} className={styles.selectedLine}>
                  {`${localizedTaskRequirementLabel(locale, shortage.requirement)} → ${localizedShortYarnOptionLabel(locale, yarn)}`}
                </p>
              );
            })}
          </div>
        )}
        {chosen.length > 0 && !canApply ? (
          <p className={styles.warning} role="alert">
            {t(
              '当前替换选择后库存仍不足，请调整替换方案或先不扣库存开始。',
              'Stock is still insufficient after substitution. Adjust your choices or start without deducting inventory.',
            )}
          </p>
        ) : null}
      </div>
      <div className={styles.buttons}>
        <button
          type="button"
          className={`${styles.button} ${styles.outlined}`}
          onClick={() => {
            decide(false);
          }}
        >
          {t('不扣库存并开始', 'Start without reserving')}
        </button>
        <button
          type="button"
          className={`${styles.button} ${styles.filled}`}
          disabled={!canApply}
          onClick={() => {
            decide(true);
          }}
        >
          {t('扣除线材并开始', 'Reserve & start')}
        </button>
      </div>
    </div>
  );
}
