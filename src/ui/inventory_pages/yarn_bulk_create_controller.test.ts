/*
 * Drives the bulk yarn controller against a fake state and a fake host, with no page drawn, from
 * opening through catalogue lookups, code ranges and photos to the save and the draft left on
 * closing. `page()` builds a fresh set for a test; the test sets what the fakes will answer, calls
 * the controller, then reads back rows, sent batches, messages and stored drafts. Uploads and
 * draft writes go on after the call that began them, so those tests poll with `vi.waitFor`. The
 * debug log sink is shared by the module and is therefore set and reset around every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { encodeJson } from '../../models/json.ts';
import { YarnBatchSaveResult } from '../../models/v1_models/index.ts';
import { setDebugLogSink } from '../../state/debug_log.ts';
import type { BulkYarnDraft, BulkYarnDraftField } from './bulk_yarn_rows.ts';
import { YarnBulkCreateController } from './yarn_bulk_create_controller.ts';
import { FakeBulkHost, FakeBulkState, catalogColorway } from './yarn_bulk_test_support.ts';
import { testYarn } from './yarn_test_support.ts';
import { expectedBulkDraftKeys } from './bulk_yarn_key_test_support.ts';

/**
 * The fields are put on the state before the controller is built, so it sees them from the
 * beginning. Ids and clock are fixed to make drafts and batches comparable as plain values.
 */
function page(fields: Partial<Pick<FakeBulkState, 'locale' | 'isAuthenticated'>> = {}) {
  const state = new FakeBulkState();
  Object.assign(state, fields);
  const host = new FakeBulkHost();
  let client = 0;
  const controller = new YarnBulkCreateController(state, host, {
    newDraftId: () => 'draft-1',
    // Counts up before reading, so the first id handed out is "client-1", the one the batch test
    // expects.
    newClientId: () => `client-${String(++client)}`,
    // Months count from 0, so this is 5 March 2026 at 09:00:00.005 local time; the odd 5 ms show
    // whether milliseconds are kept with their padding.
    now: () => new Date(2026, 2, 5, 9, 0, 0, 5).getTime(),
  });
  // Opening is a step apart from construction. A controller that was never started leaves no
  // draft, which the test of a page closed before its first frame relies on.
  controller.start();
  return { state, host, controller };
}

/**
 * Fails with the index when the row is absent, so a wrong row count does not surface later as an
 * unrelated type error.
 */
function rowAt(controller: YarnBulkCreateController, index: number): BulkYarnDraft {
  const row = controller.rows[index];
  if (row === undefined) throw new Error(`no row ${String(index)}`);
  return row;
}

/**
 * Writes the texts and calls none of the catalogue assists itself. A test that wants a row filled
 * from its colourway calls `applyCommonCatalogColorwayByCode` as well.
 */
function fill(row: BulkYarnDraft, texts: Partial<Record<BulkYarnDraftField, string>>): void {
  for (const [name, text] of Object.entries(texts) as [BulkYarnDraftField, string][]) row.field(name).text = text;
}

/** Brand 暖阳线坊 and series 牛奶棉 chosen, as a maker types them. */
async function milkCotton(controller: YarnBulkCreateController): Promise<void> {
  // The text is set by hand because the brand assist does not write it. The brand is awaited
  // before the series, so the series is looked up with a brand already selected.
  controller.commonBrand.text = '暖阳线坊';
  await controller.syncCommonCatalogBrandFromInput('暖阳线坊');
  controller.commonSeries.text = '牛奶棉';
  await controller.selectCommonCatalogSeries('牛奶棉');
}

const codesOf = (controller: YarnBulkCreateController) => controller.rows.map((row) => row.colorCode.text);

/**
 * Replaced by a new array before each test; the sink's closure reads the variable, so it pushes
 * into the current one.
 */
let logLines: string[] = [];
beforeEach(() => {
  logLines = [];
  setDebugLogSink((line) => logLines.push(line));
});
afterEach(() => {
  setDebugLogSink();
});

