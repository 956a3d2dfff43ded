/*
 * Checks how one ledger entry is read from JSON: its defaults, the number forms it accepts, its
 * failures and its category label. Inputs that depend on how a number is written go through
 * `decode`; simple ones are passed as plain objects. Each failure must be a RecordTypeError, a
 * class that RecordFormatError does not extend.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../json.ts';
import type { JsonObject } from '../json.ts';
import { RecordTypeError } from './json_readers.ts';
import { LedgerEntry } from './ledger_records.ts';

const decode = (text: string): JsonObject => decodeJson(text) as JsonObject;

describe('LedgerEntry', () => {
  it('reads a realistic entry', () => {
    const e = LedgerEntry.fromJson(
      decode(`{"id":"l1","entry_type":"income","category":"sale","amount":128.50,"occurred_at":"2025-05-01T04:00:00Z",
        "version":4,"task_id":"t1","pattern_id":"","finished_work_id":"fw1","yarn_id":"","payment_method":"wechat",
        "merchant":"Market","note":"Bunny sold","attachment_url":"https://m.example/r.jpg"}`),
    );
    expect(e).toMatchObject({ id: 'l1', entryType: 'income', amount: 128.5, version: 4, finishedWorkID: 'fw1', paymentMethod: 'wechat' });
    expect(e.occurredAt.isUtc).toBe(true);
  });

  it('defaults: an expense of 0, version 1', () => {
    const e = LedgerEntry.fromJson({ id: 'l', occurred_at: '2025-05-01' });
    expect([e.entryType, e.amount, e.version, e.merchant]).toEqual(['expense', 0, 1, '']);
    // A text with no zone is read as local time, unlike the `Z` text of the entry above, which
    // stays UTC.
    expect(e.occurredAt.isUtc).toBe(false);
  });

  it.each([
    ['12', 12],
    ['12.0', 12],
    ['-3.25', -3.25],
  ])('an amount written %s reads %d', (written, value) => {
    expect(LedgerEntry.fromJson(decode(`{"id":"l","occurred_at":"2025-05-01","amount":${written}}`)).amount).toBe(value);
  });

  // A missing occurred_at counts as a type error, since requiredDateTime checks for a text before
  // it tries to parse one.
  it.each([
    ['an amount given as text', '{"id":"l","occurred_at":"2025-05-01","amount":"12"}'],
    ['no occurred_at', '{"id":"l"}'],
    ['a numeric note', '{"id":"l","occurred_at":"2025-05-01","note":5}'],
  ])('fails on %s', (_, text) => {
    expect(() => LedgerEntry.fromJson(decode(text))).toThrow(RecordTypeError);
  });
});

describe('an entry names its category', () => {
  it('by the label of its stored category, whatever its type', () => {
    // The expense type has no effect here: the getter looks up `category` alone.
    const entry = LedgerEntry.fromJson({ id: 'l', occurred_at: '2026-03-05T02:00:00Z', entry_type: 'expense', category: 'finished_sale' });
    expect(entry.categoryLabel).toBe('成品售卖');
  });
});
