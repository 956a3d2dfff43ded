// Pieces of the finished work pages: the sale card of one colourway with its
// sold-quantity stepper, the yarn card, the summary chips and the texts they
// share with the pattern collection page.

import { ChevronDown, ChevronUp, Minus, Plus } from 'lucide-react';
import { useL10n, useLocale } from '../../l10n/locale_context.tsx';
import { l10n } from '../../l10n/l10n.ts';
import { taskElapsedDurationLabel } from '../../models/task_notes/index.ts';
import type { PatternItem } from '../../models/v1_models/index.ts';
import { localizedPatternCategory } from '../shared/patterns/pattern_categories.ts';
import { SoftCard } from '../widgets/page_surfaces.tsx';
import { FinishedWorkCornerTag, localizedFinishedWorkGroupCategoryLabel, soldOutColor } from './finished_work_cards.tsx';
import { finishedWorkGroupCategoryLabel, notProvidedLabel, type FinishedWorkPatternGroup, type FinishedWorkPatternVariant } from '../shared/works/finished_work_groups.ts';
import {
  finishedWorkGroupSinglePieceYarnLines,
  finishedWorkGroupTotalYarnLines,
  finishedWorkVariantSinglePieceYarnLines,
} from './finished_work_yarn.ts';
import styles from './finished_work_detail_page.module.css';

/**
 * Serves both as the shown text and as the mark of an unnamed colourway: the localized title
 * compares against it, so changing the text here changes both together.
 */
export const defaultColorwayTitle = '默认配色';

/**
 * Blanks around a name are dropped: " Red " gives "Red", and a name of blanks only gives the
 * default title.
 */
export function finishedWorkVariantTitle(variant: Pick<FinishedWorkPatternVariant, 'colorwayName'>): string {
  const name = variant.colorwayName.trim();
  return name === '' ? defaultColorwayTitle : name;
}

/**
 * Translates only the default title; a name the maker typed is shown as it is in both languages.
 * The comparison uses the trimmed title, so a colourway saved under the default text itself is
 * translated too.
 */
export function localizedFinishedWorkVariantTitle(locale: string, variant: Pick<FinishedWorkPatternVariant, 'colorwayName'>): string {
  const title = finishedWorkVariantTitle(variant);
  return title === defaultColorwayTitle ? l10n(locale, defaultColorwayTitle, 'Default colorway') : title;
}

/**
 * The order of the chips is fixed and the total is always among them; the others appear only when
 * they have something to say. A group of 3 pieces with 1 sold, one colourway, no category and no
 * recorded time gives "3 total" and "1 sold". The time belongs to the whole work, so sibling
 * groups show the same one.
 */
export function localizedFinishedWorkSummaryChips(locale: string, group: FinishedWorkPatternGroup): string[] {
  const chips: string[] = [];
  // The test uses the label before translation, because the localized one depends on the language
  // and could not be compared with a single constant.
  if (finishedWorkGroupCategoryLabel(group) !== notProvidedLabel) chips.push(localizedFinishedWorkGroupCategoryLabel(locale, group));
  chips.push(l10n(locale, `总 ${group.totalQuantity} 件`, `${group.totalQuantity} total`));
  if (group.soldQuantity > 0) chips.push(l10n(locale, `已售 ${group.soldQuantity} 件`, `${group.soldQuantity} sold`));
  if (group.variants.length > 1) chips.push(l10n(locale, `${group.variants.length} 个配色`, `${group.variants.length} colorways`));
  if (group.work.elapsedSeconds > 0) chips.push(l10n(locale, '总用时 ', 'Total time ') + taskElapsedDurationLabel(locale, group.work.elapsedSeconds));
  return chips;
}

/**
 * Holds no count of its own: it shows the variant's numbers and reports the wanted count, which
 * comes back as a new variant once saved. The disabled buttons keep requests between 0 and the
 * quantity, and block both directions while the state is busy. With 1 of 2 sold, minus asks for 0
 * and plus for 2.
 */
export function FinishedWorkVariantSaleCard({
  variant,
  busy,
  onSetSold,
}: {
  variant: FinishedWorkPatternVariant;
  busy: boolean;
  onSetSold: (sold: number) => void;
}) {
  const t = useL10n();
  const locale = useLocale();
  const { quantity, soldQuantity: sold } = variant;
  return (
    <SoftCard>
      <div className={styles.saleHeader}>
        <span className={styles.saleTitle}>{localizedFinishedWorkVariantTitle(locale, variant)}</span>
        <span className={styles.muted}>{l10n(locale, `总 ${quantity} 件 · 已售 ${sold}`, `${quantity} total · ${sold} sold`)}</span>
      </div>
      {variant.productCategory.trim() !== '' ? <div className={`${styles.muted} ${styles.gap4}`}>{localizedPatternCategory(locale, variant.productCategory)}</div> : null}
      <div className={styles.stepper}>
        <button
          type="button"
          className={styles.stepMinus}
          aria-label={t('减少已售数量', 'Decrease sold quantity')}
          title={t('减少已售数量', 'Decrease sold quantity')}
          disabled={busy || sold < 1}
          onClick={() => {
            // Cannot go below 0, since the button is disabled when nothing is sold.
            onSetSold(sold - 1);
          }}
        >
          <Minus size={18} aria-hidden="true" />
        </button>
        <span className={styles.stepValue} aria-live="polite">
          {l10n(locale, `已售卖 ${sold} / ${quantity}`, `Sold ${sold} / ${quantity}`)}
        </span>
        <button
          type="button"
          className={styles.stepPlus}
          aria-label={t('增加已售数量', 'Increase sold quantity')}
          title={t('增加已售数量', 'Increase sold quantity')}
          disabled={busy || sold >= quantity}
          onClick={() => {
            // Cannot pass the quantity; with a quantity of 0 both buttons are disabled.
            onSetSold(sold + 1);
          }}
        >
          <Plus size={18} aria-hidden="true" />
        </button>
      </div>
    </SoftCard>
  );
}

