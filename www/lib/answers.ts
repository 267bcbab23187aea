// The API's answers decoded once, where they arrive, into the contract's records: a screen
// reads typed fields and never checks a field's type itself. A field the server left out, or
// sent in another form, takes its empty value; a word the app does not know takes the one the
// screens treat it as. An answer that is no record where one is needed fails like an answer
// without a code ("error").
// Values from the word lists only, the rest as types: importing the whole contract would bring
// its error table into every screen.
import {
  ACHIEVEMENTS,
  DEPOSIT_STATUSES,
  DOCUMENT_TYPES,
  KYC_DECISIONS,
  KYC_REASONS,
  KYC_STATUSES,
  LEVELS,
  PROVIDERS,
  SUPPORT_SENDERS,
  TIERS,
  WITHDRAW_STATUSES,
  isWord,
} from '../../contract/words.ts';
import type {
  Answer,
  Body,
  DepositOrder,
  DepositRecord,
  Endpoint,
  ImageBytes,
  Notification,
  OrderKind,
  OrderRecord,
  PhoneMap,
  Profile,
  Provider,
  Query,
  SupportMessage,
  WithdrawalOrder,
  WithdrawalRecord,
  LevelAnswer,
  LimitsAnswer,
  Tier,
  TierKey,
} from '../../contract/index.ts';
import type { ApiError, Method, Transport } from './api.ts';

type Rec = Record<string, unknown>;

const bad = (): ApiError => ({ status: 200, code: 'error', data: {} });
const rec = (v: unknown): Rec | null => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : null);
const must = (v: unknown): Rec => {
  const r = rec(v);
  if (!r) throw bad();
  return r;
};
/** Ids and numbers may travel as numbers or as texts. */
const str = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
const num = (v: unknown): number => {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
  return typeof v === 'string' && /^-?\d+(\.\d+)?$/.test(v.trim()) ? Number(v) : 0;
};
const numOrNull = (v: unknown): number | null => (v === null || v === undefined || v === '' ? null : num(v));
const textOrNull = (v: unknown): string | null => (typeof v === 'string' && v ? v : null);
const bool = (v: unknown): boolean => v === true;
const list = <T>(v: unknown, item: (x: unknown) => T | null): T[] =>
  Array.isArray(v) ? v.flatMap((x) => (rec(x) ? (item(x) ?? []) : [])) : [];
const word = <W extends string, F extends string | null>(words: readonly W[], v: unknown, fallback: F): W | F =>
  isWord(words, v) ? v : fallback;
/** "bankily" for anything but "sedad", as the provider names read it. */
const provider = (v: unknown): Provider => (v === 'sedad' ? 'sedad' : 'bankily');
const phones = (v: unknown): PhoneMap => {
  const r = rec(v) ?? {};
  const out: PhoneMap = {};
  for (const p of PROVIDERS) if (typeof r[p] === 'string' && r[p]) out[p] = r[p] as string;
  return out;
};
const none = (): undefined => undefined;
const image = (): ImageBytes => {
  throw bad(); // images come through `protectedImage`
};

/**
 * A decision the app does not know is still a decision: the screens show it as a refusal, with
 * its reason and the way forward, never as no decision at all.
 */
const decision = (v: unknown): Profile['kycDecision'] =>
  isWord(KYC_DECISIONS, v) ? v : typeof v === 'string' && v.trim() ? 'rejected' : '';

/**
 * A tier the app does not know (one the server added): the known tier at the answer's place in
 * the ladder, the highest known one above it; the limits themselves are the server's numbers.
 */
const tierOf = (v: unknown, index: unknown): TierKey => {
  if (isWord(TIERS, v)) return v;
  const i = Math.floor(num(index));
  return TIERS[Math.max(0, Math.min(TIERS.length - 1, i))]!;
};

/** The profile's `appLock`: whatever method the server names, the phone's own lock opens it. */
export function decodeAppLock(v: unknown): Profile['appLock'] {
  return typeof v === 'string' && v ? 'device' : null;
}

export function decodeProfile(raw: unknown): Profile {
  const r = must(raw);
  const count = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
  return {
    phone: str(r.phone),
    appLock: decodeAppLock(r.appLock),
    kycStatus: word(KYC_STATUSES, r.kycStatus, 'none'),
    kycDecision: decision(r.kycDecision),
    kycReason: word(KYC_REASONS, r.kycReason, ''),
    kycNote: str(r.kycNote),
    kycApprovedAt: textOrNull(r.kycApprovedAt),
    selfieWaived: bool(r.selfieWaived),
    documentType: word(DOCUMENT_TYPES, r.documentType, ''),
    legalNameLatin: str(r.legalNameLatin),
    birthDate: str(r.birthDate),
    idNumber: str(r.idNumber),
    birthPlace: str(r.birthPlace),
    sex: str(r.sex),
    nationality: str(r.nationality),
    wallets: phones(r.wallets),
    photoVersion: textOrNull(r.photoVersion),
    unreadSupport: count(r.unreadSupport),
    unreadKyc: count(r.unreadKyc),
    // Not a number: the support and verification counts stand in for it.
    unreadNotifications:
      typeof r.unreadNotifications === 'number' && Number.isFinite(r.unreadNotifications)
        ? r.unreadNotifications
        : count(r.unreadSupport) + count(r.unreadKyc),
  };
}

