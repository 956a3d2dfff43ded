import { expect, request as playwrightRequest, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { monitoringBuild } from '../support/monitoring_build.ts';
import { openSignInPage, recordApiRequests, registerAccount, skipOnboarding, submitSignIn, uniqueEmail, expectSignedIn, nicknameOf } from './app_support.ts';

const password = 'pw12345x';

interface SentReport {
  keys: string[];
  value: string | undefined;
}

function sentReports(page: Page): Promise<SentReport[]> {
  return page.evaluate(() =>
    ((window as unknown as { __purlinaSentReports?: Record<string, unknown>[] }).__purlinaSentReports ?? []).map((event) => ({
      keys: Object.keys(event).filter((k) => event[k] !== undefined),
      value: (event.exception as { values?: { value?: string }[] } | undefined)?.values?.[0]?.value,
    })),
  );
}

test('with a reporting address the kit waits for consent, is fetched when it is given, and from the next launch sends what start-up raised', async ({ page }) => {
  test.setTimeout(90_000);
  const { service, kitFiles } = await monitoringBuild();
  expect(kitFiles.length).toBeGreaterThan(0);
  const isKit = (url: string): boolean => kitFiles.some((name) => new URL(url).pathname === `/assets/${name}`);
  const kitRequests: string[] = [];
  page.on('request', (request) => {
    if (isKit(request.url())) kitRequests.push(request.url());
  });
  const email = uniqueEmail();
  const api = await playwrightRequest.newContext({ baseURL: service.url });
  await registerAccount(api, email, password);

  // A fresh profile: no consent yet, so nothing of the kit is fetched.
  await page.goto(service.url);
  await skipOnboarding(page);
  await openSignInPage(page);
  await page.waitForLoadState('networkidle');
  expect(kitRequests).toEqual([]);

  // Signing in records consent: the kit is fetched at once, for the next launch; this one still reports nothing.
  const fetched = page.waitForRequest((request) => isKit(request.url()));
  await submitSignIn(page, email, password);
  await expectSignedIn(page, nicknameOf(email));
  await fetched;
  await page.waitForLoadState('networkidle');
  expect(await sentReports(page)).toEqual([]);

  // The next launch: the kit is held back while start-up raises an uncaught error and a server failure.
  let releaseKit!: () => void;
  const kitHeld = new Promise<void>((resolve) => {
    releaseKit = resolve;
  });
  await page.route((url) => isKit(url.href), async (route) => {
    await kitHeld;
    await route.continue();
  });
  const sent = recordApiRequests(page);
  await page.route('**/api/v1/me', async (route) => {
    await route.fulfill({ status: 503, contentType: 'application/json', body: JSON.stringify({ error: 'service unavailable' }) });
  });
  const kitAsked = page.waitForRequest((request) => isKit(request.url()));
  await page.reload();
  await kitAsked;
  await page.evaluate(() => {
    setTimeout(() => {
      throw new Error('start-up failed for mia@example.com');
    }, 0);
  });
  await expect.poll(() => sent.some((r) => r.path === '/api/v1/me')).toBe(true);
  expect(await sentReports(page)).toEqual([]);

  releaseKit();
  await expect.poll(async () => (await sentReports(page)).map((r) => r.value).sort()).toEqual([
    'API request failed: GET /api/v1/me (HTTP 503) — service unavailable',
    'start-up failed for [redacted-email]',
  ].sort());
  // Only what the privacy filter keeps, and the kit's own name and version ("sdk"), which it adds when it writes the envelope.
  const allowed = ['event_id', 'timestamp', 'platform', 'release', 'dist', 'environment', 'level', 'fingerprint', 'threads', 'exception', 'sdk'];
  for (const report of await sentReports(page)) expect(report.keys.filter((k) => !allowed.includes(k)), report.keys.join()).toEqual([]);
  await api.dispose();
});
