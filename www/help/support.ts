// The support chat: one conversation with the staff, fetched every 8 s while the screen is
// open. The log, the composer and the picture viewer are sections of their own.
import { startScreen, onReady } from '../lib/screen.ts';
import { parts } from '../lib/dom.ts';
import { fillTexts, translator } from '../lib/i18n.ts';
import { canGoBack } from '../lib/nav.ts';
import { poll } from '../lib/poll.ts';
import { showLoading } from '../lib/loading.ts';
import { SUPPORT_TEXT } from './support_text.ts';
import { createViewer } from './support_viewer.ts';
import { createLog } from './support_log.ts';
import { createComposer } from './support_composer.ts';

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
    remove: HTMLButtonElement,
    composer: HTMLElement,
    attach: HTMLButtonElement,
    file: HTMLInputElement,
    input: HTMLTextAreaElement,
    send: HTMLButtonElement,
    viewer: HTMLElement,
    'viewer-img': HTMLImageElement,
  });

  p.back.addEventListener('click', () => {
    if (canGoBack()) history.back();
    else nav.replace('dashboard');
  });

  const viewer = createViewer(p.viewer, p['viewer-img']);
  const log = createLog({ p, api, lang, t, viewer });
  const composer = createComposer({ p, api, lang, t, launch, log });
  // Opened about a request: its first line waits in the composer, and a picture handed over by
  // the screen that sent the customer here waits as the attachment, for the customer to send.
  composer.prefill(nav.params().get('about'));

  if (!api.online) {
    p.empty.hidden = false;
    composer.status(t('offline'));
    return;
  }
  showLoading(p.loading, lang, true);
  poll(log.fetchNew, 8000, { whileHidden: true });
});
