/*
 * Exercises the step that swaps a picked video for a streaming-ready copy, without a native side.
 * Most preparation cases run against an in-memory channel whose reply each test supplies and whose
 * Map stands in for the disk. The tests then look at the returned video and at the paths recorded
 * by the channel, which show whether disposal touched a file. The naming rule is checked
 * separately, as plain input and output.
 */
import { describe, expect, it } from 'vitest';
import {
  MissingVideoChannelError,
  mp4FileName,
  prepareVideoForStreaming,
  VideoChannelError,
  webVideoFaststartChannel,
  type VideoFaststartChannel,
} from './video_faststart.ts';

/**
 * Builds a channel around `answer`. The returned arrays and Map are the same objects the closures
 * change, so a test can read them after the call; `deleted` keeps repeats, which exposes a double
 * deletion.
 */
function channel(answer: () => Promise<unknown>, files = new Map<string, Blob>()) {
  const deleted: string[] = [];
  const asked: string[] = [];
  const c: VideoFaststartChannel = {
    name: 'test',
    prepare: (_video, name) => {
      asked.push(name);
      return answer();
    },
    files: {
      open: (path) => Promise.resolve(files.get(path) ?? null),
      delete: (path) => {
        deleted.push(path);
        files.delete(path);
        return Promise.resolve();
      },
    },
  };
  return { c, deleted, asked, files };
}

const picked = new File(['user video'], 'clip.MOV', { type: 'video/quicktime' });

describe('prepareVideoForStreaming', () => {
  it('uploads the picked file unchanged in a browser, whose channel answers as missing', async () => {
    const video = await prepareVideoForStreaming(picked, 'clip.MOV');
    expect(video.file).toBe(picked);
    expect(video.fileName).toBe('clip.MOV');
    expect(video.isOptimizedCopy).toBe(false);
    await expect(webVideoFaststartChannel.prepare(picked, 'x')).rejects.toThrow(MissingVideoChannelError);
  });

  it.each([
    ['nothing', () => Promise.resolve(null)],
    ['optimized false', () => Promise.resolve({ optimized: false, path: '/tmp/fast.mp4' })],
    ['optimized as text', () => Promise.resolve({ optimized: 'true', path: '/tmp/fast.mp4' })],
    ['a blank path', () => Promise.resolve({ optimized: true, path: '  ' })],
    ['no path', () => Promise.resolve({ optimized: true })],
    ['a path with no file', () => Promise.resolve({ optimized: true, path: '/tmp/none.mp4' })],
    ['a reported failure', () => Promise.reject(new VideoChannelError('FAILED', 'muxer failed'))],
    ['a missing handler', () => Promise.reject(new MissingVideoChannelError('test'))],
  ])('falls back to the picked file on %s', async (_label, answer) => {
    // A file does exist at /tmp/fast.mp4, so the rows with `optimized` false or 'true' fall back
    // because of the flag, not because the copy is absent.
    const { c, deleted } = channel(answer, new Map([['/tmp/fast.mp4', new Blob(['copy'])]]));
    const video = await prepareVideoForStreaming(picked, 'clip.MOV', c);
    expect(video).toMatchObject({ file: picked, fileName: 'clip.MOV', isOptimizedCopy: false });
    await video.dispose();
    expect(deleted).toEqual([]);
  });

  it('passes any other failure on to the caller', async () => {
    const { c } = channel(() => Promise.reject(new TypeError('bad argument')));
    await expect(prepareVideoForStreaming(picked, 'clip.MOV', c)).rejects.toThrow(TypeError);
  });

  it('uploads the prepared copy as .mp4 and deletes only that copy, once, ignoring failures', async () => {
    const copy = new Blob(['fast copy']);
    // The padded path must be trimmed before `open`, since the Map's key has no spaces.
    const { c, deleted, asked } = channel(() => Promise.resolve({ optimized: true, path: ' /tmp/fast.mp4 ' }), new Map([['/tmp/fast.mp4', copy]]));
    const video = await prepareVideoForStreaming(picked, 'clip.MOV', c);
    expect(asked).toEqual(['clip.MOV']);
    expect(video).toMatchObject({ file: copy, path: '/tmp/fast.mp4', fileName: 'clip.mp4', isOptimizedCopy: true });
    await video.dispose();
    await video.dispose();
    expect(deleted).toEqual(['/tmp/fast.mp4']);

    // The first disposal removed the copy from the Map, so `open` is replaced too; otherwise
    // preparation would fall back and `dispose` would return before reaching the rejecting
    // `delete`.
    c.files.delete = () => Promise.reject(new Error('disk gone'));
    c.files.open = () => Promise.resolve(copy);
    await expect((await prepareVideoForStreaming(picked, 'clip.MOV', c)).dispose()).resolves.toBeUndefined();
  });
});

describe('mp4FileName', () => {
  // A dot at index 0 starts no extension, so '.hidden' stays whole, while '  .mov' has its dot at
  // 2, leaving a stem that trims to nothing and takes the default name.
  it.each([
    ['clip.MOV', 'clip.mp4'],
    ['C:\\Users\\me\\x.avi', 'x.mp4'],
    ['/sdcard/DCIM/a.b.mkv', 'a.b.mp4'],
    ['', 'pattern-video.mp4'],
    ['  .mov', 'pattern-video.mp4'],
    ['.hidden', '.hidden.mp4'],
    ['folder/', 'pattern-video.mp4'],
    ['name  .mp4', 'name.mp4'],
  ])('%j gives %j', (name, expected) => {
    expect(mp4FileName(name)).toBe(expected);
  });
});
