// What the task counter page keeps on the device and asks of the service
// outside the task road: its counter drafts, one map per user, and the full
// record of each linked pattern, fetched quietly.
//
// A draft belongs to the user who staged it: it is written under that user
// and read only for the user now signed in, so a draft never travels to
// another account on the same device, and an unsent draft waits for its owner.

import type { PatternItem } from '../models/v1_models/index.ts';
import type { AppState } from './app_state.ts';
import { debugLog, failureText } from './debug_log.ts';

/** A counter draft found for the current user. */
export interface TaskCounterDraft {
  readonly userId: string;
  readonly notes: string;
}

export class TaskCounterPageMembers {
  /** The current user's draft of the task; none without a user, without a draft, or when the store cannot be read. */
  async loadTaskCounterDraft(this: AppState, taskId: string): Promise<TaskCounterDraft | null> {
    const user = this.currentUser;
    if (user === null) return null;
    try {
      const notes = await this.localStore.getPendingTaskCounterDraft(user.id, taskId);
      return notes === null ? null : { userId: user.id, notes };
    } catch (failure) {
      debugLog(`Failed to read task counter draft: ${failureText(failure)}`);
      return null;
    }
  }

  /** Keeps the notes as the task's draft of `userId`; a write that fails is logged. */
  async saveTaskCounterDraft(this: AppState, userId: string, taskId: string, notes: string): Promise<void> {
    try {
      await this.localStore.savePendingTaskCounterDraft(userId, taskId, notes);
    } catch (failure) {
      debugLog(`Failed to save task counter draft: ${failureText(failure)}`);
    }
  }

  async clearTaskCounterDraft(this: AppState, userId: string, taskId: string): Promise<void> {
    try {
      await this.localStore.clearPendingTaskCounterDraft(userId, taskId);
    } catch (failure) {
      debugLog(`Failed to clear task counter draft: ${failureText(failure)}`);
    }
  }

  /**
   * The full record of a pattern, without the loading veil; none without a
   * user, on any failure (logged), or when the user changed meanwhile.
   */
  async fetchTaskCounterPattern(this: AppState, patternId: string): Promise<PatternItem | null> {
    const user = this.currentUser;
    if (user === null) return null;
    try {
      const pattern = await this.apiClient.withoutGlobalLoading(() =>
        this.apiClient.getPattern({ patternId, userId: user.id }),
      );
      return this.currentUser?.id === user.id ? pattern : null;
    } catch (failure) {
      debugLog(`Failed to load pattern for task counter: ${failureText(failure)}`);
      return null;
    }
  }
}
