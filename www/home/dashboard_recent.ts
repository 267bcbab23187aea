// The dashboard's three newest orders and the guide card, which shows until the first credited
// deposit (or until hidden). Before the first answer grey rows stand in, never "No transactions
// yet", and they stop moving after a failure. The guide's player loads with its first tap.
import { parts } from '../lib/dom.ts';
import type { Lang } from '../lib/i18n.ts';
import type { Player } from './dashboard_player.ts';
import type { TextStore } from '../lib/store.ts';
import type { Nav } from '../lib/nav.ts';
import type { PersistentKey } from '../../contract/storage.ts';
import { placeholderRows, type ListRecord, type Tx } from '../orders/transactions.ts';

export const GUIDE_OFF_KEY = 'tarvenzoDepositGuideOff' satisfies PersistentKey;

export interface Recent {
  element: HTMLElement;
  draw(): void;
  load(): Promise<void>;
}

export function createRecent(opts: {
  root: ParentNode;
  tx: Tx;
  persistent: TextStore;
  nav: Pick<Nav, 'replace'>;
  online: boolean;
  lang: Lang;
  /** The player's last button. */
  startDeposit(): void;
}): Recent {
  const { tx, persistent, online } = opts;
  const p = parts(opts.root, {
    guide: HTMLElement,
    'guide-open': HTMLButtonElement,
    'guide-hide': HTMLButtonElement,
    'recent-head': HTMLElement,
    'see-all': HTMLAnchorElement,
    rows: HTMLElement,
    empty: HTMLElement,
  });
  let recent: ListRecord[] | null = null;
  let failed = false;
  let loadedOnce = false;
  const guideOff = () => persistent.get(GUIDE_OFF_KEY) === '1';
  const drawGuide = () => {
    // Until the first answer the card keeps its place, unseen, where it is likely to show, so
    // the orders below it do not jump when it comes (a failed first answer gives the place up).
    const pending = online && !loadedOnce && !failed && !guideOff();
    p.guide.hidden = !pending && (!online || !loadedOnce || guideOff());
    p.guide.style.visibility = pending ? 'hidden' : '';
    p.guide.inert = pending;
  };

  const draw = () => {
    const rows = recent ?? [];
    const waiting = online && recent === null;
    p['recent-head'].hidden = rows.length === 0;
    p['see-all'].textContent = tx.t('seeAll');
    p.rows.replaceChildren(...(waiting ? placeholderRows(3) : rows.map((r) => tx.row(r))));
    p.rows.toggleAttribute('data-still', waiting && failed);
    if (waiting && !failed) p.rows.setAttribute('aria-busy', 'true');
    else p.rows.removeAttribute('aria-busy');
    p.empty.hidden = waiting || rows.length > 0;
  };
  const load = async () => {
    if (!online) return;
    try {
      recent = await tx.fetch(3);
      draw();
    } catch {
      // the last rows stay; grey rows stop moving
      if (recent === null && !failed) {
        failed = true;
        draw();
      }
    }
    // The first credited deposit switches the guide off on this device; without any answer
    // yet nobody knows whether it has come.
    if (recent?.some((r) => r.kind !== 'withdraw' && r.status === 'credited')) persistent.set(GUIDE_OFF_KEY, '1');
    loadedOnce = recent !== null;
    drawGuide();
  };

  let player: Player | null = null;
  p['guide-open'].addEventListener('click', () => {
    import('./dashboard_player.ts').then(
      (m) => (player ??= m.createPlayer({ root: opts.root, lang: opts.lang, startDeposit: opts.startDeposit })).open(),
      () => {},
    );
  });
  p['guide-hide'].addEventListener('click', (e) => {
    e.stopPropagation();
    persistent.set(GUIDE_OFF_KEY, '1');
    p.guide.hidden = true;
  });
  // "See all" is the Orders tab: it replaces, so the back key there returns here once.
  p['see-all'].addEventListener('click', (e) => {
    e.preventDefault();
    opts.nav.replace('orders');
  });
  drawGuide();
  return { element: p.rows, draw, load };
}
