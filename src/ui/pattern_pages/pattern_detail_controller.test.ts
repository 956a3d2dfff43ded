/*
 * Drives PatternDetailController through its public methods, with a fake request API below it and
 * a recording host in place of the page. A test builds both through setUp, registers replies on
 * the API, sets the host's answers, then calls the controller and reads its fields, the requests
 * sent and the host's records. Replies and answers must be in place before the call that needs
 * them. Where the order of events matters, a deferred reply holds a load or an after-change action
 * open, so the state in between can be checked before the reply is released.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../models/json.ts';
import type { PatternItem } from '../../models/v1_models/index.ts';
import { createRequestTestState, fakeTimersForEachTest, flush } from '../../state/request_test_support.ts';
import { deferred } from '../../state/list_test_support.ts';
import { patternData, testPattern } from './pattern_test_support.ts';
import { PatternDetailController, type PatternDeleteConfirmation, type PatternDetailHost } from './pattern_detail_controller.ts';

fakeTimersForEachTest();

const pattern = testPattern;

/**
 * Stands in for the page: it records what the controller asks for and answers from fields that a
 * test may change before the call. By default a deletion is confirmed and the edit page is left
 * without saving.
 */
class FakeHost implements PatternDetailHost {
  readonly asked: PatternDeleteConfirmation[] = [];
  readonly errors: string[] = [];
  closed = 0;
  confirmAnswer = true;
  /**
   * The controller treats undefined as leaving without a save and a resolved text as a save, so a
   * test of the save path must replace this promise before calling editPattern.
   */
  editAnswer: Promise<string | undefined> = Promise.resolve(undefined);
  readonly edited: PatternItem[] = [];

  confirmDelete(texts: PatternDeleteConfirmation): Promise<boolean> {
    // Recorded before the answer is given, so the dialog texts can be checked even when the answer
    // is no.
    this.asked.push(texts);
    return Promise.resolve(this.confirmAnswer);
  }
  showError(message: string): void {
    this.errors.push(message);
  }
  closeAfterDelete(): void {
    // A count rather than a flag, so a second close would fail the checks for 1.
    this.closed += 1;
  }
  openEditPage(p: PatternItem): Promise<string | undefined> {
    this.edited.push(p);
    return this.editAnswer;
  }
}

/**
 * The default pattern has no media, so its controller starts on the "empty" tab. A missing
 * afterChange becomes null, which makes editPattern go straight from the save to the reload.
 */
function setUp(given: PatternItem = pattern({ id: 'p1' }), options: { guest?: boolean; afterChange?: () => Promise<void> } = {}) {
  const setup = createRequestTestState(options.guest === true ? { guest: true } : {});
  const host = new FakeHost();
  const controller = new PatternDetailController(setup.state, host, given, options.afterChange ?? null);
  return { ...setup, host, controller };
}

describe('tabs of the pattern shown', () => {
  // Each row holds a title, the accessory fields and the expected tabs. The blank text row shows
  // that text is not trimmed before it earns a tab, and the last row pins the order in which the
  // tabs are offered.
  it.each([
    ['videos only', { video_urls: ['https://m/v.webm'] }, ['video']],
    ['nothing but notes', {}, []],
    ['a text of blanks', { text_content: '   ' }, ['text']],
    ['every kind', { text_parts: [{ name: 'a', content: 'R1' }], text_explanation_content: 'x', image_urls: ['https://m/i.jpg'], video_urls: ['https://m/v.webm'] }, ['text', 'text_explanation', 'image', 'video']],
  ])('%s', (_name, accessories, tabs) => {
    const { controller } = setUp(pattern({ id: 'p1' }, accessories));
    expect(controller.tabs).toEqual(tabs);
    // The constructor has already chosen the first tab from the given record; no load has run
    // here.
    expect(controller.selectedTab).toBe(tabs[0] ?? 'empty');
  });
});

