/*
 * Checks the wording helpers of the task pages: sources and statuses in two languages, header
 * cells, pattern tabs, media chips and the colours of the due tile. Tasks are built from encoded
 * notes, so the expected texts depend on the notes being read as well as on the formatting.
 * Pattern records and links reach the helpers separately, which lets a case give a pattern without
 * a link or a count that differs from the linked ids.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson } from '../../../models/json.ts';
import { craftTask } from '../../../state/list_test_support.ts';
import { testPattern } from '../../pattern_pages/pattern_test_support.ts';
import { taskDueUrgencyStyle } from './task_due_reminder_tile.tsx';
import { taskPatternSavedMediaLabels } from './task_pattern_links.ts';
import { buildTaskSourceSuggestions, localizedTaskSource, localizedTaskSourceSuggestions } from './task_sources.ts';
import { localizedTaskStatus, taskDetailHeaderCells, taskLinkedPatternCount, taskPatternTabs } from './task_texts.ts';
import { taskPatternLinks } from '../../../models/task_notes/index.ts';

describe('task sources in both languages', () => {
  it.each([
    ['en-US', ' 自用 ', 'Personal use'],
    ['en-US', '代工接单', 'Commission work'],
    ['zh-CN', 'Client custom order', '客户定制'],
    ['zh-CN', '自用', '自用'],
    ['en-US', 'Personal use', 'Personal use'],
    ['en-US', '  Wool & Co ', 'Wool & Co'],
    ['zh-CN', '小店', '小店'],
  ])('%s shows %j as %j', (locale, text, expected) => {
    expect(localizedTaskSource(locale, text)).toBe(expected);
  });

  it('suggests history, the tasks’ sources, the task’s own, then the built-ins, each once', () => {
    const state = {
      taskSourceHistory: ['小店', ' 自用'],
      craftTasks: [craftTask('a', { notes: encodeJson({ source_tags: ['集市', '小店'] }) }), craftTask('b')],
    };
    // Here duplicates are judged by trimmed text: ' 自用' becomes '自用' and the second '小店' goes, but
    // 'Personal use' stays beside '自用' because the two forms are only merged once they are
    // localized.
    expect(buildTaskSourceSuggestions(state, ['Personal use'])).toEqual([
      '小店',
      '自用',
      '集市',
      'Personal use',
      '客户定制',
      '代工接单',
      '打样样品',
    ]);
    // On an English screen the built-in given in both forms collapses to one.
    expect(localizedTaskSourceSuggestions('en-US', state, ['Personal use'])).toEqual([
      '小店',
      'Personal use',
      '集市',
      'Client custom order',
      'Commission work',
      'Sample making',
    ]);
  });
});

describe('the workspace header, tabs and chips', () => {
  const links = encodeJson({
    pattern_links: [
      { pattern_id: 'a', quantity: 2 },
      { pattern_id: 'a', colorway_id: 'c2', quantity: 3 },
      { pattern_id: 'b', quantity: 1 },
    ],
  });

  // The first row sums 2 + 3 + 1 to 6 items, while its pattern count is simply the argument passed
  // in. An empty link list reads as not set instead of 0, and sources are joined with ', ' or '、'
  // by language.
  it.each([
    ['zh-CN', craftTask('t', { notes: links }), 2, ['2', '6', '未填写', '未填写']],
    [
      'en-US',
      craftTask('t', { notes: encodeJson({ source_tags: ['自用', 'Shop'], delivery_date: '2025-03-09', pattern_links: [] }) }),
      0,
      ['0', 'Not set', '2025-03-09', 'Personal use, Shop'],
    ],
    ['zh-CN', craftTask('t', { notes: encodeJson({ source_tags: ['Sample making', '店'] }) }), 0, ['0', '未填写', '未填写', '打样样品、店']],
  ])('%s header cells %#', (locale, task, patternCount, values) => {
    expect(taskDetailHeaderCells(locale, task, patternCount, taskPatternLinks(task)).map((cell) => cell.value)).toEqual(values);
  });

  // Pattern a collects 2 + 3 = 5 across its colourways. The unnamed pattern takes its position,
  // index 1 + 1, as its number, and c has no link, so its tab carries no count.
  it('counts one pattern and five items for two colourways of it, and labels tabs with the count but names them without', () => {
    const task = craftTask('t', { notes: links });
    expect(taskLinkedPatternCount(taskPatternLinks(task))).toBe(2);
    const tabs = taskPatternTabs('en-US', [testPattern({ id: 'a', name: 'Bear' }), testPattern({ id: 'b', name: '' }), testPattern({ id: 'c', name: 'Cat' })], taskPatternLinks(task));
    expect(tabs).toEqual([
      { name: 'Bear', text: 'Bear x5' },
      { name: 'Pattern 2', text: 'Pattern 2 x1' },
      { name: 'Cat', text: 'Cat' },
    ]);
  });

  it.each([
    [{ image_urls: ['https://m.example/1.jpg'], text_content: 'R1: 6X', video_urls: ['https://m.example/v.mp4'] }, ['图片', '文本', '视频']],
    [{ text_explanation_content: 'Magic ring' }, ['文本']],
    [{}, []],
  ])('media chips of %j', (accessories, labels) => {
    expect(taskPatternSavedMediaLabels('zh-CN', testPattern({}, accessories))).toEqual(labels);
  });

  // The last row pins the fallback: a status outside the known set is shown unchanged.
  it.each([
    ['not_started', '未开始'],
    ['terminated', '已终止'],
    ['paused_elsewhere', 'paused_elsewhere'],
  ])('status %s reads %s', (status, label) => {
    expect(localizedTaskStatus('zh-CN', status)).toBe(label);
  });
});

describe('due tile urgency', () => {
  // Zero to two days share one style, and three days look the same as no date. Only the overdue
  // row changes the background and the chip text.
  it.each([
    [-1, '#FF6F61', 2.2, '#FFF0EC', '#FFFFFF'],
    [0, '#E8C048', 2.2, '#FFFFFF', '#352B1D'],
    [2, '#E8C048', 2.2, '#FFFFFF', '#352B1D'],
    [3, '#F0E2BE', 1, '#FFFFFF', '#352B1D'],
    [undefined, '#F0E2BE', 1, '#FFFFFF', '#352B1D'],
  ])('%s days left', (days, border, width, background, chipText) => {
    expect(taskDueUrgencyStyle(days)).toMatchObject({ borderColor: border, borderWidth: width, background, chipText });
  });
});
