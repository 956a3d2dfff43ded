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
  const sent = recordApiRequests(page);
  await page.goto('/');
  await skipOnboarding(page);
  const shownAt = Date.now();

  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('发现新版本')).toBeVisible({ timeout: 8000 });
  expect(Date.now() - shownAt).toBeGreaterThanOrEqual(3500);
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
  await page.waitForTimeout(5000);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(again.filter((r) => r.path === '/api/v1/app-downloads/android/latest/info')).toHaveLength(0);
});

test('no offer when the installed build is the newest', async ({ page }) => {
  await offerBuild(page, '0.0.1', 0);
  await page.goto('/');
  await skipOnboarding(page);
  await page.waitForTimeout(5000);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  const cache = JSON.parse((await readPreference(page, 'android_update_cache')) as string) as Record<string, unknown>;
  expect(cache).toMatchObject({ version: '', download_url: '' });
});