describe('loading the full record', () => {
  it('asks once without the veil, shows the record and its first tab, and leaves the state lists alone', async () => {
    const { controller, api, state } = setUp(pattern({ id: 'p1' }, { image_urls: ['https://m/i.jpg'] }));
    api.on('GET', '/api/v1/patterns/p1', () => patternData({ id: 'p1' }, { text_parts: [{ name: 'Body', content: 'R1: 6 sc' }], image_urls: ['https://m/i.jpg'] }));
    expect(controller.selectedTab).toBe('image');
    void controller.loadFullPattern();
    // The first call sets isLoadingFullPattern before its first wait, so this one returns at once
    // and only one request goes out.
    void controller.loadFullPattern();
    expect(controller.isLoadingFullPattern).toBe(true);
    await flush();
    const sent = api.sent('GET', '/api/v1/patterns/p1');
    expect(sent).toHaveLength(1);
    expect(sent[0]?.query.get('user_id')).toBe('user-1');
    expect(sent[0]?.tracked).toBe(false);
    expect(controller.hasFullPatternLoaded).toBe(true);
    // The summary offered only images. The full record adds text, which comes before images in the
    // tab order, so the selection moves from image to text.
    expect(controller.selectedTab).toBe('text');
    expect(controller.currentPattern.textParts).toHaveLength(1);
    // The fetched record is held by the controller alone; opening a page must not slip an entry
    // into the library's list.
    expect(state.patterns).toEqual([]);
    // Loaded once: nothing more is asked.
    await controller.loadFullPattern();
    expect(api.sent('GET', '/api/v1/patterns/p1')).toHaveLength(1);
  });

  it('a failure keeps the given record and sets the error text in the language of the moment; a retry loads', async () => {
    const { controller, api, state } = setUp(pattern({ id: 'p1' }, { image_urls: ['https://m/i.jpg'] }));
    api.refuse('GET', '/api/v1/patterns/p1', 'not found', 404);
    // The language is read when the reply lands, not when the controller was built, so setting it
    // here is early enough to get the English text.
    state.locale = 'en';
    await controller.loadFullPattern();
    expect(controller.fullPatternError).toBe('Couldn’t load pattern content. Try again.');
    expect(controller.isLoadingFullPattern).toBe(false);
    expect(controller.currentPattern.imageURLs).toEqual(['https://m/i.jpg']);
    api.on('GET', '/api/v1/patterns/p1', () => patternData({ id: 'p1' }, { video_urls: ['https://m/v.webm'] }));
    state.locale = 'zh';
    const retry = controller.loadFullPattern();
    // Checked before the retry is awaited: the old error is cleared as the load starts, which lets
    // the page swap its retry button for the progress ring.
    expect(controller.fullPatternError).toBeNull();
    await retry;
    expect(controller.selectedTab).toBe('video');
    // The failure lives in the controller's own fullPatternError. The shared error message stays
    // empty, so a later deletePattern would not mistake it for a refusal.
    expect(state.errorMessage).toBeNull();
  });

  it('asks nothing without a user', async () => {
    const { controller, api, state } = setUp();
    state.currentUser = null;
    await controller.loadFullPattern();
    expect(api.requests).toEqual([]);
    // The user check comes before the loading flag is raised. In the other order the flag would
    // stay up and block later loads.
    expect(controller.isLoadingFullPattern).toBe(false);
  });

  it('a reply after the page closed changes nothing', async () => {
    const { controller, api } = setUp();
    const reply = deferred<JsonObject>();
    api.on('GET', '/api/v1/patterns/p1', () => reply.promise);
    const loading = controller.loadFullPattern();
    // Disposed while the request is still open. After its wait the controller checks for this and
    // returns before it touches the record or the flags.
    controller.dispose();
    reply.resolve(patternData({ id: 'p1' }, { text_content: 'R1' }));
    await loading;
    expect(controller.hasFullPatternLoaded).toBe(false);
    expect(controller.currentPattern.textContent).toBe('');
  });

  it('a tab chosen while the record is on its way gives way to the first tab of the record', async () => {
    const { controller, api } = setUp(pattern({ id: 'p1' }, { image_urls: ['https://m/i.jpg'], video_urls: ['https://m/v.webm'] }));
    const reply = deferred<JsonObject>();
    api.on('GET', '/api/v1/patterns/p1', () => reply.promise);
    const loading = controller.loadFullPattern();
    controller.selectTab('video');
    expect(controller.selectedTab).toBe('video');
    reply.resolve(patternData({ id: 'p1' }, { image_urls: ['https://m/i.jpg'], video_urls: ['https://m/v.webm'] }));
    await loading;
    // Video is still offered by the full record, yet the selection goes back to the first tab: a
    // landing load resets the choice instead of keeping it.
    expect(controller.selectedTab).toBe('image');
  });

  it('another pattern from the opener drops the running load and loads the new one', async () => {
    const { controller, api } = setUp(pattern({ id: 'p1' }));
    const first = deferred<JsonObject>();
    api.on('GET', '/api/v1/patterns/p1', () => first.promise);
    api.on('GET', '/api/v1/patterns/p2', () => patternData({ id: 'p2' }, { text_content: 'R1' }));
    void controller.loadFullPattern();
    // The new id raises the load generation from 0 to 1 and lowers the loading flag. Without the
    // lowered flag, the load of p2 would stop at the guard because p1 is still on its way.
    controller.updatePattern(pattern({ id: 'p2' }, { image_urls: ['https://m/i.jpg'] }));
    expect(controller.selectedTab).toBe('image');
    await flush();
    // The reply for p1 lands after p2 has loaded. Its load still carries generation 0 against the
    // current 1, so it is dropped; otherwise p1 with its video tab would replace p2.
    first.resolve(patternData({ id: 'p1' }, { video_urls: ['https://m/v.webm'] }));
    await flush();
    expect(controller.currentPattern.id).toBe('p2');
    expect(controller.selectedTab).toBe('text');
  });
});

