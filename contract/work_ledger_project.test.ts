// The works cabinet, ledger and project operations of the real client against
// the real stand-in service: every reply read by the client's own readers.

import { describe, expect, it } from 'vitest';
import type { LedgerEntryFields } from '../src/data/api_client/work_ledger_endpoints.ts';
import { DateTimeValue } from '../src/models/date_time.ts';
import { decodeJson, encodeJson, JsonDecimal } from '../src/models/json.ts';
import type { JsonValue } from '../src/models/json.ts';
import {
  accountRefusal,
  changedElsewhere,
  Device,
  expectRefusal,
  fetchMedia,
  guestRefusal,
  isServiceMedia,
  pngDataURL,
  serviceForThisFile,
} from './contract_support.ts';

const contract = serviceForThisFile();

/** A summary number as the ledger reads it, whichever way it was written. */
function numberOf(value: JsonValue | undefined): number {
  // Summary figures may arrive as a plain number or wrapped in a JsonDecimal, and comparing the
  // wrapper with 88.8 would fail, so it is unwrapped first. Anything else throws, a missing field
  // included, so that a gap is not read as zero.
  if (typeof value === 'number') return value;
  if (value instanceof JsonDecimal) return value.value;
  // A missing field is undefined, which JSON has no form for; it is shown as null in the message.
  throw new Error(`not a number: ${encodeJson(value ?? null)}`);
}

describe('works cabinet', () => {
  // The two works differ in each respect the filters look at: the scarf is newer and stands for 3
  // pieces, the bag is from December with empty notes. Changing their dates or notes changes the
  // expected lists.
  it('records works by hand with a photo, filters and sorts them, edits with its version and deletes one', async () => {
    const maker = await Device.account(contract.service);
    const photo = pngDataURL([60, 140, 90]);
    await maker.quietly(async (client) => {
      const scarf = await client.createFinishedWork({
        userId: maker.userId,
        name: '围巾',
        imageURL: photo,
        notes: encodeJson({ finished_product_links: [{ quantity: 3, product_category: '衣服' }], photos: [photo] }),
        finishedAt: DateTimeValue.utcParts(2026, 2, 20, 8, 0),
      });
      // A work entered by hand has no task behind it, hence the empty taskID and zero elapsed
      // time.
      expect(scarf).toMatchObject({ name: '围巾', tag: 'self', version: 1, taskID: '', elapsedSeconds: 0 });
      expect(scarf.finishedAt.toUtcIsoString()).toBe('2026-02-20T08:00:00.000Z');
      expect(isServiceMedia(contract.service, scarf.imageURL)).toBe(true);
      // The same picture was sent twice, as the work's image and inside the notes, and both places
      // must end up with one stored address.
      expect((decodeJson(scarf.notes) as { photos: string[] }).photos).toEqual([scarf.imageURL]);
      expect((await fetchMedia(scarf.imageURL)).status).toBe(200);

      const bag = await client.createFinishedWork({
        userId: maker.userId,
        name: '托特包',
        imageURL: '',
        notes: '',
        finishedAt: DateTimeValue.utcParts(2025, 12, 1, 8, 0),
      });

      // The names keep the order of the reply, so the same helper checks filters and sorting. Its
      // limit of 20 is far above the two works made here, so paging does not cut a list short.
      const list = async (filters: { searchQuery?: string; saleStatus?: string; period?: string; sort?: string }) =>
        (await client.listFinishedWorks({ userId: maker.userId, limit: 20, ...filters })).map((w) => w.name);
      expect(await list({ sort: 'finished_desc' })).toEqual(['围巾', '托特包']);
      expect(await list({ sort: 'finished_asc' })).toEqual(['托特包', '围巾']);
      // The quantity is taken from the notes: the scarf's finished_product_links say 3, while the
      // bag's empty notes state none, so the bag comes last.
      expect(await list({ sort: 'quantity_desc' })).toEqual(['围巾', '托特包']);
      // The spaces around the search text are ignored, and 'all' stands for no restriction,
      // leaving the search as the sole filter at work.
      expect(await list({ searchQuery: ' 围 ', saleStatus: 'all', period: 'all' })).toEqual(['围巾']);
      // The works were finished 81 days apart, so a 30-day window can hold at most one of them; it
      // is expected to reach back to 20 February.
      expect(await list({ period: '30d' })).toEqual(['围巾']);

      // No name is sent, and the reply still has the old one: a field left out of this edit keeps
      // its value. The accepted edit raises the version from 1 to 2, which is what makes the
      // repeat with version 1 below a conflict.
      const sold = await client.updateFinishedWork({ workId: bag.id, userId: maker.userId, expectedVersion: 1, tag: 'sold', notes: '{"sold":1}' });
      expect(sold).toMatchObject({ name: '托特包', tag: 'sold', notes: '{"sold":1}', version: 2 });
      expect(await list({ saleStatus: 'sold_out' })).toEqual(['托特包']);
      expect(await list({ saleStatus: 'saleable' })).toEqual(['围巾']);
      const stale = await expectRefusal(
        client.updateFinishedWork({ workId: bag.id, userId: maker.userId, expectedVersion: 1, notes: '' }),
        409,
        changedElsewhere,
        { signedIn: true },
      );
      expect(stale.error).toBe('finished work has changed on another device');

      // Unlike a ledger entry or a yarn, a finished work is deleted without naming a version.
      await client.deleteFinishedWork({ workId: bag.id, userId: maker.userId });
      expect(await list({})).toEqual(['围巾']);

      const other = await Device.account(contract.service);
      // The scarf has not been edited, so version 1 is right and the user id is the caller's own.
      // Ownership of the work is what is left to cause the 404.
      await expectRefusal(
        other.quietly((c) => c.updateFinishedWork({ workId: scarf.id, userId: other.userId, expectedVersion: 1, notes: '' })),
        404,
        'finished work not found',
      );
    });

    // This guest has stored nothing yet, so even a first work by hand is refused. Tasks, yarns,
    // tools and ledger entries allow a guest one.
    const guest = await Device.guest(contract.service);
    await expectRefusal(
      guest.quietly((c) =>
        c.createFinishedWork({ userId: guest.userId, name: '杯垫', imageURL: '', notes: '', finishedAt: DateTimeValue.now() }),
      ),
      403,
      guestRefusal,
    );
  });
});

