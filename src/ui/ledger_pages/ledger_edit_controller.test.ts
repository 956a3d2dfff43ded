/*
 * Checks how the entry form's controller turns edits into one save request and one outcome for the
 * page. A test builds its own set-up with `bed`, edits the controller, puts the answer for the
 * next save in `source.next`, awaits the save, and then compares the outcome with what the fake
 * source recorded in `sent`. The answer has to be in place before the save starts, because the
 * fake reads it during the create or update call itself. Time and client ids come from a fake
 * environment, so dates, ids and the notice's end are exact.
 */
import { describe, expect, it } from 'vitest';
import { DateTimeValue } from '../../models/date_time.ts';
import type { LedgerEntry } from '../../models/v1_models/index.ts';
import type { LedgerEntryInput } from '../../state/record_changes.ts';
import { isLedgerAmountInput, LedgerEditController } from './ledger_edit_controller.ts';
import type { LedgerEditEnvironment, LedgerEditSource } from './ledger_edit_controller.ts';
import { testLedgerEntry } from './ledger_test_support.ts';

/**
 * One request as it reached the source. `clientId` is null for an update, since only creating an
 * entry passes one.
 */
interface _Sent {
  readonly kind: 'create' | 'update';
  readonly clientId: string | null;
  readonly input: LedgerEntryInput;
}

/** The state as the form sees it: saves answer what the test scripts, histories live in a map. */
class _FakeSource implements LedgerEditSource {
  /**
   * Loading and remembering custom categories both need a user; this id is the end of the history
   * keys, as in `expense.u1`.
   */
  currentUser: { readonly id: string } | null = { id: 'u1' };
  errorMessage: string | null = null;
  readonly sent: _Sent[] = [];
  readonly histories = new Map<string, string[]>();
  /** The next save's answer: the saved entry, or an error text the state sets. */
  next: { entry: LedgerEntry } | { error: string } | null = null;
  /**
   * Runs in the middle of a save, after the request is recorded and before its answer is given, so
   * a test can look at the controller or dispose it at that point.
   */
  onSave: (() => void) | null = null;

