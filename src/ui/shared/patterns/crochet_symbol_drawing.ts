// Where a crochet symbol's drawing comes from: a drawing the service keeps in
// the symbol record's image address, else the built-in drawing of a chart
// symbol's instruction code. A drawing from the service is outside input: it
// is only ever shown as a picture (see CrochetSymbolGraphic), never fetched
// and never placed in the page as markup, and one that is too large, cannot
// be decoded or is no SVG document is not used at all.

import type { PatternSymbol } from '../../../models/v1_models/index.ts';
import { crochetSymbolSvgByInstruction } from '../../widgets/crochet_symbol_svg/crochet_symbol_svg.ts';

/** The largest service drawing used, in UTF-8 bytes. */
export const maxServiceSymbolDrawingBytes = 64 * 1024;

const _base64Prefix = 'data:image/svg+xml;base64,';
const _percentPrefix = 'data:image/svg+xml,';
// Neither encoding more than triples the text, so a longer address cannot hold a drawing small enough.
const _maxAddressLength = 3 * maxServiceSymbolDrawingBytes + _base64Prefix.length;

function _decodeBase64Utf8(text: string): string | null {
  try {
    const binary = atob(text);
    const bytes = Uint8Array.from(binary, (char) => char.charCodeAt(0));
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return null;
  }
}

function _decodePercent(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

function _usable(drawing: string | null): string | null {
  if (drawing === null || !drawing.trimStart().startsWith('<svg')) return null;
  return new TextEncoder().encode(drawing).length <= maxServiceSymbolDrawingBytes ? drawing : null;
}

/** The drawing the service keeps in the record, if it is one that may be shown. */
function _serviceDrawing(address: string): string | null | undefined {
  if (address.startsWith('<svg')) return address.length > _maxAddressLength ? null : _usable(address);
  if (address.startsWith(_base64Prefix)) {
    return address.length > _maxAddressLength ? null : _usable(_decodeBase64Utf8(address.slice(_base64Prefix.length)));
  }
  if (address.startsWith(_percentPrefix)) {
    return address.length > _maxAddressLength ? null : _usable(_decodePercent(address.slice(_percentPrefix.length)));
  }
  // No drawing in the record: an ordinary address is never fetched.
  return undefined;
}

/**
 * The symbol's drawing as SVG text: the service's drawing in the record,
 * else for a chart symbol its instruction code's built-in drawing (the empty
 * text for the skip stitch); null when there is none, so the symbol text is
 * shown. A service drawing that cannot be used also gives null.
 */
export function resolveCrochetSymbolSvg(symbol: PatternSymbol): string | null {
  const fromService = _serviceDrawing(symbol.imageURL.trim());
  if (fromService !== undefined) return fromService;
  return symbol.symbolType === 'chart' ? crochetSymbolSvgByInstruction(symbol.instruction) : null;
}

/** The drawing as a picture address: a data URL, so that nothing in it can run as part of the page. */
export function crochetSymbolPictureURL(svg: string): string {
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}
