/*
 * Follows ledger entries from the form to the request that stores them and back to the list. The
 * tests fix the page's time, start recording API requests, sign in or enter as a guest, open the
 * ledger and then fill in the form as a user would. The recorded bodies show what is sent, while
 * the page shows what is displayed, and the two differ for dates, payment methods and notes.
 * Recording has to begin before the save, or the request to be examined would be missing.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { recordApiRequests } from '../app/app_support.ts';
import type { SentRequest } from '../app/app_support.ts';
import { expectAccessible } from '../support/accessibility.ts';
import { createEntry, ledgerContrastAllowed, ledgerTexts, openLedger, startAsGuest, startSignedIn } from './ledger_support.ts';
import type { LedgerLocale } from './ledger_support.ts';

test.use({ timezoneId: 'Asia/Shanghai' });

// Noon of 10 March in Shanghai.
const today = new Date('2026-03-10T04:00:00Z');

/**
 * Picks the recorded requests of one method on ledger entries, in the order they were sent.
 * Matching the start of the path also takes in addresses that go on with an entry's id, as an edit
 * needs. The result is a snapshot, so call it after the save has visibly finished.
 */
function writes(sent: readonly SentRequest[], method: string): SentRequest[] {
  return sent.filter((r) => r.method === method && r.path.startsWith('/api/v1/ledger-entries'));
}

/**
 * Waits for the form's heading before returning, so callers can look for fields without meeting
 * the ledger page instead.
 */
async function openNewEntry(page: Page, locale: LedgerLocale): Promise<void> {
  await page.getByRole('button', { name: ledgerTexts[locale].add }).click();
  await expect(page.getByRole('heading', { level: 1, name: locale === 'zh' ? '新增账单' : 'Add entry' })).toBeVisible();
}

/** Picks a day of the current month in the date sheet, `back` days before the one shown. */
async function pickEarlierDay(page: Page, locale: LedgerLocale, back: number): Promise<void> {
  // The button's name starts with the word for date and goes on with the chosen value, so the
  // pattern is tied to the start only.
  await page.getByRole('button', { name: locale === 'zh' ? /^日期/ : /^Date/ }).click();
  const day = page.getByRole('spinbutton', { name: locale === 'zh' ? '日' : 'Day' });
  await expectAccessible(page, { include: '[role="dialog"]', everyRule: true });
  await day.focus();
  // Each press of ArrowUp goes one day back: five presses from 10 March give 5 March. `back` has
  // to stay below the current day of the month to remain in that month.
  for (let i = 0; i < back; i++) await day.press('ArrowUp');
  await page.getByRole('button', { name: locale === 'zh' ? '确定' : 'Confirm' }).click();
}

