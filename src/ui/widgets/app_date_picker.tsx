// The one date picker: a bottom sheet with three wheels, year, month and day.
// It works on calendar days: times of day are dropped on the way in, and the
// result is the start of the chosen day in local time.

import { useCallback, useEffect, useRef, useState } from 'react';
import type { KeyboardEvent as ReactKeyboardEvent, PointerEvent as ReactPointerEvent } from 'react';
import { useRoute } from '../navigation/navigator.tsx';
import type { Navigator } from '../navigation/navigator.tsx';
import { DateTimeValue } from '../../models/date_time.ts';
import { useL10n } from '../../l10n/locale_context.tsx';
import { listenForScrollSettle } from './scroll_settle.ts';
import { useSafeAreaInsets } from './view_insets.tsx';
import styles from './app_date_picker.module.css';

/** A calendar day; month 1 … 12. */
export interface CalendarDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** The local calendar day of `value`, whatever its time of day or zone kind. */
export function calendarDayOf(value: DateTimeValue): CalendarDay {
  // Converted before the fields are read, since a UTC instant near midnight can fall on a
  // neighbouring local day.
  const local = value.toLocal();
  return { year: local.year, month: local.month, day: local.day };
}

/**
 * JavaScript counts months from 0, so the 1-based `month` names the following month, and day 0
 * steps back to the last day of the one asked for: (2024, 2) means day 0 of March, 29 February.
 * For December, index 12 rolls into the next January and back to the 31st.
 */
export function daysInMonth(year: number, month: number): number {
  const d = new Date(0);
  // Unlike the `Date` constructor, this setter takes years 0 to 99 literally instead of as 1900 to
  // 1999; the UTC form keeps the local zone out of the result.
  d.setUTCFullYear(year, month, 0);
  return d.getUTCDate();
}

/**
 * One number that sorts as the dates do: 5 March 2024 gives 20240305. Month and day each stay
 * below 100, so they cannot spill into the field above.
 */
function _key(day: CalendarDay): number {
  return day.year * 10_000 + day.month * 100 + day.day;
}

/**
 * Both bounds are inclusive, and `first` must not be after `last`. Outside the range the bound
 * object itself is returned.
 */
export function clampDay(day: CalendarDay, first: CalendarDay, last: CalendarDay): CalendarDay {
  if (_key(day) < _key(first)) return first;
  if (_key(day) > _key(last)) return last;
  return day;
}

/** Moves the selection: the given fields replace the selected ones, the day kept within the month. */
export function updateDate(selected: CalendarDay, change: { year?: number; month?: number; day?: number }): CalendarDay {
  const year = change.year ?? selected.year;
  const month = change.month ?? selected.month;
  // Measured against the new year and month. A day lost this way is not remembered: 31 January to
  // February 2024 gives the 29th, and going on to March stays at the 29th. The picker's range
  // plays no part here.
  const day = Math.min(Math.max(change.day ?? selected.day, 1), daysInMonth(year, month));
  return { year, month, day };
}

/**
 * Counts both end years: 2020 to 2100 gives 81.
 */
export function yearCount(first: CalendarDay, last: CalendarDay): number {
  return last.year - first.year + 1;
}

