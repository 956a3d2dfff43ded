/*
 * Checks the follow-up sheet's controller without any interface: a fake state records what would
 * be sent, and a recording host collects the snack bars and counts how often the sheet is closed.
 * The tests set a text or append pictures, call send, and compare both records with the
 * controller's remaining state. Where timing matters, a deferred answer holds the send open until
 * the test releases it.
 */
import { describe, expect, it } from 'vitest';

import { deferred } from '../../state/list_test_support.ts';
import { FeedbackFollowUpController } from './feedback_follow_up_controller.ts';
import { FakeFeedbackState, pickedFile, recordingHost, taggingPreparer } from './feedback_test_support.ts';

function setUp() {
  const state = new FakeFeedbackState();
  // The two added functions refer to host itself, so they work on this merged object: isPageShown
  // reads the flag at the moment of the call, and close raises the same counter that the tests
  // read.
  const host = { ...recordingHost(), pageShown: true, isPageShown: () => host.pageShown, close: () => (host.closed += 1) };
  const sheet = new FeedbackFollowUpController(state, 'fbt_1', host, taggingPreparer([]));
  return { state, host, sheet };
}

describe('the follow-up sheet', () => {
  it('with neither text nor picture, says so and sends nothing', async () => {
    const { state, host, sheet } = setUp();
    state.locale = 'en';
    // Three spaces trim to an empty question, and with no picture chosen send returns before it
    // raises its flag or touches the state.
    sheet.setText('   ');
    await sheet.send();
    expect(host.snackBars).toEqual([{ message: 'Enter a question or add images', tone: 'error' }]);
    expect(state.log).toEqual([]);
  });

  it('a picture alone is sent with an empty question; the sheet closes and says so', async () => {
    const { state, host, sheet } = setUp();
    state.locale = 'en';
    // One picture is enough to pass the empty check, so the follow-up goes out with an empty
    // content instead of being refused.
    await sheet.images.append([pickedFile('shot.png')]);
    await sheet.send();
    expect(state.followUps).toEqual([{ threadId: 'fbt_1', entry: { content: '', imageURLs: ['https://cdn.test/shot.png.prepared'] } }]);
    expect(host.closed).toBe(1);
    expect(host.snackBars).toEqual([{ message: 'Follow-up sent', tone: 'info' }]);
  });

  it('sends the trimmed question', async () => {
    const { state, sheet } = setUp();
    sheet.setText('  Still broken?  ');
    await sheet.send();
    expect(state.followUps[0]?.entry).toEqual({ content: 'Still broken?', imageURLs: [] });
  });

  it.each([
    ['the state’s text', '服务暂不可用，请稍后再试。', '服务暂不可用，请稍后再试。'],
    ['its own text when the state has none', null, '发送失败，请稍后重试'],
  ])('a refused follow-up keeps the sheet open and shows %s', async (_name, failure, shown) => {
    const { state, host, sheet } = setUp();
    sheet.setText('Q');
    state.submitFailure = failure;
    // The message is set only when the answer comes, as a refusal would do it. With null the
    // controller falls back to its own text, which is the second case.
    state.submitFeedbackFollowUp = () => {
      state.errorMessage = failure;
      return Promise.resolve(false);
    };
    await sheet.send();
    expect(host.closed).toBe(0);
    expect(sheet.sending).toBe(false);
    expect(sheet.text).toBe('Q');
    expect(host.snackBars).toEqual([{ message: shown, tone: 'error' }]);
  });

  it('a failed upload says so, sends no follow-up and keeps text and pictures', async () => {
    const { state, host, sheet } = setUp();
    sheet.setText('Q');
    await sheet.images.append([pickedFile('a.jpg')]);
    state.answerUpload = () => Promise.reject(new Error('internal server error'));
    // The upload error passes through send to its caller, after the finally block has lowered the
    // sending flag. The controller's own lines after that block are skipped, so the single snack
    // bar comes from the picture form, which shares this host.
    await expect(sheet.send()).rejects.toThrow('internal server error');
    expect(state.followUps).toEqual([]);
    expect(host.snackBars).toEqual([{ message: '图片上传失败，请重试', tone: 'error' }]);
    expect(sheet.sending).toBe(false);
    expect(sheet.images.images).toHaveLength(1);
  });

  it('an answer after the sheet closed changes nothing on screen', async () => {
    const { state, host, sheet } = setUp();
    sheet.setText('Q');
    await sheet.images.append([pickedFile('a.jpg')]);
    const upload = deferred<string>();
    state.answerUpload = () => upload.promise;
    const sending = sheet.send();
    // A zero timer lets the waiting promise steps run first, so send has reached the held upload
    // before the sheet is disposed.
    await new Promise((resolve) => setTimeout(resolve, 0));
    sheet.dispose();
    upload.resolve('https://cdn.test/a');
    await sending;
    // Disposing does not call back a send under way: the follow-up is still submitted once the
    // upload resolves, and only the closing and the snack bar are left out.
    expect(state.followUps).toHaveLength(1);
    expect(host.closed).toBe(0);
    expect(host.snackBars).toEqual([]);
  });

  it('the sending flag holds from the tap until the answer', async () => {
    const { state, sheet } = setUp();
    sheet.setText('Q');
    const answer = deferred<boolean>();
    state.submitFeedbackFollowUp = () => answer.promise;
    const sending = sheet.send();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(sheet.sending).toBe(true);
    // Returns at once because the flag is up. If it waited for the held answer, this await would
    // never finish.
    await sheet.send(); // ignored while one runs
    // The answer has to be a refusal for the last check: after a stored follow-up the flag stays
    // up while the sheet closes.
    answer.resolve(false);
    await sending;
    expect(sheet.sending).toBe(false);
  });
});
