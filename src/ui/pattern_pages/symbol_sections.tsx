// The symbol library's three sections by use scene, each a card that opens
// and closes, holding a table of symbol, stitch name and description.

import { ChevronDown } from 'lucide-react';
import { useId } from 'react';
import { isEnglishLocale } from '../../l10n/l10n.ts';
import { useL10n, useLocale } from '../../l10n/locale_context.tsx';
import type { PatternSymbol } from '../../models/v1_models/index.ts';
import { CrochetSymbolGraphic } from '../shared/patterns/crochet_symbol_graphic.tsx';
import { internationalCrochetSymbolCopy } from '../shared/patterns/crochet_symbols.ts';
import type { SymbolSectionsOpenState } from './symbol_library_controller.ts';
import styles from './symbol_library_page.module.css';

/** The use scenes as stored, in display order, with their English titles. */
export const symbolSectionScenes: readonly { readonly scene: string; readonly english: string }[] = [
  { scene: '基础符号', english: 'Basic stitches' },
  { scene: '内外立柱钩针', english: 'Post stitches' },
  { scene: '特殊针法', english: 'Special stitches' },
];

/**
 * Looks the title up by the stored scene text: with `en`, 内外立柱钩针 becomes "Post stitches". A scene
 * absent from the list keeps its stored text as title.
 */
export function localizedSymbolSectionTitle(locale: string, scene: string): string {
  if (!isEnglishLocale(locale)) return scene;
  return symbolSectionScenes.find((entry) => entry.scene === scene)?.english ?? scene;
}

/**
 * The sections of the given symbols; a symbol of any other use scene is shown
 * in none. Whether each is open is the page's (`openState`), so it outlasts a
 * section that a search empties for a while.
 */
export function SymbolSections({
  symbols,
  symbolColumnTitle,
  openState,
}: {
  symbols: readonly PatternSymbol[];
  symbolColumnTitle: string;
  openState: SymbolSectionsOpenState;
}) {
  // The language affects only the titles here. Filtering, React keys and open state all use the
  // stored scene, so a change of language keeps the maker's open sections.
  const locale = useLocale();
  return (
    <div className={styles.sections}>
      {symbolSectionScenes.map(({ scene }) => (
        <SymbolSection
          key={scene}
          title={localizedSymbolSectionTitle(locale, scene)}
          symbolColumnTitle={symbolColumnTitle}
          symbols={symbols.filter((symbol) => symbol.useScene === scene)}
          open={openState.isSectionOpen(scene)}
          onToggle={() => {
            // Hands over the stored scene, not the title shown. The controller compares it with
            // 基础符号 for the first-open default, and an English title would never match.
            openState.toggleSection(scene);
          }}
        />
      ))}
    </div>
  );
}

/**
 * What one card needs to draw itself. `title` is already localized, and `open` is decided outside,
 * so a card can be unmounted and come back without losing its choice.
 */
interface _SectionProps {
  readonly title: string;
  readonly symbolColumnTitle: string;
  readonly symbols: readonly PatternSymbol[];
  readonly open: boolean;
  readonly onToggle: () => void;
}

/** A section without symbols takes no space. */
function SymbolSection(props: _SectionProps) {
  // The empty check sits in this wrapper so that the tile's `useId` call is never skipped between
  // renders of the same component, as React's hook rules require.
  return props.symbols.length === 0 ? null : <SymbolSectionTile {...props} />;
}

/**
 * The body element stays in the document while closed, merely hidden, so `aria-controls` still
 * points at an existing id. The table inside is built only while the section is open.
 */
function SymbolSectionTile({ title, symbolColumnTitle, symbols, open, onToggle }: _SectionProps) {
  // Several sections share the page, so each needs its own id to tie its button to its body.
  const bodyId = useId();
  return (
    <section className={styles.section} data-symbol-section={title}>
      <h2 className={styles.sectionHeading}>
        <button
          type="button"
          className={styles.sectionToggle}
          aria-expanded={open}
          aria-controls={bodyId}
          onClick={onToggle}
        >
          <span>{title}</span>
          <ChevronDown className={`${styles.chevron} ${open ? styles.chevronOpen : ''}`} size={20} aria-hidden="true" />
        </button>
      </h2>
      <div id={bodyId} className={styles.sectionBody} hidden={!open}>
        {open ? <SymbolTable symbols={symbols} symbolColumnTitle={symbolColumnTitle} /> : null}
      </div>
    </section>
  );
}

/**
 * Built from `div` elements, so the table, row and cell roles must be set by hand for screen
 * readers; a row or cell added without its role would drop out of that structure.
 */
function SymbolTable({ symbols, symbolColumnTitle }: { symbols: readonly PatternSymbol[]; symbolColumnTitle: string }) {
  const t = useL10n();
  const english = isEnglishLocale(useLocale());
  return (
    <div className={styles.table} role="table">
      <div className={`${styles.row} ${styles.headerRow}`} role="row">
        <SymbolTableCell text={symbolColumnTitle} header />
        <SymbolTableCell text={t('针法全称', 'Stitch name')} header />
        <SymbolTableCell text={t('针法说明', 'Description')} header />
      </div>
      {symbols.map((symbol, index) => {
        // Null on a Chinese screen, which makes both `??` below fall back to the stored name and
        // explanation. An empty English text would not fall back, since `??` replaces only null
        // and undefined.
        const copy = english ? internationalCrochetSymbolCopy(symbol) : null;
        // The index ends the key so that two rows with equal type, instruction and text stay
        // distinct, as in `letter:X:X:0` and `letter:X:X:1`.
        return (
          <div key={`${symbol.symbolType}:${symbol.instruction}:${symbol.symbolText}:${index}`} className={styles.row} role="row" data-symbol-row="">
            <PatternSymbolTableCell symbol={symbol} />
            <SymbolTableCell text={copy?.name ?? symbol.name} />
            <SymbolTableCell text={copy?.description ?? symbol.explanation} />
          </div>
        );
      })}
    </div>
  );
}

function SymbolTableCell({ text, header = false }: { text: string; header?: boolean }) {
  return (
    <div className={`${styles.cell} ${header ? styles.headerCell : styles.plainCell}`} role={header ? 'columnheader' : 'cell'}>
      {text}
    </div>
  );
}

/**
 * Only the type `chart` is drawn as a graphic; any other type is shown as text, the abbreviation
 * on an English screen and the stored symbol text otherwise.
 */
function PatternSymbolTableCell({ symbol }: { symbol: PatternSymbol }) {
  const english = isEnglishLocale(useLocale());
  return (
    <div className={styles.symbolCell} role="cell">
      {symbol.symbolType === 'chart' ? (
        <CrochetSymbolGraphic symbol={symbol} size={34} />
      ) : (
        <span className={styles.letter}>{english ? internationalCrochetSymbolCopy(symbol).abbreviation : symbol.symbolText}</span>
      )}
    </div>
  );
}
