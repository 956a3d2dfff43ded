// @vitest-environment jsdom
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { isValidElement } from 'react';
import type { ReactElement } from 'react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { LedgerEntry } from '../../models/v1_models/index.ts';
import { userProfile } from '../../state/state_test_support.ts';
import { LazyToolCreatePage, LazyYarnCreatePage } from '../inventory_pages/lazy_pages.ts';
import { preloadPages } from '../widgets/lazy_page.tsx';
import { LazyLedgerEditPage } from './lazy_pages.ts';
import { testLedgerEntry } from './ledger_test_support.ts';
import { renderLedgerView } from './ledger_view_test_support.tsx';

// The stash forms "去补充" opens are compiled here too, so no case pays for their first import.
beforeAll(async () => {
  await preloadPages([LazyLedgerEditPage, LazyToolCreatePage, LazyYarnCreatePage]);
}, 60_000);

/** The form for a new entry, pushed over the first page, for a signed-in user whose saves answer `saved`. */
async function openForm(saved: LedgerEntry, locale: 'zh' | 'en' = 'zh') {
  // The plain paragraph stands in as the page beneath, so that closing the form has something to
  // return to.
  const bed = renderLedgerView(<p>ledger</p>, locale);
  // The user is set before the form is pushed, so the form's first drawing already sees someone
  // signed in and offers the second save button.
  bed.state.currentUser = userProfile({ id: 'user-1' });
  const create = vi.spyOn(bed.state, 'createLedgerEntry').mockResolvedValue(saved);
  // Starts as the word 'open' because a page left without a result closes with undefined; the two
  // cases must stay distinguishable.
  let closedWith: unknown = 'open';
  act(() => {
    // The promise of a push settles when the page closes, so it is not awaited here: awaiting it
    // would hang this helper.
    void bed.navigator.push(<LazyLedgerEditPage />).then((result) => {
      closedWith = result;
    });
  });
  await screen.findByRole('heading', { level: 1, name: locale === 'zh' ? '新增账单' : 'Add entry' });
  // A function rather than the value, because the variable changes after this return; a plain
  // property would stay at 'open'.
  return { ...bed, create, closedWith: () => closedWith };
}

/**
 * Gives the element the top route was pushed with, so a test can check its type and props without
 * waiting for that page to draw. No route, or content that is not an element, gives null.
 */
function topPage(bed: { navigator: { topRoute: { content: unknown } | null } }): ReactElement<Record<string, unknown>> | null {
  const content = bed.navigator.topRoute?.content;
  return isValidElement<Record<string, unknown>>(content) ? content : null;
}

// Typing into the form and the dialogs in between take seconds on a busy machine.
describe('LedgerEditPage', { timeout: 20_000 }, () => {
  it.each([
    ['packaging', LazyToolCreatePage, '是否继续记录到工具库？'],
    ['yarn', LazyYarnCreatePage, '是否继续记录到线材库？'],
  ] as const)('after a new %s expense, "去补充" closes the form with true and opens the stash form with the saved entry', async (category, stashPage, question) => {
    const saved = testLedgerEntry({ id: 'saved-1', category });
    const bed = await openForm(saved);
    await userEvent.type(screen.getByRole('textbox', { name: '金额' }), '12');
    await userEvent.click(screen.getByRole('button', { name: '保存账单' }));
    const dialog = await screen.findByRole('dialog', { name: '账单保存成功' });
    expect(within(dialog).getByText(question)).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: '去补充' }));
    // The page closes some promise turns after the dialog button is clicked, hence the polling.
    await vi.waitFor(() => {
      expect(bed.closedWith()).toBe(true);
    });
    const page = topPage(bed);
    expect(page?.type).toBe(stashPage);
    // Compared by identity: the stash form must get the very object the save answered with, not
    // one rebuilt from the form's fields.
    expect(page?.props.sourceLedgerEntry).toBe(saved);
    expect(bed.create).toHaveBeenCalledTimes(1);
  });

  it('"先不用" closes the form with true and opens nothing', async () => {
    const bed = await openForm(testLedgerEntry({ category: 'tool' }));
    await userEvent.type(screen.getByRole('textbox', { name: '金额' }), '3');
    await userEvent.click(screen.getByRole('button', { name: '保存账单' }));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '先不用' }));
    await vi.waitFor(() => {
      expect(bed.closedWith()).toBe(true);
    });
    // The page under the form is not counted in `routes`, so zero means the form has gone and no
    // stash form took its place.
    expect(bed.navigator.routes).toHaveLength(0);
  });

  it('refuses a third decimal as it is typed and shows the signed-in maker both buttons', async () => {
    await openForm(testLedgerEntry({ category: 'shipping' }), 'en');
    const amount = screen.getByRole('textbox', { name: 'Amount' });
    await userEvent.type(amount, '12.345');
    // The keys arrive one at a time: 12.34 is accepted, then the 5 would make 12.345 and is
    // refused, leaving the earlier text in place.
    expect(amount).toHaveValue('12.34');
    expect(amount).toHaveAttribute('inputmode', 'decimal');
    expect(screen.getByRole('button', { name: 'Save and add another' })).toBeEnabled();
  });
});
