// One expense or income of the craft ledger.

import type { DateTimeValue } from '../date_time.ts';
import type { JsonObject } from '../json.ts';
import { JsonRecordReader } from './json_readers.ts';
import type { RecordFields } from './record_fields.ts';

export class LedgerEntry {
  declare readonly id: string;
  /** "expense" or "income". */
  declare readonly entryType: string;
  /** The category key chosen on the ledger pages. */
  declare readonly category: string;
  declare readonly amount: number;
  declare readonly occurredAt: DateTimeValue;
  declare readonly version: number;
  declare readonly taskID: string;
  declare readonly patternID: string;
  declare readonly finishedWorkID: string;
  declare readonly yarnID: string;
  declare readonly paymentMethod: string;
  declare readonly merchant: string;
  declare readonly note: string;
  declare readonly attachmentURL: string;

  constructor(fields: RecordFields<LedgerEntry>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): LedgerEntry {
    const r = new JsonRecordReader(json, 'LedgerEntry');
    return new LedgerEntry({
      id: r.requiredText('id'),
      entryType: r.text('entry_type', 'expense'),
      category: r.text('category'),
      amount: r.strictReal('amount'),
      occurredAt: r.requiredDateTime('occurred_at'),
      version: r.cutWhole('version', 1),
      taskID: r.text('task_id'),
      patternID: r.text('pattern_id'),
      finishedWorkID: r.text('finished_work_id'),
      yarnID: r.text('yarn_id'),
      paymentMethod: r.text('payment_method'),
      merchant: r.text('merchant'),
      note: r.text('note'),
      attachmentURL: r.text('attachment_url'),
    });
  }
}
