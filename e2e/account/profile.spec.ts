// The profile tab and the account pages: the guest's hero and menu, the hub's
// tiles (the works cabinet behind its sign-in gate), unread markers, the
// account page and the edit form with its limits, the avatar upload and the
// one saving request.

import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { enTexts, expectGuest, nicknameOf, recordApiRequests, skipOnboarding, zhTexts } from '../app/app_support.ts';
import type { UiTexts } from '../app/app_support.ts';
import { accountPassword, expectAccessibleEverywhere, signInNewAccount, smallPicture, topPage } from './account_support.ts';

/**
 * Every use has to match a single element: Playwright's text check fails when two snack bars are
 * in the document at once.
 */
const snackBar = (page: Page) => page.locator('[data-snack-bar]');

/**
 * Nobody is signed in here, so the tab shows the guest's view. The button is sought inside the
 * navigation, as other parts of the page may carry the same label.
 */
async function openProfileTab(page: Page, texts: UiTexts): Promise<void> {
  await page.goto('/');
  await skipOnboarding(page, texts.skip);
  await page.getByRole('navigation').getByRole('button', { name: texts.profile }).click();
}

// The order of the labels counts. The tiles are picked by position (0 is the yarn library, 4 the
// works cabinet and the first tile of the second row), and the menu's entries are compared in
// sequence.
for (const [locale, texts, hub, menu, gate] of [
  [
    'zh-CN',
    zhTexts,
    ['线材库', '工具库', '图解库', '任务', '作品柜', '记账', '图解符号'],
    ['邀请好友', '通知', '意见箱', '设置'],
    { title: '登录后开启完整织作', message: '作品柜 需要登录后使用。', cancel: '先逛逛', confirm: '去登录' },
  ],
  [
    'en-US',
    enTexts,
    ['Yarn', 'Tools', 'Patterns', 'Tasks', 'Works', 'Ledger', 'Symbols'],
    ['Invite friends', 'Notifications', 'My feedback', 'Settings'],
    { title: 'Sign in to unlock full crafting', message: 'Works requires sign-in.', cancel: 'Keep browsing', confirm: 'Sign in' },
  ],
] as const) {
  test.describe(locale, () => {
    test.use({ locale });

    test('a guest sees the hub, a menu without the account, and the works cabinet behind the gate', async ({ page }) => {
      await openProfileTab(page, texts);
      await expectGuest(page, texts);
      const profile = page.getByRole('region', { name: texts.profile });
      for (const label of hub) await expect(profile.getByRole('button', { name: label, exact: true })).toBeVisible();
      // Four tiles a row: (width − 24) / 4 wide and 74 high.
      const first = await profile.getByRole('button', { name: hub[0], exact: true }).boundingBox();
      const fifth = await profile.getByRole('button', { name: hub[4], exact: true }).boundingBox();
      // With a screen 390 wide this is 334 / 4 = 83.5. The check accepts less than half a pixel of
      // difference, while the height on the next line must be exact.
      expect(first?.width).toBeCloseTo((390 - 32 - 24) / 4, 0);
      expect(first?.height).toBe(74);
      // The fifth tile starts the second row, one height and one gap lower: 86. If neither box
      // were found, the difference would be 0 and the check would fail.
      expect((fifth?.y ?? 0) - (first?.y ?? 0)).toBe(74 + 12);

      await page.getByRole('button', { name: texts.more }).click();
      const items = page.getByRole('menuitem');
      // An array checks the number of entries and their order as well as their texts, so an
      // account entry shown to a guest would fail. The spread turns the read-only tuple into the
      // plain array the matcher's type takes.
      await expect(items).toHaveText([...menu]);
      await expectAccessibleEverywhere(page);
      await page.keyboard.press('Escape');
      // The menu must be gone before the next press, which aims at a tile of the page beneath it.
      await expect(items).toHaveCount(0);

      // The yarn library opens for a guest, as its own page.
      await profile.getByRole('button', { name: hub[0], exact: true }).click();
      // The library is put on top of the tab's page, which stays in the document; hence two pages,
      // and one again after going back.
      await expect(page.locator('[data-route-kind="page"]')).toHaveCount(2);
      await expect(topPage(page).getByRole('heading', { name: hub[0] })).toBeVisible();
      await page.goBack();

      await profile.getByRole('button', { name: hub[4], exact: true }).click();
      const dialog = page.getByRole('dialog');
      await expect(dialog.getByRole('heading', { name: gate.title })).toBeVisible();
      await expect(dialog.getByText(gate.message)).toBeVisible();
      await expectAccessibleEverywhere(page);
      await dialog.getByRole('button', { name: gate.cancel }).click();
      // Declining only closes the dialog. The count of one page shows that the cabinet was not
      // opened behind it.
      await expect(page.locator('[data-route-kind="page"]')).toHaveCount(1);
      // The gate has to come up again after being declined; this time its confirm button leads to
      // the choice of sign-in.
      await profile.getByRole('button', { name: hub[4], exact: true }).click();
      await page.getByRole('dialog').getByRole('button', { name: gate.confirm }).click();
      await expect(topPage(page).getByRole('heading', { name: texts.chooser })).toBeVisible();
    });
  });
}

