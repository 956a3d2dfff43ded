/*
 * Drives YarnFormController with no page, against a fake API and a host that records errors,
 * messages, questions and closings. A test types into the text fields, runs the same steps the
 * page would, lets the pending work settle, and then reads the fields, the requests sent and the
 * host's records. The groups follow a form's life: catalogue help, the photo, saving a new yarn
 * and editing a stored one. API answers must be set before the step that asks for them.
 */
import { describe, expect, it, vi } from 'vitest';
import { LedgerEntry } from '../../models/v1_models/index.ts';
import type { JsonObject } from '../../models/json.ts';
import { deferred } from '../../state/list_test_support.ts';
import { createRequestTestState, fakeTimersForEachTest, flush, wire, yarnData } from '../../state/request_test_support.ts';
import type { RequestTestSetup } from '../../state/request_test_support.ts';
import type { ServiceOutcome } from '../../state/yarn_library.ts';
import { YarnFormController } from './yarn_form_controller.ts';
import type { YarnFormInputs } from './yarn_form_controller.ts';
import { installCatalog, RecordingYarnFormHost } from './yarn_form_test_support.ts';
import { testYarn } from './yarn_test_support.ts';

// Registered once for the whole file. Steps that wait on pending work therefore need a flush to
// move on, which _settle supplies.
fakeTimersForEachTest();

interface _Form extends RequestTestSetup {
  readonly form: YarnFormController;
  readonly host: RecordingYarnFormHost;
}

/**
 * Builds a form as the page does, with its language adopted and start called. The loads begun by
 * opening are not awaited, so a test that depends on them flushes first.
 */
function _form(inputs: YarnFormInputs = {}, options: { guest?: boolean; english?: boolean } = {}): _Form {
  const setup = createRequestTestState({ guest: options.guest ?? false });
  installCatalog(setup.api);
  const host = new RecordingYarnFormHost();
  // Must come before adoptLanguage, which is given this value two lines below.
  if (options.english === true) host.language = 'en';
  const form = new YarnFormController(setup.state, host, inputs);
  form.adoptLanguage(host.language);
  form.start();
  return { ...setup, form, host };
}

/**
 * The step is already running when it arrives here, and the flush runs beside it. Awaiting the
 * step first could hang, since a step that needs the flush would never reach it.
 */
async function _settle<T>(step: Promise<T>): Promise<T> {
  const [value] = await Promise.all([step, flush()]);
  return value;
}

/**
 * Sets the field and then runs the catalogue step, two separate actions. A test that only sets the
 * text, as _fill does, selects nothing in the catalogue.
 */
async function _typeBrand(f: _Form, text: string): Promise<void> {
  f.form.brand.text = text;
  await _settle(f.form.syncCatalogBrandFromInput(text));
}

async function _typeCode(f: _Form, text: string): Promise<void> {
  f.form.colorCode.text = text;
  await _settle(f.form.applyCatalogColorwayByCode(text));
}

/**
 * Fills the four required texts and lets a test override them or add others. Weights left out keep
 * the form's own starting values: 50 g per skein, 1 full skein, 0 g loose.
 */
function _fill(f: _Form, fields: Partial<Record<'brand' | 'yarnType' | 'colorCode' | 'colorName' | 'skeinWeight' | 'fullSkeins' | 'plyCount', string>>): void {
  const all = { brand: 'Acme', yarnType: '棉线', colorCode: '12', colorName: '红', ...fields };
  for (const [key, value] of Object.entries(all)) f.form[key as keyof typeof all].text = value;
}

/**
 * The duplicate lookup shares the path prefix but is a GET, so it is left out and only creates and
 * updates are counted.
 */
function _yarnWrites(f: _Form): { method: string; path: string; body: Record<string, unknown> }[] {
  return f.api.requests
    .filter((r) => r.method !== 'GET' && r.path.startsWith('/api/v1/yarns'))
    .map((r) => ({ method: r.method, path: r.path, body: wire(r.body) }));
}

/**
 * With null the lookup finds no duplicate; otherwise it answers with the given yarn. Writes echo
 * the sent body, and a PATCH takes its id from the path and comes back as version 4, one above the
 * version 3 these tests store.
 */
