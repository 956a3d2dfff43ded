// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocaleProvider } from '../../../l10n/locale_context.tsx';
import type { AppLocale } from '../../../l10n/l10n.ts';
import type { JsonObject } from '../../../models/json.ts';
import { CraftTask } from '../../../models/v1_models/index.ts';
import { createRequestTestState, fakeTimersForEachTest, RequestFake, taskData, wire } from '../../../state/request_test_support.ts';
import type { RequestTestSetup } from '../../../state/request_test_support.ts';
import { Navigator, NavigatorView } from '../../navigation/navigator.tsx';
import {
  confirmDeleteTask,
  confirmTaskStatusAction,
  continueTaskWithOptionalDelivery,
  readDeliveryDay,
  resumeTaskChanges,
} from './task_status_actions.tsx';
import type { TaskStatusContext } from './task_status_actions.tsx';

// `press` and `running` below advance the clock by hand, so they rely on fake timers being
// installed in each test.
fakeTimersForEachTest();

/**
 * Set by `bed` and released after each test, so one test's routes don't linger into the next.
 */
let navigator: Navigator;
afterEach(() => {
  // The cast admits that the variable may still be unset: the `resumeTaskChanges` tests run first
  // and never call `bed`.
  (navigator as Navigator | undefined)?.dispose();
});

/** A tap, with what it sets going settled. */
async function press(element: HTMLElement): Promise<void> {
  await act(async () => {
    fireEvent.click(element);
    // Advancing by zero lets settled promises and zero-delay timers run inside `act`, so a dialog
    // opened or closed by the tap is rendered before the next query.
    await vi.advanceTimersByTimeAsync(0);
  });
}

/**
 * A terminated task "t1" by default, the state a resumption starts from. Notes are passed as an
 * object but stored as JSON text, and `fields` is spread last, so it can replace the status, as
 * the delete tests do.
 */
function task(notes: JsonObject = {}, fields: JsonObject = {}): CraftTask {
  return CraftTask.fromJson(taskData('t1', { name: '围巾', status: 'terminated', notes: JSON.stringify(notes), ...fields }));
}

interface _Bed extends RequestTestSetup {
  readonly context: TaskStatusContext;
  readonly snacks: string[];
  /**
   * Writable on purpose: a test sets it to false in the middle of a dialog to play a calling page
   * that has gone.
   */
  live: boolean;
}

/**
 * Builds the state over a faked API, mounts a navigator for the dialogs, and registers answers for
 * the resume, edit and delete requests of "t1". A test can register its own answer afterwards, as
 * the failing resumption does.
 */
function bed(locale: AppLocale = 'zh'): _Bed {
  const setup = createRequestTestState();
  navigator = new Navigator();
  render(
    <LocaleProvider locale={locale}>
      <NavigatorView navigator={navigator} home={<p>home</p>} />
    </LocaleProvider>,
  );
  const snacks: string[] = [];
  const result: _Bed = {
    ...setup,
    snacks,
    live: true,
    context: {
      navigator,
      state: setup.state,
      locale,
      // Reads the flag at the time of the call instead of capturing its value, otherwise a later
      // `b.live = false` would go unnoticed.
      isLive: () => result.live,
      // Records tone and text in one string, so a single comparison covers both; a message without
      // a tone is recorded as "info".
      showSnackBar: (message, options) => snacks.push(`${options?.tone ?? 'info'}: ${message}`),
    },
  };
  // The versions follow the order of the requests: the task starts at 1, the edit answers 2 and
  // the resumption 3.
  setup.api.on('POST', '/api/v1/tasks/t1/resume', () => taskData('t1', { status: 'in_progress', version: 3 }));
  // Echoes the notes it was sent, so the state receives the edited task back as a server would
  // return it.
  setup.api.on('PATCH', '/api/v1/tasks/t1', (request) => taskData('t1', { notes: String(wire(request.body).notes), version: 2 }));
  setup.api.on('DELETE', '/api/v1/tasks/t1', () => null);
  return result;
}

