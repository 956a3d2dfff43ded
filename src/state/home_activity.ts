// Counter steps the service has accepted but its activity summary may not
// count yet. The queue drops an event once the service takes it, while the
// heat map's days change only when a new summary arrives; until then the
// accepted steps are held here, each with the mark of its send, so that
// today's cell does not lose them in between. A summary asked for after a
// send covers that send: applying it releases every step up to the mark
// taken when it was asked for.

import type { DateTimeValue } from '../models/date_time.ts';
import type { PendingCounterEvent } from '../models/v1_models/index.ts';
import type { AppState } from './app_state.ts';

export interface SentCounterStep {
  readonly occurredAt: DateTimeValue;
  /** The send that carried it; a summary asked for at this mark or later counts it. */
  readonly mark: number;
}

export class HomeActivityMembers {
  /** Holds the steps of a batch the service just accepted for the current user. Does not notify. */
  _holdSentCounterSteps(this: AppState, events: readonly PendingCounterEvent[]): void {
    if (events.length === 0) return;
    this.homeCounterSendMark += 1;
    const mark = this.homeCounterSendMark;
    this.homeSentCounterSteps = [...this.homeSentCounterSteps, ...events.map((event) => ({ occurredAt: event.occurredAt, mark }))];
  }

  /** Releases the steps that a summary asked for at `mark` counts. Does not notify. */
  _releaseSentCounterSteps(this: AppState, mark: number): void {
    if (!this.homeSentCounterSteps.some((step) => step.mark <= mark)) return;
    this.homeSentCounterSteps = this.homeSentCounterSteps.filter((step) => step.mark > mark);
  }

  /** Another user's steps are not this user's. Does not notify. */
  _clearSentCounterSteps(this: AppState): void {
    this.homeSentCounterSteps = [];
  }
}
