// The hands that can end a deposit, each as one call that says whether it acted; the race
// test runs two of them on one order from two connections.
import type { Db } from './db.ts';
import { advanceDeposits, creditByStaff, rejectDeposit } from './deposit_service.ts';

export type OrderAction = 'credit' | 'cancel' | 'reject' | 'mobcash';

export function orderAction(db: Db, action: OrderAction, id: number, now: number): boolean {
  if (action === 'credit') return creditByStaff(db, id, { now }).ok;
  if (action === 'cancel' || action === 'reject')
    return rejectDeposit(db, id, { cancelled: action === 'cancel', now }).ok;
  advanceDeposits(db, now);
  // MobCash's own credit is the one not made by staff.
  const row = db.prepare('SELECT status, staff_credited FROM deposits WHERE id = ?').get(id) as {
    status: string;
    staff_credited: number;
  };
  return row.status === 'credited' && row.staff_credited === 0;
}
