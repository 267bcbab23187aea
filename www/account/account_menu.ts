// The menu's parts that act on a tap: the verification row's sheet, sign-out, the security
// notice, the offers switch, and the groups whose contents load when one is first opened (the
// security group stays with the screen, since its lock card asks the server at once).
import { parts } from '../lib/dom.ts';
import type { Lang } from '../lib/i18n.ts';
import type { Layer } from '../lib/ui.ts';
import type { Nav } from '../lib/nav.ts';
import type { TarvenzoApi } from '../lib/session.ts';
import { readJson, writeJson, type TextStore } from '../lib/store.ts';
import type { LevelUI } from './level_ui.ts';
import type { Groups } from './account_groups.ts';
import { NOTIF_NEWS_KEY, kycRowTarget, type AccountState, type PlayerRow } from './account_model.ts';

export interface Menu {
  element: HTMLElement;
  setLang(lang: Lang): void;
  /** A tap on the verification row. */
  openKyc(): void;
  showPlayers(list: PlayerRow[]): void;
}

export function createMenu(opts: {
  root: ParentNode;
  api: TarvenzoApi;
  nav: Nav;
  persistent: TextStore;
  ui: LevelUI;
  state: AccountState;
  lang: Lang;
  openProfile(): void;
}): Menu {
  const { api, nav, persistent, ui, state } = opts;
  let lang = opts.lang;
  const p = parts(opts.root, {
    menu: HTMLElement,
    'photo-group': HTMLDetailsElement,
    'players-group': HTMLDetailsElement,
    'notif-group': HTMLDetailsElement,
    'support-group': HTMLDetailsElement,
    news: HTMLInputElement,
    'show-notice': HTMLButtonElement,
    logout: HTMLButtonElement,
  });

  let groups: Groups | null = null;
  let groupsLoad: Promise<unknown> | null = null;
  let playerList: PlayerRow[] | null = null; // the server's list, once it answered
  const later = [p['photo-group'], p['players-group'], p['notif-group'], p['support-group']];
  const withGroups = () =>
    (groupsLoad ??= import('./account_groups.ts').then(
      (m) => {
        groups = m.createGroups({ root: opts.root, groups: later, api, persistent, state, lang, players: playerList });
      },
      () => {
        groupsLoad = null; // the next opening tries again; meanwhile what the screen has shows
        for (const g of later) g.classList.add('ready');
      },
    ));
  for (const g of later) g.addEventListener('toggle', () => g.open && void withGroups());

  // Sheets and dialogs open only on a tap: their code loads then (a failed load leaves the
  // button for another try).
  const sheets = () => import('./account_sheets.ts');
  let sheet: Layer | null = null;
  let sheetLoading = false;
  const openKyc = () => {
    const target = kycRowTarget(state.me.kycStatus);
    if (target === 'profile') return opts.openProfile();
    if (target !== 'sheet') return nav.open('verification');
    if (sheet?.open || sheetLoading) return;
    sheetLoading = true;
    sheets().then(
      (m) => {
        sheetLoading = false;
        sheet = m.openVerifiedSheet({ ui, lang, approvedAt: state.me.kycApprovedAt ?? '' });
      },
      () => (sheetLoading = false),
    );
  };
  p.logout.addEventListener('click', () => {
    sheets().then(
      (m) => m.openSignOut({ api, nav, lang }),
      () => {},
    );
  });
  p['show-notice'].addEventListener('click', () => {
    import('../start/security_notice.ts').then(
      (m) => m.createSecurityNotice().show(),
      () => {},
    );
  });
  p.news.checked = readJson<unknown>(persistent, NOTIF_NEWS_KEY) === true;
  p.news.addEventListener('change', () => writeJson(persistent, NOTIF_NEWS_KEY, p.news.checked));

  return {
    element: p.menu,
    setLang(next) {
      lang = next;
      groups?.setLang(lang);
    },
    openKyc,
    showPlayers(list) {
      playerList = list;
      groups?.players.show(list);
    },
  };
}
