// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { chooseOnDevice, setUp } from '../app_gallery_picker/gallery_test_support.tsx';
import { InlineImageSourceButtons } from './inline_image_source_buttons.tsx';
import { pickImageWithCropper } from './pick_image_with_cropper.tsx';
import { LazyAppGalleryPage, LazyImageCropPage } from '../lazy_kit_pages.ts';

// The pages' code is fetched once, before the tests open them, as the app has it once fetched.
beforeAll(async () => {
  await LazyAppGalleryPage.preload();
  await LazyImageCropPage.preload();
});

// jsdom does not implement object URLs, so both functions are replaced. The counter restarts with
// each test and gives every URL a different text.
beforeEach(() => {
  let n = 0;
  URL.createObjectURL = vi.fn(() => `blob:test/${++n}`);
  URL.revokeObjectURL = vi.fn();
});

const photo = new File(['not decodable here'], 'IMG_2.jpg', { type: 'image/jpeg' });

describe('pickImageWithCropper', () => {
  it('opens the camera for the camera source and gives nothing when it is cancelled', async () => {
    const { context, navigator } = setUp();
    // Stays undefined until the pick settles, so the later check for null also proves that the
    // promise resolved.
    let result: File | null | undefined;
    act(() => {
      // Not awaited, since the pick settles only after the events the test sends further down.
      void pickImageWithCropper(context, 'camera', { imageQuality: 88 }).then((file) => (result = file));
    });
    const input = document.querySelector<HTMLInputElement>('input[data-system-file-chooser]');
    expect(input?.getAttribute('capture')).toBe('environment');
    expect(input?.multiple).toBe(false);
    await act(async () => {
      input?.dispatchEvent(new Event('cancel'));
      // Lets the waiting promise steps run before the result is read.
      await Promise.resolve();
    });
    expect(result).toBeNull();
    // The camera source goes straight to the system chooser, and a cancelled choice returns before
    // the cropper is pushed.
    expect(navigator.routes).toHaveLength(0);
  });

  it('opens the cropper with the presets, 1:1 first, and gives null when the crop is cancelled', async () => {
    const { context, navigator } = setUp();
    let result: File | null | undefined;
    act(() => {
      void pickImageWithCropper(context, 'camera').then((file) => (result = file));
    });
    await act(async () => {
      await chooseOnDevice([photo]);
      // One timer turn gives the pick, the attempt to read the picture's size and the push of the
      // cropper time to follow each other. The size cannot be read here, so the cropper opens
      // without a start frame.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(screen.getByRole('heading').textContent).toBe('裁剪图片');
    expect(screen.getAllByRole('radio').map((r) => r.textContent)).toEqual(['1:1', '自由比例', '4:3', '3:4', '16:9', '9:16']);
    expect(screen.getByRole('radio', { name: '1:1' })).toHaveAttribute('aria-checked', 'true');
    // jsdom decodes no pictures: the cropper says so and offers no Done.
    expect(await screen.findByRole('alert')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '完成' })).toBeDisabled();
    await act(async () => {
      screen.getByRole('button', { name: '取消' }).click();
      await Promise.resolve();
    });
    // A cropper closed without a file counts as null and not as undefined.
    expect(result).toBeNull();
    expect(navigator.routes).toHaveLength(0);
  });

  it('opens no cropper when the calling screen closed while the gallery was open', async () => {
    const { context, navigator, close } = setUp('en');
    let result: File | null | undefined;
    act(() => {
      void pickImageWithCropper(context, 'gallery').then((file) => (result = file));
    });
    const items = screen.queryAllByTestId('gallery-item');
    // With no pictures on show in the gallery, the photo is chosen through the device instead;
    // either way one item ends up selected.
    if (items.length === 0) await chooseOnDevice([photo]);
    else act(() => items[0]?.click());
    // Must come before Done is pressed: the pick itself then succeeds, and it is the mounted check
    // after it that gives null.
    close();
    await act(async () => {
      screen.getByRole('button', { name: 'Done (1/1)' }).click();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(result).toBeNull();
    // The gallery has gone and no cropper took its place.
    expect(navigator.routes).toHaveLength(0);
  });
});

describe('InlineImageSourceButtons', () => {
  it('offers both sources and disables the one without an action', () => {
    const onGallery = vi.fn();
    // Only the gallery action is given, so the camera button has to be the disabled one.
    render(<InlineImageSourceButtons onGallery={onGallery} />);
    expect(screen.getByRole('button', { name: '拍照' })).toBeDisabled();
    act(() => {
      screen.getByRole('button', { name: '从相册选' }).click();
    });
    expect(onGallery).toHaveBeenCalledTimes(1);
  });
});
