// One expense or income of the craft ledger.

import type { DateTimeValue } from '../date_time.ts';
import { jsonReal } from '../json.ts';
import type { JsonObject } from '../json.ts';
import { ledgerCategoryLabel } from '../../l10n/ledger_category_labels.ts';
import { JsonRecordReader } from './json_readers.ts';
import type { RecordFields } from './record_fields.ts';

export class LedgerEntry {
  readonly id: string;
  /** "expense" or "income". */
  readonly entryType: string;
  /** The category key chosen on the ledger pages. */
  readonly category: string;
  readonly amount: number;
  readonly occurredAt: DateTimeValue;
  readonly version: number;
  readonly taskID: string;
  readonly patternID: string;
  readonly finishedWorkID: string;
  readonly yarnID: string;
  readonly paymentMethod: string;
  readonly merchant: string;
  readonly note: string;
  readonly attachmentURL: string;

  constructor(fields: Omit<RecordFields<LedgerEntry>, 'categoryLabel'>) {
    this.id = fields.id;
    this.entryType = fields.entryType;
    this.category = fields.category;
    this.amount = fields.amount;
    this.occurredAt = fields.occurredAt;
    this.version = fields.version;
    this.taskID = fields.taskID;
    this.patternID = fields.patternID;
    this.finishedWorkID = fields.finishedWorkID;
    this.yarnID = fields.yarnID;
    this.paymentMethod = fields.paymentMethod;
    this.merchant = fields.merchant;
    this.note = fields.note;
    this.attachmentURL = fields.attachmentURL;
  }

  /** The category's Chinese label, for Chinese texts such as the delete question and the default stash note. */
  get categoryLabel(): string {
    return ledgerCategoryLabel(this.category);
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

  /**
   * The keys `fromJson` reads, the amount as a real number and the time in
   * UTC; the version too, so that editing the entry after a restart is not
   * refused as changed on another device.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      entry_type: this.entryType,
      category: this.category,
      amount: jsonReal(this.amount),
      occurred_at: this.occurredAt.toUtcIsoString(),
      task_id: this.taskID,
      pattern_id: this.patternID,
      finished_work_id: this.finishedWorkID,
      yarn_id: this.yarnID,
      payment_method: this.paymentMethod,
      merchant: this.merchant,
      note: this.note,
      attachment_url: this.attachmentURL,
      version: this.version,
    };
  }
}
