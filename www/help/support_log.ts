// The conversation: every message shown once, however the fetches and the send overlap, and the
// newest kept in view unless the customer has scrolled up to read.
import { el } from '../lib/dom.ts';
import { asApiError } from '../lib/api.ts';
import { ask } from '../lib/answers.ts';
import { retryingText, showLoading } from '../lib/loading.ts';
import type { Lang, Translate } from '../lib/i18n.ts';
import type { TarvenzoApi } from '../lib/session.ts';
import type { SupportMessage } from '../../contract/records.ts';
import type { SupportKey } from './support_text.ts';
import { supportTime } from './support_model.ts';
import type { Viewer } from './support_viewer.ts';

export interface LogParts {
  log: HTMLElement;
  empty: HTMLElement;
  loading: HTMLElement;
  'load-error': HTMLElement;
}

export interface ChatLog {
  /** Shows a message unless it is shown already. */
  add(m: SupportMessage): void;
  /** Fetches and shows the messages after the newest one shown. */
  fetchNew(): Promise<void>;
}

export function createLog(opts: {
  p: LogParts;
  api: TarvenzoApi;
  lang: Lang;
  t: Translate<SupportKey>;
  viewer: Viewer;
}): ChatLog {
  const { p, api, lang, t, viewer } = opts;
  const shown = new Set<number>();
  let highest = 0;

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

  const picture = (id: number) => {
    const img = el('img', { class: 'bubble-img', alt: t('picture') });
    // The picture arrives after its bubble and pushes the newest message down: follow it,
    // unless the customer has scrolled up to read.
    img.addEventListener('load', () => following && toNewest());
    const open = el('button', { type: 'button', class: 'bubble-pic', 'aria-label': t('picture') }, img);
    open.addEventListener('click', () => img.src && viewer.open(img.src));
    api
      .protectedImage(`/api/support/image/${id}`)
      .then((url) => (img.src = url))
      .catch(() => open.remove());
    return open;
  };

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
    if (m.hasImage) bubble.append(picture(m.id));
    if (m.body) bubble.append(el('p', { class: 'bubble-text', dir: 'auto', text: m.body }));
    const when = supportTime(m.createdAt);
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

  return { add, fetchNew };
}
