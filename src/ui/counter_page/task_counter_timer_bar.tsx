// The task timer's bar on the counter page: the time, start or pause, and
// reset. It only draws: while running, its own 1 s ticker redraws the bar and
// nothing else of the page.

import { Pause, Play, RotateCcw, Timer } from 'lucide-react';
import { memo, useEffect, useState } from 'react';
import { useL10n } from '../../l10n/locale_context.tsx';
import { taskCounterTimerText } from '../../models/task_notes/index.ts';
import { TooltipIconButton } from './counter_page_pieces.tsx';
import styles from './task_pattern_counter_page.module.css';

/** The bar's seconds: the banked ones, plus the whole seconds since the start while it runs. */
export function timerBarSeconds(elapsedSeconds: number, startedAtMillis: number | undefined, nowMillis: number): number {
  if (startedAtMillis === undefined) return elapsedSeconds;
  return elapsedSeconds + Math.trunc((nowMillis - startedAtMillis) / 1000);
}

export const TaskCounterTimerBar = memo(function TaskCounterTimerBar({
  elapsedSeconds,
  running,
  startedAtMillis,
  onToggle,
  onReset,
}: {
  elapsedSeconds: number;
  running: boolean;
  startedAtMillis: number | undefined;
  onToggle: () => void;
  onReset: (() => void) | undefined;
}) {
  const t = useL10n();
  const [, setTick] = useState(0);
  useEffect(() => {
    if (!running) return;
    const ticker = setInterval(() => {
      setTick((tick) => tick + 1);
    }, 1000);
    return () => {
      clearInterval(ticker);
    };
  }, [running, startedAtMillis]);
  return (
    <div className={styles.timerBar} data-timer-bar="">
      <Timer size={20} className={styles.timerIcon} aria-hidden="true" />
      <span className={styles.timerText} role="timer" aria-label={t('计时器', 'Timer')}>
        {taskCounterTimerText(timerBarSeconds(elapsedSeconds, startedAtMillis, Date.now()))}
      </span>
      <TooltipIconButton
        tooltip={running ? t('暂停计时', 'Pause timer') : t('开始计时', 'Start timer')}
        className={styles.timerToggle}
        onPressed={onToggle}
      >
        {running ? <Pause size={20} aria-hidden="true" /> : <Play size={20} aria-hidden="true" />}
      </TooltipIconButton>
      <TooltipIconButton tooltip={t('重置计时', 'Reset timer')} className={styles.timerReset} onPressed={onReset}>
        <RotateCcw size={18} aria-hidden="true" />
      </TooltipIconButton>
    </div>
  );
});
