// The part of the texts that every deposit and withdrawal screen joins to its own (see
// `startDepositScreen`): shared words and the general error text. The error codes' texts are in
// the one error table.
import { textTable, type TextTable } from '../lib/i18n.ts';

/** What every deposit and withdrawal screen needs: shared words and the general error text. */
export const DEPOSIT_COMMON = textTable({
  // ---- common
  continue: { ar: 'متابعة', fr: 'Continuer', en: 'Continue' },
  back: { ar: 'رجوع', fr: 'Retour', en: 'Back' },
  cancel: { ar: 'إلغاء', fr: 'Annuler', en: 'Cancel' },
  step: { ar: 'الخطوة {n} من 4', fr: 'Étape {n} sur 4', en: 'Step {n} of 4' },
  copy: { ar: 'نسخ', fr: 'Copier', en: 'Copy' },
  copied: { ar: 'تم النسخ', fr: 'Copié', en: 'Copied' },
  amount: { ar: 'المبلغ', fr: 'Montant', en: 'Amount' },
  home: { ar: 'الرئيسية', fr: 'Accueil', en: 'Home' },
  pageTitle: { ar: 'إيداع', fr: 'Dépôt', en: 'Deposit' },
  sending: { ar: 'جارٍ الإرسال…', fr: 'Envoi…', en: 'Sending…' },

  // ---- the general error text (through DF.err), for a code without a text of its own
  loadError: {
    ar: 'تعذّر الوصول إلى الخادم. حاول مرة أخرى.',
    fr: 'Impossible de joindre le serveur. Réessayez.',
    en: 'Could not reach the server. Try again.',
  },
});

/** The keys DF looks up itself, in every screen's table. */
export type CommonTable = typeof DEPOSIT_COMMON;
export type CommonKey = keyof CommonTable & string;
/** A screen's table: the common part and its own. */
export type ScreenTable<T extends TextTable = TextTable> = CommonTable & T;
