// Staff actions on the database: what the dev console runs, and what tests call in-process.
// Each gives a result value; nothing here throws at the caller for bad input.
import type { Result } from '../contract/result.ts';
import type { Db } from './db.ts';
import { setSetting } from './db.ts';
import { customerByPhone, endAllSessions, profile, type Profile } from './customers.ts';
import { LEVEL_KEYS } from './levels.ts';
import * as service from './deposit_service.ts';
import { setWithdrawalPending } from './player_directory.ts';
import { notify } from './notifications.ts';
import { DEPOSIT_STATUSES, NO_UPDATE, PROVIDERS, WITHDRAW_STATUSES, appVersion, type AppVersion } from './orders.ts';
import {
  SUPPORT_TEXT_MAX,
  addMessage,
  checkPictureBytes,
  conversations,
  messageImage,
  messagesAfter,
  type Conversation,
} from './support.ts';
import type { SupportMessage } from '../contract/records.ts';
import { KYC_STATUSES, KYC_DECISIONS as WORD_DECISIONS, KYC_REASONS as WORD_REASONS } from '../contract/words.ts';

export type { Result };

const ok = <T>(value: T): Result<T> => ({ ok: true, value });
const no = <T>(error: string): Result<T> => ({ ok: false, error });

// The console also takes '' for "no decision" and "no reason".
export { KYC_STATUSES };
export const KYC_DECISIONS = ['', ...WORD_DECISIONS] as const;
export const KYC_REASONS = ['', ...WORD_REASONS] as const;

function nowIso(now: number): string {
  return new Date(now).toISOString();
}

function customerId(db: Db, phone: string): number | undefined {
  return customerByPhone(db, phone)?.id;
}

export interface CustomerLine {
  phone: string;
  kycStatus: string;
  banned: boolean;
  appLock: string | null;
  createdAt: string;
}

export function listCustomers(db: Db): CustomerLine[] {
  const rows = db
    .prepare('SELECT phone, kyc_status, banned, lock_method, created_at FROM customers ORDER BY id')
    .all() as Array<{
    phone: string;
    kyc_status: string;
    banned: number;
    lock_method: string | null;
    created_at: string;
  }>;
  return rows.map((r) => ({
    phone: r.phone,
    kycStatus: r.kyc_status,
    banned: r.banned === 1,
    appLock: r.lock_method,
    createdAt: r.created_at,
  }));
}

export function showCustomer(db: Db, phone: string): Result<Profile & { banned: boolean; createdAt: string }> {
  const c = customerByPhone(db, phone);
  if (!c) return no('no_customer');
  return ok({ ...profile(db, c), banned: c.banned === 1, createdAt: c.created_at });
}

/**
 * A banned customer is refused on every signed-in request from then on, and every session of
 * theirs is ended: lifting the ban means signing in again.
 */
export function ban(db: Db, phone: string, banned = true): Result<null> {
  return db.transaction((): Result<null> => {
    const r = db.prepare('UPDATE customers SET banned = ? WHERE phone = ?').run(banned ? 1 : 0, phone);
    if (!r.changes) return no('no_customer');
    const c = customerByPhone(db, phone);
    if (c && banned) endAllSessions(db, c.id);
    if (c && !banned) db.prepare('DELETE FROM sessions WHERE customer_id = ? AND ended = 1').run(c.id);
    return ok(null);
  })();
}

export interface KycOptions {
  decision?: string;
  reason?: string;
  note?: string;
  name?: string;
  documentType?: string;
  selfieWaived?: boolean;
  /** Corrections of the values read, taken on approval: year-month-day, "M" or "F". */
  birthDate?: string;
  idNumber?: string;
  birthPlace?: string;
  sex?: string;
  nationality?: string;
  now?: number;
}

const KYC_NOTICE: Record<string, string> = { rejected: 'kyc_rejected', retake: 'kyc_retake', reverify: 'kyc_reverify' };

