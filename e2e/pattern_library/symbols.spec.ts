/*
 * Drives the symbol library in a real browser, in Chinese and in English, and checks both what the
 * rows show and which requests the page sends. The tests start at the home address, skip the
 * onboarding, go through the profile button and open the library from there. The request recorder
 * is attached before the first navigation, because the tests compare whole lists of calls. The
 * Chinese test first adds chart records of its own through a `/__test/` route and finds them again
 * by a random tag. The last group runs one test of the sections per language, from a table of
 * labels.
 */
import { expect, test } from '@playwright/test';
import type { APIRequestContext, Page } from '@playwright/test';
import { expectAccessible } from '../support/accessibility.ts';
import { recordApiRequests, skipOnboarding } from '../app/app_support.ts';
import { openSymbolLibrary } from './library_support.ts';

/**
 * The onload attribute and the script element set the same window property, so a single read of it
 * later tells whether either of them ran.
 */
const hostileDrawing = '<svg xmlns="http://www.w3.org/2000/svg" onload="window.__pwn=1"><script>window.__pwn=1</script></svg>';

/** Chart records of this test's own, named with a tag no other test uses (the dictionary is shared). */
async function addChartRecords(request: APIRequestContext, tag: string): Promise<void> {
  // The records cover three ways to draw a chart row: a lower-case code shown as text, the S/K
  // instruction shown as an empty square, and a drawing given in image_url. The tag is in the name
  // as well as in symbol_text, so row() can find a record by its name.
  const reply = await request.post('/__test/pattern-symbols', {
    data: {
      symbols: [
        { symbol_type: 'chart', name: `小写代码 ${tag}`, symbol_text: `x${tag}`, instruction: 'x', use_scene: '基础符号' },
        { symbol_type: 'chart', name: `跳针 ${tag}`, symbol_text: `S/K${tag}`, instruction: 'S/K', use_scene: '基础符号' },
        { symbol_type: 'chart', name: `外来图 ${tag}`, symbol_text: `pwn${tag}`, instruction: 'X', image_url: hostileDrawing, use_scene: '基础符号' },
      ],
    },
  });
  // Stops here when the service refuses the records, rather than later at a row that does not
  // appear.
  expect(reply.ok()).toBe(true);
}

/**
 * Gives back a function, not a list: expect.poll calls it repeatedly, and each call filters the
 * recorded requests again. Repeated calls stay separate entries, so a second identical request
 * shows.
 */
function symbolRequests(page: Page) {
  const sent = recordApiRequests(page);
  return () => sent.filter((r) => r.path.startsWith('/api/v1/pattern-symbols')).map((r) => r.path);
}

/**
 * hasText matches part of the row's text in any cell, so a short name may find several rows;
 * callers that need one add first().
 */
function row(page: Page, text: string) {
  return page.locator('[data-symbol-row]').filter({ hasText: text });
}

