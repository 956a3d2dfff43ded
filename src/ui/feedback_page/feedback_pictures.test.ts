/*
 * Pairs addresses with the sources a cell tries: a thumbnail before its original, a lone address
 * without an extension, and an empty list for other schemes and relative paths.
 */
import { describe, expect, it } from 'vitest';
import { feedbackPictureSources } from './feedback_pictures.ts';

describe('the addresses a feedback picture tries', () => {
  it.each<[string, string[]]>([
    [' https://h/m/a.png ', ['https://h/m/a.thumb.jpg', 'https://h/m/a.png']],
    ['https://h/m/a', ['https://h/m/a']],
    ['blob:http://127.0.0.1/5e1c', ['blob:http://127.0.0.1/5e1c']],
    ['javascript:alert(1)', []],
    ['file:///etc/passwd', []],
    ['/media/a.png', []],
  ])('%j: %j', (address, sources) => {
    expect(feedbackPictureSources(address)).toEqual(sources);
  });
});
