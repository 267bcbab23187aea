// The saved player accounts: the server's list (in demo mode the stored sample), each row with
// its Delete button; a deletion asks first, and one that fails keeps its row and says so.
import { el, parts } from '../lib/dom.ts';
import { lookup, type Lang } from '../lib/i18n.ts';
import { setMessage, whileBusy } from '../lib/ui.ts';
import { readJson, writeJson, type TextStore } from '../lib/store.ts';
import { ask } from '../lib/answers.ts';
import type { TarvenzoApi } from '../lib/session.ts';
import { ACCOUNT_GROUP_TEXT, type GroupKey } from './account_group_text.ts';
import { DEMO_PLAYERS_KEY, demoPlayers, type PlayerRow } from './account_model.ts';

export interface PlayersSection {
  element: HTMLElement;
  setLang(lang: Lang): void;
  show(list: PlayerRow[]): void;
}

export function createPlayersSection(opts: {
  root: ParentNode;
  api: TarvenzoApi;
  persistent: TextStore;
  signedIn: boolean;
  lang: Lang;
  /** The server's list when it has answered already. */
  list: PlayerRow[] | null;
}): PlayersSection {
  const { api, persistent, signedIn } = opts;
  let lang = opts.lang;
  const t = (k: GroupKey) => lookup(ACCOUNT_GROUP_TEXT, k, lang);
  const p = parts(opts.root, { players: HTMLUListElement, 'players-msg': HTMLElement });
  let players = opts.list ?? (signedIn ? [] : demoPlayers(readJson<unknown>(persistent, DEMO_PLAYERS_KEY)));
  let failed = false; // the last deletion failed: the row stays, with a word why

  const draw = () => {
    setMessage(p['players-msg'], failed ? t('deleteError') : '');
    if (!players.length) {
      p.players.replaceChildren(el('li', { class: 'muted players-none', text: t('noPlayers') }));
      return;
    }
    p.players.replaceChildren(
      ...players.map((pl) => {
        const del = el('button', { type: 'button', class: 'btn ghost player-del', text: t('delete') });
        del.addEventListener('click', () => void remove(pl, del));
        return el(
          'li',
          { class: 'player', 'data-player': pl.id },
          el(
            'span',
            { class: 'player-texts' },
            el('b', { class: 'player-label', text: pl.label }),
            el('span', { class: 'player-id', dir: 'ltr', text: pl.playerId }),
          ),
          del,
        );
      }),
    );
  };

  const remove = async (pl: PlayerRow, del: HTMLButtonElement) => {
    if (del.disabled || !window.confirm(t('confirmDelete'))) return;
    if (!signedIn) {
      const stored = readJson<unknown>(persistent, DEMO_PLAYERS_KEY);
      const kept = Array.isArray(stored) ? stored.filter((x) => String((x as { id?: unknown })?.id) !== pl.id) : [];
      writeJson(persistent, DEMO_PLAYERS_KEY, kept);
      players = demoPlayers(kept);
      return draw();
    }
    // The button rests while its deletion is under way: a second one would only be refused.
    await whileBusy(del, async () => {
      try {
        await ask(api, 'DELETE /api/players', { query: { id: pl.id } });
        players = players.filter((x) => x.id !== pl.id);
        failed = false;
      } catch {
        failed = true; // the row stays
      }
      draw();
    });
  };

  draw();
  return {
    element: p.players,
    setLang(next) {
      lang = next;
      draw();
    },
    show(list) {
      players = list;
      draw();
    },
  };
}
