// A returning maker's launch draws the home frame first, and its code is a
// chunk of its own (a first run, which starts on the slides, never waits for
// it). The page's head script decides which screen comes first before any
// module has run, and asks for that screen's files then, beside the entry:
// the build writes the home frame's files into that script, where the page
// says `/* home frame files */ []`. Files the entry loads anyway are left out.

import type { Plugin } from 'vite';

/** Where the page's head script takes the list. */
const _homeFrameFilesMarker = '/* home frame files */ []';

/** The source module whose chunk is the home frame (the build's chunk groups name it too). */
export const homeFrameModule = /[\\/]src[\\/]ui[\\/]home_page[\\/]home_page\.tsx$/;

/** What the build says of one chunk, as far as the list needs it. */
export interface BuiltChunk {
  readonly type: 'chunk';
  readonly fileName: string;
  /** The source modules in the chunk. */
  readonly moduleIds: readonly string[];
  readonly imports: readonly string[];
  readonly viteMetadata?: { readonly importedCss: ReadonlySet<string> } | undefined;
}

type _Bundle = Readonly<Record<string, BuiltChunk | { readonly type: 'asset' }>>;

/** `start` and every chunk it imports statically, each once. */
function _withStaticImports(bundle: _Bundle, start: BuiltChunk): BuiltChunk[] {
  const seen = new Map<string, BuiltChunk>();
  const visit = (chunk: BuiltChunk): void => {
    if (seen.has(chunk.fileName)) return;
    seen.set(chunk.fileName, chunk);
    for (const name of chunk.imports) {
      const imported = bundle[name];
      if (imported?.type === 'chunk') visit(imported);
    }
  };
  visit(start);
  return [...seen.values()];
}

/**
 * The addresses of the scripts and style sheets the chunk holding the module
 * that `module` names needs beyond what `entry` loads: its own, then those it
 * imports, style sheets last. Empty when no chunk is that module's.
 */
export function chunkFilesBeyondEntry(bundle: _Bundle, entry: BuiltChunk, module: RegExp, base = '/'): string[] {
  const chunks = Object.values(bundle).filter((item): item is BuiltChunk => item.type === 'chunk');
  const own = chunks.find((chunk) => chunk.moduleIds.some((id) => module.test(id)));
  if (own === undefined) return [];
  const loaded = _withStaticImports(bundle, entry);
  const loadedFiles = new Set(loaded.map((chunk) => chunk.fileName));
  const loadedCss = new Set(loaded.flatMap((chunk) => [...(chunk.viteMetadata?.importedCss ?? [])]));
  const needed = _withStaticImports(bundle, own).filter((chunk) => !loadedFiles.has(chunk.fileName));
  const css = [...new Set(needed.flatMap((chunk) => [...(chunk.viteMetadata?.importedCss ?? [])]))].filter((file) => !loadedCss.has(file));
  return [...needed.map((chunk) => chunk.fileName), ...css].map((file) => `${base}${file}`);
}

/** The home frame's files as a built page's head script lists them (the benchmarks and browser tests read them). */
export function homeFrameFilesIn(html: string): string[] {
  const listed = /var homeFrameFiles = (\[[^\]]*\]);/.exec(html)?.[1];
  if (listed === undefined) throw new Error('the page lists no home frame files');
  return JSON.parse(listed) as string[];
}

/** The build step that writes the home frame's files into the page's head script. */
export function firstScreenFilesPlugin(): Plugin {
  let base = '/';
  return {
    name: 'purlina:first-screen-files',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (!html.includes(_homeFrameFilesMarker)) throw new Error(`index.html lost the place of the home frame's files: ${_homeFrameFilesMarker}`);
        const bundle = context.bundle as _Bundle | undefined;
        const entry = context.chunk as BuiltChunk | undefined;
        // The development server serves each module on its own: nothing to list.
        if (bundle === undefined || entry === undefined) return html;
        const files = chunkFilesBeyondEntry(bundle, entry, homeFrameModule, base);
        if (files.length === 0) throw new Error('the build made no chunk of its own for the home frame');
        return html.replace(_homeFrameFilesMarker, JSON.stringify(files));
      },
    },
  };
}
