// What the user typed before in the task source, yarn brand and yarn type
// fields. A placeholder until the input history work (issue 5) fills it in.

import type { AppState } from './app_state.ts';

export class InputHistoryMembers {
  /** Reads the user's three stored lists into the fields; reads nothing yet. Does not notify. */
  _loadInputHistoriesForUser(this: AppState, _userId: string): Promise<void> {
    return Promise.resolve();
  }
}
