// The dashboard's parts that follow the profile: the service pill, the verification card with
// its two ways on (verify, try again) and the profile picture, which is the My account tab.
import { parts } from '../lib/dom.ts';
import { lookup, type Lang } from '../lib/i18n.ts';
import { DASHBOARD_TEXT } from './dashboard_text.ts';
import { latest } from '../lib/latest.ts';
import type { TarvenzoApi } from '../lib/session.ts';
import { initialOf, kycCard, pictureKey, type KycState, type Profile } from './dashboard_model.ts';

/** What the dashboard knows of its customer; only the screen changes it. */
export interface DashState {
  kyc: KycState;
  profile: Profile | null;
}

export interface DashCard {
  element: HTMLElement;
  draw(): void;
  /** Draws the picture the profile names, once it changed; settles once drawn. */
  drawPicture(): Promise<void>;
  /** The service pill goes grey and still while the server cannot be reached. */
  drawReach(reachable: boolean): void;
}

export function createDashCard(opts: {
  root: ParentNode;
  api: TarvenzoApi;
  state: DashState;
  lang: Lang;
  verify(): void;
  retry(): void;
  account(): void;
}): DashCard {
  const { api, state, lang } = opts;
  const p = parts(opts.root, {
    status: HTMLElement,
    avatar: HTMLButtonElement,
    'avatar-icon': SVGSVGElement,
    'avatar-photo': HTMLImageElement,
    'avatar-initial': HTMLElement,
    kyc: HTMLElement,
    'kyc-title': HTMLElement,
    'kyc-text': HTMLElement,
    'kyc-verify': HTMLButtonElement,
    'kyc-retry': HTMLButtonElement,
  });
  let pictureShown = '';
  let photoUrl = '';
  const photoRuns = latest();

  const draw = () => {
    const card = kycCard(state.kyc, state.profile, lang, api.base);
    p.kyc.hidden = card.look === 'loading' && !api.online; // demo mode gets no answer to wait for
    p.kyc.dataset.look = card.look;
    if (card.look === 'loading') p.kyc.setAttribute('aria-busy', 'true');
    else p.kyc.removeAttribute('aria-busy');
    p['kyc-title'].textContent = card.title;
    p['kyc-text'].textContent = card.text;
    p['kyc-verify'].hidden = !card.verify;
    p['kyc-retry'].hidden = !card.retry;
  };

  const drawPicture = async () => {
    const { profile, kyc } = state;
    const key = pictureKey(profile, kyc);
    if (key === pictureShown) return;
    const photo = p['avatar-photo'];
    const showIcon = () => {
      photo.hidden = true;
      const name = profile?.legalNameLatin ?? '';
      const letter = kyc === 'approved' ? initialOf(name) : '';
      p['avatar-initial'].textContent = letter;
      p['avatar-initial'].hidden = !letter;
      p['avatar-icon'].toggleAttribute('hidden', !!letter); // an svg has no `hidden` property
      p.avatar.classList.toggle('has-initial', !!letter);
      p.avatar.classList.remove('has-photo');
    };
    if (key.startsWith('p:')) {
      const version = key.slice(2);
      await photoRuns.run(
        () => api.protectedImage(`/api/me/photo?v=${encodeURIComponent(version)}`),
        (url) => {
          if (photoUrl) URL.revokeObjectURL(photoUrl);
          photoUrl = url;
          photo.src = url;
          photo.hidden = false;
          p['avatar-icon'].toggleAttribute('hidden', true);
          p['avatar-initial'].hidden = true;
          p.avatar.classList.add('has-photo');
          p.avatar.classList.remove('has-initial');
          pictureShown = key;
        },
        () => {
          // Tried again at the next refresh: the key stays unshown.
          showIcon();
          pictureShown = pictureKey(profile && { ...profile, photoVersion: null }, kyc);
        },
      );
      return;
    }
    showIcon();
    pictureShown = key;
  };

  p['kyc-retry'].addEventListener('click', opts.retry);
  p['kyc-verify'].addEventListener('click', opts.verify);
  p.avatar.addEventListener('click', opts.account);
  const drawReach = (reachable: boolean) => {
    if (reachable) delete p.status.dataset.off;
    else p.status.dataset.off = '';
    const line = p.status.querySelector('[data-t]');
    if (line) line.textContent = lookup(DASHBOARD_TEXT, reachable ? 'status' : 'statusOff', lang);
  };
  return { element: p.kyc, draw, drawPicture, drawReach };
}
