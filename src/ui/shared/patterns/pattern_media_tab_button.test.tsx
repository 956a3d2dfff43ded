// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { PatternMediaTabButton } from './pattern_media_tab_button.tsx';

describe('PatternMediaTabButton', () => {
  it('marks the selected tab, runs the tap on either, and is disabled without an action', async () => {
    const onText = vi.fn();
    const onImages = vi.fn();
    render(
      <div style={{ display: 'flex' }}>
        <PatternMediaTabButton label="字母文本" selected onTap={onText} />
        <PatternMediaTabButton label="图片" selected={false} onTap={onImages} />
        <PatternMediaTabButton label="视频" selected={false} />
      </div>,
    );
    // The `pressed` option of the role query reads aria-pressed, and getByRole throws when nothing
    // fits, so this line fails unless the selected tab carries aria-pressed="true".
    expect(screen.getByRole('button', { name: '字母文本', pressed: true })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '图片', pressed: false }));
    await userEvent.click(screen.getByRole('button', { name: '字母文本' }));
    // One call each: the tab that is already selected still runs its action, since the button
    // leaves it to the caller to ignore such a tap.
    expect([onText.mock.calls.length, onImages.mock.calls.length]).toEqual([1, 1]);
    expect(screen.getByRole('button', { name: '视频' })).toBeDisabled();
  });
});
