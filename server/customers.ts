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

export function createSession(db: Db, customerId: number, nowIso: string): string {
  const token = randomBytes(32).toString('base64url');
  db.prepare('INSERT INTO sessions (token_hash, customer_id, created_at) VALUES (?, ?, ?)').run(
    tokenHash(token),
    customerId,
    nowIso,
  );
  return token;
}

export function sessionCustomer(db: Db, token: string): CustomerRow | undefined {
  const row = db.prepare('SELECT customer_id FROM sessions WHERE token_hash = ?').get(tokenHash(token)) as
    { customer_id: number } | undefined;
  return row ? customerById(db, row.customer_id) : undefined;
}

export function endSession(db: Db, token: string): void {
  db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(tokenHash(token));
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
