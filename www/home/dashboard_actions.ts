// The dashboard's two actions, Deposit and Withdraw, open only once the customer is verified;
// before, a message says why. Deposit first reopens a deposit still under way, else shows the
// deposit sheet; Withdraw follows what the withdrawal info says. Loaded with the first tap on
// either (or a link that opens the deposit sheet); the message dialog and the deposit sheet load
// with their first use.
import type { Lang } from '../lib/i18n.ts';
import type { Layer } from '../lib/ui.ts';
import { takeBack } from '../lib/back.ts';
import type { Nav } from '../lib/nav.ts';
import { ask } from '../lib/answers.ts';
import type { TarvenzoApi } from '../lib/session.ts';
import type { WithdrawInfo } from '../../contract/records.ts';
import type { MessageKey } from './dashboard_message.ts';
import type { DashState } from './dashboard_card.ts';
import { kycCard, unfinishedDeposit } from './dashboard_model.ts';

export interface Actions {
  openDepositSheet(): void;
  pressDeposit(): Promise<void>;
  pressWithdraw(): Promise<void>;
}

export function createActions(opts: {
  api: TarvenzoApi;
  nav: Nav;
  state: DashState;
  lang: Lang;
  /** The running profile request, or a new one; the state tells what it found. */
  profileAnswer(): Promise<void>;
  refreshProfile(): Promise<void>;
  /** Draws the held-deposit line; true when a held deposit is there to go back to. */
  held(): boolean;
}): Actions {
  const { api, nav, state, lang } = opts;
  const short = () => window.innerHeight <= 700;
  let dialog: Layer | null = null;
  let verifyMarked = false; // the message dialog's verify button was last shown

  // ---- message dialog: its code and own texts load with the first message
  const message = (title: MessageKey, text: MessageKey, withVerify = false, titleText?: string) => {
    dialog?.close();
    verifyMarked = withVerify;
    import('./dashboard_message.ts').then(
      (m) => {
        dialog?.close();
        const layer = m.openMessage({
          lang,
          title,
          titleText,
          text,
          withVerify,
          onVerify: () => nav.open('verification'),
          onClose: (l) => dialog === l && (dialog = null),
        });
        dialog = layer;
      },
      () => {
        /* nothing to show it with; the next tap tries again */
      },
    );
  };
  // The address belongs to the card; the message under an action says only what happened.
  const connMessage = () => message('connTitle', 'connDesc', false);

  // ---- deposit sheet: its code and texts load with the first tap on Deposit
  let sheetLoading = false;
  const openDepositSheet = () => {
    if (dialog?.open || sheetLoading) return;
    sheetLoading = true;
    import('./dashboard_deposit_sheet.ts')
      .then(
        (m) => {
          if (dialog?.open) return;
          const layer = m.openDepositSheet({
            lang,
            passport: state.profile?.documentType === 'passport',
            name: state.profile?.legalNameLatin ?? '',
            short: short(),
            onContinue: () => nav.open('deposit_amount'),
            onClose: (l) => dialog === l && (dialog = null),
          });
          dialog = layer;
        },
        () => connMessage(),
      )
      .finally(() => (sheetLoading = false));
  };

  const gate = async (): Promise<boolean> => {
    if (state.kyc === 'loading') await opts.profileAnswer();
    const kyc = state.kyc;
    if (kyc === 'approved') return true;
    if (kyc === 'loading' || kyc === 'offline') {
      connMessage();
      void opts.refreshProfile();
    } else if (kyc === 'pending') message('kycPendingTitle', 'kycPendingDesc');
    // After a decision asking for new photos or a new check, the gate says that, as the card does.
    else if (kyc === 'rejected' || kyc === 'reverification_required')
      message('unverified', 'again', true, kycCard(kyc, state.profile, lang, '').title);
    else message('unverified', 'required', true);
    return false;
  };

  const pressDeposit = async () => {
    if (!(await gate())) return;
    if (opts.held()) {
      nav.open('deposit_proof');
      return;
    }
    try {
      const open = unfinishedDeposit(await ask(api, 'GET /api/deposits', { query: { limit: 5 } }));
      if (open) {
        nav.open('deposit_status', { id: open.id });
        return;
      }
    } catch {
      /* no look-up: the sheet still comes */
    }
    openDepositSheet();
  };

  const pressWithdraw = async () => {
    if (!(await gate())) return;
    let info: WithdrawInfo;
    try {
      info = await ask(api, 'GET /api/withdrawals/info');
    } catch {
      connMessage();
      return;
    }
    if (info.needsWallet) return nav.open('withdraw', { wallet: String(info.needsWallet) });
    if (info.open) {
      if (info.pending) return nav.open('withdraw_status', { id: String(info.pending) });
      return nav.open('withdraw');
    }
    try {
      await api.call('POST', '/api/withdrawals/waitlist', {});
    } catch {
      /* the notice is a courtesy */
    }
    message('withdrawPausedTitle', 'withdrawPausedText');
  };

  // The back key after the open layers (they hold it themselves): a verify mark takes one press.
  takeBack(() => {
    if (verifyMarked) {
      verifyMarked = false;
      return true;
    }
    return false;
  });
  return { openDepositSheet, pressDeposit, pressWithdraw };
}
