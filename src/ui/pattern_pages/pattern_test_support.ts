// Pattern records as the service writes them, for the pattern pages' tests.

import type { JsonObject } from '../../models/json.ts';
import { PatternItem } from '../../models/v1_models/index.ts';

/** A pattern reply: `accessories` holds the content, `fields` the top-level keys. */
export function patternData(id: string, accessories: JsonObject = {}, fields: JsonObject = {}): JsonObject {
  return { id, name: `Pattern ${id}`, uploaded_at: '2025-01-01T00:00:00Z', updated_at: '2025-01-01T00:00:00Z', accessories, ...fields };
}

export function testPattern(id: string, accessories: JsonObject = {}, fields: JsonObject = {}): PatternItem {
  return PatternItem.fromJson(patternData(id, accessories, fields));
}
