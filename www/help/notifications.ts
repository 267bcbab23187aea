// What the server has told the customer. Opening the screen reads them all: the server marks
// them read, while this visit keeps the unread ones highlighted.
import { startScreen, onReady } from '../lib/screen.ts';
import { el, parts } from '../lib/dom.ts';
import { fillTexts, translator } from '../lib/i18n.ts';
import { isolate } from './legal.ts';
import { backTo, screenUrl } from '../lib/nav.ts';
import { bottomNav, icon } from '../lib/ui.ts';
import type { Notification } from '../../contract/records.ts';
import { ask } from '../lib/answers.ts';
import { retryWith, showLoading } from '../lib/loading.ts';
import { notifTime, notifView, type NotifIcon } from './notifications_model.ts';
import { NOTIF_TEXT } from './notifications_text.ts';

/**
 * The Record type demands a path for each NotifIcon name, so a name added to that union without a
 * drawing here fails type checking.
 */
const ICONS: Readonly<Record<NotifIcon, string>> = {
  'shield-ok': 'M12 2.5 4 5.5v6c0 5 3.4 8.8 8 10 4.6-1.2 8-5 8-10v-6zM8.5 12.2l2.4 2.4 4.8-5',
  'shield-warn': 'M12 2.5 4 5.5v6c0 5 3.4 8.8 8 10 4.6-1.2 8-5 8-10v-6zM12 7.5v5.5M12 16.2v.1',
  bubble: 'M4 5h16v11H9l-5 4zM8 9h8M8 12h5',
  bell: 'M6 16V11a6 6 0 0 1 12 0v5l2 2H4zM10 20h4',
};

onReady(() => {
  const s = startScreen({ screen: 'notifications', access: 'customer' });
  // With nothing returned by startScreen, the handler ends before any listener is attached or any
  // request is sent.
  if (!s) return;
  const { api, nav, lang } = s;
  const t = translator(NOTIF_TEXT, lang);
  fillTexts(document, t);
  const p = parts(document, ['back', 'list', 'empty', 'error', 'retry', 'loading'] as const);
  const bar = bottomNav('notifications', lang);
  document.body.append(bar.element);
  p.back.addEventListener('click', (e) => {
    e.preventDefault();
    backTo('dashboard', nav);
  });
  bar.element
    .querySelector('[aria-current="page"]')
    ?.addEventListener('click', () => window.scrollTo({ top: 0, behavior: 'smooth' }));

  const card = (n: Notification): HTMLElement => {
    const v = notifView(n.kind, lang, n);
    // Only a literal true counts as read, so a missing or null flag shows as unread. load uses the
    // same test to decide on its POST; keep the two in step.
    const unread = n.read !== true;
    const attrs = { class: `notif${unread ? ' unread' : ''}${v.amber ? ' amber' : ''}`, 'data-part': 'notif' };
    // A card is a link only when it has somewhere to go: deposit_rejected without an order id has
    // a null target and becomes a plain div.
    const box = v.target
      ? el('a', { ...attrs, href: screenUrl(v.target.screen, v.target.params, v.target.hash) })
      : el('div', attrs);
    // Title and body are isolated here; the order line is not, because notifView has already
    // wrapped its number and amount in isolation marks.
    const title = el('span', { class: 'notif-title', text: isolate(v.title) });
    box.append(
      el('span', { class: 'notif-icon' }, icon(ICONS[v.icon])),
      el(
        'span',
        { class: 'notif-texts' },
        el(
          'span',
          { class: 'notif-head' },
          unread ? el('span', { class: 'notif-dot', 'aria-hidden': 'true' }) : null,
          title,
        ),
        v.body ? el('span', { class: 'notif-body', text: isolate(v.body) }) : null,
        v.order ? el('span', { class: 'notif-order', 'data-part': 'notif-order', text: v.order }) : null,
        el('span', { class: 'notif-time', text: notifTime(n.createdAt, lang) }),
      ),
    );
    return box;
  };

  const draw = (list: Notification[]) => {
    // Replacing all the children means a draw after a retry cannot list a notification twice.
    p.list.replaceChildren(...list.map(card));
    p.empty.hidden = list.length > 0;
  };

  const load = async () => {
    let list: Notification[];
    try {
      list = (await ask(api, 'GET /api/notifications')).notifications;
    } catch {
      showLoading(p.loading, lang, false);
      // "No notifications yet" would be a guess: only the failure is said.
      if (api.online) {
        p.error.hidden = false;
        showRetry(true);
      } else draw([]);
      return;
    }
    showLoading(p.loading, lang, false);
    p.error.hidden = true;
    draw(list);
    // The cards are already built from the flags as received, so marking them read does not remove
    // their highlight. The request is not awaited, and its catch keeps a failure from becoming an
    // unhandled rejection.
    if (list.some((n) => n.read !== true)) {
      ask(api, 'POST /api/notifications/read', { body: {} }).catch(() => {
        /* the next visit marks them again */
      });
    }
  };

  // Until the answer the list says it is loading, never that there is nothing.
  const showRetry = retryWith(p.retry as HTMLButtonElement, lang, () => {
    p.error.hidden = true;
    showLoading(p.loading, lang, true);
    void load();
  });
  showLoading(p.loading, lang, api.online);
  // The first load starts after showRetry has its value, since load's failure branch calls it.
  void load();
});
