// The screen's two views: the menu, and the personal-information view under the fragment
// "profile". The history holds one extra entry only when the view was opened from the menu;
// opened straight from a link, back drops the fragment and stays on the screen. The view's
// code loads when it is first shown; until then the menu stays.
import { parts } from '../lib/dom.ts';
import { lookup, type Lang } from '../lib/i18n.ts';
import { takeBack } from '../lib/back.ts';
import { ACCOUNT_TEXT } from './account_text.ts';

export interface Views {
  element: HTMLElement;
  setLang(lang: Lang): void;
  onProfile(): boolean;
  /** Shows the view the fragment names. */
  show(): void;
  openProfile(): void;
  backToMenu(): void;
}

export function createViews(opts: {
  root: ParentNode;
  lang: Lang;
  hash(): string;
  /** Makes the personal-information view ready to show; false when it cannot be. */
  prepare(): Promise<boolean>;
  /** The personal-information view has just been shown. */
  shown(): void;
  /** The header's back button on the menu. */
  leave(): void;
}): Views {
  let lang = opts.lang;
  let fromMenu = false; // the personal-information view was opened from the menu
  let ready = false; // the personal-information view can be shown
  const p = parts(opts.root, {
    back: HTMLButtonElement,
    title: HTMLElement,
    menu: HTMLElement,
    profile: HTMLElement,
    'my-account': HTMLButtonElement,
  });
  const onProfile = () => opts.hash() === 'profile';
  const toTop = () => window.scrollTo({ top: 0 });

  const show = () => {
    const profile = onProfile();
    if (profile && !ready) {
      void opts.prepare().then((ok) => {
        ready = ok;
        if (ok && onProfile()) show();
      });
      return;
    }
    p.menu.hidden = profile;
    p.profile.hidden = !profile;
    p.title.textContent = lookup(ACCOUNT_TEXT, profile ? 'profileTitle' : 'title', lang);
    if (profile) opts.shown();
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
      show();
    },
    onProfile,
    show,
    openProfile,
    backToMenu,
  };
}
