// The device's key-value preference store. Values are the kinds a preference
// can hold (text, number, bool, list of texts). The browser keeps them in one
// IndexedDB object store: stored texts can carry pictures as data URLs, far
// past what localStorage holds.
//
// Every operation is asynchronous and resolves only once the change has been
// committed, so a failed write reaches the caller instead of being lost in a
// background flush.

export type PreferenceValue = string | number | boolean | readonly string[];

/** Synchronous view of a few keys inside one atomic read-change-write. */
export interface KeyValueTransaction {
  get(key: string): PreferenceValue | undefined;
  set(key: string, value: PreferenceValue): void;
  remove(key: string): void;
}

export interface KeyValueStore {
  /** The stored values of the keys, in order; undefined for an absent key. */
  getMany(keys: readonly string[]): Promise<(PreferenceValue | undefined)[]>;
  /**
   * Reads the keys, runs `body` on them and commits its changes, all at once:
   * no other change to these keys can land in between. `body` may only touch
   * the keys it was given and must not wait on anything; when it throws,
   * nothing is changed and the error reaches the caller.
   */
  transact<T>(keys: readonly string[], body: (tx: KeyValueTransaction) => T): Promise<T>;
}

/** Checks a value read back from storage; anything else counts as absent. */
export function asPreferenceValue(raw: unknown): PreferenceValue | undefined {
  if (typeof raw === 'string' || typeof raw === 'boolean') return raw;
  if (typeof raw === 'number') return Number.isFinite(raw) ? raw : undefined;
  if (Array.isArray(raw) && raw.every((item): item is string => typeof item === 'string')) return [...raw];
  return undefined;
}

function _copy(value: PreferenceValue): PreferenceValue {
  return typeof value === 'object' ? [...value] : value;
}

// Runs `body` against a snapshot and returns its result with the changes it made.
function _runBody<T>(
  keys: readonly string[],
  snapshot: Map<string, PreferenceValue>,
  body: (tx: KeyValueTransaction) => T,
): { result: T; changes: Map<string, PreferenceValue | undefined> } {
  const allowed = new Set(keys);
  const changes = new Map<string, PreferenceValue | undefined>();
  const check = (key: string): void => {
    if (!allowed.has(key)) throw new Error(`Key "${key}" is outside this transaction`);
  };
  const tx: KeyValueTransaction = {
    get(key) {
      check(key);
      const value = changes.has(key) ? changes.get(key) : snapshot.get(key);
      return value === undefined ? undefined : _copy(value);
    },
    set(key, value) {
      check(key);
      changes.set(key, _copy(value));
    },
    remove(key) {
      check(key);
      changes.set(key, undefined);
    },
  };
  return { result: body(tx), changes };
}

/** A store kept in memory, for tests and for code that runs without a browser. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly #values = new Map<string, PreferenceValue>();

  constructor(initial?: Record<string, PreferenceValue>) {
    for (const [key, value] of Object.entries(initial ?? {})) this.#values.set(key, _copy(value));
  }

  async getMany(keys: readonly string[]): Promise<(PreferenceValue | undefined)[]> {
    await Promise.resolve();
    return keys.map((key) => {
      const value = this.#values.get(key);
      return value === undefined ? undefined : _copy(value);
    });
  }

  async transact<T>(keys: readonly string[], body: (tx: KeyValueTransaction) => T): Promise<T> {
    await Promise.resolve();
    const snapshot = new Map<string, PreferenceValue>();
    for (const key of keys) {
      const value = this.#values.get(key);
      if (value !== undefined) snapshot.set(key, value);
    }
    const { result, changes } = _runBody(keys, snapshot, body);
    for (const [key, value] of changes) {
      if (value === undefined) this.#values.delete(key);
      else this.#values.set(key, value);
    }
    return result;
  }

  /** Every stored key and value, for tests that look at the stored form. */
  entries(): Record<string, PreferenceValue> {
    return Object.fromEntries([...this.#values].map(([key, value]) => [key, _copy(value)]));
  }
}

const _objectStoreName = 'preferences';

function _requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => {
      resolve(request.result);
    };
    request.onerror = () => {
      reject(request.error ?? new Error('IndexedDB request failed'));
    };
  });
}

