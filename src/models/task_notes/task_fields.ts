// The fields of the task and pattern records that the notes functions read.
// Records pass as they are; tests and callers holding part of a record can pass
// plain objects with these fields.

import type { PatternTextFields } from '../pattern_text/pattern_source.ts';
import type { PatternItem } from '../v1_models/pattern_records.ts';
import type { CraftTask } from '../v1_models/task_records.ts';

export type TaskNotesFields = Pick<CraftTask, 'notes'>;

export type TaskLinkFields = Pick<CraftTask, 'notes' | 'patternIDs' | 'productCategory' | 'quantity'>;

export type TaskCounterFields = TaskLinkFields & Pick<CraftTask, 'currentRow' | 'currentStitch'>;

export type TaskProgressFields = TaskCounterFields & Pick<CraftTask, 'status'>;

export type TaskDueFields = Pick<CraftTask, 'deliveryDate'>;

export type PatternContentFields = PatternTextFields & Pick<PatternItem, 'imageURLs' | 'videoURLs' | 'notes'>;
