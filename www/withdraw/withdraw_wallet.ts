// The wallet stage: the amount the withdrawal brought, and the registered wallets it can be paid
// to (only those with a number are offered); the choice sent, the status screen takes over.
import { parts } from '../lib/dom.ts';
import type { Nav } from '../lib/nav.ts';
import { asApiError, type ApiError } from '../lib/api.ts';
import type { TarvenzoApi } from '../lib/session.ts';
import { ask } from '../lib/answers.ts';
import { moneyIn, phoneIn } from '../lib/format.ts';
import { PROVIDERS, type Provider } from '../../contract/words.ts';
import type { WithdrawalOrder } from '../../contract/records.ts';
import { needsWalletChoice, walletChoices } from './withdraw_model.ts';
import type { WithdrawState } from './withdraw_code.ts';

/**
 * Two ways in: `show` for an order already at hand, `resume` for one known only by its id.
 */
export interface WalletStage {
  /**
   * The confirm button itself, not the container of the stage.
   */
  element: HTMLElement;
  show(order: WithdrawalOrder): void;
  /** Goes on with a withdrawal that already ran: to its wallet choice, or to its status. */
  resume(id: string): Promise<void>;
}

/**
 * Call it once per root: the click listeners are added here and not removed, so a second call on
 * the same root would send each choice twice. The order and the chosen wallet live in this
 * closure; `show` sets both, the wallet buttons change the choice, and confirming reads them.
 */
export function createWalletStage(opts: {
  root: ParentNode;
  call: TarvenzoApi['call'];
  nav: Nav;
  /**
   * Read again at each `show`, so phones filled in after creation are still picked up.
   */
  state: WithdrawState;
  err(e: ApiError): string;
  show(): void;
}): WalletStage {
  const { call, nav, state } = opts;
  const p = parts(opts.root, {
    'wallet-amount': HTMLElement,
    'phone-bankily': HTMLElement,
    'phone-sedad': HTMLElement,
    'wallet-error': HTMLElement,
    confirm: HTMLButtonElement,
  });
  const confirm = p.confirm;
  const buttons = () => opts.root.querySelectorAll<HTMLButtonElement>('[data-provider]');
  let walletOrder: WithdrawalOrder | null = null;
  // Only a starting value: `show` chooses among the offered wallets before it enables the confirm
  // button.
  let chosen: Provider = 'bankily';

  const choose = (prov: Provider) => {
    chosen = prov;
    buttons().forEach((b) => b.setAttribute('aria-checked', String(b.dataset.provider === prov)));
  };
  buttons().forEach((b) => {
    // Any value other than `sedad` counts as `bankily`, so a third provider needs its own case
    // here.
    b.addEventListener('click', () => choose(b.dataset.provider === 'sedad' ? 'sedad' : 'bankily'));
  });
  const walletError = (text: string) => {
    p['wallet-error'].textContent = text;
    p['wallet-error'].hidden = !text;
  };
  const show = (order: WithdrawalOrder) => {
    walletOrder = order;
    p['wallet-amount'].textContent = moneyIn(order.amount);
    walletError('');
    const open = walletChoices(state.info?.phones);
    // Each entry of `PROVIDERS` needs a matching `phone-…` part in the list above; without one the
    // lookup gives undefined and this line throws.
    for (const prov of PROVIDERS) p[`phone-${prov}`].textContent = phoneIn(state.info?.phones?.[prov] ?? '');
    // Only wallets with a registered number are offered.
    buttons().forEach((b) => {
      b.hidden = !open.includes(b.dataset.provider as Provider);
      // Hiding alone can be undone by a style rule; a disabled button takes neither click nor
      // focus.
      b.disabled = b.hidden;
    });
    // Replaces a choice left from an earlier order: if `sedad` was picked then and the list now
    // starts with `bankily`, `bankily` is marked and sent.
    choose(open[0]!);
    confirm.disabled = false;
    opts.show();
  };
  confirm.addEventListener('click', async () => {
    // Until the first `show` there is no order to pay out, and a click does nothing.
    if (!walletOrder || confirm.disabled) return;
    // Set before the request is awaited, so a second tap cannot send the choice again. After a
    // success it stays set until the next `show`.
    confirm.disabled = true;
    walletError('');
    try {
      await ask({ call }, 'POST /api/withdrawals/wallet', { body: { id: walletOrder.id, provider: chosen } });
      nav.replace('withdraw_status', { id: walletOrder.id });
    } catch (e) {
      // The stage stays up with the same order and choice, so the customer can pick another wallet
      // or simply confirm again.
      walletError(opts.err(asApiError(e)));
      confirm.disabled = false;
    }
  });

  // Errors are not caught here: a failed request rejects the promise, the stage is left as it was,
  // and the caller has to report it.
  const resume = async (id: string) => {
    const order = await ask({ call }, 'GET /api/withdrawals/order', { query: { id } });
    // An order that comes back with an empty id falls back to the id asked for, so the status
    // screen still gets one.
    if (needsWalletChoice(order)) show(order);
    else nav.replace('withdraw_status', { id: order.id || id });
  };
  return { element: confirm, show, resume };
}
