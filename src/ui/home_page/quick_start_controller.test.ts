/*
 * Drives QuickStartController through its create checks, creation, written sections, picture
 * uploads and video uploads, with no page rendered. FakeState leaves uploads and creations
 * unanswered until a test settles their deferred replies, so the busy states in between can be
 * checked; FakeHost supplies the picks and records toasts, closings and released videos. A media
 * test sets the picks on the host, starts the controller method, waits with settle until the
 * request reaches the fake, answers it and then awaits the method. Setting host.live to false
 * plays the part of a closed page.
 */
import { describe, expect, it } from 'vitest';
import type { UserProfile } from '../../models/v1_models/index.ts';
import { craftTask } from '../../state/list_test_support.ts';
import { QuickStartCraftSession, type QuickStartEntry } from '../../state/quick_start.ts';
import { deferred, guestUser, settle, type Deferred } from '../pattern_pages/pattern_edit_test_support.ts';
import type { PreparedPatternImage } from '../shared/pattern_edit/pattern_edit_controller.ts';
import { testPattern } from '../pattern_pages/pattern_test_support.ts';
import { QuickStartController, type QuickStartHost, type QuickStartState, type QuickStartToastTone } from './quick_start_controller.ts';

/**
 * A pick needs nothing beyond its name here, since the controller reads only that and hands the
 * rest to the host.
 */
interface Picked {
  readonly name: string;
}

/**
 * Records are appended as calls come in, so an index is the call order, and a test may answer them
 * in a different order.
 */
class FakeState implements QuickStartState {
  locale = 'zh';
  errorMessage: string | null = null;
  /**
   * Set to null, this makes ensureGuestUserReady answer null, which the controller turns into a
   * failed upload.
   */
  user: UserProfile | null = guestUser;
  readonly imageUploads: { dataURL: string; reply: Deferred<string> }[] = [];
  readonly videoUploads: { fileName: string; onProgress: (f: number) => void; reply: Deferred<string> }[] = [];
  readonly creations: { clientId: string; entry: QuickStartEntry; reply: Deferred<QuickStartCraftSession | null> }[] = [];
  /**
   * Counted separately because errorMessage may already be null, and then its value alone could
   * not show that it was cleared.
   */
  clearedErrors = 0;

  clearErrorMessage(): void {
    this.errorMessage = null;
    this.clearedErrors += 1;
  }

  ensureGuestUserReady(): Promise<UserProfile | null> {
    return Promise.resolve(this.user);
  }

  uploadPatternImage(dataURL: string): Promise<string> {
    const reply = deferred<string>();
    this.imageUploads.push({ dataURL, reply });
    return reply.promise;
  }

  /**
   * The progress callback is kept so that a test can report a fraction while the reply is still
   * open.
   */
  uploadPatternVideo(video: { file: Blob; fileName: string }, _userId: string, onProgress: (fraction: number) => void): Promise<string> {
    const reply = deferred<string>();
    this.videoUploads.push({ fileName: video.fileName, onProgress, reply });
    return reply.promise;
  }

  /**
   * A null reply means failure; its text is read from errorMessage afterwards, so a test sets that
   * before it resolves the reply.
   */
  createQuickStartCraft(clientId: string, entry: QuickStartEntry): Promise<QuickStartCraftSession | null> {
    const reply = deferred<QuickStartCraftSession | null>();
    this.creations.push({ clientId, entry, reply });
    return reply.promise;
  }
}

class FakeHost implements QuickStartHost<Picked> {
  /**
   * The controller asks for this after its waits; false makes it drop results, toasts and state
   * changes.
   */
  live = true;
  readonly toasts: [string, QuickStartToastTone][] = [];
  readonly closed: QuickStartCraftSession[] = [];
  imagePicks: Picked[] = [];
  videoPick: Picked | null = null;
  /**
   * With null the preparation finishes without a hold; a deferred keeps prepareVideo waiting so
   * that preparingVideo can be observed.
   */
  videoPreparation: Deferred<undefined> | null = null;
  disposedVideos: string[] = [];

