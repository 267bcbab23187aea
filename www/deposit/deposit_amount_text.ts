// Texts of the deposit_amount screen, over the common part of the deposit screens.
import { textTable } from '../lib/i18n.ts';
import type { ScreenTable } from './deposit_common_text.ts';

/** The amount step (`deposit_amount`). */
export const DEPOSIT_AMOUNT_TEXT = textTable({
  amountTitle: { ar: 'مبلغ الإيداع', fr: 'Montant du dépôt', en: 'Deposit amount' },
  amountDesc: {
    ar: 'أدخل المبلغ الذي تريد إيداعه',
    fr: 'Saisissez le montant que vous voulez déposer',
    en: 'Enter the amount you want to deposit',
  },
  minTx: { ar: 'الحد الأدنى للإيداع', fr: 'Minimum par dépôt', en: 'Minimum per deposit' },
  maxTx2: { ar: 'الحد الأقصى للإيداع', fr: 'Maximum par dépôt', en: 'Maximum per deposit' },
  dailyLimit: { ar: 'حدّك اليومي', fr: 'Votre limite journalière', en: 'Your daily limit' },
  usedToday: { ar: 'المستخدم اليوم', fr: 'Utilisé aujourd’hui', en: 'Used today' },
  remainingToday: { ar: 'المتبقي اليوم', fr: 'Restant aujourd’hui', en: 'Left today' },
  wholeOnly: { ar: 'أدخل مبلغًا صحيحًا بدون كسور.', fr: 'Saisissez un montant entier.', en: 'Enter a whole amount.' },
});

/**
 * Built from the table itself, joined with the common part, so a new entry above becomes a valid
 * key at once and a misspelled one fails the type check. `amountMessage` takes its `t` over this
 * type to ask for `wholeOnly`. The `& string` drops number and symbol keys, which `keyof` may
 * otherwise admit.
 */
export type DepositAmountKey = keyof ScreenTable<typeof DEPOSIT_AMOUNT_TEXT> & string;
