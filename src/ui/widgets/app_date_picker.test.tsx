// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorView } from '../navigation/navigator.tsx';
import { LocaleProvider } from '../../l10n/locale_context.tsx';
import { DateTimeValue } from '../../models/date_time.ts';
import { calendarDayOf, clampDay, daysInMonth, showAppDatePicker, updateDate } from './app_date_picker.tsx';

/**
 * Month counts from 1, as in `CalendarDay`; nothing is checked here.
 */
const day = (year: number, month: number, d: number) => ({ year, month, day: d });

describe('date arithmetic', () => {
  // February carries the leap rules: 1900 divides by 100 but not by 400, so it has 28 days, while
  // 2000 divides by 400 and has 29. December checks that the last month does not slip into the
  // next year.
  it.each([
    [2024, 2, 29],
    [2023, 2, 28],
    [1900, 2, 28],
    [2000, 2, 29],
    [2024, 4, 30],
    [2024, 12, 31],
  ])('%s-%s has %s days', (year, month, days) => {
    expect(daysInMonth(year, month)).toBe(days);
  });

  // The day is cut to the length of the month that results from the change, not of the month left
  // behind: 31 January 2024 becomes 29 February, the same step in 2023 gives the 28th.
  it.each([
    ['31 Jan 2024 to February', day(2024, 1, 31), { month: 2 }, day(2024, 2, 29)],
    ['31 Jan 2023 to February', day(2023, 1, 31), { month: 2 }, day(2023, 2, 28)],
    ['29 Feb 2024 to 2023', day(2024, 2, 29), { year: 2023 }, day(2023, 2, 28)],
    ['a day past the month', day(2024, 4, 1), { day: 31 }, day(2024, 4, 30)],
  ])('updateDate: %s', (_name, selected, change, expected) => {
    expect(updateDate(selected, change)).toEqual(expected);
  });

  it('clamps into the range', () => {
    const first = day(2020, 3, 15);
    const last = day(2021, 1, 1);
    // `toBe` pins that the bound object itself comes back, not a copy of it.
    expect(clampDay(day(2020, 1, 10), first, last)).toBe(first);
    expect(clampDay(day(2021, 1, 2), first, last)).toBe(last);
    // 1 June has a smaller day number than the lower bound's 15, yet it lies in the range: the
    // days are compared as whole dates, not field by field.
    expect(clampDay(day(2020, 6, 1), first, last)).toEqual(day(2020, 6, 1));
  });

  it('takes the local calendar day, whatever the time or zone kind', () => {
    expect(calendarDayOf(DateTimeValue.localParts(2024, 3, 5, 23, 59))).toEqual(day(2024, 3, 5));
    const instant = DateTimeValue.utcParts(2024, 3, 5, 12, 0);
    const local = instant.toLocal();
    // The expected day is taken from `toLocal` because noon UTC on 5 March is already 6 March in
    // zones 12 or more hours ahead; a fixed 5 would tie the test to the machine's zone.
    expect(calendarDayOf(instant)).toEqual(day(local.year, local.month, local.day));
  });
});

