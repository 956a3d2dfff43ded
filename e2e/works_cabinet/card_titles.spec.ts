// The works cards' titles follow the screen as the other libraries' cards do:
// 18 px once the shortest side reaches 600, else 15 px.

import { expect, test } from '@playwright/test';
import type { Locator } from '@playwright/test';
import { expectAccessible } from '../support/accessibility.ts';
import { enTexts, zhTexts } from '../app/app_support.ts';
import { newMaker, signInOnPage } from '../pattern_library/library_support.ts';
import { createTask, createWorks, manualNotes, openWorksCabinet, stopTask, workCards } from './works_support.ts';

const fixedColours = ['bookmark', 'cardLine', 'cornerTag', 'muted', 'metaStatus', 'rowLabel', 'hintMessage', 'categoryPill', 'yarnLine', 'error'];

/**
 * Each row holds the accessible names the test looks up in that language; inProgress names both
 * the tab button and the list it opens.
 */
const languages = [
  { locale: 'zh-CN', texts: zhTexts, english: false, byPattern: '按图解', browse: '默认浏览', collections: '图解集', other: '其他', inProgress: '半成品' },
  { locale: 'en-US', texts: enTexts, english: true, byPattern: 'By pattern', browse: 'Default view', collections: 'Pattern collections', other: 'Other', inProgress: 'In progress' },
] as const;

/**
 * The shortest side decides: 820 of 820 × 1180 gives 18px, 390 of 390 × 844 gives 15px. The second
 * screen's height is above 600, so a rule that looked at the longer side would fail there.
 */
const screens = [
  { width: 820, height: 1180, title: '18px' },
  { width: 390, height: 844, title: '15px' },
] as const;

/**
 * Reads the size the browser has resolved, in pixels, whatever unit the style was written in. It
 * reads once without retrying for an expected value, so callers first wait for the card count.
 */
function fontSize(title: Locator): Promise<string> {
  return title.evaluate((element) => getComputedStyle(element).fontSize);
}

// Two languages by two screens give four tests, each in its own describe block so that its locale
// and viewport apply to it alone.
for (const l of languages) {
  for (const screen of screens) {
    test.describe(`${l.locale} at ${screen.width} × ${screen.height}`, () => {
      test.use({ locale: l.locale, viewport: { width: screen.width, height: screen.height } });

      test(`finished, pattern-set and in-progress card titles are ${screen.title}`, async ({ page, request }) => {
        const maker = await newMaker(request);
        await createWorks(request, maker, [{ name: 'Bunny', notes: manualNotes('Bunny', 1) }]);
        // The stopped task supplies the one in-progress card, while Bunny supplies the one
        // finished card and, having no pattern, the one set under "other".
        await stopTask(request, maker, await createTask(request, maker, 'Bears', {}), '');
        await signInOnPage(page, maker, l.texts);
        await page.getByRole('button', { name: l.texts.profile }).click();
        await openWorksCabinet(page, l.english);

        await expect(workCards(page)).toHaveCount(1);
        expect(await fontSize(workCards(page).getByText('Bunny', { exact: true }))).toBe(screen.title);
        await expectAccessible(page, { contrastAllowed: fixedColours });

        await page.getByRole('button', { name: l.browse }).click();
        await page.getByRole('menuitemradio', { name: l.byPattern }).click();
        const sets = page.getByRole('list', { name: l.collections }).getByRole('listitem');
        await expect(sets).toHaveCount(1);
        expect(await fontSize(sets.getByText(l.other, { exact: true }))).toBe(screen.title);
        await expectAccessible(page, { contrastAllowed: fixedColours });

        await page.getByRole('button', { name: l.inProgress }).click();
        const stopped = page.getByRole('list', { name: l.inProgress }).getByRole('listitem');
        await expect(stopped).toHaveCount(1);
        expect(await fontSize(stopped.getByText('Bears', { exact: true }))).toBe(screen.title);
        await expectAccessible(page, { contrastAllowed: fixedColours });
      });
    });
  }
}
