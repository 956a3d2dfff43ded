import { encodeNotesJson, taskJsonMap, type NotesMap } from './notes_json.ts';
import type { TaskNotesFields } from './task_fields.ts';

/** A new, changeable, insertion-ordered copy of the task's notes object. */
export function taskNotesMap(task: TaskNotesFields): NotesMap {
  // Every read of a text gives fresh maps at every level, so the copy shares nothing.
  return taskJsonMap(task.notes);
}

/**
 * The task's notes text after `edit` has set or removed its own keys: every
 * other key keeps its value and place, new keys go last. Unreadable notes start
 * from an empty object.
 */
export function rewriteTaskNotes(task: TaskNotesFields, edit: (notes: NotesMap) => void): string {
  const notes = taskNotesMap(task);
  edit(notes);
  return encodeNotesJson(notes);
}
