/*
 * Taps through the counter scenario of the shared test page at phone and tablet sizes. A reporting
 * button writes its name and the vibrations so far into the result element, so an expected text
 * depends on the taps made earlier in the same test. The first test runs once per language; the
 * other two use the page's default, Chinese.
 */
import { expectAccessible } from '../support/accessibility.ts';
import { expect, result, test } from './harness_fixture.ts';

test.describe('counter page controls', () => {
  for (const [language, plusOne, next, prev, item] of [
    ['zh', '+1 下一行', '下一件', '上一件', '第 2 / 3 件'],
    ['en', '+1 Next row', 'Next', 'Prev', 'Item 2 / 3'],
  ] as const) {
    test(`at 390 × 844 in ${language}: sizes, taps with haptics, items bar, and axe`, async ({ page, open }) => {
      await open(`scenario=counter&locale=${language}`);
      const main = page.getByRole('button', { name: plusOne }).first();
      const box = await main.boundingBox();
      expect([box?.width, box?.height]).toEqual([116, 116]);
      await main.tap();
      await expect(page.getByTestId('result')).toHaveText('next row · vibrations 15');
      // exact, because the name of the active button contains this one after its "+1".
      const disabled = page.getByRole('button', { name: language === 'zh' ? '下一行' : 'Next row', exact: true });
      await expect(disabled).toBeDisabled();
      await expect(disabled).not.toContainText('+1');

      await page.getByRole('button', { name: language === 'zh' ? '下一针' : 'Next stitch' }).tap();
      // The list adds up over the test: 15 from the row tap, then 8 from the stitch tap.
      expect(await result(page)).toBe('next stitch · vibrations 15,8');
      await expect(page.getByRole('button', { name: language === 'zh' ? '撤销' : 'Undo' })).toBeDisabled();
      const stepCircle = await page.getByRole('button', { name: language === 'zh' ? '下一针' : 'Next stitch' }).locator('span').first().boundingBox();
      expect([stepCircle?.width, stepCircle?.height]).toEqual([48, 48]);

      await expect(page.getByText(item)).toBeVisible();
      await page.getByRole('button', { name: next, exact: true }).tap();
      // The scenario starts at item 2 of 3, so one tap reaches the end and the button loses its
      // handler.
      await expect(page.getByText(language === 'zh' ? '第 3 / 3 件' : 'Item 3 / 3')).toBeVisible();
      await expect(page.getByRole('button', { name: next, exact: true })).toBeDisabled();
      await page.getByRole('button', { name: prev, exact: true }).tap();

      // The danger row's coral red and the pale disabled controls are the fixed palette.
      await expectAccessible(page, { everyRule: true, contrastAllowed: ['[data-danger="true"]'] });
    });
  }

  test('with the counter haptics off, taps give no vibration; locked, the floating button takes no tap', async ({ page, open }) => {
    await open('scenario=counter&haptics=0&locked=1');
    await page.getByRole('button', { name: '+1 下一行' }).tap();
    await page.getByRole('button', { name: '上一针' }).tap();
    // An empty list joins to nothing, which leaves the space at the end. The row tap before it
    // added no number either.
    expect(await result(page)).toBe('previous stitch · vibrations ');
    await expect(page.getByTestId('floating').getByRole('button')).toBeDisabled();
  });

  test('on a tablet the main button grows within 170…210', async ({ page, open }) => {
    await page.setViewportSize({ width: 800, height: 1280 });
    await open('scenario=counter');
    const main = page.getByRole('button', { name: '+1 下一行' }).first();
    // 800 wide gives the lower bound; 1100 wide below gives the upper one.
    expect((await main.boundingBox())?.width).toBe(170);
    await expect(page.getByText('下一行').first()).toHaveCSS('font-size', '18px');
    await page.setViewportSize({ width: 1100, height: 700 });
    // The page stays open while the window changes, so the width is polled until the layout has
    // followed.
    await expect.poll(async () => (await main.boundingBox())?.width).toBe(210);
  });
});