/** A provider the record leaves out names no wallet. */
const providerOrNull = (v: unknown): Provider | null =>
  v === null || v === undefined || v === '' ? null : provider(v);

const depositRecord = (r: Rec): DepositRecord => ({
  id: num(r.id),
  status: word(DEPOSIT_STATUSES, r.status, 'unknown'),
  cancelled: bool(r.cancelled),
  provider: providerOrNull(r.provider),
  amount: numOrNull(r.amount),
  createdAt: str(r.createdAt),
});

const withdrawalRecord = (r: Rec): WithdrawalRecord => ({
  id: num(r.id),
  kind: 'withdraw',
  // A status the app does not know is still being processed; "unknown" means under review.
  status: word(WITHDRAW_STATUSES, r.status, 'sending'),
  provider: providerOrNull(r.provider),
  amount: numOrNull(r.amount),
  walletChosen: bool(r.walletChosen),
  createdAt: str(r.createdAt),
});

export function decodeDepositOrder(raw: unknown): DepositOrder {
  const r = must(raw);
  const out: DepositOrder = {
    ...depositRecord(r),
    provider: provider(r.provider),
    note: str(r.note),
    withdrawPending: bool(r.withdrawPending),
    onHold: bool(r.onHold),
    amountMismatch: bool(r.amountMismatch),
    arrivedAmount: numOrNull(r.arrivedAmount),
    firstDeposit: bool(r.firstDeposit),
    playerId: str(r.playerId),
    playerName: str(r.playerName),
    receiptRef: str(r.receiptRef),
    receiptAttached: bool(r.receiptAttached),
    transferArrived: bool(r.transferArrived),
    receiptAt: textOrNull(r.receiptAt),
    transferAt: textOrNull(r.transferAt),
    finishedAt: textOrNull(r.finishedAt),
    serverTime: str(r.serverTime),
  };
  if (typeof r.cooldownUntil === 'string' && r.cooldownUntil) out.cooldownUntil = r.cooldownUntil;
  if (r.requestedAmount !== undefined && r.requestedAmount !== null) out.requestedAmount = num(r.requestedAmount);
  return out;
}

export function decodeWithdrawalOrder(raw: unknown): WithdrawalOrder {
  const r = must(raw);
  return {
    ...withdrawalRecord(r),
    payoutPhone: str(r.payoutPhone),
    playerId: str(r.playerId),
    paidRef: str(r.paidRef),
    executedAt: textOrNull(r.executedAt),
    paidAt: textOrNull(r.paidAt),
  };
}

/**
 * A record of either order list, decoded by the kind it names and otherwise by the list it
 * came in; no record gives null.
 */
export function decodeOrderRecord(raw: unknown, listKind: OrderKind): OrderRecord | null {
  const r = rec(raw);
  if (!r) return null;
  const kind = r.kind === 'withdraw' || r.kind === 'deposit' ? r.kind : listKind;
  return kind === 'withdraw' ? withdrawalRecord(r) : { ...depositRecord(r), kind: 'deposit' };
}

const limits = (v: unknown) => {
  const l = rec(v) ?? {};
  return {
    min: num(l.min),
    max: num(l.max),
    daily: num(l.daily),
    usedToday: num(l.usedToday),
    remainingToday: num(l.remainingToday),
    customDaily: bool(l.customDaily),
  };
};

const notification = (r: Rec): Notification => ({
  id: num(r.id),
  kind: str(r.kind),
  read: bool(r.read),
  createdAt: str(r.createdAt),
  // Only a proper order id leads anywhere.
  ...(Number.isSafeInteger(num(r.orderId)) && num(r.orderId) > 0
    ? { orderId: num(r.orderId), amount: numOrNull(r.amount) }
    : {}),
});

const supportMessage = (r: Rec): SupportMessage => ({
  id: num(r.id),
  // Only the staff's own word shows a message as theirs.
  sender: word(SUPPORT_SENDERS, r.sender, 'customer'),
  body: str(r.body),
  hasImage: bool(r.hasImage),
  createdAt: str(r.createdAt),
});

