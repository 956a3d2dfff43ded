// @vitest-environment jsdom
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorView } from '../../navigation/navigator.tsx';
import { LocaleProvider } from '../../../l10n/locale_context.tsx';
import { PatternMediaLoadingState } from './pattern_media_loading.tsx';
import { showImagePreviewDialog } from './image_preview_dialog.tsx';
import { PatternImageFrame } from './pattern_image_frame.tsx';
import { openPatternImageViewer } from './open_pattern_image_viewer.tsx';
import { StableDataImage } from './stable_data_image.tsx';
import { DetailImagePreview, UploadPreview } from './upload_preview.tsx';
import { YarnImageSquare } from './yarn_image_square.tsx';
import { LazyPatternImageViewerPage } from '../lazy_kit_pages.ts';

// The pages' code is fetched once, before the tests open them, as the app has it once fetched.
beforeAll(async () => {
  // The viewer page is a lazily loaded component. With its code already present, the tests below
  // can open it and query it straight after a synchronous act.
  await LazyPatternImageViewerPage.preload();
});

/**
 * Object URLs handed out and given back, in order. Comparing the two lists shows how often a
 * picture was decoded and whether its URL was released.
 */
let created: string[] = [];
let revoked: string[] = [];
beforeEach(() => {
  created = [];
  revoked = [];
  let n = 0;
  // jsdom has no object URLs of its own, so these stubs stand in for them. The counter restarts
  // for each test, making the first address blob:test/1 again.
  URL.createObjectURL = vi.fn(() => {
    const url = `blob:test/${++n}`;
    created.push(url);
    return url;
  });
  URL.revokeObjectURL = vi.fn((url: string) => {
    revoked.push(url);
  });
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Only the last byte varies, so different numbers give different texts and the same number gives
 * an identical one. The decode-once tests depend on both.
 */
const pic = (byte: number) => `data:image/png;base64,${btoa(String.fromCharCode(137, 80, 78, 71, byte))}`;

/**
 * Mounts a fresh navigator around the given home, so routes never carry over between tests. The
 * default locale is Chinese, which is why most buttons are looked up by Chinese names.
 */
function renderWithNavigator(home: React.ReactNode, locale: 'zh' | 'en' = 'zh') {
  const navigator = new Navigator();
  const view = render(
    <LocaleProvider locale={locale}>
      <NavigatorView navigator={navigator} home={home} />
    </LocaleProvider>,
  );
  return { navigator, ...view };
}

describe('PatternImageViewerPage', () => {
  const three = [pic(1), pic(2), pic(3)];

  // An index past the end is clamped to the last page: 7 among three pictures becomes index 2,
  // shown as 3.
  it('opens three pictures asked for at index 7 on the third: "3 / 3", next disabled', () => {
    const { navigator } = renderWithNavigator(null);
    act(() => {
      openPatternImageViewer(navigator, three, { initialIndex: 7 });
    });
    const viewer = screen.getByTestId('pattern-image-viewer');
    // The position appears twice, in the heading of the bar and in the counter of the button row.
    // Both are checked because a single picture drops only the second.
    expect(within(viewer).getByRole('heading').textContent).toBe('3 / 3');
    expect(within(viewer).getByTestId('viewer-counter').textContent).toBe('3 / 3');
    expect(within(viewer).getByRole('button', { name: '下一张' })).toBeDisabled();
    expect(within(viewer).getByRole('button', { name: '上一张' })).toBeEnabled();
  });

  // The lower end of the same clamp: -2 becomes index 0. The English names also check that the
  // viewer follows the locale around the navigator.
  it('opens at the first picture for a negative index, with previous disabled', () => {
    const { navigator } = renderWithNavigator(null, 'en');
    act(() => {
      openPatternImageViewer(navigator, three, { initialIndex: -2 });
    });
    expect(screen.getByTestId('viewer-counter').textContent).toBe('1 / 3');
    expect(screen.getByRole('button', { name: 'Previous' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Next' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Exit fullscreen' })).toBeInTheDocument();
  });

  it('shows only the close button in the row for one picture, the bar still reading 1 / 1', () => {
    const { navigator } = renderWithNavigator(null);
    act(() => {
      openPatternImageViewer(navigator, [pic(1)]);
    });
    expect(screen.getByRole('heading').textContent).toBe('1 / 1');
    // The query variants return null for a missing element where the get variants would throw, so
    // absence can be asserted.
    expect(screen.queryByTestId('viewer-counter')).toBeNull();
    expect(screen.queryByRole('button', { name: '下一张' })).toBeNull();
    act(() => {
      screen.getByRole('button', { name: '退出全屏' }).click();
    });
    expect(navigator.routes).toHaveLength(0);
  });

  it('builds only the pages beside the one shown', () => {
    const { navigator } = renderWithNavigator(null);
    act(() => {
      openPatternImageViewer(navigator, [pic(1), pic(2), pic(3), pic(4), pic(5)], { initialIndex: 2 });
    });
    const pages = screen.getByTestId('viewer-pager').children;
    // All five pages are present as children, but only indexes 1 to 3 hold an image when index 2
    // is shown. The empty outer pages keep their places in the row, so page positions still follow
    // from the index.
    expect(Array.from(pages, (page) => page.querySelector('img') !== null)).toEqual([false, true, true, true, false]);
  });

  it('opens nothing for an empty list', () => {
    const { navigator } = renderWithNavigator(null);
    // Called outside act because no route is pushed and nothing is rendered again.
    openPatternImageViewer(navigator, []);
    expect(navigator.routes).toHaveLength(0);
  });
});

describe('UploadPreview', () => {
  it('shows the placeholder alone for a blank address, ignoring taps even with a remove action', () => {
    const onRemove = vi.fn();
    // Three spaces count as blank. The remove action is supplied on purpose: even then no button
    // may appear, neither for removing nor for viewing.
    const { navigator, container } = renderWithNavigator(<UploadPreview imageUrl="   " onRemove={onRemove} />);
    expect(screen.getByTestId('upload-placeholder')).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
    fireEvent.click(screen.getByTestId('upload-placeholder'));
    expect(navigator.routes).toHaveLength(0);
    expect(container.querySelector('img')).toBeNull();
  });

  it('opens the preview dialog on a tap even without a remove action', () => {
    const { navigator } = renderWithNavigator(<UploadPreview imageUrl={pic(1)} />);
    expect(screen.queryByRole('button', { name: '移除图片' })).toBeNull();
    act(() => {
      screen.getByRole('button', { name: '查看图片' }).click();
    });
    // Exactly one route of the modal kind: the upload preview opens the dialog and not the
    // full-screen viewer that DetailImagePreview uses.
    expect(navigator.routes.map((r) => r.kind)).toEqual(['modal']);
    expect(screen.getByRole('dialog', { name: '图片预览' })).toBeInTheDocument();
  });

  it('runs the remove action from its button without opening the dialog', () => {
    const onRemove = vi.fn();
    const { navigator } = renderWithNavigator(<UploadPreview imageUrl={pic(1)} onRemove={onRemove} />);
    act(() => {
      screen.getByRole('button', { name: '移除图片' }).click();
    });
    expect(onRemove).toHaveBeenCalledTimes(1);
    // The remove button must not also trigger the tap that views the picture, so one click gives
    // one call and leaves the navigator empty.
    expect(navigator.routes).toHaveLength(0);
  });
});

describe('the preview dialog', () => {
  it('opens nothing for an address of spaces, and closes from its close button and from a tap around the square', async () => {
    const { navigator } = renderWithNavigator(null);
    // Can be awaited directly, since a blank address returns before anything is pushed. For a real
    // picture the promise settles only on closing, so the calls below are not awaited.
    await showImagePreviewDialog(navigator, '   ');
    expect(navigator.routes).toHaveLength(0);

    let closed = false;
    act(() => {
      void showImagePreviewDialog(navigator, pic(2)).then(() => {
        closed = true;
      });
    });
    expect(document.querySelector('[data-barrier]')).toHaveStyle({ background: 'rgba(0, 0, 0, 0.82)' });
    // The pop settles the dialog's promise, and the callback that sets the flag runs in later
    // microtasks. The asynchronous act lets them finish before the flag is read.
    await act(async () => {
      within(screen.getByRole('dialog')).getByRole('button', { name: '关闭' }).click();
      await Promise.resolve();
    });
    expect(closed).toBe(true);

    act(() => {
      void showImagePreviewDialog(navigator, pic(2));
    });
    act(() => {
      // This click bubbles from the image up to the barrier element. The barrier closes only when
      // it is itself the target, so the dialog has to stay open.
      fireEvent.click(screen.getByRole('dialog').querySelector('img') as HTMLImageElement);
    });
    expect(navigator.routes).toHaveLength(1);
    act(() => {
      fireEvent.click(screen.getByTestId('image-preview-barrier'));
    });
    expect(navigator.routes).toHaveLength(0);
  });
});

describe('DetailImagePreview', () => {
  it('leaves the child alone for a blank address and opens the viewer with the one picture otherwise', () => {
    const { navigator, rerender } = renderWithNavigator(
      <DetailImagePreview imageUrl="">
        <span>cover</span>
      </DetailImagePreview>,
    );
    expect(screen.queryByRole('button')).toBeNull();
    // Replaces the whole tree, the locale provider included, while keeping the same navigator. The
    // button is still found by its Chinese name without a provider.
    rerender(
      <NavigatorView
        navigator={navigator}
        home={
          <DetailImagePreview imageUrl={pic(4)}>
            <span>cover</span>
          </DetailImagePreview>
        }
      />,
    );
    act(() => {
      screen.getByRole('button', { name: '全屏查看图片' }).click();
    });
    expect(screen.getByRole('heading').textContent).toBe('1 / 1');
  });
});

describe('YarnImageSquare', () => {
  const placeholder = <span>no picture</span>;

  it('asks for the thumbnail first, then the full picture, then shows the placeholder', () => {
    const { container } = render(<YarnImageSquare url="https://h/m/a.png#2" size={44} placeholder={placeholder} />);
    // The thumbnail address swaps the extension for .thumb.jpg and drops the #2.
    expect(container.querySelector('img')?.getAttribute('src')).toBe('https://h/m/a.thumb.jpg');
    // jsdom does not load the picture here, so the failure is fired by hand. Each error moves on
    // by one step: thumbnail, full picture, placeholder.
    fireEvent.error(container.querySelector('img') as HTMLImageElement);
    // In the full address the # is escaped as %23. Left bare, it would start a fragment and the
    // server would be asked for a.png alone.
    expect(container.querySelector('img')?.getAttribute('src')).toBe('https://h/m/a.png%232');
    fireEvent.error(container.querySelector('img') as HTMLImageElement);
    expect(container.querySelector('img')).toBeNull();
    expect(screen.getByText('no picture')).toBeInTheDocument();
  });

  // No thumbnail is tried for a catalogue path, so a single error already leads to the
  // placeholder.
  it('loads a catalogue picture from its own address only', () => {
    const { container } = render(<YarnImageSquare url="https://h/media/yarn-catalog/7.jpg" size={44} placeholder={placeholder} />);
    expect(container.querySelector('img')?.getAttribute('src')).toBe('https://h/media/yarn-catalog/7.jpg');
    fireEvent.error(container.querySelector('img') as HTMLImageElement);
    expect(screen.getByText('no picture')).toBeInTheDocument();
  });

  // Covers a script address, a file address behind a leading space, a path without scheme or host,
  // and an unsupported scheme. None of them may reach an image's src, not even for a first
  // attempt.
  it.each(['javascript:alert(1)', ' file:///etc/passwd', '/media/a.jpg', 'ftp://h/a.jpg'])('never puts %j into a picture: the placeholder shows', (url) => {
    const { container } = render(<YarnImageSquare url={url} size={44} placeholder={placeholder} />);
    expect(container.querySelector('img')).toBeNull();
    expect(screen.getByText('no picture')).toBeInTheDocument();
  });

  it('loads an object address the app made itself', () => {
    const { container } = render(<YarnImageSquare url="blob:http://127.0.0.1/5e1c" size={44} placeholder={placeholder} />);
    // The address is passed on unchanged. Had a new object URL been made for it, the stub's
    // blob:test/ prefix would show here.
    expect(container.querySelector('img')?.getAttribute('src')).toBe('blob:http://127.0.0.1/5e1c');
  });

  it('shows a data URL from memory and the placeholder for an empty address', () => {
    const { container, rerender } = render(<YarnImageSquare url={pic(9)} size={44} placeholder={placeholder} />);
    // The stub's prefix proves that the text was turned into an object URL instead of being put
    // into src as it is.
    expect(container.querySelector('img')?.getAttribute('src')).toMatch(/^blob:test\//);
    rerender(<YarnImageSquare url=" " size={44} placeholder={placeholder} />);
    expect(screen.getByText('no picture')).toBeInTheDocument();
  });
});

describe('StableDataImage', () => {
  it('shows nothing for a text that is no image data URL or has malformed Base64', () => {
    const { container, rerender } = render(<StableDataImage dataURL="https://h/a.jpg" />);
    expect(container.querySelector('img')).toBeNull();
    rerender(<StableDataImage dataURL="data:image/png;base64,@@@@" />);
    expect(container.querySelector('img')).toBeNull();
    // Neither text got as far as creating an object URL, so there is nothing to release for them.
    expect(created).toEqual([]);
  });

  it('decodes once per text: a rebuild keeps the picture, a new text replaces it and releases the old one', () => {
    const { container, rerender, unmount } = render(<StableDataImage dataURL={pic(1)} width={10} />);
    const first = container.querySelector('img')?.getAttribute('src');
    // Only the width changes. The picture is tied to its text, so the address stays the same and
    // no second URL is created.
    rerender(<StableDataImage dataURL={pic(1)} width={20} />);
    expect(container.querySelector('img')?.getAttribute('src')).toBe(first);
    expect(created).toHaveLength(1);
    rerender(<StableDataImage dataURL={pic(2)} width={20} />);
    expect(container.querySelector('img')?.getAttribute('src')).not.toBe(first);
    // Replacing the text releases the first URL at once, unlike leaving the page, which is checked
    // next.
    expect(revoked).toEqual([first]);
    // Switched on before unmounting so that the delayed release lands on a fake timer the test can
    // run when it chooses.
    vi.useFakeTimers();
    try {
      unmount();
      // Given back in a later task than the one the view leaves in.
      expect(revoked).toEqual([first]);
      vi.runOnlyPendingTimers();
      expect(revoked).toEqual(created);
    } finally {
      vi.useRealTimers();
    }
  });

  it('asked to decode later, draws first and then decodes one picture per task, in order', () => {
    // Must come before the render, because the pictures queue their decoding on timers as soon as
    // they are mounted.
    vi.useFakeTimers();
    try {
      const grid = (pictures: number[]) => (
        <div>
          {pictures.map((byte) => (
            <StableDataImage key={byte} dataURL={pic(byte)} decodeLater />
          ))}
        </div>
      );
      const { container, rerender } = render(grid([1, 2, 3]));
      const shown = () => [...container.querySelectorAll('img')].map((img) => img.getAttribute('src'));
      expect(shown()).toEqual([]);
      // Running one timer gives exactly one decode, which shows that the three pictures do not
      // share a task.
      act(() => {
        vi.advanceTimersToNextTimer();
      });
      expect(created).toHaveLength(1);
      // Takes the second picture away while it is still waiting. Its turn must be dropped, so the
      // total ends at two URLs and not three.
      rerender(grid([1, 3]));
      act(() => {
        vi.runAllTimers();
      });
      // The second picture left before its turn; the third follows the first.
      expect(created).toHaveLength(2);
      // Equal lists mean the pictures on screen appear in the order they were decoded, first and
      // then third.
      expect(shown()).toEqual(created);
      rerender(grid([1, 3]));
      expect(created).toHaveLength(2);
    } finally {
      vi.useRealTimers();
    }
  });

  it('shows the bytes it is given for its text as they are, also in its turn, without decoding the text', () => {
    vi.useFakeTimers();
    const given: unknown[] = [];
    // Records the blob itself as well as its address, so the test can tell the supplied bytes from
    // anything decoded out of the text.
    URL.createObjectURL = vi.fn((blob: Blob | MediaSource) => {
      given.push(blob);
      const url = `blob:test/kept`;
      created.push(url);
      return url;
    });
    try {
      const kept = new Blob(['kept bytes'], { type: 'image/jpeg' });
      // A text that would decode to nothing: only the kept bytes can be shown.
      const { container } = render(<StableDataImage dataURL="data:image/jpeg;base64,@@@@" picture={kept} decodeLater />);
      // Having the bytes ready does not skip the queue: with decodeLater set, the picture still
      // waits for its timer.
      expect(container.querySelector('img')).toBeNull();
      act(() => {
        vi.advanceTimersToNextTimer();
      });
      expect(given).toEqual([kept]);
      expect(container.querySelector('img')?.getAttribute('src')).toBe(created[0]);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('PatternImageFrame and the loading state', () => {
  it('draws nothing at all, not even its background, for an empty address', () => {
    const { container } = render(<PatternImageFrame imageUrl="" background="#000" />);
    // An empty container rules out a wrapper element that would still paint the background.
    expect(container.innerHTML).toBe('');
  });

  // 512 of 2048 bytes is 25%, 3 of 1000 rounds to 0%, and 5000 of 2048 is held at 100%. A total of
  // null or 0 gives no percentage to work out, so the text stands without a number.
  it.each([
    [512, 2048, 'zh', '正在加载原图 25%', '25'],
    [3, 1000, 'zh', '正在加载原图 0%', '0'],
    [5000, 2048, 'en', 'Loading original image 100%', '100'],
    [512, null, 'zh', '正在加载原图', null],
    [512, 0, 'en', 'Loading original image', null],
  ] as const)('%i of %s bytes reads %s', (received, total, locale, text, value) => {
    render(
      <LocaleProvider locale={locale}>
        <PatternMediaLoadingState received={received} total={total} />
      </LocaleProvider>,
    );
    expect(screen.getByText(text)).toBeInTheDocument();
    // With an unknown total the attribute must be missing altogether, which reads as null here; a
    // progress bar without a current value counts as indeterminate.
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe(value);
  });
});
