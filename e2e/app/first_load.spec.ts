/*
 * Loads the built app in a browser and checks what its first screen fetches, paints and leaves
 * unfetched, for fresh and returning profiles. The tests compare two sources: the requests the
 * page makes, and the files and index.html under dist, so a build must exist before they run.
 * Listeners, routes and init scripts are set before the navigation they observe, since they see
 * nothing that came earlier. Where a test must tell the page's own requests from those its scripts
 * make, it holds the scripts, checks what was asked for, then releases them and checks again.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { homeFrameFilesIn } from '../../scripts/first_screen_files.ts';
import { expectAccessible } from '../support/accessibility.ts';
import { holdRequests, skipOnboarding } from './app_support.ts';

/**
 * Ends with a slash because file names are appended to it by plain string concatenation below.
 */
const _distAssets = fileURLToPath(new URL('../../dist/assets/', import.meta.url));
/** The crash-reporting kit marks its global state with this name; no other code of ours holds it. */
const _kitMark = '__SENTRY__';

/** Every script the page fetched, by address. */
function recordScripts(page: Page): string[] {
  // The caller gets this same array, which the listener keeps filling, so it must be called before
  // `goto` and read only once the network has settled.
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(request.url());
  });
  return scripts;
}

test.describe('the first screen', () => {
  test('a fresh profile without a reporting address loads no file of the crash-reporting kit', async ({ page, request }) => {
    const scripts = recordScripts(page);
    await page.goto('/');
    await expect(page.getByRole('button', { name: '跳过' })).toBeVisible();
    await page.waitForLoadState('networkidle');

    // The kit is in the build, in a file of its own…
    const kitFiles = readdirSync(_distAssets).filter((name) => name.endsWith('.js') && readFileSync(_distAssets + name, 'utf8').includes(_kitMark));
    // Guards the loop below: with an empty list, no script could match a kit file and the name
    // check would pass without proving anything.
    expect(kitFiles.length).toBeGreaterThan(0);
    // …and none of the scripts the first screen fetched is one of them, nor holds any of it.
    expect(scripts.length).toBeGreaterThan(0);
    for (const url of scripts) {
      // Two checks are needed: the name catches a kit file fetched as such, the text on the next
      // line catches kit code bundled into some other script. The address is passed as the message
      // so a failure names the script.
      expect(kitFiles.some((name) => url.endsWith(`/assets/${name}`)), url).toBe(false);
      expect(await (await request.get(url)).text(), url).not.toContain(_kitMark);
    }
    // The browser tests' in-page transport exists only in their own build.
    for (const name of readdirSync(_distAssets).filter((n) => n.endsWith('.js'))) {
      expect(readFileSync(_distAssets + name, 'utf8'), name).not.toContain('__purlinaSentReports');
    }
  });

  test('index.html paints the launch placeholder before any script has run', async ({ page }) => {
    // With each .js request aborted, what becomes visible can only come from index.html and what
    // it loads besides script files.
    await page.route('**/*.js', (route) => route.abort());
    await page.goto('/');
    const placeholder = page.locator('[data-static-launch-placeholder]');
    await expect(placeholder).toBeVisible();
    await expect(placeholder).toHaveCSS('background-color', 'rgb(255, 254, 251)');
    const logo = placeholder.locator('img');
    await expect(logo).toHaveAttribute('src', '/assets/images/app_logo.webp');
    // Visibility alone would pass for a sized box with a broken picture; `decode()` rejects if the
    // image cannot be decoded, and a natural width above zero shows it has real pixels.
    expect(await logo.evaluate((img: HTMLImageElement) => img.decode().then(() => img.naturalWidth))).toBeGreaterThan(0);
    await expect(logo).toHaveCSS('border-radius', '50%');
    // Centred on the 390 × 844 screen, 112 px across.
    expect(await logo.boundingBox()).toEqual({ x: 139, y: 366, width: 112, height: 112 });
    await page.screenshot({ path: '/tmp/purlina-launch-static.png' });
  });

  test('the app takes the placeholder over in the same place, without a layout shift, then fades it', async ({ page }) => {
    // Notes where the app's own placeholder drew its logo the moment it was inserted, and every layout shift.
    await page.addInitScript(() => {
      const seen: { boxes: DOMRect[]; staticLeft: boolean[]; shift: number } = { boxes: [], staticLeft: [], shift: 0 };
      // Kept on `window` because the later `page.evaluate` calls run in the page but cannot reach
      // this script's local variables.
      (window as unknown as { __launch: typeof seen }).__launch = seen;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) seen.shift += (entry as unknown as { value: number }).value;
      }).observe({ type: 'layout-shift', buffered: true });
      new MutationObserver(() => {
        const img = document.querySelector('[data-launch-skeleton] img');
        // Only the first sighting counts; later mutations, such as those during the fade, must not
        // add to it.
        if (img && seen.boxes.length === 0) {
          seen.boxes.push(img.getBoundingClientRect());
          // Mutation callbacks run after the script that changed the document has finished its
          // synchronous work, so `false` here means the static placeholder was removed in the same
          // go as the app's own was inserted.
          seen.staticLeft.push(document.querySelector('[data-static-launch-placeholder]') !== null);
        }
      }).observe(document, { childList: true, subtree: true });
    });
    // While the guest's creation is held, the app stays in its bootstrapping state, which gives
    // the checks below a steady placeholder to look at.
    const guest = await holdRequests(page, '**/api/v1/users/guest', (route) => route.continue());
    await page.goto('/');
    const placeholder = page.locator('[data-bootstrapping="true"]');
    await expect(placeholder).toBeVisible();
    await expect(page.locator('[data-static-launch-placeholder]')).toHaveCount(0);
    const launch = await page.evaluate(() => {
      const seen = (window as unknown as { __launch: { boxes: DOMRect[]; staticLeft: boolean[] } }).__launch;
      // Copies the four fields into a plain object for an exact comparison; if no placeholder was
      // ever seen, `null` fails that comparison instead of throwing here.
      return { box: seen.boxes[0] ? { x: seen.boxes[0].x, y: seen.boxes[0].y, width: seen.boxes[0].width, height: seen.boxes[0].height } : null, staticLeft: seen.staticLeft[0] };
    });
    // The same box as the static logo's: (390 − 112) / 2 = 139 across and (844 − 112) / 2 = 366
    // down.
    expect(launch).toEqual({ box: { x: 139, y: 366, width: 112, height: 112 }, staticLeft: false });
    await expect(placeholder).toHaveCSS('transition-duration', '0.22s');

    guest.release();
    await expect(page.getByRole('button', { name: '跳过' })).toBeVisible();
    // Matches the attribute without a value, since it no longer reads "true" once the launch is
    // over; the element stays in the document, faded out.
    await expect(page.locator('[data-bootstrapping]')).toHaveCSS('opacity', '0');
    // Read last, so the sum covers the takeover, the fade and the home content appearing beneath
    // it.
    expect(await page.evaluate(() => (window as unknown as { __launch: { shift: number } }).__launch.shift)).toBe(0);
  });

  test('links an icon drawn for the app and describes itself in both languages', async ({ page, request }) => {
    await page.goto('/');
    await expect(page).toHaveTitle('绒册');
    const description = (await page.locator('meta[name="description"]').getAttribute('content')) ?? '';
    expect(description).toContain('绒册');
    expect(description).toContain('Purlina');
    const icons = await page.locator('link[rel="icon"]').evaluateAll((links) => links.map((l) => (l as HTMLLinkElement).href));
    expect(icons.length).toBeGreaterThanOrEqual(2);
    // The conventional /favicon.ico is checked as well, whether or not a link names it.
    for (const href of [...icons, new URL('/favicon.ico', page.url()).href]) {
      const reply = await request.get(href);
      expect(reply.status(), href).toBe(200);
      expect(reply.headers()['content-type'], href).toMatch(/^image\//);
    }
    const robots = await request.get('/robots.txt');
    expect(robots.headers()['content-type']).toContain('text/plain');
    expect(await robots.text()).toMatch(/^User-agent: \*$/m);
    // A missing script must answer 404, while an unknown path asked for as HTML gets the app's
    // page, so that deep links open.
    expect((await request.get('/nope.js')).status()).toBe(404);
    const deep = await request.get('/some/deep/link', { headers: { Accept: 'text/html' } });
    expect(deep.status()).toBe(200);
    expect(await deep.text()).toContain('data-static-launch-placeholder');
    await expectAccessible(page);
  });

});

