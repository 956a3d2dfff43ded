import { describe, expect, it } from 'vitest';
import { memoryLocalStore } from './local_store_test_support.ts';

describe('feedback thread payloads', () => {
  it('keeps the first 100 texts per user', async () => {
    const { store } = memoryLocalStore();
    const texts = Array.from({ length: 101 }, (_, i) => `{"id":"f${i}"}`);
    await store.saveFeedbackThreadPayloads('u1', texts);
    expect(await store.getFeedbackThreadPayloads('u1')).toEqual(texts.slice(0, 100));
    expect(await store.getFeedbackThreadPayloads('u2')).toEqual([]);
  });

  it('removes the device-wide list of older versions once, leaving per-user lists alone', async () => {
    const { store, preferences } = memoryLocalStore({ feedback_threads: ['old'], 'feedback_threads.u1': ['mine'] });
    await store.clearLegacyFeedbackThreadPayloads();
    expect(preferences.entries()).toEqual({ 'feedback_threads.u1': ['mine'], legacy_feedback_threads_cleanup_completed: true });

    const { store: later, preferences: laterPrefs } = memoryLocalStore({
      feedback_threads: ['again'],
      legacy_feedback_threads_cleanup_completed: true,
    });
    await later.clearLegacyFeedbackThreadPayloads();
    expect(laterPrefs.entries()).toEqual({ feedback_threads: ['again'], legacy_feedback_threads_cleanup_completed: true });
  });
});