function _two(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * Opens the sheet; resolves to the chosen day (local midnight) or to
 * undefined when it is closed without confirming.
 */
export async function showAppDatePicker(
  navigator: Navigator,
  options: { initialDate: DateTimeValue; firstDate: DateTimeValue; lastDate: DateTimeValue },
): Promise<DateTimeValue | undefined> {
  const first = calendarDayOf(options.firstDate);
  const last = calendarDayOf(options.lastDate);
  // Clamping before opening keeps the year wheel's first index between 0 and its count − 1.
  const initial = clampDay(calendarDayOf(options.initialDate), first, last);
  const picked = await navigator.pushModal<CalendarDay>(<AppDatePickerSheet initialDate={initial} firstDate={first} lastDate={last} />, {
    placement: 'bottom',
  });
  return picked === undefined ? undefined : DateTimeValue.localParts(picked.year, picked.month, picked.day);
}

/** A sheet dragged down this far closes. */
const _dragCloseDistance = 80;

/**
 * `selectedDate` is the one source for all three wheels: each gets its index from it and reports
 * back through `move`, so a new month or year also redraws the day wheel with the right number of
 * days.
 */
function AppDatePickerSheet({
  initialDate,
  firstDate,
  lastDate,
}: {
  initialDate: CalendarDay;
  firstDate: CalendarDay;
  lastDate: CalendarDay;
}) {
  const t = useL10n();
  const route = useRoute();
  const insets = useSafeAreaInsets();
  const [selectedDate, setSelectedDate] = useState(initialDate);
  const [drag, setDrag] = useState(0);
  // Where the drag began, or null while none is running; a ref, since changing it needs no redraw.
  const dragStart = useRef<number | null>(null);

  const move = useCallback((change: { year?: number; month?: number; day?: number }) => {
    // Built on the latest state rather than the rendered one, so two wheels settling close
    // together do not undo each other.
    setSelectedDate((selected) => updateDate(selected, change));
  }, []);

  const close = () => route?.pop(undefined);
  // The month and day wheels offer whole years and months even at the edges of the range, so the
  // selection may lie outside it until this clamp.
  const confirm = () => route?.pop(clampDay(selectedDate, firstDate, lastDate));

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    // A press on cancel or confirm must not start a drag: capturing the pointer would redirect its
    // events away from the button.
    if (event.target instanceof Element && event.target.closest('button') !== null) return;
    dragStart.current = event.clientY;
    // Keeps the moves and the release coming here when the pointer leaves the drag area.
    event.currentTarget.setPointerCapture(event.pointerId);
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (dragStart.current === null) return;
    // Upward movement counts as 0, so the sheet never rises above its place.
    setDrag(Math.max(0, event.clientY - dragStart.current));
  };
  const onPointerEnd = () => {
    // A press that began on a button also ends here, without a drag to finish.
    if (dragStart.current === null) return;
    dragStart.current = null;
    if (drag >= _dragCloseDistance) close();
    else setDrag(0);
  };

  return (
    <div
      className={styles.sheet}
      style={{ paddingBottom: insets.bottom, ...(drag > 0 ? { transform: `translateY(${drag}px)` } : {}) }}
      role="dialog"
      aria-modal="true"
      aria-label={t('选择日期', 'Select date')}
    >
      <div
        className={styles.dragArea}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        data-sheet-drag=""
      >
        <div className={styles.handle} aria-hidden="true" />
        <div className={styles.header}>
          <button type="button" className={styles.textButton} onClick={close}>
            {t('取消', 'Cancel')}
          </button>
          <h2 className={styles.title}>{t('选择日期', 'Select date')}</h2>
          <button type="button" className={`${styles.textButton} ${styles.confirm}`} onClick={confirm}>
            {t('确定', 'Confirm')}
          </button>
        </div>
      </div>
      <hr className={styles.divider} />
      <div className={styles.wheels}>
        <NumericDateWheel
          label={t('年', 'Year')}
          count={yearCount(firstDate, lastDate)}
          index={selectedDate.year - firstDate.year}
          itemLabel={(i) => t(`${firstDate.year + i}年`, `${firstDate.year + i} Year`)}
          onSettled={(i) => {
            // Positions count from the first allowed year: with 2020 first, position 4 is 2024.
            move({ year: firstDate.year + i });
          }}
        />
        <NumericDateWheel
          label={t('月', 'Month')}
          count={12}
          index={selectedDate.month - 1}
          itemLabel={(i) => t(`${_two(i + 1)}月`, `${_two(i + 1)} Month`)}
          onSettled={(i) => {
            move({ month: i + 1 });
          }}
        />
        <NumericDateWheel
          label={t('日', 'Day')}
          count={daysInMonth(selectedDate.year, selectedDate.month)}
          index={selectedDate.day - 1}
          itemLabel={(i) => t(`${_two(i + 1)}日`, `${_two(i + 1)} Day`)}
          onSettled={(i) => {
            move({ day: i + 1 });
          }}
        />
      </div>
    </div>
  );
}

