// Craft tasks and the counting that happens in them: the task with its
// reserved yarns, counter events on the service and on the device, a day of
// the home activity summary, and the service's project of a guest workspace.

import type { DateTimeValue } from '../date_time.ts';
import { jsonReal } from '../json.ts';
import type { JsonObject } from '../json.ts';
import { isJsonObject, jsonList, jsonMap, JsonRecordReader, storableWhole } from './json_readers.ts';
import type { RecordFields } from './record_fields.ts';

/** A yarn amount the service has reserved for a task; one element of `reserved_yarns`. */
export class TaskReservedYarnUsage {
  readonly yarnID: string;
  readonly plannedQuantity: number;
  /** Taken out of the stash for the task. */
  readonly reservedQuantity: number;
  /** Given back to the stash since. */
  readonly returnedQuantity: number;
  readonly unit: string;
  readonly name: string;
  readonly brand: string;
  readonly seriesName: string;
  readonly colorName: string;
  readonly colorCode: string;
  readonly colorFamily: string;

  constructor(fields: Omit<RecordFields<TaskReservedYarnUsage>, 'remainingReservedQuantity'>) {
    this.yarnID = fields.yarnID;
    this.plannedQuantity = fields.plannedQuantity;
    this.reservedQuantity = fields.reservedQuantity;
    this.returnedQuantity = fields.returnedQuantity;
    this.unit = fields.unit;
    this.name = fields.name;
    this.brand = fields.brand;
    this.seriesName = fields.seriesName;
    this.colorName = fields.colorName;
    this.colorCode = fields.colorCode;
    this.colorFamily = fields.colorFamily;
  }

  /** Reserved minus returned, never below 0. */
  get remainingReservedQuantity(): number {
    const remaining = this.reservedQuantity - this.returnedQuantity;
    return remaining < 0 ? 0 : remaining;
  }

  static fromJson(json: JsonObject): TaskReservedYarnUsage {
    const r = new JsonRecordReader(json, 'TaskReservedYarnUsage');
    return new TaskReservedYarnUsage({
      yarnID: r.text('yarn_id'),
      plannedQuantity: r.strictReal('planned_quantity'),
      reservedQuantity: r.strictReal('reserved_quantity'),
      returnedQuantity: r.strictReal('returned_quantity'),
      unit: r.text('unit', 'g'),
      name: r.text('name'),
      brand: r.text('brand'),
      seriesName: r.text('series_name'),
      colorName: r.text('color_name'),
      colorCode: r.text('color_code'),
      colorFamily: r.text('color_family'),
    });
  }

  /** The keys `fromJson` reads, in the service's order; the quantities as real numbers. */
  toJson(): JsonObject {
    return {
      yarn_id: this.yarnID,
      planned_quantity: jsonReal(this.plannedQuantity),
      reserved_quantity: jsonReal(this.reservedQuantity),
      returned_quantity: jsonReal(this.returnedQuantity),
      unit: this.unit,
      name: this.name,
      brand: this.brand,
      series_name: this.seriesName,
      color_name: this.colorName,
      color_code: this.colorCode,
      color_family: this.colorFamily,
    };
  }
}

/** One line of a task's reserved-yarn list as the task screens show it (no JSON form). */
export class TaskReservedYarn {
  readonly yarnID: string;
  readonly name: string;
  /** The amount still reserved. */
  readonly quantity: number;
  readonly unit: string;
  readonly colorName: string;
  readonly colorCode: string;

  constructor(fields: Omit<RecordFields<TaskReservedYarn>, 'colorLabel'>) {
    this.yarnID = fields.yarnID;
    this.name = fields.name;
    this.quantity = fields.quantity;
    this.unit = fields.unit;
    this.colorName = fields.colorName;
    this.colorCode = fields.colorCode;
  }

  /** Colour name and code, each only when not empty, joined by " · ". */
  get colorLabel(): string {
    if (this.colorName === '') return this.colorCode;
    if (this.colorCode === '') return this.colorName;
    return `${this.colorName} · ${this.colorCode}`;
  }
}

/** The task metadata kept in the notes object; the task edit page writes these kinds. */
interface _TaskNotesMetadata {
  readonly productCategory: string;
  readonly sourceTags: string[];
  readonly deliveryDate: string;
  readonly dueReminder: boolean;
  readonly quantity: number;
  readonly patternIDs: string[];
  readonly yarnReserved: boolean;
}

function _uniqueInOrder(values: readonly string[]): string[] {
  return [...new Set(values)];
}

