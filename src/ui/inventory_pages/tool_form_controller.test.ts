/*
 * Exercises the tool form's controller, its checks and the unit helpers without drawing a page.
 * `form` joins a controller to a fake state, which records what is saved and keeps uploads
 * pending, and to a fake host, which counts closings and sign-in offers and collects messages. A
 * test fills in the controller's texts as the fields would, runs an action and then reads the
 * fakes. Uploads finish only when a test resolves or rejects them, and `settle` must follow so
 * that the controller has reacted before anything is checked.
 */
import { describe, expect, it } from 'vitest';
import type { AppLocale } from '../../l10n/l10n.ts';
import { LedgerEntry } from '../../models/v1_models/index.ts';
import type { ToolItem } from '../../models/v1_models/index.ts';
import type { ToolEntry } from '../../state/record_changes.ts';
import type { AppSnackBarTone } from '../widgets/app_snackbar.tsx';
import { ToolFormController, parseSpecificationQuantity, toolFormProblem } from './tool_form_controller.ts';
import type { ToolFormHost, ToolFormInput, ToolFormOptions, ToolFormState, ToolImageSource, ToolSpecificationDraft } from './tool_form_controller.ts';
import { testSpecification, testTool } from './tool_test_support.ts';
import { defaultToolUnit, localizedToolUnit, toolUnitSuggestions } from './tool_units.ts';
import { deferred } from '../../state/list_test_support.ts';
import type { Deferred } from '../../state/list_test_support.ts';

/**
 * Stands in for the app state. A failed save is reported as in the real flow, through
 * `errorMessage` after a promise that resolves, so the controller has to read the message and
 * cannot rely on a rejection.
 */
class FakeToolState implements ToolFormState {
  locale: AppLocale = 'zh';
  errorMessage: string | null = null;
  /**
   * Set by the test together with `refusal`. The fake's own methods neither set nor reset it.
   */
  errorAsksGuestToSignIn = false;
  readonly created: ToolEntry[] = [];
  readonly updated: { tool: ToolItem; entry: ToolEntry }[] = [];
  /**
   * One pending upload per call, in call order, so `uploads[0]` belongs to the first photo.
   */
  uploads: Deferred<string>[] = [];
  /** Set to make the next save fail with this text. */
  refusal: string | null = null;

  createToolItem(entry: ToolEntry): Promise<void> {
    // Recorded before the refusal is applied, so refused entries are listed too. An empty list
    // therefore shows that the controller stopped before calling the state at all.
    this.created.push(entry);
    // With no refusal set this writes null, so a successful save also wipes an older message.
    this.errorMessage = this.refusal;
    return Promise.resolve();
  }

  updateToolItem(tool: ToolItem, entry: ToolEntry): Promise<void> {
    this.updated.push({ tool, entry });
    this.errorMessage = this.refusal;
    return Promise.resolve();
  }

  uploadToolImage(): Promise<string> {
    // Left open on purpose: the test chooses when the upload ends and whether it succeeds, which
    // lets it act in between.
    const upload = deferred<string>();
    this.uploads.push(upload);
    return upload.promise;
  }

  clearErrorMessage(): void {
    this.errorMessage = null;
  }
}

/**
 * Stands in for the page. It keeps counters instead of flags, so a second closing or a second
 * sign-in offer would show up as 2.
 */
class FakeToolHost implements ToolFormHost {
  readonly snacks: { message: string; tone: AppSnackBarTone }[] = [];
  closed = 0;
  picks: (string | null)[] = [];

  pickImage(_source: ToolImageSource): Promise<string | null> {
    // Takes the next prepared photo, or null once the queue is empty, like a pick that was
    // cancelled. What remains in `picks` shows how often the picker was really opened.
    return Promise.resolve(this.picks.shift() ?? null);
  }

  showSnackBar(message: string, tone: AppSnackBarTone): void {
    this.snacks.push({ message, tone });
  }

  signInOffers = 0;

  offerSignIn(): Promise<void> {
    this.signInOffers += 1;
    return Promise.resolve();
  }

  closeSaved(): void {
    this.closed += 1;
  }

