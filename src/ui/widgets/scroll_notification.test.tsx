// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ScrollNotificationListener } from './scroll_notification.tsx';
import type { ScrollNotification } from './scroll_notification.tsx';

/**
 * Defines the two heights as own properties of the element, which shadow the prototype's getters;
 * jsdom does no layout and would report 0 for both. They are configurable so that the same element
 * can be given another size later.
 */
function size(element: HTMLElement, scrollHeight: number, clientHeight: number): void {
  Object.defineProperty(element, 'scrollHeight', { configurable: true, value: scrollHeight });
  Object.defineProperty(element, 'clientHeight', { configurable: true, value: clientHeight });
}

/**
 * Runs the step inside an async act and then yields one microtask turn, so state updates and
 * queued callbacks are done before the next expectation reads the result.
 */
async function flush(run: () => void): Promise<void> {
  await act(async () => {
    run();
    await Promise.resolve();
  });
}

describe('ScrollNotificationListener', () => {
  it('calls the innermost listener first and stops where one returns true', async () => {
    const calls: string[] = [];
    render(
      <ScrollNotificationListener
        onNotification={() => {
          calls.push('outer');
          return false;
        }}
      >
        <ScrollNotificationListener
          onNotification={(n) => {
            // The extent is content height less box height, here 1000 - 400 = 600.
            calls.push(`inner ${n.axis} ${n.pixels} ${n.maxScrollExtent}`);
            // On the first event only this entry is recorded, so the length is 1, the answer is
            // false and the outer listener runs. On the second event it is the third entry, so the
            // answer is true and the outer one is not called.
            return calls.length > 1;
          }}
        >
          <div data-testid="list" style={{ overflowY: 'auto' }} />
        </ScrollNotificationListener>
      </ScrollNotificationListener>,
    );
    const list = screen.getByTestId('list');
    size(list, 1000, 400);
    await flush(() => {
      list.scrollTop = 50;
      list.dispatchEvent(new Event('scroll'));
    });
    expect(calls).toEqual(['inner vertical 50 600', 'outer']);
    await flush(() => {
      list.scrollTop = 80;
      list.dispatchEvent(new Event('scroll'));
    });
    expect(calls).toEqual(['inner vertical 50 600', 'outer', 'inner vertical 80 600']);
  });

  it('reaches every nested listener within the dispatch of the event', () => {
    // A browser runs the microtasks one listener queues before it calls the next
    // listener, so nothing may wait for a later turn to reach the inner ones.
    const calls: string[] = [];
    render(
      <ScrollNotificationListener
        onNotification={() => {
          calls.push('outer');
          return false;
        }}
      >
        <ScrollNotificationListener
          onNotification={() => {
            calls.push('inner');
            return false;
          }}
        >
          <div data-testid="list" style={{ overflowY: 'auto' }} />
        </ScrollNotificationListener>
      </ScrollNotificationListener>,
    );
    const list = screen.getByTestId('list');
    size(list, 1000, 400);
    list.scrollTop = 120;
    // Dispatched without flush on purpose: the expectation follows in the same turn, so a relay
    // put off to a microtask would be missing from the list.
    list.dispatchEvent(new Event('scroll'));
    expect(calls).toEqual(['inner', 'outer']);
  });

  it('tells a horizontal scroll from a vertical one', async () => {
    const seen: ScrollNotification[] = [];
    render(
      <ScrollNotificationListener
        onNotification={(n) => {
          seen.push(n);
          return false;
        }}
      >
        <div data-testid="chips" />
      </ScrollNotificationListener>,
    );
    const chips = screen.getByTestId('chips');
    await flush(() => {
      // No offset is recorded for this element yet, so it is compared with 0 and 0: left moved to
      // 30, top did not, and one horizontal notification results.
      chips.scrollLeft = 30;
      chips.dispatchEvent(new Event('scroll'));
    });
    expect(seen.map((n) => [n.axis, n.pixels])).toEqual([['horizontal', 30]]);
  });

  it('reports an upward drag on a list too short to scroll, as an overscroll at its end', async () => {
    const seen: ScrollNotification[] = [];
    render(
      <ScrollNotificationListener
        onNotification={(n) => {
          seen.push(n);
          return false;
        }}
      >
        <div data-testid="list" style={{ overflowY: 'auto' }}>
          <p>row</p>
        </div>
      </ScrollNotificationListener>,
    );
    const list = screen.getByTestId('list');
    // Content of 300 in a box of 800 gives an extent of max(0, -500) = 0, so the list stands at
    // its end while at offset 0.
    size(list, 300, 800);
    const row = screen.getByText('row');
    // A plain event with its own touches property stands in for a touch. It starts at the row, so
    // the search for a vertical scroller has to climb to the list.
    const touch = (type: string, y: number, x = 100) => {
      const event = new Event(type, { bubbles: true }) as Event & { touches: { clientX: number; clientY: number }[] };
      Object.defineProperty(event, 'touches', { value: [{ clientX: x, clientY: y }] });
      row.dispatchEvent(event);
    };
    await flush(() => {
      touch('touchstart', 500);
      // The finger moves 20 px up with no sideways part, which counts as a content delta of +20 at
      // the end of the list.
      touch('touchmove', 480);
    });
    expect(seen.map((n) => [n.axis, n.pixels, n.maxScrollExtent])).toEqual([['vertical', 0, 0]]);
    await flush(() => {
      // Here dx is 40 and dy is -1, a mostly sideways move, which is dropped before any
      // notification is made.
      touch('touchmove', 479, 140);
    });
    expect(seen).toHaveLength(1);
  });
});
