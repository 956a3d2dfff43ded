// The pattern edit page's video pane turns to a newly added video, also when
// an earlier page is the one shown.

import { expect, test, type Page } from '@playwright/test';
import { enTexts, zhTexts } from '../app/app_support.ts';
import { newMaker, openPatternLibrary, signInOnPage } from '../pattern_library/library_support.ts';
import { testVideoFile } from './edit_support.ts';

const texts = {
  zh: { ui: zhTexts, add: '新增图解', videos: '视频', addFirst: /添加视频图解/, addMore: '添加视频', fromDevice: '从设备添加视频', done: /^完成 \(/ },
  en: { ui: enTexts, add: 'Add pattern', videos: 'Videos', addFirst: /Add video pattern/, addMore: 'Add video', fromDevice: 'Add a video from device', done: /^Done \(/ },
} as const;

/** The index of the page the pane's row shows whole, or null while it stands between pages. */
function shownPage(page: Page): Promise<number | null> {
  // The function runs inside the browser, so it can hand back only plain data. With a row 400 px
  // wide, a scrollLeft of 800 gives 2 and one of 404 gives 1.01, which still counts as page 1,
  // while 600 gives 1.5 and so null.
  return page.getByTestId('pattern-video-pane').evaluate((pane) => {
    const row = pane.firstElementChild;
    // A row that has no width yet cannot be divided by; null lets the caller's poll try again
    // instead of failing.
    if (!(row instanceof HTMLElement) || row.clientWidth === 0) return null;
    const at = row.scrollLeft / row.clientWidth;
    return Math.abs(at - Math.round(at)) < 0.02 ? Math.round(at) : null;
  });
}

for (const locale of ['zh', 'en'] as const) {
  const t = texts[locale];

  // The locale also names the group, so a failure tells which language's labels were in use.
  test.describe(locale, () => {
    test.use({ locale: locale === 'zh' ? 'zh-CN' : 'en-US' });

    test(`${locale}: a second and a third video are each shown once added, the third also while the first page is shown`, async ({ page }) => {
      test.slow();
      const maker = await newMaker(page.request);
      await signInOnPage(page, maker, t.ui);
      await openPatternLibrary(page, locale === 'en');
      await page.getByRole('button', { name: t.add }).click();
      await page.getByRole('button', { name: t.videos, exact: true }).click();

      const pane = page.getByTestId('pattern-video-pane');
      const addVideo = async (button: ReturnType<Page['getByRole']>, name: string, count: number): Promise<void> => {
        // The wait starts before the click, since a chooser opened before anyone listens would be
        // missed. It is awaited only after the optional device step, because either click may be
        // the one that opens it.
        const chooser = page.waitForEvent('filechooser');
        await button.click();
        // The gallery asks the device at once only while it holds no video yet.
        if (count > 1) await page.getByRole('button', { name: t.fromDevice }).click();
        await (await chooser).setFiles({ ...testVideoFile(), name });
        await page.getByRole('button', { name: t.done }).click();
        // The add button being enabled again marks the end of the upload, which gets 15 seconds.
        await expect(page.getByRole('button', { name: t.addMore, exact: true })).toBeEnabled({ timeout: 15_000 });
        // One page stays active and the others are inert, so the third video must leave exactly
        // two inert elements.
        await expect.poll(() => pane.locator('[inert]').count()).toBe(count - 1);
      };
      await addVideo(page.getByRole('button', { name: t.addFirst }), 'first.webm', 1);
      await addVideo(page.getByRole('button', { name: t.addMore, exact: true }), 'second.webm', 2);
      await expect.poll(() => shownPage(page)).toBe(1);
      await expect(pane.getByTestId('page-dots').locator('span').nth(1)).toHaveAttribute('data-current', 'true');

      // Back to the first page, as a swipe leaves it.
      await pane.locator('> div').first().evaluate((row) => {
        // An instant jump leaves no animation running, and the event is sent by hand so that the
        // step does not depend on the browser reporting a scripted scroll.
        row.scrollTo({ left: 0, behavior: 'instant' });
        row.dispatchEvent(new Event('scrollend'));
      });
      // The third video must not be added before the pane itself counts the first page as current,
      // or the case under test would not arise.
      await expect(pane.getByTestId('page-dots').locator('span').first()).toHaveAttribute('data-current', 'true');

      await addVideo(page.getByRole('button', { name: t.addMore, exact: true }), 'third.webm', 3);
      await expect.poll(() => shownPage(page)).toBe(2);
      await expect(pane.getByTestId('page-dots').locator('span').nth(2)).toHaveAttribute('data-current', 'true');
      // A ratio of 1 asks for the whole label, so a pane that stops partway fails.
      await expect(pane.getByText('third.webm')).toBeInViewport({ ratio: 1 });
    });
  });
}