  /**
   * Gives the answer both save methods share. An error text goes into `errorMessage` and yields
   * null, as a refusal does; with `next` left null the result is null and no message is set.
   * `next` is not used up, so one answer serves several saves until the test replaces it.
   */
  #reply(): LedgerEntry | null {
    this.onSave?.();
    const next = this.next;
    if (next !== null && 'error' in next) {
      this.errorMessage = next.error;
      return null;
    }
    return next?.entry ?? null;
  }

  createLedgerEntry(clientId: string, input: LedgerEntryInput): Promise<LedgerEntry | null> {
    // Recorded before the answer is worked out, so a save that ends in an error is counted too.
    this.sent.push({ kind: 'create', clientId, input });
    return Promise.resolve(this.#reply());
  }

  updateLedgerEntryItem(_entry: LedgerEntry, input: LedgerEntryInput): Promise<LedgerEntry | null> {
    this.sent.push({ kind: 'update', clientId: null, input });
    return Promise.resolve(this.#reply());
  }

  /**
   * The controller calls this once it has read an error; a text left here would make the next
   * successful save look refused, because nothing else in this fake resets it.
   */
  clearErrorMessage(): void {
    this.errorMessage = null;
  }

  /**
   * A type other than `income` reads the expense list, and a user without a list gets an empty
   * one.
   */
  loadLedgerCategoryHistory(userId: string, entryType: string): Promise<string[]> {
    return Promise.resolve(this.histories.get(`${entryType === 'income' ? 'income' : 'expense'}.${userId}`) ?? []);
  }

  addLedgerCategoryHistory(userId: string, entryType: string, category: string): Promise<void> {
    const key = `${entryType === 'income' ? 'income' : 'expense'}.${userId}`;
    const list = this.histories.get(key) ?? [];
    // Newest first, at most 40: a new text on a full list makes 41 and the last one drops off. A
    // text already held keeps its place. A new array is stored, so a list handed out earlier does
    // not change.
    if (!list.includes(category)) this.histories.set(key, [category, ...list].slice(0, 40));
    return Promise.resolve();
  }
}

/**
 * A clock that stands still and timers that move only through `advance`. The timers count from 0
 * on their own scale, apart from `now`.
 */
class _FakeEnvironment implements LedgerEditEnvironment {
  #ids = 0;
  #time = 0;
  readonly timers: { at: number; action: () => void; cancelled: boolean }[] = [];
  /**
   * 18:30 UTC is already 02:30 on 5 March at UTC+8, so a mix-up of the two clocks shows in the day
   * as well as the hour.
   */
  readonly now = () => DateTimeValue.utc(Date.parse('2026-03-04T18:30:00Z'));
  /**
   * The controller takes `client-1` while it is being built, so the next id asked for is
   * `client-2`.
   */
  readonly newClientId = () => `client-${++this.#ids}`;
  readonly after = (ms: number, action: () => void) => {
    const timer = { at: this.#time + ms, action, cancelled: false };
    this.timers.push(timer);
    // Cancelling only marks the timer; removing it could upset a loop in `advance` that is
    // running.
    return () => {
      timer.cancelled = true;
    };
  };

  /**
   * Fires due timers in the order they were set, not the order they fall due. Each is marked
   * before its action runs, so it fires once, and one due exactly now counts as due.
   */
  advance(ms: number): void {
    this.#time += ms;
    for (const timer of this.timers) {
      if (!timer.cancelled && timer.at <= this.#time) {
        timer.cancelled = true;
        timer.action();
      }
    }
  }
}

/**
 * A new form starts as an expense with the category `yarn`, so a test needs to set only the amount
 * before it can save.
 */
function bed(entry: LedgerEntry | null = null, locale: 'zh' | 'en' = 'zh') {
  const source = new _FakeSource();
  const environment = new _FakeEnvironment();
  const controller = new LedgerEditController(source, entry, locale, environment);
  return { source, environment, controller };
}

/**
 * Stands in for the text field, which changes its text before it reports it. The order matters:
 * the controller looks at the field, not at the argument, to tell custom text from a built-in
 * category.
 */
function typed(controller: LedgerEditController, category: string): void {
  controller.categoryField.text = category;
  controller.syncCategoryFromInput(category);
}

describe('the amount and the save buttons', () => {
  // The limits from both sides: ten digits pass and eleven fail, two decimals pass and three fail.
  // The empty text passes so that the field can be cleared; full-width digits fail because `\d`
  // matches only 0 to 9.
  it.each([
    ['12', true],
    ['12.', true],
    ['12.34', true],
    ['.5', true],
    ['', true],
    ['1234567890', true],
    ['12.345', false],
    ['12345678901', false],
    ['-1', false],
    ['1e3', false],
    ['1,5', false],
    ['１２', false],
  ])('%j %s be typed', (text, allowed) => {
    expect(isLedgerAmountInput(text)).toBe(allowed);
    const { controller } = bed();
    // A known earlier value, so a refused edit can be seen to leave the amount alone.
    controller.setAmountText('7');
    expect(controller.setAmountText(text)).toBe(allowed);
    expect(controller.amountText).toBe(allowed ? text : '7');
  });

  // Typing is looser than saving: `.` and the empty text may stand in the field on the way to a
  // number, but they do not enable the buttons.
  it.each([
    ['12.', true],
    ['.', false],
    ['0.00', false],
    ['', false],
  ])('with the amount %j saving is allowed: %s', (text, allowed) => {
    const { controller } = bed();
    controller.setAmountText(text);
    expect(controller.canSave).toBe(allowed);
  });

  it('needs a category', () => {
    const { controller } = bed();
    // The amount is valid, so the blank category is the only thing left that can block the save.
    controller.setAmountText('5');
    typed(controller, '   ');
    expect(controller.canSave).toBe(false);
  });
});

describe('the category field', () => {
  it('turns a built-in category typed in either language into its label, and keeps a custom one as typed', () => {
    const { controller } = bed();
    expect([controller.categoryField.text, controller.category]).toEqual(['线材', 'yarn']);
    typed(controller, 'Packaging');
    expect([controller.categoryField.text, controller.category]).toEqual(['包装材料', 'packaging']);
    // The field keeps its outer spaces while the category is trimmed; rewriting the text at each
    // keystroke would swallow a space typed between two words.
    typed(controller, ' Market stall ');
    expect([controller.categoryField.text, controller.category]).toEqual([' Market stall ', 'Market stall']);
    // Capitals matter: this is neither the value `yarn` nor the label `Yarn`, so it counts as a
    // custom category.
    typed(controller, 'YARN');
    expect(controller.category).toBe('YARN');
    // An emptied field must stay empty rather than spring back to a default label.
    typed(controller, '');
    expect([controller.categoryField.text, controller.category]).toEqual(['', '']);
  });

  it('follows the language and switches to the type’s default with the type', () => {
    const { controller } = bed();
    controller.setLocale('en');
    expect(controller.categoryField.text).toBe('Yarn');
    controller.setEntryType('income');
    expect([controller.categoryField.text, controller.category, controller.categorySelectionLabel]).toEqual([
      'Work sale',
      'finished_sale',
      'Work sale',
    ]);
  });

  it('suggests the user’s custom categories, then those of the entries held, then the built-in ones, each once', async () => {
    const { source, controller } = bed();
    // `Kiosk` is also among the entries below, to show that a repeat keeps its first place.
    source.histories.set('expense.u1', ['Market stall', 'Kiosk']);
    source.histories.set('income.u1', ['Workshop']);
    // Loads both types at once, which is why the later switch to income needs no second load.
    await controller.loadCustomCategoryHistory();
    // `Tips` is income and is left out of the expense list. `tool` is built in, but being held by
    // an entry it comes ahead of the other built-in categories, as 钩针工具 before 线材.
    const held = [
      testLedgerEntry({ category: 'Kiosk' }),
      testLedgerEntry({ category: 'Stickers' }),
      testLedgerEntry({ entry_type: 'income', category: 'Tips' }),
      testLedgerEntry({ category: 'tool' }),
    ];
    expect(controller.categorySuggestions(held)).toEqual([
      'Market stall',
      'Kiosk',
      'Stickers',
      '钩针工具',
      '线材',
      '配件',
      '图解购买',
      '包装材料',
      '运费',
      '拍摄道具',
      '摆摊/平台费用',
      '其他',
    ]);
    controller.setEntryType('income');
    controller.setLocale('en');
    expect(controller.categorySuggestions(held).slice(0, 3)).toEqual(['Workshop', 'Tips', 'Work sale']);
  });
});

describe('payment and date', () => {
  it('stores a method under its Chinese name and "Not set" as nothing', () => {
    const { controller } = bed(null, 'en');
    expect(controller.paymentMethodSelectionLabel).toBe('Not set');
    // The stored name does not depend on the screen's language, so the English label is translated
    // back before it is kept.
    controller.choosePaymentOption('Alipay');
    expect([controller.paymentMethod, controller.paymentMethodSelectionLabel]).toEqual(['支付宝', 'Alipay']);
    controller.choosePaymentOption('Not set');
    expect(controller.paymentMethod).toBe('');
  });

  // The picked day starts at midnight of the ledger's clock, which depends on the language: UTC+8
  // for `zh`, so 16:00 UTC the day before, and UTC for `en`.
  it.each([
    ['zh', '2026-03-04T16:00:00.000Z'],
    ['en', '2026-03-05T00:00:00.000Z'],
  ] as const)('5 March picked on a %s screen is stored as %s', async (locale, stored) => {
    const { source, controller } = bed(null, locale);
    source.next = { entry: testLedgerEntry({ category: 'shipping' }) };
    controller.setAmountText('12');
    controller.setDate(2026, 3, 5);
    await controller.save();
    expect(source.sent[0]?.input.occurredAt.toUtcIsoString()).toBe(stored);
  });

  it('a new entry starts at the present moment of the ledger clock; an edited one keeps its stored instant', async () => {
    const { controller } = bed();
    expect([controller.occurredAt.day, controller.occurredAt.hour, controller.occurredAt.minute]).toEqual([5, 2, 30]);
    // The last three digits are microseconds, finer than a JavaScript `Date` can hold, so a
    // conversion through one would lose them.
    const edited = testLedgerEntry({ occurred_at: '2026-03-04T15:59:59.123456Z' });
    const other = bed(edited);
    other.source.next = { entry: edited };
    await other.controller.save();
    expect(other.source.sent[0]?.input.occurredAt.toUtcIsoString()).toBe('2026-03-04T15:59:59.123456Z');
  });
});

describe('saving', () => {
  it('sends a new entry with its client id, trimmed texts and the chosen values', async () => {
    const { source, controller } = bed();
    source.next = { entry: testLedgerEntry({ category: 'shipping' }) };
    controller.setAmountText('12');
    typed(controller, 'shipping');
    controller.choosePaymentOption('微信');
    controller.setMerchantText('  Post office ');
    controller.setNoteText(' fast ');
    expect(await controller.save()).toEqual({ kind: 'close' });
    // Comparing the whole list also proves that just one request went out. `objectContaining`
    // leaves `occurredAt` unchecked here.
    expect(source.sent).toEqual([
      {
        kind: 'create',
        clientId: 'client-1',
        input: expect.objectContaining({
          entryType: 'expense',
          category: 'shipping',
          amount: 12,
          paymentMethod: '微信',
          merchant: 'Post office',
          note: 'fast',
          attachmentURL: '',
        }) as unknown,
      },
    ]);
  });

  it.each([
    ['a note of 51 characters', '12', 'x'.repeat(51), '备注最多可填写 50 个字。'],
    ['an amount that is no number', '.', '', '请输入正确的金额'],
  ])('refuses %s and sends nothing', async (_, amount, note, message) => {
    const { source, controller } = bed();
    // Set directly, without the setter's check: `save` has to test the amount itself and not rely
    // on the buttons being disabled.
    controller.amountText = amount;
    controller.setNoteText(note);
    expect(await controller.save()).toEqual({ kind: 'refused', message });
    // `isSaving` is raised before the checks run, so a refusal has to lower it again or the form
    // could not be saved any more.
    expect([source.sent.length, controller.isSaving]).toEqual([0, false]);
  });

  it('takes a note of exactly 50 characters, an emoji counting as one', async () => {
    const { source, controller } = bed();
    source.next = { entry: testLedgerEntry({ category: 'shipping' }) };
    controller.setAmountText('3');
    // Each family emoji is 8 UTF-16 units, so this text has a `length` of 400 but only 50 visible
    // characters.
    controller.setNoteText('👩‍👩‍👧'.repeat(50));
    expect((await controller.save()).kind).toBe('close');
  });

  it('after a refusal keeps the form and the client id, so the retry is the same entry', async () => {
    const { source, controller } = bed();
    controller.setAmountText('12');
    source.next = { error: '网络不可用' };
    expect(await controller.save()).toEqual({ kind: 'refused', message: '网络不可用' });
    // The source's message is null because the controller hands the text over in the outcome and
    // clears it, so the retry starts without it.
    expect([controller.amountText, source.errorMessage, controller.isSaving]).toEqual(['12', null, false]);
    source.next = { entry: testLedgerEntry({ category: 'shipping' }) };
    await controller.save();
    expect(source.sent.map((s) => s.clientId)).toEqual(['client-1', 'client-1']);
  });

  it('stays on the form when nothing came back and nothing was said', async () => {
    const { source, controller } = bed();
    controller.setAmountText('12');
    expect(await controller.save()).toEqual({ kind: 'none' });
    expect([controller.amountText, controller.isSaving]).toEqual(['12', false]);
    // The request did go out, unlike when the form itself refuses.
    expect(source.sent).toHaveLength(1);
  });

  it('disables both buttons while a save runs', async () => {
    const { source, controller } = bed();
    controller.setAmountText('12');
    // Starts as null, so the test also fails if the hook never runs.
    let seen: boolean | null = null;
    source.onSave = () => {
      seen = controller.canSave;
    };
    source.next = { entry: testLedgerEntry({ category: 'shipping' }) };
    await controller.save();
    expect(seen).toBe(false);
  });

  // The last row repeats `packaging` with `resetAmount`: staying on the form for the next entry
  // suppresses an offer that closing would make.
  it.each([
    ['packaging', 'expense', 'pop', 'tool'],
    ['yarn', 'expense', 'pop', 'yarn'],
    ['other', 'expense', 'pop', 'tool'],
    ['shipping', 'expense', 'pop', null],
    ['finished_sale', 'income', 'pop', null],
    ['packaging', 'expense', 'resetAmount', null],
  ] as const)('a new %s %s saved with %s offers the stash: %s', async (category, entryType, afterSave, stash) => {
    const { source, controller } = bed();
    // Only the answer carries the row's category and type; the form stays at its defaults, which
    // shows that the offer depends on the saved entry and not on the fields.
    const saved = testLedgerEntry({ category, entry_type: entryType });
    source.next = { entry: saved };
    controller.setAmountText('12');
    const outcome = await controller.saveEntry(afterSave);
    if (stash === null) expect(outcome.kind).not.toBe('offerStash');
    else expect(outcome).toEqual({ kind: 'offerStash', entry: saved, stash });
  });

  it('an edit never offers the stash', async () => {
    // A new entry in this category would bring the offer, so being an edit is what prevents it
    // here.
    const entry = testLedgerEntry({ category: 'packaging' });
    const { source, controller } = bed(entry);
    source.next = { entry };
    expect((await controller.save()).kind).toBe('close');
    expect(source.sent[0]?.kind).toBe('update');
  });

  it('"save and add another" clears only the amount, takes a new client id and shows the notice for 3 s', async () => {
    const { source, environment, controller } = bed();
    source.next = { entry: testLedgerEntry({ category: 'Market stall' }) };
    controller.setAmountText('12');
    typed(controller, 'Market stall');
    controller.choosePaymentOption('现金');
    controller.setMerchantText('Fair');
    controller.setNoteText('n');
    controller.setDate(2026, 3, 1);
    expect(await controller.saveAndRecordAnother()).toEqual({ kind: 'stayed' });
    expect([controller.amountText, controller.categoryField.text, controller.paymentMethod, controller.merchantText, controller.noteText]).toEqual([
      '',
      'Market stall',
      '现金',
      'Fair',
      'n',
    ]);
    // The chosen day stays for the next entry instead of going back to the present, which would be
    // the 5th.
    expect(controller.occurredAt.day).toBe(1);
    expect(controller.isNoticeShown).toBe(true);
    // 2999 ms is the last moment with the notice; one more reaches 3000 and the timer fires.
    environment.advance(2999);
    expect(controller.isNoticeShown).toBe(true);
    environment.advance(1);
    expect(controller.isNoticeShown).toBe(false);
    controller.setAmountText('4');
    await controller.saveAndRecordAnother();
    // The second id is taken only after the first save succeeds, so these are two entries and not
    // a retry of one.
    expect(source.sent.map((s) => s.clientId)).toEqual(['client-1', 'client-2']);
    expect(source.histories.get('expense.u1')).toEqual(['Market stall']);
    // No entries are passed and nothing was reloaded, so the suggestion comes from the
    // controller's own list, updated along with the stored one.
    expect(controller.categorySuggestions([])[0]).toBe('Market stall');
  });

  it('never puts a built-in category in the history', async () => {
    const { source, controller } = bed();
    source.next = { entry: testLedgerEntry({ category: 'shipping' }) };
    controller.setAmountText('1');
    // The English label on a Chinese screen is turned into the built-in category, so by the time
    // of the save the field holds a label that the history check recognises.
    typed(controller, 'Shipping');
    await controller.save();
    expect(source.histories.size).toBe(0);
  });

  it('does nothing more once the page has closed during the save', async () => {
    const { source, controller } = bed();
    controller.setAmountText('12');
    source.next = { error: 'late' };
    // Closes the page while the request is under way, so the controller finds itself disposed when
    // the answer arrives.
    source.onSave = () => {
      controller.dispose();
    };
    expect(await controller.save()).toEqual({ kind: 'none' });
    // The message is left in the source: the check for a closed page comes before the error is
    // read and cleared.
    expect(source.errorMessage).toBe('late');
  });
});

describe('an edited entry’s note', () => {
  // A null edit leaves the note untouched. The unchanged JSON row has extra spaces and `2.0` on
  // purpose, since parsing and writing it again as plain JSON would drop the spaces and turn the
  // number into `2`.
  it.each([
    [
      'an edited JSON note keeps the object’s other keys in place',
      '{"note":"a","finished_sale_sync":{"work_id":"w"}}',
      'b',
      '{"note":"b","finished_sale_sync":{"work_id":"w"}}',
    ],
    ['an unchanged JSON note goes back exactly as stored', '{ "finished_sale_sync": {"sold_quantity": 2.0}, "note": " a " }', null, '{ "finished_sale_sync": {"sold_quantity": 2.0}, "note": " a " }'],
    ['a JSON note without a note gets one at the end', '{"finished_sale_sync":{"work_id":"w"}}', 'new', '{"finished_sale_sync":{"work_id":"w"},"note":"new"}'],
    ['an unchanged plain note goes back exactly as stored', '  spaced  ', null, '  spaced  '],
    ['an edited plain note is sent trimmed', 'old', '  new ', 'new'],
  ])('%s', async (_, stored, edit, sent) => {
    const entry = testLedgerEntry({ note: stored, category: 'shipping' });
    const { source, controller } = bed(entry);
    if (edit !== null) controller.setNoteText(edit);
    source.next = { entry };
    await controller.save();
    expect(source.sent[0]?.input.note).toBe(sent);
  });

  it('shows only the text under "note" and the amount with two decimals', () => {
    // The spaces around the note are trimmed for display and the other key stays hidden; 12.5 is
    // padded to `12.50`.
    const { controller } = bed(testLedgerEntry({ note: '{"note":" a ","x":1}', amount: 12.5 }));
    expect([controller.noteText, controller.amountText]).toEqual(['a', '12.50']);
  });
});
