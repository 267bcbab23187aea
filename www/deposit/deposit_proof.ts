// Step 4: where and how much to pay (with a 10-minute countdown), then the receipt. Its
// transaction number is read on the phone and cannot be typed; a receipt that contradicts the
// draft or was used before is refused. Only the Send here creates an order.
import { onReady } from '../lib/screen.ts';
import { parts } from '../lib/dom.ts';
import { brandHeader, setMessage } from '../lib/ui.ts';
import { startDepositScreen } from './deposit_screen.ts';
import { DEPOSIT_PROOF_TEXT } from './deposit_proof_text.ts';
import { depositCall } from './deposit_demo.ts';
import { asApiError } from '../lib/api.ts';
import { ask } from '../lib/answers.ts';
import { canSend, stageOf, type Stage } from './deposit_proof_model.ts';
import { createReceiptSection } from './deposit_proof_receipt.ts';
import { bindProofSupport } from './deposit_proof_support.ts';
import { createTransferSummary } from './deposit_proof_transfer.ts';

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
    receipt: HTMLElement,
    error: HTMLElement,
    primary: HTMLButtonElement,
    secondary: HTMLElement,
    pay: HTMLElement,
    'pay-slot': HTMLElement,
    'ask-support': HTMLElement,
  });
  // The transfer summary has one place in each stage; it moves with the stage.
  const payHome = p.pay.parentElement;
  const payNext = p.pay.nextSibling;
  const primary = p.primary;
  p.brand.replaceWith(brandHeader());

  let stage: Stage = stageOf(DF.get('stage'));
  let sending = false;

  const validate = () => {
    primary.disabled =
      stage === 'receipt' &&
      (sending || !canSend({ used: receipt.used(), hasFile: !!receipt.file(), ref: receipt.ref() }));
    receipt.rest(sending);
  };
  const summary = createTransferSummary({ root: document, draft, DF, t });
  const receipt = createReceiptSection({ root: document, draft, DF, call, t, changed: validate });
  bindProofSupport({
    root: document,
    api,
    nav,
    launch: s.launch,
    draft,
    file: receipt.file,
    lang: () => text.currentLang,
  });

  const draw = () => {
    const transfer = stage === 'transfer';
    p.transfer.hidden = !transfer;
    p.receipt.hidden = transfer;
    // Cancel stays in both stages; in the receipt stage a person can be asked too.
    p.secondary.hidden = false;
    p['ask-support'].hidden = transfer;
    if (transfer) payHome?.insertBefore(p.pay, payNext);
    else p['pay-slot'].append(p.pay);
    summary.draw();
    primary.textContent = transfer ? t('iTransferred') : sending ? t('sending') : t('sendRequest');
    receipt.drawHint();
    validate();
  };

  const send = async () => {
    // One reading, taken at the tap: the image and the number that was read from it.
    const shot = receipt.file();
    const ref = receipt.ref();
    if (!shot || !canSend({ used: receipt.used(), hasFile: true, ref }) || sending) return;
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
