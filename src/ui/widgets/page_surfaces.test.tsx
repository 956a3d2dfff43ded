// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Pencil } from 'lucide-react';
import { describe, expect, it, vi } from 'vitest';
import { LocaleProvider } from '../../l10n/locale_context.tsx';
import { EmptyFeature, InlineCounterText, InventoryMiniActionButton, SoftSegmentedControl } from './page_surfaces.tsx';

/**
 * Renders the segmented control, the empty state, the mini action button and the counter in jsdom
 * and checks what a user or a screen reader would find: roles, accessible names, ARIA states and
 * text. The segment tests share this list, and the expected values follow its order. Where a prop
 * has to change, the test uses rerender, so the same mounted component gets the new props instead
 * of a second copy appearing beside it.
 */
const items = [
  { value: 'all', label: '全部' },
  { value: 'done', label: '已完成' },
];

describe('SoftSegmentedControl', () => {
  it('raises only the segment whose value matches, none when nothing matches', () => {
    const { rerender } = render(<SoftSegmentedControl items={items} value="done" onChanged={() => undefined} />);
    expect(screen.getByRole('button', { name: '已完成' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: '全部' })).toHaveAttribute('aria-pressed', 'false');
    rerender(<SoftSegmentedControl items={items} value="other" onChanged={() => undefined} />);
    expect(screen.queryAllByRole('button', { pressed: true })).toHaveLength(0);
  });

  it('reports every tap, also on the selected segment, and keeps no selection itself', async () => {
    const onChanged = vi.fn();
    render(<SoftSegmentedControl items={items} value="all" onChanged={onChanged} fontSize={11} />);
    await userEvent.click(screen.getByRole('button', { name: '全部' }));
    await userEvent.click(screen.getByRole('button', { name: '已完成' }));
    // Each inner array holds one call's arguments, so this checks the order and number of the
    // reports as well as their values.
    expect(onChanged.mock.calls).toEqual([['all'], ['done']]);
    // The parent never passed the reported 'done' back, so the first segment stays raised:
    // selection follows the value prop alone.
    expect(screen.getByRole('button', { name: '全部' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: '全部' })).toHaveStyle({ fontSize: '11px' });
  });
});

describe('EmptyFeature', () => {
  it.each([
    ['en', 'assets/images/empty_en.webp'],
    ['zh', 'assets/images/empty.webp'],
  ] as const)('in %s shows only the illustration %s', (locale, name) => {
    const { container } = render(
      <LocaleProvider locale={locale}>
        <EmptyFeature text="还没有任务" showImage />
      </LocaleProvider>,
    );
    // The pattern is anchored only at the end because assetUrl puts the base URL in front. The
    // picture is found by tag, since its empty alt text takes away the img role.
    expect(container.querySelector('img')?.getAttribute('src')).toMatch(new RegExp(`${name}$`));
    expect(screen.queryByText('还没有任务')).toBeNull();
  });

  it('shows the text in the card form', () => {
    render(<EmptyFeature text="还没有任务" />);
    expect(screen.getByText('还没有任务')).toBeInTheDocument();
  });
});

describe('InventoryMiniActionButton', () => {
  it('is named by its tooltip and does nothing without an action', async () => {
    const onPressed = vi.fn();
    const { rerender } = render(<InventoryMiniActionButton icon={Pencil} tooltip="编辑" onPressed={onPressed} />);
    await userEvent.click(screen.getByRole('button', { name: '编辑' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
    rerender(<InventoryMiniActionButton icon={Pencil} tooltip="编辑" />);
    // The button carries aria-disabled rather than the native disabled attribute, so the click
    // below still reaches its handler, which must skip the absent action. The count therefore
    // stays at 1.
    expect(screen.getByRole('button', { name: '编辑' })).toHaveAttribute('aria-disabled', 'true');
    await userEvent.click(screen.getByRole('button', { name: '编辑' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('shows the tooltip on a long press', () => {
    vi.useFakeTimers();
    render(<InventoryMiniActionButton icon={Pencil} tooltip="删除" onPressed={() => undefined} />);
    const button = screen.getByRole('button', { name: '删除' });
    // The press is never released, so only the clock drives the tooltip: absent at 499 ms, shown
    // at 500 ms, gone again by 2000 ms. Each advance runs inside act so that the state change is
    // rendered before the next check.
    fireEvent.pointerDown(button, { pointerType: 'touch' });
    act(() => {
      vi.advanceTimersByTime(499);
    });
    expect(screen.queryByRole('tooltip')).toBeNull();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(screen.getByRole('tooltip')).toHaveTextContent('删除');
    act(() => {
      vi.advanceTimersByTime(1500);
    });
    expect(screen.queryByRole('tooltip')).toBeNull();
    vi.useRealTimers();
  });
});

describe('InlineCounterText', () => {
  it('reads count/max', () => {
    render(<InlineCounterText count={7} max={20} />);
    expect(screen.getByText('7/20')).toBeInTheDocument();
  });
});
