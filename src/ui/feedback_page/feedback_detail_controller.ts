// The thread page marks the thread's replies read once: at the first moment
// its thread shows unread replies, also when they arrive while the page is
// open, and never again during the page's life. The mark runs after the next
// frame and without the loading veil; a failed mark stays silent.

import { ChangeNotifier } from '../../foundation/change_notifier.ts';
import type { FeedbackThread } from '../../models/v1_models/index.ts';
import type { FrameScheduler } from '../widgets/image_previews/page_animation.ts';
import { NextFrameAction } from '../widgets/next_frame_action.ts';

/** What the mark needs of the shared state (a fake in tests). */
export interface FeedbackDetailState {
  readonly feedbackThreads: readonly FeedbackThread[];
  markFeedbackThreadRepliesRead(threadId: string): Promise<void>;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

export class FeedbackDetailController extends ChangeNotifier {
  #marked = false;
  readonly #mark: NextFrameAction;
  readonly #onStateChanged = (): void => {
    this.#checkUnread();
  };

  constructor(
    private readonly state: FeedbackDetailState,
    readonly threadId: string,
    frames?: Pick<FrameScheduler, 'request' | 'cancel'>,
  ) {
    super();
    this.#mark = new NextFrameAction(frames);
  }

  /** Called once the page shows: looks now, and after every change of the state. */
  start(): void {
    if (this.isDisposed) return;
    this.state.addListener(this.#onStateChanged);
    this.#checkUnread();
  }

  #checkUnread(): void {
    if (this.#marked || this.isDisposed) return;
    const thread = this.state.feedbackThreads.find((t) => t.id === this.threadId);
    if (thread === undefined || thread.unreadReplyCount <= 0) return;
    this.#marked = true;
    this.#mark.schedule(() => {
      if (!this.isDisposed) void this.state.markFeedbackThreadRepliesRead(this.threadId);
    });
  }

  override dispose(): void {
    this.state.removeListener(this.#onStateChanged);
    this.#mark.cancel();
    super.dispose();
  }
}
