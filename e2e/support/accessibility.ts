// Accessibility checks of the browser tests: axe over what the page shows now.
// By default a serious or critical finding fails the test. `everyRule` makes
// any finding fail, except colour contrast on the elements a caller names:
// those colours are the app's own fixed palette, not an accident of layout.

import AxeBuilder from '@axe-core/playwright';
import { expect } from '@playwright/test';
import type { Page } from '@playwright/test';

export interface AccessibilityCheck {
  /** Fail on every finding, not only serious and critical ones. */
  readonly everyRule?: boolean;
  /** Selectors whose colour-contrast findings are accepted. */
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
  let builder = new AxeBuilder({ page });
  if (check.include !== undefined) builder = builder.include(check.include);
  const result = await builder.analyze();
  const allowed = check.contrastAllowed ?? [];
  const findings: _Finding[] = [];
  for (const violation of result.violations) {
    const impact = violation.impact ?? 'minor';
    if (check.everyRule !== true && impact !== 'serious' && impact !== 'critical') continue;
    const targets = violation.nodes
      .map((node) => node.target.map(String).join(' '))
      .filter((target) => !(violation.id === 'color-contrast' && allowed.some((selector) => target.includes(selector))));
    if (targets.length > 0) findings.push({ rule: violation.id, impact, targets });
  }
  expect(findings, 'accessibility findings').toEqual([]);
}
