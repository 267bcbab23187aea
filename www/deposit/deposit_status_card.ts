// The deposit status screen's order: its ring and titles, the card with amount, player, wallet
// and receipt number, the timeline and the notes of the state, drawn from the status view; and
// the countdown of a held order.
import { el } from '../lib/dom.ts';
import { clock } from '../lib/format.ts';
import type { Translate } from '../lib/i18n.ts';
import type { DepositOrder } from '../../contract/index.ts';
import type { DepositFlow } from './deposit_flow.ts';
import type { DepositStatusKey } from './deposit_status_text.ts';
import { createdText, playerLine, shortRef, type StatusView } from './deposit_status_model.ts';

export const CARD_PARTS = [
  'ring',
  'title',
  'subtitle',
  'hold',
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
  'note',
  'new',
  'money',
] as const;

export type CardParts = Record<(typeof CARD_PARTS)[number], HTMLElement>;

export function drawOrder(
  p: CardParts,
  o: DepositOrder,
  v: StatusView,
  t: Translate<DepositStatusKey>,
  DF: Pick<DepositFlow, 'money' | 'provName'>,
): void {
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
}

/** The countdown of a held order, ticking each second while time is left; `ended` when it runs out. */
export function holdClock(line: HTMLElement, left: () => number, ended: () => void) {
  let ticker: ReturnType<typeof setInterval> | undefined;
  const stop = () => {
    clearInterval(ticker);
    ticker = undefined;
  };
  return {
    refresh() {
      const s = left();
      line.textContent = clock(s);
      if (s <= 0 || ticker) return;
      ticker = setInterval(() => {
        const now = left();
        line.textContent = clock(now);
        if (now <= 0) {
          stop();
          ended();
        }
      }, 1000);
    },
    stop,
  };
}
