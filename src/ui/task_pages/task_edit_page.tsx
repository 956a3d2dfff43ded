// Creating a task, or editing one: its name, source, delivery date and
// reminder, and the patterns it makes. It closes with true after a save, with
// nothing when left. Behaviour lives in TaskEditController; this view draws it.

import { CalendarDays, Tag } from 'lucide-react';
import { useEffect, useId, useState } from 'react';
import { useController } from '../../foundation/use_controller.ts';
import { useListenable } from '../../foundation/use_listenable.ts';
import { useL10n, useLocale } from '../../l10n/locale_context.tsx';
import { DateTimeValue } from '../../models/date_time.ts';
import type { CraftTask } from '../../models/v1_models/index.ts';
import buttons from '../../theme/app_button_styles.module.css';
import { useAppStateRead } from '../navigation/app_state_scope.tsx';
import { useRoute } from '../navigation/navigator.tsx';
import { usePageContext } from '../widgets/page_context.tsx';
import { showAppDatePicker } from '../widgets/app_date_picker.tsx';
import { AppTextField } from '../widgets/app_text_field.tsx';
import { SubpageBackground } from '../widgets/page_surfaces.tsx';
import { ScrollAwareSubpageScaffold } from '../widgets/scroll_aware_subpage_scaffold.tsx';
import { EditableSuggestionField } from '../widgets/suggestion_fields.tsx';
import { useKeyboardInset, useSafeAreaInsets } from '../widgets/view_insets.tsx';
import { TaskEditController } from './task_edit_controller.ts';
import { TaskPatternLinkSelector } from './task_pattern_link_selector.tsx';
import { localizedTaskSourceSuggestions } from '../shared/tasks/task_sources.ts';
import { readDeliveryDay } from '../shared/tasks/task_status_actions.tsx';
import styles from './task_edit_page.module.css';

export interface TaskEditPageProps {
  /** The task to edit; absent or null creates a new one. */
  readonly task?: CraftTask | null | undefined;
}

/**
 * Draws everything from the controller and keeps just the name field's focus for itself. Field
 * changes go to the controller's setters, whose notifications redraw the page, and the two waiting
 * actions, the date picker and the save, ask context.isLive() before they touch the page again.
 */
