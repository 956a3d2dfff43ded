// What a task becomes: a finished work (completed, or recorded by hand) and an
// unfinished one (a stopped task). Both keep their work data as a JSON object
// inside the notes text, which the works screens read and write; the readers
// here keep that text unchanged.

import type { DateTimeValue } from '../date_time.ts';
import type { JsonObject } from '../json.ts';
import { JsonRecordReader } from './json_readers.ts';
import type { RecordFields } from './record_fields.ts';

export class FinishedWork {
  readonly id: string;
  /** The task it was completed from; empty for a work not made from a task. */
  readonly taskID: string;
  readonly name: string;
  /** "sold" when the work is sold, else "self". */
  readonly tag: string;
  readonly finishedAt: DateTimeValue;
  readonly imageURL: string;
  /** A JSON object of work data (product links, photos per pattern, sales), kept unchanged. */
  readonly notes: string;
  readonly version: number;
  /** Working time of the task in seconds. */
  readonly elapsedSeconds: number;

  constructor(fields: RecordFields<FinishedWork>) {
    this.id = fields.id;
    this.taskID = fields.taskID;
    this.name = fields.name;
    this.tag = fields.tag;
    this.finishedAt = fields.finishedAt;
    this.imageURL = fields.imageURL;
    this.notes = fields.notes;
    this.version = fields.version;
    this.elapsedSeconds = fields.elapsedSeconds;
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

  /** The keys `fromJson` reads, the finish time in UTC; the working time too, so it does not read 0 after a restart. */
  toJson(): JsonObject {
    return {
      id: this.id,
      task_id: this.taskID,
      name: this.name,
      tag: this.tag,
      finished_at: this.finishedAt.toUtcIsoString(),
      image_url: this.imageURL,
      notes: this.notes,
      version: this.version,
      elapsed_seconds: this.elapsedSeconds,
    };
  }
}

/** A task stopped before completion; resuming works on its task. It has no version. */
export class UnfinishedWork {
  readonly id: string;
  readonly taskID: string;
  readonly name: string;
  readonly imageURL: string;
  /** A JSON object of work data (the stop note, product category, delivery date, sources), kept unchanged. */
  readonly notes: string;
  readonly updatedAt: DateTimeValue | null;
  readonly elapsedSeconds: number;

  constructor(fields: RecordFields<UnfinishedWork>) {
    this.id = fields.id;
    this.taskID = fields.taskID;
    this.name = fields.name;
    this.imageURL = fields.imageURL;
    this.notes = fields.notes;
    this.updatedAt = fields.updatedAt;
    this.elapsedSeconds = fields.elapsedSeconds;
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
