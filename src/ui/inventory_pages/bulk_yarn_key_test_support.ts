// The key orders the stored page drafts and the batch items are read by, as
// the tests expect them (written out here, not taken from the writers).

export const expectedBulkDraftKeys = [
  'id',
  'mode',
  'commonBrand',
  'commonSeries',
  'commonType',
  'commonPly',
  'commonWeight',
  'commonLocation',
  'sameRows',
  'recognizedRows',
  'updatedAt',
] as const;

export const expectedBulkBatchItemKeys = [
  'client_id',
  'name',
  'brand',
  'brand_id',
  'image_url',
  'series_id',
  'series_name',
  'yarn_type',
  'catalog_product_id',
  'catalog_colorway_id',
  'ply_count',
  'color_name',
  'color_code',
  'color_family',
  'skein_weight_grams',
  'full_skeins',
  'loose_weight_grams',
  'storage_location',
  'unit',
  'total_quantity',
  'remaining_quantity',
  'notes',
] as const;
