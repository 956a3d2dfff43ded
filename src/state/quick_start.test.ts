/*
 * Checks quick start in two layers: the pure planning function that turns an entry into the
 * accessories object, and the state methods that send it and file the answer. The planning cases
 * call `planQuickStart` directly and need no state. The state cases build a fresh state with a
 * scripted service, register the answer or refusal first, start the call, flush, and only then
 * await the result. They compare what was sent with what the state holds afterwards, including
 * that a refused or empty quick start files nothing.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../models/json.ts';
import { PatternItem, PatternTextPart } from '../models/v1_models/index.ts';
import { planQuickStart } from './quick_start.ts';
import type { QuickStartEntry } from './quick_start.ts';
import { createRequestTestState, fakeTimersForEachTest, flush, taskData, wire } from './request_test_support.ts';

/**
 * The defaults carry spaces on both sides, so a plan that shows 'Body', 'A' and 'n' proves that
 * each field was trimmed.
 */
function part(content: string, name = ' Body ', colorCode = ' A '): PatternTextPart {
  return new PatternTextPart({ name, colorCode, content, notes: ' n ' });
}

/**
 * Without overrides the entry has a name and a preferred medium but no content, which is exactly
 * the case that yields no plan.
 */
function entry(fields: Partial<QuickStartEntry> = {}): QuickStartEntry {
  return {
    imageNames: [],
    imageURLs: [],
    name: 'Bunny',
    preferredMediaType: 'text',
    textParts: [],
    videoNames: [],
    videoURLs: [],
    ...fields,
  };
}

function patternData(id: string): JsonObject {
  return { id, name: 'Bunny', uploaded_at: '2025-03-10T10:00:00Z', updated_at: '2025-03-10T10:00:00Z', version: 1 };
}

fakeTimersForEachTest();

describe('planQuickStart', () => {
  it('keeps the written parts with content, trimmed, and builds the accessories in the service’s key order', () => {
    // Image is preferred but no image is given, so the tab falls back to the first medium present,
    // text. The part made of spaces is dropped before media types are counted.
    const plan = planQuickStart(entry({ textParts: [part('  R1: 6X  '), part('   ')], preferredMediaType: 'image' }));
    expect(plan?.patternType).toBe('text');
    expect(plan?.initialMediaTab).toBe('text');
    // Key order gets its own check because `toEqual` on objects ignores it.
    expect(Object.keys(plan?.accessories ?? {})).toEqual([
      'media_types',
      'text_content',
      'text_parts',
      'text_explanation_content',
      'text_explanation_parts',
      'image_urls',
      'image_names',
      'video_urls',
      'video_names',
      'colorways',
      'yarn_requirements',
    ]);
    expect(plan?.accessories).toEqual({
      media_types: ['text'],
      text_content: 'R1: 6X',
      text_parts: [{ name: 'Body', color_code: 'A', content: 'R1: 6X', notes: 'n' }],
      text_explanation_content: '',
      text_explanation_parts: [],
      image_urls: [],
      image_names: [],
      video_urls: [],
      video_names: [],
      colorways: [],
      yarn_requirements: [],
    });
  });

  // Columns after the title: entry, media types, pattern type, opening tab. Media types keep the
  // order text, image, video whatever is preferred; a single one names the pattern type, several
  // give 'mixed'. The preference decides the tab only when that medium is present.
  it.each([
    [
      'a part, two images and a video, video preferred',
      entry({ textParts: [part('R1'), part('R2')], imageURLs: ['a', 'b'], videoURLs: ['v'], preferredMediaType: 'video' }),
      ['text', 'image', 'video'],
      'mixed',
      'video',
    ],
    ['only images, text preferred', entry({ imageURLs: ['a'], preferredMediaType: 'text' }), ['image'], 'image', 'image'],
    ['only a video', entry({ videoURLs: ['v'], preferredMediaType: 'image' }), ['video'], 'video', 'video'],
  ])('%s', (_name, given, mediaTypes, patternType, tab) => {
    const plan = planQuickStart(given);
    expect(plan?.accessories.media_types).toEqual(mediaTypes);
    expect(plan?.patternType).toBe(patternType);
    expect(plan?.initialMediaTab).toBe(tab);
  });

  it('parts are joined with one blank line; only images leave the text empty', () => {
    // Each part is trimmed before joining, so the outer spaces do not end up around the blank
    // line.
    expect(planQuickStart(entry({ textParts: [part(' R1 '), part('R2 ')] }))?.accessories.text_content).toBe('R1\n\nR2');
    const images = planQuickStart(entry({ imageURLs: ['a'] }))?.accessories;
    expect(images?.text_content).toBe('');
    expect(images?.text_parts).toEqual([]);
  });

  it('no content of any kind gives no plan', () => {
    expect(planQuickStart(entry({ textParts: [part('  ')] }))).toBeNull();
  });
});

