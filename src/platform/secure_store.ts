// The device's secure key store. A browser has no keychain, so each entry is
// sealed with AES-GCM under a key that WebCrypto created as non-extractable:
// the key's bytes can never be read by script, and IndexedDB keeps only the
// key object and the sealed bytes. The entry's name is bound into every seal
// as additional data, so sealed entries cannot be swapped between names.

import { IndexedDbConnection, transactionDone } from './key_value_store.ts';

export interface SecureStore {
  /** The entry's text; undefined when absent or when it can no longer be opened. */
  read(name: string): Promise<string | undefined>;
  write(name: string, value: string): Promise<void>;
  delete(name: string): Promise<void>;
}

/** One sealed entry: the 12-byte nonce and the cipher text with its tag. */
export interface SealedEntry {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: Uint8Array<ArrayBuffer>;
}

/** Where sealed entries and the sealing key are kept. */
export interface SecureVault {
  loadKey(): Promise<CryptoKey | undefined>;
  /** Stores the key unless one is stored already; gives the key that is stored. */
  storeKeyIfAbsent(key: CryptoKey): Promise<CryptoKey>;
  getEntry(name: string): Promise<SealedEntry | undefined>;
  putEntry(name: string, entry: SealedEntry): Promise<void>;
  deleteEntry(name: string): Promise<void>;
}

const _encoder = new TextEncoder();
const _decoder = new TextDecoder('utf-8', { fatal: true });

function _isSealedEntry(raw: unknown): raw is SealedEntry {
  if (typeof raw !== 'object' || raw === null) return false;
  const entry = raw as { iv?: unknown; data?: unknown };
  return entry.iv instanceof Uint8Array && entry.data instanceof Uint8Array;
}

/** Seals entries with AES-GCM (256-bit key, fresh random 96-bit nonce per write). */
export class EncryptedSecureStore implements SecureStore {
  #key: Promise<CryptoKey> | undefined;

  constructor(
    private readonly vault: SecureVault,
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
    private readonly randomBytes: (bytes: Uint8Array<ArrayBuffer>) => Uint8Array<ArrayBuffer> = (bytes) =>
      globalThis.crypto.getRandomValues(bytes),
  ) {}

  async read(name: string): Promise<string | undefined> {
    const entry = await this.vault.getEntry(name);
    if (entry === undefined) return undefined;
    const key = await this.vault.loadKey();
    if (key === undefined) {
      // The key is gone (site data partly cleared): the entry can never be opened again.
      await this.vault.deleteEntry(name);
      return undefined;
    }
    let plain: ArrayBuffer;
    try {
      plain = await this.subtle.decrypt(
        { name: 'AES-GCM', iv: entry.iv, additionalData: _encoder.encode(name) },
        key,
        entry.data,
      );
    } catch {
      // A seal that does not open under the stored key is unusable for good.
      await this.vault.deleteEntry(name);
      return undefined;
    }
    try {
      return _decoder.decode(plain);
    } catch {
      await this.vault.deleteEntry(name);
      return undefined;
    }
  }

  async write(name: string, value: string): Promise<void> {
    const key = await this.#sealingKey();
    const iv = this.randomBytes(new Uint8Array(12));
    const data = await this.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: _encoder.encode(name) },
      key,
      _encoder.encode(value),
    );
    await this.vault.putEntry(name, { iv, data: new Uint8Array(data) });
  }

  async delete(name: string): Promise<void> {
    await this.vault.deleteEntry(name);
  }

  #sealingKey(): Promise<CryptoKey> {
    if (this.#key === undefined) {
      const loading = this.#loadOrCreateKey();
      loading.catch(() => {
        if (this.#key === loading) this.#key = undefined;
      });
      this.#key = loading;
    }
    return this.#key;
  }

  async #loadOrCreateKey(): Promise<CryptoKey> {
    const stored = await this.vault.loadKey();
    if (stored !== undefined) return stored;
    const created = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    // Another tab may have stored its own key meanwhile; everyone uses the stored one.
    return this.vault.storeKeyIfAbsent(created);
  }
}

/** A vault kept in memory, for tests. */
export class MemorySecureVault implements SecureVault {
  key: CryptoKey | undefined;
  readonly entries = new Map<string, SealedEntry>();

  async loadKey(): Promise<CryptoKey | undefined> {
    await Promise.resolve();
    return this.key;
  }

  async storeKeyIfAbsent(key: CryptoKey): Promise<CryptoKey> {
    await Promise.resolve();
    this.key ??= key;
    return this.key;
  }

  async getEntry(name: string): Promise<SealedEntry | undefined> {
    await Promise.resolve();
    return this.entries.get(name);
  }

  async putEntry(name: string, entry: SealedEntry): Promise<void> {
    await Promise.resolve();
    this.entries.set(name, { iv: entry.iv.slice(), data: entry.data.slice() });
  }

  async deleteEntry(name: string): Promise<void> {
    await Promise.resolve();
    this.entries.delete(name);
  }
}

const _keyStoreName = 'keys';
const _entryStoreName = 'entries';
const _sealingKeyId = 'sealing_key';

/** The browser's vault: the key object and the sealed entries in one IndexedDB database. */
export class IndexedDbSecureVault implements SecureVault {
  readonly #connection: IndexedDbConnection;

  constructor(databaseName = 'purlina_secure') {
    this.#connection = new IndexedDbConnection(databaseName, [_keyStoreName, _entryStoreName]);
  }

  async loadKey(): Promise<CryptoKey | undefined> {
    const raw = await this.#get(_keyStoreName, _sealingKeyId);
    return raw instanceof CryptoKey ? raw : undefined;
  }

  async storeKeyIfAbsent(key: CryptoKey): Promise<CryptoKey> {
    const tx = await this.#connection.transaction([_keyStoreName], 'readwrite');
    const done = transactionDone(tx);
    const store = tx.objectStore(_keyStoreName);
    let kept: CryptoKey = key;
    const request = store.get(_sealingKeyId);
    request.onsuccess = () => {
      const existing: unknown = request.result;
      if (existing instanceof CryptoKey) kept = existing;
      else store.put(key, _sealingKeyId);
    };
    await done;
    return kept;
  }

  async getEntry(name: string): Promise<SealedEntry | undefined> {
    const raw = await this.#get(_entryStoreName, name);
    return _isSealedEntry(raw) ? raw : undefined;
  }

  async putEntry(name: string, entry: SealedEntry): Promise<void> {
    const tx = await this.#connection.transaction([_entryStoreName], 'readwrite');
    const done = transactionDone(tx);
    tx.objectStore(_entryStoreName).put({ iv: entry.iv, data: entry.data }, name);
    await done;
  }

  async deleteEntry(name: string): Promise<void> {
    const tx = await this.#connection.transaction([_entryStoreName], 'readwrite');
    const done = transactionDone(tx);
    tx.objectStore(_entryStoreName).delete(name);
    await done;
  }

  async #get(storeName: string, key: string): Promise<unknown> {
    const tx = await this.#connection.transaction([storeName], 'readonly');
    const done = transactionDone(tx);
    const request = tx.objectStore(storeName).get(key);
    await done;
    return request.result as unknown;
  }
}
