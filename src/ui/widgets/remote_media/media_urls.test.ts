/*
 * Tables of inputs and expected results pin down how media addresses are rewritten, classified and
 * sized. Rows share no state, so they may stand in any order. The thumbnail and catalogue
 * functions work on the canonical form, so a change to the normalizing rules can break their rows
 * too.
 */
import { describe, expect, it } from 'vitest';
import {
  cachePixelsForLogicalSize,
  isDisplayableImageAddress,
  isNetworkImageAddress,
  isYarnCatalogMediaURL,
  normalizedRemoteMediaURL,
  playableVideoAddressKind,
  previewThumbnailURL,
} from './media_urls.ts';

describe('normalizedRemoteMediaURL', () => {
  it.each([
    ['https://h/m/a.jpg#2', 'https://h/m/a.jpg%232'],
    ['  https://h/m/a.jpg  ', 'https://h/m/a.jpg'],
    ['https://h/m/a.jpg?v=1#f', 'https://h/m/a.jpg%23f?v=1'],
    ['https://u:p@h:8443/m/a.jpg#x', 'https://u:p@h:8443/m/a.jpg%23x'],
    ['https://h/m/a b.jpg#c d?e', 'https://h/m/a%20b.jpg%23c%20d%3Fe'],
    ['https://h/m/a%20b.jpg#%41', 'https://h/m/a%20b.jpg%23%41'],
    ['https://h/m/a.jpg#', 'https://h/m/a.jpg%23'],
    ['/media/a.jpg#1', '/media/a.jpg%231'],
    ['https://h/m/a.jpg?v=1', 'https://h/m/a.jpg?v=1'],
    [' data:image/png;base64,AA#B ', 'data:image/png;base64,AA#B'],
    ['http://h:port/a.jpg#2', 'http://h:port/a.jpg#2'],
    ['   ', ''],
  ])('%j gives %j', (input, expected) => {
    expect(normalizedRemoteMediaURL(input)).toBe(expected);
  });
});

describe('previewThumbnailURL', () => {
  // The fragment joins the path first: "a.jpg#2" becomes "a.jpg%232", and the cut at the last dot
  // drops "jpg%232" whole. In "/v1.2/photo" the last dot stands before the last slash, so it marks
  // no extension.
  it.each([
    ['https://h/p/photo.png', 'https://h/p/photo.thumb.jpg'],
    ['https://h/p/photo.webp?sig=1', 'https://h/p/photo.thumb.jpg?sig=1'],
    ['https://h:9000/p/a.b.jpeg', 'https://h:9000/p/a.b.thumb.jpg'],
    ['https://h/p/photo', 'https://h/p/photo'],
    ['https://h/v1.2/photo', 'https://h/v1.2/photo'],
    ['https://h/m/a.jpg#2', 'https://h/m/a.thumb.jpg'],
    ['  https://h/p/x.jpg ', 'https://h/p/x.thumb.jpg'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['http://h:port/a.jpg', 'http://h:port/a.jpg'],
    ['', ''],
  ])('%j gives %j', (input, expected) => {
    expect(previewThumbnailURL(input)).toBe(expected);
  });
});

describe('isYarnCatalogMediaURL', () => {
  // The "object:" address carries the catalogue name as its authority, hence a prefix test of its
  // own. Elsewhere the path must hold the name between two slashes; a query does not count.
  it.each([
    ['object://yarn-catalog/brand/1.jpg', true],
    ['https://h/media/yarn-catalog/1.jpg', true],
    ['https://h/a/b/yarn-catalog/c/1.jpg', true],
    ['https://h/media/yarn-catalog', false],
    ['https://h/media/1.jpg?x=/yarn-catalog/', false],
    ['http://h:bad/yarn-catalog/1.jpg', false],
    ['', false],
  ])('%j is %s', (url, expected) => {
    expect(isYarnCatalogMediaURL(url)).toBe(expected);
  });
});

describe('cachePixelsForLogicalSize', () => {
  // 0.2 × 2 = 0.4 rounds to 0 and is raised to 1; 1.25 × 2 = 2.5 rounds up to 3.
  it.each([
    [0, 3, null],
    [-4, 2, null],
    [Infinity, 2, null],
    [Number.NaN, 2, null],
    [0.2, 2, 1],
    [44, 3, 132],
    [88, 2.625, 231],
    [0.25, 2, 1],
    [1.25, 2, 3],
  ])('%f at ratio %f gives %s', (size, ratio, expected) => {
    expect(cachePixelsForLogicalSize(size, ratio)).toBe(expected);
  });

  it('takes a ratio of 2 when no screen reports one', () => {
    // A positive `window.devicePixelRatio` would be used first, so 88 needs a run without `window`
    // or with a ratio of 2.
    expect(cachePixelsForLogicalSize(44)).toBe(88);
  });
});

describe('isNetworkImageAddress', () => {
  // The pattern wants "//" straight after "http:" or "https:", which is why "https:a.jpg" fails.
  it.each([
    ['https://h/a.jpg', true],
    [' HTTP://h/a.jpg ', true],
    ['blob:http://127.0.0.1/5e1c', true],
    ['javascript:alert(1)', false],
    ['data:image/png;base64,AA==', false],
    ['/media/a.jpg', false],
    ['//h/a.jpg', false],
    ['ftp://h/a.jpg', false],
    ['https:a.jpg', false],
    ['', false],
  ])('%j is %s', (url, expected) => {
    expect(isNetworkImageAddress(url)).toBe(expected);
  });
});

describe('which media addresses reach an <img> or a <video>', () => {
  it.each([
    ['https://h/v.webm', 'network', true],
    ['HTTP://h/v.mp4', 'network', true],
    ['data:video/webm;base64,GkXf', 'data', false],
    ['data:image/png;base64,AA', null, true],
    ['DATA:IMAGE/jpeg;base64,AA', null, true],
    ['blob:http://127.0.0.1/0f3c', 'network', true],
    [' https://h/v.webm ', 'network', true],
    ['javascript:alert(1)', null, false],
    ['data:text/html,<script>1</script>', null, false],
    ['data:image/svg+xml,<svg onload=1>', null, true],
    ['file:///etc/passwd', null, false],
    ['/media/a.jpg', null, false],
    ['ftp://h/v.mp4', null, false],
    ['', null, false],
  ])('%j: video %j, picture %j', (address, video, picture) => {
    expect(playableVideoAddressKind(address)).toBe(video);
    expect(isDisplayableImageAddress(address)).toBe(picture);
  });
});
