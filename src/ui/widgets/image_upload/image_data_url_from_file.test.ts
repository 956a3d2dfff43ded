/*
 * Follows a picked file through preparation to its data URL and upload name, with a fake codec
 * whose pictures can be described as text. Runners are passed in by the tests: one does the real
 * preparation in-process and records its messages, others answer with a fixed Blob or fail.
 * Whether a runner offers runOnFile, and whether the file is a real Blob, decides which way the
 * picture takes.
 */
import { describe, expect, it } from 'vitest';
import type { ImageWorkerMessage, ImageWorkerRunner } from '../../../platform/image_codec_worker.ts';
import { FakeImageCodec } from '../../../utils/image_preparation/image_codec_test_support.ts';
import { decodeDataImageBytes } from '../../../utils/data_image_url.ts';
import { optimizeImageBytesForUploadInBackground } from '../../../utils/image_preparation/optimize_image_bytes.ts';
import { imageFileToDataURL, imageUploadDataFromFile, imageUploadDataFromFiles } from './image_data_url_from_file.ts';

/** Runs the worker's function in-process and records what it was sent and how many ran at once. */
class DirectRunner implements ImageWorkerRunner {
  readonly messages: ImageWorkerMessage[] = [];
  running = 0;
  mostAtOnce = 0;
  /**
   * Each runner has a codec of its own by default, so the recorded calls belong to one test.
   */
  constructor(readonly codec = new FakeImageCodec()) {}
  async run(message: ImageWorkerMessage) {
    this.messages.push(message);
    this.running++;
    this.mostAtOnce = Math.max(this.mostAtOnce, this.running);
    try {
      // Keeps the run open across a timer, so that runs started together would overlap and raise
      // mostAtOnce to 2.
      await new Promise((resolve) => setTimeout(resolve, 1));
      return await optimizeImageBytesForUploadInBackground(message, this.codec);
    } finally {
      // In a finally block, so a failed run is not counted as still running.
      this.running--;
    }
  }
}

const file = (bytes: Uint8Array, name: string) => new File([bytes as Uint8Array<ArrayBuffer>], name);

