// How the task counter page's route ended: left by back navigation that
// stopped a running timer, or the task completed from the page's prompt. Any
// other ending gives no value.

export const TaskPatternCounterExit = { timerPaused: 'timerPaused', taskCompleted: 'taskCompleted' } as const;
export type TaskPatternCounterExit = (typeof TaskPatternCounterExit)[keyof typeof TaskPatternCounterExit];
