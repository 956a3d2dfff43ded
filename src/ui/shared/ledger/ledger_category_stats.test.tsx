// @vitest-environment jsdom
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LedgerCategoryStats } from './ledger_category_stats.tsx';
import type { LedgerCategoryTotal } from './ledger_category_slices.ts';
import { ledgerDonutRing } from './ledger_category_slices.ts';
import { testLedgerEntry } from '../../ledger_pages/ledger_test_support.ts';
import { renderLedgerView } from '../../ledger_pages/ledger_view_test_support.tsx';

/**
 * The amounts add up to 100, so each one is also its percentage. They stand largest first, so
 * slices keep this order, and clockwise from the top yarn covers 0 to 180 degrees, tool 180 to 288
 * and shipping 288 to 360.
 */
const totals: LedgerCategoryTotal[] = [
  { entryType: 'expense', category: 'yarn', amount: 50 },
  { entryType: 'expense', category: 'tool', amount: 30 },
  { entryType: 'expense', category: 'shipping', amount: 20 },
];

/** Lays every element out `width` wide, the donut at the left top of the page. */
function layOut(width: number): void {
  // jsdom computes no layout, so sizes have to be supplied. The donut reports the side from its
  // inline style, other elements the given width. With left and top at 0, a click's client
  // coordinates are already the donut's own coordinates.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const side = Number.parseFloat(this.style.width);
    const w = Number.isFinite(side) && this.getAttribute('role') === 'img' ? side : width;
    return DOMRect.fromRect({ x: 0, y: 0, width: w, height: w });
  });
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(width);
}

afterEach(() => {
  // The spies sit on the shared HTMLElement prototype; left in place, one test's width would leak
  // into the next.
  vi.restoreAllMocks();
});

function donut(): HTMLElement {
  return screen.getByRole('img');
}

/** Taps the ring's middle at `degrees` clockwise from 12 o'clock. */
function tapRing(degrees: number): void {
  // The side is read back from the rendered style because it is 138 or 164 depending on the width
  // laid out.
  const size = Number.parseFloat(donut().style.width);
  const { radius } = ledgerDonutRing(size);
  const angle = (degrees * Math.PI) / 180;
  // Undoes the hit test's angle: sine goes right, and cosine is subtracted because y grows
  // downwards. At size 138 the radius is 56.58, so 90 degrees lands at (125.58, 69).
  fireEvent.click(donut(), { clientX: size / 2 + radius * Math.sin(angle), clientY: size / 2 - radius * Math.cos(angle) });
}

function selectedTiles(): string[] {
  // A tile's text content runs label, share and amount together without separators, hence
  // expectations like '线材50%¥50.00'.
  return screen
    .getAllByRole('listitem')
    .filter((tile) => tile.dataset.selected === 'true')
    .map((tile) => tile.textContent);
}

describe('LedgerCategoryStats', () => {
  it('shows the shares, the total in the centre and names the chart by them', () => {
    layOut(358);
    renderLedgerView(<LedgerCategoryStats entries={[]} emptyText="none" categoryTotals={totals} typeFilter="all" inCard />);
    expect(screen.getByRole('heading', { name: '收支分类' })).toBeInTheDocument();
    expect(donut()).toHaveAccessibleName('收支总额 ¥100.00');
    expect(screen.getAllByRole('listitem').map((tile) => tile.textContent)).toEqual([
      '线材50%¥50.00',
      '钩针工具30%¥30.00',
      '运费20%¥20.00',
    ]);
    // The svg is aria-hidden, so its paths are found by attribute instead of by role. Colours
    // follow the position among all slices.
    expect([...document.querySelectorAll('[data-slice]')].map((path) => path.getAttribute('fill'))).toEqual(['#E07A7A', '#F0A35E', '#9A8AE5']);
  });

  it('selects the slice under a tap and its tile, and a second tap clears it; the hole does nothing', () => {
    layOut(358);
    renderLedgerView(<LedgerCategoryStats entries={[]} emptyText="none" categoryTotals={totals} typeFilter="all" inCard={false} />);
    tapRing(90);
    expect(selectedTiles()).toEqual(['线材50%¥50.00']);
    tapRing(270);
    expect(selectedTiles()).toEqual(['钩针工具30%¥30.00']);
    // The centre of the 138 donut is at distance 0, inside the band's inner edge of 44.16, so the
    // hit test gives −1 and the selection stays.
    fireEvent.click(donut(), { clientX: 69, clientY: 69 });
    expect(selectedTiles()).toEqual(['钩针工具30%¥30.00']);
    // 200 degrees falls in the same tool slice as 270 did, so this is the second tap on it.
    tapRing(200);
    expect(selectedTiles()).toEqual([]);
  });

  // The two widths sit on either side of the threshold: 600 itself already counts as wide.
  it.each([
    [600, 164, '3'],
    [599, 138, '2'],
  ])('at a width of %i the chart is %i wide with %s tiles a row', (width, size, perRow) => {
    layOut(width);
    renderLedgerView(<LedgerCategoryStats entries={[]} emptyText="none" categoryTotals={totals} typeFilter="all" inCard />);
    expect(donut().style.width).toBe(`${size}px`);
    expect(screen.getByRole('list').dataset.tilesPerRow).toBe(perRow);
    expect(screen.getAllByRole('listitem')[0]?.style.width).toContain(perRow === '3' ? '8px' : '4px');
  });

  it('with the income filter counts only income totals', () => {
    layOut(358);
    renderLedgerView(
      <LedgerCategoryStats
        entries={[]}
        emptyText="none"
        categoryTotals={[...totals, { entryType: 'income', category: 'teaching', amount: 12 }]}
        typeFilter="income"
        inCard
      />,
      'en',
    );
    expect(screen.getByRole('heading', { name: 'Income by category' })).toBeInTheDocument();
    // The filter is applied before summing, so the total is 12 and not 112.
    expect(donut()).toHaveAccessibleName('Total income $12.00');
    expect(screen.getAllByRole('listitem')).toHaveLength(1);
  });

  it('shows the empty text and no chart when nothing adds up', () => {
    layOut(358);
    // An empty list is not null: the entries are not consulted, and a sum of 0 yields no slices.
    renderLedgerView(<LedgerCategoryStats entries={[]} emptyText="这个月暂无支出" categoryTotals={[]} typeFilter="expense" inCard />);
    expect(screen.getByText('这个月暂无支出')).toBeInTheDocument();
    expect(screen.queryByRole('img')).toBeNull();
    expect(screen.getByRole('heading', { name: '支出分类' })).toBeInTheDocument();
  });

  it('without totals builds the slices from every entry given', () => {
    layOut(358);
    // With null totals the filter changes just the heading and centre label. Both entries of 100
    // count, giving 200 and two halves.
    const entries = [testLedgerEntry({ amount: 100 }), testLedgerEntry({ id: 'l2', entry_type: 'income', category: 'finished_sale', amount: 100 })];
    renderLedgerView(<LedgerCategoryStats entries={entries} emptyText="none" categoryTotals={null} typeFilter="expense" inCard />);
    const legend = screen.getByRole('list');
    expect(within(legend).getAllByText('50%')).toHaveLength(2);
    expect(donut()).toHaveAccessibleName('总支出 ¥200.00');
  });
});
