/*
 * Fetches the legal and invitation pages over HTTP from a service that also has an app build to
 * serve. The build is a temporary directory whose index has a recognizable title, so a page
 * answered by the app instead of the site is noticed. The tests then cover language, the embedded
 * copy, the redirect and injected faults.
 */
import { describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { TestClient, setUpTestService } from '../test_support.ts';

let root: string;
const service = setUpTestService({
  // Assigns `root`, which `cleanUp` later removes, so this has to run before it.
  options: () => {
    root = mkdtempSync(join(tmpdir(), 'purlina-site-'));
    mkdirSync(join(root, 'dist'), { recursive: true });
    writeFileSync(join(root, 'dist', 'index.html'), '<!doctype html><title>index of the app build</title>');
    return { distDir: join(root, 'dist') };
  },
  cleanUp: () => {
    rmSync(root, { recursive: true, force: true });
  },
});

function page(path: string): Promise<Response> {
  return fetch(`${service().url}${path}`, { headers: { Accept: 'text/html' } });
}

describe('the site’s own pages', () => {
  it.each([
    ['/terms?embed=1&lang=zh-CN', '绒册用户协议', 'zh-CN'],
    ['/terms?embed=1&lang=en', 'Purlina Terms of Service', 'en'],
    ['/privacy?embed=1&lang=zh-CN', '绒册隐私政策', 'zh-CN'],
    ['/privacy?embed=1&lang=en', 'Purlina Privacy Policy', 'en'],
    ['/privacy', '绒册隐私政策', 'zh-CN'],
  ])('%s is the site’s page in its language, not the app', async (path, title, lang) => {
    const reply = await page(path);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe('text/html; charset=utf-8');
    const html = await reply.text();
    expect(html).toContain(`<title>${title}</title>`);
    expect(html).toContain(`<html lang="${lang}">`);
    expect(html).not.toContain('index of the app build');
    expect(html).not.toContain('<script');
  });

  it('leaves out the site header in the embedded copy', async () => {
    // The same document is fetched with and without `embed=1`, so the missing header is tied to
    // that parameter alone.
    expect(await (await page('/terms?embed=1&lang=en')).text()).not.toContain('<header>');
    expect(await (await page('/terms?lang=en')).text()).toContain('<header>');
  });

  it('serves the invitation page at /invite/ and moves /invite there', async () => {
    const reply = await page('/invite/');
    expect(reply.status).toBe(200);
    expect(await reply.text()).toContain('绒册 · Purlina');
    // `fetch` follows redirects by default and would report the final 200; `manual` keeps the 301
    // and its `location` visible.
    const bare = await fetch(`${service().url}/invite`, { redirect: 'manual' });
    expect(bare.status).toBe(301);
    expect(bare.headers.get('location')).toBe('/invite/');
  });

  it('lets the test hooks bend the pages and logs them', async () => {
    const hooks = new TestClient(service());
    // The fault is used up by one request: the first fetch gets 500 and the second the normal
    // page. The log has to list both in order, including the one the fault answered.
    await hooks.data('POST', '/__test/faults', { path: '/terms', status: 500 });
    expect((await page('/terms?embed=1&lang=en')).status).toBe(500);
    expect((await page('/terms?embed=1&lang=en')).status).toBe(200);
    const log = await hooks.data<{ query: string; status: number }[]>('GET', '/__test/requests?path=/terms');
    expect(log.map((r) => [r.query, r.status])).toEqual([
      ['?embed=1&lang=en', 500],
      ['?embed=1&lang=en', 200],
    ]);
  });
});
