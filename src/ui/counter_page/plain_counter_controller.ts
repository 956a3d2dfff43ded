// The plain counter tab's own behaviour, without React: the hint banner and
// its 2 s timer, and the timer stopped when the app goes to the background.
// Every value and step lives in the shared state; this keeps only what the
// tab shows around them.

import { ChangeNotifier } from '../../foundation/change_notifier.ts';
import type { Clock, ClockTimer } from '../../foundation/clock.ts';
import { l10n } from '../../l10n/l10n.ts';
import type { AppState } from '../../state/app_state.ts';
import { plainCounterHints } from '../../state/plain_counter_steps.ts';

const _hintMs = 2000;

/** The text a hint of the shared state shows on a screen in `locale`; any other text as it is. */
export function localizedPlainCounterHint(locale: string, hint: string): string {
  switch (hint) {
    case plainCounterHints.atFirstRow:
      return l10n(locale, hint, 'Already at the first row');
    case plainCounterHints.atFirstStitch:
      return l10n(locale, hint, 'Already at the first stitch');
    case plainCounterHints.rowTotalMissing:
      return l10n(locale, hint, 'Set the row total first');
    default:
      return hint;
  }
}

/** Scales of the hero (by the screen's width) and of the button panel (by its own width). */
export function plainCounterHeroScale(screenWidth: number): number {
  return Math.min(Math.max(screenWidth / 360, 1), 1.4);
}

export function plainCounterPanelScale(panelWidth: number): number {
  return Math.min(Math.max(panelWidth / 312, 1), 1.6);
}

export class PlainCounterController extends ChangeNotifier {
  #hint: string | null = null;
  #hintTimer: ClockTimer | null = null;
  #pausedForBackground = false;

  constructor(
    private readonly state: AppState,
    private readonly clock: Clock,
  ) {
    super();
  }

  /** The banner's hint as the shared state gave it (shown through `localizedPlainCounterHint`), or none. */
  get hint(): string | null {
    return this.#hint;
  }

  /** Shows `text` for 2 s; a new hint replaces the shown one and gets its own full 2 s. */
  showHint(text: string): void {
    this.#hintTimer?.cancel();
    this.#hint = text;
    this.#hintTimer = this.clock.after(_hintMs, () => {
      this.#hintTimer = null;
      this.#hint = null;
      this.notifyListeners();
    });
    this.notifyListeners();
  }

  #showReturned(hint: string | null): void {
    if (hint !== null) this.showHint(hint);
  }

  nextStitch(): void {
    this.#showReturned(this.state.incrementStitchIndex());
  }

  previousStitch(): void {
    this.#showReturned(this.state.decrementStitchIndex());
  }

  nextRow(): void {
    this.state.incrementRow();
  }

  previousRow(): void {
    this.#showReturned(this.state.decrementRow());
  }

  /** Paused or detached: the running timer stops, and a notice is owed on return. */
  handleBackground(): void {
    if (this.state.pausePlainCounterTimer()) this.#pausedForBackground = true;
  }

  /** Back in the foreground: true once when the background stopped the timer. */
  handleResumed(): boolean {
    if (!this.#pausedForBackground) return false;
    this.#pausedForBackground = false;
    return true;
  }

  /** The tab goes away with the home frame: the timer stops and the queued steps go out. */
  override dispose(): void {
    if (this.isDisposed) return;
    this.#hintTimer?.cancel();
    this.#hintTimer = null;
    this.state.pausePlainCounterTimer();
    void this.state.syncPendingCounterEvents();
    super.dispose();
  }
}
