/*
 * Drives the task counter controller against a fake service and fake timers, and checks what is
 * shown, stored and sent. A step changes the shared state at once, leaves a draft on the device
 * and, 2 s after the last change, goes out as a quiet PATCH; a confirmed send removes the draft.
 * Resets and row totals go as tracked PATCHes with an expected version. The tests build a bed,
 * start the controller, move the clock by hand and then read the recorded requests, drafts and
 * notices, so each advance of the clock matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { systemClock } from '../../foundation/clock.ts';
import type { JsonObject, JsonValue } from '../../models/json.ts';
import { clearTaskTextPartGroupsCache } from '../../models/pattern_text/index.ts';
import { CraftTask, PatternItem } from '../../models/v1_models/index.ts';
import { deferred } from '../../state/list_test_support.ts';
import { createRequestTestState, fakeTimersForEachTest, RequestFake, taskData, wire } from '../../state/request_test_support.ts';
import type { RequestTestSetup, SentRequest } from '../../state/request_test_support.ts';
import { userProfile } from '../../state/state_test_support.ts';
import { TaskCounterController } from './task_counter_controller.ts';
import type { TaskCounterInputs } from './task_counter_controller.ts';

// Called at the top level so that it covers every test here. Time stands still unless a test moves
// it, which is what makes delays and banked seconds exact.
fakeTimersForEachTest();

// The cache outlives a single test, and several tests give the same pattern id different texts.
// Clearing it keeps one test's parsed rows out of the next.
afterEach(() => {
  clearTaskTextPartGroupsCache();
});

/**
 * Used both as the refusal the service gives and as the notice expected from it, so the tests show
 * that the service's own words reach the user.
 */
const conflictText = '此内容已在其他设备修改，请刷新后重试。';

function patternRecord(id = 'p1', accessories: JsonObject = {}): PatternItem {
  return PatternItem.fromJson({
    id,
    name: '小熊',
    uploaded_at: '2025-01-01T00:00:00Z',
    updated_at: '2025-01-01T00:00:00Z',
    version: 1,
    accessories: {
      text_parts: [
        { name: 'A', content: 'R1-3: 6X\nR4: 6V' },
        { name: 'B', content: 'R1: 4X\nR2: 4V' },
      ],
      ...accessories,
    },
  });
}

/**
 * What a test works with: the request setup, the controller, and records of what it asked the page
 * to show. The functions read the recorded requests or the store when called, so a test can ask
 * again after moving the clock.
 */
interface _Bed extends RequestTestSetup {
  readonly controller: TaskCounterController;
  readonly snacks: string[];
  readonly prompts: CraftTask[];
  /** The quiet PATCHes (no expected_version) and the tracked ones, as sent. */
  quiet(): Record<string, unknown>[];
  /**
   * Tracked sends are told by the presence of expected_version, whatever its value.
   */
  tracked(): Record<string, unknown>[];
  notesOf(body: Record<string, unknown> | undefined): Record<string, unknown>;
  draft(userId?: string): Promise<string | null>;
}

/**
 * The service's version of the task, shared by the replies of one test. makeBed sets it back to 1,
 * the version its task starts with.
 */
let _version = 1;

/** Answers a task PATCH as the service does: the task with what was sent and the next version. */
function _echo(request: SentRequest): JsonValue {
  // Rows and stitches missing from the body are answered as 0, while the notes come back as sent.
  // A timer-only send has no current_row, so its reply carries row 0.
  const body = wire(request.body);
  // Raised before the reply is built: the first PATCH on a task at version 1 is answered with
  // version 2, which a later tracked save must then name.
  _version += 1;
  return taskData('t1', {
    name: String(body.name),
    notes: String(body.notes),
    current_row: typeof body.current_row === 'number' ? body.current_row : 0,
    current_stitch: typeof body.current_stitch === 'number' ? body.current_stitch : 0,
    version: _version,
  });
}

/**
 * Lets chains of promises and zero-delay timers finish without moving the clock. Eight rounds
 * allow for work that starts further work, and the 2 s waits keep their full length.
 */
async function turns(): Promise<void> {
  for (let i = 0; i < 8; i++) await vi.advanceTimersByTimeAsync(0);
}

/**
 * Builds the bed without starting the controller, so that a test can still change the state's
 * lists or the service's answers. Use opened when no such change is needed.
 */