describe('ledger', () => {
  // The changes are spread last, so they win over the defaults. The owner and the client id are
  // not part of these fields; callers add them, which lets a test choose between repeating a save
  // and making a new one.
  const expense = (changes: Partial<LedgerEntryFields> = {}): LedgerEntryFields => ({
    entryType: 'expense',
    category: 'yarn',
    amount: 12,
    occurredAt: DateTimeValue.utcParts(2026, 3, 1, 4, 0),
    paymentMethod: '微信',
    merchant: '毛线店',
    note: '两团',
    attachmentURL: '',
    ...changes,
  });

  it('records, repeats, lists, sums, edits and deletes entries with their versions', async () => {
    const maker = await Device.account(contract.service);
    const receipt = pngDataURL([250, 250, 240]);
    await maker.quietly(async (client) => {
      // Kept in a variable because the repeated save below must carry the same id.
      const clientId = crypto.randomUUID();
      const bought = await client.createLedgerEntry({ ...expense({ attachmentURL: receipt }), clientId, userId: maker.userId });
      expect(bought).toMatchObject({ entryType: 'expense', category: 'yarn', amount: 12, version: 1, paymentMethod: '微信', note: '两团' });
      expect(bought.occurredAt.toUtcIsoString()).toBe('2026-03-01T04:00:00.000Z');
      expect(isServiceMedia(contract.service, bought.attachmentURL)).toBe(true);

      // A save repeated by the same form is the same entry.
      const repeated = await client.createLedgerEntry({ ...expense(), clientId, userId: maker.userId });
      expect(repeated.id).toBe(bought.id);

      const sale = await client.createLedgerEntry({
        ...expense({ entryType: 'income', category: 'finished_sale', amount: 88.8, occurredAt: DateTimeValue.utcParts(2026, 3, 1, 9, 0) }),
        clientId: crypto.randomUUID(),
        userId: maker.userId,
      });
      expect(sale.amount).toBe(88.8);

      // These bounds are a whole March at UTC+8: 16:00 UTC on 28 February is midnight on 1 March
      // there, and 16:00 UTC on 31 March is midnight on 1 April.
      const march = { startAt: DateTimeValue.utcParts(2026, 2, 28, 16, 0), endAt: DateTimeValue.utcParts(2026, 3, 31, 16, 0) };
      const list = async (entryType: string) =>
        (await client.listLedgerEntries({ userId: maker.userId, limit: 20, offset: 0, entryType, ...march })).map((e) => e.id);
      // The newest comes first, the sale of 09:00 before the purchase of 04:00. Two ids, not
      // three, also show that the repeated save added nothing.
      expect(await list('all')).toEqual([sale.id, bought.id]);
      expect(await list('expense')).toEqual([bought.id]);
      expect(await client.listLedgerEntries({ userId: maker.userId, limit: 20, offset: 0, startAt: DateTimeValue.utcParts(2026, 4, 1) })).toEqual([]);

      const summary = await client.getLedgerEntriesSummary({ userId: maker.userId, ...march });
      // The one expense is in the yarn category, so expense and yarn_expense are both 12, and the
      // income stays apart without being netted against them.
      expect([summary.income, summary.expense, summary.yarn_expense, summary.entry_count].map(numberOf)).toEqual([88.8, 12, 12, 2]);
      expect(summary.first_occurred_at).toBe('2026-03-01T04:00:00.000Z');
      expect(summary.last_occurred_at).toBe('2026-03-01T09:00:00.000Z');
      expect(
        (summary.categories as { entry_type: string; category: string; amount: JsonValue }[]).map((c) => [c.entry_type, c.category, numberOf(c.amount)]),
      ).toEqual([
        ['expense', 'yarn', 12],
        ['income', 'finished_sale', 88.8],
      ]);

      // An edit replaces the whole entry: these fields have an empty attachmentURL, so the receipt
      // is gone from the reply although just the amount was meant to differ.
      const edited = await client.updateLedgerEntry({ ...expense({ amount: 13.5 }), entryId: bought.id, expectedVersion: 1, userId: maker.userId });
      expect(edited).toMatchObject({ amount: 13.5, version: 2, attachmentURL: '' });
      const stale = await expectRefusal(
        client.updateLedgerEntry({ ...expense(), entryId: bought.id, expectedVersion: 1, userId: maker.userId }),
        409,
        changedElsewhere,
        { signedIn: true },
      );
      expect(stale.error).toBe('ledger entry has changed on another device');
      // Deletion checks the version as editing does. The entry stands at 2 after the edit, so 1 is
      // refused here and 2 is accepted next.
      await expectRefusal(client.deleteLedgerEntry({ entryId: bought.id, expectedVersion: 1, userId: maker.userId }), 409, changedElsewhere, {
        signedIn: true,
      });
      await client.deleteLedgerEntry({ entryId: bought.id, expectedVersion: 2, userId: maker.userId });
      expect(await list('all')).toEqual([sale.id]);
    });
  });

  it('lets a guest keep one entry and refuses a second one and another user’s id', async () => {
    const guest = await Device.guest(contract.service);
    const other = await Device.account(contract.service);
    await guest.quietly(async (client) => {
      // With no entries the summary still carries its fields, as zeros and an empty list, so a
      // reader needs no special case for a new user.
      const empty = await client.getLedgerEntriesSummary({ userId: guest.userId });
      expect([numberOf(empty.entry_count), numberOf(empty.income), empty.categories]).toEqual([0, 0, []]);
      await client.createLedgerEntry({ ...expense(), clientId: crypto.randomUUID(), userId: guest.userId });
      // A fresh client id matters here: with the first entry's id this would count as a repeat of
      // that save and not as a second entry.
      await expectRefusal(client.createLedgerEntry({ ...expense(), clientId: crypto.randomUUID(), userId: guest.userId }), 403, guestRefusal);
    });
    await expectRefusal(
      other.quietly((c) => c.listLedgerEntries({ userId: guest.userId, limit: 20, offset: 0 })),
      403,
      accountRefusal,
      { signedIn: true },
    );
  });
});

describe('projects', () => {
  it('a guest workspace lists its tasks as projects with whole counter numbers', async () => {
    const guest = await Device.guest(contract.service);
    await guest.quietly(async (client) => {
      const task = await client.createTask({ deliveryAt: '', name: '发圈', notes: '{}', userId: guest.userId });
      await client.updateTask({ taskId: task.id, userId: guest.userId, name: '发圈', notes: '{}', currentRow: 4, currentStitch: 2, deliveryAt: '' });
      // Collecting the rest proves that there is exactly one project, which a check on the first
      // element would not.
      const [project, ...rest] = await client.listProjects(guest.userId);
      expect(rest).toEqual([]);
      // The project is the task seen another way: it shares the task's id, and the task's
      // currentStitch appears as currentStitchCount. Counting alone does not start a task, so the
      // status is still 'not_started' at row 4.
      expect(project).toMatchObject({ id: task.id, userID: guest.userId, name: '发圈', status: 'not_started', currentRow: 4, currentStitchCount: 2 });
      expect(project?.clientID).not.toBe('');
    });
  });
});
