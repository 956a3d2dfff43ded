// Serves the built app from dist/. A file comes as the build wrote it, or as the
// Brotli or gzip copy the build wrote beside it when the request accepts one.
// A page navigation to a path that is no file gets index.html, so the app's own
// navigation works after a reload; any other request for a missing file is a 404.
//
// Caching: hashed build files (/assets/<name>-<hash>.<ext>) never change under
// their name and are kept for a year; everything else (index.html first of all)
// is checked again on each use, which its ETag makes cheap.

import { readFile, stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';

const _types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.wasm': 'application/wasm',
};

/** The copies the build writes beside a text file (scripts/precompress.ts), in the order they are preferred. */
export const precompressedEncodings = [
  { encoding: 'br', suffix: '.br' },
  { encoding: 'gzip', suffix: '.gz' },
] as const;

type _Encoding = (typeof precompressedEncodings)[number]['encoding'];

/** Text files, which may have compressed copies: the answer for them depends on Accept-Encoding. */
export const compressibleExtensions: ReadonlySet<string> = new Set(['.js', '.mjs', '.css', '.html', '.svg', '.json', '.webmanifest', '.txt', '.map']);

/** A name the bundler gave a file from its content: "index-BCwT_zFZ.js". */
const _hashedAsset = /^\/assets\/[^/]+-[A-Za-z0-9_-]{8,}\.[A-Za-z0-9]+$/;

export const immutableCacheControl = 'public, max-age=31536000, immutable';

/**
 * The app's pages are never shown inside another site's frame, where a page
 * laid over them could steer a maker's taps (the policy for current browsers,
 * the older header for the rest).
 */
export const framingRefusal: Readonly<Record<string, string>> = {
  'Content-Security-Policy': "frame-ancestors 'none'",
  'X-Frame-Options': 'DENY',
};

export interface StaticRequest {
  /** The URL path, still percent-encoded. */
  path: string;
  accept?: string | undefined;
  acceptEncoding?: string | undefined;
  ifNoneMatch?: string | undefined;
}

export interface StaticReply {
  status: 200 | 304 | 404;
  headers: Record<string, string>;
  /** Absent for 304 and for a 404, whose text the caller chooses. */
  body?: Uint8Array;
  /** A 404 because there is no build at all (no index.html). */
  notBuilt?: boolean;
}

interface _Found {
  full: string;
  /** The decoded path inside the build, beginning with "/". */
  path: string;
  size: number;
  mtimeMs: number;
}

/**
 * The weight the request gives each encoding ("br;q=0.8, gzip"): an encoding
 * not named takes the weight of "*", or 0 without one.
 */
function _encodingWeights(header: string | undefined): (encoding: string) => number {
  const weights = new Map<string, number>();
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.split(';').map((p) => p.trim().toLowerCase());
    if (!name) continue;
    let q = 1;
    for (const param of params) {
      const match = /^q=([0-9.]+)$/.exec(param);
      if (match?.[1] !== undefined) q = Number(match[1]);
    }
    weights.set(name, Number.isFinite(q) ? q : 0);
  }
  return (encoding) => weights.get(encoding) ?? weights.get('*') ?? 0;
}

/** The best encoding the request accepts among `available`: the highest weight, Brotli before gzip on a tie. */
export function preferredEncoding(acceptEncoding: string | undefined, available: readonly _Encoding[]): _Encoding | undefined {
  const weightOf = _encodingWeights(acceptEncoding);
  let best: _Encoding | undefined;
  let bestWeight = 0;
  for (const { encoding } of precompressedEncodings) {
    if (!available.includes(encoding)) continue;
    const weight = weightOf(encoding);
    if (weight > bestWeight) {
      best = encoding;
      bestWeight = weight;
    }
  }
  return best;
}

/** Whether the request is a page navigation (a browser asking for a document) rather than a fetch of a file. */
function _isNavigation(accept: string | undefined): boolean {
  return (accept ?? '').toLowerCase().includes('text/html');
}

