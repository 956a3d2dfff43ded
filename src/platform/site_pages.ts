// Pages of the product web site that the app shows itself (the legal pages):
// fetched as a plain GET, with no cookie, no token and no client id (the site
// learns nothing of the account), accepted only with a 2xx status, from the
// address asked for, and only as well-formed UTF-8. The caller's signal ends
// the wait; the page that shows the text owns its time limit.

/** A site page that could not be had: no network, a time-out, a refused status, a redirect elsewhere or bytes that are no UTF-8. */
export class SitePageError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SitePageError';
  }
}

export type SiteFetch = (input: string, init: RequestInit) => Promise<Response>;

const _browserFetch: SiteFetch = (input, init) => fetch(input, init);

export async function fetchSitePageText(url: string, signal: AbortSignal, fetcher: SiteFetch = _browserFetch): Promise<string> {
  const origin = new URL(url).origin;
  let response: Response;
  try {
    response = await fetcher(url, {
      method: 'GET',
      credentials: 'omit',
      referrerPolicy: 'no-referrer',
      cache: 'no-cache',
      headers: { Accept: 'text/html' },
      signal,
    });
  } catch (failure) {
    throw new SitePageError(`GET ${url} failed: ${failure instanceof Error ? failure.message : String(failure)}`);
  }
  if (response.status < 200 || response.status > 299) throw new SitePageError(`GET ${url}: HTTP ${response.status}`);
  // A redirect may move within the site; a page from anywhere else is not the site's.
  if (response.url !== '' && new URL(response.url).origin !== origin) throw new SitePageError(`GET ${url} ended elsewhere`);
  let bytes: ArrayBuffer;
  try {
    bytes = await response.arrayBuffer();
  } catch (failure) {
    throw new SitePageError(`GET ${url}: ${failure instanceof Error ? failure.message : String(failure)}`);
  }
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new SitePageError(`GET ${url}: the page is not UTF-8`);
  }
}
