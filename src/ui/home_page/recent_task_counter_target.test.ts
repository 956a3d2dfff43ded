/*
 * Runs recentTaskCounterTarget over a table of remembered contexts and held patterns. Tasks and
 * patterns are built through their fromJson methods, so each case also passes through the reading
 * of the notes. A row gives the notes, the patterns held, the locale and the five expected fields
 * in order.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../models/json.ts';
import { CraftTask, PatternItem } from '../../models/v1_models/index.ts';
import { recentTaskCounterTarget } from './recent_task_counter_target.ts';

function pattern(id: string, name: string, accessories: JsonObject): PatternItem {
  return PatternItem.fromJson({ id, name, uploaded_at: '2025-01-01T00:00:00Z', updated_at: '2025-01-01T00:00:00Z', accessories });
}

/**
 * The notes go in as a JSON string, the form the task is given them in, so the function under test
 * has to parse them.
 */
function task(notes: JsonObject): CraftTask {
  return CraftTask.fromJson({ id: 't1', name: 'Task', status: 'in_progress', notes: JSON.stringify(notes), version: 1 });
}

/**
 * The padded name shows the trimming, as "Scarf" is expected. With text and a picture but no
 * video, a remembered "video" must fall back to "text".
 */
const written = pattern('p1', ' Scarf ', { text_content: 'R1: 6X', image_urls: ['https://m.test/a.jpg'] });
const imagesOnly = pattern('p2', '', { image_urls: ['https://m.test/b.jpg'] });
/**
 * Offers only the step-by-step view, which is never chosen by default: it is ready only when the
 * notes remember that view.
 */
const stepOnly = pattern('p3', 'Steps', { text_explanation_content: 'R1: ring' });

describe('recentTaskCounterTarget', () => {
  it.each([
    ['the remembered pattern and view', { pattern_ids: ['p1'], last_counter_context: { pattern_id: 'p1', media_tab: 'image' } }, [written], 'zh', ['p1', 'image', 'Scarf', '图片计行', true]],
    ['a remembered video no longer offered falls back to the text', { pattern_ids: ['p1'], last_counter_context: { pattern_id: 'p1', media_tab: 'video' } }, [written], 'en', ['p1', 'text', 'Scarf', 'Text row counter', true]],
    ['an unknown remembered pattern: the first linked one held', { pattern_ids: ['gone', 'p2'], last_counter_context: { pattern_id: 'gone' } }, [imagesOnly], 'en', ['p2', 'image', 'Untitled pattern', 'Image row counter', true]],
    ['no link held: not ready', { pattern_ids: ['gone'] }, [written], 'zh', ['', '', '', '', false]],
    ['a step-by-step-only pattern without a remembered view: not ready', { pattern_ids: ['p3'] }, [stepOnly], 'zh', ['p3', '', 'Steps', '任务计行', false]],
    ['with the step-by-step view remembered', { pattern_ids: ['p3'], last_counter_context: { pattern_id: 'p3', media_tab: 'text_explanation' } }, [stepOnly], 'en', ['p3', 'text_explanation', 'Steps', 'Task row counter', true]],
    ['a context that is not an object counts as none', { pattern_ids: ['p1'], last_counter_context: 'x' }, [written], 'zh', ['p1', 'text', 'Scarf', '文本计行', true]],
  ])('%s', (_label, notes, patterns, locale, [patternId, mediaTab, title, tabLabel, ready]) => {
    // All five fields are compared at once, so a wrong caption fails a case even when the target
    // is right.
    expect(recentTaskCounterTarget(locale, task(notes), patterns)).toEqual({ patternId, mediaTab, title, tabLabel, ready });
  });
});
