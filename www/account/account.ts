// The customer's own corner: the menu (level card, verification, limit, photo, language,
// saved player accounts, notification switches, security, terms, support, sign-out) and the
// personal-information view under the fragment "profile". Opens at once from the account
// cache, then takes what the server answers. Each part of the screen is a section of its own;
// this binder keeps what they share and tells them when it changed.
import { startScreen, onReady } from '../lib/screen.ts';
import { backTo } from '../lib/nav.ts';
import { parts } from '../lib/dom.ts';
import { applyLang, fillTexts, isLang, lookup, LANG_KEY, type Lang } from '../lib/i18n.ts';
import { NAV_ITEMS, NAV_TEXT, bottomNav, type Layer } from '../lib/ui.ts';
import type { ProfileSection } from './account_profile.ts';
import { hostCall } from '../lib/host.ts';
import { readJson, writeJson } from '../lib/store.ts';
import { createLockSection } from './lock_section.ts';
import { createLevelUI } from './level_ui.ts';
import { ask } from '../lib/answers.ts';
import { asApiError } from '../lib/api.ts';
import { ACCOUNT_TEXT, type AccountKey } from './account_text.ts';
import { createCardSection } from './account_card.ts';
import { createPhotoSection } from './account_photo.ts';
import { createPlayersSection } from './account_players.ts';
import { createViews } from './account_views.ts';
import {
  DEMO_PROFILE,
  EMPTY_PROFILE,
  NOTIF_NEWS_KEY,
  fromProfile,
  kycRowTarget,
  readCache,
  serverPlayers,
  versionLine,
  writeCache,
  type AccountState,
} from './account_model.ts';

