// A prepared deposit kept across a restart of the app. The launch store goes when the app is
// closed, which Android does while the customer pays in the wallet app; the draft and its stage
// are kept in the persistent store as well, for as long as the draft can still be sent.
import type { PersistentKey } from '../../contract/storage.ts';
import type { TextStore } from '../lib/store.ts';
import type { HeldDraft } from './deposit_flow.ts';

export type Stage = 'transfer' | 'receipt';
const stageOf = (stored: unknown): Stage => (stored === 'receipt' ? 'receipt' : 'transfer');

export const HELD_DRAFT_KEY = 'tarvenzoDepositDraft' satisfies PersistentKey;

/**
 * How long a kept draft leads back to the proof step. The server takes a draft's receipt after
 * the 10 minutes of the countdown too; a day covers a customer who paid and came back late,
 * without keeping a stale receiving number for ever.
 */
export const HELD_DRAFT_MS = 24 * 60 * 60_000;

export interface Held {
  draft: HeldDraft;
  stage: Stage;
}

function looksLikeDraft(d: unknown): d is HeldDraft {
  const x = d as Partial<HeldDraft> | null;
  return (
    !!x &&
    typeof x === 'object' &&
    (x.provider === 'bankily' || x.provider === 'sedad') &&
    typeof x.amount === 'number' &&
    x.amount > 0 &&
    typeof x.playerId === 'string' &&
    typeof x.receivingPhone === 'string' &&
    typeof x.startedAt === 'number' &&
    Number.isFinite(x.startedAt)
  );
}

/** The kept draft while it can still be sent; an expired or broken one is dropped. */
export function heldDraft(store: TextStore, now: number): Held | null {
  const raw = store.get(HELD_DRAFT_KEY);
  if (raw === null) return null;
  let v: Partial<Held> | null = null;
  try {
    v = JSON.parse(raw) as Partial<Held>;
  } catch {
    v = null;
  }
  const draft = v?.draft;
  if (!looksLikeDraft(draft) || now >= draft.startedAt + HELD_DRAFT_MS || now < draft.startedAt - HELD_DRAFT_MS) {
    store.remove(HELD_DRAFT_KEY);
    return null;
  }
  return { draft, stage: stageOf(v?.stage) };
}

/** Keeps the draft with its stage (any other stage than "receipt" is "transfer"). */
export function keepDraft(store: TextStore, draft: unknown, stage: unknown): void {
  if (looksLikeDraft(draft)) store.set(HELD_DRAFT_KEY, JSON.stringify({ draft, stage: stageOf(stage) }));
}

export function dropDraft(store: TextStore): void {
  store.remove(HELD_DRAFT_KEY);
}
