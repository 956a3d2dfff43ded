// @vitest-environment jsdom
import { act, screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { pickImagesFromAppGallery, pickVideoFromAppGallery } from './app_gallery_picker.tsx';
import { chooseOnDevice, setUp } from './gallery_test_support.tsx';
import { LazyAppGalleryPage } from '../lazy_kit_pages.ts';

// The pages' code is fetched once, before the tests open them, as the app has it once fetched.
beforeAll(async () => {
  await LazyAppGalleryPage.preload();
});

// The counter restarts for each test, so the first object URL of a test is blob:test/1. Both
// functions are replaced because jsdom implements neither of them.
beforeEach(() => {
  let n = 0;
  URL.createObjectURL = vi.fn(() => `blob:test/${++n}`);
  URL.revokeObjectURL = vi.fn();
});

const photo = (name: string) => new File(['x'], name, { type: 'image/jpeg' });

describe('the in-app gallery', () => {
  it('asks the device at once when its album is empty, for pictures only and several at a time', async () => {
    const { context } = setUp();
    let result: File[] | null = null;
    act(() => {
      // The promise is left unawaited because it settles only when the gallery page closes. Its
      // value is caught in `result` and checked after the closing click.
      void pickImagesFromAppGallery(context, { maxImages: 30 }).then((files) => (result = files));
    });
    // The chooser is open already only because the session's picture album is still empty at this
    // point, so this test has to run before any other that adds pictures.
    const input = document.querySelector<HTMLInputElement>('input[data-system-file-chooser]');
    expect(input?.accept).toBe('image/*');
    expect(input?.multiple).toBe(true);
    expect(screen.getByRole('heading').textContent).toBe('最近项目');

    // With 30 places and nothing chosen yet, the first 30 of the 35 files are taken, p0.jpg to
    // p29.jpg. The 5 left over set `limitReached`, which goes with the status message below.
    await chooseOnDevice(Array.from({ length: 35 }, (_, i) => photo(`p${i}.jpg`)));
    expect(screen.getByRole('status').textContent).toBe('最多可选 30 张图片');
    // The extra awaited microtask gives the picker's promise chain time to settle, so `result` is
    // filled before it is read.
    await act(async () => {
      screen.getByRole('button', { name: '完成 (30/30)' }).click();
      await Promise.resolve();
    });
    expect(result).toHaveLength(30);
    expect((result as File[] | null)?.map((f) => f.name).slice(0, 2)).toEqual(['p0.jpg', 'p1.jpg']);
    expect(document.querySelector('input[data-system-file-chooser]')).toBeNull();
  });

  it('allows one choice by default and gives nothing when cancelled', async () => {
    const { context } = setUp('en');
    let result: File[] | null = null;
    act(() => {
      void pickImagesFromAppGallery(context).then((files) => (result = files));
    });
    // The session album still holds the earlier pictures, so the gallery opens on them without asking the device.
    expect(document.querySelector('input[data-system-file-chooser]')).toBeNull();
    expect(screen.getByRole('heading').textContent).toBe('Recent');
    const items = screen.getAllByTestId('gallery-item');
    // The album is module state and keeps all 35 pictures of the test above, well under its limit
    // of 300. Run alone, this test would meet an empty album.
    expect(items.length).toBeGreaterThanOrEqual(30);
    expect(items.every((item) => item.getAttribute('aria-pressed') === 'false')).toBe(true);
    // With room for one, the second click replaces the first choice instead of being refused, so
    // one item stays pressed and the count reads 1/1.
    act(() => {
      items[0]?.click();
      items[1]?.click();
    });
    expect(screen.getAllByTestId('gallery-item').filter((i) => i.getAttribute('aria-pressed') === 'true')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Done (1/1)' })).toBeEnabled();
    await act(async () => {
      screen.getByRole('button', { name: 'Cancel' }).click();
      await Promise.resolve();
    });
    // One item was still chosen when Cancel was pressed; it must not come through, and the caller
    // gets an empty list, not null.
    expect(result).toEqual([]);
  });

  it('chooses one video in its own album', async () => {
    const { context } = setUp();
    let result: File | null | undefined;
    act(() => {
      void pickVideoFromAppGallery(context).then((file) => (result = file));
    });
    // Videos have an album of their own, so the device is asked again although the picture album
    // is full by now. Two files are handed over despite the single-choice input, to show that only
    // the first, clip.mov, becomes the choice.
    const input = await chooseOnDevice([new File(['v'], 'clip.mov', { type: 'video/quicktime' }), new File(['v'], 'b.mp4', { type: 'video/mp4' })]);
    expect(input.accept).toBe('video/*');
    expect(input.multiple).toBe(false);
    await act(async () => {
      screen.getByRole('button', { name: '完成 (1/1)' }).click();
      await Promise.resolve();
    });
    expect(result?.name).toBe('clip.mov');
  });
});
