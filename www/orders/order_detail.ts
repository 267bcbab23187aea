// OrderDetail: the view of a finished order (a credited deposit, a paid withdrawal) that its
// status screen hands over to. Its details sheet with the attached receipt, and the receipt
// sheet that draws the receipt image on the phone and shares or saves it, load on the first tap
// (order_detail_sheets.ts). Its styles come with it.
import '../styles/order_detail.css';
import { el } from '../lib/dom.ts';
import { BRAND, BYLINE } from '../lib/brand.ts';
import { lookup, storedLang, type Lang, type Vars } from '../lib/i18n.ts';
import { icon, setMessage } from '../lib/ui.ts';
import { copyText } from '../lib/clipboard.ts';
import type { Nav } from '../lib/nav.ts';
import type { TextStore } from '../lib/store.ts';
import type { Method } from '../lib/api.ts';
import type { DepositOrder } from '../../contract/records.ts';
import type { DepositFlow } from '../deposit/deposit_flow.ts';
import { errorText } from '../lib/error_text.ts';
import { ORDER_DETAIL_ERRORS, ORDER_DETAIL_TEXT, type OrderDetailKey } from './order_detail_text.ts';
import {
  agoText,
  buildModel,
  finished,
  fmt,
  type DetailKind,
  type DetailModel,
  type DetailRow,
  type OrderOf,
} from './order_detail_model.ts';
import type { OrderSheets } from './order_detail_sheets.ts';

export type { DetailKind, DetailModel, FinishedOrder, OrderOf } from './order_detail_model.ts';

/**
 * Here persistent is read only for the language, and call is not used by the view itself but
 * passed on to the sheets.
 */
export interface OrderDetailDeps {
  call: <T>(method: Method, path: string) => Promise<T>;
  nav: Nav;
  persistent: TextStore;
  /** The deposit flow state, which the repeat deposit fills; a withdrawal's view offers none. */
  flow?: Pick<DepositFlow, 'set'>;
  /**
   * Milliseconds since the epoch, as Date.now gives them; read once per show() for the "ago" chip,
   * which does not tick afterwards.
   */
  now?: () => number;
}

export interface ShowOptions {
  /** The view's back button; without it the button goes back in the screen history. */
  back?: () => void;
}

/**
 * Only show() touches the page; model() and drawReceipt() work without a view having been shown.
 */
export interface OrderDetail {
  show<K extends DetailKind>(kind: K, order: OrderOf<K>, options?: ShowOptions): void;
  model<K extends DetailKind>(kind: K, order: OrderOf<K>): DetailModel;
  drawReceipt<K extends DetailKind>(kind: K, order: OrderOf<K>, model?: DetailModel): Promise<HTMLCanvasElement>;
}

const COPY_ICON = 'M9 9h10v12H9zM5 15H4V3h11v1';
const BACK_ICON = 'M15 5l-7 7 7 7';

/** The symbol before a button's label, followed by its space. */
const sym = (c: string): HTMLElement => el('span', { class: 'od-sym', 'aria-hidden': 'true', text: `${c} ` });

/**
 * Each call keeps its own view element and its own loaded sheets, both made when first needed and
 * then reused for later orders. The sheets are given t, rowLine and sym from here, so their rows
 * are built the same way as the view's.
 */
