/*
 * Drives the pattern edit controller through a fake state and a fake host, with no page rendered.
 * The fakes record each upload, recognition and save request, and the test decides when a pending
 * reply resolves or rejects, which lets it look at the form halfway through. Most asynchronous
 * cases therefore start an action without awaiting it, settle, inspect the form, answer the
 * recorded requests and then await the action. Toasts, confirmations and the value the page closes
 * with are read from the host. The cases run from opening the form through pictures, videos,
 * recognition and saving to releasing the drafts.
 */
import { describe, expect, it } from 'vitest';
import type { Clock } from '../../../foundation/clock.ts';
import type { JsonObject } from '../../../models/json.ts';
import { PatternTextPartDraft } from '../../../models/pattern_text/index.ts';
import { PatternTextRecognitionQuota } from '../../../models/v1_models/index.ts';
import { PatternServiceFailure } from '../../../state/pattern_editing.ts';
import { testPattern } from '../../pattern_pages/pattern_test_support.ts';
import { FakeEditState, editController, guestUser, recognitionResult, settle } from '../../pattern_pages/pattern_edit_test_support.ts';

/**
 * Names count from 1, so the file at index 0 is p1.jpg; the expected data URLs below carry these
 * names, which shows which picture ended up at which place.
 */
const files = (count: number) => Array.from({ length: count }, (_, i) => ({ name: `p${i + 1}.jpg` }));

describe('the form as the page opens', () => {
  // The last row settles precedence: with both a picture and a video the image tab wins, and the
  // video tab opens when there is no picture.
  it.each<[string, JsonObject, string]>([
    ['a new pattern', {}, 'image'],
    ['written text only', { text_content: 'R1: 6X' }, 'text'],
    ['step-by-step parts', { text_explanation_parts: [{ name: 'a', content: 'x' }] }, 'text_explanation'],
    ['a video and no picture', { video_urls: ['https://m/v.mp4'] }, 'video'],
    ['a picture and a video', { image_urls: ['https://m/a.jpg'], video_urls: ['https://m/v.mp4'] }, 'image'],
  ])('%s opens on its tab', (name, accessories, tab) => {
    // The row's name decides whether the controller gets null or a stored pattern, so renaming the
    // first row would quietly turn it into a test of an existing pattern.
    const pattern = name === 'a new pattern' ? null : testPattern({}, accessories);
    expect(editController(pattern).controller.selectedMediaTab).toBe(tab);
  });

  it('fills drafts, names and the category in the screen language', () => {
    const state = new FakeEditState();
    state.locale = 'en';
    const { controller } = editController(
      testPattern({}, { category: '玩偶', text_content: ' R1: 6X ', image_urls: ['https://m/a.jpg', 'https://m/b.jpg'], yarn_requirements: [{ brand: 'X', usage_grams: 5 }] }),
      { state },
    );
    // The stored category is Chinese and the form shows its English name. The written text becomes
    // one part with a default name and keeps its outer blanks, unnamed pictures are numbered from
    // 1, and requirements stored outside any colorway end up in one colorway with the id
    // "default".
    expect(controller.category).toBe('Amigurumi');
    expect(controller.textPane.parts.map((p) => [p.name, p.content])).toEqual([['Main instructions', ' R1: 6X ']]);
    expect(controller.imageNames).toEqual(['Image 1', 'Image 2']);
    expect(controller.colorways.map((c) => c.id)).toEqual(['default']);
    // Both pictures were already stored when the form opened, and neither counts as recognisable;
    // the recognition cases below use pictures picked in the form.
    expect(controller.recognizablePatternImageIndexes).toEqual([]);
  });

  // A null step checks the category as opened, "typed X" enters X, and any other step switches the
  // locale. The conversion is spent on the first English screen even when it changes nothing: 围巾
  // has no English name here, yet 玩偶 typed afterwards stays Chinese on the next switch to English.
  // Going back to Chinese does not undo a conversion either.
  it.each<[string, string, string, [string | null, string][]]>([
    ['a built-in category opened in Chinese', 'zh', '玩偶', [[null, '玩偶'], ['zh', '玩偶'], ['en', 'Amigurumi'], ['zh', 'Amigurumi'], ['en', 'Amigurumi']]],
    ['a built-in category opened in English', 'en', '玩偶', [[null, 'Amigurumi'], ['zh', 'Amigurumi'], ['en', 'Amigurumi']]],
    ['a category typed before the switch', 'zh', '', [['zh', ''], ['typed 包包', '包包'], ['en', 'Bags']]],
    ['a category typed after the switch', 'zh', '摆件', [['en', 'Home decor'], ['typed 衣服', '衣服'], ['zh', '衣服'], ['en', '衣服']]],
    ['a category of the maker’s own', 'zh', '围巾', [['en', '围巾'], ['typed 玩偶', '玩偶'], ['en', '玩偶']]],
  ])('%s goes into English once, the first time the screen is English', (_name, opened, category, steps) => {
    const state = new FakeEditState();
    state.locale = opened;
    const { controller } = editController(testPattern({}, { category }), { state });
    for (const [step, shown] of steps) {
      // "typed " is six characters long, so slice(6) leaves the category text.
      if (step?.startsWith('typed ') === true) controller.setCategory(step.slice(6));
      else if (step !== null) controller.applyLocale(step);
      expect(controller.category).toBe(shown);
    }
  });

  it('asks for the allowance only for a signed-in user, once', async () => {
    const guest = new FakeEditState();
    guest.currentUser = guestUser;
    editController(null, { state: guest }).controller.start();
    expect(guest.quotaRequests).toBe(0);
    const { controller, state } = editController();
    controller.start();
    // Called while the request made by start() is still unanswered; the count must stay at 1, so a
    // pending request has to hold back a second one.
    void controller.loadPatternRecognitionQuota();
    expect(state.quotaRequests).toBe(1);
    state.quotaReply?.resolve(new PatternTextRecognitionQuota({ weeklyLimit: 2, remainingCount: 0 }));
    await settle();
    expect(controller.recognitionQuota?.remainingCount).toBe(0);
  });
});

