import { describe, expect, it } from 'vitest';
import { stableHash } from './stable_hash.ts';

describe('stableHash', () => {
  // Fixed values: a changed hash would orphan every cache entry and avatar file already on devices.
  it.each([
    ['', '-3750763034362895579'],
    ['a', '-5808556873153909620'],
    ['foobar', '-8821353812377114648'],
    ['毛线', '-7793689855774450385'],
    ['https://cdn.example.com/a.jpg', '-5476547788679248837'],
  ])('h(%j) is %s', (text, expected) => {
    expect(stableHash(text)).toBe(expected);
  });

  it('tells texts apart that differ only in blanks or case', () => {
    expect(new Set([stableHash('Brand'), stableHash('brand'), stableHash(' Brand')]).size).toBe(3);
  });
});
