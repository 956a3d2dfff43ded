// Temporary: serves the built app and a readiness probe until the stand-in service lands.
import { Hono } from 'hono';
import { serve } from '@hono/node-server';
import { readFile } from 'node:fs/promises';
import { join, normalize } from 'node:path';

const root = join(process.cwd(), 'dist');
const app = new Hono();
app.get('/api/v1/ping', (c) => c.json({ data: { ok: true } }));
app.get('*', async (c) => {
  const rel = normalize(decodeURIComponent(new URL(c.req.url).pathname)).replace(/^([/\\]|\.\.)+/, '');
  const types: Record<string, string> = { js: 'text/javascript', css: 'text/css', html: 'text/html', webp: 'image/webp', svg: 'image/svg+xml', png: 'image/png' };
  try {
    const body = await readFile(join(root, rel));
    return c.body(body, 200, { 'Content-Type': types[rel.split('.').pop() ?? ''] ?? 'application/octet-stream' });
  } catch {
    return c.html(await readFile(join(root, 'index.html'), 'utf8'));
  }
});
const server = serve({ fetch: app.fetch, port: Number(process.env.PORT ?? 8080), hostname: process.env.HOST ?? '127.0.0.1' });
for (const s of ['SIGINT', 'SIGTERM'] as const) process.on(s, () => server.close(() => process.exit(0)));
