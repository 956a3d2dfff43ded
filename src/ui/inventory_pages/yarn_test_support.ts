// Stash yarns and pattern requirements for tests: every field at its empty
// default unless given.

import { PatternYarnRequirement, YarnItem } from '../../models/v1_models/index.ts';
import type { RecordFields } from '../../models/v1_models/index.ts';

/**
 * The given fields are spread last, so they win over the defaults, and a key passed explicitly as
 * undefined replaces its default too. The id stays 'y1' unless given, so a test that holds two
 * yarns has to name their ids.
 */
export function testYarn(fields: Partial<RecordFields<YarnItem>> = {}): YarnItem {
  return new YarnItem({
    id: 'y1',
    name: '',
    unit: 'g',
    totalQuantity: 0,
    remainingQuantity: 0,
    brand: '',
    brandID: '',
    imageURL: '',
    seriesID: '',
    seriesName: '',
    yarnType: '',
    catalogProductID: '',
    catalogColorwayID: '',
    plyCount: 0,
    skeinWeightGrams: 0,
    fullSkeins: 0,
    looseWeightGrams: 0,
    storageLocation: '',
    colorName: '',
    colorCode: '',
    colorFamily: '',
    unitPrice: 0,
    purchaseChannel: '',
    notes: '',
    version: 1,
    ...fields,
  });
}

/**
 * Works as testYarn does, but a requirement built here has no id or version. testRequirement({
 * usageGrams: 50 }) asks for 50 grams and leaves brand, series and colour blank.
 */
export function testRequirement(fields: Partial<RecordFields<PatternYarnRequirement>> = {}): PatternYarnRequirement {
  return new PatternYarnRequirement({
    brand: '',
    brandID: '',
    seriesName: '',
    seriesID: '',
    catalogProductID: '',
    catalogColorwayID: '',
    yarnType: '',
    plyCount: 0,
    skeinWeightGrams: 0,
    colorName: '',
    colorCode: '',
    colorFamily: '',
    usageGrams: 0,
    ...fields,
  });
}
