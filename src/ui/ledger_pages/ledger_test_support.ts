// Ledger entries for the ledger pages' tests, as the service would send them.

import type { JsonObject } from '../../models/json.ts';
import { LedgerEntry } from '../../models/v1_models/index.ts';

/** An expense of 10 for yarn on 2026-03-05 (UTC) unless the fields say otherwise. */
export function testLedgerEntry(fields: JsonObject = {}): LedgerEntry {
  return LedgerEntry.fromJson({
    id: 'l1',
    entry_type: 'expense',
    category: 'yarn',
    amount: 10,
    occurred_at: '2026-03-05T02:00:00Z',
    version: 1,
    ...fields,
  });
}