const lockState = (raw: unknown) => {
  const r = rec(raw) ?? {};
  return {
    available: bool(r.available),
    method: typeof r.method === 'string' && r.method ? ('device' as const) : null,
  };
};

/** One decoder per endpoint; the type makes sure none is missing. */
export const DECODE: { readonly [E in Endpoint]: (raw: unknown) => Answer<E> } = {
  'POST /api/auth/request-otp': (raw) => ({ sent: str(rec(raw)?.sent) }),
  'POST /api/auth/verify-otp': (raw) => {
    const token = rec(raw)?.token;
    if (typeof token !== 'string' || !token) throw bad();
    return { token };
  },
  'POST /api/auth/logout': none,
  'GET /api/me': decodeProfile,
  'GET /api/me/photo': image,
  'POST /api/me/photo': (raw) => ({ photoVersion: str(rec(raw)?.photoVersion) }),
  'POST /api/me/photo/delete': none,
  'GET /api/me/level': (raw) => {
    const r = must(raw);
    const need = rec(r.need);
    return {
      level: word(LEVELS, r.level, null),
      next: word(LEVELS, r.next, null),
      progress: Math.max(0, Math.min(100, num(r.progress))),
      need: need ? { kind: need.kind === 'volume' ? 'volume' : 'orders', left: num(need.left) } : null,
      orders: num(r.orders),
      volume: num(r.volume),
      trust: num(r.trust),
      levels: Array.isArray(r.levels) ? r.levels.filter((l) => isWord(LEVELS, l)) : [],
      achievements: list(r.achievements, (a) => {
        const x = a as Rec;
        return isWord(ACHIEVEMENTS, x.key) ? { key: x.key, done: bool(x.done) } : null;
      }),
      memberSince: str(r.memberSince),
    };
  },
  'GET /api/me/limits': (raw) => {
    const r = must(raw);
    if (!rec(r.limits)) throw bad();
    const next = rec(r.next);
    return {
      tier: tierOf(r.tier, r.index),
      index: num(r.index),
      tiers: list(r.tiers, (x) => {
        const t = x as Rec;
        return isWord(TIERS, t.key)
          ? { key: t.key, perTx: num(t.perTx), daily: num(t.daily), orders: num(t.orders), bigOrders: num(t.bigOrders) }
          : null;
      }),
      limits: limits(r.limits),
      next:
        next && isWord(TIERS, next.key)
          ? {
              key: next.key,
              kind: next.kind === 'big' ? 'big' : 'orders',
              target: num(next.target),
              done: num(next.done),
            }
          : null,
      bigDeposit: num(r.bigDeposit),
      inactive: bool(r.inactive),
      inactiveDays: num(r.inactiveDays),
    };
  },
  'GET /api/lock': lockState,
  'POST /api/lock/set': lockState,
  'POST /api/lock/disable': lockState,
  'POST /api/lock/recover/request': (raw) => ({ sent: str(rec(raw)?.sent) }),
  'POST /api/lock/recover/verify': lockState,
  'GET /api/app/version': (raw) => {
    const r = must(raw);
    return {
      available: bool(r.available),
      code: num(r.code),
      minCode: num(r.minCode),
      version: str(r.version),
      // A size the answer leaves out reads as no size, not as 0 MB.
      sizeMb: typeof r.sizeMb === 'string' ? r.sizeMb : typeof r.sizeMb === 'number' ? num(r.sizeMb) : '',
      url: str(r.url),
    };
  },
  'GET /api/deposits': (raw) => list(raw, (x) => depositRecord(x as Rec)),
  'GET /api/withdrawals': (raw) => list(raw, (x) => withdrawalRecord(x as Rec)),
  'GET /api/deposits/info': (raw) => {
    const r = must(raw);
    if (!rec(r.limits)) throw bad();
    return {
      limits: limits(r.limits),
      available: numOrNull(r.available),
      providers: Array.isArray(r.providers) ? r.providers.filter((p) => isWord(PROVIDERS, p)) : [],
      lockedPhones: phones(r.lockedPhones),
    };
  },
  'GET /api/deposits/player': (raw) => {
    const r = must(raw);
    return { playerId: str(r.playerId), name: str(r.name) };
  },
  'GET /api/players': (raw) =>
    list(raw, (x) => {
      const r = x as Rec;
      const playerId = str(r.playerId);
      return playerId ? { id: num(r.id), playerId, label: str(r.label) } : null;
    }),
  'POST /api/players': none,
  'DELETE /api/players': none,
  'GET /api/deposits/cooldown': (raw) => ({ remaining: Math.max(0, num(rec(raw)?.remaining)) }),
  'POST /api/deposits/prepare': (raw) => {
    const r = must(raw);
    // Without the number to pay to, the customer cannot go on.
    if (!str(r.receivingPhone)) throw bad();
    const out: Answer<'POST /api/deposits/prepare'> = {
      provider: provider(r.provider),
      playerId: str(r.playerId),
      playerName: str(r.playerName),
      amount: num(r.amount),
      accountId: typeof r.accountId === 'string' ? r.accountId : num(r.accountId),
      receivingPhone: str(r.receivingPhone),
    };
    if (typeof r.lockedPhone === 'string' && r.lockedPhone) out.lockedPhone = r.lockedPhone;
    return out;
  },
  'GET /api/deposits/ref-check': (raw) => {
    const r = rec(raw) ?? {};
    return { used: bool(r.used), wrongProvider: isWord(PROVIDERS, r.wrongProvider) ? r.wrongProvider : '' };
  },
  'POST /api/deposits/submit': (raw) => {
    const id = num(must(raw).id);
    if (!Number.isSafeInteger(id) || id <= 0) throw bad();
    return { id };
  },
  'GET /api/deposits/order': decodeDepositOrder,
  'GET /api/deposits/receipt-image': (raw) => {
    const r = must(raw);
    return { type: str(r.type), base64: str(r.base64) };
  },
  'GET /api/withdrawals/info': (raw) => {
    const r = must(raw);
    const player = rec(r.player);
    return {
      open: bool(r.open),
      needsWallet: numOrNull(r.needsWallet) || null,
      pending: numOrNull(r.pending) || null,
      player: player ? { id: str(player.id), name: str(player.name) } : null,
      phones: phones(r.phones),
    };
  },
  'POST /api/withdrawals/waitlist': none,
  'POST /api/withdrawals': decodeWithdrawalOrder,
  'GET /api/withdrawals/order': decodeWithdrawalOrder,
  'POST /api/withdrawals/wallet': none,
  'POST /api/kyc/submit': () => ({ status: 'pending' }),
  'GET /api/notifications': (raw) => ({ notifications: list(rec(raw)?.notifications, (x) => notification(x as Rec)) }),
  'POST /api/notifications/read': none,
  'POST /api/notifications/kyc-seen': none,
  'GET /api/support/messages': (raw) => list(raw, (x) => supportMessage(x as Rec)),
  // The message went out whatever the answer holds; one without an id is not shown.
  'POST /api/support/messages': (raw) => supportMessage(rec(raw) ?? {}),
  'GET /api/support/image/:id': image,
};

