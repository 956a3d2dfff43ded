// The stand-in service as one object: database, routes, media storage and the
// built app, served from one origin.
//
// For in-process tests (port 0, in-memory database, test hooks on):
//
//   import { createService } from '../service/app.ts';
//   const service = await createService({ testMode: true, dbPath: ':memory:' });
//   // service.url is "http://127.0.0.1:<port>"; service.app is the Hono app;
//   // service.db the better-sqlite3 handle; service.testState the hook state.
//   …
//   await service.close();
//
// Options (all optional): testMode, dbPath (":memory:" or a file; default
// <dataDir>/purlina.sqlite, in memory in test mode), dataDir (default ".data"),
// distDir (default the repository's dist/), port (default 0), host (default "127.0.0.1"),
// publicOrigin (default the listening address), clock (ms since the epoch, for
// expiry tests), log (the console by default; pass () => {} to silence it),
// corsOrigins (default the Vite dev server's two origins).

import { Hono, type Context, type MiddlewareHandler } from 'hono';
import { cors } from 'hono/cors';
import { bodyLimit } from 'hono/body-limit';
import { HTTPException } from 'hono/http-exception';
import type { AddressInfo } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { openDatabase, wipe, type Db } from './db/database.ts';
import { ApiError } from './core/errors.ts';
import { overNestedKey } from './core/fields.ts';
import { fail, ok, type AppEnv } from './core/http.ts';
import { systemClock, isoAt, type Clock } from './core/time.ts';
import { listen } from './core/transport.ts';
import type { ServiceContext } from './core/context.ts';
import { AttemptLimiter } from './identity/attempts.ts';
import { identify } from './identity/caller.ts';
import { FileMediaStore, MemoryMediaStore } from './media/store.ts';
import { StaticSite } from './static.ts';
import { TestState, redactSecrets } from './routes/test_state.ts';
import { registerTestHooks } from './routes/test_hooks.ts';
import { registerAccountRoutes } from './routes/accounts.ts';
import { registerFeedbackRoutes } from './routes/feedback.ts';
import { registerNotificationRoutes } from './routes/notifications.ts';
import { registerTaskRoutes } from './routes/tasks.ts';
import { registerCounterRoutes } from './routes/counter_events.ts';
import { registerWorkRoutes } from './routes/works.ts';
import { registerLedgerRoutes } from './routes/ledger.ts';
import { registerPatternRoutes } from './routes/patterns.ts';
import { registerYarnRoutes } from './routes/yarns.ts';
import { registerToolRoutes } from './routes/tools.ts';
import { registerCatalogRoutes } from './routes/catalog.ts';
import { registerMediaApiRoutes, registerMediaStorageRoutes } from './routes/media.ts';
import { isSitePagePath, registerSitePages } from './routes/site_pages.ts';
import { seedDatabase } from './seed/seed.ts';

export interface ServiceOptions {
  testMode?: boolean;
  dbPath?: string;
  dataDir?: string;
  distDir?: string;
  port?: number;
  host?: string;
  publicOrigin?: string;
  clock?: Clock;
  log?: (line: string) => void;
  corsOrigins?: string[];
}

export interface Service {
  app: Hono<AppEnv>;
  url: string;
  port: number;
  db: Db;
  testState: TestState;
  close(): Promise<void>;
}

/** JSON bodies above this are refused with 413. */
export const JSON_BODY_LIMIT = 2 * 1024 * 1024;
/** Multipart uploads (avatar, feedback pictures). */
export const MULTIPART_BODY_LIMIT = 10 * 1024 * 1024;

/**
 * Full paths, compared exactly. A new upload route must be added here, or its bodies stay under
 * the 2 MB JSON limit.
 */
const _multipartPaths = new Set(['/api/v1/me/avatar', '/api/v1/feedback-images']);

