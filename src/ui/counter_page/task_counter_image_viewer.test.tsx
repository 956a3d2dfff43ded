// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TaskPatternCounter } from '../../models/task_notes/index.ts';
import { createTestState } from '../../state/state_test_support.ts';
import { renderCountingPage } from './counter_page_test_support.tsx';
import type { PageBed } from './counter_page_test_support.tsx';
import { TaskCounterImagePatternViewer } from './task_counter_image_viewer.tsx';
import { TaskCounterImmersiveImageViewerPage } from './task_counter_immersive_image_viewer_page.tsx';
import type { TaskCounterImmersiveImageViewerPageProps } from './task_counter_immersive_image_viewer_page.tsx';

/**
 * The index ends each string, so pictures(3) gives three different URLs ending in 0, 1 and 2, and
 * no two pages share an image.
 */
const pictures = (count: number): string[] => Array.from({ length: count }, (_, i) => `data:image/png;base64,AAAA${String(i)}`);
/**
 * Only the row and stitch vary between tests; they are the two counter values the pill prints. The
 * remaining arguments stay fixed.
 */
const at = (row: number, stitch = 0) => new TaskPatternCounter(row, stitch, 0, 1, 1, undefined);

/**
 * Shared by both render helpers, which store their latest page here so that afterEach can unmount
 * it even when an assertion throws. It holds one page, so a second render within a test would
 * replace the first, which would then not be unmounted here.
 */
let bed: PageBed | null = null;
afterEach(() => {
  bed?.unmount();
  bed = null;
});

/**
 * Passing undefined for readCounter selects the default of row 4, stitch 2, which lets a test set
 * the locale alone. The row step does nothing here, since these tests never press +1.
 */
function renderInline(images: readonly string[], readCounter = () => at(4, 2), locale: 'zh' | 'en' = 'zh'): PageBed {
  const { state } = createTestState();
  bed = renderCountingPage(state, <TaskCounterImagePatternViewer images={images} onNextRow={() => undefined} readCounter={readCounter} />, {
    locale,
  });
  return bed;
}

/**
 * The given props are spread last, so they win over the defaults of index 0 and row 0. onNextRow
 * has no default: a test that leaves it out gets the locked page.
 */
function renderImmersive(props: Partial<TaskCounterImmersiveImageViewerPageProps> & { images: readonly string[] }, locale: 'zh' | 'en' = 'zh') {
  const { state } = createTestState();
  bed = renderCountingPage(state, <p>counter page</p>, {
    locale,
    page: <TaskCounterImmersiveImageViewerPage initialIndex={0} initialCounter={at(0)} readCounter={() => at(0)} {...props} />,
  });
  return bed;
}

/**
 * Looked up afresh on each call and only inside the full-screen page, so a live region elsewhere
 * in the document cannot match. Gives null when that page is not on screen.
 */
const pill = () => document.querySelector('[data-immersive-viewer] [aria-live]');

describe('the inline picture viewer', () => {
  it('without pictures only says there is nothing to show', () => {
    renderInline([], undefined, 'en');
    expect(screen.getByText('This pattern has no content to display yet.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Fullscreen' })).toBeNull();
  });

  // The last column says whether page buttons are expected. They depend on there being more than
  // one picture; a single picture gets the hint in their place, in either language.
  it.each([
    ['one picture', 1, 'zh', '图片可上下查看和双指缩放', false],
    ['three pictures', 3, 'zh', '1 / 3', true],
    ['one picture, English', 1, 'en', 'Scroll to read, or pinch to zoom.', false],
  ] as const)('%s: the bar shows the page count or the reading hint', (_label, count, locale, barText, paged) => {
    renderInline(pictures(count), undefined, locale);
    expect(screen.getByText(barText)).toBeInTheDocument();
    const previous = screen.queryByRole('button', { name: locale === 'zh' ? '上一张图解' : 'Previous image' });
    const next = screen.queryByRole('button', { name: locale === 'zh' ? '下一张图解' : 'Next image' });
    // The viewer starts at index 0, so with three pictures there is nothing before it and two
    // after: previous is disabled, next is not.
    if (paged) {
      expect(previous).toBeDisabled();
      expect(next).toBeEnabled();
    } else {
      expect(previous).toBeNull();
      expect(next).toBeNull();
    }
  });

  // The counter is read on the press, not while rendering, so the count goes from 0 to exactly 1.
  // The full-screen page adds no read of its own on opening, because it starts from the counter it
  // is handed.
  it('opens the full-screen page on the picture shown, with the counter as it stands at that moment', async () => {
    let reads = 0;
    renderInline(pictures(1), () => {
      reads += 1;
      return at(7, 3);
    });
    expect(reads).toBe(0);
    fireEvent.click(screen.getByRole('button', { name: '全屏查看' }));
    // The full-screen page is loaded lazily, so its pill can appear some time after the click;
    // findByText waits for it.
    expect(await screen.findByText('第 7 行 · 第 3 针 · 1 / 1')).toBeInTheDocument();
    expect(reads).toBe(1);
  });
});

