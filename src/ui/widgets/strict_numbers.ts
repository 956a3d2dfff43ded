// Numbers typed by the maker, read strictly: what a form accepts is what the
// maker can see, so no exponent ("1e2"), no hexadecimal ("0x10"), no group
// separators, no "Infinity" or "NaN", and no digits of other scripts. Each
// reader trims the text first and answers null for anything else.

const _decimal = /^[+-]?(?:[0-9]+(?:\.[0-9]*)?|\.[0-9]+)$/;
const _whole = /^[+-]?[0-9]+$/;
const _digits = /^[0-9]+$/;

function _finite(text: string): number | null {
  const value = Number(text);
  if (!Number.isFinite(value)) return null;
  // "-0" is 0: a form compares it and writes it back like any zero.
  return value === 0 ? 0 : value;
}

/** An optional sign, ASCII digits and at most one decimal point ("12", "-3.5", ".5", "5."); null otherwise. */
export function parseStrictDecimal(text: string): number | null {
  const trimmed = text.trim();
  return _decimal.test(trimmed) ? _finite(trimmed) : null;
}

/** An optional sign and ASCII digits, within the safe integers; null otherwise ("3.0" included). */
export function parseStrictWhole(text: string): number | null {
  const trimmed = text.trim();
  if (!_whole.test(trimmed)) return null;
  const value = _finite(trimmed);
  return value !== null && Number.isSafeInteger(value) ? value : null;
}

/** A count of items: ASCII digits alone, no sign, within the safe integers; null otherwise. */
export function parseWholeQuantity(text: string): number | null {
  const trimmed = text.trim();
  if (!_digits.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : null;
}
