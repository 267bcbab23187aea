// One deposit order from its request to its end, asked for every 4 s while visible. A credited
// order gives way to the finished-order view; a refused or cancelled one ends the polling.
import { onReady } from '../lib/screen.ts';
import { backTo } from '../lib/nav.ts';
import { parts } from '../lib/dom.ts';
import { brandHeader } from '../lib/ui.ts';
import { takeBack } from '../lib/back.ts';
import { poll } from '../lib/poll.ts';
import { latest } from '../lib/latest.ts';
import { startDepositScreen } from './deposit_screen.ts';
import { DEPOSIT_STATUS_TEXT } from './deposit_status_text.ts';
import { depositCall } from './deposit_demo.ts';
import type { DepositOrder } from '../../contract/index.ts';
import { ask } from '../lib/answers.ts';
import { supportAboutButton } from '../help/support_about.ts';
import { asApiError, type ApiError } from '../lib/api.ts';
import { drawFirstWait, finishedView, followedOrder } from '../orders/order_follow.ts';
import { POLL_MS, clockSkew, holdLeft, statusView } from './deposit_status_model.ts';
import { CARD_PARTS, drawOrder, holdClock } from './deposit_status_card.ts';

onReady(() => {
  const s = startDepositScreen('deposit_status', DEPOSIT_STATUS_TEXT);
  // Null means the screen kit did not start the screen, so nothing is bound and no polling begins.
  if (!s) return;
  const { api, nav, text, DF, persistent } = s;
  const call = depositCall(api);
  const t = text.t;
  const followed = followedOrder(nav);
  if (!followed) return;
  const { id, fromOrders } = followed;
  const p = parts(document, [
    'root',
    'brand',
    'number',
    'loading',
    'load-error',
    'hold-clock',
    'wp-btn',
    'support-slot',
    'bottom',
  ] as const);
  const card = parts(document, CARD_PARTS);
  // The order is read when the callback runs, not now: `order` is declared further down with
  // `let`, so calling this before that declaration would throw. Until the first answer it gives
  // null; afterwards the amount falls back from requested to plain, as on the card.
  const support = supportAboutButton(
    nav,
    () => order && { kind: 'deposit', id, amount: order.requestedAmount ?? order.amount, provider: order.provider },
    () => text.currentLang,
  );
  // The slot leaves the document here, so later code must go through support.element. It stays
  // hidden until a drawn view has `support` set.
  p['support-slot'].replaceWith(support.element);
  support.element.hidden = true;
  p.brand.replaceWith(brandHeader());
  p.number.textContent = `#${id}`;

  let order: DepositOrder | null = null;
  // Server time minus phone time in milliseconds: a phone five minutes fast gives -300000. Zero
  // takes the phone's clock as it is until an answer brings a server time.
  let skew = 0;
  let stopPolling: (() => void) | null = null;
  // While true, draw stops after the waiting part and load drops answers that come in late.
  let finished = false;
  let failure: ApiError | null = null; // the first answer has not come: why
  // The poll and the end of the hold countdown both call load, so two requests can overlap. The
  // tickets keep an older answer from replacing a newer one.
  const loads = latest();
  const home = () => nav.replace('dashboard');
  // Opened from the orders list, leaving goes back to it; otherwise it replaces this screen with
  // the dashboard, since the entries behind are the deposit steps.
  const leave = fromOrders ? () => backTo('orders', nav) : home;
  const left = () => (order ? holdLeft(order, Date.now(), skew) : 0);
  // `left` is handed over as a function, so each tick counts with the newest order and skew. When
  // it reaches zero the order is loaded at once instead of at the next poll.
  const hold = holdClock(p['hold-clock'], left, () => void load());
  // The finished-order view loads when the order is credited; a failed load is asked for again
  // at the next poll.
  const showDetail = finishedView(
    'deposit',
    { call: (m, path) => call(m, path), nav, persistent, flow: DF },
    leave,
    () => {
      // Lowered before polling resumes, because load ignores answers while it is true. The next
      // credited answer then passes through draw and calls showDetail again.
      finished = false;
      stopPolling = poll(load, POLL_MS);
    },
  );

  // Can be called twice: stopPolling is cleared after use and stopping an idle countdown does
  // nothing. A request already under way is not aborted; its answer is dropped by the `finished`
  // check in load.
  const stop = () => {
    finished = true;
    stopPolling?.();
    stopPolling = null;
    hold.stop();
  };

  const drawWait = () => drawFirstWait(p, text.currentLang, !!order, failure);

  const draw = () => {
    drawWait();
    const o = order;
    if (!o || finished) return;
    // Handled before statusView, which has no state for a credited order and could show it as
    // still being checked. Polling and countdown stop before the finished view takes over.
    if (o.status === 'credited') {
      stop();
      showDetail(o);
      return;
    }
    const v = statusView(o, left());
    drawOrder(card, o, v, t, DF);
    support.element.hidden = !v.support;
    support.label();
    // Runs after each accepted answer, yet a ticker already running is kept, so polls do not pile
    // up intervals.
    hold.refresh();
    // Comes last because stop also clears a ticker that refresh may just have started: a rejected
    // order can still carry a hold time ahead of now.
    if (v.final) stop();
  };

  async function load(): Promise<void> {
    const ticket = loads.begin();
    let answer: DepositOrder;
    try {
      answer = await ask({ call }, 'GET /api/deposits/order', { query: { id } });
    } catch (e) {
      // the next poll tries again
      if (!order && loads.isNewest(ticket)) {
        // Kept only while no order has been shown and this is the newest request. Later failures
        // leave the last drawn order on screen.
        failure = asApiError(e);
        drawWait();
      }
      return;
    }
    // Checked after the wait, since a newer load may have begun or stop may have run in the
    // meantime.
    if (!loads.isNewest(ticket) || finished) return;
    // Must precede draw, which counts the hold time with it. An answer without a usable server
    // time keeps the earlier skew.
    skew = clockSkew(answer, Date.now(), skew);
    order = answer;
    draw();
  }

  p['wp-btn'].addEventListener('click', () => nav.open('withdraw'));
  card.new.addEventListener('click', () => nav.open('deposit_amount'));
  p.bottom.addEventListener('click', leave);

  if (!fromOrders) {
    // The deposit steps stay behind: going back from here leads home.
    history.pushState({ depositStatus: id }, '', location.href);
    // The entry pushed above has the same address, so Back pops it without leaving the page and
    // fires popstate, which leads home.
    addEventListener('popstate', home);
    takeBack(() => {
      home();
      return true;
    });
  }

  // Assigned before applyLanguage runs below. Before the first answer, draw only updates the
  // waiting part, so it can be called without an order.
  text.onLanguageChange = () => {
    p.bottom.textContent = fromOrders ? t('back') : t('home');
    support.label();
    draw();
  };
  text.applyLanguage(text.savedLang());
  // Started once everything is bound. load waits for its answer, so stopPolling is already
  // assigned when an answer can lead to stop.
  stopPolling = poll(load, POLL_MS);
});