describe('the full-screen picture page', () => {
  // A start index outside the list lands on the nearest end: 9 of five pictures becomes index 4,
  // shown as 5 / 5, and -4 becomes index 0, shown as 1 / 3. The last two columns say whether
  // previous and next are enabled there.
  it.each([
    ['the third of five', 5, 2, '3 / 5', true, true],
    ['a start beyond the last', 5, 9, '5 / 5', true, false],
    ['a start before the first', 3, -4, '1 / 3', false, true],
  ] as const)('opened on %s shows that page in its pill', (_label, count, initialIndex, page, previousEnabled, nextEnabled) => {
    renderImmersive({ images: pictures(count), initialIndex, initialCounter: at(12, 5) });
    expect(pill()).toHaveTextContent(`第 12 行 · 第 5 针 · ${page}`);
    expect(screen.getByRole('button', { name: '上一张图解' })).toHaveProperty('disabled', !previousEnabled);
    expect(screen.getByRole('button', { name: '下一张图解' })).toHaveProperty('disabled', !nextEnabled);
  });

  it('with one picture has no page buttons', () => {
    renderImmersive({ images: pictures(1) }, 'en');
    expect(pill()).toHaveTextContent('Row 0 · Stitch 0 · 1 / 1');
    expect(screen.queryByRole('button', { name: 'Previous image' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Next image' })).toBeNull();
  });

  it('+1 runs the row step, then shows the counter read after it', async () => {
    let row = 3;
    const onNextRow = vi.fn(() => {
      row += 1;
      return Promise.resolve();
    });
    renderImmersive({ images: pictures(2), initialCounter: at(3), onNextRow, readCounter: () => at(row) });
    // The page reads the counter only after awaiting the step's promise. The extra await inside
    // act lets that continuation and its state update run before the pill is checked.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '+1 下一行' }));
      await Promise.resolve();
    });
    expect(onNextRow).toHaveBeenCalledTimes(1);
    expect(pill()).toHaveTextContent('第 4 行 · 第 0 针 · 1 / 2');
  });

  // No onNextRow is passed, which is how the page learns of the lock; the button then also loses
  // the +1 from its name. readCounter would answer row 9, so a pill still at row 3 shows the press
  // had no effect.
  it('while the counter is locked shows the +1 disabled and the pill never changes', () => {
    const readCounter = vi.fn(() => at(9));
    renderImmersive({ images: pictures(2), initialCounter: at(3), readCounter });
    const button = screen.getByRole('button', { name: '下一行' });
    expect(button).toBeDisabled();
    fireEvent.click(button);
    expect(pill()).toHaveTextContent('第 3 行 · 第 0 针 · 1 / 2');
    expect(readCounter).not.toHaveBeenCalled();
  });

  it('a +1 still running when the page closes reads nothing after the close', async () => {
    // Takes over the promise's resolver once the step starts, so the test decides when the step
    // ends. The order matters: press +1, close the page, then finish the step.
    let finish: () => void = () => undefined;
    const onNextRow = () =>
      new Promise<void>((resolve) => {
        finish = resolve;
      });
    const readCounter = vi.fn(() => at(1));
    const page = renderImmersive({ images: pictures(1), onNextRow, readCounter });
    fireEvent.click(screen.getByRole('button', { name: '+1 下一行' }));
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '退出全屏' }));
      await Promise.resolve();
    });
    // Confirms the page has left the navigator while the step is still pending; otherwise the
    // check after finish() would not be testing a closed page.
    expect(page.navigator.routes).toHaveLength(0);
    // Resolving now resumes the page's handler after its await, where the liveness check has to
    // stop it before readCounter.
    await act(async () => {
      finish();
      await Promise.resolve();
    });
    expect(readCounter).not.toHaveBeenCalled();
  });
});