/** One craft task. Part of its data lives in `notes`, a JSON object text kept unchanged. */
export class CraftTask {
  readonly id: string;
  readonly name: string;
  /** "not_started", "in_progress", "completed" or "terminated". */
  readonly status: string;
  readonly currentRow: number;
  readonly currentStitch: number;
  /** The notes text: a JSON object of task data (counter positions among it), kept unchanged. */
  readonly notes: string;
  readonly productCategory: string;
  readonly sourceTags: readonly string[];
  /** The promised delivery date as the task screens wrote it. */
  readonly deliveryDate: string;
  readonly dueReminder: boolean;
  readonly quantity: number;
  /** Notes `pattern_ids` without duplicates, then the top-level `pattern_id` when new. */
  readonly patternIDs: readonly string[];
  readonly yarnReserved: boolean;
  readonly reservedYarns: readonly TaskReservedYarnUsage[];
  /** Whether the task object had the key `reserved_yarns` at all. */
  readonly hasReservedYarnList: boolean;
  readonly version: number;
  readonly startedAt: DateTimeValue | null;
  readonly updatedAt: DateTimeValue | null;

  constructor(fields: RecordFields<CraftTask>) {
    this.id = fields.id;
    this.name = fields.name;
    this.status = fields.status;
    this.currentRow = fields.currentRow;
    this.currentStitch = fields.currentStitch;
    this.notes = fields.notes;
    this.productCategory = fields.productCategory;
    this.sourceTags = fields.sourceTags;
    this.deliveryDate = fields.deliveryDate;
    this.dueReminder = fields.dueReminder;
    this.quantity = fields.quantity;
    this.patternIDs = fields.patternIDs;
    this.yarnReserved = fields.yarnReserved;
    this.reservedYarns = fields.reservedYarns;
    this.hasReservedYarnList = fields.hasReservedYarnList;
    this.version = fields.version;
    this.startedAt = fields.startedAt;
    this.updatedAt = fields.updatedAt;
  }

  static fromJson(json: JsonObject): CraftTask {
    const r = new JsonRecordReader(json, 'CraftTask');
    const id = r.requiredText('id');
    const name = r.text('name');
    const status = r.text('status', 'not_started');
    const currentRow = r.strictWhole('current_row');
    const currentStitch = r.strictWhole('current_stitch');
    const notes = r.text('notes');
    const hasReservedYarnList = r.has('reserved_yarns');
    const reservedYarns: TaskReservedYarnUsage[] = [];
    for (const element of jsonList(r.value('reserved_yarns'))) {
      if (!isJsonObject(element)) continue;
      const usage = TaskReservedYarnUsage.fromJson(element);
      if (usage.yarnID !== '') reservedYarns.push(usage);
    }
    const meta = _readNotesMetadata(notes, r.text('pattern_id').trim(), hasReservedYarnList, reservedYarns);
    return new CraftTask({
      id,
      name,
      status,
      currentRow,
      currentStitch,
      notes,
      productCategory: meta.productCategory,
      sourceTags: meta.sourceTags,
      deliveryDate: meta.deliveryDate,
      dueReminder: meta.dueReminder,
      quantity: meta.quantity,
      patternIDs: meta.patternIDs,
      yarnReserved: meta.yarnReserved,
      reservedYarns,
      hasReservedYarnList,
      version: r.cutWhole('version', 1),
      startedAt: r.optionalDateTime('started_at'),
      updatedAt: r.optionalDateTime('updated_at'),
    });
  }

  /**
   * A counting step applied at once: row, stitch and notes replaced, the update
   * time when given; the members read from the notes stay as they were, even
   * when the new notes hold other metadata.
   */
  copyWith(changes: {
    readonly currentRow: number;
    readonly currentStitch: number;
    readonly notes: string;
    readonly updatedAt?: DateTimeValue | null;
  }): CraftTask {
    return new CraftTask({
      id: this.id,
      name: this.name,
      status: this.status,
      currentRow: changes.currentRow,
      currentStitch: changes.currentStitch,
      notes: changes.notes,
      productCategory: this.productCategory,
      sourceTags: this.sourceTags,
      deliveryDate: this.deliveryDate,
      dueReminder: this.dueReminder,
      quantity: this.quantity,
      patternIDs: this.patternIDs,
      yarnReserved: this.yarnReserved,
      reservedYarns: this.reservedYarns,
      hasReservedYarnList: this.hasReservedYarnList,
      version: this.version,
      startedAt: this.startedAt,
      updatedAt: changes.updatedAt === undefined ? this.updatedAt : changes.updatedAt,
    });
  }

