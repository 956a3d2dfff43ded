// The numbers of the stash forms (yarn, bulk yarn rows, tools), each read by
// the one strict reader, with the stand-in a form's checks expect when the
// text is not a number: −1 where a check must refuse it, 0 where an empty or
// unreadable text simply means none.

import { parseStrictDecimal, parseStrictWhole } from '../widgets/strict_numbers.ts';

/** Grams or skeins of the single yarn form: the number, or −1 so that the quantity check refuses it. */
export function stashDecimalOrInvalid(text: string): number {
  return parseStrictDecimal(text) ?? -1;
}

/** Grams or skeins of a bulk row: the number, or 0 when empty or not a number. */
export function stashDecimalOrZero(text: string): number {
  return parseStrictDecimal(text) ?? 0;
}

/** A ply count: the whole number, or 0 (not given) when empty or not a whole number. */
export function stashWholeOrZero(text: string): number {
  return parseStrictWhole(text) ?? 0;
}

/** A tool specification's quantity: the whole number, or −1 so that the save refuses it. */
export function stashWholeOrInvalid(text: string): number {
  return parseStrictWhole(text) ?? -1;
}
