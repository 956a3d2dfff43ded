// Yarn and tool pictures whose stored address is no picture address (a script,
// a file on the device, stored before the service refused such addresses): the
// cards show their artwork, and no such address is ever handed to a picture
// element, not even for a moment.

import type { Page } from '@playwright/test';
import { expectAccessible } from '../support/accessibility.ts';
import { createTool, openToolLibrary, startSignedIn } from './stash_entry_support.ts';
import { createYarns, expect, newMaker, openYarnLibrary, test, yarnCards } from './stash_support.ts';

const refused = ['javascript:alert(document.domain)', 'file:///etc/passwd'];

/** Records, from the first script on, every picture source that names a script or a file. */
async function watchPictureSources(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { refusedPictureSources: string[] }).refusedPictureSources = seen;
    const check = (node: Node): void => {
      if (!(node instanceof Element)) return;
      for (const image of [node, ...node.querySelectorAll('img')]) {
        const src = image instanceof HTMLImageElement ? (image.getAttribute('src') ?? '') : '';
        if (/^\s*(javascript|file):/i.test(src)) seen.push(src);
      }
    };
    new MutationObserver((records) => {
      for (const record of records) {
        if (record.type === 'attributes') check(record.target);
        for (const node of record.addedNodes) check(node);
      }
    }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['src'] });
  });
  return () => page.evaluate(() => (window as unknown as { refusedPictureSources: string[] }).refusedPictureSources);
}

for (const locale of ['zh', 'en'] as const) {
  test.describe(locale === 'zh' ? 'zh-CN' : 'en-US', () => {
    test.use({ locale: locale === 'zh' ? 'zh-CN' : 'en-US' });

    test('yarn and tool pictures at a script or file address show the artwork and are never loaded', async ({ page, request, service }) => {
      const maker = await newMaker(request);
      // The service refuses such addresses now; records stored before it did still hold them.
      const yarns = await createYarns(request, maker, refused.map((_address, i) => ({ brand: 'Acme', color_code: String(i + 1) })));
      for (const [i, address] of refused.entries()) {
        service.db.prepare('UPDATE yarns SET image_url = ? WHERE id = ?').run(address, yarns[i]?.id);
        const tool = await createTool(request, maker, { name: `Tool ${String(i + 1)}` });
        service.db.prepare('UPDATE tools SET image_url = ? WHERE id = ?').run(address, tool);
      }
      const sources = await watchPictureSources(page);
      await startSignedIn(page, maker, locale);

      await openToolLibrary(page, locale);
      const tools = page.locator('[data-tool-card]');
      await expect(tools).toHaveCount(2);
      await expect(tools.locator('[data-tool-artwork]')).toHaveCount(2);
      await expectAccessible(page);

      await openYarnLibrary(page);
      await expect(yarnCards(page)).toHaveCount(2);
      await expect(yarnCards(page).locator('[data-yarn-artwork]')).toHaveCount(2);
      await expectAccessible(page);
      expect(await sources()).toEqual([]);
    });
  });
}
