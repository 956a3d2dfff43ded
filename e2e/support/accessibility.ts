// Accessibility checks of the browser tests: axe over what the page shows now,
// once no loading veil covers it.
// By default a serious or critical finding fails the test. `everyRule` makes
// any finding fail, except colour contrast on the elements a caller names:
// those colours are the app's own fixed palette, not an accident of layout.

import AxeBuilder from '@axe-core/playwright';
import { expect } from '@playwright/test';
import type { Page } from '@playwright/test';

export interface AccessibilityCheck {
  /** Fail on every finding, not only serious and critical ones. */
  readonly everyRule?: boolean;
  /**
   * Selectors whose colour-contrast findings are accepted: a finding passes
   * when its target's text holds one of them, or when its element lies inside
   * an element the selector matches (say `[data-fixed-colour]`).
   */
  readonly contrastAllowed?: readonly string[];
  /** Check only this part of the page (a dialog, a sheet). */
  readonly include?: string;
}

interface _Finding {
  readonly rule: string;
  readonly impact: string;
  readonly targets: string[];
}

export async function expectAccessible(page: Page, check: AccessibilityCheck = {}): Promise<void> {
  // The page, not the loading veil over it: the veil stays at least 350 ms after
  // a tracked request, and its dimmed backdrop and fixed colours would be
  // judged in place of the page whenever a check lands inside that window.
  await expect(page.locator('[data-loading-veil]')).toHaveCount(0);
  let builder = new AxeBuilder({ page });
  if (check.include !== undefined) builder = builder.include(check.include);
  const result = await builder.analyze();
  const allowed = check.contrastAllowed ?? [];
  const findings: _Finding[] = [];
  for (const violation of result.violations) {
    const impact = violation.impact ?? 'minor';
    if (check.everyRule !== true && impact !== 'serious' && impact !== 'critical') continue;
    const targets: string[] = [];
    for (const node of violation.nodes) {
      const target = node.target.map(String).join(' ');
      if (violation.id === 'color-contrast' && allowed.length > 0) {
        if (allowed.some((selector) => target.includes(selector))) continue;
        const path = node.target.map(String);
        if (path.length === 1 && (await _insideAllowed(page, path[0] ?? '', allowed))) continue;
      }
      targets.push(target);
    }
    if (targets.length > 0) findings.push({ rule: violation.id, impact, targets });
  }
  expect(findings, 'accessibility findings').toEqual([]);
}

/** Whether the element a finding names lies inside an element one of the selectors matches. */
function _insideAllowed(page: Page, target: string, selectors: readonly string[]): Promise<boolean> {
  return page.evaluate(
    ({ target: selector, allowed }) => {
      const element = document.querySelector(selector);
      return element !== null && allowed.some((candidate) => element.closest(candidate) !== null);
    },
    { target, allowed: [...selectors] },
  );
}
