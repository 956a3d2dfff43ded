// Where Debian's Chromium is: CHROMIUM_PATH, or the one on PATH. The browser
// tests, the benchmarks and the icon script all drive this browser; no tool
// downloads one of its own.

import { execFileSync } from 'node:child_process';

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('Chromium was not found: install Debian\'s "chromium" package or set CHROMIUM_PATH.');
  }
}
