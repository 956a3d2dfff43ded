// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { LimitedTextField } from './limited_text_field.tsx';

/**
 * Keeps the value in state as a page would. The field is controlled, so unless onValueChange feeds
 * the new text back, React would restore the old one after each change.
 */
function Field({ initial = '', multiline = false }: { initial?: string; multiline?: boolean }) {
  const [value, setValue] = useState(initial);
  return multiline ? (
    <LimitedTextField multiline aria-label="field" value={value} onValueChange={setValue} maxLength={5} />
  ) : (
    <LimitedTextField aria-label="field" value={value} onValueChange={setValue} maxLength={5} />
  );
}

/**
 * Typed as an input even when a textarea is rendered; the tests read only `value`, which both
 * elements have.
 */
function field(): HTMLInputElement {
  return screen.getByLabelText<HTMLInputElement>('field');
}

describe('LimitedTextField', () => {
  it.each([false, true])('typing past the limit keeps only what fits (multiline %s)', (multiline) => {
    render(<Field initial="abc" multiline={multiline} />);
    fireEvent.change(field(), { target: { value: 'abc12345' } });
    expect(field().value).toBe('abc12');
  });

  it('takes a running composition whole, and holds the committed text to the limit', () => {
    render(<Field initial="一二三四" />);
    fireEvent.compositionStart(field());
    // The input method shows its letters first: they pass, whatever the limit.
    fireEvent.change(field(), { target: { value: '一二三四wuliu' } });
    // Nine characters stand in a field of five, because the composition was started before this
    // change.
    expect(field().value).toBe('一二三四wuliu');
    // Committed: of "五六" only what fits is kept, after the text already there.
    fireEvent.change(field(), { target: { value: '一二三四五六' } });
    // The change above still belongs to the composition, so the limit bites only at its end: six
    // characters are cut to five.
    fireEvent.compositionEnd(field());
    expect(field().value).toBe('一二三四五');
  });

  it('a composition within the limit is kept as committed', () => {
    render(<Field initial="ab" />);
    fireEvent.compositionStart(field());
    fireEvent.change(field(), { target: { value: 'abni' } });
    // The committed character replaces the letters "ni". That makes three of five places, so the
    // end of the composition has nothing to cut.
    fireEvent.change(field(), { target: { value: 'ab你' } });
    fireEvent.compositionEnd(field());
    expect(field().value).toBe('ab你');
  });
});
