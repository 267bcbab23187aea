// The receipt section of the payment step: picking the photo, reading its transaction number on
// the phone (it cannot be typed), checking the number with the server, and counting receipts
// the phone could not read. Only the newest pick may change what the section shows.
import { parts } from '../lib/dom.ts';
import { setMessage } from '../lib/ui.ts';
import { latest } from '../lib/latest.ts';
import { ask } from '../lib/answers.ts';
import type { Translate } from '../lib/i18n.ts';
import type { DepositFlow, HeldDraft, RefCheck } from './deposit_flow.ts';
import type { DepositCall } from './deposit_demo.ts';
import type { DepositProofKey } from './deposit_proof_text.ts';
import { readTransactionIdFromImage, receiptMismatch, warmReceiptOcr } from './receipt_ocr.ts';
import { hintText, mismatchText, refOutcome, countUnreadable, offerSupport, type Hint } from './deposit_proof_model.ts';

/** After the page has loaded, how long the reader waits before it loads. */
const WARM_DELAY_MS = 300;

export interface ReceiptSection {
  /** The picked photo, the number read from it, and whether the server or the reading refused it. */
  file(): File | null;
  ref(): string;
  used(): boolean;
  /** While a request travels no other receipt can be picked into it. */
  rest(sending: boolean): void;
  /** Draws the hint again (after a change of language). */
  drawHint(): void;
}

export function createReceiptSection(opts: {
  root: ParentNode;
  draft: HeldDraft;
  DF: DepositFlow;
  call: DepositCall;
  t: Translate<DepositProofKey>;
  /** Something that decides whether Send may be pressed changed. */
  changed(): void;
}): ReceiptSection {
  const { draft, DF, call, t, changed } = opts;
  const p = parts(opts.root, {
    picks: HTMLElement,
    gallery: HTMLInputElement,
    camera: HTMLInputElement,
    'thumb-row': HTMLElement,
    thumb: HTMLImageElement,
    replace: HTMLInputElement,
    txn: HTMLInputElement,
    spinner: HTMLElement,
    badge: HTMLElement,
    hint: HTMLElement,
    error: HTMLElement,
    'unread-twice': HTMLElement,
  });
  const txn = p.txn;
  let file: File | null = null;
  let thumbUrl = '';
  let used = false;
  let hint: Hint = '';
  let sending = false;
  const picks = latest();
  const log = (line: string) => console.info(`tarvenzo receipt ${line}`);

  // The reader loads once the screen stands: the customer pays first and picks the photo later,
  // and its files would otherwise share the start with the screen's own.
  const warm = () =>
    setTimeout(() => {
      warmReceiptOcr().catch(() => {
        /* the reading tries again */
      });
    }, WARM_DELAY_MS);
  if (document.readyState === 'complete') warm();
  else addEventListener('load', warm, { once: true });

  // The number reads left to right; the empty field's placeholder follows the page.
  const setTxn = (value: string) => {
    txn.value = value;
    txn.dir = value ? 'ltr' : '';
  };

  const drawHint = () => {
    p.hint.textContent = hintText(hint, t);
    p.hint.classList.toggle('warn', hint === 'none');
    txn.placeholder = hint === 'running' ? t('txnReading') : t('txnPh');
  };

  const refCheck = async (ticket: number, ref: string) => {
    let answer: RefCheck;
    try {
      answer = await ask({ call }, 'GET /api/deposits/ref-check', {
        query: { provider: draft.provider, ref, player: String(draft.playerId), amount: draft.amount },
      });
    } catch {
      return; // the server checks again on Send
    }
    if (!picks.isNewest(ticket)) return;
    const r = refOutcome(answer, draft, t, DF.err);
    used = r.used;
    if (r.clear) {
      setTxn('');
      p.badge.hidden = true;
    }
    setMessage(p.error, r.message);
    changed();
  };

  // Two receipts the phone cannot read for one draft: the customer who paid is not left alone
  // with a disabled Send; the picture goes to staff, who credit the deposit by hand.
  const unreadable = () => {
    const u = countUnreadable(DF.get('unreadable'), draft.startedAt);
    DF.set('unreadable', u);
    p['unread-twice'].hidden = !offerSupport(u);
  };

  const read = async (f: File, ticket: number) => {
    try {
      const reading = await readTransactionIdFromImage(f);
      if (!picks.isNewest(ticket)) return;
      const kind = receiptMismatch(reading, draft);
      if (reading && kind) {
        setMessage(p.error, mismatchText(kind, reading, draft, t));
        used = true;
        setTxn('');
        hint = 'bad';
        log(`mismatch=${kind} ms=${reading.ms}`);
      } else if (reading) {
        setTxn(reading.id);
        p.badge.hidden = false;
        hint = 'found';
        log(`read ms=${reading.ms}`);
        void refCheck(ticket, reading.id);
      } else {
        hint = 'none';
        unreadable();
      }
    } catch {
      if (picks.isNewest(ticket)) {
        hint = 'none';
        unreadable();
      }
    } finally {
      if (picks.isNewest(ticket)) {
        p.spinner.hidden = true;
        drawHint();
      }
      changed();
    }
  };

  const pick = (input: HTMLInputElement) => {
    const f = input.files?.[0] ?? null;
    input.value = ''; // the same file can be chosen again
    if (sending || !f || !String(f.type).startsWith('image/')) return;
    file = f;
    used = false;
    setMessage(p.error, '');
    p['unread-twice'].hidden = true;
    if (thumbUrl) URL.revokeObjectURL(thumbUrl);
    thumbUrl = URL.createObjectURL(f);
    p.thumb.src = thumbUrl;
    p.picks.hidden = true;
    p['thumb-row'].hidden = false;
    setTxn('');
    p.badge.hidden = true;
    changed();
    const ticket = picks.begin();
    p.spinner.hidden = false;
    hint = 'running';
    drawHint();
    void read(f, ticket);
  };
  const inputs = [p.gallery, p.camera, p.replace];
  for (const input of inputs) input.addEventListener('change', () => pick(input));

  return {
    file: () => file,
    ref: () => txn.value,
    used: () => used,
    rest(on) {
      sending = on;
      for (const input of inputs) input.disabled = on;
    },
    drawHint,
  };
}