test('the menu button carries the unread sum, and the menu the count of its entry', async ({ page, request }) => {
  const email = await signInNewAccount(page, request);
  // The user writes to the team from another device, and an operator replies.
  const login = await request.post('/api/v1/auth/password/login', { data: { email, password: accountPassword, device_id: 'other-device' } });
  const session = ((await login.json()) as { data: { token: string; user: { id: string } } }).data;
  const thread = await request.post('/api/v1/feedback-threads', {
    headers: { Authorization: `Bearer ${session.token}` },
    data: { user_id: session.user.id, title: '建议', content: '想要深色模式', contact: '', image_urls: [] },
  });
  const threadId = ((await thread.json()) as { data: { id: string } }).data.id;
  // The single reply is what makes the unread count 1; the user's own message, sent just before,
  // must not be counted.
  await request.post(`/__test/feedback-threads/${threadId}/replies`, { data: { content: '收到，谢谢！' } });
  // The reply arrived outside the page, so the app is loaded anew before its markers are read, and
  // the profile tab is opened again.
  await page.reload();
  await page.getByRole('navigation').getByRole('button', { name: '我的' }).click();
  const button = page.getByRole('button', { name: '更多操作' });
  // The button shows the sum over the menu's entries. With one unread reply and no notification
  // that is 1, and the checks on the entries below show which of them it comes from.
  await expect(button.locator('[data-fixed-colour]')).toHaveText('1');
  await button.click();
  await expect(page.getByRole('menuitem', { name: '个人资料' })).toBeVisible();
  await expect(page.getByRole('menuitem', { name: /意见箱/ })).toContainText('1');
  await expect(page.getByRole('menuitem', { name: /通知/ })).not.toContainText('1');
  await expectAccessibleEverywhere(page);
  await page.getByRole('menuitem', { name: /意见箱/ }).click();
  await expect(topPage(page).getByRole('heading', { name: '意见箱' })).toBeVisible();
});

