// The frame the works detail pages share: with a picture, the picture pinned
// behind a list whose sheet (radius 28, overlapping the picture's lower 34)
// scrolls up over it, and a transparent title bar; without one, a plain
// column under a titled bar. Also the pieces on those pages: the detail row,
// the empty hint, the meta block and the sheet's handle.

import { useCallback, useRef, useState } from 'react';
import type { ReactNode, UIEvent } from 'react';
import { useL10n } from '../../l10n/locale_context.tsx';
import { PatternDetailHeroChip, PatternDetailInlineChip } from '../shared/patterns/pattern_detail_sections.tsx';
import { AppTopBar } from '../widgets/app_top_bar.tsx';
import { SoftCard } from '../widgets/page_surfaces.tsx';
import { useElementWidth } from '../widgets/use_element_width.ts';
import { useSafeAreaInsets } from '../widgets/view_insets.tsx';
import { FinishedWorkFallback, FinishedWorkLargePreview } from './finished_work_cards.tsx';
import styles from './work_detail_frame.module.css';

export const detailPageColor = '#FFFEFB';

/** Scroll progress over the first 140 px; a change below 0.02 keeps the stored value. */
export function nextDetailScrollProgress(current: number, offset: number): number {
  const next = Math.min(Math.max(offset / 140, 0), 1);
  return Math.abs(next - current) >= 0.02 ? next : current;
}

/** The title block's opacity on the picture: 1 − 2.4 × progress, held to 0..1. */
export function detailMetaOpacity(progress: number): number {
  return Math.min(Math.max(1 - 2.4 * progress, 0), 1);
}

export function useDetailScrollProgress(): [number, (event: UIEvent<HTMLElement>) => void] {
  const [progress, setProgress] = useState(0);
  const current = useRef(0);
  const onScroll = useCallback((event: UIEvent<HTMLElement>) => {
    const next = nextDetailScrollProgress(current.current, event.currentTarget.scrollTop);
    if (next === current.current) return;
    current.current = next;
    setProgress(next);
  }, []);
  return [progress, onScroll];
}

/** The darkening over a hero picture at scroll progress `p` (fixed pages pass their own stops). */
export function heroShade(p: number): string {
  return `linear-gradient(to bottom, rgba(0,0,0,${0.04 + 0.08 * p}) 0%, rgba(0,0,0,${0.12 + 0.16 * p}) 45%, rgba(0,0,0,${0.58 + 0.18 * p}) 100%)`;
}

export function WorkHeroPicture({ cover, shade, onTap, tapLabel }: { cover: string; shade: string; onTap?: (() => void) | undefined; tapLabel?: string }) {
  return (
    <div className={styles.heroPicture}>
      {cover.trim() !== '' ? <FinishedWorkLargePreview address={cover} /> : <FinishedWorkFallback radius={20} />}
      <div className={styles.heroShade} style={{ background: shade }} />
      {onTap !== undefined ? <button type="button" className={styles.heroTap} aria-label={tapLabel} onClick={onTap} /> : null}
      <div className={styles.heroLip} />
    </div>
  );
}