describe('pictures uploaded as soon as they are picked', () => {
  // This clock runs nothing by itself: it records each callback, and the test fires them one by
  // one. That makes the moment between drawing the tiles and sending the first request visible.
  it('draws the new tiles before the first request goes out, and starts one worker per task after', async () => {
    const waits: { ms: number; run: () => void }[] = [];
    const clock: Clock = {
      now: () => 0,
      after: (ms, run) => {
        waits.push({ ms, run });
        return { cancel: () => undefined };
      },
    };
    const { controller, state, host } = editController(null, { clock });
    host.picked = files(4);
    let notified = 0;
    controller.addListener(() => {
      notified += 1;
    });
    // Not awaited at any point, because no upload in this case is ever answered and the promise
    // would stay pending.
    void controller.pickImages();
    await settle();
    expect(controller.imageDataURLs).toHaveLength(4);
    expect(notified).toBeGreaterThan(0);
    const started: number[] = [];
    // The count is taken before each callback runs, so 0, 1, 2, 3 means each of the three
    // callbacks started exactly one upload. In the fourth round waits[3] does not exist and
    // nothing runs: four pictures get three workers.
    for (let task = 0; task < 4; task += 1) {
      started.push(state.imageUploads.length);
      waits[task]?.run();
      await settle();
    }
    expect(started).toEqual([0, 1, 2, 3]);
    expect(waits.map((w) => w.ms)).toEqual([0, 0, 0]);
  });

  it('shows all at once, uploads three at a time and writes each address at its own place', async () => {
    const { controller, state, host } = editController(testPattern({}, { image_urls: ['https://m/old.jpg'] }));
    host.picked = files(5);
    const picking = controller.pickImages();
    await settle();
    // One stored picture plus five new ones makes six tiles, while the progress label counts just
    // the five being uploaded.
    expect(controller.imageDataURLs).toHaveLength(6);
    expect(controller.isUploadingImages).toBe(true);
    expect(controller.imageUploadingLabel).toBe('正在上传 0/5');
    expect(state.imageUploads).toHaveLength(3);
    // The third finishes first, then the first fails: two new ones start.
    state.imageUploads[2]?.reply.resolve('https://m/3.jpg');
    state.imageUploads[0]?.reply.reject(new PatternServiceFailure('x'));
    await settle();
    // Two finished uploads free two workers, which take p4 and p5, so the recorded requests grow
    // from three to five. Their indexes follow the order of starting: index 3 is p4 and index 4 is
    // p5.
    expect(state.imageUploads).toHaveLength(5);
    // A failed upload counts as finished too: one success and one failure read 2/5.
    expect(controller.saveBlockedReason).toBe('图解图片正在上传 2/5，请稍候。');
    controller.removeImage(0);
    // pop() takes this notice off the list, so that the final check sees the failure message
    // alone.
    expect(host.toasts.pop()).toEqual(['图片上传完成后才能删除', 'info']);
    state.imageUploads[1]?.reply.resolve('https://m/2.jpg');
    state.imageUploads[3]?.reply.reject(new Error('offline'));
    state.imageUploads[4]?.reply.resolve('https://m/5.jpg');
    await picking;
    // The stored picture shifts the new ones by one place: p1 sits at index 1 and p4 at index 4,
    // and both keep their data URLs after failing. Replies came out of order, so an address
    // written by order of arrival would land in the wrong place.
    expect(controller.imageDataURLs).toEqual([
      'https://m/old.jpg',
      'data:image/jpeg;base64,p1.jpg',
      'https://m/2.jpg',
      'https://m/3.jpg',
      'data:image/jpeg;base64,p4.jpg',
      'https://m/5.jpg',
    ]);
    expect(controller.imageNames).toEqual(['图片 1', 'p1.jpg', 'p2.jpg', 'p3.jpg', 'p4.jpg', 'p5.jpg']);
    // The tiles go on showing the pictures as picked; nothing is fetched back from storage.
    expect(controller.imagePreviews).toEqual(['https://m/old.jpg', ...[1, 2, 3, 4, 5].map((n) => `data:image/jpeg;base64,p${n}.jpg`)]);
    expect(controller.isUploadingImages).toBe(false);
    // The failure alone, so that no second bar sends it away unread.
    expect(host.toasts).toEqual([['2 张图片上传失败，保存时会自动重试。', 'error']]);
  });

  it('with every upload through, notes that more pictures than recognition takes were picked', async () => {
    const { controller, state, host } = editController();
    host.picked = files(4);
    const picking = controller.pickImages();
    // With three uploads at a time the fourth starts after a place is free, so replies are given
    // in rounds. Resolving an already settled promise again does nothing, which makes it harmless
    // to go over the whole list each time.
    for (let round = 0; round < 4; round += 1) {
      await settle();
      // The picked names are equally long, so all four addresses come out identical; the notice
      // still says 4, which means pictures are counted by place and not by distinct address.
      for (const upload of state.imageUploads) upload.reply.resolve(`https://m/${upload.dataURL.length}.jpg`);
    }
    await picking;
    expect(controller.isUploadingImages).toBe(false);
    expect(host.toasts).toEqual([['当前可识别图片有 4 张，请删除到 3 张以内后再使用 AI 转文本。', 'info']]);
  });

  it('without a user every picture counts as failed and stays a data URL', async () => {
    const { controller, state, host } = editController();
    // With no user ready, no request goes out at all, yet both pictures are reported as failed, so
    // the maker learns that they are not stored yet.
    state.userReady = null;
    host.picked = files(2);
    await controller.pickImages();
    expect(state.imageUploads).toHaveLength(0);
    expect(controller.imageDataURLs.every((url) => url.startsWith('data:image/'))).toBe(true);
    expect(host.toasts[0]).toEqual(['2 张图片上传失败，保存时会自动重试。', 'error']);
  });

  it('hands each upload the bytes its preparation kept, and the data URL alone where none were kept', async () => {
    const { controller, state, host } = editController();
    const bytes = new Blob(['p1']);
    // The first picture comes back with its bytes and the second without the picture key, which
    // covers both forms a preparation may return.
    host.prepareImages = (picked) =>
      Promise.resolve(picked.map((file, i) => (i === 0 ? { dataURL: `data:image/jpeg;base64,${file.name}`, imageName: file.name, picture: bytes } : { dataURL: `data:image/jpeg;base64,${file.name}`, imageName: file.name })));
    host.picked = files(2);
    const picking = controller.pickImages();
    await settle();
    expect(state.imageUploads.map((u) => [u.dataURL, u.picture])).toEqual([
      ['data:image/jpeg;base64,p1.jpg', bytes],
      ['data:image/jpeg;base64,p2.jpg', undefined],
    ]);
    // The tiles show the kept bytes, which follow their picture when another is removed.
    expect(controller.imagePreviewPictures).toEqual([bytes, undefined]);
    state.imageUploads[0]?.reply.resolve('https://m/1.jpg');
    state.imageUploads[1]?.reply.resolve('https://m/2.jpg');
    await picking;
    // Removing the second picture must leave the first one's bytes in place; the list of bytes has
    // to shrink together with the list of pictures.
    controller.removeImage(1);
    expect(controller.imagePreviewPictures).toEqual([bytes]);
    controller.removeImage(0);
    expect(controller.imagePreviewPictures).toEqual([]);
  });

  it('an empty address from the service keeps the data URL', async () => {
    const { controller, state, host } = editController();
    host.picked = files(1);
    const picking = controller.pickImages();
    await settle();
    // The upload succeeds but returns no address. Writing the empty text would lose the picture,
    // so the data URL has to stay.
    state.imageUploads[0]?.reply.resolve('');
    await picking;
    expect(controller.imageDataURLs).toEqual(['data:image/jpeg;base64,p1.jpg']);
  });

  it('after the page has gone nothing is written and nothing shown', async () => {
    const { controller, state, host } = editController();
    host.picked = files(2);
    const picking = controller.pickImages();
    await settle();
    // From here on the page counts as gone. One reply would replace a data URL and the other would
    // raise the failure notice, so both kinds of late effect are covered, and the picking promise
    // must still finish.
    host.live = false;
    state.imageUploads[0]?.reply.resolve('https://m/1.jpg');
    state.imageUploads[1]?.reply.reject(new Error('x'));
    await picking;
    expect(controller.imageDataURLs[0]).toBe('data:image/jpeg;base64,p1.jpg');
    expect(host.toasts).toEqual([]);
  });

  it('the cover is uploaded and, when that fails, kept as its data URL with a notice', async () => {
    const { controller, state, host } = editController();
    host.picked = files(1);
    const picking = controller.pickCover('gallery');
    await settle();
    expect(controller.isUploadingProductImage).toBe(true);
    expect(controller.saveBlockedReason).toBe('成品图正在上传，请稍候。');
    state.imageUploads[0]?.reply.reject(new Error('x'));
    await picking;
    // The failed cover stays in the form as its data URL, so the picture is not lost and a save
    // can try again.
    expect(controller.productImageDataURL).toBe('data:image/jpeg;base64,cover-p1.jpg');
    expect(host.toasts).toEqual([['成品图上传失败，保存时会重试', 'error']]);
    controller.removeCover();
    // The address and the name are cleared together; a name left behind would describe a cover
    // that no longer exists.
    expect([controller.productImageDataURL, controller.productImageName]).toEqual(['', '']);
  });
});