test('the account page and the edit form: limits, gender, an avatar that keeps what was typed, and one save', async ({ page, request }) => {
  const email = await signInNewAccount(page, request);
  const sent = recordApiRequests(page);
  await page.getByRole('region', { name: '我的' }).getByText(nicknameOf(email), { exact: true }).click();
  // A locator of the top page is looked up at each use. Once the edit form opens, this name would
  // mean the form, so it is used only until then.
  const account = topPage(page);
  await expect(account.getByRole('heading', { name: '个人资料' })).toBeVisible();
  await expect(account.getByText('账号信息')).toBeVisible();
  await expect(account.getByText('未设置').first()).toBeVisible();
  // Granted before the copy button is pressed, because the browser may otherwise refuse the page
  // access to the clipboard.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await account.getByRole('button', { name: '复制绒册号' }).click();
  await expect(snackBar(page)).toHaveText('绒册号已复制');
  await expectAccessibleEverywhere(page);

  await account.getByRole('button', { name: '编辑个人资料' }).click();
  const edit = topPage(page);
  await expect(edit.getByRole('heading', { name: '编辑个人资料' })).toBeVisible();
  const nickname = edit.getByLabel('昵称');
  await nickname.fill('线'.repeat(30));
  // Thirty characters are cut to the limit of 24, and the counter agrees with what was kept.
  await expect(nickname).toHaveValue('线'.repeat(24));
  await expect(edit.getByText('24/24')).toBeVisible();
  // Typed into the middle of a nearly full nickname: what fits is kept there, the end stays, and so does the cursor.
  await nickname.fill(`${'线'.repeat(20)}尾巴`);
  await nickname.evaluate((field: HTMLInputElement) => {
    field.setSelectionRange(3, 3);
  });
  // insertText delivers the three characters in one input event without key presses, as a paste
  // would, so the limit has to cut within a single insertion.
  await page.keyboard.insertText('一二三');
  // The field held 22 characters, which leaves room for two of the three: 3 + 2 + 17 + 2 = 24. The
  // third is dropped instead of the ending, and the cursor stands after the two kept ones, at 3 +
  // 2 = 5.
  await expect(nickname).toHaveValue(`线线线一二${'线'.repeat(17)}尾巴`);
  expect(await nickname.evaluate((field: HTMLInputElement) => field.selectionStart)).toBe(5);
  // The spaces are deliberate input for two later checks: the field must still hold them after the
  // avatar's upload, and the saved nickname must be without them.
  await nickname.fill('  小织  ');
  await expectAccessibleEverywhere(page);

  // The avatar, picked from the device through the app's gallery, is uploaded at once.
  const picture = await smallPicture(page);
  // The wait starts before the press, since the file chooser's event is not repeated for a late
  // listener.
  const chooser = page.waitForEvent('filechooser');
  await edit.getByRole('button', { name: '更换头像' }).click();
  await (await chooser).setFiles([{ name: 'me.png', mimeType: 'image/png', buffer: picture }]);
  await page.getByRole('button', { name: '完成 (1/1)' }).click();
  await expect(snackBar(page)).toHaveText('头像已更新');
  await expect(nickname).toHaveValue('  小织  ');
  // The upload has already been sent, once, although the form has not been saved.
  expect(sent.filter((r) => r.path === '/api/v1/me/avatar')).toHaveLength(1);
  await expect(edit.locator('[data-avatar] img')).toBeVisible();

  await edit.getByRole('button', { name: /^性别/ }).click();
  await page.getByRole('option', { name: '男' }).click();
  await edit.getByRole('button', { name: /^性别/ }).click();
  // Choosing a gender and then taking it back must leave the empty value, which the saved body
  // below carries as an empty string.
  await page.getByRole('option', { name: '未设置' }).click();
  await edit.getByLabel('灵感宣言').fill('  一周一只小熊  ');
  // Marks the end of what was sent so far, so the slice below looks only at requests made from the
  // save on.
  const before = sent.length;
  await edit.getByRole('button', { name: '保存资料' }).click();
  await expect(topPage(page).getByRole('heading', { name: '个人资料' })).toBeVisible();
  const patches = sent.slice(before).filter((r) => r.method === 'PATCH' && r.path === '/api/v1/me');
  expect(patches).toHaveLength(1);
  const body = JSON.parse(patches[0]?.body ?? '{}') as Record<string, unknown>;
  // The keys are compared exactly, so a save carries all five fields, including those left unset.
  // Sorting makes their order in the body irrelevant.
  expect(Object.keys(body).sort()).toEqual(['avatar_url', 'birthday', 'gender', 'inspiration_bio', 'nickname']);
  // Both texts come back trimmed, and the birthday, never picked, is sent as an empty string
  // rather than left out.
  expect(body).toMatchObject({ nickname: '小织', gender: '', birthday: '', inspiration_bio: '一周一只小熊' });
  // The uploaded picture's address is part of the save and must be absolute; the conversion to a
  // string turns a missing value into text that fails the pattern.
  expect(String(body.avatar_url)).toMatch(/^http/);
  await expect(topPage(page).getByText('一周一只小熊').first()).toBeVisible();
});