test.describe('a new expense, in Chinese', () => {
  test.use({ locale: 'zh-CN' });

  test('is sent with its client id and the Beijing-time instant, then offers the tool stash with the entry', async ({ page }) => {
    await page.clock.install({ time: today });
    const sent = recordApiRequests(page);
    const user = await startAsGuest(page, 'zh');
    await openLedger(page, 'zh');
    await openNewEntry(page, 'zh');
    // A guest sees only the main button.
    await expect(page.getByRole('button', { name: '再记一笔' })).toHaveCount(0);
    // Saving is blocked while the form has no amount or category yet.
    await expect(page.getByRole('button', { name: '保存账单' })).toBeDisabled();
    await expectAccessible(page, { everyRule: true, contrastAllowed: ledgerContrastAllowed });

    const amount = page.getByRole('textbox', { name: '金额' });
    await expect(amount).toHaveAttribute('inputmode', 'decimal');
    // Typing key by key lets the field judge every character. The third decimal is dropped, not
    // rounded: 12.345 becomes 12.34. The field is then emptied so that the amount sent is 12.
    await amount.pressSequentially('12.345');
    await expect(amount).toHaveValue('12.34');
    await amount.fill('');
    await amount.pressSequentially('12');

    const category = page.getByRole('combobox', { name: '分类（必填）' });
    await category.fill('包装');
    await page.getByRole('option', { name: '包装材料' }).click();
    await expect(page.getByText('分类：包装材料')).toBeVisible();
    await page.getByRole('button', { name: /^账户/ }).click();
    const sheet = page.getByRole('dialog', { name: '选择收支方式' });
    // Given a list, the check compares number, order and text of the buttons together, so an added
    // or moved method fails it.
    await expect(sheet.getByRole('button')).toHaveText(['不填写', '微信', '支付宝', '银行卡', '现金', '其他']);
    await expectAccessible(page, { include: '[role="dialog"]', everyRule: true });
    // Choosing "not set" is sent as an empty string, as the body below shows; the key is not left
    // out.
    await sheet.getByRole('button', { name: '不填写' }).click();
    await pickEarlierDay(page, 'zh', 5);
    await expect(page.getByRole('button', { name: /^日期/ })).toContainText('2026-03-05');

    await page.getByRole('button', { name: '保存账单' }).click();
    const dialog = page.getByRole('dialog', { name: '账单保存成功' });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText('是否继续记录到工具库？')).toBeVisible();
    await expectAccessible(page, { include: '[role="dialog"]', everyRule: true });

    const [post] = writes(sent, 'POST');
    const body = JSON.parse(post?.body ?? '{}') as Record<string, unknown>;
    // Comparing the key list pins which keys are sent and in what order. The object match further
    // down ignores both order and extra keys, so it could not replace this check.
    expect(Object.keys(body)).toEqual([
      'client_id',
      'user_id',
      'entry_type',
      'category',
      'amount',
      'occurred_at',
      'payment_method',
      'merchant',
      'note',
      'attachment_url',
    ]);
    // A picked day is sent as its midnight in Beijing time. 5 March 00:00 there is eight hours
    // ahead of UTC, hence 4 March 16:00Z. The tool's note checked later starts with 2026-03-04,
    // the date part of that UTC instant.
    expect(body).toMatchObject({
      user_id: user.id,
      entry_type: 'expense',
      category: 'packaging',
      amount: 12,
      occurred_at: '2026-03-04T16:00:00.000Z',
      payment_method: '',
      merchant: '',
      note: '',
      attachment_url: '',
    });
    // The client id must be a random UUID: the 4 marks the version, and 8, 9, a or b opens the
    // fourth group.
    expect(String(body.client_id)).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);

    await dialog.getByRole('button', { name: '去补充' }).click();
    await expect(page.getByRole('heading', { level: 1, name: '新增工具' })).toBeVisible();
    // The tool's notes start from the saved entry.
    await expect(page.getByRole('textbox', { name: '备注' })).toHaveValue(/^来自 2026-03-04 的包装材料账单/);

    // Back on the ledger: the entry is there, and a guest's second entry meets the sign-in gate.
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByRole('button', { name: /包装材料/ })).toBeVisible();
    // The guest's first entry was accepted, so it is the second attempt that meets the gate.
    // Declining it must lead back to the ledger and not to a form.
    await page.getByRole('button', { name: '新增账单' }).click();
    const gate = page.getByRole('dialog', { name: '登录后继续织作' });
    await expect(gate).toBeVisible();
    await expect(gate.getByText('记账 需要登录后使用。')).toBeVisible();
    await expectAccessible(page, { include: '[role="dialog"]', everyRule: true });
    await gate.getByRole('button', { name: '先逛逛' }).click();
    await expect(page.getByRole('heading', { level: 1, name: '记账' })).toBeVisible();
  });

  test('an edited note kept in a JSON object goes back with the object’s other keys', async ({ page, request }) => {
    await page.clock.install({ time: today });
    const sent = recordApiRequests(page);
    const user = await startAsGuest(page, 'zh');
    // The stored note is itself JSON text that carries a second key besides the note. The form has
    // to show just the inner text "a" and still keep the rest for saving.
    await createEntry(request, user, {
      category: 'shipping',
      amount: 6,
      occurred_at: '2026-03-02T02:00:00Z',
      note: '{"note":"a","finished_sale_sync":{"work_id":"w"}}',
    });
    await openLedger(page, 'zh');
    await page.getByRole('button', { name: /运费/ }).click();
    await expect(page.getByRole('heading', { level: 1, name: '编辑账单' })).toBeVisible();
    const note = page.getByRole('textbox', { name: '备注' });
    await expect(note).toHaveValue('a');
    await note.fill('b');
    await page.getByRole('button', { name: '保存账单' }).click();
    // Being back on the ledger shows that the save is over, so the PATCH can be read from the
    // record.
    await expect(page.getByRole('heading', { level: 1, name: '记账' })).toBeVisible();
    const [patch] = writes(sent, 'PATCH');
    // The whole string is compared, so the other key must survive unchanged and in its old
    // position; only "a" turns into "b".
    expect((JSON.parse(patch?.body ?? '{}') as { note: string }).note).toBe('{"note":"b","finished_sale_sync":{"work_id":"w"}}');
    await expect(page.getByRole('button', { name: /运费/ })).toContainText('b');
  });
});

