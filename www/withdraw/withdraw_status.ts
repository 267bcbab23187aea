// Follows one withdrawal until it is paid or refused: every 3 s while visible and at once when
// the screen comes back. A paid order gives way to the finished-order view; one still waiting
// for its wallet goes to the wallet choice.
import { backTo } from '../lib/nav.ts';
import { onReady } from '../lib/screen.ts';
import { parts } from '../lib/dom.ts';
import { brandHeader } from '../lib/ui.ts';
import { poll } from '../lib/poll.ts';
import { latest } from '../lib/latest.ts';
import type { Vars } from '../lib/i18n.ts';
import { startWithdrawScreen } from './withdraw_screen.ts';
import { WITHDRAW_STATUS_TEXT, type WithdrawStatusKey } from './withdraw_status_text.ts';
import { ask, DECODE } from '../lib/answers.ts';
import { supportAboutButton } from '../help/support_about.ts';
import { drawFirstWait, finishedView, followedOrder } from '../orders/order_follow.ts';
import { asApiError, type ApiError } from '../lib/api.ts';
import { statusView } from './withdraw_status_model.ts';
import { CARD_PARTS, drawOrder } from './withdraw_status_card.ts';
import type { WithdrawalOrder } from '../../contract/records.ts';

export const STATUS_POLL_MS = 3000;

onReady(() => {
  const s = startWithdrawScreen('withdraw_status', WITHDRAW_STATUS_TEXT);
  if (!s) return;
  const { api, nav, text } = s;
  const t = (key: WithdrawStatusKey, vars?: Vars): string => text.t(key, vars);
  const followed = followedOrder(nav);
  if (!followed) return;
  const { id, fromOrders } = followed;
  const p = parts(document, ['brand', 'number', 'loading', 'load-error', 'support-slot', 'bottom'] as const);
  const cardParts = parts(document, CARD_PARTS);
  p.brand.replaceWith(brandHeader());
  p.number.textContent = `#${id}`;
  // Back to the list it was opened from (a step back, no new entry), else home in its place.
  const leave = () => (fromOrders ? backTo('orders', nav) : nav.replace('dashboard'));
  const setupBottom = () => (p.bottom.textContent = t(fromOrders ? 'back' : 'home'));
  p.bottom.addEventListener('click', leave);
  cardParts.retry.addEventListener('click', () => nav.open('withdraw'));
  const support = supportAboutButton(
    nav,
    () => last && { kind: 'withdraw', id, amount: last.amount, provider: last.provider },
    () => text.currentLang,
  );
  p['support-slot'].replaceWith(support.element);
  support.element.hidden = true;
  // The finished-order view loads when the withdrawal is paid; a failed load is asked for again
  // at the next poll.
  const showDetail = finishedView(
    'withdraw',
    { call: (m, path) => api.call(m, path), nav, persistent: s.persistent },
    leave,
    () => {
      done = false;
      stop = poll(load, STATUS_POLL_MS);
    },
  );

  let stop: () => void = () => {};
  let done = false;
  const runs = latest();

  let last: WithdrawalOrder | null = null;
  let failure: ApiError | null = null; // the first answer has not come: why
  const drawWait = () => drawFirstWait(p, text.currentLang, !!last, failure);
  const draw = (o: WithdrawalOrder) => {
    last = o;
    drawWait();
    const v = statusView(o);
    if (v.go === 'detail') {
      done = true;
      stop();
      showDetail(o);
      return;
    }
    if (v.go === 'wallet') {
      done = true;
      stop();
      nav.replace('withdraw', { wallet: id });
      return;
    }
    drawOrder(cardParts, o, v, t);
    support.element.hidden = !v.support;
    support.label();
    if (v.final) {
      done = true;
      stop();
    }
  };

  const load = () =>
    runs.run(
      () => ask(api, 'GET /api/withdrawals/order', { query: { id } }),
      (o) => {
        if (!done) draw(o);
      },
      (e) => {
        if (last) return;
        failure = asApiError(e);
        drawWait();
      },
    );

  text.onLanguageChange = () => {
    setupBottom();
    support.label();
    if (last && !done) draw(last);
    else drawWait();
  };
  text.applyLanguage(text.savedLang());

  if (!api.online) {
    draw(
      DECODE['GET /api/withdrawals/order']({
        id,
        status: 'awaiting_payment',
        walletChosen: true,
        amount: 5000,
        provider: 'bankily',
      }),
    );
    return;
  }
  stop = poll(load, STATUS_POLL_MS);
});
