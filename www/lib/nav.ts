// Opening screens: on top (the back key returns) or replacing the current one (redirects).
// Each screen is its own page `<name>.html`; parameters travel in the query, fragments as given.
// Screen names, their parameters and fragments come from the contract's screen registry.
import type { HashOf, ParamsOf, ScreenName } from '../../contract/screens.ts';

export type Params = Readonly<Record<string, string | number | undefined>>;

export function screenUrl(screen: string, params?: Params, hash?: string): string {
  const q = new URLSearchParams();
  for (const [k, v] of Object.entries(params ?? {})) if (v !== undefined) q.set(k, String(v));
  const qs = q.toString();
  const h = hash ? (hash.startsWith('#') ? hash : `#${hash}`) : '';
  return `${screen}.html${qs ? `?${qs}` : ''}${h}`;
}

export interface Nav {
  /** Puts `screen` on top of the current one. */
  open<S extends ScreenName>(screen: S, params?: ParamsOf<S>, hash?: HashOf<S>): void;
  /** Replaces the current screen (no way back to it). */
  replace<S extends ScreenName>(screen: S, params?: ParamsOf<S>, hash?: HashOf<S>): void;
  /** Base name of the current screen (`dashboard`), `index` for a bare folder address. */
  current(): string;
  params(): URLSearchParams;
  hash(): string;
}

export function screenName(pathname: string): string {
  const last = pathname.split('/').pop() ?? '';
  const name = last.replace(/\.html?$/i, '');
  return name || 'index';
}

export function browserNav(loc: Location = globalThis.location): Nav {
  return {
    open: (s, p, h) => loc.assign(screenUrl(s, p, h)),
    replace: (s, p, h) => loc.replace(screenUrl(s, p, h)),
    current: () => screenName(loc.pathname),
    params: () => new URLSearchParams(loc.search),
    hash: () => loc.hash.replace(/^#/, ''),
  };
}

/**
 * Whether a step back stays inside the app. The Navigation API knows the app's own entries;
 * where it is missing, the history length has to do.
 */
export function canGoBack(): boolean {
  const n = (globalThis as { navigation?: { canGoBack?: unknown } }).navigation;
  return typeof n?.canGoBack === 'boolean' ? n.canGoBack : history.length > 1;
}

interface HistoryEntry {
  getState?: () => unknown;
}
interface HistoryEntries {
  currentEntry?: (HistoryEntry & { index?: unknown }) | null;
  entries?: () => HistoryEntry[];
  updateCurrentEntry?: (o: { state: unknown }) => void;
}

const entriesApi = () => (globalThis as { navigation?: HistoryEntries }).navigation;

/** Names this history entry after its screen, so the screen above can tell what lies below. */
export function markEntry(screen: string): void {
  try {
    entriesApi()?.updateCurrentEntry?.({ state: { screen } });
  } catch {
    /* without the Navigation API arrows replace */
  }
}

/** The screen of the history entry below this one, when the Navigation API tells it. */
export function previousScreen(): string | null {
  const n = entriesApi();
  const i = n?.currentEntry?.index;
  if (typeof i !== 'number' || i < 1 || typeof n?.entries !== 'function') return null;
  try {
    const state = n.entries()[i - 1]?.getState?.() as { screen?: unknown } | undefined;
    return typeof state?.screen === 'string' ? state.screen : null;
  } catch {
    return null;
  }
}

/**
 * A header arrow or Back button to `screen`: a step back when that screen lies below, else it
 * replaces this one, so arrows never pile up history.
 */
export function backTo(screen: ScreenName, nav: Pick<Nav, 'replace'> = browserNav()): void {
  if (previousScreen() === screen) history.back();
  else nav.replace(screen);
}
