// The follow-up sheet's behaviour: a question, pictures, and sending into the
// thread (a user made ready, the pictures uploaded together, then the
// follow-up). A refusal keeps the sheet open with everything in it.

import { l10n } from '../../l10n/l10n.ts';
import type { FeedbackFollowUpEntry } from '../../state/feedback_notifications.ts';
import type { AppSnackBarTone } from '../widgets/app_snackbar.tsx';
import { FeedbackImageForm, workerFeedbackImagePreparer } from './feedback_images_controller.ts';
import type { FeedbackImagePreparer, FeedbackImageUploadState } from './feedback_images_controller.ts';

export interface FeedbackFollowUpState extends FeedbackImageUploadState {
  submitFeedbackFollowUp(threadId: string, entry: FeedbackFollowUpEntry): Promise<boolean>;
}

export interface FeedbackFollowUpHost {
  showSnackBar(message: string, tone: AppSnackBarTone): void;
  /** The thread page under the sheet is still shown. */
  isPageShown(): boolean;
  /** Closes the sheet: the follow-up was stored. */
  close(): void;
}

export class FeedbackFollowUpController extends FeedbackImageForm {
  #text = '';
  #sending = false;

  /** The controller lives as long as its sheet is open. */
  constructor(
    private readonly state: FeedbackFollowUpState,
    private readonly threadId: string,
    private readonly host: FeedbackFollowUpHost,
    prepare: FeedbackImagePreparer = workerFeedbackImagePreparer(),
  ) {
    super(state, host, prepare);
  }

  get text(): string {
    return this.#text;
  }
  get sending(): boolean {
    return this.#sending;
  }

  setText(text: string): void {
    this.#text = text;
    this.notifyListeners();
  }

  async send(): Promise<void> {
    if (this.#sending) return;
    const t = (zh: string, en: string) => l10n(this.state.locale, zh, en);
    const question = this.#text.trim();
    if (question === '' && this.images.images.length === 0) {
      this.host.showSnackBar(t('请输入问题或添加图片', 'Enter a question or add images'), 'error');
      return;
    }
    this.#sending = true;
    this.notifyListeners();
    let stored: boolean | null = null;
    try {
      stored = await this.images.send((_userId, addresses) =>
        this.state.submitFeedbackFollowUp(this.threadId, { content: question, imageURLs: addresses }),
      );
    } finally {
      // Closed meanwhile: what the answer did to the thread is in the state; nothing more is shown.
      if (!this.isDisposed && stored !== true) {
        this.#sending = false;
        this.notifyListeners();
      }
    }
    if (stored === null || this.isDisposed) return;
    if (stored) {
      this.host.close();
      if (this.host.isPageShown()) this.host.showSnackBar(t('追问已发送', 'Follow-up sent'), 'info');
      return;
    }
    if (!this.host.isPageShown()) return;
    const message = this.state.errorMessage;
    this.host.showSnackBar(message ?? t('发送失败，请稍后重试', 'Could not send. Try again.'), 'error');
    if (message !== null) this.state.clearErrorMessage();
  }
}