describe('selecting a tab', () => {
  it('takes an offered tab other than the selected one, and nothing else', () => {
    const { controller } = setUp(pattern({ id: 'p1' }, { image_urls: ['https://m/i.jpg'], video_urls: ['https://m/v.webm'] }));
    let notified = 0;
    controller.addListener(() => (notified += 1));
    // Image is already selected and text is not offered by this pattern. Both calls return before
    // the listeners are told, hence the count of 0.
    controller.selectTab('image');
    controller.selectTab('text');
    expect(notified).toBe(0);
    controller.selectTab('video');
    expect(controller.selectedTab).toBe('video');
    expect(notified).toBe(1);
  });
});

describe('title bar fade', () => {
  it('follows the offset over 140 in steps of at least 0.02', () => {
    const { controller } = setUp();
    let notified = 0;
    controller.addListener(() => (notified += 1));
    controller.handleDetailScroll(70);
    expect(controller.appBarFade).toBe(0.5);
    // 71 / 140 is about 0.507, less than 0.02 away from the stored 0.5, so nothing moves. The
    // stored fade stays 0.5, and the next offset is compared with that, so small scrolls add up.
    controller.handleDetailScroll(71);
    expect(controller.appBarFade).toBe(0.5);
    controller.handleDetailScroll(72.8);
    expect(controller.appBarFade).toBeCloseTo(0.52);
    controller.handleDetailScroll(400);
    expect(controller.appBarFade).toBe(1);
    controller.handleDetailScroll(-20);
    expect(controller.appBarFade).toBe(0);
    // Four of the five offsets moved the fade: to 0.5, 0.52, 1 and 0. The last two are clamped,
    // since 400 / 140 is above 1 and -20 is below 0.
    expect(notified).toBe(4);
  });
});

