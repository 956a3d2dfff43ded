// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Pencil, RotateCcw, Trash2 } from 'lucide-react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { AppLocale } from '../../../l10n/l10n.ts';
import { LocaleProvider } from '../../../l10n/locale_context.tsx';
import { TaskPatternCounter } from '../../../models/task_notes/counter_position.ts';
import { FakeHaptics } from '../../../platform/haptics.ts';
import { FixedSafeArea } from '../../../platform/safe_area_insets.ts';
import { createTestState } from '../../../state/state_test_support.ts';
import { AppHapticsProvider } from '../../navigation/app_haptics.tsx';
import { AppStateScope } from '../../navigation/app_state_scope.tsx';
import { FixedScreenSize, ViewInsetsProvider } from '../../widgets/view_insets.tsx';
import {
  TaskCompactRoundButton,
  TaskCopyBottomBar,
  TaskCounterFloatingControls,
  TaskCounterOptionTile,
  TaskMainCounterButton,
  taskMainCounterButtonSize,
} from './counter_controls.tsx';

/**
 * Draws `node` under the providers the controls read: app state, language, haptics, and screen
 * size with safe area. The defaults are Chinese on a 390 × 844 screen without a bottom inset. The
 * haptics setting is switched off before the first render, so the controls start out with the
 * silent haptics. The returned `FakeHaptics` is the very object handed to the provider, so its
 * `feedback` list shows what a tap gave.
 */
function _render(node: ReactNode, options: { width?: number; height?: number; haptics?: boolean; locale?: AppLocale; bottomInset?: number } = {}) {
  const { state } = createTestState();
  if (options.haptics === false) state.setCounterHapticsEnabled(false);
  const haptics = new FakeHaptics();
  render(
    <AppStateScope appState={state}>
      <LocaleProvider locale={options.locale ?? 'zh'}>
        <AppHapticsProvider haptics={haptics}>
          <ViewInsetsProvider
            screen={new FixedScreenSize({ width: options.width ?? 390, height: options.height ?? 844 })}
            safeArea={new FixedSafeArea({ bottom: options.bottomInset ?? 0 })}
          >
            {node}
          </ViewInsetsProvider>
        </AppHapticsProvider>
      </LocaleProvider>
    </AppStateScope>,
  );
  return { haptics, state };
}

// The shorter side decides between phone and tablet, but the tablet size is taken from the width.
// So 844 × 390 is still a phone (390 < 600), while 1100 × 700 is a tablet whose 1100 × 0.21 = 231
// is cut to 210. 800 × 0.21 = 168 is raised to 170, and 900 × 0.21 = 189 lies within the limits.
describe('taskMainCounterButtonSize', () => {
  it.each([
    ['a phone 390 × 844', 390, 844, 116],
    ['a phone turned sideways', 844, 390, 116],
    ['just below tablet size', 599, 1000, 116],
    ['a tablet 800 × 1280 (168 clamps up)', 800, 1280, 170],
    ['a tablet 900 × 1200', 900, 1200, 189],
    ['a tablet 1100 × 700 (231 clamps down)', 1100, 700, 210],
  ])('%s: %s × %s gives %s', (_label, width, height, size) => {
    // Compared with a tolerance because the width times 0.21 is a floating-point product.
    expect(taskMainCounterButtonSize({ width, height })).toBeCloseTo(size, 6);
  });
});

