// What the form spec measures and keeps: the labels of the page on top that a
// maker cannot read whole, and screenshots of that page from its top to its
// end.

import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { expect } from '@playwright/test';
import type { Page } from '@playwright/test';

/** Where the screenshots go; Playwright's output folder, so they are never committed. */
export const formScreenshotDir = join('test-results', 'form-screenshots');

/** The smallest text a maker reads on a phone without effort, in CSS pixels as drawn. */
export const readableFontFloorPx = 11;

/** The colours the app's palette fixes, as the other browser tests allow them. */
export const contrastAllowed = ['[data-fixed-colour]', '[data-urgency-chip]', '[data-ledger-tone]', 'button[aria-pressed="true"]', '[data-selected="true"]'];

export type Locale = 'zh' | 'en';

/** The screens every label is looked at on: both languages on a common phone, and English, the longer, on a narrow one. */
export const labelScreens: readonly { readonly locale: Locale; readonly width: number; readonly height: number }[] = [
  { locale: 'zh', width: 390, height: 844 },
  { locale: 'en', width: 390, height: 844 },
  { locale: 'en', width: 360, height: 740 },
];

/** Counts the page's requests under way from now on; answers how many are. */
export function watchRequests(page: Page): () => number {
  let open = 0;
  page.on('request', () => (open += 1));
  page.on('requestfinished', () => (open -= 1));
  page.on('requestfailed', () => (open -= 1));
  return () => open;
}

/**
 * Waits for the requests the page on top made to have been answered, for the
 * loading veil to have gone and for the page to have come in.
 */
export async function settledTopPage(page: Page, requestsUnderWay: () => number): Promise<void> {
  await expect.poll(requestsUnderWay).toBe(0);
  await expect(page.locator('[data-loading-veil]')).toHaveCount(0);
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  // Two frames: the labels that fit themselves do so in the frame after a layout.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
}

/**
 * The label and button texts of the page on top that are cut (wider or taller
 * than the box that clips them), ellipsised or drawn smaller than the floor,
 * each as "text: what is wrong". A text whose size the app fixes on purpose
 * (`data-fixed-size`, a cover's small badge) is not held to the floor.
 */
export function cutLabels(page: Page): Promise<string[]> {
  return page.evaluate((floor) => {
    const routes = [...document.querySelectorAll('[data-route-kind]:not([inert])')];
    const top = routes.at(-1);
    if (top === undefined) return ['no page on top'];
    const holders =
      'h1, label, button, legend, [role="button"], [role="tab"], [role="radio"], [role="checkbox"], [role="switch"], [role="option"], [role="menuitem"]';
    const seen = new Set<Element>();
    const found: string[] = [];
    const shown = (element: Element): boolean => {
      if (element.getClientRects().length === 0) return false;
      return getComputedStyle(element).visibility !== 'hidden';
    };
    const ownText = (element: Element): string =>
      [...element.childNodes]
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? '')
        .join('')
        .trim();
    for (const holder of top.querySelectorAll(holders)) {
      if (!shown(holder)) continue;
      for (const element of [holder, ...holder.querySelectorAll('*')]) {
        if (seen.has(element) || !(element instanceof HTMLElement) || !shown(element)) continue;
        seen.add(element);
        const style = getComputedStyle(element);
        const text = ownText(element);
        const name = (text || element.textContent.trim()).slice(0, 40);
        if (name === '') continue;
        const visuallyHidden = element.clientWidth <= 1 && element.clientHeight <= 1;
        if (style.display !== 'inline' && !visuallyHidden) {
          const clipsX = style.overflowX !== 'visible' || style.textOverflow !== 'clip';
          const clipsY = style.overflowY !== 'visible' || style.webkitLineClamp !== 'none';
          if (clipsX && element.scrollWidth > element.clientWidth + 1) {
            found.push(`${name}: cut across (${String(element.scrollWidth)} > ${String(element.clientWidth)})`);
          }
          if (clipsY && element.scrollHeight > element.clientHeight + 1) {
            found.push(`${name}: cut down (${String(element.scrollHeight)} > ${String(element.clientHeight)})`);
          }
        }
        if (text === '' || element.closest('[data-fixed-size]') !== null) continue;
        // The size as drawn: the computed size times every scale on the way up.
        let scale = 1;
        for (let at: Element | null = element; at !== null; at = at.parentElement) {
          const transform = getComputedStyle(at).transform;
          if (transform !== 'none') {
            const matrix = new DOMMatrixReadOnly(transform);
            scale *= Math.hypot(matrix.b, matrix.d);
          }
        }
        const drawn = Number.parseFloat(style.fontSize) * scale;
        if (drawn < floor - 0.05) found.push(`${name}: drawn at ${drawn.toFixed(1)} px`);
      }
    }
    return found;
  }, readableFontFloorPx);
}

/** Where the page tour's screenshots go. */
export const pageScreenshotDir = join('test-results', 'page-screenshots');

