// Test support for the pattern pages: pattern records as the service writes them.

import type { JsonObject } from '../../models/json.ts';
import { PatternItem } from '../../models/v1_models/index.ts';

/** A pattern reply with the given top-level fields and accessories. */
export function patternData(fields: JsonObject = {}, accessories: JsonObject = {}): JsonObject {
  return {
    id: 'p1',
    name: '小熊',
    uploaded_at: '2026-03-04T05:06:07Z',
    updated_at: '2026-03-04T05:06:07Z',
    ...fields,
    accessories,
  };
}

/** A pattern record with the given top-level fields and accessories. */
export function testPattern(fields: JsonObject = {}, accessories: JsonObject = {}): PatternItem {
  return PatternItem.fromJson(patternData(fields, accessories));
}
