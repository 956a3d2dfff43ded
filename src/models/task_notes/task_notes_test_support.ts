// Small records for the notes tests: plain objects with the fields the notes
// functions read, and a notes text written from a plain object.

import type { PatternTextPartFields } from '../pattern_text/pattern_source.ts';
import { encodeNotesJson } from './notes_json.ts';
import type { PatternContentFields, TaskDueFields, TaskProgressFields } from './task_fields.ts';

export type TestTask = TaskProgressFields & TaskDueFields;

export function testTask(fields: Partial<TestTask> & { notesObject?: unknown } = {}): TestTask {
  const { notesObject, ...rest } = fields;
  return {
    notes: notesObject === undefined ? '' : encodeNotesJson(notesObject),
    patternIDs: [],
    productCategory: '',
    quantity: 1,
    currentRow: 0,
    currentStitch: 0,
    status: 'in_progress',
    deliveryDate: '',
    ...rest,
  };
}

export function testPart(content: string, fields: Partial<PatternTextPartFields> = {}): PatternTextPartFields {
  return { name: '', colorCode: '', notes: '', content, ...fields };
}

export function testPattern(fields: Partial<PatternContentFields> = {}): PatternContentFields {
  return {
    id: 'p1',
    version: 1,
    textContent: '',
    textParts: [],
    textExplanationContent: '',
    textExplanationParts: [],
    imageURLs: [],
    videoURLs: [],
    notes: '',
    ...fields,
  };
}
