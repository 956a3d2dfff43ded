// Reading the `data` member of a reply. A `data` that is missing or of
// another kind than the operation reads fails the call with a TypeError
// (ReplyDataTypeError), never with an ApiException: the service answered,
// but not with what this client understands.

import { JsonDecimal } from '../../models/json.ts';
import type { JsonObject, JsonValue } from '../../models/json.ts';
import { isJsonObject } from '../../models/v1_models/json_readers.ts';

export class ReplyDataTypeError extends TypeError {
  constructor(expected: string, actual: JsonValue | undefined) {
    super(`Expected the reply's data to be ${expected}, got ${_kindOf(actual)}`);
    this.name = 'ReplyDataTypeError';
  }
}

function _kindOf(value: JsonValue | undefined): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (value instanceof JsonDecimal) return 'a number';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

/** `data` as it came; undefined when the member is missing. */
export function replyData(reply: JsonObject): JsonValue | undefined {
  return reply.data;
}

export function readDataObject(reply: JsonObject): JsonObject {
  const data = reply.data;
  if (!isJsonObject(data)) throw new ReplyDataTypeError('a JSON object', data);
  return data;
}

/** `data` as an object or null (none). */
export function readDataObjectOrNull(reply: JsonObject): JsonObject | null {
  const data = reply.data;
  if (data === null) return null;
  if (!isJsonObject(data)) throw new ReplyDataTypeError('a JSON object or null', data);
  return data;
}

/** `data` read as one record; the reader's own failure reaches the caller unchanged. */
export function readDataRecord<T>(reply: JsonObject, reader: (json: JsonObject) => T): T {
  return reader(readDataObject(reply));
}

/** `data` as a list whose every element is an object, each read as a record, in order. */
export function readDataObjectList<T>(reply: JsonObject, reader: (json: JsonObject) => T): T[] {
  const data = reply.data;
  if (!Array.isArray(data)) throw new ReplyDataTypeError('a list of JSON objects', data);
  const objects: JsonObject[] = [];
  for (const item of data) {
    if (!isJsonObject(item)) throw new ReplyDataTypeError('a list of JSON objects', data);
    objects.push(item);
  }
  return objects.map(reader);
}

/** `data` as a JSON number of either written form. */
export function readDataNumber(reply: JsonObject): number {
  const data = reply.data;
  if (typeof data === 'number') return data;
  if (data instanceof JsonDecimal) return data.value;
  throw new ReplyDataTypeError('a number', data);
}

export function readDataBoolean(reply: JsonObject): boolean {
  const data = reply.data;
  if (typeof data !== 'boolean') throw new ReplyDataTypeError('a flag', data);
  return data;
}
