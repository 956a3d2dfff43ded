/*
 * Drives the composer through whole sends with a fake state and a recording host, and checks what
 * was sent, shown and closed. Each test gets its own trio from setUp, then steers the outcome
 * through the form, the pictures and the fake state. Deferred uploads let a test stop in the
 * middle of a send. The fake's log, uploads and threads show how far a send got; the host's
 * snackBars and closed count show what the user would have seen.
 */
import { describe, expect, it } from 'vitest';

import { deferred } from '../../state/list_test_support.ts';
import { FeedbackComposerController } from './feedback_composer_controller.ts';
import { FakeFeedbackState, pickedFile, recordingHost, taggingPreparer } from './feedback_test_support.ts';

function setUp() {
  const state = new FakeFeedbackState();
  // The spread copies closed as a plain number, so the replacement counts on host itself, the
  // object the tests read.
  const host = { ...recordingHost(), closeWithSuccess: () => (host.closed += 1) };
  const composer = new FeedbackComposerController(state, host, taggingPreparer([]));
  return { state, host, composer };
}

/**
 * The spaces around the defaults show later that the texts are sent as typed, untrimmed.
 */
function fill(composer: FeedbackComposerController, title = ' Idea ', content = ' Details ', contact = ' wx ') {
  composer.setTitle(title);
  composer.setContent(content);
  composer.setContact(contact);
}

