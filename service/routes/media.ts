// Media: upload addresses handed out by the service, the PUT that stores the
// bytes, thumbnails, and serving stored media (and the catalogue's drawn
// swatches) under /media/.

import type { Hono } from 'hono';
import { randomBytes } from 'node:crypto';
import type { ServiceContext } from '../core/context.ts';
import { ApiError, badRequest, conflict, notFound } from '../core/errors.ts';
import { ok, readJson, type AppContext, type AppEnv } from '../core/http.ts';
import { SHORT_TEXT, URL_TEXT } from '../core/fields.ts';
import { sha256Hex } from '../core/ids.ts';
import { isoAt } from '../core/time.ts';
import { checkUserId } from '../identity/caller.ts';
import { isSafeMediaKey, type ByteRange, type ReceivedMedia } from '../media/store.ts';
import { drawSwatch } from '../media/swatch.ts';
import { PictureRefused, makeThumbnail } from '../media/thumbnail.ts';
import { IMAGE_SIZE_LIMIT, IMAGE_TYPE_ALIASES, IMAGE_TYPES, VIDEO_SIZE_LIMIT, VIDEO_TYPES, bareType, looksLikeVideo, sniffImageType } from '../media/types.ts';

/** The record kinds whose pictures go through upload addresses. */
export const MEDIA_RESOURCES = ['pattern', 'yarn', 'tool', 'task', 'finished_work', 'ledger_entry'] as const;

/**
 * An upload address works for one hour: this is added to the clock when the row is inserted, and
 * the PUT looks for a row whose expires_at is still ahead.
 */
const _uploadLifetimeMs = 60 * 60_000;
/**
 * Keys under this prefix are answered by drawing a colour, before the media table is consulted, so
 * the thumbnail route has no stored source for them.
 */
const _catalogPrefix = 'yarn-catalog/';

/**
 * Sixteen random bytes give 32 hex characters, so two uploads do not meet on one name in practice.
 */
function _randomName(): string {
  return randomBytes(16).toString('hex');
}

/**
 * The origin is asked for at each call and rows hold the key alone, so a changed origin needs no
 * rewrite of the media table.
 */
export function mediaUrl(ctx: ServiceContext, key: string): string {
  return `${ctx.origin()}/media/${key}`;
}

/** Stores bytes the service has already checked and answers their address. */
export function storeMedia(ctx: ServiceContext, userId: string | null, resource: string, contentType: string, bytes: Uint8Array): string {
  // Aliases are not resolved here: the type must itself be a key of one of the two tables, as the
  // type from readUploadedImage is.
  const ext = IMAGE_TYPES[contentType] ?? VIDEO_TYPES[contentType];
  if (ext === undefined) throw new ApiError(415, `content type ${contentType} is not allowed`);
  const key = `${resource}/${_randomName()}.${ext}`;
  // The bytes go first, so a write that throws leaves no row naming a file that does not exist.
  ctx.media.write(key, bytes);
  ctx.db
    .prepare('INSERT INTO media (path, user_id, resource, content_type, size_bytes, created_at) VALUES (?, ?, ?, ?, ?, ?)')
    .run(key, userId, resource, contentType, bytes.length, isoAt(ctx.clock()));
  return mediaUrl(ctx, key);
}

/** The picture of a multipart upload's "file" part, checked by its bytes (the part's declared type is ignored). */
export async function readUploadedImage(c: AppContext): Promise<{ bytes: Uint8Array; contentType: string; fields: Record<string, unknown> }> {
  let form: Record<string, unknown>;
  try {
    form = await c.req.parseBody();
  } catch (error) {
    // An error carrying status 413 keeps its meaning; every other parsing failure is answered as a
    // malformed form.
    if (error instanceof Error && 'status' in error && error.status === 413) throw new ApiError(413, 'request body is too large');
    throw badRequest('body must be a multipart form');
  }
  const file = form.file;
  // A missing part gives undefined and a plain text field gives a string, and both fail this test.
  if (!(file instanceof File)) throw badRequest('file is required');
  if (file.size === 0) throw badRequest('file is empty');
  // The size is compared before arrayBuffer() builds another copy of the part in memory.
  if (file.size > IMAGE_SIZE_LIMIT) throw new ApiError(413, 'file is too large');
  const bytes = new Uint8Array(await file.arrayBuffer());
  const contentType = sniffImageType(bytes);
  if (contentType === undefined) throw new ApiError(415, 'file must be a JPEG, PNG, WebP or GIF picture');
  // `fields` is the whole form, the file part included, and its other values have not been
  // checked; that is left to the caller.
  return { bytes, contentType, fields: form };
}

