// The pictures, ribbons and cards the works pages share, and the two grids of
// the finished tab. Cards hold nothing between builds; a tap opens the work's
// or the collection's page and, when it reports a change, runs the refresh
// action the cabinet handed to the grid.

import { memo, useRef, useState } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { useL10n, useLocale } from '../../l10n/locale_context.tsx';
import { l10n } from '../../l10n/l10n.ts';
import { taskElapsedDurationLabel } from '../../models/task_notes/index.ts';
import { usePageContext } from '../widgets/page_context.tsx';
import { localizedPatternCategory } from '../shared/patterns/pattern_categories.ts';
import { assetUrl } from '../widgets/page_surfaces.tsx';
import { isDisplayableImageAddress, previewThumbnailURL } from '../widgets/remote_media/media_urls.ts';
import { responsiveInventoryTitleFontSize, shortDate } from '../widgets/text_helpers.ts';
import { useElementWidth } from '../widgets/use_element_width.ts';
import { useScreenSize } from '../widgets/view_insets.tsx';
import {
  finishedWorkGroupCategoryLabel,
  localizedFinishedAvailability,
  notProvidedLabel,
  type FinishedWorkPatternCollection,
  type FinishedWorkPatternGroup,
} from '../shared/works/finished_work_groups.ts';
import { LazyFinishedWorkDetailPage, LazyFinishedWorkPatternCollectionDetailPage } from './lazy_pages.ts';
import styles from './finished_work_cards.module.css';

/**
 * Drawn by FinishedWorkFallback only after assetUrl has turned this path into an address.
 */
export const finishedWorkPlaceholderAsset = 'assets/images/finished_work_placeholder_default.webp';
/**
 * The cards choose between these two ribbon colours by the group's or the collection's soldOut
 * flag.
 */
export const soldOutColor = '#8F650B';
export const forSaleColor = '#FF6F61';

// ---- text helpers ----

/** Each category of the group's label through the pattern categories' names, "、" / ", " between. */
export function localizedFinishedWorkGroupCategoryLabel(locale: string, group: Pick<FinishedWorkPatternGroup, 'variants'>): string {
  // The label is either the notProvidedLabel marker or a "、"-joined list. The marker has to be
  // caught before the split, because it would otherwise be looked up as though it were a category.
  const label = finishedWorkGroupCategoryLabel(group);
  if (label === notProvidedLabel) return l10n(locale, '未填写', 'Not provided');
  return localizedCategoryList(locale, label);
}

/** A "、"-joined list of categories, each named in the screen's language. */
export function localizedCategoryList(locale: string, label: string): string {
  // A label without "、" splits into one part, so a single category needs no path of its own. In
  // English "玩偶、包包" comes out as "Amigurumi, Bags".
  return label
    .split('、')
    .map((part) => localizedPatternCategory(locale, part))
    .join(l10n(locale, '、', ', '));
}

/**
 * Falls through three cases: the hand-recorded catch-all is translated, another non-blank title is
 * shown trimmed as it is stored, and a blank one gets the unnamed text.
 */
export function localizedFinishedWorkCollectionTitle(
  locale: string,
  collection: Pick<FinishedWorkPatternCollection, 'title' | 'handRecorded'>,
): string {
  const title = collection.title.trim();
  // Both conditions are needed. A collection that is not hand-recorded but happens to be titled 其他
  // keeps its own title in every language.
  if (collection.handRecorded && title === '其他') return l10n(locale, '其他', 'Other');
  return title !== '' ? title : l10n(locale, '未命名图解', 'Unnamed pattern');
}

/** Columns of a works grid at a width: 4 from 1000, 3 from 600, else 2. */
export function worksGridColumns(width: number): number {
  // The widest limit is tested first, since a width of 1200 would also pass the 600 test. The
  // limits are inclusive: 599 gives 2 columns and 600 gives 3.
  if (width >= 1000) return 4;
  if (width >= 600) return 3;
  return 2;
}

/**
 * Used both in the tile arithmetic and as the CSS gap of WorksGrid. The two must stay the same
 * number, or the computed row height no longer matches the real column width.
 */
export const worksGridGap = 12;

/** The tile width of a grid `width` wide. */
export function worksGridTileWidth(width: number): number {
  const columns = worksGridColumns(width);
  // The gaps are taken off before dividing: 375 wide has 2 columns and one gap, so (375 - 12) / 2
  // = 181.5. A width of 0 would give -6, which the clamp turns into 0.
  return Math.max((width - (columns - 1) * worksGridGap) / columns, 0);
}

// ---- pictures ----

function _dataImage(address: string): boolean {
  // The comma separates the header of a data address from its content, so an address with the
  // prefix but no comma is not counted as image data.
  return address.startsWith('data:image') && address.indexOf(',') > 0;
}

