// Builds the kit's test page with Vite into a temporary folder and serves it
// from a node:http server on a free port. The build is made once per worker.

import { rmSync } from 'node:fs';
import { mkdtemp, readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { build } from 'vite';

const _kitDir = fileURLToPath(new URL('./', import.meta.url));
const _publicDir = fileURLToPath(new URL('../../public/', import.meta.url));

const _contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
};

export interface KitServer {
  /** The page's address; add `?scenario=…` and the scenario's settings. */
  readonly url: string;
  close(): Promise<void>;
}

let _built: Promise<string> | null = null;

function _build(): Promise<string> {
  _built ??= (async () => {
    const outDir = await mkdtemp(join(tmpdir(), 'purlina-kit-'));
    process.once('exit', () => {
      rmSync(outDir, { recursive: true, force: true });
    });
    await build({
      configFile: false,
      root: _kitDir,
      publicDir: _publicDir,
      base: '/',
      logLevel: 'warn',
      plugins: [react()],
      define: { __APP_VERSION__: '"0.0.0"', __APP_BUILD_NUMBER__: '"1"' },
      build: { outDir, emptyOutDir: true, sourcemap: false },
    });
    return outDir;
  })();
  return _built;
}

export async function startKitServer(): Promise<KitServer> {
  const root = await _build();
  const server: Server = createServer((request, response) => {
    void (async () => {
      const path = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
      const file = normalize(join(root, path === '/' ? 'index.html' : path));
      if (!file.startsWith(root + sep)) {
        response.writeHead(403).end();
        return;
      }
      try {
        const body = await readFile(file);
        response.writeHead(200, { 'content-type': _contentTypes[extname(file)] ?? 'application/octet-stream' }).end(body);
      } catch {
        response.writeHead(404).end();
      }
    })();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => {
          resolve();
        });
      }),
  };
}
