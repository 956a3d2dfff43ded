/*
 * Runs `fetchSitePageText` against a stubbed fetcher, so no request leaves the process.
 * `answering` pairs the stub with the list of request options it was handed, which lets a test
 * check both what was sent and how the answer was judged. Refused answers and a rejected fetch are
 * both expected as a `SitePageError`.
 */
import { describe, expect, it } from 'vitest';
import { fetchSitePageText, SitePageError } from './site_pages.ts';
import type { SiteFetch } from './site_pages.ts';

const url = 'https://purlina.example/terms?embed=1&lang=en';

function answering(body: BodyInit | null, init: ResponseInit & { url?: string } = {}): { fetch: SiteFetch; seen: RequestInit[] } {
  const seen: RequestInit[] = [];
  return {
    seen,
    fetch: (_input, requestInit) => {
      seen.push(requestInit);
      const response = new Response(body, init);
      // A constructed `Response` has an empty `url`, and the origin check is skipped for an empty
      // one. The own property shadows the getter, so the check really runs.
      Object.defineProperty(response, 'url', { value: init.url ?? url });
      return Promise.resolve(response);
    },
  };
}

describe('fetching a page of the site', () => {
  it('sends a plain GET without credentials and reads UTF-8', async () => {
    const { fetch, seen } = answering(new TextEncoder().encode('<p>条款 ✓</p>'));
    expect(await fetchSitePageText(url, new AbortController().signal, fetch)).toBe('<p>条款 ✓</p>');
    expect(seen[0]).toMatchObject({ method: 'GET', credentials: 'omit', referrerPolicy: 'no-referrer', headers: { Accept: 'text/html' } });
    // `toMatchObject` lets extra keys pass; comparing the names exactly makes an added token or
    // client id header fail.
    expect(Object.keys(seen[0]?.headers ?? {})).toEqual(['Accept']);
  });

  it.each([
    ['a 500', answering('oops', { status: 500 })],
    ['a 404', answering('missing', { status: 404 })],
    ['a 304 (not 2xx)', answering(null, { status: 304 })],
    ['bytes that are no UTF-8', answering(new Uint8Array([0x3c, 0xff, 0xfe, 0x3e]))],
    ['a redirect to another origin', answering('<p>x</p>', { url: 'https://evil.example/terms' })],
  ])('refuses %s', async (_label, { fetch }) => {
    // The byte 0xff cannot occur in UTF-8, so the fatal decoder throws instead of putting in
    // replacement characters.
    await expect(fetchSitePageText(url, new AbortController().signal, fetch)).rejects.toBeInstanceOf(SitePageError);
  });

  it('takes a redirect within the site, and fails on a network failure', async () => {
    const within = answering('<p>ok</p>', { url: 'https://purlina.example/terms/?embed=1' });
    expect(await fetchSitePageText(url, new AbortController().signal, within.fetch)).toBe('<p>ok</p>');
    const offline: SiteFetch = () => Promise.reject(new TypeError('Failed to fetch'));
    await expect(fetchSitePageText(url, new AbortController().signal, offline)).rejects.toBeInstanceOf(SitePageError);
  });
});
