// The fullscreen video page's own state: the counter position it shows and
// where its counter button stands. The video controller is the opening
// player's; this page neither loads nor releases it.

import { ChangeNotifier } from '../../../foundation/change_notifier.ts';
import { l10n } from '../../../l10n/l10n.ts';
import type { TaskPatternCounter } from '../../../models/task_notes/counter_position.ts';
import type { PatternVideoFullscreenRequest } from './pattern_video_player_controller.ts';
import { initialCounterButtonPosition, movedCounterButtonPosition, type ScreenArea, type ScreenPoint } from './pattern_video_rules.ts';

export class PatternVideoFullscreenController extends ChangeNotifier {
  counter: TaskPatternCounter | null;
  /** The button's top-left corner in the safe area; null: 16 from the bottom-right corner. */
  buttonPosition: ScreenPoint | null = null;
  #placed = false;

  constructor(private readonly request: PatternVideoFullscreenRequest) {
    super();
    this.counter = request.counter;
  }

  get canCount(): boolean {
    return this.request.onNextRow !== null;
  }

  /** Once: the button opens where the counter page's own button stood on the screen. */
  placeInitialButton(topInset: number): void {
    if (this.#placed) return;
    this.#placed = true;
    const start = this.request.initialButtonPosition;
    if (this.buttonPosition !== null || start === null) return;
    this.buttonPosition = initialCounterButtonPosition(start, topInset);
    this.notifyListeners();
  }

  moveCounterButton(delta: ScreenPoint, area: ScreenArea, size: number): void {
    this.buttonPosition = movedCounterButtonPosition(this.buttonPosition, delta, area, size);
    this.notifyListeners();
  }

  /** Runs the next-row action, then shows the counter read afresh; a failure leaves the label as it was. */
  async handleNextRow(): Promise<void> {
    const next = this.request.onNextRow;
    if (next === null) return;
    try {
      await next();
    } catch {
      return;
    }
    if (this.#isClosed()) return;
    this.counter = this.request.readCounter?.() ?? this.counter;
    this.notifyListeners();
  }

  /** Read afresh after every wait: the page may have closed meanwhile. */
  #isClosed(): boolean {
    return this.isDisposed;
  }
}

/** "第 13 行 · 第 0 针" / "Row 13 · Stitch 0". */
export function fullscreenCounterLabel(locale: string, counter: Pick<TaskPatternCounter, 'row' | 'stitch'>): string {
  return l10n(locale, `第 ${counter.row} 行 · 第 ${counter.stitch} 针`, `Row ${counter.row} · Stitch ${counter.stitch}`);
}
