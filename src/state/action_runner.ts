// The action runner: every user action runs through `_run`, which keeps the
// busy flag, turns any failure into one presentable text in the current
// language and starts the expired-session flow on a 401. Actions never throw
// to their callers; the screen awaits them and reads `errorMessage`.

import { ApiException } from '../data/api_exception.ts';
import type { AppState } from './app_state.ts';
import { debugLog, failureText } from './debug_log.ts';
import { isUnexpectedFailure, presentableErrorMessage, sessionExpiredText } from './error_messages.ts';

export interface RunOptions {
  /** Sets `isBusy` while the action runs. */
  readonly busy?: boolean;
}

export class ActionRunnerMembers {
  async _run(this: AppState, action: () => Promise<void>, options: RunOptions = {}): Promise<void> {
    const busy = options.busy ?? false;
    if (busy) this.isBusy = true;
    this.errorMessage = null;
    this.notifyListeners();
    try {
      await action();
    } catch (failure) {
      try {
        if (failure instanceof ApiException && failure.statusCode === 401) {
          if (this.isAuthenticated) await this._handleExpiredSession();
          this.errorMessage = this.locale === 'en' ? sessionExpiredText.en : sessionExpiredText.zh;
        } else {
          this.errorMessage = this._presentableErrorMessage(failure);
        }
      } catch (handlingFailure) {
        // Only the return to guest state can fail here; that one reaches the caller.
        if (busy) this.isBusy = false;
        this.notifyListeners();
        throw handlingFailure;
      }
      if (busy) this.isBusy = false;
      this.notifyListeners();
      return;
    }
    if (busy) this.isBusy = false;
    this.notifyListeners();
  }

  /**
   * The text a maker is shown for a failure. A fault of our own is also logged
   * and handed to crash reporting here, the one place every shown failure
   * passes through.
   */
  _presentableErrorMessage(this: AppState, failure: unknown): string {
    if (isUnexpectedFailure(failure)) {
      debugLog(`Failed to complete an action: ${failureText(failure)}`);
      this.services.monitoring.recordFailure(failure);
    }
    return presentableErrorMessage(failure, { english: this.locale === 'en', signedIn: this.isAuthenticated });
  }

  /** The one way other concerns set the failure text; it does not notify. */
  _setErrorMessage(this: AppState, message: string | null): void {
    this.errorMessage = message;
  }

  clearErrorMessage(this: AppState): void {
    if (this.errorMessage === null) return;
    this.errorMessage = null;
    this.notifyListeners();
  }
}
