// The customer's notifications: what happened, when, and whether it was seen.
import type { Notification } from '../contract/records.ts';
import type { NotificationKind } from '../contract/words.ts';
import type { Db } from './db.ts';

export function notify(db: Db, customerId: number, kind: NotificationKind, nowIso: string): void {
  db.prepare('INSERT INTO notifications (customer_id, kind, created_at) VALUES (?, ?, ?)').run(
    customerId,
    kind,
    nowIso,
  );
}

/** The newest 200, newest first. */
export function notificationsOf(db: Db, customerId: number): Notification[] {
  const rows = db
    .prepare('SELECT id, kind, read, created_at FROM notifications WHERE customer_id = ? ORDER BY id DESC LIMIT 200')
    .all(customerId) as Array<{ id: number; kind: string; read: number; created_at: string }>;
  return rows.map((r) => ({ id: r.id, kind: r.kind, read: r.read === 1, createdAt: r.created_at }));
}

/** Everything read, the verification results included. */
export function readAll(db: Db, customerId: number): void {
  db.prepare('UPDATE notifications SET read = 1 WHERE customer_id = ?').run(customerId);
  db.prepare('UPDATE customers SET unread_kyc = 0 WHERE id = ?').run(customerId);
}

/** The verification results read, the rest left as it was. */
export function readKyc(db: Db, customerId: number): void {
  db.prepare("UPDATE notifications SET read = 1 WHERE customer_id = ? AND kind LIKE 'kyc\\_%' ESCAPE '\\'").run(
    customerId,
  );
  db.prepare('UPDATE customers SET unread_kyc = 0 WHERE id = ?').run(customerId);
}
