// @vitest-environment jsdom
// Where the platform has a file reader (browsers, jsdom), it writes the data
// URL; the text must be the one the app would build itself.
import { describe, expect, it } from 'vitest';
import type { ImageWorkerRunner } from '../../../platform/image_codec_worker.ts';
import { imageDataURL } from '../../../utils/data_image_url.ts';
import { imageFileToDataURL } from './image_data_url_from_file.ts';

const bytes = Uint8Array.from({ length: 70_000 }, (_, i) => (i * 131 + 7) % 256);
const replying = (mimeType: string): ImageWorkerRunner => ({
  run: (message) => Promise.resolve({ bytes: message.bytes, mime_type: mimeType, file_name: 'a.jpg' }),
});
const picked = { name: 'a.jpg', arrayBuffer: () => Promise.resolve(bytes.slice().buffer) };

describe('a data URL written by the platform\'s file reader', () => {
  it.each(['image/jpeg', 'image/png', 'image/svg+xml', 'Image/JPEG', ''])('reads as the one built here for %j', async (mimeType) => {
    const result = await imageFileToDataURL(picked, 88, 2560, replying(mimeType));
    expect(result.dataURL).toBe(imageDataURL(mimeType, bytes));
  });
});
