/*
 * Sets up the browser tests so that runner, workers and service agree on one address. A free
 * loopback port is picked first, then built into the baseURL the tests open, the ping URL the
 * runner waits on and the PORT the service is started with. The service runs in test mode and is
 * stopped with SIGTERM at the end.
 */
import { defineConfig } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { chromiumPath } from './scripts/chromium_path.ts';

/**
 * Any non-empty CI value counts, even "false" or "0".
 */
const isCI = !!process.env.CI;

// The service is started once by the runner; workers re-read this file, so the
// port chosen the first time travels to them through the environment.
function servicePort(): string {
  if (!process.env.PURLINA_E2E_PORT) {
    // Listening is asynchronous but the config needs the port at once, so a short child process
    // does it: port 0 lets the system choose, and the number is printed before the socket closes.
    process.env.PURLINA_E2E_PORT = execFileSync(
      process.execPath,
      ['-e', "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{process.stdout.write(String(s.address().port));s.close()})"],
      { encoding: 'utf8' },
    ).trim();
  }
  return process.env.PURLINA_E2E_PORT;
}

const port = servicePort();
const baseURL = `http://127.0.0.1:${port}`;

/**
 * Off CI the workers key is left out, so Playwright's default applies, and a globalTimeout of 0
 * means no limit.
 */
export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.spec.ts',
  fullyParallel: true,
  forbidOnly: isCI,
  retries: 0,
  ...(isCI ? { workers: 4 } : {}),
  timeout: 30_000,
  globalTimeout: isCI ? 15 * 60_000 : 0,
  reporter: [['list'], ['json', { outputFile: 'reports/e2e.json' }]],
  use: {
    baseURL,
    browserName: 'chromium',
    headless: true,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: {
    command: 'npx --no -- tsx service/main.ts --test',
    url: `${baseURL}/api/v1/ping`,
    env: { PORT: port, HOST: '127.0.0.1', PURLINA_TEST_MODE: '1' },
    reuseExistingServer: false,
    timeout: 60_000,
    gracefulShutdown: { signal: 'SIGTERM', timeout: 2_000 },
  },
});
