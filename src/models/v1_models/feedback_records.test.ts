/*
 * Checks that feedback conversations read from JSON, written back and read again stay the same. A
 * shared text is decoded, then read by FeedbackThread.fromJson, which hands its replies to
 * FeedbackReply.fromJson; other cases pass object literals straight in. The round trips go through
 * toJson and encodeJson and compare whole records. The remaining cases pin the defaults, who
 * counts as the operators, and which wrong kinds must fail.
 */
import { describe, expect, it } from 'vitest';
import { DateTimeValue } from '../date_time.ts';
import { decodeJson, encodeJson } from '../json.ts';
import type { JsonObject } from '../json.ts';
import { FeedbackReply, FeedbackThread } from './feedback_records.ts';
import { RecordTypeError } from './json_readers.ts';

const decode = (text: string): JsonObject => decodeJson(text) as JsonObject;

/**
 * Mixes clean data with elements the reader must sort out: a blank address, the number 7 and a
 * bare string among the replies. r1 gives no author_type and r2 no author_name, so both defaults
 * come into play.
 */
const threadText = `{
  "id": "fb1", "title": "Counter resets", "content": "The counter went back to 0", "contact": "maker@example.com",
  "image_urls": ["https://m.example/1.jpg", "  ", 7], "created_at": "2025-05-01T04:00:00Z",
  "updated_at": "2025-05-02T05:00:00.123Z", "status": "replied", "unread_reply_count": 1,
  "replies": [
    {"id": "r1", "content": "Fixed in the next version", "created_at": "2025-05-02T05:00:00Z", "author_name": "Support"},
    "stray text",
    {"id": "r2", "content": "Thanks!", "created_at": "2025-05-02T06:00:00Z", "author_type": "user", "image_urls": []}
  ]
}`;

describe('FeedbackThread', () => {
  it('reads a realistic thread', () => {
    const t = FeedbackThread.fromJson(decode(threadText));
    // Of the three addresses the blank one goes and 7 becomes '7'. toMatchObject compares just the
    // members listed here.
    expect(t).toMatchObject({ id: 'fb1', status: 'replied', unreadReplyCount: 1, imageURLs: ['https://m.example/1.jpg', '7'] });
    expect(t.replies.map((r) => r.id)).toEqual(['r1', 'r2']);
    // r1 has no author_type, so it reads as 'admin', which is not 'user'.
    expect(t.replies[0]?.isAdmin).toBe(true);
    expect(t.replies[1]?.isAdmin).toBe(false);
    expect(t.hasReply).toBe(true);
  });

  it('writes its keys in order and reads back an equal thread with the same instants', () => {
    const t = FeedbackThread.fromJson(decode(threadText));
    const json = t.toJson();
    // Key order is checked on its own because toEqual ignores it; it follows the order of the
    // literal in toJson.
    expect(Object.keys(json)).toEqual(['id', 'title', 'content', 'contact', 'image_urls', 'created_at', 'updated_at', 'status', 'replies', 'unread_reply_count']);
    expect(Object.keys((json.replies as JsonObject[])[0] ?? {})).toEqual(['id', 'content', 'created_at', 'image_urls', 'author_name', 'author_type']);
    expect(json.updated_at).toBe('2025-05-02T05:00:00.123Z');
    // The first reading already dropped the blank address and the stray reply, so a second one has
    // nothing left to change.
    expect(FeedbackThread.fromJson(decode(encodeJson(json)))).toEqual(t);
  });

  it('a thread without times takes the time of reading, written as local and kept when read back', () => {
    const t = FeedbackThread.fromJson({ title: 'x' });
    expect(t.createdAt.isUtc).toBe(false);
    const json = t.toJson();
    // A "Z" here would make the local time come back as UTC.
    expect(json.created_at).not.toMatch(/Z$/);
    const back = FeedbackThread.fromJson(decode(encodeJson(json)));
    // The written time must win on the second reading; taking the time of reading again would give
    // a later instant.
    expect(back.createdAt.equals(t.createdAt)).toBe(true);
    expect(back).toEqual(t);
  });

  it('defaults: empty id, status pending, no replies', () => {
    const t = FeedbackThread.fromJson({});
    expect([t.id, t.status, t.replies.length, t.unreadReplyCount, t.hasReply]).toEqual(['', 'pending', 0, 0, false]);
  });

  it('a thread whose replies are all the user\'s has no reply', () => {
    const t = FeedbackThread.fromJson({ replies: [{ author_type: 'user' }, { author_type: 'user' }] });
    expect(t.hasReply).toBe(false);
  });

  it.each<[string, JsonObject]>([
    ['image_urls given as text', { image_urls: 'https://m.example/1.jpg' }],
    ['replies given as the JSON text of a list', { replies: '[]' }],
    ['a numeric created_at', { created_at: 5 }],
    ['a reply with a numeric content', { replies: [{ content: 3 }] }],
  ])('fails on %s', (_, json) => {
    // A list member of the wrong kind fails here instead of reading as empty, and a bad reply
    // fails its whole thread.
    expect(() => FeedbackThread.fromJson(json)).toThrow(RecordTypeError);
  });
});

describe('FeedbackReply', () => {
  it('a reply without author is the operators\' with the default name', () => {
    const r = FeedbackReply.fromJson({ content: 'hi', created_at: '2025-05-02T05:00:00Z' });
    expect([r.authorName, r.authorType, r.isAdmin]).toEqual(['管理员回复', 'admin', true]);
    // Date.UTC counts months from 0, so 4 is May.
    expect(r.createdAt.equals(DateTimeValue.utc(Date.UTC(2025, 4, 2, 5)))).toBe(true);
  });

  it('any author type but "user" counts as the operators', () => {
    expect(FeedbackReply.fromJson({ author_type: 'staff' }).isAdmin).toBe(true);
    expect(FeedbackReply.fromJson({ author_type: 'user' }).isAdmin).toBe(false);
  });
});
