// The product web site (legal pages, the invitation link) is a setting of the
// build, VITE_SITE_ORIGIN; left empty, the site is the origin the app itself
// is served from. Only an address the system may open is taken: https, or
// plain http on this machine (a development service), the same rule as
// opening an outside address.

import { isOpenableExternalURL } from './device_channel.ts';

/**
 * The site's origin ("https://purlina.example", no trailing "/") for a
 * setting and the app's own origin; null when neither is acceptable. A
 * setting with a path, query, fragment or credentials is refused rather than
 * cut, so a mistyped setting shows as a failure instead of a wrong address.
 */
export function siteOriginFrom(setting: string | undefined, appOrigin: string | undefined): string | null {
  const configured = (setting ?? '').trim();
  return _acceptableOrigin(configured === '' ? (appOrigin ?? '') : configured);
}

function _acceptableOrigin(text: string): string | null {
  if (text === '' || !isOpenableExternalURL(text)) return null;
  const parsed = new URL(text);
  const bare = parsed.username === '' && parsed.password === '' && parsed.search === '' && parsed.hash === '';
  if (!bare || (parsed.pathname !== '/' && parsed.pathname !== '')) return null;
  return parsed.origin;
}

/** The site's origin for this build (see `siteOriginFrom`). */
export function siteOrigin(): string | null {
  // Outside a Vite build (the benchmark under tsx) there is no import.meta.env.
  const env = (import.meta as { env?: Partial<ImportMetaEnv> }).env;
  const appOrigin = (globalThis as { location?: { origin?: string } }).location?.origin;
  return siteOriginFrom(env?.VITE_SITE_ORIGIN, appOrigin);
}

/**
 * An address on the site: the origin, the path (begins with "/") and the
 * query pairs in their order, each value percent-encoded; null when this
 * build has no acceptable site.
 */
export function siteURL(path: string, query: ReadonlyArray<readonly [string, string]> = [], origin: string | null = siteOrigin()): string | null {
  if (origin === null) return null;
  const search = query.map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`).join('&');
  return `${origin}${path}${search === '' ? '' : `?${search}`}`;
}
