// The composer: the text, the picture to attach and the send. While a message travels nothing
// that could change it can be touched, so what arrives is what the customer saw at the tap and
// nothing typed or picked meanwhile is cleared with it.
import { asApiError } from '../lib/api.ts';
import { ask } from '../lib/answers.ts';
import { errorText } from '../lib/error_text.ts';
import type { Lang, Translate } from '../lib/i18n.ts';
import type { TarvenzoApi } from '../lib/session.ts';
import type { TextStore } from '../lib/store.ts';
import type { SupportSendBody } from '../../contract/records.ts';
import { SUPPORT_ERRORS, type SupportKey } from './support_text.ts';
import { SUPPORT_PICTURE as PICTURE_KEY } from './support_about.ts';
import type { ChatLog } from './support_log.ts';

export interface ComposerParts {
  status: HTMLElement;
  preview: HTMLElement;
  thumb: HTMLImageElement;
  remove: HTMLButtonElement;
  composer: HTMLElement;
  attach: HTMLButtonElement;
  file: HTMLInputElement;
  input: HTMLTextAreaElement;
  send: HTMLButtonElement;
}

export interface Composer {
  status(text: string): void;
  /** A first line about a request, and a picture another screen handed over, wait to be sent. */
  prefill(about: string | null): void;
}

const BASE64 = /^[A-Za-z0-9+/]+=*$/;

export function createComposer(opts: {
  p: ComposerParts;
  api: TarvenzoApi;
  lang: Lang;
  t: Translate<SupportKey>;
  launch: TextStore;
  log: ChatLog;
}): Composer {
  const { p, api, lang, t, launch, log } = opts;
  let picture: string | null = null;
  let choosing = 0;
  let sending = false;

  const status = (text: string) => {
    p.status.textContent = text;
    p.status.hidden = !text;
  };
  const showPicture = (b64: string) => {
    picture = b64;
    p.thumb.src = `data:image/jpeg;base64,${b64}`;
    p.preview.hidden = false;
  };
  const dropPicture = () => {
    picture = null;
    launch.remove(PICTURE_KEY);
    p.thumb.removeAttribute('src');
    p.preview.hidden = true;
  };
  const rest = (on: boolean) => {
    sending = on;
    p.send.disabled = on;
    p.attach.disabled = on;
    p.remove.disabled = on;
    p.input.readOnly = on;
  };

  p.attach.addEventListener('click', () => p.file.click());
  p.file.addEventListener('change', async () => {
    const chosen = p.file.files?.[0];
    p.file.value = '';
    if (!chosen || sending) return;
    const mine = ++choosing;
    try {
      const b64 = await api.imageToBase64(chosen, 1600);
      if (mine !== choosing) return; // a newer choice came first (a send counts as one)
      launch.remove(PICTURE_KEY);
      showPicture(b64);
      status('');
    } catch {
      if (mine === choosing) status(errorText(SUPPORT_ERRORS, { code: 'image_invalid' }, lang, t('sendFailed')));
    }
  });
  p.remove.addEventListener('click', () => {
    if (sending) return;
    choosing++;
    dropPicture();
  });

  const send = async () => {
    const text = p.input.value.trim();
    if (sending || (!text && !picture)) return;
    if (!api.online) {
      status(t('offline'));
      return;
    }
    // A picture still being scaled is not the one on screen: it is dropped, not sent later.
    choosing++;
    rest(true);
    try {
      const body: SupportSendBody = { body: text, ...(picture ? { imageBase64: picture } : {}) };
      const sent = await ask(api, 'POST /api/support/messages', { body });
      p.input.value = '';
      p.input.rows = 1;
      p.input.classList.remove('with-about');
      dropPicture();
      status('');
      await log.fetchNew();
      log.add(sent);
    } catch (e) {
      status(errorText(SUPPORT_ERRORS, asApiError(e), lang, t('sendFailed')));
    } finally {
      rest(false);
    }
  };

  p.composer.addEventListener('submit', (e) => {
    e.preventDefault();
    void send();
  });
  p.input.addEventListener('keydown', (e) => {
    if (e.key !== 'Enter' || e.shiftKey || e.isComposing) return;
    e.preventDefault();
    void send();
  });

  return {
    status,
    prefill(about) {
      if (about && !p.input.value) {
        p.input.value = about.slice(0, p.input.maxLength > 0 ? p.input.maxLength : 2000);
        p.input.rows = 3;
        p.input.classList.add('with-about');
      }
      // It stays handed over until it is sent or removed: a chat reopened meanwhile still has it.
      const handed = launch.get(PICTURE_KEY);
      if (handed && BASE64.test(handed)) showPicture(handed);
    },
  };
}
