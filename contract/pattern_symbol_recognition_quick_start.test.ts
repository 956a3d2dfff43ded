// @vitest-environment jsdom
// The pattern, symbol, recognition and quick-start operations of the real
// client against the real stand-in service: every reply read by the client's
// own readers. jsdom gives the pattern video upload the platform's
// XMLHttpRequest; its page origin is let through the service's CORS.

import { describe, expect, it } from 'vitest';
import { ApiException } from '../src/data/api_client.ts';
import type { PatternFields } from '../src/data/api_client/pattern_endpoints.ts';
import type { JsonObject } from '../src/models/json.ts';
import {
  accountRefusal,
  changedElsewhere,
  Device,
  expectRefusal,
  fetchMedia,
  guestRefusal,
  hook,
  isServiceMedia,
  logMark,
  pngDataURL,
  requestLog,
  serviceForThisFile,
} from './contract_support.ts';

/**
 * Passed as a function, so the page origin is read when the service starts. Without that origin in
 * the list, jsdom's XMLHttpRequest would be refused as a cross-origin call.
 */
const contract = serviceForThisFile(() => ({ corsOrigins: [location.origin] }));

/**
 * Two different colours, so that the cover and the second page must end up at different addresses.
 */
const cover = pngDataURL([240, 200, 200]);
const page = pngDataURL([200, 200, 240]);

/**
 * Keys are in the form the service receives. Each call builds a new object, so no two forms share
 * nested arrays. The 30 g are given twice, as the estimate and as the usage of the one yarn, and
 * the first test reads both back.
 */
function bearAccessories(): JsonObject {
  return {
    category: '玩偶',
    media_types: ['text', 'image'],
    image_urls: [cover, page],
    image_names: ['cover.png', 'page.png'],
    text_content: 'R1: 6X\nR2: 6V',
    text_parts: [{ name: '身体', color_code: 'W01', content: 'R1: 6X\nR2: 6V', notes: '' }],
    estimated_usage_grams: 30,
    yarn_requirements: [
      { brand: '雪花', series_name: '经典', yarn_type: 'milk cotton', ply_count: 5, skein_weight_grams: 50, color_name: '奶白', color_code: 'W01', color_family: 'white', usage_grams: 30 },
    ],
  };
}

/**
 * The name is padded on purpose, and the created pattern must come back as '小熊玩偶'. `changes`
 * replaces whole fields: passing `accessories` drops the category, pictures and yarns of
 * bearAccessories instead of merging with them.
 */
function bear(userId: string, changes: Partial<PatternFields> = {}): PatternFields {
  return { userId, name: ' 小熊玩偶 ', patternType: 'mixed', coverURL: cover, hookSize: '3.0mm', notes: '', accessories: bearAccessories(), ...changes };
}

