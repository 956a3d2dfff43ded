// The controls the task counter page is built from (also the counter's
// full-screen image and video pages, the task workspace's menu and the tool
// form's row menu): the big round +1 button and its size rule, the holder
// that floats it, the small round step buttons, the menu row, and the bar
// that steps between the items (copies) of a pattern. None keeps state or
// changes the counter itself: each runs the action its owner gives it, after
// the haptic tap the counter haptics setting allows.

import { ChevronRight, SkipBack, SkipForward } from 'lucide-react';
import type { LucideIcon } from 'lucide-react';
import buttons from '../../../theme/app_button_styles.module.css';
import { withOpacity } from '../../../theme/app_theme.ts';
import { useL10n } from '../../../l10n/locale_context.tsx';
import type { TaskPatternCounter } from '../../../models/task_notes/counter_position.ts';
import { useSafeAreaInsets, useScreenSize } from '../../widgets/view_insets.tsx';
import type { ScreenSize } from '../../widgets/view_insets.tsx';
import { useCounterHaptics } from './counter_haptics.ts';
import styles from './counter_controls.module.css';

/**
 * The main button's diameter: 116 on a phone (shortest side below 600);
 * otherwise 21 % of the screen's width, within 170 … 210.
 */
export function taskMainCounterButtonSize(screen: ScreenSize): number {
  if (Math.min(screen.width, screen.height) < 600) return 116;
  return Math.min(210, Math.max(170, screen.width * 0.21));
}

/** `taskMainCounterButtonSize` of the screen the view is drawn on. */
export function useTaskMainCounterButtonSize(): number {
  return taskMainCounterButtonSize(useScreenSize());
}

const _shadowGold = '#8F650B';

/**
 * The big round "+1" / "下一行" button. Enabled when not `disabled` and given
 * `onPressed`; a tap gives a light haptic impact first. Disabled, it is pale,
 * shows only the label and takes no taps.
 */
export function TaskMainCounterButton({ onPressed, disabled = false }: { onPressed?: (() => void) | null | undefined; disabled?: boolean }) {
  const t = useL10n();
  const haptics = useCounterHaptics();
  const size = useTaskMainCounterButtonSize();
  const enabled = !disabled && typeof onPressed === 'function';
  const labelSize = size >= 136 ? 18 : 14;
  const label = t('下一行', 'Next row');
  return (
    <button
      type="button"
      className={`${styles.mainButton} ${enabled ? styles.mainEnabled : styles.mainDisabled}`}
      style={{
        width: size,
        height: size,
        boxShadow: `0 12px 24px ${withOpacity(_shadowGold, enabled ? 0.16 : 0.06)}`,
      }}
      disabled={!enabled}
      data-counter-main-button=""
      onClick={() => {
        if (!enabled) return;
        haptics.lightImpact();
        onPressed();
      }}
    >
      {/* The visible words are the name: "+1 下一行", or "下一行" alone while disabled. */}
      {enabled ? (
        <>
          <span className={styles.plusOne} style={{ fontSize: size * 0.33 }}>
            +1
          </span>{' '}
        </>
      ) : null}
      {/* Keeps the text the button shows equal to its name, "+1 下一行"; a flex box draws no blank. */}{' '}
      <span className={styles.mainLabel} style={{ fontSize: labelSize }}>
        {label}
      </span>
    </button>
  );
}

/** The holder of the floating main button; its owner places and drags it. A lock disables the button. */
export function TaskCounterFloatingControls({ locked, onPressed }: { locked: boolean; onPressed?: (() => void) | null | undefined }) {
  return (
    <div className={styles.floating} data-counter-floating-controls="">
      <TaskMainCounterButton onPressed={onPressed} disabled={locked || typeof onPressed !== 'function'} />
    </div>
  );
}

/** A small round step button (48 across) over its label; without `onPressed` it is pale and takes no taps. */
export function TaskCompactRoundButton({
  icon: Icon,
  label,
  onPressed,
}: {
  icon: LucideIcon;
  label: string;
  onPressed?: (() => void) | null | undefined;
}) {
  const haptics = useCounterHaptics();
  const enabled = typeof onPressed === 'function';
  return (
    <button
      type="button"
      className={`${styles.compact} ${enabled ? '' : styles.compactDisabled}`}
      disabled={!enabled}
      onClick={() => {
        if (!enabled) return;
        haptics.selectionClick();
        onPressed();
      }}
    >
      <span className={styles.compactCircle} aria-hidden="true">
        <Icon size={22} strokeWidth={2.2} />
      </span>
      <span className={styles.compactLabel}>{label}</span>
    </button>
  );
}

/**
 * A menu row: a tinted square with the icon, the label, and a trailing icon
 * (a chevron unless one is given; none when `showTrailing` is false). It has
 * no tap of its own: the menu item around it takes the tap.
 */
export function TaskCounterOptionTile({
  icon: Icon,
  label,
  trailing: Trailing,
  danger = false,
  showTrailing = true,
}: {
  icon: LucideIcon;
  label: string;
  trailing?: LucideIcon | null | undefined;
  danger?: boolean;
  showTrailing?: boolean | null | undefined;
}) {
  const accent = danger ? '#FF6F61' : '#8F650B';
  return (
    <div className={styles.option} data-danger={danger ? 'true' : 'false'}>
      <span className={styles.optionIcon} style={{ background: withOpacity(accent, 0.12), color: accent }} aria-hidden="true">
        <Icon size={16} />
      </span>
      <span className={styles.optionLabel} style={{ color: danger ? '#FF6F61' : '#352B1D' }}>
        {label}
      </span>
      {showTrailing === false ? null : (
        <span className={styles.optionTrailing} aria-hidden="true">
          {Trailing ? <Trailing size={18} /> : <ChevronRight size={18} color="#B9AA8D" />}
        </span>
      )}
    </div>
  );
}

/** The items bar: previous, "第 2 / 3 件" / "Item 2 / 3", next; a button without its action is disabled. */
export function TaskCopyBottomBar({
  counter,
  onPrevious,
  onNext,
}: {
  counter: Pick<TaskPatternCounter, 'copy' | 'totalCopies'>;
  onPrevious?: (() => void) | null | undefined;
  onNext?: (() => void) | null | undefined;
}) {
  const t = useL10n();
  const insets = useSafeAreaInsets();
  const button = `${buttons.base ?? ''} ${buttons.outlined ?? ''} ${styles.copyButton ?? ''}`;
  return (
    <div className={styles.copyBar} style={{ paddingBottom: 12 + insets.bottom }} data-copy-bar="">
      <button type="button" className={button} disabled={typeof onPrevious !== 'function'} onClick={() => onPrevious?.()}>
        <SkipBack size={18} aria-hidden="true" />
        {t('上一件', 'Prev')}
      </button>
      <span className={styles.copyLabel}>
        {t(`第 ${counter.copy} / ${counter.totalCopies} 件`, `Item ${counter.copy} / ${counter.totalCopies}`)}
      </span>
      <button type="button" className={button} disabled={typeof onNext !== 'function'} onClick={() => onNext?.()}>
        <SkipForward size={18} aria-hidden="true" />
        {t('下一件', 'Next')}
      </button>
    </div>
  );
}
