/*
 * Checks that built-in sources switch language in both directions, with outer spaces ignored, and
 * other names are only trimmed.
 */
import { describe, expect, it } from 'vitest';
import { localizedTaskSource } from './task_sources.ts';

describe('task sources', () => {
  it.each([
    ['en', ' 客户定制 ', 'Client custom order'],
    ['zh', 'Sample making', '打样样品'],
    ['en', ' 市集 ', '市集'],
    ['zh', '自用', '自用'],
  ])('%s: %j reads %j', (locale, source, expected) => {
    expect(localizedTaskSource(locale, source)).toBe(expected);
  });
});
