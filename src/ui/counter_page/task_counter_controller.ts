// The task counter page's behaviour, without React: where the counter stands
// on the pattern, every step and what it writes, the task timer, and the road
// each change takes: the shared state at once, a draft on the device at once,
// the service 2 s after the last change.
//
// Counting uses the quiet save (no veil, no version); a failed send keeps the
// draft, which the next opening takes up. The reset and the row totals use the
// tracked save with the task's version; before it the pending counting is
// folded in and the quiet send waits, so neither save undoes the other.

import { ChangeNotifier } from '../../foundation/change_notifier.ts';
import type { Clock, ClockTimer } from '../../foundation/clock.ts';
import { KeyedMemo } from '../../foundation/keyed_memo.ts';
import { l10n } from '../../l10n/l10n.ts';
import { taskTextPartGroups } from '../../models/pattern_text/index.ts';
import {
  encodeNotesJson,
  linkedPatternIdsToFetch,
  linkedTaskPatterns,
  normalizedTaskPatternCounter,
  patternTaskTabs,
  resolvedTaskPatternCounter,
  taskCounterPositionFromNotes,
  TaskCounterTimerState,
  taskCounterTimerState,
  taskNotesMap,
  taskPatternCounter,
  taskPatternCurrentTextPartIndex,
  taskPatternLinks,
  taskPatternQuantity,
  taskPatternTextPartOrder,
  taskTextStitchCounts,
  withTextStitchCount,
  writeTaskCounterPosition,
  writeTaskTextStitchCounts,
} from '../../models/task_notes/index.ts';
import type { TaskCounterWriteRequest, TaskPatternCounter } from '../../models/task_notes/index.ts';
import type { CraftTask, PatternItem } from '../../models/v1_models/index.ts';
import type { AppState } from '../../state/app_state.ts';
import { taskDeliveryText } from '../../state/task_changes.ts';
import {
  advanceTextRow,
  advanceTextStitch,
  advanceVisualRow,
  advanceVisualStitch,
  mergeTaskCounterDraft,
  resetTaskCounterPosition,
  retreatStitch,
  retreatTextRow,
  retreatVisualRow,
  switchCopy,
  writeTaskCounterReset,
  type TaskCounterStep,
  type TextStepContext,
} from './task_counter_stepping.ts';
import { taskLinkedPatternCount } from '../shared/tasks/task_texts.ts';
import { TaskPatternCounterExit } from './task_pattern_counter_exit.ts';

/** What the page was opened with. */
export interface TaskCounterInputs {
  readonly task: CraftTask;
  readonly patternId: string;
  readonly mediaTab: string;
  readonly initialPattern?: PatternItem | null | undefined;
}

/** What the controller asks of its view. */
export interface TaskCounterEffects {
  showSnackBar(message: string, tone?: 'info' | 'error'): void;
  /** The last row of the last item is done and the task has no other pattern: offer to complete it. */
  promptCompletion(task: CraftTask): void;
  /**
   * Runs `callback` once the step now being drawn is on screen; without it the
   * callback runs at once. The device draft is written then, so the store's
   * work is not part of the tap.
   */
  afterNextPaint?(callback: () => void): void;
}

/** "text", "text_explanation", "image", "video", or "empty" when the pattern offers nothing. */
export type TaskCounterMedia = 'text' | 'text_explanation' | 'image' | 'video' | 'empty';

