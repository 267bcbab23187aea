// The withdrawal request's texts and error wording; the screen adds the deposit screens'
// common part. Words between ** and ** are shown in bold.
import { textTable } from '../lib/i18n.ts';
import { ERROR_TEXT, errorTexts } from '../lib/error_text.ts';
import type { ScreenTable } from '../deposit/deposit_common_text.ts';
import { SENT_TITLE } from './withdraw_status_text.ts';

/** The withdrawal request (`withdraw`). */
export const WITHDRAW_TEXT = textTable({
  wdTitle: { ar: 'سحب الأموال', fr: "Retirer de l'argent", en: 'Withdraw money' },
  wdSub: {
    ar: 'اسحب من حسابك على 1xBet إلى محفظتك في دقائق.',
    fr: 'Retirez de votre compte 1xBet vers votre portefeuille en quelques minutes.',
    en: 'Withdraw from your 1xBet account to your wallet in minutes.',
  },
  wdFirst: { ar: 'أولاً، في تطبيق 1xBet', fr: "D'abord, dans l'application 1xBet", en: 'First, in the 1xBet app' },
  wdS1: {
    ar: 'من القائمة اختر **«سحب»**، ثم طريقة **«نقداً»**.',
    fr: 'Dans le menu, choisissez **« Retrait »**, puis le moyen **« Espèces »**.',
    en: 'From the menu choose **“Withdraw”**, then the **“Cash”** method.',
  },
  wdS2: {
    ar: 'أدخل المبلغ، واختر مدينة **نواكشوط** ونقطة الاستلام **tarvenzo (24/7)**.',
    fr: 'Saisissez le montant, choisissez la ville **Nouakchott** et le point de retrait **tarvenzo (24/7)**.',
    en: 'Enter the amount, choose the city **Nouakchott** and the pickup point **tarvenzo (24/7)**.',
  },
  wdS3: {
    ar: 'بعد الموافقة اضغط **«الحصول على الرمز»** وانسخ رمز السحب.',
    fr: 'Après validation, touchez **« Obtenir le code »** et copiez le code de retrait.',
    en: 'After approval tap **“Get code”** and copy the withdrawal code.',
  },
  wdVideo: { ar: 'كيف أسحب أموالي؟', fr: 'Comment retirer mon argent ?', en: 'How do I withdraw my money?' },
  wdHaveCode: { ar: 'لديّ رمز السحب', fr: "J'ai le code de retrait", en: 'I have the withdrawal code' },
  wdCodeTitle: { ar: 'أدخل رمز السحب', fr: 'Saisissez le code de retrait', en: 'Enter the withdrawal code' },
  wdCodeSub: {
    ar: 'الرمز الظاهر في 1xBet بعد «الحصول على الرمز».',
    fr: 'Le code affiché dans 1xBet après « Obtenir le code ».',
    en: 'The code shown in 1xBet after “Get code”.',
  },
  wdCodeHint: {
    ar: 'تأكد من كتابة الرمز كما يظهر في 1xBet تماماً، حرفاً بحرف: الأحرف الكبيرة والصغيرة والأرقام. أي خطأ سيؤدي إلى رفض السحب.',
    fr: 'Tapez le code exactement comme dans 1xBet, caractère par caractère : majuscules, minuscules et chiffres. La moindre erreur fera refuser le retrait.',
    en: 'Make sure you type the code exactly as shown in 1xBet, character by character: upper case, lower case and digits. Any mistake will cause the withdrawal to be rejected.',
  },
  wdAcct: { ar: 'حساب 1xBet', fr: 'Compte 1xBet', en: '1xBet account' },
  // Where the money goes, said before the customer commits.
  wdPayTo: { ar: 'يُرسل المبلغ إلى', fr: 'Le montant est envoyé à', en: 'The money goes to' },
  wdPlayerAsk: { ar: 'رقم حسابك على 1xBet', fr: 'Votre numéro de compte 1xBet', en: 'Your 1xBet account number' },
  wdPlayerHint: {
    ar: 'يُطلب مرة واحدة فقط، لأنك لم تودع معنا بعد.',
    fr: "Demandé une seule fois, car vous n'avez pas encore déposé chez nous.",
    en: 'Asked only once, because you have not deposited with us yet.',
  },
  wdWarnNow: {
    ar: 'عند الضغط، يُنفَّذ السحب من حسابك على 1xBet فوراً ولا يمكن إلغاؤه.',
    fr: 'Dès que vous touchez, le retrait de votre compte 1xBet est exécuté et ne peut pas être annulé.',
    en: 'When you tap, the withdrawal from your 1xBet account runs immediately and cannot be cancelled.',
  },
  wdNow: { ar: 'اسحب الآن', fr: 'Retirer maintenant', en: 'Withdraw now' },
  wdChecking: {
    ar: 'جارٍ سحب المبلغ من 1xBet…',
    fr: 'Retrait du montant depuis 1xBet…',
    en: 'Withdrawing the amount from 1xBet…',
  },
  wdCheckingSub: {
    ar: 'بضع ثوانٍ. لا تغلق التطبيق.',
    fr: "Quelques secondes. Ne fermez pas l'application.",
    en: 'A few seconds. Do not close the app.',
  },
  wdSentTitle: SENT_TITLE,
  wdWalletTitle: {
    ar: 'أين تستلم أموالك؟',
    fr: 'Où recevez-vous votre argent ?',
    en: 'Where do you receive your money?',
  },
  wdWalletSub2: {
    ar: 'نرسل المبلغ كاملاً إلى رقمك المسجّل.',
    fr: 'Nous envoyons le montant entier à votre numéro enregistré.',
    en: 'We send the full amount to your registered number.',
  },
  wdConfirmWallet: { ar: 'تأكيد المحفظة', fr: 'Confirmer le portefeuille', en: 'Confirm wallet' },
  wdPausedTitle: {
    ar: 'السحب متوقف مؤقتاً',
    fr: 'Les retraits sont temporairement suspendus',
    en: 'Withdrawals are temporarily paused',
  },
  wdPausedText: {
    ar: 'سنرسل لك إشعاراً عندما يصبح متاحاً.',
    fr: 'Nous vous enverrons une notification dès que ce sera possible.',
    en: 'We will send you a notification when it is available.',
  },
  ok: { ar: 'حسناً', fr: 'OK', en: 'OK' },
  wdRejInline: {
    ar: '✕ الرمز خاطئ أو منتهي الصلاحية؛ لم يُسحب أي مبلغ. صحّح الرمز وحاول مرة أخرى.',
    fr: "✕ Le code est faux ou expiré ; rien n'a été retiré. Corrigez le code et réessayez.",
    en: '✕ The code is wrong or expired; nothing was withdrawn. Correct the code and try again.',
  },
  wdVidReplay: { ar: 'إعادة', fr: 'Revoir', en: 'Replay' },
});

