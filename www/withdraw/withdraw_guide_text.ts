// The captions of the withdrawal guide video, one per start time of WD_VIDEO_STARTS; loaded
// when the customer opens the video.
import { textTable } from '../lib/i18n.ts';

/**
 * Position is the only tie between a caption and the video: captionAt gives an index into
 * WD_VIDEO_STARTS, and the entry with the same index is shown. Adding, removing or moving an entry
 * therefore needs the same change in the other two lists and in the start times, or the later
 * captions drift from the scene.
 */
const AR_STEPS = [
  'افتح القائمة في تطبيق 1xBet.',
  'اختر «سحب».',
  'اطّلع على أنواع طرق الدفع.',
  'اختر «نقداً» ثم طريقة 1xBet النقدية.',
  'أدخل المبلغ الذي تريد سحبه.',
  'اختر مدينة نواكشوط.',
  'اختر الشارع «tarvenzo (24/7)».',
  'أكّد الطلب.',
  'وافق على الشروط وأرسل.',
  'انتظر حتى تتغير حالة الطلب.',
  'حدّث الحالات.',
  'بعد الموافقة اضغط «الحصول على الرمز».',
  'اضغط مطولاً على الرمز لنسخه.',
  'الصقه في هذا التطبيق.',
] as const;
/**
 * Keeps the order of the Arabic list: at 13.7 s index 6 is shown, the street to choose, in
 * whichever language is active.
 */
const FR_STEPS = [
  "Ouvrez le menu de l'application 1xBet.",
  'Choisissez « Retrait ».',
  'Parcourez les types de moyens de paiement.',
  'Choisissez « Espèces », puis le moyen 1xBet cash.',
  'Saisissez le montant à retirer.',
  'Choisissez la ville Nouakchott.',
  'Choisissez la rue « tarvenzo (24/7) ».',
  'Confirmez la demande.',
  'Acceptez les conditions et envoyez.',
  'Attendez que le statut de la demande change.',
  'Actualisez les statuts.',
  'Une fois validée, touchez « Obtenir le code ».',
  'Appuyez longuement sur le code pour le copier.',
  'Collez-le dans cette application.',
] as const;
const EN_STEPS = [
  'Open the menu of the 1xBet app.',
  'Choose “Withdraw”.',
  'Look at the payment system types.',
  'Choose “Cash”, then the 1xBet cash method.',
  'Enter the amount to withdraw.',
  'Choose the city Nouakchott.',
  'Choose the street “tarvenzo (24/7)”.',
  'Confirm the request.',
  'Accept the terms and send.',
  'Wait for the request’s status to change.',
  'Update the statuses.',
  'Once approved, tap “Get code”.',
  'Long-press the code to copy it.',
  'Paste it into this app.',
] as const;

/**
 * Holds a whole list per language under one key, so the language is picked first and the index
 * second.
 */
export const WITHDRAW_GUIDE_TEXT = textTable({
  wdVidSteps: {
    ar: AR_STEPS,
    fr: FR_STEPS,
    en: EN_STEPS,
  },
});