function makeBed(
  options: {
    notes?: JsonObject;
    inputs?: Partial<TaskCounterInputs>;
    preferences?: Record<string, string>;
    pattern?: PatternItem;
  } = {},
): _Bed {
  _version = 1;
  const setup = createRequestTestState(options.preferences === undefined ? {} : { preferences: options.preferences });
  const pattern = options.pattern ?? patternRecord();
  // A task carries its notes as a JSON string, hence the stringify. Notes given by a test are
  // spread last and can replace the pattern ids as well as add to them.
  const task = CraftTask.fromJson(
    taskData('t1', { name: '围巾', notes: JSON.stringify({ pattern_ids: [pattern.id], ...options.notes }), version: 1 }),
  );
  setup.state.craftTasks = [task];
  setup.state.patterns = [pattern];
  setup.api.on('PATCH', '/api/v1/tasks/t1', _echo);
  // The controller gets the very task that the state's list holds. A test about differing copies
  // replaces the list afterwards.
  const controller = new TaskCounterController(setup.state, systemClock, {
    task,
    patternId: pattern.id,
    mediaTab: 'text',
    ...options.inputs,
  });
  const snacks: string[] = [];
  const prompts: CraftTask[] = [];
  // Notices and prompts are recorded instead of shown, with the tone put before the text, as in
  // "info: 计时已暂停". No afterNextPaint is given, and tests on this bed find the draft without
  // drawing a frame.
  controller.setEffects({
    showSnackBar: (message, tone = 'info') => snacks.push(`${tone}: ${message}`),
    promptCompletion: (t) => prompts.push(t),
  });
  // Reads the requests anew at each call and includes refused ones, since it looks at what was
  // sent and not at the answers.
  const patches = () => setup.api.sent('PATCH', '/api/v1/tasks/t1').map((r) => wire(r.body));
  return {
    ...setup,
    controller,
    snacks,
    prompts,
    quiet: () => patches().filter((b) => !('expected_version' in b)),
    tracked: () => patches().filter((b) => 'expected_version' in b),
    notesOf: (body) => JSON.parse(typeof body?.notes === 'string' ? body.notes : '{}') as Record<string, unknown>,
    draft: (userId = 'user-1') => setup.device.store.getPendingTaskCounterDraft(userId, 't1'),
  };
}

/**
 * Starts the controller and lets its opening work settle, so a test begins with the loading done.
 * Whatever the opening itself sends at once is already in the records.
 */
async function opened(options: Parameters<typeof makeBed>[0] = {}): Promise<_Bed> {
  const bed = makeBed(options);
  bed.controller.start();
  await turns();
  return bed;
}

