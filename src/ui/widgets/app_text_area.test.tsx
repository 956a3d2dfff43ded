// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { AppTextArea } from './app_text_area.tsx';

/**
 * Holds the text as a form would: what the area shows is the value that came back through
 * `onChange`, so the tests see the cut text itself. Room is for 5 characters.
 */
function Notes({ initial = '' }: { initial?: string }) {
  const [value, setValue] = useState(initial);
  return <AppTextArea label="备注" value={value} onChange={setValue} maxLength={5} />;
}

describe('AppTextArea', () => {
  it('cuts typed text to its length in user-perceived characters', async () => {
    render(<Notes />);
    const area = screen.getByLabelText('备注');
    // The family emoji is several code points joined together but counts as one character, so ab,
    // the emoji and cd make 5, and e and f are dropped.
    await userEvent.type(area, 'ab👩‍👩‍👧cdef');
    expect(area).toHaveValue('ab👩‍👩‍👧cd');
  });

  it('leaves a composition whole while it runs and cuts when it ends', () => {
    render(<Notes initial="abcd" />);
    const area = screen.getByLabelText('备注');
    fireEvent.compositionStart(area);
    fireEvent.change(area, { target: { value: 'abcdzhong' } });
    expect(area).toHaveValue('abcdzhong');
    // The finished composition has 6 characters, and the last is cut only at `compositionEnd`.
    // Cutting earlier would have broken the half-typed "zhong".
    fireEvent.change(area, { target: { value: 'abcd中文' } });
    fireEvent.compositionEnd(area);
    expect(area).toHaveValue('abcd中');
  });

  it('at its limit keeps the text already there when more is typed in the middle', () => {
    render(<Notes initial="abcd" />);
    const area = screen.getByLabelText('备注');
    // Four characters leave room for one, so only X of XYZ goes in and cd survives. Simply cutting
    // the end would give abXYZ and lose text already there.
    fireEvent.change(area, { target: { value: 'abXYZcd' } });
    expect(area).toHaveValue('abXcd');
  });
});