/** Opens (and on first use creates) a database whose object stores use out-of-line keys. */
export function openIndexedDb(name: string, storeNames: readonly string[]): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(name, 1);
    request.onupgradeneeded = () => {
      const db = request.result;
      for (const storeName of storeNames) {
        if (!db.objectStoreNames.contains(storeName)) db.createObjectStore(storeName);
      }
    };
    request.onsuccess = () => {
      const db = request.result;
      // Another tab upgrading the database must not be blocked by this one.
      db.onversionchange = () => {
        db.close();
      };
      resolve(db);
    };
    request.onerror = () => {
      reject(request.error ?? new Error(`Cannot open IndexedDB "${name}"`));
    };
  });
}

/** Keeps one open connection and opens a new one when the browser closed it. */
export class IndexedDbConnection {
  #db: Promise<IDBDatabase> | undefined;

  constructor(
    private readonly name: string,
    private readonly storeNames: readonly string[],
  ) {}

  async database(): Promise<IDBDatabase> {
    if (this.#db === undefined) {
      const opening = openIndexedDb(this.name, this.storeNames).then((db) => {
        db.addEventListener('close', () => {
          if (this.#db === opening) this.#db = undefined;
        });
        return db;
      });
      opening.catch(() => {
        if (this.#db === opening) this.#db = undefined;
      });
      this.#db = opening;
    }
    return this.#db;
  }

  async transaction(storeNames: readonly string[], mode: IDBTransactionMode): Promise<IDBTransaction> {
    const db = await this.database();
    return db.transaction([...storeNames], mode);
  }
}

/** Resolves when the transaction commits; rejects when it fails or is aborted. */
export function transactionDone(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => {
      resolve();
    };
    tx.onerror = () => {
      reject(tx.error ?? new Error('IndexedDB transaction failed'));
    };
    tx.onabort = () => {
      reject(tx.error ?? new Error('IndexedDB transaction was aborted'));
    };
  });
}

/** The browser's preference store: one IndexedDB object store, key → value. */
export class IndexedDbKeyValueStore implements KeyValueStore {
  readonly #connection: IndexedDbConnection;

  constructor(databaseName = 'purlina_preferences') {
    this.#connection = new IndexedDbConnection(databaseName, [_objectStoreName]);
  }

  async getMany(keys: readonly string[]): Promise<(PreferenceValue | undefined)[]> {
    const tx = await this.#connection.transaction([_objectStoreName], 'readonly');
    const store = tx.objectStore(_objectStoreName);
    const values = await Promise.all(keys.map((key) => _requestResult(store.get(key))));
    return values.map(asPreferenceValue);
  }

  async transact<T>(keys: readonly string[], body: (tx: KeyValueTransaction) => T): Promise<T> {
    const tx = await this.#connection.transaction([_objectStoreName], 'readwrite');
    const done = transactionDone(tx);
    const store = tx.objectStore(_objectStoreName);
    const snapshot = new Map<string, PreferenceValue>();
    let outcome: { result: T } | undefined;
    let bodyError: Error | undefined;
    // The body runs inside the last read's success callback, while the
    // transaction is still active, so its writes join the same transaction.
    const runBody = (): void => {
      try {
        const { result, changes } = _runBody(keys, snapshot, body);
        for (const [key, value] of changes) {
          if (value === undefined) store.delete(key);
          else store.put(value, key);
        }
        outcome = { result };
      } catch (error) {
        bodyError = error instanceof Error ? error : new Error(String(error));
        tx.abort();
      }
    };
    let pending = keys.length;
    if (pending === 0) runBody();
    for (const key of keys) {
      const request = store.get(key);
      request.onsuccess = () => {
        const value = asPreferenceValue(request.result);
        if (value !== undefined) snapshot.set(key, value);
        pending -= 1;
        if (pending === 0) runBody();
      };
    }
    try {
      await done;
    } catch (error) {
      // An aborted body reports its own failure, not the abort it caused.
      throw bodyError ?? error;
    }
    if (outcome === undefined) throw bodyError ?? new Error('IndexedDB transaction ended without running its change');
    return outcome.result;
  }
}
