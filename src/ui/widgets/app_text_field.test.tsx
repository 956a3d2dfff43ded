// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { AppTextArea } from './app_text_area.tsx';
import { AppTextField } from './app_text_field.tsx';

/**
 * Keeps the value in state, as a form would, so the field shows whatever text its limit lets
 * through to `setValue`. Both kinds get a limit of 3, which lets one test body run on either.
 */
function LimitedField({ multiline = false }: { multiline?: boolean }) {
  const [value, setValue] = useState('');
  return multiline ? (
    <AppTextArea label="备注" value={value} onChange={setValue} maxLength={3} />
  ) : (
    <AppTextField label="存放位置" value={value} onChange={setValue} maxLength={3} />
  );
}

describe('the limited fields', () => {
  it.each([false, true])('cut typing at the limit in user-perceived characters (several lines: %s)', (multiline) => {
    render(<LimitedField multiline={multiline} />);
    const field = screen.getByRole('textbox');
    // The thumb and its skin tone are two code points but one perceived character, so a, 👍🏽 and b
    // fill the limit of 3.
    fireEvent.change(field, { target: { value: 'a👍🏽bcd' } });
    expect(field).toHaveValue('a👍🏽b');
  });

  it('never cut a running composition; the committed text is held to the limit', () => {
    render(<LimitedField />);
    const field = screen.getByRole('textbox');
    fireEvent.compositionStart(field);
    // Seven letters stand against a limit of 3 because the composition is still open; only its end
    // cuts the four characters to three.
    fireEvent.change(field, { target: { value: 'xiaomao' } });
    expect(field).toHaveValue('xiaomao');
    fireEvent.change(field, { target: { value: '小猫咪呀' } });
    fireEvent.compositionEnd(field, { target: { value: '小猫咪呀' } });
    expect(field).toHaveValue('小猫咪');
  });
});
