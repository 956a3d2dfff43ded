// The task, counter-event and activity operations of the real client against
// the real stand-in service, as a maker's day goes: every reply read by the
// client's own readers.

import { describe, expect, it } from 'vitest';
import { DateTimeValue } from '../src/models/date_time.ts';
import { decodeJson, encodeJson, jsonReal } from '../src/models/json.ts';
import { PendingCounterEvent } from '../src/models/v1_models/task_records.ts';
import type { CraftTask } from '../src/models/v1_models/task_records.ts';
import {
  accountRefusal,
  changedElsewhere,
  Device,
  expectRefusal,
  fetchMedia,
  guestRefusal,
  isServiceMedia,
  pngDataURL,
  requestLog,
  waitForThumbnail,
  yarnFields,
  serviceForThisFile,
} from './contract_support.ts';

/**
 * Tests here make their own users on this one service and ask for lists by user id, so a check on
 * a whole list, such as `toEqual([created.id])`, holds whatever the other tests have stored.
 */
const contract = serviceForThisFile();

/**
 * Notes travel as one text holding JSON, so a field can be looked at only after decoding. The cast
 * merely names the shape and checks nothing at run time. Tasks and finished works both fit, since
 * the parameter asks for `notes` alone.
 */
function notesOf(task: { notes: string }): Record<string, unknown> {
  return decodeJson(task.notes) as unknown as Record<string, unknown>;
}

/**
 * Both deltas come from the start of the event type: 'row_increment' gives rowDelta 1 and
 * stitchDelta 0, 'stitch_increment' the reverse, and a type with neither prefix gives 0 and 0. The
 * step is never negative, so this fits counting up. Each call draws a new client id, so a resend
 * has to pass the same objects again instead of building them anew.
 */
function counterEvent(eventType: string, rowAfter: number, stitchAfter: number, occurredAt: DateTimeValue): PendingCounterEvent {
  return new PendingCounterEvent({
    clientID: crypto.randomUUID(),
    eventType,
    rowDelta: eventType.startsWith('row') ? 1 : 0,
    stitchDelta: eventType.startsWith('stitch') ? 1 : 0,
    rowAfter,
    stitchAfter,
    occurredAt,
  });
}

/**
 * The three checks are joined into one boolean, so a failure reports false without telling which
 * field broke. Number.isInteger turns down 1.5, NaN and a number left as text.
 */
function expectWhole(task: CraftTask): void {
  expect(Number.isInteger(task.currentRow) && Number.isInteger(task.currentStitch) && Number.isInteger(task.version)).toBe(true);
}

