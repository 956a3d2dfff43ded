// Test support for the works pages: works, tasks and patterns as the service writes them.

import type { JsonObject, JsonValue } from '../../models/json.ts';
import { CraftTask, FinishedWork, PatternItem, UnfinishedWork } from '../../models/v1_models/index.ts';

/**
 * Built through fromJson, so a test's work passes the same reading as a stored record. The spread
 * comes last, so a given field replaces its default: { id: 'w2' } changes the id and keeps task_id
 * 't1'.
 */
export function testWork(fields: JsonObject = {}): FinishedWork {
  return FinishedWork.fromJson({
    id: 'w1',
    task_id: 't1',
    name: '小熊挂件',
    tag: 'self',
    finished_at: '2026-03-01T08:00:00Z',
    image_url: '',
    notes: '',
    version: 1,
    ...fields,
  });
}

/** A work whose notes are this object. */
export function testWorkWithNotes(notes: JsonValue, fields: JsonObject = {}): FinishedWork {
  // `notes` stands after the spread, so the argument wins over a `notes` key in `fields`.
  return testWork({ ...fields, notes: JSON.stringify(notes) });
}

export function testUnfinishedWork(fields: JsonObject = {}): UnfinishedWork {
  return UnfinishedWork.fromJson({ id: 'u1', task_id: 't1', name: '半成品', updated_at: '2026-03-01T08:00:00Z', ...fields });
}

/**
 * Here the spread comes after `notes`, so a `notes` key in `fields` replaces the argument, the
 * reverse of testWorkWithNotes.
 */
export function testTaskRecord(id: string, notes: JsonValue = {}, fields: JsonObject = {}): CraftTask {
  return CraftTask.fromJson({
    id,
    name: `任务 ${id}`,
    status: 'terminated',
    current_row: 0,
    current_stitch: 0,
    notes: JSON.stringify(notes),
    version: 1,
    ...fields,
  });
}

/**
 * `accessories` is set last and wins over `fields`, even when it is only the default object.
 */
export function testPatternRecord(id: string, name: string, accessories: JsonObject = {}, fields: JsonObject = {}): PatternItem {
  return PatternItem.fromJson({
    id,
    name,
    uploaded_at: '2026-01-01T00:00:00Z',
    updated_at: '2026-01-01T00:00:00Z',
    ...fields,
    accessories,
  });
}

/** The notes text of a hand-recorded work of one line. */
export function manualNotesFor(name: string, quantity: number, sold = 0, note = ''): string {
  // The sales entry repeats the link's pattern and colorway ids, so change both together. `sold`
  // is not compared with `quantity`.
  return JSON.stringify({
    source_type: 'manual',
    source_label: '手动记录',
    note,
    finished_product_links: [
      { pattern_id: '', pattern_name: name, colorway_id: '', colorway_name: '', product_category: '玩偶', quantity, image_url: '' },
    ],
    pattern_sales: [{ pattern_id: '', colorway_id: '', sold_quantity: sold }],
  });
}
