// The composer's behaviour: the three texts, the pictures, the refusals under
// the fields, and sending (a user made ready, the pictures uploaded together,
// then the thread created). Nothing typed or picked is lost on any failure.

import type { FeedbackThreadEntry } from '../../state/feedback_notifications.ts';
import type { AppSnackBarTone } from '../widgets/app_snackbar.tsx';
import { FeedbackImageForm, workerFeedbackImagePreparer } from './feedback_images_controller.ts';
import type { FeedbackImagePreparer, FeedbackImageUploadState } from './feedback_images_controller.ts';
import { feedbackContentError, feedbackTitleError } from './feedback_texts.ts';

export interface FeedbackComposerState extends FeedbackImageUploadState {
  /** True when the thread was created and stored. */
  submitFeedbackThread(entry: FeedbackThreadEntry): Promise<boolean>;
}

export interface FeedbackComposerHost {
  showSnackBar(message: string, tone: AppSnackBarTone): void;
  /** Closes the composer with yes: the thread was created. */
  closeWithSuccess(): void;
}

export class FeedbackComposerController extends FeedbackImageForm {
  #title = '';
  #content = '';
  #contact = '';
  #titleError: string | null = null;
  #contentError: string | null = null;
  #submitting = false;

  constructor(
    private readonly state: FeedbackComposerState,
    private readonly host: FeedbackComposerHost,
    prepare: FeedbackImagePreparer = workerFeedbackImagePreparer(),
  ) {
    super(state, host, prepare);
  }

  get title(): string {
    return this.#title;
  }
  get content(): string {
    return this.#content;
  }
  get contact(): string {
    return this.#contact;
  }
  /** Set by the last send; fields are checked only when the user sends. */
  get titleError(): string | null {
    return this.#titleError;
  }
  get contentError(): string | null {
    return this.#contentError;
  }
  get submitting(): boolean {
    return this.#submitting;
  }

  setTitle(text: string): void {
    this.#title = text;
    this.notifyListeners();
  }
  setContent(text: string): void {
    this.#content = text;
    this.notifyListeners();
  }
  setContact(text: string): void {
    this.#contact = text;
    this.notifyListeners();
  }

  /**
   * Checks the title and the details, then sends. A failed thread creation
   * shows the state's text and keeps everything; a failed upload is said and
   * passed on (it reaches the handler of uncaught failures). The send goes on
   * when the page is left meanwhile; only what it would show is dropped.
   */
  async submit(): Promise<void> {
    if (this.#submitting) return;
    const locale = this.state.locale;
    this.#titleError = feedbackTitleError(locale, this.#title);
    this.#contentError = feedbackContentError(locale, this.#content);
    if (this.#titleError !== null || this.#contentError !== null) {
      this.notifyListeners();
      return;
    }
    this.#submitting = true;
    this.notifyListeners();
    try {
      const created = await this.images.send((_userId, addresses) =>
        this.state.submitFeedbackThread({
          title: this.#title,
          content: this.#content,
          contact: this.#contact,
          imageURLs: addresses,
        }),
      );
      if (created === null || this.isDisposed) return;
      if (created) {
        this.host.closeWithSuccess();
        return;
      }
      const message = this.state.errorMessage;
      if (message !== null) {
        this.host.showSnackBar(message, 'error');
        this.state.clearErrorMessage();
      }
    } finally {
      if (!this.isDisposed) {
        this.#submitting = false;
        this.notifyListeners();
      }
    }
  }
}
