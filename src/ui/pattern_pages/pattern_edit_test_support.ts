// Test support for the pattern edit page's controller: a state and a host
// that record what the page asks and answer when the test says.

import { vi } from 'vitest';
import type { Clock } from '../../foundation/clock.ts';
import { PatternTextRecognitionQuota, PatternTextRecognitionResult, UserProfile } from '../../models/v1_models/index.ts';
import type { PatternItem, YarnCatalogBrand } from '../../models/v1_models/index.ts';
import type { PatternEntry } from '../../state/record_changes.ts';
import type { PatternTextRecognitionRequest } from '../../state/pattern_editing.ts';
import { PatternEditController, type PatternEditHost, type PatternEditState, type PreparedPatternVideo } from '../shared/pattern_edit/pattern_edit_controller.ts';

/**
 * A promise whose outcome is decided from outside, so a test can look at the controller while a
 * request is still open and then let it succeed or fail.
 */
export interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

/**
 * The Promise constructor runs its function at once, so both variables are set before the return;
 * that is what justifies the "!" on their declarations.
 */
export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets every settled promise run its continuations. */
export async function settle(): Promise<void> {
  // Each pass gives the microtask queue one turn, so a chain of about twenty awaits can finish.
  // Timers do not run here, and a longer chain would need more passes.
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
}

/**
 * The two users differ in login provider, which is what isAuthenticated looks at: the guest is a
 * user, yet counts as not signed in.
 */
export const signedInUser = UserProfile.fromJson({ id: 'u1', login_provider: 'email', nickname: 'M' });
export const guestUser = UserProfile.fromJson({ id: 'g1', login_provider: 'guest', nickname: 'G' });

/**
 * Stands in for the app state in two ways. Uploads, recognitions and quota requests stay open
 * until the test answers their deferred reply, whereas saves, suggestions and the brand list
 * resolve straight away. The arrays keep calls in order, so imageUploads[0] is the first picture
 * sent.
 */
export class FakeEditState implements PatternEditState {
  locale = 'zh';
  currentUser: UserProfile | null = signedInUser;
  errorMessage: string | null = null;
  patternLibraryItems: { category: string }[] = [];
  yarnCatalogBrands: YarnCatalogBrand[] = [];
  yarnTypeHistory: string[] = [];
  yarns = [];
  /** One entry per image upload, answered by the test. */
  readonly imageUploads: { dataURL: string; picture: Blob | undefined; reply: Deferred<string> }[] = [];
  readonly videoUploads: { fileName: string; onProgress: (f: number) => void; reply: Deferred<string> }[] = [];
  readonly recognitions: { request: PatternTextRecognitionRequest; reply: Deferred<PatternTextRecognitionResult> }[] = [];
  readonly created: { clientId: string; entry: PatternEntry }[] = [];
  readonly updated: { pattern: PatternItem; entry: PatternEntry }[] = [];
  readonly remembered: [string, string][] = [];
  /**
   * Holds the latest quota request only; a second request replaces it, so a test that wants to
   * answer the first must keep its reply. It stays null until the quota is asked for.
   */
  quotaReply: Deferred<PatternTextRecognitionQuota> | null = null;
  quotaRequests = 0;
  /**
   * The word 'current' means "answer with currentUser". It is needed because null is itself a
   * meaningful answer here, that no user could be made ready.
   */
  userReady: UserProfile | null | 'current' = 'current';
  saveFailure: string | null = null;

  get isAuthenticated(): boolean {
    return this.currentUser !== null && this.currentUser.loginProvider !== 'guest';
  }

  ensureGuestUserReady(): Promise<UserProfile | null> {
    return Promise.resolve(this.userReady === 'current' ? this.currentUser : this.userReady);
  }

  /**
   * A failed save does not reject: the call is recorded, the promise resolves, and the failure
   * shows only in errorMessage. With saveFailure left at null, saving also clears an earlier
   * message. updatePatternItem behaves the same way.
   */
  createPatternItem(clientId: string, entry: PatternEntry): Promise<void> {
    this.created.push({ clientId, entry });
    this.errorMessage = this.saveFailure;
    return Promise.resolve();
  }

  updatePatternItem(pattern: PatternItem, entry: PatternEntry): Promise<void> {
    this.updated.push({ pattern, entry });
    this.errorMessage = this.saveFailure;
    return Promise.resolve();
  }

  rememberYarnSuggestion(brand: string, yarnType: string): Promise<void> {
    this.remembered.push([brand, yarnType]);
    return Promise.resolve();
  }

  clearErrorMessage(): void {
    this.errorMessage = null;
  }

  loadYarnCatalogBrands(): Promise<YarnCatalogBrand[]> {
    return Promise.resolve(this.yarnCatalogBrands);
  }

  uploadPatternImage(dataURL: string, _userId: string, picture?: Blob): Promise<string> {
    const reply = deferred<string>();
    this.imageUploads.push({ dataURL, picture, reply });
    return reply.promise;
  }

  /**
   * The progress callback is recorded with the upload, so a test can report steps itself, such as
   * onProgress(0.5), before it resolves the reply.
   */
  uploadPatternVideo(video: { file: Blob; fileName: string }, _userId: string, onProgress: (fraction: number) => void): Promise<string> {
    const reply = deferred<string>();
    this.videoUploads.push({ fileName: video.fileName, onProgress, reply });
    return reply.promise;
  }