function _answerWrites(f: _Form, existing: JsonObject | null): void {
  f.api.on('GET', '/api/v1/yarns/duplicate', () => ({ item: existing }));
  f.api.on('POST', '/api/v1/yarns', (r) => yarnData('created', { ...(r.body as JsonObject), version: 1 }));
  f.api.on('PATCH', '/api/v1/yarns/*', (r) => yarnData(r.path.split('/').pop() ?? '', { ...(r.body as JsonObject), version: 4 }));
}

describe('catalogue help', () => {
  it('a brand in other case and with spaces fills type, ply and skein weight; its code fills colour, family, swatch and hook size', async () => {
    const f = _form();
    await flush();
    // Case and outer spaces do not matter to the match, yet the field keeps exactly what was
    // typed.
    await _typeBrand(f, ' nordic wool ');
    expect(f.form.selectedBrand?.name).toBe('Nordic Wool');
    expect(f.form.brand.text).toBe(' nordic wool ');
    expect([f.form.yarnType.text, f.form.plyCount.text, f.form.skeinWeight.text]).toEqual(['Merino', '4', '50']);
    expect(f.form.suggestedHookSize).toBe('3.5mm');
    expect(f.form.currentColorCodeSuggestions).toEqual(['N100', 'N210']);
    expect(f.form.colorCodeHints).toEqual({ N100: 'Natural', N210: 'Fjord Blue' });

    // Lower case finds N210. Its swatch becomes both the preview and the address a save would
    // send, with no upload.
    await _typeCode(f, 'n210');
    expect([f.form.colorName.text, f.form.colorFamily.text]).toEqual(['Fjord Blue', '蓝色系']);
    expect(f.form.selectedColorway?.id).toBe('c-n210');
    expect(f.form.previewImageURL).toBe('https://media.test/n210.jpg');
    expect(f.form.resolvedImageURLForSubmit).toBe('https://media.test/n210.jpg');
  });

  it('a series typed in other case is written as the catalogue writes it, and its product is chosen', async () => {
    const f = _form();
    // Typed before the brand, so the brand step finds a series waiting and can choose its product
    // at once.
    f.form.series.text = 'soft';
    await _typeBrand(f, 'Acme');
    expect(f.form.series.text).toBe('Soft');
    expect(f.form.selectedSeries?.id).toBe('s-soft');
    expect(f.form.selectedProduct?.id).toBe('p-soft');
    expect([f.form.yarnType.text, f.form.plyCount.text, f.form.skeinWeight.text]).toEqual(['棉线', '3', '25']);
  });

  it('a code found in two products selects neither and empties colour and family; found in one it selects that one', async () => {
    const f = _form();
    await _typeBrand(f, 'Acme');
    // An empty series leaves both of the brand's products as candidates, which makes an ambiguous
    // code possible.
    await _settle(f.form.selectCatalogSeries(''));
    expect(f.form.selectedProduct).toBeNull();
    expect(f.form.currentCatalogProducts.map((p) => p.id)).toEqual(['p-soft', 'p-hard']);
    // Typed by hand, to show that an ambiguous code clears even a maker's own colour name.
    f.form.colorName.text = 'mine';
    await _typeCode(f, '007');
    expect(f.form.selectedColorway).toBeNull();
    expect([f.form.colorName.text, f.form.colorFamily.text]).toEqual(['', '']);

    // Code 12 matches in just one of the two candidates, so product and colourway are both settled
    // by the code alone.
    await _typeCode(f, '12');
    expect(f.form.selectedProduct?.id).toBe('p-hard');
    expect(f.form.selectedColorway?.id).toBe('c-hard-12');
    // The colourway's own type wins over the product's, even an empty one.
    expect([f.form.yarnType.text, f.form.plyCount.text, f.form.colorName.text]).toEqual(['', '', '绿']);
    expect(f.form.suggestedHookSize).toBe('4mm');
  });

  it('a brand not in the catalogue offers nothing, and each code change empties colour name and family', async () => {
    const f = _form();
    await _typeBrand(f, 'Homespun');
    expect(f.form.selectedBrand).toBeNull();
    expect(f.form.currentCatalogSeriesNames).toEqual([]);
    expect(f.form.currentColorCodeSuggestions).toEqual([]);
    // A code that matches nothing may leave the colour of an earlier code behind, so both fields
    // are emptied, hand-typed or not.
    f.form.colorName.text = '红';
    f.form.colorFamily.text = '红色系';
    await _typeCode(f, '12');
    expect([f.form.colorName.text, f.form.colorFamily.text]).toEqual(['', '']);
  });

  it('a step whose catalogue load failed stops and changes nothing; only a real no-match empties colour and family', async () => {
    const f = _form();
    await _typeBrand(f, 'Acme');
    await _settle(f.form.selectCatalogSeries(''));
    f.form.colorName.text = 'mine';
    f.form.colorFamily.text = '红色系';
    // Refused only now, so the brand and series steps above succeed and the colourway load is the
    // one that fails. A failed load says nothing about whether the code exists, so the texts must
    // stay.
    f.api.refuse('GET', '/api/v1/yarn-catalog/colorways', 'internal server error');
    await _typeCode(f, '12');
    expect([f.form.colorName.text, f.form.colorFamily.text]).toEqual(['mine', '红色系']);
    expect(f.form.selectedBrand?.id).toBe('b-acme');

    // A brand typed while the catalogue cannot be reached leaves the selection as it was.
    f.api.refuse('GET', '/api/v1/yarn-catalog/series', 'internal server error');
    // The field now reads Nordic Wool while the selection is still Acme: the step ends before it
    // can replace anything.
    await _typeBrand(f, 'Nordic Wool');
    expect(f.form.selectedBrand?.id).toBe('b-acme');
  });

  it('without any catalogue list (the brands could not load) a colour code empties nothing', async () => {
    // Set up by hand because the refusals must be in place before anything loads. No catalogue is
    // installed and start is not called.
    const setup = createRequestTestState();
    setup.api.refuse('GET', '/api/v1/yarn-catalog/revision', 'internal server error');
    setup.api.refuse('GET', '/api/v1/yarn-catalog/brands', 'internal server error');
    const host = new RecordingYarnFormHost();
    const form = new YarnFormController(setup.state, host);
    const f = { ...setup, form, host };
    await _typeBrand(f, 'Acme');
    f.form.colorName.text = 'mine';
    await _typeCode(f, '12');
    expect(f.form.colorName.text).toBe('mine');
  });

  it('in English the catalogue type shows in English', async () => {
    const f = _form({}, { english: true });
    // On a Chinese screen the same series gives 棉线; only the shown text follows the language.
    f.form.series.text = 'Soft';
    await _typeBrand(f, 'acme');
    expect(f.form.yarnType.text).toBe('Cotton');
  });
});