  dismissKeyboard(): void {}
}

/**
 * Builds a fresh controller with its own fakes, so two forms within one test share nothing.
 */
function form(options: ToolFormOptions = {}, locale: AppLocale = 'zh') {
  const state = new FakeToolState();
  state.locale = locale;
  const host = new FakeToolHost();
  const controller = new ToolFormController(state, host, options);
  // The page makes this call in an effect after drawing. Without it an English form would not be
  // brought to its English unit here.
  controller.localizeUnit(locale);
  return { state, host, controller };
}

/**
 * Looks the row up at the time of the call, so after a move the same index gives a different row.
 * A missing row fails with its index in the message.
 */
function rowAt(controller: ToolFormController, index: number): ToolSpecificationDraft {
  const row = controller.rows[index];
  if (row === undefined) throw new Error(`no row ${String(index)}`);
  return row;
}

/**
 * The raw texts as the fields hold them, untrimmed and not parsed.
 */
function rowsOf(controller: ToolFormController): [string, string][] {
  return controller.rows.map((row) => [row.label.text, row.quantity.text]);
}

/**
 * A timer fires only after the promise callbacks already queued have run. By then the controller
 * has handled an upload that was just resolved or rejected.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * An input that passes the checks as it stands, so a problem found in a test comes from the fields
 * that test replaced.
 */
function input(fields: Partial<ToolFormInput>): ToolFormInput {
  return { name: '钩针', brand: '', unit: '件', location: '', image: '', notes: '', rows: [], keepsStoredQuantity: false, ...fields };
}

describe('tool units', () => {
  // English recognises a Chinese unit despite spaces around it: " 把 " reads "pc". An unknown unit
  // comes back untouched, spaces included. The Chinese side translates nothing back, so "box"
  // stays "box".
  it.each([
    ['en', '件', 'pc'],
    ['en', ' 把 ', 'pc'],
    ['en', '个', 'pc'],
    ['en', '盒', 'box'],
    ['en', '米', 'm'],
    ['en', 'pcs', 'pcs'],
    ['en', ' bag ', ' bag '],
    ['zh', '件', '件'],
    ['zh', 'box', 'box'],
  ])('%s: %j reads %j', (locale, unit, shown) => {
    expect(localizedToolUnit(locale, unit)).toBe(shown);
  });

  // The lists differ in length, nine against seven, because 件, 把 and 个 share the one English unit
  // "pc". In both, the first suggestion is also the starting unit.
  it('offers each language its own list and starting unit', () => {
    expect(toolUnitSuggestions('zh')).toEqual(['件', '套', '把', '个', '包', '盒', '卷', '米', '克']);
    expect(toolUnitSuggestions('en')).toEqual(['pc', 'set', 'pack', 'box', 'roll', 'm', 'g']);
    expect([defaultToolUnit('zh'), defaultToolUnit('en')]).toEqual(['件', 'pc']);
  });
});