describe('opening the bulk page', () => {
  // Ply 4 and weight 50 come from the page itself, with the brand empty. These defaults matter
  // later: they satisfy the save check and count as content for the draft.
  it('holds the shared defaults and one blank row of one full skein', () => {
    const { controller } = page();
    expect([controller.commonPly.text, controller.commonWeight.text, controller.commonBrand.text]).toEqual(['4', '50', '']);
    expect(controller.rows).toHaveLength(1);
    expect([rowAt(controller, 0).fullSkeins.text, rowAt(controller, 0).looseWeight.text]).toEqual(['1', '0']);
    // Being an untouched placeholder is what lets a range of codes replace this row instead of
    // adding after it.
    expect(controller.isUntouchedSameRowPlaceholder(rowAt(controller, 0))).toBe(true);
  });

  // A Chinese display neither changes the texts nor uses up the one switch. The first English one
  // translates the shared type and the rows, trimming on the way (" 棉线 " becomes "Cotton"); a
  // Chinese type entered afterwards is left as typed.
  it('switches the yarn types to English once, at the first English display', () => {
    const { controller } = page();
    controller.commonType.text = '牛奶棉';
    rowAt(controller, 0).yarnType.text = ' 棉线 ';
    controller.applyEnglishTypes('zh');
    expect(controller.commonType.text).toBe('牛奶棉');
    controller.applyEnglishTypes('en');
    expect([controller.commonType.text, rowAt(controller, 0).yarnType.text]).toEqual(['Milk cotton', 'Cotton']);
    controller.commonType.text = '棉线';
    controller.applyEnglishTypes('en');
    expect(controller.commonType.text).toBe('棉线');
  });
});

