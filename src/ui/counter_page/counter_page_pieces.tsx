// Small pieces both counter pages are drawn with: an icon button named by its
// tooltip, a press that shrinks what is held, a settings switch, the wait of
// one frame before a notice after the app returns, and that notice.

import { useEffect, useRef, useState } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { useL10n } from '../../l10n/locale_context.tsx';
import { useAppLifecycle } from '../navigation/app_lifecycle.tsx';
import { showAppSnackBar, useAppSnackBarMessenger } from '../widgets/app_snackbar.tsx';
import { TooltipBubble, useLongPressTooltip } from '../widgets/app_tooltip.tsx';
import styles from './counter_page_pieces.module.css';

/**
 * An icon button whose accessible name is its tooltip, shown on a long press
 * or a mouse hover; a button that shows a caption of its own is named by the
 * caption (`name`), its tooltip then only shown.
 */
export function TooltipIconButton({
  tooltip,
  name,
  onPressed,
  className,
  style,
  children,
  disabled = false,
}: {
  tooltip: string;
  name?: string | undefined;
  onPressed?: (() => void) | undefined;
  className?: string | undefined;
  style?: CSSProperties;
  children: ReactNode;
  disabled?: boolean;
}) {
  const tip = useLongPressTooltip();
  return (
    <span className={styles.tooltipWrap}>
      <button
        type="button"
        className={className}
        style={style}
        aria-label={name ?? tooltip}
        disabled={disabled || onPressed === undefined}
        onClick={() => {
          onPressed?.();
        }}
        {...tip.handlers}
      >
        {children}
      </button>
      {tip.visible ? <TooltipBubble text={tooltip} /> : null}
    </span>
  );
}

/**
 * Draws its child at 0.94 of its size while a pointer is down on it (90 ms,
 * ease-out cubic); a disabled control does not react.
 */
export function CounterPressScale({ enabled, children }: { enabled: boolean; children: ReactNode }) {
  const [pressed, setPressed] = useState(false);
  const release = () => {
    setPressed(false);
  };
  return (
    <span
      className={styles.pressScale}
      style={{ transform: pressed && enabled ? 'scale(0.94)' : 'scale(1)' }}
      onPointerDown={() => {
        if (enabled) setPressed(true);
      }}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
    >
      {children}
    </span>
  );
}

/** A settings switch: a row's flag, always enabled. */
export function CounterSwitch({ checked, label, onChanged }: { checked: boolean; label: string; onChanged: (value: boolean) => void }) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      aria-label={label}
      className={`${styles.switch} ${checked ? styles.switchOn : ''}`}
      onClick={() => {
        onChanged(!checked);
      }}
    >
      <span className={styles.switchThumb} />
    </button>
  );
}

/** Runs `callback` after the next frame, unless the calling view has gone by then. */
export function useAfterNextFrame(): (callback: () => void) => void {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const [run] = useState(() => (callback: () => void) => {
    requestAnimationFrame(() => {
      if (mounted.current) callback();
    });
  });
  return run;
}

/** What a counter page does when the app goes away and comes back. */
export interface CounterBackgroundHandler {
  /** The app went to the background or is closing: a running timer stops. */
  handleBackground(): void;
  /** The app is back: true once when a timer was stopped while it was away. */
  handleResumed(): boolean;
}

/**
 * Stops the page's timer when the app is paused or detached and, on its
 * return, shows "计时已暂停" / "Timer paused" a frame later when a timer was
 * stopped meanwhile.
 */
export function useTimerPausedOnBackground(handler: CounterBackgroundHandler): void {
  const lifecycle = useAppLifecycle();
  const messenger = useAppSnackBarMessenger();
  const t = useL10n();
  const afterNextFrame = useAfterNextFrame();
  useEffect(
    () =>
      lifecycle.onStateChange((next) => {
        if (next === 'paused' || next === 'detached') handler.handleBackground();
        else if (next === 'resumed' && handler.handleResumed()) {
          afterNextFrame(() => {
            showAppSnackBar(messenger, t('计时已暂停', 'Timer paused'));
          });
        }
      }),
    [lifecycle, handler, afterNextFrame, messenger, t],
  );
}
