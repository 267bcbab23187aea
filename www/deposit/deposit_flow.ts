// DF: what every deposit screen shares: money and phone texts, the flow state of one deposit in
// the launch store ("dep_" keys, JSON values), provider names, the toast, the error texts and
// copying to the clipboard. The formats are the shared ones of `format`.
import type { Lang, Translate } from '../lib/i18n.ts';
import { fmt, moneyIn, phoneIn, provName } from '../lib/format.ts';
import type { Failure } from '../lib/error_text.ts';
import { createToast, TOAST_MS } from '../lib/toast.ts';
import type { TextStore } from '../lib/store.ts';
import { copyText, type Clipboard } from '../lib/clipboard.ts';
import type { CommonKey } from './deposit_common_text.ts';
import { errorText, walletLowText } from './deposit_errors.ts';
import type * as R from '../../contract/records.ts';
import { DECODE } from '../lib/answers.ts';
import { dropDraft, heldDraft, keepDraft } from './held_draft.ts';

// The deposit road's records, as the answers decode them.
export type { DepositInfo, DepositLimits, Player, SavedPlayer, RefCheck } from '../../contract/records.ts';

/**
 * The draft as the phone holds it: the server's, plus the moment it arrived (ms since the epoch).
 * Its amount is the one the transfer is for, which may differ from the amount step's "amount"
 * once the customer went back and typed another: the payment step asks before starting anew.
 */
export type HeldDraft = R.DepositDraft & { startedAt: number };

export const FLOW_PREFIX = 'dep_';
export { TOAST_MS, provName };
export const COPIED_MS = 1500;

import { PROVIDERS, isWord, type Provider } from '../../contract/words.ts';

export { PROVIDERS, type Provider };

/** The flow state by short name; each is stored as JSON under "dep_" + name. */
export interface FlowState {
  info: R.DepositInfo;
  /** Whole MRU the customer entered; the draft is prepared for it. */
  amount: number;
  /** MRU to prefill once (a repeated deposit). */
  repeatAmount: number;
  player: R.Player;
  provider: Provider;
  draft: HeldDraft;
  stage: 'transfer' | 'receipt';
  /** How many receipts of which draft could not be read (from the second, support is offered). */
  unreadable: { draft: number; n: number };
}
export type FlowKey = keyof FlowState;

const finite = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);
const record = (v: unknown): Record<string, unknown> | null =>
  v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
/** The answer's own decoder; a value it refuses reads as none. */
const decodeWith =
  <T>(decode: (raw: unknown) => T) =>
  (v: unknown): T | null => {
    try {
      return decode(v);
    } catch {
      return null;
    }
  };
const decodePlayer = decodeWith(DECODE['GET /api/deposits/player']);
const decodeDraft = decodeWith(DECODE['POST /api/deposits/prepare']);

/** One decoder per key: a stored value of another shape reads as none. */
const FLOW_DECODE: { [K in FlowKey]: (v: unknown) => FlowState[K] | null } = {
  info: decodeWith(DECODE['GET /api/deposits/info']),
  amount: finite,
  repeatAmount: finite,
  player: (v) => {
    const p = record(v) && decodePlayer(v);
    return p && p.playerId ? p : null;
  },
  provider: (v) => (isWord(PROVIDERS, v) ? v : null),
  draft: (v) => {
    const d = decodeDraft(v);
    const startedAt = finite(record(v)?.startedAt);
    return d && startedAt !== null ? { ...d, startedAt } : null;
  },
  stage: (v) => (v === 'transfer' || v === 'receipt' ? v : null),
  unreadable: (v) => {
    const draft = finite(record(v)?.draft);
    const n = finite(record(v)?.n);
    return draft !== null && n !== null ? { draft, n } : null;
  },
};

export interface DfDeps {
  launch: TextStore;
  /** Where a prepared draft outlives the launch (see held_draft.ts); none: the launch only. */
  persistent?: TextStore;
  now?: () => number;
  /** DF itself looks up only the common keys. */
  t: Translate<CommonKey>;
  /** The language in use, for the shared error table. */
  lang?: () => Lang;
  doc?: Document | null;
  clipboard?: Clipboard | null;
  setTimeout?: (fn: () => void, ms: number) => unknown;
  clearTimeout?: (handle: unknown) => void;
}

export interface DepositFlow {
  fmt(n: unknown): string;
  money(n: unknown): string;
  get<K extends FlowKey>(key: K): FlowState[K] | null;
  set<K extends FlowKey>(key: K, value: FlowState[K]): void;
  clear(): void;
  provName(p: unknown): string;
  phone(p: unknown): string;
  toast(message: string): void;
  walletLow(requested: number | undefined, available: number | undefined): string;
  err(e: Failure | null | undefined): string;
  copy(text: string, button?: HTMLElement | null): Promise<void>;
}

export function createDF(deps: DfDeps): DepositFlow {
  const { launch, t } = deps;
  const later = deps.setTimeout ?? ((fn: () => void, ms: number) => setTimeout(fn, ms));
  const cancel = deps.clearTimeout ?? ((h: unknown) => clearTimeout(h as ReturnType<typeof setTimeout>));
  const toast = createToast(deps);
  const copyTimers = new WeakMap<HTMLElement, unknown>();

  function read<K extends FlowKey>(key: K): FlowState[K] | null {
    let raw = launch.get(FLOW_PREFIX + key);
    if (raw === null && (key === 'draft' || key === 'stage') && deps.persistent) {
      // The app was closed with a draft prepared: it comes back into this launch.
      const held = heldDraft(deps.persistent, (deps.now ?? Date.now)());
      if (!held) return null;
      launch.set(FLOW_PREFIX + 'draft', JSON.stringify(held.draft));
      launch.set(FLOW_PREFIX + 'stage', JSON.stringify(held.stage));
      raw = JSON.stringify(key === 'draft' ? held.draft : held.stage);
    }
    if (raw === null) return null;
    let v: unknown;
    try {
      v = JSON.parse(raw);
    } catch {
      return null;
    }
    return FLOW_DECODE[key](v);
  }

  return {
    fmt,
    money: moneyIn,
    get: read,
    set(key, value) {
      let json: string | undefined;
      try {
        json = JSON.stringify(value);
      } catch {
        return;
      }
      if (json === undefined) return;
      launch.set(FLOW_PREFIX + key, json);
      // A new draft starts at the transfer; the stage moves on with the same draft.
      if (deps.persistent && key === 'draft') keepDraft(deps.persistent, value, 'transfer');
      if (deps.persistent && key === 'stage') keepDraft(deps.persistent, read('draft'), value);
    },
    clear() {
      for (const k of launch.keys()) if (k.startsWith(FLOW_PREFIX)) launch.remove(k);
      if (deps.persistent) dropDraft(deps.persistent);
    },
    provName,
    phone: phoneIn,
    toast,
    walletLow: (requested, available) => walletLowText(requested, available, deps.lang?.() ?? 'ar'),
    err: (e) => errorText(t, e, deps.lang?.() ?? 'ar'),
    async copy(text, button) {
      await copyText(text, deps.clipboard ?? null, deps.doc ?? null);
      if (!button) return;
      button.textContent = t('copied');
      button.classList.add('done');
      const prev = copyTimers.get(button);
      if (prev !== undefined) cancel(prev);
      copyTimers.set(
        button,
        later(() => {
          copyTimers.delete(button);
          button.textContent = t('copy');
          button.classList.remove('done');
        }, COPIED_MS),
      );
    },
  };
}