describe('the photo', () => {
  // Replaces the state's upload with a promise the test settles when it likes. Calling it again on
  // the same form reuses the spy with a new promise, so later picks wait on the new one.
  function _upload(f: _Form) {
    const upload = deferred<ServiceOutcome<string>>();
    const spy = vi.spyOn(f.state, 'uploadYarnImage').mockReturnValue(upload.promise);
    return Object.assign(upload, { calls: () => spy.mock.calls.length });
  }

  it('is uploaded ahead; the uploaded address is what a save sends while the preview keeps the picture', async () => {
    const f = _form();
    const upload = _upload(f);
    f.host.picked = 'data:image/jpeg;base64,AAAA';
    await f.form.pickYarnImage('gallery');
    expect(f.form.uploading).toBe(true);
    // A pick made during an upload starts no second one, as the call count below shows.
    await f.form.pickYarnImage('camera');
    expect(upload.calls()).toBe(1);
    upload.resolve({ ok: true, value: 'https://media.test/yarn/1.jpg' });
    await flush();
    expect(f.form.uploading).toBe(false);
    // The preview stays on the local picture, so it does not have to load again from the new
    // address.
    expect(f.form.previewImageURL).toBe('data:image/jpeg;base64,AAAA');
    expect(f.form.resolvedImageURLForSubmit).toBe('https://media.test/yarn/1.jpg');
  });

  it('a failed upload says so once and keeps the picture for the save; a removed one ignores the late answer', async () => {
    const f = _form();
    let upload = _upload(f);
    f.host.picked = 'data:image/jpeg;base64,AAAA';
    await f.form.pickYarnImage('gallery');
    upload.resolve({ ok: false, message: 'x' });
    await flush();
    expect(f.host.errors).toEqual(['图片上传失败，保存时会自动重试。']);
    // The data URL is kept after the failure, so the save still has a picture to send.
    expect(f.form.resolvedImageURLForSubmit).toBe('data:image/jpeg;base64,AAAA');

    upload = _upload(f);
    f.host.picked = 'data:image/jpeg;base64,BBBB';
    await f.form.pickYarnImage('gallery');
    // Removed while the upload is still open. Its failure then arrives for a picture the form no
    // longer holds, so the error count stays at 1.
    f.form.removeYarnImage();
    upload.resolve({ ok: false, message: 'x' });
    await flush();
    expect(f.host.errors).toHaveLength(1);
    expect(f.form.resolvedImageURLForSubmit).toBe('');
  });

  it('a catalogue swatch replaces a picked photo; a photo picked after it wins, and removing it shows the swatch again', async () => {
    const f = _form();
    const upload = _upload(f);
    f.host.picked = 'data:image/jpeg;base64,AAAA';
    await f.form.pickYarnImage('gallery');
    // The first upload is still open here. Choosing the swatch ends the uploading state at once,
    // and the late address must not take the swatch's place.
    await _typeBrand(f, 'Nordic Wool');
    await _typeCode(f, 'N210');
    expect(f.form.previewImageURL).toBe('https://media.test/n210.jpg');
    expect(f.form.uploading).toBe(false);
    upload.resolve({ ok: true, value: 'https://media.test/late.jpg' });
    await flush();
    expect(f.form.resolvedImageURLForSubmit).toBe('https://media.test/n210.jpg');

    // This promise is never settled: the new photo shows in the preview without waiting for its
    // upload.
    _upload(f);
    await f.form.pickYarnImage('camera');
    expect(f.form.previewImageURL).toBe('data:image/jpeg;base64,AAAA');
    f.form.removeYarnImage();
    expect(f.form.previewImageURL).toBe('https://media.test/n210.jpg');
  });
});