/** What is wrong with the identity values a reviewer gives, if anything. */
function badIdentity(o: KycOptions): string | undefined {
  if (o.documentType !== undefined && !['card', 'passport'].includes(o.documentType)) return 'bad_document';
  if (o.birthDate !== undefined && !/^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])$/.test(o.birthDate))
    return 'bad_birth_date';
  if (o.sex !== undefined && o.sex !== 'M' && o.sex !== 'F') return 'bad_sex';
  return undefined;
}

/** Sets the review state; approving takes the values read on the phone and those given here. */
export function setKyc(db: Db, phone: string, status: string, o: KycOptions = {}): Result<null> {
  const id = customerId(db, phone);
  if (id === undefined) return no('no_customer');
  if (!(KYC_STATUSES as readonly string[]).includes(status)) return no('bad_status');
  const decision =
    o.decision ?? (status === 'rejected' ? 'rejected' : status === 'reverification_required' ? 'reverify' : '');
  if (!(KYC_DECISIONS as readonly string[]).includes(decision)) return no('bad_decision');
  const reason = o.reason ?? '';
  if (!(KYC_REASONS as readonly string[]).includes(reason)) return no('bad_reason');
  const bad = badIdentity(o);
  if (bad) return no(bad);
  const at = nowIso(o.now ?? Date.now());
  db.transaction(() => {
    db.prepare(
      `UPDATE customers SET kyc_status = ?, kyc_decision = ?, kyc_reason = ?, kyc_note = ?,
         kyc_approved_at = CASE WHEN ? = 'approved' THEN ? ELSE kyc_approved_at END,
         selfie_waived = COALESCE(?, selfie_waived), document_type = COALESCE(?, document_type),
         legal_name_latin = COALESCE(?, legal_name_latin)
       WHERE id = ?`,
    ).run(
      status,
      decision,
      reason,
      o.note ?? '',
      status,
      at,
      o.selfieWaived === undefined ? null : o.selfieWaived ? 1 : 0,
      o.documentType ?? null,
      o.name ?? null,
      id,
    );
    if (status === 'approved') {
      const x = approvalValues(db, id, o);
      // What was read or given; a field nobody read stays as it was (empty for a first
      // approval): nothing is made up about a customer.
      db.prepare(
        `UPDATE customers SET legal_name_latin = COALESCE(NULLIF(?, ''), legal_name_latin),
           birth_date = COALESCE(NULLIF(?, ''), birth_date), id_number = COALESCE(NULLIF(?, ''), id_number),
           birth_place = COALESCE(NULLIF(?, ''), birth_place), sex = COALESCE(NULLIF(?, ''), sex),
           nationality = COALESCE(NULLIF(?, ''), nationality),
           document_type = CASE document_type WHEN '' THEN ? ELSE document_type END
         WHERE id = ?`,
      ).run(x.name, x.birthDate, x.idNumber, x.birthPlace, x.sex, x.nationality, x.documentType, id);
    }
    const kind = status === 'approved' ? 'kyc_approved' : KYC_NOTICE[decision];
    if (kind && status !== 'pending' && status !== 'none') {
      db.prepare('INSERT INTO notifications (customer_id, kind, created_at) VALUES (?, ?, ?)').run(id, kind, at);
      db.prepare('UPDATE customers SET unread_kyc = 1 WHERE id = ?').run(id);
    }
  })();
  return ok(null);
}

type Identity = Required<Pick<KycOptions, 'name' | 'birthDate' | 'idNumber' | 'birthPlace' | 'sex' | 'nationality'>> & {
  documentType: string;
};

