// Texts of the deposit notice (`deposit`), over the common part of the deposit screens.
import { textTable } from '../lib/i18n.ts';

/** The deposit notice (`deposit`). */
export const DEPOSIT_NOTICE_TEXT = textTable({
  noticeTitle: { ar: 'مهم قبل الإيداع', fr: 'Important avant de déposer', en: 'Important before depositing' },
  rule1: {
    ar: 'يجب إرسال الأموال من حساب بنكي أو محفظة إلكترونية مسجّلة باسمك.',
    fr: 'Les fonds doivent être envoyés depuis un compte bancaire ou un portefeuille électronique enregistré à votre nom.',
    en: 'Funds must be sent from a bank account or e-wallet registered in your own name.',
  },
  rule2: {
    ar: 'لا نقبل التحويلات من حسابات أشخاص آخرين.',
    fr: 'Nous n’acceptons pas les virements depuis les comptes d’autres personnes.',
    en: 'We do not accept transfers from other people’s accounts.',
  },
  rule3: {
    ar: 'قد يتأخر استرداد الأموال غير المطابقة حتى اكتمال التحقق.',
    fr: 'Le remboursement des fonds non conformes peut être retardé jusqu’à la fin de la vérification.',
    en: 'Refunds of non-compliant funds may be delayed until verification is complete.',
  },
  rule4: {
    ar: 'تُعالَج العمليات المشبوهة وفق الإجراءات القانونية المعمول بها.',
    fr: 'Les opérations suspectes seront traitées selon les procédures légales applicables.',
    en: 'Suspicious transactions will be handled according to the applicable legal procedures.',
  },
  nameRule: {
    ar: 'يجب أن يطابق اسم صاحب الحساب المرسِل، كما يظهر في سجل التحويل، اسمك الموثّق في التطبيق. لا يُشترط أن يكون رقم هاتف حسابك البنكي هو رقم تسجيلك.',
    fr: 'Le nom du titulaire du compte émetteur, tel qu’il figure dans l’historique du virement, doit correspondre à votre nom vérifié dans l’application. Le numéro de téléphone de votre compte bancaire n’a pas besoin d’être votre numéro d’inscription.',
    en: 'The sending account holder’s name, as shown in the transfer record, must match your verified name in the app. Your bank account’s phone number does not have to be your registration number.',
  },
  agree: {
    ar: 'أؤكد أنني قرأت التعليمات وأقبلها.',
    fr: 'Je confirme avoir lu et accepté les instructions.',
    en: 'I confirm I have read and accept the instructions.',
  },
  startDeposit: { ar: 'متابعة الإيداع', fr: 'Continuer le dépôt', en: 'Continue deposit' },
});
