/*
 * Browser tests exercise the yarn library from its first load through filtering, paging and
 * changes to single yarns, and end with the limit a guest meets after one yarn. Stored data comes
 * from the API, so a test can also change the stash behind the page's back. Many checks note the
 * length of the request recording just before an action and then look only at what was added. The
 * exact requests tell whether the page asked for the directory again or relied on its device copy.
 * The last block registers the same guest tests once in Chinese and once in English.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from '../support/accessibility.ts';
import { recordSnackBars } from '../support/snack_bars.ts';
import { touchDrag } from '../support/touch_input.ts';
import { enTexts, recordApiRequests, zhTexts } from '../app/app_support.ts';
import type { SentRequest } from '../app/app_support.ts';
import {
  createYarns,
  expect,
  fillCombobox,
  newMaker,
  openApp,
  openYarnLibrary,
  scrollToEnd,
  signInOnPage,
  test,
  touchYarn,
  watchVeil,
  yarnCards,
} from './stash_support.ts';
import { createForGuest, reloadApp, signInGateTexts, startAsGuest } from './stash_entry_support.ts';

/**
 * Gives each yarn request as method, path and query in one string, so a whole exchange can be
 * compared in order. The start index counts the full recording, before the filter, so callers must
 * pass sent.length and not the length of an earlier result.
 */
function yarnRequests(sent: readonly SentRequest[], from = 0): string[] {
  return sent
    .slice(from)
    .filter((r) => r.path.startsWith('/api/v1/yarns'))
    .map((r) => `${r.method} ${r.path}`);
}

