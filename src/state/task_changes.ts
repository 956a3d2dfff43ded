// Changes of craft tasks: the counter page's local step and its quiet send,
// the ordinary edit, creation, start with reserved yarn, a later reservation,
// completion into a finished work, stopping into an unfinished work,
// resumption and deletion. Each keeps `craftTasks`, the dashboard's recent
// task and due reminders and the works lists in step with what the service
// returns, so every screen that shows a task rebuilds from one copy.
//
// A reply that arrives after the signed-in user changed belongs to the other
// account: it is dropped, as the background refreshes drop theirs, so that
// one account's task never enters another's lists or home snapshot.

import type { JsonObject } from '../models/json.ts';
import { DateTimeValue } from '../models/date_time.ts';
import type { CraftTask, FinishedWork, UnfinishedWork } from '../models/v1_models/index.ts';
import type { AppState } from './app_state.ts';
import { debugLog, failureText } from './debug_log.ts';

/** The refusal a guest gets for a second task. */
export const guestTaskTrialRefusal = '游客可先体验 1 个任务，继续新增请先登录';

/** The delivery text the task endpoints take: the task's delivery date at midnight UTC, or empty for none. */
export function taskDeliveryText(task: CraftTask): string {
  return task.deliveryDate === '' ? '' : `${task.deliveryDate}T00:00:00Z`;
}

export interface TaskCounterPosition {
  readonly currentRow?: number;
  readonly currentStitch?: number;
}

export interface ResumeTaskOptions {
  readonly deliveryAt?: string;
  readonly notes?: string;
}

export class TaskChangeMembers {
  /**
   * Puts the task first in `craftTasks`, without any older copy of it; a task
   * that was not there pushes the last one out, so the list keeps its length
   * (an empty list takes the task alone). Then the dashboard is reconciled
   * with it and its linked patterns start loading. Does not notify.
   */
  _replaceTask(this: AppState, task: CraftTask): void {
    const filed = this._fileTask(task);
    this._reconcileHomeRecentTask(filed);
    this._reconcileHomeDueReminderTask(filed);
    void this.ensureTaskProgressPatternsLoaded([filed]);
  }

  /**
   * A counting step shown at once: row, stitch, notes and the update time
   * change, the version stays. No request: the step links no other pattern,
   * so the linked patterns are not checked again on every tap.
   */
  updateCraftTaskCounterLocally(this: AppState, row: number, stitch: number, notes: string, task: CraftTask): void {
    // The step is a later state of the copy it was made from, also when the
    // device's clock runs behind the service's time on that copy.
    const now = DateTimeValue.now();
    const after = task.updatedAt !== null && task.updatedAt.compareTo(now) > 0 ? task.updatedAt : now;
    const counted = task.copyWith({ currentRow: row, currentStitch: stitch, notes, updatedAt: after });
    this._fileTask(counted);
    this._reconcileHomeRecentTask(counted);
    this._reconcileHomeDueReminderTask(counted);
    this.notifyListeners();
  }

  /**
   * The counter page's quiet save: no loading veil, no error text, and no
   * version, so the service applies the counter whatever version it holds.
   * Row and stitch go only when given (a timer change alone carries neither).
   * True when the service accepted the change; a failure is only logged and
   * the page keeps its draft.
   */
  async updateCraftTaskSilently(
    this: AppState,
    task: CraftTask,
    name: string,
    notes: string,
    deliveryAt: string,
    row: number | undefined,
    stitch: number | undefined,
  ): Promise<boolean> {
    const user = this.currentUser;
    if (user === null) return false;
    let reply: CraftTask;
    try {
      reply = await this.apiClient.withoutGlobalLoading(() =>
        this.apiClient.updateTask({
          deliveryAt,
          name,
          notes,
          taskId: task.id,
          userId: user.id,
          currentRow: row,
          currentStitch: stitch,
        }),
      );
    } catch (failure) {
      debugLog(`Failed to silently sync task counter: ${failureText(failure)}`);
      return false;
    }
    // The service has the change either way; another account's task is not shown.
    if (this.currentUser?.id !== user.id) return true;
    this._replaceTask(reply);
    this.notifyListeners();
    // Stored before the page lets go of its draft, so a relaunch starts from what the service confirmed.
    await this._saveHomeSnapshotAfterTaskChange(user.id);
    return true;
  }

  /** An ordinary edit, checked against the task's version; row and stitch go only when given. */
  async updateCraftTask(
    this: AppState,
    deliveryAt: string,
    name: string,
    notes: string,
    task: CraftTask,
    position: TaskCounterPosition = {},
  ): Promise<void> {
    const user = this.currentUser;
    if (user === null) return;
    await this._run(
      async () => {
        const reply = await this.apiClient.updateTask({
          deliveryAt,
          expectedVersion: task.version,
          name,
          notes,
          taskId: task.id,
          userId: user.id,
          currentRow: position.currentRow,
          currentStitch: position.currentStitch,
        });
        if (this.currentUser?.id !== user.id) return;
        this._replaceTask(reply);
        await this._saveHomeSnapshotAfterTaskChange(user.id);
      },
      { busy: true },
    );
  }

