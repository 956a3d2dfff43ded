// Reading the service's period summary. It is shown as it came, so each key is
// read where it is used; a value of the wrong kind (a text, a list, null)
// counts as missing rather than breaking the page.

import { DateTimeValue } from '../../../models/date_time.ts';
import { JsonDecimal, safeWhole } from '../../../models/json.ts';
import type { JsonObject } from '../../../models/json.ts';

/** The finite number under `key`; null when it is missing or not a number. */
export function ledgerSummaryNumber(summary: Readonly<JsonObject>, key: string): number | null {
  const value = summary[key];
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (value instanceof JsonDecimal) return Number.isFinite(value.value) ? value.value : null;
  return null;
}

/** An amount of the summary ("income", "expense", "yarn_expense"), 0 when missing. */
export function ledgerSummaryAmount(summary: Readonly<JsonObject>, key: string): number {
  return ledgerSummaryNumber(summary, key) ?? 0;
}

/** The period's number of entries, the whole part of "entry_count", 0 when missing. */
export function ledgerSummaryEntryCount(summary: Readonly<JsonObject>): number {
  const value = summary.entry_count;
  if (typeof value !== 'number' && !(value instanceof JsonDecimal)) return 0;
  return safeWhole(value) ?? 0;
}

/** An occurrence of the summary ("first_occurred_at", "last_occurred_at"), null when missing or unreadable. */
export function ledgerSummaryDate(summary: Readonly<JsonObject>, key: string): DateTimeValue | null {
  const value = summary[key];
  if (typeof value !== 'string') return null;
  return DateTimeValue.tryParse(value.trim());
}
