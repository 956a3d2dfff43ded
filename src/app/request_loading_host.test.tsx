// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocaleProvider } from '../l10n/locale_context.tsx';
import { createTestState } from '../state/state_test_support.ts';
import { GlobalRequestLoadingHost } from './request_loading_host.tsx';

describe('GlobalRequestLoadingHost', () => {
  // The fake clock must be in place before a request starts, or the client's 350 ms hold would run
  // on real time.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  function renderHost(locale: 'zh' | 'en' = 'zh') {
    const setup = createTestState();
    render(
      <LocaleProvider locale={locale}>
        <GlobalRequestLoadingHost appState={setup.state}>
          <p>page</p>
        </GlobalRequestLoadingHost>
      </LocaleProvider>,
    );
    return setup;
  }

  // The request is counted by the client all the same; only the bootstrap flag keeps the veil
  // away.
  it('shows no veil for a tracked request during bootstrap', async () => {
    const { state } = renderHost();
    expect(state.isBootstrapping).toBe(true);
    let request: Promise<void> = Promise.resolve();
    act(() => {
      request = state.apiClient.withGlobalLoading(() => Promise.resolve());
    });
    expect(state.apiClient.activeTrackedRequests).toBe(1);
    expect(screen.queryByText('加载中...')).toBeNull();
    // Lets the hold run out, so that the request ends inside this test and its state update inside
    // act.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(350);
      await request;
    });
  });

  // The tracked work resolves at once, so the whole time the veil stays up comes from the client's
  // hold.
  it('after bootstrap shows the veil for at least 350 ms', async () => {
    const { state } = renderHost('en');
    state.isBootstrapping = false;
    let request: Promise<void> = Promise.resolve();
    act(() => {
      request = state.apiClient.withGlobalLoading(() => Promise.resolve());
    });
    expect(screen.getByText('Loading...').closest('[data-loading-veil]')).not.toBeNull();

    await act(async () => {
      // One millisecond short of the hold: the veil must still be there, and the single
      // millisecond after it must take it away.
      await vi.advanceTimersByTimeAsync(349);
    });
    expect(screen.getByText('Loading...')).toBeTruthy();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
      await request;
    });
    expect(screen.queryByText('Loading...')).toBeNull();
  });
});
