// Decisions of the withdraw screen as pure functions; the screen only binds them.
import type { PhoneMap, WithdrawInfo, WithdrawalOrder } from '../../contract/records.ts';
import { WD_VIDEO_STARTS, WITHDRAW_ERRORS } from './withdraw_text.ts';
import { errorText, type Failure } from '../lib/error_text.ts';
import type { Lang } from '../lib/i18n.ts';
import { PROVIDERS, type Provider } from '../../contract/words.ts';
import { latinDigits } from '../lib/digits.ts';

export type Stage = 'intro' | 'code' | 'checking' | 'wallet' | 'paused';

export interface Player {
  id: string;
  name: string;
}

/** What the rules read of the withdrawal info. */
export type Info = Pick<WithdrawInfo, 'open' | 'needsWallet' | 'pending' | 'player'>;
/** What the rules read of a withdrawal order. */
export type Order = Pick<WithdrawalOrder, 'id' | 'status' | 'walletChosen'>;

export const CODE_MAX = 12;
export const PLAYER_MAX = 15;
export const PLAYER_MIN_LOOKUP = 5;

/** What the code field keeps of what was typed or pasted: no white space, at most 12. */
export function cleanCode(raw: string): string {
  return raw.replace(/\s+/g, '').slice(0, CODE_MAX);
}

export function codeValid(code: string): boolean {
  return /^[A-Za-z0-9]{4,12}$/.test(code.trim());
}

export function canWithdraw(code: string, player: Player | null): boolean {
  return codeValid(code) && !!player;
}

/** What the player field keeps: digits only (an Arabic keyboard's too), at most 15. */
export function cleanPlayer(raw: string): string {
  return latinDigits(raw).replace(/\D+/g, '').slice(0, PLAYER_MAX);
}

export const wantsLookup = (digits: string): boolean => digits.length >= PLAYER_MIN_LOOKUP;

export function playerText(p: Player | null): string {
  if (!p) return '';
  return p.name ? `${p.name} · ${p.id}` : p.id;
}

/** The info's player, when it has a usable id. */
export function knownPlayer(info: Pick<WithdrawInfo, 'player'> | null): Player | null {
  const p = info?.player;
  if (!p || !p.id) return null;
  return { id: p.id, name: p.name };
}

export type HaveCodeStep =
  | { go: 'wallet'; id: string }
  | { go: 'paused' }
  | { go: 'status'; id: string }
  | { go: 'code'; player: Player | null };

/** Where "I have the withdrawal code" leads once the info is in. */
export function afterInfo(info: Info): HaveCodeStep {
  if (info.needsWallet) return { go: 'wallet', id: String(info.needsWallet) };
  if (!info.open) return { go: 'paused' };
  if (info.pending) return { go: 'status', id: String(info.pending) };
  return { go: 'code', player: knownPlayer(info) };
}

export const needsWalletChoice = (o: Order | null): boolean =>
  !!o && o.status === 'awaiting_payment' && o.walletChosen !== true;

/** Where an order stands once the processing loop is over. */
export function afterProcessing(o: Order): 'failed' | 'wallet' | 'status' {
  if (o.status === 'failed') return 'failed';
  return needsWalletChoice(o) ? 'wallet' : 'status';
}

/**
 * The wallets that can receive the money: those with a registered number, Bankily first. With
 * no number known at all both stay open and the server decides.
 */
export function walletChoices(phones: PhoneMap | undefined): Provider[] {
  const open = PROVIDERS.filter((p) => !!phones?.[p]);
  return open.length ? open : [...PROVIDERS];
}

export const POLL_MS = 1000;
export const POLL_MAX = 60;

/** Polls while "sending", at most POLL_MAX times; a failed load keeps the last order. */
export async function processOrder<O extends Order>(
  first: O,
  load: (id: number) => Promise<O>,
  wait: (ms: number) => Promise<void>,
): Promise<O> {
  let order = first;
  for (let i = 0; i < POLL_MAX && order.status === 'sending'; i++) {
    await wait(POLL_MS);
    try {
      const next = await load(order.id);
      if (next && typeof next === 'object') order = { ...next, id: next.id ?? order.id };
    } catch {
      /* the previous order stays in use */
    }
  }
  return order;
}

/** The withdrawal's text for a failure; a code without one gives `general`. */
export function failureText(e: Failure | null | undefined, lang: Lang, general: string): string {
  return errorText(WITHDRAW_ERRORS, e, lang, general);
}

/** A refused request shows the paused stage when withdrawals are paused, else its text. */
export function requestFailure(
  e: Failure,
  lang: Lang,
  general: string,
): { go: 'paused' } | { go: 'code'; text: string } {
  return e.code === 'withdraw_paused' ? { go: 'paused' } : { go: 'code', text: failureText(e, lang, general) };
}

/** Index of the caption shown at `position` seconds: the last that has started. */
export function captionAt(position: number): number {
  let i = 0;
  for (let k = 0; k < WD_VIDEO_STARTS.length; k++) if (WD_VIDEO_STARTS[k]! <= position) i = k;
  return i;
}

/** Filled share of the progress bar (0 to 1); 0 while the duration is unknown. */
export function progressOf(position: number, duration: number): number {
  if (!Number.isFinite(duration) || duration <= 0) return 0;
  return Math.min(1, Math.max(0, position / duration));
}

/** The step indicator: its text and lit segments, or hidden. */
export function stepOf(stage: Stage): { text: string; lit: number } | null {
  if (stage === 'code' || stage === 'checking') return { text: '1/2', lit: 1 };
  if (stage === 'wallet') return { text: '2/2', lit: 2 };
  return null;
}

/** Splits a text with **bold** marks into plain and bold pieces. */
export function boldPieces(s: string): Array<{ text: string; bold: boolean }> {
  return s
    .split('**')
    .map((text, i) => ({ text, bold: i % 2 === 1 }))
    .filter((p) => p.text);
}

const DEMO_ORDER = { id: 1, status: 'awaiting_payment', walletChosen: false, amount: 5000 };

/** Sample answers of demo mode, where nothing leaves the phone. */
export function demoAnswer(method: string, path: string): unknown {
  if (path === '/api/withdrawals/info')
    return {
      open: true,
      needsWallet: null,
      pending: null,
      player: { id: '123456789', name: 'SIDI MOHAMED' },
      phones: { bankily: '22334455', sedad: '33445566' },
    };
  if ((method === 'POST' && path === '/api/withdrawals') || path.startsWith('/api/withdrawals/order?'))
    return DEMO_ORDER;
  // Any account is found in demo mode, under the number typed.
  if (path.startsWith('/api/deposits/player?'))
    return { playerId: new URLSearchParams(path.slice(path.indexOf('?'))).get('id') ?? '', name: '' };
  return undefined;
}