  /**
   * Keeps the host's promise of at most `max` pictures, so 31 offered picks come back as 30.
   */
  pickImages(max: number): Promise<Picked[]> {
    return Promise.resolve(this.imagePicks.slice(0, max));
  }

  pickVideo(): Promise<Picked | null> {
    return Promise.resolve(this.videoPick);
  }

  /**
   * The file name stands where the encoded bytes would be, so the order of the uploads can be read
   * from their data URLs.
   */
  prepareImages(files: readonly Picked[]): Promise<PreparedPatternImage[]> {
    return Promise.resolve(files.map((file) => ({ dataURL: `data:image/jpeg;base64,${file.name}`, imageName: file.name })));
  }

  async prepareVideo(file: Picked, name: string) {
    if (this.videoPreparation !== null) await this.videoPreparation.promise;
    // The prepared name differs from the picked one, which lets a test tell the name sent with the
    // upload from the name kept in the list.
    return {
      file: new Blob(['v']),
      fileName: `ready-${name}`,
      // Records the picked name, not the "ready-" one. It must return a promise, because the
      // controller chains a catch onto it.
      dispose: () => {
        this.disposedVideos.push(file.name);
        return Promise.resolve();
      },
    };
  }

  showToast(message: string, tone: QuickStartToastTone): void {
    this.toasts.push([message, tone]);
  }

  close(session: QuickStartCraftSession): void {
    this.closed.push(session);
  }

  isLive(): boolean {
    return this.live;
  }
}

function setup(locale = 'zh') {
  const state = new FakeState();
  state.locale = locale;
  const host = new FakeHost();
  let ids = 0;
  // The counter gives "client-1" on the first call; if the controller asked for a new id on a
  // retry, "client-2" would show up.
  const controller = new QuickStartController<Picked>(state, host, () => `client-${++ids}`);
  return { state, host, controller };
}

function session(): QuickStartCraftSession {
  return new QuickStartCraftSession(testPattern({ id: 'p1', name: 'Bear' }), craftTask('t1'), 'text');
}

/** Types a section by hand (recognition off). */
function typeSection(controller: QuickStartController<Picked>, fields: { name?: string; content?: string; colorCode?: string; notes?: string }) {
  // Turning recognition off is refused while pasted text waits unrecognised, so call this helper
  // before setting such input.
  controller.setRecognitionMode(false);
  controller.textPane.addPart();
  // A new section goes to the end of the list, so the last draft is the one just added.
  const draft = controller.textPane.parts.at(-1);
  if (draft === undefined) throw new Error('no draft');
  Object.assign(draft, fields);
}

async function uploadImages(host: FakeHost, state: FakeState, controller: QuickStartController<Picked>, count: number) {
  host.imagePicks = Array.from({ length: count }, (_, i) => ({ name: `p${i + 1}.jpg` }));
  const done = controller.pickImages();
  await settle();
  // Emptying the record with splice means a later call sees just its own uploads, numbered from p1
  // again.
  state.imageUploads.splice(0).forEach((upload, i) => {
    upload.reply.resolve(`https://media.test/p${i + 1}.jpg`);
  });
  // The addresses reach the controller's lists only after every upload has answered, so the helper
  // waits for the whole method.
  await done;
}