describe('the pattern library', () => {
  it('creates a pattern with pictures, finds it by search, category and ids, follows its revision and versions, and deletes it once unlinked', async () => {
    const maker = await Device.account(contract.service);
    await maker.quietly(async (client) => {
      // Kept in a constant because the second save below must repeat it: the same clientId returns
      // the existing pattern instead of creating another.
      const clientId = crypto.randomUUID();
      const created = await client.createPattern({ ...bear(maker.userId), clientId });
      expect(created).toMatchObject({ name: '小熊玩偶', category: '玩偶', hookSize: '3.0mm', version: 1, estimatedUsageGrams: 30 });
      // The cover and the first page are one picture: uploaded once, one address in both places.
      expect(isServiceMedia(contract.service, created.coverURL)).toBe(true);
      expect(created.imageURLs).toHaveLength(2);
      expect(created.imageURLs[0]).toBe(created.coverURL);
      expect(isServiceMedia(contract.service, created.imageURLs[1] ?? '')).toBe(true);
      expect(created.productImageURL).toBe(created.coverURL);
      expect(created.textParts.map((p) => [p.name, p.content])).toEqual([['身体', 'R1: 6X\nR2: 6V']]);
      // The form names no colourway, so its yarn requirements come back under a single one with
      // the id 'default'.
      expect(created.colorways.map((c) => [c.id, c.yarnRequirements.map((y) => [y.brand, y.plyCount, y.usageGrams])])).toEqual([
        ['default', [['雪花', 5, 30]]],
      ]);
      // The same form saved again is the same pattern.
      expect((await client.createPattern({ ...bear(maker.userId), clientId })).id).toBe(created.id);

      // Its accessories hold only text, so it has no category and no picture. It serves as the
      // unfiled pattern in the listings below and as the pattern that belongs to someone else at
      // the end.
      const loose = await client.createPattern({
        ...bear(maker.userId, { name: '杯垫', coverURL: '', accessories: { text_content: 'R1: 8X' } }),
        clientId: crypto.randomUUID(),
      });
      expect((await client.getPattern({ patternId: created.id, userId: maker.userId })).textContent).toBe('R1: 6X\nR2: 6V');

      // `request` is spread last, so a call adds its own filter to the common user and limit.
      const names = async (request: { searchQuery?: string; sort?: string; category?: string; unfiledOnly?: boolean }) =>
        (await client.listPatterns({ userId: maker.userId, limit: 21, ...request })).map((p) => p.name);
      // The order is certain because the service's clock moves on with every reading, so the two
      // patterns cannot share a creation time.
      expect(await names({ sort: 'created_asc' })).toEqual(['小熊玩偶', '杯垫']);
      expect(await names({ searchQuery: ' 小熊 ', sort: 'name_asc' })).toEqual(['小熊玩偶']);
      expect(await names({ category: ' 玩偶 ' })).toEqual(['小熊玩偶']);
      expect(await names({ unfiledOnly: true })).toEqual(['杯垫']);
      // Five entries come down to two patterns: the padded id and its repeat count once, while the
      // empty and the unknown id are passed over without an error. Both sides are sorted, as the
      // order of the reply is not what is tested.
      const byIds = await client.listPatternsByIDs({ userId: maker.userId, patternIds: [` ${created.id}`, created.id, '', loose.id, 'pat_unknown'] });
      expect(byIds.map((p) => p.id).sort()).toEqual([created.id, loose.id].sort());
      const directory = await client.listPatternCategories(maker.userId);
      expect(directory.categories.map((c) => c.category)).toEqual(['玩偶']);
      expect(directory.unfiledCount).toBe(1);

      // An empty revision stands for a client that knows none yet and fetches the current one.
      // Sent back, that value reports no change until the edit below, which must yield a different
      // one.
      const revision = await client.checkPatternLibraryRevision({ userId: maker.userId, revision: '' });
      expect(revision.version).not.toBe('');
      expect((await client.checkPatternLibraryRevision({ userId: maker.userId, revision: revision.version })).unchanged).toBe(true);

      // Expecting version 1 matches the stored version, so the edit succeeds and makes it 2. The
      // next update expects 1 again and is refused as stale.
      const edited = await client.updatePattern({ ...bear(maker.userId, { hookSize: '2.5mm' }), patternId: created.id, expectedVersion: 1 });
      expect(edited).toMatchObject({ hookSize: '2.5mm', version: 2 });
      const afterEdit = await client.checkPatternLibraryRevision({ userId: maker.userId, revision: revision.version });
      expect(afterEdit.unchanged).toBe(false);
      expect(afterEdit.version).not.toBe(revision.version);
      const stale = await expectRefusal(
        client.updatePattern({ ...bear(maker.userId), patternId: created.id, expectedVersion: 1 }),
        409,
        changedElsewhere,
        { signedIn: true },
      );
      // The service's own text stays on the exception, while the user is shown the mapped Chinese
      // one.
      expect(stale.error).toBe('pattern has changed on another device');

      // The link is made through `pattern_ids` inside the notes JSON and comes back as the task's
      // `patternIDs`. While it exists, the pattern cannot be deleted.
      const task = await client.createTask({ deliveryAt: '', name: '小熊', notes: JSON.stringify({ pattern_ids: [created.id] }), userId: maker.userId });
      expect(task.patternIDs).toEqual([created.id]);
      await expectRefusal(
        client.deletePattern({ patternId: created.id, userId: maker.userId }),
        409,
        '该图解已关联任务，请先解除关联后再删除。',
        { signedIn: true },
      );
      // Has to come before the second deletePattern, since removing the task is what releases the
      // pattern.
      await client.deleteTask({ taskId: task.id, userId: maker.userId, returnReservedYarns: false });
      await client.deletePattern({ patternId: created.id, userId: maker.userId });
      await expectRefusal(client.getPattern({ patternId: created.id, userId: maker.userId }), 404, 'pattern not found');

      const other = await Device.account(contract.service);
      // Asking under one's own id for another maker's pattern gives the same 404 as a deleted one.
      // Asking under the other maker's id, as the next call does, is refused with 403 because it
      // does not match the session.
      await expectRefusal(other.quietly((c) => c.getPattern({ patternId: loose.id, userId: other.userId })), 404, 'pattern not found');
      await expectRefusal(other.quietly((c) => c.getPattern({ patternId: loose.id, userId: maker.userId })), 403, accountRefusal, {
        signedIn: true,
      });
    });
  });

  it('uploads a pattern video straight to storage with its progress and serves it with its type', async () => {
    const maker = await Device.account(contract.service);
    // 64 KiB of zeros apart from the opening box, enough for the service to accept the content as
    // QuickTime.
    const bytes = new Uint8Array(64 * 1024);
    bytes.set([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 0x71, 0x74, 0x20, 0x20]); // an ISO media "ftyp qt" box
    const progress: number[] = [];
    // The Blob carries no type, which leaves the file name and the bytes to tell what it is. The
    // upper-case extension checks that letter case does not matter.
    const videoURL = await maker.client.uploadPatternVideo({
      userId: maker.userId,
      fileName: 'clip.MOV',
      file: new Blob([bytes]),
      onProgress: (fraction) => progress.push(fraction),
    });
    expect(isServiceMedia(contract.service, videoURL)).toBe(true);
    // Only the last report is fixed: how many come before it depends on how the upload is split
    // up.
    expect(progress.at(-1)).toBe(1);
    const served = await fetchMedia(videoURL);
    expect(served).toMatchObject({ status: 200, type: 'video/quicktime', nosniff: 'nosniff' });
    expect(served.bytes).toEqual(bytes);

    // Storage checks the bytes against the announced type; its refusal reaches the maker with its status.
    const refused = await maker.client
      .uploadPatternVideo({ userId: maker.userId, fileName: 'clip.mp4', file: new Blob([new Uint8Array(4096)]), onProgress: () => undefined })
      .then(
        () => undefined,
        (error: unknown) => error,
      );
    // The rejection was turned into a value above, so an upload that wrongly succeeded would give
    // undefined and fail here.
    expect(refused).toBeInstanceOf(ApiException);
    expect((refused as ApiException).statusCode).toBe(415);
    // The client's own prefix comes first, and the service's reason, which names the announced
    // type, must still follow it.
    expect((refused as ApiException).error).toMatch(/^视频上传失败：.*video\/mp4/);
  });
});