/** The identity an approval gives: the reviewer's corrections over the values read on the phone. */
function approvalValues(db: Db, customer: number, o: KycOptions): Identity {
  const req = db
    .prepare('SELECT extracted, document_type FROM kyc_requests WHERE customer_id = ? ORDER BY id DESC LIMIT 1')
    .get(customer) as { extracted: string | null; document_type: string } | undefined;
  const x = (req?.extracted ? JSON.parse(req.extracted) : {}) as Record<string, string | undefined>;
  return {
    name: o.name ?? x.legal_name_latin ?? '',
    birthDate: o.birthDate ?? x.birth_date ?? '',
    idNumber: o.idNumber ?? x.id_number ?? '',
    birthPlace: o.birthPlace ?? x.birth_place ?? '',
    sex: o.sex ?? x.sex ?? '',
    nationality: o.nationality ?? x.nationality ?? '',
    documentType: o.documentType ?? req?.document_type ?? '',
  };
}

/** The flags an approval still needs: a verified customer has a name, a birth date and a number. */
export function approvalNeeds(db: Db, phone: string, o: KycOptions = {}): string[] {
  const c = customerByPhone(db, phone);
  if (!c) return [];
  const x = approvalValues(db, c.id, o);
  return [
    ...(x.name || c.legal_name_latin ? [] : ['--name']),
    ...(x.birthDate || c.birth_date ? [] : ['--birth']),
    ...(x.idNumber || c.id_number ? [] : ['--id-number']),
  ];
}

/** A reviewer's verdict on the customer's request, and the state each one leaves him in. */
export const REVIEW_VERDICTS = {
  approve: { status: 'approved', decision: '' },
  reject: { status: 'rejected', decision: 'rejected' },
  retake: { status: 'rejected', decision: 'retake' },
  reverify: { status: 'reverification_required', decision: 'reverify' },
} as const;
export type ReviewVerdict = keyof typeof REVIEW_VERDICTS;

/** Decides the request under review (reasons and notes only with a decision against it). */
export function review(db: Db, phone: string, verdict: string, o: Omit<KycOptions, 'decision'> = {}): Result<null> {
  if (!Object.hasOwn(REVIEW_VERDICTS, verdict)) return no('bad_verdict');
  const v = REVIEW_VERDICTS[verdict as ReviewVerdict];
  if (v.status === 'approved' && (o.reason || o.note)) return no('approval_takes_no_reason');
  const c = customerByPhone(db, phone);
  if (!c) return no('no_customer');
  // A verified customer can only be asked to verify again; the others need a request in review.
  if (verdict === 'reverify' ? c.kyc_status !== 'approved' : c.kyc_status !== 'pending') return no('nothing_to_review');
  const bad = badIdentity(o);
  if (bad) return no(bad);
  // A manual review comes with nothing read: the reviewer gives what the photos show.
  const needs = v.status === 'approved' ? approvalNeeds(db, phone, o) : [];
  if (needs.length) return no(`approval_needs ${needs.join(' ')}`);
  return setKyc(db, phone, v.status, { ...o, decision: v.decision });
}

/** The selfie waiver alone, leaving the review state as it is. */
export function setSelfieWaived(db: Db, phone: string, waived: boolean): Result<null> {
  const r = db.prepare('UPDATE customers SET selfie_waived = ? WHERE phone = ?').run(waived ? 1 : 0, phone);
  return r.changes ? ok(null) : no('no_customer');
}

export interface KycRequestView {
  id: number;
  documentType: string;
  manualReview: boolean;
  createdAt: string;
  /** The values read on the phone; null when the request is for manual review. */
  extracted: Record<string, string> | null;
  /** Photo sizes in bytes; a missing photo is absent. */
  photos: { front: number; back?: number; selfie?: number };
}