describe('TaskMainCounterButton', () => {
  // The "+1" is 0.33 of the diameter: 116 gives 38.28, 170 gives 56.1 and 210 gives 69.3. The
  // label has just two sizes, 18 from a diameter of 136 up and 14 below it.
  it.each([
    [390, 844, '116px', '38.28px', '14px'],
    [800, 1280, '170px', '56.1px', '18px'],
    [1100, 700, '210px', '69.3px', '18px'],
  ])('at %s × %s is %s across, "+1" at %s and the label at %s', (width, height, size, plusOne, label) => {
    _render(<TaskMainCounterButton onPressed={() => undefined} />, { width, height });
    // A string name must match in full, so this also holds the blank between "+1" and the label in
    // place; without it the two would run together.
    const button = screen.getByRole('button', { name: '+1 下一行' });
    expect(button.style.width).toBe(size);
    expect(button.style.height).toBe(size);
    expect(screen.getByText('+1').style.fontSize).toBe(plusOne);
    expect(screen.getByText('下一行').style.fontSize).toBe(label);
  });

  // Builds its own tree instead of calling `_render`, because the haptics must be spied on to
  // write into the same `order` list as the action. Two separate counters could not tell which of
  // the two came first.
  it('gives a light haptic tap and then runs its action', async () => {
    const order: string[] = [];
    const haptics = new FakeHaptics();
    const spy = vi.spyOn(haptics, 'lightImpact').mockImplementation(() => order.push('haptic'));
    const { state } = createTestState();
    render(
      <AppStateScope appState={state}>
        <AppHapticsProvider haptics={haptics}>
          <TaskMainCounterButton onPressed={() => order.push('action')} />
        </AppHapticsProvider>
      </AppStateScope>,
    );
    await userEvent.click(screen.getByRole('button'));
    expect(order).toEqual(['haptic', 'action']);
    expect(spy).toHaveBeenCalledTimes(1);
  });

  // Each row reaches the disabled state another way: by the flag, by a missing action, by the
  // lock, and by a missing action passed through the floating holder. The action and the haptic
  // share one click handler with the haptic first, so an empty feedback list also means that the
  // handler never got as far as the action.
  it.each([
    ['disabled with an action', <TaskMainCounterButton onPressed={vi.fn()} disabled />],
    ['without an action', <TaskMainCounterButton />],
    ['floating while locked', <TaskCounterFloatingControls locked onPressed={vi.fn()} />],
    ['floating without an action', <TaskCounterFloatingControls locked={false} />],
  ])('%s: pale, only the label, no tap and no haptic', async (_label, node) => {
    const { haptics } = _render(node, { locale: 'en' });
    // The full match on "Next row" already rules out a "+1" in the name; the query for the text
    // below covers what is drawn.
    const button = screen.getByRole('button', { name: 'Next row' });
    expect(button).toBeDisabled();
    expect(screen.queryByText('+1')).toBeNull();
    // user-event sends no click to a disabled button, just as a browser would not.
    await userEvent.click(button);
    expect(haptics.feedback).toEqual([]);
  });

  it('floats an enabled button while unlocked', async () => {
    const pressed = vi.fn();
    _render(<TaskCounterFloatingControls locked={false} onPressed={pressed} />);
    await userEvent.click(screen.getByRole('button', { name: '+1 下一行' }));
    expect(pressed).toHaveBeenCalledTimes(1);
  });
});

describe('TaskCompactRoundButton', () => {
  // Both buttons share one `FakeHaptics`, so the list must still hold its single entry after the
  // second button is clicked.
  it('gives a selection click and then runs its action; without one it is disabled', async () => {
    const pressed = vi.fn();
    const { haptics } = _render(
      <>
        <TaskCompactRoundButton icon={RotateCcw} label="上一针" onPressed={pressed} />
        <TaskCompactRoundButton icon={Pencil} label="下一针" />
      </>,
    );
    await userEvent.click(screen.getByRole('button', { name: '上一针' }));
    expect(haptics.feedback).toEqual(['selection_click']);
    expect(pressed).toHaveBeenCalledTimes(1);
    const idle = screen.getByRole('button', { name: '下一针' });
    expect(idle).toBeDisabled();
    await userEvent.click(idle);
    expect(haptics.feedback).toEqual(['selection_click']);
  });
});

describe('haptics switched off', () => {
  // With the setting off, `useCounterHaptics` hands out an object whose methods do nothing. The
  // handlers still call it and then run their action, so both counts are 1 while the fake records
  // nothing.
  it('no control gives feedback, every action still runs', async () => {
    const main = vi.fn();
    const step = vi.fn();
    const { haptics } = _render(
      <>
        <TaskMainCounterButton onPressed={main} />
        <TaskCompactRoundButton icon={RotateCcw} label="上一行" onPressed={step} />
      </>,
      { haptics: false },
    );
    await userEvent.click(screen.getByRole('button', { name: '+1 下一行' }));
    await userEvent.click(screen.getByRole('button', { name: '上一行' }));
    expect([main.mock.calls.length, step.mock.calls.length]).toEqual([1, 1]);
    expect(haptics.feedback).toEqual([]);
  });
});