export function WorkDetailFrame({
  plainTitle,
  hero,
  heroOverlay,
  sheet,
  plain,
  actions,
  onScroll,
  onHeroTap,
  heroTapLabel,
}: {
  plainTitle: string;
  /** The picture layer; null for the plain layout. */
  hero: ((height: number) => ReactNode) | null;
  /** Drawn over the picture, above the list (the fading title block), given the hero height. */
  heroOverlay?: ((height: number) => ReactNode) | undefined;
  sheet: ReactNode;
  plain: ReactNode;
  actions?: ReactNode;
  onScroll?: ((event: UIEvent<HTMLElement>) => void) | undefined;
  /** A tap on the visible picture. */
  onHeroTap?: (() => void) | undefined;
  heroTapLabel?: string | undefined;
}) {
  const insets = useSafeAreaInsets();
  const frame = useRef<HTMLDivElement>(null);
  const width = useElementWidth(frame);
  const heroHeight = width / 0.9;
  const onHero = hero !== null;
  // Once the sheet has reached the title bar, the bar takes the page colour and dark icons,
  // so that back, edit and delete stay visible over the sheet.
  const [overSheet, setOverSheet] = useState(false);
  const barBottom = insets.top + 56;
  const scrolled = (event: UIEvent<HTMLElement>) => {
    const next = event.currentTarget.scrollTop >= heroHeight - 34 - barBottom;
    if (next !== overSheet) setOverSheet(next);
    onScroll?.(event);
  };
  const light = onHero && !overSheet;
  return (
    <div ref={frame} className={styles.page}>
      {onHero ? (
        <>
          <div className={styles.heroHolder} style={{ height: heroHeight }}>
            {hero(heroHeight)}
          </div>
          <div className={styles.scroller} onScroll={scrolled} data-testid="work-detail-scroller">
            {/* The visible part of the picture scrolls the list like the rest of it; a tap there is a tap on the picture. */}
            {onHeroTap !== undefined ? (
              <button type="button" className={styles.heroSpace} style={{ height: Math.max(0, heroHeight - 34) }} aria-label={heroTapLabel} onClick={onHeroTap} />
            ) : (
              <div className={styles.heroSpace} style={{ height: Math.max(0, heroHeight - 34) }} />
            )}
            <div className={styles.sheet} style={{ paddingBottom: 24 + insets.bottom }}>
              <span className={styles.handle} aria-hidden="true" />
              {sheet}
            </div>
          </div>
          {heroOverlay?.(heroHeight)}
        </>
      ) : (
        <div
          className={`${styles.scroller} ${styles.plainScroller}`}
          onScroll={onScroll}
          data-testid="work-detail-scroller"
          style={{ paddingTop: insets.top + 56 + 12, paddingBottom: insets.bottom + 24 }}
        >
          {plain}
        </div>
      )}
      <AppTopBar
        tinted={false}
        colors={light ? { background: 'transparent', foreground: '#FFFFFF' } : { background: detailPageColor, foreground: '#352B1D' }}
        title={light ? '' : plainTitle}
        actions={actions}
      />
    </div>
  );
}

/** A label and its value; an empty value reads "未填写" / "Not provided". */
export function FinishedWorkDetailRow({ label, value, labelWidth = 72 }: { label: string; value: string; labelWidth?: number }) {
  const t = useL10n();
  return (
    <div className={styles.row}>
      <span className={styles.rowLabel} style={{ width: labelWidth }}>
        {label}
      </span>
      <span className={styles.rowValue}>{value === '' ? t('未填写', 'Not provided') : value}</span>
    </div>
  );
}

export function DetailEmptyHint({ title, message }: { title: string; message: string }) {
  return (
    <SoftCard color="rgba(255, 255, 255, 0.82)">
      <div className={styles.hintTitle}>{title}</div>
      <div className={styles.hintMessage}>{message}</div>
    </SoftCard>
  );
}

/** Title, chips and the status line, on the picture (white) or on the page. */
export function WorkDetailMetaBlock({ title, chips, status, onPicture }: { title: string; chips: readonly string[]; status: string; onPicture: boolean }) {
  const Chip = onPicture ? PatternDetailHeroChip : PatternDetailInlineChip;
  return (
    <div className={`${styles.meta} ${onPicture ? styles.metaOnPicture : ''}`}>
      <h2 className={styles.metaTitle}>{title}</h2>
      {chips.length > 0 ? (
        <div className={styles.chips}>
          {chips.map((chip, i) => (
            <Chip key={`${i}-${chip}`} text={chip} />
          ))}
        </div>
      ) : null}
      <p className={styles.metaStatus}>{status}</p>
    </div>
  );
}

/** A page's whole content when its record is gone: the hint, no actions. */
export function WorkGonePage({ title, hintTitle, hintMessage }: { title: string; hintTitle: string; hintMessage: string }) {
  return (
    <WorkDetailFrame
      plainTitle={title}
      hero={null}
      sheet={null}
      plain={<DetailEmptyHint title={hintTitle} message={hintMessage} />}
    />
  );
}
