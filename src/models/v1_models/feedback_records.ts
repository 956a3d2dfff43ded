// Feedback conversations with the service's operators. Threads are also kept
// on the device between launches in the form their writer gives; times are
// written in the zone they hold so that a thread read back is the same thread.

import type { DateTimeValue } from '../date_time.ts';
import type { JsonObject } from '../json.ts';
import { JsonRecordReader, storableWhole } from './json_readers.ts';
import type { RecordFields } from './record_fields.ts';

/** One message in a thread after the first. */
export class FeedbackReply {
  readonly id: string;
  readonly content: string;
  readonly createdAt: DateTimeValue;
  readonly imageURLs: readonly string[];
  readonly authorName: string;
  /** "user" for the user's own follow-ups; anything else counts as the operators. */
  readonly authorType: string;

  constructor(fields: Omit<RecordFields<FeedbackReply>, 'isAdmin'>) {
    this.id = fields.id;
    this.content = fields.content;
    this.createdAt = fields.createdAt;
    this.imageURLs = fields.imageURLs;
    this.authorName = fields.authorName;
    this.authorType = fields.authorType;
  }

  get isAdmin(): boolean {
    return this.authorType !== 'user';
  }

  static fromJson(json: JsonObject): FeedbackReply {
    const r = new JsonRecordReader(json, 'FeedbackReply');
    return new FeedbackReply({
      id: r.text('id'),
      content: r.text('content'),
      createdAt: r.tolerantDateTime('created_at'),
      imageURLs: r.addressList('image_urls'),
      authorName: r.text('author_name', '管理员回复'),
      authorType: r.text('author_type', 'admin'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      content: this.content,
      created_at: this.createdAt.toIsoString(),
      image_urls: [...this.imageURLs],
      author_name: this.authorName,
      author_type: this.authorType,
    };
  }
}

/** A feedback conversation: the user's first message and the replies after it. */
export class FeedbackThread {
  /** The service's id; not required. */
  readonly id: string;
  readonly title: string;
  readonly content: string;
  readonly contact: string;
  readonly imageURLs: readonly string[];
  readonly createdAt: DateTimeValue;
  readonly updatedAt: DateTimeValue;
  /** The service's handling state, kept as received. */
  readonly status: string;
  readonly replies: readonly FeedbackReply[];
  /** Operators' replies the user has not read. */
  readonly unreadReplyCount: number;

  constructor(fields: Omit<RecordFields<FeedbackThread>, 'hasReply'>) {
    this.id = fields.id;
    this.title = fields.title;
    this.content = fields.content;
    this.contact = fields.contact;
    this.imageURLs = fields.imageURLs;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.status = fields.status;
    this.replies = fields.replies;
    this.unreadReplyCount = storableWhole('FeedbackThread', 'unread_reply_count', fields.unreadReplyCount);
  }

  /** Whether at least one reply is the operators'. */
  get hasReply(): boolean {
    return this.replies.some((reply) => reply.isAdmin);
  }

  static fromJson(json: JsonObject): FeedbackThread {
    const r = new JsonRecordReader(json, 'FeedbackThread');
    return new FeedbackThread({
      id: r.text('id'),
      title: r.text('title'),
      content: r.text('content'),
      contact: r.text('contact'),
      imageURLs: r.addressList('image_urls'),
      createdAt: r.tolerantDateTime('created_at'),
      updatedAt: r.tolerantDateTime('updated_at'),
      status: r.text('status', 'pending'),
      replies: r.objectList('replies', (reply) => FeedbackReply.fromJson(reply)),
      unreadReplyCount: r.cutWhole('unread_reply_count'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      title: this.title,
      content: this.content,
      contact: this.contact,
      image_urls: [...this.imageURLs],
      created_at: this.createdAt.toIsoString(),
      updated_at: this.updatedAt.toIsoString(),
      status: this.status,
      replies: this.replies.map((reply) => reply.toJson()),
      unread_reply_count: this.unreadReplyCount,
    };
  }
}
