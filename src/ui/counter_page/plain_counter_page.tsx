// The home frame's counter tab: the plain counter, which belongs to no task.
// Rows, stitches within a row against a row total, a timer and three
// settings, all kept by the shared state; the tab shows them, calls the
// state's operations and keeps only a passing hint of its own.

import { Clock3, Hash, Lock, Minus, Pause, Pencil, Play, Plus, RotateCcw, Check, Sun, Undo2, Vibrate, ChevronLeft } from 'lucide-react';
import type { LucideIcon } from 'lucide-react';
import { useLayoutEffect, useRef, useState } from 'react';
import type { KeyboardEvent } from 'react';
import { systemClock } from '../../foundation/clock.ts';
import { useController } from '../../foundation/use_controller.ts';
import { useListenable } from '../../foundation/use_listenable.ts';
import { useL10n, useLocale } from '../../l10n/locale_context.tsx';
import { taskCounterTimerText } from '../../models/task_notes/index.ts';
import { useAppStateRead, useAppStateSelector } from '../navigation/app_state_scope.tsx';
import { useNavigator } from '../navigation/navigator.tsx';
import { CircularProgress } from '../widgets/circular_progress.tsx';
import { showElegantConfirmDialog } from '../widgets/elegant_confirm_dialog.tsx';
import type { Navigator } from '../navigation/navigator.tsx';
import { assetUrl } from '../widgets/page_surfaces.tsx';
import { parseWholeQuantity } from '../widgets/strict_numbers.ts';
import { useSafeAreaInsets, useScreenSize } from '../widgets/view_insets.tsx';
import { CounterPressScale, CounterSwitch, TooltipIconButton, useTimerPausedOnBackground } from './counter_page_pieces.tsx';
import { useCounterHaptics } from '../shared/counter/counter_haptics.ts';
import { localizedPlainCounterHint, PlainCounterController, plainCounterHeroScale, plainCounterPanelScale } from './plain_counter_controller.ts';
import styles from './plain_counter_page.module.css';

/** Asks before the plain counter is cleared; true only on "确认重置". */
function _confirmPlainCounterReset(navigator: Navigator, t: (zh: string, en: string) => string): Promise<boolean> {
  // Nothing is cleared here. The caller waits for the answer and resets only on true, so closing
  // the question another way leaves the counts as they were.
  return showElegantConfirmDialog(navigator, {
    title: t('重置计行器', 'Reset counter'),
    message: t('确认要清空当前计行记录吗？', 'Reset this counter?'),
    detail: t('重置后会清空当前行、当前针和本行总针数。', 'Clears the row, stitch, and row total.'),
    icon: RotateCcw,
    confirmLabel: t('确认重置', 'Reset counter'),
    cancelLabel: t('再想想', 'Keep editing'),
    tone: 'warm',
  });
}

/**
 * The page makes one controller over the shared state and the system clock and redraws on its
 * notices. The hero and the cards read the shared state themselves, so the controller is handed
 * down to the panel alone, which needs it for steps of row and stitch.
 */
export function PlainCounterPage() {
  const state = useAppStateRead();
  const locale = useLocale();
  const controller = useController(() => new PlainCounterController(state, systemClock));
  useListenable(controller);
  // Content and hint both start below the top inset: with an inset of 40 the scrolled content
  // begins at 52 and the hint sits at 60.
  const insets = useSafeAreaInsets();

  useTimerPausedOnBackground(controller);

  // Null means no hint, and then no status element is drawn at all. The controller's value becomes
  // words only at drawing time, with the present locale.
  const hint = controller.hint;
  return (
    <div className={styles.page}>
      <div
        className={styles.backdrop}
        aria-hidden="true"
        style={{
          backgroundImage: `linear-gradient(to bottom, rgb(255 255 255 / 18%) 0%, rgb(255 255 255 / 62%) 46%, #ffffff 100%), url("${assetUrl('assets/images/profile_feature_bg_v2.webp')}")`,
        }}
      />
      <div className={styles.scroll} style={{ paddingTop: insets.top + 12 }}>
        <CounterHero />
        <CounterPanel controller={controller} />
      </div>
      {hint === null ? null : (
        <div className={styles.hint} style={{ top: insets.top + 20 }} role="status" data-counter-hint="">
          {localizedPlainCounterHint(locale, hint)}
        </div>
      )}
    </div>
  );
}