test.describe('the symbol library (zh-CN)', () => {
  test.use({ locale: 'zh-CN' });

  test('lists the letter symbols with only the basic section open, and draws chart symbols as pictures only', async ({ page, request }) => {
    // Drops the leading "0." and keeps up to six characters: 0.k3f9zq1b gives k3f9zq.
    const tag = Math.random().toString(36).slice(2, 8);
    // The records go in before the chart list is asked for; a list read earlier would not hold
    // them.
    await addChartRecords(request, tag);
    const requests = symbolRequests(page);
    await page.goto('/');
    await skipOnboarding(page);
    await page.getByRole('button', { name: '我的' }).click();
    await openSymbolLibrary(page);

    await expect(page.getByRole('heading', { name: '图解符号' })).toBeVisible();
    // Equality on the whole list also proves that the chart symbols are not fetched ahead. The
    // later checks use toContain because the list has grown by then.
    await expect.poll(requests).toEqual(['/api/v1/pattern-symbols?type=letter']);
    await expect(row(page, '锁针').first()).toBeVisible();
    await expect(page.getByRole('button', { name: '基础符号' })).toHaveAttribute('aria-expanded', 'true');
    await expect(page.getByRole('button', { name: '内外立柱钩针' })).toHaveAttribute('aria-expanded', 'false');
    await expect(page.getByRole('button', { name: '特殊针法' })).toHaveAttribute('aria-expanded', 'false');
    await expect(page.getByRole('columnheader', { name: '字母代号' })).toBeVisible();
    await expect(page.getByRole('button', { name: '搜索', exact: true })).toBeVisible();
    await expectAccessible(page);
    await page.screenshot({ path: '/tmp/p17a/symbols-letter-zh-CN.png', fullPage: true });

    // A search on a Chinese screen goes to the service.
    await page.getByRole('searchbox', { name: '搜索符号、名称、别名' }).fill('锁');
    await page.getByRole('searchbox', { name: '搜索符号、名称、别名' }).press('Enter');
    // q is 锁 in UTF-8, percent-encoded as the bytes E9 94 81.
    await expect.poll(requests).toContain('/api/v1/pattern-symbols?type=letter&q=%E9%94%81');
    // The chart request below is expected without a q, so the search is cleared first.
    await page.getByRole('button', { name: '清除搜索' }).click();

    await page.getByRole('button', { name: '图示图解' }).click();
    await expect.poll(requests).toContain('/api/v1/pattern-symbols?type=chart');
    await expect(page.getByRole('columnheader', { name: '图示符号' })).toBeVisible();
    const cross = row(page, '短针').first().locator('img');
    await expect(cross).toHaveAttribute('src', /^data:image\/svg\+xml;charset=utf-8,/);
    // The source is percent-encoded text, not base64, so decoding it gives the SVG markup. The
    // stroke goes from (14, 10) to (50, 46), 36 across and 36 down: one diagonal of the cross.
    expect(decodeURIComponent((await cross.getAttribute('src')) ?? '')).toContain('x1="14" y1="10" x2="50" y2="46"');
    // A lower-case code has no built-in drawing: its text shows.
    await expect(row(page, `小写代码 ${tag}`).locator('img')).toHaveCount(0);
    await expect(row(page, `小写代码 ${tag}`)).toContainText(`x${tag}`);
    // The skip stitch is an empty square.
    await expect(row(page, `跳针 ${tag}`).locator('[data-symbol-graphic="empty"]')).toHaveCount(1);
    // A drawing from the service is a picture, and nothing in it runs.
    const hostile = row(page, `外来图 ${tag}`).locator('img');
    await expect(hostile).toHaveCount(1);
    // The script text is still in the source, so the drawing was not rewritten on its way. It
    // stays inert because browsers run no scripts in an SVG loaded through an img element.
    expect(decodeURIComponent((await hostile.getAttribute('src')) ?? '')).toContain('<script>');
    // Inline markup in a row would become part of the page itself, so no row may hold an svg or
    // script element.
    await expect(page.locator('[data-symbol-row] script, [data-symbol-row] svg')).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { __pwn?: number }).__pwn)).toBeUndefined();
    await expectAccessible(page);
    await page.screenshot({ path: '/tmp/p17a/symbols-chart-zh-CN.png', fullPage: true });

    // Sections open and close.
    await page.getByRole('button', { name: '基础符号' }).click();
    await expect(page.getByRole('button', { name: '基础符号' })).toHaveAttribute('aria-expanded', 'false');
    // A closed section takes its rows out of the document; rows that were merely hidden would
    // still be counted.
    await expect(row(page, '锁针')).toHaveCount(0);
  });
});

