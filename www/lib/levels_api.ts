// The level and limits answers, decoded once where they arrive into the contract's records: a
// screen reads typed fields, never guesses at the server's record.
import {
  ACHIEVEMENTS,
  LEVELS,
  TIERS,
  type Achievement,
  type Level,
  type LevelAnswer,
  type LimitsAnswer,
  type Tier,
  type TierKey,
} from '../../contract/index.ts';

export type { LevelAnswer, LimitsAnswer, Tier };
export type NextTier = NonNullable<LimitsAnswer['next']>;

type Rec = Record<string, unknown>;
const rec = (v: unknown): Rec | null => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : null);
const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : Number(v) || 0);
const str = (v: unknown): string => (typeof v === 'string' ? v : '');
const among = <T extends string>(list: readonly T[], v: unknown): v is T =>
  typeof v === 'string' && (list as readonly string[]).includes(v);
/** A level key the app knows, else null (drawn as no level). */
const level = (v: unknown): Level | null => (among(LEVELS, v) ? v : null);

/** Null when the answer is no record at all. */
export function decodeLevel(raw: unknown): LevelAnswer | null {
  const r = rec(raw);
  if (!r) return null;
  const need = rec(r.need);
  return {
    level: level(r.level),
    next: level(r.next),
    progress: Math.max(0, Math.min(100, num(r.progress))),
    need: need ? { kind: need.kind === 'volume' ? 'volume' : 'orders', left: num(need.left) } : null,
    orders: num(r.orders),
    volume: num(r.volume),
    trust: num(r.trust),
    levels: Array.isArray(r.levels) ? r.levels.filter((l): l is Level => among(LEVELS, l)) : [],
    achievements: Array.isArray(r.achievements)
      ? r.achievements.flatMap((a) => {
          const x = rec(a);
          return x && among<Achievement>(ACHIEVEMENTS, x.key) ? [{ key: x.key, done: x.done === true }] : [];
        })
      : [],
    memberSince: str(r.memberSince),
  };
}

export function decodeLimits(raw: unknown): LimitsAnswer | null {
  const r = rec(raw);
  const l = rec(r?.limits);
  if (!r || !l || !among<TierKey>(TIERS, r.tier)) return null;
  const next = rec(r.next);
  return {
    tier: r.tier,
    index: num(r.index),
    tiers: Array.isArray(r.tiers)
      ? r.tiers.flatMap((t) => {
          const x = rec(t);
          return x && among<TierKey>(TIERS, x.key)
            ? [
                {
                  key: x.key,
                  perTx: num(x.perTx),
                  daily: num(x.daily),
                  orders: num(x.orders),
                  bigOrders: num(x.bigOrders),
                },
              ]
            : [];
        })
      : [],
    limits: {
      min: num(l.min),
      max: num(l.max),
      daily: num(l.daily),
      usedToday: num(l.usedToday),
      remainingToday: num(l.remainingToday),
      customDaily: l.customDaily === true,
    },
    next:
      next && among<TierKey>(TIERS, next.key)
        ? {
            key: next.key,
            kind: next.kind === 'big' ? 'big' : 'orders',
            target: num(next.target),
            done: num(next.done),
          }
        : null,
    bigDeposit: num(r.bigDeposit),
    inactive: r.inactive === true,
    inactiveDays: num(r.inactiveDays),
  };
}
