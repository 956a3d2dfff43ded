import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import reactRefresh from 'eslint-plugin-react-refresh';
import globals from 'globals';
import { defineConfig, globalIgnores } from 'eslint/config';
import importLayers from './lint/import_layers.js';

// Imports point down only: models <- data <- state <- ui, with src/app (the
// composition root, imported by src/main.tsx alone) on top. Each entry: the
// files under `folder` may not import what lies under `forbid`, unless it lies
// under `allow`. Every entry whose folder holds a file applies to it. Under
// src/ui each feature folder is a room that reaches another only through its
// doors, the lazy handles and the openers (`rooms`, lint/import_layers.js);
// the navigator, the kit and the shared pieces sit below every feature, in
// that order (src/ui/README.md).
const _base = 'the base pieces stand on nothing else of ours';
const _root = 'src/app is the composition root: only src/main.tsx imports it';
export const importLayerTable = [
  { folder: 'src/foundation', forbid: ['src'], allow: ['src/foundation'], why: _base },
  { folder: 'src/l10n', forbid: ['src'], allow: ['src/l10n'], why: _base },
  { folder: 'src/theme', forbid: ['src'], allow: ['src/theme'], why: _base },
  { folder: 'src/models', forbid: ['src'], allow: ['src/models', 'src/l10n'], why: 'records stand on nothing of ours but the texts' },
  { folder: 'src/platform', forbid: ['src/data', 'src/state', 'src/ui', 'src/app'], why: 'platform layers sit below the data' },
  { folder: 'src/utils', forbid: ['src/data', 'src/state', 'src/ui', 'src/app'], why: 'helpers sit below the data' },
  { folder: 'src/data', forbid: ['src/state', 'src/ui', 'src/app'], why: 'the data layer sits below the state' },
  { folder: 'src/state', forbid: ['src/ui', 'src/app'], why: 'the state knows no view' },
  { folder: 'src/ui', forbid: ['src/data'], why: 'a view reaches the service and the device through AppState' },
  { folder: 'src/ui', forbid: ['src/app'], why: _root },
  {
    folder: 'src/ui/navigation',
    forbid: ['src/ui'],
    allow: ['src/ui/navigation'],
    outsideTests: true,
    why: 'the navigator and the state scope stand below every view, the kit included',
  },
  {
    folder: 'src/ui/widgets',
    forbid: ['src/ui'],
    allow: ['src/ui/widgets', 'src/ui/navigation'],
    why: 'the kit never imports a feature',
  },
  {
    folder: 'src/ui/shared',
    forbid: ['src/ui'],
    allow: ['src/ui/shared', 'src/ui/widgets', 'src/ui/navigation'],
    outsideTests: true,
    why: 'what several features share never imports one of them',
  },
  {
    folder: 'src/ui',
    rooms: true,
    forbid: ['src/ui'],
    allow: ['src/ui/shared', 'src/ui/widgets', 'src/ui/navigation'],
    doors: ['lazy_pages.ts', 'open_*.tsx'],
    outsideTests: true,
    why: "a feature opens another's pages through its lazy handles and openers only; what two features share lives in src/ui/shared",
  },
];

export default defineConfig([
  globalIgnores(['dist', 'test-results', 'playwright-report', 'reports', '.data', 'node_modules']),
  {
    files: ['**/*.{ts,tsx}'],
    extends: [
      js.configs.recommended,
      tseslint.configs.strictTypeChecked,
      reactHooks.configs.flat.recommended,
      reactRefresh.configs.vite,
    ],
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'react-refresh/only-export-components': 'off',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { purlina: importLayers },
    rules: { 'purlina/import-layers': ['error', { root: import.meta.dirname, layers: importLayerTable }] },
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    extends: [js.configs.recommended],
    languageOptions: { globals: { ...globals.node } },
  },
]);