describe('saving a new yarn', () => {
  it('refuses bad input with its message and sends nothing, keeping every value', async () => {
    const f = _form();
    // An untouched form lacks only the four texts. The quantities have starting values, so they
    // are not named as missing.
    await _settle(f.form.submitYarnForm(false));
    expect(f.host.errors).toEqual(['请补全必填项：品牌、线材类型、原厂色号、颜色']);
    // A number with letters after it is refused, where parseFloat would read it as 50.
    _fill(f, { skeinWeight: '50abc' });
    await _settle(f.form.submitYarnForm(false));
    expect(f.host.errors[1]).toBe('请检查数量：填写股数时需大于 0，单团克重需大于 0，整团数和零散克重不能小于 0，合计库存需大于 0。');
    expect(f.form.skeinWeight.text).toBe('50abc');
    // The checks come before any request, so not even the duplicate lookup has been sent.
    expect(f.api.requests.filter((r) => r.path.startsWith('/api/v1/yarns'))).toEqual([]);
  });

  it('creates a yarn when the stash has none like it, and closes with it reported', async () => {
    const saved = vi.fn();
    const f = _form({ onSaved: saved });
    _answerWrites(f, null);
    // An empty ply count is allowed and travels as 0, in the lookup's query as well as in the
    // body.
    _fill(f, { plyCount: '' });
    await _settle(f.form.submitYarnForm(false));
    const [dup] = f.api.sent('GET', '/api/v1/yarns/duplicate');
    expect(Object.fromEntries(dup?.query ?? [])).toEqual({ user_id: 'user-1', brand: 'Acme', series: '', yarn_type: '棉线', ply_count: '0', color_code: '12' });
    // The total is skein weight times full skeins plus loose weight: 50 × 1 + 0 = 50.
    expect(_yarnWrites(f).map((w) => [w.method, w.body.total_quantity, w.body.ply_count])).toEqual([['POST', 50, 0]]);
    expect(saved).toHaveBeenCalledWith(expect.objectContaining({ id: 'created' }), false);
    expect(f.host.closed).toBe(1);
    expect(f.host.keyboardDismissals).toBe(1);
  });

  // Differences up to 0.001 g count as the same skein weight and raise no question, unlike the 52
  // g entry further down.
  it.each<[string, number]>([
    ['50', 50],
    ['50.0005', 50.0005],
    ['50.001', 50.001],
  ])('tops up a duplicate of 50 g per skein for an entry of %s g', async (entered) => {
    const saved = vi.fn();
    const f = _form({ onSaved: saved });
    _answerWrites(f, yarnData('dup', { brand: 'Acme', skein_weight_grams: 50, full_skeins: 2, version: 3, image_url: 'https://media.test/old.jpg' }));
    _fill(f, { skeinWeight: entered, fullSkeins: '3' });
    await _settle(f.form.submitYarnForm(false));
    expect(f.host.questions).toEqual([]);
    const [write] = _yarnWrites(f);
    // The skeins add up, 2 + 3 = 5, and the stashed weight of 50 is sent whatever was entered. The
    // version found by the lookup goes along as expected_version.
    expect(write).toMatchObject({ method: 'PATCH', path: '/api/v1/yarns/dup', body: { expected_version: 3, full_skeins: 5, skein_weight_grams: 50 } });
    // No photo was picked, so the top-up must not wipe the one already stored.
    expect(write?.body.image_url).toBe('https://media.test/old.jpg');
    expect(saved).toHaveBeenCalledWith(expect.objectContaining({ id: 'dup', version: 4 }), true);
  });

  // A stored weight of 0 means none was filled in, so it gets its own message instead of a
  // comparison with 0 g.
  it.each<[string, number, string]>([
    ['differs', 50, '已有线材为 50g／团，本次为 52g／团，不能合并。'],
    ['is missing', 0, '已有线材未填写单团克重，本次为 52g／团，无法安全合并。'],
  ])('asks when the stashed skein weight %s; going back changes nothing, adding separately creates', async (_name, existing, message) => {
    const f = _form();
    _answerWrites(f, yarnData('dup', { skein_weight_grams: existing }));
    _fill(f, { skeinWeight: '52' });
    await _settle(f.form.submitYarnForm(false));
    expect(f.host.questions.map((q) => q.message)).toEqual([message]);
    expect(_yarnWrites(f)).toEqual([]);
    expect(f.form.skeinWeight.text).toBe('52');

    // True is the answer for adding separately. The second save asks the lookup again and then
    // creates a yarn, leaving the stashed one alone.
    f.host.answer = true;
    await _settle(f.form.submitYarnForm(false));
    expect(_yarnWrites(f).map((w) => w.method)).toEqual(['POST']);
  });

  it('a failed lookup shows its message and saves nothing', async () => {
    const f = _form();
    // A lookup that fails is not the same as finding none; going on would risk a second entry for
    // the same yarn.
    f.api.refuse('GET', '/api/v1/yarns/duplicate', 'internal server error');
    _fill(f, {});
    await _settle(f.form.submitYarnForm(false));
    expect(f.host.errors).toEqual(['服务暂不可用，请稍后再试。']);
    expect(_yarnWrites(f)).toEqual([]);
    expect(f.host.closed).toBe(0);
  });

  it('a failed write shows the state text, clears it and keeps the form', async () => {
    const f = _form({}, { guest: true });
    _answerWrites(f, null);
    // Set after _answerWrites, so this answer takes the place of its successful one.
    f.api.on('POST', '/api/v1/yarns', () => {
      throw new Error('boom');
    });
    _fill(f, {});
    await _settle(f.form.submitYarnForm(false));
    expect(f.host.errors).toHaveLength(1);
    // The text has moved to the host and is cleared from the shared state, where it would
    // otherwise linger after being shown.
    expect(f.state.errorMessage).toBeNull();
    expect(f.form.brand.text).toBe('Acme');
    expect(f.host.closed).toBe(0);
  });

  // Two ways to the same refusal: the service answers 403, or the state's list already holds the
  // guest's trial yarn. Both must end in the sign-in offer, with no error shown.
  it.each<[string, (f: _Form) => void]>([
    ['the service refuses the guest', (f) => f.api.refuse('POST', '/api/v1/yarns', 'forbidden', 403)],
    [
      'the guest’s trial yarn is already listed',
      (f) => {
        f.state.yarns = [testYarn({ id: 'kept' })];
      },
    ],
  ])('a guest whose save is refused (%s) is offered sign-in, and the form keeps what was typed', async (_, refuse) => {
    const f = _form({}, { guest: true });
    _answerWrites(f, null);
    refuse(f);
    _fill(f, { colorName: '暖红' });
    await _settle(f.form.submitYarnForm(false));
    expect(f.host.signInOffers).toBe(1);
    expect(f.host.errors).toEqual([]);
    expect(f.state.errorMessage).toBeNull();
    expect([f.form.brand.text, f.form.colorName.text]).toEqual(['Acme', '暖红']);
    expect(f.host.closed).toBe(0);
  });

  it('two taps with the lookup held leave the form saving and give one write', async () => {
    const f = _form();
    _answerWrites(f, null);
    // Holds the save at its lookup, so the second tap falls in the middle of the first.
    const lookup = deferred<JsonObject>();
    f.api.on('GET', '/api/v1/yarns/duplicate', () => lookup.promise);
    _fill(f, {});
    const first = f.form.submitYarnForm(false);
    await flush();
    expect(f.form.isSaving).toBe(true);
    // Returns without a lookup or a write of its own; the counts below are 1 and 1.
    const second = f.form.submitYarnForm(false);
    lookup.resolve({ item: null });
    await _settle(Promise.all([first, second]));
    expect(_yarnWrites(f)).toHaveLength(1);
    expect(f.api.sent('GET', '/api/v1/yarns/duplicate')).toHaveLength(1);
    expect(f.form.isSaving).toBe(false);
  });

  it('waits for the photo upload before it checks and sends; a tap meanwhile is ignored', async () => {
    const f = _form();
    _answerWrites(f, null);
    const upload = deferred<ServiceOutcome<string>>();
    vi.spyOn(f.state, 'uploadYarnImage').mockReturnValue(upload.promise);
    f.host.picked = 'data:image/jpeg;base64,AAAA';
    await f.form.pickYarnImage('gallery');
    _fill(f, {});
    // Not awaited, because it cannot finish until the upload does. The waiting flag is read
    // straight after, so it must be set before the save first gives way.
    const saving = f.form.submitYarnForm(false);
    expect(f.form.waitingForUpload).toBe(true);
    void f.form.submitYarnForm(false);
    upload.resolve({ ok: true, value: 'https://media.test/y.jpg' });
    await _settle(saving);
    // One write carrying the uploaded address shows two things: the save read the picture only
    // after the wait, and the tap in between sent nothing.
    expect(_yarnWrites(f).map((w) => w.body.image_url)).toEqual(['https://media.test/y.jpg']);
  });

  it('save and add another resets the form but keeps series and notes, and reports no yarn', async () => {
    const saved = vi.fn();
    const f = _form({ onSaved: saved });
    _answerWrites(f, null);
    _fill(f, {});
    f.form.series.text = 'Soft';
    f.form.notes.text = 'gift';
    f.form.storageLocation.text = 'box';
    await _settle(f.form.submitYarnForm(true));
    expect(f.host.messages).toEqual(['已保存，继续新增下一条']);
    // Brand, code and storage are emptied, while the quantities go back to their starting values
    // instead of to blanks.
    expect([f.form.brand.text, f.form.colorCode.text, f.form.storageLocation.text, f.form.skeinWeight.text, f.form.fullSkeins.text, f.form.looseWeight.text]).toEqual(['', '', '', '50', '1', '0']);
    expect([f.form.series.text, f.form.notes.text]).toEqual(['Soft', 'gift']);
    // The library learns of these saves by comparing its list before and after the form, not
    // through this callback.
    expect(saved).not.toHaveBeenCalled();
    expect(f.host.closed).toBe(0);
  });

  it('a form opened from a ledger entry starts with its note', () => {
    const entry = LedgerEntry.fromJson({
      id: 'l1',
      entry_type: 'expense',
      category: 'yarn',
      amount: 30,
      occurred_at: '2025-03-01T10:00:00Z',
      merchant: ' 小店 ',
      note: '',
    });
    const f = _form({ sourceLedgerEntry: entry });
    // The last digit of the day is left open, as it can depend on the time zone: 10:00 UTC is
    // already 2 March at UTC+14.
    expect(f.form.notes.text).toContain('来自 2025-03-0');
    expect(f.form.notes.text).toContain('渠道：小店');
  });
});

