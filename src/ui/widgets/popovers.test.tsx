// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorView, OverlayLayer } from '../navigation/navigator.tsx';
import { anchoredPopupGeometry, infoBubbleWidth, InlineInfoPopover, showAnchoredFilterPopup } from './popovers.tsx';

// Checks the popover geometry as plain arithmetic, then drives the info bubble and the filter
// popup through real clicks and keys. jsdom does no layout and reports empty boxes, so every
// element is given the same 40 by 40 box here, which lets anchors pass as laid out. Positions are
// therefore checked only in the geometry tests, which pass their numbers in directly. The spy is
// undone after each test.
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 40, 40));
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('geometry', () => {
  // The width is the smaller of 220 and the screen less 32: 360 leaves 328, so 220 wins, while 240
  // leaves 208.
  it.each([
    [360, 220],
    [240, 208],
  ])('the info bubble on a screen %s wide is %s wide', (screenWidth, width) => {
    expect(infoBubbleWidth(screenWidth)).toBe(width);
  });

  // The screen is 360 wide throughout. A width of 344 is cut to 360 - 32 = 328. At the far left, 0
  // + 44 - 210 = -166 is raised to 16. Aligned edges give 256 + 44 - 210 = 90. Near the right
  // edge, 340 + 44 - 210 = 174 is capped at 360 - 210 - 16 = 134. The top is the anchor's bottom
  // plus 8, as in 40 + 44 + 8 = 92.
  it.each([
    ['a wide panel is cut to the screen', { left: 300, top: 40, width: 44, height: 44 }, 344, { left: 16, top: 92, width: 328 }],
    ['an anchor at the far left', { left: 0, top: 0, width: 44, height: 44 }, 210, { left: 16, top: 52, width: 210 }],
    ['right edges aligned', { left: 256, top: 10, width: 44, height: 30 }, 210, { left: 90, top: 48, width: 210 }],
    ['kept 16 from the right edge', { left: 340, top: 0, width: 44, height: 44 }, 210, { left: 134, top: 52, width: 210 }],
  ])('filter popup: %s', (_name, anchor, width, geometry) => {
    expect(anchoredPopupGeometry(anchor, 360, width)).toEqual(geometry);
  });
});

describe('InlineInfoPopover', () => {
  it('toggles its bubble, and a tap outside closes it without reaching the control there', async () => {
    const behind = vi.fn();
    render(
      <OverlayLayer>
        <InlineInfoPopover message="最多上传 9 张图片" />
        <button type="button" onClick={behind}>
          behind
        </button>
      </OverlayLayer>,
    );
    const button = screen.getByRole('button', { name: '说明' });
    await userEvent.click(button);
    expect(screen.getByRole('note')).toHaveTextContent('最多上传 9 张图片');
    expect(button).toHaveAttribute('aria-expanded', 'true');
    // The button itself lies outside the bubble, so this tap must end with the bubble closed, not
    // close it and open it again.
    await userEvent.click(button);
    expect(screen.queryByRole('note')).toBeNull();
    await userEvent.click(button);
    await userEvent.click(screen.getByRole('button', { name: 'behind' }));
    expect(screen.queryByRole('note')).toBeNull();
    expect(behind).not.toHaveBeenCalled();
  });

  it('stays closed without an overlay layer', async () => {
    // With no OverlayLayer around it there is no host to portal into, so the tap must leave the
    // bubble unrendered.
    render(<InlineInfoPopover message="说明" />);
    await userEvent.click(screen.getByRole('button', { name: '说明' }));
    expect(screen.queryByRole('note')).toBeNull();
  });
});

describe('showAnchoredFilterPopup', () => {
  let navigator: Navigator;
  // Each test here builds its own navigator through setup(), so it has to be called first in every
  // one of them.
  afterEach(() => {
    navigator.dispose();
  });

  function setup() {
    navigator = new Navigator();
    render(
      <NavigatorView
        navigator={navigator}
        home={
          <div>
            <input aria-label="search" />
            <button type="button">sort</button>
          </div>
        }
      />,
    );
    return screen.getByRole('button', { name: 'sort' });
  }

  function open(anchor: HTMLElement | null): Promise<string | undefined> {
    let result!: Promise<string | undefined>;
    // The callback has a block body so that act does not receive the promise. Returning it would
    // make act wait for the popup to close, which happens only later in the test.
    act(() => {
      result = showAnchoredFilterPopup<string>(navigator, {
        anchor,
        width: 210,
        barrierLabel: '图解排序',
        builder: (close) => (
          <button
            type="button"
            onClick={() => {
              close('newest');
            }}
          >
            最新
          </button>
        ),
      });
    });
    return result;
  }

  it('resolves with the value the content picks', async () => {
    const result = open(setup());
    expect(screen.getByRole('dialog', { name: '图解排序' })).toBeInTheDocument();
    expect(document.querySelector('[data-barrier]')).toHaveStyle({ background: 'rgba(0, 0, 0, 0.1)' });
    await userEvent.click(screen.getByRole('button', { name: '最新' }));
    await expect(result).resolves.toBe('newest');
  });

  it('resolves with nothing after a tap outside the panel or Escape', async () => {
    const anchor = setup();
    const tapped = open(anchor);
    // The popup is pushed with barrierDismissible false, so a tap outside is handled by the
    // popup's own full-size layer, which pops the route with undefined.
    const outside = document.querySelector('[data-popup-outside]');
    if (!outside) throw new Error('no outside layer');
    await userEvent.click(outside);
    await expect(tapped).resolves.toBeUndefined();
    const escaped = open(anchor);
    await userEvent.keyboard('{Escape}');
    await expect(escaped).resolves.toBeUndefined();
  });

  it('resolves with nothing at once for an anchor that is not laid out', async () => {
    setup();
    await expect(open(null)).resolves.toBeUndefined();
    // A newly created button is an element but not connected to the document, so it takes a
    // different condition of the same early return than null does. The empty route list shows that
    // neither call pushed anything.
    await expect(open(document.createElement('button'))).resolves.toBeUndefined();
    expect(navigator.routes).toHaveLength(0);
  });

  it('closes the keyboard first', () => {
    const anchor = setup();
    const field = screen.getByRole('textbox', { name: 'search' });
    field.focus();
    // The promise is dropped on purpose: the popup stays open, and only the loss of focus on
    // opening matters here.
    void open(anchor);
    expect(field).not.toHaveFocus();
  });
});