describe('showAppDatePicker', () => {
  // Set by `open` and disposed after each test, so a test in this block has to call `open`.
  let navigator: Navigator;
  afterEach(() => {
    navigator.dispose();
    // Done here so that a test failing halfway does not leave fake timers to the next one.
    vi.useRealTimers();
  });

  // Hands back the pending result instead of awaiting it: it settles only once the sheet closes,
  // which the test still has to bring about.
  function open(
    initial: DateTimeValue,
    first = DateTimeValue.localParts(2020, 1, 1),
    last = DateTimeValue.localParts(2100, 1, 1),
    locale: 'zh' | 'en' = 'zh',
  ): Promise<DateTimeValue | undefined> {
    navigator = new Navigator();
    render(
      <LocaleProvider locale={locale}>
        <NavigatorView navigator={navigator} home={<p>home</p>} />
      </LocaleProvider>,
    );
    // The `!` is needed because the compiler cannot tell that `act` runs its callback before
    // returning.
    let result!: Promise<DateTimeValue | undefined>;
    act(() => {
      result = showAppDatePicker(navigator, { initialDate: initial, firstDate: first, lastDate: last });
    });
    return result;
  }

  const wheel = (name: string) => screen.getByRole('spinbutton', { name });
  // Reads the text of the selected item, not the scroll position, and finds the wheels by their
  // Chinese names, so it suits the default locale only.
  const shown = () => [wheel('年'), wheel('月'), wheel('日')].map((w) => w.getAttribute('aria-valuetext'));

  it('opens on firstDate for an earlier initial date, and on lastDate for a later one', () => {
    void open(DateTimeValue.localParts(2019, 6, 1, 15, 30), DateTimeValue.localParts(2020, 3, 15, 8));
    expect(shown()).toEqual(['2020年', '03月', '15日']);
    // The first sheet has to go before the second opens, else each wheel name would match two
    // elements and `getByRole` would throw. The cleanup after the test reaches only the navigator
    // assigned last.
    navigator.dispose();
    document.body.innerHTML = '';
    void open(DateTimeValue.localParts(2030, 6, 1), DateTimeValue.localParts(2020, 1, 1), DateTimeValue.localParts(2024, 12, 24, 23));
    expect(shown()).toEqual(['2024年', '12月', '24日']);
  });

  it('reads its labels in English on an English screen', () => {
    void open(DateTimeValue.localParts(2024, 3, 5), undefined, undefined, 'en');
    expect([wheel('Year'), wheel('Month'), wheel('Day')].map((w) => w.getAttribute('aria-valuetext'))).toEqual([
      '2024 Year',
      '03 Month',
      '05 Day',
    ]);
    expect(screen.getByRole('button', { name: 'Confirm' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Select date' })).toBeInTheDocument();
  });

  it('moves 31 January to 29 February in a leap year and shrinks the day wheel', async () => {
    const result = open(DateTimeValue.localParts(2024, 1, 31));
    wheel('月').focus();
    // One step down goes from January to February, and the 31st is cut to the 29th in the same
    // update.
    await userEvent.keyboard('{ArrowDown}');
    expect(shown()).toEqual(['2024年', '02月', '29日']);
    expect(wheel('日')).toHaveAttribute('aria-valuemax', '29');
    wheel('年').focus();
    // Up means the earlier year; 2023 is no leap year, so the 29th drops to the 28th.
    await userEvent.keyboard('{ArrowUp}');
    expect(shown()).toEqual(['2023年', '02月', '28日']);
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    const picked = await result;
    expect(picked?.toIsoString()).toBe('2023-02-28T00:00:00.000');
    expect(picked?.isUtc).toBe(false);
  });

  it('settles a wheel on the item its scroll stops at', async () => {
    // Faked before the scroll, so that the timer it may start is under the test's control.
    vi.useFakeTimers();
    void open(DateTimeValue.localParts(2024, 1, 31));
    const month = wheel('月');
    act(() => {
      // 186 px is 4.23 items of 44, which rounds to position 4, May.
      month.scrollTop = 44 * 4 + 10;
      fireEvent.scroll(month);
    });
    // Scrolling alone leaves the selection as it was; only the settling reports a position.
    expect(shown()[1]).toBe('01月');
    // Browsers with the scroll-end event report it; others settle 150 ms after the last scroll.
    await act(async () => {
      if ('onscrollend' in window) month.dispatchEvent(new Event('scrollend'));
      else await vi.advanceTimersByTimeAsync(150);
    });
    expect(shown()).toEqual(['2024年', '05月', '31日']);
    // The 10 px left over are gone: the wheel is put back exactly on the chosen item.
    expect(month.scrollTop).toBe(44 * 4);
  });

  it('clamps the confirmed day into the range', async () => {
    const result = open(DateTimeValue.localParts(2020, 3, 20), DateTimeValue.localParts(2020, 3, 15), DateTimeValue.localParts(2020, 8, 1));
    // Both bounds lie in 2020, so the year wheel has a single item.
    expect(wheel('年')).toHaveAttribute('aria-valuemax', '1');
    wheel('月').focus();
    await userEvent.keyboard('{ArrowUp}{ArrowUp}');
    wheel('日').focus();
    await userEvent.keyboard('{Home}');
    // The wheels may rest on a day before the range; only confirming brings 1 January up to the
    // first allowed day, 15 March.
    expect(shown()).toEqual(['2020年', '01月', '01日']);
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    expect((await result)?.toDateText()).toBe('2020-03-15');
  });

  // The ways of closing are functions because the elements they act on exist only after `open`.
  it.each([
    ['cancel', () => userEvent.click(screen.getByRole('button', { name: '取消' }))],
    [
      'a tap outside',
      () => {
        const barrier = document.querySelector('[data-barrier]');
        if (barrier) fireEvent.click(barrier);
        return Promise.resolve();
      },
    ],
    ['Escape', () => userEvent.keyboard('{Escape}')],
  ])('resolves to nothing on %s', async (_name, close) => {
    const result = open(DateTimeValue.localParts(2024, 5, 5));
    await close();
    await expect(result).resolves.toBeUndefined();
  });

  it('closes without a result when dragged down', async () => {
    const result = open(DateTimeValue.localParts(2024, 5, 5));
    const handle = document.querySelector('[data-sheet-drag]');
    if (!handle) throw new Error('no drag area');
    // jsdom has no pointer capture, and the sheet calls it on pointer down.
    Object.assign(HTMLElement.prototype, { setPointerCapture: () => undefined });
    fireEvent.pointerDown(handle, { clientY: 100, pointerId: 1 });
    // 220 − 100 is 120 px, beyond the 80 at which the sheet closes.
    fireEvent.pointerMove(handle, { clientY: 220, pointerId: 1 });
    fireEvent.pointerUp(handle, { clientY: 220, pointerId: 1 });
    await expect(result).resolves.toBeUndefined();
  });
});
