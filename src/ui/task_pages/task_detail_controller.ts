// The task workspace's behaviour: which copy of the task it shows (its own
// fetch, or the shared state's when that is newer or has counted locally), the
// full records of the linked patterns it fetches once per batch, the pattern
// shown, and the counter writes of a tapped line or a confirmed row total.
// Those writes go through the counter cores of the task notes and are saved at
// once with the task's version, under the loading veil; a refusal is shown and
// the pattern then shows what the shared state holds.

import { ChangeNotifier } from '../../foundation/change_notifier.ts';
import { KeyedMemo } from '../../foundation/keyed_memo.ts';
import {
  linkedTaskPatterns,
  linkedPatternIdsToFetch,
  resolvedTaskPatternCounter,
  taskCounterSignature,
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
import type { TaskPatternCounter, TaskPatternLink } from '../../models/task_notes/index.ts';
import type { CraftTask, PatternItem } from '../../models/v1_models/index.ts';
import type { AppState } from '../../state/app_state.ts';
import { taskDeliveryText } from '../../state/task_changes.ts';
import { taskLinkedPatternCount } from '../shared/tasks/task_texts.ts';
import { taskPendingYarnUsages } from '../shared/tasks/task_yarn_planning.ts';
import type { TaskYarnUsage } from '../shared/tasks/task_yarn_planning.ts';

/**
 * The task a workspace shows, given the newest copy the shared state holds
 * (`newestCopyOfTask` of the page's own): the state's copy when its version is
 * newer than the page's; the page's copy with the state's row, stitch, notes
 * and update time laid over it when both have the same version and the
 * state's, no older, differs there (a counting step not yet sent); else the
 * page's. A copy older than the page's never shows.
 */
export function resolveWorkspaceTask(held: CraftTask, loaded: CraftTask): CraftTask {
  if (held === loaded || held.id !== loaded.id) return loaded;
  if (held.version > loaded.version) return held;
  if (
    held.version === loaded.version &&
    (held.notes !== loaded.notes || held.currentRow !== loaded.currentRow || held.currentStitch !== loaded.currentStitch)
  ) {
    return loaded.copyWith({
      currentRow: held.currentRow,
      currentStitch: held.currentStitch,
      notes: held.notes,
      updatedAt: held.updatedAt,
    });
  }
  return loaded;
}

/** What the workspace shows, derived from the task and the shared state. */
export interface TaskWorkspaceView {
  readonly task: CraftTask;
  readonly links: readonly TaskPatternLink[];
  readonly linkedPatterns: readonly PatternItem[];
  /** The task is still being fetched, or no linked pattern is known while some are fetched. */
  readonly loading: boolean;
  /** The task links patterns, yet no record of any could be had (offline, say): a retry, not "no pattern". */
  readonly patternsUnavailable: boolean;
  /** `selectedPatternIndex`, kept within the linked patterns. */
  readonly selectedIndex: number;
  readonly pattern: PatternItem | null;
  /** The shown pattern's own full record is being fetched. */
  readonly patternLoading: boolean;
  readonly counter: TaskPatternCounter;
  readonly partIndex: number;
  readonly partOrder: readonly number[];
  readonly stitchCountOverrides: ReadonlyMap<number, number>;
  /** The plan kept for a later reservation; the deduct button shows while the yarn is not reserved. */
  readonly pendingUsages: readonly TaskYarnUsage[];
}

export interface TaskWorkspaceEffects {
  showSnackBar(message: string, tone: 'info' | 'error'): void;
}

const _noEffects: TaskWorkspaceEffects = { showSnackBar: () => undefined };
const _noOrder: readonly number[] = [];

export class TaskDetailController extends ChangeNotifier {
  #effects: TaskWorkspaceEffects = _noEffects;

  readonly #state: AppState;
  #taskId: string;
  #loadedTask: CraftTask;
  #isRefreshing = true;
  #selectedPatternIndex = 0;
  #selectedMediaTab = 'text';
  readonly #loadedPatternDetails = new Map<string, PatternItem>();
  readonly #loadingPatternIds = new Set<string>();
  #patternLoadKey = '';
  readonly #counterCache = new Map<string, TaskPatternCounter>();
  readonly #partIndexCache = new Map<string, Map<number, number>>();
  readonly #stitchCountCache = new Map<string, ReadonlyMap<number, number>>();
  /** Part orders shown on this page; nothing fills it, so each pattern's stored order applies. */
  readonly #partOrderCache = new Map<string, readonly number[]>();
  #counterSignature = '';
  #fetchGeneration = 0;
  #started = false;

  #revision = 0;
  readonly #view = new KeyedMemo<TaskWorkspaceView>();
  #lastStateKey: readonly unknown[];
  readonly #onStateChanged = (): void => {
    this.#handleAppStateChanged();
  };

  constructor(state: AppState, taskId: string, task: CraftTask) {
    super();
    this.#state = state;
    this.#taskId = taskId;
    this.#loadedTask = task;
    this.#lastStateKey = this.#stateKey();
    state.addListener(this.#onStateChanged);
    this.#ensureLinkedPatternDetailsLoaded();
    this.#ensurePatternSymbolsLoaded();
  }

  /** What the view does for the controller (the snack bar). */
  setEffects(effects: TaskWorkspaceEffects): void {
    this.#effects = effects;
  }

  get taskId(): string {
    return this.#taskId;
  }

  /** The media tab the viewer last reported; the counter page opens on it. */
  get selectedMediaTab(): string {
    return this.#selectedMediaTab;
  }

  get isRefreshing(): boolean {
    return this.#isRefreshing;
  }

  /** After the first frame: the task fetch, the pattern check and the symbol check. Runs once. */
  start(): void {
    if (this.#started || this.isDisposed) return;
    this.#started = true;
    void this.#refreshTaskDetails();
    this.#ensureLinkedPatternDetailsLoaded();
    this.#ensurePatternSymbolsLoaded();
  }

  /** The page now stands for another task: its copy is fetched again; the pattern shown and the media tab stay. */
  showTask(taskId: string, task: CraftTask): void {
    if (taskId === this.#taskId || this.isDisposed) return;
    this.#taskId = taskId;
    this.#loadedTask = task;
    this.#isRefreshing = true;
    this.#counterCache.clear();
    this.#partIndexCache.clear();
    this.#stitchCountCache.clear();
    this.#counterSignature = '';
    this.#changed();
    void this.#refreshTaskDetails();
    this.#ensureLinkedPatternDetailsLoaded();
    this.#ensurePatternSymbolsLoaded();
  }

  override dispose(): void {
    this.#state.removeListener(this.#onStateChanged);
    super.dispose();
  }

  // ---- what a build shows ----

  get view(): TaskWorkspaceView {
    return this.#view.get([this.#revision, ...this.#stateKey()], () => this.#derive());
  }

  #stateKey(): readonly unknown[] {
    // The dashboard's copies count too: the newest copy of the task may be one of them.
    const state = this.#state;
    return [state.craftTasks, state.homeRecentTask, state.homeDueReminderTasks, state.patterns, state.currentUser];
  }

  #resolvedTask(): CraftTask {
    return resolveWorkspaceTask(this.#state.newestCopyOfTask(this.#loadedTask), this.#loadedTask);
  }

  #derive(): TaskWorkspaceView {
    const task = this.#resolvedTask();
    this.#counterSignature = taskCounterSignature(task);
    const linkedPatterns = linkedTaskPatterns(task, this.#state.patterns, this.#loadedPatternDetails);
    const selectedIndex = Math.min(Math.max(this.#selectedPatternIndex, 0), Math.max(linkedPatterns.length - 1, 0));
    const pattern = linkedPatterns[selectedIndex] ?? null;
    const loading = this.#isRefreshing || (linkedPatterns.length === 0 && this.#loadingPatternIds.size > 0);
    const links = taskPatternLinks(task);
    const base = {
      task,
      links,
      linkedPatterns,
      loading,
      // The same count the task's card shows as its patterns.
      patternsUnavailable: !loading && linkedPatterns.length === 0 && taskLinkedPatternCount(links) > 0,
      selectedIndex,
      pendingUsages: taskPendingYarnUsages(task),
    };
    if (pattern === null) {
      return {
        ...base,
        pattern: null,
        patternLoading: false,
        counter: taskPatternCounter(task, ''),
        partIndex: 0,
        partOrder: _noOrder,
        stitchCountOverrides: new Map(),
      };
    }
    const partOrder = this.#effectiveTextPartOrder(task, pattern);
    const partIndex = this.#effectiveCurrentPartIndex(task, pattern);
    return {
      ...base,
      pattern,
      patternLoading: this.#loadingPatternIds.has(pattern.id),
      counter:
        this.#counterCache.get(pattern.id) ??
        resolvedTaskPatternCounter(task, pattern, partIndex, partOrder, taskPatternQuantity(task, pattern.id)),
      partIndex,
      partOrder,
      stitchCountOverrides: this.#currentStitchCountOverrides(task, pattern),
    };
  }

  #changed(): void {
    this.#revision += 1;
    this.notifyListeners();
  }

  // ---- the maker's choices ----

  /** A linked pattern's tab: it shows, and the media tab is "text" until the viewer reports its own. */
  selectPattern(index: number): void {
    if (this.isDisposed) return;
    this.#selectedPatternIndex = index;
    this.#selectedMediaTab = 'text';
    this.#changed();
  }

  /** The viewer now shows this media tab. */
  reportMediaTab(tab: string): void {
    if (this.isDisposed || tab === this.#selectedMediaTab) return;
    this.#selectedMediaTab = tab;
    this.#changed();
  }

  /** The linked patterns' records again, at once (the page also tries whenever the shared state changes). */
  retryPatternLoads(): void {
    if (this.isDisposed) return;
    this.#ensureLinkedPatternDetailsLoaded();
    this.#changed();
  }

  // ---- counter writes ----

  #effectiveTextPartOrder(task: CraftTask, pattern: PatternItem): readonly number[] {
    return this.#partOrderCache.get(pattern.id) ?? taskPatternTextPartOrder(task, pattern.id);
  }

  #effectiveCurrentPartIndex(task: CraftTask, pattern: PatternItem, copy?: number): number {
    const theCopy =
      copy ??
      this.#counterCache.get(pattern.id)?.copy ??
      taskPatternCounter(task, pattern.id, { totalCopies: taskPatternQuantity(task, pattern.id) }).copy;
    return (
      this.#partIndexCache.get(pattern.id)?.get(theCopy) ?? taskPatternCurrentTextPartIndex(task, pattern, { copy: theCopy })
    );
  }

  #currentStitchCountOverrides(task: CraftTask, pattern: PatternItem): ReadonlyMap<number, number> {
    let counts = this.#stitchCountCache.get(pattern.id);
    if (counts === undefined) {
      counts = taskTextStitchCounts(task, pattern.id);
      this.#stitchCountCache.set(pattern.id, counts);
    }
    return counts;
  }

  /**
   * A tapped line of the written text: the current copy moves to that part
   * and row, at its first stitch; the page shows it at once and saves it.
   */
  async updateCounter(pattern: PatternItem, lineIndex: number | undefined, partIndex: number, row: number): Promise<void> {
    if (this.isDisposed) return;
    const task = this.#resolvedTask();
    const parts = this.#partIndexCache.get(pattern.id);
    const written = writeTaskCounterPosition(
      task,
      pattern,
      {
        counter: this.#counterCache.get(pattern.id),
        ...(parts === undefined ? {} : { partIndexByCopy: parts }),
        partOrder: this.#effectiveTextPartOrder(task, pattern),
        mediaTab: this.#selectedMediaTab,
      },
      { partIndex, row, stitch: 0, ...(lineIndex === undefined ? {} : { lineIndex }), useExplanation: false },
    );
    this.#counterCache.set(pattern.id, written.counter);
    const nextParts = new Map(parts ?? []);
    nextParts.set(written.copy, written.partIndex);
    this.#partIndexCache.set(pattern.id, nextParts);
    this.#changed();
    await this.#state.updateCraftTask(taskDeliveryText(task), task.name, written.notesText, task, {
      currentRow: row,
      currentStitch: 0,
    });
    this.#afterTrackedSave(pattern);
  }

  /** A confirmed row total (below 1 removes the row's total); shown at once and saved. */
  async updateTextStitchCount(pattern: PatternItem, rowNumber: number, count: number): Promise<void> {
    if (this.isDisposed) return;
    const task = this.#resolvedTask();
    const next = withTextStitchCount(this.#currentStitchCountOverrides(task, pattern), rowNumber, count);
    this.#stitchCountCache.set(pattern.id, next);
    this.#changed();
    const { notesText } = writeTaskTextStitchCounts(task, pattern.id, next);
    await this.#state.updateCraftTask(taskDeliveryText(task), task.name, notesText, task);
    this.#afterTrackedSave(pattern);
  }

  /**
   * A refused save is said in the error snack bar and cleared; the pattern's
   * caches go, so the page shows the position and totals the state holds.
   */
  #afterTrackedSave(pattern: PatternItem): void {
    const error = this.#state.errorMessage;
    if (error === null) return;
    if (!this.isDisposed) this.#effects.showSnackBar(error, 'error');
    this.#state.clearErrorMessage();
    if (this.isDisposed) return;
    this.#counterCache.delete(pattern.id);
    this.#partIndexCache.delete(pattern.id);
    this.#stitchCountCache.delete(pattern.id);
    this.#changed();
  }

  // ---- keeping current ----

  #handleAppStateChanged(): void {
    if (this.isDisposed) return;
    const signature = taskCounterSignature(this.#resolvedTask());
    let changed = false;
    if (this.#counterSignature === '') {
      this.#counterSignature = signature;
    } else if (signature !== this.#counterSignature) {
      // A position written elsewhere (the counter page) shows; the row totals stay.
      this.#counterSignature = signature;
      this.#counterCache.clear();
      this.#partIndexCache.clear();
      changed = true;
    }
    this.#ensureLinkedPatternDetailsLoaded();
    const key = this.#stateKey();
    if (changed || key.some((part, i) => part !== this.#lastStateKey[i])) {
      this.#lastStateKey = key;
      this.#changed();
    }
  }

  async #refreshTaskDetails(): Promise<void> {
    const state = this.#state;
    const generation = ++this.#fetchGeneration;
    const current = (): boolean => !this.isDisposed && generation === this.#fetchGeneration;
    if (state.currentUser !== null) {
      const fetched = await state.fetchWorkspaceTask(this.#taskId);
      if (!current()) return;
      // Nothing came (a failure, or another user signed in meanwhile): the page shows what it has.
      if (fetched !== null) {
        this.#loadedTask = fetched;
        this.#changed();
        this.#ensureLinkedPatternDetailsLoaded();
      }
    }
    if (!current()) return;
    this.#isRefreshing = false;
    this.#changed();
  }

  /** Fetches, once per batch, the full records of linked patterns the page and the state lack or hold outdated. */
  #ensureLinkedPatternDetailsLoaded(): void {
    if (this.isDisposed) return;
    const state = this.#state;
    if (state.currentUser === null) {
      this.#patternLoadKey = '';
      return;
    }
    const task = this.#resolvedTask();
    const ids = linkedPatternIdsToFetch(task, state.patterns, this.#loadedPatternDetails, this.#loadingPatternIds);
    if (ids.length === 0) {
      this.#patternLoadKey = '';
      return;
    }
    const key = `${task.id}:${ids.join(',')}`;
    if (key === this.#patternLoadKey) return;
    this.#patternLoadKey = key;
    for (const id of ids) this.#loadingPatternIds.add(id);
    void this.#loadLinkedPatternDetails(key, ids);
  }

  async #loadLinkedPatternDetails(key: string, ids: readonly string[]): Promise<void> {
    const records = await Promise.all(ids.map((id) => this.#state.fetchPatternDetail(id)));
    if (this.isDisposed) return;
    const found = records.filter((record): record is PatternItem => record !== null);
    this.#state.cacheTaskLinkedPatterns(found, { notify: false });
    for (const record of found) this.#loadedPatternDetails.set(record.id, record);
    for (const id of ids) this.#loadingPatternIds.delete(id);
    if (this.#patternLoadKey === key) this.#patternLoadKey = '';
    this.#changed();
  }

  #ensurePatternSymbolsLoaded(): void {
    void this.#state.ensurePatternSymbolsLoadedSilently();
  }
}
