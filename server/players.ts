// The player accounts a customer saved for later deposits.
import type { SavedPlayer } from '../contract/records.ts';
import type { Db } from './db.ts';

export function savedPlayers(db: Db, customerId: number): SavedPlayer[] {
  return db
    .prepare('SELECT id, player_id AS playerId, label FROM saved_players WHERE customer_id = ? ORDER BY id DESC')
    .all(customerId) as SavedPlayer[];
}

/** Saving one again renames it. */
export function savePlayer(db: Db, customerId: number, playerId: string, label: string, nowIso: string): void {
  db.prepare(
    'INSERT INTO saved_players (customer_id, player_id, label, created_at) VALUES (?, ?, ?, ?) ON CONFLICT(customer_id, player_id) DO UPDATE SET label = excluded.label',
  ).run(customerId, playerId, label, nowIso);
}

/** False when the customer has no such saved account. */
export function dropSavedPlayer(db: Db, customerId: number, id: number): boolean {
  return db.prepare('DELETE FROM saved_players WHERE id = ? AND customer_id = ?').run(id, customerId).changes > 0;
}