/**
 * The codes the withdrawal gives a text of its own: the lookup's as on the deposit steps, the
 * request's, and the wallet stage's; the daily limit in the withdrawal's words, without the
 * deposit's amount.
 */
export const WITHDRAW_ERRORS = /* @__PURE__ */ errorTexts({
  network: ERROR_TEXT.network,
  offline: ERROR_TEXT.offline,
  player_not_found: ERROR_TEXT.player_not_found,
  player_id_invalid: ERROR_TEXT.player_id_invalid,
  player_lookup_unavailable: ERROR_TEXT.player_lookup_unavailable,
  too_many_lookups: ERROR_TEXT.too_many_lookups,
  daily_limit_reached: {
    ar: 'لقد بلغت الحد اليومي للسحب. حاول مرة أخرى غداً.',
    fr: 'Vous avez atteint la limite quotidienne de retrait. Réessayez demain.',
    en: 'You have reached the daily withdrawal limit. Try again tomorrow.',
  },
  withdraw_in_progress: ERROR_TEXT.withdraw_in_progress,
  code_invalid: ERROR_TEXT.code_invalid,
  wallet_missing: ERROR_TEXT.wallet_missing,
  wallet_not_open: ERROR_TEXT.wallet_not_open,
});

/**
 * Named once because `WithdrawKey` below needs the same type three times: to walk its keys, to
 * look up each entry, and to collect the result. It goes through `ScreenTable`, as the status
 * screen's key type does, so both screens derive their keys in the same way. It exists for the
 * type checker only and adds nothing to the running program; a new text therefore belongs in
 * `WITHDRAW_TEXT`, from where it reaches this type by itself.
 */
export type WithdrawTable = ScreenTable<typeof WITHDRAW_TEXT>;
/** Keys of the table whose entries are single texts. */
export type WithdrawKey = {
  /**
   * Each key is mapped to its own name or to `never`, and indexing the result with `keyof
   * WithdrawTable` turns those values into a union, in which `never` disappears. For `wdTitle` the
   * `ar` text is a string, so the value is `'wdTitle'` and the key stays; an entry whose `ar` is a
   * list of strings gives `never` and is left out. Only `ar` is tested, standing for the other
   * languages, so an entry must have the same shape in all of them. The closing `& string` applies
   * to the finished union, not to the single entries.
   */
  [K in keyof WithdrawTable]: WithdrawTable[K]['ar'] extends string ? K : never;
}[keyof WithdrawTable] &
  string;

/** Caption start times of media/withdraw_guide.mp4, in seconds. */
export const WD_VIDEO_STARTS = [
  0, 2.85, 4.2, 7.6, 9.2, 12.1, 13.7, 16.7, 19.3, 21.3, 22.4, 24.82, 26.07, 28.32,
] as const;
