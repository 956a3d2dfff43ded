/*
 * Checks how finished and unfinished works are read from JSON, and above all how differently they
 * treat their times. A finished work must have a readable `finished_at`, and a missing one fails
 * with another error than an unreadable one. An unfinished work takes a bad or absent `updated_at`
 * as null and still loads.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../json.ts';
import type { JsonObject } from '../json.ts';
import { RecordFormatError, RecordTypeError } from './json_readers.ts';
import { FinishedWork, UnfinishedWork } from './work_records.ts';

const decode = (text: string): JsonObject => decodeJson(text) as JsonObject;

describe('FinishedWork', () => {
  // In the template literal `\\"` yields `\"`, so `notes` is a JSON string that itself holds JSON
  // text. It must come out unparsed, with `88.0` still written that way.
  const fixture = `{
    "id": "fw1", "task_id": "t1", "name": "Bunny", "tag": "sold",
    "finished_at": "2025-05-20T10:00:00Z", "image_url": "https://m.example/fw1.jpg",
    "notes": "{\\"sales\\":[{\\"price\\":88.0}]}", "version": 2, "elapsed_seconds": 5400, "user_id": "u1"
  }`;

  it('reads a realistic finished work, its notes kept as written', () => {
    const w = FinishedWork.fromJson(decode(fixture));
    expect(w).toMatchObject({ id: 'fw1', taskID: 't1', tag: 'sold', version: 2, elapsedSeconds: 5400, notes: '{"sales":[{"price":88.0}]}' });
    expect(w.finishedAt.toIsoString()).toBe('2025-05-20T10:00:00.000Z');
  });

  it('defaults the tag to self and cuts a fractional version', () => {
    // A date without a time is enough for `finished_at`. The version 2.9 is cut to 2, not rounded
    // to 3.
    const w = FinishedWork.fromJson(decode('{"id":"w","finished_at":"2025-05-20","version":2.9}'));
    expect(w.tag).toBe('self');
    expect(w.version).toBe(2);
    expect(w.taskID).toBe('');
  });

  it.each<[string, string, typeof RecordTypeError | typeof RecordFormatError]>([
    ['no finished_at', '{"id":"w"}', RecordTypeError],
    ['an unreadable finished_at', '{"id":"w","finished_at":"yesterday"}', RecordFormatError],
    ['a numeric tag', '{"id":"w","finished_at":"2025-05-20","tag":1}', RecordTypeError],
    ['no id', '{"finished_at":"2025-05-20"}', RecordTypeError],
  ])('fails on %s', (_, text, error) => {
    expect(() => FinishedWork.fromJson(decode(text))).toThrow(error);
  });
});

describe('UnfinishedWork', () => {
  it('reads a stopped task', () => {
    const w = UnfinishedWork.fromJson(
      decode('{"id":"uw1","task_id":"t2","name":"Scarf","notes":"{\\"stop_note\\":\\"ran out\\"}","updated_at":"2025-05-21T08:00:00+08:00","elapsed_seconds":60.7}'),
    );
    // 60.7 seconds are cut to 60.
    expect(w).toMatchObject({ id: 'uw1', taskID: 't2', name: 'Scarf', elapsedSeconds: 60 });
    // 08:00 at +08:00 is midnight UTC; month 4 is May, since `Date.UTC` counts months from 0.
    expect(w.updatedAt?.epochMs).toBe(Date.UTC(2025, 4, 21, 0));
  });

  // `undefined` stands for a missing key, the others for unreadable text and a wrong kind.
  it.each([undefined, 'garbage', 17])('an updated_at of %j gives no time and does not fail', (value) => {
    const json: JsonObject = { id: 'uw' };
    if (value !== undefined) json.updated_at = value;
    expect(UnfinishedWork.fromJson(json).updatedAt).toBeNull();
  });
});
