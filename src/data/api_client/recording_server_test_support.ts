// A real HTTP server on a free port for the client's tests: it records every
// request it receives (method, path with query, header names in the order
// sent, body text) and answers through a handler each test sets.

import { createServer } from 'node:http';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { vi } from 'vitest';

export interface RecordedRequest {
  method: string;
  /** Path and query exactly as sent. */
  url: string;
  /** Header names as sent, lower case, in order. */
  headerNames: string[];
  headers: Record<string, string>;
  body: Buffer;
  /** The body as UTF-8 text. */
  text: string;
}

export interface Reply {
  status?: number;
  /** A value to send as JSON, or a text sent as it stands. */
  json?: unknown;
  text?: string;
  headers?: Record<string, string>;
}

export type Handler = (request: RecordedRequest, res: ServerResponse) => Reply | Promise<Reply> | 'hold' | 'destroy';

export class RecordingServer {
  readonly requests: RecordedRequest[] = [];
  /** Replies held open by a 'hold' answer; closed when the server stops. */
  readonly held: ServerResponse[] = [];
  handler: Handler = () => ({ json: { data: null } });
  #server: Server;

  private constructor(server: Server) {
    this.#server = server;
  }

  static async start(): Promise<RecordingServer> {
    const server = createServer();
    const self = new RecordingServer(server);
    server.on('request', (req: IncomingMessage, res: ServerResponse) => {
      void self.handle(req, res);
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    return self;
  }

  get baseURL(): string {
    const address = this.#server.address() as AddressInfo;
    return `http://127.0.0.1:${address.port}`;
  }

  get last(): RecordedRequest {
    const request = this.requests.at(-1);
    if (!request) throw new Error('no request received');
    return request;
  }

  async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const body = Buffer.concat(chunks);
    const headerNames: string[] = [];
    for (let i = 0; i < req.rawHeaders.length; i += 2) headerNames.push((req.rawHeaders[i] ?? '').toLowerCase());
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(req.headers)) headers[k] = Array.isArray(v) ? v.join(', ') : (v ?? '');
    const recorded: RecordedRequest = {
      method: req.method ?? '',
      url: req.url ?? '',
      headerNames,
      headers,
      body,
      text: body.toString('utf8'),
    };
    this.requests.push(recorded);
    const reply = await this.handler(recorded, res);
    if (reply === 'hold') {
      this.held.push(res);
      return;
    }
    if (reply === 'destroy') {
      res.socket?.destroy();
      return;
    }
    const text = reply.text ?? (reply.json === undefined ? '' : JSON.stringify(reply.json));
    res.writeHead(reply.status ?? 200, {
      'Content-Type': reply.text === undefined ? 'application/json' : 'text/html',
      ...reply.headers,
    });
    res.end(text);
  }

  async stop(): Promise<void> {
    for (const res of this.held) res.socket?.destroy();
    this.#server.closeAllConnections();
    await new Promise<void>((resolve) => this.#server.close(() => {
      resolve();
    }));
  }
}

/**
 * Waits for a promise while fake timers run: real I/O gets its turns, and
 * fake time moves on in small steps whenever a timer is pending (the 350 ms
 * of a tracked request, a retry pause). Gives the settled promise.
 */
export async function settle<T>(promise: Promise<T>, stepMs = 10): Promise<T> {
  const state: { done: boolean } = { done: false };
  promise.then(
    () => (state.done = true),
    () => (state.done = true),
  );
  for (let turn = 0; !state.done && turn < 20_000; turn++) {
    await new Promise((resolve) => setImmediate(resolve));
    if (!(state.done as boolean) && vi.getTimerCount() > 0) await vi.advanceTimersByTimeAsync(stepMs);
  }
  return promise;
}

/** Fakes only the clock and the timeouts, so sockets and setImmediate stay real. */
export function useRequestFakeTimers(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
}
