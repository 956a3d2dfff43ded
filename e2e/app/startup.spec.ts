/*
 * Checks what a launch shows and sends: the logo placeholder, the making of one guest, the slides,
 * the home frame with its tabs, and the language taken from the browser's locale. Playwright gives
 * each test a new browser context, so each begins as a first launch with nothing stored and gets
 * to the home frame only by way of the slides. Whatever must be recorded, watched or held is set
 * up before page.goto, as the guest is requested during that first load.
 */
import { expect, test } from '@playwright/test';
import { readPreference, recordApiRequests, skipOnboarding } from './app_support.ts';

// Notes every moment the loading veil is in the page, from the very first script on.
const watchVeil = () => {
  // The function is serialized and run inside the page, so it can use nothing from this module;
  // the array hangs on window for a later evaluate to read it.
  const seen: number[] = [];
  (window as unknown as { __veilSeen: number[] }).__veilSeen = seen;
  // Observes document itself, which exists before any element is parsed. The callback runs once
  // per batch of changes, so the list tells whether the veil appeared, not how often.
  new MutationObserver(() => {
    if (document.querySelector('[data-loading-veil]')) seen.push(performance.now());
  }).observe(document, { childList: true, subtree: true });
};

test.describe('first launch', () => {
  test('creates one guest, covers the start with the logo and fades onto the slides without the veil', async ({ page }) => {
    await page.addInitScript(watchVeil);
    const sent = recordApiRequests(page);
    await page.goto('/');

    await expect(page.getByRole('button', { name: '跳过' })).toBeVisible();
    await expect(page).toHaveTitle('绒册');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('zh-CN');

    const placeholder = page.locator('[data-bootstrapping]');
    // The placeholder stays in the document after the start: it is made transparent and lets taps
    // through to the slides instead of being removed.
    await expect(placeholder).toHaveAttribute('data-bootstrapping', 'false');
    // This expectation retries, so it waits out the 0.22 s fade.
    await expect(placeholder).toHaveCSS('opacity', '0');
    await expect(placeholder).toHaveCSS('transition-duration', '0.22s');
    await expect(placeholder).toHaveCSS('transition-timing-function', 'ease-out');
    await expect(placeholder).toHaveCSS('pointer-events', 'none');
    const logo = placeholder.locator('img');
    await expect(logo).toHaveAttribute('src', '/assets/images/app_logo.webp');
    // A broken image has a natural width of 0, so this shows that the logo really loaded.
    expect(await logo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await expect(logo).toHaveCSS('width', '112px');
    await expect(logo).toHaveCSS('border-radius', '50%');

    const clientId = (await readPreference(page, 'guest_client_id')) as string;
    // The pattern of a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a
    // or b.
    expect(clientId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    const guests = sent.filter((r) => r.method === 'POST' && r.path === '/api/v1/users/guest');
    expect(guests).toHaveLength(1);
    expect(guests[0]?.body).toBe(JSON.stringify({ client_id: clientId, nickname: '游客' }));
    expect(guests[0]?.headers['x-client-id']).toBe(clientId);
    expect(guests[0]?.headers.authorization).toBeUndefined();
    // The prefix also covers addresses below /me: a new guest has no session to check.
    expect(sent.filter((r) => r.path.startsWith('/api/v1/me'))).toHaveLength(0);

    // Once the start-up's background requests have all answered, none of them has shown the veil.
    await page.waitForLoadState('networkidle');
    expect(await page.evaluate(() => (window as unknown as { __veilSeen: number[] }).__veilSeen)).toEqual([]);
    // The preference keeps the short code zh, although the document's language is zh-CN.
    expect(await readPreference(page, 'app_language')).toBe('zh');
  });

  test('the placeholder covers the screen while the guest is being made', async ({ page }) => {
    let release: () => void = () => undefined;
    // A promise runs its executor at once, so release is already the real resolver when the route
    // below is set; the empty function only gives it a first value.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The request waits here until release is called, which keeps the start-up in its covered
    // state for the checks.
    await page.route('**/api/v1/users/guest', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('/');
    const placeholder = page.locator('[data-bootstrapping]');
    await expect(placeholder).toHaveAttribute('data-bootstrapping', 'true');
    await expect(placeholder).toHaveCSS('opacity', '1');
    const box = await placeholder.boundingBox();
    // Exactly the phone-sized viewport, from its top left corner.
    expect(box).toEqual({ x: 0, y: 0, width: 390, height: 844 });
    await expect(page.getByText('加载中...')).toHaveCount(0);
    release();
    await expect(page.getByRole('button', { name: '跳过' })).toBeVisible();
  });

  test('after Skip the home frame shows at once, and again after a reload', async ({ page }) => {
    await page.goto('/');
    await skipOnboarding(page);
    // A locator is looked up anew at each use, so this one still works after the reload.
    const tabs = page.getByRole('navigation', { name: '主导航' });
    await expect(tabs.getByRole('button', { name: '首页' })).toHaveAttribute('aria-pressed', 'true');
    await expect(tabs.getByRole('button', { name: '计行器' })).toBeVisible();
    await expect(tabs.getByRole('button', { name: '我的' })).toBeVisible();
    expect(await readPreference(page, 'has_completed_onboarding')).toBe(true);

    await page.reload();
    await expect(tabs.getByRole('button', { name: '首页' })).toBeVisible();
    // Checked after the home tab is visible; on a page still loading, a count of 0 would prove
    // nothing.
    await expect(page.getByRole('button', { name: '跳过' })).toHaveCount(0);
  });

  test('Next walks the slides and Get started on the last ends them', async ({ page }) => {
    await page.goto('/');
    // Three taps lead from the first slide to the fourth and last, where the button reads
    // differently.
    for (let i = 0; i < 3; i++) await page.getByRole('button', { name: '下一步' }).click();
    await expect(page.getByRole('heading', { name: '计行、计时、进度看得见' })).toBeVisible();
    await page.getByRole('button', { name: '开始使用' }).click();
    await expect(page.getByRole('navigation', { name: '主导航' })).toBeVisible();
  });

  test('the tabs stay alive while hidden', async ({ page }) => {
    await page.goto('/');
    await skipOnboarding(page);
    // The three tabs, not the sections a tab's own page is drawn with.
    const sections = page.locator('section:not(section section)');
    await expect(sections).toHaveCount(3);
    await page.getByRole('button', { name: '计行器' }).click();
    await expect(page.getByRole('region', { name: '计行器' })).toBeVisible();
    await expect(sections).toHaveCount(3);
    // toBeHidden would also pass for a heading that is gone; the unchanged count of three sections
    // is what shows that the tab was kept.
    await expect(page.getByRole('heading', { name: '首页' })).toBeHidden();
  });
});

test.describe('in English', () => {
  // Sets the browser's locale, the only hint of a language on a device with nothing stored.
  test.use({ locale: 'en-US' });

  test('a device in English starts in English and remembers it', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Skip' })).toBeVisible();
    await expect(page).toHaveTitle('Purlina');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en');
    expect(await readPreference(page, 'app_language')).toBe('en');
    await skipOnboarding(page, 'Skip');
    await expect(page.getByRole('button', { name: 'Profile' })).toBeVisible();
  });
});