/** The customer's newest verification request: what it says, and its photos. */
export function kycRequest(
  db: Db,
  phone: string,
): Result<{ view: KycRequestView; files: { front: Buffer; back: Buffer | null; selfie: Buffer | null } }> {
  const id = customerId(db, phone);
  if (id === undefined) return no('no_customer');
  const r = db
    .prepare(
      'SELECT id, document_type, manual_review, front, back, selfie, extracted, created_at FROM kyc_requests WHERE customer_id = ? ORDER BY id DESC LIMIT 1',
    )
    .get(id) as
    | {
        id: number;
        document_type: string;
        manual_review: number;
        front: Buffer;
        back: Buffer | null;
        selfie: Buffer | null;
        extracted: string | null;
        created_at: string;
      }
    | undefined;
  if (!r) return no('no_request');
  const photos: KycRequestView['photos'] = { front: r.front.length };
  if (r.back) photos.back = r.back.length;
  if (r.selfie) photos.selfie = r.selfie.length;
  return ok({
    view: {
      id: r.id,
      documentType: r.document_type,
      manualReview: r.manual_review === 1,
      createdAt: r.created_at,
      extracted: r.extracted ? (JSON.parse(r.extracted) as Record<string, string>) : null,
      photos,
    },
    files: { front: r.front, back: r.back, selfie: r.selfie },
  });
}

export interface SampleOptions {
  /** How many orders of each kind; by default one per state. */
  count?: number;
  now?: number;
  /** Leave the awaiting-payment withdrawals without a chosen wallet (the app then asks for one). */
  waitingWallet?: boolean;
}

// One of every list state, deposits and withdrawals; a rejected deposit also cancelled.
const DEPOSIT_SAMPLES = [
  ...DEPOSIT_STATUSES.map((status) => ({ status, cancelled: false })),
  { status: 'rejected', cancelled: true },
];
// Wallets are chosen by default: a withdrawal still waiting for one sends the app straight to
// the wallet choice, which would hide the samples behind it.
const WITHDRAW_SAMPLES = [
  ...WITHDRAW_STATUSES.map((status) => ({
    status,
    walletChosen: status === 'awaiting_payment' ? ('default' as const) : status === 'paid',
  })),
  { status: 'awaiting_payment', walletChosen: true },
];

/** Creates sample orders, oldest first, an hour apart up to now, cycling through every state. */
export function sampleOrders(
  db: Db,
  phone: string,
  o: SampleOptions = {},
): Result<{ deposits: number; withdrawals: number }> {
  const id = customerId(db, phone);
  if (id === undefined) return no('no_customer');
  const dn = o.count ?? DEPOSIT_SAMPLES.length;
  const wn = o.count ?? WITHDRAW_SAMPLES.length;
  if (!Number.isInteger(dn) || dn < 0 || dn > 10_000) return no('bad_count');
  const now = o.now ?? Date.now();
  const total = dn + wn;
  const addDeposit = db.prepare(
    'INSERT INTO deposits (customer_id, status, cancelled, provider, amount, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const addWithdrawal = db.prepare(
    'INSERT INTO withdrawals (customer_id, status, provider, amount, wallet_chosen, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  db.transaction(() => {
    // Interleaved in time so the merged list mixes both kinds.
    let d = 0;
    let w = 0;
    for (let i = 0; i < total; i++) {
      const at = nowIso(now - (total - i) * 3_600_000);
      const provider = PROVIDERS[i % 2]!;
      const amount = 500 + ((i * 1_750) % 20_000);
      if ((i % 2 === 0 && d < dn) || w >= wn) {
        const s = DEPOSIT_SAMPLES[d % DEPOSIT_SAMPLES.length]!;
        addDeposit.run(id, s.status, s.cancelled ? 1 : 0, provider, amount, at);
        d++;
      } else {
        const s = WITHDRAW_SAMPLES[w % WITHDRAW_SAMPLES.length]!;
        const chosen = s.walletChosen === 'default' ? !o.waitingWallet : s.walletChosen;
        addWithdrawal.run(id, s.status, chosen ? provider : null, amount, chosen ? 1 : 0, at);
        w++;
      }
    }
  })();
  return ok({ deposits: dn, withdrawals: wn });
}

