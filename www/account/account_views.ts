// The screen's two views: the menu, and the personal-information view under the fragment
// "profile". The history holds one extra entry only when the view was opened from the menu;
// opened straight from a link, back drops the fragment and stays on the screen. The view's
// code loads when it is first shown; until then the menu stays. The bottom navigation comes
// first, so the view takes the back key over from it, and its "My account" leads to the menu.
import { parts } from '../lib/dom.ts';
import { lookup, type Lang } from '../lib/i18n.ts';
import { takeBack } from '../lib/back.ts';
import { NAV_ITEMS, NAV_TEXT, bottomNav } from '../lib/ui.ts';
import type { Nav } from '../lib/nav.ts';
import { ACCOUNT_TEXT } from './account_text.ts';
import type { AccountState } from './account_model.ts';
import type { ProfileSection } from './account_profile.ts';

export interface Views {
  element: HTMLElement;
  setLang(lang: Lang): void;
  onProfile(): boolean;
  /** Shows the view the fragment names. */
  show(): void;
  openProfile(): void;
  backToMenu(): void;
  /** The personal-information view, once it has loaded. */
  profile(): ProfileSection | null;
  setBadge(unread: number): void;
}

export function createViews(opts: {
  root: ParentNode;
  lang: Lang;
  nav: Nav;
  state: AccountState;
  /** The personal-information view has just been shown. */
  shown(): void;
  /** The header's back button on the menu. */
  leave(): void;
}): Views {
  let lang = opts.lang;
  let fromMenu = false; // the personal-information view was opened from the menu
  let profile: ProfileSection | null = null;
  let profileLoad: Promise<ProfileSection | null> | null = null;
  const bar = bottomNav('account', lang, opts.nav);
  bar.element.querySelector('[aria-current="page"]')?.addEventListener('click', () => backToMenu());
  document.body.append(bar.element);
  const p = parts(opts.root, {
    back: HTMLButtonElement,
    title: HTMLElement,
    menu: HTMLElement,
    profile: HTMLElement,
    'my-account': HTMLButtonElement,
  });
  const onProfile = () => opts.nav.hash() === 'profile';
  // The personal-information view loads when first shown (a failed load keeps the menu).
  const withProfile = () =>
    (profileLoad ??= import('./account_profile.ts').then(
      (m) => {
        profile = m.createProfileSection({
          root: opts.root,
          state: opts.state,
          lang,
          verify: () => opts.nav.open('verification'),
        });
        profile.draw();
        return profile;
      },
      () => (profileLoad = null),
    ));
  const toTop = () => window.scrollTo({ top: 0 });

  const show = () => {
    const onView = onProfile();
    if (onView && !profile) {
      void withProfile().then((v) => v && onProfile() && show());
      return;
    }
    p.menu.hidden = onView;
    p.profile.hidden = !onView;
    p.title.textContent = lookup(ACCOUNT_TEXT, onView ? 'profileTitle' : 'title', lang);
    if (onView) opts.shown();
  };
  const openProfile = () => {
    fromMenu = true;
    location.hash = 'profile';
    toTop();
  };
  const backToMenu = () => {
    if (!onProfile()) return toTop();
    if (fromMenu) {
      fromMenu = false;
      history.back();
      return;
    }
    history.replaceState(history.state, '', location.pathname + location.search);
    show();
    toTop();
  };

  window.addEventListener('hashchange', () => {
    if (!onProfile()) fromMenu = false;
    show();
    toTop();
  });
  takeBack(() => {
    if (!onProfile()) return false;
    backToMenu();
    return true;
  });
  p.back.addEventListener('click', () => (onProfile() ? backToMenu() : opts.leave()));
  p['my-account'].addEventListener('click', openProfile);

  return {
    element: p.menu,
    setLang(next) {
      lang = next;
      const labels = bar.element.querySelectorAll<HTMLElement>('.nav-label');
      NAV_ITEMS.forEach((item, i) => {
        if (labels[i]) labels[i].textContent = lookup(NAV_TEXT, item.key, lang);
      });
      bar.element.setAttribute('aria-label', lookup(NAV_TEXT, 'home', lang));
      bar.setBadge(opts.state.known ? opts.state.me.unreadNotifications : 0);
      profile?.setLang(lang);
      show();
    },
    onProfile,
    show,
    openProfile,
    backToMenu,
    profile: () => profile,
    setBadge: (n) => bar.setBadge(n),
  };
}
