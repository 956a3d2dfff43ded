// What the bulk yarn page leaves on the device when it closes unsaved: one
// JSON text per page draft under the device-wide "bulk_yarn_drafts", newest
// first, six at most. No page reads a draft back; the list is read only to
// be rewritten.
//
// A stored text is untrusted until every key has been checked: a key of the
// wrong kind (a number where a text belongs, a text where a list belongs)
// makes the whole draft unreadable, and it is skipped.

import { DateTimeValue } from '../../models/date_time.ts';
import { decodeJson, encodeJson } from '../../models/json.ts';
import type { JsonObject } from '../../models/json.ts';
import { isJsonObject } from '../../models/v1_models/index.ts';
import { bulkYarnDraftFields } from './bulk_yarn_rows.ts';
import type { BulkYarnDraftField, BulkYarnDraftSnapshot } from './bulk_yarn_rows.ts';

export type BulkYarnPageMode = 'same' | 'photo';

export interface BulkYarnPageDraft {
  readonly id: string;
  readonly mode: BulkYarnPageMode;
  readonly commonBrand: string;
  readonly commonSeries: string;
  readonly commonType: string;
  readonly commonPly: string;
  readonly commonWeight: string;
  readonly commonLocation: string;
  readonly sameRows: readonly BulkYarnDraftSnapshot[];
  readonly recognizedRows: readonly BulkYarnDraftSnapshot[];
  /** Local time of writing. */
  readonly updatedAt: DateTimeValue;
}

const _commonKeys = ['commonBrand', 'commonSeries', 'commonType', 'commonPly', 'commonWeight', 'commonLocation'] as const;

// Skein weight, full skeins and loose weight have defaults on a fresh row, so they tell nothing.
const _rowContentFields: readonly BulkYarnDraftField[] = bulkYarnDraftFields.filter(
  (name) => name !== 'skeinWeight' && name !== 'fullSkeins' && name !== 'looseWeight',
);

/** A row holds something the maker entered. */
export function bulkYarnDraftSnapshotHasContent(row: BulkYarnDraftSnapshot): boolean {
  return _rowContentFields.some((name) => row[name].trim() !== '');
}

/** Any row of the mode's list has content, or any of the six shared texts is not empty. */
export function bulkYarnPageDraftHasContent(draft: BulkYarnPageDraft): boolean {
  const rows = draft.mode === 'same' ? draft.sameRows : draft.recognizedRows;
  return rows.some(bulkYarnDraftSnapshotHasContent) || _commonKeys.some((key) => draft[key].trim() !== '');
}

export function bulkYarnDraftSnapshotToJson(row: BulkYarnDraftSnapshot): JsonObject {
  return Object.fromEntries(bulkYarnDraftFields.map((name) => [name, row[name]]));
}

/** The draft's JSON object, keys in their fixed order; the time as a local time without a zone. */
export function bulkYarnPageDraftToJson(draft: BulkYarnPageDraft): JsonObject {
  return {
    id: draft.id,
    mode: draft.mode,
    commonBrand: draft.commonBrand,
    commonSeries: draft.commonSeries,
    commonType: draft.commonType,
    commonPly: draft.commonPly,
    commonWeight: draft.commonWeight,
    commonLocation: draft.commonLocation,
    sameRows: draft.sameRows.map(bulkYarnDraftSnapshotToJson),
    recognizedRows: draft.recognizedRows.map(bulkYarnDraftSnapshotToJson),
    updatedAt: draft.updatedAt.toLocal().toIsoString(),
  };
}

/** Raised for a value of the wrong kind; the reader of a stored list skips such a draft. */
export class BulkYarnDraftFormatError extends TypeError {}

function _text(json: JsonObject, key: string, absent: string): string {
  if (!Object.hasOwn(json, key)) return absent;
  const value = json[key];
  if (typeof value !== 'string') throw new BulkYarnDraftFormatError(`${key} is not a text`);
  return value;
}

function _rows(json: JsonObject, key: string): BulkYarnDraftSnapshot[] {
  if (!Object.hasOwn(json, key)) return [];
  const value = json[key];
  if (!Array.isArray(value)) throw new BulkYarnDraftFormatError(`${key} is not a list`);
  // Entries that are not objects are skipped; an object with a key of the wrong kind is not.
  return value.filter(isJsonObject).map(bulkYarnDraftSnapshotFromJson);
}

