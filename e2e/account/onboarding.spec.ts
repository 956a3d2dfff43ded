// The first-run slides in both languages: their pictures, Next and Get
// started, swiping back, and the panel beside the pictures on a wide screen.

import { expect, test } from '@playwright/test';
import { readPreference } from '../app/app_support.ts';
import { expectAccessibleEverywhere } from './account_support.ts';

// The titles are those of the first and the last slide only. The suffix goes before the extension:
// the first picture is `flow_chart.webp` in Chinese and `flow_chart_en.webp` in English.
for (const [locale, next, start, titles, suffix] of [
  ['zh-CN', '下一步', '开始使用', ['开始第一个作品，其实很简单', '计行、计时、进度看得见'], ''],
  ['en-US', 'Next', 'Get started', ['Starting your first project is simple', 'Track every stitch and moment'], '_en'],
] as const) {
  test.describe(locale, () => {
    test.use({ locale });

    test('four slides with the pictures of the language; Get started ends them', async ({ page }) => {
      await page.goto('/');
      await expect(page.getByRole('heading', { name: titles[0] })).toBeVisible();
      const pager = page.getByRole('region', { name: locale === 'en-US' ? 'Introduction' : '功能介绍' });
      const pictures = pager.locator('img');
      await expect(pictures).toHaveCount(4);
      // The attribute gives the path as written; the `src` property would give an absolute address
      // and fail the comparison.
      const sources = await pictures.evaluateAll((images) => images.map((img) => (img as HTMLImageElement).getAttribute('src')));
      expect(sources).toEqual(['flow_chart', 'wire_diagram', 'graphic_diagram', 'task_diagram'].map((name) => `/assets/images/${name}${suffix}.webp`));
      // decode() waits for the picture and rejects if it can't be loaded, so a wrong path fails
      // here even though the element exists.
      expect(await pictures.nth(0).evaluate((img: HTMLImageElement) => img.decode().then(() => img.naturalWidth))).toBeGreaterThan(0);
      await expectAccessibleEverywhere(page);
      // Three presses lead from the first slide to the fourth, where the button's label changes.
      for (let i = 0; i < 3; i++) await page.getByRole('button', { name: next }).click();
      await expect(page.getByRole('heading', { name: titles[1] })).toBeVisible();
      await expect(page.getByRole('button', { name: start })).toBeVisible();
      await expectAccessibleEverywhere(page);

      // Swiping back to the third slide makes the button Next again.
      await pager.evaluate((element) => {
        // Each slide is as wide as the pager, so twice that width is the start of the third: 780
        // for a pager 390 wide.
        element.scrollLeft = element.clientWidth * 2;
      });
      await expect(page.getByRole('button', { name: next })).toBeVisible();
      await page.getByRole('button', { name: next }).click();
      await page.getByRole('button', { name: start }).click();
      await expect(page.getByRole('navigation')).toBeVisible();
      expect(await readPreference(page, 'has_completed_onboarding')).toBe(true);
    });
  });
}

test.describe('a landscape tablet', () => {
  test.use({ viewport: { width: 1024, height: 768 } });

  test('shows the panel on the right, 360 wide', async ({ page }) => {
    await page.goto('/');
    const button = page.getByRole('button', { name: '下一步' });
    await expect(button).toBeVisible();
    const box = await button.boundingBox();
    // The panel begins at 1024 − 360 = 664; the button must lie to the right of 663, which leaves
    // one pixel for rounding.
    expect(box?.x).toBeGreaterThan(1024 - 360 - 1);
    // The expected width is 328, and zero digits of precision allow a difference of less than half
    // a pixel.
    expect(box?.width).toBeCloseTo(360 - 32, 0);
  });
});
