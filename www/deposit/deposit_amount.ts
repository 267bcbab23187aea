// Step 1: the amount, checked against the customer's limits and the service's wallet while it
// is typed.
import { onReady } from '../lib/screen.ts';
import { backTo } from '../lib/nav.ts';
import { parts } from '../lib/dom.ts';
import { brandHeader, setMessage } from '../lib/ui.ts';
import { startDepositScreen } from './deposit_screen.ts';
import { DEPOSIT_AMOUNT_TEXT } from './deposit_amount_text.ts';
import { depositCall } from './deposit_demo.ts';
import { type DepositInfo, FLOW_PREFIX } from './deposit_flow.ts';
import { asApiError } from '../lib/api.ts';
import { ask } from '../lib/answers.ts';
import { amountMessage, amountReady, readAmount, typedAmount, usedShare } from './deposit_amount_model.ts';

// Nothing can be continued until the limits have loaded: the field is judged against them on every
// keystroke, on the click and once when they arrive. An accepted amount is stored for the
// following steps before the next screen opens.
onReady(() => {
  const s = startDepositScreen('deposit_amount', DEPOSIT_AMOUNT_TEXT);
  if (!s) return;
  const { api, nav, text, DF, launch } = s;
  const call = depositCall(api);
  const t = text.t;
  const p = parts(document, {
    brand: HTMLElement,
    'amount-box': HTMLElement,
    amount: HTMLInputElement,
    min: HTMLElement,
    max: HTMLElement,
    error: HTMLElement,
    daily: HTMLElement,
    used: HTMLElement,
    bar: HTMLElement,
    remaining: HTMLElement,
    continue: HTMLButtonElement,
    back: HTMLElement,
  });
  const field = p.amount;
  const go = p.continue;
  p.brand.replaceWith(brandHeader());
  let info: DepositInfo | null = null;
  let loadError = '';

  const validate = () => {
    // A failed load outranks anything about the amount. It shows in the same line, but the box
    // isn't marked as bad, because the customer's entry isn't the cause.
    const message = loadError || amountMessage(info, field.value, t, DF.err);
    setMessage(p.error, message);
    p['amount-box'].classList.toggle('bad', !!message && !loadError);
    go.disabled = !amountReady(info, field.value, message);
  };

  const showLimits = () => {
    const l = info?.limits;
    if (!l) return;
    p.min.textContent = DF.money(l.min);
    p.max.textContent = DF.money(l.max);
    p.daily.textContent = DF.money(l.daily);
    p.used.textContent = DF.money(l.usedToday);
    p.remaining.textContent = DF.money(l.remainingToday);
    p.bar.style.inlineSize = `${usedShare(l)}%`;
  };

  field.addEventListener('input', () => {
    // The cleaned text goes back into the field first, so the check judges what the customer sees.
    field.value = typedAmount(field.value);
    validate();
  });
  go.addEventListener('click', () => {
    const a = readAmount(field.value);
    // Checks again at the moment of the click; the next line relies on the button state this sets.
    validate();
    if (go.disabled || a === null) return;
    DF.set('amount', a);
    nav.open('deposit_id');
  });
  p.back.addEventListener('click', () => backTo('dashboard', nav));
  // Back from the next step through the page cache: the amount is typed again.
  addEventListener('pageshow', (e) => {
    // On an ordinary load the code at the end fills the field; only a page restored from the cache
    // is reset here.
    if (!e.persisted) return;
    field.value = '';
    validate();
  });

  text.onLanguageChange = () => {
    if (info) validate();
  };
  text.applyLanguage(text.savedLang());

  void (async () => {
    try {
      info = await ask({ call }, 'GET /api/deposits/info');
    } catch (e) {
      loadError = DF.err(asApiError(e));
      validate();
      return;
    }
    DF.set('info', info);
    showLimits();
    // Drops whatever was typed while the limits were loading.
    field.value = '';
    // A missing amount ends up as 0 (from null) or NaN (from undefined), and the condition below
    // turns both away. A stored 1500.4 is filled in as 1500.
    const repeat = Number(DF.get('repeatAmount'));
    if (Number.isFinite(repeat) && repeat !== 0) {
      field.value = typedAmount(String(Math.round(repeat)));
      // Used once: after a reload the field starts empty instead of repeating the old amount.
      launch.remove(FLOW_PREFIX + 'repeatAmount');
    }
    validate();
  })();
});
