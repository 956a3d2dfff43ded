/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { createHash } from 'node:crypto';
import { relative } from 'node:path';
import { firstScreenFilesPlugin, homeFrameModule } from './scripts/first_screen_files.ts';
import { precompressPlugin } from './scripts/precompress.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };
const serviceURL = process.env.SERVICE_URL ?? 'http://127.0.0.1:8080';

export default defineConfig({
  plugins: [react(), firstScreenFilesPlugin(), precompressPlugin()],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD_NUMBER__: JSON.stringify(process.env.APP_BUILD_NUMBER ?? '1'),
  },
  css: {
    modules: {
      generateScopedName: (name: string, filename: string) =>
        `${name}_${createHash('sha256').update(relative(import.meta.dirname, filename.split('?')[0] ?? filename)).digest('base64url').slice(0, 5)}`,
    },
  },
  build: {
    // Every browser the app runs in preloads modules itself; one without it still loads
    // them, only without the head start, so the first screen does not carry a polyfill.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            // React changes only when we upgrade it: in a chunk of its own, a
            // change in our code leaves the copy in the browser's cache valid.
            { name: 'react', test: /[\\/]node_modules[\\/](react|react-dom|scheduler)[\\/]/, priority: 4 },
            // The crash-reporting kit with our module that starts it, loaded only by a launch that reports.
            { name: 'sentry', test: /[\\/]node_modules[\\/]@sentry(-internal)?[\\/]|[\\/]src[\\/]data[\\/]sentry_kit\.ts$/, priority: 3 },
            // Our first screen's code with the few other libraries it needs (icons), in one file;
            // those only later pages use stay with those pages.
            { name: 'app', test: /[\\/]node_modules[\\/]|[\\/]src[\\/]/, tags: ['$initial'], priority: 2 },
            // A returning maker's first screen, the home frame, with what it needs beyond
            // the entry, in one file too: the page's head asks for it beside the entry.
            { name: 'home_frame', test: homeFrameModule, priority: 1 },
          ],
        },
      },
    },
  },
  server: { host: '127.0.0.1', port: 5173, proxy: { '/api': serviceURL, '/media': serviceURL, '/terms': serviceURL, '/privacy': serviceURL, '/invite': serviceURL } },
  test: {
    environment: 'node',
    setupFiles: ['./src/setup_tests.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'service/**/*.test.ts', 'contract/**/*.test.ts', 'scripts/**/*.test.ts'],
    // Tests that render whole pages or start the stand-in service take far
    // longer on a loaded machine than the 5 s default allows; a hang still fails.
    testTimeout: 20_000,
    hookTimeout: 60_000,
  },
});
