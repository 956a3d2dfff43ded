// The painted surfaces the feature pages are built from: the warm page
// background with its backdrop picture, the subtle profile background, the
// soft card, section headings, empty states, the segmented control, the round
// mini action button and the two length counters.

import { Inbox } from 'lucide-react';
import type { LucideIcon } from 'lucide-react';
import type { CSSProperties, ReactNode } from 'react';
import { useLocale } from '../../l10n/locale_context.tsx';
import { isEnglishLocale } from '../../l10n/l10n.ts';
import { TooltipBubble, useLongPressTooltip } from './app_tooltip.tsx';
import { useKeyboardInset } from './view_insets.tsx';
import styles from './page_surfaces.module.css';

/** Space around a box, in pixels. */
export interface EdgeInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export function edgeInsetsAll(value: number): EdgeInsets {
  return { top: value, right: value, bottom: value, left: value };
}

function _insetsCss(insets: EdgeInsets | number | undefined): string | undefined {
  if (insets === undefined) return undefined;
  const i = typeof insets === 'number' ? edgeInsetsAll(insets) : insets;
  return `${i.top}px ${i.right}px ${i.bottom}px ${i.left}px`;
}

/** An application picture by its asset name ("assets/images/…"). */
export function assetUrl(name: string): string {
  return `${import.meta.env.BASE_URL}${name}`;
}

/** The warm page gradient shared by the subpage background and the list-page frame. */
export const warmPageGradient = 'linear-gradient(to bottom, #FFF6DE 0%, #FFFBF2 34%, #FFFEFB 100%)';

const _backdropGradient =
  'linear-gradient(to bottom, rgba(255, 248, 231, 0.18) 0%, rgba(255, 251, 243, 0.42) 46%, rgba(255, 254, 251, 0.7) 100%)';

/** The shared backdrop picture, covering its box from the top centre, under a soft veil; ignores touches. */
export function YarnLibraryBackdrop({ style }: { style?: CSSProperties }) {
  return (
    <div
      className={styles.backdrop}
      aria-hidden="true"
      data-backdrop=""
      style={{
        backgroundImage: `${_backdropGradient}, url("${assetUrl('assets/images/app_page_background.webp')}")`,
        ...style,
      }}
    />
  );
}

/**
 * The backdrop at the body's width and at its height plus the keyboard, from
 * the top: when the keyboard shrinks the body, the picture keeps its place.
 */
export function KeyboardStableBackdrop() {
  const inset = useKeyboardInset();
  return <YarnLibraryBackdrop style={{ height: `calc(100% + ${inset}px)` }} />;
}

/** The warm page gradient with the backdrop, and `children` above it, filling the box. */
export function SubpageBackground({ children }: { children?: ReactNode }) {
  return (
    <div className={styles.subpageBackground} style={{ background: warmPageGradient }}>
      <YarnLibraryBackdrop />
      <div className={styles.stackChild}>{children}</div>
    </div>
  );
}

/** A fill only: the profile page's faint top-to-bottom gradient. */
export function SubtleBackground() {
  return (
    <div
      className={styles.fill}
      aria-hidden="true"
      style={{ background: 'linear-gradient(to bottom, rgba(234, 221, 184, 0.14) 0%, #FFFEFB 50%, #FFFEFB 100%)' }}
    />
  );
}

export function SoftCard({
  children,
  padding = 12,
  margin,
  color = '#FFFFFF',
  className,
  style,
}: {
  children?: ReactNode;
  padding?: EdgeInsets | number;
  margin?: EdgeInsets | number;
  color?: string;
  className?: string | undefined;
  style?: CSSProperties;
}) {
  return (
    <div
      className={`${styles.softCard} ${className ?? ''}`}
      style={{ background: color, padding: _insetsCss(padding), margin: _insetsCss(margin) ?? 0, ...style }}
    >
      {children}
    </div>
  );
}

export function SectionTitle({ text }: { text: string }) {
  return <h2 className={styles.sectionTitle}>{text}</h2>;
}

/** An empty list: the illustration alone, or a card with an inbox glyph and the text. */
export function EmptyFeature({ text, showImage = false }: { text: string; showImage?: boolean }) {
  const locale = useLocale();
  if (showImage) {
    const name = isEnglishLocale(locale) ? 'assets/images/empty_en.webp' : 'assets/images/empty.webp';
    return (
      <div className={styles.emptyImageBox}>
        <div className={styles.emptyAbove} />
        <img className={styles.emptyImage} src={assetUrl(name)} alt="" data-empty-illustration={name} />
        <div className={styles.emptyBelow} />
      </div>
    );
  }
  return (
    <div className={styles.emptyCard}>
      <Inbox size={32} color="#81725B" aria-hidden="true" />
      <p className={styles.emptyText}>{text}</p>
    </div>
  );
}

export interface SegmentItem {
  readonly value: string;
  readonly label: string;
}

/** Equal segments; the one whose value is `value` is raised. Keeps no selection of its own. */
export function SoftSegmentedControl({
  items,
  value,
  onChanged,
  fontSize = 12,
}: {
  items: readonly SegmentItem[];
  value: string;
  onChanged: (value: string) => void;
  fontSize?: number;
}) {
  return (
    <div className={styles.segmented} role="group">
      {items.map((item) => {
        const selected = item.value === value;
        return (
          <button
            key={item.value}
            type="button"
            className={`${styles.segment} ${selected ? styles.segmentSelected : ''}`}
            style={{ fontSize }}
            aria-pressed={selected}
            onClick={() => {
              onChanged(item.value);
            }}
          >
            {item.label}
          </button>
        );
      })}
    </div>
  );
}

/** A 34-px round icon button; without an action it is greyed and does nothing. */
export function InventoryMiniActionButton({
  icon: Icon,
  tooltip,
  onPressed,
}: {
  icon: LucideIcon;
  tooltip: string;
  onPressed?: (() => void) | undefined;
}) {
  const tip = useLongPressTooltip();
  const enabled = onPressed !== undefined;
  return (
    <span className={styles.miniWrap}>
      <button
        type="button"
        className={`${styles.mini} ${enabled ? styles.miniEnabled : styles.miniDisabled}`}
        aria-label={tooltip}
        aria-disabled={enabled ? undefined : true}
        onClick={() => {
          onPressed?.();
        }}
        {...tip.handlers}
      >
        <Icon size={18} aria-hidden="true" />
      </button>
      {tip.visible ? <TooltipBubble text={tooltip} /> : null}
    </span>
  );
}

/** "count/max" in small muted type: the length counter inside the short fields. */
export function InlineCounterText({ count, max }: { count: number; max: number }) {
  return (
    <span className={styles.counter}>
      {count}/{max}
    </span>
  );
}

/** The length counter under a notes field (limit 50), at the right edge. */
export function BottomRightCounterText({ count }: { count: number }) {
  return (
    <div className={styles.bottomRightCounter}>
      <InlineCounterText count={count} max={50} />
    </div>
  );
}
