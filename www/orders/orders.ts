// The whole order history, 30 at a time, kept fresh every 10 s while visible.
import { startScreen, onReady } from '../lib/screen.ts';
import { parts } from '../lib/dom.ts';
import { applyLang, fillTexts } from '../lib/i18n.ts';
import { ask } from '../lib/answers.ts';
import { bottomNav, unreadCount, whileBusy } from '../lib/ui.ts';
import { poll } from '../lib/poll.ts';
import { createTx, placeholderRows, type ListRecord } from './transactions.ts';

const PAGE = 30;

onReady(() => {
  const s = startScreen({ screen: 'orders', access: 'customer' });
  if (!s) return;
  const { api, nav, persistent } = s;
  const tx = createTx({ call: (m, p) => api.call(m, p), persistent, nav });
  const p = parts(document, {
    root: HTMLElement,
    back: HTMLAnchorElement,
    list: HTMLElement,
    empty: HTMLElement,
    error: HTMLElement,
    retry: HTMLButtonElement,
    more: HTMLButtonElement,
  });
  const more = p.more;
  const retry = p.retry;
  const bar = bottomNav('orders', tx.lang());
  document.body.append(bar.element);
  bar.element
    .querySelector('[aria-current="page"]')
    ?.addEventListener('click', () => window.scrollTo({ top: 0, behavior: 'smooth' }));
  // Like the back key: to the dashboard without a new history entry.
  p.back.addEventListener('click', (e) => {
    e.preventDefault();
    nav.replace('dashboard');
  });

  let shown: ListRecord[] = [];
  let loaded = false;
  let failed = false; // the first load failed and nothing is shown yet

  // Until the first answer the list holds grey rows: loading is never shown as empty or as failed.
  const render = () => {
    applyLang(document, tx.lang());
    fillTexts(document, tx.t);
    p.list.replaceChildren(...(loaded ? shown.map((r) => tx.row(r, 'orders')) : placeholderRows(failed ? 0 : 6)));
    if (!loaded && !failed) p.list.setAttribute('aria-busy', 'true');
    else p.list.removeAttribute('aria-busy');
    p.empty.hidden = !(loaded && shown.length === 0);
    p.error.hidden = loaded || !failed;
    retry.hidden = loaded || !failed;
  };

  const reload = async () => {
    const limit = Math.max(PAGE, shown.length);
    try {
      const rows = await tx.fetch(limit);
      shown = rows;
      loaded = true;
      more.hidden = rows.length !== limit;
    } catch {
      // Only the first load says so; later failures keep the list as it is.
      if (loaded) return;
      failed = true;
    }
    render();
  };

  retry.addEventListener('click', () => {
    failed = false;
    render();
    void whileBusy(retry, reload);
  });

  more.addEventListener('click', async () => {
    more.disabled = true;
    try {
      const page = await tx.fetch(PAGE, shown);
      shown = [...shown, ...page];
      more.hidden = page.length !== PAGE;
      render();
    } catch {
      /* a failed page changes nothing */
    } finally {
      more.disabled = false;
    }
  });

  render();
  if (!api.online) {
    loaded = true;
    render();
    return;
  }
  poll(reload, 10_000);
  // The same unread badge as on the dashboard; a failed look-up keeps the last one.
  poll(async () => {
    bar.setBadge(unreadCount(await ask(api, 'GET /api/me')));
  }, 30_000);
});
