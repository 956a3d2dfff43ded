// @vitest-environment jsdom
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../models/json.ts';
import { PatternSymbol } from '../../../models/v1_models/index.ts';
import { crochetSymbolSvgByInstruction } from '../../widgets/crochet_symbol_svg/crochet_symbol_svg.ts';
import { CrochetSymbolGraphic } from './crochet_symbol_graphic.tsx';
import { maxServiceSymbolDrawingBytes, resolveCrochetSymbolSvg } from './crochet_symbol_drawing.ts';

/**
 * `fields` comes last, so a case can override the id or the text. No symbol type is given by
 * default; cases about chart symbols must name it.
 */
function symbol(fields: JsonObject): PatternSymbol {
  return PatternSymbol.fromJson({ id: 's', symbol_text: 'X', ...fields });
}

/**
 * `btoa` reads each character as one byte, so every byte becomes the character with that code.
 * Taking raw bytes lets a case encode input that is not valid UTF-8.
 */
function base64OfBytes(bytes: readonly number[]): string {
  return btoa(String.fromCharCode(...bytes));
}

/**
 * The text goes through UTF-8 first because `btoa` throws on characters above code 255, such as
 * those in the title of `drawing`.
 */
function base64OfText(text: string): string {
  return base64OfBytes([...new TextEncoder().encode(text)]);
}

/**
 * The title holds characters of three UTF-8 bytes each, so a decoder that took each Base64 byte
 * for one character would return a different text and fail the comparison.
 */
const drawing = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><title>短针</title><line x1="0" y1="0" x2="10" y2="10"/></svg>';
/**
 * The load handler and the script set the same window property, so one check covers both.
 */
const hostile = '<svg xmlns="http://www.w3.org/2000/svg" onload="window.__pwn=1"><script>window.__pwn=1</script></svg>';
/** An SVG document of exactly `bytes` UTF-8 bytes. */
function svgOfBytes(bytes: number): string {
  // The wrapper is plain ASCII, one byte per character: 46 in `open` and 13 in `close`. For the
  // limit of 65,536 bytes the filler is therefore 65,477 letters. A size below 59 would make the
  // repeat count negative and throw.
  const open = '<svg xmlns="http://www.w3.org/2000/svg"><desc>';
  const close = '</desc></svg>';
  return open + 'a'.repeat(bytes - open.length - close.length) + close;
}

describe('resolveCrochetSymbolSvg', () => {
  // The expected drawing comes from the same lookup the resolver uses, so these cases check which
  // source is chosen, not what the cross looks like.
  const cross = crochetSymbolSvgByInstruction('X');

  // Null and fallback are separate outcomes. A recognised drawing address that cannot be used ends
  // in null, even for chart code X, while an address in no drawing format lets the built-in
  // drawing through. The oversized Base64 case takes 87,410 characters, well under the address
  // limit of 196,634, so it is refused only after decoding, when its 65,537 bytes are counted.
  it.each<[string, JsonObject, string | null]>([
    ['a drawing given as it stands', { image_url: `  ${drawing} ` }, drawing],
    ['a Base64 data URL, decoded as UTF-8', { image_url: `data:image/svg+xml;base64,${base64OfText(drawing)}` }, drawing],
    ['a percent-encoded data URL', { image_url: `data:image/svg+xml,${encodeURIComponent(drawing)}` }, drawing],
    ['a service drawing wins over the built-in one', { symbol_type: 'chart', instruction: 'X', image_url: drawing }, drawing],
    ['malformed Base64', { image_url: 'data:image/svg+xml;base64,@@not base64@@' }, null],
    ['bytes that are no UTF-8', { image_url: `data:image/svg+xml;base64,${base64OfBytes([0x3c, 0x73, 0x76, 0x67, 0xff, 0xfe])}` }, null],
    ['a broken percent escape', { image_url: 'data:image/svg+xml,%3Csvg%E0%A4%A' }, null],
    ['decoded text that is no SVG document', { image_url: `data:image/svg+xml;base64,${base64OfText('<html><svg/></html>')}` }, null],
    ['a chart symbol whose service drawing is unusable shows its text', { symbol_type: 'chart', instruction: 'X', image_url: 'data:image/svg+xml,%ZZ' }, null],
    ['a drawing of exactly the largest size', { image_url: svgOfBytes(maxServiceSymbolDrawingBytes) }, svgOfBytes(maxServiceSymbolDrawingBytes)],
    ['a drawing one byte over it', { image_url: svgOfBytes(maxServiceSymbolDrawingBytes + 1) }, null],
    [
      'an encoded drawing over it',
      { image_url: `data:image/svg+xml;base64,${base64OfText(svgOfBytes(maxServiceSymbolDrawingBytes + 1))}` },
      null,
    ],
    ['a chart symbol without a drawing: its code draws', { symbol_type: 'chart', instruction: ' X ', image_url: '' }, cross],
    ['a chart code in lower case has none', { symbol_type: 'chart', instruction: 'x' }, null],
    ['the skip stitch has the empty drawing', { symbol_type: 'chart', instruction: 'S/K' }, ''],
    ['an ordinary address is never fetched: the code draws', { symbol_type: 'chart', instruction: 'X', image_url: 'https://evil.example/x.svg' }, cross],
    ['a letter symbol with an ordinary address has none', { instruction: 'X', image_url: 'https://media.example/x.png' }, null],
    ['a letter symbol has no built-in drawing', { instruction: 'X' }, null],
  ])('%s', (_name, fields, expected) => {
    // Strict equality keeps the empty drawing of the skip stitch apart from null, which the
    // component treats differently.
    expect(resolveCrochetSymbolSvg(symbol(fields))).toBe(expected);
  });
});

