import { notesInt, taskJsonMap } from './notes_json.ts';
import { taskNotesMap } from './notes_object.ts';
import type { TaskNotesFields } from './task_fields.ts';

/** The task timer: banked seconds, and the start instant while it runs. */
export class TaskCounterTimerState {
  constructor(
    readonly elapsedSeconds: number,
    readonly startedAtMillis: number | undefined,
  ) {}

  get isRunning(): boolean {
    return this.startedAtMillis !== undefined;
  }

  /** The seconds to show: the banked ones plus, while running, the whole seconds since the start. */
  displaySeconds(nowMillis: number = Date.now()): number {
    if (this.startedAtMillis === undefined) return this.elapsedSeconds;
    return this.elapsedSeconds + Math.trunc((nowMillis - this.startedAtMillis) / 1000);
  }
}

/** The timer stored under "counter_timer"; a missing one reads as stopped at 0. */
export function taskCounterTimerState(task: TaskNotesFields): TaskCounterTimerState {
  const timer = taskJsonMap(taskNotesMap(task).get('counter_timer'));
  return new TaskCounterTimerState(notesInt(timer.get('elapsed_seconds')) ?? 0, notesInt(timer.get('started_at_millis')));
}

function _twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** Hours, minutes and seconds with at least two digits each (‘01:02:05’); hours are not limited. */
export function taskCounterTimerText(seconds: number): string {
  const total = Number.isFinite(seconds) ? Math.max(Math.trunc(seconds), 0) : 0;
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  return `${_twoDigits(hours)}:${_twoDigits(minutes)}:${_twoDigits(total % 60)}`;
}