describe('tool form checks', () => {
  // The quantity is already a number at this stage, with −1 for a text that could not be read.
  const row = (label: string, quantity: number) => ({ label, quantity });
  // The first two cases break two rules at once and so fix the order: duplicate labels, then the
  // missing name, then quantities. The limits are tested on both sides: 40 and 41 for a label, 20
  // and 21 for the location, 50 and 51 for the notes. A row without a label is not checked, unless
  // `keepsStoredQuantity` says its number will be saved.
  it.each<[string, Partial<ToolFormInput>, string | null]>([
    ['two labels equal ignoring case, before the missing name', { name: '', rows: [row('M', 1), row('m', 2)] }, '规格不能重复'],
    ['the missing name before a bad quantity', { name: ' ', rows: [row('M', -1)] }, '请填写工具名称'],
    ['quantity 0', { rows: [row('M', 0)] }, '规格数量需为不小于 1 的整数'],
    ['an empty or unreadable quantity', { rows: [row('M', -1)] }, '规格数量需为不小于 1 的整数'],
    ['a label of 41 characters', { rows: [row('a'.repeat(41), 1)] }, '规格数量需为不小于 1 的整数'],
    ['a label of 40 characters', { rows: [row('a'.repeat(40), 1)] }, null],
    ['an unlabelled row with any quantity', { rows: [row('', -1)] }, null],
    ['a location of 20 characters', { location: '一'.repeat(20) }, null],
    ['a location of 21 characters', { location: '一'.repeat(21) }, '存放位置过长'],
    ['a location of 20 emoji', { location: '👩‍👩‍👧'.repeat(20) }, null],
    ['notes of 50 characters', { notes: 'n'.repeat(50) }, null],
    ['notes of 51 characters', { notes: 'n'.repeat(51) }, '备注过长'],
    ['the stored quantity row at 2.5', { rows: [row('', -1)], keepsStoredQuantity: true }, '规格数量需为不小于 1 的整数'],
  ])('%s', (_label, fields, problem) => {
    expect(toolFormProblem('zh', input(fields))).toBe(problem);
  });

  // In the first case the labels are trimmed before the call, since this check is given trimmed
  // labels; "M" and "m" then clash because case is ignored.
  it.each<[Partial<ToolFormInput>, string]>([
    [{ rows: [row('M', 1), row(' m', 1)].map((r) => ({ ...r, label: r.label.trim() })) }, 'Specifications must be unique'],
    [{ name: '' }, 'Enter Tool name'],
    [{ rows: [row('M', 0)] }, 'Each spec quantity must be a whole number of at least 1.'],
    [{ location: 'x'.repeat(21) }, 'Storage location is too long.'],
    [{ notes: 'x'.repeat(51) }, 'Notes are too long.'],
  ])('in English: %j gives %j', (fields, problem) => {
    expect(toolFormProblem('en', input(fields))).toBe(problem);
  });

  // Outer spaces are allowed, but the rest must be plain ASCII digits. A sign, a decimal point, an
  // exponent and the full-width digit all read null.
  it.each([
    ['12', 12],
    [' 3 ', 3],
    ['', null],
    ['+3', null],
    ['-1', null],
    ['2.5', null],
    ['1e2', null],
    ['３', null],
  ])('quantity %j reads %j', (text, value) => {
    expect(parseSpecificationQuantity(text)).toBe(value);
  });
});

describe('tool form rows', () => {
  // Rows come from the first source that has something: the specification list, then the size with
  // the total quantity, then one blank row at 1. A stored 2.5 is written as "2.5", neither rounded
  // nor replaced.
  it('starts with one row, a stored tool with one row per specification written by clean', () => {
    expect(rowsOf(form().controller)).toEqual([['', '1']]);
    const stored = testTool({ specifications: [testSpecification('M', 2), testSpecification('L', 2.5)] });
    expect(rowsOf(form({ tool: stored }).controller)).toEqual([
      ['M', '2'],
      ['L', '2.5'],
    ]);
    expect(rowsOf(form({ tool: testTool({ sizeSpec: 'S', quantity: 4 }) }).controller)).toEqual([['S', '4']]);
    expect(rowsOf(form({ tool: testTool() }).controller)).toEqual([['', '1']]);
  });

  // An empty or unreadable text counts as 0 before the step, and the result is held at 1 or more.
  // So "" with −1 would be −1 and becomes "1", while "9" with 1 gives "10".
  it.each([
    ['1', -1, '1'],
    ['', 1, '1'],
    ['', -1, '1'],
    ['9', 1, '10'],
    ['abc', 1, '1'],
  ] as const)('stepping %j by %i gives %j', (text, delta, next) => {
    const { controller } = form();
    const row = rowAt(controller, 0);
    // Written straight to the controller, past the digit filter of the page's field, which is how
    // "abc" can get in.
    row.quantity.text = text;
    controller.adjustSpecificationQuantity(row, delta);
    expect(row.quantity.text).toBe(next);
  });

  it('adds up to 50 rows, moves them, and never removes the last one', () => {
    const { controller } = form();
    const first = rowAt(controller, 0);
    controller.removeRow(first);
    expect(controller.rows).toEqual([first]);
    // One row is there already, so 49 of the 60 calls add a row and the last 11 are ignored.
    for (let i = 0; i < 60; i += 1) controller.addRow();
    expect(controller.rows).toHaveLength(50);
    expect(controller.canAddRow).toBe(false);
    const second = rowAt(controller, 1);
    controller.moveRow(second, -1);
    expect(controller.rows[0]).toBe(second);
    // The row is already at the top, so the move changes nothing and does not wrap round to the
    // end.
    controller.moveRow(second, -1);
    expect(controller.rows[0]).toBe(second);
    controller.removeRow(second);
    expect(controller.rows).toHaveLength(49);
    // Removing a row also disposes its text controllers, so a removed row must not be used again.
    expect(second.label.isDisposed).toBe(true);
    expect(controller.canAddRow).toBe(true);
  });
});