onReady(() => {
  const s = startScreen();
  if (!s) return;
  const { api, nav, persistent } = s;
  if (api.online && !api.loggedIn()) {
    nav.replace('register');
    return;
  }
  const signedIn = api.loggedIn();
  let lang: Lang = s.lang;
  const ui = createLevelUI(persistent);
  const p = parts(document, {
    root: HTMLElement,
    profile: HTMLElement,
    langs: HTMLElement,
    news: HTMLInputElement,
    'lock-slot': HTMLElement,
    'show-notice': HTMLButtonElement,
    logout: HTMLButtonElement,
    demo: HTMLElement,
    version: HTMLElement,
  });

  // Demo mode knows its sample profile from the start; signed in, the cache gives the last one.
  const st: AccountState = {
    me: signedIn ? EMPTY_PROFILE : DEMO_PROFILE,
    level: null,
    limits: null,
    known: !signedIn,
    signedIn,
  };
  const cache = signedIn ? readCache(persistent) : null;
  if (cache) Object.assign(st, { me: cache.me, level: cache.level, limits: cache.limits, known: true });
  let kycReported = false;
  p.news.checked = readJson<unknown>(persistent, NOTIF_NEWS_KEY) === true;
  const saveCache = () => {
    if (signedIn && st.known && api.loggedIn())
      writeCache(persistent, { me: st.me, level: st.level, limits: st.limits });
  };

  // The bottom navigation is built first: it takes the back key, the profile view takes it over.
  const bar = bottomNav('account', lang, nav);
  bar.element.querySelector('[aria-current="page"]')?.addEventListener('click', () => views.backToMenu());
  document.body.append(bar.element);
  const drawNav = () => {
    const labels = bar.element.querySelectorAll<HTMLElement>('.nav-label');
    NAV_ITEMS.forEach((item, i) => {
      if (labels[i]) labels[i].textContent = lookup(NAV_TEXT, item.key, lang);
    });
    bar.element.setAttribute('aria-label', lookup(NAV_TEXT, 'home', lang));
    bar.setBadge(st.known ? st.me.unreadNotifications : 0);
  };

  const reportKycSeen = () => {
    if (!signedIn || !st.me.unreadKyc || kycReported) return;
    kycReported = true;
    ask(api, 'POST /api/notifications/kyc-seen', { body: {} }).catch(() => {});
  };
  const views = createViews({
    root: document,
    lang,
    hash: () => nav.hash(),
    prepare: () => withProfile().then((v) => v !== null),
    shown: reportKycSeen,
    leave: () => backTo('dashboard', nav),
  });
  const photo = createPhotoSection({ root: document, api, state: st, lang, ended: (v) => photoEnded(v) });
  const card = createCardSection({
    root: document,
    state: st,
    ui,
    lang,
    avatarInto: photo.avatarInto,
    open: (row) => (row === 'kyc' ? openKyc() : nav.open(row)),
    reload: () => load(false),
  });
  const drawPhotoThenCard = () => void photo.draw().then(card.draw);
  const photoEnded = (version?: string | null) => {
    if (version !== undefined) {
      st.me = { ...st.me, photoVersion: version };
      saveCache();
    }
    drawPhotoThenCard();
  };
  // The personal-information view loads when first shown (a failed load keeps the menu).
  let profile: ProfileSection | null = null;
  let profileLoad: Promise<ProfileSection | null> | null = null;
  const withProfile = () =>
    (profileLoad ??= import('./account_profile.ts').then(
      (m) => {
        profile = m.createProfileSection({ root: document, state: st, lang, verify: () => nav.open('verification') });
        profile.draw();
        return profile;
      },
      () => (profileLoad = null),
    ));
  const players = createPlayersSection({ root: document, api, persistent, signedIn, lang });
  const lock = createLockSection({ api, lang });
  p['lock-slot'].replaceWith(lock.element);

  // Sheets and dialogs open only on a tap: their code loads then (a failed load leaves the
  // button for another try).
  const sheets = () => import('./account_sheets.ts');
  let sheet: Layer | null = null;
  let sheetLoading = false;
  const openKyc = () => {
    const target = kycRowTarget(st.me.kycStatus);
    if (target === 'profile') return views.openProfile();
    if (target !== 'sheet') return nav.open('verification');
    if (sheet?.open || sheetLoading) return;
    sheetLoading = true;
    sheets().then(
      (m) => {
        sheetLoading = false;
        sheet = m.openVerifiedSheet({ ui, lang, approvedAt: st.me.kycApprovedAt });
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
  p.news.addEventListener('change', () => writeJson(persistent, NOTIF_NEWS_KEY, p.news.checked));

  const applyLanguage = (next: Lang) => {
    lang = next;
    persistent.set(LANG_KEY, lang);
    applyLang(document, lang);
    // The personal-information view fills its own texts.
    for (const child of p.root.children)
      if (child !== p.profile) fillTexts(child, (k: AccountKey) => lookup(ACCOUNT_TEXT, k, lang));
    p.langs.querySelectorAll<HTMLButtonElement>('[data-lang]').forEach((b) => {
      b.setAttribute('aria-pressed', String(b.dataset.lang === lang));
    });
    drawNav();
    profile?.setLang(lang);
    players.setLang(lang);
    lock.setLang(lang);
    card.setLang(lang);
    p.version.textContent = versionLine(hostCall('appVersion'), lang);
    photo.setLang(lang);
    views.setLang(lang);
  };
  p.langs.addEventListener('click', (e) => {
    const b = (e.target as HTMLElement).closest<HTMLButtonElement>('[data-lang]');
    if (b && isLang(b.dataset.lang) && b.dataset.lang !== lang) applyLanguage(b.dataset.lang);
  });

  p.demo.hidden = signedIn;
  applyLanguage(lang);
  drawPhotoThenCard();

  // Failures of these loads keep what is shown; only a profile that is not known at all says so,
  // with a retry that asks for everything still missing.
  const load = (all: boolean) =>
    Promise.all([
      st.level && !all
        ? null
        : ask(api, 'GET /api/me/level').then(
            (a) => {
              st.level = a;
              card.draw();
              saveCache();
            },
            () => {},
          ),
      st.limits && !all
        ? null
        : ask(api, 'GET /api/me/limits').then(
            (a) => {
              st.limits = a;
              card.drawLimit();
              saveCache();
            },
            () => {},
          ),
      ask(api, 'GET /api/me').then(
        (answer) => {
          Object.assign(st, { me: fromProfile(answer), known: true });
          saveCache();
          profile?.draw();
          card.setFailure(null);
          drawPhotoThenCard();
          bar.setBadge(st.me.unreadNotifications);
          if (views.onProfile()) reportKycSeen();
        },
        (e: unknown) => {
          if (st.known) return;
          // Said only when nothing is known: its words load then.
          return import('../lib/loading.ts').then(
            (texts) => card.setFailure(asApiError(e), texts),
            () => {},
          );
        },
      ),
      ask(api, 'GET /api/players').then(
        (list) => players.show(serverPlayers(list)),
        () => {},
      ),
    ]);
  if (signedIn) void load(true);
});
