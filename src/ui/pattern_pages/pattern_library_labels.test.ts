/*
 * Checks how category names read in each language and which badges a library card gets, as tables
 * of input and expected output. Category rows pass plain strings, while most badge rows build a
 * whole record through testPattern, whose second argument becomes the accessories, so the parsing
 * in PatternItem takes part in the result.
 */
import { describe, expect, it } from 'vitest';
import { localizedPatternCategory } from '../shared/patterns/pattern_categories.ts';
import { patternDisplayMediaBadges, patternHasTextContent, patternMediaTypeLabel } from './pattern_media_badges.ts';
import { testPattern } from './pattern_test_support.ts';

describe('localizedPatternCategory', () => {
  // A known name is found in either language and despite blanks around it, but only in its exact
  // case: 'Bags' turns into 包包 in zh while 'bags' stays.
  it.each([
    ['en', '包包', 'Bags'],
    ['en', ' 玩偶 ', 'Amigurumi'],
    ['en', '其他', 'Other'],
    ['en-US', '发饰', 'Hair accessories'],
    ['zh', 'Bags', '包包'],
    ['zh', ' Home decor ', '摆件'],
    ['zh', '包包', '包包'],
    ['en', 'Bags', 'Bags'],
    // Neither a built-in value nor the English name of one: unchanged, blanks and all.
    ['en', ' 杯垫 ', ' 杯垫 '],
    ['zh', ' coasters ', ' coasters '],
    ['zh', 'bags', 'bags'],
    ['en', '', ''],
  ])('in %s, %j reads %j', (locale, text, shown) => {
    expect(localizedPatternCategory(locale, text)).toBe(shown);
  });
});

describe('media badges of a library card', () => {
  it.each([
    ['video', '视频', 'Video'],
    ['text', '文本', 'Text'],
    ['text_explanation', '文本', 'Text'],
    ['image', '图片', 'Image'],
    ['pdf', '图片', 'Image'],
    ['', '图片', 'Image'],
  ])('type %j is labelled %j / %j', (type, zh, en) => {
    expect(patternMediaTypeLabel('zh', type)).toBe(zh);
    expect(patternMediaTypeLabel('en', type)).toBe(en);
  });

  // Singular 'Image' comes from declared types and plural 'Images' from the content, so the
  // expected word also shows which path ran. For ['pdf', 'image'] both types read 'Image' and the
  // repeat is dropped, because labels are compared, not types.
  it.each([
    ['declared text and explanation give one badge', { media_types: ['text', 'text_explanation'] }, ['Text']],
    ['declared types keep their order', { media_types: ['video', 'image', 'text'] }, ['Video', 'Image', 'Text']],
    // A summary may leave the content out: a declared type counts without it.
    ['a declared video without video addresses', { media_types: ['video'] }, ['Video']],
    ['an unknown declared type reads as a picture', { media_types: ['pdf', 'image'] }, ['Image']],
    [
      'no declared types: written text, then videos',
      { text_parts: [{ name: '身体', content: 'R1: 6X' }], video_urls: ['https://m/v.webm'] },
      ['Written pattern', 'Videos'],
    ],
    ['no declared types: the legacy single image', { image_url: 'https://m/a.jpg' }, ['Images']],
    ['no declared types: blank texts are no content', { text_content: '  ', text_explanation_content: '\n' }, []],
    [
      'no declared types: everything',
      { text_explanation_content: 'x', image_urls: ['https://m/a.jpg'], video_urls: ['https://m/v.webm'] },
      ['Written pattern', 'Images', 'Videos'],
    ],
  ])('%s', (_name, accessories, badges) => {
    expect(patternDisplayMediaBadges('en', testPattern({}, accessories))).toEqual(badges);
  });

  it('reads the content fallback in Chinese', () => {
    // With no media_types the content decides. Only 图解文本 tells this path from the declared one in
    // Chinese, where pictures and videos read the same in both.
    const pattern = testPattern({}, { text_content: 'R1', image_urls: ['https://m/a.jpg'], video_urls: ['https://m/v.webm'] });
    expect(patternDisplayMediaBadges('zh', pattern)).toEqual(['图解文本', '图片', '视频']);
  });

  // A part counts by being there, even with a name alone, whereas a plain text needs more than
  // blanks.
  it.each([
    [{}, false],
    [{ text_content: ' ' }, false],
    [{ text_content: 'R1' }, true],
    [{ text_explanation_content: '第一行' }, true],
    [{ text_parts: [{ name: 'a' }] }, true],
    [{ text_explanation_parts: [{ name: 'a' }] }, true],
  ])('text content of %j: %s', (accessories, has) => {
    expect(patternHasTextContent(testPattern({}, accessories))).toBe(has);
  });
});