/** A trip to the background and back, as the browser reports it. */
async function resume(page: Page): Promise<void> {
  await page.evaluate(() => {
    const show = (state: DocumentVisibilityState) => {
      // The property is set on the document itself and hides the browser's own getter. It has to
      // be configurable, because each call defines it again and a fixed property would throw the
      // second time.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    show('hidden');
    show('visible');
  });
}

test.describe('zh-CN', () => {
  test('a fresh profile loads the directory, searches once after the wait without the veil, and keeps a sort', async ({ page }) => {
    // The clock is installed before the app opens, so the timers the page sets later obey it.
    await page.clock.install();
    const sent = recordApiRequests(page);
    await openApp(page, zhTexts);
    // The id is encoded as it appears in a query string, since the expected requests are compared
    // literally.
    const u = encodeURIComponent((await page.evaluate(() => window.stashHarness.userId())) ?? '');
    await openYarnLibrary(page);
    await expect(page.getByRole('heading', { name: '线材库' })).toBeVisible();
    // The revision is asked for first, then the directory. Neither carries a version, because a
    // fresh profile has nothing stored to compare; after the reload below both do.
    await expect.poll(() => yarnRequests(sent)).toEqual([
      `GET /api/v1/yarns/revision?user_id=${u}`,
      `GET /api/v1/yarns/bootstrap?user_id=${u}&sort=created_desc&scope=all`,
    ]);
    await expectAccessible(page);

    // "N", then "2" 100 ms later: one search for both, no sooner than 280 ms after the second key.
    const veilSeen = await watchVeil(page);
    // The clock can only be moved forward. A target one second ahead of the test's own time keeps
    // it from lying in the page's past.
    await page.clock.pauseAt(Date.now() + 1000);
    const box = page.getByRole('searchbox', { name: '搜索线材信息' });
    const before = sent.length;
    await box.pressSequentially('N');
    await page.clock.runFor(100);
    await box.pressSequentially('2');
    // The second key came 100 ms after the first, so 379 ms have now passed since "N". A wait that
    // did not restart with each key would have searched at 280.
    await page.clock.runFor(279);
    expect(yarnRequests(sent, before)).toEqual([]);
    // This millisecond completes 280 ms since the "2", and the search goes out.
    await page.clock.runFor(1);
    await expect.poll(() => yarnRequests(sent, before)).toEqual([`GET /api/v1/yarns?user_id=${u}&limit=21&offset=0&q=N2&sort=created_desc`]);
    // From here the page needs running timers again, or anything it delays would hang.
    await page.clock.resume();
    await expect(page.locator('[data-empty-illustration]')).toBeVisible();
    expect(await veilSeen()).toBe(false);
    await page.getByRole('button', { name: '清除搜索' }).click();
    await expect(box).toHaveValue('');

    // A sort from the popup: the list asks for it, and the button names it after a reload.
    await page.getByRole('button', { name: '最新添加' }).click();
    const sortMenu = page.getByRole('dialog', { name: '线材排序' });
    await expect(sortMenu).toBeVisible();
    await expectAccessible(page, { include: '[data-filter-popup]' });
    // Taken just before the choice, so requests from the cleared search do not count.
    const beforeSort = sent.length;
    await sortMenu.getByRole('button', { name: '库存由少到多' }).click();
    await expect(page.getByRole('button', { name: '库存由少到多' })).toBeVisible();
    // The request has no q, so the cleared search did not linger, and the offset starts at 0
    // again. The limit of 21 is one more than the 20 cards the paging test sees per page.
    await expect.poll(() => yarnRequests(sent, beforeSort)).toEqual([`GET /api/v1/yarns?user_id=${u}&limit=21&offset=0&sort=stock_asc`]);

    await page.reload();
    // A second recording leaves out everything the first visit sent.
    const again = recordApiRequests(page);
    // The harness answers null until the app has its user again; the library is opened only after
    // that.
    await expect.poll(() => page.evaluate(() => window.stashHarness.userId())).not.toBeNull();
    await openYarnLibrary(page);
    await expect(page.getByRole('button', { name: '库存由少到多' })).toBeVisible();
    await expect.poll(() => yarnRequests(again).length).toBe(2);
    const [revision, bootstrap] = yarnRequests(again);
    // The test cannot know the version beforehand, so it takes it from the first request and
    // demands the same one in the second. If none was sent, the empty fallback fails the next
    // check.
    const version = /version=([^&]+)/.exec(revision ?? '')?.[1] ?? '';
    expect(version).not.toBe('');
    expect(revision).toBe(`GET /api/v1/yarns/revision?user_id=${u}&version=${version}`);
    // The chosen sort survived the reload and is sent with the very first directory request, not
    // applied afterwards.
    expect(bootstrap).toBe(`GET /api/v1/yarns/bootstrap?user_id=${u}&version=${version}&sort=stock_asc&scope=all`);
  });

  test('cards show their stock, brands and series filter the list, and a card from the device is deleted at its real version', async ({ page, request }) => {
    const maker = await newMaker(request);
    // The four yarns cover the stock labels and the filters: 12.34 is shown as an amount, 9.5
    // counts as low and 0 as none, while two of the three Acme yarns share the series Soft.
    const [kept] = await createYarns(request, maker, [
      { brand: 'Acme', series_name: 'Soft', color_code: '12', color_name: '红', remaining_quantity: 12.34 },
      { brand: 'Acme', series_name: 'Hard', color_code: '13', remaining_quantity: 9.5 },
      { brand: 'Acme', series_name: 'Soft', color_code: '14', remaining_quantity: 0 },
      { brand: 'Bee', color_code: '1' },
    ]);
    if (kept === undefined) throw new Error('no yarn stored');
    // Each touch needs the current version and answers the next, so the yarn stands at 3 before
    // the page loads. The deletion further down must send that 3, which a guessed first version
    // would miss.
    const v2 = await touchYarn(request, maker, kept.id, kept.version, 'a');
    expect(await touchYarn(request, maker, kept.id, v2, 'b')).toBe(3);
    await signInOnPage(page, maker, zhTexts);
    const sent = recordApiRequests(page);
    await openYarnLibrary(page);
    await expect(yarnCards(page)).toHaveCount(4);
    // 12.34 is rounded to one decimal, 12.3.
    await expect(page.locator(`[data-yarn-card="${kept.id}"]`)).toContainText('库存：12.3 g');
    await expect(yarnCards(page).filter({ hasText: '13' })).toContainText('库存较少');
    await expect(yarnCards(page).filter({ hasText: 'Soft 14' })).toContainText('无库存');

    // A brand, then one of its series.
    await page.getByRole('button', { name: 'Acme', exact: true }).click();
    await expect(page.getByText('当前品牌：Acme')).toBeVisible();
    await expect(yarnCards(page)).toHaveCount(3);
    await page.getByRole('group', { name: '系列' }).getByRole('button', { name: 'Soft', exact: true }).click();
    await expect(yarnCards(page)).toHaveCount(2);
    // The brand rail has a button 全部 as well, so the search for this one is limited to the series
    // group.
    await page.getByRole('group', { name: '系列' }).getByRole('button', { name: '全部', exact: true }).click();
    await expect(yarnCards(page)).toHaveCount(3);

    // The first return with the brand selected writes the device copy; the next is answered from it alone.
    await resume(page);
    // The first directory request came from opening the library, the second from this return.
    await expect.poll(() => yarnRequests(sent).filter((r) => r.includes('/bootstrap')).length).toBe(2);
    await expect(yarnCards(page)).toHaveCount(3);
    const beforeCached = sent.length;
    await resume(page);
    // The revision is still checked on every return. As it has not changed, no directory request
    // follows, and the three Acme cards stay.
    await expect.poll(() => yarnRequests(sent, beforeCached).length).toBe(1);
    expect(yarnRequests(sent, beforeCached)[0]).toContain('/api/v1/yarns/revision?');
    await expect(yarnCards(page)).toHaveCount(3);

    // The detail dialog, and the deletion with its question.
    await page.locator(`[data-yarn-card="${kept.id}"]`).click();
    // The dialog's name joins brand, series, and code with colour; a yarn without a series leaves
    // that part out, as the next test shows.
    const detail = page.getByRole('dialog', { name: 'Acme · Soft · 12 红' });
    await expect(detail).toBeVisible();
    await expect(detail.getByText('合计库存')).toBeVisible();
    await expectAccessible(page, { include: '[role="dialog"]' });
    await detail.getByRole('button', { name: '删除线材' }).click();
    const confirm = page.getByRole('dialog', { name: '删除线材' });
    await expect(confirm).toContainText('删除后这款线材将不会继续在库存列表中展示。');
    // Declining closes only the question. The detail dialog stays, so the deletion can be started
    // again from there.
    await confirm.getByRole('button', { name: '再想想' }).click();
    await expect(detail).toBeVisible();
    await detail.getByRole('button', { name: '删除线材' }).click();
    const beforeDelete = sent.length;
    await page.getByRole('dialog', { name: '删除线材' }).getByRole('button', { name: '确认删除' }).click();
    await expect(page.locator(`[data-yarn-card="${kept.id}"]`)).toHaveCount(0);
    // The first request after the confirmation is the deletion itself, with no reload before it,
    // at version 3 although the card was last drawn from the device copy.
    expect(yarnRequests(sent, beforeDelete)[0]).toBe(
      `DELETE /api/v1/yarns/${kept.id}?user_id=${encodeURIComponent(maker.userId)}&expected_version=3`,
    );
    // Three Acme yarns less one leaves two; Bee stays hidden because the brand is still selected.
    await expect(yarnCards(page)).toHaveCount(2);
  });

  test('a pull brings in a yarn stored elsewhere without the veil, and an edit is sent at the yarn\'s version', async ({ page, request }) => {
    const maker = await newMaker(request);
    const [first] = await createYarns(request, maker, [{ brand: 'Acme', color_code: '12', color_name: '红' }]);
    if (first === undefined) throw new Error('no yarn stored');
    await signInOnPage(page, maker, zhTexts);
    const sent = recordApiRequests(page);
    await openYarnLibrary(page);
    await expect(yarnCards(page)).toHaveCount(1);

    // Another device adds a yarn; pulling the list down shows it, the loading veil never does.
    await createYarns(request, maker, [{ brand: 'Bee', color_code: '5' }]);
    // Watching starts after the first load, so only the veil during the pull would count.
    const veilSeen = await watchVeil(page);
    const beforePull = sent.length;
    const card = await yarnCards(page).first().boundingBox();
    // The box is null when the card is not visible, and without a position there is nothing to
    // drag.
    if (card === null) throw new Error('no card on screen');
    const x = card.x + card.width / 2;
    // A straight pull of 320 px, from 10 to 330 below the card's upper edge, with the list still
    // at its top.
    await touchDrag(page, { x, y: card.y + 10 }, { x, y: card.y + 330 });
    await expect(yarnCards(page)).toHaveCount(2);
    await expect(page.getByRole('button', { name: 'Bee', exact: true })).toBeVisible();
    // The pull asks for the directory and not just for cards, which is how the brand Bee gets its
    // button.
    expect(yarnRequests(sent, beforePull).some((r) => r.includes('/api/v1/yarns/bootstrap?'))).toBe(true);
    expect(await veilSeen()).toBe(false);

    // Editing sends the yarn's version and the card shows the change once the library has asked again.
    await page.locator(`[data-yarn-card="${first.id}"]`).click();
    await page.getByRole('dialog', { name: 'Acme · 12 红' }).getByRole('button', { name: '编辑线材' }).click();
    await expect(page.getByRole('heading', { name: '编辑线材' })).toBeVisible();
    await page.getByRole('textbox', { name: '颜色（必填）', exact: true }).fill('深红');
    const beforeEdit = sent.length;
    await page.getByRole('button', { name: '保存', exact: true }).click();
    await expect(page.getByRole('heading', { name: '线材库' })).toBeVisible();
    await expect(page.locator(`[data-yarn-card="${first.id}"]`)).toContainText('深红');
    // The raw recording is searched here because the body is needed, and yarnRequests keeps only
    // method and path.
    const patch = sent.slice(beforeEdit).find((r) => r.method === 'PATCH');
    expect(patch?.path).toBe(`/api/v1/yarns/${first.id}`);
    // Nobody else changed this yarn, so its version is still the one from its creation. The
    // unchanged brand is sent along with the new colour.
    expect(JSON.parse(patch?.body ?? '{}')).toMatchObject({ expected_version: first.version, color_name: '深红', brand: 'Acme' });
    expect(yarnRequests(sent, beforeEdit).some((r) => r.startsWith('GET /api/v1/yarns/bootstrap?'))).toBe(true);
  });

  test('pages through a stash of 45 yarns and says when no more follow', async ({ page, request }) => {
    const maker = await newMaker(request);
    // 45 yarns make two full pages of 20 and a last one of 5. The colour codes 1 to 45 keep them
    // distinct.
    await createYarns(
      request,
      maker,
      Array.from({ length: 45 }, (_, i) => ({ brand: 'Acme', color_code: String(i + 1) })),
    );
    await signInOnPage(page, maker, zhTexts);
    const sent = recordApiRequests(page);
    await openYarnLibrary(page);
    await expect(yarnCards(page)).toHaveCount(20);
    // Reaching the last card is what loads the next page; no button is involved.
    await scrollToEnd(page, '[data-yarn-card]');
    await expect(yarnCards(page)).toHaveCount(40);
    expect(yarnRequests(sent).some((r) => r.includes('offset=20'))).toBe(true);
    await scrollToEnd(page, '[data-yarn-card]');
    await expect(yarnCards(page)).toHaveCount(45);
    // The text appears once the third page has brought the last 5 cards.
    await expect(page.getByText('没有更多了')).toBeVisible();
  });
});

test.describe('en-US', () => {
  test.use({ locale: 'en-US' });

  test('brand-less yarns sit under "Unbranded", and the page reads well in English', async ({ page, request }) => {
    const maker = await newMaker(request);
    // The yarn without a brand gives the Unbranded filter its single card, and the Acme yarn with
    // nothing left gives the stock label its one match.
    await createYarns(request, maker, [{ brand: '', color_code: '7' }, { brand: 'Acme', color_code: '8', remaining_quantity: 0 }]);
    await signInOnPage(page, maker, enTexts);
    await openYarnLibrary(page);
    await expect(page.getByRole('heading', { name: 'Yarn stash' })).toBeVisible();
    await expect(page.getByText('Current brand: All yarn')).toBeVisible();
    await expect(yarnCards(page).filter({ hasText: 'Out of stock' })).toHaveCount(1);
    await page.getByRole('button', { name: 'Unbranded', exact: true }).click();
    await expect(page.getByText('Current brand: Unbranded')).toBeVisible();
    await expect(yarnCards(page)).toHaveCount(1);
    await expectAccessible(page);
    // The sort button carries the name of the current sort, here the one a fresh profile starts
    // with.
    await page.getByRole('button', { name: 'Newest added' }).click();
    await expect(page.getByRole('dialog', { name: 'Sort yarn' }).getByRole('button', { name: 'Stock: low to high' })).toBeVisible();
    await expectAccessible(page, { include: '[data-filter-popup]' });
  });

  test('a guest who added a yarn since the app opened meets the sign-in dialog, not the popup', async ({ page }) => {
    // Nobody signs in here, so the page runs as a guest.
    await openApp(page, enTexts);
    await openYarnLibrary(page);
    await page.getByRole('button', { name: 'Add yarn' }).click();
    await expect(page.getByRole('dialog', { name: 'Add yarn' })).toBeVisible();
    await page.getByRole('button', { name: /Add one yarn/ }).click();
    await fillCombobox(page, 'Brand (required)', 'Homespun');
    await fillCombobox(page, 'Yarn type (required)', 'Cotton');
    await fillCombobox(page, 'Color code (required)', '12');
    await page.getByRole('textbox', { name: 'Color (required)' }).fill('Red');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(page.getByText('Yarn saved')).toBeVisible();
    // After the save the library turns to the brand of the new yarn.
    await expect(page.getByText('Current brand: Homespun')).toBeVisible();
    await expect(yarnCards(page)).toHaveCount(1);

    // The same button opened the choice of ways to add a moment ago. There was no reload in
    // between, so the app must have taken note of the yarn it just saved.
    await page.getByRole('button', { name: 'Add yarn' }).click();
    const gate = page.getByRole('dialog', { name: 'Sign in to continue crafting' });
    await expect(gate).toBeVisible();
    await expect(gate).toContainText('Yarn stash requires sign-in.');
    // The choice is absent, not merely covered by the sign-in dialog.
    await expect(page.getByRole('button', { name: /Add one yarn/ })).toHaveCount(0);
    await expectAccessible(page, { include: '[role="dialog"]' });
  });
});

// The constant tuple keeps the locale typed as 'zh' or 'en' instead of any string. Each pass
// registers its own block of tests with its own labels.
for (const locale of ['zh', 'en'] as const) {
  const t =
    locale === 'zh'
      ? { library: '线材库', add: '新增线材', one: /^新增单条/, brand: '品牌（必填）', type: '线材类型（必填）', code: '原厂色号（必填）', color: '颜色（必填）', save: '保存', saved: '线材已保存' }
      : { library: 'Yarn stash', add: 'Add yarn', one: /^Add one yarn/, brand: 'Brand (required)', type: 'Yarn type (required)', code: 'Color code (required)', color: 'Color (required)', save: 'Save', saved: 'Yarn saved' };
  const gate = signInGateTexts(locale, t.library);

  // Fills only the required fields that start empty and leaves the weight at its initial value.
  // The labels come from the loop's current language.
  async function fillYarn(page: Page, brand: string, color: string): Promise<void> {
    await fillCombobox(page, t.brand, brand);
    await fillCombobox(page, t.type, locale === 'zh' ? '棉线' : 'Cotton');
    await fillCombobox(page, t.code, '12');
    await page.getByRole('textbox', { name: t.color, exact: true }).fill(color);
  }

  test.describe(`a guest's one yarn in ${locale === 'zh' ? 'Chinese' : 'English'}`, () => {
    // The browser's locale has to match the labels chosen above, or none of the fields would be
    // found.
    test.use({ locale: locale === 'zh' ? 'zh-CN' : 'en-US' });

    test('after a relaunch, it still leads to sign-in at the add button', async ({ page }) => {
      await startAsGuest(page, locale);
      await openYarnLibrary(page);
      await page.getByRole('button', { name: t.add }).click();
      await page.getByRole('button', { name: t.one }).click();
      await fillYarn(page, 'Homespun', 'Red');
      await page.getByRole('button', { name: t.save, exact: true }).click();
      await expect(page.getByText(t.saved)).toBeVisible();
      await expect(yarnCards(page)).toHaveCount(1);

      // The reload discards what the page remembered of the save, so the gate has to follow from
      // what is stored.
      await reloadApp(page, locale);
      await openYarnLibrary(page);
      // Waiting for the card makes sure the library has loaded the guest's yarn before the add
      // button is pressed.
      await expect(yarnCards(page)).toHaveCount(1);
      await page.getByRole('button', { name: t.add }).click();
      await expect(page.getByRole('dialog').getByText(gate.message)).toBeVisible();
      await expect(page.getByRole('button', { name: t.one })).toHaveCount(0);
    });

    test('a save that the service refuses offers sign-in and keeps what was typed', async ({ page, request }) => {
      // The guest has no yarn yet, so the form still opens. The yarn stored behind the page's back
      // afterwards leaves the refusal to the service, the one case the check at the add button
      // cannot catch.
      const guestId = await startAsGuest(page, locale);
      await openYarnLibrary(page);
      await expect(page.getByRole('heading', { level: 1, name: t.library })).toBeVisible();
      await page.getByRole('button', { name: t.add }).click();
      await page.getByRole('button', { name: t.one }).click();
      // The guest's one yarn, stored meanwhile where the page does not see it.
      await createForGuest(request, page, guestId, '/api/v1/yarns', {
        unit: 'g',
        name: 'Elsewhere',
        brand: 'Elsewhere',
        yarn_type: 'Cotton',
        color_code: '1',
        skein_weight_grams: 50,
        full_skeins: 1,
        loose_weight_grams: 0,
        total_quantity: 50,
        remaining_quantity: 50,
      });
      // Recording starts before the save, since a snack bar may be gone by the time the test
      // looks.
      const snackBars = await recordSnackBars(page);
      await fillYarn(page, 'Homespun', 'Red');
      // The wait is set up before the click, or a quick answer could be missed. Comparing the
      // exact path and the method leaves out the duplicate lookup that a save sends first.
      const refused = page.waitForResponse((r) => r.request().method() === 'POST' && new URL(r.url()).pathname === '/api/v1/yarns');
      await page.getByRole('button', { name: t.save, exact: true }).click();
      expect((await refused).status()).toBe(403);

      const dialog = page.getByRole('dialog');
      // The service's 403 leads to the same message as the gate at the add button.
      await expect(dialog.getByText(gate.message)).toBeVisible();
      await expectAccessible(page, { include: '[role="dialog"]' });
      await dialog.getByRole('button', { name: gate.cancel }).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      // Declining returns to the open form, with the entries still in place.
      await expect(page.getByRole('combobox', { name: t.brand, exact: true })).toHaveValue('Homespun');
      await expect(page.getByRole('textbox', { name: t.color, exact: true })).toHaveValue('Red');
      // Read at the end, so it covers the whole attempt: the dialog alone reports the refusal,
      // with no extra notice.
      expect(await snackBars()).toEqual([]);
    });
  });
}
