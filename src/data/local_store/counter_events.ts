// The queue of counter events not yet sent to the service, one JSON text per
// event under the user's key, in queue order. Queued counting must survive a
// reload, so every write here resolves only once it is stored, and a write
// that keeps failing reaches the caller.

import { decodeJson, encodeJson } from '../../models/json.ts';
import { isJsonObject } from '../../models/v1_models/json_readers.ts';
import { PendingCounterEvent } from '../../models/v1_models/task_records.ts';
import type { PreferenceValue } from '../../platform/key_value_store.ts';
import { pendingCounterEventsKey, scopedKey } from './keys.ts';
import type { StoreCore } from './store_core.ts';
import { stringListValue } from './store_core.ts';

/** Reads each text in order; a text that does not read, or an event without a client id, is skipped. */
function _decodeQueue(stored: PreferenceValue | undefined): PendingCounterEvent[] {
  const events: PendingCounterEvent[] = [];
  for (const text of stringListValue(stored) ?? []) {
    try {
      const json = decodeJson(text);
      if (!isJsonObject(json)) continue;
      const event = PendingCounterEvent.fromJson(json);
      if (event.clientID !== '') events.push(event);
    } catch {
      // An entry that does not read is dropped from the queue.
    }
  }
  return events;
}

function _encodeQueue(events: readonly PendingCounterEvent[]): string[] {
  return events.map((event) => encodeJson(event.toJson()));
}

/**
 * The user's queue. With `adoptLegacyQueue`, an empty queue takes over the
 * device-wide queue of older versions, once: it is moved under the user's
 * key and the device-wide key is removed, in one step.
 */
export async function getPendingCounterEvents(
  core: StoreCore,
  userId: string,
  options: { readonly adoptLegacyQueue?: boolean } = {},
): Promise<PendingCounterEvent[]> {
  const userKey = scopedKey(pendingCounterEventsKey, userId);
  const stored = await core.read(userKey);
  if ((stringListValue(stored) ?? []).length > 0 || options.adoptLegacyQueue !== true) return _decodeQueue(stored);
  const adopted = await core.update([userKey, pendingCounterEventsKey], (tx) => {
    const own = stringListValue(tx.get(userKey)) ?? [];
    if (own.length > 0) return own;
    const legacy = stringListValue(tx.get(pendingCounterEventsKey)) ?? [];
    if (legacy.length === 0) return own;
    tx.set(userKey, legacy);
    tx.remove(pendingCounterEventsKey);
    return legacy;
  });
  return _decodeQueue(adopted);
}

export function savePendingCounterEvents(
  core: StoreCore,
  userId: string,
  events: readonly PendingCounterEvent[],
): Promise<void> {
  return core.set(scopedKey(pendingCounterEventsKey, userId), _encodeQueue(events));
}

/**
 * Moves the source user's queue behind the target's: the target's events in
 * order, then each source event whose client id is not yet taken (a client id
 * twice in the source is taken once). The merged queue is written and the
 * source key removed in one step, so the events are never in both or neither.
 */
export async function transferPendingCounterEvents(
  core: StoreCore,
  fromUserId: string,
  toUserId: string,
): Promise<PendingCounterEvent[]> {
  if (fromUserId === '' || toUserId === '' || fromUserId === toUserId) {
    return getPendingCounterEvents(core, toUserId);
  }
  const fromKey = scopedKey(pendingCounterEventsKey, fromUserId);
  const toKey = scopedKey(pendingCounterEventsKey, toUserId);
  return core.update([fromKey, toKey], (tx) => {
    const source = _decodeQueue(tx.get(fromKey));
    const merged = _decodeQueue(tx.get(toKey));
    const taken = new Set(merged.map((event) => event.clientID));
    for (const event of source) {
      if (taken.has(event.clientID)) continue;
      taken.add(event.clientID);
      merged.push(event);
    }
    tx.set(toKey, _encodeQueue(merged));
    tx.remove(fromKey);
    return merged;
  });
}
