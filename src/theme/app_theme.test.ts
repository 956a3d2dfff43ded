/*
 * Compares the theme's values in code with the text of theme.css, read from disk without a CSS
 * engine, then checks the colour and button helpers.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { AppButtonStyles, AppTheme, withOpacity } from './app_theme.ts';

function rootDeclarations(css: string): Map<string, string> {
  // The match ends at the first closing brace, so one :root block is read; a stylesheet without
  // one gives an empty map.
  const root = /:root\s*\{([^}]*)\}/.exec(css)?.[1] ?? '';
  const result = new Map<string, string>();
  for (const match of root.matchAll(/(--[\w-]+)\s*:\s*([^;]+);/g)) {
    result.set(match[1] ?? '', (match[2] ?? '').trim().toLowerCase());
  }
  return result;
}

describe('AppTheme', () => {
  it('declares every token in theme.css with the value code uses', () => {
    const declared = rootDeclarations(readFileSync(new URL('./theme.css', import.meta.url), 'utf8'));
    for (const [name, value] of Object.entries(AppTheme.light().cssVariables)) {
      expect(declared.get(name), name).toBe(value.toLowerCase());
    }
  });

  // F0, E2 and BE are 240, 226 and 190; the 0.028 row shows that the alpha keeps three decimals,
  // where two would give 0.03.
  it.each([
    ['#F0E2BE', 0.82, 'rgba(240, 226, 190, 0.82)'],
    ['#000000', 0.28, 'rgba(0, 0, 0, 0.28)'],
    ['#8F650B', 0.028, 'rgba(143, 101, 11, 0.028)'],
  ])('withOpacity(%s, %s)', (hex, opacity, css) => {
    expect(withOpacity(hex, opacity)).toBe(css);
  });

  it('sizes the secondary button 44 by 44 unless told otherwise', () => {
    expect(AppButtonStyles.secondary().style).toEqual({ minWidth: 44, minHeight: 44 });
    expect(AppButtonStyles.secondary({ minimumSize: { width: 0, height: 36 } }).style).toEqual({ minWidth: 0, minHeight: 36 });
  });
});