test.describe('en-US', () => {
  test.use({ locale: 'en-US' });

  test('the account pages read in English and a birthday is picked and cleared', async ({ page, request }) => {
    const email = await signInNewAccount(page, request, enTexts);
    await page.getByRole('region', { name: 'Profile' }).getByText(nicknameOf(email), { exact: true }).click();
    await expect(topPage(page).getByRole('heading', { name: 'Profile' })).toBeVisible();
    await expect(topPage(page).getByText('Member since')).toBeVisible();
    await expectAccessibleEverywhere(page);
    await topPage(page).getByRole('button', { name: 'Edit profile' }).click();
    const edit = topPage(page);
    // The button's accessible name carries the current value, so the same button is found under
    // this name only while no birthday is set.
    await edit.getByRole('button', { name: 'Birthday: Select birthday' }).click();
    await expect(page.getByRole('dialog', { name: 'Select date' })).toBeVisible();
    await expectAccessibleEverywhere(page);
    await page.getByRole('dialog', { name: 'Select date' }).getByRole('button', { name: 'Confirm' }).click();
    // The dialog is confirmed without picking a day, so its preselected date is taken. Only the
    // form year-month-day is checked, which keeps the test independent of that date.
    await expect(edit.getByRole('button', { name: /^Birthday: \d{4}-\d{2}-\d{2}$/ })).toBeVisible();
    await edit.getByRole('button', { name: 'Clear birthday' }).click();
    // Clearing has to bring back the original name of the button, not just remove the digits.
    await expect(edit.getByRole('button', { name: 'Birthday: Select birthday' })).toBeVisible();
    await expectAccessibleEverywhere(page);
  });
});

// The card's accessible name differs from the title of the page it opens, so both are listed for
// each language.
for (const [locale, texts, openAccount, accountTitle] of [
  ['zh-CN', zhTexts, '打开个人资料', '个人资料'],
  ['en-US', enTexts, 'Open account', 'Profile'],
] as const) {
  test.describe(locale, () => {
    test.use({ locale });

    test('a signed-in keyboard user reaches the hero card with Tab and opens the account with Enter', async ({ page, request }) => {
      const email = await signInNewAccount(page, request, texts);
      const hero = page.getByRole('region', { name: texts.profile }).getByRole('button', { name: openAccount });
      await expect(hero).toContainText(nicknameOf(email));
      await expect(hero).toBeVisible();
      await expectAccessibleEverywhere(page);
      // Signing in may leave the focus on some element; it is dropped so that the card can't count
      // as reached before Tab is pressed.
      await page.evaluate(() => {
        if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
      });
      // Tab through whatever comes first on the page until the card holds the focus.
      for (let presses = 0; presses < 12 && !(await hero.evaluate((element) => element === document.activeElement)); presses++) {
        // The loop ends as soon as the card is focused and after twelve presses at the latest. If
        // the card can't be reached, the focus check below fails instead of the test pressing on
        // without end.
        await page.keyboard.press('Tab');
      }
      await expect(hero).toBeFocused();
      await page.keyboard.press('Enter');
      await expect(topPage(page).getByRole('heading', { name: accountTitle })).toBeVisible();
      // Exactly two pages: Enter must open the account once on top of the tab, not a second time
      // for the same key press.
      await expect(page.locator('[data-route-kind="page"]')).toHaveCount(2);
      await expectAccessibleEverywhere(page);
    });
  });
}
