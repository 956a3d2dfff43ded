// Every form of the app on a 390 × 844 phone, in both languages, and on a
// 360 × 740 one in English, whose labels are the longest: no label or button
// text is cut, ellipsised or shrunk below a readable size, and axe finds
// nothing serious. Each form is also photographed, screen by screen,
// into test-results/form-screenshots/ for a maker's eye.

import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { enTexts, openSettings, openSignInChooser, openSignInPage, skipOnboarding, zhTexts } from '../app/app_support.ts';
import type { UiTexts } from '../app/app_support.ts';
import { openProfileEntry } from '../feedback/feedback_support.ts';
import { createPatterns, newMaker, signInOnPage } from '../pattern_library/library_support.ts';
import type { Maker } from '../pattern_library/library_support.ts';
import { expectAccessible } from '../support/accessibility.ts';
import { contrastAllowed, cutLabels, labelScreens, photographForm, settledTopPage, watchRequests } from './form_support.ts';


/**
 * One form to look at. The loop at the end turns each case into a test per screen: `signedIn`
 * decides the state the page starts in, then `open` walks from there to the form.
 */
interface FormCase {
  /**
   * Goes into both the test title and the screenshot file names, so it must be unique: Playwright
   * refuses two tests with one title in a group, and the pictures would overwrite each other.
   */
  readonly name: string;
  /** Opened by a signed-in maker; else by the guest of a first start. */
  readonly signedIn: boolean;
  /**
   * Must end with the form as the page on top, since only that page is photographed and searched
   * for cut labels. `say` picks the wording for the language under test; `maker` is null exactly
   * when `signedIn` is false.
   */
  readonly open: (page: Page, say: (zh: string, en: string) => string, texts: UiTexts, maker: Maker | null) => Promise<void>;
}

/**
 * Needs a page that shows the navigation bar. `entry` and `add` come already in the right language
 * and are matched exactly, because a role name otherwise matches as a substring and a click fails
 * when two buttons fit.
 */
async function fromProfile(page: Page, say: (zh: string, en: string) => string, entry: string, add: string): Promise<void> {
  await page.getByRole('navigation').getByRole('button', { name: say('我的', 'Profile') }).click();
  await page.getByRole('button', { name: entry, exact: true }).click();
  await page.getByRole('button', { name: add, exact: true }).click();
}

async function openYarnAdd(page: Page, say: (zh: string, en: string) => string, choice: string): Promise<void> {
  await page.getByRole('navigation').getByRole('button', { name: say('我的', 'Profile') }).click();
  await page.getByRole('button', { name: say('线材库', 'Yarn'), exact: true }).click();
  await page.getByRole('button', { name: say('新增线材', 'Add yarn'), exact: true }).click();
  // Anchored at the start only, so the button's name may go on after the title. `choice` goes into
  // the pattern unescaped and so must hold no regex characters.
  await page.getByRole('button', { name: new RegExp(`^${choice}`) }).click();
}

/**
 * Leaves the entry on the kind it opens with, which the expense case takes as it is and the income
 * case switches. It needs only the first two arguments, so it can stand as an `open` itself.
 */
async function openLedgerEntry(page: Page, say: (zh: string, en: string) => string): Promise<void> {
  await page.getByRole('navigation').getByRole('button', { name: say('首页', 'Home') }).click();
  await page.getByRole('button', { name: say('收支分类', 'By category') }).click();
  await page.getByRole('button', { name: say('新增账单', 'Add entry') }).click();
}

const twoColorways = {
  text_content: 'R1: 6X',
  colorways: [
    { id: 'cw1', name: 'Cream' },
    { id: 'cw2', name: 'Rose' },
  ],
};

