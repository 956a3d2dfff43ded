// @vitest-environment jsdom
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { userProfile } from '../../state/state_test_support.ts';
import { ledgerWallClock } from '../../utils/ledger_time.ts';
import { LedgerDashboardCard, LedgerEntryCard, LedgerEntryDayHeader, formatLedgerNetAmount } from './ledger_cards.tsx';
import { testLedgerEntry } from './ledger_test_support.ts';
import { renderLedgerView } from './ledger_view_test_support.tsx';

/**
 * A card with zero totals; each test gives only the amounts it checks. The card works out the
 * balance itself as income minus expense, so there is no balance to pass.
 */
const card = (fields: Partial<Parameters<typeof LedgerDashboardCard>[0]> = {}) => (
  <LedgerDashboardCard
    periodLabel="2026 年 3 月"
    balanceLabel="当月结余"
    income={0}
    expense={0}
    yarnCost={0}
    entryCount={0}
    dailySpending={0}
    {...fields}
  />
);

/**
 * Found by its data attribute because its text need not be unique: a zero balance reads like the
 * zero yarn cost and daily spending beside it. The throw also narrows the type for the callers.
 */
function balance(): HTMLElement {
  const element = document.querySelector<HTMLElement>('[data-ledger-balance]');
  if (element === null) throw new Error('no balance');
  return element;
}

describe('LedgerDashboardCard', () => {
  // In the third row 0.1 − 0.1000001 is slightly below zero, but toFixed(2) turns it into "-0.00",
  // which counts as zero: no minus and the amber tone. jsdom reports the colours in rgb() form.
  it.each([
    [{ income: 0, expense: 12.5 }, '¥-12.50', 'rgb(255, 111, 97)'],
    [{ income: 20, expense: 20 }, '¥0.00', 'rgb(232, 192, 72)'],
    [{ income: 0.1, expense: 0.1000001 }, '¥0.00', 'rgb(232, 192, 72)'],
  ])('%j shows the balance %s', (amounts, text, color) => {
    renderLedgerView(card(amounts));
    expect(balance().textContent).toBe(text);
    expect(balance().style.color).toBe(color);
  });

  it('shows the metrics with the symbol of the language and the count without one', () => {
    // The amounts differ from one another because getByText throws on two matches. 100 / 3 checks
    // the rounding to $33.33.
    renderLedgerView(card({ income: 30, expense: 100, yarnCost: 40, entryCount: 7, dailySpending: 100 / 3 }), 'en');
    for (const text of ['$30.00', '$100.00', '$40.00', '$33.33', '7', 'Yarn cost', 'Daily spending', 'Entries']) {
      expect(screen.getByText(text)).toBeInTheDocument();
    }
  });
});

