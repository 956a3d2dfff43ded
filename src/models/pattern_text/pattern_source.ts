// The fields of the pattern records that the text grammar reads. Records pass
// as they are; tests and callers holding part of a pattern can pass plain
// objects with these fields.

import type { PatternItem, PatternTextPart } from '../v1_models/pattern_records.ts';

export type PatternTextPartFields = Pick<PatternTextPart, 'name' | 'colorCode' | 'content' | 'notes'>;

export type PatternTextFields = Pick<
  PatternItem,
  'id' | 'version' | 'textContent' | 'textParts' | 'textExplanationContent' | 'textExplanationParts'
>;
