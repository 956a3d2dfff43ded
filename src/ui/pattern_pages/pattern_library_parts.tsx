// The pieces of the pattern library page: the category rail and its tiles,
// the header over the cards, the card of one pattern with its badges, the
// grid that lays the cards out and the poster of a pattern without a picture.
// They hold no state of their own; the page rebuilds them from its own.

import { BookOpen } from 'lucide-react';
import { Fragment, memo, useRef } from 'react';
import type { CSSProperties } from 'react';
import { useL10n, useLocale } from '../../l10n/locale_context.tsx';
import type { PatternCategoryCount, PatternItem } from '../../models/v1_models/index.ts';
import { assetUrl } from '../widgets/page_surfaces.tsx';
import { responsiveInventoryTitleFontSize, shortDate } from '../widgets/text_helpers.ts';
import { useElementSize } from '../widgets/use_element_width.ts';
import { useScreenSize } from '../widgets/view_insets.tsx';
import { localizedPatternCategory } from '../shared/patterns/pattern_categories.ts';
import { PatternCover } from '../shared/patterns/pattern_cover.tsx';
import { PatternLibraryOverlayBadge } from '../shared/patterns/pattern_library_overlay_badge.tsx';
import { patternDisplayMediaBadges } from './pattern_media_badges.ts';
import { patternCardCompactBelow, patternWaterfallBlockSize, patternWaterfallLayout, patternWaterfallSpacing } from './pattern_waterfall_layout.ts';
import type { PatternWaterfallLayout } from './pattern_waterfall_layout.ts';
import styles from './pattern_library_page.module.css';

export const patternLibraryPosterAsset = 'assets/images/pattern_library_placeholder_default.webp';

// ---- rail ----

export function PatternCategoryRail({
  categories,
  unfiledCount,
  category,
  unfiledOnly,
  onSelect,
}: {
  categories: readonly PatternCategoryCount[];
  unfiledCount: number;
  category: string;
  unfiledOnly: boolean;
  onSelect: (category: string, unfiledOnly: boolean) => void;
}) {
  const t = useL10n();
  const locale = useLocale();
  const entries: { readonly key: string; readonly category: string; readonly unfiled: boolean; readonly label: string }[] = [
    { key: 'all', category: '', unfiled: false, label: t('全部图解', 'All patterns') },
    ...categories.map((entry) => ({
      key: `c:${entry.category}`,
      category: entry.category,
      unfiled: false,
      label: entry.category === '' ? t('全部图解', 'All patterns') : localizedPatternCategory(locale, entry.category),
    })),
    ...(unfiledCount > 0 ? [{ key: 'unfiled', category: '', unfiled: true, label: t('待整理', 'To sort') }] : []),
  ];
  return (
    <nav className={styles.rail} aria-label={t('图解分类', 'Pattern categories')} data-category-rail="">
      {entries.map((entry, index) => {
        const selected = entry.unfiled ? unfiledOnly : !unfiledOnly && entry.category === category;
        return (
          <Fragment key={entry.key}>
            {index > 0 ? <div className={styles.railDivider} aria-hidden="true" /> : null}
            <button
              type="button"
              className={`${styles.railTile} ${selected ? styles.railTileSelected : ''}`}
              aria-pressed={selected}
              onClick={() => {
                onSelect(entry.category, entry.unfiled);
              }}
            >
              <span className={styles.railMarker} aria-hidden="true" />
              <span className={styles.railLabel}>{entry.label}</span>
            </button>
          </Fragment>
        );
      })}
      <div className={styles.railEnd} />
    </nav>
  );
}

export function PatternCategoryPanelHeader({ label }: { label: string }) {
  const t = useL10n();
  return (
    <h2 className={styles.panelHeader}>
      <BookOpen size={16} aria-hidden="true" />
      <span className={styles.panelHeaderText}>{t(`当前分类：${label}`, `Current category: ${label}`)}</span>
    </h2>
  );
}

// ---- cards ----

/**
 * The packaged poster, covering the card's picture area; a background, so a
 * page of cards holds no picture elements for it. Its address comes from the
 * block of cards around it (`--card-poster`).
 */
export function PatternLibraryPosterFallback() {
  return <span className={styles.poster} data-poster="" />;
}

/** The product picture of a card: the accessories' own, else the record's cover (as the record reads it). */
function _coverAddress(pattern: PatternItem): string {
  return pattern.productImageURL.trim();
}