describe('catalogue assists', () => {
  // The brand is found by the argument, and the field stays empty throughout, which shows that the
  // assist never writes it. A name that matches nothing clears the earlier selection rather than
  // keeping "b2".
  it('A: a brand in other case or with spaces selects the catalogue brand and keeps the text as typed', async () => {
    const { controller } = page();
    await controller.syncCommonCatalogBrandFromInput('  暖阳线坊 ');
    expect(controller.selectedCatalogBrand?.id).toBe('b1');
    expect(controller.commonBrand.text).toBe('');
    await controller.syncCommonCatalogBrandFromInput('other');
    expect(controller.selectedCatalogBrand?.id).toBe('b2');
    await controller.syncCommonCatalogBrandFromInput('nobody');
    expect(controller.selectedCatalogBrand).toBeNull();
  });

  // The empty series is itself a lookup here: it leads to "p4", whose values replace the defaults
  // 4 and 50 with 3 and 50.5.
  it('A: with the series empty, the brand’s products without a series are asked for and the first picked', async () => {
    const { controller } = page();
    await controller.syncCommonCatalogBrandFromInput('暖阳线坊');
    expect(controller.selectedCatalogProduct?.id).toBe('p4');
    expect([controller.commonType.text, controller.commonPly.text, controller.commonWeight.text]).toEqual(['棉线', '3', '50.5']);
  });

  // `selectCommonCatalogSeries` does not accept "ice line" for "Ice Line" and leaves no series
  // selected. The brand assist then reads the same series field, accepts it and rewrites it in the
  // catalogue's spelling.
  it('B matches the series exactly; A matches it ignoring case and writes it as the catalogue does', async () => {
    const { controller } = page();
    await controller.syncCommonCatalogBrandFromInput('暖阳线坊');
    controller.commonSeries.text = 'ice line';
    await controller.selectCommonCatalogSeries('ice line');
    expect(controller.selectedCatalogSeries).toBeNull();
    await controller.syncCommonCatalogBrandFromInput('暖阳线坊 ');
    expect(controller.selectedCatalogSeries?.id).toBe('s2');
    expect(controller.commonSeries.text).toBe('Ice Line');
  });

  // The typed values must be set after the brand assist, because with the series still empty that
  // assist fills type and weight from "p4". Zero is treated differently by field: ply 0 gives an
  // empty text, while weight 0 leaves the 42 standing.
  it('C: ply 0 empties the ply, weight 0 leaves the weight, and the product’s type overwrites a typed one', async () => {
    const { controller } = page();
    await controller.syncCommonCatalogBrandFromInput('暖阳线坊');
    controller.commonType.text = 'typed';
    controller.commonWeight.text = '42';
    controller.commonSeries.text = 'Ice Line';
    await controller.selectCommonCatalogSeries('Ice Line');
    expect([controller.commonType.text, controller.commonPly.text, controller.commonWeight.text]).toEqual(['冰条线', '', '42']);
    expect(controller.suggestedHookSize()).toBe('');
  });

  // "007" and "7" are separate offers although they are the same number, since suggestions keep
  // the catalogue's spelling.
  it('B loads every product’s colourways; the first product gives type, ply, weight and hook size', async () => {
    const { controller } = page();
    await milkCotton(controller);
    expect(controller.selectedCatalogProduct?.id).toBe('p1');
    expect([controller.commonType.text, controller.commonPly.text, controller.commonWeight.text]).toEqual(['牛奶棉', '5', '50']);
    expect(controller.suggestedHookSize()).toBe('3.0mm');
    const offer = controller.colorCodeOffer();
    expect(offer.suggestions).toEqual(['01', '05', '007', '7', '101']);
    expect(offer.hints).toMatchObject({ '01': '奶白', '101': '燕麦' });
    // Identity, not equality: with nothing changed in between, a second call must return the very
    // same object.
    expect(controller.colorCodeOffer()).toBe(offer);
  });

  // Codes are matched by number, so "1" finds "01" and the row takes the catalogue's spelling. The
  // colourway's picture replaces even one the maker had picked.
  it('D: a typed code fills the row from its colourway; typing on removes the mark and keeps the values', async () => {
    const { controller } = page();
    await milkCotton(controller);
    const row = rowAt(controller, 0);
    row.imageURL.text = 'data:image/jpeg;base64,PICKED';
    row.colorCode.text = '1';
    controller.applyCommonCatalogColorwayByCode(row, '1');
    expect([row.colorCode.text, row.colorName.text, row.colorFamily.text, row.imageURL.text, row.catalogMatched]).toEqual([
      '01',
      '奶白',
      '白色系',
      'https://cat/01.jpg',
      true,
    ]);
    // "012" is 12 and matches nothing. The mark goes, but the name from "01" stays, so typing on
    // does not wipe the row.
    row.colorCode.text = '012';
    controller.applyCommonCatalogColorwayByCode(row, '012');
    expect([row.colorName.text, row.catalogMatched]).toEqual(['奶白', false]);
    // Without a swatch, the product's picture; 7 finds 007 first.
    row.colorCode.text = '5';
    controller.applyCommonCatalogColorwayByCode(row, '5');
    expect(row.imageURL.text).toBe('https://cat/p1.jpg');
    // The argument decides, not the field, which still holds the code of the previous match. Both
    // "007" and "7" equal 7, and the earlier one in the catalogue wins.
    controller.applyCommonCatalogColorwayByCode(row, '7');
    expect([row.colorCode.text, row.colorName.text]).toEqual(['007', '深灰']);
  });

  // Choosing the series that is already selected still clears the marks, while the codes stay in
  // the rows.
  it('E: the brand and series assists clear every row’s mark, and clearing the brand clears the selection', async () => {
    const { controller } = page();
    await milkCotton(controller);
    controller.addRow();
    for (const row of controller.rows) controller.applyCommonCatalogColorwayByCode(row, '05');
    expect(controller.rows.map((row) => row.catalogMatched)).toEqual([true, true]);
    await controller.selectCommonCatalogSeries('牛奶棉');
    expect(controller.rows.map((row) => row.catalogMatched)).toEqual([false, false]);
    expect(codesOf(controller)).toEqual(['05', '05']);
    // A brand of blanks counts as no brand: brand, series and product are all deselected, yet the
    // series text the maker typed is kept.
    await controller.syncCommonCatalogBrandFromInput('  ');
    expect([controller.selectedCatalogBrand, controller.selectedCatalogSeries, controller.selectedCatalogProduct]).toEqual([null, null, null]);
    expect(controller.commonSeries.text).toBe('牛奶棉');
  });

  // The first lookup is held open while an empty input comes after it and finishes first. When the
  // held answer arrives it is out of date and must not bring the brand back.
  it('drops a brand assist overtaken by newer input', async () => {
    const { state, controller } = page();
    let release!: () => void;
    // A promise's executor runs at once, so `release` is assigned before the lines below use it.
    state.hold = new Promise((resolve) => (release = resolve));
    const slow = controller.syncCommonCatalogBrandFromInput('暖阳线坊');
    const cleared = controller.syncCommonCatalogBrandFromInput('');
    await cleared;
    release();
    await slow;
    expect(controller.selectedCatalogBrand).toBeNull();
  });

  // Both assists are started before the lookup is released, so the series call begins with no
  // brand selected. It must still end with all three selections and the colour codes, whichever of
  // the two finishes last.
  it('a series typed while the brand is still being looked up still finds both', async () => {
    const { state, controller } = page();
    let release!: () => void;
    state.hold = new Promise((resolve) => (release = resolve));
    controller.commonBrand.text = '暖阳线坊';
    const brand = controller.syncCommonCatalogBrandFromInput('暖阳线坊');
    controller.commonSeries.text = '牛奶棉';
    const series = controller.selectCommonCatalogSeries('牛奶棉');
    release();
    await Promise.all([brand, series]);
    expect([controller.selectedCatalogBrand?.id, controller.selectedCatalogSeries?.id, controller.selectedCatalogProduct?.id]).toEqual(['b1', 's1', 'p1']);
    expect(controller.colorCodeOffer().suggestions).toEqual(['01', '05', '007', '7', '101']);
  });
});

