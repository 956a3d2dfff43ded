// What every concern of the device store shares: the three platform
// facilities, typed reads of preference keys, and the one path by which
// anything is written.
//
// The preference backend is asynchronous, so a read-change-write could
// interleave with another on the same key (the counter page stores drafts and
// the queue on every tap without waiting). Every operation therefore runs in
// call order per key, and each change is one atomic transaction of the
// backend. A write that fails is tried again a few times before its failure
// reaches the caller, so a passing hiccup does not lose queued counting.

import { decodeJson, encodeJson, safeWhole } from '../../models/json.ts';
import type { JsonObject } from '../../models/json.ts';
import { isJsonObject } from '../../models/v1_models/json_readers.ts';
import type { FileStore } from '../../platform/file_store.ts';
import type { KeyValueStore, KeyValueTransaction, PreferenceValue } from '../../platform/key_value_store.ts';
import type { SecureStore } from '../../platform/secure_store.ts';

export interface LocalStoreBackends {
  readonly preferences: KeyValueStore;
  readonly secure: SecureStore;
  readonly files: FileStore;
  /** Used for avatar downloads. */
  readonly fetch?: typeof fetch;
  readonly randomUUID?: () => string;
  /** Pauses before each further attempt of a failed write. */
  readonly writeRetryDelaysMs?: readonly number[];
}

const _defaultWriteRetryDelaysMs = [100, 400] as const;

/** A version 4 UUID, lower-case and hyphenated. */
export function randomUuidV4(): string {
  const c = globalThis.crypto;
  if (typeof c.randomUUID === 'function') return c.randomUUID();
  // randomUUID needs a secure context; getRandomValues does not.
  const bytes = c.getRandomValues(new Uint8Array(16));
  bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x40;
  bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80;
  const hex = [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

function _delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Runs tasks in call order for each key they name. */
class _KeyQueue {
  readonly #tails = new Map<string, Promise<void>>();

  run<T>(keys: readonly string[], task: () => Promise<T>): Promise<T> {
    const before = keys.flatMap((key) => {
      const tail = this.#tails.get(key);
      return tail === undefined ? [] : [tail];
    });
    const result = before.length === 0 ? task() : Promise.all(before).then(task);
    const tail = result.then(
      () => undefined,
      () => undefined,
    );
    for (const key of keys) this.#tails.set(key, tail);
    void tail.then(() => {
      for (const key of keys) if (this.#tails.get(key) === tail) this.#tails.delete(key);
    });
    return result;
  }
}

/** Secure entries are ordered apart from preference keys of the same name. */
function _secureQueueKey(name: string): string {
  return `\u0000secure\u0000${name}`;
}

export class StoreCore {
  readonly preferences: KeyValueStore;
  readonly secure: SecureStore;
  readonly files: FileStore;
  readonly fetch: typeof fetch;
  readonly randomUUID: () => string;
  readonly #retryDelaysMs: readonly number[];
  readonly #queue = new _KeyQueue();

  constructor(backends: LocalStoreBackends) {
    this.preferences = backends.preferences;
    this.secure = backends.secure;
    this.files = backends.files;
    this.fetch = backends.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.randomUUID = backends.randomUUID ?? randomUuidV4;
    this.#retryDelaysMs = backends.writeRetryDelaysMs ?? _defaultWriteRetryDelaysMs;
  }

  async read(key: string): Promise<PreferenceValue | undefined> {
    const [value] = await this.readMany([key]);
    return value;
  }

  readMany(keys: readonly string[]): Promise<(PreferenceValue | undefined)[]> {
    return this.#queue.run(keys, () => this.preferences.getMany(keys));
  }

  /** One atomic read-change-write of the keys, retried when it fails. */
  update<T>(keys: readonly string[], body: (tx: KeyValueTransaction) => T): Promise<T> {
    return this.#queue.run(keys, () => this.#withRetry(() => this.preferences.transact(keys, body)));
  }

  set(key: string, value: PreferenceValue): Promise<void> {
    return this.update([key], (tx) => {
      tx.set(key, value);
    });
  }

  remove(key: string): Promise<void> {
    return this.update([key], (tx) => {
      tx.remove(key);
    });
  }

  /** Runs a secure-store operation in call order with the others on the entry. */
  secureOperation<T>(name: string, operation: (secure: SecureStore) => Promise<T>): Promise<T> {
    return this.#queue.run([_secureQueueKey(name)], () => operation(this.secure));
  }

  /** Runs a file operation in call order with the others on the same file. */
  fileOperation<T>(folder: string, name: string, operation: (files: FileStore) => Promise<T>): Promise<T> {
    return this.#queue.run([`\u0000file\u0000${folder}/${name}`], () => operation(this.files));
  }

  /** Writes to the secure store are retried like preference writes. */
  secureWrite(name: string, operation: (secure: SecureStore) => Promise<void>): Promise<void> {
    return this.secureOperation(name, (secure) => this.#withRetry(() => operation(secure)));
  }

  async getString(key: string): Promise<string | null> {
    return textValue(await this.read(key));
  }

  async getBool(key: string): Promise<boolean | null> {
    return boolValue(await this.read(key));
  }

  async getStringList(key: string): Promise<string[] | null> {
    return stringListValue(await this.read(key));
  }

  /**
   * A stored JSON object: none when absent or empty; JSON of another kind
   * gives none and stays stored; a text that does not parse is removed.
   */
  async getJsonMap(key: string): Promise<JsonObject | null> {
    const text = await this.getString(key);
    if (text === null || text === '') return null;
    let decoded;
    try {
      decoded = decodeJson(text);
    } catch {
      await this.removeIfUnchanged(key, text);
      return null;
    }
    return isJsonObject(decoded) ? decoded : null;
  }

  /** Writes the object as JSON text; one nested too deep to read back is refused (JsonNestingError) and nothing is written. */
  async saveJsonMap(key: string, value: JsonObject): Promise<void> {
    await this.set(key, encodeJson(value));
  }

  /** Removes a key only while it still holds the text that was found unreadable. */
  removeIfUnchanged(key: string, text: string): Promise<void> {
    return this.update([key], (tx) => {
      if (tx.get(key) === text) tx.remove(key);
    });
  }

  async #withRetry<T>(attempt: () => Promise<T>): Promise<T> {
    for (let i = 0; ; i += 1) {
      try {
        return await attempt();
      } catch (error) {
        const pause = this.#retryDelaysMs[i];
        if (pause === undefined) throw error;
        await _delay(pause);
      }
    }
  }
}

// Typed views of stored values. A value of another kind than the key's counts
// as absent: unreadable stored data is never fatal.

export function textValue(value: PreferenceValue | undefined): string | null {
  return typeof value === 'string' ? value : null;
}

/** A stored text read as a JSON object; {} when absent, empty, unreadable or JSON of another kind. */
export function jsonObjectOrEmpty(text: string | null): JsonObject {
  if (text === null || text === '') return {};
  try {
    const decoded = decodeJson(text);
    return isJsonObject(decoded) ? decoded : {};
  } catch {
    return {};
  }
}

export function boolValue(value: PreferenceValue | undefined): boolean | null {
  return typeof value === 'boolean' ? value : null;
}

/** An integer; a stored real is cut to its integer part, and one too large to count with counts as absent. */
export function intValue(value: PreferenceValue | undefined): number | null {
  return typeof value === 'number' ? (safeWhole(value) ?? null) : null;
}

export function realValue(value: PreferenceValue | undefined): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

export function stringListValue(value: PreferenceValue | undefined): string[] | null {
  return Array.isArray(value) ? [...(value as readonly string[])] : null;
}
