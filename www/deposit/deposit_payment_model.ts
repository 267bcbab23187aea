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
