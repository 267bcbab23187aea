// The payment step's options: which providers show, which one is chosen, and what each says.
import { PROVIDERS, type Provider, type DepositInfo } from './deposit_flow.ts';
import { provName } from '../lib/format.ts';

export interface PaymentOption {
  provider: Provider;
  name: string;
  visible: boolean;
  /** The customer's approved paying number with this provider, when there is one. */
  locked: string | null;
  chosen: boolean;
}

export interface PaymentView {
  options: PaymentOption[];
  /** The provider whose first-deposit box shows, or null. */
  firstBox: Provider | null;
  noMethods: boolean;
  canContinue: boolean;
}

export function paymentView(info: Pick<DepositInfo, 'providers' | 'lockedPhones'>, chosen: unknown): PaymentView {
  const open = Array.isArray(info.providers) ? info.providers : [];
  const locks = info.lockedPhones ?? {};
  const options = PROVIDERS.map((p) => {
    const visible = open.includes(p);
    const lock = locks[p];
    return {
      provider: p,
      name: provName(p),
      visible,
      locked: typeof lock === 'string' && lock ? lock : null,
      chosen: visible && chosen === p,
    };
  });
  const pick = options.find((o) => o.chosen);
  return {
    options,
    firstBox: pick && !pick.locked ? pick.provider : null,
    noMethods: !options.some((o) => o.visible),
    canContinue: !!pick,
  };
}

/**
 * What Continue does with the draft the flow holds. Once the customer said the amount was sent,
 * that draft is the request the money belongs to: the same deposit goes on with it, and another
 * one is started only after the customer was asked.
 */
export type DraftStep = 'prepare' | 'resume' | 'ask';

export function draftStep(
  held: { draft: unknown; stage: unknown },
  want: { provider: string; amount: unknown; playerId: unknown },
): DraftStep {
  const d = held.draft as { provider?: unknown; amount?: unknown; playerId?: unknown } | null;
  if (!d || typeof d !== 'object' || held.stage !== 'receipt') return 'prepare';
  const same =
    d.provider === want.provider &&
    Number(d.amount) === Number(want.amount) &&
    String(d.playerId ?? '') === String(want.playerId ?? '');
  return same ? 'resume' : 'ask';
}
