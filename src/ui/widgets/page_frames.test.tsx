// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FixedKeyboardInset } from '../../platform/keyboard_inset.ts';
import { LocaleProvider } from '../../l10n/locale_context.tsx';
import { FeatureListPage } from './feature_list_page.tsx';
import { ScrollAwareSubpageScaffold } from './scroll_aware_subpage_scaffold.tsx';
import type { ScrollNotification } from './scroll_notification.tsx';
import { ViewInsetsProvider } from './view_insets.tsx';

/**
 * Exercises the two page frames through the DOM: how the bar's tint follows scrolling, and when
 * the add button, bottom bar, floating button and back button appear. `scroll` sets the offsets
 * first and then sends the event by hand, since jsdom sends none when an offset is assigned;
 * handlers therefore read the new position. `barTinted` reads the result from the header. The list
 * page is checked right after a scroll, while the scaffold is checked after fake time has carried
 * it past a frame.
 */
async function scroll(element: Element, offsets: { top?: number; left?: number }): Promise<void> {
  await act(async () => {
    if (offsets.top !== undefined) element.scrollTop = offsets.top;
    if (offsets.left !== undefined) element.scrollLeft = offsets.left;
    element.dispatchEvent(new Event('scroll'));
    await Promise.resolve();
  });
}

/**
 * Returns the attribute's text, so tests compare with 'true' or 'false'; null means there is no
 * header or no such attribute.
 */
function barTinted(): string | null {
  return document.querySelector('header')?.getAttribute('data-tinted') ?? null;
}

// Runs after a failed test as well, so fake timers never leak into the tests that use real ones.
afterEach(() => {
  vi.useRealTimers();
});

describe('FeatureListPage', () => {
  function renderList(props: Partial<Parameters<typeof FeatureListPage>[0]> = {}) {
    return render(
      <FeatureListPage title="图解" addLabel="新增图解" {...props}>
        <div data-testid="chips" style={{ overflowX: 'auto' }}>
          chips
        </div>
        <p>row</p>
      </FeatureListPage>,
    );
  }

  it('tints the bar exactly while the list is scrolled past 0, and never for a horizontal strip', async () => {
    const seen: ScrollNotification[] = [];
    renderList({
      onScrollNotification: (n) => {
        seen.push(n);
        return false;
      },
    });
    const list = screen.getByText('row').parentElement;
    if (!list) throw new Error('no list');
    expect(barTinted()).toBe('false');
    // The strip sits inside the list, so its notification reaches the same page callback. `seen`
    // proves that it arrived, and that the bar ignored it because of its axis.
    await scroll(screen.getByTestId('chips'), { left: 120 });
    expect(barTinted()).toBe('false');
    expect(seen.map((n) => n.axis)).toEqual(['horizontal']);
    // One pixel is enough: 1 is past 0 and tints, while 0 and the negative offset of an elastic
    // overscroll, here -8, do not.
    await scroll(list, { top: 1 });
    expect(barTinted()).toBe('true');
    expect(document.querySelector('header')).toHaveStyle({ background: '#FFF7E0' });
    await scroll(list, { top: 0 });
    expect(barTinted()).toBe('false');
    await scroll(list, { top: -8 });
    expect(barTinted()).toBe('false');
  });

  it('still tints when the page callback stops the notification', async () => {
    // Returning true stops the notification from travelling further; the tint must not depend on
    // that answer.
    const onScrollNotification = vi.fn(() => true);
    renderList({ onScrollNotification });
    const list = screen.getByText('row').parentElement;
    if (!list) throw new Error('no list');
    await scroll(list, { top: 40 });
    expect(onScrollNotification).toHaveBeenCalledTimes(1);
    expect(barTinted()).toBe('true');
  });

  // The empty label decides first: the first row passes `onAdd` and still gets no button. With a
  // label, a missing `onAdd` leaves the button visible but disabled.
  it.each([
    ['', true, 'no add button'],
    ['新增图解', false, 'a disabled add button'],
    ['新增图解', true, 'an add button'],
  ])('addLabel %j with onAdd %s shows %s', async (addLabel, withAction, _what) => {
    const onAdd = vi.fn();
    renderList({ addLabel, ...(withAction ? { onAdd } : {}) });
    const button = screen.queryByRole('button', { name: '新增图解' });
    if (addLabel === '') {
      expect(button).toBeNull();
      return;
    }
    if (!button) throw new Error('no add button');
    // The label is only the button's accessible name, which is how the query found it; it is not
    // drawn as text.
    expect(button).not.toHaveTextContent('新增图解');
    if (withAction) {
      await userEvent.click(button);
      expect(onAdd).toHaveBeenCalledTimes(1);
    } else {
      expect(button).toBeDisabled();
    }
  });

  it('uses a custom body in place of the rows', () => {
    render(
      <FeatureListPage title="t" addLabel="" body={<p>custom</p>}>
        <p>row</p>
      </FeatureListPage>,
    );
    expect(screen.getByText('custom')).toBeInTheDocument();
    expect(screen.queryByText('row')).toBeNull();
  });
});

