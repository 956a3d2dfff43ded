// Where uploaded media bytes live: files under the data folder, or memory in test
// mode. Keys are made by the service alone ("<resource>/<random>.<ext>"), so no
// text from a client ever becomes part of a file path.

import { mkdirSync, readFileSync, writeFileSync, existsSync, rmSync, renameSync } from 'node:fs';
import { dirname, join, resolve, sep } from 'node:path';

export interface MediaStore {
  write(key: string, bytes: Uint8Array): void;
  read(key: string): Uint8Array | undefined;
  exists(key: string): boolean;
  remove(key: string): void;
  clear(): void;
}

/** Keys: one or more safe segments of [A-Za-z0-9_.-], never "." or ".." alone. */
const _key = /^(?:[A-Za-z0-9_-][A-Za-z0-9_.-]*\/)*[A-Za-z0-9_-][A-Za-z0-9_.-]*$/;

export function isSafeMediaKey(key: string): boolean {
  return key.length <= 200 && _key.test(key) && !key.split('/').some((part) => part === '.' || part === '..');
}

function _check(key: string): void {
  if (!isSafeMediaKey(key)) throw new Error(`unsafe media key: ${key}`);
}

export class FileMediaStore implements MediaStore {
  private readonly root: string;

  constructor(root: string) {
    this.root = resolve(root);
    mkdirSync(this.root, { recursive: true });
  }

  private path(key: string): string {
    _check(key);
    const full = resolve(join(this.root, key));
    if (!full.startsWith(this.root + sep)) throw new Error(`media key leaves the media folder: ${key}`);
    return full;
  }

  write(key: string, bytes: Uint8Array): void {
    const full = this.path(key);
    mkdirSync(dirname(full), { recursive: true });
    const temp = `${full}.part`;
    writeFileSync(temp, bytes);
    renameSync(temp, full);
  }

  read(key: string): Uint8Array | undefined {
    const full = this.path(key);
    return existsSync(full) ? readFileSync(full) : undefined;
  }

  exists(key: string): boolean {
    return existsSync(this.path(key));
  }

  remove(key: string): void {
    rmSync(this.path(key), { force: true });
  }

  clear(): void {
    rmSync(this.root, { recursive: true, force: true });
    mkdirSync(this.root, { recursive: true });
  }
}

export class MemoryMediaStore implements MediaStore {
  #items = new Map<string, Uint8Array>();

  write(key: string, bytes: Uint8Array): void {
    _check(key);
    this.#items.set(key, bytes);
  }

  read(key: string): Uint8Array | undefined {
    return this.#items.get(key);
  }

  exists(key: string): boolean {
    return this.#items.has(key);
  }

  remove(key: string): void {
    this.#items.delete(key);
  }

  clear(): void {
    this.#items.clear();
  }
}
