// The wait before another e-mail code may be asked for: 60 s after a code was
// sent, one step a second, back to 0 (the button's "Send code") at the end.
// The owner stops it when its page or dialog closes; a tick that finds its
// owner gone stops it too.

export const resendWaitSeconds = 60;

export class ResendCountdown {
  seconds = 0;
  #timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    /** Called after every change of `seconds`. */
    private readonly onChange: () => void,
    /** False once the owner has closed. */
    private readonly isLive: () => boolean,
  ) {}

  get isRunning(): boolean {
    return this.seconds > 0;
  }

  start(): void {
    this.#cancel();
    this.seconds = resendWaitSeconds;
    this.#timer = setInterval(() => {
      this.#tick();
    }, 1000);
    this.onChange();
  }

  /** Stops the wait at once; the button is free again. */
  stop(): void {
    this.#cancel();
    if (this.seconds === 0) return;
    this.seconds = 0;
    this.onChange();
  }

  /** Stops the timer without a change (the owner is closing). */
  dispose(): void {
    this.#cancel();
  }

  #tick(): void {
    if (!this.isLive() || this.seconds <= 1) {
      this.#cancel();
      if (this.isLive()) {
        this.seconds = 0;
        this.onChange();
      }
      return;
    }
    this.seconds -= 1;
    this.onChange();
  }

  #cancel(): void {
    if (this.#timer !== null) clearInterval(this.#timer);
    this.#timer = null;
  }
}
