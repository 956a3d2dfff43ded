// A brand's series chips after a series was added outside the library (another
// device, the ledger's stash offer, the picker): the next pick of the brand
// shows it, without a pull.

import { expectAccessible } from '../support/accessibility.ts';
import { setDocumentHidden } from '../support/visibility.ts';
import { enTexts, zhTexts } from '../app/app_support.ts';
import { createYarns, expect, newMaker, openYarnLibrary, signInOnPage, test, yarnCards } from './stash_support.ts';

for (const [locale, texts, names] of [
  ['zh-CN', zhTexts, { brands: '品牌', all: '全部', series: '系列' }],
  ['en-US', enTexts, { brands: 'Brands', all: 'All', series: 'Series' }],
] as const) {
  test.describe(locale, () => {
    test.use({ locale });

    test('a series stored elsewhere shows as a chip the next time the brand is picked', async ({ page, request }) => {
      // One yarn of another brand first: the stash's revision then stands where
      // the brand's series revision will stand after the second series.
      const maker = await newMaker(request);
      await createYarns(request, maker, [{ brand: 'Bee', series_name: 'Bx', color_code: '1' }]);
      await createYarns(request, maker, [{ brand: 'Acme', series_name: 'S1', color_code: '2' }]);
      await signInOnPage(page, maker, texts);
      await openYarnLibrary(page);
      await expect(yarnCards(page)).toHaveCount(2);
      const rail = page.getByRole('navigation', { name: names.brands });
      const chips = page.getByRole('group', { name: names.series });
      await rail.getByRole('button', { name: 'Acme', exact: true }).click();
      await expect(chips.getByRole('button', { name: 'S1', exact: true })).toBeVisible();

      // A return to the app with the brand picked: the directory comes again and
      // becomes the device copy of the brand's series.
      const directory = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/v1/yarns/bootstrap');
      await setDocumentHidden(page, true);
      await setDocumentHidden(page, false);
      await directory;
      await expectAccessible(page);

      await createYarns(request, maker, [{ brand: 'Acme', series_name: 'S2', color_code: '3' }]);
      await rail.getByRole('button', { name: names.all, exact: true }).click();
      await expect(chips).toHaveCount(0);
      await rail.getByRole('button', { name: 'Acme', exact: true }).click();
      await expect(chips.getByRole('button', { name: 'S2', exact: true })).toBeVisible();
      await expect(chips.getByRole('button', { name: 'S1', exact: true })).toBeVisible();
      await expect(yarnCards(page)).toHaveCount(2);
      await expectAccessible(page);
    });
  });
}
