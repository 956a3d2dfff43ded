// How much of the interface a plain-timer tick re-renders, with the home
// frame and three further pages mounted under the navigator: the React commits
// per tick and the pages that rendered in them. The page module is loaded
// through Vite (for its CSS modules) into a jsdom document.

import { JSDOM } from 'jsdom';
import { createServer } from 'vite';
import type { Benchmark } from './harness.ts';
import type { CommitsPerTick } from './render_commits_page.tsx';

const _ticks = 20;

function _installDocument(): () => void {
  const dom = new JSDOM('<!doctype html><html><body></body></html>', { pretendToBeVisual: true, url: 'http://127.0.0.1/' });
  const g = globalThis as Record<string, unknown>;
  const names = [
    'window', 'document', 'navigator', 'HTMLElement', 'HTMLInputElement', 'HTMLImageElement', 'Element', 'Node', 'Event',
    'KeyboardEvent', 'MouseEvent', 'PointerEvent', 'MutationObserver', 'getComputedStyle',
    'requestAnimationFrame', 'cancelAnimationFrame', 'DOMRect', 'Image',
  ];
  const saved = new Map<string, PropertyDescriptor | undefined>();
  for (const name of names) {
    saved.set(name, Object.getOwnPropertyDescriptor(g, name));
    Object.defineProperty(g, name, { value: (dom.window as unknown as Record<string, unknown>)[name], configurable: true, writable: true });
  }
  g.IS_REACT_ACT_ENVIRONMENT = true;
  return () => {
    for (const [name, descriptor] of saved) {
      if (descriptor) Object.defineProperty(g, name, descriptor);
      else Reflect.deleteProperty(g, name);
    }
    dom.window.close();
  };
}

function _print(scene: string, result: CommitsPerTick): void {
  console.log(`  ${scene}:`);
  console.log(`    ${'React commits per tick'.padEnd(42)} ${result.commits.toFixed(2).padStart(9)}`);
  const names = Object.keys(result.regions).sort();
  if (names.length === 0) console.log('    no page rendered on a tick');
  for (const name of names) {
    console.log(`    ${`renders of the ${name} per tick`.padEnd(42)} ${(result.regions[name] ?? 0).toFixed(2).padStart(9)}`);
  }
}

export const renderCommitsBenchmark: Benchmark = {
  name: `Plain-timer ticks with the home frame and three pages mounted (${_ticks} ticks)`,
  async run() {
    const restore = _installDocument();
    const server = await createServer({ server: { middlewareMode: true, hmr: false }, appType: 'custom', logLevel: 'error' });
    try {
      const page = (await server.ssrLoadModule('/bench/render_commits_page.tsx')) as typeof import('./render_commits_page.tsx');
      _print('the four pages', await page.measureCommitsPerTick(_ticks));
      _print('the four pages and a view of the time', await page.measureCommitsPerTick(_ticks, true));
    } finally {
      await server.close();
      restore();
    }
  },
};