export function createOrderDetail(deps: OrderDetailDeps): OrderDetail {
  const now = deps.now ?? (() => Date.now());
  // Read anew at each use: the language may change between two views.
  const lang = (): Lang => storedLang(deps.persistent);
  // Looks the language up per text, but text already drawn keeps its language until the next
  // show().
  const t = (key: OrderDetailKey, vars?: Vars) => lookup(ORDER_DETAIL_TEXT, key, lang(), vars);
  let view: HTMLElement | null = null;

  const model = <K extends DetailKind>(kind: K, order: OrderOf<K>) => buildModel(kind, order, t);

  // Asked for on the first tap; a failed load is asked for again on the next one.
  let sheets: Promise<OrderSheets> | null = null;
  // The promise is kept rather than its result, so two quick taps share one load and one set of
  // sheets.
  const loadSheets = (): Promise<OrderSheets> =>
    (sheets ??= import('./order_detail_sheets.ts').then(
      (m) => m.createOrderSheets({ t, lang, call: deps.call, rowLine, sym, nav: deps.nav }),
      (e: unknown) => {
        // Cleared first, or the rejected promise would be kept and handed to every later tap. The
        // rethrow matters too: without it the load would count as done with no sheets, and the
        // caller would not show its message.
        sheets = null;
        throw e;
      },
    ));

  const copyButton = (value: string): HTMLButtonElement => {
    const b = el('button', { type: 'button', class: 'od-copy', 'aria-label': t('copy'), 'data-part': 'copy' });
    b.append(icon(COPY_ICON));
    let timer: ReturnType<typeof setTimeout> | undefined;
    b.addEventListener('click', async () => {
      await copyText(value); // the same feedback whether or not it took
      b.classList.add('done');
      // Restarts the mark's 1200 ms on a repeated copy: copies finishing at 0 and 1000 ms keep it
      // until 2200, where the first timer would have removed it at 1200.
      clearTimeout(timer);
      timer = setTimeout(() => b.classList.remove('done'), 1200);
    });
    return b;
  };

  // The text to copy is separate from the text shown, so a row may display a formatted value and
  // copy the plain one. The value's direction comes from its own characters, which keeps Latin
  // names and numbers readable in an Arabic row.
  const rowLine = (r: DetailRow): HTMLElement =>
    el(
      'div',
      { class: 'od-row', 'data-row': r.key },
      el('span', { class: 'od-label', text: r.label }),
      el(
        'span',
        { class: 'od-value-wrap' },
        r.copy ? copyButton(r.copy) : null,
        el('span', { class: 'od-value', dir: 'auto', text: r.value }),
      ),
    );

  // Prefers the amount the customer asked for over the order's amount: requested 500 and amount
  // 480 repeats 500. A requested 0 is kept, since only null or undefined falls through. The flow
  // is filled before the screen opens, so the values are there when it starts.
  function repeatDeposit(order: DepositOrder): void {
    const again = order.requestedAmount ?? order.amount;
    if (again !== null) deps.flow?.set('repeatAmount', again);
    deps.flow?.set('player', { playerId: order.playerId, name: order.playerName });
    deps.flow?.set('provider', order.provider);
    deps.nav.open('dashboard', undefined, 'deposit');
  }

  function show<K extends DetailKind>(kind: K, order: OrderOf<K>, options: ShowOptions = {}): void {
    const m = model(kind, order);
    // Ties the kind to its order in one union: testing f.kind below narrows f.order to a deposit,
    // which testing the generic kind would not do.
    const f = finished(kind, order);
    const ar = lang() === 'ar';
    if (!view) {
      view = el('main', { class: 'od', 'data-part': 'order-detail' });
      document.body.append(view);
    }
    // Hidden, not removed, so the status screen keeps its elements and state. Open layers are
    // passed over, as a sheet or dialog may lie above the view. Runs on each show() because
    // elements may have joined the body since the last one.
    for (const child of Array.from(document.body.children))
      if (child !== view && child instanceof HTMLElement && !child.classList.contains('layer')) child.hidden = true;
    view.hidden = false;

    const back = el('button', { type: 'button', class: 'od-back', 'aria-label': t('back'), 'data-part': 'od-back' });
    back.append(icon(BACK_ICON));
    back.addEventListener('click', () => (options.back ? options.back() : history.back()));
    const brand = el(
      'div',
      { class: 'brand', dir: 'ltr' },
      el('span', { class: 'brand-name', text: BRAND }),
      el('span', { class: 'brand-byline', text: BYLINE }),
    );

    // The amount is held left to right so that MRU stays after the number in Arabic as well. An
    // order without a moment gets no "ago" chip.
    const hero = el(
      'section',
      { class: 'od-hero' },
      el('span', { class: 'od-badge', 'aria-hidden': 'true', text: '✓' }),
      el(
        'p',
        { class: 'od-amount', dir: 'ltr', 'data-part': 'od-amount' },
        el('span', { text: fmt(m.amount) }),
        el('small', { text: ' MRU' }),
      ),
      el('p', { class: 'od-title', text: m.label }),
      el(
        'div',
        { class: 'od-chips' },
        el('span', { class: 'od-chip ok', text: `✓ ${m.statusWord}` }),
        m.moment ? el('span', { class: 'od-chip', text: agoText(m.moment, now(), t) }) : null,
        el('span', { class: 'od-chip', dir: 'ltr', 'data-part': 'od-number', text: `#${m.number}` }),
      ),
    );

    const again = el(
      'button',
      { type: 'button', class: 'btn', 'data-part': 'od-again' },
      sym('↻'),
      t(kind === 'withdraw' ? 'newWd' : 'again'),
    );
    again.addEventListener('click', () => (f.kind === 'withdraw' ? deps.nav.open('withdraw') : repeatDeposit(f.order)));
    // The arrow points the way the text reads: left in Arabic, right in the other languages.
    const details = el('button', {
      type: 'button',
      class: 'btn ghost od-link',
      'data-part': 'od-details',
      text: `${t('details')}${ar ? ' ‹' : ' ›'}`,
    });
    const line = el('p', { class: 'message', 'data-part': 'od-message', role: 'status', hidden: true });
    // An earlier failure message goes away before the new attempt. The sheet receives the model
    // this view was drawn from, so both show the same figures. The second handler answers a failed
    // load only, with the general error text whatever the cause.
    details.addEventListener('click', () => {
      line.hidden = true;
      loadSheets().then(
        (s) => s.openDetails(kind, order, m),
        () => setMessage(line, errorText(ORDER_DETAIL_ERRORS, { code: 'error' }, lang(), '')),
      );
    });
    const home = el('button', { type: 'button', class: 'btn secondary', 'data-part': 'od-home' }, sym('⌂'), t('home'));
    home.addEventListener('click', () => deps.nav.replace('dashboard'));

    // Swaps the whole content at once; the previous order's buttons go with it, along with the
    // handlers that held that order.
    view.replaceChildren(
      el('header', { class: 'od-top' }, back, brand),
      hero,
      el('section', { class: 'od-card', 'data-part': 'od-rows' }, ...m.rows.map(rowLine)),
      el('div', { class: 'od-gap' }),
      el('div', { class: 'od-actions' }, again, details, home),
      line,
    );
    // The view is reused, so without this a new order could appear at the scroll position of the
    // last one.
    window.scrollTo?.(0, 0);
  }

  return {
    show,
    model,
    // Builds the model only when the caller passes none. A failed load rejects to the caller here,
    // with no message on the view, and the next call tries the load again.
    drawReceipt: async (kind, order, m = model(kind, order)) => (await loadSheets()).drawReceipt(kind, order, m),
  };
}