/** Opening withdrawals notifies everyone on the wait-list and empties it. */
export function setWithdrawalsOpen(db: Db, open: boolean, now = Date.now()): Result<{ notified: number }> {
  let notified = 0;
  db.transaction(() => {
    setSetting(db, 'withdrawalsOpen', open);
    if (!open) return;
    const waiting = db.prepare('SELECT customer_id FROM waitlist').all() as Array<{ customer_id: number }>;
    const add = db.prepare(
      "INSERT INTO notifications (customer_id, kind, created_at) VALUES (?, 'withdraw_available', ?)",
    );
    for (const w of waiting) add.run(w.customer_id, nowIso(now));
    db.prepare('DELETE FROM waitlist').run();
    notified = waiting.length;
  })();
  return ok({ notified });
}

export function waitlist(db: Db): string[] {
  return (
    db
      .prepare('SELECT c.phone FROM waitlist w JOIN customers c ON c.id = w.customer_id ORDER BY w.created_at')
      .all() as Array<{ phone: string }>
  ).map((r) => r.phone);
}

export interface VersionOptions {
  code: number;
  minCode?: number;
  version?: string;
  sizeMb?: number | string;
  url?: string;
}

/** Announces a build; `null` withdraws the announcement. */
export function setAppVersion(db: Db, v: VersionOptions | null): Result<AppVersion> {
  if (v === null) {
    setSetting(db, 'appVersion', NO_UPDATE);
    return ok(appVersion(db));
  }
  const minCode = v.minCode ?? 0;
  if (!Number.isInteger(v.code) || v.code < 1 || !Number.isInteger(minCode) || minCode < 0 || minCode > v.code)
    return no('bad_code');
  // The app can only start an update it can download.
  if (v.url === undefined || v.url === '') return no('url_required');
  if (!/^https?:\/\/\S+$/.test(v.url)) return no('bad_url');
  setSetting(db, 'appVersion', {
    available: true,
    code: v.code,
    minCode,
    version: v.version ?? String(v.code),
    sizeMb: v.sizeMb ?? 0,
    url: v.url,
  } satisfies AppVersion);
  return ok(appVersion(db));
}

/** Moves a deposit on as staff or MobCash would; `arrived` credits another amount than asked. */
export function setDepositStatus(
  db: Db,
  id: number,
  status: string,
  o: { arrived?: number; cancelled?: boolean; now?: number } = {},
): Result<null> {
  if (!(DEPOSIT_STATUSES as readonly string[]).includes(status)) return no('bad_status');
  const row = db.prepare('SELECT customer_id, amount FROM deposits WHERE id = ?').get(id) as
    { customer_id: number; amount: number | null } | undefined;
  if (!row) return no('no_order');
  if (o.arrived !== undefined && (!Number.isSafeInteger(o.arrived) || o.arrived <= 0)) return no('bad_amount');
  const now = o.now ?? Date.now();
  if (status === 'credited')
    return service.creditByStaff(db, id, { ...(o.arrived ? { arrived: o.arrived } : {}), now });
  if (status === 'rejected') return service.rejectDeposit(db, id, { cancelled: !!o.cancelled, now });
  const at = nowIso(now);
  db.prepare(
    `UPDATE deposits SET status = ?, cancelled = 0, amount = COALESCE(?, amount),
       transfer_at = CASE WHEN ? = 'sending' THEN COALESCE(transfer_at, ?) ELSE transfer_at END,
       sending_at = CASE WHEN ? = 'sending' THEN ? ELSE NULL END, finished_at = NULL
     WHERE id = ?`,
  ).run(status, o.arrived ?? null, status, at, status, at, id);
  return ok(null);
}

export interface DepositLine {
  id: number;
  phone: string;
  status: string;
  provider: string;
  amount: number | null;
  requestedAmount: number | null;
  playerId: string;
  receiptRef: string;
  flags: string[];
  createdAt: string;
}

