// The inbox's behaviour: the first refresh after the page shows (with the
// loading veil), the pull (without it), the composer's answer and the threads.

import { ChangeNotifier } from '../../foundation/change_notifier.ts';
import { l10n } from '../../l10n/l10n.ts';
import type { AppLocale } from '../../l10n/l10n.ts';
import type { AppSnackBarTone } from '../widgets/app_snackbar.tsx';
import type { FrameScheduler } from '../widgets/image_previews/page_animation.ts';
import { NextFrameAction } from '../widgets/next_frame_action.ts';

/** What the inbox needs of the shared state (a fake in tests). */
export interface FeedbackInboxState {
  readonly locale: AppLocale;
  refreshFeedbackThreads(): Promise<void>;
  refreshFeedbackThreadsSilently(): Promise<void>;
}

export interface FeedbackInboxHost {
  /** Pushes the composer; it answers true once the thread was created. */
  pushComposer(): Promise<boolean | undefined>;
  pushThread(threadId: string): void;
  showSnackBar(message: string, tone: AppSnackBarTone): void;
}

export class FeedbackInboxController extends ChangeNotifier {
  readonly #firstFrame: NextFrameAction;

  constructor(
    private readonly state: FeedbackInboxState,
    private readonly host: FeedbackInboxHost,
    frames?: Pick<FrameScheduler, 'request' | 'cancel'>,
  ) {
    super();
    this.#firstFrame = new NextFrameAction(frames);
  }

  /** Once the page shows: the threads the state holds stay on screen until the service answers. */
  start(): void {
    if (this.isDisposed) return;
    this.#firstFrame.schedule(() => {
      if (!this.isDisposed) void this.state.refreshFeedbackThreads();
    });
  }

  /** The pull: only the pull's own spinner shows, and a failure leaves the list as it was. */
  refresh(): Promise<void> {
    return this.state.refreshFeedbackThreadsSilently();
  }

  async openComposer(): Promise<void> {
    const created = await this.host.pushComposer();
    if (created === true && !this.isDisposed) {
      this.host.showSnackBar(l10n(this.state.locale, '意见已提交', 'Feedback submitted'), 'info');
    }
  }

  openThread(threadId: string): void {
    this.host.pushThread(threadId);
  }

  override dispose(): void {
    this.#firstFrame.cancel();
    super.dispose();
  }
}
