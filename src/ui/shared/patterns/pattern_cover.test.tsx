// @vitest-environment jsdom
import { fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PatternCover, cachedCoverSquareFlag, isSquareImage, patternCoverDisplayURL } from './pattern_cover.tsx';

/**
 * Kept at module level and never reset, because the square cache also outlives each test: an
 * address used twice would bring its old flag along.
 */
let nextAddress = 0;
/** A remote picture address no other test has seen, so the cover's square cache starts empty for it. */
function freshAddress(extension = 'jpg'): string {
  nextAddress += 1;
  return `https://media.example/pattern/cover-${nextAddress}.${extension}`;
}

/**
 * jsdom does not decode the picture, so its natural size has to be put on the element by hand.
 * That must happen before the load event, since the cover reads the size inside its load handler.
 * The properties are configurable so that a later call can give the same element another size.
 */
function loadImage(image: HTMLImageElement, width: number, height: number): void {
  Object.defineProperty(image, 'naturalWidth', { configurable: true, value: width });
  Object.defineProperty(image, 'naturalHeight', { configurable: true, value: height });
  fireEvent.load(image);
}

/**
 * Searches one render's container, not the whole document, because several tests have two covers
 * mounted at once.
 */
function cover(container: HTMLElement): HTMLElement {
  const element = container.querySelector<HTMLElement>('[data-pattern-cover]');
  if (element === null) throw new Error('no cover');
  return element;
}

function image(container: HTMLElement): HTMLImageElement {
  const element = container.querySelector('img');
  if (element === null) throw new Error('no picture');
  return element;
}