describe('imageFileToDataURL', () => {
  it('sends the bytes with the caller\'s limits and JPEG preferred, and builds a JPEG data URL', async () => {
    const runner = new DirectRunner();
    const result = await imageFileToDataURL(file(FakeImageCodec.picture(4000, 3000), 'scan.PNG'), 84, 1920, runner);
    expect(runner.messages[0]).toMatchObject({ file_name: 'scan.PNG', max_dimension: 1920, jpeg_quality: 84, prefer_jpeg: true });
    expect(result.fileName).toBe('scan.jpg');
    expect(result.dataURL.startsWith('data:image/jpeg;base64,')).toBe(true);
    // The longest side shrinks from 4000 to 1920, a factor of 0.48, and 3000 · 0.48 = 1440.
    expect(FakeImageCodec.describe(decodeDataImageBytes(result.dataURL) ?? new Uint8Array())).toBe('JPG 1920x1440 q84');
  });

  it('keeps undecodable bytes as they are, as image/jpeg under a .jpg name', async () => {
    const bytes = Uint8Array.of(0, 0, 0, 24, 102, 116, 121, 112);
    const result = await imageFileToDataURL(file(bytes, 'IMG_1.heic'), 84, 1920, new DirectRunner());
    expect(result.fileName).toBe('IMG_1.jpg');
    // Comparing with the Base64 of the input shows that nothing was encoded anew; only the name's
    // extension changes.
    expect(result.dataURL).toBe(`data:image/jpeg;base64,${Buffer.from(bytes).toString('base64')}`);
  });

  it('hands a runner that reads files the picked file itself and writes the data URL of the Blob it answers', async () => {
    const given: unknown[] = [];
    // Three bytes fill exactly one Base64 group, which is why the expected text is four characters
    // without padding.
    const prepared = new Blob([Uint8Array.of(0xff, 0xd8, 0xff)], { type: 'image/jpeg' });
    const runner: ImageWorkerRunner = {
      // Fails on purpose: if the picked file's bytes were read and sent through run, the test
      // would see this error.
      run: () => Promise.reject(new Error('the bytes were read here')),
      runOnFile(message) {
        given.push(message.file, message.max_dimension, message.jpeg_quality, message.prefer_jpeg);
        return Promise.resolve({ blob: prepared, mime_type: 'image/jpeg', file_name: 'a.jpg' });
      },
    };
    const picked = file(Uint8Array.of(1, 2, 3), 'a.png');
    const result = await imageFileToDataURL(picked, 88, 2560, runner);
    // The recorded order is longest side before quality, the reverse of the call's arguments.
    expect(given).toEqual([picked, 2560, 88, true]);
    // The Blob is kept beside its data URL, so an upload can send it as it is.
    expect(result).toEqual({ dataURL: 'data:image/jpeg;base64,/9j/', fileName: 'a.jpg', picture: prepared });
    // Compared by identity: the Blob must pass through both functions without being copied.
    expect((await imageUploadDataFromFiles([picked], runner))[0]?.picture).toBe(prepared);
    // Something that only behaves like a file is read here and given through run.
    const likeAFile = { name: 'b.jpg', arrayBuffer: () => Promise.resolve(Uint8Array.of(7).buffer) };
    // A plain object is no Blob instance, so runOnFile is passed over although the runner has it,
    // and the rejection from run proves the way taken.
    await expect(imageFileToDataURL(likeAFile, 88, 2560, runner)).rejects.toThrow('the bytes were read here');
  });

  it('passes a failure inside the worker and a failure to read the file on to the caller', async () => {
    const failing: ImageWorkerRunner = { run: () => Promise.reject(new Error('worker died')) };
    await expect(imageFileToDataURL(file(Uint8Array.of(1), 'a.jpg'), 84, 1920, failing)).rejects.toThrow('worker died');
    // The bytes are read before the runner is called, so this error comes from the file and the
    // runner receives no message.
    const unreadable = { name: 'a.jpg', arrayBuffer: () => Promise.reject(new Error('file is gone')) };
    await expect(imageFileToDataURL(unreadable, 84, 1920, new DirectRunner())).rejects.toThrow('file is gone');
  });
});

describe('imageUploadDataFromFile(s)', () => {
  it('gives null for no file and the pair under the request names otherwise', async () => {
    // Null returns before any conversion starts.
    expect(await imageUploadDataFromFile(null, 82, 1600, new DirectRunner())).toBeNull();
    const data = await imageUploadDataFromFile(file(FakeImageCodec.picture(10, 10), 'y.webp'), 82, 1600, new DirectRunner());
    expect(data?.imageName).toBe('y.jpg');
    expect(data?.dataURL.startsWith('data:image/jpeg;base64,')).toBe(true);
  });

  it('converts the files one at a time, in list order, at quality 88 and longest side 2560', async () => {
    const runner = new DirectRunner();
    // The names are out of alphabetical order, so sorted results would fail the comparison below.
    const files = ['c.png', 'a.jpg', 'b.webp'].map((name) => file(FakeImageCodec.picture(5120, 2560), name));
    const results = await imageUploadDataFromFiles(files, runner);
    expect(results.map((r) => r.imageName)).toEqual(['c.jpg', 'a.jpg', 'b.jpg']);
    // Each file is awaited before the next begins; converting them in parallel would give up to 3
    // here.
    expect(runner.mostAtOnce).toBe(1);
    // The list function takes no limits from its caller, so every message must carry the module's
    // own constants.
    expect(runner.messages.map((m) => [m.jpeg_quality, m.max_dimension])).toEqual([[88, 2560], [88, 2560], [88, 2560]]);
    expect(runner.codec.calls).toContain('resize 5120x2560 to 2560x1280');
  });
});
