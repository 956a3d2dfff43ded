// Invitations in Chromium: the guest's invitation text, the copied link, the
// poster page's styles, and sharing the poster: by download and clipboard in
// a browser without a share sheet, and through a recording share sheet (with
// the poster, or the text alone when the drawing yields no bytes).

import { readFile } from 'node:fs/promises';
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { enTexts, zhTexts } from '../app/app_support.ts';
import type { UiTexts } from '../app/app_support.ts';
import { expectAccessible } from '../support/accessibility.ts';
import { openProfileEntry, pngSize, startApp } from '../feedback/feedback_support.ts';

// Writing is for the app's copy actions, reading for the tests' own look at the clipboard. Without
// the grants Chromium could ask or refuse, and no one is there to answer.
test.use({ timezoneId: 'Asia/Shanghai', permissions: ['clipboard-read', 'clipboard-write'] });

/**
 * One set of words for each language, with the same fields, so the test bodies run unchanged in
 * both.
 */
interface _Words {
  readonly entry: string;
  readonly copy: string;
  readonly copied: string;
  readonly poster: string;
  readonly posterTitle: string;
  readonly share: string;
  readonly close: string;
  readonly back: string;
  /**
   * In the order of the page: the tests pick by position, and the first is the style the page
   * opens with.
   */
  readonly styles: readonly [string, string, string, string, string];
  readonly downloaded: string;
  /**
   * The invitation sentence without its link; what is shared is this, a line break and the link.
   */
  readonly line: string;
}

const _zh: _Words = {
  entry: '邀请好友',
  copy: '复制官网链接',
  copied: '官网链接已复制',
  poster: '生成分享海报',
  posterTitle: '分享海报',
  share: '立即分享海报',
  close: '关闭',
  back: '返回',
  styles: ['暖黄织作风', '花艺钩织风', '温暖手作风', '自然简约风', '清新水彩风'],
  downloaded: '海报已下载，邀请文字已复制',
  line: '我 正在用绒册记录图解、任务和线材库存，邀请你一起来用。',
};
const _en: _Words = {
  entry: 'Invite friends',
  copy: 'Copy website link',
  copied: 'Website link copied',
  poster: 'Create a poster',
  posterTitle: 'Share poster',
  share: 'Share poster',
  close: 'Close',
  back: 'Back',
  styles: ['Golden crochet', 'Floral crochet', 'Warm handmade', 'Natural minimal', 'Fresh watercolor'],
  downloaded: 'Poster downloaded and invitation text copied.',
  line: 'I uses Purlina to organize patterns, tasks, and yarn. Join me!',
};

/**
 * Returns only once the poster reports itself ready, so callers may press share straight away. The
 * app must already be started, and in a place from which the profile's entries can be reached.
 */
async function openPosterPage(page: Page, texts: UiTexts, words: _Words): Promise<void> {
  await openProfileEntry(page, texts, words.entry);
  await page.getByRole('button', { name: words.poster }).click();
  await expect(page.getByRole('heading', { level: 1, name: words.posterTitle })).toBeVisible();
  await expect(page.getByTestId('invite-poster')).toHaveAttribute('data-ready', 'true');
}

/**
 * Gives a locator, which looks the button up anew at each use, so it stays good after the page
 * redraws.
 */
function shareButton(page: Page, words: _Words) {
  return page.getByRole('button', { name: words.share, exact: true });
}

/** A share sheet that records what it is handed, in place of the system's. */
async function recordingShareSheet(page: Page): Promise<() => Promise<{ text: string; files: { name: string; type: string; size: number }[] }[]>> {
  // An init script runs in each new document before the page's own scripts. The recorder therefore
  // has to be set up before `startApp`; on a page already loaded it would change nothing until the
  // next load.
  await page.addInitScript(() => {
    const shared: unknown[] = [];
    // Kept on `window` because a later `evaluate` cannot reach this function's variables. A reload
    // starts a new, empty list.
    (window as unknown as { __shared: unknown[] }).__shared = shared;
    // Says yes to whatever is offered, files included. Defining the property on `navigator` itself
    // works whether or not the browser has one of its own.
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      // Each file is reduced to name, type and size, since a `File` cannot be handed from the page
      // to the test. Missing files are recorded as an empty list, and the resolved promise tells
      // the app that the sharing succeeded.
      value: (data: ShareData) => {
        shared.push({ text: data.text, files: (data.files ?? []).map((f) => ({ name: f.name, type: f.type, size: f.size })) });
        return Promise.resolve();
      },
    });
  });
  // The reader returns the list since the page loaded, so its length is the number of shares so
  // far.
  return () => page.evaluate(() => (window as unknown as { __shared: never[] }).__shared);
}