/** Endpoints whose answer is JSON (the images come through `protectedImage`). */
export type JsonEndpoint = {
  [E in Endpoint]: Answer<E> extends ImageBytes ? never : E;
}[Endpoint];

export interface AskOptions<E extends Endpoint> {
  query?: Query<E>;
  body?: Body<E>;
}

/** The path of an endpoint with its query, each value URL-encoded; absent values are left out. */
export function endpointPath<E extends Endpoint>(endpoint: E, query?: Query<E>): string {
  const path = endpoint.slice(endpoint.indexOf(' ') + 1);
  const q = new URLSearchParams();
  for (const [k, v] of Object.entries((query ?? {}) as Record<string, unknown>)) {
    if (v !== undefined && v !== null) q.set(k, String(v));
  }
  const qs = q.toString();
  return qs ? `${path}?${qs}` : path;
}

/**
 * Calls an endpoint through `call` and gives its answer decoded into the contract's record;
 * fails with the error object as `call` does.
 */
export async function ask<E extends JsonEndpoint>(
  api: Pick<Transport, 'call'>,
  endpoint: E,
  opts: AskOptions<E> = {},
): Promise<Answer<E>> {
  const method = endpoint.slice(0, endpoint.indexOf(' ')) as Method;
  const raw = await api.call<unknown>(method, endpointPath(endpoint, opts.query), opts.body);
  return DECODE[endpoint](raw);
}

// The level and limits answers, decoded as `ask` decodes them, for an answer read back from
// elsewhere (a cache): a screen reads typed fields, never guesses at the server's record.
export type { LevelAnswer, LimitsAnswer, Tier };
export type NextTier = NonNullable<LimitsAnswer['next']>;

/** The level answer decoded as `ask` decodes it; null when it is no record at all. */
export function decodeLevel(raw: unknown): LevelAnswer | null {
  try {
    return DECODE['GET /api/me/level'](raw);
  } catch {
    return null;
  }
}

/** The limits answer decoded as `ask` decodes it; null without limits. */
export function decodeLimits(raw: unknown): LimitsAnswer | null {
  try {
    return DECODE['GET /api/me/limits'](raw);
  } catch {
    return null;
  }
}