function YarnLine({ text }: { text: string }) {
  return (
    <div className={styles.yarnLine}>
      <span className={styles.yarnDot} aria-hidden="true" />
      <span>{text}</span>
    </div>
  );
}

/**
 * The index is part of the key because two lines may have the same text, and React needs distinct
 * keys among siblings.
 */
function YarnLines({ lines }: { lines: readonly string[] }) {
  return (
    <>
      {lines.map((line, i) => (
        <YarnLine key={`${i}-${line}`} text={line} />
      ))}
    </>
  );
}

/**
 * The parent owns the open state, so a tap only calls onFlip and the card redraws with the new
 * `expanded`. The yarn lines are worked out only while the card is open.
 */
export function FinishedWorkYarnInfoCard({
  group,
  patterns,
  expanded,
  onFlip,
}: {
  group: FinishedWorkPatternGroup;
  patterns: readonly PatternItem[];
  expanded: boolean;
  onFlip: () => void;
}) {
  const t = useL10n();
  const locale = useLocale();
  const none = <p className={styles.muted}>{t('未填写线材信息', 'No yarn information')}</p>;
  let body = null;
  if (expanded) {
    const total = finishedWorkGroupTotalYarnLines(group, patterns);
    let perItem;
    // Fewer than two also covers a group without any variants, such as the placeholder. Here the
    // group's lines are listed directly; with two or more colourways each gets its own heading and
    // lines.
    if (group.variants.length < 2) {
      const lines = finishedWorkGroupSinglePieceYarnLines(group, patterns);
      perItem = lines.length === 0 ? none : <YarnLines lines={lines} />;
    } else {
      perItem = group.variants.map((variant) => (
        <div key={variant.key} className={styles.yarnVariant}>
          <div className={styles.bold}>{localizedFinishedWorkVariantTitle(locale, variant)}</div>
          <YarnLines lines={finishedWorkVariantSinglePieceYarnLines(variant, patterns)} />
        </div>
      ));
    }
    body = (
      <div className={styles.yarnBody}>
        <div className={styles.bold}>{t('单件用量', 'Per item')}</div>
        {perItem}
        <div className={`${styles.bold} ${styles.yarnTotalTitle}`}>
          {l10n(locale, `${group.totalQuantity} 件总用量`, `Total yarn for ${group.totalQuantity} pieces`)}
        </div>
        {total.length === 0 ? none : <YarnLines lines={total} />}
      </div>
    );
  }
  return (
    <SoftCard>
      <button type="button" className={styles.yarnHeader} aria-expanded={expanded} onClick={onFlip}>
        <span className={styles.yarnTitle}>{t('线材信息', 'Yarn information')}</span>
        <span className={styles.accent}>{expanded ? t('收起', 'Collapse') : t('展开', 'Expand')}</span>
        {expanded ? <ChevronUp size={18} color="#8F650B" aria-hidden="true" /> : <ChevronDown size={18} color="#8F650B" aria-hidden="true" />}
      </button>
      {body}
    </SoftCard>
  );
}

/**
 * A card for another group of the same work: its title and a line, a corner
 * tag ("current" in the accent on the shown one) and, on the others, a
 * chevron and a tap that opens that group's page.
 */
export function WorkSiblingCard({
  title,
  line,
  current,
  currentLabel,
  otherTag,
  otherColor,
  onOpen,
}: {
  title: string;
  line: string;
  current: boolean;
  /**
   * Read only when `current` is true; otherTag and otherColor are read only when it is false.
   * Callers pass all of them and the card chooses.
   */
  currentLabel: string;
  otherTag: string;
  otherColor: string;
  onOpen: () => void;
}) {
  const inner = (
    <>
      <div className={styles.siblingText}>
        <span className={styles.bold}>{title}</span>
        <span className={styles.muted}>{line}</span>
      </div>
      {current ? null : (
        <span className={styles.chevron} aria-hidden="true">
          ›
        </span>
      )}
      <span className={styles.siblingTag}>
        {current ? <FinishedWorkCornerTag label={currentLabel} color={soldOutColor} /> : <FinishedWorkCornerTag label={otherTag} color={otherColor} />}
      </span>
    </>
  );
  // The current card is a plain block and ignores onOpen, so a tap cannot stack a second page of
  // the same group on top of this one.
  return current ? (
    <div className={styles.sibling}>{inner}</div>
  ) : (
    <button type="button" className={`${styles.sibling} ${styles.siblingButton}`} onClick={onOpen}>
      {inner}
    </button>
  );
}