/** Everything a build of the page shows, derived once per change. */
export interface TaskCounterView {
  /** The task the page works on, with any notes not yet confirmed by the service. */
  readonly task: CraftTask;
  readonly linkedPatterns: readonly PatternItem[];
  readonly loading: boolean;
  /** The task links patterns, yet no record of any could be had (offline, say): a retry, not "no pattern". */
  readonly patternsUnavailable: boolean;
  readonly pattern: PatternItem | null;
  readonly shownMedia: TaskCounterMedia;
  /** The step-by-step text is what counts (a pattern without written text shown on that tab). */
  readonly useExplanation: boolean;
  readonly partIndex: number;
  readonly counter: TaskPatternCounter;
  readonly timer: TaskCounterTimerState;
  /** The name of the current part's group on the text tabs (not yet localised), else "". */
  readonly partTitle: string;
  /** Part orders of the written text and of the counting text. */
  readonly writtenPartOrder: readonly number[];
  readonly countingPartOrder: readonly number[];
  readonly stitchCountOverrides: ReadonlyMap<number, number>;
  readonly locked: boolean;
}

const _sendDelayMs = 2000;

const _noEffects: TaskCounterEffects = {
  showSnackBar: () => undefined,
  promptCompletion: () => undefined,
};

const _timerPaused = { zh: '计时已暂停', en: 'Timer paused' } as const;

export class TaskCounterController extends ChangeNotifier {
  #effects: TaskCounterEffects = _noEffects;

  readonly #state: AppState;
  readonly #clock: Clock;
  readonly #inputs: TaskCounterInputs;

  readonly #counters = new Map<string, TaskPatternCounter>();
  readonly #partIndexByCopy = new Map<string, Map<number, number>>();
  readonly #stitchCountOverrides = new Map<string, ReadonlyMap<number, number>>();
  readonly #patternDetails = new Map<string, PatternItem>();
  readonly #loadingPatternIds = new Set<string>();
  #loadSignature = '';
  #initialLoading = true;
  #locked = false;
  #syncTimer: ClockTimer | null = null;
  #pendingNotes: string | null = null;
  #pendingRow: number | undefined = undefined;
  #pendingStitch: number | undefined = undefined;
  /** The user who staged the pending notes: they are sent and kept for that user only. */
  #pendingUserId: string | null = null;
  #timerOverride: TaskCounterTimerState | null = null;
  #started = false;
  #leaving = false;
  #pausedForBackground = false;
  /** Quiet sends under way, by the notes they carry. */
  readonly #sending = new Map<string, Promise<void>>();
  /** The draft staged last and not yet handed to the device store, and by whom. */
  #unsavedDraft: { readonly userId: string; readonly notes: string } | null = null;
  #draftSaveScheduled = false;

