/*
 * Drives the controller with a fake state, a host that records snack bars and preparers that log
 * their work, then checks which pictures are held and what the user is told. The cases cover the
 * limit of six, the one-by-one preparation, files that give no bytes, a page that closes halfway
 * and two picks that overlap. The worker preparer is tested apart from the controller, with a
 * runner that answers or fails on demand.
 */
import { describe, expect, it } from 'vitest';
import { deferred } from '../../state/list_test_support.ts';
import type { ImageWorkerMessage, ImageWorkerRunner } from '../../platform/image_codec_worker.ts';
import { FeedbackImagesController, workerFeedbackImagePreparer } from './feedback_images_controller.ts';
import { FakeFeedbackState, pickedFile, recordingHost, taggingPreparer } from './feedback_test_support.ts';

function setUp() {
  const state = new FakeFeedbackState();
  const host = recordingHost();
  const images = new FeedbackImagesController(state, host, taggingPreparer(state.log));
  return { state, host, images };
}

/**
 * Makes files with running numbers in their names; the starting number keeps two batches in one
 * test apart.
 */
function picks(count: number, from = 1) {
  return Array.from({ length: count }, (_, i) => pickedFile(`p${String(from + i)}.jpg`));
}

describe('adding picked pictures', () => {
  it.each([
    { name: 'nothing picked', held: 0, picked: 0, count: 0, snackBars: [] },
    { name: 'six held', held: 6, picked: 1, count: 6, snackBars: [{ message: '最多上传 6 张图片', tone: 'error' }] },
    {
      name: 'four held and five picked',
      held: 4,
      picked: 5,
      count: 6,
      snackBars: [{ message: '最多上传 6 张图片，已保留前 6 张', tone: 'info' }],
    },
    { name: 'two held and four picked', held: 2, picked: 4, count: 6, snackBars: [] },
    {
      name: 'nine picked from the gallery',
      held: 0,
      picked: 9,
      count: 6,
      snackBars: [{ message: '最多上传 6 张图片，已保留前 6 张', tone: 'info' }],
    },
  ])('$name', async ({ held, picked, count, snackBars }) => {
    const { host, images } = setUp();
    // Fills the controller through append itself. Neither zero nor six files exceed the room of an
    // empty controller, so this call shows no snack bar that would disturb the check below.
    await images.append(picks(held, 100));
    await images.append(picks(picked));
    expect(images.images).toHaveLength(count);
    expect(host.snackBars).toEqual(snackBars);
  });

  it('prepares the pictures that fit one after another in the order picked, and adds them at once', async () => {
    const state = new FakeFeedbackState();
    // Only these two names have a gate, so the preparer runs straight through for the four
    // pictures added first.
    const gates = new Map([
      ['IMG_1.heic', deferred<undefined>()],
      ['IMG_2.heic', deferred<undefined>()],
    ]);
    const images = new FeedbackImagesController(state, recordingHost(), async (bytes, fileName) => {
      state.log.push(`start ${fileName}`);
      await gates.get(fileName)?.promise;
      state.log.push(`end ${fileName}`);
      return { bytes, fileName: fileName.replace('.heic', '.jpg') };
    });
    await images.append(picks(4, 1));
    let notified = 0;
    images.addListener(() => (notified += 1));
    // The log is emptied and the listener added only now, so both tell of the second append alone.
    state.log.length = 0;
    // Four are held, so the room is two and IMG_3 is never read or prepared. The folder part of
    // the first name is gone before the preparer sees it.
    const adding = images.append([pickedFile('a/b/IMG_1.heic'), pickedFile('IMG_2.heic'), pickedFile('IMG_3.heic')]);
    // A timer runs after all waiting promise steps, so a second preparation started too early
    // would be in the log by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(state.log).toEqual(['start IMG_1.heic']);
    gates.get('IMG_1.heic')?.resolve(undefined);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The first picture is ready but not yet added: the list changes only when the whole batch is
    // done.
    expect(images.images).toHaveLength(4);
    gates.get('IMG_2.heic')?.resolve(undefined);
    await adding;
    expect(state.log).toEqual(['start IMG_1.heic', 'end IMG_1.heic', 'start IMG_2.heic', 'end IMG_2.heic']);
    expect(images.images.map((i) => i.fileName).slice(4)).toEqual(['IMG_1.jpg', 'IMG_2.jpg']);
    // One notification for two pictures, as they are added in a single step.
    expect(notified).toBe(1);
  });

  it('skips a file with no bytes and one that cannot be read', async () => {
    const { state, images } = setUp();
    const unreadable = { name: 'gone.jpg', arrayBuffer: () => Promise.reject(new Error('NotReadableError')) };
    await images.append([pickedFile('empty.jpg', ''), unreadable, pickedFile('ok.jpg')]);
    expect(images.images.map((i) => i.fileName)).toEqual(['ok.jpg.prepared']);
    expect(state.log).toEqual(['prepare ok.jpg']);
  });

  it('adds nothing once its page has closed', async () => {
    const { host, images } = setUp();
    const adding = images.append(picks(2));
    // append is still reading the first file at this point. It looks at the host again after
    // preparing, and then drops what it made.
    host.live = false;
    await adding;
    expect(images.images).toEqual([]);
    expect(host.snackBars).toEqual([]);
  });

  it('two picks prepared side by side still end at six', async () => {
    const { images } = setUp();
    // Both calls measure their room while the list is empty, so each prepares all four. The cut
    // when adding turns 4 + 4 into 6.
    await Promise.all([images.append(picks(4, 1)), images.append(picks(4, 10))]);
    expect(images.images).toHaveLength(6);
  });

  it('removes the picture at an index', async () => {
    const { images } = setUp();
    await images.append(picks(3));
    images.removeAt(1);
    // Two pictures are left, so index 7 is out of range and changes nothing.
    images.removeAt(7);
    expect(images.images.map((i) => i.fileName)).toEqual(['p1.jpg.prepared', 'p3.jpg.prepared']);
  });
});

describe('the worker preparation', () => {
  it('sends a copy of the bytes under the feedback recipe, and keeps the picture as picked when the worker fails', async () => {
    const messages: ImageWorkerMessage[] = [];
    let fail = false;
    const runner: ImageWorkerRunner = {
      run(message) {
        messages.push(message);
        if (fail) return Promise.reject(new Error('The image worker failed'));
        return Promise.resolve({ bytes: Uint8Array.of(9), mime_type: 'image/jpeg', file_name: 'a.jpg' });
      },
    };
    const prepare = workerFeedbackImagePreparer(runner);
    const bytes = Uint8Array.of(1, 2, 3);
    expect(await prepare(bytes, 'a.png')).toEqual({ bytes: Uint8Array.of(9), fileName: 'a.jpg' });
    expect(messages[0]).toMatchObject({ file_name: 'a.png', recipe: 'feedback' });
    // Compares identity, not content: the worker may take over the buffer it is sent, and the
    // fallback still needs the picked bytes.
    expect(messages[0]?.bytes).not.toBe(bytes);
    fail = true;
    const kept = await prepare(bytes, 'a.png');
    // The very array that was passed in comes back, under its old name, and the failure does not
    // reach the caller.
    expect(kept.bytes).toBe(bytes);
    expect(kept.fileName).toBe('a.png');
  });
});
