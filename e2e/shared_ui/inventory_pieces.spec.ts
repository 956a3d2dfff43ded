/*
 * Drives the item dialog and the display pieces in a real browser through the harness page. Each
 * test names a scenario and settings in the query string, taps as a user would, and reads what
 * came back from the `result` element. Labels are written out for each language, so finding a
 * control by name also checks its translation. `open` has to come first, since it navigates to the
 * page; once the test body ends, its fixture fails the test if page errors were collected.
 */
import { expectAccessible } from '../support/accessibility.ts';
import { expect, result, test } from './harness_fixture.ts';

test.describe('inventory detail dialog', () => {
  for (const [language, title, close, edit, remove, notes] of [
    ['zh', 'Nordic Wool · Fjord Blue 210', '关闭', '编辑线材', '删除线材', '备注'],
    ['en', 'Nordic Wool · Fjord Blue 210', 'Close', 'Edit yarn', 'Delete yarn', 'Notes'],
  ] as const) {
    test(`in ${language}: rows, actions, answers, size, and axe`, async ({ page, open }) => {
      await open(`scenario=dialog&locale=${language}`);
      await page.getByRole('button', { name: 'open dialog' }).tap();
      const dialog = page.getByRole('dialog', { name: title });
      await expect(dialog).toBeVisible();
      await expect(dialog.getByText(notes, { exact: true })).toBeVisible();
      // A plain string matches part of a text and ignores case, so nothing in the dialog may
      // contain the ply label: the row is left out, not shown blank.
      await expect(dialog.getByText(language === 'zh' ? '股数' : 'Ply')).toHaveCount(0);
      await expect(dialog.getByText('M · 2件')).toBeVisible();
      const box = await dialog.boundingBox();
      // `boundingBox` gives null for an element that is not visible; the width is then undefined
      // and fails against 358.
      expect(box?.width).toBe(390 - 32);
      expect(box?.height).toBeLessThanOrEqual(680);
      const preview = await dialog.locator('img[data-yarn-artwork]').boundingBox();
      expect([preview?.width, preview?.height]).toEqual([76, 76]);
      await expectAccessible(page, { everyRule: true, include: '[role="dialog"]' });

      // Each answer closes the dialog, so it is reopened in between. Neighbouring expected texts
      // differ (delete, undefined, edit), so the text left by one step cannot satisfy the next.
      await dialog.getByRole('button', { name: remove }).tap();
      await expect(page.getByTestId('result')).toHaveText('answer delete');
      await page.getByRole('button', { name: 'open dialog' }).tap();
      await page.getByRole('dialog').getByRole('button', { name: close }).tap();
      await expect(page.getByTestId('result')).toHaveText('answer undefined');
      await page.getByRole('button', { name: 'open dialog' }).tap();
      await page.getByRole('dialog').getByRole('button', { name: edit }).tap();
      await expect(page.getByTestId('result')).toHaveText('answer edit');
    });
  }

  test('a tap outside answers nothing; a blank title reads "未命名条目"; no actions, no action row', async ({ page, open }) => {
    await open('scenario=dialog&blank=1');
    await page.getByRole('button', { name: 'open without actions' }).tap();
    const dialog = page.getByRole('dialog', { name: '未命名条目' });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('button')).toHaveCount(1);
    await page.mouse.click(10, 10);
    await expect(page.getByTestId('result')).toHaveText('answer undefined');
    await expect(dialog).toHaveCount(0);
  });
});

test.describe('stash display pieces and the media tab', () => {
  for (const language of ['zh', 'en'] as const) {
    test(`in ${language}: the image field, artwork, tag, tile and tabs, with axe`, async ({ page, open }) => {
      await open(`scenario=pieces&locale=${language}&uploading=1`);
      const zh = language === 'zh';
      await expect(page.getByText(zh ? '图片上传中…' : 'Uploading image…')).toBeVisible();
      await expect(page.getByRole('button', { name: zh ? '移除图片' : 'Remove picture' })).toHaveCount(0);
      await page.getByRole('button', { name: zh ? '从相册选' : 'Choose from gallery' }).tap();
      expect(await result(page)).toBe('gallery');
      // The remove button was absent during the upload; `tap` waits for it to appear after the
      // gallery choice.
      await page.getByRole('button', { name: zh ? '移除图片' : 'Remove picture' }).tap();
      expect(await result(page)).toBe('removed');
      await page.getByRole('button', { name: zh ? '拍照' : 'Camera' }).tap();
      expect(await result(page)).toBe('camera');

      // Both yarns show the artwork: one has no picture, the other's cannot be loaded.
      await expect(page.locator('img[data-yarn-artwork]')).toHaveCount(2);
      // Without `exact`, the name 图片 would also match a button called 移除图片.
      const tab = page.getByRole('button', { name: zh ? '图片' : 'Images', exact: true });
      expect((await tab.boundingBox())?.height).toBe(38);
      await tab.tap();
      await expect(tab).toHaveAttribute('aria-pressed', 'true');
      await expect(page.getByRole('button', { name: zh ? '字母文本' : 'Written pattern' })).toHaveAttribute('aria-pressed', 'false');
      const widths = await page.getByRole('group').getByRole('button').evaluateAll((buttons) => buttons.map((b) => b.getBoundingClientRect().width));
      // Widths are rounded before comparing, so 110.4 and 109.6 count as equal (both 110). An
      // empty group would give size 0 and fail.
      expect(new Set(widths.map((w) => Math.round(w))).size).toBe(1);
      await expectAccessible(page, { everyRule: true });
    });
  }
});
