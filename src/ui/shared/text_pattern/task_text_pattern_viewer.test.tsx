// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocaleProvider } from '../../../l10n/locale_context.tsx';
import { clearTaskTextPartGroupsCache } from '../../../models/pattern_text/index.ts';
import { testPart, testPattern } from '../../../models/task_notes/task_notes_test_support.ts';
import type { PatternContentFields } from '../../../models/task_notes/index.ts';
import { Navigator, NavigatorView } from '../../navigation/navigator.tsx';
import { edgeInsetsAll } from '../../widgets/page_surfaces.tsx';
import { TaskTextPatternViewer } from './task_text_pattern_viewer.tsx';
import type { TaskTextPatternViewerProps } from './task_text_pattern_viewer.tsx';

const renders = vi.hoisted(() => ({ titles: 0, badges: 0 }));

vi.mock('../../../models/pattern_text/index.ts', async (importOriginal) => {
  const original = await importOriginal<typeof import('../../../models/pattern_text/index.ts')>();
  return {
    ...original,
    // Each card asks for its title twice per render (heading and name).
    localizedTaskTextPartTitle: (locale: string, name: string) => {
      renders.titles += 1;
      return original.localizedTaskTextPartTitle(locale, name);
    },
  };
});

vi.mock('./task_stitch_count_badge.tsx', async (importOriginal) => {
  const original = await importOriginal<typeof import('./task_stitch_count_badge.tsx')>();
  return {
    ...original,
    TaskStitchCountBadge: (props: Parameters<typeof original.TaskStitchCountBadge>[0]) => {
      renders.badges += 1;
      return original.TaskStitchCountBadge(props);
    },
  };
});

let navigator: Navigator;

beforeEach(() => {
  clearTaskTextPartGroupsCache();
});

afterEach(() => {
  navigator.dispose();
});

const partsAB = testPattern({
  textParts: [testPart('R1-3: 6X\nR4: (2X,V)*6', { name: 'A', colorCode: ' 白 ' }), testPart('R1: 4X\nR2: 4V', { name: 'B' })],
});

function props(overrides: Partial<TaskTextPatternViewerProps> = {}): TaskTextPatternViewerProps {
  return {
    pattern: partsAB,
    currentRow: 0,
    currentLineIndex: undefined,
    currentCopy: 1,
    currentPartIndex: 0,
    stitchCountOverrides: new Map(),
    onStitchCountChanged: () => undefined,
    onRowTap: () => undefined,
    partOrder: [],
    useExplanation: false,
    enableRowTap: true,
    enableStitchCountEdit: true,
    followCurrentRow: true,
    contentInsets: edgeInsetsAll(16),
    bottomOverlayInset: 0,
    shrinkWrap: false,
    ...overrides,
  };
}

function mount(initial: TaskTextPatternViewerProps, locale: 'zh' | 'en' = 'zh') {
  navigator = new Navigator();
  const view = (p: TaskTextPatternViewerProps) => (
    <LocaleProvider locale={locale}>
      <NavigatorView navigator={navigator} home={<TaskTextPatternViewer {...p} />} />
    </LocaleProvider>
  );
  const result = render(view(initial));
  return { rerender: (next: TaskTextPatternViewerProps) => { result.rerender(view(next)); } };
}

function card(name: string): HTMLElement {
  return screen.getByRole('region', { name });
}

function lineOf(text: string): HTMLElement {
  const line = screen.getByText(text).closest('[data-line-state]');
  if (!(line instanceof HTMLElement)) throw new Error(`no line ${text}`);
  return line;
}

describe('what the viewer marks', () => {
  it('highlights a range line with the row, greys the rows before, and shows the counts in the headers', () => {
    mount(props({ currentRow: 2, currentLineIndex: 0, currentPartIndex: 0 }));
    expect(lineOf('R1-3: 6X').dataset.lineState).toBe('current');
    expect(within(lineOf('R1-3: 6X')).getByText('当前 R2')).toBeInTheDocument();
    expect(within(card('A')).getAllByText('当前 R2')).toHaveLength(2);
    expect(within(card('A')).getByText('颜色 白')).toBeInTheDocument();
    expect(within(card('B')).getByText('共 2 行')).toBeInTheDocument();
    expect(lineOf('R4: (2X,V)*6').dataset.lineState).toBe('plain');
    // ‘(2X,V)*6’ is inferred as 24: the badge shows it in the inferred look.
    expect(within(lineOf('R4: (2X,V)*6')).getByText('24 针').closest('[data-badge-kind]')).toHaveAttribute(
      'data-badge-kind',
      'inferred',
    );
  });

  it('greys every row of the parts before the counter and shows English texts', () => {
    mount(props({ currentRow: 1, currentLineIndex: 0, currentPartIndex: 1 }), 'en');
    expect(lineOf('R1-3: 6X').dataset.lineState).toBe('completed');
    expect(lineOf('R4: (2X,V)*6').dataset.lineState).toBe('completed');
    expect(lineOf('R1: 4X').dataset.lineState).toBe('current');
    expect(within(card('A')).getByText('4 rows total')).toBeInTheDocument();
    expect(within(card('B')).getByText('Current R1')).toBeInTheDocument();
  });

  it('shows the placeholder card of a pattern without text, with "-" and an untappable "To confirm"', () => {
    mount(props({ pattern: testPattern() }), 'en');
    const placeholder = card('Written pattern');
    expect(within(placeholder).getByText('-')).toBeInTheDocument();
    expect(within(placeholder).getByText('No written pattern')).toBeInTheDocument();
    expect(within(placeholder).queryAllByRole('button')).toEqual([]);
    expect(within(placeholder).getByText('To confirm')).toBeInTheDocument();
  });

  it('puts a generated label before rows without their own, and notes in their own box', () => {
    mount(props({ pattern: testPattern({ textParts: [testPart('6X\n6V', { name: 'A', notes: ' 3 mm hook ' })] }) }));
    expect(within(lineOf('6V')).getByText('R2')).toBeInTheDocument();
    expect(screen.getByText('3 mm hook').closest('[data-note-row]')).not.toBeNull();
  });
});

