// Files of the application support directory, one level of folders deep
// (the avatar cache is the only user). The browser keeps them in the Origin
// Private File System; where that is missing (or refuses, as in some private
// windows) they go to an IndexedDB object store instead.

import { IndexedDbConnection, transactionDone } from './key_value_store.ts';

export interface FileStore {
  /** The file's contents, or undefined when it does not exist. */
  read(folder: string, name: string): Promise<Blob | undefined>;
  /** Writes the whole file, creating the folder when it is missing. */
  write(folder: string, name: string, bytes: Uint8Array<ArrayBuffer>): Promise<void>;
  /** Renames a file inside its folder, replacing any file of the new name. */
  move(folder: string, from: string, to: string): Promise<void>;
  remove(folder: string, name: string): Promise<void>;
}

/** Files kept in memory, for tests. */
export class MemoryFileStore implements FileStore {
  readonly files = new Map<string, Uint8Array<ArrayBuffer>>();

  async read(folder: string, name: string): Promise<Blob | undefined> {
    await Promise.resolve();
    const bytes = this.files.get(`${folder}/${name}`);
    return bytes === undefined ? undefined : new Blob([bytes]);
  }

  async write(folder: string, name: string, bytes: Uint8Array<ArrayBuffer>): Promise<void> {
    await Promise.resolve();
    this.files.set(`${folder}/${name}`, bytes.slice());
  }

  async move(folder: string, from: string, to: string): Promise<void> {
    await Promise.resolve();
    const bytes = this.files.get(`${folder}/${from}`);
    if (bytes === undefined) throw new Error(`No file ${folder}/${from}`);
    this.files.set(`${folder}/${to}`, bytes);
    this.files.delete(`${folder}/${from}`);
  }

  async remove(folder: string, name: string): Promise<void> {
    await Promise.resolve();
    this.files.delete(`${folder}/${name}`);
  }
}

// FileSystemFileHandle.move is not in every DOM typing yet.
interface _MovableFileHandle extends FileSystemFileHandle {
  move?: (destination: FileSystemDirectoryHandle, newName: string) => Promise<void>;
}

function _isNotFound(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'NotFoundError';
}

/** The Origin Private File System. */
export class OpfsFileStore implements FileStore {
  constructor(private readonly root: () => Promise<FileSystemDirectoryHandle> = () => navigator.storage.getDirectory()) {}

  async read(folder: string, name: string): Promise<Blob | undefined> {
    try {
      const dir = await (await this.root()).getDirectoryHandle(folder);
      const handle = await dir.getFileHandle(name);
      return await handle.getFile();
    } catch (error) {
      if (_isNotFound(error)) return undefined;
      throw error;
    }
  }

  async write(folder: string, name: string, bytes: Uint8Array<ArrayBuffer>): Promise<void> {
    const dir = await (await this.root()).getDirectoryHandle(folder, { create: true });
    const handle = await dir.getFileHandle(name, { create: true });
    const writable = await handle.createWritable();
    try {
      await writable.write(bytes);
      await writable.close();
    } catch (error) {
      await writable.abort().catch(() => undefined);
      throw error;
    }
  }

  async move(folder: string, from: string, to: string): Promise<void> {
    const dir = await (await this.root()).getDirectoryHandle(folder);
    const handle: _MovableFileHandle = await dir.getFileHandle(from);
    if (typeof handle.move === 'function') {
      await handle.move(dir, to);
      return;
    }
    // Without move, a writable's close() still swaps the new contents in whole.
    const file = await handle.getFile();
    await this.write(folder, to, new Uint8Array(await file.arrayBuffer()));
    await dir.removeEntry(from);
  }

  async remove(folder: string, name: string): Promise<void> {
    try {
      const dir = await (await this.root()).getDirectoryHandle(folder);
      await dir.removeEntry(name);
    } catch (error) {
      if (!_isNotFound(error)) throw error;
    }
  }
}

const _fileStoreName = 'files';

