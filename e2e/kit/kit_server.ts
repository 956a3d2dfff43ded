// Serves the kit's test page, with the app's public files beside it.

import { fileURLToPath } from 'node:url';
import { startHarnessServer } from '../support/harness_server.ts';
import type { HarnessServer } from '../support/harness_server.ts';

const _kitDir = fileURLToPath(new URL('./', import.meta.url));
const _publicDir = fileURLToPath(new URL('../../public/', import.meta.url));

export interface KitServer extends HarnessServer {
  /** The page's address; add `?scenario=…` and the scenario's settings. */
  readonly url: string;
}

export function startKitServer(): Promise<KitServer> {
  return startHarnessServer({ root: _kitDir, page: 'index.html', name: 'kit', react: true, publicDir: _publicDir });
}
