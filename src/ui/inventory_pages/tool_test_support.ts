// Stash tools for tests: every field at its empty default unless given.

import { ToolItem, ToolSpecification } from '../../models/v1_models/index.ts';
import type { RecordFields } from '../../models/v1_models/index.ts';

/**
 * `effectiveSpecifications` is taken out of the accepted fields, so a test cannot set it.
 */
type _ToolFields = Omit<RecordFields<ToolItem>, 'effectiveSpecifications'>;

/**
 * The given fields are spread last and win: `testTool({ quantity: 3 })` is still "t1" counted in
 * "件". Tools that share a list need ids of their own.
 */
export function testTool(fields: Partial<_ToolFields> = {}): ToolItem {
  return new ToolItem({
    id: 't1',
    name: '',
    brand: '',
    sizeSpec: '',
    quantity: 0,
    unit: '件',
    storageLocation: '',
    imageURL: '',
    notes: '',
    specifications: [],
    version: 1,
    ...fields,
  });
}

export function testSpecification(label: string, quantity: number): ToolSpecification {
  return new ToolSpecification({ label, quantity });
}
