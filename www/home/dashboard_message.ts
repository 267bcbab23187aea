// The dashboard's message dialog, loaded when there is something to tell after a tap: why a
// deposit or withdrawal cannot start, or that the server is out of reach.
import { el } from '../lib/dom.ts';
import { lookup, texts, type Lang } from '../lib/i18n.ts';
import { openLayer, type Layer } from '../lib/ui.ts';
import { DASHBOARD_TEXT, type DashKey } from './dashboard_text.ts';

/** The texts only a message says. */
export const MESSAGE_TEXT = texts({
  required: {
    ar: 'وثّق هويتك لتبدأ الإيداع والسحب. لا يستغرق الأمر سوى دقيقتين.',
    fr: 'Vérifiez votre identité pour commencer à déposer et retirer. Cela ne prend que deux minutes.',
    en: 'Verify your identity to start depositing and withdrawing. It only takes two minutes.',
  },
  again: {
    ar: 'يُفتح الإيداع والسحب من جديد بعد قبول تحققك الجديد. افتح صفحة التحقق لترى ما هو مطلوب.',
    fr: 'Les dépôts et retraits rouvrent dès que votre nouvelle vérification est approuvée. Ouvrez la vérification pour voir ce qui est demandé.',
    en: 'Deposits and withdrawals open again once your new verification is approved. Open verification to see what is needed.',
  },
  withdrawPausedTitle: { ar: 'السحب متوقف مؤقتًا', fr: 'Retraits suspendus', en: 'Withdrawals paused' },
  withdrawPausedText: {
    ar: 'السحب متوقف مؤقتًا. سنرسل لك إشعارًا عندما يصبح متاحًا.',
    fr: 'Les retraits sont temporairement suspendus. Nous vous enverrons une notification dès qu’ils seront disponibles.',
    en: 'Withdrawals are temporarily paused. We will send you a notification when it is available.',
  },
});
export type MessageKey = DashKey | keyof typeof MESSAGE_TEXT;

export interface MessageOptions {
  lang: Lang;
  title: MessageKey;
  /** A title already worded (a review decision's), in place of `title`'s text. */
  titleText?: string;
  text: MessageKey;
  /** Offers the way to verification. */
  withVerify: boolean;
  onVerify: () => void;
  onClose: (layer: Layer) => void;
}

export function openMessage(o: MessageOptions): Layer {
  const t = (k: MessageKey) =>
    Object.hasOwn(MESSAGE_TEXT, k) ? lookup(MESSAGE_TEXT, k, o.lang) : lookup(DASHBOARD_TEXT, k, o.lang);
  const verify = el('button', { type: 'button', class: 'btn', 'data-part': 'msg-verify', text: t('verify') });
  verify.addEventListener('click', o.onVerify);
  const close = el('button', { type: 'button', class: 'btn secondary', 'data-part': 'msg-close', text: t('close') });
  const layer = openLayer(
    [
      el('h2', { class: 'msg-title', 'data-part': 'msg-title', text: o.titleText || t(o.title) }),
      el('p', { class: 'msg-text', 'data-part': 'msg-text', text: t(o.text) }),
      ...(o.withVerify ? [verify] : []),
      close,
    ],
    { kind: 'dialog', label: o.titleText || t(o.title), onClose: () => o.onClose(layer) },
  );
  close.addEventListener('click', () => layer.close());
  return layer;
}