test.describe('the entry form, in English', () => {
  test.use({ locale: 'en-US' });

  test('lists the payment methods in English, stores the chosen one under its Chinese name and offers the yarn stash', async ({ page }) => {
    await page.clock.install({ time: today });
    const sent = recordApiRequests(page);
    await startAsGuest(page, 'en');
    await openLedger(page, 'en');
    await openNewEntry(page, 'en');
    await page.getByRole('textbox', { name: 'Amount' }).pressSequentially('5');
    await page.getByRole('button', { name: /^Payment method/ }).click();
    const sheet = page.getByRole('dialog', { name: 'Choose payment method' });
    await expect(sheet.getByRole('button')).toHaveText(['Not set', 'WeChat Pay', 'Alipay', 'Bank card', 'Cash', 'Other']);
    // Before anything is chosen, "Not set" is marked as pressed, so the empty state is a visible
    // choice as well.
    await expect(sheet.getByRole('button', { name: 'Not set' })).toHaveAttribute('aria-pressed', 'true');
    await expectAccessible(page, { include: '[role="dialog"]', everyRule: true });
    await sheet.getByRole('button', { name: 'Alipay' }).click();
    await expect(page.getByRole('button', { name: /^Payment method/ })).toContainText('Alipay');

    const types = page.getByRole('group');
    // Switching the entry type replaces the category with the first type's or second type's own
    // default: Work sale for income, Yarn for an expense. Going back to Expense also makes the
    // later offer name the yarn stash.
    await types.getByRole('button', { name: 'Income' }).click();
    await expect(page.getByText('Category: Work sale')).toBeVisible();
    await types.getByRole('button', { name: 'Expense' }).click();
    await expect(page.getByText('Category: Yarn')).toBeVisible();
    // Sixty characters are cut to the limit of 50, and the counter and the request body must both
    // agree with the shortened text.
    await page.getByRole('textbox', { name: 'Notes' }).fill('x'.repeat(60));
    await expect(page.getByRole('textbox', { name: 'Notes' })).toHaveValue('x'.repeat(50));
    await expect(page.getByText('50/50')).toBeVisible();
    await expectAccessible(page, { everyRule: true, contrastAllowed: ledgerContrastAllowed });

    await page.getByRole('button', { name: 'Save entry' }).click();
    const dialog = page.getByRole('dialog', { name: 'Entry saved' });
    await expect(dialog.getByText('Add it to Yarn stash now?')).toBeVisible();
    await expectAccessible(page, { include: '[role="dialog"]', everyRule: true });
    await dialog.getByRole('button', { name: 'Not now' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Finances' })).toBeVisible();
    // The card shows the English label although the stored value is Chinese, so the name is
    // translated again for display.
    await expect(page.getByRole('button', { name: /Yarn/ })).toContainText('Alipay');
    const [post] = writes(sent, 'POST');
    // No day was picked here, so the entry carries the current time and not a midnight. The
    // installed clock keeps running, which is why the pattern leaves the seconds open.
    expect(JSON.parse(post?.body ?? '{}')).toMatchObject({
      entry_type: 'expense',
      category: 'yarn',
      payment_method: '支付宝',
      note: 'x'.repeat(50),
      occurred_at: expect.stringMatching(/^2026-03-10T04:00:/),
    });
  });

  test('a signed-in maker saves and adds another: a new client id, and the notice for 3 s', async ({ page, request }) => {
    await page.clock.install({ time: today });
    const sent = recordApiRequests(page);
    await startSignedIn(page, request, 'en');
    await openLedger(page, 'en');
    await openNewEntry(page, 'en');
    const amount = page.getByRole('textbox', { name: 'Amount' });
    // An amount ending in a bare decimal point is still valid and is sent as the number 12.
    await amount.pressSequentially('12.');
    // This text is not picked from the suggestions, so it is kept as typed and sent as the
    // category itself.
    await page.getByRole('combobox', { name: 'Category (required)' }).fill('Market stall');
    // A tap beside the open suggestions closes them.
    await page.getByRole('heading', { name: 'Entry details' }).click();
    await page.getByRole('button', { name: 'Save and add another' }).click();
    const notice = page.getByRole('status').filter({ hasText: 'Entry saved. Add another.' });
    await expect(notice).toBeVisible();
    // After "save and add another" the amount is cleared but the category stays, which spares
    // retyping it for a run of similar entries.
    await expect(amount).toHaveValue('');
    await expect(page.getByRole('combobox', { name: 'Category (required)' })).toHaveValue('Market stall');
    await expectAccessible(page, { everyRule: true, contrastAllowed: ledgerContrastAllowed });

    // The next one on a clock that stands still: the save's requests and the notice's 3 s move only as the test runs it.
    await amount.pressSequentially('3');
    // Jumping a minute past the start also uses up the first notice's time. It must be gone before
    // the second save, or the poll below would count the old one.
    await page.clock.pauseAt(new Date(today.getTime() + 60_000));
    await expect(notice).toHaveCount(0);
    await page.getByRole('button', { name: 'Save and add another' }).click();
    // Moves the clock 100 ms at a time until the notice appears, so little of its 3 s has passed
    // when it is first seen. After 2800 ms more it is at about 2900 and still visible; another 300
    // ms takes it beyond 3000 and it must be gone.
    await expect
      .poll(async () => {
        await page.clock.runFor(100);
        return notice.count();
      })
      .toBe(1);
    await expect(amount).toHaveValue('');
    await page.clock.runFor(2_800);
    await expect(notice).toBeVisible();
    await page.clock.runFor(300);
    await expect(notice).toHaveCount(0);

    const posts = writes(sent, 'POST').map((r) => JSON.parse(r.body ?? '{}') as { client_id: string; amount: number; category: string });
    expect(posts.map((p) => [p.amount, p.category])).toEqual([
      [12, 'Market stall'],
      [3, 'Market stall'],
    ]);
    // A set drops duplicates, so a size of 2 proves that the second entry did not reuse the first
    // one's id.
    expect(new Set(posts.map((p) => p.client_id)).size).toBe(2);
  });
});