// jsdom has no object URL functions, so they are assigned outright; a spy would need an existing
// method to wrap. The counter starts again for each test, and the blob: prefix lets a test
// recognise an address made here.
beforeEach(() => {
  let n = 0;
  URL.createObjectURL = vi.fn(() => `blob:test/${++n}`);
  URL.revokeObjectURL = vi.fn();
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('isSquareImage', () => {
  // The limit applies to the distance of width / height from 1. 1000 / 1012 is about 0.9881, which
  // is 0.0119 away and passes; 1000 / 1013 is about 0.9872, which is 0.0128 away and fails. A
  // height of 0 gives the ratio 0, so it is never square, whatever the width.
  it.each([
    [1000, 1000, true],
    [1000, 1010, true],
    [1000, 1012, true],
    [1000, 1013, false],
    [1000, 1020, false],
    [1011, 1000, true],
    [1013, 1000, false],
    [800, 0, false],
    [0, 0, false],
  ])('%i × %i: %s', (width, height, square) => {
    expect(isSquareImage(width, height)).toBe(square);
  });
});

describe('PatternCover', () => {
  it('shows an empty box of the given size for an empty address, and no placeholder', () => {
    // A blank address returns the empty box before any address is tried, which is why it differs
    // from a picture that failed to load.
    const { container } = render(<PatternCover url="  " width={120} height={80} />);
    const box = cover(container);
    expect(box.dataset.patternCover).toBe('empty');
    expect(box.style.width).toBe('120px');
    expect(box.style.height).toBe('80px');
    expect(container.querySelector('[data-testid="broken-image"]')).toBeNull();
  });

  it('shows a picture whole until it is known square, then fills the box, and remembers that per address', () => {
    const address = freshAddress();
    const first = render(<PatternCover url={address} width={100} height={100} />);
    expect(cover(first.container).dataset.fit).toBe('contain');
    expect(image(first.container).getAttribute('src')).toBe(address);
    // 1000 / 1010 is about 0.990, within the limit, so the load handler stores true under the
    // address and the cover renders again with the new fit.
    loadImage(image(first.container), 1000, 1010);
    expect(cover(first.container).dataset.fit).toBe('cover');
    expect(cachedCoverSquareFlag(address)).toBe(true);

    // A second cover of the address fills at once, before its picture has loaded.
    const second = render(<PatternCover url={address} width={50} height={50} />);
    // This cover's own state is still null, so the fit can only come from the shared cache.
    expect(cover(second.container).dataset.fit).toBe('cover');
  });

  it('keeps a picture that is not square whole on black', () => {
    const address = freshAddress();
    const { container } = render(<PatternCover url={address} width={100} height={100} />);
    loadImage(image(container), 1000, 1020);
    expect(cover(container).dataset.fit).toBe('contain');
    // A stored false differs from undefined: the picture was tested and found not square, where
    // undefined means that no test has been recorded.
    expect(cachedCoverSquareFlag(address)).toBe(false);
  });

  it('tries the thumbnail first, then the full picture, then shows the placeholder', () => {
    const address = freshAddress('png');
    const thumbnail = address.replace(/\.png$/, '.thumb.jpg');
    expect(patternCoverDisplayURL(address, true)).toBe(thumbnail);
    const { container } = render(<PatternCover url={address} width={100} height={100} preferThumbnail />);
    expect(image(container).getAttribute('src')).toBe(thumbnail);

    // Each error moves the attempt on by one. With a thumbnail the list is thumbnail, then full
    // picture, so the first error selects index 1 and the second, further down, index 2, which is
    // past the end and gives the placeholder.
    fireEvent.error(image(container));
    expect(image(container).getAttribute('src')).toBe(address);
    // The full picture stands in for the thumbnail: its size tests nothing, and nothing is remembered.
    loadImage(image(container), 1000, 1000);
    expect(cover(container).dataset.fit).toBe('contain');
    expect(cachedCoverSquareFlag(thumbnail)).toBeUndefined();

    fireEvent.error(image(container));
    expect(cover(container).dataset.patternCover).toBe('placeholder');
    expect(container.querySelector('[data-testid="broken-image"]')).not.toBeNull();
    expect(container.querySelector('img')).toBeNull();
  });

  it('tests the thumbnail and the full picture of one address apart', () => {
    const address = freshAddress();
    const withThumbnail = render(<PatternCover url={address} width={100} height={100} preferThumbnail />);
    loadImage(image(withThumbnail.container), 200, 200);
    expect(cachedCoverSquareFlag(patternCoverDisplayURL(address, true))).toBe(true);
    // The cache is keyed by the address shown first, so a flag found for the thumbnail says
    // nothing about the full picture. The cover rendered next therefore starts with 'contain',
    // although it is given the same url.
    expect(cachedCoverSquareFlag(address)).toBeUndefined();
    const full = render(<PatternCover url={address} width={100} height={100} />);
    expect(cover(full.container).dataset.fit).toBe('contain');
  });

  it('tests again after a failed load, with nothing remembered', () => {
    const address = freshAddress();
    const first = render(<PatternCover url={address} width={100} height={100} />);
    fireEvent.error(image(first.container));
    expect(cachedCoverSquareFlag(address)).toBeUndefined();
    // The failed attempt lives in the component's state, and an error writes nothing to the cache.
    // Unmounting drops that state, so the next cover starts again from the first address.
    first.unmount();
    const again = render(<PatternCover url={address} width={100} height={100} />);
    loadImage(image(again.container), 640, 640);
    expect(cover(again.container).dataset.fit).toBe('cover');
  });

  // None of these counts as a network image address, so the cover returns the placeholder before
  // it creates an img. No error event is needed to get there.
  it.each(['javascript:alert(1)', '/media/pattern/a.jpg', 'file:///etc/passwd', 'object://pattern/a.jpg'])(
    'never hands %j to a picture element',
    (address) => {
      const { container } = render(<PatternCover url={address} width={100} height={100} />);
      expect(container.querySelector('img')).toBeNull();
      expect(cover(container).dataset.patternCover).toBe('placeholder');
    },
  );

  it('shows an image data URL from memory and tests its size', () => {
    // The bytes need not form a real picture, since the load event and the size are supplied by
    // hand.
    const dataURL = `data:image/png;base64,${btoa('not really a png, but bytes all the same')}`;
    // An infinite width is not a usable pixel length and becomes 100%. Corners left out of the
    // radius object become 0, in CSS order: top left, top right, bottom right, bottom left.
    const { container } = render(<PatternCover url={dataURL} width={Infinity} height={90} borderRadius={{ topLeft: 8, topRight: 8 }} />);
    const box = cover(container);
    expect(box.dataset.patternCover).toBe('data');
    expect(box.style.width).toBe('100%');
    expect(box.style.borderRadius).toBe('8px 8px 0px 0px');
    // The data URL is not used as the source itself; the picture is shown through an object URL,
    // here one from the stub above.
    expect(image(container).getAttribute('src')).toMatch(/^blob:test\//);
    loadImage(image(container), 300, 300);
    expect(cover(container).dataset.fit).toBe('cover');
    expect(cachedCoverSquareFlag(dataURL)).toBe(true);
  });

  it('rounds every corner by 20 unless told otherwise', () => {
    const { container } = render(<PatternCover url={freshAddress()} width={100} height={100} />);
    expect(cover(container).style.borderRadius).toBe('20px');
    // Only an undefined radius takes the default, so an explicit 0 gives square corners.
    const square = render(<PatternCover url={freshAddress()} width={100} height={100} borderRadius={0} />);
    expect(cover(square.container).style.borderRadius).toBe('0px');
  });
});
