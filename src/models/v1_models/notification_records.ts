// A notice from the service. Every key is read in its text form, so a notice
// never fails to read: an odd value in one notice must not hide the inbox.

import { DateTimeValue } from '../date_time.ts';
import type { JsonObject } from '../json.ts';
import { JsonRecordReader } from './json_readers.ts';
import type { RecordFields } from './record_fields.ts';

export class InAppNotification {
  readonly id: string;
  /** "system", "feature" or "account"; the notification pages treat any other value as "system". */
  readonly notificationType: string;
  readonly title: string;
  readonly body: string;
  /** Local time; the time of reading when missing or unreadable. */
  readonly createdAt: DateTimeValue;
  readonly publishedAt: DateTimeValue | null;
  /** None means unread. */
  readonly readAt: DateTimeValue | null;

  constructor(fields: RecordFields<InAppNotification>) {
    this.id = fields.id;
    this.notificationType = fields.notificationType;
    this.title = fields.title;
    this.body = fields.body;
    this.createdAt = fields.createdAt;
    this.publishedAt = fields.publishedAt;
    this.readAt = fields.readAt;
  }

  static fromJson(json: JsonObject): InAppNotification {
    const r = new JsonRecordReader(json, 'InAppNotification');
    return new InAppNotification({
      id: r.textForm('id'),
      notificationType: r.textForm('notification_type', 'system'),
      title: r.textForm('title'),
      body: r.textForm('body'),
      createdAt: r.textFormDateTime('created_at') ?? DateTimeValue.now(),
      publishedAt: r.textFormDateTime('published_at'),
      readAt: r.textFormDateTime('read_at'),
    });
  }
}