describe('taps', () => {
  it('reports a tapped line as (part, row, line) and nothing while taps are off', async () => {
    const taps: unknown[] = [];
    const { rerender } = mount(props({ onRowTap: (...args) => taps.push(args) }));
    await userEvent.click(screen.getByRole('button', { name: /R2: 4V/ }));
    expect(taps).toEqual([[1, 2, 1]]);
    rerender(props({ onRowTap: (...args) => taps.push(args), enableRowTap: false }));
    fireEvent.click(screen.getByText('R2: 4V'));
    expect(taps).toHaveLength(1);
  });

  it('leaves a step-by-step line that matches two written rows without highlight or tap; its badge edits its own row', async () => {
    const pattern = testPattern({
      textParts: [testPart('R1: 6X\nR2: 6V\nR2: 6V again', { name: 'A' })],
      textExplanationParts: [testPart('R1: ring\nR2: increase all round', { name: 'A' })],
    });
    const taps: unknown[] = [];
    mount(props({ pattern, useExplanation: true, currentRow: 2, currentLineIndex: 1, onRowTap: (...a) => taps.push(a) }));
    const line = lineOf('R2: increase all round');
    expect(line.dataset.lineState).toBe('plain');
    fireEvent.click(within(line).getByText('R2: increase all round'));
    expect(taps).toEqual([]);
    await userEvent.click(within(line).getByRole('button'));
    expect(screen.getByRole('dialog', { name: '编辑第 2 行' })).toBeInTheDocument();
  });
});

describe('row totals', () => {
  it('opens the dialog with the estimate, reports " 18 " as 18 and shows a confirmed total in the explicit look, with a check for the pencil', async () => {
    const changes: unknown[] = [];
    const { rerender } = mount(props({ onStitchCountChanged: (...a) => changes.push(a) }));
    await userEvent.click(within(lineOf('R4: (2X,V)*6')).getByRole('button', { name: /24 针/ }));
    const field = screen.getByLabelText('本行总针数');
    expect(field).toHaveValue('24');
    await userEvent.clear(field);
    await userEvent.type(field, ' 18 ');
    await userEvent.click(screen.getByRole('button', { name: '保存' }));
    expect(changes).toEqual([[4, 18]]);
    expect(screen.queryByRole('dialog')).toBeNull();
    const icon = () => lineOf('R4: (2X,V)*6').querySelector('[data-badge-icon]')?.getAttribute('data-badge-icon');
    expect(icon()).toBe('pencil');
    rerender(props({ stitchCountOverrides: new Map([[4, 20]]) }));
    expect(within(lineOf('R4: (2X,V)*6')).getByText('20 针').closest('[data-badge-kind]')).toHaveAttribute('data-badge-kind', 'explicit');
    expect(icon()).toBe('check');
  });

  it.each(['0', '', '0x10', '1e3', '-3'])('keeps the dialog open on %j', async (typed) => {
    const changes: unknown[] = [];
    mount(props({ pattern: testPattern({ textContent: 'R1: sc around' }), onStitchCountChanged: (...a) => changes.push(a) }));
    await userEvent.click(screen.getByRole('button', { name: /针 ·/ }));
    const field = screen.getByLabelText('本行总针数');
    await userEvent.clear(field);
    if (typed !== '') await userEvent.type(field, typed);
    await userEvent.keyboard('{Enter}');
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(changes).toEqual([]);
  });

  it('reports nothing after a tap outside the dialog', async () => {
    const changes: unknown[] = [];
    mount(props({ onStitchCountChanged: (...a) => changes.push(a) }));
    await userEvent.click(within(lineOf('R1: 4X')).getByRole('button', { name: /针 ·/ }));
    const barrier = document.querySelector('[data-barrier]');
    if (barrier === null) throw new Error('no barrier');
    fireEvent.click(barrier);
    await act(async () => {
      await Promise.resolve();
    });
    expect(changes).toEqual([]);
  });
});

