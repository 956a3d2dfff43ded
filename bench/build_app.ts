// Builds the app into `outDir` as it ships, for the benchmarks that load it in
// a browser. Vite's dev server (the React commit benchmark starts one) sets
// NODE_ENV to "development" for the whole process, and a build made after it
// would ship React's development copy: heavier and slower than what makers
// get. The build is made with "production" and the process's value put back.

import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

const _repo = fileURLToPath(new URL('../', import.meta.url));

export async function buildAppForBenchmark(outDir: string): Promise<void> {
  const before = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({ configFile: join(_repo, 'vite.config.ts'), root: _repo, mode: 'production', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  } finally {
    if (before === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = before;
  }
}
