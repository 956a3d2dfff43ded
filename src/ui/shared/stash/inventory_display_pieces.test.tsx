// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Leaf } from 'lucide-react';
import { describe, expect, it, vi } from 'vitest';
import type { AppLocale } from '../../../l10n/l10n.ts';
import { LocaleProvider } from '../../../l10n/locale_context.tsx';
import { CatalogReferenceTag, InventoryImagePicker, SoftIconBlock, YarnListPreview, YarnPreview } from './inventory_display_pieces.tsx';

const _picture = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

/**
 * Renders the picker and returns the spies for its two required actions. An omitted status or
 * onRemove arrives as undefined, which the picker treats as absent. The locale decides the button
 * names, so tests that keep the default look them up in Chinese.
 */
function _picker(fields: { imageUrl?: string; status?: string; onRemove?: () => void } = {}, locale: AppLocale = 'zh') {
  const actions = { onPickFromGallery: vi.fn(), onTakePhoto: vi.fn() };
  render(
    <LocaleProvider locale={locale}>
      <InventoryImagePicker title="线材图片" imageUrl={fields.imageUrl ?? ''} status={fields.status} onRemove={fields.onRemove} {...actions} />
    </LocaleProvider>,
  );
  return actions;
}

describe('InventoryImagePicker', () => {
  it('runs the caller’s actions from its buttons and shows the status line', async () => {
    const actions = _picker({ status: '图片上传中…' });
    expect(screen.getByText('线材图片')).toBeInTheDocument();
    expect(screen.getByText('图片上传中…')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '拍照' }));
    await userEvent.click(screen.getByRole('button', { name: '从相册选' }));
    expect([actions.onTakePhoto.mock.calls.length, actions.onPickFromGallery.mock.calls.length]).toEqual([1, 1]);
  });

  // The last two columns say whether the placeholder and the remove button must be there. The
  // button needs both a picture and an action: the first row has only the action, the second only
  // the picture, and neither shows it.
  it.each<[string, { imageUrl?: string; onRemove?: () => void }, boolean, boolean]>([
    ['no picture, with a remove action', { onRemove: () => undefined }, true, false],
    ['a picture without a remove action', { imageUrl: _picture }, false, false],
    ['a picture with a remove action', { imageUrl: _picture, onRemove: () => undefined }, false, true],
  ])('%s: placeholder %s, remove button %s', (_label, fields, placeholder, remove) => {
    _picker(fields, 'en');
    // The query variant gives null where the get variant would throw, so one line can check both
    // presence and absence.
    expect(screen.queryByTestId('upload-placeholder') !== null).toBe(placeholder);
    expect(screen.queryByRole('button', { name: 'Remove picture' }) !== null).toBe(remove);
  });

  it('removes through the caller’s action only', async () => {
    const onRemove = vi.fn();
    _picker({ imageUrl: _picture, onRemove });
    await userEvent.click(screen.getByRole('button', { name: '移除图片' }));
    expect(onRemove).toHaveBeenCalledTimes(1);
  });

  it('keeps a blank status out', () => {
    _picker({ status: '  ' });
    // The title's parent is the column that holds the title, the status line and the source
    // buttons. Two blanks trim to an empty string, so the status line is not drawn and two
    // children remain.
    expect(screen.getByText('线材图片').parentElement?.children).toHaveLength(2);
  });
});

describe('YarnPreview', () => {
  it('shows the built-in artwork for a yarn without a picture, and when its picture fails to load', () => {
    const { container, rerender } = render(<YarnPreview yarn={{ imageURL: '' }} size={60} radius={12} />);
    const artwork = container.querySelector<HTMLImageElement>('[data-yarn-artwork]');
    // Only the end of the address is matched, because assetUrl decides what stands before the
    // packaged path.
    expect(artwork?.getAttribute('src')).toMatch(/assets\/images\/wire\.webp$/);
    expect(artwork?.style.width).toBe('60px');

    rerender(<YarnPreview yarn={{ imageURL: 'https://media.example.com/yarn/a.jpg' }} size={60} />);
    expect(container.querySelector('[data-yarn-artwork]')).toBeNull();
    // Image failures are fired by hand here, and the loop allows for a picture that is tried again
    // after its first failure. If the artwork already shows on the second pass, the event lands on
    // that img, which has no error handler of its own.
    for (let attempt = 0; attempt < 2; attempt++) {
      const picture = container.querySelector('img');
      if (picture === null) break;
      fireEvent.error(picture);
    }
    expect(container.querySelector('[data-yarn-artwork]')).not.toBeNull();
  });

  it('in a list, draws the artwork as the square’s background: no picture element unless the yarn has a picture', () => {
    const { container, rerender } = render(<YarnListPreview yarn={{ imageURL: '' }} size={108} />);
    const artwork = container.querySelector<HTMLElement>('[data-yarn-artwork]');
    expect(container.querySelector('img')).toBeNull();
    // The address sits inside url("…") in the inline style, so this pattern is not tied to the end
    // of the string as the one for the img source is.
    expect(artwork?.style.backgroundImage).toMatch(/assets\/images\/wire\.webp/);
    expect([artwork?.style.width, artwork?.style.height]).toEqual(['108px', '108px']);

    rerender(<YarnListPreview yarn={{ imageURL: 'https://media.example.com/yarn/a.jpg' }} size={108} />);
    expect(container.querySelector('[data-yarn-artwork]')).toBeNull();
    for (let attempt = 0; attempt < 2; attempt++) {
      const picture = container.querySelector('img');
      if (picture === null) break;
      fireEvent.error(picture);
    }
    // No img may be left once the picture has failed: the list's artwork is a span with a
    // background, whereas the artwork of YarnPreview is an img itself.
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('[data-yarn-artwork]')).not.toBeNull();
  });
});

describe('CatalogReferenceTag and SoftIconBlock', () => {
  it('draw their text and their proportions', () => {
    const { container } = render(
      <>
        <CatalogReferenceTag text="信息仅供参考，可自行修改" />
        <SoftIconBlock icon={Leaf} size={50} background="#FFF2D1" />
      </>,
    );
    expect(screen.getByText('信息仅供参考，可自行修改')).toBeInTheDocument();
    // The tile is found as the span with both aria-hidden and an inline style; the tag's info icon
    // is hidden too, but it is an svg.
    const block = container.querySelector<HTMLElement>('span[aria-hidden="true"][style]');
    // The corner is 34 % of the side: 50 × 0.34 = 17.
    expect(block?.style.borderRadius).toBe('17px');
    // The border colour #F0E2BE is 240, 226, 190 in decimal, at an opacity of 0.72.
    expect(block?.style.border).toBe('1px solid rgba(240, 226, 190, 0.72)');
    // The icon is 48 % of the side: 50 × 0.48 = 24.
    expect(block?.querySelector('svg')?.getAttribute('width')).toBe('24');
  });
});