export function TaskEditPage(props: TaskEditPageProps) {
  // An absent task becomes null here, so one comparison with null tells a new task from an edited
  // one, as the title does.
  const task = props.task ?? null;
  const t = useL10n();
  const locale = useLocale();
  const state = useAppStateRead();
  const context = usePageContext();
  const route = useRoute();
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardInset();
  const controller = useController(() => new TaskEditController(state, task, { locale }));
  useListenable(controller);
  // The name and source texts are listenables apart from the controller, so the page subscribes to
  // them as well as to it.
  useListenable(controller.nameField);
  useListenable(controller.sourceField);
  useEffect(() => {
    // The locale given at construction is the one of that moment; this effect passes on a later
    // change of language to the same controller.
    controller.applyLocale(locale);
  }, [controller, locale]);
  useEffect(() => {
    controller.start();
  }, [controller]);
  // The switch button holds just a thumb and no text, so this id lets aria-labelledby name it by
  // the label beside it.
  const switchLabel = useId();
  // The hint shows only while the maker types, below the risen label.
  const [nameFocused, setNameFocused] = useState(false);

  // This early return stands below all the hooks on purpose: React needs the same hooks in the
  // same order on each render, and a return above them would break that if the answer changed.
  if (controller.isCompletedTask) {
    return (
      <ScrollAwareSubpageScaffold
        title={t('任务已完成', 'Task completed')}
        body={
          <SubpageBackground>
            <div className={styles.completed}>
              <p>{t('已完成的任务不可编辑。', 'Completed tasks cannot be edited.')}</p>
            </div>
          </SubpageBackground>
        }
      />
    );
  }

  const pickDeliveryDate = async (): Promise<void> => {
    // The picker runs from 1 January of last year to 1 January five years ahead: in 2030 that is
    // 2029-01-01 to 2035-01-01. It opens on the day read from the task's date text, or today when
    // none can be read.
    const now = DateTimeValue.now();
    const year = now.year;
    const picked = await showAppDatePicker(context.navigator, {
      firstDate: DateTimeValue.localParts(year - 1, 1, 1),
      lastDate: DateTimeValue.localParts(year + 5, 1, 1),
      initialDate: readDeliveryDay(controller.deliveryDate) ?? now,
    });
    // An undefined pick means no day was chosen, so the old date stays. The page may also have
    // been left while the picker was open.
    if (picked === undefined || !context.isLive()) return;
    controller.setDeliveryDay(picked.year, picked.month, picked.day);
  };

  const save = async (): Promise<void> => {
    // There are three outcomes: saved closes the page, an error text shows in the snack bar and
    // leaves the page open, and neither of the two changes nothing on screen.
    const result = await controller.save();
    if (!context.isLive()) return;
    if (result.saved) {
      // The true reaches whoever pushed this page: the task list compares the result with true and
      // refreshes just then.
      route?.pop(true);
      return;
    }
    if (result.error !== null) context.showSnackBar(result.error, { tone: 'error' });
  };

  // An empty string is how the controller says there is no date. It picks the text of the date row
  // and disables the reminder switch, since a reminder needs a date.
  const hasDate = controller.deliveryDate !== '';
  // The padding follows the device: a top inset of 24 gives 24 + 56 + 10 = 90 pixels, and an open
  // keyboard of 300 gives 104 + 300 = 404 below, so the last fields can still scroll clear of it.
  const body = (
    <SubpageBackground>
      <main className={styles.form} style={{ padding: `${insets.top + 56 + 10}px 16px ${104 + keyboard}px` }}>
        <AppTextField
          label={t('任务名称（必填）', 'Task name (required)')}
          placeholder={nameFocused ? t('如：兔子玩偶定制单', 'e.g. Custom bunny order') : undefined}
          onFocus={() => {
            setNameFocused(true);
          }}
          onBlur={() => {
            setNameFocused(false);
          }}
          value={controller.nameField.text}
          onChange={(text) => {
            // The input is controlled: the text goes to the controller and comes back through
            // nameField, whose notification redraws it.
            controller.setName(text);
          }}
        />
        <div className={styles.gap12} />
        <EditableSuggestionField
          controller={controller.sourceField}
          label={t('任务来源', 'Task source')}
          helperText={t('选择已有来源，也可直接输入新的任务来源', 'Choose an existing source or enter a new one.')}
          prefixIcon={<Tag size={18} aria-hidden="true" />}
          suggestions={localizedTaskSourceSuggestions(locale, state, task?.sourceTags ?? [])}
          emptyText="无匹配，可直接输入"
        />
        <div className={styles.gap16} />
        <button
          type="button"
          className={styles.dateRow}
          onClick={() => {
            void pickDeliveryDate();
          }}
        >
          <span className={styles.dateTexts}>
            <span className={styles.dateTitle}>{t('计划交付日期', 'Planned delivery date')}</span>
            <span className={styles.dateValue}>{hasDate ? controller.deliveryDate : t('无交付期限', 'No delivery date')}</span>
          </span>
          <CalendarDays size={20} color="#8F650B" aria-hidden="true" />
        </button>
        <div className={styles.switchRow}>
          <span id={switchLabel} className={styles.switchLabel}>
            {t('到期提醒', 'Due-date reminder')}
          </span>
          <button
            type="button"
            role="switch"
            aria-checked={controller.dueReminder}
            aria-labelledby={switchLabel}
            disabled={!hasDate}
            className={`${styles.switch} ${controller.dueReminder ? styles.switchOn : ''}`}
            onClick={() => {
              controller.setDueReminder(!controller.dueReminder);
            }}
          >
            <span className={styles.switchThumb} />
          </button>
        </div>
        <div className={styles.gap16} />
        <TaskPatternLinkSelector controller={controller} />
      </main>
    </SubpageBackground>
  );

  // The bottom inset is added to the bar's own 16 pixels, so an inset of 34 gives 50. The button
  // follows canSave, and its label changes while a save runs.
  const bottomBar = (
    <footer className={styles.saveBar} style={{ paddingBottom: 16 + insets.bottom }}>
      <button
        type="button"
        className={`${buttons.base} ${buttons.primary}`}
        disabled={!controller.canSave}
        onClick={() => {
          void save();
        }}
      >
        {controller.saving ? t('保存中...', 'Saving...') : t('保存任务', 'Save task')}
      </button>
    </footer>
  );

  return (
    <ScrollAwareSubpageScaffold
      title={task === null ? t('新增任务', 'Add task') : t('编辑任务', 'Edit task')}
      body={body}
      bottomBar={bottomBar}
      backgroundColor="#FFFEFB"
    />
  );
}