for (const [locale, texts, words] of [
  ['zh-CN', zhTexts, _zh],
  ['en-US', enTexts, _en],
] as const) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale });

    test('the dialog copies the link; the poster page shares by download and clipboard without a share sheet', async ({
      page,
      baseURL,
    }) => {
      // The expected link is built on the configured base address, which must not end in a slash,
      // or the result would hold two in a row.
      const link = `${baseURL ?? ''}/invite/`;
      await startApp(page, texts);
      await openProfileEntry(page, texts, words.entry);
      const dialog = page.getByRole('dialog', { name: words.entry });
      await expect(dialog.getByTestId('invite-link')).toHaveText(link);
      await expectAccessible(page, { include: '[role="dialog"]' });
      await dialog.getByRole('button', { name: words.copy }).click();
      // Awaited before the clipboard is read: straight after the click the app's write might not
      // have happened yet.
      await expect(page.getByRole('status').filter({ hasText: words.copied })).toBeVisible();
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link);

      await dialog.getByRole('button', { name: words.poster }).click();
      await expect(dialog).toHaveCount(0);
      await expect(page.getByRole('heading', { level: 1, name: words.posterTitle })).toBeVisible();
      await expect(page.getByRole('button', { name: words.styles[0] })).toHaveAttribute('aria-pressed', 'true');
      // Only the end of the image's name is fixed; what stands before it is left open.
      await expect(page.getByRole('img', { name: / qr code$/ })).toBeVisible();
      await expect(page.getByTestId('invite-poster')).toHaveAttribute('data-ready', 'true');
      await expectAccessible(page);
      // Every style's name shows whole within its item, the longer English ones drawn smaller.
      for (const name of words.styles) {
        const item = page.getByRole('button', { name, exact: true });
        await item.scrollIntoViewIfNeeded();
        // The drawn text's own extent (a range is not clipped by its box), against the item's.
        const [textWidth, itemWidth] = await item.evaluate((button, text) => {
          const label = [...button.querySelectorAll('span')].find((span) => span.textContent === text);
          const range = document.createRange();
          if (label) range.selectNodeContents(label);
          // With no matching span the width counts as infinite, so the check below fails; a zero
          // would let a missing label pass.
          return [label ? range.getBoundingClientRect().width : Infinity, button.getBoundingClientRect().width];
        }, name);
        // Half a pixel is allowed for fractional layout: in an item 80 wide, a text of 80.4 passes
        // and one of 80.6 does not.
        expect(textWidth).toBeLessThanOrEqual(itemWidth + 0.5);
      }

      // The wait is set up before the click, as the download event could otherwise fire unheard.
      const download = page.waitForEvent('download');
      await shareButton(page, words).click();
      const file = await download;
      expect(file.suggestedFilename()).toBe('purlina-invitation.png');
      // `path()` resolves when the download has finished, so the bytes read are the complete file.
      const png = await readFile(await file.path());
      expect(pngSize(png)).toEqual({ width: 990, height: 1500 });
      await expect(page.getByRole('status').filter({ hasText: words.downloaded })).toBeVisible();
      // A guest is "我" / "I": the text, a line break and the link.
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${words.line}\n${link}`);
      // The button is usable again once the sharing is over, so a further share can follow.
      await expect(shareButton(page, words)).toBeEnabled();
    });
  });
}

test.describe('with a share sheet', () => {
  test.use({ locale: 'zh-CN' });

  test('the sheet gets the text and one new PNG file of the poster each time', async ({ page, baseURL }) => {
    const shared = await recordingShareSheet(page);
    await startApp(page, zhTexts);
    await openPosterPage(page, zhTexts, _zh);
    // The last style is chosen, not the one already pressed, so the two checks below show the
    // choice moving: the new one on, the first off.
    await page.getByRole('button', { name: _zh.styles[4] }).click();
    await expect(page.getByRole('button', { name: _zh.styles[4] })).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByRole('button', { name: _zh.styles[0] })).toHaveAttribute('aria-pressed', 'false');
    await shareButton(page, _zh).click();
    // The first share has to be recorded before the second press; otherwise the two could overlap
    // and the counts would say nothing about either.
    await expect.poll(async () => (await shared()).length).toBe(1);
    await shareButton(page, _zh).click();
    await expect.poll(async () => (await shared()).length).toBe(2);
    const [first, second] = await shared();
    expect(first?.text).toBe(`${_zh.line}\n${baseURL ?? ''}/invite/`);
    expect(first?.files.map((f) => [f.name, f.type])).toEqual([['purlina-invitation.png', 'image/png']]);
    expect(first?.files[0]?.size).toBeGreaterThan(0);
    // Exactly one file again: the poster of the first share is not carried over into the second.
    expect(second?.files).toHaveLength(1);
    // Handed to the sheet: no download, no snack bar of its own.
    await expect(page.locator('[data-snack-bar]')).toHaveCount(0);
  });

  test('a drawing that yields no bytes shares the text alone', async ({ page }) => {
    const shared = await recordingShareSheet(page);
    await page.addInitScript(() => {
      // Calls back with `null`, which is what the standard gives when a canvas cannot be turned
      // into an image. It applies to every canvas of the page and is in place before the app
      // loads.
      HTMLCanvasElement.prototype.toBlob = function toBlob(callback: BlobCallback) {
        callback(null);
      };
    });
    await startApp(page, zhTexts);
    await openPosterPage(page, zhTexts, _zh);
    await shareButton(page, _zh).click();
    await expect.poll(async () => (await shared()).length).toBe(1);
    // The recorder notes an empty list both for no `files` and for an empty one, so either form of
    // sharing text alone passes.
    expect((await shared())[0]?.files).toEqual([]);
  });

  test('a style chosen is not kept: the page opens on the first again', async ({ page }) => {
    await startApp(page, zhTexts);
    await openPosterPage(page, zhTexts, _zh);
    await page.getByRole('button', { name: _zh.styles[3] }).click();
    // The choice must have taken effect before the page is left; without this wait, finding the
    // first style pressed later would prove nothing.
    await expect(page.getByRole('button', { name: _zh.styles[3] })).toHaveAttribute('aria-pressed', 'true');
    // Leaves by the page's own button, with no reload, so the app keeps running between the two
    // visits.
    await page.getByRole('button', { name: _zh.back, exact: true }).click();
    await openPosterPage(page, zhTexts, _zh);
    await expect(page.getByRole('button', { name: _zh.styles[0] })).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByRole('button', { name: _zh.styles[3] })).toHaveAttribute('aria-pressed', 'false');
  });
});