/**
 * Row, stitch and total come from the shared state, not from the controller, and the reset is also
 * a call on the state. The large figure is given a spoken label because a bare number says nothing
 * about being a row.
 */
function CounterHero() {
  const t = useL10n();
  const navigator = useNavigator();
  const state = useAppStateRead();
  const [row, stitch, total] = useAppStateSelector((s) => [s.plainCounterRow, s.plainCounterStitch, s.plainCounterRowTotal]);
  // The hero scales by the width of the screen, while the panel below scales by its own measured
  // width, so the two factors may differ. A factor of 0.9 would draw the row at 61.2 px.
  const s = plainCounterHeroScale(useScreenSize().width);
  return (
    <section className={styles.hero} aria-label={t('当前计数', 'Current count')}>
      <div className={styles.heroReset}>
        <TooltipIconButton
          tooltip={t('重置计行器', 'Reset counter')}
          name={t('重置行针', 'Reset counter')}
          className={styles.resetButton}
          onPressed={() => {
            // The press handler returns at once and the promise is left to run on its own, hence
            // the void. The state is touched after the answer has come, and not at all on a
            // refusal.
            void _confirmPlainCounterReset(navigator, t).then((confirmed) => {
              if (confirmed) state.resetPlainCounter();
            });
          }}
        >
          <RotateCcw size={22} aria-hidden="true" />
          <span className={styles.resetCaption}>
            {t('重置行针', 'Reset counter')}
          </span>
        </TooltipIconButton>
      </div>
      <p className={styles.heroRow} style={{ fontSize: 68 * s }} aria-label={t(`第 ${String(row)} 行`, `Row ${String(row)}`)}>
        {row}
      </p>
      <p className={styles.heroLine} style={{ fontSize: 17 * s, marginTop: 8 * s }}>
        {t(`当前行 · 第 ${String(stitch)} / ${String(total)} 针`, `Row ${String(row)} · ${String(stitch)}/${String(total)} stitches`)}
      </p>
    </section>
  );
}

/** The panel's own width, measured as it is laid out. */
function useWidthOf(): [(element: HTMLElement | null) => void, number] {
  // The element is kept in state rather than in a ref, so that attaching it causes a render and
  // runs the effect below. A ref would change silently and the effect would not know of a new
  // element.
  const [element, setElement] = useState<HTMLElement | null>(null);
  // A starting width for the first render, when there is no element to measure yet. The first
  // measurement replaces it.
  const [width, setWidth] = useState(312);
  // A layout effect runs before the browser paints, so the panel is not first seen at the starting
  // width and then seen to jump to its real one.
  useLayoutEffect(() => {
    if (element === null) return;
    const measure = () => {
      // clientWidth counts the padding but not the border. Setting the same width again causes no
      // further change, so repeated measurements settle.
      setWidth(element.clientWidth);
    };
    measure();
    // Without ResizeObserver the single measurement above stands, and there is nothing to clean
    // up. The panel then keeps its first scale for as long as this element is attached.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    // Runs when the element changes or the panel goes away, so an observer does not go on setting
    // the width from a detached element.
    return () => {
      observer.disconnect();
    };
  }, [element]);
  return [setElement, width];
}

/**
 * Steps go through the controller, and while the state is busy the step buttons get no handler,
 * which is how they are disabled. The panel measures itself through the ref on its outer element
 * and passes the resulting scale down to the buttons.
 */
