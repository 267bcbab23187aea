// Shared pieces of the screens: the brand header, the bottom navigation with its badge, and
// the base of dialogs and bottom sheets (modal, focus kept inside, back key taken over).
import { el } from './dom.ts';
import { BRAND, BYLINE } from './brand.ts';
import { translator, type Lang } from './i18n.ts';
import { NAV_TEXT } from './nav_text.ts';
import { takeBack } from './back.ts';
import { holdFocus } from './modal.ts';
import { browserNav, screenUrl, type Nav } from './nav.ts';

export { NAV_TEXT };

export const NAV_ITEMS = [
  { screen: 'dashboard', key: 'home', icon: 'M3 11 12 3l9 8v10h-6v-6H9v6H3z' },
  { screen: 'orders', key: 'orders', icon: 'M5 4h14v16H5zM8 8h8M8 12h8M8 16h5' },
  { screen: 'notifications', key: 'notifications', icon: 'M6 16V11a6 6 0 0 1 12 0v5l2 2H4zM10 20h4' },
  {
    screen: 'faq',
    key: 'faq',
    icon: 'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM9.5 9a2.5 2.5 0 1 1 3.5 2.3c-.6.3-1 .9-1 1.6V14M12 17h.01',
  },
  { screen: 'account', key: 'account', icon: 'M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zM4 21a8 8 0 0 1 16 0' },
] as const;

export type NavScreen = (typeof NAV_ITEMS)[number]['screen'];

/** Unread notifications of a profile: its total when it is a number, else support + KYC. */
export function unreadCount(p: {
  unreadNotifications?: unknown;
  unreadSupport?: unknown;
  unreadKyc?: unknown;
}): number {
  const count = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
  return typeof p.unreadNotifications === 'number' && Number.isFinite(p.unreadNotifications)
    ? p.unreadNotifications
    : count(p.unreadSupport) + count(p.unreadKyc);
}

/** The unread badge: hidden at 0, "9+" above 9. */
export function badgeText(n: number | null | undefined): string {
  const v = Math.max(0, Math.floor(Number(n) || 0));
  if (!v) return '';
  return v > 9 ? '9+' : String(v);
}

const SVG = 'http://www.w3.org/2000/svg';
export function icon(path: string, cls = 'icon'): SVGSVGElement {
  const svg = document.createElementNS(SVG, 'svg');
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('class', cls);
  svg.setAttribute('aria-hidden', 'true');
  const p = document.createElementNS(SVG, 'path');
  p.setAttribute('d', path);
  svg.append(p);
  return svg;
}

/** Name and byline, always left to right. */
export function brandHeader(): HTMLElement {
  return el(
    'div',
    { class: 'brand', dir: 'ltr' },
    el('span', { class: 'brand-name', text: BRAND }),
    el('span', { class: 'brand-byline', text: BYLINE }),
  );
}

export interface BottomNav {
  element: HTMLElement;
  setBadge(n: number | null | undefined): void;
}

/**
 * The five tabs. A tab replaces the screen instead of adding a history entry, and the back key
 * on a tab other than Home goes to the dashboard once, so the history never piles up.
 */
export function bottomNav(current: NavScreen, lang: Lang, nav: Pick<Nav, 'replace'> = browserNav()): BottomNav {
  const t = translator(NAV_TEXT, lang);
  const badge = el('span', { class: 'badge', 'data-part': 'nav-badge', hidden: true });
  const bar = el('nav', { class: 'bottom-nav', 'aria-label': t('home') });
  for (const item of NAV_ITEMS) {
    const a = el('a', { href: screenUrl(item.screen), class: 'nav-item', 'data-nav': item.screen });
    if (item.screen === current) a.setAttribute('aria-current', 'page');
    a.append(icon(item.icon), el('span', { class: 'nav-label', text: t(item.key) }));
    if (item.screen === 'notifications') a.append(badge);
    a.addEventListener('click', (e) => {
      e.preventDefault();
      if (item.screen !== current) nav.replace(item.screen);
    });
    bar.append(a);
  }
  if (current !== 'dashboard')
    takeBack(() => {
      nav.replace('dashboard');
      return true;
    });
  return {
    element: bar,
    setBadge(n) {
      const s = badgeText(n);
      badge.textContent = s;
      badge.hidden = !s;
    },
  };
}

export interface Layer {
  element: HTMLElement;
  panel: HTMLElement;
  close(): void;
  readonly open: boolean;
}

export interface LayerOptions {
  kind: 'sheet' | 'dialog';
  label: string;
  /** False for a layer the customer may not dismiss (a forced update). */
  dismissible?: boolean;
  onClose?: () => void;
}

/** Lays a modal layer over the screen and takes the back key until it closes. */
export function openLayer(content: Node[], opts: LayerOptions): Layer {
  const dismissible = opts.dismissible !== false;
  const panel = el('div', {
    class: opts.kind === 'sheet' ? 'sheet' : 'dialog',
    role: 'dialog',
    'aria-modal': 'true',
    'aria-label': opts.label,
    tabindex: '-1',
  });
  panel.append(...content);
  const backdrop = el('div', { class: `layer layer-${opts.kind}` }, panel);
  let isOpen = true;
  const close = () => {
    if (!isOpen) return;
    isOpen = false;
    release();
    letGo();
    backdrop.classList.add('closing');
    const done = () => {
      backdrop.remove();
      opts.onClose?.();
    };
    if (matchMedia('(prefers-reduced-motion: reduce)').matches) done();
    else setTimeout(done, 200);
  };
  const release = takeBack(() => {
    if (dismissible) close();
    return true; // a modal layer always uses the press
  });
  if (dismissible) backdrop.addEventListener('click', (e) => e.target === backdrop && close());
  document.body.append(backdrop);
  requestAnimationFrame(() => backdrop.classList.add('shown'));
  const letGo = holdFocus(panel, { initial: panel.querySelector<HTMLElement>('[autofocus]') });
  return {
    element: backdrop,
    panel,
    close,
    get open() {
      return isOpen;
    },
  };
}

/** A message line under an action: text only, announced politely. */
export function setMessage(line: HTMLElement, text: string, kind: 'error' | 'info' | 'ok' = 'error'): void {
  line.textContent = text;
  line.dataset.kind = kind;
  line.hidden = !text;
}

/**
 * Runs `work` with the button shown busy (disabled, `aria-busy`, a spinner); a press while it
 * runs does nothing, so a slow answer never sends the same request twice.
 */
export async function whileBusy(button: HTMLButtonElement, work: () => Promise<unknown>): Promise<void> {
  if (button.getAttribute('aria-busy') === 'true') return;
  button.setAttribute('aria-busy', 'true');
  button.disabled = true;
  try {
    await work();
  } finally {
    button.removeAttribute('aria-busy');
    button.disabled = false;
  }
}