describe('adding a run of codes', () => {
  // A valid range is not enough: without a selected brand and series there is no catalogue to
  // compare the codes with, so only the error is shown.
  it('asks for a catalogue brand and series first', async () => {
    const { host, controller } = page();
    host.range = { start: '1', end: '3' };
    await controller.addSameRowsFromRange();
    expect(host.snacks).toEqual([{ message: '请先选择字典中的品牌和系列，再按范围添加色号。', tone: 'error' }]);
  });

  // Of 1 to 6 the catalogue has 1 as "01" and 5 as "05", so the question names 2, 3, 4 and 6. The
  // two rows carry the catalogue's spelling and take the place of the blank one, which is why two
  // rows are left and not three.
  it('1 to 6: the missing codes are named, "catalogue only" replaces the blank row by the found ones', async () => {
    const { host, controller } = page();
    await milkCotton(controller);
    host.range = { start: '1', end: '6' };
    host.missingAnswer = 'catalogOnly';
    await controller.addSameRowsFromRange();
    expect(host.missingDialogs).toEqual([{ hasCatalogCodes: true, missingText: '2、3、4、6' }]);
    expect(controller.rows.map((row) => [row.colorCode.text, row.colorName.text, row.fullSkeins.text, row.catalogMatched])).toEqual([
      ['01', '奶白', '1', true],
      ['05', '樱花粉', '1', true],
    ]);
    // "01" has a swatch of its own; "05" has none and falls back to the picture of its product.
    expect(controller.rows.map((row) => row.imageURL.text)).toEqual(['https://cat/01.jpg', 'https://cat/p1.jpg']);
    expect(host.snacks.at(-1)).toEqual({ message: '已生成 2 条可编辑草稿。', tone: 'info' });
    expect(controller.saveButton('zh')).toEqual({ enabled: true, label: '保存 2 条' });
  });

  // The range covers 05, 06, 07 and 08. "5" and "007" already stand for two of them when compared
  // by number, and "A7" is no number and blocks nothing, so 06 and 08 remain. They keep the
  // two-digit padding of the range and go after the touched rows.
  it('adds after a row the maker has touched, and skips codes already on the page', async () => {
    const { host, controller } = page();
    await milkCotton(controller);
    fill(rowAt(controller, 0), { colorCode: '5' });
    controller.addRow();
    fill(rowAt(controller, 1), { colorCode: '007' });
    controller.addRow();
    fill(rowAt(controller, 2), { colorCode: 'A7' });
    host.range = { start: '05', end: '08' };
    await controller.addSameRowsFromRange();
    expect(codesOf(controller)).toEqual(['5', '007', 'A7', '06', '08']);
    expect(host.missingDialogs[0]?.missingText).toBe('06、08');
  });

  it('a catalogue colourway spelled 7 for the padded 07 gives a row coded 7', async () => {
    const { state, host, controller } = page();
    // Must be set before `milkCotton`, since choosing the series is what loads the colourways.
    state.catalog.colorways.set('p1', [catalogColorway('c7', '7', '七号', '其他')]);
    await milkCotton(controller);
    host.range = { start: '06', end: '07' };
    await controller.addSameRowsFromRange();
    expect(codesOf(controller)).toEqual(['06', '7']);
  });

  // The first case runs backwards from 5 to 3. In the second, "1" equals the "01" already in the
  // row, so nothing is left to add. Both end before the question about codes the catalogue lacks.
  it.each<[string, string, string, string]>([
    ['a range that is no range', '5', '3', '请输入正确的纯数字色号范围（最多 100 个）。'],
    ['codes already in the draft', '1', '1', '这些色号已在当前草稿中。'],
  ])('%s is only reported', async (_label, start, end, message) => {
    const { host, controller } = page();
    await milkCotton(controller);
    fill(rowAt(controller, 0), { colorCode: '01' });
    host.range = { start, end };
    await controller.addSameRowsFromRange();
    expect(host.snackTexts()).toEqual([message]);
    expect(host.missingDialogs).toEqual([]);
    expect(controller.rows).toHaveLength(1);
  });

  // A dismissed question leaves the blank row in place. The second try then replaces that row,
  // giving three rows for 40 to 42, without name, picture or mark because no colourway backs them.
  it('with no code in the catalogue, offers only adding all; a dismissed question adds nothing', async () => {
    const { host, controller } = page();
    await milkCotton(controller);
    host.range = { start: '40', end: '42' };
    host.missingAnswer = null;
    await controller.addSameRowsFromRange();
    expect(host.missingDialogs).toEqual([{ hasCatalogCodes: false, missingText: '40、41、42' }]);
    expect(controller.rows).toHaveLength(1);
    host.missingAnswer = 'allInput';
    await controller.addSameRowsFromRange();
    expect(controller.rows.map((row) => [row.colorCode.text, row.colorName.text, row.catalogMatched, row.imageURL.text])).toEqual([
      ['40', '', false, ''],
      ['41', '', false, ''],
      ['42', '', false, ''],
    ]);
  });
});

