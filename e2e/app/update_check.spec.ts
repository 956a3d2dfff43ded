import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { readPreference, recordApiRequests, skipOnboarding } from './app_support.ts';

const infoPath = '**/api/v1/app-downloads/android/latest/info';

// The service's offer for this page only: the stand-in service's own offer is shared by every test.
async function offerBuild(page: Page, version: string, buildNumber: number): Promise<void> {
  await page.route(infoPath, (route) =>
    route.fulfill({
      json: { data: { version, build_number: buildNumber, download_url: 'https://downloads.example.com/purlina.apk' } },
    }),
  );
}

test('a newer build is offered 4 s after the home frame shows, once per version and build', async ({ page }) => {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  await offerBuild(page, '9.9.9', 999);
  // The page's clock: held still from the slides on, so the 4 s count from the home frame's first show
  // however long the machine takes; the test moves it on instead of waiting.
  await page.clock.install();
  const sent = recordApiRequests(page);
  await page.goto('/');
  await expect(page.getByRole('button', { name: '跳过' })).toBeVisible();
  await page.clock.pauseAt(Date.now() + 1000);
  await skipOnboarding(page);
  await expect(page.getByRole('navigation').getByRole('button', { name: '首页' })).toBeVisible();

  const dialog = page.getByRole('dialog');
  await page.clock.fastForward(3000);
  await expect(dialog).toHaveCount(0);
  expect(sent.filter((r) => r.path === '/api/v1/app-downloads/android/latest/info')).toHaveLength(0);
  await page.clock.fastForward(1100);
  await page.clock.resume();
  await expect(dialog.getByText('发现新版本')).toBeVisible();
  await expect(dialog.getByText('绒册 9.9.9 已可下载。')).toBeVisible();
  await expect(dialog.getByText('可立即下载，也可稍后在设置中更新。')).toBeVisible();
  const info = sent.filter((r) => r.path === '/api/v1/app-downloads/android/latest/info');
  expect(info).toHaveLength(1);
  await dialog.getByRole('button', { name: '立即更新' }).click();
  await expect(dialog).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)).toEqual([
    'https://downloads.example.com/purlina.apk',
  ]);
  const cache = JSON.parse((await readPreference(page, 'android_update_cache')) as string) as Record<string, unknown>;
  expect(cache).toMatchObject({ version: '9.9.9', build_number: 999 });
  expect(typeof cache.last_prompted_at).toBe('string');

  // After a reload the same offer is not shown again, and within 6 h nothing is asked.
  const again = recordApiRequests(page);
  await page.reload();
  await expect(page.getByRole('button', { name: '首页' })).toBeVisible();
  await page.clock.fastForward(5000);
  // A read of the device store queues behind the check's own read, so the check has decided by then.
  await readPreference(page, 'android_update_cache');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(again.filter((r) => r.path === '/api/v1/app-downloads/android/latest/info')).toHaveLength(0);
});

test('no offer when the installed build is the newest', async ({ page }) => {
  await offerBuild(page, '0.0.1', 0);
  await page.clock.install();
  await page.goto('/');
  await skipOnboarding(page);
  const asked = page.waitForResponse((r) => r.url().endsWith('/api/v1/app-downloads/android/latest/info'));
  await page.clock.fastForward(4100);
  await asked;
  await expect.poll(async () => readPreference(page, 'android_update_cache')).toBeTruthy();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  const cache = JSON.parse((await readPreference(page, 'android_update_cache')) as string) as Record<string, unknown>;
  expect(cache).toMatchObject({ version: '', download_url: '' });
});
