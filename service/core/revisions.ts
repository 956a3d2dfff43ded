// Revisions let a client skip reloading a library that has not changed: one
// counter per user and library, raised by every change to it.

import type { Db } from '../db/database.ts';
import { sha256Hex } from './ids.ts';

/** The shared yarn catalogue's revision is kept under this owner. */
export const CATALOG_OWNER = '';

function _currentRevision(db: Db, userId: string, library: string): number {
  const row = db.prepare('SELECT version FROM revisions WHERE user_id = ? AND library = ?').get(userId, library) as
    | { version: number }
    | undefined;
  return row?.version ?? 1;
}

export function bumpRevision(db: Db, userId: string, library: string): void {
  db.prepare(
    `INSERT INTO revisions (user_id, library, version) VALUES (?, ?, 2)
     ON CONFLICT (user_id, library) DO UPDATE SET version = version + 1`,
  ).run(userId, library);
}

/**
 * The revision as the client holds it. The counters of different scopes (the
 * whole yarn stash, one brand's series, another user's) run independently and
 * often stand at the same number, so the text names its scope: a revision
 * issued for one scope is never taken as current for another. The scope goes
 * in as a digest, which keeps a brand's scope short whatever the brand's name.
 */
export function revisionText(db: Db, userId: string, library: string): string {
  const kind = library.split(':', 1)[0] ?? '';
  const scope = sha256Hex(`${userId}\n${library}`).slice(0, 12);
  return `${kind}.${scope}.${_currentRevision(db, userId, library)}`;
}

/** `{version, unchanged}`: unchanged exactly when the client's revision is the current one of this scope. */
export function revisionAnswer(db: Db, userId: string, library: string, sent: string): { version: string; unchanged: boolean } {
  const version = revisionText(db, userId, library);
  return { version, unchanged: sent === version };
}
