// The support chat: one conversation with the staff, fetched every 8 s while the screen is
// open. Every message is shown once, however the fetches and the send overlap.
import { startScreen, onReady } from '../lib/screen.ts';
import { asApiError } from '../lib/api.ts';
import { ask } from '../lib/answers.ts';
import { el, parts } from '../lib/dom.ts';
import { fillTexts, translator } from '../lib/i18n.ts';
import { canGoBack } from '../lib/nav.ts';
import { poll } from '../lib/poll.ts';
import { takeBack } from '../lib/back.ts';
import { holdFocus } from '../lib/modal.ts';
import { errorText } from '../lib/error_text.ts';
import { retryingText, showLoading } from '../lib/loading.ts';
import type { SupportMessage, SupportSendBody } from '../../contract/records.ts';
import { SUPPORT_ERRORS, SUPPORT_TEXT } from './support_text.ts';
import { supportTime } from './support_model.ts';
import { SUPPORT_PICTURE as PICTURE_KEY } from './support_about.ts';

onReady(() => {
  const s = startScreen({ screen: 'support', access: 'customer' });
  if (!s) return;
  const { api, nav, lang, launch } = s;
  const t = translator(SUPPORT_TEXT, lang);
  fillTexts(document, t);
  const p = parts(document, {
    back: HTMLElement,
    log: HTMLElement,
    empty: HTMLElement,
    loading: HTMLElement,
    'load-error': HTMLElement,
    status: HTMLElement,
    preview: HTMLElement,
    thumb: HTMLImageElement,
    remove: HTMLElement,
    composer: HTMLElement,
    attach: HTMLElement,
    file: HTMLInputElement,
    input: HTMLTextAreaElement,
    send: HTMLButtonElement,
    viewer: HTMLElement,
    'viewer-img': HTMLImageElement,
  });
  const input = p.input;
  const file = p.file;
  const sendBtn = p.send;
  const thumb = p.thumb;
  const viewerImg = p['viewer-img'];

  const shown = new Set<number>();
  let highest = 0;
  let picture: string | null = null;
  let choosing = 0;
  let sending = false;

  const status = (text: string) => {
    p.status.textContent = text;
    p.status.hidden = !text;
  };

  p.back.addEventListener('click', () => {
    if (canGoBack()) history.back();
    else nav.replace('dashboard');
  });

  // The picture viewer: a tap anywhere, Escape or the back key closes it.
  let releaseBack: (() => void) | null = null;
  let releaseFocus: (() => void) | null = null;
  const closeViewer = () => {
    p.viewer.hidden = true;
    releaseBack?.();
    releaseBack = null;
    releaseFocus?.();
    releaseFocus = null;
  };
  const openViewer = (src: string) => {
    viewerImg.src = src;
    p.viewer.hidden = false;
    releaseBack ??= takeBack(() => {
      closeViewer();
      return true;
    });
    releaseFocus ??= holdFocus(p.viewer);
  };
  p.viewer.addEventListener('click', closeViewer);

  // Whether the log shows its newest message; scrolling up to read older ones stops following.
  // A picture that grows the log leaves its scroll position where it was: only a move above
  // the place the log was last taken to counts as the customer's.
  let following = true;
  let pinned = 0;
  const toNewest = () => {
    p.log.scrollTop = p.log.scrollHeight;
    pinned = p.log.scrollTop;
    following = true;
  };
  p.log.addEventListener('scroll', () => {
    const { scrollTop, clientHeight, scrollHeight } = p.log;
    following = scrollTop >= pinned - 8 || scrollTop + clientHeight >= scrollHeight - 8;
  });

  const add = (m: SupportMessage) => {
    // A message without a proper id cannot be kept apart from the next fetch's.
    if (!Number.isSafeInteger(m.id) || m.id <= 0 || shown.has(m.id)) return;
    shown.add(m.id);
    highest = Math.max(highest, m.id);
    p.empty.hidden = true;
    const mine = m.sender === 'customer';
    const bubble = el('div', {
      class: `bubble ${mine ? 'mine' : 'team'}`,
      'data-part': 'message',
      'data-id': String(m.id),
    });
    if (m.hasImage) {
      const img = el('img', { class: 'bubble-img', alt: t('picture') });
      // The picture arrives after its bubble and pushes the newest message down: follow it,
      // unless the customer has scrolled up to read.
      img.addEventListener('load', () => following && toNewest());
      const open = el('button', { type: 'button', class: 'bubble-pic', 'aria-label': t('picture') }, img);
      open.addEventListener('click', () => img.src && openViewer(img.src));
      bubble.append(open);
      api
        .protectedImage(`/api/support/image/${m.id}`)
        .then((url) => (img.src = url))
        .catch(() => open.remove());
    }
    if (m.body) bubble.append(el('p', { class: 'bubble-text', dir: 'auto', text: m.body }));
    const when = supportTime(m.createdAt, lang);
    bubble.append(
      el(
        'span',
        { class: 'bubble-meta' },
        el('span', { text: mine ? t('you') : t('team') }),
        when ? ' · ' : '',
        when ? el('span', { dir: 'auto', text: when }) : null,
      ),
    );
    p.log.append(bubble);
    toNewest();
  };

  // Until the first answer the log says it is loading, not that the conversation is empty; a
  // first answer that fails says so until a later tick gets one.
  let answered = false;
  const fetchNew = async () => {
    try {
      const list = await ask(api, 'GET /api/support/messages', { query: { after: highest } });
      if (!answered) {
        answered = true;
        showLoading(p.loading, lang, false);
        p['load-error'].hidden = true;
        p.empty.hidden = shown.size > 0;
      }
      list.forEach(add);
    } catch (e) {
      if (answered) return; // the next tick tries again
      showLoading(p.loading, lang, false);
      p['load-error'].textContent = retryingText(asApiError(e), lang);
      p['load-error'].hidden = false;
    }
  };

  const dropPicture = () => {
    picture = null;
    launch.remove(PICTURE_KEY);
    thumb.removeAttribute('src');
    p.preview.hidden = true;
  };

  p.attach.addEventListener('click', () => file.click());
  file.addEventListener('change', async () => {
    const chosen = file.files?.[0];
    file.value = '';
    if (!chosen) return;
    const mine = ++choosing;
    try {
      const b64 = await api.imageToBase64(chosen, 1600);
      if (mine !== choosing) return; // a newer choice is on its way
      picture = b64;
      launch.remove(PICTURE_KEY);
      thumb.src = `data:image/jpeg;base64,${b64}`;
      p.preview.hidden = false;
      status('');
    } catch {
      if (mine === choosing) status(errorText(SUPPORT_ERRORS, { code: 'image_invalid' }, lang, t('sendFailed')));
    }
  });
  p.remove.addEventListener('click', () => {
    choosing++;
    dropPicture();
  });

  const send = async () => {
    const text = input.value.trim();
    if (sending || (!text && !picture)) return;
    if (!api.online) {
      status(t('offline'));
      return;
    }
    sending = true;
    sendBtn.disabled = true;
    try {
      const body: SupportSendBody = { body: text, ...(picture ? { imageBase64: picture } : {}) };
      const sent = await ask(api, 'POST /api/support/messages', { body });
      input.value = '';
      input.rows = 1;
      input.classList.remove('with-about');
      dropPicture();
      status('');
      await fetchNew();
      add(sent);
    } catch (e) {
      status(errorText(SUPPORT_ERRORS, asApiError(e), lang, t('sendFailed')));
    } finally {
      sending = false;
      sendBtn.disabled = false;
    }
  };

  p.composer.addEventListener('submit', (e) => {
    e.preventDefault();
    void send();
  });
  input.addEventListener('keydown', (e) => {
    if (e.key !== 'Enter' || e.shiftKey || e.isComposing) return;
    e.preventDefault();
    void send();
  });

  // Opened about a request: its first line waits in the composer, and a picture handed over by
  // the screen that sent the customer here waits as the attachment, for the customer to send.
  const about = nav.params().get('about');
  if (about && !input.value) {
    input.value = about.slice(0, input.maxLength > 0 ? input.maxLength : 2000);
    input.rows = 3;
    input.classList.add('with-about');
  }
  const handed = launch.get(PICTURE_KEY);
  // It stays handed over until it is sent or removed: a chat reopened meanwhile still has it.
  if (handed) {
    if (/^[A-Za-z0-9+/]+=*$/.test(handed)) {
      picture = handed;
      thumb.src = `data:image/jpeg;base64,${handed}`;
      p.preview.hidden = false;
    }
  }

  if (!api.online) {
    p.empty.hidden = false;
    status(t('offline'));
    return;
  }
  showLoading(p.loading, lang, true);
  poll(fetchNew, 8000, { whileHidden: true });
});