/** The placeholder wherever a picture is missing or fails. */
export function FinishedWorkFallback({ width, height, radius }: { width?: number; height?: number; radius: number }) {
  // A missing width or height means the full size of the parent, so the parent must have a size of
  // its own in that case.
  return (
    <div
      className={styles.fallback}
      style={{ width: width ?? '100%', height: height ?? '100%', borderRadius: radius }}
      data-work-picture="placeholder"
    >
      <img className={styles.fallbackImage} src={assetUrl(finishedWorkPlaceholderAsset)} alt="" />
    </div>
  );
}

/**
 * A work's picture fitted whole inside its box on a black backing; the
 * placeholder when the address is empty, not one a picture may come from
 * (only http(s) and image data), or fails to load.
 */
export const FinishedWorkPreview = memo(function FinishedWorkPreview({
  address,
  width,
  height,
  radius,
}: {
  address: string;
  width?: number;
  height?: number;
  radius: number;
}) {
  // Remembers which address failed instead of a plain flag. When the card is given another address
  // the comparison below no longer matches, and the new picture is tried at once without any
  // reset.
  const [failed, setFailed] = useState<string | null>(null);
  const usable = address !== '' && isDisplayableImageAddress(address) && failed !== address;
  // The spreads leave out the key of a size that was not given instead of passing undefined, which
  // TypeScript's exactOptionalPropertyTypes setting would reject for an optional number.
  if (!usable) return <FinishedWorkFallback {...(width !== undefined ? { width } : {})} {...(height !== undefined ? { height } : {})} radius={radius} />;
  return (
    <div className={styles.preview} style={{ width: width ?? '100%', height: height ?? '100%', borderRadius: radius }}>
      <img
        className={styles.previewImage}
        src={address}
        alt=""
        loading={_dataImage(address) ? undefined : 'lazy'}
        decoding="async"
        onError={() => {
          // The next render finds the address unusable and swaps the image for the placeholder, so
          // this instance does not go on asking for a picture that failed.
          setFailed(address);
        }}
      />
    </div>
  );
});

/** A large picture filling its box: the thumbnail first, then the picture itself, then the small placeholder. */
export function FinishedWorkLargePreview({ address }: { address: string }) {
  const trimmed = address.trim();
  const data = _dataImage(trimmed);
  // The addresses to try, in order. An address that may not be shown gives an empty list, so the
  // placeholder appears without a request. Image data has no thumbnail and stands alone. The Set
  // drops the second entry when the thumbnail address equals the original, which would otherwise
  // be tried again right after failing.
  const candidates = !isDisplayableImageAddress(trimmed)
    ? []
    : data
      ? [trimmed]
      : [...new Set([previewThumbnailURL(trimmed), trimmed])];
  // The index is stored with the address it was counted for, because the component may be given
  // another picture while it stays mounted.
  const [attempt, setAttempt] = useState({ address: trimmed, index: 0 });
  // An index left over from an earlier address is ignored, so the new picture starts at its first
  // candidate in the same render.
  const index = attempt.address === trimmed ? attempt.index : 0;
  const source = candidates[index];
  // Running past the end of the list is the stop condition: with two candidates, errors at 0 and 1
  // lead to index 2, which is undefined.
  if (source === undefined) {
    return (
      <div className={styles.largeFallback}>
        <FinishedWorkFallback width={58} height={58} radius={20} />
      </div>
    );
  }
  return (
    <img
      className={styles.largeImage}
      src={source}
      alt=""
      onError={() => {
        // Counts on from the index used in this render, not from the stored one, which may still
        // belong to an earlier address.
        setAttempt({ address: trimmed, index: index + 1 });
      }}
    />
  );
}

/** The sale-state ribbon: a strip whose lower edge comes to a point in its middle. */
export function FinishedWorkBookmark({ label, color, style }: { label: string; color: string; style?: CSSProperties }) {
  // The caller's style is spread last, so it adds the position and would also win over the
  // background if it named one.
  return (
    <div className={styles.bookmark} style={{ background: color, ...style }}>
      {label}
    </div>
  );
}

export function FinishedWorkCornerTag({ label, color }: { label: string; color: string }) {
  // The text has the full colour and the background is the same colour at 14 percent, so one value
  // sets both.
  return (
    <span className={styles.cornerTag} style={{ color, background: `color-mix(in srgb, ${color} 14%, transparent)` }}>
      {label}
    </span>
  );
}