/** Runs an operation that opens dialogs, answering them with `answer` once they show. */
async function running<T>(start: () => Promise<T>, answer: () => Promise<void>): Promise<T> {
  // The assignment happens inside the `act` callback, where the type checker can't follow it,
  // hence the definite assignment mark.
  let result!: Promise<T>;
  // Starting inside `act` renders the first dialog before `answer` looks for its buttons.
  act(() => {
    result = start();
  });
  await answer();
  // Each tracked request takes at least 350 ms.
  await act(async () => {
    // Twenty steps of 200 ms make 4000 ms, well above the 700 ms that an edit followed by a
    // resumption needs at 350 ms each. Awaiting each step lets the second request start after the
    // first has settled.
    for (let i = 0; i < 20; i++) await vi.advanceTimersByTimeAsync(200);
  });
  // Awaited only now: with the clock stopped, waiting for it before the loop would never end.
  return result;
}

// Each row gives the task's notes, the date chosen and the expected changes. An empty expectation
// means that nothing needs an edit before the resumption.
describe('resumeTaskChanges', () => {
  it.each([
    ["the task's own date, unchanged", { delivery_date: '2025-05-01', due_reminder: true }, '2025-05-01', {}],
    ['an unchanged empty date, no reminder', {}, '', {}],
    [
      'an unchanged empty date with the reminder on',
      { due_reminder: true },
      '',
      { notes: { due_reminder: false, delivery_date: '' } },
    ],
    [
      'a different date keeps the reminder',
      { delivery_date: '2025-05-01', due_reminder: true },
      '2025-06-02',
      { notes: { delivery_date: '2025-06-02', due_reminder: true }, deliveryAt: '2025-06-02T00:00:00Z' },
    ],
    [
      'a cleared date: only the notes change',
      { delivery_date: '2025-05-01', due_reminder: true },
      '',
      { notes: { delivery_date: '', due_reminder: false }, deliveryAt: '' },
    ],
  ])('%s', (_label, notes, chosen, expected) => {
    // The extra `quantity` is a note that has nothing to do with delivery. It is expected back in
    // each edited set of notes, which proves that a date change doesn't drop the others.
    const changes = resumeTaskChanges(task({ quantity: 2, ...notes }), chosen);
    // Notes are compared as parsed objects, so key order doesn't matter. `deliveryAt` is kept even
    // when it is an empty string, because that means "cleared" while undefined means "unchanged".
    expect({
      ...(changes.notes === undefined ? {} : { notes: JSON.parse(changes.notes) as unknown }),
      ...(changes.deliveryAt === undefined ? {} : { deliveryAt: changes.deliveryAt }),
    }).toEqual(
      'notes' in expected ? { ...expected, notes: { quantity: 2, ...notes, ...expected.notes } } : expected,
    );
  });

  it.each([
    ['2025-03-09', '2025-3-9'],
    ['2024-02-29', '2024-2-29'],
    ['2025-02-29', null],
    ['next week', null],
    ['', null],
  ])('reads the stored date %j', (text, expected) => {
    // A day must exist in the calendar: 29 February passes in the leap year 2024 and gives null in
    // 2025, instead of rolling over to 1 March.
    const day = readDeliveryDay(text);
    expect(day === null ? null : `${String(day.year)}-${String(day.month)}-${String(day.day)}`).toBe(expected);
  });
});