describe('crochet symbols', () => {
  it('lists the seeded dictionary, by type and by search text, without a user', async () => {
    // Never signed in: it has a client id but no `user`, so reading `userId` here would throw.
    const device = new Device(contract.service);
    await device.quietly(async (client) => {
      const all = await client.listPatternSymbols();
      expect(all.length).toBeGreaterThan(10);
      // Compared as sets, so repeats and order do not matter, but a fourth scene or a missing one
      // fails.
      expect(new Set(all.map((s) => s.useScene))).toEqual(new Set(['基础符号', '内外立柱钩针', '特殊针法']));
      expect(all.find((s) => s.instruction === 'X')).toMatchObject({ name: '短针', symbolType: 'letter', aliases: ['sc', 'single crochet'] });
      const charts = await client.listPatternSymbols({ type: 'chart' });
      // Needed before the next check, because `every` is true for an empty list.
      expect(charts.length).toBeGreaterThan(0);
      expect(charts.every((s) => s.symbolType === 'chart')).toBe(true);
      expect((await client.listPatternSymbols({ q: '短针' })).map((s) => s.name)).toContain('短针');
    });
  });
});

describe('text recognition', () => {
  it('reads photos uploaded on the way, counts the weekly allowance, and says so when the service cannot recognise', async () => {
    const maker = await Device.account(contract.service);
    await maker.quietly(async (client) => {
      // A new account starts with two recognitions a week. The 503 that follows costs none: after
      // the one success below, usedCount is 1 and remainingCount is 1.
      expect(await client.getPatternTextRecognitionQuota(maker.userId)).toMatchObject({ weeklyLimit: 2, remainingCount: 2 });
      await expectRefusal(
        client.recognizePatternText({ userId: maker.userId, imageDataURLs: [page], imageNames: ['p.png'], outputLanguage: 'zh' }),
        503,
        'text recognition is unavailable on the local service',
      );

      // Set only after the 503 has been seen, since from here on the service has a recognition
      // result to return.
      await hook(contract.service, 'PUT', '/recognition', { text_content: 'R1: 6X', text_parts: [{ name: '头', content: 'R1: 6X' }] });
      // The refused call went to the same path, so without this mark it would be the first entry
      // and be taken for `sent`.
      const since = await logMark(contract.service);
      const result = await client.recognizePatternText({ userId: maker.userId, imageDataURLs: [page], imageNames: ['p.png'], outputLanguage: 'en' });
      expect(result).toMatchObject({ textContent: 'R1: 6X', weeklyLimit: 2, usedCount: 1, remainingCount: 1 });
      expect(result.textParts.map((p) => p.name)).toEqual(['头']);
      const [sent] = await requestLog(contract.service, '/api/v1/patterns/recognize-text', since);
      const urls = (sent?.body as { image_data_urls: string[] }).image_data_urls;
      // The field keeps its name, yet what arrives in it is the address of the stored picture, not
      // the data URL.
      expect(urls.map((u) => isServiceMedia(contract.service, u))).toEqual([true]);
      expect((await client.getPatternTextRecognitionQuota(maker.userId)).remainingCount).toBe(1);
    });

    // Recognition worked for the account just before, so this refusal comes from the guest session
    // and not from the service lacking a result.
    const guest = await Device.guest(contract.service);
    await expectRefusal(
      guest.quietly((c) => c.recognizePatternText({ userId: guest.userId, imageDataURLs: [page], imageNames: ['p.png'], outputLanguage: 'zh' })),
      403,
      guestRefusal,
    );
  });
});