describe('editing a yarn', () => {
  // The figures agree with each other: 2 × 12.34 + 50 = 74.68. The ply count of 0 stands for none
  // given, and the brand is not one the catalogue lists.
  const stored = testYarn({
    id: 'e1',
    brand: 'Homespun',
    brandID: 'old-b',
    seriesName: 'Old',
    seriesID: 'old-s',
    yarnType: '棉线',
    plyCount: 0,
    skeinWeightGrams: 12.34,
    fullSkeins: 2,
    looseWeightGrams: 50,
    colorCode: '12',
    colorName: '红',
    catalogProductID: 'old-p',
    catalogColorwayID: 'old-c',
    totalQuantity: 74.68,
    remainingQuantity: 70,
    version: 3,
    unitPrice: 9.5,
    purchaseChannel: 'market',
  });

  it('opens with the yarn as a maker reads it: no ply for 0, one decimal, its type in English on an English screen', () => {
    const f = _form({ yarn: stored }, { english: true });
    // The stored 12.34 shows as 12.3, so the field's text is not the full stored value.
    expect([f.form.plyCount.text, f.form.skeinWeight.text, f.form.fullSkeins.text, f.form.looseWeight.text]).toEqual(['', '12.3', '2', '50']);
    expect(f.form.yarnType.text).toBe('Cotton');
    expect(f.form.pickedImage).toBe('');
  });

  it('sends its own version, price and channel and keeps its links when only the notes change; never looks up a duplicate', async () => {
    const f = _form({ yarn: stored });
    // A duplicate is on offer here, so a lookup made by mistake would find one and could lead to a
    // merge.
    _answerWrites(f, yarnData('other'));
    await flush();
    // Types the full weight back over the shown 12.3, which leaves the notes as the only change.
    f.form.skeinWeight.text = '12.34';
    f.form.notes.text = 'moved';
    await _settle(f.form.submitYarnForm(false));
    expect(f.api.sent('GET', '/api/v1/yarns/duplicate')).toEqual([]);
    const [write] = _yarnWrites(f);
    // The version comes from the opened yarn itself. Price and channel have no field in the form,
    // so they must be carried over from it.
    expect(write).toMatchObject({
      method: 'PATCH',
      path: '/api/v1/yarns/e1',
      body: { expected_version: 3, brand_id: 'old-b', series_id: 'old-s', catalog_product_id: 'old-p', catalog_colorway_id: 'old-c', unit_price: 9.5, purchase_channel: 'market', notes: 'moved' },
    });
    expect(f.host.closed).toBe(1);
  });

  it('drops the links when the brand changes to another name the catalogue does not know', async () => {
    const f = _form({ yarn: stored });
    _answerWrites(f, null);
    await flush();
    await _typeBrand(f, 'Other');
    await _settle(f.form.submitYarnForm(false));
    // All four links go together: a series, product or colourway of the old brand would not fit
    // the new name.
    expect(_yarnWrites(f)[0]?.body).toMatchObject({ brand: 'Other', brand_id: null, series_id: null, catalog_product_id: null, catalog_colorway_id: null });
  });

  it('a yarn of a catalogue brand without a stored product gets the first product of its brand and series when the form opens', async () => {
    // The brand matches despite its case, and the series is found by its id although the stored
    // name is x. The field then takes the catalogue's name, Hard.
    const f = _form({ yarn: testYarn({ id: 'e2', brand: 'acme', seriesName: 'x', seriesID: 's-hard', version: 2, skeinWeightGrams: 40, fullSkeins: 1 }) });
    await flush();
    expect(f.form.selectedBrand?.id).toBe('b-acme');
    expect(f.form.selectedSeries?.id).toBe('s-hard');
    expect(f.form.selectedProduct?.id).toBe('p-hard');
    expect(f.form.series.text).toBe('Hard');
  });
});
