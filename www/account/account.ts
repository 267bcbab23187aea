// The customer's own corner: the menu (level card, verification, limit, photo, language,
// saved player accounts, notification switches, security, terms, support, sign-out) and the
// personal-information view under the fragment "profile". Opens at once from the account
// cache, then takes what the server answers.
import { startScreen, onReady } from '../lib/screen.ts';
import { backTo } from '../lib/nav.ts';
import { el, parts } from '../lib/dom.ts';
import { applyLang, fillTexts, isLang, lookup, ltr, LANG_KEY, type Lang } from '../lib/i18n.ts';
import { NAV_ITEMS, NAV_TEXT, bottomNav, icon, openLayer, setMessage, whileBusy, type Layer } from '../lib/ui.ts';
import { takeBack } from '../lib/back.ts';
import { hostCall } from '../lib/host.ts';
import { latest } from '../lib/latest.ts';
import { readJson, writeJson } from '../lib/store.ts';
import { createLockSection } from './lock_section.ts';
import { createLevelUI } from './level_ui.ts';
import { type LevelAnswer, type LimitsAnswer, ask } from '../lib/answers.ts';
import type { Profile } from '../../contract/records.ts';
import { asApiError, type ApiError } from '../lib/api.ts';
import { failedText } from '../lib/loading.ts';
import { LOAD_TEXT } from '../lib/loading_text.ts';
import { ACCOUNT_TEXT, type AccountKey } from './account_text.ts';
import {
  DEMO_PLAYERS_KEY,
  DEMO_PROFILE,
  EMPTY_PROFILE,
  NOTIF_NEWS_KEY,
  approvalDate,
  cardPhone,
  demoPlayers,
  identityRows,
  initialOf,
  isVerified,
  kycRowTarget,
  limitRow,
  offersVerify,
  pairedPhone,
  pictureKey,
  readCache,
  serverPlayers,
  statusKey,
  statusLook,
  verificationHint,
  versionLine,
  wantedPicture,
  writeCache,
  type PlayerRow,
} from './account_model.ts';

const PERSON = 'M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zM4 21a8 8 0 0 1 16 0';
const PADLOCK =
  'M7 10.5V8a5 5 0 0 1 10 0v2.5M5.5 10.5h13a1 1 0 0 1 1 1v8a1 1 0 0 1-1 1h-13a1 1 0 0 1-1-1v-8a1 1 0 0 1 1-1z';
const TICK = 'm5 12.5 4.5 4.5L19 7.5';