describe('saving a tool', () => {
  // The third row has a quantity of 7 but no label, so it is left out: the total is 2 + 3 = 5 and
  // two specifications are sent. The name and the label " L " are trimmed on the way.
  it('sends the labelled rows, their first label and their sum; moving L up makes it the size', async () => {
    const { state, controller, host } = form();
    controller.name.text = ' 钩针 ';
    rowAt(controller, 0).label.text = 'M';
    rowAt(controller, 0).quantity.text = '2';
    controller.addRow();
    rowAt(controller, 1).label.text = ' L ';
    rowAt(controller, 1).quantity.text = '3';
    controller.addRow();
    rowAt(controller, 2).quantity.text = '7';
    await controller.save(false);
    expect(state.created[0]).toMatchObject({ name: '钩针', sizeSpec: 'M', quantity: 5, unit: '件' });
    expect(state.created[0]?.specifications.map((s) => [s.label, s.quantity])).toEqual([
      ['M', 2],
      ['L', 3],
    ]);
    expect(host.closed).toBe(1);

    const again = form();
    again.controller.name.text = 'x';
    rowAt(again.controller, 0).label.text = 'M';
    again.controller.addRow();
    rowAt(again.controller, 1).label.text = 'L';
    // The size follows the order of the rows, not the order in which they were added: once L
    // stands first, it is the size.
    again.controller.moveRow(rowAt(again.controller, 1), -1);
    await again.controller.save(false);
    expect(again.state.created[0]?.sizeSpec).toBe('L');
  });

  // The default row shows 1 but has no label, so it is not sent and the total is 0. A unit left
  // blank is stored as 件 even on an English form, not as "pc".
  it('a new tool with only the default row sends no specifications, no size and quantity 0; a blank unit is 件', async () => {
    const { state, controller } = form({}, 'en');
    controller.name.text = 'Hook';
    controller.unit.text = '  ';
    await controller.save(false);
    expect(state.created[0]).toMatchObject({ specifications: [], sizeSpec: '', quantity: 0, unit: '件' });
  });

  // Here the single unlabelled row does count. It carries the tool's stored quantity, and dropping
  // it as for a new tool would turn 3 into 0 on an unchanged save.
  it('keeps the quantity of a stored tool that has no list and no size when saved unchanged', async () => {
    const stored = testTool({ name: '记号扣', quantity: 3 });
    const { state, controller } = form({ tool: stored });
    expect(rowsOf(controller)).toEqual([['', '3']]);
    await controller.save(false);
    expect(state.updated[0]?.tool).toBe(stored);
    expect(state.updated[0]?.entry).toMatchObject({ quantity: 3, sizeSpec: '', specifications: [] });

    const edited = form({ tool: stored });
    // Because this row's number will be saved, it must pass the quantity check although it has no
    // label.
    rowAt(edited.controller, 0).quantity.text = '0';
    await edited.controller.save(false);
    expect(edited.host.snacks).toEqual([{ message: '规格数量需为不小于 1 的整数', tone: 'error' }]);
    expect(edited.state.updated).toEqual([]);

    // The stored 2.5 is refused even though nobody touched the field, because the row is checked
    // as a whole number.
    const fractional = form({ tool: testTool({ name: 'n', quantity: 2.5 }) });
    await fractional.controller.save(false);
    expect(fractional.host.snacks[0]?.message).toBe('规格数量需为不小于 1 的整数');

    // With a second row the unlabelled one is left out, as for any tool.
    const grown = form({ tool: stored });
    grown.controller.addRow();
    rowAt(grown.controller, 1).label.text = 'M';
    rowAt(grown.controller, 1).quantity.text = '2';
    await grown.controller.save(false);
    // The total is 2 and not 5: the stored 3 sat in the unlabelled row and goes with it.
    expect(grown.state.updated[0]?.entry).toMatchObject({ quantity: 2, sizeSpec: 'M' });
  });

  // The name is empty too, yet only the duplicate is reported: one message per attempt. " m "
  // clashes with "M" after trimming and ignoring case, while the text in the field keeps its
  // spaces.
  it('stops at the first problem with its message and sends nothing', async () => {
    const { state, controller, host } = form();
    rowAt(controller, 0).label.text = 'M';
    controller.addRow();
    rowAt(controller, 1).label.text = ' m ';
    await controller.save(false);
    expect(host.snacks).toEqual([{ message: '规格不能重复', tone: 'error' }]);
    expect(state.created).toEqual([]);
    expect(rowAt(controller, 1).label.text).toBe(' m ');
  });

  it('shows a refusal, clears it and keeps the input', async () => {
    const { state, controller, host } = form();
    state.refusal = 'name is required';
    controller.name.text = '钩针';
    // Saving with "add another" makes the test stricter, because a success would have emptied the
    // form. The name still being there shows that the refusal came first.
    await controller.save(true);
    expect(host.snacks).toEqual([{ message: 'name is required', tone: 'error' }]);
    expect(state.errorMessage).toBeNull();
    expect(controller.name.text).toBe('钩针');
    expect(host.closed).toBe(0);
    expect(host.signInOffers).toBe(0);
  });

  // The flag turns the refusal into an offer to sign in. The message is cleared all the same, so
  // it cannot surface later, and the form stays open with its input for another attempt.
  it('offers a refused guest sign-in in place of the refusal, and keeps the input', async () => {
    const { state, controller, host } = form();
    state.refusal = '游客身份暂不支持这个操作，请先登录后继续';
    state.errorAsksGuestToSignIn = true;
    controller.name.text = '钩针';
    rowAt(controller, 0).label.text = 'M';
    await controller.save(false);
    expect(host.signInOffers).toBe(1);
    expect(host.snacks).toEqual([]);
    expect(state.errorMessage).toBeNull();
    expect([controller.name.text, rowAt(controller, 0).label.text]).toEqual(['钩针', 'M']);
    expect(host.closed).toBe(0);
  });

  it.each<[AppLocale, string]>([
    ['zh', '件'],
    ['en', 'pc'],
  ])('"save and add another" empties the form for the next tool (%s)', async (locale, unit) => {
    const ledger = LedgerEntry.fromJson({ id: 'l1', occurred_at: '2026-03-05T02:00:00Z', entry_type: 'expense', category: 'tools' });
    const { state, controller, host } = form({ sourceLedgerEntry: ledger }, locale);
    expect(controller.notes.text).toMatch(/^来自 2026-03-05 的/);
    controller.name.text = 'Hook';
    controller.addRow();
    // A copy, taken because the save replaces the rows; the old ones are needed afterwards to see
    // that they were disposed.
    const oldRows = [...controller.rows];
    await controller.save(true);
    expect(state.created).toHaveLength(1);
    expect(host.closed).toBe(0);
    // The form returns to a blank state and not to its opening one: the note taken from the ledger
    // entry is not filled in again. The unit goes back to the starting unit of the form's
    // language.
    expect([controller.name.text, controller.notes.text, controller.unit.text, controller.imagePreview]).toEqual(['', '', unit, '']);
    expect(rowsOf(controller)).toEqual([['', '1']]);
    expect(oldRows.every((row) => row.label.isDisposed)).toBe(true);
  });

  // An edit has no next tool to go on to, so the argument true has no effect on it.
  it('an edit closes the page even after "save and add another" was asked', async () => {
    const { controller, host } = form({ tool: testTool({ name: 'a' }) });
    await controller.save(true);
    expect(host.closed).toBe(1);
  });

  it('does nothing more when the page closed during the save', async () => {
    const { state, controller, host } = form();
    controller.name.text = 'a';
    state.refusal = 'refused';
    // Not awaited yet, so the page is disposed while the save is still running. When the refusal
    // is then handled, the controller must stay silent, since there is no page left to show it.
    const save = controller.save(false);
    controller.dispose();
    await save;
    expect(host.snacks).toEqual([]);
  });
});

