// The sheet of one day of the activity map: its date, its score and what was
// done. Opened by a tap on the day's cell; a tap outside or the close button ends it.

import { useId } from 'react';
import { useL10n, useLocale } from '../../l10n/locale_context.tsx';
import { DialogCloseButton } from '../widgets/dialog_close_button.tsx';
import { SummaryTile } from './home_heatmap.tsx';
import type { HeatmapDayInfo } from './home_heatmap_data.ts';
import { heatmapDayLabel } from './home_heatmap_data.ts';
import styles from './home_heatmap.module.css';

/**
 * Renders one day's record as a modal dialog purely from the `day` it is given. The score picks
 * between a line with the number and a fixed line for a day without one, while the two tiles show
 * their counts either way, zeros included. A finished count of 0 turns the task tile's caption
 * into an encouragement, and the focus line is left out when the main task's name is empty.
 */
export function HeatmapDaySheet({ day }: { day: HeatmapDayInfo }) {
  const t = useL10n();
  const locale = useLocale();
  // The day label takes a flag, not a locale, so a tag such as "en" or "en-US" gives true and "zh"
  // gives false.
  const english = locale.startsWith('en');
  // Links the dialog to its date heading, which makes the date its accessible name.
  const titleId = useId();
  return (
    <div className={styles.sheet} role="dialog" aria-modal="true" aria-labelledby={titleId}>
      <div className={styles.sheetHead}>
        <h2 id={titleId} className={styles.sheetDate}>
          {heatmapDayLabel(day.calendarDay, english)}
        </h2>
        <DialogCloseButton className={styles.sheetClose} />
      </div>
      <p className={styles.sheetLine}>
        {day.score > 0
          ? t(`织作值 ${day.score}，这一天的手感有被认真记住。`, `Craft score ${day.score}. Your progress was carefully recorded.`)
          : t('这一天还没有留下织作记录', 'No crafting activity was recorded on this day.')}
      </p>
      <div className={styles.sheetTiles}>
        <SummaryTile
          label={t('计行推进', 'Counter progress')}
          value={t(`${day.counterCount} 次`, `${day.counterCount} updates`)}
          caption={t('每一点都算数', 'Every stitch counts')}
        />
        <SummaryTile
          label={t('任务动作', 'Task activity')}
          value={t(`${day.taskCount} 条`, `${day.taskCount} actions`)}
          caption={
            day.finishedCount === 0
              ? t('继续织就很好', 'Keep making progress')
              : t(`完成成品 ${day.finishedCount} 件`, `${day.finishedCount} work(s) finished`)
          }
        />
      </div>
      {day.primaryTaskName !== '' && (
        <p className={styles.sheetFocus}>{t(`主要在做：${day.primaryTaskName}`, `Main focus: ${day.primaryTaskName}`)}</p>
      )}
    </div>
  );
}