/** A row object; an absent key reads as "". */
export function bulkYarnDraftSnapshotFromJson(json: JsonObject): BulkYarnDraftSnapshot {
  return Object.fromEntries(bulkYarnDraftFields.map((name) => [name, _text(json, name, '')])) as BulkYarnDraftSnapshot;
}

export interface BulkYarnDraftReading {
  /** The time of reading, for a draft whose own time is absent or does not read. */
  readonly now: DateTimeValue;
  /** The id of a draft stored without one. */
  readonly newId: () => string;
}

/** A draft object; throws `BulkYarnDraftFormatError` for a value of the wrong kind. */
export function bulkYarnPageDraftFromJson(json: JsonObject, reading: BulkYarnDraftReading): BulkYarnPageDraft {
  const id = Object.hasOwn(json, 'id') ? _text(json, 'id', '') : reading.newId();
  const mode = _text(json, 'mode', 'photo') === 'same' ? 'same' : 'photo';
  const common = Object.fromEntries(_commonKeys.map((key) => [key, _text(json, key, '')])) as Record<(typeof _commonKeys)[number], string>;
  const sameRows = _rows(json, 'sameRows');
  const recognizedRows = _rows(json, 'recognizedRows');
  const time = _text(json, 'updatedAt', '');
  const updatedAt = DateTimeValue.tryParse(time) ?? reading.now;
  return { id, mode, ...common, sameRows, recognizedRows, updatedAt };
}

/** The device store the drafts live in; the shared state is one. */
export interface BulkYarnDraftStore {
  getBulkYarnDraftPayloads(): Promise<string[]>;
  saveBulkYarnDraftPayloads(payloads: readonly string[]): Promise<void>;
}

function _reading(reading: Partial<BulkYarnDraftReading>): BulkYarnDraftReading {
  return { now: reading.now ?? DateTimeValue.now(), newId: reading.newId ?? (() => crypto.randomUUID()) };
}

/** Every readable stored draft, newest first; drafts of the same time keep their stored order. */
export async function readBulkYarnPageDraftsFromStore(
  store: BulkYarnDraftStore,
  reading: Partial<BulkYarnDraftReading> = {},
): Promise<BulkYarnPageDraft[]> {
  const rules = _reading(reading);
  const drafts: BulkYarnPageDraft[] = [];
  for (const text of await store.getBulkYarnDraftPayloads()) {
    try {
      const json = decodeJson(text);
      if (isJsonObject(json)) drafts.push(bulkYarnPageDraftFromJson(json, rules));
    } catch {
      // Not JSON, or a value of the wrong kind: the draft is skipped and goes with the next write.
    }
  }
  // Array.prototype.sort is stable, so equal times keep the stored order.
  return drafts.sort((a, b) => b.updatedAt.compareTo(a.updatedAt));
}

function _write(store: BulkYarnDraftStore, drafts: readonly BulkYarnPageDraft[]): Promise<void> {
  return store.saveBulkYarnDraftPayloads(drafts.map((draft) => encodeJson(bulkYarnPageDraftToJson(draft))));
}

/** Puts the draft first, in place of a stored draft with its id; the store keeps six. */
export async function upsertBulkYarnPageDraftFromStore(
  store: BulkYarnDraftStore,
  draft: BulkYarnPageDraft,
  reading: Partial<BulkYarnDraftReading> = {},
): Promise<void> {
  const stored = await readBulkYarnPageDraftsFromStore(store, reading);
  await _write(store, [draft, ...stored.filter((other) => other.id !== draft.id)]);
}

/** Removes the drafts with the id; the rest stay in their order. */
export async function deleteBulkYarnPageDraftFromStore(
  store: BulkYarnDraftStore,
  id: string,
  reading: Partial<BulkYarnDraftReading> = {},
): Promise<void> {
  const stored = await readBulkYarnPageDraftsFromStore(store, reading);
  await _write(store, stored.filter((draft) => draft.id !== id));
}
