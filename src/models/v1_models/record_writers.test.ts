// The writers the home snapshot keeps its records with: what each writes, its
// own reader reads back as the same record.

import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson } from '../json.ts';
import type { JsonObject } from '../json.ts';
import { isJsonObject } from './json_readers.ts';
import { LedgerEntry } from './ledger_records.ts';
import { CraftTask, HomeActivityDay } from './task_records.ts';
import { FinishedWork } from './work_records.ts';

/** Through the text form the device stores, as the snapshot travels. */
function _stored(json: JsonObject): JsonObject {
  // Going through text matters because the number's written form takes part: a writer may emit
  // 50.0 where the in-memory value is plain 50, and the reader must accept that form.
  const back = decodeJson(encodeJson(json));
  if (!isJsonObject(back)) throw new Error('not an object');
  return back;
}

/**
 * The order of these keys is part of the expectation, because the first test compares it with the
 * writer's own key order. Notes is JSON held as text, so its metadata must survive two levels of
 * encoding.
 */
const _task = {
  id: 't1',
  name: '小熊',
  status: 'in_progress',
  current_row: 12,
  current_stitch: 3,
  notes: '{"delivery_date":"2026-12-30","pattern_ids":["p1","p2"]}',
  version: 4,
  reserved_yarns: [
    {
      yarn_id: 'y1',
      planned_quantity: 50,
      reserved_quantity: 50.5,
      returned_quantity: 0,
      unit: 'g',
      name: '奶白',
      brand: 'Drops',
      series_name: 'Air',
      color_name: 'Off white',
      color_code: '01',
      color_family: 'white',
    },
  ],
  started_at: '2026-12-01T08:00:00.000Z',
  updated_at: '2026-12-02T09:30:00.000Z',
};

describe('record writers', () => {
  it('a task keeps its counter, notes, reserved yarns and times', () => {
    const task = CraftTask.fromJson(_task);
    const back = CraftTask.fromJson(_stored(task.toJson()));
    expect(back).toEqual(task);
    expect(back.patternIDs).toEqual(['p1', 'p2']);
    expect(back.deliveryDate).toBe('2026-12-30');
    // Object.keys follows insertion order and the arrays are compared by position, so this fixes
    // both the set and the order of the top-level members. The members inside reserved_yarns are
    // not compared here.
    expect(Object.keys(task.toJson())).toEqual(Object.keys(_task));
  });

  it('a task without a list of reserved yarns writes none, and no times as null', () => {
    const task = CraftTask.fromJson({ id: 't2', name: 'x', status: 'not_started', current_row: 0, current_stitch: 0 });
    const json = task.toJson();
    // The key must be absent, not null: a null reserved_yarns reads back as a list that is present
    // but empty, which would change hasReservedYarnList.
    expect('reserved_yarns' in json).toBe(false);
    expect([json.started_at, json.updated_at]).toEqual([null, null]);
    expect(CraftTask.fromJson(_stored(json))).toEqual(task);
  });

  // Each row makes its record inside a function, so a reader that throws fails its own case
  // instead of stopping the whole file from loading.
  it.each([
    [
      'a finished work',
      () => FinishedWork.fromJson({ id: 'w1', task_id: 't1', name: '围巾', tag: 'sold', finished_at: '2026-11-30T10:00:00Z', image_url: 'https://a/b.jpg', notes: 'n', version: 3, elapsed_seconds: 7200 }),
      (json: JsonObject) => FinishedWork.fromJson(json),
    ],
    [
      'a ledger entry',
      () => LedgerEntry.fromJson({ id: 'l1', entry_type: 'income', category: 'sale', amount: 88, occurred_at: '2026-12-03T04:05:06Z', task_id: 't1', pattern_id: '', finished_work_id: 'w1', yarn_id: '', payment_method: 'cash', merchant: 'm', note: 'n', attachment_url: '', version: 2 }),
      (json: JsonObject) => LedgerEntry.fromJson(json),
    ],
    [
      'an activity day',
      () => HomeActivityDay.fromJson({ date: '2026-12-03', counter_count: 40, task_count: 2, finished_count: 1, primary_task_name: '小熊' }),
      (json: JsonObject) => HomeActivityDay.fromJson(json),
    ],
  ])('%s reads back the same', (_label, make, read) => {
    const record = make();
    expect(read(_stored(record.toJson()))).toEqual(record);
  });

  // In JavaScript 88.0 and 88 are the same number, so the fraction has to come from the writer,
  // and only the encoded text can show it.
  it('whole amounts and quantities are written as real numbers', () => {
    const entry = LedgerEntry.fromJson({ id: 'l1', amount: 88.0, occurred_at: '2026-12-03T04:05:06Z' });
    expect(encodeJson(entry.toJson())).toContain('"amount":88.0');
    expect(encodeJson(CraftTask.fromJson(_task).toJson())).toContain('"planned_quantity":50.0');
  });
});
