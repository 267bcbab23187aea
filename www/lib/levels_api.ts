// The level and limits answers, decoded once where they arrive: a screen reads typed fields,
// never guesses at the server's record.

export interface LevelNeed {
  kind: string;
  left: number;
}

export interface LevelAnswer {
  level: string | null;
  next: string | null;
  progress: number;
  need: LevelNeed | null;
  orders: number;
  volume: number;
  trust: number;
  levels: string[];
  achievements: Array<{ key: string; done: boolean }>;
  memberSince: string;
}

export interface TierRecord {
  key: string;
  perTx: number;
  daily: number;
  orders: number;
  bigOrders: number;
}

export interface LimitsNow {
  max: number;
  daily: number;
  usedToday: number;
  remainingToday: number;
  customDaily: boolean;
}

export interface NextTier {
  key: string;
  kind: string;
  target: number;
  done: number;
}

export interface LimitsAnswer {
  tier: string;
  index: number;
  tiers: TierRecord[];
  limits: LimitsNow;
  next: NextTier | null;
  bigDeposit: number;
  inactive: boolean;
  inactiveDays: number;
}

type Rec = Record<string, unknown>;
const rec = (v: unknown): Rec | null => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : null);
const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : Number(v) || 0);
const str = (v: unknown): string => (typeof v === 'string' ? v : '');
const key = (v: unknown): string | null => (typeof v === 'string' && v ? v : null);

/** Null when the answer is no record at all. */
export function decodeLevel(raw: unknown): LevelAnswer | null {
  const r = rec(raw);
  if (!r) return null;
  const need = rec(r.need);
  return {
    level: key(r.level),
    next: key(r.next),
    progress: Math.max(0, Math.min(100, num(r.progress))),
    need: need ? { kind: str(need.kind), left: num(need.left) } : null,
    orders: num(r.orders),
    volume: num(r.volume),
    trust: num(r.trust),
    levels: Array.isArray(r.levels) ? r.levels.filter((l): l is string => typeof l === 'string') : [],
    achievements: Array.isArray(r.achievements)
      ? r.achievements.flatMap((a) => {
          const x = rec(a);
          return x && typeof x.key === 'string' ? [{ key: x.key, done: x.done === true }] : [];
        })
      : [],
    memberSince: str(r.memberSince),
  };
}

export function decodeLimits(raw: unknown): LimitsAnswer | null {
  const r = rec(raw);
  const l = rec(r?.limits);
  if (!r || !l) return null;
  const next = rec(r.next);
  return {
    tier: str(r.tier),
    index: num(r.index),
    tiers: Array.isArray(r.tiers)
      ? r.tiers.flatMap((t) => {
          const x = rec(t);
          return x && typeof x.key === 'string'
            ? [{ key: x.key, perTx: num(x.perTx), daily: num(x.daily), orders: num(x.orders), bigOrders: num(x.bigOrders) }]
            : [];
        })
      : [],
    limits: {
      max: num(l.max),
      daily: num(l.daily),
      usedToday: num(l.usedToday),
      remainingToday: num(l.remainingToday),
      customDaily: l.customDaily === true,
    },
    next: next ? { key: str(next.key), kind: str(next.kind), target: num(next.target), done: num(next.done) } : null,
    bigDeposit: num(r.bigDeposit),
    inactive: r.inactive === true,
    inactiveDays: num(r.inactiveDays),
  };
}