  /**
   * The task as the home snapshot keeps it, read back by `fromJson`: the
   * members read from the notes travel in the notes; the reserved yarns only
   * when the task had a list of them; the times in UTC, or null.
   */
  toJson(): JsonObject {
    const json: JsonObject = {
      id: this.id,
      name: this.name,
      status: this.status,
      current_row: this.currentRow,
      current_stitch: this.currentStitch,
      notes: this.notes,
      version: this.version,
    };
    if (this.hasReservedYarnList) json.reserved_yarns = this.reservedYarns.map((yarn) => yarn.toJson());
    json.started_at = this.startedAt?.toUtcIsoString() ?? null;
    json.updated_at = this.updatedAt?.toUtcIsoString() ?? null;
    return json;
  }
}

/**
 * How two copies of one task stand: above 0 when `a` is the later state,
 * below 0 when `b` is, 0 when neither is. A higher version is later; on the
 * same version the later update time is (a counting step shown before the
 * service has it keeps its version and carries the device's time); a copy
 * without an update time is the earlier one.
 */
export function compareCraftTaskCopies(a: CraftTask, b: CraftTask): number {
  if (a.version !== b.version) return a.version - b.version;
  if (a.updatedAt === null || b.updatedAt === null) return (a.updatedAt === null ? 0 : 1) - (b.updatedAt === null ? 0 : 1);
  return a.updatedAt.compareTo(b.updatedAt);
}

/** The later of two copies of one task; `arrived` when neither is later, so an equal copy still replaces. */
export function newerCraftTask(arrived: CraftTask, held: CraftTask): CraftTask {
  return compareCraftTaskCopies(arrived, held) < 0 ? held : arrived;
}

function _readNotesMetadata(
  notes: string,
  topLevelPatternID: string,
  hasReservedYarnList: boolean,
  reservedYarns: readonly TaskReservedYarnUsage[],
): _TaskNotesMetadata {
  // A notes text that is not a JSON object reads as an empty one; a key inside
  // it of the wrong kind still fails the task.
  const n = new JsonRecordReader(jsonMap(notes), 'CraftTask.notes');
  const patternIDs = _uniqueInOrder(n.textList('pattern_ids'));
  if (topLevelPatternID !== '' && !patternIDs.includes(topLevelPatternID)) patternIDs.push(topLevelPatternID);
  const yarnReserved = hasReservedYarnList
    ? reservedYarns.some((y) => y.remainingReservedQuantity > 0)
    : n.boolean('yarn_reserved');
  return {
    productCategory: n.text('product_category'),
    sourceTags: n.textList('source_tags'),
    deliveryDate: n.text('delivery_date'),
    dueReminder: n.boolean('due_reminder'),
    quantity: n.cutWhole('quantity', 1),
    patternIDs,
    yarnReserved,
  };
}

/** A counter change stored on the service. The optional members are null when absent. */
export class CounterEvent {
  readonly id: string;
  /** One of the values of PendingCounterEvent.eventType. */
  readonly eventType: string;
  readonly rowDelta: number | null;
  readonly stitchDelta: number | null;
  readonly rowAfter: number | null;
  readonly stitchAfter: number | null;
  readonly note: string | null;
  readonly occurredAt: DateTimeValue;

  constructor(fields: RecordFields<CounterEvent>) {
    this.id = fields.id;
    this.eventType = fields.eventType;
    this.rowDelta = fields.rowDelta;
    this.stitchDelta = fields.stitchDelta;
    this.rowAfter = fields.rowAfter;
    this.stitchAfter = fields.stitchAfter;
    this.note = fields.note;
    this.occurredAt = fields.occurredAt;
  }

  static fromJson(json: JsonObject): CounterEvent {
    const r = new JsonRecordReader(json, 'CounterEvent');
    return new CounterEvent({
      id: r.requiredText('id'),
      eventType: r.requiredText('event_type'),
      rowDelta: r.optionalStrictWhole('row_delta'),
      stitchDelta: r.optionalStrictWhole('stitch_delta'),
      rowAfter: r.optionalStrictWhole('row_after'),
      stitchAfter: r.optionalStrictWhole('stitch_after'),
      note: r.optionalText('note'),
      occurredAt: r.requiredDateTime('occurred_at'),
    });
  }
}

/**
 * A counter change made on the device and not yet sent. Its JSON is both the
 * wire form of the batch upload and the form kept in the device's queue.
 */
export class PendingCounterEvent {
  /** A random UUID made when the event is recorded; the queue tells events apart by it. */
  readonly clientID: string;
  /** "row_increment", "row_decrement", "stitch_increment", "stitch_decrement", "adjust" or "set_counter". */
  readonly eventType: string;
  readonly rowDelta: number;
  readonly stitchDelta: number;
  readonly rowAfter: number;
  readonly stitchAfter: number;
  readonly occurredAt: DateTimeValue;