describe('managing rows', () => {
  // With one of three rows selected, the first "all" completes the selection and the next one
  // empties it. Leaving management also drops the selection, so a later visit starts with none.
  it('selects, selects all, unselects, deletes the selected and ends managing', () => {
    const { controller } = page();
    controller.addRow();
    controller.addRow();
    // The two rows are held here because they leave `controller.rows` when deleted, and their
    // disposal is checked afterwards.
    const [a, b] = controller.rows;
    if (a === undefined || b === undefined) throw new Error('rows');
    controller.toggleSameRowsManagement();
    controller.toggleSameRowSelection(a);
    expect(controller.selectedRows.size).toBe(1);
    controller.toggleAllSameRows();
    expect(controller.selectedRows.size).toBe(3);
    controller.toggleAllSameRows();
    expect(controller.selectedRows.size).toBe(0);
    controller.toggleSameRowSelection(a);
    controller.toggleSameRowsManagement();
    expect([controller.managingRows, controller.selectedRows.size]).toEqual([false, 0]);
    controller.toggleSameRowsManagement();
    controller.toggleSameRowSelection(a);
    controller.toggleSameRowSelection(b);
    controller.removeSelectedSameRows();
    expect([controller.rows.length, controller.managingRows, a.isDisposed, b.isDisposed]).toEqual([1, false, true, true]);
  });

  // Removing the last row does not bring a blank one back by itself. A row added later starts
  // again with 1 full skein and 0 g loose.
  it('with every row removed there is nothing to save until a row is added again', () => {
    const { controller } = page();
    const only = rowAt(controller, 0);
    controller.removeSameRow(only);
    expect(only.isDisposed).toBe(true);
    expect(controller.saveButton('zh')).toEqual({ enabled: false, label: '暂无可保存' });
    expect(controller.saveButton('en')).toEqual({ enabled: false, label: 'Nothing to save' });
    controller.addRow();
    expect([rowAt(controller, 0).fullSkeins.text, rowAt(controller, 0).looseWeight.text]).toEqual(['1', '0']);
    expect(controller.saveButton('en')).toEqual({ enabled: true, label: 'Save 1 colorways' });
  });
});

