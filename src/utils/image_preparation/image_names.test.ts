/*
 * Pins down how a name maps to a MIME type and how its extension is swapped, through tables of
 * edge cases such as no full stop, one at the start, one at the end and an empty name.
 */
import { describe, expect, it } from 'vitest';
import { imageMimeTypeFromName, normalizedImageFileName, replaceFileExtension } from './image_names.ts';

describe('imageMimeTypeFromName', () => {
  it.each([
    ['scan.PNG', 'image/png'],
    ['photo.WEBP', 'image/webp'],
    ['a.png.txt', 'image/jpeg'],
    ['IMG_1.heic', 'image/jpeg'],
    ['noextension', 'image/jpeg'],
    ['png', 'image/png'],
    ['WebP', 'image/webp'],
    ['', 'image/jpeg'],
    ['trailing.', 'image/jpeg'],
  ])('%s gives %s', (name, mime) => {
    expect(imageMimeTypeFromName(name)).toBe(mime);
  });
});

describe('normalizedImageFileName', () => {
  // A type without its own extension, such as image/gif, falls back to .jpg; ".x" stays whole
  // because its only full stop is at index 0.
  it.each([
    ['scan.PNG', 'image/jpeg', 'scan.jpg'],
    ['a.b.c', 'image/png', 'a.b.png'],
    ['.x', 'image/jpeg', '.x.jpg'],
    ['IMG_1.heic', 'image/jpeg', 'IMG_1.jpg'],
    ['photo', 'image/webp', 'photo.webp'],
    ['clip.jpeg', 'image/gif', 'clip.jpg'],
    ['', 'image/jpeg', '.jpg'],
  ])('%s as %s gives %s', (name, mime, expected) => {
    expect(normalizedImageFileName(name, mime)).toBe(expected);
  });
});

describe('replaceFileExtension', () => {
  // In "trailing." the full stop is at index 8, so it is cut off before ".jpg" is added and is not
  // doubled.
  it.each([
    ['photo', '.jpg', 'photo.jpg'],
    ['IMG_1.HEIC', '.jpg', 'IMG_1.jpg'],
    ['.hidden', '.jpg', '.hidden.jpg'],
    ['a.b.c', '.png', 'a.b.png'],
    ['trailing.', '.jpg', 'trailing.jpg'],
    ['', '.jpg', '.jpg'],
  ])('%s with %s gives %s', (name, extension, expected) => {
    expect(replaceFileExtension(name, extension)).toBe(expected);
  });
});
