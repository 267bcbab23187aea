// Step 2: the 1xBet player account. The server looks the id up and names the holder, whom the
// customer confirms; saved accounts are one tap away. Before going on, the same-amount wait
// of MobCash is asked for and shown when it applies.
import { onReady } from '../lib/screen.ts';
import { backTo } from '../lib/nav.ts';
import { el, parts } from '../lib/dom.ts';
import { brandHeader, icon, openLayer, setMessage, type Layer } from '../lib/ui.ts';
import { startDepositScreen } from './deposit_screen.ts';
import { DEPOSIT_PLAYER_TEXT } from './deposit_text.ts';
import { depositCall } from './deposit_demo.ts';
import { latest } from '../lib/latest.ts';
import { asApiError } from '../lib/api.ts';
import { ask } from '../lib/answers.ts';
import { retryWith } from '../lib/loading.ts';
import { clock, type Player, type SavedPlayer } from './deposit_flow.ts';
import {
  LOOKUP_DELAY_MS,
  avatarLetter,
  chipOf,
  chipText,
  cleanPlayerId,
  isSaved,
  lookupRetryable,
  saveLabel,
  shownName,
  startsLookup,
} from './deposit_id_model.ts';

/** How long the saved accounts wait for the lookup of the one put in the field. */
const CHIPS_WAIT_MS = 1000;
const CLOCK_ICON = 'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM12 7v5l3 2';

onReady(() => {
  const s = startDepositScreen('deposit_id', DEPOSIT_PLAYER_TEXT);
  if (!s) return;
  const { api, nav, text, DF, lang } = s;
  const call = depositCall(api);
  const t = text.t;
  const amount = DF.get('amount');
  if (amount === null) {
    nav.replace('deposit_amount');
    return;
  }
  const p = parts(document, {
    brand: HTMLElement,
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
    continue: HTMLButtonElement,
    back: HTMLElement,
  });
  const field = p.id;
  const confirm = p.confirm;
  const save = p.save;
  const go = p.continue;
  p.brand.replaceWith(brandHeader());

  let player: Player | null = null;
  let saved: SavedPlayer[] = [];
  let timer: ReturnType<typeof setTimeout> | undefined;
  let ticker: ReturnType<typeof setInterval> | undefined;
  let sheet: Layer | null = null;
  let sheetText: HTMLElement | null = null;
  let waitEnd = 0;
  const lookups = latest();

  const refresh = () => {
    go.disabled = leaving || !(player && confirm.checked);
  };

  const resetPlayer = () => {
    player = null;
    p.player.hidden = true;
    setMessage(p.error, '');
    p['confirm-row'].hidden = true;
    p['save-row'].hidden = true;
    p.question.hidden = true;
    confirm.checked = false;
    refresh();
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

    refresh();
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
        setMessage(p.error, DF.err(err));
        showRetry(lookupRetryable(err.code));
      } finally {
        if (lookups.isNewest(ticket)) p.spinner.hidden = true;
        refresh();
      }
    })();
  };

  // The id stays in the field: a retry asks for it again as it stands.
  const showRetry = retryWith(p['lookup-retry'], lang, () => {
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
    refresh();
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
    refresh();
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

  const stopTicker = () => {
    clearInterval(ticker);
    ticker = undefined;
  };

  const fillSheetText = () => {
    if (sheetText && player)
      sheetText.textContent = t('cdText', { a: DF.money(amount), p: `\u2066${String(player.playerId)}\u2069` });
  };

  let leaving = false;
  const goOn = async () => {
    const pl = player;
    if (!pl || leaving) return;
    leaving = true; // one save and one step on, however often it is tapped
    go.disabled = true;
    DF.set('player', pl);
    if (save.checked && !p['save-row'].hidden) {
      try {
        await ask({ call }, 'POST /api/players', { body: { playerId: pl.playerId, label: saveLabel(pl) } });
      } catch {
        /* saving is a convenience */
      }
    }
    nav.open('deposit_payment');
  };

  const openWait = (seconds: number) => {
    waitEnd = Date.now() + seconds * 1000;
    const left = el('b', { class: 'df-clock', dir: 'ltr' });
    sheetText = el('p', { class: 'df-sheet-text' });
    fillSheetText();
    const goBtn = el('button', { type: 'button', class: 'btn', text: t('cdGo') });
    const edit = el('button', { type: 'button', class: 'btn ghost', text: t('cdEdit') });
    const tick = () => {
      const s = Math.max(0, Math.round((waitEnd - Date.now()) / 1000));
      left.textContent = clock(s);
      if (s <= 0) {
        stopTicker();
        sheet?.close();
      }
    };
    stopTicker();
    sheet?.close();
    sheet = openLayer(
      [
        el(
          'div',
          { class: 'df-sheet' },
          el('span', { class: 'df-sheet-icon' }, icon(CLOCK_ICON)),
          el('h2', { class: 'df-sheet-title', text: t('cdTitle') }),
          sheetText,
          el('span', { class: 'df-label', text: t('cdLeft') }),
          left,
          el('p', { class: 'df-sheet-note', text: t('cdNote') }),
          goBtn,
          edit,
        ),
      ],
      {
        kind: 'sheet',
        label: t('cdTitle'),
        onClose: () => {
          stopTicker();
          sheet = null;
          sheetText = null;
        },
      },
    );
    tick();
    ticker = setInterval(tick, 1000);
    goBtn.addEventListener('click', () => {
      stopTicker();
      sheet?.close();
      void goOn();
    });
    edit.addEventListener('click', () => nav.open('deposit_amount'));
  };

  go.addEventListener('click', async () => {
    const pl = player;
    if (!pl || !confirm.checked) return;
    go.disabled = true;
    let wait = 0;
    try {
      wait = (await ask({ call }, 'GET /api/deposits/cooldown', { query: { player: String(pl.playerId), amount } }))
        .remaining;
    } catch {
      wait = 0;
    }
    refresh();
    if (wait <= 0) await goOn();
    else openWait(wait);
  });
  p.back.addEventListener('click', () => backTo('deposit_amount', nav));
  // Back from the payment step through the page cache: the player stands, Continue is free.
  addEventListener('pageshow', (e) => {
    if (!e.persisted) return;
    leaving = false;
    refresh();
  });

  const before = text.onLanguageChange;
  text.onLanguageChange = (lang) => {
    fillSheetText();
    before?.(lang);
  };
  text.applyLanguage(text.savedLang());

  void (async () => {
    try {
      saved = await ask({ call }, 'GET /api/players');
    } catch {
      saved = [];
    }
    const kept = DF.get('player');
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
  })();
});