/** The storage key of one of this service's media addresses, or undefined. */
export function mediaKeyOf(ctx: ServiceContext, url: string): string | undefined {
  let parsed: URL;
  try {
    // The origin serves as the base, so a bare path such as /media/pattern/a.png parses as well as
    // a full address.
    parsed = new URL(url, ctx.origin());
  } catch {
    return undefined;
  }
  if (!parsed.pathname.startsWith('/media/')) return undefined;
  let key: string;
  try {
    // Decoding comes before isSafeMediaKey so that the check sees the very characters used as the
    // key. A broken escape such as %zz throws and gives undefined.
    key = decodeURIComponent(parsed.pathname.slice('/media/'.length));
  } catch {
    return undefined;
  }
  return isSafeMediaKey(key) ? key : undefined;
}

/**
 * The key pattern/ab.png becomes pattern/ab.thumb.jpg. A dot counts as the start of an extension
 * only after the last slash, so a.b/c becomes a.b/c.thumb.jpg and its folder name stays whole.
 */
function _thumbnailKey(key: string): string {
  const dot = key.lastIndexOf('.');
  return `${dot > key.lastIndexOf('/') ? key.slice(0, dot) : key}.thumb.jpg`;
}

/**
 * Fixes the final key now, so the media address can be answered before any byte arrives. Only the
 * token's hash is stored; the token itself leaves in the address, and the PUT hashes what it
 * receives to find this row. The announced size becomes max_bytes.
 */