describe('createQuickStartCraft', () => {
  it('sends the plan and files the pattern and task; the session opens on the chosen media', async () => {
    const { state, api } = createRequestTestState();
    state.patterns = [PatternItem.fromJson(patternData('p0'))];
    // The library already holds p1 while `patterns` does not, so the same expected order below
    // covers both inserting a new pattern and not listing a known one twice.
    state.patternLibraryItems = [PatternItem.fromJson(patternData('p1')), PatternItem.fromJson(patternData('p0'))];
    api.on('POST', '/api/v1/patterns/quick-start', () => ({ pattern: patternData('p1'), task: taskData('t1') }));

    const creating = state.createQuickStartCraft('qs-1', entry({ textParts: [part('R1')], imageURLs: ['https://img/a.jpg'], preferredMediaType: 'image' }));
    await flush();
    const session = await creating;

    expect(wire(api.sent('POST', '/api/v1/patterns/quick-start')[0]?.body)).toMatchObject({
      client_id: 'qs-1',
      user_id: 'user-1',
      name: 'Bunny',
      pattern_type: 'mixed',
      accessories: { media_types: ['text', 'image'], image_urls: ['https://img/a.jpg'] },
    });
    // The pattern is 'mixed', yet the tab is a single medium: the preferred image, since the entry
    // has one.
    expect(session?.initialMediaTab).toBe('image');
    expect(session?.task.id).toBe('t1');
    expect(state.patterns.map((p) => p.id)).toEqual(['p1', 'p0']);
    expect(state.patternLibraryItems.map((p) => p.id)).toEqual(['p1', 'p0']);
    expect(state.craftTasks.map((t) => t.id)).toEqual(['t1']);
    expect(state.homeRecentTask?.id).toBe('t1');
  });

  it.each([
    ['zh', '请至少添加一种图解内容'],
    ['en', 'Add at least one type of pattern content.'],
  ] as const)('with nothing to start from (%s) nothing is sent and the text says why', async (locale, text) => {
    const { state, api } = createRequestTestState();
    state.locale = locale;
    const creating = state.createQuickStartCraft('qs-1', entry());
    await flush();
    expect(await creating).toBeNull();
    expect(state.errorMessage).toBe(text);
    // The missing plan throws inside the action before the client is called, so only the message
    // remains.
    expect(api.writes()).toEqual([]);
  });

  it('a second guest quick start is refused by the service with the guest text, and nothing is filed', async () => {
    const { state, api } = createRequestTestState({ guest: true });
    api.refuse('POST', '/api/v1/patterns/quick-start', 'guest quick start limit reached', 409);
    // One image makes a valid plan, so the null here comes from the refusal; it is thrown before
    // any filing step runs.
    const creating = state.createQuickStartCraft('qs-2', entry({ imageURLs: ['a'] }));
    await flush();
    expect(await creating).toBeNull();
    expect(state.errorMessage).toBe('游客仅可使用一次快速开始，登录后可继续使用。');
    expect(state.patterns).toEqual([]);
    expect(state.craftTasks).toEqual([]);
  });
});

describe('canUseQuickStart', () => {
  it('a signed-in user may, without a request', async () => {
    const { state, api } = createRequestTestState();
    expect(await state.canUseQuickStart()).toBe(true);
    // Checks all requests, not just writes, because the availability question is a GET.
    expect(api.requests).toEqual([]);
  });

  it.each([true, false])('a guest gets the service’s answer (%s)', async (available) => {
    const { state, api } = createRequestTestState({ guest: true });
    api.on('GET', '/api/v1/patterns/quick-start/availability', () => ({ available }));
    const asking = state.canUseQuickStart();
    await flush();
    expect(await asking).toBe(available);
    expect(api.sent('GET', '/api/v1/patterns/quick-start/availability')[0]?.query.get('user_id')).toBe('guest-1');
  });

  it('a failed question answers false with its text, outside the action runner', async () => {
    const { state, api } = createRequestTestState({ guest: true });
    // Set beforehand so that the last check can show the flag is left untouched; the action runner
    // is used only for the creation.
    state.isBusy = true;
    api.refuse('GET', '/api/v1/patterns/quick-start/availability', 'internal server error');
    const asking = state.canUseQuickStart();
    await flush();
    expect(await asking).toBe(false);
    expect(state.errorMessage).toBe('服务暂不可用，请稍后再试。');
    expect(state.isBusy).toBe(true);
  });
});