describe('TaskCounterOptionTile', () => {
  // Rendered without providers, since the tile uses no hooks: its label and colours come from
  // props alone.
  it('draws a plain row in dark gold with a chevron, a danger row in coral red, and takes no tap itself', () => {
    const { container } = render(
      <>
        <TaskCounterOptionTile icon={Pencil} label="编辑任务" />
        <TaskCounterOptionTile icon={Trash2} label="删除任务" danger trailing={Trash2} />
        <TaskCounterOptionTile icon={Pencil} label="无尾标" showTrailing={false} />
      </>,
    );
    // `data-danger` is written on every row, as "true" or "false", so this selector finds all
    // three in the order they are drawn.
    const [plain, danger, bare] = Array.from(container.querySelectorAll<HTMLElement>('[data-danger]'));
    // Inline hex colours are read back from the style as rgb: #352B1D is 53, 43, 29.
    expect(screen.getByText('编辑任务').style.color).toBe('rgb(53, 43, 29)');
    // The first span in a row is the tinted icon square, with the accent colour at 0.12 opacity.
    expect(plain?.querySelector<HTMLElement>('span')?.style.background).toBe('rgba(143, 101, 11, 0.12)');
    expect(plain?.querySelector('.lucide-chevron-right')).not.toBeNull();
    expect(screen.getByText('删除任务').style.color).toBe('rgb(255, 111, 97)');
    expect(danger?.querySelector<HTMLElement>('span')?.style.background).toBe('rgba(255, 111, 97, 0.12)');
    expect(danger?.querySelector('.lucide-chevron-right')).toBeNull();
    // Counts the leading and the trailing icon. The selector takes either spelling of the icon's
    // class, and an element carrying both is still counted once.
    expect(danger?.querySelectorAll('.lucide-trash-2, .lucide-trash2')).toHaveLength(2);
    // One drawing is left, the leading icon: `showTrailing={false}` removes the default chevron
    // too.
    expect(bare?.querySelectorAll('svg')).toHaveLength(1);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });
});

describe('TaskCopyBottomBar', () => {
  // The bar reads just `copy` and `totalCopies` of the counter, shown as 2 and 3 in the texts
  // below.
  const counter = new TaskPatternCounter(4, 0, 0, 2, 3, undefined);

  // `as const` keeps "zh" and "en" as literal types; widened to string they would not fit the
  // `locale` option.
  it.each([
    ['zh', '第 2 / 3 件', '上一件', '下一件'],
    ['en', 'Item 2 / 3', 'Prev', 'Next'],
  ] as const)('in %s reads %s and steps both ways', async (locale, text, previous, next) => {
    const onPrevious = vi.fn();
    const onNext = vi.fn();
    _render(<TaskCopyBottomBar counter={counter} onPrevious={onPrevious} onNext={onNext} />, { locale });
    expect(screen.getByText(text)).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: previous }));
    await userEvent.click(screen.getByRole('button', { name: next }));
    expect([onPrevious.mock.calls.length, onNext.mock.calls.length]).toEqual([1, 1]);
  });

  // Leaves `onPrevious` out, which disables that button alone. The bar adds the inset to its own
  // padding of 12, so an inset of 20 gives 32px.
  it('disables a button without its action and keeps clear of the bottom inset', () => {
    _render(<TaskCopyBottomBar counter={counter} onNext={vi.fn()} />, { bottomInset: 20 });
    expect(screen.getByRole('button', { name: '上一件' })).toBeDisabled();
    expect(screen.getByRole('button', { name: '下一件' })).toBeEnabled();
    expect(document.querySelector<HTMLElement>('[data-copy-bar]')?.style.paddingBottom).toBe('32px');
  });
});