/**
 * Hono runs matching handlers in the order they were registered, so the order below is the path of
 * a request: headers and CORS, body limit, test-mode log and faults, API, media, site pages and
 * finally the built app. Each catch-all has to stay behind the routes it backs up.
 */
export function buildApp(ctx: ServiceContext, site: StaticSite, corsOrigins: string[]): Hono<AppEnv> {
  const app = new Hono<AppEnv>();

  app.onError((error, c) => {
    // The rest of an oversized body is never read, so the connection cannot carry another request.
    if (error instanceof ApiError) {
      if (error.status === 413) c.header('Connection', 'close');
      return fail(c, error);
    }
    // Catches a 413 raised by anything other than an ApiError. It stands before the HTTPException
    // case, which would answer without closing the connection.
    if (error instanceof Error && 'status' in error && error.status === 413) {
      c.header('Connection', 'close');
      return c.json({ error: 'request body is too large' }, 413);
    }
    // Hono's own refusals (a body it could not read, say) keep their status and read as the service's.
    if (error instanceof HTTPException && error.status < 500) return c.json({ error: error.message || 'bad request' }, error.status);
    // The stack goes to the log, while the client gets only a general message. Only the pathname
    // is written, so query values stay out.
    ctx.log(`Failed to handle ${c.req.method} ${new URL(c.req.url).pathname}: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
    return c.json({ error: 'internal server error' }, 500);
  });

  // Set after next(), so the headers land on the finished reply, whichever handler or error branch
  // made it.
  app.use('*', async (c, next) => {
    await next();
    c.header('X-Content-Type-Options', 'nosniff');
    c.header('Referrer-Policy', 'no-referrer');
  });

  app.use(
    '*',
    cors({
      // Echoes a listed origin back; null leaves the allow header out.
      origin: (origin) => (corsOrigins.includes(origin) ? origin : null),
      allowHeaders: ['Authorization', 'X-Client-ID', 'Content-Type', 'Accept-Language', 'Cache-Control'],
      allowMethods: ['GET', 'POST', 'PATCH', 'PUT', 'DELETE', 'OPTIONS'],
      maxAge: 600,
    }),
  );

  // bodyLimit replies through this callback instead of app.onError, so the 413 text and
  // Connection: close are repeated here to keep both answers alike.
  const tooLarge = (c: Context): Response => c.json({ error: 'request body is too large' }, 413, { Connection: 'close' });
  const jsonLimit: MiddlewareHandler<AppEnv> = bodyLimit({ maxSize: JSON_BODY_LIMIT, onError: tooLarge });
  const multipartLimit: MiddlewareHandler<AppEnv> = bodyLimit({ maxSize: MULTIPART_BODY_LIMIT, onError: tooLarge });
  const limitBody: MiddlewareHandler<AppEnv> = async (c, next) =>
    (_multipartPaths.has(new URL(c.req.url).pathname) ? multipartLimit : jsonLimit)(c, next);
  // Has to come before the test-mode log, which reads JSON bodies itself, so that the limit covers
  // that read too.
  app.use('/api/v1/*', limitBody);

  if (ctx.testMode) {
    registerTestHooks(app, ctx);
    app.use('*', async (c, next) => {
      const url = new URL(c.req.url);
      // Hook calls are neither logged nor given faults, so the call that clears the faults cannot
      // be caught by one.
      if (url.pathname.startsWith('/__test/')) return next();
      const isApiOrMedia = url.pathname.startsWith('/api/') || url.pathname.startsWith('/media/') || isSitePagePath(url.pathname);
      if (isApiOrMedia) {
        const contentType = c.req.header('content-type') ?? '';
        let body: unknown;
        if (contentType.includes('application/json')) {
          // Hono keeps the text it has read, so the handler can still parse the body afterwards.
          const text = await c.req.text();
          try {
            // An empty body is logged as null, since JSON.parse would throw on it.
            const parsed: unknown = text === '' ? null : JSON.parse(text);
            // The handler refuses a body nested too deep to walk; the log keeps its text.
            body = overNestedKey(parsed) === undefined ? redactSecrets(parsed) : text.slice(0, 2000);
          } catch {
            // Broken JSON is not answered here: the log takes the first 2000 characters and the
            // request goes on, so the handler gives the refusal.
            body = text.slice(0, 2000);
          }
        }
        // A flat list of name, value, name, value in the order received, which a Headers object
        // would not preserve. The loop below therefore steps by two.
        const raw = c.env.incoming.rawHeaders;
        const names: string[] = [];
        const headers: Record<string, string> = {};
        for (let i = 0; i + 1 < raw.length; i += 2) {
          const name = (raw[i] ?? '').toLowerCase();
          names.push(name);
          // Keeps the scheme and hides the rest: "Bearer abc" becomes "Bearer [redacted]". A
          // repeated name appears each time in names, but its last value wins in headers.
          headers[name] = name === 'authorization' ? (raw[i + 1] ?? '').replace(/(\S+\s+).+/, '$1[redacted]') : (raw[i + 1] ?? '');
        }
        // Logged before a fault is applied, so a hung request can be seen while it waits. The
        // status is filled in on this entry once it is known.
        const entry = ctx.testState.log({
          at: isoAt(ctx.clock()),
          method: c.req.method,
          path: url.pathname,
          query: url.search,
          header_names: names,
          headers,
          body,
        });
        const fault = ctx.testState.takeFault(c.req.method, url.pathname);
        // The delay comes first and combines with the other effects: a fault may wait and then
        // hang, fail or go on to the handler.
        if (fault?.delayMs !== undefined) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
        if (fault?.hang === true) {
          // Waits until the test state lets go, which close() also brings about through
          // releaseHung. The handler is never run.
          await ctx.testState.hang();
          entry.status = 503;
          return c.json({ error: 'service unavailable' }, 503);
        }
        if (fault?.status !== undefined) {
          entry.status = fault.status;
          // The cast only satisfies Hono's status type; the number sent is the fault's own.
          if (fault.rawBody !== undefined) return c.body(fault.rawBody, fault.status as 500, { 'Content-Type': 'text/html' });
          return c.json({ error: fault.error ?? _faultText(fault.status) }, fault.status as 500);
        }
        await next();
        entry.status = c.res.status;
        return;
      }
      return next();
    });
  }

  const api = new Hono<AppEnv>();
  // Registered before identify, so a ping is answered without looking at who calls.
  api.get('/ping', (c) => ok(c, { ok: true }));
  // Applies to the routes registered after it; a route that needs the caller must stay below this
  // line.
  api.use('*', identify(ctx.db, ctx.clock));
  registerAccountRoutes(api, ctx);
  registerFeedbackRoutes(api, ctx);
  registerNotificationRoutes(api, ctx);
  registerTaskRoutes(api, ctx);
  registerCounterRoutes(api, ctx);
  registerWorkRoutes(api, ctx);
  registerLedgerRoutes(api, ctx);
  registerPatternRoutes(api, ctx);
  registerYarnRoutes(api, ctx);
  registerToolRoutes(api, ctx);
  registerCatalogRoutes(api, ctx);
  registerMediaApiRoutes(api, ctx);
  // Without this an unknown GET under /api/v1 could fall through to the built app and get a page
  // instead of a JSON error.
  api.all('*', (c) => c.json({ error: 'not found' }, 404));
  app.route('/api/v1', api);
  app.all('/api/*', (c) => c.json({ error: 'not found' }, 404));

  // These two come before the GET catch-all, which would otherwise answer their paths.
  registerMediaStorageRoutes(app, ctx);
  registerSitePages(app);

  app.get('*', async (c) => {
    const reply = await site.serve({
      path: new URL(c.req.url).pathname,
      accept: c.req.header('accept'),
      acceptEncoding: c.req.header('accept-encoding'),
      ifNoneMatch: c.req.header('if-none-match'),
    });
    if (reply.status === 404) {
      const text = reply.notBuilt === true ? 'The app is not built yet: run "npm run build" first.' : 'not found';
      return c.text(text, 404, reply.headers);
    }
    if (reply.status === 304) return c.body(null, 304, reply.headers);
    return c.body(new Uint8Array(reply.body ?? new Uint8Array()), 200, reply.headers);
  });
  // Reached by methods other than GET and HEAD, which Hono runs as GET, on paths no earlier route
  // took.
  app.all('*', (c) => c.json({ error: 'not found' }, 404));
  return app;
}

/**
 * Text for a fault that sets a status but no error: 429 gives "too many requests", and a status
 * not listed, such as 502, reads as 503 would.
 */
function _faultText(status: number): string {
  switch (status) {
    case 401:
      return 'session expired, please sign in again';
    case 404:
      return 'not found';
    case 429:
      return 'too many requests';
    case 500:
      return 'internal server error';
    default:
      return 'service unavailable';
  }
}

/**
 * Opens and seeds the database, builds the context and the app around it, then listens. The
 * promise resolves once the port is known, so url can be used at once.
 */
export async function createService(options: ServiceOptions = {}): Promise<Service> {
  const testMode = options.testMode ?? false;
  const dataDir = options.dataDir ?? '.data';
  const dbPath = options.dbPath ?? (testMode ? ':memory:' : join(dataDir, 'purlina.sqlite'));
  const db = openDatabase(dbPath);
  const clock = options.clock ?? systemClock;
  const log =
    options.log ??
    ((line: string) => {
      console.log(line);
    });
  // Changes once more below: with port 0 the address is known only after listening. The context
  // reads it through a function, so handlers see the final value.
  let origin = options.publicOrigin ?? '';
  const ctx: ServiceContext = {
    db,
    clock,
    testMode,
    media: dbPath === ':memory:' ? new MemoryMediaStore() : new FileMediaStore(join(dataDir, 'media')),
    attempts: new AttemptLimiter(clock),
    testState: new TestState(),
    origin: () => origin,
    log,
    // Wipes before seeding, so the seed meets empty tables. It works on the same database handle
    // and context, so the routes need no rebuilding.
    reset: () => {
      ctx.testState.reset();
      ctx.attempts.clear();
      ctx.media.clear();
      wipe(db);
      seedDatabase(db, clock());
    },
  };
  // Runs at every start, also on a database file that already holds data.
  seedDatabase(db, clock());
  // The built app sits beside the service in the repository, wherever the command is run from.
  const site = new StaticSite(options.distDir ?? join(dirname(fileURLToPath(import.meta.url)), '..', 'dist'));
  const app = buildApp(ctx, site, options.corsOrigins ?? ['http://127.0.0.1:5173', 'http://localhost:5173']);

  const host = options.host ?? '127.0.0.1';
  const server = await listen(app.fetch, options.port ?? 0, host);
  const address = server.address() as AddressInfo;
  // A wildcard address is for listening, not for calling, so the loopback address stands in for
  // it. An IPv6 host needs brackets in a URL: "::1" becomes "[::1]".
  const visibleHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  const url = `http://${visibleHost}:${address.port}`;
  if (origin === '') origin = url;

  let closed = false;
  return {
    app,
    url,
    port: address.port,
    db,
    testState: ctx.testState,
    async close() {
      // A second call returns at once, though the first may still be closing.
      if (closed) return;
      closed = true;
      // Lets hung requests finish before the server and the database go away.
      ctx.testState.releaseHung();
      await new Promise<void>((resolve) => {
        server.close(() => {
          resolve();
        });
        // server.close() waits for open connections, and a kept-alive one could hold it back, so
        // they are cut after it has stopped accepting new ones.
        server.closeAllConnections();
      });
      // Last, once the server has reported itself closed, because handlers use the database.
      db.close();
    },
  };
}
