// The one snack bar every screen reports through: a floating cream (or pale
// red) bar in the middle of the safe area that shows for 4 s. A new message
// sends the showing one away at once; messages never wait for each other.

import { createContext, useCallback, useContext, useRef, useState } from 'react';
import type { PointerEvent as ReactPointerEvent, ReactNode } from 'react';
import { ChangeNotifier } from '../../foundation/change_notifier.ts';
import { useListenable } from '../../foundation/use_listenable.ts';
import { isEnglishLocale } from '../../l10n/l10n.ts';
import { useLocale } from '../../l10n/locale_context.tsx';
import { useSafeAreaInsets, useScreenSize } from './view_insets.tsx';
import styles from './app_snackbar.module.css';

export const AppSnackBarTone = { info: 'info', error: 'error' } as const;
export type AppSnackBarTone = (typeof AppSnackBarTone)[keyof typeof AppSnackBarTone];

export const appSnackBarColors: Readonly<Record<AppSnackBarTone, { readonly text: string; readonly background: string }>> = {
  info: { text: '#352B1D', background: '#FFFBF0' },
  error: { text: '#A64545', background: '#FFE5E5' },
};

/** Shown on an English screen in place of a message that still holds Chinese. */
export const englishFallbackMessage = 'Something went wrong. Please try again.';

const _cjkIdeograph = /[\u4E00-\u9FFF]/;

/** The text a snack bar shows for `message` on a screen in `locale`. */
export function snackBarDisplayText(locale: string, message: string): string {
  return isEnglishLocale(locale) && _cjkIdeograph.test(message) ? englishFallbackMessage : message;
}

/** The bar's distance from the bottom edge: the middle of the safe area for a 56-high bar, at least 24. */
export function snackBarBottomMargin(screenHeight: number, topInset: number, bottomInset: number): number {
  return Math.max(24, bottomInset + (screenHeight - topInset - bottomInset - 56) / 2);
}

export const snackBarDisplayMs = 4000;
export const snackBarEnterMs = 250;
export const snackBarExitMs = 200;

export type SnackBarPhase = 'entering' | 'showing' | 'leaving';

export interface SnackBarEntry {
  readonly id: number;
  readonly message: string;
  readonly tone: AppSnackBarTone;
  readonly phase: SnackBarPhase;
  /** The bar was swiped away (it leaves upwards). */
  readonly swiped: boolean;
}

/** The snack-bar host's state: the bar showing now and the one that follows it. */
export class AppSnackBarMessenger extends ChangeNotifier {
  #current: SnackBarEntry | null = null;
  #next: SnackBarEntry | null = null;
  #timer: ReturnType<typeof setTimeout> | null = null;
  #nextId = 1;

  get current(): SnackBarEntry | null {
    return this.#current;
  }

  show(message: string, tone: AppSnackBarTone = 'info'): void {
    const entry: SnackBarEntry = { id: this.#nextId++, message, tone, phase: 'entering', swiped: false };
    if (this.#current === null) {
      this.#current = entry;
      this.#enter();
    } else {
      // Only the newest waits behind the bar that is leaving.
      this.#next = entry;
      if (this.#current.phase !== 'leaving') this.#leave(false);
    }
    this.notifyListeners();
  }

  /** Sends the bar with `id` away at once, as a swipe does. */
  dismiss(id: number, swiped = false): void {
    if (this.#current?.id !== id || this.#current.phase === 'leaving') return;
    this.#leave(swiped);
    this.notifyListeners();
  }

  override dispose(): void {
    this.#clearTimer();
    super.dispose();
  }

  #enter(): void {
    this.#schedule(snackBarEnterMs, () => {
      if (this.#current === null) return;
      this.#current = { ...this.#current, phase: 'showing' };
      this.notifyListeners();
      this.#schedule(snackBarDisplayMs, () => {
        this.#leave(false);
        this.notifyListeners();
      });
    });
  }

  #leave(swiped: boolean): void {
    if (this.#current === null) return;
    this.#current = { ...this.#current, phase: 'leaving', swiped };
    this.#schedule(snackBarExitMs, () => {
      this.#current = this.#next;
      this.#next = null;
      if (this.#current !== null) this.#enter();
      this.notifyListeners();
    });
  }

  #schedule(ms: number, run: () => void): void {
    this.#clearTimer();
    this.#timer = setTimeout(() => {
      this.#timer = null;
      run();
    }, ms);
  }

  #clearTimer(): void {
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = null;
  }
}