describe('videos', () => {
  it('streams the prepared copy with progress, adds it under the picked name and releases the copy', async () => {
    const { controller, state, host } = editController();
    host.pickedVideo = { name: 'loop.mov' };
    const adding = controller.pickVideo();
    await settle();
    // The upload carries the prepared copy's file name, while the form later lists the video under
    // the name it was picked with, loop.mov.
    expect(state.videoUploads[0]?.fileName).toBe('loop.mov.mp4');
    state.videoUploads[0]?.onProgress(0.456);
    expect(controller.videoUploadProgress).toBe(0.456);
    expect(controller.saveBlockedReason).toBe('视频正在处理或上传，请稍候。');
    state.videoUploads[0]?.reply.resolve('https://m/v.mp4');
    await adding;
    expect([controller.videoDataURLs, controller.videoNames, controller.isAddingVideo]).toEqual([['https://m/v.mp4'], ['loop.mov'], false]);
    expect(host.preparedVideos[0]?.disposed).toBe(true);
  });

  // A service failure brings its own text to the toast; any other error is replaced by one fixed
  // text, so "boom" does not reach the maker. Both paths reset the progress to 0 and release the
  // prepared copy.
  it.each<[string, unknown, string]>([
    ['the service refuses', new PatternServiceFailure('视频上传失败（HTTP 413）'), '视频上传失败（HTTP 413）'],
    ['anything else fails', new Error('boom'), '添加视频失败，请重新选择'],
  ])('when %s nothing is added, the copy is released and the text shown', async (_, failure, text) => {
    const { controller, state, host } = editController();
    host.pickedVideo = { name: '' };
    const adding = controller.pickVideo();
    await settle();
    state.videoUploads[0]?.reply.reject(failure);
    await adding;
    expect([controller.videoDataURLs, controller.isAddingVideo, controller.videoUploadProgress]).toEqual([[], false, 0]);
    expect(host.preparedVideos[0]?.disposed).toBe(true);
    expect(host.toasts).toEqual([[text, 'error']]);
  });

  it('leaving during the upload adds nothing; a nameless video is named by its number', async () => {
    const { controller, state, host } = editController(testPattern({}, { video_urls: ['https://m/a.mp4'] }));
    host.pickedVideo = { name: '' };
    const adding = controller.pickVideo();
    await settle();
    host.live = false;
    state.videoUploads[0]?.reply.resolve('https://m/b.mp4');
    await adding;
    expect(controller.videoDataURLs).toEqual(['https://m/a.mp4']);
    // The copy is released even though its finished upload is dropped; leaving the page must not
    // skip that clean-up.
    expect(host.preparedVideos[0]?.disposed).toBe(true);

    // A fresh controller is needed because the first host is no longer live. One video is already
    // there, so the nameless one becomes number 2.
    const again = editController(testPattern({}, { video_urls: ['https://m/a.mp4'] }));
    again.host.pickedVideo = { name: '' };
    const second = again.controller.pickVideo();
    await settle();
    again.state.videoUploads[0]?.reply.resolve('https://m/b.mp4');
    await second;
    expect(again.controller.videoNames).toEqual(['视频 1', '视频 2']);
  });
});

