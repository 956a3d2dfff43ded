// Unsent work kept on the device: the task counter drafts (one map per user
// from task id to the notes text the counter page staged last) and the bulk
// yarn entry drafts.

import { encodeJson } from '../../models/json.ts';
import type { JsonObject } from '../../models/json.ts';
import type { KeyValueTransaction, PreferenceValue } from '../../platform/key_value_store.ts';
import { bulkYarnDraftsKey, pendingTaskCounterDraftsKey, scopedKey } from './keys.ts';
import type { StoreCore } from './store_core.ts';
import { jsonObjectOrEmpty, textValue } from './store_core.ts';

const _bulkYarnDraftLimit = 6;

// Task counter drafts: one map per user, "pending_task_counter_drafts" + "." +
// the user id, from task id to the notes text the counter page staged last.
// Older versions kept one map for the whole device; its entries are handed to
// the user who next opens their task, so no draft is lost and none reaches
// another account's map before its owner asks for it.

/** The stored map; empty when absent, empty, unreadable or not an object (the next save overwrites it). */
function _pendingTaskCounterDrafts(stored: PreferenceValue | undefined): JsonObject {
  return jsonObjectOrEmpty(textValue(stored));
}

function _draftText(drafts: JsonObject, taskId: string): string | null {
  if (!Object.hasOwn(drafts, taskId)) return null;
  const draft = drafts[taskId];
  return typeof draft === 'string' && draft !== '' ? draft : null;
}

/** `drafts` with the task's entry set last; fromEntries makes an own entry for any id, "__proto__" included. */
function _withDraft(drafts: JsonObject, taskId: string, draft: string): JsonObject {
  return Object.fromEntries([...Object.entries(drafts).filter(([id]) => id !== taskId), [taskId, draft]]);
}

/** Writes `drafts` without the task, removing the key when nothing is left. */
function _writeWithout(tx: KeyValueTransaction, key: string, drafts: JsonObject, taskId: string): void {
  const rest = Object.entries(drafts).filter(([id]) => id !== taskId);
  if (rest.length === 0) tx.remove(key);
  else tx.set(key, encodeJson(Object.fromEntries(rest)));
}

/**
 * The user's draft of the task. When the user's map has none and the older
 * device-wide map has one, it moves to the user's map in the same step.
 */
export function getPendingTaskCounterDraft(core: StoreCore, userId: string, taskId: string): Promise<string | null> {
  const own = scopedKey(pendingTaskCounterDraftsKey, userId);
  return core.update([own, pendingTaskCounterDraftsKey], (tx) => {
    const drafts = _pendingTaskCounterDrafts(tx.get(own));
    const found = _draftText(drafts, taskId);
    if (found !== null) return found;
    const legacy = _pendingTaskCounterDrafts(tx.get(pendingTaskCounterDraftsKey));
    if (!Object.hasOwn(legacy, taskId)) return null;
    const adopted = _draftText(legacy, taskId);
    if (adopted !== null) tx.set(own, encodeJson(_withDraft(drafts, taskId, adopted)));
    _writeWithout(tx, pendingTaskCounterDraftsKey, legacy, taskId);
    return adopted;
  });
}

/**
 * Sets the task's draft in the user's map, read and written back in one step
 * so a draft of another task saved at the same time is kept. A write that
 * keeps failing reaches the caller.
 */
export function savePendingTaskCounterDraft(core: StoreCore, userId: string, taskId: string, draft: string): Promise<void> {
  const own = scopedKey(pendingTaskCounterDraftsKey, userId);
  return core.update([own], (tx) => {
    tx.set(own, encodeJson(_withDraft(_pendingTaskCounterDrafts(tx.get(own)), taskId, draft)));
  });
}

/** Removes the task's draft from the user's map; the key goes when the map becomes empty; nothing is written when the task had none. */
export function clearPendingTaskCounterDraft(core: StoreCore, userId: string, taskId: string): Promise<void> {
  const own = scopedKey(pendingTaskCounterDraftsKey, userId);
  return core.update([own], (tx) => {
    const drafts = _pendingTaskCounterDrafts(tx.get(own));
    if (!Object.hasOwn(drafts, taskId)) return;
    _writeWithout(tx, own, drafts, taskId);
  });
}

export async function getBulkYarnDraftPayloads(core: StoreCore): Promise<string[]> {
  return (await core.getStringList(bulkYarnDraftsKey)) ?? [];
}

export function saveBulkYarnDraftPayloads(core: StoreCore, payloads: readonly string[]): Promise<void> {
  return core.set(bulkYarnDraftsKey, payloads.slice(0, _bulkYarnDraftLimit));
}

export function clearBulkYarnDraftPayloads(core: StoreCore): Promise<void> {
  return core.remove(bulkYarnDraftsKey);
}