describe('the day header and the entry card', () => {
  // The net starts at 0, adds income and subtracts the rest: 0 − 3.5 gives ¥-3.50 in coral, while
  // 5 − 5 gives 0, which takes the plus and amber.
  it.each([
    [[{ entry_type: 'expense', amount: 3.5 }], '¥-3.50', 'rgb(255, 111, 97)'],
    [[{ entry_type: 'income', amount: 20 }], '¥+20.00', 'rgb(232, 192, 72)'],
    [[{ entry_type: 'income', amount: 5 }, { entry_type: 'expense', amount: 5 }], '¥+0.00', 'rgb(232, 192, 72)'],
  ])('a day of %j nets %s', (entries, text, color) => {
    const list = entries.map((fields, i) => testLedgerEntry({ id: `e${i}`, ...fields }));
    // ledgerWallClock counts months from one, unlike the JavaScript Date constructor: 3 is March,
    // as the heading below shows.
    renderLedgerView(<LedgerEntryDayHeader day={ledgerWallClock(2026, 3, 5)} entries={list} isToday={false} />);
    const net = screen.getByText(text);
    expect(net.style.color).toBe(color);
    expect(screen.getByRole('heading', { name: '2026-03-05' })).toBeInTheDocument();
  });

  it('marks today', () => {
    renderLedgerView(<LedgerEntryDayHeader day={ledgerWallClock(2026, 3, 5)} entries={[]} isToday />, 'en');
    expect(screen.getByRole('heading', { name: 'Today · 2026-03-05' })).toBeInTheDocument();
  });

  it('never shows −0.00 as a loss', () => {
    // (-0.001).toFixed(2) is "-0.00", which isn't treated as negative, so the plus branch runs and
    // Math.abs drops the sign.
    expect(formatLedgerNetAmount('zh', -0.001)).toBe('¥+0.00');
    expect(formatLedgerNetAmount('en', -3.5)).toBe('$-3.50');
  });

  // The amount is stored without a sign; the card takes the sign from the entry type alone.
  it.each([
    ['zh', 'expense', '¥-8.00'],
    ['zh', 'income', '¥+8.00'],
    ['en', 'expense', '$-8.00'],
    ['en', 'income', '$+8.00'],
  ] as const)('in %s an %s of 8 reads %s', (locale, entryType, text) => {
    renderLedgerView(<LedgerEntryCard entry={testLedgerEntry({ entry_type: entryType, amount: 8 })} onChanged={() => Promise.resolve()} />, locale);
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it('shows no meta line without method, merchant or related record, and the maker’s note alone', () => {
    renderLedgerView(
      <LedgerEntryCard entry={testLedgerEntry({ note: '{"note":" gift ","finished_sale_sync":{"work_id":"w"}}' })} onChanged={() => Promise.resolve()} />,
    );
    const main = screen.getByRole('button', { name: /线材/ });
    // textContent joins the spans without separators, so a meta line would show up between the
    // category and the note. Of the JSON note only its "note" value appears, trimmed.
    expect(main.textContent).toBe('线材gift¥-10.00');
  });

  it('lists the method in English first, then the merchant and the related record', () => {
    const bed = renderLedgerView(
      <LedgerEntryCard entry={testLedgerEntry({ payment_method: '微信', merchant: 'Fair', yarn_id: 'y1' })} onChanged={() => Promise.resolve()} />,
      'en',
    );
    // The entry names yarn y1 but the state holds no yarns, so the related record adds no text,
    // and the join skips the empty part without leaving a trailing dot.
    expect(bed.state.yarns).toEqual([]);
    expect(screen.getByText('WeChat Pay · Fair')).toBeInTheDocument();
  });

  it('keeps its delete button beside the card’s own button, never inside it', () => {
    renderLedgerView(<LedgerEntryCard entry={testLedgerEntry()} onChanged={() => Promise.resolve()} />, 'en');
    const main = screen.getByRole('button', { name: /Yarn/ });
    expect(within(main).queryByRole('button')).toBeNull();
    // The generated CSS module class is matched by a part of its name, so the style has to keep
    // "entryMain" in it. Inside the main button, a click on delete would bubble up and open the
    // editor as well.
    expect(screen.getByRole('button', { name: 'Delete' }).closest('button[class*="entryMain"]')).toBeNull();
  });
});

describe('deleting from an entry card', () => {
  // Draws an entry with a known id and version, signs a user in and opens the delete dialog. The
  // spy still calls the real method until a test gives it a result, so a test that confirms has to
  // do that before clicking.
  async function openDelete(locale: 'zh' | 'en' = 'zh') {
    const onChanged = vi.fn(() => Promise.resolve());
    const bed = renderLedgerView(<LedgerEntryCard entry={testLedgerEntry({ id: 'l9', version: 4 })} onChanged={onChanged} />, locale);
    bed.state.currentUser = userProfile({ id: 'user-1' });
    const remove = vi.spyOn(bed.state.apiClient, 'deleteLedgerEntry');
    await userEvent.click(screen.getByRole('button', { name: locale === 'zh' ? '删除' : 'Delete' }));
    return { ...bed, onChanged, remove, dialog: await screen.findByRole('dialog') };
  }

  it('asks with the Chinese category label, deletes with the version, and reloads', async () => {
    const { dialog, remove, onChanged } = await openDelete();
    expect(within(dialog).getByText('确认删除 线材 这笔账单吗？')).toBeInTheDocument();
    remove.mockResolvedValue();
    await userEvent.click(within(dialog).getByRole('button', { name: '确认删除' }));
    // The click doesn't wait for the delete flow, which runs on by itself and calls onChanged
    // last, in a finally block.
    await vi.waitFor(() => {
      expect(onChanged).toHaveBeenCalledTimes(1);
    });
    expect(remove).toHaveBeenCalledWith({ entryId: 'l9', expectedVersion: 4, userId: 'user-1' });
  });

  it('asks in English with the English label', async () => {
    const { dialog } = await openDelete('en');
    expect(within(dialog).getByText('Delete this Yarn entry?')).toBeInTheDocument();
    expect(within(dialog).getByRole('button', { name: 'Cancel' })).toBeInTheDocument();
  });

  it('reloads after a cancel too, without deleting', async () => {
    const { dialog, remove, onChanged } = await openDelete();
    await userEvent.click(within(dialog).getByRole('button', { name: '再想想' }));
    await vi.waitFor(() => {
      expect(onChanged).toHaveBeenCalledTimes(1);
    });
    // Checked after onChanged has run, when the flow is over; any earlier, a late delete could go
    // unnoticed.
    expect(remove).not.toHaveBeenCalled();
  });

  it('shows a failed delete in an error snack bar, clears it, and still reloads', async () => {
    const { dialog, remove, onChanged, state, messenger } = await openDelete();
    // As the state's runner leaves a refusal of the service.
    const deleting = vi.spyOn(state, 'deleteLedgerEntryItem').mockImplementation(() => {
      // A failure arrives through the state's error message while the promise still resolves, so
      // the flow has to read errorMessage after the await rather than catch anything.
      state._setErrorMessage('账单已在其他设备更新');
      return Promise.resolve();
    });
    await act(async () => {
      await userEvent.click(within(dialog).getByRole('button', { name: '确认删除' }));
    });
    await vi.waitFor(() => {
      expect(onChanged).toHaveBeenCalledTimes(1);
    });
    expect(deleting).toHaveBeenCalledTimes(1);
    // The whole state method is replaced here, so the call never reaches the API client.
    expect(remove).not.toHaveBeenCalled();
    expect(messenger.current).toMatchObject({ message: '账单已在其他设备更新', tone: 'error' });
    // The flow clears the message once it is in the snack bar, so the state doesn't keep an error
    // that was already shown.
    expect(state.errorMessage).toBeNull();
  });
});