describe('deleting', () => {
  it('asks with the untrimmed name, deletes without a version and closes', async () => {
    const { controller, api, host } = setUp(pattern({ id: 'p1', name: ' 小熊 ', version: 4 }));
    api.on('DELETE', '/api/v1/patterns/*', () => null);
    const deleting = controller.deletePattern();
    await flush();
    await deleting;
    expect(host.asked).toEqual([
      { title: '删除图解', message: '确认删除「 小熊 」吗？', detail: '删除后图解库中将不再显示这个图解。', confirmLabel: '确认删除', cancelLabel: '再想想' },
    ]);
    const sent = api.sent('DELETE', '/api/v1/patterns/p1');
    expect(sent).toHaveLength(1);
    // The pattern has version 4, but user_id is the only query key sent, so the version takes no
    // part in the request.
    expect([...(sent[0]?.query.keys() ?? [])]).toEqual(['user_id']);
    expect(host.closed).toBe(1);
  });

  it('in English', async () => {
    const { controller, host, state } = setUp(pattern({ id: 'p1', name: 'Bear' }));
    state.locale = 'en';
    // Declining keeps this test to the dialog texts; no DELETE reply needs to be registered.
    host.confirmAnswer = false;
    await controller.deletePattern();
    expect(host.asked[0]).toEqual({
      title: 'Delete pattern',
      message: 'Delete “Bear”?',
      detail: 'This pattern will no longer appear in your library.',
      confirmLabel: 'Delete',
      cancelLabel: 'Keep it',
    });
  });

  it('a cancelled dialog deletes nothing', async () => {
    const { controller, api, host } = setUp();
    host.confirmAnswer = false;
    await controller.deletePattern();
    expect(api.writes()).toEqual([]);
    expect(host.closed).toBe(0);
  });

  it('a refusal shows the state text in an error snack bar, clears it and stays', async () => {
    const { controller, api, host, state } = setUp();
    state.patterns = [pattern({ id: 'p1' })];
    // The server's own words do not reach the maker. The state turns the refusal into a text in
    // errorMessage, and the controller passes that on, clears it and returns before closing.
    api.refuse('DELETE', '/api/v1/patterns/*', 'pattern is linked to tasks', 409);
    const deleting = controller.deletePattern();
    await flush();
    await deleting;
    expect(host.errors).toEqual(['该图解已关联任务，请先解除关联后再删除。']);
    expect(state.errorMessage).toBeNull();
    expect(host.closed).toBe(0);
    expect(state.patterns).toHaveLength(1);
  });
});

describe('editing', () => {
  it('after a save takes the state copy, runs the after-change action, then loads the full record again on its first tab', async () => {
    const order: string[] = [];
    const afterChange = deferred<undefined>();
    const { controller, api, host, state } = setUp(pattern({ id: 'p1' }, { image_urls: ['https://m/i.jpg'] }), {
      afterChange: () => {
        order.push('after-change');
        return afterChange.promise;
      },
    });
    api.on('GET', '/api/v1/patterns/p1', () => {
      order.push('load');
      return patternData({ id: 'p1', name: 'Saved' }, { image_urls: ['https://m/i.jpg'], video_urls: ['https://m/v.webm'] });
    });
    await controller.loadFullPattern();
    controller.selectTab('video');
    // Stands for the list as the edit page left it. editPattern looks up the same id here and
    // shows this copy until the full record arrives.
    state.patterns = [pattern({ id: 'p1', name: 'Edited' }, { image_urls: ['https://m/i.jpg'], video_urls: ['https://m/v.webm'] })];
    host.editAnswer = Promise.resolve('玩偶');
    const editing = controller.editPattern();
    await flush();
    expect(controller.currentPattern.name).toBe('Edited');
    expect(controller.hasFullPatternLoaded).toBe(false);
    // The chosen tab stays until the reload lands.
    expect(controller.selectedTab).toBe('video');
    // The after-change action is still held open, so the second load has not started: the
    // controller awaits the action before it fetches again.
    expect(order).toEqual(['load', 'after-change']);
    afterChange.resolve(undefined);
    await editing;
    expect(order).toEqual(['load', 'after-change', 'load']);
    // The name goes from Edited, the list copy, to Saved, the fetched record, which has the last
    // word.
    expect(controller.currentPattern.name).toBe('Saved');
    expect(controller.selectedTab).toBe('image');
  });

  it('leaving the edit page without saving changes nothing', async () => {
    const { controller, api } = setUp();
    await controller.editPattern();
    expect(api.requests).toEqual([]);
  });

  it('without an after-change action reloads at once', async () => {
    const { controller, api, host } = setUp();
    api.on('GET', '/api/v1/patterns/p1', () => patternData({ id: 'p1' }));
    // A resolved text is enough to count as a save. The list holds no p1 here, so the controller
    // keeps the record it has until the reload lands.
    host.editAnswer = Promise.resolve('');
    await controller.editPattern();
    expect(api.sent('GET', '/api/v1/patterns/p1')).toHaveLength(1);
    expect(controller.hasFullPatternLoaded).toBe(true);
  });
});
