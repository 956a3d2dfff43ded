// The display pieces of the pattern detail page: the section title, the hero
// over the product picture, the name with its facts and upload date, the two
// chip styles, the information section with the yarn groups and the notes,
// the expandable text with its dashed toggle, and the content tab bar. The
// works cabinet's detail pages reuse the section title, the chips and the
// expandable text.

import { FileText, Image as ImageIcon, LayoutDashboard, MonitorPlay, Type } from 'lucide-react';
import { useLayoutEffect, useRef, useState } from 'react';
import type { CSSProperties } from 'react';
import { useL10n, useLocale } from '../../../l10n/locale_context.tsx';
import type { PatternColorway, PatternItem } from '../../../models/v1_models/index.ts';
import { patternMediaTabLabel } from '../../../models/task_notes/media_tabs.ts';
import { FittedLabel } from '../../widgets/fitted_label.tsx';
import { assetUrl } from '../../widgets/page_surfaces.tsx';
import { shortDate } from '../../widgets/text_helpers.ts';
import { patternColorways } from './pattern_colorways.ts';
import { PatternCover } from './pattern_cover.tsx';
import {
  patternDetailCoverAddress,
  patternDetailDisplayName,
  patternDetailFacts,
  patternDetailHeroShade,
  patternDetailYarnGroups,
} from './pattern_detail_rules.ts';
import styles from './pattern_detail_sections.module.css';

/** A section heading on its decorative plate, 58 high, with 12 below. */
export function PatternDetailSectionTitle({ title }: { title: string }) {
  return (
    <div
      className={styles.sectionTitle}
      style={{ backgroundImage: `url("${assetUrl('assets/images/pattern_section_title_bg.webp')}")` }}
    >
      <h3 className={styles.sectionTitleText}>{title}</h3>
    </div>
  );
}

/** A fact over the hero's shaded picture: translucent white with white text. */
export function PatternDetailHeroChip({ text }: { text: string }) {
  return <span className={`${styles.chip} ${styles.heroChip}`}>{text}</span>;
}

/** A fact on the page: a pale warm pill with accent text. */
export function PatternDetailInlineChip({ text }: { text: string }) {
  return <span className={`${styles.chip} ${styles.inlineChip}`}>{text}</span>;
}

/** The name, the facts as chips and "上传于 " + date. */
export function PatternDetailMetaBlock({ pattern, facts, hero }: { pattern: PatternItem; facts: readonly string[]; hero: boolean }) {
  const t = useL10n();
  const locale = useLocale();
  const Chip = hero ? PatternDetailHeroChip : PatternDetailInlineChip;
  const date = shortDate(pattern.uploadedAt);
  return (
    <div className={`${styles.meta} ${hero ? styles.metaHero : styles.metaPlain}`}>
      <h2 className={styles.metaName}>{patternDetailDisplayName(locale, pattern.name)}</h2>
      {facts.length > 0 ? (
        <div className={styles.chips}>
          {facts.map((fact, i) => (
            <Chip key={i} text={fact} />
          ))}
        </div>
      ) : null}
      <p className={styles.metaDate}>{t(`上传于 ${date}`, `Uploaded ${date}`)}</p>
    </div>
  );
}

/**
 * The product picture at full resolution in a box of ratio 0.9, darkened as
 * the page scrolls, with the meta block over its foot; a tap opens the
 * picture in the viewer.
 */
export function PatternDetailHeroPanel({
  pattern,
  imageUrl,
  fade,
  onTap,
}: {
  pattern: PatternItem;
  imageUrl: string;
  fade: number;
  onTap: () => void;
}) {
  const locale = useLocale();
  const [top, middle, bottom] = patternDetailHeroShade(fade);
  const shade: CSSProperties = {
    background: `linear-gradient(to bottom, rgba(0,0,0,${top}) 0%, rgba(0,0,0,${middle}) 45%, rgba(0,0,0,${bottom}) 100%)`,
  };
  return (
    <div className={styles.hero} data-testid="pattern-detail-hero">
      <div className={styles.heroPicture}>
        <PatternCover url={imageUrl} width={Number.POSITIVE_INFINITY} height={Number.POSITIVE_INFINITY} borderRadius={0} />
      </div>
      <div className={styles.heroShade} style={shade} aria-hidden="true" />
      {/* The page lays its own labelled tap target over the part of the hero left in view. */}
      <div className={styles.heroTap} aria-hidden="true" onClick={onTap} />
      <div className={styles.heroFoot} aria-hidden="true" />
      {patternDetailCoverAddress(pattern) !== '' ? (
        <div className={styles.heroMeta}>
          <PatternDetailMetaBlock pattern={pattern} facts={patternDetailFacts(locale, pattern)} hero />
        </div>
      ) : null}
    </div>
  );
}

/** A dashed line 1 high: dashes of 5 every 9 from the left, the last cut at the end. */
function DashedLine() {
  return <span className={styles.dashedLine} aria-hidden="true" />;
}

function ExpandToggle({ label, expanded, onTap }: { label: string; expanded: boolean; onTap: () => void }) {
  return (
    <button type="button" className={styles.expandToggle} aria-expanded={expanded} onClick={onTap}>
      <DashedLine />
      <span className={styles.expandLabel}>{label}</span>
      <DashedLine />
    </button>
  );
}

