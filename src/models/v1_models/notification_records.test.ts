/*
 * Checks the reading of a notice: readable times become local without moving the instant, and odd
 * values give a text, the current time or null instead of an error.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../json.ts';
import type { JsonObject } from '../json.ts';
import { InAppNotification } from './notification_records.ts';

const decode = (text: string): JsonObject => decodeJson(text) as JsonObject;

describe('InAppNotification', () => {
  it('reads a realistic notice, times converted to local', () => {
    const n = InAppNotification.fromJson(
      decode(`{"id":"n1","notification_type":"feature","title":"New: yarn bulk entry","body":"Add many yarns at once",
        "created_at":"2025-05-01T04:00:00Z","published_at":"2025-05-01T04:30:00Z","read_at":null,"action_path":"/yarns"}`),
    );
    expect(n).toMatchObject({ id: 'n1', notificationType: 'feature', title: 'New: yarn bulk entry', readAt: null });
    expect(n.createdAt.isUtc).toBe(false);
    // Date.UTC counts months from 0, so 4 is May; the equal epochMs shows that the change to local
    // time keeps the instant.
    expect(n.createdAt.epochMs).toBe(Date.UTC(2025, 4, 1, 4));
    expect(n.publishedAt?.epochMs).toBe(Date.UTC(2025, 4, 1, 4, 30));
  });

  it('never fails: odd values are taken in their text form', () => {
    // Taken before the read, because the unreadable `soon` makes created_at fall back to the
    // current time.
    const before = Date.now();
    const n = InAppNotification.fromJson(decode('{"id":12,"title":3.50,"body":["a"],"created_at":"soon","read_at":"never","action_path":{}}'));
    expect(n.id).toBe('12');
    expect(n.title).toBe('3.50');
    expect(n.body).toBe('["a"]');
    expect(n.notificationType).toBe('system');
    expect(n.createdAt.epochMs).toBeGreaterThanOrEqual(before);
    expect(n.readAt).toBeNull();
  });
});
