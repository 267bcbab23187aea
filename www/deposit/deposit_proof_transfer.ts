// The payment step's transfer summary: the wallet number to pay with its copy button, the
// amount, the warnings, and the countdown of the ten minutes the transfer is expected in.
import { parts } from '../lib/dom.ts';
import { clock } from '../lib/format.ts';
import type { Translate } from '../lib/i18n.ts';
import type { DepositFlow, HeldDraft } from './deposit_flow.ts';
import type { DepositProofKey } from './deposit_proof_text.ts';
import { transferLeft } from './deposit_proof_model.ts';

const WARN = '\u26a0\ufe0f ';

/** Binds the summary and starts its countdown; gives the drawing of its texts. */
export function createTransferSummary(opts: {
  root: ParentNode;
  draft: HeldDraft;
  DF: DepositFlow;
  t: Translate<DepositProofKey>;
}): { draw(): void } {
  const { draft, DF, t } = opts;
  const p = parts(opts.root, [
    'own-warn',
    'transfer-desc',
    'to-number',
    'number',
    'copy',
    'pay-amount',
    'clock',
    'ussd-warn',
    'receipt-desc',
  ] as const);
  const tick = () => {
    p.clock.textContent = clock(transferLeft(draft.startedAt, Date.now()));
  };
  tick();
  setInterval(tick, 1000);
  p.copy.addEventListener('click', () => void DF.copy(String(draft.receivingPhone ?? ''), p.copy));
  return {
    draw() {
      const m = DF.provName(draft.provider);
      p['own-warn'].textContent = WARN + t('ownAccountWarn', { m });
      p['transfer-desc'].textContent = t(draft.lockedPhone ? 'transferDesc' : 'transferDescFirst', { m });
      p['to-number'].textContent = t('toNumber', { m });
      p.number.textContent = String(draft.receivingPhone ?? '').replace(/\D/g, '');
      p['pay-amount'].textContent = `${DF.fmt(draft.amount)} MRU`;
      p['ussd-warn'].textContent = `${WARN}${t('ussdWarn', { m })} ${t('sameAmount')}`;
      p['receipt-desc'].textContent = t('receiptDesc', { m });
    },
  };
}
