// The app's main pages on a 390 × 844 phone in both languages and on a
// 360 × 740 one in English, a maker's few records on them: no label, button
// or title text is cut, ellipsised, shrunk below a readable size or drawn
// over another. Each page is photographed into
// test-results/page-screenshots/.

import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { enTexts, openSettings, zhTexts } from '../app/app_support.ts';
import { openProfileEntry } from '../feedback/feedback_support.ts';
import { createPatterns, newMaker, signInOnPage } from '../pattern_library/library_support.ts';
import { expectAccessible } from '../support/accessibility.ts';
import { createTask, startTaskOnService } from '../tasks/task_support.ts';
import { contrastAllowed, cutLabels, labelScreens, overlappingTexts, photographPage, settledTopPage, watchRequests } from './form_support.ts';

/**
 * Picks one of two wordings. Callers pass both texts side by side, so a page's opener is written
 * once and serves either language.
 */
type Say = (zh: string, en: string) => string;

/**
 * `name` becomes part of the test's title and of its picture's name, so it has to differ from the
 * others: Playwright refuses two tests with the same title in one file. `open` runs after the
 * sign-in.
 */
interface PageCase {
  readonly name: string;
  readonly open: (page: Page, say: Say) => Promise<void>;
}

/**
 * `exact` matters for the second click: by default Playwright matches part of a name, and a longer
 * button name that contains the entry would make the click ambiguous and fail it.
 */
async function fromProfile(page: Page, say: Say, entry: string): Promise<void> {
  await page.getByRole('navigation').getByRole('button', { name: say('我的', 'Profile') }).click();
  await page.getByRole('button', { name: entry, exact: true }).click();
}

/**
 * The openers name `_zh`, which is declared further down. That works because they run only inside
 * the tests, once the whole module has been evaluated.
 */
const pages: readonly PageCase[] = [
  { name: 'home', open: (page, say) => page.getByRole('navigation').getByRole('button', { name: say('首页', 'Home') }).click() },
  { name: 'counter', open: (page, say) => page.getByRole('navigation').getByRole('button', { name: say('计行器', 'Counter') }).click() },
  { name: 'profile', open: (page, say) => page.getByRole('navigation').getByRole('button', { name: say('我的', 'Profile') }).click() },
  { name: 'pattern-library', open: (page, say) => fromProfile(page, say, say('图解库', 'Patterns')) },
  { name: 'task-list', open: (page, say) => fromProfile(page, say, say('任务', 'Tasks')) },
  { name: 'yarn-library', open: (page, say) => fromProfile(page, say, say('线材库', 'Yarn')) },
  { name: 'tool-library', open: (page, say) => fromProfile(page, say, say('工具库', 'Tools')) },
  { name: 'works-cabinet', open: (page, say) => fromProfile(page, say, say('作品柜', 'Works')) },
  { name: 'ledger', open: (page, say) => fromProfile(page, say, say('记账', 'Ledger')) },
  { name: 'symbols', open: (page, say) => fromProfile(page, say, say('图解符号', 'Symbols')) },
  {
    name: 'task-detail',
    // Two tasks exist by then and either will do; which card comes first is left to the list.
    open: async (page, say) => {
      await fromProfile(page, say, say('任务', 'Tasks'));
      await page.locator('[data-task-card]').first().click();
    },
  },
  {
    name: 'pattern-detail',
    // Relies on the pattern the test created before signing in: with no card on the page the click
    // would wait until it timed out.
    open: async (page, say) => {
      await fromProfile(page, say, say('图解库', 'Patterns'));
      await page.locator('[data-pattern-card]').first().click();
    },
  },
  { name: 'settings', open: (page, say) => openSettings(page, say === _zh ? zhTexts : enTexts) },
  { name: 'account', open: (page, say) => openProfileEntry(page, say === _zh ? zhTexts : enTexts, say('个人资料', 'Account')) },
  { name: 'notifications', open: (page, say) => openProfileEntry(page, say === _zh ? zhTexts : enTexts, say('通知', 'Notifications')) },
  { name: 'feedback-inbox', open: (page, say) => openProfileEntry(page, say === _zh ? zhTexts : enTexts, say('意见箱', 'My feedback')) },
];

/**
 * Also used as a marker: the last four openers compare `say` with this very function to choose
 * their texts. Wrapping it in another function would give them the English texts on a Chinese
 * screen.
 */
const _zh: Say = (zh) => zh;
const _en: Say = (_, en) => en;

for (const { locale, width, height } of labelScreens) {
  test.describe(`page labels at ${String(width)} × ${String(height)} (${locale})`, () => {
    // The browser's language, `texts` and `say` all follow from the one `locale`; if they parted,
    // buttons would be looked up under names the page does not show.
    test.use({ locale: locale === 'zh' ? 'zh-CN' : 'en-US', viewport: { width, height } });
    const texts = locale === 'zh' ? zhTexts : enTexts;
    const say = locale === 'zh' ? _zh : _en;

    for (const shown of pages) {
      test(`${shown.name}: every text reads whole and stands clear of the others`, async ({ page, request }) => {
        // Set up before the sign-in loads the app, so that the waits below know of requests from
        // the first one on.
        const requestsUnderWay = watchRequests(page);
        const maker = await newMaker(request);
        await createPatterns(request, maker, [{ name: say('小熊', 'Bear'), accessories: { text_content: 'R1: 6X' } }]);
        const started = await createTask(request, maker, say('围巾', 'Winter scarf'));
        // Only this task is started; the one made next stays as created, so the pages have both
        // kinds to draw.
        await startTaskOnService(request, maker, started.id);
        await createTask(request, maker, say('杯垫', 'Coasters'));
        await signInOnPage(page, maker, texts);
        await shown.open(page, say);
        await settledTopPage(page, requestsUnderWay);
        // A page asks for its first refresh once it has been drawn: settle again after that.
        await settledTopPage(page, requestsUnderWay);
        // Taken ahead of the checks, so a failing page still leaves its picture. The name reads
        // like `home-zh-390`; two screens of one language and width would share it.
        await photographPage(page, `${shown.name}-${locale}-${String(width)}`);
        // The maker's own name (here a long one made of the address) is cut where the page gives it one line; the pages' own texts never are.
        const nickname = maker.email.split('@')[0] ?? maker.email;
        // Comparing with an empty list, not a count, makes a failure print the texts that were
        // found.
        expect((await cutLabels(page)).filter((found) => !found.includes(nickname))).toEqual([]);
        expect((await overlappingTexts(page)).filter((found) => !found.includes(nickname))).toEqual([]);
        await expectAccessible(page, { contrastAllowed });
      });
    }
  });
}
