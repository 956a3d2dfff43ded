// Builds the media test page with Vite and serves it, with media routes the
// tests script, from a server on 127.0.0.1 (a secure context, which Cache
// Storage needs). Each worker builds once and reuses the build.

import react from '@vitejs/plugin-react';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

const _harnessDir = fileURLToPath(new URL('./', import.meta.url));
const _contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
};

export type MediaRoute = (request: IncomingMessage, response: ServerResponse) => void;

export interface MediaHarnessServer {
  readonly url: string;
  /** Media answers by path; a path without a route answers 404. */
  readonly routes: Map<string, MediaRoute>;
  /** Every media path asked for, in order. */
  readonly hits: string[];
  close(): Promise<void>;
}

let _built: Promise<string> | null = null;

function _buildOnce(): Promise<string> {
  _built ??= (async () => {
    const outDir = await mkdtemp(join(tmpdir(), 'purlina-media-harness-'));
    await build({
      configFile: false,
      root: _harnessDir,
      logLevel: 'warn',
      plugins: [react()],
      define: { __APP_VERSION__: '"0.0.0"', __APP_BUILD_NUMBER__: '"1"' },
      build: { outDir, emptyOutDir: true, rolldownOptions: { input: join(_harnessDir, 'index.html') } },
    });
    process.once('exit', () => {
      void rm(outDir, { recursive: true, force: true });
    });
    return outDir;
  })();
  return _built;
}

/** A JPEG/PNG/SVG body with its type and length. */
export function sendMedia(body: Buffer, type: string): MediaRoute {
  return (_request, response) => {
    response.writeHead(200, { 'content-type': type, 'content-length': String(body.length), 'cache-control': 'no-store' });
    response.end(body);
  };
}

export async function startMediaHarness(): Promise<MediaHarnessServer> {
  const outDir = await _buildOnce();
  const root = normalize(outDir + sep);
  const routes = new Map<string, MediaRoute>();
  const hits: string[] = [];
  const server: Server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    if (path.startsWith('/media/')) {
      hits.push(new URL(request.url ?? '/', 'http://x').pathname);
      const route = routes.get(path);
      if (route) route(request, response);
      else response.writeHead(404, { 'cache-control': 'no-store' }).end();
      return;
    }
    const file = normalize(join(root, path === '/' ? 'index.html' : path));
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
    routes,
    hits,
    close: async () => {
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => { resolve(); }));
    },
  };
}
