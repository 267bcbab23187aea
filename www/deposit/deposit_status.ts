// One deposit order from its request to its end, asked for every 4 s while visible. A credited
// order gives way to the finished-order view; a refused or cancelled one ends the polling.
import { onReady } from '../lib/screen.ts';
import { backTo } from '../lib/nav.ts';
import { el, parts } from '../lib/dom.ts';
import { brandHeader } from '../lib/ui.ts';
import { takeBack } from '../lib/back.ts';
import { poll } from '../lib/poll.ts';
import { latest } from '../lib/latest.ts';
import { startDepositScreen } from './deposit_screen.ts';
import { DEPOSIT_STATUS_TEXT } from './deposit_status_text.ts';
import { depositCall } from './deposit_demo.ts';
import { clock } from '../lib/format.ts';
import type { OrderDetail } from '../orders/order_detail.ts';
import type { DepositOrder } from '../../contract/index.ts';
import { ask } from '../lib/answers.ts';
import { supportAboutButton } from '../help/support_about.ts';
import { asApiError, type ApiError } from '../lib/api.ts';
import { retryingText, showLoading } from '../lib/loading.ts';
import { POLL_MS, clockSkew, createdText, holdLeft, playerLine, shortRef, statusView } from './deposit_status_model.ts';

onReady(() => {
  const s = startDepositScreen('deposit_status', DEPOSIT_STATUS_TEXT);
  if (!s) return;
  const { api, nav, text, DF, persistent } = s;
  const call = depositCall(api);
  const t = text.t;
  const id = Number(nav.params().get('id'));
  if (!Number.isSafeInteger(id) || id <= 0) {
    nav.replace('dashboard');
    return;
  }
  const fromOrders = nav.params().get('from') === 'orders';
  const p = parts(document, [
    'root',
    'brand',
    'number',
    'ring',
    'title',
    'subtitle',
    'loading',
    'load-error',
    'hold',
    'hold-clock',
    'card',
    'amount',
    'arrived-row',
    'arrived',
    'player',
    'method',
    'txn-row',
    'txn',
    'timeline',
    'mismatch',
    'wp',
    'wp-btn',
    'note',
    'new',
    'money',
    'support-slot',
    'bottom',
  ] as const);
  const support = supportAboutButton(
    nav,
    () => order && { kind: 'deposit', id, amount: order.requestedAmount ?? order.amount, provider: order.provider },
    () => text.currentLang,
  );
  p['support-slot'].replaceWith(support.element);
  support.element.hidden = true;
  p.brand.replaceWith(brandHeader());
  p.number.textContent = `#${id}`;

  let order: DepositOrder | null = null;
  let skew = 0;
  let holdTicker: ReturnType<typeof setInterval> | undefined;
  let stopPolling: (() => void) | null = null;
  let finished = false;
  let failure: ApiError | null = null; // the first answer has not come: why
  const loads = latest();
  // The finished-order view loads when the order is credited; a failed load is asked for again
  // at the next poll.
  let detail: Promise<OrderDetail> | null = null;
  const showDetail = (o: DepositOrder) => {
    detail ??= import('../orders/order_detail.ts').then((m) =>
      m.createOrderDetail({ call: (m, path) => call(m, path), nav, persistent, flow: DF }),
    );
    detail.then(
      (d) => d.show('deposit', o, { back: leave }),
      () => {
        detail = null;
        finished = false;
        stopPolling = poll(load, POLL_MS);
      },
    );
  };
  const home = () => nav.replace('dashboard');
  const leave = fromOrders ? () => backTo('orders', nav) : home;

  const setupBottom = () => {
    p.bottom.textContent = fromOrders ? t('back') : t('home');
  };

  const stop = () => {
    finished = true;
    stopPolling?.();
    stopPolling = null;
    clearInterval(holdTicker);
    holdTicker = undefined;
  };

  const left = () => (order ? holdLeft(order, Date.now(), skew) : 0);

  const refreshHold = () => {
    const s = left();
    p['hold-clock'].textContent = clock(s);
    if (s > 0 && !holdTicker) {
      holdTicker = setInterval(() => {
        const now = left();
        p['hold-clock'].textContent = clock(now);
        if (now <= 0) {
          clearInterval(holdTicker);
          holdTicker = undefined;
          void load();
        }
      }, 1000);
    }
  };

  // Before the first answer the ring turns over a loading line, or over why nothing came yet.
  const drawWait = () => {
    const lang = text.currentLang;
    showLoading(p.loading, lang, !order && !failure);
    p['load-error'].hidden = !!order || !failure;
    p['load-error'].textContent = !order && failure ? retryingText(failure, lang) : '';
  };

  const draw = () => {
    drawWait();
    const o = order;
    if (!o || finished) return;
    if (o.status === 'credited') {
      stop();
      showDetail(o);
      return;
    }
    const v = statusView(o, left());
    p.ring.dataset.look = v.ring;
    p.title.textContent = t(v.title);
    p.subtitle.hidden = v.subtitle === null;
    p.subtitle.textContent = v.subtitle ? t(v.subtitle) : '';
    p.hold.hidden = !v.hold;
    p.card.hidden = false;
    p.amount.textContent = DF.money(o.requestedAmount ?? o.amount);
    p['arrived-row'].hidden = !v.arrived;
    p.arrived.textContent = v.arrived ? DF.money(o.arrivedAmount) : '';
    p.player.textContent = playerLine(o.playerName, o.playerId);
    p.method.textContent = DF.provName(o.provider);
    const ref = o.receiptRef;
    p['txn-row'].hidden = !ref;
    p.txn.textContent = ref ? shortRef(ref) : '';
    p.timeline.replaceChildren(
      ...v.timeline.map((l) =>
        el(
          'li',
          { class: 'df-tl', 'data-dot': l.dot },
          el('span', { class: 'df-tl-dot', 'aria-hidden': 'true' }),
          el('span', { text: l.withTime && o.createdAt ? `${t(l.key)} \u00b7 ${createdText(o.createdAt)}` : t(l.key) }),
        ),
      ),
    );
    p.mismatch.hidden = !v.mismatch;
    p.wp.hidden = !v.withdrawalBox;
    p.note.hidden = !v.closeNote;
    p.new.hidden = !v.newDeposit;
    p.money.hidden = !v.money;
    p.money.textContent = v.money ? t(v.money) : '';
    support.element.hidden = !v.support;
    support.label();
    refreshHold();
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
        failure = asApiError(e);
        drawWait();
      }
      return;
    }
    if (!loads.isNewest(ticket) || finished) return;
    skew = clockSkew(answer, Date.now(), skew);
    order = answer;
    draw();
  }

  p['wp-btn'].addEventListener('click', () => nav.open('withdraw'));
  p.new.addEventListener('click', () => nav.open('deposit_amount'));
  p.bottom.addEventListener('click', leave);

  if (!fromOrders) {
    // The deposit steps stay behind: going back from here leads home.
    history.pushState({ depositStatus: id }, '', location.href);
    addEventListener('popstate', home);
    takeBack(() => {
      home();
      return true;
    });
  }

  text.onLanguageChange = () => {
    setupBottom();
    support.label();
    draw();
  };
  text.applyLanguage(text.savedLang());
  stopPolling = poll(load, POLL_MS);
});
