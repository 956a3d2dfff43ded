// Serves the media test page with media routes the tests script.

import type { IncomingMessage, ServerResponse } from 'node:http';
import { fileURLToPath } from 'node:url';
import { startHarnessServer } from '../support/harness_server.ts';

const _harnessDir = fileURLToPath(new URL('./', import.meta.url));

export type MediaRoute = (request: IncomingMessage, response: ServerResponse) => void;

export interface MediaHarnessServer {
  readonly url: string;
  /** Media answers by path; a path without a route answers 404. */
  readonly routes: Map<string, MediaRoute>;
  /** Every media path asked for, in order. */
  readonly hits: string[];
  close(): Promise<void>;
}

/** A JPEG/PNG/SVG body with its type and length. */
export function sendMedia(body: Buffer, type: string): MediaRoute {
  return (_request, response) => {
    response.writeHead(200, { 'content-type': type, 'content-length': String(body.length), 'cache-control': 'no-store' });
    response.end(body);
  };
}

export async function startMediaHarness(): Promise<MediaHarnessServer> {
  const routes = new Map<string, MediaRoute>();
  const hits: string[] = [];
  const server = await startHarnessServer(
    { root: _harnessDir, page: 'index.html', name: 'media-harness', react: true },
    (path, request, response) => {
      if (!path.startsWith('/media/')) return false;
      hits.push(new URL(request.url ?? '/', 'http://x').pathname);
      const route = routes.get(path);
      if (route) route(request, response);
      else response.writeHead(404, { 'cache-control': 'no-store' }).end();
      return true;
    },
  );
  return { url: server.url, routes, hits, close: () => server.close() };
}
