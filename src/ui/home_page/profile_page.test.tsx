// @vitest-environment jsdom
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { userProfile } from '../../state/state_test_support.ts';
import type { TestStateSetup } from '../../state/state_test_support.ts';
import { AndroidUpdateCache } from '../../utils/android_update_cache.ts';
import { featureTileWidth, nextHeaderProgress, ProfilePage, profileMenuMarker } from './profile_page.tsx';
import { renderProfileView } from './profile_view_test_support.tsx';

// These helpers are plain functions of their arguments, so they are called directly with no page
// rendered.
describe('the profile tab’s decisions', () => {
  it.each([
    ['nothing unread, no update', 0, 0, false, null],
    ['nothing unread, an update on offer', 0, 0, true, 'dot'],
    ['unread items win over the update', 2, 1, true, 3],
    ['replies and notices add up', 60, 50, false, 110],
  ] as const)('menu button: %s', (_case, replies, notices, update, marker) => {
    // 60 replies and 50 notices give the raw sum 110. Shortening it to "99+" is the badge's job,
    // so the marker must stay an uncapped number.
    expect(profileMenuMarker(replies, notices, update)).toBe(marker);
  });

  // The first two rows sit on either side of the 0.02 step: 0.4 / 24 is about 0.017 and is
  // ignored, while 0.5 / 24 is about 0.021 and is taken.
  it.each([
    ['a move below 0.02 keeps the tint (no rebuild)', 0, 0.4, 0],
    ['half a unit is enough', 0, 0.5, 0.5 / 24],
    ['24 and beyond tint fully', 0.5, 24, 1],
    ['far beyond stays at 1', 0, 300, 1],
    ['pulled above the top: no tint', 1, -30, 0],
  ])('title bar: %s', (_case, current, offset, progress) => {
    expect(nextHeaderProgress(current, offset)).toBeCloseTo(progress, 6);
  });

  it('fits four tiles in a row, 8 apart', () => {
    // (358 - 24) / 4 = 83.5, and the next line adds the tiles and their gaps back up to the full
    // width.
    expect(featureTileWidth(358)).toBe(83.5);
    expect(4 * featureTileWidth(358) + 3 * 8).toBe(358);
  });
});

/**
 * Returns the setup so that a test can go on changing the state after the first render.
 */
function _renderProfile(prepare: (setup: TestStateSetup) => void): TestStateSetup {
  return renderProfileView(<ProfilePage />, prepare);
}

/**
 * A function rather than a stored element, so each use queries the current page. It finds the
 * button by its Chinese label, so these tests depend on the view being rendered in Chinese.
 */
const _menuButton = () => screen.getByRole('button', { name: '更多操作' });

describe('the profile tab', () => {
  it('shows a guest the sign-in button and a menu without the account entry', async () => {
    _renderProfile(({ state }) => {
      state._replaceCurrentUser(userProfile({ login_provider: 'guest', nickname: 'guest-device' }));
    });
    expect(screen.getByText('游客')).toBeInTheDocument();
    expect(screen.getByText('一针一线，认真把热爱织进生活里。')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '去登录' })).toBeInTheDocument();
    await userEvent.click(_menuButton());
    // The text of an entry includes any count badge inside it, so this exact list checks the order
    // and also that no entry carries a number.
    expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toEqual(['邀请好友', '通知', '意见箱', '设置']);
  });

  it('marks the button with the unread sum and each entry with its own count', async () => {
    _renderProfile(({ state }) => {
      state._replaceCurrentUser(userProfile({ nickname: '' }));
      state.unreadFeedbackReplyCount = 60;
      state.unreadNotificationCount = 50;
    });
    expect(screen.getByText('未命名用户')).toBeInTheDocument();
    expect(screen.getByText('欢迎继续把喜欢的事认真完成')).toBeInTheDocument();
    // The button shows the sum, 60 + 50 = 110, as "99+". The menu entries below show 50 and 60
    // separately.
    expect(within(_menuButton()).getByText('99+')).toBeInTheDocument();
    await userEvent.click(_menuButton());
    expect(screen.getByRole('menuitem', { name: /个人资料/ })).toBeInTheDocument();
    expect(within(screen.getByRole('menuitem', { name: /通知/ })).getByText('50')).toBeInTheDocument();
    expect(within(screen.getByRole('menuitem', { name: /意见箱/ })).getByText('60')).toBeInTheDocument();
  });

  it('puts the attention dot on the button and the settings entry for an update, and locks the menu while busy', async () => {
    const { state } = _renderProfile((setup) => {
      setup.state._replaceCurrentUser(userProfile());
      setup.state.androidUpdateCache = new AndroidUpdateCache({
        version: '9.9.9',
        comparisonVersion: '9.9.9',
        downloadURL: 'https://downloads.example.com/purlina.apk',
      });
    });
    // The dot has no text and is hidden from assistive technology here, so it can only be found by
    // its data attribute.
    expect(_menuButton().querySelectorAll('[data-attention-dot]')).toHaveLength(1);
    await userEvent.click(_menuButton());
    const marked = screen.getAllByRole('menuitem').filter((item) => item.querySelector('[data-attention-dot]') !== null);
    expect(marked.map((item) => item.textContent)).toEqual(['设置']);
    await userEvent.keyboard('{Escape}');

    // act lets React apply the re-render caused by notifyListeners before the button is checked.
    act(() => {
      state.isBusy = true;
      state.notifyListeners();
    });
    expect(_menuButton()).toBeDisabled();
  });
});