onReady(() => {
  const s = startScreen({ screen: 'account', access: 'customer' });
  if (!s) return;
  const { api, nav, persistent } = s;
  const signedIn = api.online; // online, the screen kit admits only a signed-in customer
  let lang: Lang = s.lang;
  const t = (k: AccountKey, vars?: Record<string, string>) => lookup(ACCOUNT_TEXT, k, lang, vars);
  const ui = createLevelUI(persistent);
  const p = parts(document, {
    back: HTMLElement,
    title: HTMLElement,
    menu: HTMLElement,
    card: HTMLElement,
    'me-error': HTMLElement,
    'me-retry': HTMLButtonElement,
    'card-avatar': HTMLElement,
    'card-name': HTMLElement,
    'card-phone': HTMLElement,
    'card-seal': HTMLElement,
    'card-medal': HTMLElement,
    'card-ring': HTMLElement,
    'kyc-row': HTMLElement,
    'kyc-state': HTMLElement,
    'limits-row': HTMLElement,
    'limit-value': HTMLElement,
    'my-account': HTMLElement,
    'photo-preview': HTMLElement,
    'photo-pick': HTMLElement,
    'photo-input': HTMLInputElement,
    'photo-delete': HTMLElement,
    'photo-msg': HTMLElement,
    langs: HTMLElement,
    players: HTMLElement,
    'players-msg': HTMLElement,
    news: HTMLInputElement,
    'lock-slot': HTMLElement,
    'show-notice': HTMLElement,
    logout: HTMLElement,
    demo: HTMLElement,
    version: HTMLElement,
    profile: HTMLElement,
    'v-name': HTMLElement,
    'name-note': HTMLElement,
    'v-phone': HTMLElement,
    'v-bankily': HTMLElement,
    'v-sedad': HTMLElement,
    identity: HTMLElement,
    'identity-note': HTMLElement,
    'status-badge': HTMLElement,
    'status-hint': HTMLElement,
    verify: HTMLElement,
  });
  const photoInput = p['photo-input'];
  const news = p.news;

  // ---- state
  let me: Profile = signedIn ? EMPTY_PROFILE : DEMO_PROFILE;
  let level: LevelAnswer | null = null;
  let limits: LimitsAnswer | null = null;
  let known = !signedIn; // demo mode knows its sample profile from the start
  let meFailure: ApiError | null = null; // the profile could not be loaded and none is known
  let players: PlayerRow[] = [];
  let fromMenu = false; // the personal-information view was opened from the menu
  let kycReported = false;
  let shownPicture: string | null = null; // key of what the preview shows
  let photoUrl = '';
  let photoMessage: { key: AccountKey; kind: 'ok' | 'error' | 'info' } | null = null;
  let playersFailed = false; // the last deletion failed: the row stays, with a word why
  const photoRuns = latest();

  if (signedIn) {
    const cache = readCache(persistent);
    if (cache) {
      me = cache.me;
      level = cache.level;
      limits = cache.limits;
      known = true;
    }
  }
  news.checked = readJson<unknown>(persistent, NOTIF_NEWS_KEY) === true;

  const saveCache = () => {
    if (signedIn && known && api.loggedIn()) writeCache(persistent, { me, level, limits });
  };

  // ---- bottom navigation: built once (it takes the back key), relabelled with the language;
  // "My account" leads back to the menu
  const bar = bottomNav('account', lang, nav);
  bar.element.querySelector('[aria-current="page"]')?.addEventListener('click', () => backToMenu());
  document.body.append(bar.element);
  const drawNav = () => {
    const labels = bar.element.querySelectorAll<HTMLElement>('.nav-label');
    NAV_ITEMS.forEach((item, i) => {
      if (labels[i]) labels[i].textContent = lookup(NAV_TEXT, item.key, lang);
    });
    bar.element.setAttribute('aria-label', lookup(NAV_TEXT, 'home', lang));
    bar.setBadge(known ? me.unreadNotifications : 0);
  };

  // ---- level card
  const avatarInto = (box: HTMLElement) => {
    box.replaceChildren();
    box.classList.remove('has-photo', 'has-initial');
    if (photoUrl && shownPicture?.startsWith('p:')) {
      box.append(el('img', { src: photoUrl, alt: '' }));
      box.classList.add('has-photo');
      return;
    }
    const letter = isVerified(me) ? initialOf(me.legalNameLatin) : '';
    if (letter) {
      box.append(el('span', { class: 'acct-initial', text: letter }));
      box.classList.add('has-initial');
    } else if (box === p['card-avatar']) {
      box.append(el('span', { class: 'acct-initial', text: '?' }));
    } else {
      box.append(icon(PERSON, 'icon acct-person'));
    }
  };

  const sealChip = (into: HTMLElement) => {
    into.replaceChildren(ui.seal(18), el('span', { text: ui.T().verified }));
  };

  const drawKycState = () => {
    const state = p['kyc-state'];
    state.replaceChildren();
    if (!known) return;
    if (me.kycStatus === 'approved') {
      const chip = el('span', { class: 'chip chip-seal' });
      sealChip(chip);
      state.append(chip);
    } else {
      state.append(
        el('span', { class: `status-badge look-${statusLook(me.kycStatus)}`, text: t(statusKey(me.kycStatus)) }),
      );
    }
  };

  const drawCard = () => {
    drawKycState();
    const failed = signedIn && !known && meFailure !== null;
    p.card.hidden = !signedIn || failed;
    p['me-error'].hidden = !failed;
    p['me-error'].textContent = failed ? failedText(meFailure!, lang) : '';
    p['me-retry'].hidden = !failed;
    p['me-retry'].textContent = lookup(LOAD_TEXT, 'retry', lang);
    if (!signedIn) return;
    p.card.classList.toggle('unknown', !known);
    const approved = me.kycStatus === 'approved';
    p['card-name'].textContent = isVerified(me) ? me.legalNameLatin : t('notVerifiedShort');
    p['card-phone'].textContent = cardPhone(me.phone);
    p['card-seal'].hidden = !approved;
    if (approved) sealChip(p['card-seal']);
    const lv = level?.level ?? null;
    p['card-medal'].replaceChildren(ui.medal(lv, 16, 18), el('span', { text: ui.levelName(lv) }));
    p['card-medal'].style.setProperty('--lv', ui.color(lv));
    const trust = level ? level.trust : 0;
    p['card-ring'].replaceChildren(
      el('span', { class: 'acct-ring-gauge' }, ui.ring(trust, 52), el('b', { text: String(Math.round(trust)) })),
      el('span', { class: 'acct-ring-word', text: ui.T().trust }),
    );
    avatarInto(p['card-avatar']);
  };

  const drawLimitRow = () => {
    p['limit-value'].textContent = limitRow(limits, lang);
  };

  // ---- personal-information view
  const valueBox = (box: HTMLElement, value: string, empty: AccountKey = 'notSet', dir: 'auto' | 'ltr' = 'auto') => {
    // The value isolates its own direction: a Latin name or a number keeps its order in Arabic.
    box.replaceChildren(
      icon(PADLOCK, 'icon info-lock'),
      el('span', { class: 'info-value', dir: value ? dir : 'auto', text: value || t(empty) }),
    );
    box.classList.toggle('empty', !value);
  };

  const drawProfile = () => {
    const verified = isVerified(me);
    valueBox(p['v-name'], verified ? me.legalNameLatin : '');
    p['name-note'].textContent = verified ? t('nameLockedShort') : t('notVerifiedName');
    valueBox(p['v-phone'], me.phone ? pairedPhone(me.phone) : '', 'notSet', 'ltr');
    for (const [box, num] of [
      [p['v-bankily'], me.wallets.bankily],
      [p['v-sedad'], me.wallets.sedad],
    ] as const) {
      valueBox(box, num ? pairedPhone(num) : '', 'walletNotSet', 'ltr');
    }
    p.identity.replaceChildren(
      ...identityRows(me, lang).map((r) => {
        const box = el('span', { class: 'info-box', 'data-part': `v-${r.key}` });
        valueBox(box, r.value);
        return el(
          'div',
          { class: 'info-field', 'data-row': r.key, hidden: r.hidden },
          el('span', { class: 'info-label', text: t(r.label) }),
          box,
        );
      }),
    );
    p['identity-note'].textContent = verified ? t('identityLocked') : t('identityAfterKyc');
    const badge = p['status-badge'];
    badge.textContent = t(statusKey(me.kycStatus));
    badge.className = `status-badge look-${statusLook(me.kycStatus)}`;
    p['status-hint'].textContent = verificationHint(me, lang);
    p.verify.hidden = !offersVerify(me.kycStatus);
  };

  // ---- photo preview
  const drawPhotoControls = () => {
    const has = !!me.photoVersion;
    p['photo-pick'].textContent = t(has ? 'photoChange' : 'photoAdd');
    p['photo-delete'].hidden = !has;
    setMessage(p['photo-msg'], photoMessage ? t(photoMessage.key) : '', photoMessage?.kind ?? 'info');
  };

  const drawPhoto = async (): Promise<void> => {
    drawPhotoControls();
    const pic = wantedPicture(me);
    const key = pictureKey(pic);
    if (key === shownPicture) return;
    shownPicture = key; // a version counts as shown even when its fetch fails: never fetched twice
    if (pic.kind !== 'photo') {
      if (photoUrl) URL.revokeObjectURL(photoUrl);
      photoUrl = '';
      photoRuns.begin(); // an older fetch may no longer land
      avatarInto(p['photo-preview']);
      return;
    }
    await photoRuns.run(
      () => api.protectedImage(`/api/me/photo?v=${encodeURIComponent(pic.version)}`),
      (url) => {
        if (photoUrl) URL.revokeObjectURL(photoUrl);
        photoUrl = url;
        avatarInto(p['photo-preview']);
      },
      () => {
        if (photoUrl) URL.revokeObjectURL(photoUrl);
        photoUrl = '';
        avatarInto(p['photo-preview']);
      },
    );
  };
  const drawPhotoThenCard = () => void drawPhoto().then(drawCard);

  photoInput.addEventListener('change', async () => {
    const file = photoInput.files?.[0];
    photoInput.value = '';
    if (!file) return;
    photoMessage = { key: 'photoSaving', kind: 'info' };
    drawPhotoControls();
    try {
      const imageBase64 = await api.imageToBase64(file, 512);
      const r = await ask(api, 'POST /api/me/photo', { body: { imageBase64 } });
      me = { ...me, photoVersion: r.photoVersion || null };
      saveCache();
      photoMessage = { key: 'photoSaved', kind: 'ok' };
    } catch {
      photoMessage = { key: 'photoError', kind: 'error' };
    }
    drawPhotoThenCard();
  });

  p['photo-delete'].addEventListener('click', async () => {
    try {
      await ask(api, 'POST /api/me/photo/delete', { body: {} });
      me = { ...me, photoVersion: null };
      saveCache();
      photoMessage = { key: 'photoRemoved', kind: 'ok' };
    } catch {
      photoMessage = { key: 'photoError', kind: 'error' };
    }
    drawPhotoThenCard();
  });

  // ---- saved player accounts
  const drawPlayers = () => {
    setMessage(p['players-msg'], playersFailed ? t('deleteError') : '');
    if (!players.length) {
      p.players.replaceChildren(el('li', { class: 'muted players-none', text: t('noPlayers') }));
      return;
    }
    p.players.replaceChildren(
      ...players.map((pl) => {
        const del = el('button', { type: 'button', class: 'btn ghost player-del', text: t('delete') });
        del.addEventListener('click', () => void removePlayer(pl, del));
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

  const removePlayer = async (pl: PlayerRow, del: HTMLButtonElement) => {
    if (del.disabled || !window.confirm(t('confirmDelete'))) return;
    if (!signedIn) {
      const stored = readJson<unknown>(persistent, DEMO_PLAYERS_KEY);
      const kept = Array.isArray(stored) ? stored.filter((x) => String((x as { id?: unknown })?.id) !== pl.id) : [];
      writeJson(persistent, DEMO_PLAYERS_KEY, kept);
      players = demoPlayers(kept);
      return drawPlayers();
    }
    // The button rests while its deletion is under way: a second one would only be refused.
    await whileBusy(del, async () => {
      try {
        await ask(api, 'DELETE /api/players', { query: { id: pl.id } });
        players = players.filter((x) => x.id !== pl.id);
        playersFailed = false;
      } catch {
        playersFailed = true; // the row stays
      }
      drawPlayers();
    });
  };

  // ---- version line
  const drawVersion = () => {
    p.version.textContent = versionLine(hostCall('appVersion'), lang);
  };

  // ---- app lock, security notice
  const lock = createLockSection({ api, lang });
  p['lock-slot'].replaceWith(lock.element);
  // Shown only on a tap: its code loads then (a failed load leaves the button for another try).
  p['show-notice'].addEventListener('click', () => {
    import('../start/security_notice.ts').then(
      (m) => m.createSecurityNotice().show(),
      () => {},
    );
  });

  // ---- views and history
  const onProfile = () => nav.hash() === 'profile';
  const reportKycSeen = () => {
    if (!signedIn || !me.unreadKyc || kycReported) return;
    kycReported = true;
    ask(api, 'POST /api/notifications/kyc-seen', { body: {} }).catch(() => {});
  };
  const showView = () => {
    const profile = onProfile();
    p.menu.hidden = profile;
    p.profile.hidden = !profile;
    p.title.textContent = t(profile ? 'profileTitle' : 'title');
    if (profile) reportKycSeen();
  };
  const toTop = () => window.scrollTo({ top: 0 });

  const openProfile = () => {
    fromMenu = true;
    location.hash = 'profile';
    toTop();
  };
  function backToMenu() {
    if (!onProfile()) return toTop();
    if (fromMenu) {
      fromMenu = false;
      history.back();
      return;
    }
    history.replaceState(history.state, '', location.pathname + location.search);
    showView();
    toTop();
  }
  window.addEventListener('hashchange', () => {
    if (!onProfile()) fromMenu = false;
    showView();
    toTop();
  });
  takeBack(() => {
    if (!onProfile()) return false;
    backToMenu();
    return true;
  });

  p.back.addEventListener('click', () => (onProfile() ? backToMenu() : backTo('dashboard', nav)));
  p['my-account'].addEventListener('click', openProfile);
  p['limits-row'].addEventListener('click', () => nav.open('limits'));
  p.card.addEventListener('click', () => nav.open('level'));
  p.verify.addEventListener('click', () => nav.open('verification'));
  p['kyc-row'].addEventListener('click', () => {
    const target = kycRowTarget(me.kycStatus);
    if (target === 'sheet') openVerifiedSheet();
    else if (target === 'profile') openProfile();
    else nav.open('verification');
  });

  // ---- verified sheet
  let sheet: Layer | null = null;
  const openVerifiedSheet = () => {
    if (sheet?.open) return;
    const d = approvalDate(me.kycApprovedAt ?? '');
    const ok = el('button', { type: 'button', class: 'btn', 'data-part': 'sheet-ok', text: t('ksOk') });
    const tick = (k: AccountKey) => el('li', {}, icon(TICK, 'icon sheet-tick'), el('span', { text: t(k) }));
    const layer = openLayer(
      [
        ui.bigSeal(),
        el('h2', { class: 'sheet-title', text: t('kycSheetTitle') }),
        el('p', {
          class: 'muted sheet-date',
          'data-part': 'sheet-date',
          text: d ? t('kycSheetDate', { d: ltr(d) }) : '',
        }),
        el('ul', { class: 'sheet-ticks' }, tick('canDeposit'), tick('canWithdraw')),
        ok,
      ],
      { kind: 'sheet', label: t('kycSheetTitle'), onClose: () => sheet === layer && (sheet = null) },
    );
    layer.panel.classList.add('kyc-sheet');
    ok.addEventListener('click', () => layer.close());
    sheet = layer;
  };

  // ---- sign-out
  p.logout.addEventListener('click', () => {
    const confirmBtn = el('button', {
      type: 'button',
      class: 'btn danger',
      'data-part': 'logout-confirm',
      text: t('logout'),
    });
    const cancel = el('button', {
      type: 'button',
      class: 'btn ghost',
      'data-part': 'logout-cancel',
      text: t('cancel'),
    });
    const layer = openLayer(
      [
        el('h2', { class: 'dialog-title', text: t('logoutTitle') }),
        el('p', { text: t('logoutText') }),
        el('div', { class: 'dialog-actions' }, confirmBtn, cancel),
      ],
      { kind: 'dialog', label: t('logoutTitle') },
    );
    cancel.addEventListener('click', () => layer.close());
    confirmBtn.addEventListener('click', async () => {
      confirmBtn.disabled = true;
      cancel.disabled = true;
      if (api.loggedIn()) await ask(api, 'POST /api/auth/logout', { body: {} }).catch(() => {});
      await api.clearLocal();
      nav.replace('register');
    });
  });

  news.addEventListener('change', () => writeJson(persistent, NOTIF_NEWS_KEY, news.checked));

  // ---- language
  const applyLanguage = (next: Lang) => {
    lang = next;
    persistent.set(LANG_KEY, lang);
    applyLang(document, lang);
    fillTexts(document, (k: AccountKey) => t(k));
    p.langs.querySelectorAll<HTMLButtonElement>('[data-lang]').forEach((b) => {
      b.setAttribute('aria-pressed', String(b.dataset.lang === lang));
    });
    drawNav();
    drawProfile();
    drawPlayers();
    lock.setLang(lang);
    drawCard();
    drawLimitRow();
    drawVersion();
    drawPhotoControls();
    showView();
  };
  p.langs.addEventListener('click', (e) => {
    const b = (e.target as HTMLElement).closest<HTMLButtonElement>('[data-lang]');
    if (b && isLang(b.dataset.lang) && b.dataset.lang !== lang) applyLanguage(b.dataset.lang);
  });

  // ---- start
  if (!signedIn) {
    players = demoPlayers(readJson<unknown>(persistent, DEMO_PLAYERS_KEY));
    p.demo.hidden = false;
  }
  applyLanguage(lang);
  drawPhotoThenCard();
  if (!signedIn) return;

  // Failures of these loads keep what is shown; only a profile that is not known at all says so,
  // with a retry that asks for everything still missing.
  const load = (all: boolean) =>
    Promise.all([
      level && !all
        ? null
        : ask(api, 'GET /api/me/level').then(
            (a) => {
              level = a;
              drawCard();
              saveCache();
            },
            () => {},
          ),
      limits && !all
        ? null
        : ask(api, 'GET /api/me/limits').then(
            (a) => {
              limits = a;
              drawLimitRow();
              saveCache();
            },
            () => {},
          ),
      ask(api, 'GET /api/me').then(
        (profile) => {
          me = profile;
          known = true;
          meFailure = null;
          saveCache();
          drawProfile();
          drawCard();
          drawPhotoThenCard();
          bar.setBadge(me.unreadNotifications);
          if (onProfile()) reportKycSeen();
        },
        (e: unknown) => {
          if (known) return;
          meFailure = asApiError(e);
          drawCard();
        },
      ),
      ask(api, 'GET /api/players').then(
        (list) => {
          players = serverPlayers(list);
          drawPlayers();
        },
        () => {},
      ),
    ]);
  p['me-retry'].addEventListener('click', () => {
    const button = p['me-retry'];
    void whileBusy(button, () => load(false)).then(() => button.focus());
  });
  void load(true);
});
