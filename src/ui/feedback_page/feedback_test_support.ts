// Test support for the feedback pages' controllers: a shared state that
// records what the pages ask of it and answers as each test says, picked
// files, and a host that records the snack bars and the closing.

import { ChangeNotifier } from '../../foundation/change_notifier.ts';
import type { AppLocale } from '../../l10n/l10n.ts';
import { FeedbackThread, UserProfile } from '../../models/v1_models/index.ts';
import type { JsonObject } from '../../models/json.ts';
import type { FeedbackImageUpload } from '../../state/feedback_images.ts';
import type { FeedbackFollowUpEntry, FeedbackThreadEntry } from '../../state/feedback_notifications.ts';
import type { AppSnackBarTone } from '../widgets/app_snackbar.tsx';
import type { PickedImageFile } from '../widgets/image_upload/image_data_url_from_file.ts';
import type { FeedbackImagePreparer } from './feedback_images_controller.ts';

export class FakeFeedbackState extends ChangeNotifier {
  locale: AppLocale = 'zh';
  errorMessage: string | null = null;
  user: UserProfile | null = UserProfile.fromJson({ id: 'user-1', nickname: 'Maker', login_provider: 'email' });
  /** The failure text left when no user can be made ready. */
  guestFailure: string | null = null;
  feedbackThreads: FeedbackThread[] = [];
  readonly log: string[] = [];
  readonly uploads: FeedbackImageUpload[] = [];
  readonly threads: FeedbackThreadEntry[] = [];
  readonly followUps: { threadId: string; entry: FeedbackFollowUpEntry }[] = [];
  readonly marks: string[] = [];
  /** Answers each upload; the address defaults to one named after the file. */
  answerUpload: (image: FeedbackImageUpload) => Promise<string> = (image) => Promise.resolve(`https://cdn.test/${image.fileName}`);
  /** The failure text a thread or follow-up leaves, or null for success. */
  submitFailure: string | null = null;

  ensureGuestUserReady(): Promise<UserProfile | null> {
    this.log.push('ensure user');
    if (this.user === null) this.errorMessage = this.guestFailure;
    return Promise.resolve(this.user);
  }

  uploadFeedbackImage(image: FeedbackImageUpload): Promise<string> {
    this.log.push(`upload ${image.fileName}`);
    this.uploads.push(image);
    return this.answerUpload(image);
  }

  submitFeedbackThread(entry: FeedbackThreadEntry): Promise<boolean> {
    this.log.push('thread');
    this.threads.push(entry);
    this.errorMessage = this.submitFailure;
    return Promise.resolve(this.submitFailure === null);
  }

  submitFeedbackFollowUp(threadId: string, entry: FeedbackFollowUpEntry): Promise<boolean> {
    this.log.push('follow-up');
    this.followUps.push({ threadId, entry });
    this.errorMessage = this.submitFailure;
    return Promise.resolve(this.submitFailure === null);
  }

  clearErrorMessage(): void {
    this.errorMessage = null;
  }

  markFeedbackThreadRepliesRead(threadId: string): Promise<void> {
    this.marks.push(threadId);
    return Promise.resolve();
  }

  refreshFeedbackThreads(): Promise<void> {
    this.log.push('refresh');
    return Promise.resolve();
  }

  refreshFeedbackThreadsSilently(): Promise<void> {
    this.log.push('refresh silently');
    return Promise.resolve();
  }

  /** Replaces the threads and notifies, as a refresh or a read mark does. */
  showThreads(threads: FeedbackThread[]): void {
    this.feedbackThreads = threads;
    this.notifyListeners();
  }
}

export function feedbackThread(id: string, fields: JsonObject = {}): FeedbackThread {
  return FeedbackThread.fromJson({ id, title: `Thread ${id}`, created_at: '2025-03-15T14:05:00Z', updated_at: '2025-03-15T14:05:00Z', ...fields });
}

/** A picked file with these bytes (a text stands for the picture). */
export function pickedFile(name: string, content = `picture ${name}`): PickedImageFile {
  const bytes = new TextEncoder().encode(content);
  return { name, arrayBuffer: () => Promise.resolve(bytes.buffer) };
}

/** A preparation that tags each picture and logs the order in which pictures were prepared. */
export function taggingPreparer(log: string[]): FeedbackImagePreparer {
  return (bytes, fileName) => {
    log.push(`prepare ${fileName}`);
    return Promise.resolve({ bytes, fileName: `${fileName}.prepared` });
  };
}

export interface RecordingHost {
  readonly snackBars: { message: string; tone: AppSnackBarTone }[];
  live: boolean;
  closed: number;
  isLive(): boolean;
  showSnackBar(message: string, tone: AppSnackBarTone): void;
}

export function recordingHost(): RecordingHost {
  return {
    snackBars: [],
    live: true,
    closed: 0,
    isLive() {
      return this.live;
    },
    showSnackBar(message, tone) {
      this.snackBars.push({ message, tone });
    },
  };
}