describe('tool form unit', () => {
  it('reads the stored unit in English once; a Chinese screen keeps it', () => {
    const box = testTool({ unit: '盒' });
    expect(form({ tool: box }, 'en').controller.unit.text).toBe('box');
    expect(form({ tool: box }, 'zh').controller.unit.text).toBe('盒');
    expect(form({}, 'en').controller.unit.text).toBe('pc');
    // The first call turns the starting 件 into "pc" and uses up the one translation. The 套 typed
    // afterwards survives the second call, so what the maker enters is not rewritten.
    const { controller } = form({}, 'zh');
    controller.localizeUnit('en');
    controller.unit.text = '套';
    controller.localizeUnit('en');
    expect(controller.unit.text).toBe('套');
  });
});

describe('tool photo', () => {
  // `pickImage` returns once the photo is shown and its upload has started, not when the upload
  // ends. Until then the preview and the value to be saved are the same data URL.
  it('uploads a picked photo ahead and saves its address; a second pick waits for the first', async () => {
    const { state, controller, host } = form();
    host.picks = ['data:image/jpeg;base64,AAA', 'data:image/jpeg;base64,BBB'];
    await controller.pickImage('gallery');
    expect([controller.imagePreview, controller.image.text, controller.isUploading]).toEqual(['data:image/jpeg;base64,AAA', 'data:image/jpeg;base64,AAA', true]);
    await controller.pickImage('camera');
    // The second photo is still in the queue, so the picker was not even opened while the first
    // upload was running.
    expect(host.picks).toHaveLength(1);
    await controller.save(false);
    expect(state.created).toEqual([]);
    state.uploads[0]?.resolve('https://media/tool/a.jpg');
    await settle();
    // Only the value to be saved changes to the uploaded address. The preview keeps the data URL
    // already on screen.
    expect([controller.imagePreview, controller.image.text, controller.isUploading]).toEqual(['data:image/jpeg;base64,AAA', 'https://media/tool/a.jpg', false]);
  });

  // A failed upload does not lose the photo: the data URL stays as the value to be saved, and the
  // flag drops so that saving is possible again.
  it('a failed upload says so once, keeps the data URL for the save and frees the buttons', async () => {
    const { state, controller, host } = form();
    host.picks = ['data:image/jpeg;base64,AAA'];
    await controller.pickImage('gallery');
    state.uploads[0]?.reject(new Error('offline'));
    await settle();
    expect(host.snacks).toEqual([{ message: '图片上传失败，保存时会自动重试。', tone: 'error' }]);
    expect([controller.image.text, controller.isUploading]).toEqual(['data:image/jpeg;base64,AAA', false]);
  });

  it('an upload of a removed photo changes nothing, even after another one was picked', async () => {
    const { state, controller, host } = form();
    host.picks = ['data:image/jpeg;base64,AAA', 'data:image/jpeg;base64,BBB'];
    await controller.pickImage('gallery');
    controller.removeImage();
    expect([controller.imagePreview, controller.image.text, controller.isUploading]).toEqual(['', '', false]);
    await controller.pickImage('gallery');
    // This is the upload of the removed photo, failing while the second one is still under way. It
    // must neither show a message nor end the waiting state, which now belongs to the second
    // photo.
    state.uploads[0]?.reject(new Error('late'));
    await settle();
    expect(host.snacks).toEqual([]);
    expect([controller.image.text, controller.isUploading]).toEqual(['data:image/jpeg;base64,BBB', true]);
    // The current photo's upload still takes effect after the late failure of the old one.
    state.uploads[1]?.resolve('https://media/tool/b.jpg');
    await settle();
    expect(controller.image.text).toBe('https://media/tool/b.jpg');
  });
});
