// Texts of the deposit_status screen, over the common part of the deposit screens.
import { textTable } from '../lib/i18n.ts';
import type { ScreenTable } from './deposit_common_text.ts';

/** The deposit status (`deposit_status`). */
export const DEPOSIT_STATUS_TEXT = textTable({
  statusChecking: { ar: 'جارٍ التحقق من تحويلك', fr: 'Vérification de votre virement', en: 'Checking your transfer' },
  statusUsually: {
    ar: 'عادةً في أقل من دقيقة',
    fr: 'Généralement en moins d’une minute',
    en: 'Usually in less than a minute',
  },
  statusReview: {
    ar: 'طلبك قيد المراجعة',
    fr: 'Votre demande est en cours d’examen',
    en: 'Your request is being reviewed',
  },
  statusReviewSub: {
    ar: 'سيتولى فريقنا معالجته قريبًا',
    fr: 'Notre équipe va la traiter rapidement',
    en: 'Our team will handle it shortly',
  },
  statusFirst: {
    ar: 'أول إيداع بهذه الطريقة: يراجعه فريقنا قبل الإيداع.',
    fr: 'Premier dépôt avec ce moyen : vérifié par notre équipe avant le dépôt.',
    en: 'First deposit with this method: reviewed by our team before depositing.',
  },
  statusRejected: { ar: 'لم يُقبل الطلب', fr: 'Demande non acceptée', en: 'Request not accepted' },
  statusCancelled: { ar: 'تم إلغاء الطلب', fr: 'Demande annulée', en: 'Request cancelled' },
  holdTitle: { ar: 'الطلب في الانتظار', fr: 'Demande en attente', en: 'Request on hold' },
  holdText: {
    ar: 'تم استلام طلبك، يرجى الانتظار حتى انتهاء الوقت.',
    fr: 'Votre demande a été reçue, veuillez patienter jusqu’à la fin du délai.',
    en: 'Your request has been received, please wait until the time is over.',
  },
  wpTitle: {
    ar: 'إيداعك في انتظار إتمام سحبك',
    fr: 'Votre dépôt attend votre retrait',
    en: 'Your deposit is waiting for your withdrawal',
  },
  wpText: {
    ar: 'لديك طلب سحب مؤكَّد في 1xBet لم يكتمل. أدخل رمز السحب في تطبيق tarvenzo (قسم «سحب») لإتمامه، أو ألغِ الطلب في 1xBet، وسيتم إيداعك تلقائيًا.',
    fr: 'Vous avez une demande de retrait 1xBet confirmée qui n’est pas terminée. Saisissez le code de retrait dans l’application tarvenzo (rubrique « Retrait ») pour la terminer, ou annulez la demande dans 1xBet, et votre dépôt passera automatiquement.',
    en: 'You have a confirmed 1xBet withdrawal request that is not finished. Enter the withdrawal code in the tarvenzo app (“Withdraw” section) to complete it, or cancel the request in 1xBet, and your deposit will go through automatically.',
  },
  wpBtn: { ar: 'إدخال رمز السحب', fr: 'Saisir le code de retrait', en: 'Enter withdrawal code' },
  playerAcc: { ar: 'حساب اللاعب', fr: 'Compte joueur', en: 'Player account' },
  method2: { ar: 'الطريقة', fr: 'Moyen', en: 'Method' },
  txnShort: { ar: 'رقم العملية', fr: 'N° de transaction', en: 'Transaction no.' },
  arrived: { ar: 'المبلغ المستلم', fr: 'Montant reçu', en: 'Amount received' },
  mismatchInfo: {
    ar: 'المبلغ الذي أرسلته يختلف عن المبلغ المطلوب. سيتحقق فريقنا منه ويودع المبلغ الصحيح بعد الموافقة.',
    fr: 'Le montant envoyé diffère du montant demandé. Notre équipe va le vérifier et déposer le bon montant après approbation.',
    en: 'The amount you sent differs from the requested amount. Our team will check it and deposit the right amount after approval.',
  },
  tlCreated: { ar: 'تم إنشاء الطلب', fr: 'Demande créée', en: 'Request created' },
  tlReceipt: { ar: 'تم إرسال الإيصال', fr: 'Reçu envoyé', en: 'Receipt sent' },
  tlArrival: {
    ar: 'التحقق من وصول التحويل',
    fr: 'Vérification de l’arrivée du virement',
    en: 'Checking the transfer arrived',
  },
  tlCredit: { ar: 'الإيداع في حساب 1xBet', fr: 'Dépôt sur le compte 1xBet', en: 'Deposit to 1xBet account' },
  closeOk: {
    ar: 'يمكنك إغلاق التطبيق؛ سنُعلمك عند الانتهاء.',
    fr: 'Vous pouvez fermer l’application ; vous serez averti quand ce sera fait.',
    en: 'You can close the app; you will be notified when it is done.',
  },
  newDeposit: { ar: 'إيداع جديد', fr: 'Nouveau dépôt', en: 'New deposit' },
  // What happens to money already sent, in the words of the dashboard's deposit notice.
  moneyRejected: {
    ar: 'إذا كنت قد أرسلت المبلغ، فلا يمكن استرداده فورًا: يراجعه فريقنا أولًا. تواصل معنا بخصوص هذا الطلب.',
    fr: 'Si vous avez déjà envoyé le montant, il ne peut pas être remboursé immédiatement : notre équipe le vérifie d’abord. Contactez-nous au sujet de cette demande.',
    en: 'If you already sent the amount, it cannot be refunded immediately: our team checks it first. Contact us about this request.',
  },
  moneyCancelled: {
    ar: 'إذا كنت قد أرسلت المبلغ قبل الإلغاء، فهو غير ضائع: تواصل معنا بخصوص هذا الطلب ليتحقق منه فريقنا.',
    fr: 'Si vous aviez déjà envoyé le montant avant d’annuler, il n’est pas perdu : contactez-nous au sujet de cette demande pour que notre équipe le vérifie.',
    en: 'If you sent the amount before cancelling, it is not lost: contact us about this request so our team can check it.',
  },
  moneyReview: {
    ar: 'مبلغك محفوظ أثناء مراجعة الطلب؛ لا ترسله مرة أخرى.',
    fr: 'Votre montant est conservé pendant l’examen de la demande ; ne l’envoyez pas une seconde fois.',
    en: 'Your amount is kept while the request is reviewed; do not send it again.',
  },
});

/**
 * The keys a caller may ask this screen's texts for, derived from the table with typeof so that no
 * separate list has to be kept in step. Removing or renaming an entry above changes the types this
 * is built from, and a caller typed with this union and still using the old key then fails at type
 * check instead of showing a missing text at run time. The intersection with string is needed
 * because keyof alone can also yield number or symbol keys, which a text lookup by name cannot
 * take. ScreenTable is imported as a type only, so this line adds nothing to the running program.
 */
export type DepositStatusKey = keyof ScreenTable<typeof DEPOSIT_STATUS_TEXT> & string;
