// Follows one withdrawal until it is paid or refused: every 3 s while visible and at once when
// the screen comes back. A paid order gives way to the finished-order view; one still waiting
// for its wallet goes to the wallet choice.
import { onReady } from '../lib/screen.ts';
import { el, parts } from '../lib/dom.ts';
import { brandHeader } from '../lib/ui.ts';
import { poll } from '../lib/poll.ts';
import { latest } from '../lib/latest.ts';
import { money, phonePairs } from '../lib/format.ts';
import { ltr } from '../lib/i18n.ts';
import { providerName } from '../lib/order_detail_model.ts';
import { createOrderDetail, type FinishedOrder } from '../lib/order_detail.ts';
import { startWithdrawScreen } from './withdraw_common.ts';
import { statusView, type StatusOrder } from './withdraw_status_model.ts';

export const STATUS_POLL_MS = 3000;

onReady(() => {
  const s = startWithdrawScreen();
  // Null also covers a visitor already being sent to register, so nothing further may be set up
  // here.
  if (!s) return;
  const { api, nav, t } = s;
  // A missing id becomes 0, since Number(null) is 0, and "12a" becomes NaN; the check below turns
  // both away before the id reaches a request.
  const id = Number(nav.params().get('id'));
  if (!Number.isSafeInteger(id) || id <= 0) {
    nav.replace('dashboard');
    return;
  }
  const fromOrders = nav.params().get('from') === 'orders';
  const p = parts(document, [
    'brand',
    'number',
    'symbol',
    'title',
    'sub',
    'amount',
    'refusal',
    'card',
    'recv',
    'timeline',
    'retry',
    'bottom',
  ] as const);
  p.brand.replaceWith(brandHeader());
  p.number.textContent = `#${id}`;
  // Shared by the bottom button and the back action of the finished-order view, so both lead to
  // the same place.
  const leave = () => (fromOrders ? nav.open('orders') : nav.replace('dashboard'));
  p.bottom.textContent = t(fromOrders ? 'back' : 'home');
  p.bottom.addEventListener('click', leave);
  p.retry.addEventListener('click', () => nav.open('withdraw'));
  const detail = createOrderDetail({
    call: (m, path) => api.call(m, path),
    nav,
    persistent: s.persistent,
    launch: s.launch,
  });

  // A no-op until polling starts, because draw calls it unconditionally and the offline branch
  // draws without ever polling.
  let stop: () => void = () => {};
  // Set once and never reset. Stopping the poll does not recall a request already under way, so
  // load checks this flag before drawing; otherwise a late answer could draw over the view that
  // took over.
  let done = false;
  const runs = latest();

  const draw = (o: StatusOrder) => {
    const v = statusView(o);
    if (v.go === 'detail') {
      done = true;
      stop();
      detail.show('withdraw', o as FinishedOrder, { back: leave });
      return;
    }
    if (v.go === 'wallet') {
      done = true;
      stop();
      nav.replace('withdraw', { wallet: id });
      return;
    }
    p.symbol.dataset.symbol = v.symbol;
    p.title.textContent = t(v.title);
    p.sub.textContent = t(v.sub);
    p.amount.hidden = !v.showAmount;
    p.amount.textContent = v.showAmount ? money(o.amount) : '';
    p.refusal.hidden = !v.refused;
    p.card.hidden = v.refused;
    p.retry.hidden = !v.refused;
    // No-break spaces keep the phone number on one line.
    const phone = phonePairs(o.payoutPhone).replace(/ /g, '\u00a0');
    p.recv.textContent = o.provider ? `${providerName(o.provider)} · ${ltr(phone)}` : '—';
    // The whole timeline is replaced on each draw, so repeated answers do not pile up lines.
    p.timeline.replaceChildren(
      ...v.timeline.map((line) =>
        el(
          'li',
          { 'data-dot': line.dot, 'data-line': line.key },
          el('span', { class: 'wd-dot', 'aria-hidden': 'true' }),
          el(
            'span',
            {},
            t(line.key),
            line.time ? ' · ' : null,
            line.time ? el('span', { class: 'wd-time', text: line.time }) : null,
          ),
        ),
      ),
    );
    // Reached when the order is final but stays on this screen: polling ends and the last drawing
    // remains.
    if (v.final) {
      done = true;
      stop();
    }
  };

  const load = () =>
    runs.run(
      () => api.call<StatusOrder | null>('GET', `/api/withdrawals/order?id=${id}`),
      (o) => {
        // An empty answer leaves the previous drawing in place until the next poll.
        if (!done && o && typeof o === 'object') draw(o);
      },
    );

  // Offline, a fixed sample order is drawn once and no polling starts.
  if (!api.online) {
    draw({ id, status: 'awaiting_payment', walletChosen: true, amount: 5000, provider: 'bankily' });
    return;
  }
  stop = poll(load, STATUS_POLL_MS);
});
