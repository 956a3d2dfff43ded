// Helpers of the pattern edit page's browser tests: pictures drawn in the
// page, files handed to the gallery's device chooser, and the requests the
// page sent.

import { expect } from '@playwright/test';
import type { Page, Request } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export interface PickedFile {
  readonly name: string;
  readonly mimeType: string;
  readonly buffer: Buffer;
}

/** `count` small JPEG pictures of different colours, drawn by the page's canvas. */
export async function drawnPictures(page: Page, count: number, prefix = 'photo'): Promise<PickedFile[]> {
  const encoded = await page.evaluate((n) => {
    const pictures: string[] = [];
    for (let i = 0; i < n; i += 1) {
      const canvas = document.createElement('canvas');
      canvas.width = 320;
      canvas.height = 240;
      const context = canvas.getContext('2d');
      if (context === null) throw new Error('no canvas');
      context.fillStyle = `hsl(${(i * 67) % 360} 70% 60%)`;
      context.fillRect(0, 0, 320, 240);
      context.fillStyle = '#fff';
      context.font = '80px sans-serif';
      context.fillText(String(i + 1), 130, 150);
      pictures.push(canvas.toDataURL('image/jpeg', 0.9).split(',')[1] ?? '');
    }
    return pictures;
  }, count);
  return encoded.map((base64, i) => ({ name: `${prefix}${i + 1}.jpg`, mimeType: 'image/jpeg', buffer: Buffer.from(base64, 'base64') }));
}

export function testVideoFile(): PickedFile {
  const path = fileURLToPath(new URL('../support/videos/pattern_video_a.webm', import.meta.url));
  return { name: 'pattern_video_a.webm', mimeType: 'video/webm', buffer: readFileSync(path) };
}

/** Presses `button`, which opens the in-app gallery; hands it `files` from the device and finishes the choice. */
export async function chooseInGallery(page: Page, button: ReturnType<Page['getByRole']>, files: readonly PickedFile[], doneLabel: RegExp): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await button.click();
  await (await chooser).setFiles([...files]);
  await page.getByRole('button', { name: doneLabel }).click();
}

/** The JSON body of a request the page sent. */
export function jsonBody(request: Request): Record<string, unknown> {
  const body = request.postData();
  expect(body).not.toBeNull();
  return JSON.parse(body ?? '{}') as Record<string, unknown>;
}