describe('the save road', () => {
  it('sends one PATCH 2 s after the last of three quick taps, then forgets the draft', async () => {
    const bed = await opened();
    for (let i = 0; i < 3; i++) {
      bed.controller.advanceCurrentMediaRow();
      await vi.advanceTimersByTimeAsync(500);
    }
    // The shared state holds all three steps while nothing has been sent, and the draft beside it
    // covers the time until the send.
    expect(bed.state.craftTasks[0]?.currentRow).toBe(3);
    expect(await bed.draft()).not.toBeNull();
    // The taps fall at 0, 500 and 1000 ms and the loop ends at 1500. Adding 1400 gives 2900, still
    // 100 ms short of 2 s after the last tap; the next 100 ms reach it. A wait counted from the
    // first tap would have sent at 2000.
    await vi.advanceTimersByTimeAsync(1400);
    expect(bed.quiet()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(100);
    await turns();
    expect(bed.quiet()).toHaveLength(1);
    expect(bed.quiet()[0]).toMatchObject({ user_id: 'user-1', name: '围巾', current_row: 3, current_stitch: 0 });
    expect(bed.notesOf(bed.quiet()[0])).toMatchObject({ counter_states: { p1: { row: 3, line_index: 0 } } });
    expect(await bed.draft()).toBeNull();
    expect(bed.controller.pendingNotes).toBeNull();
    // Quiet sends must not mark the state as busy, or counting would be blocked whenever one is on
    // its way.
    expect(bed.state.isBusy).toBe(false);
  });

  it('keeps draft and pending notes when a reply comes after a newer step, and sends those by their own timer', async () => {
    const bed = await opened();
    // Holding the reply open makes room for a step between a send and its answer. The body was
    // built for row 1, so the answer may not clear what row 2 added.
    const reply = deferred<JsonValue>();
    bed.api.on('PATCH', '/api/v1/tasks/t1', async (request) => {
      await reply.promise;
      return _echo(request);
    });
    bed.controller.advanceCurrentMediaRow();
    await vi.advanceTimersByTimeAsync(2000);
    bed.controller.advanceCurrentMediaRow();
    reply.resolve(null);
    await turns();
    expect(bed.controller.pendingNotes).not.toBeNull();
    expect(bed.notesOf({ notes: await bed.draft() })).toMatchObject({ counter_states: { p1: { row: 2 } } });
    await vi.advanceTimersByTimeAsync(2000);
    await turns();
    // Row 1 went out at 2000 ms and row 2 at 4000, 2 s after its own step. The late reply neither
    // cancelled nor hurried the second send.
    expect(bed.quiet().map((b) => b.current_row)).toEqual([1, 2]);
    expect(await bed.draft()).toBeNull();
  });

  it('keeps both after a failed send and does not try again until the next change', async () => {
    const bed = await opened();
    bed.api.refuse('PATCH', '/api/v1/tasks/t1', 'offline', 503);
    bed.controller.advanceCurrentMediaRow();
    await vi.advanceTimersByTimeAsync(2000);
    await turns();
    // Ten more seconds would cover several further waits of 2 s, so a single request shows that no
    // retry is scheduled. The failure is also silent: no notice is shown, and the draft keeps the
    // count.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(bed.quiet()).toHaveLength(1);
    expect(bed.snacks).toEqual([]);
    expect(await bed.draft()).not.toBeNull();
    bed.api.on('PATCH', '/api/v1/tasks/t1', _echo);
    bed.controller.advanceCurrentMediaRow();
    await vi.advanceTimersByTimeAsync(2000);
    await turns();
    // The first entry is the refused send. The second carries row 2, so the later step takes the
    // unsent one with it.
    expect(bed.quiet().map((b) => b.current_row)).toEqual([1, 2]);
    expect(await bed.draft()).toBeNull();
  });

  it("never sends or stores one user's counting under another who signed in meanwhile", async () => {
    const bed = await opened();
    bed.controller.advanceCurrentMediaRow();
    // Lets the draft reach the store under user-1 before the user changes; the step belongs to the
    // user who made it.
    await turns();
    bed.state.currentUser = userProfile({ id: 'user-2' });
    await vi.advanceTimersByTimeAsync(2000);
    // Closing normally sends what is pending, so both roads, the 2 s timer and closing, are tried
    // under the wrong user. Neither may send, and the draft stays with user-1 for the next time.
    bed.controller.dispose();
    await turns();
    expect(bed.quiet()).toHaveLength(0);
    expect(await bed.draft('user-2')).toBeNull();
    expect(bed.notesOf({ notes: await bed.draft('user-1') })).toMatchObject({ counter_states: { p1: { row: 1 } } });
  });
});

describe('the draft written once the step is drawn', () => {
  /** The bed with its paints held: each call of `paint` draws one frame. */
  async function heldPaints(): Promise<_Bed & { paint(): Promise<void>; writes(): string[] }> {
    const bed = await opened();
    const frames: (() => void)[] = [];
    // Replaces the effects set by makeBed, so snacks and prompts are no longer recorded on this
    // bed. Frame callbacks are queued until paint runs them.
    bed.controller.setEffects({ showSnackBar: () => undefined, promptCompletion: () => undefined, afterNextPaint: (run) => frames.push(run) });
    const writes: string[] = [];
    // Taken before the spy replaces the method. The spy records the notes and then calls this real
    // one, so the draft still arrives in the store and can be read back.
    const save = bed.state.saveTaskCounterDraft.bind(bed.state);
    vi.spyOn(bed.state, 'saveTaskCounterDraft').mockImplementation((userId, taskId, notes) => {
      writes.push(notes);
      return save(userId, taskId, notes);
    });
    return {
      ...bed,
      paint: async () => {
        // splice empties the queue before anything runs, so a callback queued during this frame
        // waits for the next paint, as it would in a browser.
        for (const run of frames.splice(0)) run();
        await turns();
      },
      writes: () => writes,
    };
  }

  it('writes only the newest of the steps staged before a frame, and none before it', async () => {
    const bed = await heldPaints();
    bed.controller.advanceCurrentMediaRow();
    bed.controller.advanceCurrentMediaRow();
    // Settling the promises first shows that the write waits for the frame itself and not merely
    // for a later turn.
    await turns();
    expect(bed.writes()).toEqual([]);
    expect(await bed.draft()).toBeNull();
    await bed.paint();
    // Two steps and one write holding row 2: the write takes the notes as they are when the frame
    // comes, not those of the step that asked for it.
    expect(bed.writes()).toHaveLength(1);
    expect(bed.notesOf({ notes: await bed.draft() })).toMatchObject({ counter_states: { p1: { row: 2 } } });
  });

  it.each([
    ['going to the background', (c: TaskCounterController) => { c.handleBackground(); }],
    ['closing', (c: TaskCounterController) => { c.dispose(); }],
  ])('writes a draft still waiting for its frame at once on %s', async (_case, act) => {
    const bed = await heldPaints();
    // Closing also sends the pending step, and a confirmed send removes the draft. Refusing the
    // send leaves the draft in place to be looked at. No paint is called here, so the write cannot
    // have come from a frame.
    bed.api.refuse('PATCH', '/api/v1/tasks/t1', 'offline', 503);
    bed.controller.advanceCurrentMediaRow();
    act(bed.controller);
    await turns();
    expect(bed.notesOf({ notes: await bed.draft() })).toMatchObject({ counter_states: { p1: { row: 1 } } });
  });

  it('leaves no draft when the service confirmed the notes before their frame came', async () => {
    const bed = await heldPaints();
    bed.controller.advanceCurrentMediaRow();
    bed.controller.startTaskCounterTimer();
    // The pause is sent at once and answered before any frame.
    bed.controller.pauseTaskCounterTimer();
    await turns();
    expect(bed.quiet()).toHaveLength(1);
    // The step asked for a write at this frame, but its notes are already confirmed. Writing them
    // now would leave a draft that no pending send would clear.
    await bed.paint();
    expect(bed.writes()).toEqual([]);
    expect(await bed.draft()).toBeNull();
  });
});

describe('taking up a draft', () => {
  // The delivery date differs from the task's in the next test on purpose: it shows which parts of
  // a draft are taken up and which are left.
  const draftNotes = JSON.stringify({
    pattern_ids: ['p1'],
    delivery_date: '2025-01-01',
    counter_states: { p1: { row: 12, stitch: 3, total: 0, copy: 1, total_copies: 1 } },
    last_counter_context: { pattern_id: 'p1', media_tab: 'text' },
  });

  it("shows the draft's position and sends its counting over the task's present notes 2 s later", async () => {
    // Drafts are kept per user as a JSON map from task id to a notes string, so the notes are
    // encoded twice.
    const bed = makeBed({
      notes: { delivery_date: '2025-06-01', counter_states: { p1: { row: 10 } } },
      preferences: { 'pending_task_counter_drafts.user-1': JSON.stringify({ t1: draftNotes }) },
    });
    bed.controller.start();
    await turns();
    expect(bed.controller.view.counter).toMatchObject({ row: 12, stitch: 3 });
    await vi.advanceTimersByTimeAsync(2000);
    await turns();
    expect(bed.quiet()).toHaveLength(1);
    expect(bed.quiet()[0]).toMatchObject({ current_row: 12, current_stitch: 3 });
    // Compared whole, not in part. Counter states and last context come from the draft, while the
    // delivery date is the task's own 2025-06-01: an old draft must not undo later edits to other
    // notes.
    expect(bed.notesOf(bed.quiet()[0])).toEqual({
      pattern_ids: ['p1'],
      delivery_date: '2025-06-01',
      counter_states: { p1: { row: 12, stitch: 3, total: 0, copy: 1, total_copies: 1 } },
      last_counter_context: { pattern_id: 'p1', media_tab: 'text' },
    });
    expect(await bed.draft()).toBeNull();
  });

  it("takes up a draft of the older device-wide map for the user who opens the task, and not another user's", async () => {
    const bed = makeBed({
      preferences: {
        pending_task_counter_drafts: JSON.stringify({ t1: draftNotes }),
        'pending_task_counter_drafts.user-2': JSON.stringify({ t1: draftNotes }),
      },
    });
    bed.controller.start();
    await turns();
    expect(bed.controller.view.counter).toMatchObject({ row: 12, stitch: 3 });
    // The draft moves to the key of the user who opened the task, and the shared key is gone, so
    // another user on the device cannot take it up as well.
    expect(bed.device.preferences.entries()).toMatchObject({ 'pending_task_counter_drafts.user-1': JSON.stringify({ t1: draftNotes }) });
    expect(bed.device.preferences.entries()).not.toHaveProperty('pending_task_counter_drafts');
  });

  it('stops a timer left running at opening, counting all the time since its start, and says so', async () => {
    // The fake clock stands still, so the start lies exactly 90 s back. With the 10 s already
    // banked the timer must stop at 100.
    const started = Date.now() - 90_000;
    const bed = await opened({ notes: { counter_timer: { elapsed_seconds: 10, started_at_millis: started } } });
    expect(bed.snacks).toEqual(['info: 计时已暂停']);
    expect(bed.quiet()).toHaveLength(1);
    expect(bed.notesOf(bed.quiet()[0]).counter_timer).toEqual({ elapsed_seconds: 100 });
    // Stopping the timer is no step, so the send leaves the row out. It went out within the
    // opening, without the usual 2 s wait.
    expect(bed.quiet()[0]).not.toHaveProperty('current_row');
  });
});

describe('leaving and the background', () => {
  it('pops at once on back with a send hanging; the draft goes only when the send is confirmed', async () => {
    const bed = await opened();
    const reply = deferred<JsonValue>();
    bed.api.on('PATCH', '/api/v1/tasks/t1', async (request) => {
      await reply.promise;
      return _echo(request);
    });
    bed.controller.advanceCurrentMediaRow();
    // The answer to leaving comes back while the send still hangs, so a slow network does not hold
    // the user on the page. The second call gives null, which keeps a double press from popping
    // two pages.
    expect(bed.controller.leave()).toEqual({ exit: undefined });
    expect(bed.controller.leave()).toBeNull();
    // Leaving has already sent the step; closing after it must not send it again.
    bed.controller.dispose();
    await turns();
    expect(bed.quiet()).toHaveLength(1);
    expect(await bed.draft()).not.toBeNull();
    reply.resolve(null);
    await turns();
    // The confirmation arrives after the controller was closed and must still clear the draft, or
    // the next opening would take up counting that is already saved.
    expect(await bed.draft()).toBeNull();
    await vi.advanceTimersByTimeAsync(5000);
    expect(bed.quiet()).toHaveLength(1);
  });

  it('stops a running timer on back, sends it once and tells the opener', async () => {
    const bed = await opened();
    bed.controller.startTaskCounterTimer();
    await vi.advanceTimersByTimeAsync(7000);
    expect(bed.controller.leave()).toEqual({ exit: 'timerPaused' });
    bed.controller.dispose();
    await turns();
    // The start itself went out after 2 s as the first send. Leaving at 7 s banks the time and
    // makes the second, and closing adds none.
    expect(bed.quiet()).toHaveLength(2);
    expect(bed.notesOf(bed.quiet()[1]).counter_timer).toEqual({ elapsed_seconds: 7 });
  });

  it('sends a running timer at once when the app goes to the background, and owes one notice on return', async () => {
    const bed = await opened();
    bed.controller.startTaskCounterTimer();
    await vi.advanceTimersByTimeAsync(3000);
    // The start has already gone out at 2 s, so the count is taken here to single out what going
    // to the background sends.
    const before = bed.quiet().length;
    bed.controller.handleBackground();
    // A second call finds the timer stopped and has nothing more to send, and it does not add a
    // second notice either.
    bed.controller.handleBackground();
    await turns();
    expect(bed.quiet()).toHaveLength(before + 1);
    expect(bed.notesOf(bed.quiet()[before]).counter_timer).toEqual({ elapsed_seconds: 3 });
    // Asking uses the notice up: the first call after the return gives true, the next false.
    expect(bed.controller.handleResumed()).toBe(true);
    expect(bed.controller.handleResumed()).toBe(false);
  });

  it('sends nothing early in the background while the timer is stopped', async () => {
    const bed = await opened();
    bed.controller.advanceCurrentMediaRow();
    // With no running timer the background changes nothing about the schedule, and the step goes
    // out at its usual 2 s. No notice is owed, since no timer was stopped.
    bed.controller.handleBackground();
    await turns();
    expect(bed.quiet()).toHaveLength(0);
    expect(bed.controller.handleResumed()).toBe(false);
    await vi.advanceTimersByTimeAsync(2000);
    await turns();
    expect(bed.quiet()).toHaveLength(1);
  });

  it('closing in any other way stops a running timer and sends what is pending', async () => {
    const bed = await opened();
    bed.controller.startTaskCounterTimer();
    bed.controller.advanceCurrentMediaRow();
    // Still inside the 2 s wait, so nothing has gone out and closing makes the one send, with the
    // step and the timer together. The 1.5 s are banked as 1, as part seconds are dropped.
    await vi.advanceTimersByTimeAsync(1500);
    bed.controller.dispose();
    await turns();
    expect(bed.quiet()).toHaveLength(1);
    expect(bed.quiet()[0]).toMatchObject({ current_row: 1 });
    expect(bed.notesOf(bed.quiet()[0]).counter_timer).toEqual({ elapsed_seconds: 1 });
  });
});

describe('the timer', () => {
  it('65 s between start and pause are sent at once as exactly 65 banked seconds', async () => {
    const bed = await opened();
    bed.controller.startTaskCounterTimer();
    await vi.advanceTimersByTimeAsync(65_000);
    expect(bed.controller.pauseTaskCounterTimer()).toBe(true);
    await turns();
    // Taken after the pause has been sent. The second pause returns false and the 3 s that follow
    // outlast any waiting send, so an unchanged count means neither added one.
    const sends = bed.quiet().length;
    expect(bed.notesOf(bed.quiet().at(-1)).counter_timer).toEqual({ elapsed_seconds: 65 });
    expect(bed.controller.timerState.displaySeconds()).toBe(65);
    expect(bed.controller.pauseTaskCounterTimer()).toBe(false);
    await vi.advanceTimersByTimeAsync(3000);
    expect(bed.quiet()).toHaveLength(sends);
  });

  it('a start followed by a pause within 2 s goes out as one send of the paused timer', async () => {
    const bed = await opened();
    bed.controller.startTaskCounterTimer();
    await vi.advanceTimersByTimeAsync(1200);
    bed.controller.pauseTaskCounterTimer();
    await vi.advanceTimersByTimeAsync(3000);
    // The start was waiting for its 2 s when the pause came at 1.2 s. The pause is sent at once
    // and takes the start's place, so the service does not see a running timer.
    expect(bed.quiet().map((b) => bed.notesOf(b).counter_timer)).toEqual([{ elapsed_seconds: 1 }]);
  });

  it('reset stops a running timer at zero and sends it at once', async () => {
    const bed = await opened();
    bed.controller.startTaskCounterTimer();
    await vi.advanceTimersByTimeAsync(4000);
    bed.controller.resetTaskCounterTimer();
    await turns();
    // Zero is written out as a value rather than the timer being dropped from the notes, and the
    // running start goes with it.
    expect(bed.notesOf(bed.quiet().at(-1)).counter_timer).toEqual({ elapsed_seconds: 0 });
    expect(bed.controller.timerState.isRunning).toBe(false);
  });
});

describe('reset and row totals, with counting pending or under way', () => {
  it('a reset with a step pending is one tracked PATCH holding the step and the reset, and no quiet one after', async () => {
    const bed = await opened({ notes: { pattern_links: [{ pattern_id: 'p1', quantity: 2 }] } });
    for (let i = 0; i < 7; i++) bed.controller.advanceCurrentMediaRow();
    bed.controller.startTaskCounterTimer();
    // Not awaited yet, because the view must show the reset at once, before the service has
    // answered.
    const resetting = bed.controller.resetTaskCounter();
    expect(bed.controller.view.counter).toMatchObject({ row: 0, stitch: 0, copy: 1 });
    // The clock has to move before the await: a timer the save waits on would otherwise not fire,
    // since nothing else moves the fake clock.
    await vi.advanceTimersByTimeAsync(400);
    await resetting;
    expect(bed.tracked()).toHaveLength(1);
    const body = bed.tracked()[0];
    // Version 1 is the task's first, so no quiet send came before. The pending steps travel in the
    // notes of this one request.
    expect(body).toMatchObject({ expected_version: 1 });
    expect(body).not.toHaveProperty('current_row');
    const notes = bed.notesOf(body);
    // Item 1 was left in part B: the reset keeps it there, at row 0.
    expect(notes.counter_states).toEqual({
      p1: { row: 0, stitch: 0, total: 0, copy: 1, total_copies: 2, copies: { 1: { row: 0, stitch: 0, total: 0, part_index: 1 } } },
    });
    expect(notes.counter_timer).toMatchObject({ elapsed_seconds: 0 });
    // Longer than the 2 s wait. The steps were still pending when the reset began, and a quiet
    // send now would bring back the position that was just cleared.
    await vi.advanceTimersByTimeAsync(5000);
    expect(bed.quiet()).toHaveLength(0);
    expect(await bed.draft()).toBeNull();
  });

  it('waits for a quiet send under way and saves with the version it brought back', async () => {
    const bed = await opened();
    const reply = deferred<JsonValue>();
    bed.api.on('PATCH', '/api/v1/tasks/t1', async (request) => {
      // Holds only the quiet send. Had the tracked one been held as well, the test could not tell
      // waiting from hanging.
      if (!('expected_version' in wire(request.body))) await reply.promise;
      return _echo(request);
    });
    bed.controller.advanceCurrentMediaRow();
    await vi.advanceTimersByTimeAsync(2000);
    const saving = bed.controller.updateTextStitchCount(1, 18);
    await vi.advanceTimersByTimeAsync(1000);
    expect(bed.tracked()).toHaveLength(0);
    reply.resolve(null);
    await vi.advanceTimersByTimeAsync(400);
    await saving;
    expect(bed.tracked()).toHaveLength(1);
    // The task began at version 1 and the quiet reply raised it to 2. A save that did not wait
    // would have named 1 and met a conflict on a real service.
    expect(bed.tracked()[0]).toMatchObject({ expected_version: 2 });
    expect(bed.notesOf(bed.tracked()[0])).toMatchObject({ text_stitch_counts: { p1: { 1: 18 } }, counter_states: { p1: { row: 1 } } });
    expect(bed.controller.view.stitchCountOverrides.get(1)).toBe(18);
  });

  it('a refused reset shows the error, clears it and the saved position again; the pending step goes 2 s later', async () => {
    const bed = await opened();
    // Refuses tracked requests and accepts quiet ones, so the reset fails while the steps made
    // before it can still be saved.
    bed.api.on('PATCH', '/api/v1/tasks/t1', (request) => {
      if ('expected_version' in wire(request.body)) throw RequestFake.refusal(conflictText, 409);
      return _echo(request);
    });
    bed.controller.advanceCurrentMediaRow();
    bed.controller.advanceCurrentMediaRow();
    const resetting = bed.controller.resetTaskCounter();
    await vi.advanceTimersByTimeAsync(400);
    await resetting;
    expect(bed.snacks).toEqual([`error: ${conflictText}`]);
    expect(bed.state.errorMessage).toBeNull();
    // The view had gone to row 0 with the reset. After the refusal it is back at row 2, the
    // state's position, and the steps that the reset had taken over are waiting to be sent again.
    expect(bed.controller.view.counter).toMatchObject({ row: 2 });
    await vi.advanceTimersByTimeAsync(2000);
    await turns();
    expect(bed.quiet()).toHaveLength(1);
    expect(bed.quiet()[0]).toMatchObject({ current_row: 2 });
  });

  it('a refused row total shows the error and the totals the state holds', async () => {
    const bed = await opened({ notes: { text_stitch_counts: { p1: { 1: 6 } } } });
    bed.api.refuse('PATCH', '/api/v1/tasks/t1', conflictText, 409);
    const saving = bed.controller.updateTextStitchCount(1, 18);
    // The new total is shown before the service has answered. On the refusal it gives way to 6,
    // the value the state still holds.
    expect(bed.controller.view.stitchCountOverrides.get(1)).toBe(18);
    await vi.advanceTimersByTimeAsync(400);
    await saving;
    expect(bed.snacks).toEqual([`error: ${conflictText}`]);
    expect(bed.controller.view.stitchCountOverrides.get(1)).toBe(6);
  });
});

describe('the controls', () => {
  it('the lock refuses every step but not the timer, the totals or the reset', async () => {
    const bed = await opened();
    // One step before locking gives a row from which both going on and going back would show. From
    // row 0 a refused step back could not be told from one with nowhere to go.
    bed.controller.advanceCurrentMediaRow();
    bed.controller.toggleLock();
    bed.controller.advanceCurrentMediaRow();
    bed.controller.advanceCurrentMediaStitch();
    bed.controller.retreatCurrentMediaRow();
    bed.controller.retreatCurrentStitch();
    bed.controller.tapRow(1, 2, 1, false);
    bed.controller.nextCopy();
    bed.controller.advanceVisualPatternRow();
    expect(bed.controller.view.counter).toMatchObject({ row: 1, stitch: 0 });
    bed.controller.startTaskCounterTimer();
    expect(bed.controller.timerState.isRunning).toBe(true);
    // The reset is checked by what it does at once to the view, so its promise is left unawaited.
    void bed.controller.resetTaskCounter();
    expect(bed.controller.view.counter.row).toBe(0);
  });

  it('a step tells its view once and asks the service nothing, though it changes the shared state', async () => {
    const bed = await opened();
    // Counted after the opening, so that the requests made by starting do not hide one made by the
    // step. The send itself is still 2 s away.
    const requests = bed.api.requests.length;
    let notices = 0;
    bed.controller.addListener(() => {
      notices++;
    });
    bed.controller.advanceCurrentMediaRow();
    // The step writes to the shared state and also changes the controller. Listeners must hear of
    // it once, not once for each of the two.
    expect(notices).toBe(1);
    expect(bed.controller.view.counter.row).toBe(1);
    expect(bed.state.craftTasks[0]?.currentRow).toBe(1);
    expect(bed.api.requests.length).toBe(requests);
  });

  it('asks to complete the task at the last row of the last item and keeps the position', async () => {
    const bed = await opened();
    // Six steps use up the rows of both parts; the seventh finds none left, asks for completion
    // and leaves the counter at row 2 of B.
    for (let i = 0; i < 7; i++) bed.controller.advanceCurrentMediaRow();
    expect(bed.prompts.map((t) => t.id)).toEqual(['t1']);
    expect(bed.controller.view.counter).toMatchObject({ row: 2 });
    expect(bed.controller.view.partTitle).toBe('B');
  });

  it('counts rows on the image tab from the written position, without a line', async () => {
    // The pattern keeps its written parts and gains an image, so the image tab has something to
    // show while written rows exist too.
    const bed = await opened({
      inputs: { mediaTab: 'image' },
      pattern: patternRecord('p1', { image_urls: ['https://media.example/a.jpg'] }),
    });
    expect(bed.controller.view.shownMedia).toBe('image');
    bed.controller.advanceCurrentMediaRow();
    bed.controller.advanceCurrentMediaStitch();
    // On the image tab no text line belongs to a row, so the line index is undefined, not 0, which
    // would point at the first line.
    expect(bed.controller.view.counter).toMatchObject({ row: 1, stitch: 1, lineIndex: undefined });
    expect(bed.notesOf({ notes: bed.state.craftTasks[0]?.notes }).last_counter_context).toEqual({ pattern_id: 'p1', media_tab: 'image' });
  });

  it('counts the step-by-step text when the pattern has no written text', async () => {
    const bed = await opened({
      inputs: { mediaTab: 'text_explanation' },
      pattern: PatternItem.fromJson({
        id: 'p1',
        name: 'x',
        uploaded_at: '2025-01-01T00:00:00Z',
    updated_at: '2025-01-01T00:00:00Z',
        accessories: { text_explanation_content: 'R1: ring\nR2: 6 inc' },
      }),
    });
    expect(bed.controller.view.useExplanation).toBe(true);
    bed.controller.advanceCurrentMediaRow();
    bed.controller.advanceCurrentMediaRow();
    expect(bed.controller.view.counter).toMatchObject({ row: 2, lineIndex: 1 });
    expect(bed.controller.view.partTitle).toBe('文本释义');
  });
});

describe('the linked patterns', () => {
  it('offline, a linked pattern no list holds offers a retry, not “no pattern linked”, and counts once it loads', async () => {
    const bed = makeBed();
    // Emptying the list forces the controller to ask the service for the linked pattern.
    bed.state.patterns = [];
    bed.api.refuse('GET', '/api/v1/patterns/p1', '网络连接失败', 503);
    bed.controller.start();
    await turns();
    // Loading is over, the pattern is marked as unavailable and there is none to show. The middle
    // value is what lets the page offer a retry, since a null pattern alone would look like a task
    // with nothing linked.
    expect([bed.controller.view.loading, bed.controller.view.patternsUnavailable, bed.controller.view.pattern]).toEqual([false, true, null]);

    bed.api.on('GET', '/api/v1/patterns/p1', () => ({ id: 'p1', name: '小熊', uploaded_at: '2025-01-01T00:00:00Z', updated_at: '2025-01-01T00:00:00Z', accessories: { text_content: 'R1: 6X' } }));
    bed.controller.retryPatternLoads();
    await turns();
    expect([bed.controller.view.patternsUnavailable, bed.controller.view.pattern?.id]).toEqual([false, 'p1']);
  });

  it('fetches a pattern the state lacks, quietly, and shows loading until it came', async () => {
    const bed = makeBed();
    bed.state.patterns = [];
    const reply = deferred<JsonValue>();
    bed.api.on('GET', '/api/v1/patterns/p1', async () => {
      await reply.promise;
      return { id: 'p1', name: '小熊', uploaded_at: '2025-01-01T00:00:00Z',
    updated_at: '2025-01-01T00:00:00Z', accessories: { text_content: 'R1: 6X' } };
    });
    bed.controller.start();
    await turns();
    expect(bed.controller.view.loading).toBe(true);
    expect(bed.api.sent('GET', '/api/v1/patterns/p1')).toHaveLength(1);
    // Fetched untracked, so filling in a missing pattern does not show as work the user started.
    expect(bed.api.sent('GET', '/api/v1/patterns/p1')[0]?.tracked).toBe(false);
    reply.resolve(null);
    await turns();
    expect(bed.controller.view.loading).toBe(false);
    expect(bed.controller.view.pattern?.textContent).toBe('R1: 6X');
    // The fetched pattern is also put into the shared list, where other readers of the state can
    // find it.
    expect(bed.state.patterns.map((p) => p.id)).toEqual(['p1']);
  });

  it('ends the loading at once for a task without patterns', async () => {
    const bed = makeBed();
    const empty = CraftTask.fromJson(taskData('t1', { notes: '' }));
    // The list's copy is swapped after the bed was made, so the controller meets a task without
    // notes. Loading must end by itself here, as there is no reply it could wait for.
    bed.state.craftTasks = [empty];
    bed.controller.start();
    await turns();
    expect(bed.controller.view.loading).toBe(false);
    expect(bed.controller.view.pattern).toBeNull();
    expect(bed.api.requests.filter((r) => r.method === 'GET' && r.path.startsWith('/api/v1/patterns/'))).toEqual([]);
  });
});

// The page can be handed a task that differs from the one in the state's list. These two copies
// share their links, but only version 3 has counting: item 1 at row 2, item 2 at row 4 and 65 s on
// the timer.
describe('the copy of the task the page starts from', () => {
  const linkNotes = { pattern_ids: ['p1'], pattern_links: [{ pattern_id: 'p1', quantity: 2 }] };
  const older = CraftTask.fromJson(taskData('t1', { name: '围巾', notes: JSON.stringify(linkNotes), version: 2 }));
  const newer = CraftTask.fromJson(
    taskData('t1', {
      name: '围巾',
      current_row: 2,
      version: 3,
      updated_at: '2025-03-01T09:00:00.000Z',
      notes: JSON.stringify({
        ...linkNotes,
        counter_states: {
          p1: {
            row: 2,
            stitch: 0,
            total: 0,
            copy: 1,
            total_copies: 2,
            copies: {
              '1': { row: 2, stitch: 0, total: 0, part_index: 0, line_index: 0 },
              '2': { row: 4, stitch: 1, total: 0, part_index: 0, line_index: 1 },
            },
          },
        },
        counter_timer: { elapsed_seconds: 65 },
      }),
    }),
  );

  // Both directions are tried, so neither "the handed one wins" nor "the listed one wins" would
  // pass; the newer copy has to be chosen whichever side it is on.
  it.each([
    ['opened with a newer copy than the state’s list holds (the dashboard’s, after a relaunch)', older, newer],
    ['opened with an older copy than the state’s list holds', newer, older],
  ])('%s: the newer one, and the next +1 carries every copy and the timer', async (_name, held, input) => {
    const bed = makeBed({ inputs: { task: input } });
    // makeBed put the handed copy into the list, so it is replaced here, before the start, to make
    // the two differ.
    bed.state.craftTasks = [held];
    bed.controller.start();
    await turns();

    // These values exist in the newer copy alone. Starting from the older one would show row 0 and
    // an empty timer.
    expect([bed.controller.view.counter.row, bed.controller.view.counter.copy, bed.controller.timerState.elapsedSeconds]).toEqual([2, 1, 65]);
    bed.controller.advanceCurrentMediaRow();
    await vi.advanceTimersByTimeAsync(2000);
    await turns();

    expect(bed.quiet()).toHaveLength(1);
    expect(bed.quiet()[0]).toMatchObject({ current_row: 3 });
    // The step moves item 1 from row 2 to 3. Notes are sent whole, so counting on from the older
    // copy would have wiped item 2's position and the 65 s on the service.
    expect(bed.notesOf(bed.quiet()[0])).toMatchObject({
      counter_states: { p1: { row: 3, copies: { '1': { row: 3 }, '2': { row: 4, stitch: 1 } } } },
      counter_timer: { elapsed_seconds: 65 },
    });
  });
});