/** The newest deposits, of one customer or of all. */
export function listDepositOrders(db: Db, phone?: string, limit = 20): Result<DepositLine[]> {
  const cid = phone === undefined ? undefined : customerId(db, phone);
  if (phone !== undefined && cid === undefined) return no('no_customer');
  const rows = db
    .prepare(
      `SELECT d.id, c.phone, d.status, d.cancelled, d.provider, d.amount, d.requested_amount, d.player_id, d.receipt_ref,
         d.transfer_at, d.staff_review, d.on_hold, d.hold_until, d.first_deposit, d.created_at
       FROM deposits d JOIN customers c ON c.id = d.customer_id
       WHERE (? IS NULL OR d.customer_id = ?) ORDER BY d.id DESC LIMIT ?`,
    )
    .all(cid ?? null, cid ?? null, limit) as Array<{
    id: number;
    phone: string;
    status: string;
    cancelled: number;
    provider: string;
    amount: number | null;
    requested_amount: number | null;
    player_id: string;
    receipt_ref: string;
    transfer_at: string | null;
    staff_review: number;
    on_hold: number;
    hold_until: string | null;
    first_deposit: number;
    created_at: string;
  }>;
  return ok(
    rows.map((r) => ({
      id: r.id,
      phone: r.phone,
      status: r.status,
      provider: r.provider,
      amount: r.amount,
      requestedAmount: r.requested_amount,
      playerId: r.player_id,
      receiptRef: r.receipt_ref,
      flags: [
        r.cancelled ? 'cancelled' : '',
        r.first_deposit ? 'first' : '',
        r.transfer_at ? 'arrived' : '',
        r.staff_review ? 'staff' : '',
        r.on_hold ? `hold:${r.hold_until ?? ''}` : '',
      ].filter(Boolean),
      createdAt: r.created_at,
    })),
  );
}

/** The provider's payment notification for an order, with the amount and number it reports. */
export function notifyDeposit(
  db: Db,
  id: number,
  o: { amount?: number; from?: string; now?: number } = {},
): Result<{ review: boolean }> {
  return service.notifyTransfer(db, id, { ...o, now: o.now ?? Date.now() });
}

/** Staff credit an order, with the amount that arrived when it differs. */
export function creditDeposit(db: Db, id: number, o: { arrived?: number; now?: number } = {}): Result<null> {
  return service.creditByStaff(db, id, { ...o, now: o.now ?? Date.now() });
}

/** Staff refuse an order, or it ends as the customer's own cancellation. */
export function rejectDeposit(db: Db, id: number, o: { cancelled?: boolean; now?: number } = {}): Result<null> {
  return service.rejectDeposit(db, id, { cancelled: !!o.cancelled, now: o.now ?? Date.now() });
}

/** Marks the 1xBet player of an order as having a confirmed withdrawal that is not finished. */
export function markWithdrawalPending(db: Db, orderId: number, pending: boolean): Result<{ playerId: string }> {
  const row = db.prepare('SELECT player_id FROM deposits WHERE id = ?').get(orderId) as
    { player_id: string } | undefined;
  if (!row?.player_id) return no('no_order');
  setWithdrawalPending(db, row.player_id, pending);
  return ok({ playerId: row.player_id });
}

/** The service's MobCash balance; null switches the balance check off. */
export function setBalance(db: Db, balance: number | null): Result<number | null> {
  if (balance !== null && (!Number.isSafeInteger(balance) || balance < 0)) return no('bad_amount');
  service.setMobcashBalance(db, balance);
  return ok(balance);
}

/** Which providers take deposits. */
export function setDepositProviders(db: Db, providers: string[]): Result<string[]> {
  if (providers.some((p) => !(PROVIDERS as readonly string[]).includes(p))) return no('bad_provider');
  setSetting(db, 'depositProviders', providers);
  return ok(providers);
}

/** A daily deposit limit set by hand for one customer; null gives the tier's limit back. */
export function setDailyLimit(db: Db, phone: string, daily: number | null): Result<null> {
  if (daily !== null && (!Number.isSafeInteger(daily) || daily < 0)) return no('bad_amount');
  const r = db.prepare('UPDATE customers SET custom_daily = ? WHERE phone = ?').run(daily, phone);
  return r.changes ? ok(null) : no('no_customer');
}

