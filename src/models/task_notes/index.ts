// The task notes object: its ordered reading and writing, pattern links, the
// counter position of every pattern and copy, the timer, progress and due dates.
export * from './task_fields.ts';
export * from './notes_json.ts';
export * from './notes_object.ts';
export * from './pattern_links.ts';
export * from './media_tabs.ts';
export * from './counter_timer.ts';
export * from './counter_position.ts';
export * from './counter_write.ts';
export * from './task_progress.ts';
export * from './due_dates.ts';
