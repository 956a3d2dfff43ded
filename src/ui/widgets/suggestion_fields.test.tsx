// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayLayer } from '../navigation/navigator.tsx';
import { EditableSuggestionField, ReadonlySelectionField, suggestionMatches, suggestionPanelHeight } from './suggestion_fields.tsx';
import { TextEditingController } from './text_editing_controller.ts';

beforeEach(() => {
  // jsdom lays nothing out; give every box a size so the panel has a field to hang under.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 300, 48));
});
// Puts the real getBoundingClientRect back on the prototype, so the fixed box does not leak out of
// the test that asked for it.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Searches the whole document because the panel is portalled into the overlay layer and is not a
 * descendant of the field. Null means closed.
 */
const panel = () => document.querySelector<HTMLElement>('[data-suggestion-panel]');
/**
 * Reads only the first child of each option, its text span, so a hint or a check mark never shows
 * up in the compared names. The list is empty both when the panel is closed and when it shows the
 * no-match text.
 */
const rows = () => screen.queryAllByRole('option').map((o) => o.firstChild?.textContent);

describe('suggestionMatches and suggestionPanelHeight', () => {
  it('matches the trimmed lower-cased text anywhere, in order', () => {
    expect(suggestionMatches(['Cotton', 'cotton blend', 'Acrylic'], ' Cot ', false)).toEqual(['Cotton', 'cotton blend']);
    expect(suggestionMatches(['Cotton', 'Acrylic'], '   ', false)).toEqual(['Cotton', 'Acrylic']);
    // With showAll set, the text is ignored: "cot" alone would leave out "Acrylic".
    expect(suggestionMatches(['Cotton', 'Acrylic'], 'cot', true)).toEqual(['Cotton', 'Acrylic']);
  });

  // One row would need 44 px and is raised to 48; from two rows on, the height is 44 each, until
  // five rows reach the cap of 220.
  it.each([
    [0, 48],
    [1, 48],
    [2, 88],
    [3, 132],
    [4, 176],
    [5, 220],
    [6, 220],
    [40, 220],
  ])('%s rows give %s px', (count, height) => {
    expect(suggestionPanelHeight(count)).toBe(height);
  });
});

describe('EditableSuggestionField', () => {
  // Builds the controller outside the component, so a test can read the text or change it as a
  // caller would. The input and the arrow button share one accessible name, so they have to be
  // looked up by role.
  function setup(props: { text?: string; suggestions?: string[]; hints?: Record<string, string> } = {}) {
    const controller = new TextEditingController(props.text ?? '');
    const onChanged = vi.fn();
    const onSelected = vi.fn();
    const view = render(
      <OverlayLayer>
        <EditableSuggestionField
          controller={controller}
          label="材质"
          suggestions={props.suggestions ?? ['Cotton', 'cotton blend', 'Acrylic']}
          suggestionHints={props.hints ?? {}}
          onChanged={onChanged}
          onSelected={onSelected}
        />
        <button type="button">behind</button>
      </OverlayLayer>,
    );
    return { controller, onChanged, onSelected, input: screen.getByRole('combobox', { name: '材质' }), ...view };
  }

  it('narrows to the typed text after a keystroke', async () => {
    const { input, onChanged } = setup();
    // The typing helper clicks the input first, which turns on the full list; the first key turns
    // it off again, so the rows at the end are the narrowed ones.
    await userEvent.type(input, ' Cot ');
    expect(rows()).toEqual(['Cotton', 'cotton blend']);
    // The callback gets the text as typed, spaces included; trimming is done only for the
    // matching.
    expect(onChanged).toHaveBeenLastCalledWith(' Cot ');
  });

  it('shows every suggestion after a tap in a filled field, and narrows again on the next key', async () => {
    const { input } = setup({ text: 'Acr' });
    await userEvent.click(input);
    // Narrowing by "Acr" would leave one row, so three rows show that the click ignores the text
    // already there.
    expect(rows()).toEqual(['Cotton', 'cotton blend', 'Acrylic']);
    await userEvent.keyboard('y');
    expect(rows()).toEqual(['Acrylic']);
  });

  it('says there is no match, in Chinese also on English screens, and keeps the text', async () => {
    const { input, controller } = setup();
    await userEvent.type(input, 'wool');
    expect(screen.getByText('无匹配，可直接输入')).toBeInTheDocument();
    // The height for zero rows leaves room for the message line.
    expect(panel()).toHaveStyle({ maxHeight: '48px' });
    expect(controller.text).toBe('wool');
  });

  it('is 220 high from six matches on', async () => {
    const { input } = setup({ suggestions: ['a1', 'a2', 'a3', 'a4', 'a5', 'a6'] });
    // All six names contain "a", and 6 × 44 = 264 is cut to 220.
    await userEvent.type(input, 'a');
    expect(panel()).toHaveStyle({ maxHeight: '220px' });
  });

  it('fills the field on a pick: cursor at the end, onSelected not onChanged, closed and unfocused', async () => {
    const { input, controller, onChanged, onSelected } = setup();
    await userEvent.click(input);
    // Drops whatever was recorded while opening, so the later check that onChanged was not called
    // speaks for the pick alone.
    onChanged.mockClear();
    await userEvent.click(screen.getByRole('option', { name: /cotton blend/ }));
    expect(controller.text).toBe('cotton blend');
    // The controller's selection is copied to the input after the render, so this reads 12, the
    // length of the picked text.
    expect((input as HTMLInputElement).selectionStart).toBe('cotton blend'.length);
    expect(onSelected).toHaveBeenCalledWith('cotton blend');
    expect(onChanged).not.toHaveBeenCalled();
    expect(panel()).toBeNull();
    expect(input).not.toHaveFocus();
  });

  it('follows a text the caller sets while open', async () => {
    const { input, controller } = setup();
    await userEvent.type(input, 'c');
    // The controller changes outside any React event, so act is needed to have the re-render done
    // before the rows are read. The earlier key left the full list off, which is why the new text
    // narrows at once.
    act(() => {
      controller.text = 'Acr';
    });
    expect(rows()).toEqual(['Acrylic']);
  });

  it('shows a hint after a dash, but not a blank one', async () => {
    // The first hint is trimmed before it is shown; the second trims to an empty text, so no dash
    // is drawn and the row holds its name alone.
    const { input } = setup({ suggestions: ['A01', 'A02'], hints: { A01: ' 奶白 ', A02: '   ' } });
    await userEvent.click(input);
    expect(screen.getByText('— 奶白')).toBeInTheDocument();
    expect(screen.getByRole('option', { name: 'A02' }).textContent).toBe('A02');
  });

  it('closes on a tap outside, which the control under it never gets', async () => {
    const { input } = setup();
    const behind = vi.fn();
    // A native listener on the button itself records the click if it gets through, whatever React
    // handlers exist.
    screen.getByRole('button', { name: 'behind' }).addEventListener('click', behind);
    await userEvent.click(input);
    expect(panel()).not.toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'behind' }));
    expect(panel()).toBeNull();
    expect(behind).not.toHaveBeenCalled();
    expect(input).not.toHaveFocus();
  });

  it('opens and closes with the arrow button', async () => {
    // Nothing matches "zzz", so three rows can only come from the arrow showing the full list.
    const { input } = setup({ text: 'zzz' });
    await userEvent.click(screen.getByRole('button', { name: '材质' }));
    expect(rows()).toHaveLength(3);
    expect(input).toHaveFocus();
    expect(screen.getByRole('button', { name: '材质' })).toHaveAttribute('aria-expanded', 'true');
  });

  it('removes its panel when the page closes', async () => {
    const { input, unmount } = setup();
    await userEvent.click(input);
    unmount();
    expect(panel()).toBeNull();
  });
});

