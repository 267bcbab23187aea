// Customers, their sessions and the profile record the app reads.
import { createHash, randomBytes } from 'node:crypto';
import type { Db } from './db.ts';

export interface CustomerRow {
  id: number;
  phone: string;
  created_at: string;
  banned: number;
  kyc_status: string;
  kyc_decision: string;
  kyc_reason: string;
  kyc_note: string;
  kyc_approved_at: string | null;
  selfie_waived: number;
  document_type: string;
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
  lock_method: string | null;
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

export interface Profile {
  phone: string;
  appLock: string | null;
  kycStatus: string;
  kycDecision: string;
  kycReason: string;
  kycNote: string;
  kycApprovedAt: string | null;
  selfieWaived: boolean;
  documentType: string;
  legalNameLatin: string;
  birthDate: string;
  idNumber: string;
  birthPlace: string;
  sex: string;
  nationality: string;
  wallets: { bankily?: string; sedad?: string };
  photoVersion: string | null;
  unreadSupport: number;
  unreadKyc: number;
  unreadNotifications: number;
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
