// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { LucideProps } from 'lucide-react';
import { forwardRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearTaskTextPartGroupsCache } from '../../models/pattern_text/index.ts';
import { CraftTask, PatternItem } from '../../models/v1_models/index.ts';
import { createRequestTestState, taskData } from '../../state/request_test_support.ts';
import { renderCountingPage } from './counter_page_test_support.tsx';
import type { PageBed } from './counter_page_test_support.tsx';
import { TaskPatternCounterPage } from './task_pattern_counter_page.tsx';

// What a step must leave alone, counted as it draws: the page's frame, the
// title bar's icons, the step buttons' icons, and every counter button (each
// asks for the haptics once per draw).
const draws = vi.hoisted(() => ({ icons: new Map<string, number>(), buttons: 0, frames: 0 }));

vi.mock('../widgets/scroll_aware_subpage_scaffold.tsx', async (importOriginal) => {
  const original = await importOriginal<typeof import('../widgets/scroll_aware_subpage_scaffold.tsx')>();
  return {
    ...original,
    ScrollAwareSubpageScaffold: (props: Parameters<typeof original.ScrollAwareSubpageScaffold>[0]) => {
      draws.frames += 1;
      return original.ScrollAwareSubpageScaffold(props);
    },
  };
});

vi.mock('lucide-react', async (importOriginal) => {
  const original = await importOriginal<typeof import('lucide-react')>();
  const counted = (name: 'RotateCcw' | 'MoreHorizontal' | 'Minus' | 'Plus') => {
    const Icon = original[name];
    return forwardRef<SVGSVGElement, LucideProps>(function CountedIcon(props, ref) {
      draws.icons.set(name, (draws.icons.get(name) ?? 0) + 1);
      return <Icon ref={ref} {...props} />;
    });
  };
  return {
    ...original,
    RotateCcw: counted('RotateCcw'),
    MoreHorizontal: counted('MoreHorizontal'),
    Minus: counted('Minus'),
    Plus: counted('Plus'),
  };
});

vi.mock('../shared/counter/counter_haptics.ts', async (importOriginal) => {
  const original = await importOriginal<typeof import('../shared/counter/counter_haptics.ts')>();
  return {
    ...original,
    useCounterHaptics: () => {
      draws.buttons += 1;
      return original.useCounterHaptics();
    },
  };
});

// jsdom lays nothing out; the media area needs a size for the floating +1 to be placed.
const sizes = { clientWidth: 390, clientHeight: 600 };
const saved = new Map<string, PropertyDescriptor | undefined>();

beforeEach(() => {
  for (const [name, value] of Object.entries(sizes)) {
    saved.set(name, Object.getOwnPropertyDescriptor(HTMLElement.prototype, name));
    Object.defineProperty(HTMLElement.prototype, name, { configurable: true, get: () => value });
  }
});

let bed: PageBed | null = null;

afterEach(() => {
  bed?.unmount();
  bed = null;
  for (const [name, descriptor] of saved) {
    if (descriptor) Object.defineProperty(HTMLElement.prototype, name, descriptor);
  }
  clearTaskTextPartGroupsCache();
});

const pattern = PatternItem.fromJson({
  id: 'p1',
  name: '小熊',
  uploaded_at: '2025-01-01T00:00:00Z',
  updated_at: '2025-01-01T00:00:00Z',
  version: 1,
  accessories: { text_parts: [{ name: 'A', content: 'R1-3: 6X\nR4: 6V' }, { name: 'B', content: 'R1: 4X\nR2: 4V' }] },
});

function openCounter(): void {
  const setup = createRequestTestState();
  const task = CraftTask.fromJson(taskData('t1', { name: '围巾', notes: JSON.stringify({ pattern_ids: ['p1'] }), version: 1 }));
  setup.state.craftTasks = [task];
  setup.state.patterns = [pattern];
  bed = renderCountingPage(setup.state, <p>home</p>, {
    page: <TaskPatternCounterPage task={task} patternId="p1" mediaTab="text" initialPattern={pattern} />,
  });
}

describe('a step on the task counter page', () => {
  it.each([
    ['the floating +1', '+1 下一行', '第 1 行'],
    ['"下一针"', '下一针', '第 1 针'],
  ])('by %s redraws the position, not the frame, the title bar, the step buttons or the +1', async (_case, button, shown) => {
    openCounter();
    const tap = await screen.findByRole('button', { name: button });
    draws.icons.clear();
    draws.buttons = 0;
    draws.frames = 0;
    act(() => {
      fireEvent.click(tap);
    });
    expect(screen.getByText(shown)).toBeInTheDocument();
    expect(Object.fromEntries(draws.icons)).toEqual({});
    expect(draws.buttons).toBe(0);
    expect(draws.frames).toBe(0);
  });

  it('redraws the step buttons once the lock changes what they allow', async () => {
    openCounter();
    await screen.findByRole('button', { name: '+1 下一行' });
    draws.buttons = 0;
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: '更多操作' }));
    });
    fireEvent.click(await screen.findByRole('menuitemcheckbox', { name: /锁定计数/ }));
    await waitFor(() => {
      expect(screen.getByRole('button', { name: '下一针' })).toBeDisabled();
    });
    // The three step buttons and the +1, which now shows its disabled look.
    expect(draws.buttons).toBe(4);
    expect(screen.getByRole('button', { name: '下一行' })).toBeDisabled();
  });
});