describe('text from pictures', () => {
  // Returns a controller whose pictures are all uploaded. Three go up at a time, so the first
  // round of replies answers up to three and the second answers those that started afterwards; two
  // rounds are enough for up to six pictures.
  async function withPictures(count: number, state = new FakeEditState()) {
    const made = editController(null, { state });
    made.host.picked = files(count);
    const picking = made.controller.pickImages();
    await settle();
    made.state.imageUploads.forEach((upload, i) => {
      upload.reply.resolve(`https://m/${i + 1}.jpg`);
    });
    await settle();
    made.state.imageUploads.forEach((upload, i) => {
      upload.reply.resolve(`https://m/${i + 1}.jpg`);
    });
    await picking;
    // Empties the recorded toasts, such as the notice that four pictures are too many, so that a
    // test sees just the messages it causes itself.
    made.host.toasts.length = 0;
    return made;
  }

  it('sends the uploaded addresses of pictures picked here and applies the result in place of every draft', async () => {
    const { controller, state, host } = await withPictures(2);
    // Sets up one draft added by hand and one made by recognition, so that the result has to
    // replace and release both kinds.
    const manual = new PatternTextPartDraft({ name: '手写', colorCode: '', content: 'x', notes: '' });
    controller.textPane.parts = [manual];
    controller.textPane.input = 'R1: 6X';
    controller.recognizeParts(controller.textPane);
    // Copied beforehand, because the pane's own collection is empty once the result has been
    // applied.
    const recognised = [...controller.textPane.recognizedParts];
    controller.setNotes(' M ');
    const running = controller.recognizePatternTextFromImages();
    await settle();
    expect(host.signInFeatures).toEqual(['AI 转文本']);
    // There are drafts to lose, so the maker is asked once; the English case below starts from an
    // empty form and is not asked.
    expect(host.confirmations).toHaveLength(1);
    expect(controller.saveBlockedReason).toBe('AI 正在转文本，请等待识别完成。');
    expect(state.recognitions[0]?.request).toEqual({
      imageDataURLs: ['https://m/1.jpg', 'https://m/2.jpg'],
      imageNames: ['p1.jpg', 'p2.jpg'],
      outputLanguage: 'zh',
      userId: 'u1',
    });
    state.recognitions[0]?.reply.resolve(
      recognitionResult({ text_explanation_content: ' 第1行 ', notes: ' N ', remaining_count: 0 }),
    );
    await running;
    // The result holds step-by-step text alone, yet the written-text tab is emptied as well: a
    // recognition replaces the drafts of both tabs, not just of the one it fills.
    expect(controller.textPane.parts).toEqual([]);
    expect(controller.textPane.recognizedParts.size).toBe(0);
    expect([manual, ...recognised].every((draft) => draft.disposed)).toBe(true);
    expect(controller.textPane.recognized).toBe(true);
    expect(controller.textExplanationPane.parts.map((p) => [p.name, p.content])).toEqual([['详细步骤', '第1行']]);
    // Both notes are trimmed and the recognised one is appended under its label after a blank
    // line, so the maker's own note survives. With no earlier note, as in the English case, the
    // label comes first without a separator.
    expect(controller.notes).toBe('M\n\nAI识别备注：N');
    expect(controller.selectedMediaTab).toBe('text_explanation');
    expect(controller.recognitionQuota?.remainingCount).toBe(0);
    // The reply's remaining count of 0 takes effect at once, so a further recognition is barred
    // without asking the service again.
    expect(controller.canRecognizePatternText).toBe(false);
  });

  it('on English screens asks in English and names the feature by its English label', async () => {
    const state = new FakeEditState();
    state.locale = 'en';
    const { controller, host } = await withPictures(1, state);
    const running = controller.recognizePatternTextFromImages();
    await settle();
    expect(host.signInFeatures).toEqual(['Convert to Text']);
    expect(host.confirmations).toHaveLength(0);
    expect(state.recognitions[0]?.request.outputLanguage).toBe('en');
    state.recognitions[0]?.reply.resolve(recognitionResult({ text_parts: [{ name: 'Body', content: 'R1' }], notes: 'N' }));
    await running;
    expect(controller.notes).toBe('AI notes: N');
    expect(controller.selectedMediaTab).toBe('text');
  });

  it.each<[string, (made: Awaited<ReturnType<typeof withPictures>>) => void, number]>([
    ['sign-in declined', ({ host }) => (host.signIn = false), 0],
    ['confirmation declined', ({ controller, host }) => {
      // Even a blank part counts as something to replace. Without it no confirmation would be
      // asked, and declining could not stop the request.
      controller.textPane.addPart();
      host.confirm = false;
    }, 0],
  ])('%s sends nothing', async (_, arrange, sent) => {
    const made = await withPictures(1);
    arrange(made);
    await made.controller.recognizePatternTextFromImages();
    expect(made.state.recognitions).toHaveLength(sent);
  });

  it('four pictures, or a used-up week, stop before sending with their text', async () => {
    const four = await withPictures(4);
    // Can be awaited directly, since it returns before any request that would need an answer.
    await four.controller.recognizePatternTextFromImages();
    expect(four.host.toasts).toEqual([['AI 转文本单次最多识别 3 张图片，请先删除部分图片后再试。', 'error']]);
    const one = await withPictures(1);
    // Sets a used-up allowance directly instead of loading one; the toast takes its "2" from
    // weeklyLimit.
    one.controller.recognitionQuota = new PatternTextRecognitionQuota({ weeklyLimit: 2, remainingCount: 0 });
    await one.controller.recognizePatternTextFromImages();
    expect(one.host.toasts).toEqual([['本周 AI 转文本 2 次已用完，请下周再试。', 'error']]);
    expect([...four.state.recognitions, ...one.state.recognitions]).toHaveLength(0);
  });

  it('a refusal leaves the form as it was and shows the mapped text', async () => {
    const { controller, state, host } = await withPictures(1);
    controller.textPane.addPart();
    const before = controller.textPane.parts;
    const running = controller.recognizePatternTextFromImages();
    await settle();
    state.recognitions[0]?.reply.reject(new PatternServiceFailure('本周 AI 转文本次数已用完'));
    await running;
    // Checked by reference: after a refusal the pane still holds the same array, not a rebuilt
    // one, so the drafts being edited are untouched.
    expect(controller.textPane.parts).toBe(before);
    expect(controller.isRecognizingText).toBe(false);
    expect(host.toasts).toEqual([['本周 AI 转文本次数已用完', 'error']]);
  });
});

