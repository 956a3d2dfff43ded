/*
 * Checks that feedback threads survive being stored as texts, and that the old device-wide list is
 * cleaned up a single time. The store handles only strings, so the tests do the encoding and
 * decoding of threads around it. The cleanup is judged by the raw entries, where a stored flag
 * decides whether the list is removed.
 */
import { describe, expect, it } from 'vitest';
import { DateTimeValue } from '../../models/date_time.ts';
import { decodeJson, encodeJson } from '../../models/json.ts';
import type { JsonObject } from '../../models/json.ts';
import { FeedbackReply, FeedbackThread } from '../../models/v1_models/feedback_records.ts';
import { RecordTypeError } from '../../models/v1_models/json_readers.ts';
import { memoryLocalStore } from './local_store_test_support.ts';

/**
 * Mixes UTC and local times, non-ASCII text, an empty contact and a nested reply, so the round
 * trip covers more than plain fields.
 */
function _thread(id: string, unreadReplyCount: number): FeedbackThread {
  const reply = new FeedbackReply({
    id: `${id}-r`,
    content: '已处理',
    createdAt: DateTimeValue.localParts(2026, 2, 3, 4, 5, 6, 7),
    imageURLs: ['https://x/r.jpg'],
    authorName: '管理员回复',
    authorType: 'admin',
  });
  return new FeedbackThread({
    id,
    title: 'Counter',
    content: 'It skips a row',
    contact: '',
    imageURLs: [],
    createdAt: DateTimeValue.utcParts(2026, 1, 2, 3, 4, 5, 6),
    updatedAt: DateTimeValue.localParts(2026, 1, 2, 3, 4, 5, 6),
    status: 'pending',
    replies: [reply],
    unreadReplyCount,
  });
}

describe('feedback thread payloads', () => {
  it('keeps the first 100 texts per user', async () => {
    const { store } = memoryLocalStore();
    // One text more than the limit: f0 to f99 are kept and f100 is cut off.
    const texts = Array.from({ length: 101 }, (_, i) => `{"id":"f${i}"}`);
    await store.saveFeedbackThreadPayloads('u1', texts);
    expect(await store.getFeedbackThreadPayloads('u1')).toEqual(texts.slice(0, 100));
    expect(await store.getFeedbackThreadPayloads('u2')).toEqual([]);
  });

  it('reads every thread back equal as the app writes it, at the largest count it holds too', async () => {
    const { store } = memoryLocalStore();
    const threads = [_thread('f1', Number.MAX_SAFE_INTEGER), _thread('f2', 0)];
    await store.saveFeedbackThreadPayloads('u1', threads.map((thread) => encodeJson(thread.toJson())));
    const read = (await store.getFeedbackThreadPayloads('u1')).map((text) => FeedbackThread.fromJson(decodeJson(text) as JsonObject));
    expect(read).toEqual(threads);
    expect(read[0]?.unreadReplyCount).toBe(9007199254740991);
  });

  it('is never made with a count it could not read back', () => {
    // 2 ** 53 is 9007199254740992, one above the largest count accepted. The error comes while the
    // thread is being built, so such a count never gets as far as being stored.
    for (const count of [2 ** 53, 1e21, Infinity, NaN, 1.5]) expect(() => _thread('f', count)).toThrow(RecordTypeError);
  });

  it('removes the device-wide list of older versions once, leaving per-user lists alone', async () => {
    const { store, preferences } = memoryLocalStore({ feedback_threads: ['old'], 'feedback_threads.u1': ['mine'] });
    await store.clearLegacyFeedbackThreadPayloads();
    expect(preferences.entries()).toEqual({ 'feedback_threads.u1': ['mine'], legacy_feedback_threads_cleanup_completed: true });

    // This store starts with the flag already set, so the clear returns early and even a list that
    // has appeared again stays.
    const { store: later, preferences: laterPrefs } = memoryLocalStore({
      feedback_threads: ['again'],
      legacy_feedback_threads_cleanup_completed: true,
    });
    await later.clearLegacyFeedbackThreadPayloads();
    expect(laterPrefs.entries()).toEqual({ feedback_threads: ['again'], legacy_feedback_threads_cleanup_completed: true });
  });
});