describe('a row’s photo', () => {
  // The pick returns while its upload is still running. The second pick for that row must not even
  // reach the picker, so "B" is still waiting in `host.picks`; the save stays disabled until the
  // upload settles.
  it('uploads ahead; meanwhile the save waits and the same row picks nothing', async () => {
    const { state, host, controller } = page();
    host.picks = ['data:image/jpeg;base64,A', 'data:image/jpeg;base64,B'];
    const row = rowAt(controller, 0);
    await controller.pickSameRowImage(row);
    await controller.pickSameRowImage(row);
    expect(host.picks).toHaveLength(1);
    expect(controller.saveButton('zh')).toEqual({ enabled: false, label: '图片上传中...' });
    state.uploads[0]?.settle('https://media/yarn/a.jpg');
    await vi.waitFor(() => {
      expect(row.imageUploading).toBe(false);
    });
    expect(row.imageURL.text).toBe('https://media/yarn/a.jpg');
  });

  // The picked data URL stays in the field after a failure, which is what the promised retry on
  // saving needs.
  it('a failed upload keeps the data URL and says so only while the row still holds it', async () => {
    const { state, host, controller } = page();
    host.picks = ['data:image/jpeg;base64,A'];
    const row = rowAt(controller, 0);
    await controller.pickSameRowImage(row);
    state.uploads[0]?.settle(new Error('offline'));
    await vi.waitFor(() => {
      expect(row.imageUploading).toBe(false);
    });
    expect(host.snackTexts()).toEqual(['图片上传失败，保存时会自动重试。']);
    expect(row.imageURL.text).toBe('data:image/jpeg;base64,A');

    controller.addRow();
    const other = rowAt(controller, 1);
    host.picks = ['data:image/jpeg;base64,C'];
    await controller.pickSameRowImage(other);
    // With the row removed during its upload, the failure concerns nobody: the message count stays
    // at 1, and the page can be saved again.
    controller.removeSameRow(other);
    state.uploads[1]?.settle(new Error('offline'));
    await vi.waitFor(() => {
      expect(controller.saveButton('zh').enabled).toBe(true);
    });
    expect(host.snacks).toHaveLength(1);
  });
});

