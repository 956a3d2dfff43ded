// The pattern text grammar: parts and rows, row labels, stated and inferred
// stitch totals, and the split of pasted text into parts.
export type { PatternTextFields, PatternTextPartFields } from './pattern_source.ts';
export { parsePatternRowLabel, MAX_ROW_LABEL_RANGE, type ParsedPatternRowLabel } from './row_label.ts';
export { explicitTextPatternStitches } from './explicit_total.ts';
export { inferTextPatternStitches, normalizeStitchText, MAX_STITCH_GROUP_DEPTH } from './stitch_inference.ts';
export {
  taskTextPartGroups,
  clearTaskTextPartGroupsCache,
  taskTextPartGroupsCacheKeys,
  normalizeTaskPatternTextPartOrder,
  taskTextPartRowCount,
  localizedTaskTextPartTitle,
  TASK_TEXT_PART_GROUPS_CACHE_LIMIT,
  WRITTEN_TEXT_GROUP_NAME,
  EXPLANATION_TEXT_GROUP_NAME,
  WRITTEN_TEXT_PLACEHOLDER,
  EXPLANATION_TEXT_PLACEHOLDER,
  type TaskTextPartGroup,
  type TaskTextRow,
  type TaskStitchCountEstimate,
} from './part_groups.ts';
export { PatternTextPartDraft, recognizePatternTextParts, splitPatternTextParts } from './pasted_text_split.ts';