test.describe('the symbol library (en-US)', () => {
  test.use({ locale: 'en-US' });

  test('narrows the held symbols locally by their English wording, and reads the standard symbols in English', async ({ page }) => {
    const requests = symbolRequests(page);
    await page.goto('/');
    await skipOnboarding(page, 'Skip');
    await page.getByRole('button', { name: 'Profile' }).click();
    await openSymbolLibrary(page, true);
    await expect.poll(requests).toEqual(['/api/v1/pattern-symbols?type=letter']);

    const slip = row(page, 'Slip stitch');
    await expect(slip).toHaveCount(1);
    // An array compares the number and the order of the cells too: abbreviation, name,
    // explanation.
    await expect(slip.getByRole('cell')).toHaveText(['sl st', 'Slip stitch', 'Join or move without adding height.']);
    await expect(page.getByRole('button', { name: 'Basic stitches' })).toHaveAttribute('aria-expanded', 'true');
    await expect(page.getByRole('button', { name: 'Post stitches' })).toHaveAttribute('aria-expanded', 'false');
    await expectAccessible(page);
    await page.screenshot({ path: '/tmp/p17a/symbols-letter-en-US.png', fullPage: true });

    const box = page.getByRole('searchbox', { name: 'Search symbols, names, or abbreviations' });
    // Filled without Enter: the list must narrow from the symbols already held.
    await box.fill('sc2tog');
    await expect(page.locator('[data-symbol-row]')).toHaveCount(1);
    await expect(page.locator('[data-symbol-row]').getByRole('cell')).toHaveText(['sc2tog', 'Single crochet decrease', 'Join two single crochets into one stitch.']);
    // Submitting on an English screen asks again, for the whole tab.
    await box.press('Enter');
    // The second entry comes from Enter alone; a request sent while typing would make the list
    // longer. It carries no q, unlike the Chinese search.
    await expect.poll(requests).toEqual(['/api/v1/pattern-symbols?type=letter', '/api/v1/pattern-symbols?type=letter']);
    await expect(page.getByRole('button', { name: 'Clear search' })).toBeVisible();
    await expectAccessible(page);

    await box.fill('no such stitch');
    await expect(page.getByText('No symbol explanations yet')).toBeVisible();
    await page.getByRole('button', { name: 'Clear search' }).click();
    await expect(row(page, 'Slip stitch')).toHaveCount(1);
    // One request from opening and one from Enter: neither the search without a match nor clearing
    // it added a third.
    expect(requests()).toHaveLength(2);
  });
});

// Buttons and fields are found by their visible wording, so a changed translation has to be
// changed here too.
for (const [locale, say] of [
  ['zh-CN', { skip: '跳过', profile: '我的', basic: '基础符号', post: '内外立柱钩针', special: '特殊针法', search: '搜索符号、名称、别名', clear: '清除搜索', chart: '图示图解', letter: '字母图解' }],
  [
    'en-US',
    {
      skip: 'Skip',
      profile: 'Profile',
      basic: 'Basic stitches',
      post: 'Post stitches',
      special: 'Special stitches',
      search: 'Search symbols, names, or abbreviations',
      clear: 'Clear search',
      chart: 'Chart symbols',
      letter: 'US abbreviations',
    },
  ],
] as const) {
  test.describe(`the symbol sections (${locale})`, () => {
    test.use({ locale });

    test('a section keeps the maker’s choice through a search that empties it, and each tab its own', async ({ page }) => {
      await page.goto('/');
      await skipOnboarding(page, say.skip);
      await page.getByRole('button', { name: say.profile }).click();
      await openSymbolLibrary(page, locale === 'en-US');
      const basic = page.getByRole('button', { name: say.basic });
      const post = page.getByRole('button', { name: say.post });
      await expect(basic).toHaveAttribute('aria-expanded', 'true');
      // Both clicks go against the starting state, basic from open to closed and post from closed
      // to open, so a reset to the defaults would show in either section.
      await basic.click();
      await post.click();
      await expect(basic).toHaveAttribute('aria-expanded', 'false');
      await expect(post).toHaveAttribute('aria-expanded', 'true');
      await expectAccessible(page);

      // Only a basic stitch matches: the post section's card goes, then comes back.
      const box = page.getByRole('searchbox', { name: say.search });
      await box.fill('sc2tog');
      await expect(post).toHaveCount(0);
      // The match is in this section, yet it stays closed: a search does not override the choice.
      await expect(basic).toHaveAttribute('aria-expanded', 'false');
      await page.getByRole('button', { name: say.clear }).click();
      await expect(post).toHaveAttribute('aria-expanded', 'true');
      await expect(basic).toHaveAttribute('aria-expanded', 'false');

      // The chart symbols' sections (no post stitch among them) start by the rule; the letters' choices wait for their return.
      await page.getByRole('button', { name: say.chart }).click();
      const special = page.getByRole('button', { name: say.special });
      await expect(post).toHaveCount(0);
      await expect(basic).toHaveAttribute('aria-expanded', 'true');
      await expect(special).toHaveAttribute('aria-expanded', 'false');
      await expectAccessible(page);
      await page.getByRole('button', { name: say.letter }).click();
      await expect(post).toHaveAttribute('aria-expanded', 'true');
      await expect(basic).toHaveAttribute('aria-expanded', 'false');
    });
  });
}
