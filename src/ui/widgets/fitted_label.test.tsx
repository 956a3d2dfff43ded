// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FittedLabel } from './fitted_label.tsx';

/** jsdom lays nothing out: each label's room and text width are given here, and every read of them is counted. */
function _layout(room: number, natural: () => number) {
  // Only `clientWidth` is counted. `_fit` reads it once per call, so the count equals the number
  // of fits made. `natural` is a function so that a test can change the text's width between fits.
  const reads = { count: 0 };
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => {
    reads.count += 1;
    return room;
  });
  vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(() => natural());
  return reads;
}

/**
 * Stands in for the browser's observer: it records what is observed and never fires by itself, so
 * a test decides when layout has happened by calling `deliver`.
 */
class _FakeResizeObserver {
  static all: _FakeResizeObserver[] = [];
  readonly targets: Element[] = [];
  constructor(readonly callback: () => void) {
    _FakeResizeObserver.all.push(this);
  }
  observe(target: Element): void {
    this.targets.push(target);
  }
  disconnect(): void {
    this.targets.length = 0;
  }
  /** What the browser does after its layout, before it paints. */
  static deliver(): void {
    // A disconnected observer has no targets left and is skipped, as a real one would stay silent.
    for (const observer of _FakeResizeObserver.all) if (observer.targets.length > 0) observer.callback();
  }
}

/**
 * The tests wrap the label in a span of their own, its holder, so the inner span is the label.
 */
function _label(container: HTMLElement): HTMLElement {
  const label = container.querySelector('span span');
  if (!(label instanceof HTMLElement)) throw new Error('no label');
  return label;
}

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  // The list is static and outlives a test; left filled, `all[0]` would be an observer from an
  // earlier one.
  _FakeResizeObserver.all = [];
});

