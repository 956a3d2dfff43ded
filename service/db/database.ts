/*
 * Opens the SQLite database and keeps its schema current. The stored `user_version` counts the
 * applied steps: opening runs the missing ones, and a wipe sets it to zero so that the same path
 * rebuilds everything.
 */
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { MIGRATIONS } from './migrations.ts';

export type Db = Database.Database;

/** Opens (creating when needed) and migrates the database; ":memory:" gives a private in-memory one. */
export function openDatabase(path: string): Db {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  if (path !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return db;
}

export function migrate(db: Db): void {
  const applied = db.pragma('user_version', { simple: true }) as number;
  if (applied > MIGRATIONS.length) {
    throw new Error(`database schema ${applied} is newer than this service (${MIGRATIONS.length})`);
  }
  for (let step = applied; step < MIGRATIONS.length; step++) {
    const sql = MIGRATIONS[step] ?? '';
    // A step and its number commit together, so a failing step rolls back and is retried next
    // time. From version 0, `MIGRATIONS[0]` runs and 1 is recorded.
    db.transaction(() => {
      db.exec(sql);
      db.pragma(`user_version = ${step + 1}`);
    })();
  }
}

/** Drops every table and builds the schema again (test mode's reset). */
export function wipe(db: Db): void {
  db.pragma('foreign_keys = OFF');
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all() as {
    name: string;
  }[];
  db.transaction(() => {
    for (const { name } of tables) db.exec(`DROP TABLE "${name.replace(/"/g, '""')}"`);
    db.pragma('user_version = 0');
  })();
  db.pragma('foreign_keys = ON');
  migrate(db);
}
