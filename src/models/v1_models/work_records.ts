// What a task becomes: a finished work (completed, or recorded by hand) and an
// unfinished one (a stopped task). Both keep their work data as a JSON object
// inside the notes text, which the works screens read and write; the readers
// here keep that text unchanged.

import type { DateTimeValue } from '../date_time.ts';
import type { JsonObject } from '../json.ts';
import { JsonRecordReader } from './json_readers.ts';
import type { RecordFields } from './record_fields.ts';

export class FinishedWork {
  declare readonly id: string;
  /** The task it was completed from; empty for a work not made from a task. */
  declare readonly taskID: string;
  declare readonly name: string;
  /** "sold" when the work is sold, else "self". */
  declare readonly tag: string;
  declare readonly finishedAt: DateTimeValue;
  declare readonly imageURL: string;
  /** A JSON object of work data (product links, photos per pattern, sales), kept unchanged. */
  declare readonly notes: string;
  declare readonly version: number;
  /** Working time of the task in seconds. */
  declare readonly elapsedSeconds: number;

  constructor(fields: RecordFields<FinishedWork>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): FinishedWork {
    const r = new JsonRecordReader(json, 'FinishedWork');
    return new FinishedWork({
      id: r.requiredText('id'),
      taskID: r.text('task_id'),
      name: r.text('name'),
      tag: r.text('tag', 'self'),
      finishedAt: r.requiredDateTime('finished_at'),
      imageURL: r.text('image_url'),
      notes: r.text('notes'),
      version: r.cutWhole('version', 1),
      elapsedSeconds: r.cutWhole('elapsed_seconds'),
    });
  }
}

/** A task stopped before completion; resuming works on its task. It has no version. */
export class UnfinishedWork {
  declare readonly id: string;
  declare readonly taskID: string;
  declare readonly name: string;
  declare readonly imageURL: string;
  /** A JSON object of work data (the stop note, product category, delivery date, sources), kept unchanged. */
  declare readonly notes: string;
  declare readonly updatedAt: DateTimeValue | null;
  declare readonly elapsedSeconds: number;

  constructor(fields: RecordFields<UnfinishedWork>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): UnfinishedWork {
    const r = new JsonRecordReader(json, 'UnfinishedWork');
    return new UnfinishedWork({
      id: r.requiredText('id'),
      taskID: r.text('task_id'),
      name: r.text('name'),
      imageURL: r.text('image_url'),
      notes: r.text('notes'),
      updatedAt: r.optionalDateTime('updated_at'),
      elapsedSeconds: r.cutWhole('elapsed_seconds'),
    });
  }
}
