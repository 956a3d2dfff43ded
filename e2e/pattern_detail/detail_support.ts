// Helpers of the pattern detail page's browser tests: media stored on the
// stand-in service through its upload addresses, as the edit page stores
// them, and tasks that link a pattern.

import { expect } from '@playwright/test';
import type { APIRequestContext, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Maker } from '../pattern_library/library_support.ts';

const _file = (path: string): Buffer => readFileSync(fileURLToPath(new URL(path, import.meta.url)));

/** Stores a test video (VP8 WebM) and answers its address. */
export async function uploadTestVideo(request: APIRequestContext, maker: Maker, name: 'pattern_video_a.webm' | 'pattern_video_b.webm'): Promise<string> {
  const bytes = _file(`../support/videos/${name}`);
  const issued = await request.post('/api/v1/pattern-videos/upload-url', {
    headers: { authorization: `Bearer ${maker.token}` },
    data: { user_id: maker.userId, file_name: name, content_type: 'video/webm', size_bytes: bytes.length },
  });
  expect(issued.ok()).toBe(true);
  const { upload_url: uploadURL, video_url: videoURL } = ((await issued.json()) as { data: { upload_url: string; video_url: string } }).data;
  const put = await request.put(uploadURL, { headers: { 'content-type': 'video/webm' }, data: bytes });
  expect(put.ok()).toBe(true);
  return videoURL;
}

/** Stores one of the app's own pictures as a pattern picture and answers its address. */
export async function uploadTestPicture(request: APIRequestContext, maker: Maker): Promise<string> {
  const bytes = _file('../../public/assets/images/app_logo.webp');
  const issued = await request.post('/api/v1/media/upload-url', {
    headers: { authorization: `Bearer ${maker.token}` },
    data: { user_id: maker.userId, resource: 'pattern', file_name: 'cover.webp', content_type: 'image/webp', size_bytes: bytes.length },
  });
  expect(issued.ok()).toBe(true);
  const { upload_url: uploadURL, media_url: mediaURL } = ((await issued.json()) as { data: { upload_url: string; media_url: string } }).data;
  const put = await request.put(uploadURL, { headers: { 'content-type': 'image/webp' }, data: bytes });
  expect(put.ok()).toBe(true);
  return mediaURL;
}

/** A pattern of the maker with the given top-level fields (name, notes, hook size…) and accessories; answers its id. */
export async function createPattern(request: APIRequestContext, maker: Maker, fields: Record<string, unknown>): Promise<string> {
  const reply = await request.post('/api/v1/patterns', {
    headers: { authorization: `Bearer ${maker.token}` },
    data: { user_id: maker.userId, client_id: `detail-${Math.random().toString(36).slice(2)}`, ...fields },
  });
  expect(reply.ok()).toBe(true);
  return ((await reply.json()) as { data: { id: string } }).data.id;
}

/** A task of the maker that links the pattern, as the task pages write the link. */
export async function linkPatternToTask(request: APIRequestContext, maker: Maker, patternId: string): Promise<void> {
  const reply = await request.post('/api/v1/tasks', {
    headers: { authorization: `Bearer ${maker.token}` },
    data: { user_id: maker.userId, client_id: `link-${patternId}`, name: '用这个图解', notes: JSON.stringify({ pattern_ids: [patternId] }) },
  });
  expect(reply.ok()).toBe(true);
}

export interface PlayerState {
  readonly paused: boolean;
  readonly currentTime: number;
  readonly playbackRate: number;
  /** Where the one element is shown: in the fullscreen page, in the detail page's pager, or neither. */
  readonly host: 'fullscreen' | 'pager' | 'none';
}

/** Every <video> element of the page, in document order. */
export function videoElements(page: Page): Promise<PlayerState[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('video')].map((video) => ({
      paused: video.paused,
      currentTime: video.currentTime,
      playbackRate: video.playbackRate,
      host:
        video.closest('[data-testid="pattern-video-fullscreen"]') !== null
          ? ('fullscreen' as const)
          : video.closest('[data-testid="pattern-video-pager"]') !== null
            ? ('pager' as const)
            : ('none' as const),
    })),
  );
}

/** Scrolls the detail page's body to `offset` and lets the page see the scroll. */
export async function scrollDetailTo(page: Page, offset: number): Promise<void> {
  await page.getByTestId('pattern-detail-scroller').evaluate((element, y) => {
    element.scrollTop = y;
    element.dispatchEvent(new Event('scroll'));
  }, offset);
}
