/*
 * Checks that the figures, the donut, its legend and the entry cards of the ledger agree with a
 * known set of entries, once per language. The entries are created first, then the page is opened
 * and moved to the month before and back, and last one entry is deleted. Both the page and the
 * recorded request are used to judge that deletion, so recording starts before anything is opened.
 */
import { expect, test } from '@playwright/test';
import { recordApiRequests } from '../app/app_support.ts';
import { expectAccessible } from '../support/accessibility.ts';
import { createEntry, ledgerContrastAllowed, ledgerTexts, openLedger, startSignedIn } from './ledger_support.ts';

test.use({ timezoneId: 'Asia/Shanghai' });

/**
 * This is noon on 10 March in Shanghai, so the March entries lie in the current month and the
 * February ones in the period before.
 */
const today = new Date('2026-03-10T04:00:00Z');

for (const [locale, browserLocale] of [
  ['zh', 'zh-CN'],
  ['en', 'en-US'],
] as const) {
  test.describe(`statistics and entry cards in ${browserLocale}`, () => {
    test.use({ locale: browserLocale });

    test('the month’s categories share the donut, entries read with their sign, and a delete sends the version', async ({ page, request }) => {
      test.slow();
      await page.clock.install({ time: today });
      const sent = recordApiRequests(page);
      const user = await startSignedIn(page, request, locale);
      // The created entry is kept because its id finds the card later and its version has to
      // appear in the delete request.
      const yarn = await createEntry(request, user, { category: 'yarn', amount: 50, occurred_at: '2026-03-02T02:00:00Z' });
      await createEntry(request, user, { category: 'tool', amount: 30, occurred_at: '2026-03-03T02:00:00Z' });
      await createEntry(request, user, { category: 'shipping', amount: 20, occurred_at: '2026-03-04T02:00:00Z' });
      // The two February entries must not count in March. If they did, the total would be 112.50
      // and the shares would no longer be round.
      await createEntry(request, user, { category: 'tool', amount: 8, occurred_at: '2026-02-10T02:00:00Z' });
      await createEntry(request, user, { category: 'other', amount: 4.5, occurred_at: '2026-02-11T02:00:00Z' });
      await openLedger(page, locale);

      const symbol = locale === 'zh' ? '¥' : '$';
      const legend = page.getByRole('list');
      await expect(legend.getByRole('listitem')).toHaveCount(3);
      // March adds up to 50 + 30 + 20 = 100, so every amount is also its percentage.
      for (const share of ['50%', '30%', '20%']) await expect(legend.getByText(share, { exact: true })).toBeVisible();
      const donut = page.getByRole('img', { name: locale === 'zh' ? `收支总额 ¥100.00` : 'Total activity $100.00' });
      await expect(donut).toBeVisible();
      await expect(donut.getByText(locale === 'zh' ? '收支总额' : 'Total activity')).toBeVisible();
      // The donut shows the total without a sign, while the balance is income less expenses: 0 -
      // 100 gives -100.00, with the minus after the currency symbol.
      await expect(page.locator('[data-ledger-balance]')).toHaveText(`${symbol}-100.00`);

      // A tap on the ring at 3 o’clock raises the yarn slice and its tile.
      const box = await donut.boundingBox();
      if (box === null) throw new Error('no donut');
      // Gives the radius at the middle of the coloured band, whose thickness is 0.18 of the width.
      // For a donut 200 px wide the band is 36 thick and the radius is (200 - 36) / 2 = 82. A
      // click at the centre would miss the ring.
      const ring = (box.width - 0.18 * box.width) / 2;
      await page.mouse.click(box.x + box.width / 2 + ring, box.y + box.height / 2);
      await expect(legend.locator('[data-selected="true"]')).toContainText(locale === 'zh' ? '线材' : 'Yarn');
      await expectAccessible(page, { everyRule: true, contrastAllowed: ledgerContrastAllowed });

      // February: an expense of 8 and one of 4.5, no income.
      await page.getByRole('button', { name: ledgerTexts[locale].previous }).click();
      await expect(page.locator('[data-ledger-entry]').getByText(`${symbol}-8.00`, { exact: true })).toBeVisible();
      // Both expenses count against the month: 8 + 4.5 gives a balance of -12.50.
      await expect(page.locator('[data-ledger-balance]')).toHaveText(`${symbol}-12.50`);
      await page.getByRole('button', { name: ledgerTexts[locale].next }).click();
      // Three legend items show that March is back; its yarn card is needed for the deletion.
      await expect(legend.getByRole('listitem')).toHaveCount(3);

      // Delete the yarn entry.
      const yarnCard = page.locator(`[data-ledger-entry="${yarn.id}"]`);
      await yarnCard.getByRole('button', { name: locale === 'zh' ? '删除' : 'Delete' }).click();
      const dialog = page.getByRole('dialog', { name: locale === 'zh' ? '删除账单' : 'Delete entry' });
      await expect(dialog.getByText(locale === 'zh' ? '确认删除 线材 这笔账单吗？' : 'Delete this Yarn entry?')).toBeVisible();
      await expectAccessible(page, { include: '[role="dialog"]', everyRule: true });
      // The search stays within the dialog because in English the card's button is called Delete
      // as well.
      await dialog.getByRole('button', { name: locale === 'zh' ? '确认删除' : 'Delete' }).click();
      await expect(yarnCard).toHaveCount(0);
      await expect(legend.getByRole('listitem')).toHaveCount(2);
      const deletes = sent.filter((r) => r.method === 'DELETE');
      // The full list is compared, so exactly one DELETE may have been sent. It carries the
      // version the entry had when it was created, as nothing has changed it since.
      expect(deletes.map((r) => r.path)).toEqual([`/api/v1/ledger-entries/${yarn.id}?user_id=${user.id}&expected_version=${yarn.version}`]);
    });
  });
}
