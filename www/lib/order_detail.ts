// OrderDetail: the view of a finished order (a credited deposit, a paid withdrawal) that its
// status screen hands over to. The view, its details sheet with the attached receipt, and the
// receipt sheet that draws the receipt image on the phone and shares or saves it.
// Screens that show it link styles/order_detail.css.
import { el } from './dom.ts';
import { BRAND, BYLINE, WEB_ADDRESS } from './brand.ts';
import { lookup, storedLang, type Lang, type Vars } from './i18n.ts';
import { icon, openLayer, setMessage, type Layer } from './ui.ts';
import { hostCall, host } from './host.ts';
import { takeBack } from './back.ts';
import { holdFocus } from './modal.ts';
import { encodeBase64 } from './base64.ts';
import { rasterKit } from './image/raster.ts';
import type { Nav } from './nav.ts';
import type { TextStore } from './store.ts';
import type { Method } from './api.ts';
import type { DepositFlow } from './deposit_flow.ts';
import { ask } from './answers.ts';
import { ORDER_DETAIL_TEXT, type OrderDetailKey } from './order_detail_text.ts';
import {
  agoText,
  buildModel,
  dateTime,
  fmt,
  providerName,
  tookText,
  type DetailKind,
  type DetailModel,
  type DetailRow,
  type FinishedOrder,
} from './order_detail_model.ts';
import { RECEIPT_WIDTH, paintReceipt, receiptHeight } from './receipt_draw.ts';

export type { DetailKind, DetailModel, FinishedOrder } from './order_detail_model.ts';

export interface OrderDetailDeps {
  /**
   * `ask` gets the whole deps object and sends the receipt image's request through this function.
   */
  call: <T>(method: Method, path: string) => Promise<T>;
  nav: Nav;
  persistent: TextStore;
  /** The deposit flow state, which the repeat deposit fills. */
  flow: Pick<DepositFlow, 'set'>;
  /**
   * The clock behind the "ago" chip, `Date.now` when left out; a fixed one makes that text
   * repeatable.
   */
  now?: () => number;
}

export interface ShowOptions {
  /** The view's back button; without it the button goes back in the screen history. */
  back?: () => void;
}

/**
 * `show` takes over the page, while `model` and `drawReceipt` leave it alone: the first gives
 * plain data, the second a canvas that is not yet in the document.
 */
export interface OrderDetail {
  show(kind: DetailKind, order: FinishedOrder, options?: ShowOptions): void;
  model(kind: DetailKind, order: FinishedOrder): DetailModel;
  drawReceipt(kind: DetailKind, order: FinishedOrder, model?: DetailModel): HTMLCanvasElement;
}

const COPY_ICON = 'M9 9h10v12H9zM5 15H4V3h11v1';
const BACK_ICON = 'M15 5l-7 7 7 7';
/**
 * Anchored at both ends, so the type must be exactly one of these three: `image/svg+xml` or
 * `image/png; x=1` fails. What passes goes straight into a `data:` address.
 */
const IMAGE_TYPES = /^image\/(jpeg|png|webp)$/;

/** The symbol before a button's label, followed by its space. */
const sym = (c: string): HTMLElement => el('span', { class: 'od-sym', 'aria-hidden': 'true', text: `${c} ` });

/** The receipt file the customer shares or saves: "tarvenzo_DEP-00042.png". */
export const receiptFileName = (model: DetailModel): string => `tarvenzo_${model.number}.png`;

/**
 * Saves through a temporary link. The click returns before the browser has necessarily read the
 * blob, so its address stays valid for another 30 seconds; revoking it at once could break the
 * download.
 */
function download(blob: Blob, name: string): void {
  const url = URL.createObjectURL(blob);
  const a = el('a', { href: url, download: name, hidden: true });
  document.body.append(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(url), 30_000);
}

/**
 * The functions inside share two variables: the one `view` element, refilled for each order, and
 * the last `sheet` opened. An order becomes a model once in `show`, and that same model goes on to
 * the details sheet and the receipt, so all three show the same figures.
 */
