// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { LocaleProvider } from '../../l10n/locale_context.tsx';
import { InfinitePaginationController, InfinitePaginationFooter } from './infinite_pagination.tsx';

/**
 * Builds a scroll position with the given number of pixels left to the end; a negative number
 * stands for a scroll pulled past the end.
 */
const vertical = (remaining: number) => ({ axis: 'vertical' as const, pixels: 1000, maxScrollExtent: 1000 + remaining });

/**
 * Counts notifications in an object and not a plain number, so a test sees later changes and can
 * set the count back to zero.
 */
function watch(controller: InfinitePaginationController): { count: number } {
  const seen = { count: 0 };
  controller.addListener(() => {
    seen.count++;
  });
  return seen;
}

describe('InfinitePaginationController', () => {
  it('shows pageSize items at first and slices without touching the list', () => {
    const controller = new InfinitePaginationController();
    const items = Array.from({ length: 25 }, (_, i) => i);
    expect(controller.visibleItems(items)).toEqual(items.slice(0, 10));
    // The list must keep its 25 entries, as callers go on using it after taking the visible part.
    expect(items).toHaveLength(25);
    // Fewer items than a page are returned as they are, without padding.
    expect(controller.visibleItems([1, 2])).toEqual([1, 2]);
    expect(controller.visibleItems([])).toEqual([]);
    expect(new InfinitePaginationController({ pageSize: 20 }).visibleCount).toBe(20);
  });

  it.each([
    ['a horizontal scroll', { axis: 'horizontal' as const, pixels: 0, maxScrollExtent: 0 }],
    ['161 px left', vertical(161)],
  ])('ignores %s', async (_name, notification) => {
    const controller = new InfinitePaginationController();
    const seen = watch(controller);
    const loader = vi.fn(() => Promise.resolve(true));
    // Only 5 items are loaded and the page shows 10, so nothing is hidden and the service has
    // more: a scroll that counted would have to call the loader. 161 is one pixel beyond the 160
    // that the next test accepts.
    await expect(controller.loadMoreOnScroll(notification, 5, true, loader)).resolves.toBe(false);
    expect(loader).not.toHaveBeenCalled();
    expect(controller.visibleCount).toBe(10);
    expect(seen.count).toBe(0);
  });

  it('reveals loaded pages first and asks the loader once only when none are hidden', async () => {
    const controller = new InfinitePaginationController({ pageSize: 10 });
    const loader = vi.fn(() => Promise.resolve(true));
    // 25 items are loaded and 10 shown, so this step only raises the count to 20.
    await expect(controller.loadMoreOnScroll(vertical(160), 25, true, loader)).resolves.toBe(true);
    expect(controller.visibleCount).toBe(20);
    await expect(controller.loadMoreOnScroll(vertical(0), 25, true, loader)).resolves.toBe(true);
    // The count grows by whole pages and may pass the number of loaded items: 30 for 25.
    expect(controller.visibleCount).toBe(30);
    expect(loader).not.toHaveBeenCalled();
    // With 30 shown and 25 loaded nothing is hidden any more, so this scroll asks the loader, and
    // its true adds a page. Being 5 pixels past the end counts as near it.
    await expect(controller.loadMoreOnScroll(vertical(-5), 25, true, loader)).resolves.toBe(true);
    expect(loader).toHaveBeenCalledTimes(1);
    expect(controller.visibleCount).toBe(40);
  });

  it('stops at the end when the service has nothing more', async () => {
    const controller = new InfinitePaginationController();
    const loader = vi.fn(() => Promise.resolve(true));
    // All 10 loaded items are visible and hasMore is false, so neither way of growing is left.
    await expect(controller.loadMoreOnScroll(vertical(0), 10, false, loader)).resolves.toBe(false);
    expect(loader).not.toHaveBeenCalled();
  });

  it('starts nothing while a remote load runs, and notifies around the load', async () => {
    const controller = new InfinitePaginationController();
    const seen = watch(controller);
    // Assigned when the loader is called, which lets the test decide when the load ends.
    let finish!: (value: boolean) => void;
    const loader = vi.fn(() => new Promise<boolean>((resolve) => (finish = resolve)));
    // Not awaited, so the load is still open during the checks that follow.
    const first = controller.loadMoreOnScroll(vertical(0), 10, true, loader);
    expect(controller.isLoading).toBe(true);
    // With 30 items loaded an idle controller would reveal 20 of them; during a load even that is
    // refused.
    await expect(controller.loadMoreOnScroll(vertical(0), 30, true, loader)).resolves.toBe(false);
    await expect(controller.retryRemotePage(loader)).resolves.toBe(false);
    expect(controller.visibleCount).toBe(10);
    // A loader that answers false adds no page, so the count stays at 10.
    finish(false);
    await expect(first).resolves.toBe(false);
    expect(loader).toHaveBeenCalledTimes(1);
    expect(controller.visibleCount).toBe(10);
    expect(controller.isLoading).toBe(false);
    // One notification when loading starts and one when it ends; the two refused calls add none.
    expect(seen.count).toBe(2);
  });

  it('passes a loader failure on and is idle again afterwards', async () => {
    const controller = new InfinitePaginationController();
    const failure = new Error('offline');
    // The very same error object must arrive, not a wrapped one.
    await expect(controller.loadMoreOnScroll(vertical(0), 10, true, () => Promise.reject(failure))).rejects.toBe(failure);
    expect(controller.isLoading).toBe(false);
    // Had the failure left the controller loading, this retry would be refused. The failed load
    // added nothing, so the count goes from 10 to 20.
    await expect(controller.retryRemotePage(() => Promise.resolve(true))).resolves.toBe(true);
    expect(controller.visibleCount).toBe(20);
  });

  it('notifies on reset only when the count changes', async () => {
    const controller = new InfinitePaginationController();
    const seen = watch(controller);
    controller.reset();
    controller.reset();
    expect(seen.count).toBe(0);
    // 15 items are still hidden, so the count rises to 20 without the loader, whose false would
    // otherwise have kept it at 10.
    await controller.loadMoreOnScroll(vertical(0), 25, true, () => Promise.resolve(false));
    // Drops the notifications of the reveal, so that only the reset is counted.
    seen.count = 0;
    controller.reset();
    expect(controller.visibleCount).toBe(10);
    expect(seen.count).toBe(1);
  });
});

describe('InfinitePaginationFooter', () => {
  it('shows the spinner while loading, even with an error', () => {
    render(<InfinitePaginationFooter hasMore isLoading errorText="加载失败，请重试" />);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('offers the retry button with the error text', async () => {
    const onRetry = vi.fn();
    // The retry is offered although hasMore is false: a failed load must stay repeatable.
    render(<InfinitePaginationFooter hasMore={false} isLoading={false} errorText="" onRetry={onRetry} />);
    await userEvent.click(screen.getByRole('button'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['zh', true, '继续下滑加载更多'],
    ['en', true, 'Keep scrolling to load more'],
    ['zh', false, '没有更多了'],
    ['en', false, 'No more'],
  ] as const)('in %s with hasMore %s reads %s', (locale, hasMore, text) => {
    const { container } = render(
      <LocaleProvider locale={locale}>
        <InfinitePaginationFooter hasMore={hasMore} isLoading={false} />
      </LocaleProvider>,
    );
    expect(screen.getByText(text)).toBeInTheDocument();
    // The two dividers belong to the end text only; while more can be loaded there are none.
    expect(container.querySelectorAll('[data-dashed-divider]')).toHaveLength(hasMore ? 0 : 2);
  });
});