/** Up to three pictures fanned out, with "+N" for the rest; exactly `width` by `height`. */
export function FinishedWorkPatternCollectionPreviewStack({ addresses, width, height }: { addresses: readonly string[]; width: number; height: number }) {
  // With 5 addresses three are drawn and the pill shows "+2"; with three or fewer there is no
  // pill.
  const drawn = addresses.slice(0, 3);
  const more = addresses.length - drawn.length;
  let content: ReactNode;
  // A single picture fills the whole box. No picture at all takes the same path with an empty
  // address, which FinishedWorkPreview answers with the placeholder.
  if (drawn.length <= 1) {
    content = <FinishedWorkPreview address={drawn[0] ?? ''} width={width} height={height} radius={18} />;
  } else {
    const n = drawn.length;
    // The tiles are squares of the largest side that leaves a margin of 6 after the last tile's
    // shift. Three tiles in 180 by 180 give min(180 - 12 - 16, 180 - 12 - 12) = 152; the last
    // starts at left 22 and ends at 174. A box too small for this gives 0 instead of a negative
    // side.
    const side = Math.max(Math.min(width - 12 - (n - 1) * 8, height - 12 - (n - 1) * 6), 0);
    // Keyed by position, since two of the addresses may be equal. Each tile sits 8 further right
    // and 6 lower than the one before, the same steps the side calculation allows for.
    content = drawn.map((address, i) => (
      <div key={i} className={styles.fanTile} style={{ left: 6 + 8 * i, top: 6 + 6 * i, width: side, height: side }}>
        <FinishedWorkPreview address={address} width={side} height={side} radius={18} />
      </div>
    ));
  }
  return (
    <div className={styles.stack} style={{ width, height }}>
      {content}
      {more > 0 ? <span className={styles.morePill}>+{more}</span> : null}
    </div>
  );
}

// ---- cards ----

/** The card title grows on a tablet, as the other libraries' card titles do. */
export function useWorkCardTitleSize(): number {
  // Follows the screen and not the tile, so the cards of a grid share one title size whatever the
  // column count.
  return responsiveInventoryTitleFontSize(useScreenSize());
}

/**
 * The title, cover, counts and sale state come from the group, while the completion date and the
 * time spent come from its work.
 */
export function FinishedWorkGroupCard({ group, onRefresh }: { group: FinishedWorkPatternGroup; onRefresh: () => Promise<void> }) {
  const locale = useLocale();
  const context = usePageContext();
  const titleSize = useWorkCardTitleSize();
  const work = group.work;
  // Kept untranslated for the comparison with notProvidedLabel below; the localized text would not
  // match the marker in English.
  const category = finishedWorkGroupCategoryLabel(group);
  const open = async (): Promise<void> => {
    // The promise settles when the pushed page is left, so the refresh waits until the user is
    // back on the grid.
    const changed = await context.navigator.push<boolean>(<LazyFinishedWorkDetailPage workId={work.id} groupKey={group.key} work={work} />);
    // Only an exact true counts as a change; leaving the page without a result does not reload
    // anything.
    if (changed === true) await onRefresh();
  };
  return (
    <button
      type="button"
      className={styles.card}
      onClick={() => {
        void open();
      }}
    >
      <div className={styles.cardPicture}>
        <FinishedWorkPreview address={group.coverImageURL} radius={0} />
        <FinishedWorkBookmark
          label={localizedFinishedAvailability(locale, group.soldOut)}
          color={group.soldOut ? soldOutColor : forSaleColor}
          style={{ position: 'absolute', top: 0, right: 14 }}
        />
        {category !== notProvidedLabel ? <span className={styles.categoryPill}>{localizedFinishedWorkGroupCategoryLabel(locale, group)}</span> : null}
      </div>
      <div className={styles.cardText}>
        <span className={styles.cardTitle} style={{ fontSize: titleSize }}>
          {group.title}
        </span>
        <span className={`${styles.cardLine} ${styles.cardCounts}`}>
          {l10n(
            locale,
            `总 ${group.totalQuantity} 件 · 已售 ${group.soldQuantity} 件`,
            `${group.totalQuantity} total · ${group.soldQuantity} sold`,
          )}
        </span>
        <span className={styles.cardLine}>{l10n(locale, `完成于 ${shortDate(work.finishedAt)}`, `Finished ${shortDate(work.finishedAt)}`)}</span>
        {work.elapsedSeconds > 0 ? (
          <span className={styles.cardLine}>
            {l10n(locale, '总用时 ', 'Total time ')}
            {taskElapsedDurationLabel(locale, work.elapsedSeconds)}
          </span>
        ) : null}
      </div>
    </button>
  );
}