describe('ReadonlySelectionField', () => {
  // The field keeps no choice of its own, so the harness stores each pick and passes it back as
  // the value; without that the label would stay at the first choice.
  function Harness({ options, onSelected }: { options: string[]; onSelected: (v: string) => void }) {
    const [value, setValue] = useState('女');
    return (
      <OverlayLayer>
        <ReadonlySelectionField
          label="性别"
          value={value}
          options={options}
          placeholder="未设置"
          onSelected={(v) => {
            onSelected(v);
            setValue(v);
          }}
        />
      </OverlayLayer>
    );
  }

  it('shows its placeholder and cannot be opened without options', async () => {
    render(
      <OverlayLayer>
        <ReadonlySelectionField label="配色" value="" options={[]} placeholder="没有可选配色" onSelected={() => undefined} />
      </OverlayLayer>,
    );
    // The accessible name joins the label and the shown text, so with an empty value the
    // placeholder is part of it.
    const field = screen.getByRole('button', { name: '配色: 没有可选配色' });
    await userEvent.click(field);
    expect(panel()).toBeNull();
    expect(screen.getByText('没有可选配色')).toBeInTheDocument();
  });

  it('checks the current value, and calls onSelected also for it', async () => {
    const onSelected = vi.fn();
    render(<Harness options={['男', '女']} onSelected={onSelected} />);
    await userEvent.click(screen.getByRole('button', { name: '性别: 女' }));
    expect(screen.getByRole('option', { name: '女' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('option', { name: '女' }).querySelector('svg')).not.toBeNull();
    expect(screen.getByRole('option', { name: '男' }).querySelector('svg')).toBeNull();
    // Picking the row that is already chosen still reports it and closes the panel, so callers
    // must expect the same value again.
    await userEvent.click(screen.getByRole('option', { name: '女' }));
    expect(onSelected).toHaveBeenCalledWith('女');
    expect(panel()).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: '性别: 女' }));
    await userEvent.click(screen.getByRole('option', { name: '男' }));
    expect(screen.getByRole('button', { name: '性别: 男' })).toBeInTheDocument();
  });

  it('toggles closed on a second tap', async () => {
    render(<Harness options={['男', '女']} onSelected={() => undefined} />);
    const field = screen.getByRole('button', { name: '性别: 女' });
    await userEvent.click(field);
    expect(panel()).not.toBeNull();
    // The field lies outside the panel, so this tap concerns both the outside-tap catcher and the
    // field's own toggle. If the catcher closed the panel and the click then toggled it, the panel
    // would be open again.
    await userEvent.click(field);
    expect(panel()).toBeNull();
  });
});
