// Where uploaded media bytes live: files under the data folder, or memory in test
// mode. Keys are made by the service alone ("<resource>/<random>.<ext>"), so no
// text from a client ever becomes part of a file path.
//
// Large media never pass through memory whole: an upload is written chunk by
// chunk to a file of its own under the incoming folder and renamed into place
// only once it is complete and accepted, and reads are streams of the file (or
// of a byte range of it).

import { randomBytes } from 'node:crypto';
import { createReadStream, createWriteStream, mkdirSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve, sep } from 'node:path';
import { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';

/** Bytes written under a temporary name, waiting to be kept or thrown away. */
export interface ReceivedMedia {
  size: number;
  /** Puts the bytes in place under their key. */
  keep(): void;
  /** Removes the temporary copy. */
  discard(): void;
}

/** An inclusive byte range of a stored item. */
export interface ByteRange {
  start: number;
  end: number;
}

export interface MediaStore {
  write(key: string, bytes: Uint8Array): void;
  /**
   * Writes the chunks as they come under a temporary name. When the chunks
   * fail (a refused or cut-off upload), nothing is left behind and the failure
   * is passed on.
   */
  receive(key: string, chunks: AsyncIterable<Uint8Array>): Promise<ReceivedMedia>;
  /** The item's size in bytes, or undefined when there is none. */
  size(key: string): number | undefined;
  /** The item's bytes (or a range of them) as a stream read as it is sent. */
  stream(key: string, range?: ByteRange): ReadableStream<Uint8Array>;
  /** What an image library reads the item from: a file path, or the bytes themselves. */
  source(key: string): string | Uint8Array | undefined;
  remove(key: string): void;
  clear(): void;
}

/** Keys: one or more safe segments of [A-Za-z0-9_.-], never "." or ".." alone. */
const _key = /^(?:[A-Za-z0-9_-][A-Za-z0-9_.-]*\/)*[A-Za-z0-9_-][A-Za-z0-9_.-]*$/;

/** Temporary files; its leading dot keeps it out of every key. */
const _incoming = '.incoming';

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
    // Uploads cut off by a stopped service are thrown away when it starts again.
    rmSync(join(this.root, _incoming), { recursive: true, force: true });
  }

  private path(key: string): string {
    _check(key);
    const full = resolve(join(this.root, key));
    if (!full.startsWith(this.root + sep)) throw new Error(`media key leaves the media folder: ${key}`);
    return full;
  }

  private temporary(): string {
    const folder = join(this.root, _incoming);
    mkdirSync(folder, { recursive: true });
    return join(folder, `${randomBytes(12).toString('hex')}.part`);
  }

  private place(temp: string, full: string): void {
    mkdirSync(dirname(full), { recursive: true });
    renameSync(temp, full);
  }

  write(key: string, bytes: Uint8Array): void {
    const full = this.path(key);
    const temp = this.temporary();
    writeFileSync(temp, bytes);
    this.place(temp, full);
  }

  async receive(key: string, chunks: AsyncIterable<Uint8Array>): Promise<ReceivedMedia> {
    const full = this.path(key);
    const temp = this.temporary();
    let size = 0;
    const counted = async function* (): AsyncGenerator<Uint8Array> {
      for await (const chunk of chunks) {
        size += chunk.length;
        yield chunk;
      }
    };
    const file = createWriteStream(temp, { flags: 'wx' });
    try {
      await pipeline(Readable.from(counted()), file);
    } catch (error) {
      // Chunks refused at once can fail the pipeline while the file is still
      // being opened: it is removed once the stream has let go of it, or the
      // open would create it again after the removal.
      if (!file.closed) {
        await new Promise<void>((resolve) => {
          file.once('close', resolve);
        });
      }
      rmSync(temp, { force: true });
      throw error;
    }
    return {
      size,
      keep: () => {
        this.place(temp, full);
      },
      discard: () => {
        rmSync(temp, { force: true });
      },
    };
  }

  size(key: string): number | undefined {
    const stat = statSync(this.path(key), { throwIfNoEntry: false });
    return stat?.isFile() === true ? stat.size : undefined;
  }

  stream(key: string, range?: ByteRange): ReadableStream<Uint8Array> {
    const file = createReadStream(this.path(key), range ? { start: range.start, end: range.end } : {});
    return Readable.toWeb(file) as ReadableStream<Uint8Array>;
  }

  source(key: string): string | undefined {
    return this.size(key) === undefined ? undefined : this.path(key);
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

  async receive(key: string, chunks: AsyncIterable<Uint8Array>): Promise<ReceivedMedia> {
    _check(key);
    const parts: Uint8Array[] = [];
    let size = 0;
    for await (const chunk of chunks) {
      parts.push(chunk);
      size += chunk.length;
    }
    let pending: Uint8Array[] | undefined = parts;
    return {
      size,
      keep: () => {
        if (pending) this.#items.set(key, Buffer.concat(pending, size));
        pending = undefined;
      },
      discard: () => {
        pending = undefined;
      },
    };
  }

  size(key: string): number | undefined {
    return this.#items.get(key)?.length;
  }

  stream(key: string, range?: ByteRange): ReadableStream<Uint8Array> {
    const bytes = this.#items.get(key) ?? new Uint8Array(0);
    const part = range ? bytes.subarray(range.start, range.end + 1) : bytes;
    return new ReadableStream({
      start(controller) {
        controller.enqueue(part);
        controller.close();
      },
    });
  }

  source(key: string): Uint8Array | undefined {
    return this.#items.get(key);
  }

  remove(key: string): void {
    this.#items.delete(key);
  }

  clear(): void {
    this.#items.clear();
  }
}
