// A page for the browser test of the device store: it drives LocalStore on the
// real IndexedDB, secure store and file store, and dumps what the browser keeps.

import { LocalStore } from '../../src/data/local_store/index.ts';
import { DateTimeValue } from '../../src/models/date_time.ts';
import { encodeJson } from '../../src/models/json.ts';
import { UserProfile } from '../../src/models/v1_models/account_records.ts';
import { PendingCounterEvent } from '../../src/models/v1_models/task_records.ts';
import { BrowserFileStore, IndexedDbFileStore } from '../../src/platform/file_store.ts';
import { IndexedDbKeyValueStore } from '../../src/platform/key_value_store.ts';

/**
 * The cache key for the avatar: writeAll and readAll must use the same address to meet at the same
 * entry.
 */
const _avatarURL = 'https://cdn.example.com/avatar.png';

/**
 * Each probe call gets a new store object, so what readAll returns cannot come from fields of the
 * object that wrote it.
 */
function _store(): LocalStore {
  return new LocalStore();
}

// Stored values as text: strings as they are, bytes both as Latin-1 and UTF-8,
// so a token could not hide in either reading.
function _describe(value: unknown): string {
  if (typeof value === 'string') return value;
  // This and the byte case must come before the general object case: a CryptoKey or an ArrayBuffer
  // has no entries of its own to list and would print as "{}". The key's material is not printed,
  // just its algorithm and whether it can be exported.
  if (value instanceof CryptoKey) return `[CryptoKey ${value.algorithm.name} extractable=${String(value.extractable)}]`;
  if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
    // For a view, the offset and length are passed on, so the text holds the view's own bytes and
    // not the whole buffer behind it.
    const bytes = value instanceof ArrayBuffer ? new Uint8Array(value) : new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
    // The two readings differ outside ASCII: the bytes E7 BB 87 are three Latin-1 characters but
    // the single character 织 in UTF-8.
    return `[bytes ${String.fromCharCode(...bytes)} | ${new TextDecoder().decode(bytes)}]`;
  }
  if (Array.isArray(value)) return `[${value.map(_describe).join(',')}]`;
  if (typeof value === 'object' && value !== null) {
    // Nested values go through the same function, so { a: [1, 'x'] } becomes {a:[1,x]} and a
    // string deep inside a record still shows up in the dump.
    return `{${Object.entries(value).map(([k, v]) => `${k}:${_describe(v)}`).join(',')}}`;
  }
  return String(value);
}

async function _dumpDatabase(name: string): Promise<string[]> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    // Opened without a version number, so an existing database is read at the version it has,
    // without an upgrade.
    const request = indexedDB.open(name);
    request.onsuccess = () => {
      resolve(request.result);
    };
    request.onerror = () => {
      reject(request.error ?? new Error('open failed'));
    };
  });
  const lines: string[] = [];
  for (const storeName of db.objectStoreNames) {
    const tx = db.transaction(storeName, 'readonly');
    const store = tx.objectStore(storeName);
    // Both requests are made at once in one read-only transaction, so they see the same state.
    // Keys and values both come back in ascending key order, so the same index belongs to the same
    // record.
    const [keys, values] = await Promise.all([
      new Promise<IDBValidKey[]>((resolve) => {
        const r = store.getAllKeys();
        r.onsuccess = () => {
          resolve(r.result);
        };
      }),
      new Promise<unknown[]>((resolve) => {
        const r = store.getAll();
        r.onsuccess = () => {
          resolve(r.result);
        };
      }),
    ]);
    // One line per record, such as "db/store/key = value". An empty store adds none.
    keys.forEach((key, i) => lines.push(`${name}/${storeName}/${_describe(key)} = ${_describe(values[i])}`));
  }
  // A connection left open would block a later upgrade or deletion of this database.
  db.close();
  return lines;
}

