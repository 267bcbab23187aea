// Step 4: where and how much to pay (with a 10-minute countdown), then the receipt. Its
// transaction number is read on the phone and cannot be typed; a receipt that contradicts the
// draft or was used before is refused. Only the Send here creates an order.
import { onReady } from '../lib/screen.ts';
import { parts } from '../lib/dom.ts';
import { brandHeader, setMessage } from '../lib/ui.ts';
import { startDepositScreen } from './deposit_screen.ts';
import { DEPOSIT_PROOF_TEXT } from './deposit_proof_text.ts';
import { depositCall } from './deposit_demo.ts';
import { latest } from '../lib/latest.ts';
import { asApiError } from '../lib/api.ts';
import { ask } from '../lib/answers.ts';
import type { RefCheck } from './deposit_flow.ts';
import { clock } from '../lib/format.ts';
import { readTransactionIdFromImage, receiptMismatch, warmReceiptOcr } from './receipt_ocr.ts';
import {
  canSend,
  hintText,
  mismatchText,
  refOutcome,
  stageOf,
  transferLeft,
  countUnreadable,
  offerSupport,
  type Hint,
  type Stage,
} from './deposit_proof_model.ts';
import { playerLine } from './deposit_status_model.ts';
import { SUPPORT_PICTURE, aboutLine, type RequestRef } from '../help/support_about.ts';

const WARN = '\u26a0\ufe0f ';
/** After the page has loaded, how long the reader waits before it loads. */
const WARM_DELAY_MS = 300;