export function createOrderDetail(deps: OrderDetailDeps): OrderDetail {
  const now = deps.now ?? (() => Date.now());
  // Read anew at each use: the language may change between two views.
  const lang = (): Lang => storedLang(deps.persistent);
  const t = (key: OrderDetailKey, vars?: Vars) => lookup(ORDER_DETAIL_TEXT, key, lang(), vars);
  // Null until the first `show`, which creates the element and adds it to the body; later calls
  // reuse it.
  let view: HTMLElement | null = null;
  // Not reset when a sheet closes, so it can hold a closed layer. Going from details to the
  // receipt closes the details layer twice: in the share button and again in `layer`.
  let sheet: Layer | null = null;

  // Labels are looked up while the model is built, so a model keeps the language of that moment
  // even if the stored one changes later.
  const model = (kind: DetailKind, order: FinishedOrder) => buildModel(kind, order, t);

  function drawReceipt(kind: DetailKind, order: FinishedOrder, m = model(kind, order)): HTMLCanvasElement {
    // The date leads the rows and is the time the order ended, or its creation time if no end is
    // known. It counts towards the height: three receipt rows in the model make
    // `receiptHeight(4)`.
    const rows = [
      { label: t('date'), value: dateTime(m.endTime ?? order.createdAt) },
      ...m.receiptRows.map((r) => ({ label: r.label, value: r.value })),
    ];
    const canvas = document.createElement('canvas');
    // Both sizes come before any drawing, because setting a canvas's width or height clears it.
    canvas.width = RECEIPT_WIDTH;
    canvas.height = receiptHeight(rows.length);
    const ctx = canvas.getContext('2d');
    // Without a 2D context the canvas is returned at full size but unpainted, so callers get an
    // element in either case.
    if (ctx)
      paintReceipt(ctx, {
        rtl: lang() === 'ar',
        brand: BRAND,
        byline: BYLINE,
        title: m.receiptTitle,
        number: m.number,
        amount: fmt(m.amount),
        statusWord: m.statusWord,
        rows,
        webAddress: WEB_ADDRESS,
        support: '24/7 support',
      });
    return canvas;
  }

  const copyButton = (value: string): HTMLButtonElement => {
    const b = el('button', { type: 'button', class: 'od-copy', 'aria-label': t('copy'), 'data-part': 'copy' });
    b.append(icon(COPY_ICON));
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The clipboard object can be absent outside a secure context; reading `writeText` from it
    // then throws inside the `try`, and lands in the same `catch` as a refused write.
    b.addEventListener('click', async () => {
      try {
        await navigator.clipboard.writeText(value);
      } catch {
        /* the same feedback either way */
      }
      b.classList.add('done');
      // A second tap restarts the 1.2 seconds. With taps at 0 and 1000 ms the mark goes at 2200
      // ms; without this line the first timer would remove it at 1200.
      clearTimeout(timer);
      timer = setTimeout(() => b.classList.remove('done'), 1200);
    });
    return b;
  };

  // The copied text is `copy`, not the shown `value`, so the two may differ; a null or empty
  // `copy` gives a row without the button.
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

  const sheetHead = (title: string, close: () => void): HTMLElement => {
    const x = el('button', { type: 'button', class: 'od-x', 'aria-label': t('close'), text: '✕' });
    x.addEventListener('click', close);
    return el('div', { class: 'od-sheet-head' }, el('h2', { text: title }), x);
  };

  // Opens a sheet in place of the previous one, so those opened here do not stack. `sheet` must be
  // updated last, as the next call closes whatever it holds.
  const layer = (content: Node[], label: string, cls: string): Layer => {
    sheet?.close();
    const l = openLayer([el('div', { class: 'od-grab', 'aria-hidden': 'true' }), ...content], {
      kind: 'sheet',
      label,
    });
    l.panel.classList.add('od-sheet', cls);
    sheet = l;
    return l;
  };

  function viewer(src: string): void {
    const img = el('img', { src, alt: t('receipt') });
    const box = el(
      'div',
      { class: 'od-viewer', role: 'dialog', 'aria-modal': 'true', 'aria-label': t('receipt') },
      img,
    );
    // Uses `release` and `letGo`, which are assigned further down. That works because it runs only
    // on a later tap or back press, after both have their values.
    const close = () => {
      release();
      letGo();
      box.remove();
    };
    const release = takeBack(() => {
      close();
      return true;
    });
    box.addEventListener('click', close);
    document.body.append(box);
    // Comes after the append, since an element outside the document cannot take focus.
    const letGo = holdFocus(box);
  }

  function openDetails(kind: DetailKind, order: FinishedOrder, m: DetailModel): void {
    // The close button is built before the layer exists, so `close` reads this variable at the
    // time of the tap; it is filled on the last line of the function.
    let l: Layer | null = null;
    const close = () => l?.close();
    const steps = el(
      'ol',
      { class: 'od-steps' },
      ...m.steps.map((s) =>
        el(
          'li',
          { 'data-step': s.key },
          el('span', { class: 'od-check', 'aria-hidden': 'true', text: '✓' }),
          el('span', { class: 'od-step-text', text: s.text }),
          s.time ? el('span', { class: 'od-step-time', dir: 'ltr', text: s.time }) : null,
        ),
      ),
    );
    const content: Node[] = [
      sheetHead(t('details'), close),
      el('h3', { class: 'od-section', text: t('steps') }),
      steps,
    ];
    // The section needs a deposit whose flag is exactly `true`; an absent flag leaves it out and
    // sends no request.
    if (kind === 'deposit' && order.receiptAttached === true) {
      const thumb = el('span', { class: 'od-thumb', 'data-part': 'receipt-thumb' });
      const btn = el(
        'button',
        { type: 'button', class: 'od-receipt', 'data-part': 'receipt-open' },
        thumb,
        el(
          'span',
          { class: 'od-receipt-text' },
          el('b', { text: t('shot', { m: providerName(order.provider) }) }),
          el('span', { class: 'od-receipt-ref', dir: 'ltr', text: String(order.receiptRef ?? '') }),
          el('span', { class: 'muted', text: t('tap') }),
        ),
      );
      // Filled when the image arrives. Until then, or after a refused type or a failed request, a
      // tap on the button does nothing.
      let src = '';
      btn.addEventListener('click', () => {
        if (src) viewer(src);
      });
      content.push(el('h3', { class: 'od-section', text: t('receipt') }), btn);
      // Not awaited, so the sheet opens at once with an empty thumbnail. The image is requested
      // anew each time the details are opened.
      ask(deps, 'GET /api/deposits/receipt-image', { query: { id: String(order.id ?? '') } })
        .then((a) => {
          if (!IMAGE_TYPES.test(a.type) || !a.base64) return;
          src = `data:${a.type};base64,${a.base64}`;
          thumb.replaceChildren(el('img', { src, alt: '' }));
        })
        .catch(() => {
          /* the thumbnail stays empty */
        });
    }
    const dates = el(
      'div',
      { class: 'od-card' },
      rowLine({ key: 'created', label: t('created'), value: dateTime(order.createdAt), copy: null }),
    );
    // Without an end time there is no duration to work out, and the row is left out.
    if (m.endTime)
      dates.append(rowLine({ key: 'took', label: t('took'), value: tookText(order.createdAt, m.endTime), copy: null }));
    const share = el('button', { type: 'button', class: 'btn', 'data-part': 'share' }, sym('⇪'), t('share'));
    share.addEventListener('click', () => {
      close();
      openReceipt(kind, order, m);
    });
    content.push(el('h3', { class: 'od-section', text: t('date') }), dates, share);
    l = layer(content, t('details'), 'od-details');
  }

  function openReceipt(kind: DetailKind, order: FinishedOrder, m: DetailModel): void {
    let l: Layer | null = null;
    const name = receiptFileName(m);
    const canvas = drawReceipt(kind, order, m);
    canvas.classList.add('od-receipt-image');
    canvas.setAttribute('role', 'img');
    canvas.setAttribute('aria-label', m.receiptTitle);
    const line = el('p', { class: 'message', 'data-part': 'receipt-message', role: 'status', hidden: true });
    // Encoding starts when the sheet opens, not at the tap: browsers allow `navigator.share` only
    // shortly after a user's gesture, so little waiting should be left by then. Both buttons use
    // this one result, as a blob or as base64.
    const bytes = rasterKit().encode(canvas, 'image/png');
    const png = bytes.then((b) => new Blob([b as BlobPart], { type: 'image/png' }));
    const base64 = bytes.then(encodeBase64);
    const shareBtn = el('button', { type: 'button', class: 'btn', 'data-part': 'do-share' }, sym('⇪'), t('doShare'));
    const saveBtn = el('button', { type: 'button', class: 'btn secondary', 'data-part': 'save', text: t('save') });

    shareBtn.addEventListener('click', async () => {
      // The host's own share comes first and takes base64 text. Otherwise the browser shares a
      // file, and where it cannot, the image is downloaded.
      if (typeof host()?.shareImage === 'function') {
        hostCall('shareImage', await base64, name);
        return;
      }
      const blob = await png;
      const file = typeof File === 'function' ? new File([blob], name, { type: 'image/png' }) : null;
      if (file && typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
        try {
          await navigator.share({ files: [file] });
          return;
        } catch (e) {
          // A cancelled share ends here; any other error falls through to the download below.
          if (e instanceof Error && e.name === 'AbortError') return; // the customer cancelled
        }
      }
      download(blob, name);
    });
    saveBtn.addEventListener('click', async () => {
      if (typeof host()?.saveImage === 'function') {
        // Only an answer of exactly `true` counts as saved; after anything else no message is set.
        if (hostCall('saveImage', await base64, name) === true) setMessage(line, t('saved'), 'ok');
        return;
      }
      download(await png, name);
    });
    l = layer(
      [
        sheetHead(m.receiptTitle, () => l?.close()),
        canvas,
        el('div', { class: 'od-actions' }, shareBtn, saveBtn),
        line,
      ],
      m.receiptTitle,
      'od-receipt-sheet',
    );
  }

  // Fills the flow before navigating, so the values are in place when the deposit opens. The
  // amount asked for wins over the credited one: 500 requested and 480 credited repeats 500. The
  // `??` keeps a requested 0 too.
  function repeatDeposit(order: FinishedOrder): void {
    deps.flow.set('repeatAmount', order.requestedAmount ?? order.amount);
    deps.flow.set('player', { playerId: order.playerId, name: order.playerName });
    deps.flow.set('provider', order.provider);
    deps.nav.open('dashboard', undefined, 'deposit');
  }

  function show(kind: DetailKind, order: FinishedOrder, options: ShowOptions = {}): void {
    const m = model(kind, order);
    const ar = lang() === 'ar';
    if (!view) {
      view = el('main', { class: 'od', 'data-part': 'order-detail' });
      document.body.append(view);
    }
    // Hides the page's other content but leaves open layers alone. Nothing in this module shows it
    // again, so a caller whose `back` stays on the same page has to do that.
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
    // A withdrawal starts afresh with nothing carried over; a deposit takes its amount, player and
    // provider along.
    again.addEventListener('click', () => (kind === 'withdraw' ? deps.nav.open('withdraw') : repeatDeposit(order)));
    const details = el('button', {
      type: 'button',
      class: 'btn ghost od-link',
      'data-part': 'od-details',
      text: `${t('details')}${ar ? ' ‹' : ' ›'}`,
    });
    details.addEventListener('click', () => openDetails(kind, order, m));
    const home = el('button', { type: 'button', class: 'btn secondary', 'data-part': 'od-home' }, sym('⌂'), t('home'));
    home.addEventListener('click', () => deps.nav.replace('dashboard'));

    // Replaces the whole content, so the old buttons go together with their handlers, which were
    // bound to the previous order. The "ago" text is worked out once here and does not tick.
    view.replaceChildren(
      el('header', { class: 'od-top' }, back, brand),
      hero,
      el('section', { class: 'od-card', 'data-part': 'od-rows' }, ...m.rows.map(rowLine)),
      el('div', { class: 'od-gap' }),
      el('div', { class: 'od-actions' }, again, details, home),
    );
    // The page keeps the scroll position of the content just hidden, so the view would otherwise
    // open part-way down.
    window.scrollTo?.(0, 0);
  }

  return { show, model, drawReceipt };
}