function CounterPanel({ controller }: { controller: PlainCounterController }) {
  const t = useL10n();
  const haptics = useCounterHaptics();
  const busy = useAppStateSelector((s) => s.isBusy);
  const [measure, width] = useWidthOf();
  const s = plainCounterPanelScale(width);
  // Calling act does not step; it builds the press handler. On a press the haptic call comes first
  // and the step second, so the feedback does not depend on what the step does. The next-row
  // button uses the stronger 'impact', the others 'select'.
  const act = (feedback: 'select' | 'impact', run: () => void) => () => {
    if (feedback === 'impact') haptics.lightImpact();
    else haptics.selectionClick();
    run();
  };
  return (
    <div ref={measure} className={styles.panel}>
      <div className={styles.buttons} style={{ gap: 16 * s }}>
        <div className={styles.stepper} style={{ gap: 12 * s }}>
          <CompactRoundButton
            icon={Plus}
            label={t('下一针', 'Next stitch')}
            scale={s}
            onPressed={busy ? undefined : act('select', () => {
              controller.nextStitch();
            })}
          />
          <CompactRoundButton
            icon={Minus}
            label={t('上一针', 'Previous stitch')}
            scale={s}
            onPressed={busy ? undefined : act('select', () => {
              controller.previousStitch();
            })}
          />
        </div>
        <MainCounterButton
          scale={s}
          busy={busy}
          onPressed={busy ? undefined : act('impact', () => {
            controller.nextRow();
          })}
        />
        <CompactRoundButton
          icon={ChevronLeft}
          label={t('上一行', 'Previous row')}
          scale={s}
          onPressed={busy ? undefined : act('select', () => {
            controller.previousRow();
          })}
        />
      </div>
      <div className={styles.cards}>
        <StitchSummaryCard />
        <PlainCounterTimerCard />
        <CounterSettingsCard />
      </div>
    </div>
  );
}

/**
 * A missing onPressed is what disables the button and its press effect; busy decides only what is
 * drawn inside. The caller keeps the two in step by passing no handler while busy.
 */
function MainCounterButton({ scale: s, busy, onPressed }: { scale: number; busy: boolean; onPressed: (() => void) | undefined }) {
  const t = useL10n();
  // Width and height share this value, so the button stays as wide as it is high: 116 px at scale
  // 1, 104.4 px at 0.9.
  const size = 116 * s;
  return (
    <CounterPressScale enabled={onPressed !== undefined}>
      <button
        type="button"
        className={styles.mainButton}
        style={{ width: size, height: size }}
        disabled={onPressed === undefined}
        // While busy only a spinner shows: the button keeps its words as its name.
        aria-label={busy ? t('+1 下一行', '+1 Next row') : undefined}
        onClick={onPressed}
      >
        {busy ? (
          <CircularProgress size={28 * s} stroke={3} color="#352B1D" />
        ) : (
          <>
            <span className={styles.plusOne} style={{ fontSize: 38 * s }}>
              +1
            </span>{' '}
            <span className={styles.mainLabel} style={{ fontSize: 14 * s }}>
              {t('下一行', 'Next row')}
            </span>
          </>
        )}
      </button>
    </CounterPressScale>
  );
}

function CompactRoundButton({
  icon: Icon,
  label,
  scale: s,
  onPressed,
}: {
  icon: LucideIcon;
  label: string;
  scale: number;
  /**
   * Undefined stands for a disabled button. There is no separate flag that could disagree with it.
   */
  onPressed: (() => void) | undefined;
}) {
  // One value drives the press effect, the disabled attribute and the dimmed circle, so look and
  // behaviour cannot part.
  const enabled = onPressed !== undefined;
  return (
    <CounterPressScale enabled={enabled}>
      <button type="button" className={styles.compact} disabled={!enabled} onClick={onPressed}>
        <span
          className={`${styles.compactCircle} ${enabled ? '' : styles.compactDisabled}`}
          style={{ width: 58 * s, height: 58 * s }}
          aria-hidden="true"
        >
          <Icon size={24 * s} strokeWidth={2.4} />
        </span>
        <span className={styles.compactLabel} style={{ fontSize: 12 * s }}>
          {label}
        </span>
      </button>
    </CounterPressScale>
  );
}