onReady(() => {
  const s = startDepositScreen('deposit_proof', DEPOSIT_PROOF_TEXT);
  if (!s) return;
  const { api, nav, text, DF } = s;
  const call = depositCall(api);
  const t = text.t;
  const draft = DF.get('draft');
  if (!draft) {
    nav.replace('deposit_amount');
    return;
  }
  const p = parts(document, {
    brand: HTMLElement,
    transfer: HTMLElement,
    'own-warn': HTMLElement,
    'transfer-desc': HTMLElement,
    'to-number': HTMLElement,
    number: HTMLElement,
    copy: HTMLElement,
    'pay-amount': HTMLElement,
    clock: HTMLElement,
    'ussd-warn': HTMLElement,
    receipt: HTMLElement,
    'receipt-desc': HTMLElement,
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
    primary: HTMLButtonElement,
    secondary: HTMLElement,
    pay: HTMLElement,
    'pay-slot': HTMLElement,
    'unread-twice': HTMLElement,
    'to-support': HTMLButtonElement,
    'ask-support': HTMLElement,
  });
  // The transfer summary has one place in each stage; it moves with the stage.
  const payHome = p.pay.parentElement;
  const payNext = p.pay.nextSibling;
  const txn = p.txn;
  const primary = p.primary;
  const thumb = p.thumb;
  p.brand.replaceWith(brandHeader());

  let stage: Stage = stageOf(DF.get('stage'));
  let file: File | null = null;
  let thumbUrl = '';
  let used = false;
  let hint: Hint = '';
  let sending = false;
  const picks = latest();
  const m = () => DF.provName(draft.provider);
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

  const validate = () => {
    primary.disabled = stage === 'receipt' && (sending || !canSend({ used, hasFile: !!file, ref: txn.value }));
    // While a request travels, no other receipt can be picked into it.
    for (const input of [p.gallery, p.camera, p.replace]) input.disabled = sending;
  };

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

  const draw = () => {
    const transfer = stage === 'transfer';
    p.transfer.hidden = !transfer;
    p.receipt.hidden = transfer;
    // Cancel stays in both stages; in the receipt stage a person can be asked too.
    p.secondary.hidden = false;
    p['ask-support'].hidden = transfer;
    if (transfer) payHome?.insertBefore(p.pay, payNext);
    else p['pay-slot'].append(p.pay);
    p['own-warn'].textContent = WARN + t('ownAccountWarn', { m: m() });
    p['transfer-desc'].textContent = t(draft.lockedPhone ? 'transferDesc' : 'transferDescFirst', { m: m() });
    p['to-number'].textContent = t('toNumber', { m: m() });
    p.number.textContent = String(draft.receivingPhone ?? '').replace(/\D/g, '');
    p['pay-amount'].textContent = `${DF.fmt(draft.amount)} MRU`;
    p['ussd-warn'].textContent = `${WARN}${t('ussdWarn', { m: m() })} ${t('sameAmount')}`;
    p['receipt-desc'].textContent = t('receiptDesc', { m: m() });
    primary.textContent = transfer ? t('iTransferred') : sending ? t('sending') : t('sendRequest');
    drawHint();
    validate();
  };

  const tick = () => {
    p.clock.textContent = clock(transferLeft(draft.startedAt, Date.now()));
  };
  tick();
  setInterval(tick, 1000);

  p.copy.addEventListener('click', () => void DF.copy(String(draft.receivingPhone ?? ''), p.copy));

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
    validate();
  };

  // Two receipts the phone cannot read for one draft: the customer who paid is not left alone
  // with a disabled Send; the picture goes to staff, who credit the deposit by hand.
  const unreadable = () => {
    const u = countUnreadable(DF.get('unreadable'), draft.startedAt);
    DF.set('unreadable', u);
    p['unread-twice'].hidden = !offerSupport(u);
  };
  const request = (unread: boolean): RequestRef => ({
    kind: 'deposit',
    amount: draft.amount,
    provider: draft.provider,
    player: playerLine(draft.playerName, draft.playerId),
    unreadable: unread,
  });
  p['to-support'].addEventListener('click', async () => {
    if (!file) return;
    const button = p['to-support'];
    button.disabled = true;
    try {
      const picture = await api.imageToBase64(file, 1600);
      s.launch.set(SUPPORT_PICTURE, picture);
    } catch {
      /* the chat opens without it: the customer attaches it there */
    }
    button.disabled = false;
    nav.open('support', { about: aboutLine(request(true), text.currentLang) });
  });
  p['ask-support'].addEventListener('click', () =>
    nav.open('support', { about: aboutLine(request(false), text.currentLang) }),
  );

  const pick = async (input: HTMLInputElement) => {
    const f = input.files?.[0] ?? null;
    input.value = ''; // the same file can be chosen again
    if (sending || !f || !String(f.type).startsWith('image/')) return;
    file = f;
    used = false;
    setMessage(p.error, '');
    p['unread-twice'].hidden = true;
    if (thumbUrl) URL.revokeObjectURL(thumbUrl);
    thumbUrl = URL.createObjectURL(f);
    thumb.src = thumbUrl;
    p.picks.hidden = true;
    p['thumb-row'].hidden = false;
    setTxn('');
    p.badge.hidden = true;
    validate();
    const ticket = picks.begin();
    p.spinner.hidden = false;
    hint = 'running';
    drawHint();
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
      validate();
    }
  };
  for (const input of [p.gallery, p.camera, p.replace]) input.addEventListener('change', () => void pick(input));

  const send = async () => {
    // One reading, taken at the tap: the image and the number that was read from it.
    const shot = file;
    const ref = txn.value;
    if (!shot || !canSend({ used, hasFile: true, ref }) || sending) return;
    sending = true;
    setMessage(p.error, '');
    draw();
    try {
      let imageBase64: string;
      try {
        imageBase64 = await api.imageToBase64(shot, 1600);
      } catch {
        throw { status: 0, code: 'image_invalid', data: {} };
      }
      const { id } = await ask({ call }, 'POST /api/deposits/submit', {
        body: {
          provider: draft.provider,
          playerId: draft.playerId,
          playerName: draft.playerName,
          amount: draft.amount,
          accountId: draft.accountId,
          imageBase64,
          ref,
        },
      });
      DF.clear();
      nav.replace('deposit_status', { id });
    } catch (e) {
      sending = false;
      setMessage(p.error, DF.err(asApiError(e)));
      draw();
    }
  };

  primary.addEventListener('click', () => {
    if (stage === 'transfer') {
      stage = 'receipt';
      DF.set('stage', 'receipt');
      draw();
      return;
    }
    void send();
  });
  p.secondary.addEventListener('click', () => {
    if (!confirm(t('cancelConfirm'))) return;
    DF.clear();
    nav.replace('dashboard');
  });

  text.onLanguageChange = () => draw();
  text.applyLanguage(text.savedLang());
});