  #revision = 0;
  readonly #view = new KeyedMemo<TaskCounterView>();
  readonly #resolved = new KeyedMemo<CraftTask>();
  /** The controller's own step is being filed in the shared state: the step itself tells the view. */
  #filingStep = false;
  readonly #onStateChanged = (): void => {
    // A step changes no linked pattern and the step's own change notice follows it.
    if (this.#filingStep) return;
    this.#ensureLinkedPatternDetailsLoaded();
    const key = this.#stateKey();
    if (key.some((part, i) => part !== this.#lastStateKey[i])) {
      this.#lastStateKey = key;
      this.#changed();
    }
  };
  #lastStateKey: readonly unknown[];

  constructor(state: AppState, clock: Clock, inputs: TaskCounterInputs) {
    super();
    this.#state = state;
    this.#clock = clock;
    this.#inputs = inputs;
    const initial = inputs.initialPattern ?? null;
    if (initial !== null) {
      this.#patternDetails.set(initial.id, initial);
      this.#initialLoading = false;
    }
    this.#lastStateKey = this.#stateKey();
    state.addListener(this.#onStateChanged);
  }

  /** What the view does for the controller: its snack bar and the completion prompt. */
  setEffects(effects: TaskCounterEffects): void {
    this.#effects = effects;
  }

  get inputs(): TaskCounterInputs {
    return this.#inputs;
  }

  get isLeaving(): boolean {
    return this.#leaving;
  }

  /** The notes staged and not yet confirmed by the service; for tests and the flush. */
  get pendingNotes(): string | null {
    return this.#pendingNotes;
  }

  /**
   * After the first frame: loads the linked patterns that are missing, then
   * takes up the draft the current user left for this task and stops a timer
   * that was left running. Runs once.
   */
  start(): void {
    if (this.#started || this.isDisposed) return;
    this.#started = true;
    this.#ensureLinkedPatternDetailsLoaded();
    void this.#restoreThenPauseTaskTimer();
  }

  // ---- what a build shows ----

  get view(): TaskCounterView {
    return this.#view.get([this.#revision, ...this.#stateKey()], () => this.#derive());
  }

  #stateKey(): readonly unknown[] {
    // The dashboard's copies count too: the newest copy of the task may be one of them.
    const state = this.#state;
    return [state.craftTasks, state.homeRecentTask, state.homeDueReminderTasks, state.patterns, state.currentUser];
  }

  #derive(): TaskCounterView {
    const task = this.#resolvedTask();
    const linked = linkedTaskPatterns(task, this.#state.patterns, this.#patternDetails);
    const pattern = linked.find((candidate) => candidate.id === this.#inputs.patternId) ?? null;
    const shownMedia = pattern === null ? 'empty' : _shownMedia(this.#inputs.mediaTab, pattern);
    const useExplanation =
      pattern !== null &&
      shownMedia === 'text_explanation' &&
      pattern.textParts.length === 0 &&
      pattern.textContent.trim() === '';
    const timer = this.#effectiveTimerState(task);
    const loading = this.#initialLoading || this.#loadingPatternIds.size > 0;
    const base = {
      task,
      linkedPatterns: linked,
      loading,
      // The same count the task's card shows as its patterns.
      patternsUnavailable: !loading && linked.length === 0 && taskLinkedPatternCount(taskPatternLinks(task)) > 0,
      shownMedia,
      useExplanation,
      timer,
      locked: this.#locked,
    };
    if (pattern === null) {
      return {
        ...base,
        pattern: null,
        partIndex: 0,
        counter: taskPatternCounter(task, ''),
        partTitle: '',
        writtenPartOrder: [],
        countingPartOrder: [],
        stitchCountOverrides: new Map(),
      };
    }
    const countingPartOrder = this.#partOrder(task, pattern, useExplanation);
    const partIndex = this.#effectiveCurrentPartIndex(task, pattern, undefined, useExplanation);
    let partTitle = '';
    if (shownMedia === 'text' || shownMedia === 'text_explanation') {
      const groups = taskTextPartGroups(pattern, countingPartOrder, { useExplanation });
      partTitle = groups.find((group) => group.partIndex === partIndex)?.name ?? '';
    }
    return {
      ...base,
      pattern,
      partIndex,
      counter: this.#displayedCounter(task, pattern, partIndex, countingPartOrder),
      partTitle,
      // Each order is read from the notes; the written one is the counting one unless the step-by-step text counts.
      writtenPartOrder: useExplanation ? this.#partOrder(task, pattern, false) : countingPartOrder,
      countingPartOrder,
      stitchCountOverrides: this.#currentStitchCountOverrides(task, pattern),
    };
  }

  /**
   * The newest copy of the task: the shared state's, or the one the page was
   * opened with when the state holds none or only an older one; with the
   * pending notes laid on it.
   */
  #resolvedTask(): CraftTask {
    const task = this.#state.newestCopyOfTask(this.#inputs.task);
    const notes = this.#pendingNotes;
    // A step files its notes, row and stitch in the shared state's task as well: that task is already the counted one.
    if (notes === null || task.notes === notes) return task;
    // A step asks for it several times (the state's listener, the view, the write): the notes are read once.
    return this.#resolved.get([task, notes], () => {
      const position = taskCounterPositionFromNotes(notes);
      return task.copyWith({
        currentRow: position.row ?? task.currentRow,
        currentStitch: position.stitch ?? task.currentStitch,
        notes,
      });
    });
  }

  #effectiveTimerState(task: CraftTask): TaskCounterTimerState {
    return this.#timerOverride ?? taskCounterTimerState(task);
  }