const probe = {
  /** Keeps a session the way older versions did, in the plain preference store. */
  async writeLegacySession(token: string): Promise<void> {
    // The whole session is one JSON text under one key. The expiry in 2099 keeps it from counting
    // as expired when migrate() runs.
    const text = encodeJson({ token, expires_at: '2099-01-01T00:00:00.000Z', user: { id: 'legacy' } });
    await new IndexedDbKeyValueStore().transact(['auth_session'], (tx) => {
      tx.set('auth_session', text);
    });
  },

  async migrate(): Promise<void> {
    await _store().migrateLegacyAuthSessionIfNeeded();
  },

  // Writes one of each kind of record with fixed values, which readAll looks up again under the
  // same user, task and address.
  async writeAll(token: string): Promise<void> {
    const store = _store();
    const user = UserProfile.fromJson({ id: 'u1', nickname: '织女', email: 'maker@example.com', login_provider: 'email' });
    await store.saveAuthSession(DateTimeValue.utcParts(2099, 1, 2, 3, 4, 5), token, user);
    await store.setAppLanguage('en');
    // readAll reduces this event to "e1:4", its client id and the row after the step.
    const event = PendingCounterEvent.fromJson({ client_id: 'e1', event_type: 'row_increment', row_delta: 1, row_after: 4 });
    await store.savePendingCounterEvents('u1', [event]);
    await store.savePendingTaskCounterDraft('u1', 't1', '{"row":4}');
    // Plain ASCII bytes, so the avatar reads the same in both halves of a dumped value.
    await store.cacheAvatarBytes(_avatarURL, new TextEncoder().encode('PICTURE'));
  },

  // A missing session or avatar is turned into an explicit null, so every field is present in the
  // result.
  async readAll(): Promise<Record<string, unknown>> {
    const store = _store();
    const session = await store.getAuthSession();
    const avatar = await store.cachedAvatarFile(_avatarURL);
    return {
      token: session?.token ?? null,
      expiresAt: session?.expiresAt.toUtcIsoString() ?? null,
      userId: session?.user.id ?? null,
      language: await store.getAppLanguage(),
      queue: (await store.getPendingCounterEvents('u1')).map((e) => `${e.clientID}:${e.rowAfter}`),
      draft: await store.getPendingTaskCounterDraft('u1', 't1'),
      avatar: avatar === null ? null : await avatar.text(),
      fileBacking: await new BrowserFileStore().backing(),
    };
  },

  /** The IndexedDB file fallback and a failing preference change, on the real backends. */
  async backendChecks(): Promise<Record<string, unknown>> {
    const files = new IndexedDbFileStore('purlina_files_check');
    await files.write('avatar_cache', 'a.img.tmp', new TextEncoder().encode('FALLBACK'));
    // Write under a temporary name, then move. Reading both names afterwards shows whether the
    // bytes arrived and whether the old name is gone.
    await files.move('avatar_cache', 'a.img.tmp', 'a.img');
    const moved = await files.read('avatar_cache', 'a.img');
    const tmpLeft = await files.read('avatar_cache', 'a.img.tmp');
    // Moving a file that does not exist is expected to be refused. The outcome becomes plain text
    // either way, so a rejection does not end the remaining checks.
    const missingMove = await files.move('avatar_cache', 'none', 'x').then(
      () => 'moved',
      (error: unknown) => (error instanceof Error ? error.message : String(error)),
    );
    const preferences = new IndexedDbKeyValueStore('purlina_preferences_check');
    await preferences.transact(['k'], (tx) => {
      tx.set('k', ['kept']);
    });
    const failed = await preferences
      .transact(['k'], (tx) => {
        // The change is made before the throw on purpose: afterFailure then tells whether a write
        // from a failed transaction is undone and ['kept'] is still stored.
        tx.set('k', 'changed');
        throw new Error('body failed');
      })
      .then(
        () => 'committed',
        (error: unknown) => (error instanceof Error ? error.message : String(error)),
      );
    return {
      moved: moved === undefined ? null : await moved.text(),
      tmpLeft: tmpLeft !== undefined,
      missingMove,
      failed,
      afterFailure: await preferences.getMany(['k', 'absent']),
    };
  },

  /** Every record of every IndexedDB database of this origin, as text. */
  async dump(): Promise<string[]> {
    // A database entry may come without a name; such entries are dropped, since they could not be
    // opened.
    const names = (await indexedDB.databases()).flatMap((d) => (d.name === undefined ? [] : [d.name]));
    // The databases are read in parallel, but Promise.all keeps the order of the sorted names, so
    // the dump's order does not depend on which one finishes first.
    return (await Promise.all(names.sort().map(_dumpDatabase))).flat();
  },
};

declare global {
  interface Window {
    /**
     * Taking the type from the object itself keeps the declaration in step when a probe method is
     * added or changed.
     */
    localStoreProbe: typeof probe;
  }
}

window.localStoreProbe = probe;
// Set last, when the probe is already on the window, so a test that waits for this title can call
// it at once.
document.title = 'local store probe ready';
