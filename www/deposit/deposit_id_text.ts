// Texts of the deposit_id screen, over the common part of the deposit screens.
import { textTable } from '../lib/i18n.ts';

/** The player account step (`deposit_id`). */
export const DEPOSIT_PLAYER_TEXT = textTable({
  playerTitle: { ar: 'حساب اللاعب', fr: 'Compte joueur', en: 'Player account' },
  playerDesc: {
    ar: 'أدخل معرّف حساب 1xBet المراد شحنه',
    fr: 'Saisissez l’ID du compte 1xBet à recharger',
    en: 'Enter the 1xBet account ID to top up',
  },
  playerId: { ar: 'معرّف حساب اللاعب', fr: 'ID du compte joueur', en: 'Player account ID' },
  playerIdPh: { ar: 'معرّف اللاعب', fr: 'ID joueur', en: 'Player ID' },
  idShort: { ar: 'المعرّف', fr: 'ID', en: 'ID' },
  confirmPlayer: {
    ar: 'نعم، هذا هو الحساب الصحيح',
    fr: 'Oui, c’est le bon compte',
    en: 'Yes, this is the right account',
  },
  notYourAcct: { ar: 'ليس حسابك؟', fr: 'Ce n’est pas votre compte ?', en: 'Not your account?' },
  enterOther: { ar: 'أدخل معرّفًا آخر', fr: 'Saisir un autre ID', en: 'Enter another ID' },
  itsMine: { ar: 'إنه حسابي', fr: 'C’est mon compte', en: 'It’s my account' },
  savePlayer2: { ar: 'حفظ هذا الحساب', fr: 'Enregistrer ce compte', en: 'Save this account' },
  savedAccounts: { ar: 'الحسابات المحفوظة', fr: 'Comptes enregistrés', en: 'Saved accounts' },
  cdTitle: { ar: 'يرجى الانتظار قليلًا', fr: 'Veuillez patienter un instant', en: 'Please wait a moment' },
  cdText: {
    ar: 'تم للتو إيداع {a} في حساب اللاعب {p}. لا يقبل 1xBet المبلغ نفسه في الحساب نفسه إلا بعد 5 دقائق.',
    fr: 'Un dépôt de {a} vient d’être fait sur le joueur {p}. 1xBet n’accepte le même montant sur le même compte qu’après 5 minutes.',
    en: 'A deposit of {a} was just made to player {p}. 1xBet only allows the same amount to the same account after 5 minutes.',
  },
  cdLeft: { ar: 'الوقت المتبقي', fr: 'Temps restant', en: 'Time remaining' },
  cdNote: {
    ar: 'لا داعي للانتظار هنا: أرسل المبلغ والإيصال، وسيُعالَج طلبك تلقائيًا عند انتهاء الوقت.',
    fr: 'Inutile d’attendre ici : envoyez l’argent et le reçu, votre demande sera traitée automatiquement à la fin du délai.',
    en: 'No need to wait here: send the money and the receipt, and your request will be processed automatically when the time is over.',
  },
  cdGo: { ar: 'متابعة الإيداع', fr: 'Continuer le dépôt', en: 'Continue deposit' },
  cdEdit: { ar: 'تغيير المبلغ', fr: 'Modifier le montant', en: 'Change the amount' },
});
