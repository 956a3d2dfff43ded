// Canonical addresses of stored pictures and of their thumbnails. The canonical
// form is both the download address and the cache key, so two spellings of one
// picture share one cache entry.

interface _UriParts {
  scheme: string | null;
  authority: string | null;
  path: string;
  query: string | null;
  fragment: string | null;
}

// The generic reference grammar split into its five parts; any text matches.
const _uriPattern = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/s;
const _schemePattern = /^[A-Za-z][A-Za-z0-9+.-]*$/;
// user-info@host:port, where the host may be an IP literal in brackets.
const _authorityPattern = /^(?:([^@]*)@)?(\[[^\]]*\]|[^:]*)(?::(\d*))?$/;
const _badAuthorityCharacter = /[\s<>"{}|\\^`]/;

/** Splits a URI reference, or null when it is not one (a bad scheme, host or port). */
function _parseUri(text: string): _UriParts | null {
  const match = _uriPattern.exec(text);
  if (!match) return null;
  const [, scheme, authority, path, query, fragment] = match;
  if (scheme !== undefined && !_schemePattern.test(scheme)) return null;
  if (authority !== undefined && (_badAuthorityCharacter.test(authority) || !_authorityPattern.test(authority))) return null;
  return {
    scheme: scheme ?? null,
    authority: authority ?? null,
    path: path ?? '',
    query: query ?? null,
    fragment: fragment ?? null,
  };
}

function _formatUri(parts: _UriParts): string {
  let text = '';
  if (parts.scheme !== null) text += `${parts.scheme.toLowerCase()}:`;
  if (parts.authority !== null) text += `//${parts.authority}`;
  text += parts.path;
  if (parts.query !== null) text += `?${parts.query}`;
  if (parts.fragment !== null) text += `#${parts.fragment}`;
  return text;
}

// What a path segment may hold as it stands: unreserved, sub-delims, ":", "@", and "/" between segments.
const _pathCharacter = /[A-Za-z0-9\-._~!$&'()*+,;=:@/]/;

/** Percent-encodes what a path may not hold as it stands (first of all "#"), keeping valid escapes. */
function _encodeForPath(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; ) {
    const char = String.fromCodePoint(text.codePointAt(i) ?? 0);
    if (char === '%' && /^[0-9A-Fa-f]{2}$/.test(text.slice(i + 1, i + 3))) {
      out += text.slice(i, i + 3).toUpperCase();
      i += 3;
      continue;
    }
    out += _pathCharacter.test(char) ? char : encodeURIComponent(char).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
    i += char.length;
  }
  return out;
}

/**
 * The canonical address of a stored picture: trimmed; a "data:" text, a text
 * that is no URI, and a URI without fragment stay as they are. A fragment
 * becomes part of the path, its "#" written %23 (the service names files
 * with "#" in them), and a query that stood before it now follows the
 * lengthened path: "https://h/m/a.jpg?v=1#f" gives "https://h/m/a.jpg%23f?v=1".
 */
export function normalizedRemoteMediaURL(url: string): string {
  const trimmed = url.trim();
  if (trimmed === '' || trimmed.startsWith('data:')) return trimmed;
  const parts = _parseUri(trimmed);
  if (!parts || parts.fragment === null) return trimmed;
  return _formatUri({ ...parts, path: _encodeForPath(`${parts.path}#${parts.fragment}`), fragment: null });
}

/**
 * The address of a picture's thumbnail: the canonical path with the extension
 * of its last segment replaced by ".thumb.jpg" (thumbnails are always JPEG),
 * query kept. Paths whose last segment has no extension, "data:" texts and
 * texts that are no URI keep their canonical form.
 */
export function previewThumbnailURL(url: string): string {
  const canonical = normalizedRemoteMediaURL(url);
  if (canonical === '' || canonical.startsWith('data:')) return canonical;
  const parts = _parseUri(canonical);
  if (!parts) return canonical;
  const dot = parts.path.lastIndexOf('.');
  if (dot < 0 || dot < parts.path.lastIndexOf('/')) return canonical;
  return _formatUri({ ...parts, path: `${parts.path.slice(0, dot)}.thumb.jpg`, fragment: null });
}

/** Pictures of the shared yarn catalogue, which have no thumbnails of their own. */
export function isYarnCatalogMediaURL(url: string): boolean {
  const canonical = normalizedRemoteMediaURL(url);
  if (canonical.startsWith('object://yarn-catalog/')) return true;
  const parts = _parseUri(canonical);
  return parts !== null && parts.path.includes('/yarn-catalog/');
}

/**
 * The device pixels at which a picture shown `logicalSize` CSS pixels wide is
 * decoded: the size times the screen's pixel ratio (2 when unknown), rounded,
 * at least 1; null for a size that is not finite or not positive.
 */
export function cachePixelsForLogicalSize(logicalSize: number, devicePixelRatio?: number): number | null {
  if (!Number.isFinite(logicalSize) || logicalSize <= 0) return null;
  const ratio =
    devicePixelRatio ?? (typeof window !== 'undefined' && window.devicePixelRatio > 0 ? window.devicePixelRatio : 2);
  return Math.max(1, Math.round(logicalSize * ratio));
}

// Addresses of the network and the object URLs the app makes itself.
const _networkMediaAddress = /^(https?:\/\/|blob:)/i;

/**
 * Addresses a picture may be loaded from over the network: http(s) and the
 * object URLs the app makes itself. Anything else (a script address, a
 * relative path, a made-up scheme) is never handed to an <img>.
 */
export function isNetworkImageAddress(url: string): boolean {
  return _networkMediaAddress.test(url.trim());
}

/** Whether a picture address may reach an <img>: a network address as above, or an image data URL. */
export function isDisplayableImageAddress(address: string): boolean {
  return /^data:image\//i.test(address.trim()) || isNetworkImageAddress(address);
}

/**
 * How a video address may reach a <video> source: a video data URL (played
 * from an in-memory file), or an http(s) or object URL as it stands; null for
 * anything else (another scheme, another kind of data, a relative path),
 * which the player shows as a video it cannot play.
 */
export function playableVideoAddressKind(address: string): 'network' | 'data' | null {
  const text = address.trim();
  if (/^data:video\//i.test(text)) return 'data';
  return _networkMediaAddress.test(text) ? 'network' : null;
}