describe('FittedLabel', () => {
  it('measures after the browser has laid the page out, never in the middle of the render', () => {
    vi.stubGlobal('ResizeObserver', _FakeResizeObserver);
    const reads = _layout(100, () => 200);
    const { container } = render(
      <span>
        <FittedLabel>指尖绕线，心事轻缓</FittedLabel>
      </span>,
    );
    // The render alone has read nothing: the layout effect leaves the first fit to the observer.
    expect(reads.count).toBe(0);
    act(() => {
      _FakeResizeObserver.deliver();
    });
    expect(_label(container).style.transform).toBe('scale(0.5)');
    // Both the holder and the label are observed, since either box can change without the other.
    expect(_FakeResizeObserver.all[0]?.targets).toHaveLength(2);
  });

  it('measures a new text in an unchanged box at once, and an unchanged text not again', () => {
    vi.stubGlobal('ResizeObserver', _FakeResizeObserver);
    let natural = 80;
    const reads = _layout(100, () => natural);
    const { container, rerender } = render(
      <span>
        <FittedLabel>Best day</FittedLabel>
      </span>,
    );
    act(() => {
      _FakeResizeObserver.deliver();
    });
    expect(_label(container).style.transform).toBe('');
    const afterFirst = reads.count;
    rerender(
      <span>
        <FittedLabel>Best day</FittedLabel>
      </span>,
    );
    // The effect runs on this render too, but the text equals the one last fitted, so it returns
    // without measuring.
    expect(reads.count).toBe(afterFirst);
    natural = 400;
    rerender(
      <span>
        <FittedLabel>Small stitches, steady joy, every single day</FittedLabel>
      </span>,
    );
    // No `deliver` was called after the new text: the effect fitted it itself, 100 / 400 = 0.25.
    expect(_label(container).style.transform).toBe('scale(0.25)');
  });

  // With no observer the layout effect fits on every render. A room of 0 must give no transform,
  // or the label would be drawn at scale 0.
  it.each([
    { case: 'text wider than its room', room: 50, natural: 100, transform: 'scale(0.5)' },
    { case: 'text that fits', room: 100, natural: 60, transform: '' },
    { case: 'a label not laid out', room: 0, natural: 60, transform: '' },
  ])('without a resize observer fits while rendering: $case', ({ room, natural, transform }) => {
    vi.stubGlobal('ResizeObserver', undefined);
    _layout(room, () => natural);
    const { container } = render(
      <span>
        <FittedLabel>合计</FittedLabel>
      </span>,
    );
    expect(_label(container).style.transform).toBe(transform);
  });

  // In the last two rows 50 / 125 = 0.4 is too small for one line, so the label is marked wrapped
  // and its width read again: 50 fits the room of 50, while 100 still needs 50 / 100 = 0.5.
  it.each([
    // Shrunk to 0.8: still legible, one line.
    { case: 'a text shrunk no further than legible stays on one line', room: 80, natural: 100, wrappedWidth: 60, wrapped: false, transform: 'scale(0.8)' },
    // 0.4 would be a few pixels: it wraps at the legible size, and its words fit.
    { case: 'a text that would shrink below legible wraps at that size', room: 50, natural: 125, wrappedWidth: 50, wrapped: true, transform: '' },
    // Wrapped, its longest word is still wider than the room: that word sets the scale.
    { case: 'a word still wider than the room once wrapped is shrunk to fit', room: 50, natural: 125, wrappedWidth: 100, wrapped: true, transform: 'scale(0.5)' },
  ])('a wrapping label: $case', ({ room, natural, wrappedWidth, wrapped, transform }) => {
    vi.stubGlobal('ResizeObserver', _FakeResizeObserver);
    let label: HTMLElement | null = null;
    // `_fit` clears the wrapped mark before its first read, so that read yields the one-line width
    // and the read after marking yields the wrapped one. `label` is still null during the render,
    // but nothing is measured until `deliver`.
    _layout(room, () => (label?.dataset['wrapped'] !== undefined ? wrappedWidth : natural));
    const { container } = render(
      <span>
        <FittedLabel wrap>Choose from gallery</FittedLabel>
      </span>,
    );
    label = _label(container);
    act(() => {
      _FakeResizeObserver.deliver();
    });
    expect(label.dataset['wrapped'] !== undefined).toBe(wrapped);
    expect(label.style.transform).toBe(transform);
  });

  // The smallest one-line scale is 11 px over the font size. At 16 px it is 0.6875, so 100 may
  // shrink to 68.75 and a room of 72 is enough; at 14 px it is about 0.786, which needs 78.6, so
  // the label wraps and its 60 fits unscaled.
  it.each([
    // 16 px at 0.72 is 11.5 px: still readable on one line, so it shrinks rather than wraps.
    { size: '16px', room: 72, wrapped: false, transform: 'scale(0.72)' },
    // 14 px at 0.72 is 10 px: below readable, so it wraps.
    { size: '14px', room: 72, wrapped: true, transform: '' },
  ])('a wrapping label of $size in a room of $room for 100 wraps only below a readable size', ({ size, room, wrapped, transform }) => {
    vi.stubGlobal('ResizeObserver', _FakeResizeObserver);
    let label: HTMLElement | null = null;
    _layout(room, () => (label?.dataset['wrapped'] !== undefined ? 60 : 100));
    const { container } = render(
      <span style={{ fontSize: size }}>
        <FittedLabel wrap>Save and add another</FittedLabel>
      </span>,
    );
    label = _label(container);
    act(() => {
      _FakeResizeObserver.deliver();
    });
    expect(label.dataset['wrapped'] !== undefined).toBe(wrapped);
    expect(label.style.transform).toBe(transform);
  });

  it('a label that wrapped goes back to one line once its room is wide enough', () => {
    vi.stubGlobal('ResizeObserver', _FakeResizeObserver);
    let room = 50;
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => room);
    // A plain function rather than an arrow, since the width depends on which element is being
    // read.
    vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (this: HTMLElement) {
      return this.dataset['wrapped'] !== undefined ? 50 : 125;
    });
    const { container } = render(
      <span>
        <FittedLabel wrap>Choose from gallery</FittedLabel>
      </span>,
    );
    act(() => {
      _FakeResizeObserver.deliver();
    });
    // A set mark reads as an empty string and a missing one as undefined, so truthiness could not
    // tell them apart.
    expect(_label(container).dataset['wrapped']).toBe('');
    room = 200;
    act(() => {
      _FakeResizeObserver.deliver();
    });
    // Each fit starts again from one line, so an earlier wrap does not stick: 125 now fits in 200.
    expect(_label(container).dataset['wrapped']).toBeUndefined();
    expect(_label(container).style.transform).toBe('');
  });
});
