// The plain counter, one copy per owner, and the queue of counter events.
// Placeholders until the counter work (issue 6) fills them in.

import type { AppState } from './app_state.ts';

export interface SwitchOwnerOptions {
  /** Read a counter that older versions stored without an owner when this owner has none. */
  readonly includeLegacyState?: boolean;
}

export class PlainCounterMembers {
  /** Makes `ownerId` the owner of the plain counter; storing and loading its values comes later. */
  _switchPlainCounterOwner(this: AppState, ownerId: string, _options: SwitchOwnerOptions = {}): Promise<void> {
    const owner = ownerId.trim();
    if (owner !== '' && owner !== this.plainCounterOwnerId) this.plainCounterOwnerId = owner;
    return Promise.resolve();
  }

  /** Sends the queued counter events in batches; sends nothing yet. Never fails. */
  syncPendingCounterEvents(this: AppState): Promise<void> {
    return Promise.resolve();
  }
}