  constructor(fields: RecordFields<PendingCounterEvent>) {
    this.clientID = fields.clientID;
    this.eventType = fields.eventType;
    this.rowDelta = storableWhole('PendingCounterEvent', 'row_delta', fields.rowDelta);
    this.stitchDelta = storableWhole('PendingCounterEvent', 'stitch_delta', fields.stitchDelta);
    this.rowAfter = storableWhole('PendingCounterEvent', 'row_after', fields.rowAfter);
    this.stitchAfter = storableWhole('PendingCounterEvent', 'stitch_after', fields.stitchAfter);
    this.occurredAt = fields.occurredAt;
  }

  /** Fails only on a wrong kind; a missing or unreadable time becomes the time of reading. */
  static fromJson(json: JsonObject): PendingCounterEvent {
    const r = new JsonRecordReader(json, 'PendingCounterEvent');
    return new PendingCounterEvent({
      clientID: r.text('client_id'),
      eventType: r.text('event_type', 'adjust'),
      rowDelta: r.strictWhole('row_delta'),
      stitchDelta: r.strictWhole('stitch_delta'),
      rowAfter: r.strictWhole('row_after'),
      stitchAfter: r.strictWhole('stitch_after'),
      occurredAt: r.tolerantDateTime('occurred_at'),
    });
  }

  toJson(): JsonObject {
    return {
      client_id: this.clientID,
      event_type: this.eventType,
      row_delta: this.rowDelta,
      stitch_delta: this.stitchDelta,
      row_after: this.rowAfter,
      stitch_after: this.stitchAfter,
      occurred_at: this.occurredAt.toUtcIsoString(),
    };
  }
}

/** One day of the activity summary on the home dashboard (also kept in the home snapshot). */
export class HomeActivityDay {
  /** The day; a date text alone reads as local midnight. */
  readonly date: DateTimeValue;
  readonly counterCount: number;
  readonly taskCount: number;
  readonly finishedCount: number;
  readonly primaryTaskName: string;

  constructor(fields: RecordFields<HomeActivityDay>) {
    this.date = fields.date;
    this.counterCount = fields.counterCount;
    this.taskCount = fields.taskCount;
    this.finishedCount = fields.finishedCount;
    this.primaryTaskName = fields.primaryTaskName;
  }

  static fromJson(json: JsonObject): HomeActivityDay {
    const r = new JsonRecordReader(json, 'HomeActivityDay');
    return new HomeActivityDay({
      date: r.requiredDateTime('date'),
      counterCount: r.cutWhole('counter_count'),
      taskCount: r.cutWhole('task_count'),
      finishedCount: r.cutWhole('finished_count'),
      primaryTaskName: r.text('primary_task_name'),
    });
  }

  /** The keys `fromJson` reads; the day as its date text. */
  toJson(): JsonObject {
    return {
      date: this.date.toDateText(),
      counter_count: this.counterCount,
      task_count: this.taskCount,
      finished_count: this.finishedCount,
      primary_task_name: this.primaryTaskName,
    };
  }
}

/** A project of the service, loaded for a guest workspace. The optional members are null when absent. */
export class Project {
  readonly id: string;
  readonly clientID: string;
  readonly userID: string;
  readonly name: string;
  readonly type: string | null;
  readonly status: string | null;
  readonly currentRow: number | null;
  readonly currentStitchCount: number | null;
  readonly totalRows: number | null;
  readonly progressPercent: number | null;
  readonly notes: string | null;
  readonly updatedAt: DateTimeValue;

  constructor(fields: RecordFields<Project>) {
    this.id = fields.id;
    this.clientID = fields.clientID;
    this.userID = fields.userID;
    this.name = fields.name;
    this.type = fields.type;
    this.status = fields.status;
    this.currentRow = fields.currentRow;
    this.currentStitchCount = fields.currentStitchCount;
    this.totalRows = fields.totalRows;
    this.progressPercent = fields.progressPercent;
    this.notes = fields.notes;
    this.updatedAt = fields.updatedAt;
  }

  static fromJson(json: JsonObject): Project {
    const r = new JsonRecordReader(json, 'Project');
    return new Project({
      id: r.requiredText('id'),
      clientID: r.requiredText('client_id'),
      userID: r.requiredText('user_id'),
      name: r.requiredText('name'),
      type: r.optionalText('type'),
      status: r.optionalText('status'),
      currentRow: r.optionalStrictWhole('current_row'),
      currentStitchCount: r.optionalStrictWhole('current_stitch_count'),
      totalRows: r.optionalStrictWhole('total_rows'),
      progressPercent: r.optionalReal('progress_percent'),
      notes: r.optionalText('notes'),
      updatedAt: r.requiredDateTime('updated_at'),
    });
  }
}
