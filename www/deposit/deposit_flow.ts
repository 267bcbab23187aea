// DF: what every deposit and withdrawal screen shares: money and phone texts, the flow state
// of one deposit in the launch store ("dep_" keys, JSON values), provider names, the toast,
// the error texts and copying to the clipboard. The formats are the shared ones of `format`.
// The toast's styles come with DF: the withdrawal screens link none of the deposit steps' look.
import '../styles/deposit_flow.css';
import type { Lang, Translate } from '../lib/i18n.ts';
import { fmt, moneyIn, phone, provName } from '../lib/format.ts';
import type { Failure } from '../lib/error_text.ts';
import type { TextStore } from '../lib/store.ts';
import { copyText, type Clipboard } from '../lib/clipboard.ts';
import type { CommonKey } from './deposit_common_text.ts';
import { errorText, walletLowText } from './deposit_errors.ts';
import type * as R from '../../contract/records.ts';

// The deposit road's records come from the contract; what the screens read is kept loose,
// since the server may leave a field out.
export type { DepositInfo, DepositLimits, Player, SavedPlayer, RefCheck } from '../../contract/records.ts';

/** The draft as the phone holds it: the server's, plus the moment it arrived (ms since the epoch). */
export type HeldDraft = R.DepositDraft & { startedAt: number };

/** A deposit order as the status screen reads it. */
export type OrderView = Partial<Omit<R.DepositOrder, 'status'>> & { status?: string };

export const FLOW_PREFIX = 'dep_';
export const TOAST_MS = 1800;
export const COPIED_MS = 1500;

export type Provider = 'bankily' | 'sedad';
export const PROVIDERS: readonly Provider[] = ['bankily', 'sedad'];

/** Short names of the flow state; each is stored under "dep_" + name. */
export type FlowKey = 'info' | 'amount' | 'repeatAmount' | 'player' | 'provider' | 'draft' | 'stage';

export interface DfDeps {
  launch: TextStore;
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
  get<T = unknown>(key: FlowKey): T | null;
  set(key: FlowKey, value: unknown): void;
  clear(): void;
  provName(p: unknown): string;
  phone(p: unknown): string;
  $<E extends HTMLElement = HTMLElement>(id: string): E | null;
  toast(message: string): void;
  walletLow(requested: number | undefined, available: number | undefined): string;
  err(e: Failure | null | undefined): string;
  copy(text: string, button?: HTMLElement | null): Promise<void>;
}

export function createDF(deps: DfDeps): DepositFlow {
  const { launch, t } = deps;
  const later = deps.setTimeout ?? ((fn: () => void, ms: number) => setTimeout(fn, ms));
  const cancel = deps.clearTimeout ?? ((h: unknown) => clearTimeout(h as ReturnType<typeof setTimeout>));
  let toastEl: HTMLElement | null = null;
  let toastTimer: unknown = null;
  const copyTimers = new WeakMap<HTMLElement, unknown>();

  return {
    fmt,
    money: moneyIn,
    get<T>(key: FlowKey): T | null {
      const raw = launch.get(FLOW_PREFIX + key);
      if (raw === null) return null;
      try {
        return JSON.parse(raw) as T;
      } catch {
        return null;
      }
    },
    set(key, value) {
      let json: string | undefined;
      try {
        json = JSON.stringify(value);
      } catch {
        return;
      }
      if (json !== undefined) launch.set(FLOW_PREFIX + key, json);
    },
    clear() {
      for (const k of launch.keys()) if (k.startsWith(FLOW_PREFIX)) launch.remove(k);
    },
    provName,
    phone,
    $: <E extends HTMLElement>(id: string) => (deps.doc?.getElementById(id) as E | null) ?? null,
    toast(message) {
      const doc = deps.doc;
      if (!doc) return;
      if (!toastEl) {
        toastEl = doc.createElement('div');
        toastEl.className = 'df-toast';
        toastEl.setAttribute('role', 'status');
        toastEl.setAttribute('aria-live', 'polite');
        doc.body.append(toastEl);
      }
      toastEl.textContent = message;
      toastEl.classList.add('shown');
      if (toastTimer !== null) cancel(toastTimer);
      toastTimer = later(() => {
        toastTimer = null;
        toastEl?.classList.remove('shown');
      }, TOAST_MS);
    },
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
