// Starts the stand-in service: `tsx service/main.ts [--test]`.
//
// Environment: PORT (default 8080), HOST (default 127.0.0.1), DATA_DIR (default
// .data/, the SQLite file and the media folder), PUBLIC_ORIGIN (the origin put in
// front of media addresses; default PURLINA_DEV_ORIGIN, which the dev script sets
// to Vite's server that proxies /media, else the listening address), CORS_ORIGINS
// (comma-separated; default the Vite dev server's origins), PURLINA_TEST_MODE=1
// or --test for test mode: an in-memory database and the /__test/ hooks.
//
// Tests build the service in-process instead, with createService from ./app.ts:
//   const service = await createService({ testMode: true, dbPath: ':memory:' });
//   … fetch(`${service.url}/api/v1/ping`) …
//   await service.close();
// (see the header of app.ts for every option).

import { createService } from './app.ts';

const testMode = process.argv.includes('--test') || process.env.PURLINA_TEST_MODE === '1';
const port = Number(process.env.PORT ?? '8080');
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT ?? ''}"`);
  process.exit(2);
}

const publicOrigin = process.env.PUBLIC_ORIGIN ?? process.env.PURLINA_DEV_ORIGIN;

const service = await createService({
  testMode,
  port,
  host: process.env.HOST ?? '127.0.0.1',
  dataDir: process.env.DATA_DIR ?? '.data',
  ...(publicOrigin ? { publicOrigin: publicOrigin.replace(/\/+$/, '') } : {}),
  ...(process.env.CORS_ORIGINS ? { corsOrigins: process.env.CORS_ORIGINS.split(',').map((o) => o.trim()) } : {}),
});
console.log(`Purlina service on ${service.url}${testMode ? ' (test mode: in-memory data, /__test/ hooks)' : ''}`);

let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    void service.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error('Failed to close the service cleanly:', error);
        process.exit(1);
      },
    );
  });
}
