// The HTTP layer under the app. Requests that never reach a handler (a request
// line Node cannot parse, an encoded "../" in the path, a Host header that does
// not fit) are refused here, in the same `{"error": …}` shape as every other
// refusal, so a client reads each one as it reads the service's own.

import { createServer, STATUS_CODES, type Server, type ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';
import { getRequestListener, RequestError } from '@hono/node-server';

const _jsonHeaders = { 'Content-Type': 'application/json', 'X-Content-Type-Options': 'nosniff' };

function _lowerFirst(text: string): string {
  return text.charAt(0).toLowerCase() + text.slice(1);
}

/** The reply for a request that could not be turned into one the app can answer. */
export function transportRefusal(error: unknown): Response {
  const refused = error instanceof RequestError;
  const text = refused ? `bad request: ${_lowerFirst(error.message)}` : 'internal server error';
  return new Response(JSON.stringify({ error: text }), { status: refused ? 400 : 500, headers: _jsonHeaders });
}

/**
 * What Node answers for a request it could not parse, as its own default
 * would (431 for headers too large, 408 for a request too slow), with a JSON body.
 */
function _answerClientError(error: NodeJS.ErrnoException, socket: Duplex): void {
  const response = (socket as Duplex & { _httpMessage?: ServerResponse })._httpMessage;
  if (error.code === 'ECONNRESET' || !socket.writable || response?.headersSent === true) {
    socket.destroy();
    return;
  }
  const status = error.code === 'HPE_HEADER_OVERFLOW' ? 431 : error.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : 400;
  const body = JSON.stringify({ error: status === 431 ? 'request headers are too large' : status === 408 ? 'request timed out' : 'malformed request' });
  socket.end(
    `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ''}\r\nContent-Type: application/json\r\nX-Content-Type-Options: nosniff\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
  );
}

/** An HTTP server for the app's fetch handler, listening on `port` (0: a free one). */
export function listen(fetch: Parameters<typeof getRequestListener>[0], port: number, hostname: string): Promise<Server> {
  const handle = getRequestListener(fetch, { hostname, errorHandler: transportRefusal });
  const server = createServer((incoming, outgoing) => {
    void handle(incoming, outgoing);
  });
  server.on('clientError', _answerClientError);
  return new Promise<Server>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, hostname, () => {
      server.off('error', reject);
      resolve(server);
    });
  });
}