/**
 * In pixels. Positions turn into scroll offsets and back by this number, so the drawn items need
 * the same height.
 */
const _itemHeight = 44;

/**
 * A wheel of `count` items, 44 high, snapping to the centre line. Settling on
 * an item reports its position; the wheel follows `index` at once (without
 * animation) when the selection moves it. Arrow keys step it as well.
 */
function NumericDateWheel({
  label,
  count,
  index,
  itemLabel,
  onSettled,
}: {
  label: string;
  count: number;
  index: number;
  itemLabel: (i: number) => string;
  onSettled: (i: number) => void;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const onSettledRef = useRef(onSettled);
  const indexRef = useRef(index);
  const countRef = useRef(count);
  // Without a dependency list this runs after every render, so the settle listener, attached only
  // once, reads current values instead of those of the first render.
  useEffect(() => {
    onSettledRef.current = onSettled;
    indexRef.current = index;
    countRef.current = count;
  });

  // Follow the selection: jump, not animate, to the selected item.
  useEffect(() => {
    const element = ref.current;
    if (element === null) return;
    const target = index * _itemHeight;
    // `count` is a dependency too, because a shorter list can make the browser cut the scroll
    // offset. From 31 January to 29 February the index goes from 30 to 28, and the target is 28 ×
    // 44 = 1232.
    if (element.scrollTop !== target) element.scrollTop = target;
  }, [index, count]);

  useEffect(() => {
    const element = ref.current;
    if (element === null) return;
    // The returned function is the effect's cleanup and detaches the listener on unmount.
    return listenForScrollSettle(element, () => {
      // Rounds to the nearest item; the bounds cover overscroll and a list that has just become
      // shorter.
      const position = Math.min(Math.max(Math.round(element.scrollTop / _itemHeight), 0), countRef.current - 1);
      // A jump made by the effect above settles on the current index and stops here, so it does
      // not report back as a new choice.
      if (position !== indexRef.current) onSettledRef.current(position);
    });
  }, []);

  const step = (delta: number) => {
    const next = Math.min(Math.max(index + delta, 0), count - 1);
    if (next !== index) onSettled(next);
  };
  const onKeyDown = (event: ReactKeyboardEvent) => {
    // Home and End move by the whole count, which `step` then cuts to the first or last item.
    const moves: Record<string, number> = { ArrowUp: -1, ArrowDown: 1, PageUp: -5, PageDown: 5, Home: -count, End: count };
    const delta = moves[event.key];
    // Other keys, Tab among them, keep their normal effect.
    if (delta === undefined) return;
    // Otherwise the browser would scroll the wheel by the same key as well.
    event.preventDefault();
    step(delta);
  };

  return (
    <div className={styles.wheelBox}>
      <div className={styles.band} aria-hidden="true" />
      <div
        ref={ref}
        className={styles.wheel}
        role="spinbutton"
        tabIndex={0}
        aria-label={label}
        aria-valuemin={1}
        aria-valuemax={count}
        aria-valuenow={index + 1}
        aria-valuetext={itemLabel(index)}
        onKeyDown={onKeyDown}
      >
        {Array.from({ length: count }, (_, i) => (
          <div
            key={i}
            className={`${styles.item} ${i === index ? styles.itemSelected : ''}`}
            onClick={() => {
              // Only scrolls; the selection changes when the scroll settles, by the same path as a
              // swipe.
              ref.current?.scrollTo({ top: i * _itemHeight, behavior: 'smooth' });
            }}
            data-wheel-item={i}
          >
            {itemLabel(i)}
          </div>
        ))}
      </div>
    </div>
  );
}