describe('quick start create checks', () => {
  type Arrange = (s: ReturnType<typeof setup>) => Promise<void> | void;
  const cases: [string, Arrange, string, QuickStartToastTone][] = [
    [
      'pictures still uploading',
      ({ controller, host }) => {
        controller.setName('Bear');
        host.imagePicks = [{ name: 'a.jpg' }];
        // Not awaited: the upload is never answered in this case, so the promise stays open and
        // the controller stays busy.
        void controller.pickImages();
      },
      '图片或视频上传完成后才能创建',
      'info',
    ],
    ['a name of blanks', ({ controller }) => { controller.setName('   '); }, '请先填写图解名称', 'error'],
    [
      'pasted text not recognised, even with pictures',
      async ({ controller, host, state }) => {
        controller.setName('Bear');
        // The pictures already count as content, so what refuses here is the unrecognised text and
        // not the check for missing content.
        await uploadImages(host, state, controller, 1);
        controller.textPane.setInput('R1: 6X');
      },
      '请先识别文本部位',
      'error',
    ],
    [
      'only a named section without content',
      ({ controller }) => {
        controller.setName('Bear');
        // Two blanks trim to nothing, so the section is left out despite its name, and no content
        // of any kind remains.
        typeSection(controller, { name: 'Head', content: '  ' });
      },
      '请至少添加一种图解内容',
      'error',
    ],
  ];

  it.each(cases)('%s', async (_label, arrange, text, tone) => {
    const s = setup();
    await arrange(s);
    // uploadingImages turns true only after the host's picks have arrived, so the first case needs
    // this wait before the button is pressed.
    await settle();
    s.controller.createFromInput();
    expect(s.host.toasts.at(-1)).toEqual([text, tone]);
    expect(s.state.creations).toHaveLength(0);
  });

  it('refuses in English with the texts of an English screen', () => {
    const { controller, host } = setup('en');
    // Name and content are both missing, yet one toast appears: the checks stop at the first
    // failure, and the name comes before the content.
    controller.createFromInput();
    expect(host.toasts).toEqual([['Enter a pattern name first.', 'error']]);
  });
});

describe('quick start creation', () => {
  it('sends the sections with content, trimmed, a nameless one as the main section, and closes with the session', async () => {
    const { controller, state, host } = setup();
    controller.setName('  Bear ');
    typeSection(controller, { name: ' ', content: ' R1: 6X ', colorCode: ' red ', notes: ' n ' });
    typeSection(controller, { name: 'Ears', content: '' });
    typeSection(controller, { name: ' Ears ', content: 'R1: 4X' });
    controller.createFromInput();
    // No wait is needed, because creating is set before the request is awaited.
    expect(controller.creating).toBe(true);
    expect(controller.createLabel).toBe('创建中...');
    expect(controller.createDisabled).toBe(true);
    const [creation] = state.creations;
    expect(creation?.clientId).toBe('client-1');
    expect(creation?.entry.name).toBe('Bear');
    expect(creation?.entry.preferredMediaType).toBe('text');
    expect(creation?.entry.textParts).toMatchObject([
      { name: '主体', colorCode: 'red', content: 'R1: 6X', notes: 'n' },
      { name: 'Ears', colorCode: '', content: 'R1: 4X', notes: '' },
    ]);
    // After a success the controller closes the page and leaves creating true, so the button does
    // not come back to life in between.
    const created = session();
    creation?.reply.resolve(created);
    await settle();
    expect(host.closed).toEqual([created]);
  });

  it('creates from pictures alone, whatever view is shown', async () => {
    const { controller, state, host } = setup();
    controller.setName('Bear');
    await uploadImages(host, state, controller, 2);
    // The chosen view changes just preferredMediaType; the pictures are sent all the same.
    controller.selectMediaType('video');
    controller.createFromInput();
    expect(state.creations[0]?.entry).toMatchObject({
      textParts: [],
      imageURLs: ['https://media.test/p1.jpg', 'https://media.test/p2.jpg'],
      imageNames: ['p1.jpg', 'p2.jpg'],
      preferredMediaType: 'video',
    });
  });

  it.each([
    ['the state error text', '游客仅可使用一次快速开始，登录后可继续使用。', '游客仅可使用一次快速开始，登录后可继续使用。'],
    ['the fallback', null, '创建失败，请稍后再试'],
  ])('a failure keeps everything, shows %s, clears it, and a retry sends the same client id', async (_label, error, shown) => {
    const { controller, state, host } = setup();
    controller.setName('Bear');
    typeSection(controller, { content: 'R1: 6X' });
    controller.createFromInput();
    // Set after the request has started, which works because the controller reads the message only
    // once the null reply is in.
    state.errorMessage = error;
    state.creations[0]?.reply.resolve(null);
    await settle();
    expect(host.toasts.at(-1)).toEqual([shown, 'error']);
    expect(state.clearedErrors).toBe(1);
    expect(controller.creating).toBe(false);
    expect(controller.textPane.parts).toHaveLength(1);
    expect(host.closed).toHaveLength(0);
    controller.createFromInput();
    // The id is made once in the constructor, so both attempts carry "client-1".
    expect(state.creations.map((c) => c.clientId)).toEqual(['client-1', 'client-1']);
  });

  it('drops a reply that arrives after the page has closed', async () => {
    const { controller, state, host } = setup();
    controller.setName('Bear');
    typeSection(controller, { content: 'R1: 6X' });
    controller.createFromInput();
    host.live = false;
    state.errorMessage = 'refused';
    state.creations[0]?.reply.resolve(null);
    await settle();
    expect(host.toasts).toEqual([]);
    expect(host.closed).toEqual([]);
    // The check for an open page comes before the error is shown or cleared, so the message stays
    // in the shared state.
    expect(state.clearedErrors).toBe(0);
  });
});