  #partOrder(task: CraftTask, pattern: PatternItem, useExplanation: boolean): number[] {
    return taskPatternTextPartOrder(task, pattern.id, { useExplanation });
  }

  #effectiveCurrentPartIndex(task: CraftTask, pattern: PatternItem, copy: number | undefined, useExplanation: boolean): number {
    const theCopy =
      copy ??
      this.#counters.get(pattern.id)?.copy ??
      taskPatternCounter(task, pattern.id, { totalCopies: taskPatternQuantity(task, pattern.id) }).copy;
    return (
      this.#partIndexByCopy.get(pattern.id)?.get(theCopy) ??
      taskPatternCurrentTextPartIndex(task, pattern, { copy: theCopy, useExplanation })
    );
  }

  #displayedCounter(task: CraftTask, pattern: PatternItem, partIndex: number, partOrder: readonly number[]): TaskPatternCounter {
    return (
      this.#counters.get(pattern.id) ??
      resolvedTaskPatternCounter(task, pattern, partIndex, partOrder, taskPatternQuantity(task, pattern.id))
    );
  }

  /** Where pictures and videos count from: the written text's part and order. */
  visualCounter(): TaskPatternCounter {
    const { task, pattern } = this.view;
    if (pattern === null) return taskPatternCounter(task, '');
    const order = this.#partOrder(task, pattern, false);
    return this.#displayedCounter(task, pattern, this.#effectiveCurrentPartIndex(task, pattern, undefined, false), order);
  }

  #currentStitchCountOverrides(task: CraftTask, pattern: PatternItem): ReadonlyMap<number, number> {
    let counts = this.#stitchCountOverrides.get(pattern.id);
    if (counts === undefined) {
      counts = taskTextStitchCounts(task, pattern.id);
      this.#stitchCountOverrides.set(pattern.id, counts);
    }
    return counts;
  }

  /** Asked after an await: the page has not closed meanwhile. */
  #isLive(): boolean {
    return !this.isDisposed;
  }

  #changed(): void {
    this.#revision++;
    this.notifyListeners();
  }

  // ---- controls ----

  toggleLock(): void {
    this.#locked = !this.#locked;
    this.#changed();
  }

  /** The floating +1: a row on pictures and videos, else a row of the counted text. */
  advanceCurrentMediaRow(): void {
    const view = this.view;
    if (this.#locked || view.pattern === null) return;
    if (view.shownMedia === 'image' || view.shownMedia === 'video') {
      this.advanceVisualPatternRow();
      return;
    }
    this.#apply(advanceTextRow(this.#textContext(view)));
  }

  /** "下一针": a stitch on pictures and videos, else a stitch of the counted text. */
  advanceCurrentMediaStitch(): void {
    const view = this.view;
    if (this.#locked || view.pattern === null) return;
    if (view.shownMedia === 'image' || view.shownMedia === 'video') {
      this.#apply(advanceVisualStitch(view.counter));
      return;
    }
    this.#apply(advanceTextStitch(this.#textContext(view)));
  }

  /** "上一行". */
  retreatCurrentMediaRow(): void {
    const view = this.view;
    if (this.#locked || view.pattern === null) return;
    if (view.shownMedia === 'image' || view.shownMedia === 'video') {
      this.#apply(retreatVisualRow(view.counter));
      return;
    }
    this.#apply(retreatTextRow(this.#textContext(view)));
  }

  /** "上一针". */
  retreatCurrentStitch(): void {
    const view = this.view;
    if (this.#locked || view.pattern === null) return;
    this.#apply(retreatStitch(view.counter, view.useExplanation));
  }

  /** +1 row counted on a picture or video, from where the written text has the counter. */
  advanceVisualPatternRow(): void {
    if (this.#locked || this.view.pattern === null) return;
    this.#apply(advanceVisualRow(this.visualCounter()));
  }

  /** A tapped line of the viewer; on the step-by-step tab its row counts on the counted text. */
  tapRow(partIndex: number, row: number, lineIndex: number | undefined, onStepByStepTab: boolean): void {
    if (this.#locked) return;
    this.#write({
      partIndex,
      row,
      stitch: 0,
      ...(lineIndex === undefined ? {} : { lineIndex }),
      useExplanation: onStepByStepTab && this.view.useExplanation,
    });
  }

  previousCopy(): void {
    this.#switchCopy(-1);
  }

  nextCopy(): void {
    this.#switchCopy(1);
  }

  #switchCopy(delta: -1 | 1): void {
    const view = this.view;
    if (this.#locked || view.pattern === null || view.counter.totalCopies <= 1) return;
    this.#apply(switchCopy(view.counter, delta));
  }

  #textContext(view: TaskCounterView): TextStepContext {
    const pattern = view.pattern;
    return {
      groups: pattern === null ? [] : taskTextPartGroups(pattern, view.countingPartOrder, { useExplanation: view.useExplanation }),
      partIndex: view.partIndex,
      counter: view.counter,
      useExplanation: view.useExplanation,
      taskPatternIds: view.task.patternIDs,
      stitchCountOverrides: view.stitchCountOverrides,
    };
  }

  #apply(step: TaskCounterStep): void {
    switch (step.kind) {
      case 'write':
        this.#write(step.request);
        return;
      case 'completionPrompt':
        if (!this.isDisposed) this.#effects.promptCompletion(this.#resolvedTask());
        return;
      case 'snackBar':
        if (!this.isDisposed) this.#effects.showSnackBar(l10n(this.#state.locale, step.zh, step.en));
        return;
      case 'none':
        return;
    }
  }

  /** Moves the counter: the notes rewritten, the shared state changed at once, the send staged. */
  #write(request: TaskCounterWriteRequest): void {
    if (this.#locked) return;
    const view = this.view;
    const { task, pattern } = view;
    if (pattern === null) return;
    const useExplanation = request.useExplanation ?? false;
    // The view holds both orders of this task already.
    const partOrder = !useExplanation ? view.writtenPartOrder : view.useExplanation ? view.countingPartOrder : this.#partOrder(task, pattern, true);
    const result = writeTaskCounterPosition(
      task,
      pattern,
      {
        counter: this.#counters.get(pattern.id),
        partIndexByCopy: this.#partIndexByCopy.get(pattern.id) ?? new Map<number, number>(),
        partOrder,
        mediaTab: this.#inputs.mediaTab,
      },
      request,
    );
    this.#counters.set(pattern.id, result.counter);
    const parts = new Map(this.#partIndexByCopy.get(pattern.id));
    parts.set(result.copy, result.partIndex);
    this.#partIndexByCopy.set(pattern.id, parts);
    this.#stage(result.notesText, { row: result.counter.row, stitch: result.counter.stitch }, false);
    this.#filingStep = true;
    try {
      this.#state.updateCraftTaskCounterLocally(result.counter.row, result.counter.stitch, result.notesText, task);
    } finally {
      this.#filingStep = false;
    }
    this.#lastStateKey = this.#stateKey();
    this.#changed();
  }

  // ---- row totals and reset: the tracked save ----

  /** A row total confirmed in the row dialog (below 1 removes it); not blocked by the lock. */
  async updateTextStitchCount(rowNumber: number, count: number): Promise<void> {
    const { pattern, task } = this.view;
    if (pattern === null) return;
    const counts = withTextStitchCount(this.#currentStitchCountOverrides(task, pattern), rowNumber, count);
    this.#stitchCountOverrides.set(pattern.id, counts);
    this.#changed();
    await this.#trackedSave(pattern, (resolved) => writeTaskTextStitchCounts(resolved, pattern.id, counts).notesText);
  }

  /** The pattern's counter back to item 1, row 0 (after the maker confirmed); not blocked by the lock. */
  async resetTaskCounter(): Promise<void> {
    const { pattern, task } = this.view;
    if (pattern === null) return;
    const quantity = taskPatternQuantity(task, pattern.id);
    const present = normalizedTaskPatternCounter(
      this.#counters.get(pattern.id) ?? taskPatternCounter(task, pattern.id, { totalCopies: quantity }),
      quantity,
    );
    const reset = resetTaskCounterPosition(present);
    const part = this.#effectiveCurrentPartIndex(task, pattern, 1, false);
    this.#counters.set(pattern.id, reset);
    this.#partIndexByCopy.set(pattern.id, new Map([[1, part]]));
    this.#changed();
    await this.#trackedSave(pattern, (resolved) => writeTaskCounterReset(resolved, pattern, reset, part, this.#inputs.mediaTab));
  }

  /**
   * Saves notes with the task's version. The quiet send is held back first and
   * one under way is waited for, so the version is the newest and the notes
   * carry every staged step; what was staged is then confirmed by this save.
   * A refusal shows the state's error, and the page shows what the state holds.
   */
  async #trackedSave(pattern: PatternItem, build: (task: CraftTask) => string): Promise<void> {
    this.#cancelSyncTimer();
    await Promise.all([...this.#sending.values()]);
    if (this.isDisposed) return;
    const task = this.#resolvedTask();
    const staged = this.#pendingNotes;
    const stagedBy = this.#pendingUserId;
    await this.#state.updateCraftTask(taskDeliveryText(task), task.name, build(task), task);
    const error = this.#state.errorMessage;
    if (error === null) {
      if (staged !== null && this.#pendingNotes === staged) {
        this.#clearPending();
        this.#dropUnsavedDraft(staged);
        if (stagedBy !== null) void this.#state.clearTaskCounterDraft(stagedBy, task.id);
      }
    } else {
      if (this.#isLive()) this.#effects.showSnackBar(error, 'error');
      this.#state.clearErrorMessage();
      this.#counters.delete(pattern.id);
      this.#partIndexByCopy.delete(pattern.id);
      this.#stitchCountOverrides.delete(pattern.id);
      if (this.#pendingNotes !== null && this.#isLive()) this.#scheduleSync();
    }
    this.#changed();
  }

  // ---- timer ----

  get timerState(): TaskCounterTimerState {
    return this.#effectiveTimerState(this.#resolvedTask());
  }

  startTaskCounterTimer(): void {
    const timer = this.timerState;
    if (timer.isRunning) return;
    this.#saveTimerState(timer.elapsedSeconds, this.#clock.now(), false);
  }

  /** False, and nothing written, while the timer is stopped. */
  pauseTaskCounterTimer(): boolean {
    const timer = this.timerState;
    if (!timer.isRunning) return false;
    this.#saveTimerState(timer.displaySeconds(this.#clock.now()), undefined, true);
    return true;
  }

  resetTaskCounterTimer(): void {
    this.#saveTimerState(0, undefined, true);
  }

  toggleTaskCounterTimer(): void {
    if (this.timerState.isRunning) this.pauseTaskCounterTimer();
    else this.startTaskCounterTimer();
  }

  #saveTimerState(elapsed: number, startedAtMillis: number | undefined, syncImmediately: boolean): void {
    const notes = taskNotesMap(this.#resolvedTask());
    const timer = new Map<string, number>([['elapsed_seconds', Math.max(elapsed, 0)]]);
    if (startedAtMillis !== undefined) timer.set('started_at_millis', startedAtMillis);
    notes.set('counter_timer', timer);
    this.#timerOverride = new TaskCounterTimerState(Math.max(elapsed, 0), startedAtMillis);
    this.#stage(encodeNotesJson(notes), {}, syncImmediately);
    this.#changed();
  }

  // ---- the save road ----

  #stage(notes: string, position: { row?: number; stitch?: number }, syncImmediately: boolean): void {
    this.#pendingNotes = notes;
    if (position.row !== undefined) this.#pendingRow = position.row;
    if (position.stitch !== undefined) this.#pendingStitch = position.stitch;
    const user = this.#state.currentUser;
    if (user !== null) {
      this.#pendingUserId = user.id;
      this.#scheduleDraftSave(user.id, notes);
    }
    if (syncImmediately) {
      this.#cancelSyncTimer();
      void this.#sync();
    } else {
      this.#scheduleSync();
    }
  }

  /**
   * Hands the draft to the device store once the step is drawn; steps staged
   * before that replace it, so only the newest is written.
   */
  #scheduleDraftSave(userId: string, notes: string): void {
    this.#unsavedDraft = { userId, notes };
    if (this.#draftSaveScheduled) return;
    this.#draftSaveScheduled = true;
    const save = (): void => {
      this.#draftSaveScheduled = false;
      this.#saveDraftNow();
    };
    if (this.#effects.afterNextPaint === undefined) save();
    else this.#effects.afterNextPaint(save);
  }

  #saveDraftNow(): void {
    const draft = this.#unsavedDraft;
    if (draft === null) return;
    this.#unsavedDraft = null;
    void this.#state.saveTaskCounterDraft(draft.userId, this.#inputs.task.id, draft.notes);
  }

  /** The service confirmed `notes`: a draft of them still waiting to be written is not written. */
  #dropUnsavedDraft(notes: string): void {
    if (this.#unsavedDraft?.notes === notes) this.#unsavedDraft = null;
  }

  #scheduleSync(): void {
    this.#cancelSyncTimer();
    this.#syncTimer = this.#clock.after(_sendDelayMs, () => {
      this.#syncTimer = null;
      void this.#sync();
    });
  }

  #cancelSyncTimer(): void {
    this.#syncTimer?.cancel();
    this.#syncTimer = null;
  }

  #clearPending(): void {
    this.#pendingNotes = null;
    this.#pendingRow = undefined;
    this.#pendingStitch = undefined;
    this.#pendingUserId = null;
    this.#timerOverride = null;
  }

  /**
   * Sends the pending notes quietly. The draft goes only once the service has
   * confirmed exactly what it holds; notes staged meanwhile go with their own
   * timer. A send of notes already on the way is not made twice. Nothing goes
   * out for another user than the one who staged the notes. The send may end
   * after the page has closed.
   */
  #sync(): Promise<void> {
    const sent = this.#pendingNotes;
    const userId = this.#pendingUserId;
    if (sent === null || userId === null || this.#state.currentUser?.id !== userId) return Promise.resolve();
    const running = this.#sending.get(sent);
    if (running !== undefined) return running;
    const task = this.#resolvedTask();
    const send = (async () => {
      const ok = await this.#state.updateCraftTaskSilently(
        task,
        task.name,
        sent,
        taskDeliveryText(task),
        this.#pendingRow,
        this.#pendingStitch,
      );
      if (!ok || this.#pendingNotes !== sent) return;
      this.#dropUnsavedDraft(sent);
      await this.#state.clearTaskCounterDraft(userId, task.id);
      if (this.#pendingNotes !== sent) return;
      this.#clearPending();
      this.#changed();
    })().finally(() => {
      if (this.#sending.get(sent) === send) this.#sending.delete(sent);
    });
    this.#sending.set(sent, send);
    return send;
  }

  // ---- opening, leaving, the background ----

  async #restoreThenPauseTaskTimer(): Promise<void> {
    const draft = await this.#state.loadTaskCounterDraft(this.#inputs.task.id);
    if (this.isDisposed) return;
    // A step made before the draft was read has replaced it already.
    if (draft !== null && this.#pendingNotes === null) {
      const merged = mergeTaskCounterDraft(this.#resolvedTask(), draft.notes);
      const position = taskCounterPositionFromNotes(merged);
      this.#pendingNotes = merged;
      this.#pendingRow = position.row;
      this.#pendingStitch = position.stitch;
      this.#pendingUserId = draft.userId;
      this.#scheduleSync();
      this.#changed();
    }
    if (this.pauseTaskCounterTimer()) this.#effects.showSnackBar(l10n(this.#state.locale, _timerPaused.zh, _timerPaused.en));
  }

  /**
   * The back request: the running timer is stopped and the pending notes go
   * out now; the page pops at once with what the opener should say. A second
   * request while leaving gets null and is ignored.
   */
  leave(): { readonly exit: TaskPatternCounterExit | undefined } | null {
    if (this.#leaving) return null;
    this.#leaving = true;
    const wasRunning = this.pauseTaskCounterTimer();
    this.#cancelSyncTimer();
    void this.#sync();
    return { exit: wasRunning ? TaskPatternCounterExit.timerPaused : undefined };
  }

  /** The application went to the background (paused or detached): a running timer stops and is sent now. */
  handleBackground(): void {
    if (this.isDisposed) return;
    if (this.pauseTaskCounterTimer()) this.#pausedForBackground = true;
    // No frame is drawn in the background: a draft waiting for one is written now.
    this.#saveDraftNow();
  }

  /** Back in the foreground: true once when the background stopped the timer, so the page owes its notice. */
  handleResumed(): boolean {
    if (!this.#pausedForBackground) return false;
    this.#pausedForBackground = false;
    return true;
  }

  // ---- the linked patterns' full records ----

  /** The linked patterns' records again, at once (the page also tries whenever the shared state changes). */
  retryPatternLoads(): void {
    if (this.isDisposed) return;
    this.#ensureLinkedPatternDetailsLoaded();
    this.#changed();
  }

  #ensureLinkedPatternDetailsLoaded(): void {
    if (this.isDisposed || !this.#started) return;
    const state = this.#state;
    if (state.currentUser === null) {
      this.#loadSignature = '';
      return;
    }
    const task = this.#resolvedTask();
    const batch = linkedPatternIdsToFetch(task, state.patterns, this.#patternDetails, this.#loadingPatternIds);
    if (batch.length === 0) {
      this.#loadSignature = '';
      if (this.#initialLoading) {
        this.#initialLoading = false;
        this.#changed();
      }
      return;
    }
    const signature = `${task.id}:${batch.join(',')}`;
    if (signature === this.#loadSignature) return;
    this.#loadSignature = signature;
    for (const id of batch) this.#loadingPatternIds.add(id);
    void Promise.all(batch.map((id) => state.fetchTaskCounterPattern(id))).then((records) => {
      if (this.isDisposed) return;
      const loaded = records.filter((record): record is PatternItem => record !== null);
      if (loaded.length > 0) state.cacheTaskLinkedPatterns(loaded, { notify: false });
      for (const record of loaded) this.#patternDetails.set(record.id, record);
      for (const id of batch) this.#loadingPatternIds.delete(id);
      if (this.#loadSignature === signature) this.#loadSignature = '';
      this.#initialLoading = false;
      this.#changed();
    });
  }

  /**
   * Closing: a running timer is stopped with the seconds so far and what is
   * pending is sent, without waiting.
   */
  override dispose(): void {
    if (this.isDisposed) return;
    this.#state.removeListener(this.#onStateChanged);
    this.#cancelSyncTimer();
    const timer = this.timerState;
    if (timer.isRunning) {
      this.#saveTimerState(timer.displaySeconds(this.#clock.now()), undefined, false);
      this.#cancelSyncTimer();
    }
    // The page is going: a draft still waiting for a paint is written now.
    this.#saveDraftNow();
    void this.#sync();
    super.dispose();
  }
}

function _shownMedia(asked: string, pattern: PatternItem): TaskCounterMedia {
  const tabs = patternTaskTabs(pattern);
  const found = tabs.find((tab) => tab === asked);
  if (found !== undefined) return found;
  return tabs[0] ?? 'empty';
}