const forms: readonly FormCase[] = [
  { name: 'sign-in', signedIn: false, open: (page, _, texts) => openSignInPage(page, texts) },
  {
    name: 'sign-up',
    signedIn: false,
    open: async (page, say, texts) => {
      await openSignInPage(page, texts);
      await page.getByRole('button', { name: say('创建账号', 'Create account'), exact: true }).click();
    },
  },
  {
    name: 'email-sign-in',
    signedIn: false,
    open: async (page, say, texts) => {
      await openSignInChooser(page, texts);
      await page.getByRole('button', { name: say('邮箱登录', 'Email sign-in') }).click();
    },
  },
  {
    name: 'password-recovery',
    signedIn: false,
    open: async (page, say, texts) => {
      await openSignInPage(page, texts);
      await page.getByRole('button', { name: say('忘记密码', 'Forgot password?') }).click();
    },
  },
  {
    name: 'password-change',
    signedIn: true,
    open: async (page, say, texts) => {
      await openSettings(page, texts);
      await page.getByRole('button', { name: say('修改密码', 'Change password') }).click();
    },
  },
  {
    name: 'account-edit',
    signedIn: true,
    open: async (page, say, texts) => {
      await openProfileEntry(page, texts, say('个人资料', 'Account'));
      await page.getByRole('button', { name: say('编辑个人资料', 'Edit profile') }).click();
    },
  },
  {
    name: 'feedback-composer',
    signedIn: true,
    open: async (page, say, texts) => {
      await openProfileEntry(page, texts, say('意见箱', 'My feedback'));
      await page.getByRole('button', { name: say('提意见', 'Send feedback'), exact: true }).click();
    },
  },
  {
    name: 'quick-start',
    signedIn: true,
    open: async (page, say) => {
      await page.getByRole('navigation').getByRole('button', { name: say('首页', 'Home') }).click();
      await page.getByRole('button', { name: say('快速开始钩织', 'Quick start crafting') }).click();
    },
  },
  {
    name: 'task-edit',
    signedIn: true,
    // The pattern is stored before the form is opened, because the checkbox ticked below carries
    // its name. The null test only satisfies the type: a signed-in case always gets a maker.
    open: async (page, say, _, maker) => {
      // A linked pattern of two colourways shows the rows of quantities too.
      if (maker !== null) await createPatterns(page.request, maker, [{ name: 'Bear', accessories: twoColorways }]);
      await fromProfile(page, say, say('任务', 'Tasks'), say('新增任务', 'Add task'));
      await page.getByRole('checkbox', { name: /Bear/ }).click();
      // `first()` because a click fails when several buttons match; one opened row is enough to
      // bring its labels into the check.
      await page.getByRole('button', { name: say('添加配色', 'Add colorway') }).first().click();
    },
  },
  { name: 'pattern-edit', signedIn: true, open: (page, say) => fromProfile(page, say, say('图解库', 'Patterns'), say('新增图解', 'Add pattern')) },
  {
    name: 'pattern-yarn-usage',
    signedIn: true,
    open: async (page, say) => {
      await fromProfile(page, say, say('图解库', 'Patterns'), say('新增图解', 'Add pattern'));
      await page.getByTestId('pattern-yarn-usage-card').click();
      await page.getByRole('button', { name: say('添加第一种线材', 'Add first yarn') }).click();
    },
  },
  { name: 'yarn-create', signedIn: true, open: (page, say) => openYarnAdd(page, say, say('新增单条', 'Add one yarn')) },
  {
    name: 'yarn-bulk-create',
    signedIn: true,
    open: async (page, say) => {
      await openYarnAdd(page, say, say('同款复制', 'Duplicate a yarn'));
      // Filled, the half-width fields' labels float up at the top of their boxes.
      for (const [name, value] of [
        [say('品牌', 'Brand'), 'Lana'],
        [say('系列（选填）', 'Series (optional)'), 'Soft'],
      ] as const) {
        const field = page.getByRole('combobox', { name, exact: true });
        // These values are only typed in, never submitted.
        await field.fill(value);
        await field.press('Escape');
      }
    },
  },
  { name: 'tool-create', signedIn: true, open: (page, say) => fromProfile(page, say, say('工具库', 'Tools'), say('新增工具', 'Add tool')) },
  {
    name: 'finished-work-create',
    signedIn: true,
    open: (page, say) => fromProfile(page, say, say('作品柜', 'Works'), say('新增成品', 'Add finished work')),
  },
  { name: 'ledger-expense', signedIn: true, open: openLedgerEntry },
  {
    name: 'ledger-income',
    signedIn: true,
    open: async (page, say) => {
      await openLedgerEntry(page, say);
      await page.getByRole('button', { name: say('收入', 'Income'), exact: true }).click();
    },
  },
];

for (const { locale, width, height } of labelScreens) {
  test.describe(`form labels at ${String(width)} × ${String(height)} (${locale})`, () => {
    // The browser's locale and the wording from `texts` and `say` must agree, as the buttons are
    // found by their visible names.
    test.use({ locale: locale === 'zh' ? 'zh-CN' : 'en-US', viewport: { width, height } });
    const texts = locale === 'zh' ? zhTexts : enTexts;
    const say = (zh: string, en: string): string => (locale === 'zh' ? zh : en);

    for (const form of forms) {
      test(`${form.name}: every label and button reads whole`, async ({ page, request }) => {
        // Must come before the first navigation: a request begun earlier would be counted only
        // when it ends, taking the count below zero, and the wait for exactly 0 would go wrong.
        const requestsUnderWay = watchRequests(page);
        let maker: Maker | null = null;
        if (form.signedIn) {
          maker = await newMaker(request);
          await signInOnPage(page, maker, texts);
        } else {
          await page.goto('/');
          await skipOnboarding(page, texts.skip);
        }
        await form.open(page, say, texts, maker);
        // Measuring waits for this: a running animation can scale the text and a late font can
        // change its width, either of which would give false findings.
        await settledTopPage(page, requestsUnderWay);
        // The width is added only off the common phone: `sign-in-en` at 390, `sign-in-en-360` at
        // 360. Without it the two English runs would share file names. `photographForm` then adds
        // the screen's number, as in `sign-in-en-360-1.png`.
        await photographForm(page, width === 390 ? `${form.name}-${locale}` : `${form.name}-${locale}-${String(width)}`);
        // Comes after the photographs, so a failing form still leaves its pictures. Comparing with
        // an empty list makes the failure print each text and what is wrong with it. Labels below
        // the fold count too, as boxes are measured without scrolling.
        expect(await cutLabels(page)).toEqual([]);
        await expectAccessible(page, { contrastAllowed });
      });
    }
  });
}