describe('quick start written sections', () => {
  it('recognising twice replaces the first recognition; sections made by hand stay in front', () => {
    const { controller } = setup();
    controller.setRecognitionMode(false);
    controller.textPane.addPart();
    // Kept to compare by identity later: the hand-made section must be the same object, not an
    // equal copy.
    const hand = controller.textPane.parts[0];
    controller.setRecognitionMode(true);
    controller.textPane.setInput('R1: 6X');
    controller.recognizeParts();
    // The empty name is the hand-made section; text without a heading becomes the main section.
    expect(controller.textPane.parts.map((d) => d.name)).toEqual(['', '主体']);
    controller.editRecognitionInput();
    expect(controller.showsPasteArea).toBe(true);
    expect(controller.textPane.input).toBe('R1: 6X');
    controller.textPane.setInput('【头部】：肤色\nR1: 6X');
    controller.recognizeParts();
    expect(controller.textPane.parts[0]).toBe(hand);
    expect(controller.textPane.parts.map((d) => d.name)).toEqual(['', '头部']);
    expect(controller.canEditRecognitionInput).toBe(true);
  });

  it('keeps the switch on while pasted text waits, and lets it off once the text is cleared', () => {
    const { controller, host } = setup('en');
    controller.textPane.setInput('R1: 6X');
    controller.setRecognitionMode(false);
    expect(host.toasts).toEqual([['Recognize or clear the text first.', 'info']]);
    expect(controller.textPane.recognitionEnabled).toBe(true);
    // Blanks count as cleared text, so the switch may now go off.
    controller.textPane.setInput('  ');
    controller.setRecognitionMode(false);
    expect(controller.textPane.recognitionEnabled).toBe(false);
    expect(controller.showsPasteArea).toBe(false);
  });

  it('asks for text before recognising an empty paste', () => {
    const { controller, host } = setup();
    controller.recognizeParts();
    expect(host.toasts).toEqual([['请先输入文本图解', 'error']]);
  });
});

