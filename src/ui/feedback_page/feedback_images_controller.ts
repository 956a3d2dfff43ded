// The pictures waiting to go with a new thread or a follow-up: picked up to
// the limit of 6, each prepared on the image worker one after another in the
// order picked, and on sending all uploaded at the same time. The composer and
// the follow-up sheet each own one.

import { ChangeNotifier } from '../../foundation/change_notifier.ts';
import { l10n } from '../../l10n/l10n.ts';
import { defaultImageWorkerRunner } from '../../platform/image_codec_worker.ts';
import type { ImageWorkerRunner } from '../../platform/image_codec_worker.ts';
import type { AppLocale } from '../../l10n/l10n.ts';
import type { UserProfile } from '../../models/v1_models/index.ts';
import type { FeedbackImageUpload } from '../../state/feedback_images.ts';
import type { PreparedFeedbackImage } from '../../utils/image_preparation/feedback_image_preparation.ts';
import type { AppSnackBarTone } from '../widgets/app_snackbar.tsx';
import type { PickedImageFile } from '../widgets/image_upload/image_data_url_from_file.ts';

/** Pictures per thread or follow-up. */
export const feedbackImageLimit = 6;
/** The gallery offers more than fit; what exceeds the room is dropped afterwards. */
export const feedbackGalleryPickLimit = 9;

/** A picture waiting to be sent: the bytes that will be uploaded, under their name. */
export interface PendingFeedbackImage {
  /** Tells the tiles apart while pictures come and go. */
  readonly id: number;
  readonly fileName: string;
  readonly bytes: Uint8Array;
  /** The same bytes, for the tile's picture. */
  readonly preview: Blob;
}

export type FeedbackImagePreparer = (bytes: Uint8Array, fileName: string) => Promise<PreparedFeedbackImage>;

/**
 * The feedback preparation run on the image worker. A worker that cannot run
 * at all leaves the picture as picked, as an undecodable one is: what the user
 * picked is never lost to it.
 */
export function workerFeedbackImagePreparer(runner: ImageWorkerRunner = defaultImageWorkerRunner()): FeedbackImagePreparer {
  return async (bytes, fileName) => {
    try {
      // The worker takes over the bytes it is sent; the picked ones stay here for the fallback.
      const reply = await runner.run({
        bytes: bytes.slice(),
        file_name: fileName,
        max_dimension: null,
        jpeg_quality: null,
        prefer_jpeg: null,
        recipe: 'feedback',
      });
      return { bytes: reply.bytes, fileName: reply.file_name };
    } catch {
      return { bytes, fileName };
    }
  };
}

/** What the pictures need of the page or sheet that holds them. */
export interface FeedbackImageHost {
  /** The page or sheet is still shown. */
  isLive(): boolean;
  showSnackBar(message: string, tone: AppSnackBarTone): void;
}

/** What sending needs of the shared state (a fake in tests). */
export interface FeedbackImageUploadState {
  readonly locale: AppLocale;
  readonly errorMessage: string | null;
  ensureGuestUserReady(): Promise<UserProfile | null>;
  uploadFeedbackImage(image: FeedbackImageUpload): Promise<string>;
  clearErrorMessage(): void;
}

let _nextImageId = 1;

/** The last part of a path, for pickers that give one. */
function _baseName(name: string): string {
  return name.slice(name.lastIndexOf('/') + 1);
}

async function _readBytes(file: PickedImageFile): Promise<Uint8Array | null> {
  try {
    const bytes = new Uint8Array(await file.arrayBuffer());
    return bytes.length === 0 ? null : bytes;
  } catch {
    // A file that can no longer be read is skipped like an empty one.
    return null;
  }
}

export class FeedbackImagesController extends ChangeNotifier {
  #images: readonly PendingFeedbackImage[] = [];

  constructor(
    private readonly state: FeedbackImageUploadState,
    private readonly host: FeedbackImageHost,
    private readonly prepare: FeedbackImagePreparer = workerFeedbackImagePreparer(),
  ) {
    super();
  }

