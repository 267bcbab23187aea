// The dashboard's message dialog, loaded when there is something to tell after a tap: why a
// deposit or withdrawal cannot start, or that the server is out of reach.
import { el } from '../lib/dom.ts';
import { lookup, type Lang } from '../lib/i18n.ts';
import { openLayer, type Layer } from '../lib/ui.ts';
import { DASHBOARD_TEXT, type DashKey } from './dashboard_text.ts';
import { MESSAGE_TEXT } from './dashboard_message_text.ts';

export type MessageKey = DashKey | keyof typeof MESSAGE_TEXT;

export interface MessageOptions {
  lang: Lang;
  title: MessageKey;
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
      el('h2', { class: 'msg-title', 'data-part': 'msg-title', text: t(o.title) }),
      el('p', { class: 'msg-text', 'data-part': 'msg-text', text: t(o.text) }),
      ...(o.withVerify ? [verify] : []),
      close,
    ],
    { kind: 'dialog', label: t(o.title), onClose: () => o.onClose(layer) },
  );
  close.addEventListener('click', () => layer.close());
  return layer;
}
