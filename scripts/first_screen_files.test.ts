/*
 * Checks the list of home frame files against a small handmade bundle, without running a build.
 * The entry already brings app.js, react.js and app.css, so none of them may turn up in the
 * result, even where another chunk names them again.
 */
import { describe, expect, it } from 'vitest';
import type { BuiltChunk } from './first_screen_files.ts';
import { chunkFilesBeyondEntry, homeFrameModule as home } from './first_screen_files.ts';

function chunk(fileName: string, moduleIds: string[], imports: string[] = [], css: string[] = []): BuiltChunk {
  return { type: 'chunk', fileName, moduleIds, imports, viteMetadata: { importedCss: new Set(css) } };
}

describe('the home frame files the page head asks for', () => {
  const entry = chunk('assets/app.js', ['/r/src/main.tsx'], ['assets/react.js'], ['assets/app.css']);
  // home.js and shared.js import each other, so following the imports only ends if chunks already
  // seen are skipped.
  const bundle = {
    'assets/app.js': entry,
    'assets/react.js': chunk('assets/react.js', ['/r/node_modules/react/index.js']),
    'assets/home.js': chunk('assets/home.js', ['/r/src/ui/home_page/home_page.tsx'], ['assets/react.js', 'assets/shared.js', 'assets/app.js'], ['assets/home.css']),
    // Also imported by another page; its style sheet is the entry's too.
    'assets/shared.js': chunk('assets/shared.js', ['/r/src/ui/widgets/fitted_label.tsx'], ['assets/react.js', 'assets/home.js'], ['assets/shared.css', 'assets/app.css']),
    'assets/other.js': chunk('assets/other.js', ['/r/src/ui/ledger_pages/ledger_home_page.tsx'], ['assets/shared.js']),
    'assets/picture.webp': { type: 'asset' as const },
  };

  it("lists the frame's chunk and what it imports beyond the entry, each once, style sheets last", () => {
    expect(chunkFilesBeyondEntry(bundle, entry, home)).toEqual(['/assets/home.js', '/assets/shared.js', '/assets/home.css', '/assets/shared.css']);
    // The base is put before each name as it is, so it must end with a slash.
    expect(chunkFilesBeyondEntry(bundle, entry, home, '/app/')[0]).toBe('/app/assets/home.js');
  });

  it('lists nothing when no chunk holds the frame, as when the entry does', () => {
    expect(chunkFilesBeyondEntry({ 'assets/app.js': entry }, entry, home)).toEqual([]);
    // Here a chunk does match, but it is the entry itself, so everything is left out as already
    // loaded.
    const whole = chunk('assets/app.js', ['/r/src/main.tsx', '/r/src/ui/home_page/home_page.tsx']);
    expect(chunkFilesBeyondEntry({ 'assets/app.js': whole }, whole, home)).toEqual([]);
  });
});
