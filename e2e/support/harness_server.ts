// Test-only pages built with Vite and served from a node:http server of the
// test on 127.0.0.1 (a secure context, which WebCrypto, the private file
// system and Cache Storage need), on a free port. Each worker builds a page
// once, into a temporary folder removed when the worker ends, and reuses it.

import react from '@vitejs/plugin-react';
import { rmSync } from 'node:fs';
import { mkdtemp, readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize, sep } from 'node:path';
import { build } from 'vite';

const _contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
};

/** A test page and how Vite builds it. */
export interface HarnessEntry {
  /** The folder Vite builds from. */
  readonly root: string;
  /** The page's file in that folder, and what `/` serves. */
  readonly page: string;
  /** The start of the temporary folder's name. */
  readonly name: string;
  /** Whether the page is written with React. */
  readonly react?: boolean;
  /** Files copied into the build as they stand (Vite's default: the root's public/). */
  readonly publicDir?: string;
}

/**
 * Answers a request before the built files are looked at; gives true when it
 * answered. `path` is the decoded path without the query.
 */
export type HarnessRoute = (path: string, request: IncomingMessage, response: ServerResponse) => boolean;

export interface HarnessServer {
  /** The server's address, ending in "/". */
  readonly url: string;
  close(): Promise<void>;
}

const _builds = new Map<string, Promise<string>>();

/** The folder the entry's build is in, built on the first call of this worker. */
export function buildHarnessOnce(entry: HarnessEntry): Promise<string> {
  const key = join(entry.root, entry.page);
  let built = _builds.get(key);
  if (built === undefined) {
    built = (async () => {
      const outDir = await mkdtemp(join(tmpdir(), `purlina-${entry.name}-`));
      process.once('exit', () => {
        rmSync(outDir, { recursive: true, force: true });
      });
      await build({
        configFile: false,
        root: entry.root,
        ...(entry.publicDir === undefined ? {} : { publicDir: entry.publicDir }),
        logLevel: 'warn',
        plugins: entry.react === true ? [react()] : [],
        define: { __APP_VERSION__: '"0.0.0"', __APP_BUILD_NUMBER__: '"1"' },
        build: { outDir, emptyOutDir: true, rolldownOptions: { input: key } },
      });
      return outDir;
    })();
    _builds.set(key, built);
  }
  return built;
}

/** Builds the entry (once per worker) and serves it, after the route where one is given. */
export async function startHarnessServer(entry: HarnessEntry, route?: HarnessRoute): Promise<HarnessServer> {
  const root = normalize((await buildHarnessOnce(entry)) + sep);
  const server: Server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    if (route?.(path, request, response) === true) return;
    const file = normalize(join(root, path === '/' ? entry.page : path));
    if (!file.startsWith(root)) {
      response.writeHead(403).end();
      return;
    }
    readFile(file).then(
      (body) => {
        response.writeHead(200, { 'content-type': _contentTypes[extname(file)] ?? 'application/octet-stream' }).end(body);
      },
      () => {
        response.writeHead(404).end();
      },
    );
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
    close: async () => {
      server.closeAllConnections();
      await new Promise<void>((resolve) =>
        server.close(() => {
          resolve();
        }),
      );
    },
  };
}