function StitchSummaryCard() {
  const state = useAppStateRead();
  // The total can be edited only while the state is neither busy nor locked. Both are folded into
  // one flag, so the editor need not know which of them applies.
  const [total, enabled] = useAppStateSelector((s) => [s.plainCounterRowTotal, !s.isBusy && !s.plainCounterLocked]);
  return (
    <section className={styles.card}>
      <StitchTotalEditor
        total={total}
        enabled={enabled}
        onSave={(value) => {
          state.setRowStitchTotal(value);
        }}
      />
    </section>
  );
}

/** The row total: shown with an edit button, or edited in a digits-only field. */
export function StitchTotalEditor({ total, enabled, onSave }: { total: number; enabled: boolean; onSave: (total: number) => void }) {
  // The editor keeps the typed text apart from the saved total. Text reaches the owner through
  // onSave alone, and the new total comes back as a prop, so typing changes nothing outside until
  // it is saved.
  const t = useL10n();
  const [editing, setEditing] = useState(false);
  // Kept as text, not as a number, so that an emptied field can stay empty while the user types a
  // new value.
  const [text, setText] = useState(String(total));
  const field = useRef<HTMLInputElement>(null);
  // The last total this editor has seen. Comparing it with the prop tells a change from outside
  // apart from an ordinary redraw, which must leave half-typed text alone.
  const [shownTotal, setShownTotal] = useState(total);
  if (shownTotal !== total) {
    // A reset or a step elsewhere changed the total: the field follows unless it already says so.
    setShownTotal(total);
    // With "18" in the field and a total falling to 0, the text becomes "0". After saving 24 the
    // total arrives as 24 and the field already says so, so it is left as typed. This runs during
    // render, and recording the new total first is what keeps it from repeating.
    if (parseWholeQuantity(text) !== total) setText(String(total));
  }
  // Shared by the Enter key and the check button, so both follow the same rules. Text that is no
  // whole quantity returns early: nothing is saved and the field stays open for correction.
  const save = () => {
    if (!enabled) return;
    const value = parseWholeQuantity(text);
    if (value === null) return;
    onSave(value);
    setEditing(false);
    // The input is still mounted here, because the change of editing takes effect after this
    // handler. Taking the focus away lets an on-screen keyboard close.
    field.current?.blur();
  };
  if (!editing) {
    return (
      <div className={styles.totalRow}>
        <Hash size={20} className={styles.cardIcon} aria-hidden="true" />
        <span className={styles.totalText}>{t(`本行总针数 ${String(total)} 针`, `Row total: ${String(total)}`)}</span>
        <TooltipIconButton
          tooltip={t('编辑针数', 'Edit stitches')}
          className={styles.iconButton}
          disabled={!enabled}
          onPressed={() => {
            setEditing(true);
          }}
        >
          <Pencil size={18} aria-hidden="true" />
        </TooltipIconButton>
      </div>
    );
  }
  return (
    <div className={styles.totalRow}>
      <label className={styles.totalField}>
        <Pencil size={16} className={styles.cardIcon} aria-hidden="true" />
        <span className={styles.totalLabel}>{t('本行总针数', 'Row total')}</span>
        <input
          ref={field}
          className={styles.totalInput}
          value={text}
          inputMode="numeric"
          enterKeyHint="done"
          autoComplete="off"
          // The field opens for typing at once.
          autoFocus
          disabled={!enabled}
          onChange={(event) => {
            // Everything but the digits 0 to 9 is dropped, also from pasted text: "1a2" becomes
            // "12" and "1.5" becomes "15". The field can become empty, which save then has to
            // judge.
            setText(event.target.value.replace(/[^0-9]/g, ''));
          }}
          onKeyDown={(event: KeyboardEvent<HTMLInputElement>) => {
            if (event.key === 'Enter') {
              event.preventDefault();
              save();
            }
          }}
        />
      </label>
      <TooltipIconButton tooltip={t('保存针数', 'Save stitches')} className={styles.iconButton} disabled={!enabled} onPressed={save}>
        <Check size={18} aria-hidden="true" />
      </TooltipIconButton>
    </div>
  );
}

