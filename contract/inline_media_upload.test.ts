// Pictures held as data URLs reach the stand-in service's storage through the
// real client: upload address, PUT of the bytes, thumbnail, and the record
// body re-sent with the media addresses, checked on both sides of the wire.

import { afterEach, describe, expect, it, vi } from 'vitest';
import { settle, useRequestFakeTimers } from '../src/data/api_client/recording_server_test_support.ts';
import { decodeJson } from '../src/models/json.ts';
import {
  accountRefusal,
  Device,
  expectRefusal,
  fetchMedia,
  hook,
  isServiceMedia,
  logMark,
  pngBytes,
  pngDataURL,
  requestLog,
  waitForThumbnail,
  yarnFields,
  serviceForThisFile,
} from './contract_support.ts';
import type { LoggedRequest } from './contract_support.ts';

/**
 * One service and its in-memory database last for the whole file, so accounts, logged requests and
 * stored media outlive the test that made them. Each test therefore signs in a new account, and
 * the tests that read the log take a mark first. `contract.service` throws until the service has
 * started, so it is read only inside hooks, tests and functions they call.
 */
const contract = serviceForThisFile();

// Real timers come back first, so the hook's request does not run on the fake ones the 503 test
// switches on. A fault still set would otherwise meet the uploads of the next test, as the service
// is shared.
afterEach(async () => {
  vi.useRealTimers();
  await hook(contract.service, 'DELETE', '/faults');
});

/**
 * The same colour gives the same bytes each time, so the tests can rebuild the expected content
 * and size with pngBytes. Different colours give different data URLs.
 */
const red = pngDataURL([220, 30, 30]);
const blue = pngDataURL([30, 30, 220]);

/**
 * Matches by prefix and keeps the log's order: '/api/v1/tasks' also takes in '/api/v1/tasks/<id>',
 * and '/api/v1/media/' covers both the upload addresses and the thumbnails. An empty result thus
 * rules out the deeper paths too.
 */
function only(log: readonly LoggedRequest[], method: string, pathStart: string): LoggedRequest[] {
  return log.filter((r) => r.method === method && r.path.startsWith(pathStart));
}

describe('one picture uploaded before its record is saved', () => {
  it('stores the bytes under its type, serves them with nosniff and makes a JPEG thumbnail', async () => {
    const maker = await Device.account(contract.service);
    const url = await maker.client.uploadMediaDataURL({ dataURL: red, resource: 'pattern', userId: maker.userId });
    expect(isServiceMedia(contract.service, url)).toBe(true);
    expect(url).toMatch(/\.png$/);
    const stored = await fetchMedia(url);
    expect(stored).toMatchObject({ status: 200, type: 'image/png', nosniff: 'nosniff' });
    expect(stored.bytes).toEqual(pngBytes([220, 30, 30]));
    expect(await waitForThumbnail(url)).toMatchObject({ status: 200, type: 'image/jpeg' });
    // A text that is no data URL is given back unchanged, and nothing is asked.
    expect(await maker.client.uploadMediaDataURL({ dataURL: url, resource: 'pattern', userId: maker.userId })).toBe(url);
  });
});

