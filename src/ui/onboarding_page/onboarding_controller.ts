// The first-run slides' behaviour: which slide shows, "Next" (a 280 ms turn
// to the following slide, the last one ending the slides), and finishing,
// which sets the onboarding flag; the root then shows the home frame.

import { ChangeNotifier } from '../../foundation/change_notifier.ts';
import { ScrollAnimator, browserFrameScheduler } from '../widgets/image_previews/page_animation.ts';
import type { FrameScheduler } from '../widgets/image_previews/page_animation.ts';

export const onboardingSlideCount = 4;
export const onboardingTurnMs = 280;

/** The pager the controller turns: its page width and scroll position. */
export interface OnboardingPager {
  readonly pageWidth: number;
  readonly position: number;
  scrollTo(position: number): void;
}

export class OnboardingController extends ChangeNotifier {
  currentIndex = 0;
  /** The slide a running turn goes to; a tap meanwhile goes one further. */
  #turningTo: number | null = null;
  #pager: OnboardingPager | null = null;
  readonly #animator: ScrollAnimator;

  constructor(
    private readonly completeOnboarding: () => Promise<void>,
    scheduler: FrameScheduler = browserFrameScheduler,
  ) {
    super();
    this.#animator = new ScrollAnimator(scheduler, onboardingTurnMs);
  }

  get isLast(): boolean {
    return (this.#turningTo ?? this.currentIndex) >= onboardingSlideCount - 1;
  }

  attachPager(pager: OnboardingPager | null): void {
    this.#pager = pager;
  }

  /** The pager came to rest on a page (a swipe, or the end of a turn). */
  pageChanged(index: number): void {
    const clamped = Math.min(onboardingSlideCount - 1, Math.max(0, index));
    if (clamped === this.currentIndex || this.isDisposed) return;
    this.currentIndex = clamped;
    this.notifyListeners();
  }

  next(): void {
    if (this.isLast) {
      this.finish();
      return;
    }
    const pager = this.#pager;
    const target = (this.#turningTo ?? this.currentIndex) + 1;
    if (pager === null || pager.pageWidth <= 0) {
      this.pageChanged(target);
      return;
    }
    this.#turningTo = target;
    this.#animator.animate(
      pager.position,
      target * pager.pageWidth,
      (position) => {
        pager.scrollTo(position);
      },
      () => {
        this.#turningTo = null;
        this.pageChanged(target);
      },
    );
  }

  finish(): void {
    void this.completeOnboarding();
  }

  override dispose(): void {
    this.#animator.cancel();
    super.dispose();
  }
}