describe('saving the rows', () => {
  // Yields a row that passes the save check: brand, series and type come from `milkCotton`, and
  // code and colour name are filled in here.
  async function readyToSave(fields: Parameters<typeof page>[0] = {}) {
    const setup = page(fields);
    await milkCotton(setup.controller);
    setup.controller.commonBrand.text = '暖阳线坊';
    fill(rowAt(setup.controller, 0), { colorCode: '01', colorName: '奶白' });
    return setup;
  }

  // One message names all four gaps of row 1. Ply and weight are not among them, because the
  // page's defaults fill them.
  it('a failed check is shown and sends nothing', async () => {
    const { state, host, controller } = page();
    await controller.saveCurrentRows();
    expect(host.snacks).toEqual([{ message: '第 1 条 请补全：品牌、线材类型、原厂色号、颜色', tone: 'error' }]);
    expect(state.batches).toEqual([]);
  });

  // The counts in the message come from the answer, not from the rows: one row is sent, yet "2" is
  // reported. The entry carries "c01" although the test never calls the colourway assist itself.
  it('sends one batch, removes the draft before the message, then closes with the counts', async () => {
    const { state, host, controller } = await readyToSave();
    state.payloads = [JSON.stringify({ id: 'draft-1' }), JSON.stringify({ id: 'other' })];
    state.batchAnswer = YarnBatchSaveResult.fromJson({ items: [], created: 2, merged: 0 });
    let storedAtClose: string[] = [];
    // Takes a copy of the stored ids at the moment of closing. Reading them after the save would
    // not show whether the draft had gone before the page closed.
    host.onClose = () => (storedAtClose = state.storedDrafts().map((d) => String(d.id)));
    await controller.saveCurrentRows();
    expect(state.batches).toHaveLength(1);
    expect(state.batches[0]?.[0]).toMatchObject({ client_id: 'client-1', name: '暖阳线坊 牛奶棉 01', catalog_colorway_id: 'c01', ply_count: 5 });
    // The draft is removed by reading the stored list and writing it back, and only after the
    // batch. In the opposite order a failed batch would cost the maker the draft.
    expect(state.storeCalls.slice(-3)).toEqual(['batch', 'get', 'save']);
    expect(storedAtClose).toEqual(['other']);
    expect(host.snacks).toEqual([{ message: '已新增 2 条，合并 0 条', tone: 'info' }]);
    expect([host.closed, controller.saved]).toEqual([1, true]);
  });

  it.each<[string, string | null, string]>([
    ['the state’s error', '网络连接失败', '网络连接失败'],
    ['the fallback', null, '保存失败，请重试'],
  ])('a failed batch shows %s and keeps the rows for another try', async (_label, error, message) => {
    // Neither case may close the page or mark it saved, and `saving` must fall back to false, or
    // no second try would be possible.
    const { state, host, controller } = await readyToSave();
    state.batchAnswer = null;
    state.batchError = error;
    await controller.saveCurrentRows();
    expect(host.snackTexts()).toEqual([message]);
    expect([controller.saving, controller.saved, host.closed, controller.rows.length]).toEqual([false, false, 0, 1]);
    expect(state.errorMessage).toBe(error);
  });

  // The columns are rows on the page, tools loaded and whether the gate is met. New rows and
  // loaded tools count together: 1 + 0 passes, while 2 + 0 and 1 + 1 meet the gate.
  describe('a guest', () => {
    it.each<[string, number, number, boolean]>([
      ['with nothing loaded saves one new row', 1, 0, false],
      ['meets the gate with two new rows', 2, 0, true],
      ['with one loaded tool meets the gate for one row', 1, 1, true],
    ])('%s', async (_label, rows, tools, gated) => {
      const { state, host, controller } = await readyToSave({ isAuthenticated: false });
      for (let i = 1; i < rows; i += 1) {
        controller.addRow();
        // Later rows get codes of their own, "05" for the second, so that they count as separate
        // new yarns.
        fill(rowAt(controller, i), { colorCode: `0${String(i + 4)}`, colorName: 'x' });
      }
      // Empty objects are enough, as only the number of tools matters to this check.
      state.tools = Array.from({ length: tools }, () => ({}) as never);
      // The gate would refuse, so a batch that is sent proves it was not asked, and a gated save
      // must send nothing.
      host.gateAnswer = false;
      await controller.saveCurrentRows();
      expect(host.gates).toEqual(gated ? ['库存'] : []);
      expect(state.batches).toHaveLength(gated ? 0 : 1);
    });

    // The loaded yarn agrees in brand, series, type, ply and skein weight, and its code "1" equals
    // the row's "01". The row therefore merges into it and adds no new entry, although a yarn is
    // already loaded.
    it('whose row tops up a loaded yarn saves without the gate', async () => {
      const { state, host, controller } = await readyToSave({ isAuthenticated: false });
      state.yarns = [testYarn({ brand: '暖阳线坊', seriesName: '牛奶棉', yarnType: '牛奶棉', plyCount: 5, colorCode: '1', skeinWeightGrams: 50 })];
      await controller.saveCurrentRows();
      expect(host.gates).toEqual([]);
      expect(state.batches).toHaveLength(1);
    });
  });

  // Everything agrees but the skein weight, 100 g stored against 50 g now, so the maker is asked.
  // Refusing leaves the page ready for the second save, which sends 1 skein of 50 g plus 0 g
  // loose, a total of 50.
  it('asks about other skein weights; going back sends nothing, "add separately" sends the rows unchanged', async () => {
    const { state, host, controller } = await readyToSave();
    state.yarns = [testYarn({ brand: '暖阳线坊', seriesName: '牛奶棉', yarnType: '牛奶棉', plyCount: 5, colorCode: '01', skeinWeightGrams: 100 })];
    host.confirmAnswer = false;
    await controller.saveCurrentRows();
    expect(host.questions).toEqual(['色号 01：已有 100g／团，本次 50g／团']);
    expect(state.batches).toEqual([]);
    host.confirmAnswer = true;
    await controller.saveCurrentRows();
    expect(JSON.parse(encodeJson(state.batches[0]?.[0]))).toMatchObject({ skein_weight_grams: 50, total_quantity: 50 });
  });

  // Two new rows bring a guest to the gate, which here closes the page and then agrees. The
  // agreement alone must not send the batch: the controller has to check that it is still alive
  // after waiting.
  it('stops without sending when the page closes during a question', async () => {
    const { state, host, controller } = await readyToSave({ isAuthenticated: false });
    controller.addRow();
    fill(rowAt(controller, 1), { colorCode: '05', colorName: '樱花粉' });
    host.ensureSignedIn = () => {
      controller.dispose();
      return Promise.resolve(true);
    };
    await controller.saveCurrentRows();
    expect(state.batches).toEqual([]);
  });
});