// A card's sizes, its title's size and the poster's address are the same for
// every card of a block: the block sets them once (as custom properties) and
// the cards carry no inline style, so a reveal's new cards share their styles.
export const PatternLibraryCard = memo(function PatternLibraryCard({
  pattern,
  coverHeight,
  onOpen,
}: {
  pattern: PatternItem;
  coverHeight: number;
  onOpen: (pattern: PatternItem) => void;
}) {
  const t = useL10n();
  const locale = useLocale();
  const compact = coverHeight < patternCardCompactBelow;
  const cover = _coverAddress(pattern);
  const badges = patternDisplayMediaBadges(locale, pattern).slice(0, 3);
  const name = pattern.name === '' ? t('未命名图解', 'Unnamed pattern') : pattern.name;
  return (
    <button
      type="button"
      className={styles.card}
      onClick={() => {
        onOpen(pattern);
      }}
      data-pattern-card={pattern.id}
    >
      <span className={styles.cardCover}>
        {cover !== '' ? (
          <PatternCover url={cover} width={Infinity} height={coverHeight} borderRadius={0} preferThumbnail />
        ) : (
          <PatternLibraryPosterFallback />
        )}
        {badges.length > 0 ? (
          <span className={styles.badges}>
            {badges.map((label) => (
              <PatternLibraryOverlayBadge key={label} label={label} compact={compact} />
            ))}
          </span>
        ) : null}
      </span>
      <span className={styles.cardText}>
        <span className={styles.cardName}>
          {name}
        </span>
        <span className={styles.cardDate}>{shortDate(pattern.uploadedAt)}</span>
      </span>
    </button>
  );
});

/**
 * The cards in a grid whose columns follow the width it is given; laid out at
 * full height, it does not scroll itself. The grid is cut into blocks of whole
 * rows, about one reveal each, so that a reveal lays out and renders the new
 * block alone, whatever the number of cards already shown.
 */
export function PatternLibraryWaterfall({
  patterns,
  onOpen,
}: {
  patterns: readonly PatternItem[];
  onOpen: (pattern: PatternItem) => void;
}) {
  const box = useRef<HTMLDivElement>(null);
  const { width } = useElementSize(box);
  const titleFontSize = responsiveInventoryTitleFontSize(useScreenSize());
  const layout = patternWaterfallLayout(width);
  const blockSize = patternWaterfallBlockSize(layout.columns);
  const blocks: (readonly PatternItem[])[] = [];
  for (let start = 0; start < patterns.length; start += blockSize) blocks.push(patterns.slice(start, start + blockSize));
  return (
    <div className={styles.waterfall} data-columns={layout.columns}>
      {/* Measured instead of the grid itself, which grows taller with every reveal: only its width matters. */}
      <div ref={box} className={styles.waterfallRuler} aria-hidden="true" />
      {width > 0
        ? blocks.map((block, index) => (
            <PatternWaterfallBlock
              key={index}
              patterns={block}
              layout={layout}
              titleFontSize={titleFontSize}
              onOpen={onOpen}
            />
          ))
        : null}
    </div>
  );
}

interface _BlockProps {
  readonly patterns: readonly PatternItem[];
  readonly layout: PatternWaterfallLayout;
  readonly titleFontSize: number;
  readonly onOpen: (pattern: PatternItem) => void;
}

function _sameBlock(a: _BlockProps, b: _BlockProps): boolean {
  return (
    a.layout.columns === b.layout.columns &&
    a.layout.tileWidth === b.layout.tileWidth &&
    a.titleFontSize === b.titleFontSize &&
    a.onOpen === b.onOpen &&
    a.patterns.length === b.patterns.length &&
    a.patterns.every((pattern, i) => pattern === b.patterns[i])
  );
}

const PatternWaterfallBlock = memo(function PatternWaterfallBlock({ patterns, layout, titleFontSize, onOpen }: _BlockProps) {
  const compact = layout.tileWidth < patternCardCompactBelow;
  const cardSizes = {
    '--card-cover-height': `${String(layout.tileWidth)}px`,
    '--card-title-size': `${String(titleFontSize - (compact ? 1 : 0))}px`,
    '--card-badge-inset': compact ? '6px' : '8px',
    '--card-poster': `url("${assetUrl(patternLibraryPosterAsset)}")`,
  } as CSSProperties;
  return (
    <div
      className={styles.waterfallBlock}
      style={{
        gridTemplateColumns: `repeat(${layout.columns}, ${layout.tileWidth}px)`,
        gridAutoRows: `${layout.tileHeight}px`,
        gap: patternWaterfallSpacing,
        marginBottom: patternWaterfallSpacing,
        ...cardSizes,
      }}
    >
      {patterns.map((pattern) => (
        <PatternLibraryCard key={pattern.id} pattern={pattern} coverHeight={layout.tileWidth} onOpen={onOpen} />
      ))}
    </div>
  );
}, _sameBlock);