describe('the composer', () => {
  it('sending empty shows both refusals and sends nothing', async () => {
    const { state, composer } = setUp();
    await composer.submit();
    expect(composer.titleError).toBe('请输入标题');
    expect(composer.contentError).toBe('请输入详细说明');
    expect(state.log).toEqual([]);
    expect(composer.submitting).toBe(false);
  });

  it('uploads the pictures at the same time, then creates the thread with the answered addresses in picture order', async () => {
    const { state, host, composer } = setUp();
    fill(composer);
    await composer.images.append([pickedFile('a.jpg'), pickedFile('b.jpg'), pickedFile('c.jpg')]);
    const answers = [deferred<string>(), deferred<string>(), deferred<string>()];
    // An upload's place in state.uploads picks its deferred answer, so each picture can be
    // finished separately and in a chosen order.
    state.answerUpload = (image) => answers[state.uploads.indexOf(image)]?.promise ?? Promise.resolve('');
    const sending = composer.submit();
    expect(composer.submitting).toBe(true);
    // A zero timeout lets the pending promise steps run first, so the user is ready and the
    // uploads have started before the log is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // All three are under way before any answers.
    expect(state.log).toEqual(['ensure user', 'upload a.jpg.prepared', 'upload b.jpg.prepared', 'upload c.jpg.prepared']);
    expect(state.uploads.map((u) => u.userId)).toEqual(['user-1', 'user-1', 'user-1']);
    // The last picture answers first, so the order checked below cannot come from finishing order.
    // The empty answer for b.jpg is left out: three uploads give two addresses, a then c.
    answers[2]?.resolve('https://cdn.test/c');
    answers[1]?.resolve('');
    answers[0]?.resolve('https://cdn.test/a');
    await sending;
    expect(state.threads).toEqual([{ title: ' Idea ', content: ' Details ', contact: ' wx ', imageURLs: ['https://cdn.test/a', 'https://cdn.test/c'] }]);
    expect(host.closed).toBe(1);
    expect(host.snackBars).toEqual([]);
  });

  it('sends a thread without pictures with an empty address list', async () => {
    const { state, composer } = setUp();
    fill(composer);
    await composer.submit();
    expect(state.threads[0]?.imageURLs).toEqual([]);
  });

  it('a failed upload says so, creates no thread, keeps everything and passes the failure on', async () => {
    const { state, host, composer } = setUp();
    fill(composer);
    await composer.images.append([pickedFile('a.jpg'), pickedFile('b.jpg')]);
    const failure = new Error('internal server error');
    state.answerUpload = (image) => (image.fileName === 'b.jpg.prepared' ? Promise.reject(failure) : Promise.resolve('https://cdn.test/a'));
    // The same error object must come out, not a wrapped one; the checks below also show that
    // submitting went back to false despite the rejection.
    await expect(composer.submit()).rejects.toBe(failure);
    expect(state.threads).toEqual([]);
    expect(host.snackBars).toEqual([{ message: '图片上传失败，请重试', tone: 'error' }]);
    expect(host.closed).toBe(0);
    expect(composer.submitting).toBe(false);
    expect([composer.title, composer.content, composer.contact]).toEqual([' Idea ', ' Details ', ' wx ']);
    expect(composer.images.images).toHaveLength(2);
  });

  it('a refused thread shows the state’s text, clears it and stays with everything entered', async () => {
    const { state, host, composer } = setUp();
    state.locale = 'en';
    fill(composer);
    state.submitFailure = 'Service is unavailable. Try again later.';
    await composer.submit();
    expect(host.snackBars).toEqual([{ message: 'Service is unavailable. Try again later.', tone: 'error' }]);
    expect(state.errorMessage).toBeNull();
    expect(host.closed).toBe(0);
    expect(composer.submitting).toBe(false);
    expect(composer.title).toBe(' Idea ');
  });

  it.each([
    ['an empty text', ''],
    ['a text another action left meanwhile', '网络不可用，请重试。'],
  ])('a stored thread closes the composer although %s is set', async (_, leftText) => {
    const { state, host, composer } = setUp();
    fill(composer);
    // Replaces the fake's method so that a stored thread and a leftover error text occur together;
    // the boolean answer decides, and the text is not shown.
    state.submitFeedbackThread = (entry) => {
      state.threads.push(entry);
      state.errorMessage = leftText;
      return Promise.resolve(true);
    };
    await composer.submit();
    expect(host.closed).toBe(1);
    expect(host.snackBars).toEqual([]);
  });

  it('when no user can be made ready, shows the state’s text and uploads nothing', async () => {
    const { state, host, composer } = setUp();
    fill(composer);
    await composer.images.append([pickedFile('a.jpg')]);
    state.user = null;
    state.guestFailure = '网络不可用，请重试。';
    await composer.submit();
    expect(state.uploads).toEqual([]);
    expect(host.snackBars).toEqual([{ message: '网络不可用，请重试。', tone: 'error' }]);
    expect(state.errorMessage).toBeNull();
    expect(composer.submitting).toBe(false);
  });

  it('a send goes on when the page is left meanwhile, and shows or closes nothing afterwards', async () => {
    const { state, host, composer } = setUp();
    fill(composer);
    await composer.images.append([pickedFile('a.jpg')]);
    const upload = deferred<string>();
    state.answerUpload = () => upload.promise;
    const sending = composer.submit();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Disposed between the start of the upload and its answer, so the thread is still created
    // while the later success has no page to close.
    composer.dispose();
    upload.resolve('https://cdn.test/a');
    await sending;
    expect(state.threads).toHaveLength(1);
    expect(host.closed).toBe(0);
    expect(host.snackBars).toEqual([]);
  });

  it('a second send while one runs does nothing', async () => {
    const { state, composer } = setUp();
    fill(composer);
    // The first call sets submitting before it waits for anything, so the second one returns at
    // once.
    await Promise.all([composer.submit(), composer.submit()]);
    expect(state.threads).toHaveLength(1);
  });

  it('refuses an over-long trimmed title with its own text', async () => {
    const { state, composer } = setUp();
    state.locale = 'en';
    // Sixteen characters is one over the limit of 15; the details pass, so just the title gets a
    // text and nothing is logged.
    fill(composer, 'x'.repeat(16), 'ok');
    await composer.submit();
    expect(composer.titleError).toBe('Title must be 15 characters or fewer');
    expect(composer.contentError).toBeNull();
    expect(state.log).toEqual([]);
  });
});
