// The page the shortage dialog opens when a shortage has four or more
// substitutes that would cover it: one card per such shortage, a row per
// substitute with a radio mark. It closes with the choices by yarn id on
// "确认替代选择"; the back button returns nothing, so the dialog keeps its own.

import { Circle, CircleCheck } from 'lucide-react';
import { useState } from 'react';
import { useL10n, useLocale } from '../../l10n/locale_context.tsx';
import buttons from '../../theme/app_button_styles.module.css';
import { localizedShortYarnOptionLabel } from '../shared/stash/yarn_naming.ts';
import { useRoute } from '../navigation/navigator.tsx';
import { SoftCard, SubpageBackground } from '../widgets/page_surfaces.tsx';
import { ScrollAwareSubpageScaffold } from '../widgets/scroll_aware_subpage_scaffold.tsx';
import { useSafeAreaInsets } from '../widgets/view_insets.tsx';
import type { TaskYarnPlanningResult } from '../shared/tasks/task_yarn_planning.ts';
import {
  taskYarnShortageChoice,
  taskYarnShortageRequirementLine,
  taskYarnShortageStockLine,
  taskYarnSubstituteStockLine,
  toggleTaskYarnSelectionID,
} from './task_yarn_substitutes.ts';
import styles from './task_yarn_dialogs.module.css';

export interface TaskYarnSubstituteSelectionPageProps {
  /**
   * Must be the plan the dialog holds: the returned map is keyed by its `requirementIndex` values
   * and resolved against its substitutes.
   */
  readonly result: TaskYarnPlanningResult;
  /** The dialog's choices by `requirementIndex`, as yarn ids. */
  readonly initialSelections: ReadonlyMap<number, string>;
}

/**
 * Edits a copy of the dialog's choices and gives it back through `route.pop`. Until then the
 * dialog sees none of the taps, which is why leaving by the back button needs no undo.
 */
export function TaskYarnSubstituteSelectionPage({ result, initialSelections }: TaskYarnSubstituteSelectionPageProps) {
  const t = useL10n();
  const locale = useLocale();
  const route = useRoute();
  const insets = useSafeAreaInsets();
  // The copy keeps taps away from the map the dialog passed in. It is made on the first render
  // only, so a later change of the prop would not reach it. It also holds choices for shortages
  // not listed here, which must stay in it to be returned on confirmation.
  const [selectedIDs, setSelectedIDs] = useState<ReadonlyMap<number, string>>(() => new Map(initialSelections));
  // Leaves out shortages that the dialog handles itself: one with three sufficient substitutes has
  // its chips there, one with four gets a card here.
  const shown = result.shortages.filter((shortage) => taskYarnShortageChoice(shortage) === 'selectionPage');

  const body = (
    <SubpageBackground>
      <div className={styles.selectionBody} style={{ paddingTop: insets.top + 56 + 10 }}>
        <p className={styles.selectionIntro}>
          {t('这里集中展示候选较多的替代线材，便于筛选和确认。', 'Browse and select from the available substitute yarns.')}
        </p>
        {shown.map((shortage) => (
          <SoftCard key={shortage.requirementIndex} padding={14}>
            <p className={styles.shortageLine}>{taskYarnShortageRequirementLine(locale, shortage)}</p>
            <p className={styles.stockLine}>{taskYarnShortageStockLine(locale, shortage)}</p>
            <div role="radiogroup" aria-label={taskYarnShortageRequirementLine(locale, shortage)} className={styles.options}>
              {shortage.sufficientSubstitutes.map((yarn) => {
                // A shortage without a choice gives undefined, which equals no yarn id, so all its
                // rows show the empty circle.
                const on = selectedIDs.get(shortage.requirementIndex) === yarn.id;
                // Capitalised because JSX takes a lower-case name for an HTML element instead of a
                // component held in a variable.
                const Mark = on ? CircleCheck : Circle;
                return (
                  <button
                    key={yarn.id}
                    type="button"
                    role="radio"
                    aria-checked={on}
                    className={styles.option}
                    onClick={() => {
                      // Unlike a usual radio button, a tap on the chosen row switches it off
                      // again, which is how a maker withdraws a substitute. The updater form
                      // builds on the latest map when taps follow each other quickly.
                      setSelectedIDs((current) => toggleTaskYarnSelectionID(current, shortage.requirementIndex, yarn.id));
                    }}
                  >
                    <span className={styles.optionText}>
                      <span className={styles.optionLabel}>{localizedShortYarnOptionLabel(locale, yarn)}</span>
                      <span className={styles.optionStock}>{taskYarnSubstituteStockLine(locale, yarn)}</span>
                    </span>
                    <Mark size={22} color={on ? '#8F650B' : '#B9AA8D'} aria-hidden="true" />
                  </button>
                );
              })}
            </div>
          </SoftCard>
        ))}
      </div>
    </SubpageBackground>
  );

  const bottomBar = (
    <div className={styles.selectionBar}>
      <button
        type="button"
        className={`${buttons.base} ${buttons.primary}`}
        onClick={() => {
          // Pops the whole map, changed or not, and with no check of the combined stock. Choosing
          // one yarn for several shortages can exceed what it holds; the dialog finds that out
          // when it recomputes `canApply` with the returned choices.
          route?.pop(selectedIDs);
        }}
      >
        {t('确认替代选择', 'Confirm selection')}
      </button>
    </div>
  );

  return <ScrollAwareSubpageScaffold title={t('选择替代线材', 'Choose substitute yarn')} body={body} bottomBar={bottomBar} />;
}