describe('a guest’s task from creation to a finished work', () => {
  // The steps depend on their order, since they work on what earlier ones left behind. The yarn's
  // balance shows it: 100 at first, 70 after 30 are reserved, 59.5 after another 10.5, and 75 once
  // completion hands back 15.5. Moving or adding a stock step shifts the figures after it.
  it('creates, edits, starts with reserved yarn, counts, completes and lists it; a second task and a stale version are refused', async () => {
    const guest = await Device.guest(contract.service);
    const photo = pngDataURL([180, 60, 60]);

    await guest.quietly(async (client) => {
      const yarn = await client.createYarn(yarnFields(guest.userId));
      expect(yarn.remainingQuantity).toBe(100);

      // A picture inside the notes goes to storage first; the notes arrive compact, with its address.
      const notes = JSON.stringify(
        {
          product_category: '玩偶',
          source_tags: ['gift'],
          delivery_date: '2026-03-05',
          due_reminder: true,
          quantity: 2,
          pattern_ids: [],
          yarn_reserved: false,
          progress_photos: [photo],
        },
        null,
        2,
      );
      const created = await client.createTask({ deliveryAt: '2026-03-05T00:00:00Z', name: '小熊', notes, userId: guest.userId });
      // The category, source tags, reminder and quantity were sent only inside the notes text,
      // under snake_case keys, yet are expected here as fields of the task itself.
      expect(created).toMatchObject({
        name: '小熊',
        status: 'not_started',
        currentRow: 0,
        currentStitch: 0,
        version: 1,
        deliveryDate: '2026-03-05',
        dueReminder: true,
        quantity: 2,
        productCategory: '玩偶',
        sourceTags: ['gift'],
      });
      expectWhole(created);
      const [photoURL] = notesOf(created).progress_photos as string[];
      expect(isServiceMedia(contract.service, photoURL ?? '')).toBe(true);
      // The notes went out indented and so with line breaks; their absence here shows that the
      // text was encoded afresh on the way.
      expect(created.notes).not.toContain('\n');
      expect((await fetchMedia(photoURL ?? '')).type).toBe('image/png');
      // The thumbnail is a JPEG of its own beside the PNG original, and it is fetched through the
      // waiting helper because it need not be ready as soon as the task is.
      expect((await waitForThumbnail(photoURL ?? '')).type).toBe('image/jpeg');

      // This has to run while the first task exists, because the 403 rests on the guest already
      // having one.
      await expectRefusal(client.createTask({ deliveryAt: '', name: '第二个', notes: '', userId: guest.userId }), 403, guestRefusal);

      // Creation returned version 1, so this edit is accepted and moves the task to 2. The next
      // call still names 1 and is answered with 409.
      const renamed = await client.updateTask({
        taskId: created.id,
        userId: guest.userId,
        expectedVersion: 1,
        name: '小熊挂件',
        notes: created.notes,
        deliveryAt: '',
      });
      expect(renamed).toMatchObject({ name: '小熊挂件', version: 2 });
      const stale = await expectRefusal(
        client.updateTask({ taskId: created.id, userId: guest.userId, expectedVersion: 1, name: '旧名', notes: created.notes, deliveryAt: '' }),
        409,
        changedElsewhere,
      );
      expect(stale.error).toBe('task has changed on another device');

      const started = await client.startTask({
        taskId: created.id,
        userId: guest.userId,
        yarns: [{ yarn_id: yarn.id, planned_quantity: jsonReal(30), unit: 'g' }],
      });
      expect(started.status).toBe('in_progress');
      expect(started.startedAt).not.toBeNull();
      expect(started.reservedYarns.map((y) => [y.yarnID, y.plannedQuantity, y.reservedQuantity, y.returnedQuantity, y.unit])).toEqual([
        [yarn.id, 30, 30, 0, 'g'],
      ]);
      expect(started.yarnReserved).toBe(true);
      const reserved = await client.reserveTaskYarns({
        taskId: created.id,
        userId: guest.userId,
        yarns: [{ yarn_id: yarn.id, planned_quantity: jsonReal(10.5), unit: 'g' }],
      });
      // A second reservation of the same yarn adds to what the task already holds, 30 + 10.5 =
      // 40.5, and the stash gives up the same amount, 100 - 40.5 = 59.5.
      expect(reserved.reservedYarns[0]?.reservedQuantity).toBe(40.5);
      expect((await client.listYarns({ userId: guest.userId }))[0]?.remainingQuantity).toBe(59.5);

      // The counter page's quiet save carries no version and always applies.
      const counted = await client.updateTask({
        taskId: created.id,
        userId: guest.userId,
        name: reserved.name,
        notes: reserved.notes,
        currentRow: 1,
        currentStitch: 1,
        deliveryAt: '',
      });
      expect(counted).toMatchObject({ currentRow: 1, currentStitch: 1 });
      // Starting and reserving may have moved the version too, so it is compared with the last
      // reply and not with a fixed number.
      expect(counted.version).toBeGreaterThan(reserved.version);
      expectWhole(counted);

      // In UTC these times fall on 1 and 2 March. In Shanghai, eight hours ahead, 17:30 becomes
      // 01:30 on 2 March and 01:00 becomes 09:00, so both belong to the 2nd. The two summaries at
      // the end of the test rely on this split.
      const events = [
        counterEvent('row_increment', 1, 0, DateTimeValue.utcParts(2026, 3, 1, 17, 30)),
        counterEvent('stitch_increment', 1, 1, DateTimeValue.utcParts(2026, 3, 2, 1, 0)),
      ];
      const stored = await client.syncCounterEvents({ events, userId: guest.userId });
      // A reply lost on the way makes the queue send the same batch again; it is stored once.
      const storedAgain = await client.syncCounterEvents({ events, userId: guest.userId });
      expect(storedAgain.map((e) => e.id)).toEqual(stored.map((e) => e.id));
      expect(stored.map((e) => [e.eventType, e.rowDelta, e.stitchDelta, e.rowAfter, e.stitchAfter, e.occurredAt.toUtcIsoString()])).toEqual([
        ['row_increment', 1, 0, 1, 0, '2026-03-01T17:30:00.000Z'],
        ['stitch_increment', 0, 1, 1, 1, '2026-03-02T01:00:00.000Z'],
      ]);
      // Two logged requests show that the repeated batch really reached the service and was
      // recognised there. Equal ids alone would also come from a client that never sent it again.
      expect(await requestLog(contract.service, '/api/v1/counter-events/batch')).toHaveLength(2);
      const listed = await client.listCounterEvents({ userId: guest.userId, startDate: '', endDate: '' });
      // Both sides are sorted because the order of this list is not part of what is checked.
      expect(listed.map((e) => e.id).sort()).toEqual(stored.map((e) => e.id).sort());
      // The end date is inclusive, as a range from 1 March to 1 March still finds that day's
      // event, and the spaces around the start are ignored. The second event, at 01:00 UTC on 2
      // March, stays out, so the day is cut in UTC here; by Shanghai time neither event would
      // belong to 1 March.
      const firstOfMarch = await client.listCounterEvents({ userId: guest.userId, startDate: ' 2026-03-01 ', endDate: '2026-03-01' });
      expect(firstOfMarch.map((e) => e.eventType)).toEqual(['row_increment']);

      const recent = await client.getRecentActiveTask(guest.userId);
      expect(recent?.id).toBe(created.id);
      // Delivery on 5 March is three days after this `today`. The updates since creation sent an
      // empty deliveryAt but passed the notes on, with delivery_date and due_reminder inside, and
      // the task still has to be listed as due.
      const due = await client.listTaskDueReminders({ userId: guest.userId, today: DateTimeValue.localParts(2026, 3, 2) });
      expect(due.map((t) => t.id)).toEqual([created.id]);
      expect((await client.listTasks({ userId: guest.userId, status: 'in_progress', sort: 'created_desc' })).map((t) => t.id)).toEqual([
        created.id,
      ]);
      expect(await client.listTasks({ userId: guest.userId, status: 'completed' })).toEqual([]);

      // The first photo and the notes' photo are the same picture: one upload, one address for both.
      const finishedNotes = encodeJson({ pattern_finished_images: [{ pattern_id: '', pattern_name: '小熊挂件', image_url: photo }] });
      const work = await client.completeTask({
        taskId: created.id,
        userId: guest.userId,
        workName: '小熊挂件',
        imageURL: photo,
        notes: finishedNotes,
        yarnReturns: [{ yarn_id: yarn.id, returned_quantity: jsonReal(15.5), unit: 'g' }],
      });
      expect(work).toMatchObject({ taskID: created.id, name: '小熊挂件', tag: 'self', version: 1 });
      expect(Number.isInteger(work.elapsedSeconds)).toBe(true);
      expect(isServiceMedia(contract.service, work.imageURL)).toBe(true);
      // The data URL inside the notes must have been replaced by the address of the work's own
      // picture, so one comparison covers both the upload and the sharing.
      expect(notesOf(work).pattern_finished_images).toEqual([{ pattern_id: '', pattern_name: '小熊挂件', image_url: work.imageURL }]);
      expect((await client.getTask({ taskId: created.id, userId: guest.userId })).status).toBe('completed');
      // Of the 40.5 reserved, 15.5 come back and 25 stay used: 59.5 + 15.5 = 75.
      expect((await client.listYarns({ userId: guest.userId }))[0]?.remainingQuantity).toBe(75);
      expect((await client.listFinishedWorks({ userId: guest.userId, limit: 2, sort: 'finished_desc' })).map((w) => w.id)).toEqual([work.id]);
      // A completed task no longer counts as active, and with no other task the answer is
      // undefined, not an empty record.
      expect(await client.getRecentActiveTask(guest.userId)).toBeUndefined();

      // The day's activity, counted per day in the asked time zone.
      const days = (zone: string) =>
        client.getCounterActivitySummary({
          userId: guest.userId,
          startDate: DateTimeValue.localParts(2026, 3, 1),
          endDate: DateTimeValue.localParts(2026, 3, 3),
          timeZone: zone,
        });
      const shanghai = await days('Asia/Shanghai');
      // The range spans three days, but a day without activity gets no row. Both events land on 2
      // March in this zone, hence one row with a counterCount of 2.
      expect(shanghai.map((d) => [d.date.toDateText(), d.counterCount, d.taskCount, d.finishedCount, d.primaryTaskName])).toEqual([
        ['2026-03-02', 2, 1, 1, '小熊挂件'],
      ]);
      expect(shanghai[0]?.date.isUtc).toBe(false);
      expect((await days('UTC')).map((d) => [d.date.toDateText(), d.counterCount])).toEqual([
        ['2026-03-01', 1],
        ['2026-03-02', 1],
      ]);
    });
  });

  // The two refusals differ. One's own user id with a foreign task id gives 404, with the same
  // text a deleted task gets, so the reply does not tell that the task exists. A foreign user id
  // gives 403, for reading and for writing alike.
  it('keeps each user to their own tasks: another user’s task is not found, another user id is refused', async () => {
    const owner = await Device.guest(contract.service);
    const other = await Device.account(contract.service);
    const task = await owner.quietly((c) => c.createTask({ deliveryAt: '', name: '围巾', notes: '', userId: owner.userId }));
    await other.quietly(async (client) => {
      await expectRefusal(client.getTask({ taskId: task.id, userId: other.userId }), 404, 'task not found');
      await expectRefusal(client.getTask({ taskId: task.id, userId: owner.userId }), 403, accountRefusal, { signedIn: true });
      await expectRefusal(client.syncCounterEvents({ userId: owner.userId, events: [counterEvent('row_increment', 1, 0, DateTimeValue.now())] }), 403, accountRefusal, {
        signedIn: true,
      });
    });
  });
});