function decodedPicture(container: HTMLElement): string {
  const image = container.querySelector('img');
  // A missing image gives the empty text, so the prefix check fails with a clear assertion instead
  // of an exception on null.
  const src = image?.getAttribute('src') ?? '';
  expect(src.startsWith('data:image/svg+xml;charset=utf-8,')).toBe(true);
  // Undoes the encoding of `crochetSymbolPictureURL`, so callers can compare the exact drawing
  // text.
  return decodeURIComponent(src.slice('data:image/svg+xml;charset=utf-8,'.length));
}

describe('CrochetSymbolGraphic', () => {
  it('draws a chart symbol X with an empty address as the cross, at the size asked for', () => {
    const { container } = render(<CrochetSymbolGraphic symbol={symbol({ symbol_type: 'chart', instruction: 'X', symbol_text: '×' })} size={34} />);
    const image = container.querySelector('img');
    expect(image?.getAttribute('width')).toBe('34');
    expect(image?.getAttribute('alt')).toBe('×');
    expect(decodedPicture(container)).toBe(crochetSymbolSvgByInstruction('X'));
  });

  it('shows the text of a chart symbol whose code is in lower case', () => {
    const { container } = render(<CrochetSymbolGraphic symbol={symbol({ symbol_type: 'chart', instruction: 'x', symbol_text: 'x' })} size={34} />);
    expect(container.querySelector('img')).toBeNull();
    expect(container.textContent).toBe('x');
  });

  it('shows an empty square for the skip stitch chart symbol', () => {
    const { container } = render(<CrochetSymbolGraphic symbol={symbol({ symbol_type: 'chart', instruction: 'S/K', symbol_text: 'S/K' })} size={24} />);
    // The resolver returns the empty text here, not null, so the component picks the blank square
    // before it considers the symbol's text. React adds the px unit to the numeric size.
    const square = container.querySelector<HTMLElement>('[data-symbol-graphic="empty"]');
    expect(square?.style.width).toBe('24px');
    expect(square?.style.height).toBe('24px');
    expect(container.textContent).toBe('');
  });

  it('keeps a hostile service drawing inside a picture, never in the page', () => {
    const { container } = render(<CrochetSymbolGraphic symbol={symbol({ symbol_type: 'chart', instruction: 'X', image_url: hostile })} size={34} />);
    // The markup arrives unchanged: it begins with an svg tag and is small, so the resolver
    // accepts it, and nothing strips the script. What matters is that it stays encoded inside the
    // image address, and browsers run no scripts in an SVG shown through an img element.
    expect(decodedPicture(container)).toBe(hostile);
    // Were the drawing ever inserted as markup, these elements would turn up in the container.
    expect(container.querySelector('script')).toBeNull();
    expect(container.querySelector('svg')).toBeNull();
    expect((window as unknown as { __pwn?: number }).__pwn).toBeUndefined();
  });

  it('shows a letter symbol with an ordinary address as its text', () => {
    // With an ordinary address the resolver looks for a built-in drawing, but only chart symbols
    // have one, so it returns null and the text is rendered.
    const { container } = render(<CrochetSymbolGraphic symbol={symbol({ symbol_text: 'sc', image_url: 'https://media.example/sc.png' })} size={24} />);
    expect(container.querySelector('img')).toBeNull();
    expect(container.textContent).toBe('sc');
  });
});
