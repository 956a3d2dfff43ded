// Pull-to-refresh for a touch list: pulling down while the list is at its top
// draws a spinner disc down with the finger; letting go past the mark runs the
// refresh, and the disc spins until it settles. Works on a list of any length,
// also an empty one.

import { useEffect, useRef, useState } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { useL10n } from '../../l10n/locale_context.tsx';
import { CircularProgress } from './circular_progress.tsx';
import styles from './pull_to_refresh.module.css';

/** How far the disc travels for a pull of `distance` finger pixels. */
const _resistance = 0.5;
/** Disc travel at which letting go refreshes. */
const _armedAt = 64;
const _maxTravel = 112;
/** Where the disc rests while the refresh runs. */
const _restingTravel = 56;

type _Phase = 'idle' | 'pulling' | 'refreshing';

export function PullToRefresh({
  onRefresh,
  edgeOffset = 0,
  scrollerClassName,
  scrollerStyle,
  color = '#E8C048',
  children,
}: {
  onRefresh: () => Promise<void>;
  /** The spinner's colour. */
  color?: string;
  /** Where the disc starts, from the top of the list (below a bar drawn over it). */
  edgeOffset?: number;
  scrollerClassName?: string | undefined;
  scrollerStyle?: CSSProperties;
  children?: ReactNode;
}) {
  const t = useL10n();
  const scroller = useRef<HTMLDivElement | null>(null);
  const [travel, setTravel] = useState(0);
  const [phase, setPhase] = useState<_Phase>('idle');
  const onRefreshRef = useRef(onRefresh);
  useEffect(() => {
    onRefreshRef.current = onRefresh;
  });
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    const element = scroller.current;
    if (element === null) return;
    let startY: number | null = null;
    let current = 0;
    let busy = false;
    const onStart = (event: TouchEvent) => {
      if (busy || event.touches.length !== 1 || element.scrollTop > 0) {
        startY = null;
        return;
      }
      startY = event.touches[0]?.clientY ?? null;
      current = 0;
    };
    const onMove = (event: TouchEvent) => {
      if (startY === null || busy) return;
      const y = event.touches[0]?.clientY;
      if (y === undefined) return;
      const pulled = y - startY;
      if (pulled <= 0 || element.scrollTop > 0) {
        if (current > 0) {
          current = 0;
          setTravel(0);
          setPhase('idle');
        }
        if (pulled < 0) startY = null;
        return;
      }
      // The list is at its top and the finger moves down: the pull is ours, not a scroll.
      if (event.cancelable) event.preventDefault();
      current = Math.min(_maxTravel, pulled * _resistance);
      setTravel(current);
      setPhase('pulling');
    };
    const onEnd = () => {
      if (startY === null || busy) return;
      startY = null;
      if (current < _armedAt) {
        current = 0;
        setTravel(0);
        setPhase('idle');
        return;
      }
      busy = true;
      current = 0;
      setTravel(_restingTravel);
      setPhase('refreshing');
      void (async () => {
        try {
          await onRefreshRef.current();
        } catch (error) {
          console.error('Failed to refresh the list', error);
        } finally {
          busy = false;
          if (mounted.current) {
            setTravel(0);
            setPhase('idle');
          }
        }
      })();
    };
    element.addEventListener('touchstart', onStart, { passive: true });
    element.addEventListener('touchmove', onMove, { passive: false });
    element.addEventListener('touchend', onEnd);
    element.addEventListener('touchcancel', onEnd);
    return () => {
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
      element.removeEventListener('touchend', onEnd);
      element.removeEventListener('touchcancel', onEnd);
    };
  }, []);

  const shown = travel > 0 || phase === 'refreshing';
  const progress = Math.min(1, travel / _armedAt);
  return (
    <div className={styles.root}>
      <div
        ref={scroller}
        className={`${styles.scroller} ${scrollerClassName ?? ''}`}
        style={scrollerStyle}
        aria-busy={phase === 'refreshing'}
      >
        {children}
      </div>
      <div
        className={`${styles.disc} ${phase === 'pulling' ? '' : styles.discAnimated}`}
        style={{
          top: edgeOffset - 40,
          transform: `translate(-50%, ${travel}px)`,
          opacity: shown ? 1 : 0,
        }}
        aria-hidden={!shown}
        data-refresh-indicator={phase}
      >
        {phase === 'refreshing' ? (
          <CircularProgress size={22} stroke={2.5} color={color} label={t('正在刷新', 'Refreshing')} />
        ) : (
          <svg width={22} height={22} viewBox="0 0 22 22" style={{ transform: `rotate(${progress * 270}deg)` }} aria-hidden="true">
            <circle
              cx={11}
              cy={11}
              r={9.75}
              fill="none"
              stroke={color}
              strokeWidth={2.5}
              strokeLinecap="round"
              strokeDasharray={`${progress * 0.8 * 61.3} 61.3`}
            />
          </svg>
        )}
      </div>
    </div>
  );
}
