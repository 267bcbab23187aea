// The customer's own corner: the menu (level card, verification, limit, photo, language,
// saved player accounts, notification switches, security, terms, support, sign-out) and the
// personal-information view under the fragment "profile". Opens at once from the account
// cache, then takes what the server answers. Each part of the screen is a section of its own;
// this binder keeps what they share and tells them when it changed.
import { startScreen, onReady } from '../lib/screen.ts';
import { backTo } from '../lib/nav.ts';
import { parts } from '../lib/dom.ts';
import { applyLang, isLang, LANG_KEY, type Lang } from '../lib/i18n.ts';
import { hostCall } from '../lib/host.ts';
import { createLockSection } from './lock_section.ts';
import { createLevelUI } from './level_ui.ts';
import { ask } from '../lib/answers.ts';
import { ACCOUNT_TEXT } from './account_text.ts';
import { fillOwnTexts } from './account_fill.ts';
import { createMenu } from './account_menu.ts';
import { loadAccount } from './account_load.ts';
import { createCardSection } from './account_card.ts';
import { createPhotoSection } from './account_photo.ts';
import { createViews } from './account_views.ts';
import { readCache, startState, versionLine, writeCache } from './account_model.ts';

onReady(() => {
  const s = startScreen({ screen: 'account', access: 'customer' });
  if (!s) return;
  const { api, nav, persistent } = s;
  const signedIn = api.online; // online, the screen kit admits only a signed-in customer
  let lang: Lang = s.lang;
  const ui = createLevelUI(persistent);
  const p = parts(document, {
    langs: HTMLElement,
    'lock-slot': HTMLElement,
    demo: HTMLElement,
    version: HTMLElement,
  });

  const st = startState(signedIn ? readCache(persistent) : null, signedIn);
  let kycReported = false;
  const saveCache = () => {
    if (signedIn && st.known && api.loggedIn())
      writeCache(persistent, { me: st.me, level: st.level, limits: st.limits });
  };

  const reportKycSeen = () => {
    if (!signedIn || !st.me.unreadKyc || kycReported) return;
    kycReported = true;
    ask(api, 'POST /api/notifications/kyc-seen', { body: {} }).catch(() => {});
  };
  const views = createViews({
    root: document,
    lang,
    nav,
    state: st,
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
    open: (row) => (row === 'kyc' ? menu.openKyc() : nav.open(row)),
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
  const lock = createLockSection({ api, lang });
  p['lock-slot'].replaceWith(lock.element);

  const menu = createMenu({
    root: document,
    api,
    nav,
    persistent,
    ui,
    state: st,
    lang,
    openProfile: () => views.openProfile(),
  });

  const applyLanguage = (next: Lang) => {
    lang = next;
    persistent.set(LANG_KEY, lang);
    applyLang(document, lang);
    fillOwnTexts(document, ACCOUNT_TEXT, lang); // the parts that load later fill their own
    p.langs.querySelectorAll<HTMLButtonElement>('[data-lang]').forEach((b) => {
      b.setAttribute('aria-pressed', String(b.dataset.lang === lang));
    });
    menu.setLang(lang);
    photo.setLang(lang);
    lock.setLang(lang);
    card.setLang(lang);
    p.version.textContent = versionLine(hostCall('appVersion'), lang);
    views.setLang(lang);
  };
  p.langs.addEventListener('click', (e) => {
    const b = (e.target as HTMLElement).closest<HTMLButtonElement>('[data-lang]');
    if (b && isLang(b.dataset.lang) && b.dataset.lang !== lang) applyLanguage(b.dataset.lang);
  });

  p.demo.hidden = signedIn;
  applyLanguage(lang);
  drawPhotoThenCard();

  // Only a profile that is not known at all says it failed, with a retry that asks for
  // everything still missing; its words load then.
  const load = (all: boolean) =>
    loadAccount(api, st, all, {
      level: () => {
        card.draw();
        saveCache();
      },
      limits: () => {
        card.drawLimit();
        saveCache();
      },
      profile: () => {
        saveCache();
        views.profile()?.draw();
        card.setFailure(null);
        drawPhotoThenCard();
        views.setBadge(st.me.unreadNotifications);
        if (views.onProfile()) reportKycSeen();
      },
      profileFailed: (e) =>
        void import('../lib/loading.ts').then(
          (texts) => card.setFailure(e, texts),
          () => {},
        ),
      players: (list) => menu.showPlayers(list),
    });
  if (signedIn) void load(true);
});