/**
 * The texts of the page on top, as drawn in the screen, that run into another
 * text or out of the button, tab or label holding them, and the controls
 * pushed past the screen's edge, each as "text: what is wrong". A text counts when the page shows it at its middle: one that
 * scrolls under a bar is not drawn over anything a maker sees.
 */
export function overlappingTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const top = [...document.querySelectorAll('[data-route-kind]:not([inert])')].at(-1);
    if (top === undefined) return ['no page on top'];
    const holders = 'label, button, [role="button"], [role="tab"], [role="radio"], [role="checkbox"], [role="menuitem"]';
    interface Drawn {
      readonly text: string;
      /** The whole text's box, and one box per line it takes. */
      readonly box: DOMRect;
      readonly lines: readonly DOMRect[];
      readonly element: Element;
    }
    const drawn: Drawn[] = [];
    const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = (node.textContent ?? '').trim();
      const element = node.parentElement;
      if (text === '' || element === null) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const box = range.getBoundingClientRect();
      if (box.width < 1 || box.height < 1 || box.bottom <= 0 || box.right <= 0 || box.top >= innerHeight || box.left >= innerWidth) continue;
      const atMiddle = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      if (atMiddle === null || !(atMiddle === element || atMiddle.contains(element) || element.contains(atMiddle))) continue;
      drawn.push({ text, box, lines: [...range.getClientRects()], element });
    }
    const found: string[] = [];
    const name = (text: string): string => text.slice(0, 40);
    for (const [i, a] of drawn.entries()) {
      const holder = a.element.closest(holders);
      if (holder !== null && top.contains(holder)) {
        const room = holder.getBoundingClientRect();
        if (a.box.left < room.left - 1 || a.box.right > room.right + 1) found.push(`${name(a.text)}: runs out of its ${holder.tagName.toLowerCase()}`);
        // A row of segments or tabs holds its buttons inside its own frame.
        const group = holder.closest('[role="group"], [role="tablist"], [role="radiogroup"]');
        const frame = group?.getBoundingClientRect();
        if (frame !== undefined && (a.box.left < frame.left - 1 || a.box.right > frame.right + 1)) found.push(`${name(a.text)}: runs out of its row`);
      }
      const meets = (p: DOMRect, q: DOMRect): boolean =>
        Math.min(p.right, q.right) - Math.max(p.left, q.left) > 1 && Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top) > 1;
      for (const b of drawn.slice(i + 1)) {
        if (a.lines.some((p) => b.lines.some((q) => meets(p, q)))) found.push(`${name(a.text)}: drawn over ${name(b.text)}`);
      }
    }
    // A control pushed past the screen's edge, outside any row that scrolls sideways.
    for (const holder of top.querySelectorAll(holders)) {
      const box = holder.getBoundingClientRect();
      if (box.width === 0 || (box.left >= -1 && box.right <= innerWidth + 1)) continue;
      let scrolled = false;
      for (let at = holder.parentElement; at !== null && at !== top; at = at.parentElement) {
        const overflow = getComputedStyle(at).overflowX;
        if (overflow === 'auto' || overflow === 'scroll') scrolled = true;
      }
      if (!scrolled) found.push(`${name(holder.getAttribute('aria-label') ?? holder.textContent.trim())}: reaches past the screen's edge`);
    }
    return found;
  });
}

/** Photographs the first screen of the page on top. */
export async function photographPage(page: Page, name: string): Promise<void> {
  await mkdir(pageScreenshotDir, { recursive: true });
  await page.screenshot({ path: join(pageScreenshotDir, `${name}.png`) });
}

/** Photographs the page on top screen by screen, scrolling its longest scroll box; the scroll is put back after. */
export async function photographForm(page: Page, name: string): Promise<void> {
  await mkdir(formScreenshotDir, { recursive: true });
  const steps = await page.evaluate(() => {
    const top = [...document.querySelectorAll('[data-route-kind]:not([inert])')].at(-1);
    const boxes = [...(top?.querySelectorAll('*') ?? [])].filter((element) => {
      const overflow = getComputedStyle(element).overflowY;
      return (overflow === 'auto' || overflow === 'scroll') && element.scrollHeight > element.clientHeight + 1;
    });
    const box = boxes.sort((a, b) => b.scrollHeight - a.scrollHeight)[0];
    if (box === undefined) return 1;
    box.setAttribute('data-form-photo-scroll', '');
    return Math.ceil((box.scrollHeight - box.clientHeight) / (box.clientHeight * 0.8)) + 1;
  });
  for (let step = 0; step < steps; step++) {
    await page.evaluate((at) => {
      const box = document.querySelector('[data-form-photo-scroll]');
      if (box !== null) box.scrollTop = at * box.clientHeight * 0.8;
    }, step);
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    await page.screenshot({ path: join(formScreenshotDir, `${name}-${String(step + 1)}.png`) });
  }
  await page.evaluate(() => {
    const box = document.querySelector('[data-form-photo-scroll]');
    if (box === null) return;
    box.scrollTop = 0;
    box.removeAttribute('data-form-photo-scroll');
  });
}