/** Shows `message`, sending away any bar that is showing. */
export function showAppSnackBar(messenger: AppSnackBarMessenger, message: string, options: { tone?: AppSnackBarTone } = {}): void {
  messenger.show(message, options.tone ?? 'info');
}

const _MessengerContext = createContext<AppSnackBarMessenger | null>(null);

/** Provides `messenger` to `useAppSnackBar` below it and draws its bar above `children`. */
export function AppSnackBarScope({ messenger, children }: { messenger: AppSnackBarMessenger; children?: ReactNode }) {
  return (
    <_MessengerContext.Provider value={messenger}>
      {children}
      <AppSnackBarHost messenger={messenger} />
    </_MessengerContext.Provider>
  );
}

export function useAppSnackBarMessenger(): AppSnackBarMessenger {
  const messenger = useContext(_MessengerContext);
  if (messenger === null) throw new Error('useAppSnackBar needs an AppSnackBarScope above it');
  return messenger;
}

/** `(message, {tone}) => void` for the screens. */
export function useAppSnackBar(): (message: string, options?: { tone?: AppSnackBarTone }) => void {
  const messenger = useAppSnackBarMessenger();
  return useCallback(
    (message: string, options?: { tone?: AppSnackBarTone }) => {
      showAppSnackBar(messenger, message, options);
    },
    [messenger],
  );
}

/** Swiping the bar up by this much sends it away. */
const _swipeDistance = 24;

export function AppSnackBarHost({ messenger }: { messenger: AppSnackBarMessenger }) {
  useListenable(messenger);
  const locale = useLocale();
  const screen = useScreenSize();
  const insets = useSafeAreaInsets();
  const entry = messenger.current;
  const [dragState, setDragState] = useState<{ id: number; dy: number } | null>(null);
  const dragStart = useRef<{ id: number; y: number } | null>(null);
  // A drag belongs to the bar it started on; the next bar starts in place.
  const drag = dragState !== null && dragState.id === entry?.id ? dragState.dy : 0;

  const bottom = snackBarBottomMargin(screen.height, insets.top, insets.bottom);
  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (entry === null) return;
    dragStart.current = { id: entry.id, y: event.clientY };
    event.currentTarget.setPointerCapture(event.pointerId);
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const start = dragStart.current;
    if (start === null) return;
    setDragState({ id: start.id, dy: Math.min(0, event.clientY - start.y) });
  };
  const onPointerEnd = () => {
    const start = dragStart.current;
    dragStart.current = null;
    if (start === null) return;
    if (drag <= -_swipeDistance) messenger.dismiss(start.id, true);
    setDragState(null);
  };

  return (
    <div className={styles.host} aria-live="polite" role="status">
      {entry === null ? null : (
        <div
          key={entry.id}
          className={`${styles.bar} ${styles[entry.phase] ?? ''} ${entry.swiped ? styles.swiped : ''}`}
          style={{
            bottom,
            color: appSnackBarColors[entry.tone].text,
            background: appSnackBarColors[entry.tone].background,
            ...(drag !== 0 ? { transform: `translateY(${drag}px)`, transition: 'none' } : {}),
          }}
          data-tone={entry.tone}
          data-phase={entry.phase}
          data-snack-bar=""
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerEnd}
          onPointerCancel={onPointerEnd}
        >
          {snackBarDisplayText(locale, entry.message)}
        </div>
      )}
    </div>
  );
}
