// Serves the built app from dist/: files by their own type, index.html for every
// other GET path so the app's own navigation works after a reload.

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

export interface StaticFile {
  body: Uint8Array;
  contentType: string;
  /** Hashed build assets never change under the same name. */
  immutable: boolean;
}

export class StaticSite {
  private readonly root: string;

  constructor(root: string) {
    this.root = resolve(root);
  }

  /** The file for a URL path, index.html when there is none, or undefined when the app is not built. */
  async lookup(urlPath: string): Promise<StaticFile | undefined> {
    const file = await this.file(urlPath);
    if (file) return file;
    return this.file('/index.html');
  }

  private async file(urlPath: string): Promise<StaticFile | undefined> {
    let decoded: string;
    try {
      decoded = decodeURIComponent(urlPath);
    } catch {
      return undefined;
    }
    if (decoded.includes('\0')) return undefined;
    const full = resolve(join(this.root, decoded));
    // Anything that resolves outside dist/ ("/../", encoded dots, absolute tricks) is not served.
    if (!full.startsWith(this.root + sep)) return undefined;
    try {
      const info = await stat(full);
      if (!info.isFile()) return undefined;
      const ext = extname(full).toLowerCase();
      return {
        body: await readFile(full),
        contentType: _types[ext] ?? 'application/octet-stream',
        immutable: decoded.startsWith('/assets/'),
      };
    } catch {
      return undefined;
    }
  }
}