describe('a task that is stopped, resumed and deleted', () => {
  it('stops into an unfinished work, resumes, keeps its yarn from deletion, and gives the yarn back when deleted', async () => {
    const maker = await Device.account(contract.service);
    await maker.quietly(async (client) => {
      expect(await client.getRecentActiveTask(maker.userId)).toBeUndefined();
      const yarn = await client.createYarn(yarnFields(maker.userId, { totalQuantity: 50, remainingQuantity: 50, fullSkeins: 1 }));
      const task = await client.createTask({ deliveryAt: '', name: '杯垫', notes: '{}', userId: maker.userId });
      // Reserving 20 leaves 30 in the stash, and this hold is what blocks the deletion of the yarn
      // below.
      await client.startTask({ taskId: task.id, userId: maker.userId, yarns: [{ yarn_id: yarn.id, planned_quantity: jsonReal(20), unit: 'g' }] });

      // The version is read again right before the call because reserving may have changed it;
      // with an older one the 409 could come from the version check instead. The message is what
      // tells the two kinds of 409 apart.
      await expectRefusal(
        client.deleteYarn({ yarnId: yarn.id, userId: maker.userId, expectedVersion: (await client.listYarns({ userId: maker.userId }))[0]?.version ?? 0 }),
        409,
        '该线材已被进行中的任务预扣，请先处理任务后再删除。',
        { signedIn: true },
      );

      const stopped = await client.terminateTask({ taskId: task.id, userId: maker.userId, notes: '{"reason":"换线"}' });
      expect(stopped).toMatchObject({ taskID: task.id, name: '杯垫', notes: '{"reason":"换线"}' });
      expect(Number.isInteger(stopped.elapsedSeconds)).toBe(true);
      expect((await client.listUnfinishedWorks({ userId: maker.userId, sort: 'updated_desc' })).map((w) => w.id)).toEqual([stopped.id]);

      // Stopping keeps the task itself, so it is resumed under the same id. Its unfinished work
      // then leaves the list, which is why the next check expects none.
      const resumed = await client.resumeTask({ taskId: task.id, userId: maker.userId });
      expect(resumed.status).toBe('in_progress');
      expect(await client.listUnfinishedWorks({ userId: maker.userId })).toEqual([]);

      // The flag makes deletion hand back the 20 still held, 30 + 20 = 50, the figure the yarn
      // began with.
      await client.deleteTask({ taskId: task.id, userId: maker.userId, returnReservedYarns: true });
      await expectRefusal(client.getTask({ taskId: task.id, userId: maker.userId }), 404, 'task not found');
      expect((await client.listYarns({ userId: maker.userId }))[0]?.remainingQuantity).toBe(50);
      expect(await client.listTasks({ userId: maker.userId })).toEqual([]);
    });
  });
});
