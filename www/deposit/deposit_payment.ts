// Step 3: the wallet to pay from. Continue asks the server for a draft: the receiving number
// and amount, held on the phone only until the proof step sends the request.
import { onReady } from '../lib/screen.ts';
import { backTo } from '../lib/nav.ts';
import { parts } from '../lib/dom.ts';
import { brandHeader, setMessage } from '../lib/ui.ts';
import { startDepositScreen } from './deposit_screen.ts';
import { DEPOSIT_PAYMENT_TEXT } from './deposit_payment_text.ts';
import { depositCall } from './deposit_demo.ts';
import { asApiError } from '../lib/api.ts';
import { ask } from '../lib/answers.ts';
import type { HeldDraft, Provider } from './deposit_flow.ts';
import { draftStep, paymentView } from './deposit_payment_model.ts';

onReady(() => {
  const s = startDepositScreen('deposit_payment', DEPOSIT_PAYMENT_TEXT);
  if (!s) return;
  const { api, nav, text, DF } = s;
  const call = depositCall(api);
  const t = text.t;
  const amount = DF.get('amount');
  const player = DF.get('player');
  const info = DF.get('info');
  // The amount is tested against null alone, while a missing player or info counts as absent.
  // Everything below relies on all three, so the step ends here before any element is looked up.
  if (amount === null || !player || !info) {
    nav.replace('deposit_amount');
    return;
  }
  const p = parts(document, {
    brand: HTMLElement,
    amount: HTMLElement,
    to: HTMLElement,
    options: HTMLElement,
    'status-bankily': HTMLElement,
    'status-sedad': HTMLElement,
    first: HTMLElement,
    'first-title': HTMLElement,
    error: HTMLElement,
    continue: HTMLButtonElement,
    back: HTMLElement,
  });
  const go = p.continue;
  p.brand.replaceWith(brandHeader());
  // May name a provider that is not open now; paymentView then marks no option as chosen and
  // Continue stays disabled.
  let chosen: string | null = DF.get('provider');
  let busy = false;
  // Kept outside draw because each draw rewrites the error line and would otherwise wipe a failed
  // request's message.
  let requestError = '';

  const draw = () => {
    const v = paymentView(info, chosen);
    p.amount.textContent = DF.money(amount);
    const name = String(player.name ?? '').trim();
    p.to.textContent = t('toPlayer', { n: name ? `${name} \u00b7 ${player.playerId}` : String(player.playerId) });
    for (const o of v.options) {
      // The page must hold a row with an input for each entry of PROVIDERS, hidden ones included,
      // or this throws.
      const row = p.options.querySelector<HTMLElement>(`[data-provider="${o.provider}"]`)!;
      const radio = row.querySelector<HTMLInputElement>('input')!;
      row.hidden = !o.visible;
      row.classList.toggle('chosen', o.chosen);
      radio.checked = o.chosen;
      const status = o.provider === 'bankily' ? p['status-bankily'] : p['status-sedad'];
      status.textContent = o.locked ? t('payFromLocked', { p: DF.phone(o.locked) }) : t('firstVia');
      status.classList.toggle('locked', !!o.locked);
    }
    p.first.hidden = !v.firstBox;
    if (v.firstBox) p['first-title'].textContent = t('firstInfoTitle', { m: DF.provName(v.firstBox) });
    // Having no open provider outranks an earlier request error.
    setMessage(p.error, v.noMethods ? DF.err({ code: 'no_receiving_account' }) : requestError);
    go.disabled = busy || !v.canContinue;
  };

  p.options.addEventListener('change', (e) => {
    const v = (e.target as HTMLInputElement).value;
    if (v !== 'bankily' && v !== 'sedad') return;
    chosen = v;
    DF.set('provider', v);
    requestError = '';
    draw();
  });

  go.addEventListener('click', async () => {
    const v = paymentView(info, chosen);
    if (busy || !v.canContinue) return;
    // The cast holds because canContinue is true only when chosen equals a visible entry of
    // PROVIDERS.
    const provider = chosen as Provider;
    // With a held draft of 500 by bankily for player 123 at stage 'receipt', the same choice gives
    // 'resume' and switching to sedad gives 'ask'. At stage 'transfer' either gives 'prepare', and
    // a new draft replaces the held one without a question.
    const step = draftStep(
      { draft: DF.get('draft'), stage: DF.get('stage') },
      { provider, amount, playerId: player.playerId },
    );
    if (step === 'resume') {
      busy = true; // one step on, however often it is tapped
      draw();
      nav.open('deposit_proof'); // the transfer already made belongs to this draft
      return;
    }
    // Declining leaves before busy is set, so the held draft and the button stay as they were.
    if (step === 'ask' && !confirm(t('paidAsk'))) return;
    busy = true;
    requestError = '';
    draw();
    try {
      const answer = await ask({ call }, 'POST /api/deposits/prepare', {
        body: { provider, playerId: player.playerId, playerName: player.name ?? '', amount },
      });
      // The phone's own clock: the proof step counts its ten minutes from startedAt and also tells
      // drafts apart by it when counting unreadable receipts.
      DF.set('draft', { ...answer, startedAt: Date.now() } satisfies HeldDraft);
      // After 'ask' the stored stage is still 'receipt'; left so, the proof step would open the
      // new draft at its receipt stage.
      DF.set('stage', 'transfer');
      nav.open('deposit_proof'); // stays busy until the next screen shows
    } catch (e) {
      busy = false;
      requestError = DF.err(asApiError(e));
      draw();
    }
  });
  p.back.addEventListener('click', () => backTo('deposit_id', nav));
  // Back from the proof step through the page cache: the choice stands, the button is free.
  addEventListener('pageshow', (e) => {
    if (e.persisted) {
      busy = false;
      chosen = DF.get('provider');
      draw();
    }
  });

  // Set before applyLanguage so the handler is in place when the language is applied; nothing else
  // here draws on a fresh load.
  text.onLanguageChange = () => draw();
  text.applyLanguage(text.savedLang());
});
