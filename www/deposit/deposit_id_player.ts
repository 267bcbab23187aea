// The player step's account field: the id typed or tapped from the saved accounts is looked up
// as it stands (only the newest answer counts), the holder is shown to be confirmed, and a new
// account can be saved. Opens with the account chosen last, else the first saved one.
import { el, parts } from '../lib/dom.ts';
import type { Lang } from '../lib/i18n.ts';
import { setMessage } from '../lib/ui.ts';
import { latest } from '../lib/latest.ts';
import { asApiError, type ApiError } from '../lib/api.ts';
import { ask } from '../lib/answers.ts';
import { retryWith } from '../lib/loading.ts';
import type { TarvenzoApi } from '../lib/session.ts';
import type { Player, SavedPlayer } from './deposit_flow.ts';
import {
  LOOKUP_DELAY_MS,
  avatarLetter,
  chipOf,
  chipText,
  cleanPlayerId,
  isSaved,
  lookupRetryable,
  shownName,
  startsLookup,
} from './deposit_id_model.ts';

/** How long the saved accounts wait for the lookup of the one put in the field. */
const CHIPS_WAIT_MS = 1000;

export interface PlayerPick {
  element: HTMLElement;
  /** The player looked up, or null. */
  player(): Player | null;
  confirmed(): boolean;
  /** The customer asked to save an account not saved yet. */
  saveWanted(): boolean;
  /** Shows the saved accounts, after the account put in the field from `kept` or the first one. */
  start(saved: SavedPlayer[], kept: Player | null): Promise<void>;
}

export function createPlayerPick(opts: {
  root: ParentNode;
  call: TarvenzoApi['call'];
  err(e: ApiError): string;
  lang: Lang;
  /** The player or the confirmation changed. */
  changed(): void;
}): PlayerPick {
  const { call } = opts;
  const p = parts(opts.root, {
    id: HTMLInputElement,
    spinner: HTMLElement,
    player: HTMLElement,
    avatar: HTMLElement,
    name: HTMLElement,
    pid: HTMLElement,
    error: HTMLElement,
    'lookup-retry': HTMLButtonElement,
    'confirm-row': HTMLElement,
    confirm: HTMLInputElement,
    question: HTMLElement,
    other: HTMLElement,
    mine: HTMLElement,
    'save-row': HTMLElement,
    save: HTMLInputElement,
    saved: HTMLElement,
    chips: HTMLElement,
  });
  const field = p.id;
  const confirm = p.confirm;
  const save = p.save;
  let player: Player | null = null;
  let saved: SavedPlayer[] = [];
  let timer: ReturnType<typeof setTimeout> | undefined;
  const lookups = latest();

  const resetPlayer = () => {
    player = null;
    p.player.hidden = true;
    setMessage(p.error, '');
    p['confirm-row'].hidden = true;
    p['save-row'].hidden = true;
    p.question.hidden = true;
    confirm.checked = false;
    opts.changed();
  };

  const markChip = (id: string | null) => {
    for (const c of p.chips.querySelectorAll<HTMLButtonElement>('button')) {
      const on = id !== null && chipOf(c.textContent ?? '', id);
      c.classList.toggle('chosen', on);
      c.setAttribute('aria-pressed', String(on));
    }
  };

  const showPlayer = (pl: Player) => {
    player = pl;
    p.avatar.textContent = avatarLetter(pl);
    p.name.textContent = shownName(pl);
    p.pid.textContent = String(pl.playerId);
    p.player.hidden = false;
    p['confirm-row'].hidden = false;
    const known = isSaved(saved, pl.playerId);
    p['save-row'].hidden = known;
    save.checked = false;
    confirm.checked = known;
    p.question.hidden = known; // asked until the customer confirms

    opts.changed();
  };

  const lookup = (id: string): Promise<void> => {
    const ticket = lookups.begin();
    p.spinner.hidden = false;
    return (async () => {
      try {
        const pl = await ask({ call }, 'GET /api/deposits/player', { query: { id } });
        if (!lookups.isNewest(ticket)) return;
        showPlayer({ playerId: pl.playerId || id, name: pl.name });
      } catch (e) {
        if (!lookups.isNewest(ticket)) return;
        const err = asApiError(e);
        setMessage(p.error, opts.err(err));
        showRetry(lookupRetryable(err.code));
      } finally {
        if (lookups.isNewest(ticket)) p.spinner.hidden = true;
        opts.changed();
      }
    })();
  };

  // The id stays in the field: a retry asks for it again as it stands.
  const showRetry = retryWith(p['lookup-retry'], opts.lang, () => {
    const id = cleanPlayerId(field.value);
    setMessage(p.error, '');
    if (startsLookup(id)) void lookup(id);
  });

  /** A running lookup no longer counts and a pending one is called off. */
  const dropLookups = () => {
    lookups.begin();
    clearTimeout(timer);
    p.spinner.hidden = true;
    showRetry(false);
  };

  field.addEventListener('input', () => {
    const id = cleanPlayerId(field.value);
    if (field.value !== id) field.value = id;
    // Whatever the field held before, its answer must not fill the field as it is now.
    dropLookups();
    resetPlayer();
    markChip(null);
    if (startsLookup(id)) timer = setTimeout(() => lookup(id), LOOKUP_DELAY_MS);
  });

  confirm.addEventListener('change', () => {
    p.question.hidden = !player || confirm.checked;
    opts.changed();
  });
  p.other.addEventListener('click', () => {
    dropLookups();
    field.value = '';
    resetPlayer();
    markChip(null);
    field.focus();
  });
  p.mine.addEventListener('click', () => {
    confirm.checked = true;
    p.question.hidden = true;
    opts.changed();
  });

  const buildChips = () => {
    p.chips.replaceChildren(
      ...saved.map((r) => {
        const b = el('button', { type: 'button', class: 'df-chip', dir: 'auto', 'aria-pressed': 'false' });
        b.textContent = chipText(r);
        b.addEventListener('click', () => {
          const id = cleanPlayerId(String(r.playerId));
          clearTimeout(timer);
          field.value = id;
          resetPlayer();
          markChip(id);
          void lookup(id);
        });
        return b;
      }),
    );
    p.saved.hidden = saved.length === 0;
  };

  return {
    element: field,
    player: () => player,
    confirmed: () => confirm.checked,
    saveWanted: () => save.checked && !p['save-row'].hidden,
    async start(list, kept) {
      saved = list;
      const id = cleanPlayerId(String(kept?.playerId ?? saved[0]?.playerId ?? ''));
      const prefill = !!id && !field.value;
      if (prefill) {
        field.value = id;
        // The saved accounts show in the same frame as the player they bring: shown first, they
        // would be pushed down when the player's card arrives. A slow lookup holds them only a moment.
        await Promise.race([lookup(id), new Promise((r) => setTimeout(r, CHIPS_WAIT_MS))]);
      }
      buildChips();
      if (prefill && field.value === id) markChip(id);
    },
  };
}
