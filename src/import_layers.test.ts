// The direction of imports: the lint rule refuses what points up, and no two
// files import each other round a cycle (the state's concern files import the
// state class for its type only, which the bundle never sees). A dynamic
// `import()` is no link of a cycle: nothing waits on it while the modules
// load, and it is how a page pushes the pages of its own feature (the handles
// in `lazy_pages.ts` load each page, the page imports the handles).

import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

const _root = path.resolve(import.meta.dirname, '..');

async function _layerFindings(filePath: string, code: string): Promise<string[]> {
  const eslint = new ESLint({
    cwd: _root,
    // Only the layer rule: the type-aware rules would need the fixture on disk.
    overrideConfig: { languageOptions: { parserOptions: { projectService: false } } },
    ruleFilter: ({ ruleId }) => ruleId === 'purlina/import-layers',
  });
  const [result] = await eslint.lintText(code, { filePath: path.join(_root, filePath) });
  return (result?.messages ?? []).map((message) => message.message);
}

describe('the layer rule', () => {
  // The first lint loads ESLint, its plugins and the config, which takes a while on a busy machine.
  beforeAll(async () => {
    await _layerFindings('src/ui/home_page/fixture.tsx', "import '../widgets/app_top_bar.tsx';");
  }, 60_000);

  it.each([
    ['a view importing the data layer', 'src/ui/home_page/fixture.tsx', "import { ApiClient } from '../../data/api_client.ts';", 'src/data/api_client.ts'],
    ['a kit file importing the shell', 'src/ui/widgets/fixture.tsx', "import { MorvoApp } from '../../app/app.tsx';", 'src/app/app.tsx'],
    ['a kit file importing a feature', 'src/ui/widgets/image_previews/fixture.tsx', "export { HomePage } from '../../home_page/home_page.tsx';", 'src/ui/home_page/home_page.tsx'],
    ['a kit file loading a feature on demand', 'src/ui/widgets/fixture.tsx', "void import('../auth_pages/auth_page.tsx');", 'src/ui/auth_pages/auth_page.tsx'],
    ['the state importing a view', 'src/state/fixture.ts', "import '../ui/widgets/app_top_bar.tsx';", 'src/ui/widgets/app_top_bar.tsx'],
    ['a record importing the data layer', 'src/models/v1_models/fixture.ts', "import type { ApiClient } from '../../data/api_client.ts';", 'src/data/api_client.ts'],
    ['a platform layer importing the kit', 'src/platform/fixture.ts', "import '../ui/widgets/text_helpers.ts';", 'src/ui/widgets/text_helpers.ts'],
    ["a feature importing another feature's page", 'src/ui/task_pages/fixture.tsx', "import { PatternDetailPage } from '../pattern_pages/pattern_detail_page.tsx';", 'src/ui/pattern_pages/pattern_detail_page.tsx'],
    ["a feature loading another feature's page on demand", 'src/ui/home_page/fixture.tsx', "void import('../task_pages/task_list_page.tsx');", 'src/ui/task_pages/task_list_page.tsx'],
    ["a feature importing another feature's helper", 'src/ui/home_page/fixture.tsx', "export { LedgerEntryCard } from '../ledger_pages/ledger_cards.tsx';", 'src/ui/ledger_pages/ledger_cards.tsx'],
    ['the navigator importing the kit', 'src/ui/navigation/fixture.tsx', "import '../widgets/app_top_bar.tsx';", 'src/ui/widgets/app_top_bar.tsx'],
    ['the kit importing a shared piece', 'src/ui/widgets/fixture.tsx', "import '../shared/tasks/task_texts.ts';", 'src/ui/shared/tasks/task_texts.ts'],
    ["a shared piece importing a feature's handles", 'src/ui/shared/tasks/fixture.tsx', "import '../../task_pages/lazy_pages.ts';", 'src/ui/task_pages/lazy_pages.ts'],
  ])('refuses %s', async (_label, file, code, target) => {
    const findings = await _layerFindings(file, code);
    expect(findings).toHaveLength(1);
    expect(findings[0]).toContain(`may not import ${target}`);
  });

  it.each([
    ['a feature importing the kit, the navigator and the state', 'src/ui/home_page/fixture.tsx', [
      "import { AppTopBar } from '../widgets/app_top_bar.tsx';",
      "import { useNavigator } from '../navigation/navigator.tsx';",
      "import type { AppState } from '../../state/app_state.ts';",
    ]],
    ['the kit importing the navigator and the platform', 'src/ui/widgets/image_upload/fixture.tsx', [
      "import { useRoute } from '../../navigation/navigator.tsx';",
      "import { haptics } from '../../../platform/haptics.ts';",
    ]],
    ["a feature opening another's pages through its handles and openers, and taking shared pieces", 'src/ui/home_page/fixture.tsx', [
      "import { LazyTaskListPage } from '../task_pages/lazy_pages.ts';",
      "import { openTaskWorkspace } from '../task_pages/open_task_workspace.tsx';",
      "import { TaskProgressRing } from '../shared/tasks/task_progress_ring.tsx';",
    ]],
    ["a feature's sub-folder importing its own feature", 'src/ui/pattern_pages/pattern_edit/fixture.tsx', ["import '../pattern_library_page.tsx';"]],
    ["a test taking another feature's test support", 'src/ui/home_page/fixture.test.tsx', ["import { testPattern } from '../pattern_pages/pattern_test_support.ts';"]],
    ['the entry point importing the shell', 'src/main.tsx', ["import { MorvoApp } from './app/app.tsx';"]],
    ['the shell importing the data layer', 'src/app/fixture.ts', ["import { ApiClient } from '../data/api_client.ts';"]],
    ['the state importing the data layer', 'src/state/fixture.ts', ["import { ApiClient } from '../data/api_client.ts';"]],
  ])('lets %s through', async (_label, file, lines) => {
    expect(await _layerFindings(file, lines.join('\n'))).toEqual([]);
  });
});

