// The domain records and their JSON readers and writers.

export * from './json_readers.ts';
export type { RecordFields } from './record_fields.ts';
export * from './account_records.ts';
export * from './task_records.ts';
export * from './work_records.ts';
export * from './ledger_records.ts';
export * from './feedback_records.ts';
export * from './notification_records.ts';
export * from './pattern_records.ts';
export * from './library_revision_records.ts';
export * from './yarn_records.ts';
export * from './tool_records.ts';
export * from './yarn_catalog_records.ts';
