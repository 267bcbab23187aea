// The account screen's verified sheet and sign-out dialog. Both open only on a tap, so their
// code, texts and styles load then.
import '../styles/account_sheets.css';
import { el } from '../lib/dom.ts';
import { ltr, texts, translator, type Lang } from '../lib/i18n.ts';
import { icon, openLayer, type Layer } from '../lib/ui.ts';
import { ask } from '../lib/answers.ts';
import type { TarvenzoApi } from '../lib/session.ts';
import type { Nav } from '../lib/nav.ts';
import type { LevelUI } from './level_ui.ts';
import { approvalDate } from './account_model.ts';

/**
 * Shared by both rows of the verified sheet; icon turns it into the drawing.
 */
const TICK = 'm5 12.5 4.5 4.5L19 7.5';

/**
 * The {d} in kycSheetDate is a slot that the translator fills, so each language must keep it. Both
 * titles also serve as their layer's label, and logoutTitle is the confirm button's text as well.
 */
export const ACCOUNT_SHEET_TEXT = texts({
  kycSheetTitle: { ar: 'حساب موثّق', fr: 'Compte vérifié', en: 'Account verified' },
  kycSheetDate: { ar: 'تم التحقق من هويتك في {d}', fr: 'Identité vérifiée le {d}', en: 'Identity verified on {d}' },
  canDeposit: { ar: 'يمكنك الإيداع', fr: 'Vous pouvez déposer', en: 'You can deposit' },
  canWithdraw: { ar: 'يمكنك السحب', fr: 'Vous pouvez retirer', en: 'You can withdraw' },
  ksOk: { ar: 'حسنًا', fr: 'OK', en: 'OK' },
  logoutTitle: { ar: 'تسجيل الخروج', fr: 'Se déconnecter', en: 'Log out' },
  logoutText: {
    ar: 'ستنتهي جلستك على هذا الجهاز وستُزال الحسابات المحفوظة منه. ستحتاج إلى رمز تحقق جديد لتسجيل الدخول.',
    fr: 'Votre session sur cet appareil prendra fin et les comptes enregistrés en seront retirés. Il vous faudra un nouveau code de vérification pour vous connecter.',
    en: 'Your session on this device will end and saved accounts will be removed from it. You will need a new verification code to sign in.',
  },
  cancel: { ar: 'إلغاء', fr: 'Annuler', en: 'Cancel' },
});

/** The verified sheet: the large seal, the approval date and what the customer may now do. */
export function openVerifiedSheet(opts: { ui: LevelUI; lang: Lang; approvedAt: string }): Layer {
  // Bound to the language at opening: a sheet already open keeps its texts if the language changes
  // later.
  const t = translator(ACCOUNT_SHEET_TEXT, opts.lang);
  // "2026-03-14..." gives "14/03/2026"; without a date this is empty, and the date paragraph below
  // stays in place with no text.
  const d = approvalDate(opts.approvedAt);
  const ok = el('button', { type: 'button', class: 'btn', 'data-part': 'sheet-ok', text: t('ksOk') });
  const tick = (k: 'canDeposit' | 'canWithdraw') =>
    el('li', {}, icon(TICK, 'icon sheet-tick'), el('span', { text: t(k) }));
  const layer = openLayer(
    [
      opts.ui.bigSeal(),
      el('h2', { class: 'sheet-title', text: t('kycSheetTitle') }),
      el('p', {
        class: 'muted sheet-date',
        'data-part': 'sheet-date',
        text: d ? t('kycSheetDate', { d: ltr(d) }) : '',
      }),
      el('ul', { class: 'sheet-ticks' }, tick('canDeposit'), tick('canWithdraw')),
      ok,
    ],
    { kind: 'sheet', label: t('kycSheetTitle') },
  );
  layer.panel.classList.add('kyc-sheet');
  ok.addEventListener('click', () => layer.close());
  return layer;
}

/** Sign-out, once confirmed: the server is told (its failure changes nothing), the device forgets. */
export function openSignOut(opts: { api: TarvenzoApi; nav: Pick<Nav, 'replace'>; lang: Lang }): Layer {
  const { api, nav } = opts;
  const t = translator(ACCOUNT_SHEET_TEXT, opts.lang);
  const confirmBtn = el('button', {
    type: 'button',
    class: 'btn danger',
    'data-part': 'logout-confirm',
    text: t('logoutTitle'),
  });
  const cancel = el('button', { type: 'button', class: 'btn ghost', 'data-part': 'logout-cancel', text: t('cancel') });
  const layer = openLayer(
    [
      el('h2', { class: 'dialog-title', text: t('logoutTitle') }),
      el('p', { text: t('logoutText') }),
      el('div', { class: 'dialog-actions' }, confirmBtn, cancel),
    ],
    { kind: 'dialog', label: t('logoutTitle') },
  );
  cancel.addEventListener('click', () => layer.close());
  // The order matters here: block both buttons, tell the server, clear the device, then leave the
  // screen.
  confirmBtn.addEventListener('click', async () => {
    // Set before the first await, so a second tap cannot start another sign-out, nor can Cancel
    // close the dialog halfway. Neither button is enabled again, since the flow ends by leaving
    // the screen.
    confirmBtn.disabled = true;
    cancel.disabled = true;
    // Skipped without a session. The empty catch lets a refused or failed request fall through to
    // the local clearing, so signing out also works offline.
    if (api.loggedIn()) await ask(api, 'POST /api/auth/logout', { body: {} }).catch(() => {});
    // Awaited, so the register screen opens only once the clearing has finished.
    await api.clearLocal();
    nav.replace('register');
  });
  return layer;
}
