// Revisions let a client skip reloading a library that has not changed: one
// counter per user and library, raised by every change to it.

import type { Db } from '../db/database.ts';

/** The shared yarn catalogue's revision is kept under this owner. */
export const CATALOG_OWNER = '';

export function currentRevision(db: Db, userId: string, library: string): number {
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

/** `{version, unchanged}`: unchanged exactly when the client's revision is the current one. */
export function revisionAnswer(db: Db, userId: string, library: string, sent: string): { version: string; unchanged: boolean } {
  const version = String(currentRevision(db, userId, library));
  return { version, unchanged: sent === version };
}