  recognizePatternTextFromImages(request: PatternTextRecognitionRequest): Promise<PatternTextRecognitionResult> {
    const reply = deferred<PatternTextRecognitionResult>();
    this.recognitions.push({ request, reply });
    return reply.promise;
  }

  loadPatternTextRecognitionQuota(): Promise<PatternTextRecognitionQuota> {
    this.quotaRequests += 1;
    this.quotaReply = deferred();
    return this.quotaReply.promise;
  }
}

export interface FakeFile {
  readonly name: string;
}

/**
 * The answers come from plain fields that a test sets before acting, and the questions are
 * recorded for checking afterwards.
 */
export class FakeEditHost implements PatternEditHost<FakeFile> {
  live = true;
  readonly toasts: [string, string][] = [];
  closedWith: string | null = null;
  picked: FakeFile[] = [];
  pickedVideo: FakeFile | null = null;
  signIn = true;
  confirm = true;
  readonly preparedVideos: { disposed: boolean }[] = [];
  readonly confirmations: number[] = [];
  readonly signInFeatures: string[] = [];

  /**
   * Reads picked at call time and respects the limit: with five files and a max of 3, the first
   * three are returned.
   */
  pickImages = vi.fn((max: number) => Promise.resolve(this.picked.slice(0, max)));
  /**
   * An empty picked list gives null, the answer for no cover chosen.
   */
  pickCover = vi.fn(() => Promise.resolve(this.picked[0] ?? null));
  pickVideo = vi.fn(() => Promise.resolve(this.pickedVideo));

  /**
   * The file name is put into the data URL, so an upload can be traced to its file: "a" becomes
   * "data:image/jpeg;base64,a". Covers get the prefix "cover-" and so can be told apart.
   */
  prepareImages(files: readonly FakeFile[]) {
    return Promise.resolve(files.map((file) => ({ dataURL: `data:image/jpeg;base64,${file.name}`, imageName: file.name })));
  }

  prepareCover(file: FakeFile) {
    return Promise.resolve({ dataURL: `data:image/jpeg;base64,cover-${file.name}`, imageName: file.name });
  }

  /**
   * The record in preparedVideos is the same object that dispose() changes, so a test can see
   * whether the controller released the video. A file named "clip" comes back as "clip.mp4".
   */
  prepareVideo(file: FakeFile): Promise<PreparedPatternVideo> {
    const record = { disposed: false };
    this.preparedVideos.push(record);
    return Promise.resolve({
      file: new Blob(['v']),
      fileName: `${file.name}.mp4`,
      dispose: () => {
        record.disposed = true;
        return Promise.resolve();
      },
    });
  }

  showToast(message: string, tone: string): void {
    this.toasts.push([message, tone]);
  }

  /**
   * The pushed number has no meaning of its own; the length of the list tells how often the
   * question was asked.
   */
  confirmReplaceText(): Promise<boolean> {
    this.confirmations.push(1);
    return Promise.resolve(this.confirm);
  }

  ensureSignedIn(featureName: string): Promise<boolean> {
    this.signInFeatures.push(featureName);
    return Promise.resolve(this.signIn);
  }

  /**
   * An empty category is a valid result, so closedWith tells '' (closed without a category) from
   * null (not closed).
   */
  close(category: string): void {
    this.closedWith = category;
  }

  isLive(): boolean {
    return this.live;
  }
}

/** A clock standing still; a wait of 0 ms (a yield to the next task) runs with the promises that settle. */
export const fixedClock: Clock = {
  now: () => 1767225600000,
  // A wait other than 0 never fires on this clock, so code that depends on a real delay needs
  // another one passed to editController. A queued microtask cannot be withdrawn, so cancel() sets
  // a flag that is checked just before the callback.
  after: (ms, callback) => {
    let cancelled = false;
    if (ms === 0) {
      queueMicrotask(() => {
        if (!cancelled) callback();
      });
    }
    return {
      cancel: () => {
        cancelled = true;
      },
    };
  },
};

/**
 * Builds a controller together with its fakes and returns all three. A state that must differ from
 * the start, such as one with a guest user, has to be passed in, since the controller receives it
 * on construction. The fixed client id makes created records predictable.
 */
export function editController(
  pattern: PatternItem | null = null,
  options: { state?: FakeEditState; host?: FakeEditHost; clientID?: () => string; clock?: Clock } = {},
) {
  const state = options.state ?? new FakeEditState();
  const host = options.host ?? new FakeEditHost();
  const controller = new PatternEditController<FakeFile>(state, host, options.clock ?? fixedClock, pattern, options.clientID ?? (() => 'client-1'));
  return { controller, state, host };
}

/**
 * The given fields are spread last and so override the defaults: passing remaining_count 0 gives a
 * limit of 2 with nothing left.
 */
export function recognitionResult(fields: Record<string, unknown>): PatternTextRecognitionResult {
  return PatternTextRecognitionResult.fromJson({ weekly_limit: 2, remaining_count: 1, ...fields });
}