/**
 * A text cut to `collapsedLines` lines with an ellipsis; only when it needs
 * more, a toggle "展开" / "Expand" shows it whole and "收起" / "Collapse" cuts
 * it again.
 */
export function PatternDetailExpandableText({
  text,
  className,
  collapsedLines = 3,
}: {
  text: string;
  className?: string | undefined;
  collapsedLines?: number;
}) {
  const t = useL10n();
  const [expanded, setExpanded] = useState(false);
  const [overflows, setOverflows] = useState(false);
  const box = useRef<HTMLParagraphElement>(null);
  useLayoutEffect(() => {
    const element = box.current;
    if (!element || expanded) return;
    const measure = (): void => {
      setOverflows(element.scrollHeight > element.clientHeight + 1);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => {
      observer.disconnect();
    };
  }, [text, expanded, collapsedLines]);
  return (
    <div>
      <p
        ref={box}
        className={`${styles.expandableText} ${expanded ? '' : styles.clamped} ${className ?? ''}`}
        style={{ '--clamp-lines': String(collapsedLines) } as CSSProperties}
      >
        {text}
      </p>
      {overflows || expanded ? (
        <ExpandToggle
          label={expanded ? t('收起', 'Collapse') : t('展开', 'Expand')}
          expanded={expanded}
          onTap={() => {
            setExpanded(!expanded);
          }}
        />
      ) : null}
    </div>
  );
}

/** One group per colourway with something to show, divided by a pale line. */
export function PatternDetailYarnGroupList({ colorways }: { colorways: readonly PatternColorway[] }) {
  const locale = useLocale();
  const groups = patternDetailYarnGroups(locale, colorways);
  return (
    <div className={styles.yarnGroups}>
      {groups.map((group, i) => (
        <div key={group.key}>
          {i > 0 ? <div className={styles.yarnDivider} aria-hidden="true" /> : null}
          <div className={styles.yarnGroup}>
            <span className={styles.yarnBar} aria-hidden="true" />
            <div className={styles.yarnColumn}>
              <p className={styles.yarnTitle}>{group.title}</p>
              {group.lines.map((line, j) => (
                <p key={j} className={styles.yarnLine}>
                  {line}
                </p>
              ))}
            </div>
          </div>
        </div>
      ))}
    </div>
  );
}

/** The meta block when there is no hero, the yarn information per colourway and the notes. */
export function PatternDetailInfoSection({ pattern }: { pattern: PatternItem }) {
  const t = useL10n();
  const locale = useLocale();
  const hasHero = patternDetailCoverAddress(pattern) !== '';
  const colorways = patternColorways(pattern);
  const notes = pattern.notes.trim();
  const hasYarns = colorways.length > 0;
  return (
    <section className={styles.info} data-testid="pattern-detail-info">
      {hasHero ? null : (
        <>
          <PatternDetailMetaBlock pattern={pattern} facts={patternDetailFacts(locale, pattern)} hero={false} />
          {hasYarns || notes !== '' ? <div className={styles.gap24} /> : null}
        </>
      )}
      {hasYarns ? (
        <>
          <PatternDetailSectionTitle title={t('线材信息', 'Yarn information')} />
          <PatternDetailYarnGroupList colorways={colorways} />
        </>
      ) : null}
      {notes !== '' ? (
        <>
          {hasYarns ? <div className={styles.gap24} /> : null}
          <PatternDetailSectionTitle title={t('备注', 'Notes')} />
          <PatternDetailExpandableText text={notes} className={styles.notesText} />
        </>
      ) : null}
    </section>
  );
}

const _tabIcons = { text: Type, text_explanation: FileText, image: ImageIcon, video: MonitorPlay } as const;

/** One equal-width item per key: icon, label and an underline bar in the accent colour when selected. */
export function PatternDetailContentTabBar({
  tabs,
  selected,
  onSelect,
  idPrefix,
}: {
  tabs: readonly string[];
  selected: string;
  onSelect: (key: string) => void;
  /** Ties each tab to its panel (`idPrefix` + "-panel"). */
  idPrefix: string;
}) {
  const locale = useLocale();
  return (
    <div className={styles.tabBar} role="tablist">
      {tabs.map((key) => {
        const Icon = (_tabIcons as Record<string, typeof LayoutDashboard | undefined>)[key] ?? LayoutDashboard;
        const isSelected = key === selected;
        return (
          <button
            key={key}
            type="button"
            role="tab"
            id={`${idPrefix}-tab-${key}`}
            aria-selected={isSelected}
            aria-controls={`${idPrefix}-panel`}
            className={`${styles.tabItem} ${isSelected ? styles.tabItemSelected : ''}`}
            onClick={() => {
              onSelect(key);
            }}
          >
            <Icon size={21} aria-hidden="true" />
            <span className={styles.tabLabelRoom}>
              <FittedLabel className={styles.tabLabel}>{patternMediaTabLabel(locale, key)}</FittedLabel>
            </span>
            <span className={styles.tabUnderline} aria-hidden="true" />
          </button>
        );
      })}
    </div>
  );
}
