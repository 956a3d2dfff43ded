// Feedback threads kept on the device per user, and the removal of the
// device-wide list older versions kept for all users together.

import { feedbackThreadsKey, legacyFeedbackThreadsCleanupCompletedKey, scopedKey } from './keys.ts';
import type { StoreCore } from './store_core.ts';
import { boolValue } from './store_core.ts';

const _feedbackThreadLimit = 100;

export async function getFeedbackThreadPayloads(core: StoreCore, userId: string): Promise<string[]> {
  return (await core.getStringList(scopedKey(feedbackThreadsKey, userId))) ?? [];
}

export function saveFeedbackThreadPayloads(core: StoreCore, userId: string, payloads: readonly string[]): Promise<void> {
  return core.set(scopedKey(feedbackThreadsKey, userId), payloads.slice(0, _feedbackThreadLimit));
}

/** Once per installation: removes the device-wide "feedback_threads" and sets the flag. */
export async function clearLegacyFeedbackThreadPayloads(core: StoreCore): Promise<void> {
  if ((await core.getBool(legacyFeedbackThreadsCleanupCompletedKey)) === true) return;
  await core.update([feedbackThreadsKey, legacyFeedbackThreadsCleanupCompletedKey], (tx) => {
    if (boolValue(tx.get(legacyFeedbackThreadsCleanupCompletedKey)) === true) return;
    tx.remove(feedbackThreadsKey);
    tx.set(legacyFeedbackThreadsCleanupCompletedKey, true);
  });
}
