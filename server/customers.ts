// Customers, their sessions and the profile record the app reads.
import { createHash, randomBytes } from 'node:crypto';
import type { Db } from './db.ts';
import type { LockState, Profile } from '../contract/records.ts';
import type { DocumentType, KycDecision, KycReason, KycStatus, LockMethod } from '../contract/words.ts';

export type { Profile };

export interface CustomerRow {
  id: number;
  phone: string;
  created_at: string;
  banned: number;
  kyc_status: KycStatus;
  kyc_decision: KycDecision | '';
  kyc_reason: KycReason | '';
  kyc_note: string;
  kyc_approved_at: string | null;
  selfie_waived: number;
  document_type: DocumentType | '';
  legal_name_latin: string;
  birth_date: string;
  id_number: string;
  birth_place: string;
  sex: string;
  nationality: string;
  wallet_bankily: string | null;
  wallet_sedad: string | null;
  photo_type: string | null;
  photo_version: string | null;
  unread_support: number;
  unread_kyc: number;
  lock_method: LockMethod | null;
}

// Every column but the photo bytes, which only the photo endpoint reads.
const COLUMNS = `id, phone, created_at, banned, kyc_status, kyc_decision, kyc_reason, kyc_note, kyc_approved_at,
  selfie_waived, document_type, legal_name_latin, birth_date, id_number, birth_place, sex, nationality,
  wallet_bankily, wallet_sedad, photo_type, photo_version, unread_support, unread_kyc, lock_method`;

export function customerById(db: Db, id: number): CustomerRow | undefined {
  return db.prepare(`SELECT ${COLUMNS} FROM customers WHERE id = ?`).get(id) as CustomerRow | undefined;
}

export function customerByPhone(db: Db, phone: string): CustomerRow | undefined {
  return db.prepare(`SELECT ${COLUMNS} FROM customers WHERE phone = ?`).get(phone) as CustomerRow | undefined;
}

/** The customer of this number, created at the first successful sign-in. */
export function ensureCustomer(db: Db, phone: string, nowIso: string): CustomerRow {
  // Mobile wallets are opened on the phone number, so the sign-in number is the first guess.
  db.prepare(
    'INSERT INTO customers (phone, created_at, wallet_bankily, wallet_sedad) VALUES (?, ?, ?, ?) ON CONFLICT(phone) DO NOTHING',
  ).run(phone, nowIso, phone, phone);
  return customerByPhone(db, phone)!;
}

function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/**
 * A session ends after 14 days without a request, and 60 days after its sign-in whatever
 * happens: a lost phone does not stay signed in for good, and the app lock covers the time
 * between.
 */
export const SESSION_IDLE_MS = 14 * 86_400_000;
export const SESSION_MAX_MS = 60 * 86_400_000;
/** Use is written down at most this often: a request must not cost a write. */
const SEEN_STEP_MS = 60_000;

export function createSession(db: Db, customerId: number, now: number): string {
  const token = randomBytes(32).toString('base64url');
  db.prepare(
    'INSERT INTO sessions (token_hash, customer_id, created_at, created_ms, seen_ms) VALUES (?, ?, ?, ?, ?)',
  ).run(tokenHash(token), customerId, new Date(now).toISOString(), now, now);
  return token;
}

const live = (row: { created_ms: number; seen_ms: number }, now: number) =>
  now - row.seen_ms < SESSION_IDLE_MS && now - row.created_ms < SESSION_MAX_MS;

/**
 * The customer of a live session. A session ended by a ban still names its customer while the
 * ban lasts, so the app hears "account_banned"; lifting the ban does not bring it back.
 */
export function sessionCustomer(db: Db, token: string, now: number): CustomerRow | undefined {
  const hash = tokenHash(token);
  const row = db
    .prepare('SELECT customer_id, created_ms, seen_ms, ended FROM sessions WHERE token_hash = ?')
    .get(hash) as { customer_id: number; created_ms: number; seen_ms: number; ended: number } | undefined;
  if (!row || !live(row, now)) return undefined;
  const c = customerById(db, row.customer_id);
  if (!c || (row.ended && !c.banned)) return undefined;
  if (now - row.seen_ms >= SEEN_STEP_MS)
    db.prepare('UPDATE sessions SET seen_ms = ? WHERE token_hash = ?').run(now, hash);
  return c;
}

export function endSession(db: Db, token: string): void {
  db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(tokenHash(token));
}

/** Ends every session of a customer (a ban): none of them signs in again. */
export function endAllSessions(db: Db, customerId: number): void {
  db.prepare('UPDATE sessions SET ended = 1 WHERE customer_id = ?').run(customerId);
}

/** Drops the sessions that can no longer be used; gives how many. */
export function sweepSessions(db: Db, now: number): number {
  const r = db
    .prepare(
      `DELETE FROM sessions WHERE seen_ms <= ? OR created_ms <= ?
       OR (ended = 1 AND customer_id IN (SELECT id FROM customers WHERE banned = 0))`,
    )
    .run(now - SESSION_IDLE_MS, now - SESSION_MAX_MS);
  return r.changes;
}

export function profile(db: Db, c: CustomerRow): Profile {
  const unread = db.prepare('SELECT COUNT(*) AS n FROM notifications WHERE customer_id = ? AND read = 0').get(c.id) as {
    n: number;
  };
  const wallets: Profile['wallets'] = {};
  if (c.wallet_bankily) wallets.bankily = c.wallet_bankily;
  if (c.wallet_sedad) wallets.sedad = c.wallet_sedad;
  return {
    phone: c.phone,
    appLock: c.lock_method || null,
    kycStatus: c.kyc_status,
    kycDecision: c.kyc_decision,
    kycReason: c.kyc_reason,
    kycNote: c.kyc_note,
    kycApprovedAt: c.kyc_approved_at,
    selfieWaived: c.selfie_waived === 1,
    documentType: c.document_type,
    legalNameLatin: c.legal_name_latin,
    birthDate: c.birth_date,
    idNumber: c.id_number,
    birthPlace: c.birth_place,
    sex: c.sex,
    nationality: c.nationality,
    wallets,
    photoVersion: c.photo_version || null,
    unreadSupport: c.unread_support,
    unreadKyc: c.unread_kyc,
    unreadNotifications: unread.n,
  };
}

export function lockState(c: CustomerRow): LockState {
  return { available: c.kyc_status === 'approved', method: c.lock_method || null };
}

export function setLockMethod(db: Db, customerId: number, method: LockMethod | null): void {
  db.prepare('UPDATE customers SET lock_method = ? WHERE id = ?').run(method, customerId);
}

export function photoOf(db: Db, customerId: number): { photo: Buffer; type: string } | undefined {
  const row = db.prepare('SELECT photo, photo_type FROM customers WHERE id = ?').get(customerId) as
    { photo: Buffer | null; photo_type: string | null } | undefined;
  return row?.photo && row.photo_type ? { photo: row.photo, type: row.photo_type } : undefined;
}

export function setPhoto(db: Db, customerId: number, photo: Buffer, type: string, version: string): void {
  db.prepare('UPDATE customers SET photo = ?, photo_type = ?, photo_version = ? WHERE id = ?').run(
    photo,
    type,
    version,
    customerId,
  );
}

export function dropPhoto(db: Db, customerId: number): void {
  db.prepare('UPDATE customers SET photo = NULL, photo_type = NULL, photo_version = NULL WHERE id = ?').run(customerId);
}