function _etag(size: number, mtimeMs: number, encoding: _Encoding | undefined): string {
  return `"${size.toString(36)}-${Math.floor(mtimeMs).toString(36)}${encoding ? `-${encoding}` : ''}"`;
}

function _matches(ifNoneMatch: string | undefined, etag: string): boolean {
  if (ifNoneMatch === undefined) return false;
  return ifNoneMatch.split(',').some((tag) => {
    const t = tag.trim();
    return t === '*' || t.replace(/^W\//, '') === etag;
  });
}

export class StaticSite {
  private readonly root: string;

  constructor(root: string) {
    this.root = resolve(root);
  }

  /** The reply for a GET (or HEAD) of a path outside the API and media. */
  async serve(request: StaticRequest): Promise<StaticReply> {
    let found = await this.find(request.path);
    if (!found) {
      if (!_isNavigation(request.accept)) return { status: 404, headers: { 'Cache-Control': 'no-cache' } };
      found = await this.find('/index.html');
      if (!found) return { status: 404, headers: { 'Cache-Control': 'no-cache' }, notBuilt: true };
    }
    const ext = extname(found.full).toLowerCase();
    const headers: Record<string, string> = {
      'Content-Type': _types[ext] ?? 'application/octet-stream',
      'Cache-Control': _hashedAsset.test(found.path) ? immutableCacheControl : 'no-cache',
    };
    if (ext === '.html') Object.assign(headers, framingRefusal);
    let file = found.full;
    let size = found.size;
    let mtimeMs = found.mtimeMs;
    let encoding: _Encoding | undefined;
    if (compressibleExtensions.has(ext)) {
      headers.Vary = 'Accept-Encoding';
      const copies = await this.copies(found.full);
      encoding = preferredEncoding(request.acceptEncoding, [...copies.keys()]);
      const copy = encoding === undefined ? undefined : copies.get(encoding);
      if (encoding !== undefined && copy) {
        headers['Content-Encoding'] = encoding;
        file = found.full + copy.suffix;
        size = copy.size;
        mtimeMs = copy.mtimeMs;
      } else {
        encoding = undefined;
      }
    }
    headers.ETag = _etag(size, mtimeMs, encoding);
    if (_matches(request.ifNoneMatch, headers.ETag)) return { status: 304, headers };
    try {
      return { status: 200, headers, body: await readFile(file) };
    } catch {
      // Removed between the look and the read (a rebuild): the request fares as if it had come a moment later.
      return { status: 404, headers: { 'Cache-Control': 'no-cache' } };
    }
  }

  /** The compressed copies the build wrote beside a file; a missing one is simply not offered. */
  private async copies(full: string): Promise<Map<_Encoding, { suffix: string; size: number; mtimeMs: number }>> {
    const copies = new Map<_Encoding, { suffix: string; size: number; mtimeMs: number }>();
    for (const { encoding, suffix } of precompressedEncodings) {
      const info = await stat(full + suffix).catch(() => undefined);
      if (info?.isFile()) copies.set(encoding, { suffix, size: info.size, mtimeMs: info.mtimeMs });
    }
    return copies;
  }

  private async find(urlPath: string): Promise<_Found | undefined> {
    let decoded: string;
    try {
      decoded = decodeURIComponent(urlPath);
    } catch {
      return undefined;
    }
    if (decoded.includes('\0')) return undefined;
    if (decoded.endsWith('/')) decoded += 'index.html';
    const full = resolve(join(this.root, decoded));
    // Anything that resolves outside dist/ ("/../", encoded dots, absolute tricks) is not served.
    if (!full.startsWith(this.root + sep)) return undefined;
    try {
      const info = await stat(full);
      if (!info.isFile()) return undefined;
      return { full, path: decoded, size: info.size, mtimeMs: info.mtimeMs };
    } catch {
      return undefined;
    }
  }
}