for (const [locale, suffix] of [
  ['zh-CN', ''],
  ['en-US', '_en'],
] as const) {
  test.describe(`the first slide's picture (${locale})`, () => {
    test.use({ locale });

    test('is asked for by index.html before any script has run, once, and the slide shows that copy; a returning launch does not ask for it', async ({
      page,
    }) => {
      const picture = `/assets/images/flow_chart${suffix}.webp`;
      const pictureRequests: string[] = [];
      page.on('request', (request) => {
        const path = new URL(request.url()).pathname;
        // Matches by prefix so that the other language's picture is recorded too; the poll below
        // then fails if the page asks for the wrong one. For en-US the expected path is
        // /assets/images/flow_chart_en.webp.
        if (path.startsWith('/assets/images/flow_chart')) pictureRequests.push(path);
      });
      // Scripts held: only the page itself can have asked for it.
      const scripts = await holdRequests(page, '**/*.js', (route) => route.continue());
      // Waits only for the response to be committed: the load event would wait for the held
      // scripts, which are released further down.
      await page.goto('/', { waitUntil: 'commit' });
      await expect(page.locator(`link[rel="preload"][as="image"][href="${picture}"]`)).toBeAttached();
      await expect.poll(() => pictureRequests).toEqual([picture]);
      scripts.release();
      const slide = page.getByRole('region', { name: locale === 'en-US' ? 'Introduction' : '功能介绍' }).locator('img').first();
      await expect(slide).toHaveAttribute('src', picture);
      expect(await slide.evaluate((img: HTMLImageElement) => img.decode().then(() => img.naturalWidth))).toBeGreaterThan(0);
      await page.waitForLoadState('networkidle');
      expect(pictureRequests.filter((path) => path === picture)).toEqual([picture]);
      await expectAccessible(page);

      await skipOnboarding(page, locale === 'en-US' ? 'Skip' : '跳过');
      await page.waitForLoadState('networkidle');
      // Emptied in place, because the request listener holds on to this very array.
      pictureRequests.length = 0;
      await page.reload();
      await expect(page.getByRole('navigation')).toBeVisible();
      await page.waitForLoadState('networkidle');
      await expect(page.locator('link[rel="preload"][href*="flow_chart"]')).toHaveCount(0);
      expect(pictureRequests).toEqual([]);
    });
  });
}

