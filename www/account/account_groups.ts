// The account menu's groups that show little until opened: the photo's hint, the saved player
// accounts, the notification switches and support. Their code and texts load with the
// first one opened; the security group stays with the screen, since its lock card loads at once.
import '../styles/account_groups.css';
import { type Lang } from '../lib/i18n.ts';
import type { TarvenzoApi } from '../lib/session.ts';
import type { TextStore } from '../lib/store.ts';
import { fillOwnTexts } from './account_fill.ts';
import { ACCOUNT_GROUP_TEXT } from './account_group_text.ts';
import { createPlayersSection, type PlayersSection } from './account_players.ts';
import type { AccountState, PlayerRow } from './account_model.ts';

export interface Groups {
  setLang(lang: Lang): void;
  players: PlayersSection;
}

export function createGroups(opts: {
  root: ParentNode;
  groups: readonly HTMLElement[];
  api: TarvenzoApi;
  persistent: TextStore;
  state: AccountState;
  lang: Lang;
  players: PlayerRow[] | null;
}): Groups {
  const { root, api, state } = opts;
  const fill = (lang: Lang) => opts.groups.forEach((g) => fillOwnTexts(g, ACCOUNT_GROUP_TEXT, lang));
  fill(opts.lang);
  const players = createPlayersSection({
    root,
    api,
    persistent: opts.persistent,
    signedIn: state.signedIn,
    lang: opts.lang,
    list: opts.players,
  });
  for (const g of opts.groups) g.classList.add('ready');
  return {
    setLang(lang) {
      fill(lang);
      players.setLang(lang);
    },
    players,
  };
}