function _issueUpload(ctx: ServiceContext, userId: string, resource: string, contentType: string, size: number, ext: string): { uploadUrl: string; key: string } {
  const token = randomBytes(32).toString('base64url');
  const key = `${resource}/${_randomName()}.${ext}`;
  const now = ctx.clock();
  ctx.db
    .prepare(
      'INSERT INTO uploads (token_hash, user_id, path, resource, content_type, max_bytes, expires_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    )
    .run(sha256Hex(token), userId, key, resource, contentType, size, isoAt(now + _uploadLifetimeMs));
  return { uploadUrl: `${ctx.origin()}/media/upload/${token}`, key };
}

/**
 * The two upload-url routes take no bytes: they record the announced type and size, which the PUT
 * handler later enforces. The thumbnail route works on a picture already stored.
 */
export function registerMediaApiRoutes(api: Hono<AppEnv>, ctx: ServiceContext): void {
  api.post('/media/upload-url', async (c) => {
    const body = await readJson(c);
    const caller = checkUserId(c, body.text('user_id'));
    const resource = body.oneOf('resource', MEDIA_RESOURCES);
    // The value is dropped; the call is made for the field reader's checks, and the stored name is
    // random.
    body.text('file_name', { max: SHORT_TEXT });
    const contentType = body.text('content_type', { required: true }).trim().toLowerCase();
    // The alias is resolved only to find the extension. The type is stored as announced, because
    // the PUT compares its Content-Type with it and resolves the alias itself afterwards.
    const ext = IMAGE_TYPES[IMAGE_TYPE_ALIASES[contentType] ?? contentType];
    if (ext === undefined) throw badRequest(`content_type ${contentType} is not allowed: use image/jpeg, image/png, image/webp or image/gif`);
    // This is a ceiling for the PUT, not an exact length: a shorter body is accepted, and the row
    // then holds the size received.
    const size = body.int('size_bytes', 0, { required: true, min: 1, max: IMAGE_SIZE_LIMIT });
    const upload = _issueUpload(ctx, caller.user.id, resource, contentType, size, ext);
    return ok(c, { upload_url: upload.uploadUrl, media_url: mediaUrl(ctx, upload.key) });
  });

  api.post('/pattern-videos/upload-url', async (c) => {
    const body = await readJson(c);
    const caller = checkUserId(c, body.text('user_id'));
    body.text('file_name', { max: SHORT_TEXT });
    const contentType = body.text('content_type', { required: true }).trim().toLowerCase();
    const ext = VIDEO_TYPES[contentType];
    if (ext === undefined) throw badRequest(`content_type ${contentType} is not allowed: use video/mp4, video/quicktime, video/webm or video/x-m4v`);
    const size = body.int('size_bytes', 0, { required: true, min: 1, max: VIDEO_SIZE_LIMIT });
    // The resource is fixed here and is not among MEDIA_RESOURCES, so the picture route cannot
    // issue an address under it.
    const upload = _issueUpload(ctx, caller.user.id, 'pattern_video', contentType, size, ext);
    return ok(c, { upload_url: upload.uploadUrl, video_url: mediaUrl(ctx, upload.key) });
  });

  api.post('/media/thumbnail', async (c) => {
    const body = await readJson(c);
    const caller = checkUserId(c, body.text('user_id'));
    body.oneOf('resource', MEDIA_RESOURCES);
    const url = body.text('media_url', { required: true, max: URL_TEXT });
    const key = mediaKeyOf(ctx, url);
    if (key === undefined || key.startsWith(_catalogPrefix)) throw notFound('media');
    // The user id is part of the lookup, so another user's key gets the same answer as one that
    // does not exist.
    const row = ctx.db.prepare('SELECT content_type FROM media WHERE path = ? AND user_id = ?').get(key, caller.user.id) as
      | { content_type: string }
      | undefined;
    // Both the row and the file must be there; a row whose file is gone counts as not found.
    const source = row ? ctx.media.source(key) : undefined;
    if (!row || source === undefined) throw notFound('media');
    if (!(row.content_type in IMAGE_TYPES)) throw badRequest('only pictures have thumbnails');
    const thumbKey = _thumbnailKey(key);
    let thumb: Uint8Array;
    try {
      // Only PictureRefused becomes a 400 with its own message; other failures are rethrown
      // unchanged.
      thumb = await makeThumbnail(source);
    } catch (error) {
      // No thumbnail is stored, so the lists show the full picture where they can.
      if (error instanceof PictureRefused) throw badRequest(error.message);
      throw error;
    }
    // The thumbnail's key follows from the picture's, so asking again overwrites the same file.
    // The row is then updated in place, keeping its first created_at.
    ctx.media.write(thumbKey, thumb);
    ctx.db
      .prepare(
        `INSERT INTO media (path, user_id, resource, content_type, size_bytes, created_at) VALUES (?, ?, 'thumbnail', ?, ?, ?)
         ON CONFLICT (path) DO UPDATE SET content_type = excluded.content_type, size_bytes = excluded.size_bytes`,
      )
      .run(thumbKey, caller.user.id, 'image/jpeg', thumb.length, isoAt(ctx.clock()));
    return ok(c, null);
  });
}

/** Enough of an upload's first bytes to tell its type. */
const _sniffLength = 16;

/**
 * A single chunk is passed back as it is, without a copy; several are concatenated in order of
 * arrival.
 */
function _joined(parts: Uint8Array[]): Uint8Array {
  return parts.length === 1 && parts[0] !== undefined ? parts[0] : Buffer.concat(parts);
}

/**
 * The upload's chunks as they arrive, refused on the way: past `max` bytes, or
 * when its first bytes are not what `fits` expects. Nothing is held but the
 * few bytes of the head until they have been checked.
 */
async function* _checkedChunks(
  body: AsyncIterator<Uint8Array, unknown>,
  max: number,
  fits: (head: Uint8Array) => boolean,
  misfit: string,
): AsyncGenerator<Uint8Array> {
  // Holds chunks until there are enough bytes to judge; undefined means the check has passed and
  // later chunks go straight through.
  let head: Uint8Array[] | undefined = [];
  let total = 0;
  const checkHead = (parts: Uint8Array[]): void => {
    // The empty body is caught before `fits` runs, so it gets a 400 and not the 415 of a wrong
    // type.
    if (total === 0) throw badRequest('upload is empty');
    if (!fits(_joined(parts))) throw new ApiError(415, misfit);
  };
  for (;;) {
    // The iterator is advanced by hand, so stopping early does not call its return(), as a for
    // await loop would.
    const next = await body.next();
    if (next.done === true) break;
    const value = next.value;
    total += value.length;
    // Counted before the chunk is passed on, so the consumer never gets more than `max` bytes.
    // With max 100 and chunks of 60 and 50, the total of 110 is refused after only the first 60
    // went through.
    if (total > max) throw new ApiError(413, 'upload is larger than announced');
    if (head === undefined) {
      yield value;
      continue;
    }
    head.push(value);
    // Chunks of 10 and 8 bytes make 18, which reaches 16: both are checked together and then
    // yielded in their original order.
    if (total >= _sniffLength) {
      checkHead(head);
      const checked: Uint8Array[] = head;
      head = undefined;
      yield* checked;
    }
  }
  // The body ended before reaching the sniff length, so a short or empty upload still gets its
  // check here.
  if (head !== undefined) {
    checkHead(head);
    yield* head;
  }
}

/** The inclusive byte range a Range header asks of `size` bytes: undefined for the whole, null when unsatisfiable. */
function _requestedRange(header: string | undefined, size: number): ByteRange | undefined | null {
  // Only a single byte range matches. No header, another unit or a list such as bytes=0-1,5-6
  // gives undefined, and the whole item is served.
  const range = /^bytes=(\d*)-(\d*)$/.exec(header ?? '');
  if (!range || (range[1] === '' && range[2] === '')) return undefined;
  // An empty first number asks for the tail. Of 1000 bytes, -200 starts at 800, and -5000 is held
  // at 0.
  const start = Math.max(0, range[1] === '' ? size - Number(range[2]) : Number(range[1]));
  // The end is inclusive and cut to the last byte: 900-5000 of 1000 bytes becomes 900-999.
  const end = range[1] === '' || range[2] === '' ? size - 1 : Math.min(Number(range[2]), size - 1);
  // For 1000 bytes, "bytes=1000-" gives start 1000 and end 999, hence null. An empty item
  // satisfies no range.
  if (start > end || start >= size) return null;
  return { start, end };
}

/**
 * The PUT takes the owner, path, announced type and ceiling from the uploads row its token leads
 * to, and from nothing else in the request.
 */
export function registerMediaStorageRoutes(app: Hono<AppEnv>, ctx: ServiceContext): void {
  // Upload addresses whose bytes are arriving right now: one PUT at a time each.
  const receiving = new Set<string>();

  app.put('/media/upload/:token', async (c) => {
    const digest = sha256Hex(c.req.param('token'));
    // Unknown, used and expired tokens are answered alike. Expiry is tested only here, so an
    // upload begun in time may finish after it.
    const upload = ctx.db
      .prepare('SELECT * FROM uploads WHERE token_hash = ? AND used_at IS NULL AND expires_at > ?')
      .get(digest, isoAt(ctx.clock())) as
      | { user_id: string; path: string; resource: string; content_type: string; max_bytes: number }
      | undefined;
    if (!upload) throw notFound('upload address');
    const contentType = bareType(c.req.header('content-type'));
    if (contentType !== upload.content_type) {
      throw new ApiError(415, `content type must be ${upload.content_type}, as announced for this upload`);
    }
    const declared = c.req.header('content-length');
    // An early refusal when the length is declared. The header may be missing, so _checkedChunks
    // counts the real bytes as well.
    if (declared !== undefined && Number(declared) > upload.max_bytes) throw new ApiError(413, 'upload is larger than announced');
    // No await stands between this test and the add below, so two PUTs for one address cannot both
    // pass. Keep it that way.
    if (receiving.has(digest)) throw conflict('this upload is already in progress');
    const storedType = IMAGE_TYPE_ALIASES[upload.content_type] ?? upload.content_type;
    const fits = storedType in IMAGE_TYPES ? (head: Uint8Array) => sniffImageType(head) === storedType : (head: Uint8Array) => looksLikeVideo(head, storedType);
    receiving.add(digest);
    try {
      // Read from the connection itself, which waits while the file is written (the request's web
      // stream would queue whatever arrives); nothing else reads this request's body. A refused
      // upload's remaining bytes are left unread, and the connection closes after the reply.
      const incoming = c.env.incoming.iterator({ destroyOnReturn: false }) as AsyncIterator<Uint8Array, unknown>;
      const chunks = _checkedChunks(incoming, upload.max_bytes, fits, `the uploaded bytes are not ${upload.content_type}`);
      let received: ReceivedMedia;
      try {
        received = await ctx.media.receive(upload.path, chunks);
      } catch (error) {
        // Unread bytes of a refused upload would otherwise stand where the next request on this
        // connection should begin.
        if (error instanceof ApiError) c.header('Connection', 'close');
        throw error;
      }
      // Claims the address: the used_at IS NULL condition lets one PUT succeed. A refused transfer
      // never gets here, so its address stays usable until it expires.
      const used = ctx.db.prepare('UPDATE uploads SET used_at = ? WHERE token_hash = ? AND used_at IS NULL').run(isoAt(ctx.clock()), digest);
      if (used.changes === 0) {
        received.discard();
        throw notFound('upload address');
      }
      // The received file is kept only after the claim succeeded; until then it can still be
      // discarded.
      received.keep();
      ctx.db
        .prepare('INSERT OR REPLACE INTO media (path, user_id, resource, content_type, size_bytes, created_at) VALUES (?, ?, ?, ?, ?, ?)')
        .run(upload.path, upload.user_id, upload.resource, storedType, received.size, isoAt(ctx.clock()));
    } finally {
      // Runs on success and failure alike; without it a refused upload would answer "already in
      // progress" on every retry.
      receiving.delete(digest);
    }
    return ok(c, null);
  });

  // Drawn once per colour and kept: a handful of small PNGs.
  const swatches = new Map<string, Promise<Uint8Array>>();

  app.get('/media/*', async (c) => {
    const key = mediaKeyOf(ctx, c.req.url);
    if (key === undefined) throw notFound('media');
    // The max-age is 365 days in seconds. The content policy keeps an item opened as a page of its
    // own from loading anything or running scripts.
    const headers: Record<string, string> = {
      'Cache-Control': 'public, max-age=31536000, immutable',
      'Accept-Ranges': 'bytes',
      'Content-Security-Policy': "default-src 'none'; sandbox",
    };
    if (key.startsWith(_catalogPrefix)) {
      // Catalogue swatches are drawn from the colour on first request, never stored.
      const match = /^yarn-catalog\/([A-Za-z0-9_-]+)\.png$/.exec(key);
      // A name that does not fit the pattern leaves the row undefined and ends in the same 404 as
      // an unknown colour.
      const row = match ? (ctx.db.prepare('SELECT swatch_rgb FROM catalog_colorways WHERE id = ?').get(match[1]) as { swatch_rgb: string } | undefined) : undefined;
      if (!row) throw notFound('media');
      let drawn = swatches.get(row.swatch_rgb);
      if (drawn === undefined) {
        drawn = drawSwatch(row.swatch_rgb);
        // The promise is stored before it is awaited, so requests arriving together for one colour
        // share a single drawing.
        swatches.set(row.swatch_rgb, drawn);
      }
      const bytes = await drawn;
      // range.end is inclusive while subarray stops before its end, hence the + 1: range 0-99
      // gives subarray(0, 100), which is 100 bytes.
      return _served(c, headers, 'image/png', bytes.length, (range) => new Uint8Array(range ? bytes.subarray(range.start, range.end + 1) : bytes));
    }
    const row = ctx.db.prepare('SELECT content_type FROM media WHERE path = ?').get(key) as { content_type: string } | undefined;
    const size = row ? ctx.media.size(key) : undefined;
    if (!row || size === undefined) throw notFound('media');
    // The stream is opened inside a callback, once the range is settled, so a 416 opens none.
    return _served(c, headers, row.content_type, size, (range) => ctx.media.stream(key, range));
  });
}

/** The whole item, or the byte range the request asks for, read from `body` as it is sent. */
function _served(
  c: AppContext,
  headers: Record<string, string>,
  contentType: string,
  size: number,
  body: (range?: ByteRange) => ReadableStream<Uint8Array> | Uint8Array<ArrayBuffer>,
): Response {
  const all = { ...headers, 'Content-Type': contentType };
  const range = _requestedRange(c.req.header('range'), size);
  if (range === null) return c.body(null, 416, { ...all, 'Content-Range': `bytes */${size}` });
  if (range === undefined) return c.body(body(), 200, { ...all, 'Content-Length': String(size) });
  // Range 800-999 of 1000 bytes is answered with a length of 999 - 800 + 1 = 200.
  return c.body(body(range), 206, {
    ...all,
    'Content-Range': `bytes ${range.start}-${range.end}/${size}`,
    'Content-Length': String(range.end - range.start + 1),
  });
}
