// The crochet symbol dictionary in words: the English wording of the standard
// symbols, the symbol library's local filter, and the letter symbols a
// pattern's own texts mention.

import type { PatternItem, PatternSymbol } from '../../../models/v1_models/index.ts';

/** A symbol's English wording. */
export interface CrochetSymbolCopy {
  readonly abbreviation: string;
  readonly description: string;
  readonly name: string;
}

function _copy(abbreviation: string, description: string, name: string): CrochetSymbolCopy {
  return { abbreviation, description, name };
}

const _frontPost = 'Work around the post from the front.';
const _backPost = 'Work around the post from the back.';
const _frontPostSingle = _copy('FPsc', _frontPost, 'Front post single crochet');
const _popcorn = _copy(
  'popcorn',
  'Work several stitches in one stitch, then join the first and last to close the popcorn.',
  'Popcorn stitch',
);

// By instruction code, as Chinese patterns write it.
const _internationalCopy: ReadonlyMap<string, CrochetSymbolCopy> = new Map([
  ['CH', _copy('ch', 'Make a chain stitch.', 'Chain')],
  ['SL', _copy('sl st', 'Join or move without adding height.', 'Slip stitch')],
  ['X', _copy('sc', 'Work one compact basic stitch.', 'Single crochet')],
  ['T', _copy('hdc', 'Yarn over once; draw through all three loops.', 'Half double crochet')],
  ['F', _copy('dc', 'Yarn over once; complete in two pull-throughs.', 'Double crochet')],
  ['E', _copy('tr', 'Yarn over twice; complete in three pull-throughs.', 'Treble crochet')],
  ['S/K', _copy('sk', 'Skip the indicated stitch.', 'Skip stitch')],
  ['V', _copy('2 sc in next st', 'Work two single crochets into one stitch.', 'Single crochet increase')],
  ['TV', _copy('2 hdc in next st', 'Work two half double crochets into one stitch.', 'Half double crochet increase')],
  ['FV', _copy('2 dc in next st', 'Work two double crochets into one stitch.', 'Double crochet increase')],
  ['EV', _copy('2 tr in next st', 'Work two treble crochets into one stitch.', 'Treble crochet increase')],
  ['A', _copy('sc2tog', 'Join two single crochets into one stitch.', 'Single crochet decrease')],
  ['TA', _copy('hdc2tog', 'Join two half double crochets into one stitch.', 'Half double crochet decrease')],
  ['FA', _copy('dc2tog', 'Join two double crochets into one stitch.', 'Double crochet decrease')],
  ['EA', _copy('tr2tog', 'Join two treble crochets into one stitch.', 'Treble crochet decrease')],
  ['W', _copy('3 sc in next st', 'Work three single crochets into one stitch.', 'Single crochet increase 3')],
  ['M', _copy('sc3tog', 'Join three single crochets into one stitch.', 'Single crochet decrease 3')],
  ['WB', _frontPostSingle],
  ['WX', _frontPostSingle],
  ['WT', _copy('FPhdc', _frontPost, 'Front post half double crochet')],
  ['WF', _copy('FPdc', _frontPost, 'Front post double crochet')],
  ['BT', _copy('BPhdc', _backPost, 'Back post half double crochet')],
  ['BF', _copy('BPdc', _backPost, 'Back post double crochet')],
  ['NX', _copy('BPsc', _backPost, 'Back post single crochet')],
  ['P', _copy('ch 3, sl st', 'Chain three, then slip stitch to form a picot.', 'Picot')],
  ['Q', _copy('puff st', 'Work several partial stitches in one stitch, then draw through all loops.', 'Puff stitch')],
  ['G', _popcorn],
  ['B', _popcorn],
  ['KB', _copy('reverse sc', 'Work single crochet in the reverse direction for edging.', 'Reverse single crochet')],
  ['FLO', _copy('FLO', 'Work in the front loop only.', 'Front loop only')],
  ['BLO', _copy('BLO', 'Work in the back loop only.', 'Back loop only')],
]);

/** The instruction code, trimmed and upper-cased; the symbol text so when there is no code. */
export function internationalCrochetSymbolKey(symbol: PatternSymbol): string {
  const instruction = symbol.instruction.trim().toUpperCase();
  return instruction !== '' ? instruction : symbol.symbolText.trim().toUpperCase();
}

/** The standard English wording of the symbol's key; a symbol of any other key keeps its own texts. */
export function internationalCrochetSymbolCopy(symbol: PatternSymbol): CrochetSymbolCopy {
  return (
    _internationalCopy.get(internationalCrochetSymbolKey(symbol)) ??
    _copy(symbol.symbolText, symbol.explanation, symbol.name)
  );
}

/**
 * The symbols of one type whose texts hold the query, ignoring case: name,
 * symbol text, aliases and the English wording, so an English query finds a
 * symbol stored in Chinese. Order as given.
 */
export function filterSymbolLibrarySymbols(symbols: readonly PatternSymbol[], type: string, query: string): PatternSymbol[] {
  const needle = query.trim().toLowerCase();
  return symbols.filter((symbol) => {
    if (symbol.symbolType !== type) return false;
    if (needle === '') return true;
    const copy = internationalCrochetSymbolCopy(symbol);
    const texts = [symbol.name, symbol.symbolText, ...symbol.aliases, copy.name, copy.abbreviation, copy.description];
    return texts.some((text) => text.toLowerCase().includes(needle));
  });
}

const _asciiWord = /^[A-Za-z][A-Za-z0-9]*$/;
const _asciiWords = /[A-Za-z][A-Za-z0-9]*/g;
const _whiteSpace = /\s+/g;

function _compact(text: string): string {
  return text.toLowerCase().replace(_whiteSpace, '');
}

function _patternCorpus(pattern: PatternItem): string {
  const texts = [pattern.name, pattern.notes, pattern.textContent, pattern.textExplanationContent];
  for (const part of pattern.textParts) texts.push(part.name, part.content);
  for (const part of pattern.textExplanationParts) texts.push(part.name, part.content);
  return texts.filter((text) => text.trim() !== '').join('\n');
}

function _byTypeThenName(a: PatternSymbol, b: PatternSymbol): number {
  if (a.symbolType !== b.symbolType) return a.symbolType < b.symbolType ? -1 : 1;
  if (a.name !== b.name) return a.name < b.name ? -1 : 1;
  return 0;
}

/**
 * The letter symbols that the pattern's texts mention, sorted by type and
 * name. A candidate that is one ASCII word matches only a whole word of the
 * texts (so "sc" is not found inside "sc2tog"); any other candidate matches
 * anywhere, ignoring case and white space. Pass the whole dictionary: a list
 * filtered for the symbol page would hide symbols.
 */
export function relatedPatternSymbols(pattern: PatternItem, symbols: readonly PatternSymbol[]): PatternSymbol[] {
  if (symbols.length === 0) return [];
  const corpus = _patternCorpus(pattern);
  if (corpus.trim() === '') return [];
  const compactCorpus = _compact(corpus);
  const words = new Set((corpus.match(_asciiWords) ?? []).map((word) => word.toLowerCase()));
  const matches = (candidate: string): boolean => {
    const text = candidate.trim().toLowerCase();
    if (_asciiWord.test(text)) return words.has(text);
    const compact = _compact(text);
    return compact !== '' && compactCorpus.includes(compact);
  };
  return symbols
    .filter((symbol) => {
      if (symbol.symbolType !== 'letter') return false;
      const candidates = new Set([symbol.symbolText, symbol.name, ...symbol.aliases].filter((text) => text.trim() !== ''));
      return [...candidates].some(matches);
    })
    .sort(_byTypeThenName);
}
