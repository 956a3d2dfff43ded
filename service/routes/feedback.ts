// Feedback threads with the operators: the user's first message, follow-ups and
// the operators' replies (which test mode adds through its hooks).

import type { Hono } from 'hono';
import type { ServiceContext } from '../core/context.ts';
import type { Db } from '../db/database.ts';
import { badRequest, notFound } from '../core/errors.ts';
import { ok, readJson, type AppEnv } from '../core/http.ts';
import { newId } from '../core/ids.ts';
import { isoAt } from '../core/time.ts';
import { checkUserId, queryCaller } from '../identity/caller.ts';
import { readUploadedImage, storeMedia } from './media.ts';

/**
 * The first message lives in the thread row itself; later messages are rows of feedback_replies.
 * `image_urls` is a JSON array kept as text and is parsed when the reply is built.
 */
interface _ThreadRow {
  id: string;
  user_id: string;
  title: string;
  content: string;
  contact: string;
  image_urls: string;
  status: string;
  created_at: string;
  updated_at: string;
}

interface _ReplyRow {
  id: string;
  content: string;
  image_urls: string;
  author_name: string;
  author_type: string;
  created_at: string;
  /**
   * Null means not read. It is null on the user's own follow-ups too, so an unread check must also
   * look at author_type.
   */
  read_at: string | null;
}

export function feedbackThreadJson(db: Db, thread: _ThreadRow): Record<string, unknown> {
  // Replies written in the same millisecond share created_at; rowid then keeps them in the order
  // of insertion. The unread count is taken from these same rows, and its condition has to match
  // the one in the unread-count route.
  const replies = db.prepare('SELECT * FROM feedback_replies WHERE thread_id = ? ORDER BY created_at, rowid').all(thread.id) as _ReplyRow[];
  return {
    id: thread.id,
    title: thread.title,
    content: thread.content,
    contact: thread.contact,
    image_urls: JSON.parse(thread.image_urls) as unknown,
    created_at: thread.created_at,
    updated_at: thread.updated_at,
    status: thread.status,
    replies: replies.map((r) => ({
      id: r.id,
      content: r.content,
      created_at: r.created_at,
      image_urls: JSON.parse(r.image_urls) as unknown,
      author_name: r.author_name,
      author_type: r.author_type,
    })),
    unread_reply_count: replies.filter((r) => r.author_type !== 'user' && r.read_at === null).length,
  };
}

/**
 * With a user id, another user's thread gives the same "not found" as a missing one. Without it
 * ownership is not checked, which suits the routes below because they have just created or already
 * looked up the thread.
 */
export function findThread(db: Db, id: string, userId?: string): _ThreadRow {
  const row = (
    userId === undefined
      ? db.prepare('SELECT * FROM feedback_threads WHERE id = ?').get(id)
      : db.prepare('SELECT * FROM feedback_threads WHERE id = ? AND user_id = ?').get(id, userId)
  ) as _ThreadRow | undefined;
  if (!row) throw notFound('feedback thread');
  return row;
}

/** Adds a message to a thread; an operator's reply marks the thread answered. */
export function addFeedbackReply(
  ctx: ServiceContext,
  threadId: string,
  reply: { content: string; imageUrls: string[]; authorName: string; authorType: 'user' | 'admin' },
): void {
  // One timestamp serves both writes, so the thread's updated_at equals the created_at of its
  // newest reply.
  const at = isoAt(ctx.clock());
  ctx.db.transaction(() => {
    ctx.db
      .prepare(
        'INSERT INTO feedback_replies (id, thread_id, content, image_urls, author_name, author_type, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
      )
      .run(newId('fbr'), threadId, reply.content, JSON.stringify(reply.imageUrls), reply.authorName, reply.authorType, at);
    // A follow-up from the user sets an answered thread back to pending. The new updated_at also
    // moves the thread to the top of the user's list.
    ctx.db
      .prepare('UPDATE feedback_threads SET updated_at = ?, status = ? WHERE id = ?')
      .run(at, reply.authorType === 'admin' ? 'replied' : 'pending', threadId);
  })();
}

