// The sheets of the finished-order view, loaded when the customer first opens one: the details
// sheet with the attached receipt, and the receipt sheet that draws the receipt image on the
// phone and shares or saves it.
import { el } from '../lib/dom.ts';
import { BRAND, BYLINE, WEB_ADDRESS } from '../lib/brand.ts';
import type { Lang, Vars } from '../lib/i18n.ts';
import { openLayer, setMessage, type Layer } from '../lib/ui.ts';
import { hostCall, host } from '../lib/host.ts';
import { takeBack } from '../lib/back.ts';
import { holdFocus } from '../lib/modal.ts';
import { encodeBase64 } from '../lib/base64.ts';
import { rasterKit } from '../lib/image/raster.ts';
import type { Method } from '../lib/api.ts';
import { ask } from '../lib/answers.ts';
import type { Nav } from '../lib/nav.ts';
import { supportAboutButton } from '../help/support_about.ts';
import type { OrderDetailKey } from './order_detail_text.ts';
import {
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

/** What the sheets take from the view. */
export interface SheetContext {
  /**
   * Looks up a text of the order-detail table in the view's language.
   */
  t: (key: OrderDetailKey, vars?: Vars) => string;
  /**
   * A function, not a value: the receipt's text direction is decided from it at each drawing.
   */
  lang: () => Lang;
  call: <T>(method: Method, path: string) => Promise<T>;
  /**
   * Renders one label and value line; the sheets use it for the creation date and the time taken.
   */
  rowLine: (r: DetailRow) => HTMLElement;
  sym: (c: string) => HTMLElement;
  nav: Pick<Nav, 'open'>;
}

/**
 * In both methods the model must have been built from the same order and kind: most texts come
 * from the model, while the creation time and the receipt are read from the order itself.
 */
export interface OrderSheets {
  openDetails(kind: DetailKind, order: FinishedOrder, m: DetailModel): void;
  drawReceipt(kind: DetailKind, order: FinishedOrder, m: DetailModel): HTMLCanvasElement;
}

/**
 * Only these three types are shown. The match covers the whole string, so a type with parameters
 * after it, or image/svg+xml, leaves the thumbnail empty.
 */
const IMAGE_TYPES = /^image\/(jpeg|png|webp)$/;

/** The receipt file the customer shares or saves: "tarvenzo_DEP-00042.png". */
export const receiptFileName = (model: DetailModel): string => `tarvenzo_${model.number}.png`;

/**
 * Saves a blob through a temporary hidden link. The object URL is kept for 30 s after the click
 * because the browser may still be reading it when click() returns; revoking at once could break
 * the download.
 */
function download(blob: Blob, name: string): void {
  const url = URL.createObjectURL(blob);
  const a = el('a', { href: url, download: name, hidden: true });
  document.body.append(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(url), 30_000);
}

export function createOrderSheets(ctx: SheetContext): OrderSheets {
  const { t, lang, rowLine, sym } = ctx;
  const deps = { call: ctx.call };
  // The sheet opened last, shared by both sheets so that opening one replaces the other. It is not
  // cleared on closing, so close() can reach a layer that is already closed and must tolerate
  // that.
  let sheet: Layer | null = null;

  // Draws the receipt on a canvas that is not yet in the document. The date row is put before the
  // model's four receipt rows, so five rows set the height. An order without an end time shows its
  // creation time instead.
  function drawReceipt(kind: DetailKind, order: FinishedOrder, m: DetailModel): HTMLCanvasElement {
    const rows = [
      { label: t('date'), value: dateTime(m.endTime ?? order.createdAt) },
      ...m.receiptRows.map((r) => ({ label: r.label, value: r.value })),
    ];
    const canvas = document.createElement('canvas');
    // Sizes are set before painting because changing a canvas's width or height wipes it.
    canvas.width = RECEIPT_WIDTH;
    canvas.height = receiptHeight(rows.length);
    const ctx = canvas.getContext('2d');
    // Without a 2D context the canvas is still returned, with nothing painted on it.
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

  const sheetHead = (title: string, close: () => void): HTMLElement => {
    const x = el('button', { type: 'button', class: 'od-x', 'aria-label': t('close'), text: '✕' });
    x.addEventListener('click', close);
    return el('div', { class: 'od-sheet-head' }, el('h2', { text: title }), x);
  };

  // Opens the content as a sheet, closing the previous one first so that two never stack. The cls
  // argument tells the details sheet from the receipt sheet for styling.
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

  // Shows the attached receipt enlarged above the sheet. It has no close button: a tap anywhere on
  // the box, the image included, or the back action closes it.
  function viewer(src: string): void {
    const img = el('img', { src, alt: t('receipt') });
    const box = el(
      'div',
      { class: 'od-viewer', role: 'dialog', 'aria-modal': 'true', 'aria-label': t('receipt') },
      img,
    );
    // Gives up the back handler and the held focus along with the box; a handler left behind would
    // keep catching back for a viewer that is gone. It names release and letGo before they are
    // set, which works because it runs only on a later tap or back.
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
    const letGo = holdFocus(box);
  }

  // Builds the content first and opens the layer last, so the head's close button reaches the
  // layer through l, which is null until then.
  function openDetails(kind: DetailKind, order: FinishedOrder, m: DetailModel): void {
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
    // The "in" check also narrows the order to a deposit for the compiler, which cannot tie kind
    // to order here.
    if (kind === 'deposit' && 'receiptAttached' in order && order.receiptAttached === true) {
      const thumb = el('span', { class: 'od-thumb', 'data-part': 'receipt-thumb' });
      const btn = el(
        'button',
        { type: 'button', class: 'od-receipt', 'data-part': 'receipt-open' },
        thumb,
        el(
          'span',
          { class: 'od-receipt-text' },
          el('b', { text: t('shot', { m: providerName(order.provider) }) }),
          el('span', { class: 'od-receipt-ref', dir: 'ltr', text: order.receiptRef }),
          el('span', { class: 'muted', text: t('tap') }),
        ),
      );
      // Empty until the image has arrived and passed the type check; a tap before that does
      // nothing.
      let src = '';
      btn.addEventListener('click', () => {
        if (src) viewer(src);
      });
      content.push(el('h3', { class: 'od-section', text: t('receipt') }), btn);
      // Not awaited, so the sheet opens at once and the thumbnail fills in later.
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
    // An order without an end gets no "Completed in" row. From 10:00:00 to 10:05:00 it reads "5
    // min 0 s".
    if (m.endTime)
      dates.append(rowLine({ key: 'took', label: t('took'), value: tookText(order.createdAt, m.endTime), copy: null }));
    const share = el('button', { type: 'button', class: 'btn', 'data-part': 'share' }, sym('⇪'), t('share'));
    share.addEventListener('click', () => {
      close();
      openReceipt(kind, order, m);
    });
    // Something wrong with a finished order still has a way to a person, about this order.
    const help = supportAboutButton(
      ctx.nav,
      () => ({
        kind,
        id: Number(order.id),
        amount: 'requestedAmount' in order ? (order.requestedAmount ?? order.amount) : order.amount,
        provider: order.provider,
      }),
      ctx.lang,
    ).element;
    content.push(el('h3', { class: 'od-section', text: t('date') }), dates, share, help);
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
    // Encoding starts when the sheet opens and runs once; the blob and the base64 text both derive
    // from this one promise.
    const bytes = rasterKit().encode(canvas, 'image/png');
    const png = bytes.then((b) => new Blob([b as BlobPart], { type: 'image/png' }));
    const base64 = bytes.then(encodeBase64);
    const shareBtn = el('button', { type: 'button', class: 'btn', 'data-part': 'do-share' }, sym('⇪'), t('doShare'));
    const saveBtn = el('button', { type: 'button', class: 'btn secondary', 'data-part': 'save', text: t('save') });

    // Tries the host app first, then the browser's file sharing, then a plain download. Cancelling
    // the share dialog ends it, while any other sharing error falls through to the download.
    shareBtn.addEventListener('click', async () => {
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
          if (e instanceof Error && e.name === 'AbortError') return; // the customer cancelled
        }
      }
      download(blob, name);
    });
    saveBtn.addEventListener('click', async () => {
      if (typeof host()?.saveImage === 'function') {
        // The confirmation appears only when the host answers exactly true. With a host that can
        // save, the browser download is not used.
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

  return { openDetails, drawReceipt };
}