describe('a step', () => {
  const many: PatternContentFields = testPattern({
    textParts: ['A', 'B', 'C'].map((name) =>
      testPart(Array.from({ length: 30 }, (_, i) => `R${String(i + 1)}: 6X`).join('\n'), { name }),
    ),
  });

  it('re-renders only the two lines that changed, and the card around them', () => {
    const { rerender } = mount(props({ pattern: many, currentRow: 5, currentLineIndex: 4, currentPartIndex: 0 }));
    renders.titles = 0;
    renders.badges = 0;
    rerender(props({ pattern: many, currentRow: 6, currentLineIndex: 5, currentPartIndex: 0 }));
    expect(renders.titles / 2).toBe(1);
    expect(renders.badges).toBe(2);
  });

  // Written rows in blocks of many lines, a range among them; step-by-step
  // rows that count as written rows far from their own place (a late row
  // early on, rows out of order) and one that matches none.
  const written = [
    ...Array.from({ length: 30 }, (_, i) => `R${String(i + 1)}: 6X`),
    'R31-33: 6V',
    ...Array.from({ length: 27 }, (_, i) => `R${String(i + 34)}: 6X`),
  ].join('\n');
  const steps = [
    ...Array.from({ length: 10 }, (_, i) => `R${String(i + 1)}: step`),
    'R55: looking ahead',
    ...Array.from({ length: 30 }, (_, i) => `R${String(i + 11)}: step`),
    'R3: back again',
    'R99: no such row',
    ...Array.from({ length: 20 }, (_, i) => `R${String(i + 41)}: step`),
  ].join('\n');
  const long = testPattern({
    textParts: [testPart(written, { name: 'A' }), testPart('R1: 4X\nR2: 4V', { name: 'B' })],
    textExplanationParts: [testPart(steps, { name: 'A' }), testPart('R1: ring\nR2: all round', { name: 'B' })],
  });
  type Place = { row: number; line: number | undefined; part: number };
  const at = ({ row, line, part }: Place, useExplanation: boolean) =>
    props({ pattern: long, useExplanation, currentRow: row, currentLineIndex: line, currentPartIndex: part });
  /** Every line's state, current-step flag and chip, and the headers' counts. */
  const shown = () => ({
    lines: [...document.querySelectorAll('[data-line-state]')].map(
      (line) => `${line.textContent} ${line.getAttribute('data-line-state') ?? ''} ${line.getAttribute('aria-current') ?? ''}`,
    ),
    headers: [...document.querySelectorAll('header')].map((header) => header.textContent),
  });

  it.each<[string, Place, Place]>([
    ['one row on', { row: 4, line: 3, part: 0 }, { row: 5, line: 4, part: 0 }],
    ['into a range', { row: 30, line: 29, part: 0 }, { row: 31, line: 30, part: 0 }],
    ['within a range', { row: 31, line: 30, part: 0 }, { row: 32, line: 30, part: 0 }],
    ['out of a range into the next block', { row: 33, line: 30, part: 0 }, { row: 34, line: 31, part: 0 }],
    ['past a row counted early on', { row: 55, line: 52, part: 0 }, { row: 56, line: 53, part: 0 }],
    ['back over many blocks', { row: 58, line: 55, part: 0 }, { row: 2, line: 1, part: 0 }],
    ['by row number alone', { row: 20, line: undefined, part: 0 }, { row: 45, line: undefined, part: 0 }],
    ['by row number alone to the last row of a block', { row: 20, line: undefined, part: 0 }, { row: 24, line: undefined, part: 0 }],
    ['to the next part', { row: 60, line: 57, part: 0 }, { row: 1, line: 0, part: 1 }],
    ['back to the first part', { row: 2, line: 1, part: 1 }, { row: 40, line: 37, part: 0 }],
  ])('after a move %s, every line shows what a fresh view there shows', (_, from, to) => {
    for (const useExplanation of [false, true]) {
      const { rerender } = mount(at(from, useExplanation));
      rerender(at(to, useExplanation));
      const moved = shown();
      navigator.dispose();
      cleanup();
      mount(at(to, useExplanation));
      expect(moved).toEqual(shown());
      // A card's header names the row exactly when one of its lines is current.
      for (const name of ['A', 'B']) {
        const current = within(card(name)).queryAllByText(/./, { selector: '[data-line-state="current"] *' }).length > 0;
        expect(within(card(name)).queryByText(`当前 R${String(to.row)}`, { selector: 'header *' }) !== null).toBe(current);
        expect(current).toBe(name === (to.part === 0 ? 'A' : 'B'));
      }
      navigator.dispose();
      cleanup();
    }
    mount(at(to, true));
  });

  it('re-renders the two cards it moves between, and no other', () => {
    const { rerender } = mount(props({ pattern: many, currentRow: 30, currentLineIndex: 29, currentPartIndex: 0 }));
    renders.titles = 0;
    rerender(props({ pattern: many, currentRow: 1, currentLineIndex: 0, currentPartIndex: 1 }));
    expect(renders.titles / 2).toBe(2);
  });
});