describe('the draft left on closing', () => {
  // Ply 4 and weight 50 are enough to count as content. The keys are compared as an array, so
  // their order is fixed too, and `updatedAt` is local time without a zone. The row's fields are
  // disposed although the write ends later.
  it('an untouched page stores its defaults as content', async () => {
    const { state, controller } = page();
    controller.dispose();
    await vi.waitFor(() => {
      expect(state.payloads).toHaveLength(1);
    });
    const [draft] = state.storedDrafts();
    expect(draft).toMatchObject({ id: 'draft-1', mode: 'same', commonPly: '4', commonWeight: '50', recognizedRows: [], updatedAt: '2026-03-05T09:00:00.005' });
    expect(Object.keys(draft ?? {})).toEqual([...expectedBulkDraftKeys]);
    expect(rowAt(controller, 0).colorCode.isDisposed).toBe(true);
  });

  // With both defaults blanked, a single space included, nothing counts as content. Closing then
  // removes the older draft under this page's id and leaves the other draft alone.
  it('a page without content removes its id and stores nothing', async () => {
    const { state, controller } = page();
    state.payloads = [JSON.stringify({ id: 'draft-1', updatedAt: '2026-01-01T00:00:00.000' }), JSON.stringify({ id: 'keep' })];
    controller.commonPly.text = '';
    controller.commonWeight.text = ' ';
    controller.dispose();
    await vi.waitFor(() => {
      expect(state.storedDrafts().map((d) => d.id)).toEqual(['keep']);
    });
  });

  // Built without `page()` because that helper calls `start()`; here the store must not even be
  // read.
  it('a page closed before its first frame leaves nothing', () => {
    const state = new FakeBulkState();
    new YarnBulkCreateController(state, new FakeBulkHost()).dispose();
    expect(state.storeCalls).toEqual([]);
  });

  // `dispose` returns nothing to await, so a rejected write has to be caught inside the
  // controller, and the log line is the only trace of it.
  it('logs a write that fails; nobody waits for it', async () => {
    const { state, controller } = page();
    state.saveFailure = new Error('quota');
    controller.dispose();
    await vi.waitFor(() => {
      expect(logLines).toEqual(['Failed to store the bulk yarn draft: Error: quota']);
    });
  });
});