describe('saving', () => {
  it('creates with one client id per opening; a failure keeps the form, shows the text and clears the error', async () => {
    let made = 0;
    // The factory gives a new id on each call, so finding client-1 in both attempts proves that it
    // was called once for this opening. A retry thus carries the same id as the attempt that
    // failed.
    const { controller, state, host } = editController(null, { clientID: () => `client-${(made += 1)}` });
    controller.setName(' 小熊 ');
    controller.setCategory(' 玩偶 ');
    state.saveFailure = '网络连接失败';
    await controller.trySavePattern();
    expect(host.toasts).toEqual([['网络连接失败', 'error']]);
    // The blanks around the name stay in the form, and trimming shows up in the entry that is
    // sent. closedWith is null because a failed save leaves the page open.
    expect([state.errorMessage, controller.isSaving, controller.name, host.closedWith]).toEqual([null, false, ' 小熊 ', null]);
    state.saveFailure = null;
    await controller.trySavePattern();
    expect(state.created.map((c) => c.clientId)).toEqual(['client-1', 'client-1']);
    expect(state.created[1]?.entry).toMatchObject({ name: '小熊', patternType: 'mixed' });
    expect(state.created[1]?.entry.accessories.estimated_usage_grams).toBe(0);
    expect(host.closedWith).toBe('玩偶');
  });

  it('an edit keeps the stored estimated usage', async () => {
    const pattern = testPattern({ version: 3 }, { estimated_usage_grams: 35 });
    const { controller, state, host } = editController(pattern);
    await controller.trySavePattern();
    expect(state.updated[0]?.pattern).toBe(pattern);
    expect(state.updated[0]?.entry.accessories.estimated_usage_grams).toBe(35);
    // An empty text means the page closed without a category, unlike null, which means it is still
    // open.
    expect(host.closedWith).toBe('');
  });

  it('a blocked save shows its reason and sends nothing; without a user it asks to sign in', async () => {
    const { controller, state, host } = editController();
    await controller.trySavePattern();
    expect(host.toasts.pop()).toEqual(['请填写图解名称。', 'error']);
    controller.setName('a');
    // The form is valid by now, so the missing user is the one reason left for stopping the save.
    state.currentUser = null;
    await controller.savePattern();
    expect(host.toasts.pop()).toEqual(['请先登录后再保存图解', 'error']);
    expect(state.created).toHaveLength(0);
  });

  it('remembers every requirement brand and type before sending', async () => {
    const pattern = testPattern({}, { colorways: [{ id: 'c', name: 'a', yarn_requirements: [{ brand: ' B ', yarn_type: ' T ', color_code: 'c', color_name: 'n', color_family: 'f', usage_grams: 5 }, { usage_grams: 0 }] }] });
    const { controller, state } = editController(pattern);
    await controller.savePattern();
    // Brand and type are trimmed and passed on in the order of the requirements; the empty second
    // requirement is passed on as well, as a pair of empty texts.
    expect(state.remembered).toEqual([
      ['B', 'T'],
      ['', ''],
    ]);
  });
});