  /** A new task in front of the list; a guest who already has one is refused without a request. */
  async createCraftTask(this: AppState, deliveryAt: string, name: string, notes: string): Promise<void> {
    const user = await this.ensureGuestUserReady();
    if (user === null) return;
    if (!this._allowGuestTrialCreation(this.canCreateGuestTaskTrial, guestTaskTrialRefusal)) return;
    await this._run(
      async () => {
        const task = await this.apiClient.createTask({ deliveryAt, name, notes, userId: user.id });
        if (this.currentUser?.id !== user.id) return;
        this._putTaskFirst(task);
        this._reconcileHomeRecentTask(task);
        this._reconcileHomeDueReminderTask(task);
        await this._saveHomeSnapshotAfterTaskChange(user.id);
      },
      { busy: true },
    );
  }

  /** Starts the task, reserving the planned yarn (`yarn_id`, `planned_quantity`, `unit`). True when no failure text was left. */
  async startCraftTask(this: AppState, task: CraftTask, yarns: readonly JsonObject[] = []): Promise<boolean> {
    const user = this.currentUser;
    if (user === null) return false;
    await this._run(
      async () => {
        const reply = await this.apiClient.startTask({ taskId: task.id, userId: user.id, yarns });
        if (this.currentUser?.id !== user.id) return;
        this._replaceTask(reply);
        await this._saveHomeSnapshotAfterTaskChange(user.id);
        await this.refreshTaskRelatedData({ refreshYarns: yarns.length > 0 });
      },
      { busy: true },
    );
    return this.errorMessage === null;
  }

  /** Reserves more yarn for a started task. False without a request when there is nothing to reserve. */
  async reserveCraftTaskYarns(this: AppState, task: CraftTask, yarns: readonly JsonObject[]): Promise<boolean> {
    const user = this.currentUser;
    if (user === null || yarns.length === 0) return false;
    await this._run(
      async () => {
        const reply = await this.apiClient.reserveTaskYarns({ taskId: task.id, userId: user.id, yarns });
        if (this.currentUser?.id !== user.id) return;
        this._replaceTask(reply);
        await this._saveHomeSnapshotAfterTaskChange(user.id);
        await this.refreshTaskRelatedData({ refreshYarns: true });
      },
      { busy: true },
    );
    return this.errorMessage === null;
  }

  /**
   * Completes the task into a finished work named after it. The work shows at
   * once; the task lists catch up with the reload that follows, whose own
   * failures do not fail the completion.
   */
  async completeCraftTask(
    this: AppState,
    task: CraftTask,
    imageURL: string,
    notes: string,
    yarnReturns: readonly JsonObject[],
  ): Promise<void> {
    const user = this.currentUser;
    if (user === null) return;
    await this._run(
      async () => {
        const work: FinishedWork = await this.apiClient.completeTask({
          imageURL,
          notes,
          taskId: task.id,
          userId: user.id,
          workName: task.name,
          yarnReturns,
        });
        if (this.currentUser?.id !== user.id) return;
        this._putFinishedWorkFirst(work);
        this._reconcileHomeRecentFinishedWork(work);
        this._replaceEndedHomeRecentTask(task.id);
        await this._saveHomeSnapshotAfterTaskChange(user.id);
        await this.refreshTaskRelatedData({ refreshFinishedWorks: true, refreshYarns: yarnReturns.length > 0 });
      },
      { busy: true },
    );
  }

  /** Stops the task into an unfinished work, with its notes as they stand and no yarn given back. */
  async terminateCraftTask(this: AppState, task: CraftTask): Promise<void> {
    const user = this.currentUser;
    if (user === null) return;
    await this._run(
      async () => {
        const work: UnfinishedWork = await this.apiClient.terminateTask({ notes: task.notes, taskId: task.id, userId: user.id });
        if (this.currentUser?.id !== user.id) return;
        this._putUnfinishedWorkFirst(work);
        await this._saveHomeSnapshotAfterTaskChange(user.id);
        await this.refreshTaskRelatedData({ refreshUnfinishedWorks: true });
      },
      { busy: true },
    );
  }

  /**
   * Resumes a stopped task. With new notes or a new delivery date the task is
   * edited first; when the edit succeeds and the resumption fails, the edited
   * task stays.
   */
  async resumeCraftTask(this: AppState, task: CraftTask, options: ResumeTaskOptions = {}): Promise<void> {
    const user = this.currentUser;
    if (user === null) return;
    await this._run(
      async () => {
        if (options.notes !== undefined || options.deliveryAt !== undefined) {
          const edited = await this.apiClient.updateTask({
            deliveryAt: options.deliveryAt ?? taskDeliveryText(task),
            expectedVersion: task.version,
            name: task.name,
            notes: options.notes ?? task.notes,
            taskId: task.id,
            userId: user.id,
          });
          if (this.currentUser?.id !== user.id) return;
          this._replaceTask(edited);
        }
        const resumed = await this.apiClient.resumeTask({ taskId: task.id, userId: user.id });
        if (this.currentUser?.id !== user.id) return;
        this._replaceTask(resumed);
        await this._saveHomeSnapshotAfterTaskChange(user.id);
        await this.refreshTaskRelatedData({ refreshUnfinishedWorks: true });
      },
      { busy: true },
    );
  }

  /** Removes the task once the service has deleted it; the yarn list catches up at its next load. */
  async deleteCraftTask(this: AppState, task: CraftTask, returnReservedYarns: boolean): Promise<void> {
    const user = this.currentUser;
    if (user === null) return;
    await this._run(
      async () => {
        await this.apiClient.deleteTask({ returnReservedYarns, taskId: task.id, userId: user.id });
        if (this.currentUser?.id !== user.id) return;
        this._dropTask(task.id);
        this._forgetHomeTask(task.id);
        await this._saveHomeSnapshotAfterTaskChange(user.id);
      },
      { busy: true },
    );
  }
}