for (const [locale, skip] of [
  ['zh-CN', '跳过'],
  ['en-US', 'Skip'],
] as const) {
  test.describe(`a returning maker's first screen (${locale})`, () => {
    test.use({ locale });

    /** The home frame's own files, as index.html lists them. */
    function homeFrameAssets(): string[] {
      return homeFrameFilesIn(readFileSync(fileURLToPath(new URL('../../dist/index.html', import.meta.url)), 'utf8'));
    }

    test("has the home frame's files asked for by index.html before any script has run, once each, with or without the launch's hint", async ({
      page,
    }) => {
      const assets = homeFrameAssets();
      // Makes sure the list read from index.html really includes the frame's script, so the
      // comparisons below cannot succeed on an empty list.
      expect(assets.some((path) => /\/home_frame-[\w-]+\.js$/.test(path))).toBe(true);
      await page.goto('/');
      await skipOnboarding(page, skip);
      await page.waitForLoadState('networkidle');
      // The hint the launch leaves, and a device from before it, which only the preference store tells.
      expect(await page.evaluate(() => localStorage.getItem('purlina_first_screen'))).toBe('home');
      for (const hinted of [true, false]) {
        // Removed after the first round's launch, so the check after the loop passes only if the
        // second launch wrote the hint itself.
        if (!hinted) await page.evaluate(() => { localStorage.removeItem('purlina_first_screen'); });
        const asked: string[] = [];
        // Named so that `page.off` can detach this same function at the end of the round.
        const onRequest = (request: { url(): string }) => {
          const path = new URL(request.url()).pathname;
          if (assets.includes(path)) asked.push(path);
        };
        page.on('request', onRequest);
        // Every script held: only the page itself can ask for them.
        const scripts = await holdRequests(page, '**/*.js', (route) => route.continue());
        await page.reload({ waitUntil: 'commit' });
        // Sorted copies, as the order of requests doesn't matter; a file asked for twice would
        // still make the lists differ in length.
        await expect.poll(() => [...asked].sort()).toEqual([...assets].sort());
        scripts.release();
        await expect(page.getByRole('navigation')).toBeVisible();
        await page.waitForLoadState('networkidle');
        // Compared again after the app has started, to catch a script fetching a file the page had
        // already asked for.
        expect([...asked].sort(), hinted ? 'hinted' : 'from the store').toEqual([...assets].sort());
        page.off('request', onRequest);
        // The next round puts its own hold on this pattern, so this round's route is taken off
        // first.
        await page.unroute('**/*.js');
      }
      // The launch wrote the hint again.
      expect(await page.evaluate(() => localStorage.getItem('purlina_first_screen'))).toBe('home');
      await expectAccessible(page);
    });
  });
}

test.describe('the first screen in English', () => {
  test.use({ locale: 'en-US' });

  test('keeps its own title over the same first paint', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Skip' })).toBeVisible();
    // The title follows the locale: the default-locale test above expects 绒册 from the same
    // address.
    await expect(page).toHaveTitle('Purlina');
    await expectAccessible(page);
  });
});