/** Files as IndexedDB records under "folder/name"; a move is one transaction. */
export class IndexedDbFileStore implements FileStore {
  readonly #connection: IndexedDbConnection;

  constructor(databaseName = 'purlina_files') {
    this.#connection = new IndexedDbConnection(databaseName, [_fileStoreName]);
  }

  async read(folder: string, name: string): Promise<Blob | undefined> {
    const tx = await this.#connection.transaction([_fileStoreName], 'readonly');
    const done = transactionDone(tx);
    const request = tx.objectStore(_fileStoreName).get(`${folder}/${name}`);
    await done;
    const raw: unknown = request.result;
    if (raw instanceof Blob) return raw;
    if (raw instanceof Uint8Array) return new Blob([raw as Uint8Array<ArrayBuffer>]);
    return undefined;
  }

  async write(folder: string, name: string, bytes: Uint8Array<ArrayBuffer>): Promise<void> {
    const tx = await this.#connection.transaction([_fileStoreName], 'readwrite');
    const done = transactionDone(tx);
    tx.objectStore(_fileStoreName).put(bytes.slice(), `${folder}/${name}`);
    await done;
  }

  async move(folder: string, from: string, to: string): Promise<void> {
    const tx = await this.#connection.transaction([_fileStoreName], 'readwrite');
    const done = transactionDone(tx);
    const store = tx.objectStore(_fileStoreName);
    const request = store.get(`${folder}/${from}`);
    request.onsuccess = () => {
      const raw: unknown = request.result;
      if (raw === undefined) {
        tx.abort();
        return;
      }
      store.put(raw, `${folder}/${to}`);
      store.delete(`${folder}/${from}`);
    };
    try {
      await done;
    } catch (error) {
      if (request.readyState === 'done' && request.result === undefined) throw new Error(`No file ${folder}/${from}`, { cause: error });
      throw error;
    }
  }

  async remove(folder: string, name: string): Promise<void> {
    const tx = await this.#connection.transaction([_fileStoreName], 'readwrite');
    const done = transactionDone(tx);
    tx.objectStore(_fileStoreName).delete(`${folder}/${name}`);
    await done;
  }
}

/**
 * The file store for this browser: the Origin Private File System when it
 * works here, else IndexedDB. The choice is made once, on first use.
 */
export class BrowserFileStore implements FileStore {
  #chosen: Promise<FileStore> | undefined;

  async read(folder: string, name: string): Promise<Blob | undefined> {
    return (await this.#store()).read(folder, name);
  }

  async write(folder: string, name: string, bytes: Uint8Array<ArrayBuffer>): Promise<void> {
    await (await this.#store()).write(folder, name, bytes);
  }

  async move(folder: string, from: string, to: string): Promise<void> {
    await (await this.#store()).move(folder, from, to);
  }

  async remove(folder: string, name: string): Promise<void> {
    await (await this.#store()).remove(folder, name);
  }

  /** Which backing store is in use: "opfs" or "indexeddb". */
  async backing(): Promise<'opfs' | 'indexeddb'> {
    return (await this.#store()) instanceof OpfsFileStore ? 'opfs' : 'indexeddb';
  }

  #store(): Promise<FileStore> {
    this.#chosen ??= BrowserFileStore.#choose();
    return this.#chosen;
  }

  static async #choose(): Promise<FileStore> {
    // navigator.storage is missing outside secure contexts.
    if (typeof navigator !== 'undefined' && 'storage' in navigator && typeof navigator.storage.getDirectory === 'function') {
      try {
        const root = await navigator.storage.getDirectory();
        // createWritable is what writes need; older engines have the folder API without it.
        const probe = await root.getFileHandle('.purlina_probe', { create: true });
        if (typeof probe.createWritable === 'function') {
          await root.removeEntry('.purlina_probe');
          return new OpfsFileStore(() => Promise.resolve(root));
        }
        await root.removeEntry('.purlina_probe');
      } catch {
        // Falls through to IndexedDB.
      }
    }
    return new IndexedDbFileStore();
  }
}
