/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };
const serviceURL = process.env.SERVICE_URL ?? 'http://127.0.0.1:8080';

export default defineConfig({
  plugins: [react()],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD_NUMBER__: JSON.stringify(process.env.APP_BUILD_NUMBER ?? '1'),
  },
  server: { host: '127.0.0.1', port: 5173, proxy: { '/api': serviceURL, '/media': serviceURL } },
  test: {
    environment: 'node',
    setupFiles: ['./src/setup_tests.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'service/**/*.test.ts', 'contract/**/*.test.ts'],
  },
});