function PlainCounterTimerCard() {
  const t = useL10n();
  const state = useAppStateRead();
  // Whether the timer runs is read from its start mark: null means stopped. The banked or running
  // seconds come ready from the state, so no counting happens in this card.
  const [seconds, running] = useAppStateSelector((s) => [s.plainCounterTimerDisplaySeconds, s.plainCounterTimerStartedAt !== null]);
  return (
    <section className={`${styles.card} ${styles.timerCard}`}>
      <Clock3 size={22} className={styles.cardIcon} aria-hidden="true" />
      <div className={styles.timerColumn}>
        <span className={styles.caption}>{t('计时器', 'Timer')}</span>
        <span className={styles.timerText}>{taskCounterTimerText(seconds)}</span>
      </div>
      <TooltipIconButton
        tooltip={running ? t('暂停计时', 'Pause timer') : t('开始计时', 'Start timer')}
        className={styles.tonalButton}
        onPressed={() => {
          // Which call is made follows the state as last drawn, the same value that chose the icon
          // and the tooltip, so a press does what the button showed.
          if (running) state.pausePlainCounterTimer();
          else state.startPlainCounterTimer();
        }}
      >
        {running ? <Pause size={20} aria-hidden="true" /> : <Play size={20} aria-hidden="true" />}
      </TooltipIconButton>
      <TooltipIconButton
        tooltip={t('重置计时', 'Reset timer')}
        className={styles.iconButton}
        disabled={seconds < 1}
        onPressed={() => {
          // Reachable from one shown second upward; below that the button is disabled, as there is
          // nothing to reset.
          state.resetPlainCounterTimer();
        }}
      >
        <Undo2 size={20} aria-hidden="true" />
      </TooltipIconButton>
    </section>
  );
}

function CounterSettingsCard() {
  const t = useL10n();
  const state = useAppStateRead();
  const [keepScreenOn, haptics, locked] = useAppStateSelector((s) => [s.keepScreenOn, s.counterHapticsEnabled, s.plainCounterLocked]);
  // The three switches as data. Each value comes from the state and each setter writes back to it,
  // so a switch shows what the state holds and keeps no copy. Titles serve as React keys and must
  // therefore differ.
  const rows: readonly { icon: LucideIcon; title: string; subtitle: string; value: boolean; set: (value: boolean) => void }[] = [
    {
      icon: Sun,
      title: t('屏幕常亮', 'Keep screen on'),
      subtitle: t('保持屏幕常亮，方便编织', 'Stay awake while you craft'),
      value: keepScreenOn,
      set: (value) => {
        state.setKeepScreenOn(value);
      },
    },
    {
      icon: Vibrate,
      title: t('按钮触感', 'Button haptics'),
      subtitle: t('点击计行按钮时轻微震动', 'Vibrate briefly when tapping counter buttons'),
      value: haptics,
      set: (value) => {
        state.setCounterHapticsEnabled(value);
      },
    },
    {
      icon: Lock,
      title: t('锁定计数', 'Lock controls'),
      subtitle: t('防止误触加行或改针数', 'Prevent accidental changes'),
      value: locked,
      // This row is drawn the same whether or not the lock is on, so the lock can be taken off
      // where it was put on.
      set: (value) => {
        state.setCounterLocked(value);
      },
    },
  ];
  return (
    <section className={`${styles.card} ${styles.settingsCard}`}>
      {rows.map((row) => (
        <CounterInfoRow key={row.title} {...row} />
      ))}
    </section>
  );
}

/**
 * Holds no value of its own: a toggle goes out through set and the row changes when the new value
 * comes back. The title doubles as the switch's label.
 */
function CounterInfoRow({
  icon: Icon,
  title,
  subtitle,
  value,
  set,
}: {
  icon: LucideIcon;
  title: string;
  subtitle: string;
  value: boolean;
  set: (value: boolean) => void;
}) {
  return (
    <div className={styles.infoRow}>
      <Icon size={20} className={styles.cardIcon} aria-hidden="true" />
      <div className={styles.infoText}>
        <span className={styles.infoTitle}>{title}</span>
        <span className={styles.infoSubtitle}>{subtitle}</span>
      </div>
      <CounterSwitch checked={value} label={title} onChanged={set} />
    </div>
  );
}
