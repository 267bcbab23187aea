// Texts of the dashboard's message card.
import { texts } from '../lib/i18n.ts';

/** The texts only a message says. */
export const MESSAGE_TEXT = texts({
  required: {
    ar: 'وثّق هويتك لتبدأ الإيداع والسحب. لا يستغرق الأمر سوى دقيقتين.',
    fr: 'Vérifiez votre identité pour commencer à déposer et retirer. Cela ne prend que deux minutes.',
    en: 'Verify your identity to start depositing and withdrawing. It only takes two minutes.',
  },
  withdrawPausedTitle: { ar: 'السحب متوقف مؤقتًا', fr: 'Retraits suspendus', en: 'Withdrawals paused' },
  withdrawPausedText: {
    ar: 'السحب متوقف مؤقتًا. سنرسل لك إشعارًا عندما يصبح متاحًا.',
    fr: 'Les retraits sont temporairement suspendus. Nous vous enverrons une notification dès qu’ils seront disponibles.',
    en: 'Withdrawals are temporarily paused. We will send you a notification when it is available.',
  },
});