// ---- the import graph of src/ ----

function _sourceFiles(folder: string): string[] {
  const files: string[] = [];
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) files.push(..._sourceFiles(full));
    else if (/\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts')) files.push(full);
  }
  return files;
}

/**
 * The files a source imports as it loads: `import type` and `export type` are
 * left out, and so are the dynamic `import()`s, which run later. With
 * `everyKind`, those too.
 */
function _loadTimeImports(file: string, everyKind = false): string[] {
  const text = readFileSync(file, 'utf8');
  const targets: string[] = [];
  const statement = /^\s*(?:import|export)\s+(type\s+)?(?:[^'";]*?\sfrom\s+)?['"](\.[^'"]+)['"]/gm;
  for (const match of text.matchAll(statement)) {
    if ((everyKind || match[1] === undefined) && match[2] !== undefined) targets.push(match[2]);
  }
  if (everyKind) {
    for (const match of text.matchAll(/\bimport\(\s*['"](\.[^'"]+)['"]\s*\)/g)) if (match[1] !== undefined) targets.push(match[1]);
  }
  return targets.map((target) => path.resolve(path.dirname(file), target));
}

/** Groups of files that import one another round a cycle (Tarjan's strongly connected components). */
function _cycles(graph: ReadonlyMap<string, readonly string[]>): string[][] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const groups: string[][] = [];
  let next = 0;
  const visit = (node: string): void => {
    index.set(node, next);
    low.set(node, next);
    next++;
    stack.push(node);
    onStack.add(node);
    for (const target of graph.get(node) ?? []) {
      if (!graph.has(target)) continue;
      if (!index.has(target)) {
        visit(target);
        low.set(node, Math.min(low.get(node) ?? 0, low.get(target) ?? 0));
      } else if (onStack.has(target)) {
        low.set(node, Math.min(low.get(node) ?? 0, index.get(target) ?? 0));
      }
    }
    if (low.get(node) === index.get(node)) {
      const group: string[] = [];
      let member: string | undefined;
      do {
        member = stack.pop();
        if (member === undefined) break;
        onStack.delete(member);
        group.push(member);
      } while (member !== node);
      if (group.length > 1 || (graph.get(node) ?? []).includes(node)) groups.push(group);
    }
  };
  for (const node of graph.keys()) if (!index.has(node)) visit(node);
  return groups;
}

describe('the import graph', () => {
  it('has no cycle between files', () => {
    const src = path.join(_root, 'src');
    const graph = new Map<string, string[]>();
    for (const file of _sourceFiles(src)) graph.set(file, _loadTimeImports(file));
    const cycles = _cycles(graph).map((group) => group.map((file) => path.relative(_root, file)).sort());
    expect(cycles).toEqual([]);
  });

  // Each folder directly under src/ui is one node (its sub-folders are part of
  // it), the navigator and the kit included; every kind of import counts,
  // `import type` and `import()` too, and tests are left out.
  it('has no cycle between the folders of the views', () => {
    const ui = path.join(_root, 'src/ui');
    const folderOf = (file: string): string | null => {
      const parts = path.relative(ui, file).split(path.sep);
      return parts.length > 1 && parts[0] !== '..' ? (parts[0] ?? null) : null;
    };
    const graph = new Map<string, string[]>();
    for (const file of _sourceFiles(ui)) {
      const from = folderOf(file);
      if (from === null || /\.test\.tsx?$|_test_support\.tsx?$/.test(file)) continue;
      const targets = graph.get(from) ?? [];
      graph.set(from, targets);
      for (const target of _loadTimeImports(file, true)) {
        const to = folderOf(target);
        if (to !== null && to !== from && !targets.includes(to)) targets.push(to);
      }
    }
    // The walk sees the folders and the ways between them: the home frame opens the task pages, every view stands on the navigator.
    expect(graph.get('home_page')).toContain('task_pages');
    expect(graph.get('widgets')).toContain('navigation');
    expect(_cycles(graph)).toEqual([]);
  });

  it('finds a cycle where two files import each other', () => {
    const graph = new Map([
      ['a', ['b']],
      ['b', ['c']],
      ['c', ['a']],
      ['d', ['a']],
    ]);
    expect(_cycles(graph).map((group) => group.sort())).toEqual([['a', 'b', 'c']]);
  });
});
