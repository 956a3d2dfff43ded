import { ChangeNotifier } from './change_notifier.ts';

/**
 * Whether the views under it hold back their updates for now (their page is
 * covered by another and not drawn). Views that hold keep what they last
 * showed and catch up, once, when the hold is released; listeners hear each
 * change of the hold itself.
 */
export class UpdateHold extends ChangeNotifier {
  #held = false;

  get isHeld(): boolean {
    return this.#held;
  }

  setHeld(held: boolean): void {
    if (held === this.#held) return;
    this.#held = held;
    this.notifyListeners();
  }
}