describe('quick start', () => {
  it('gives a guest one pattern with its task, then refuses a second quick start with its own text and a second pattern', async () => {
    const guest = await Device.guest(contract.service);
    await guest.quietly(async (client) => {
      expect(await client.isQuickStartAvailable(guest.userId)).toBe(true);
      // One call makes both records. The padded name is trimmed for each, and the task already
      // links the pattern through `patternIDs`.
      const { pattern, task } = await client.createQuickStartCraft({
        userId: guest.userId,
        clientId: crypto.randomUUID(),
        name: ' 快速开始 ',
        patternType: 'text',
        accessories: { media_types: ['text'], text_content: 'R1: 6X', text_parts: [{ name: '', content: 'R1: 6X' }] },
      });
      expect(pattern).toMatchObject({ name: '快速开始', textContent: 'R1: 6X', version: 1 });
      expect(task).toMatchObject({ name: '快速开始', status: 'in_progress', currentRow: 0, patternIDs: [pattern.id] });
      expect(await client.isQuickStartAvailable(guest.userId)).toBe(false);

      // A new clientId makes this a second quick start and not a repeat of the first. Being a 409,
      // it shows a text of its own, unlike the fixed guest text of the 403 below.
      await expectRefusal(
        client.createQuickStartCraft({ userId: guest.userId, clientId: crypto.randomUUID(), name: '再来', patternType: 'text', accessories: {} }),
        409,
        '游客仅可使用一次快速开始，登录后可继续使用。',
      );
      // The ordinary way of creating a pattern is closed to the guest too, so the quick start's
      // pattern remains the only one.
      await expectRefusal(client.createPattern({ ...bear(guest.userId), clientId: crypto.randomUUID() }), 403, guestRefusal);
    });
  });
});