describe('ScrollAwareSubpageScaffold', () => {
  it('re-renders at most once per frame and not when the scroll returns to the top within it', async () => {
    // With fake timers a frame ends only when the test advances time; 20 ms is enough for one
    // frame of about 16 ms.
    vi.useFakeTimers();
    render(
      <ScrollAwareSubpageScaffold
        title="任务详情"
        body={
          <div data-testid="scroller" style={{ overflowY: 'auto' }}>
            content
          </div>
        }
      />,
    );
    const scroller = screen.getByTestId('scroller');
    await scroll(scroller, { top: 30 });
    // Back at 0 before the frame ends, so the frame finds the same untinted state as before.
    await scroll(scroller, { top: 0 });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(20);
    });
    expect(barTinted()).toBe('false');
    await scroll(scroller, { top: 30 });
    await scroll(scroller, { top: 60 });
    // Both scrolls, to 30 and to 60, are still waiting for the frame, so the bar keeps its old
    // tint until time advances.
    expect(barTinted()).toBe('false');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(20);
    });
    expect(barTinted()).toBe('true');
    // Moves only the left offset; the top one stays at 60, so the tint must survive the sideways
    // scroll.
    await scroll(scroller, { left: 50 });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(20);
    });
    expect(barTinted()).toBe('true');
  });

  it('does not re-render a page closed before the frame ends', async () => {
    vi.useFakeTimers();
    // The spy keeps the console quiet and records calls, so an error logged when the pending frame
    // time passes after the unmount fails the test.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { unmount } = render(<ScrollAwareSubpageScaffold title="t" body={<div data-testid="scroller">x</div>} />);
    await scroll(screen.getByTestId('scroller'), { top: 30 });
    unmount();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(20);
    });
    expect(errors).not.toHaveBeenCalled();
    // `afterEach` restores only the timers, so the spy is put back here.
    errors.mockRestore();
  });

  it('hides the bottom bar and the floating button while the keyboard is open', () => {
    // A keyboard inset set by hand: 0 is closed and 300 is open. Changing it re-renders the
    // scaffold, hence the `act` around each `set`.
    const keyboard = new FixedKeyboardInset(0);
    render(
      <ViewInsetsProvider keyboard={keyboard}>
        <ScrollAwareSubpageScaffold
          title="t"
          body={<p>body</p>}
          bottomBar={<button type="button">save</button>}
          floatingButton={<button type="button">resume</button>}
          floatingButtonLocation="centerFloat"
        />
      </ViewInsetsProvider>,
    );
    expect(screen.getByRole('button', { name: 'save' })).toBeInTheDocument();
    act(() => {
      keyboard.set(300);
    });
    expect(screen.queryByRole('button', { name: 'save' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'resume' })).toBeNull();
    act(() => {
      keyboard.set(0);
    });
    // Closing the keyboard brings the button back, and its wrapper carries the requested location.
    expect(screen.getByRole('button', { name: 'resume' }).parentElement).toHaveAttribute('data-floating-location', 'centerFloat');
  });

  it('gives up the field focus on a tap on empty space, not on a control', () => {
    render(
      <ScrollAwareSubpageScaffold
        title="t"
        body={
          <div>
            <p>plain text</p>
            <input aria-label="name" />
            <button type="button">other</button>
          </div>
        }
      />,
    );
    const field = screen.getByRole('textbox', { name: 'name' });
    field.focus();
    // `fireEvent.click` sends a bare click and, unlike `userEvent`, moves no focus itself. Any
    // change of focus below therefore comes from the scaffold's own handling of the tap.
    fireEvent.click(screen.getByRole('button', { name: 'other' }));
    expect(field).toHaveFocus();
    fireEvent.click(screen.getByText('plain text'));
    expect(field).not.toHaveFocus();
  });

  it.each([
    ['zh', '返回'],
    ['en', 'Back'],
  ] as const)('offers a back button named %s when given onBack', async (locale, name) => {
    const onBack = vi.fn();
    render(
      <LocaleProvider locale={locale}>
        <ScrollAwareSubpageScaffold title="t" body={null} onBack={onBack} />
      </LocaleProvider>,
    );
    // Finding the button by its exact name checks the translation, and the click checks that
    // `onBack` is called.
    await userEvent.click(screen.getByRole('button', { name }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  // There is neither an `onBack` nor a navigator around the page, so no button of any name may
  // appear.
  it('shows no back control on a page that cannot be popped', () => {
    render(<ScrollAwareSubpageScaffold title="t" body={null} />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});