export function registerFeedbackRoutes(api: Hono<AppEnv>, ctx: ServiceContext): void {
  const { db } = ctx;

  api.get('/feedback-threads', (c) => {
    const caller = queryCaller(c);
    const rows = db.prepare('SELECT * FROM feedback_threads WHERE user_id = ? ORDER BY updated_at DESC').all(caller.user.id) as _ThreadRow[];
    return ok(c, rows.map((row) => feedbackThreadJson(db, row)));
  });

  api.get('/feedback-threads/unread-count', (c) => {
    const caller = queryCaller(c);
    // Ownership is recorded on the thread, hence the join. The count runs over the user's threads
    // together.
    const row = db
      .prepare(
        `SELECT COUNT(*) AS n FROM feedback_replies r JOIN feedback_threads t ON t.id = r.thread_id
         WHERE t.user_id = ? AND r.author_type <> 'user' AND r.read_at IS NULL`,
      )
      .get(caller.user.id) as { n: number };
    return ok(c, { unread_count: row.n });
  });

  api.post('/feedback-threads', async (c) => {
    const body = await readJson(c);
    const caller = checkUserId(c, body.text('user_id'));
    const title = body.text('title', { max: 100, trim: true });
    const content = body.text('content', { max: 5000, trim: true });
    const contact = body.text('contact', { max: 200, trim: true });
    const images = body.pictureAddressList('image_urls', { max: 9 });
    // Both texts are trimmed, so spaces count as empty. A title alone is enough to open a thread,
    // but pictures alone are not.
    if (content === '' && title === '') throw badRequest('content must not be empty');
    const id = newId('fbt');
    const at = isoAt(ctx.clock());
    db.prepare(
      'INSERT INTO feedback_threads (id, user_id, title, content, contact, image_urls, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    ).run(id, caller.user.id, title, content, contact, JSON.stringify(images), at, at);
    // The insert names no status, so the row is read back to answer with the value the database
    // gave it.
    return ok(c, feedbackThreadJson(db, findThread(db, id)));
  });

  api.post('/feedback-threads/:id/follow-ups', async (c) => {
    const body = await readJson(c);
    const caller = checkUserId(c, body.text('user_id'));
    const content = body.text('content', { max: 5000, trim: true });
    const images = body.pictureAddressList('image_urls', { max: 9 });
    // Unlike the first message, a follow-up may consist of pictures only.
    if (content === '' && images.length === 0) throw badRequest('content must not be empty');
    // This lookup is the ownership check: addFeedbackReply writes to whatever thread id it is
    // given, so it has to come first.
    const thread = findThread(db, c.req.param('id'), caller.user.id);
    addFeedbackReply(ctx, thread.id, { content, imageUrls: images, authorName: caller.user.nickname, authorType: 'user' });
    // Read again because the reply changed the thread's status and updated_at.
    return ok(c, feedbackThreadJson(db, findThread(db, thread.id)));
  });

  api.post('/feedback-threads/:id/read', async (c) => {
    const body = await readJson(c);
    const caller = checkUserId(c, body.text('user_id'));
    const thread = findThread(db, c.req.param('id'), caller.user.id);
    // Only unread replies are touched, so a second call keeps the time of the first reading.
    db.prepare("UPDATE feedback_replies SET read_at = ? WHERE thread_id = ? AND author_type <> 'user' AND read_at IS NULL").run(
      isoAt(ctx.clock()),
      thread.id,
    );
    // The row fetched before the update still holds, since only replies changed and
    // feedbackThreadJson reads those afresh. Reading does not alter updated_at, so the list order
    // stays.
    return ok(c, feedbackThreadJson(db, thread));
  });

  api.post('/feedback-images', async (c) => {
    const image = await readUploadedImage(c);
    // The user id arrives as a field of the upload, so the body must be read before the caller can
    // be checked. The picture is stored only after that check has passed.
    const userId = typeof image.fields.user_id === 'string' ? image.fields.user_id : '';
    const caller = checkUserId(c, userId);
    return ok(c, { url: storeMedia(ctx, caller.user.id, 'feedback', image.contentType, image.bytes) });
  });
}