describe('pictures inside a record body', () => {
  it('uploads two equal pictures once and a third apart, and sends the notes compact with their addresses', async () => {
    const maker = await Device.account(contract.service);
    const task = await maker.quietly((c) => c.createTask({ deliveryAt: '', name: '包包', notes: '{}', userId: maker.userId }));
    // Taken after the task exists, so its creation stays out of the log read below.
    const since = await logMark(contract.service);

    // Indented on purpose: the line breaks go in here and must be gone from the PATCH body, which
    // shows that the client wrote the JSON anew.
    const notes = JSON.stringify({ photos: [red, red, blue], product_category: '包包' }, null, 2);
    const saved = await maker.quietly((c) =>
      c.updateTask({ taskId: task.id, userId: maker.userId, expectedVersion: task.version, name: '包包', notes, deliveryAt: '' }),
    );
    const photos = (decodeJson(saved.notes) as { photos: string[] }).photos;
    expect(photos.every((p) => isServiceMedia(contract.service, p))).toBe(true);
    expect(photos[0]).toBe(photos[1]);
    expect(photos[2]).not.toBe(photos[0]);
    // Thumbnail requests run in the background, so the log is read only once each picture's
    // thumbnail exists; read earlier, it could lack one of them.
    for (const photo of photos) await waitForThumbnail(photo);

    const log = await requestLog(contract.service, '', since);
    const addresses = only(log, 'POST', '/api/v1/media/upload-url');
    // Three photos give two requests, in the order the pictures first appear: red, then blue. The
    // size is that of the decoded bytes, not of the base64 text.
    expect(addresses.map((r) => r.body)).toEqual([
      { user_id: maker.userId, resource: 'task', file_name: 'upload.png', content_type: 'image/png', size_bytes: pngBytes([220, 30, 30]).length },
      { user_id: maker.userId, resource: 'task', file_name: 'upload.png', content_type: 'image/png', size_bytes: pngBytes([30, 30, 220]).length },
    ]);
    expect(addresses.map((r) => r.status)).toEqual([200, 200]);
    // Storage is no part of the service: the PUT carries no token, no client id and not the app's language.
    const puts = only(log, 'PUT', '/media/upload/');
    expect(puts).toHaveLength(2);
    for (const put of puts) {
      expect(put.status).toBe(200);
      expect(put.headers['content-type']).toBe('image/png');
      expect(put.header_names).not.toContain('authorization');
      expect(put.header_names).not.toContain('x-client-id');
      expect(put.headers['accept-language']).not.toBe('zh-CN');
    }
    // Both sides are sorted because the order in which background requests arrive is not fixed.
    // The shared address of photos[0] and photos[1] appears once.
    expect(only(log, 'POST', '/api/v1/media/thumbnail').map((r) => (r.body as { media_url: string }).media_url).sort()).toEqual(
      [photos[0], photos[2]].sort(),
    );
    const [patch] = only(log, 'PATCH', `/api/v1/tasks/${task.id}`);
    expect((patch?.body as { notes: string }).notes).toBe(JSON.stringify({ photos, product_category: '包包' }));
    // The log runs in order of arrival, so the record is sent only after the second and last PUT
    // and cannot name a picture that is not yet stored.
    expect(log.findIndex((r) => r === patch)).toBeGreaterThan(log.findIndex((r) => r === puts[1]));
  });

  it('sends a feedback body as it is: no uploads outside the record paths', async () => {
    const maker = await Device.account(contract.service);
    const since = await logMark(contract.service);
    // The feedback pages upload their pictures themselves; a data URL left in
    // the body reaches the service unchanged, which takes only addresses.
    const refused = maker.quietly((c) =>
      c.createFeedbackThread({ userId: maker.userId, title: '截图', content: '见图', contact: '', imageURLs: [red] }),
    );
    await expect(refused).rejects.toMatchObject({ statusCode: 400 });
    const log = await requestLog(contract.service, '', since);
    // The outer array is the list of matching requests, the inner one the image_urls of the single
    // request.
    expect(only(log, 'POST', '/api/v1/feedback-threads').map((r) => (r.body as { image_urls: unknown }).image_urls)).toEqual([[red]]);
    expect(only(log, 'POST', '/api/v1/media/')).toEqual([]);
  });

  it('repeats a PUT that storage answered 503 once, after a second', async () => {
    const maker = await Device.account(contract.service);
    await hook(contract.service, 'POST', '/faults', { path: '/media/upload/*', method: 'PUT', status: 503 });
    const since = await logMark(contract.service);
    // Faked only after the sign-in, the fault and the mark, which need no clock control. The pause
    // before the repeated PUT then passes through settle instead of real time.
    useRequestFakeTimers();
    const yarn = await settle(maker.quietly((c) => c.createYarn(yarnFields(maker.userId, { imageURL: blue }))));
    expect(isServiceMedia(contract.service, yarn.imageURL)).toBe(true);
    expect((await fetchMedia(yarn.imageURL)).type).toBe('image/png');
    const log = await requestLog(contract.service, '', since);
    // The fault answered one PUT and let the next through. Only the PUT is repeated: the yarn
    // itself is posted once, so the retry cannot create a second record.
    expect(only(log, 'PUT', '/media/upload/').map((r) => r.status)).toEqual([503, 200]);
    expect(only(log, 'POST', '/api/v1/yarns')).toHaveLength(1);
  });

  it.each([
    {
      when: 'storage refuses the PUT',
      // A function, because the table is built while the file loads, when reading
      // `contract.service` would still throw.
      arrange: () => hook(contract.service, 'POST', '/faults', { path: '/media/upload/*', method: 'PUT', status: 403 }),
      picture: red,
      status: 403,
      error: '图片直传失败（HTTP 403）',
      // Any 403 shows the client's fixed refusal.
      shown: accountRefusal,
    },
    {
      when: 'the service refuses an SVG picture',
      // Nothing to set up: the service's own list of allowed content types refuses the picture.
      arrange: () => Promise.resolve(),
      picture: 'data:image/svg+xml;base64,PHN2ZyB4bWxucz0iaHR0cDovL3d3dy53My5vcmcvMjAwMC9zdmciLz4=',
      status: 400,
      error: 'content_type image/svg+xml is not allowed: use image/jpeg, image/png, image/webp or image/gif',
      shown: 'content_type image/svg+xml is not allowed: use image/jpeg, image/png, image/webp or image/gif',
    },
  ])('fails the save before the record is sent when $when, and stores no record', async ({ arrange, picture, status, error, shown }) => {
    const maker = await Device.account(contract.service);
    await arrange();
    const since = await logMark(contract.service);
    // expectRefusal compares the text shown to the user; the raw error is checked after it. They
    // differ for the 403, which shows a fixed text, and are equal for the 400.
    const refusal = await expectRefusal(
      maker.quietly((c) => c.createTask({ deliveryAt: '', name: '发夹', notes: JSON.stringify({ photos: [picture] }), userId: maker.userId })),
      status,
      shown,
      { signedIn: true },
    );
    expect(refusal.error).toBe(error);
    // Reported under the save that carried the picture.
    expect(maker.reporter.failures).toContainEqual({ method: 'POST', path: '/api/v1/tasks', statusCode: status });
    // Checked from both sides: no save reached the service, and the account, new in this test,
    // still has no tasks.
    expect(only(await requestLog(contract.service, '', since), 'POST', '/api/v1/tasks')).toEqual([]);
    expect(await maker.quietly((c) => c.listTasks({ userId: maker.userId }))).toEqual([]);
  });
});
