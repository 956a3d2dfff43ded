// Writes a Brotli (.br) and a gzip (.gz) copy beside every text file of the
// build, so the service answers compressed bytes without compressing on each
// request. Built files only: API replies and media are never touched here.
//
// Which files get copies, and under which names, is what the service looks for
// (service/static.ts); pictures, fonts and video are compressed already.
//
// node:zlib does both codecs at their best settings in a few lines; a plugin
// package would add dependencies for the same two calls.

import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { extname, join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin, ResolvedConfig } from 'vite';
import { compressibleExtensions, precompressedEncodings } from '../service/static.ts';

const _brotli = promisify(brotliCompress);
const _gzip = promisify(gzip);

export interface PrecompressSummary {
  /** Files that got at least one copy. */
  files: number;
  /** Copies not written because they were no smaller than the file. */
  skipped: number;
}

function _compress(encoding: 'br' | 'gzip', bytes: Buffer): Promise<Buffer> {
  if (encoding === 'gzip') return _gzip(bytes, { level: constants.Z_BEST_COMPRESSION });
  return _brotli(bytes, {
    params: {
      [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
      [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
      [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
    },
  });
}

async function* _files(dir: string): AsyncGenerator<string> {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* _files(path);
    else if (entry.isFile()) yield path;
  }
}

/**
 * Writes the copies for every compressible file under `dir`. A copy that would
 * be no smaller than its file (a tiny file) is not written: the service then
 * sends the file itself.
 */
export async function precompressDirectory(dir: string): Promise<PrecompressSummary> {
  const summary: PrecompressSummary = { files: 0, skipped: 0 };
  const jobs: Promise<void>[] = [];
  for await (const path of _files(dir)) {
    if (!compressibleExtensions.has(extname(path).toLowerCase())) continue;
    jobs.push(
      (async () => {
        const bytes = await readFile(path);
        let written = 0;
        for (const { encoding, suffix } of precompressedEncodings) {
          const copy = await _compress(encoding, bytes);
          if (copy.length >= bytes.length) {
            summary.skipped++;
            continue;
          }
          await writeFile(path + suffix, copy);
          written++;
        }
        if (written > 0) summary.files++;
      })(),
    );
  }
  await Promise.all(jobs);
  return summary;
}

/** The build step: runs once everything, public files included, is in the output folder. */
export function precompressPlugin(): Plugin {
  let config: ResolvedConfig | undefined;
  return {
    name: 'purlina:precompress',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    async closeBundle() {
      if (!config?.build.write) return;
      const outDir = resolve(config.root, config.build.outDir);
      if (!(await stat(outDir).catch(() => undefined))?.isDirectory()) return;
      const summary = await precompressDirectory(outDir);
      config.logger.info(`precompressed ${summary.files} files (Brotli and gzip)`);
    },
  };
}