  get images(): readonly PendingFeedbackImage[] {
    return this.#images;
  }

  get isFull(): boolean {
    return this.#images.length >= feedbackImageLimit;
  }

  /**
   * Adds what was picked, in the order picked, up to the limit: the files that
   * fit are read and prepared one after another, then all added at once.
   */
  async append(files: readonly PickedImageFile[]): Promise<void> {
    if (files.length === 0) return;
    const t = (zh: string, en: string) => l10n(this.state.locale, zh, en);
    if (this.isFull) {
      this.host.showSnackBar(t('最多上传 6 张图片', 'You can upload up to 6 images'), 'error');
      return;
    }
    const room = feedbackImageLimit - this.#images.length;
    const prepared: PendingFeedbackImage[] = [];
    for (const file of files.slice(0, room)) {
      const bytes = await _readBytes(file);
      if (bytes === null) continue;
      const image = await this.prepare(bytes, _baseName(file.name));
      prepared.push({ id: _nextImageId++, fileName: image.fileName, bytes: image.bytes, preview: new Blob([image.bytes as Uint8Array<ArrayBuffer>]) });
    }
    if (prepared.length === 0 || !this.#isLive()) return;
    // Two picks prepared side by side still end at the limit.
    this.#images = [...this.#images, ...prepared].slice(0, feedbackImageLimit);
    this.notifyListeners();
    if (files.length > room) {
      this.host.showSnackBar(t('最多上传 6 张图片，已保留前 6 张', 'You can upload up to 6 images; the first 6 were kept.'), 'info');
    }
  }

  removeAt(index: number): void {
    if (index < 0 || index >= this.#images.length) return;
    this.#images = this.#images.filter((_, i) => i !== index);
    this.notifyListeners();
  }

  /**
   * The send order of a thread or a follow-up: a user is made ready, every
   * picture is uploaded at the same time, then `submit` runs with the
   * addresses in the order of the pictures (empty ones dropped). Answers what
   * `submit` answered, or null when it did not run. When no user can be made
   * ready, the state's failure text is shown. A failed upload ends the attempt
   * before anything is submitted: it says so, and the failure passes on to the
   * caller (uploads that succeeded are not undone). The pictures stay in every case.
   */
  async send<T>(submit: (userId: string, addresses: string[]) => Promise<T>): Promise<T | null> {
    const user = await this.state.ensureGuestUserReady();
    if (user === null) {
      const message = this.state.errorMessage;
      if (message !== null && this.#isLive()) {
        this.host.showSnackBar(message, 'error');
        this.state.clearErrorMessage();
      }
      return null;
    }
    const images = this.#images;
    let addresses: string[];
    try {
      addresses = await Promise.all(
        images.map((image) => this.state.uploadFeedbackImage({ bytes: image.bytes, fileName: image.fileName, userId: user.id })),
      );
    } catch (failure) {
      if (this.#isLive()) {
        this.host.showSnackBar(l10n(this.state.locale, '图片上传失败，请重试', 'Image upload failed. Please try again.'), 'error');
      }
      throw failure;
    }
    return submit(
      user.id,
      addresses.filter((address) => address.trim() !== ''),
    );
  }

  #isLive(): boolean {
    return !this.isDisposed && this.host.isLive();
  }
}

/**
 * A form that sends pictures (the composer, the follow-up sheet): its pictures
 * live as long as the form and say what goes wrong in the form's snack bar.
 */
export abstract class FeedbackImageForm extends ChangeNotifier {
  readonly images: FeedbackImagesController;

  protected constructor(state: FeedbackImageUploadState, host: Pick<FeedbackImageHost, 'showSnackBar'>, prepare: FeedbackImagePreparer) {
    super();
    this.images = new FeedbackImagesController(
      state,
      {
        isLive: () => !this.isDisposed,
        showSnackBar: (message, tone) => {
          host.showSnackBar(message, tone);
        },
      },
      prepare,
    );
  }

  override dispose(): void {
    this.images.dispose();
    super.dispose();
  }
}
