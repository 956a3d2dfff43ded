// Unsent work kept on the device: the task counter drafts (one device-wide
// map from task id to the notes text the counter page staged last) and the
// bulk yarn entry drafts.

import { encodeJson } from '../../models/json.ts';
import type { JsonObject } from '../../models/json.ts';
import type { PreferenceValue } from '../../platform/key_value_store.ts';
import { bulkYarnDraftsKey, pendingTaskCounterDraftsKey } from './keys.ts';
import type { StoreCore } from './store_core.ts';
import { jsonObjectOrEmpty, textValue } from './store_core.ts';

const _bulkYarnDraftLimit = 6;

/** The stored map; empty when absent, empty, unreadable or not an object (the next save overwrites it). */
function _pendingTaskCounterDrafts(stored: PreferenceValue | undefined): JsonObject {
  return jsonObjectOrEmpty(textValue(stored));
}

export async function getPendingTaskCounterDraft(core: StoreCore, taskId: string): Promise<string | null> {
  const drafts = jsonObjectOrEmpty(await core.getString(pendingTaskCounterDraftsKey));
  if (!Object.hasOwn(drafts, taskId)) return null;
  const draft = drafts[taskId];
  return typeof draft === 'string' && draft !== '' ? draft : null;
}

/**
 * Sets the task's draft in the map, read and written back in one step so a
 * draft of another task saved at the same time is kept. A write that keeps
 * failing reaches the caller.
 */
export function savePendingTaskCounterDraft(core: StoreCore, taskId: string, draft: string): Promise<void> {
  return core.update([pendingTaskCounterDraftsKey], (tx) => {
    const drafts = _pendingTaskCounterDrafts(tx.get(pendingTaskCounterDraftsKey));
    // fromEntries makes an own entry for any id, "__proto__" included.
    const next = Object.fromEntries([...Object.entries(drafts).filter(([id]) => id !== taskId), [taskId, draft]]);
    tx.set(pendingTaskCounterDraftsKey, encodeJson(next));
  });
}

/** Removes the task's draft; the key goes when the map becomes empty; nothing is written when the task had none. */
export function clearPendingTaskCounterDraft(core: StoreCore, taskId: string): Promise<void> {
  return core.update([pendingTaskCounterDraftsKey], (tx) => {
    const drafts = _pendingTaskCounterDrafts(tx.get(pendingTaskCounterDraftsKey));
    if (!Object.hasOwn(drafts, taskId)) return;
    const rest = Object.entries(drafts).filter(([id]) => id !== taskId);
    if (rest.length === 0) tx.remove(pendingTaskCounterDraftsKey);
    else tx.set(pendingTaskCounterDraftsKey, encodeJson(Object.fromEntries(rest)));
  });
}

export async function getBulkYarnDraftPayloads(core: StoreCore): Promise<string[]> {
  return (await core.getStringList(bulkYarnDraftsKey)) ?? [];
}

export function saveBulkYarnDraftPayloads(core: StoreCore, payloads: readonly string[]): Promise<void> {
  return core.set(bulkYarnDraftsKey, payloads.slice(0, _bulkYarnDraftLimit));
}
