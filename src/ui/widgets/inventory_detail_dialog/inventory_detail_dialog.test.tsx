// @vitest-environment jsdom
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Pencil, Trash2 } from 'lucide-react';
import { describe, expect, it } from 'vitest';
import type { AppLocale } from '../../../l10n/l10n.ts';
import { LocaleProvider } from '../../../l10n/locale_context.tsx';
import { Navigator, NavigatorView } from '../../navigation/navigator.tsx';
import { showInventoryDetailDialog, visibleInventoryDetailItems } from './inventory_detail_dialog.tsx';
import type { InventoryDetailDialogOptions, InventoryDetailItem } from './inventory_detail_dialog.tsx';

/**
 * Pushes the dialog in a fresh navigator and hands back the still pending `answer` next to the
 * rendered dialog. `getByRole` throws when no dialog is there, so every caller starts from an open
 * one.
 */
function _open<T>(options: InventoryDetailDialogOptions<T>, locale: AppLocale = 'zh') {
  const navigator = new Navigator();
  const view = render(
    <LocaleProvider locale={locale}>
      <NavigatorView navigator={navigator} home={<p>home</p>} />
    </LocaleProvider>,
  );
  // Assigned inside the `act` callback, which runs before `act` returns; the `!` tells TypeScript
  // so.
  let answer!: Promise<T | undefined>;
  act(() => {
    answer = showInventoryDetailDialog(navigator, options);
  });
  return { navigator, answer, dialog: screen.getByRole('dialog'), container: view.container };
}

const _yarnActions = [
  { label: '编辑线材', value: 'edit', icon: Pencil },
  { label: '删除线材', value: 'delete', icon: Trash2, tone: 'danger' },
] as const;

describe('visibleInventoryDetailItems', () => {
  // `''` and `'   '` both trim to nothing, so those rows go; the empty 规格库存 stays because it has
  // content. Five rows in, three out.
  it('keeps rows with a value or content of their own, in order, and skips blank values', () => {
    const items: InventoryDetailItem[] = [
      { label: '线材类型', value: '棉线' },
      { label: '股数', value: '' },
      { label: '颜色', value: '   ' },
      { label: '规格库存', value: '', content: <span>M · 2件</span> },
      { label: '备注', value: ' 留着织围巾 ' },
    ];
    expect(visibleInventoryDetailItems(items).map((item) => item.label)).toEqual(['线材类型', '规格库存', '备注']);
  });
});

describe('showInventoryDetailDialog', () => {
  it('shows the header, the rows that carry something and the actions, and answers the pressed action', async () => {
    const { dialog, answer } = _open({
      title: 'Nordic Wool 210',
      subtitle: 'Nordic Wool · 2 个规格',
      preview: <span data-testid="preview">pic</span>,
      items: [
        { label: '线材类型', value: '美利奴' },
        { label: '股数', value: ' ' },
        { label: '规格库存', value: '', content: <span>M · 2件</span> },
      ],
      actions: _yarnActions,
    });
    expect(within(dialog).getByRole('heading', { name: 'Nordic Wool 210' })).toBeInTheDocument();
    expect(within(dialog).getByText('Nordic Wool · 2 个规格')).toBeInTheDocument();
    expect(within(dialog).getByTestId('preview')).toBeInTheDocument();
    expect(within(dialog).getByText('美利奴')).toBeInTheDocument();
    // The value is a single space, so the label disappears with its row.
    expect(within(dialog).queryByText('股数')).toBeNull();
    expect(within(dialog).getByText('M · 2件')).toBeInTheDocument();
    // The button pops `{ action: 1 }`, its index in `_yarnActions`, and
    // `showInventoryDetailDialog` turns that index into `'delete'`.
    await userEvent.click(within(dialog).getByRole('button', { name: '删除线材' }));
    await expect(answer).resolves.toBe('delete');
  });

  it.each([
    [
      'the close button',
      (dialog: HTMLElement) => {
        within(dialog).getByRole('button', { name: 'Close' }).click();
      },
    ],
    [
      'a tap outside',
      () => {
        // The barrier is looked up in the whole document because it lies outside the dialog
        // element. If it were missing, `?.` would do nothing and the test would time out on the
        // pending answer.
        document.querySelector<HTMLElement>('[data-barrier]')?.click();
      },
    ],
    [
      'Escape',
      () => {
        fireEvent.keyDown(window, { key: 'Escape' });
      },
    ],
  ])('closed by %s it answers nothing, never an action’s value', async (_label, close) => {
    const { dialog, answer, navigator } = _open({ title: 'Hook', preview: null, items: [], actions: _yarnActions }, 'en');
    // A bare `.click()` is not wrapped by Testing Library, so `act` is needed to flush the route's
    // removal before the checks.
    act(() => {
      close(dialog);
    });
    await expect(answer).resolves.toBeUndefined();
    // The home page is not counted among the routes, so an empty list means the dialog's route is
    // gone.
    expect(navigator.routes).toHaveLength(0);
  });

  it.each([
    ['zh', '未命名条目'],
    ['en', 'Unnamed item'],
  ] as const)('a blank title reads %s; a blank subtitle leaves no line, blank rows no list', (locale, title) => {
    const { dialog } = _open({ title: '  ', subtitle: '   ', preview: null, items: [{ label: '备注', value: ' ' }], actions: _yarnActions }, locale);
    expect(within(dialog).getByRole('heading', { name: title })).toBeInTheDocument();
    // The search stays within the dialog because the home page behind it draws a `p` of its own.
    expect(dialog.querySelectorAll('p')).toHaveLength(0);
    expect(within(dialog).queryByText('备注')).toBeNull();
    // Two actions plus the close button.
    expect(within(dialog).getAllByRole('button')).toHaveLength(3);
  });

  it('without actions shows no action row', () => {
    const { dialog } = _open({ title: 'Hook', preview: null, items: [{ label: '品牌', value: 'Clover' }] });
    // Action buttons carry text and no `aria-label`, so one drawn by mistake would add a `null` to
    // this list.
    expect(within(dialog).getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['关闭']);
  });
});