describe('a text tab', () => {
  it('recognising again replaces only the last recognition; drafts added by hand stay in front', () => {
    const { controller, host } = editController();
    const pane = controller.textPane;
    controller.recognizeParts(pane);
    expect(host.toasts.pop()).toEqual(['请先输入文本图解', 'error']);
    pane.addPart();
    const manual = pane.parts[0];
    pane.setInput('【头部】：白色\nR1: 6X\n\n【身体】\nR1: 6X');
    controller.recognizeParts(pane);
    // A copy of the first recognition's drafts, kept to show that the second run releases them and
    // takes them out of the list instead of adding to them.
    const first = [...pane.recognizedParts];
    controller.recognizeParts(pane);
    expect(pane.parts[0]).toBe(manual);
    expect(pane.parts.slice(1).map((p) => p.name)).toEqual(['头部', '身体']);
    expect(first.every((draft) => draft.disposed && !pane.parts.includes(draft))).toBe(true);
    pane.resetRecognitionInput();
    // Resetting removes the recognised parts and clears the flag but keeps the text in the box, so
    // the maker can correct it and recognise again.
    expect([pane.parts, pane.recognized, pane.input.startsWith('【头部】')]).toEqual([[manual], false, true]);
  });

  it('refuses to switch off with unrecognised text in the box', () => {
    const { controller, host } = editController();
    // Text that has been typed but not recognised exists in the box alone, so the switch is
    // refused until the maker recognises or clears it.
    controller.textPane.setInput('R1');
    controller.setRecognitionEnabled(controller.textPane, false);
    expect(controller.textPane.recognitionEnabled).toBe(true);
    expect(host.toasts).toEqual([['请先识别或清空文本', 'info']]);
  });

  it('moves and removes parts, releasing what it removes', () => {
    const { controller } = editController();
    const pane = controller.textPane;
    pane.addPart();
    pane.addPart();
    const [a, b] = pane.parts;
    pane.movePart(0, 1);
    expect(pane.parts).toEqual([b, a]);
    // The first part cannot move further up: the call changes nothing, neither wrapping round nor
    // throwing.
    pane.movePart(0, -1);
    expect(pane.parts).toEqual([b, a]);
    // After the first move the order is b, a, so index 1 is a, and that is the draft that must be
    // released.
    pane.removePart(1);
    expect([pane.parts, a?.disposed]).toEqual([[b], true]);
  });
});

describe('closing the page', () => {
  it('releases every draft once', () => {
    const { controller } = editController(testPattern({}, { text_content: 'x', colorways: [{ id: 'c', name: 'n', yarn_requirements: [{ usage_grams: 1 }] }] }));
    // Collected before disposing, so the check does not depend on what the controller still holds
    // afterwards; it covers text parts and colorways.
    const drafts = [...controller.textPane.parts, ...controller.colorways];
    controller.dispose();
    // A second call must be harmless, with the drafts already released by the first.
    controller.dispose();
    expect(drafts.every((draft) => draft.disposed)).toBe(true);
  });
});