/** Moves a withdrawal on; "paid" needs the wallet chosen and gives a payout reference. */
export function setWithdrawalStatus(db: Db, id: number, status: string, now = Date.now()): Result<null> {
  if (!(WITHDRAW_STATUSES as readonly string[]).includes(status)) return no('bad_status');
  const row = db.prepare('SELECT customer_id, wallet_chosen, amount FROM withdrawals WHERE id = ?').get(id) as
    { customer_id: number; wallet_chosen: number; amount: number | null } | undefined;
  if (!row) return no('no_order');
  if (status === 'paid' && !row.wallet_chosen) return no('wallet_not_chosen');
  const at = nowIso(now);
  db.transaction(() => {
    db.prepare(
      `UPDATE withdrawals SET status = ?, outcome = NULL,
         executed_at = CASE WHEN ? IN ('awaiting_payment', 'paid') THEN COALESCE(executed_at, ?) ELSE executed_at END,
         paid_at = CASE WHEN ? = 'paid' THEN ? ELSE paid_at END,
         paid_ref = CASE WHEN ? = 'paid' THEN COALESCE(paid_ref, ?) ELSE paid_ref END
       WHERE id = ?`,
    ).run(status, status, at, status, at, status, `PO${String(id).padStart(8, '0')}`, id);
    const kind =
      status === 'paid'
        ? 'withdraw_paid'
        : status === 'failed'
          ? 'withdraw_rejected'
          : status === 'awaiting_payment'
            ? 'withdraw_executed'
            : '';
    if (kind) notify(db, row.customer_id, kind, at, { id, amount: row.amount });
  })();
  return ok(null);
}

/** Sets the customer's level by hand, or gives it back to the order history with null. */
export function setLevel(db: Db, phone: string, level: string | null): Result<null> {
  if (level !== null && !LEVEL_KEYS.includes(level)) return no('bad_level');
  const r = db.prepare('UPDATE customers SET level_override = ? WHERE phone = ?').run(level, phone);
  return r.changes ? ok(null) : no('no_customer');
}

/** Every conversation, the newest first. */
export function supportConversations(db: Db): Conversation[] {
  return conversations(db);
}

/** One customer's whole conversation, oldest first. */
export function supportThread(db: Db, phone: string): Result<SupportMessage[]> {
  const id = customerId(db, phone);
  if (id === undefined) return no('no_customer');
  return ok(messagesAfter(db, id, 0, 10_000));
}

/** The pictures of one customer's conversation, by message id: what the customer sent, for staff to look at. */
export function supportPictures(db: Db, phone: string): Result<Array<{ id: number; bytes: Buffer }>> {
  const id = customerId(db, phone);
  if (id === undefined) return no('no_customer');
  const out: Array<{ id: number; bytes: Buffer }> = [];
  for (const m of messagesAfter(db, id, 0, 10_000)) {
    const bytes = m.hasImage ? messageImage(db, id, m.id) : undefined;
    if (bytes) out.push({ id: m.id, bytes });
  }
  return ok(out);
}

/** Answers as staff, with text, a JPEG picture or both; the customer gets a `support_reply` notification. */
export function supportReply(
  db: Db,
  phone: string,
  body: string,
  picture?: Buffer,
  now = Date.now(),
): Result<SupportMessage> {
  const id = customerId(db, phone);
  if (id === undefined) return no('no_customer');
  const text = body.trim();
  if (text.length > SUPPORT_TEXT_MAX) return no('message_too_long');
  let image: Buffer | null = null;
  if (picture) {
    const pic = checkPictureBytes(picture);
    if (!pic.ok) return no(pic.error);
    image = pic.bytes;
  }
  if (!text && !image) return no('message_empty');
  return ok(addMessage(db, id, 'admin', text, image, nowIso(now)));
}