describe('quick start pictures', () => {
  it('uploads every picked picture at once and adds them in picking order', async () => {
    const { controller, state, host } = setup();
    host.imagePicks = [{ name: 'a.jpg' }, { name: 'b.jpg' }, { name: 'c.jpg' }];
    const done = controller.pickImages();
    await settle();
    expect(controller.uploadingImages).toBe(true);
    expect(controller.createLabel).toBe('图片上传中...');
    expect(state.imageUploads.map((u) => u.dataURL)).toEqual(['data:image/jpeg;base64,a.jpg', 'data:image/jpeg;base64,b.jpg', 'data:image/jpeg;base64,c.jpg']);
    // Has no effect while uploads run, so all three pictures still arrive below.
    controller.removeImage(0);
    // The replies come as c, a, b, but Promise.all returns results in the order of its input, so
    // the lists read a, b, c.
    state.imageUploads[2]?.reply.resolve('https://m/c');
    state.imageUploads[0]?.reply.resolve('https://m/a');
    state.imageUploads[1]?.reply.resolve('https://m/b');
    await done;
    expect(controller.imageUrls).toEqual(['https://m/a', 'https://m/b', 'https://m/c']);
    expect(controller.imageNames).toEqual(['a.jpg', 'b.jpg', 'c.jpg']);
    expect(controller.uploadingImages).toBe(false);
    expect(controller.imageAddLabel).toBe('继续添加图片');
    controller.removeImage(1);
    expect(controller.imageNames).toEqual(['a.jpg', 'c.jpg']);
  });

  it('adds none of 30 pictures when one upload fails', async () => {
    const { controller, state, host } = setup();
    host.imagePicks = Array.from({ length: 31 }, (_, i) => ({ name: `p${i}.jpg` }));
    const done = controller.pickImages();
    await settle();
    expect(state.imageUploads).toHaveLength(30);
    state.imageUploads.forEach((upload, i) => {
      // One rejection among 30 fails the joint wait, so the other 29 addresses are not added
      // either.
      if (i === 17) upload.reply.reject(new Error('offline'));
      else upload.reply.resolve(`https://m/${i}`);
    });
    await done;
    expect(controller.imageUrls).toEqual([]);
    expect(host.toasts).toEqual([['图片上传失败，请重试', 'error']]);
    expect(controller.uploadingImages).toBe(false);
  });

  it('fails without a user, and drops uploads finished after the page closed', async () => {
    const { controller, state, host } = setup();
    state.user = null;
    host.imagePicks = [{ name: 'a.jpg' }];
    // Without a user the method fails before any upload is recorded, so imageUploads[0] below
    // belongs to the second attempt.
    await controller.pickImages();
    expect(host.toasts).toEqual([['图片上传失败，请重试', 'error']]);
    state.user = guestUser;
    const done = controller.pickImages();
    await settle();
    host.live = false;
    state.imageUploads[0]?.reply.resolve('https://m/a');
    await done;
    expect(controller.imageUrls).toEqual([]);
    // The flag stays set because the final reset is skipped once the page is closed.
    expect(controller.uploadingImages).toBe(true);
    expect(host.toasts).toHaveLength(1);
  });
});

describe('quick start videos', () => {
  it('reads "Uploading video..." while the video is rewritten, uploads it under the prepared name and keeps the picked one', async () => {
    const { controller, state, host } = setup('en');
    host.videoPick = { name: 'clip.mov' };
    host.videoPreparation = deferred<undefined>();
    const done = controller.pickVideo();
    await settle();
    expect(controller.preparingVideo).toBe(true);
    expect(controller.createDisabled).toBe(true);
    expect(controller.createLabel).toBe('Uploading video...');
    host.videoPreparation.resolve(undefined);
    await settle();
    expect(controller.preparingVideo).toBe(false);
    const upload = state.videoUploads[0];
    expect(upload?.fileName).toBe('ready-clip.mov');
    upload?.onProgress(0.4);
    expect(controller.videoUploadProgress).toBe(0.4);
    // Ignored during the upload, like the removal of a picture.
    controller.removeVideo(0);
    upload?.reply.resolve('https://m/clip.mp4');
    await done;
    expect(controller.videoUrls).toEqual(['https://m/clip.mp4']);
    expect(controller.videoNames).toEqual(['clip.mov']);
    expect(host.disposedVideos).toEqual(['clip.mov']);
    // The progress goes from 0.4 back to 0 at the end, so the next video does not start from an
    // old fraction.
    expect([controller.uploadingVideo, controller.videoUploadProgress]).toEqual([false, 0]);
  });

  it.each([
    ['a failed upload', false],
    ['leaving the page during the upload', true],
  ])('%s still deletes the temporary file and adds no video', async (_label, leave) => {
    const { controller, state, host } = setup();
    host.videoPick = { name: 'clip.mov' };
    const done = controller.pickVideo();
    await settle();
    if (leave) host.live = false;
    // Both rows reject the upload. The temporary file is released before the page is asked whether
    // it is open, so only the toast depends on `leave`.
    state.videoUploads[0]?.reply.reject(new Error('offline'));
    await done;
    expect(host.disposedVideos).toEqual(['clip.mov']);
    expect(controller.videoUrls).toEqual([]);
    expect(host.toasts).toEqual(leave ? [] : [['视频上传失败，请重试', 'error']]);
  });

  it('with no video picked, ends without a message', async () => {
    const { controller, host } = setup();
    await controller.pickVideo();
    expect([controller.uploadingVideo, host.toasts]).toEqual([false, []]);
  });
});
