// How a period's money divides over categories: the service's category
// totals as the summary sends them, the slices of the donut built from those
// totals or, when there are none, from the entries themselves, and where a tap
// lands on the ring. Pure functions of their arguments and the language.

import { JsonDecimal } from '../../../models/json.ts';
import type { JsonObject, JsonValue } from '../../../models/json.ts';
import { isJsonObject } from '../../../models/v1_models/index.ts';
import type { LedgerEntry } from '../../../models/v1_models/index.ts';
import { ledgerIncomeType, localizedLedgerCategoryLabel } from './ledger_vocabulary.ts';

/** One category total of the service's summary. */
export interface LedgerCategoryTotal {
  readonly entryType: string;
  readonly category: string;
  readonly amount: number;
}

/** One slice of the donut and one tile of its legend. */
export interface LedgerCategorySlice {
  /** Entry type, U+0000, category: the same category of the two types is two slices. */
  readonly key: string;
  readonly label: string;
  readonly entryType: string;
  readonly amount: number;
  /** The slice's share of all slices, 0 … 1. */
  readonly fraction: number;
  readonly color: string;
}

export const ledgerIncomePalette: readonly string[] = Object.freeze(['#4E9F6E', '#6EA8E5', '#E8C048']);
export const ledgerExpensePalette: readonly string[] = Object.freeze(['#E07A7A', '#F0A35E', '#9A8AE5']);

const _keySeparator = '\u0000';

function _text(value: JsonValue | undefined, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}

function _real(value: JsonValue | undefined): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (value instanceof JsonDecimal) return Number.isFinite(value.value) ? value.value : 0;
  return 0;
}

/** The totals of a list of category objects; elements that are not objects are skipped, totals of 0 or less dropped. */
export function ledgerCategoryTotalsOfList(list: readonly JsonValue[]): LedgerCategoryTotal[] {
  const totals: LedgerCategoryTotal[] = [];
  for (const element of list) {
    if (!isJsonObject(element)) continue;
    const total = {
      entryType: _text(element.entry_type, 'expense'),
      category: _text(element.category, ''),
      amount: _real(element.amount),
    };
    if (total.amount > 0) totals.push(total);
  }
  return totals;
}

/** The summary's "categories"; an empty list when it holds none. */
export function ledgerCategoryTotals(summary: Readonly<JsonObject>): LedgerCategoryTotal[] {
  const categories = summary.categories;
  return Array.isArray(categories) ? ledgerCategoryTotalsOfList(categories) : [];
}

function _color(entryType: string, position: number): string {
  const palette = entryType === ledgerIncomeType ? ledgerIncomePalette : ledgerExpensePalette;
  return palette[position % palette.length] ?? '#E07A7A';
}

interface _Sum {
  readonly entryType: string;
  readonly category: string;
  readonly amount: number;
}

/** Largest first (equal amounts keep their order), each a share of `total`, coloured by its place among all slices. */
function _slices(locale: string, sums: readonly _Sum[], total: number): LedgerCategorySlice[] {
  if (!(total > 0)) return [];
  // Array.prototype.sort is stable, so equal amounts keep the order they came in.
  return [...sums]
    .sort((a, b) => b.amount - a.amount)
    .map((sum, position) => ({
      key: sum.entryType + _keySeparator + sum.category,
      label: localizedLedgerCategoryLabel(locale, sum.entryType, sum.category),
      entryType: sum.entryType,
      amount: sum.amount,
      fraction: sum.amount / total,
      color: _color(sum.entryType, position),
    }));
}

function _sumOf(values: readonly { readonly amount: number }[]): number {
  return values.reduce((sum, value) => sum + value.amount, 0);
}

/** Slices from the service's totals; none when they add up to 0 or less. */
export function ledgerCategorySlicesFromTotals(locale: string, totals: readonly LedgerCategoryTotal[]): LedgerCategorySlice[] {
  return _slices(locale, totals, _sumOf(totals));
}

/** Slices from the entries, whatever their type, one per type and category in the order first seen. */
export function ledgerCategorySlicesFromEntries(locale: string, entries: readonly LedgerEntry[]): LedgerCategorySlice[] {
  const sums = new Map<string, number>();
  for (const entry of entries) {
    const key = entry.entryType + _keySeparator + entry.category;
    sums.set(key, (sums.get(key) ?? 0) + entry.amount);
  }
  const list: _Sum[] = [...sums].map(([key, amount]) => {
    const at = key.indexOf(_keySeparator);
    return at < 0 ? { entryType: 'expense', category: key, amount } : { entryType: key.slice(0, at), category: key.slice(at + 1), amount };
  });
  return _slices(locale, list, _sumOf(entries));
}

/** What the statistics show: the total in the centre and the slices. */
export interface LedgerCategoryStatsData {
  readonly total: number;
  readonly slices: readonly LedgerCategorySlice[];
}

/**
 * With totals, those of the filter's type (all of them for "all"); without
 * totals, every entry given: the entries are not filtered by type.
 */
export function ledgerCategoryStatsData(
  locale: string,
  entries: readonly LedgerEntry[],
  totals: readonly LedgerCategoryTotal[] | null,
  typeFilter: string,
): LedgerCategoryStatsData {
  if (totals !== null) {
    const kept = typeFilter === 'all' ? totals : totals.filter((t) => t.entryType === typeFilter);
    return { total: _sumOf(kept), slices: ledgerCategorySlicesFromTotals(locale, kept) };
  }
  return { total: _sumOf(entries), slices: ledgerCategorySlicesFromEntries(locale, entries) };
}

/** A share as a whole percentage, each rounded by itself (halves upwards): three equal slices show 33% each. */
export function ledgerSharePercentText(fraction: number): string {
  return `${Math.floor(fraction * 100 + 0.5)}%`;
}

/** The ring of a donut of side `size`: its stroke width and the radius of the stroke's middle. */
export function ledgerDonutRing(size: number): { readonly stroke: number; readonly radius: number } {
  const stroke = 0.18 * size;
  return { stroke, radius: (size - stroke) / 2 };
}

/**
 * The slice under a tap at (x, y) in a donut of side `size`, or −1. Only the
 * band of the normal stroke counts (also for the raised selected slice); the
 * angle runs clockwise from 12 o'clock, and the first slice whose running
 * share reaches it is hit.
 */
export function ledgerDonutHitTest(x: number, y: number, size: number, fractions: readonly number[]): number {
  const { stroke, radius } = ledgerDonutRing(size);
  const dx = x - size / 2;
  const dy = y - size / 2;
  const distance = Math.hypot(dx, dy);
  if (distance < radius - stroke / 2 || distance > radius + stroke / 2) return -1;
  let angle = Math.atan2(dy, dx) + Math.PI / 2;
  if (angle < 0) angle += 2 * Math.PI;
  let sweep = 0;
  for (let i = 0; i < fractions.length; i++) {
    sweep += (fractions[i] ?? 0) * 2 * Math.PI;
    if (sweep >= angle) return i;
  }
  return -1;
}

/** Where each slice's arc starts and ends, in radians clockwise from 12 o'clock. */
export function ledgerDonutArcs(fractions: readonly number[]): { readonly startAngle: number; readonly endAngle: number }[] {
  let start = 0;
  return fractions.map((fraction) => {
    const arc = { startAngle: start, endAngle: start + fraction * 2 * Math.PI };
    start = arc.endAngle;
    return arc;
  });
}
