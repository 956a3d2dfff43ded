/*
 * Runs a table of address lists and tapped addresses against the start index, including a repeated
 * address, one that is not in the list and an empty list.
 */
import { describe, expect, it } from 'vitest';
import { feedbackPreviewStartIndex } from './feedback_image_preview.tsx';

describe('where the picture viewer opens', () => {
  it.each([
    ['the tapped picture', ['a', 'b', 'c'], 'c', 2],
    ['the first of two equal addresses', ['a', 'b', 'a'], 'a', 0],
    ['the first picture for an address not in the list', ['a', 'b'], 'z', 0],
    ['the first picture for a single one', ['a'], 'a', 0],
    ['0 for no pictures', [], 'a', 0],
  ] as const)('%s', (_label, addresses, tapped, expected) => {
    expect(feedbackPreviewStartIndex(addresses, tapped)).toBe(expected);
  });
});
