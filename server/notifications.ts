// The customer's notifications: what happened, when, and whether it was seen.
import type { Notification } from '../contract/records.ts';
import type { NotificationKind } from '../contract/words.ts';
import type { Db } from './db.ts';

/** The order a notification is about: the customer sees its number and amount and opens it. */
export interface AboutOrder {
  id: number;
  amount: number | null;
}

export function notify(db: Db, customerId: number, kind: NotificationKind, nowIso: string, order?: AboutOrder): void {
  db.prepare('INSERT INTO notifications (customer_id, kind, created_at, order_id, amount) VALUES (?, ?, ?, ?, ?)').run(
    customerId,
    kind,
    nowIso,
    order?.id ?? null,
    order?.amount ?? null,
  );
}

/** The newest 200, newest first. */
export function notificationsOf(db: Db, customerId: number): Notification[] {
  const rows = db
    .prepare(
      'SELECT id, kind, read, created_at, order_id, amount FROM notifications WHERE customer_id = ? ORDER BY id DESC LIMIT 200',
    )
    .all(customerId) as Array<{
    id: number;
    kind: string;
    read: number;
    created_at: string;
    order_id: number | null;
    amount: number | null;
  }>;
  return rows.map((r) => ({
    id: r.id,
    kind: r.kind,
    read: r.read === 1,
    createdAt: r.created_at,
    ...(r.order_id !== null ? { orderId: r.order_id, amount: r.amount } : {}),
  }));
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