describe('confirmTaskStatusAction', () => {
  // The title does more than label the dialog: in these rows it goes with a description and a
  // tone, so the same string is passed as the last argument and then used to find the dialog.
  it.each([
    ['Start task', 'The task will become active.', 'warm'],
    ['Complete task', 'The task will move to finished works', 'success'],
    ['Stop task', 'Reserved yarn will not be returned', 'danger'],
  ])('shows the English description and tone of "%s" and runs the action once confirmed', async (title, description, tone) => {
    const b = bed('en');
    const action = vi.fn();
    await running(
      () => confirmTaskStatusAction(b.context, 'Go?', action, title),
      async () => {
        const dialog = screen.getByRole('dialog', { name: title });
        expect(dialog).toHaveAttribute('data-tone', tone);
        // Matches part of the text, so the rows need to hold only the telling piece of each
        // description.
        expect(screen.getByText(new RegExp(description))).toBeInTheDocument();
        await press(screen.getByRole('button', { name: 'Confirm' }));
      },
    );
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('runs nothing when declined, or when the calling page went meanwhile', async () => {
    const b = bed();
    const action = vi.fn();
    await running(
      () => confirmTaskStatusAction(b.context, '确认终止「围巾」吗？', action, '终止任务'),
      () => press(screen.getByRole('button', { name: '再想想' })),
    );
    await running(
      () => confirmTaskStatusAction(b.context, '确认终止「围巾」吗？', action, '终止任务'),
      async () => {
        // The page goes after the dialog has opened and before the answer, so a liveness check
        // made only at the start would let the action run.
        b.live = false;
        await press(screen.getByRole('button', { name: '确认' }));
      },
    );
    // One assertion covers both runs, the declined one and the one whose page had gone.
    expect(action).not.toHaveBeenCalled();
  });
});

describe('continueTaskWithOptionalDelivery', () => {
  it('sends only the resumption when the date and reminder stay', async () => {
    const b = bed();
    const resumed = await running(
      () => continueTaskWithOptionalDelivery(b.context, task({ delivery_date: '2025-05-01', due_reminder: true })),
      async () => {
        expect(screen.getByText('确认继续「围巾」吗？')).toBeInTheDocument();
        expect(screen.getByRole('button', { name: /2025-05-01/ })).toBeInTheDocument();
        await press(screen.getByRole('button', { name: '确认' }));
      },
    );
    expect(resumed).toBe(true);
    // No PATCH appears, because an unchanged date gives no changes to save.
    expect(b.api.writes()).toEqual(['POST /api/v1/tasks/t1/resume']);
  });

  it('clears the date: the edit carries the notes with no delivery instant, then the resumption', async () => {
    const b = bed('en');
    const resumed = await running(
      () => continueTaskWithOptionalDelivery(b.context, task({ delivery_date: '2025-05-01', due_reminder: true })),
      async () => {
        await press(screen.getByRole('button', { name: 'Clear delivery date' }));
        // The dialog redraws at once: the date button turns to its empty text, and the clear
        // button goes, as there is nothing left to clear.
        expect(screen.getByRole('button', { name: /No delivery date/ })).toBeInTheDocument();
        expect(screen.queryByRole('button', { name: 'Clear delivery date' })).toBeNull();
        await press(screen.getByRole('button', { name: 'Confirm' }));
      },
    );
    expect(resumed).toBe(true);
    // The order is part of the contract: the edit is saved first, then the task is resumed.
    expect(b.api.writes()).toEqual(['PATCH /api/v1/tasks/t1', 'POST /api/v1/tasks/t1/resume']);
    const patch = wire(b.api.sent('PATCH', '/api/v1/tasks/t1')[0]?.body);
    // The cleared date travels in the notes alone; the request has no separate delivery field, not
    // even an empty one.
    expect(patch).not.toHaveProperty('delivery_at');
    expect(patch).toMatchObject({ expected_version: 1 });
    expect(JSON.parse(String(patch.notes))).toEqual({ delivery_date: '', due_reminder: false });
  });

  it('answers false and sends nothing when cancelled or dismissed', async () => {
    const b = bed();
    expect(
      await running(
        () => continueTaskWithOptionalDelivery(b.context, task()),
        () => press(screen.getByRole('button', { name: '再想想' })),
      ),
    ).toBe(false);
    // The second run uses the same bed, so the check on writes at the end speaks for both ways of
    // leaving the dialog.
    expect(
      await running(
        () => continueTaskWithOptionalDelivery(b.context, task()),
        async () => {
          const barrier = document.querySelector('[data-barrier]');
          if (barrier === null) throw new Error('no barrier');
          // A bare click is enough here, as `running` settles the rest when it advances the clock.
          fireEvent.click(barrier);
          await Promise.resolve();
        },
      ),
    ).toBe(false);
    expect(b.api.writes()).toEqual([]);
  });

  it("shows the state's error once when the resumption fails, clears it and answers false", async () => {
    const b = bed();
    // Replaces the successful answer that `bed` registered for the same route.
    b.api.on('POST', '/api/v1/tasks/t1/resume', () => {
      throw RequestFake.refusal('任务状态已变化', 409);
    });
    const resumed = await running(
      () => continueTaskWithOptionalDelivery(b.context, task()),
      () => press(screen.getByRole('button', { name: '确认' })),
    );
    expect(resumed).toBe(false);
    // Comparing the whole list shows that the message appeared exactly once, with the error tone.
    expect(b.snacks).toEqual(['error: 任务状态已变化']);
    // The message is taken out of the shared state once shown, so it isn't left there to be shown
    // again.
    expect(b.state.errorMessage).toBeNull();
  });
});

describe('confirmDeleteTask', () => {
  // The yarn question is tested with both parts together: the status here and the `yarn_reserved`
  // note below.
  const reserved = { status: 'in_progress' };
  const reservedNotes = { yarn_reserved: true };

  it('asks once for a task holding no reserved yarn, and deletes without returning any', async () => {
    const b = bed();
    const onDeleted = vi.fn();
    await running(
      () => confirmDeleteTask(b.context, task({}, { status: 'not_started' }), onDeleted),
      () => press(screen.getByRole('button', { name: '确认删除' })),
    );
    // With no reserved yarn the second dialog is skipped, and the request says so explicitly with
    // `false` instead of omitting the field.
    expect(screen.queryByText('归还预扣线材')).toBeNull();
    expect(wire(b.api.sent('DELETE', '/api/v1/tasks/t1')[0]?.body)).toEqual({ return_reserved_yarns: false });
    expect(b.api.sent('DELETE', '/api/v1/tasks/t1')[0]?.query.get('user_id')).toBe('user-1');
    expect(onDeleted).toHaveBeenCalledTimes(1);
  });

  // A null button stands for a tap on the barrier. That row expects a deletion too: by then it has
  // been confirmed, and dismissing the question only answers "don't return".
  it.each([
    ['"归还并删除" returns the yarn', '归还并删除', true],
    ['"不归还并删除" keeps it out', '不归还并删除', false],
    ['a tap outside deletes without returning', null, false],
  ])('for an in-progress task with reserved yarn, %s', async (_label, button, expected) => {
    const b = bed();
    await running(
      () => confirmDeleteTask(b.context, task(reservedNotes, reserved), () => undefined),
      async () => {
        await press(screen.getByRole('button', { name: '确认删除' }));
        expect(screen.getByRole('dialog', { name: '归还预扣线材' })).toBeInTheDocument();
        if (button !== null) await press(screen.getByRole('button', { name: button }));
        else {
          const barriers = document.querySelectorAll('[data-barrier]');
          // Takes the last barrier in the document, that of the dialog opened most recently, in
          // case an earlier one is still there.
          const barrier = barriers[barriers.length - 1];
          if (barrier === undefined) throw new Error('no barrier');
          fireEvent.click(barrier);
        }
      },
    );
    expect(wire(b.api.sent('DELETE', '/api/v1/tasks/t1')[0]?.body)).toEqual({ return_reserved_yarns: expected });
  });

  it('deletes nothing when the calling page went while the yarn question was open', async () => {
    const b = bed();
    await running(
      () => confirmDeleteTask(b.context, task(reservedNotes, reserved), () => undefined),
      async () => {
        await press(screen.getByRole('button', { name: '确认删除' }));
        // The first confirmation has already been given, so this shows that liveness is checked
        // again after the yarn question, before anything is sent.
        b.live = false;
        await press(screen.getByRole('button', { name: '归还并删除' }));
      },
    );
    expect(b.api.writes()).toEqual([]);
  });
});
