/*
 * Checks what going back does to pages stacked in the harness, and that pages belonging to other
 * features open on demand. `depth` reads a counter kept in the browser's history state: 0 on the
 * first page, 1 with one page above it. Comparing it with the visible text tells a page that kept
 * its history entry from one that left.
 */
import { expectAccessible } from '../support/accessibility.ts';
import { expect, result, test } from './harness_fixture.ts';

/**
 * Gives undefined when the history entry has no state or no counter. Callers poll it because the
 * history can settle after the screen has changed.
 */
async function depth(page: import('@playwright/test').Page): Promise<unknown> {
  return page.evaluate(() => (window.history.state as Record<string, unknown> | null)?.purlina_navigator_depth);
}

test.describe('a page that takes its back requests', () => {
  test('the browser back and the title-bar back reach its handler, its history entry stays, and it leaves once when it pops itself', async ({
    page,
    open,
  }) => {
    await open('scenario=back');
    await page.getByRole('button', { name: 'open counter' }).tap();
    await expect(page.getByTestId('asked')).toHaveText('asked 0');
    await expect.poll(() => depth(page)).toBe(1);

    await page.goBack();
    await expect(page.getByTestId('asked')).toHaveText('asked 1');
    // A browser back steps off the current entry, so depth 1 here means the page still holds one
    // and can be asked again.
    await expect.poll(() => depth(page)).toBe(1);
    await page.getByRole('button', { name: '返回' }).tap();
    await expect(page.getByTestId('asked')).toHaveText('asked 2');

    await page.getByRole('button', { name: 'finish' }).tap();
    await expect(page.getByTestId('result')).toHaveText('closed with finished');
    await expect(page.getByText('first page')).toBeVisible();
    // Exactly one entry is given up: depth 0 is the first page, while a second step back would
    // leave it.
    await expect.poll(() => depth(page)).toBe(0);
  });

  test('a replaced page gives back to the one under it', async ({ page, open }) => {
    await open('scenario=back');
    await page.getByRole('button', { name: 'open work' }).tap();
    await page.getByRole('button', { name: 'resume' }).tap();
    await expect(page.getByText('workspace')).toBeVisible();
    await expect(page.getByText('work page')).toHaveCount(0);
    // The replacement takes over the entry of the page it replaces, so depth is 1 and not 2, and a
    // single back reaches the first page.
    await expect.poll(() => depth(page)).toBe(1);
    await page.goBack();
    await expect(page.getByText('first page')).toBeVisible();
    await expect(page.getByText('workspace')).toHaveCount(0);
  });
});

test.describe('pages other features open', () => {
  for (const [language, patterns, tool, invite, back, close] of [
    ['zh', '图解库', '新增工具', '邀请好友', '返回', '关闭'],
    ['en', 'Patterns', 'Add tool', 'Invite friends', 'Back', 'Close'],
  ] as const) {
    test(`in ${language}: load on demand under their titles, with a way back, and pass axe`, async ({ page, open }) => {
      await open(`scenario=openers&locale=${language}`);
      await page.getByRole('button', { name: 'open patterns' }).tap();
      await expect(page.getByRole('heading', { name: patterns, level: 1 })).toBeVisible();
      await expectAccessible(page, { everyRule: true });
      await page.getByRole('button', { name: back }).tap();
      await page.getByRole('button', { name: 'open tool form' }).tap();
      await expect(page.getByRole('heading', { name: tool, level: 1 })).toBeVisible();
      // The pattern page was left by its title-bar button; this one is left by the browser back,
      // so both ways out are used.
      await page.goBack();
      await page.getByRole('button', { name: 'open invitation' }).tap();
      const dialog = page.getByRole('dialog', { name: invite });
      await expect(dialog).toBeVisible();
      await expectAccessible(page, { everyRule: true, include: '[role="dialog"]' });
      await dialog.getByRole('button', { name: close }).tap();
      await expect(dialog).toHaveCount(0);
      expect(await result(page)).toBe('');
    });
  }
});