export function FinishedWorkPatternCollectionCard({
  collection,
  pictureHeight,
  cardWidth,
  onRefresh,
}: {
  collection: FinishedWorkPatternCollection;
  /**
   * Given in pixels, because the picture stack computes its tiles from numbers and cannot use a
   * percentage.
   */
  pictureHeight: number;
  /**
   * Widths under 120 are raised to 120 for the picture, which keeps the fanned tiles from
   * shrinking further.
   */
  cardWidth: number;
  onRefresh: () => Promise<void>;
}) {
  const locale = useLocale();
  const context = usePageContext();
  const titleSize = useWorkCardTitleSize();
  const open = async (): Promise<void> => {
    const changed = await context.navigator.push<boolean>(
      <LazyFinishedWorkPatternCollectionDetailPage collectionKey={collection.key} groups={collection.groups} />,
    );
    if (changed === true) await onRefresh();
  };
  return (
    <button
      type="button"
      className={`${styles.card} ${styles.collectionCard}`}
      onClick={() => {
        void open();
      }}
    >
      <FinishedWorkPatternCollectionPreviewStack addresses={collection.previewImageURLs} width={Math.max(120, cardWidth)} height={pictureHeight} />
      <FinishedWorkBookmark
        label={localizedFinishedAvailability(locale, collection.soldOut)}
        color={collection.soldOut ? soldOutColor : forSaleColor}
        style={{ position: 'absolute', top: -2, right: 18 }}
      />
      <div className={styles.cardText}>
        <span className={styles.cardTitle} style={{ fontSize: titleSize }}>
          {localizedFinishedWorkCollectionTitle(locale, collection)}
        </span>
        <span className={`${styles.cardLine} ${styles.cardCounts}`}>
          {l10n(locale, `总 ${collection.totalQuantity} 件`, `${collection.totalQuantity} total`)}
        </span>
        {collection.elapsedSeconds > 0 ? (
          <span className={styles.cardLine}>
            {l10n(locale, '总用时 ', 'Total time ')}
            {taskElapsedDurationLabel(locale, collection.elapsedSeconds)}
          </span>
        ) : null}
      </div>
    </button>
  );
}

// ---- grids ----

/** A grid measured by its own width; tiles `extraHeight` taller than wide. */
export function WorksGrid<T>({
  items,
  extraHeight,
  itemKey,
  renderItem,
  label,
}: {
  items: readonly T[];
  /**
   * The room below a square picture for the card's text lines. A card that gains a line needs a
   * larger value, since the row height does not follow the content.
   */
  extraHeight: number;
  /**
   * Must differ between the items of one list, because React uses it to match tiles between
   * renders.
   */
  itemKey: (item: T) => string;
  /**
   * Receives the computed tile width, so a card that needs pixel sizes does not have to measure
   * itself.
   */
  renderItem: (item: T, tileWidth: number) => ReactNode;
  label: string;
}) {
  // Sits on the outer div, which is rendered even while there are no tiles, so there is an element
  // to measure from the start.
  const ref = useRef<HTMLDivElement>(null);
  const width = useElementWidth(ref);
  const columns = worksGridColumns(width);
  // At 800 wide there are 3 columns of (800 - 24) / 3, about 258.7; with an extraHeight of 120
  // each row is about 378.7 high. While the width is 0 no items are rendered.
  const tile = worksGridTileWidth(width);
  return (
    <div
      ref={ref}
      className={styles.grid}
      role="list"
      aria-label={label}
      style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: worksGridGap, gridAutoRows: tile + extraHeight }}
      data-columns={columns}
    >
      {width > 0
        ? items.map((item) => (
            <div key={itemKey(item)} role="listitem" className={styles.tile}>
              {renderItem(item, tile)}
            </div>
          ))
        : null}
    </div>
  );
}

/**
 * The tile width is not passed on, because this card's picture takes its size from its box. The
 * key joins the work id and the group key, so groups that share a work stay apart.
 */
export function FinishedWorkWaterfall({ groups, onRefresh }: { groups: readonly FinishedWorkPatternGroup[]; onRefresh: () => Promise<void> }) {
  const t = useL10n();
  return (
    <WorksGrid
      items={groups}
      extraHeight={120}
      label={t('成品', 'Finished works')}
      itemKey={(group) => `finished-work-${group.work.id}-${group.key}`}
      renderItem={(group) => <FinishedWorkGroupCard group={group} onRefresh={onRefresh} />}
    />
  );
}

/**
 * The tile width serves as both picture height and card width, which makes the picture area square
 * from 120 up and leaves the extra 104 for the text.
 */
export function FinishedWorkPatternCollectionWaterfall({
  collections,
  onRefresh,
}: {
  collections: readonly FinishedWorkPatternCollection[];
  onRefresh: () => Promise<void>;
}) {
  const t = useL10n();
  return (
    <WorksGrid
      items={collections}
      extraHeight={104}
      label={t('图解集', 'Pattern collections')}
      itemKey={(collection) => `finished-pattern-${collection.key}`}
      renderItem={(collection, tile) => (
        <FinishedWorkPatternCollectionCard collection={collection} pictureHeight={tile} cardWidth={tile} onRefresh={onRefresh} />
      )}
    />
  );
}
