// Yarn stock moves: reserving yarn for a task takes it out of the stash's
// remaining quantity, returning gives it back. Every move is a change of the
// yarn, so its version and the yarn library's revisions go up.

import type { Db } from '../db/database.ts';
import { badRequest, conflict, notFound } from '../core/errors.ts';
import type { Fields } from '../core/fields.ts';
import { bumpRevision } from '../core/revisions.ts';

export interface YarnStockRow {
  id: string;
  name: string;
  brand: string;
  series_name: string;
  color_name: string;
  color_code: string;
  color_family: string;
  remaining_quantity: number;
  total_quantity: number;
}

/** Raises the yarn library's revisions after a change to yarns of these brands. */
export function bumpYarnRevisions(db: Db, userId: string, brands: Iterable<string>): void {
  bumpRevision(db, userId, 'yarns');
  for (const brand of new Set(brands)) bumpRevision(db, userId, `yarn_series:${brand}`);
}

/** Reads a task's `yarns` list: [{yarn_id, planned_quantity, unit}], summed per yarn; zero amounts are skipped. */
export function readYarnUsages(entries: Fields[]): Map<string, number> {
  const usages = new Map<string, number>();
  for (const entry of entries) {
    const yarnId = entry.text('yarn_id', { nonEmpty: true, max: 64 });
    const quantity = entry.real('planned_quantity', 0, { min: 0, max: 1_000_000 });
    entry.oneOf('unit', ['g'] as const, 'g');
    if (quantity > 0) usages.set(yarnId, (usages.get(yarnId) ?? 0) + quantity);
  }
  return usages;
}

function _ownYarn(db: Db, userId: string, yarnId: string): YarnStockRow {
  const yarn = db.prepare('SELECT * FROM yarns WHERE id = ? AND user_id = ?').get(yarnId, userId) as YarnStockRow | undefined;
  if (!yarn) throw notFound(`yarn ${yarnId}`);
  return yarn;
}

function _moveStock(db: Db, yarnId: string, delta: number, now: string): void {
  db.prepare('UPDATE yarns SET remaining_quantity = remaining_quantity + ?, version = version + 1, updated_at = ? WHERE id = ?').run(
    delta,
    now,
    yarnId,
  );
}

/** Takes the amounts out of stock and adds them to the task's reservations. Runs inside the caller's transaction. */
export function reserveYarns(db: Db, userId: string, taskId: string, usages: Map<string, number>, now: string): void {
  const brands: string[] = [];
  for (const [yarnId, quantity] of usages) {
    const yarn = _ownYarn(db, userId, yarnId);
    // A tiny tolerance keeps amounts that were computed in floating point from failing by a rounding error.
    if (yarn.remaining_quantity + 1e-9 < quantity) {
      throw conflict(`not enough yarn in stock: ${yarn.name || yarn.color_code || yarn.id} has ${yarn.remaining_quantity} g left`);
    }
    _moveStock(db, yarnId, -quantity, now);
    brands.push(yarn.brand);
    const position = (db.prepare('SELECT COUNT(*) AS n FROM task_reserved_yarns WHERE task_id = ?').get(taskId) as { n: number }).n;
    db.prepare(
      `INSERT INTO task_reserved_yarns (task_id, yarn_id, position, planned_quantity, reserved_quantity, returned_quantity, unit,
         name, brand, series_name, color_name, color_code, color_family)
       VALUES (@task, @yarn, @position, @q, @q, 0, 'g', @name, @brand, @series, @color_name, @color_code, @color_family)
       ON CONFLICT (task_id, yarn_id) DO UPDATE SET
         planned_quantity = planned_quantity + @q, reserved_quantity = reserved_quantity + @q`,
    ).run({
      task: taskId,
      yarn: yarnId,
      position,
      q: quantity,
      name: yarn.name,
      brand: yarn.brand,
      series: yarn.series_name,
      color_name: yarn.color_name,
      color_code: yarn.color_code,
      color_family: yarn.color_family,
    });
  }
  if (brands.length > 0) bumpYarnRevisions(db, userId, brands);
}

interface _Reservation {
  yarn_id: string;
  reserved_quantity: number;
  returned_quantity: number;
}

/** Gives reserved yarn back: the given amounts per yarn, each at most what is still reserved. */
export function returnYarns(db: Db, userId: string, taskId: string, returns: Map<string, number>, now: string): void {
  const brands: string[] = [];
  for (const [yarnId, quantity] of returns) {
    const reservation = db
      .prepare('SELECT yarn_id, reserved_quantity, returned_quantity FROM task_reserved_yarns WHERE task_id = ? AND yarn_id = ?')
      .get(taskId, yarnId) as _Reservation | undefined;
    if (!reservation) throw badRequest(`yarn ${yarnId} is not reserved for this task`);
    const open = Math.max(0, reservation.reserved_quantity - reservation.returned_quantity);
    if (quantity > open + 1e-9) throw badRequest(`returned_quantity for yarn ${yarnId} is more than the ${open} g still reserved`);
    const amount = Math.min(quantity, open);
    db.prepare('UPDATE task_reserved_yarns SET returned_quantity = returned_quantity + ? WHERE task_id = ? AND yarn_id = ?').run(
      amount,
      taskId,
      yarnId,
    );
    const yarn = db.prepare('SELECT brand FROM yarns WHERE id = ? AND user_id = ?').get(yarnId, userId) as { brand: string } | undefined;
    // Yarn deleted from the stash meanwhile has nowhere to go back to.
    if (yarn) {
      _moveStock(db, yarnId, amount, now);
      brands.push(yarn.brand);
    }
  }
  if (brands.length > 0) bumpYarnRevisions(db, userId, brands);
}

/** Everything still reserved for the task, per yarn. */
export function openReservations(db: Db, taskId: string): Map<string, number> {
  const rows = db
    .prepare('SELECT yarn_id, reserved_quantity, returned_quantity FROM task_reserved_yarns WHERE task_id = ?')
    .all(taskId) as _Reservation[];
  return new Map(rows.map((r) => [r.yarn_id, Math.max(0, r.reserved_quantity - r.returned_quantity)] as const).filter(([, q]) => q > 0));
}

/** Reads `yarn_returns`: [{yarn_id, returned_quantity, unit}], summed per yarn. */
export function readYarnReturns(entries: Fields[]): Map<string, number> {
  const returns = new Map<string, number>();
  for (const entry of entries) {
    const yarnId = entry.text('yarn_id', { nonEmpty: true, max: 64 });
    const quantity = entry.real('returned_quantity', 0, { min: 0, max: 1_000_000 });
    entry.oneOf('unit', ['g'] as const, 'g');
    if (quantity > 0) returns.set(yarnId, (returns.get(yarnId) ?? 0) + quantity);
  }
  return returns;
}
