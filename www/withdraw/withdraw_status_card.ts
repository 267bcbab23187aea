// The withdrawal status screen's order: its symbol and titles, the amount, the wallet it is
// paid to and the timeline, drawn from the status view.
import { el } from '../lib/dom.ts';
import { moneyIn, phoneIn, provName } from '../lib/format.ts';
import type { WithdrawalOrder } from '../../contract/records.ts';
import type { WithdrawStatusKey } from './withdraw_status_text.ts';
import type { StatusView } from './withdraw_status_model.ts';

export const CARD_PARTS = ['symbol', 'title', 'sub', 'amount', 'refusal', 'card', 'retry', 'recv', 'timeline'] as const;

export function drawOrder(
  p: Record<(typeof CARD_PARTS)[number], HTMLElement>,
  o: WithdrawalOrder,
  v: Extract<StatusView, { go: 'draw' }>,
  t: (key: WithdrawStatusKey) => string,
): void {
  p.symbol.dataset.symbol = v.symbol;
  p.title.textContent = t(v.title);
  p.sub.textContent = t(v.sub);
  p.amount.hidden = !v.showAmount;
  p.amount.textContent = v.showAmount ? moneyIn(o.amount) : '';
  p.refusal.hidden = !v.refused;
  p.card.hidden = v.refused;
  p.retry.hidden = !v.refused;
  // Nothing to name before the wallet is chosen.
  p.recv.textContent = o.provider ? `${provName(o.provider)} · ${phoneIn(o.payoutPhone)}` : '—';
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
}
