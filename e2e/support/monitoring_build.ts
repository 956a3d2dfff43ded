// The app built in the browser tests' own mode ("monitoring-test"), with a
// made-up reporting address and the kit's in-page transport, served by a
// stand-in service of the test's own (test mode, in-memory data). Built once per
// worker into a temporary folder removed when the worker ends. The real build
// has neither the address nor the transport.

import { rmSync } from 'node:fs';
import { mkdtemp, readdir, readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { createService } from '../../service/app.ts';
import type { Service } from '../../service/app.ts';

/** A project address on a reserved domain: nothing could ever be sent there. */
export const testReportingAddress = 'https://public@o0.ingest.example.invalid/1';

const _repo = fileURLToPath(new URL('../../', import.meta.url));

export interface MonitoringBuild {
  readonly service: Service;
  /** The build's script files that hold the crash-reporting kit. */
  readonly kitFiles: readonly string[];
}

let _built: Promise<MonitoringBuild> | undefined;

async function _build(): Promise<MonitoringBuild> {
  const outDir = await mkdtemp(join(tmpdir(), 'purlina-monitoring-build-'));
  process.once('exit', () => {
    rmSync(outDir, { recursive: true, force: true });
  });
  await build({
    configFile: join(_repo, 'vite.config.ts'),
    root: _repo,
    mode: 'monitoring-test',
    logLevel: 'warn',
    define: { 'import.meta.env.VITE_SENTRY_DSN': JSON.stringify(testReportingAddress) },
    build: { outDir, emptyOutDir: true },
  });
  const assets = join(outDir, 'assets');
  const kitFiles: string[] = [];
  for (const name of await readdir(assets)) {
    if (name.endsWith('.js') && (await readFile(join(assets, name), 'utf8')).includes('__SENTRY__')) kitFiles.push(name);
  }
  const service = await createService({ testMode: true, distDir: outDir, log: () => undefined });
  process.once('exit', () => {
    void service.close();
  });
  return { service, kitFiles };
}

export function monitoringBuild(): Promise<MonitoringBuild> {
  _built ??= _build();
  return _built;
}
