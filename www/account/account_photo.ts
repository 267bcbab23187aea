// The account photo: its preview with the pick and delete buttons and their message line, and
// the avatar that the level card copies from it. The screen keeps the photo's version.
import { el, parts } from '../lib/dom.ts';
import { lookup, type Lang } from '../lib/i18n.ts';
import { icon, setMessage } from '../lib/ui.ts';
import { latest } from '../lib/latest.ts';
import { ask } from '../lib/answers.ts';
import type { TarvenzoApi } from '../lib/session.ts';
import { ACCOUNT_TEXT, type AccountKey } from './account_text.ts';
import { initialOf, isVerified, pictureKey, wantedPicture, type AccountState } from './account_model.ts';

const PERSON = 'M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zM4 21a8 8 0 0 1 16 0';

export interface PhotoSection {
  element: HTMLElement;
  setLang(lang: Lang): void;
  /** Draws the controls, then the preview when what it should show changed; settles once drawn. */
  draw(): Promise<void>;
  /** Draws the photo, the initial or, with `fallback` '?', a question mark into `box`. */
  avatarInto(box: HTMLElement, fallback: '?' | 'icon'): void;
}

export function createPhotoSection(opts: {
  root: ParentNode;
  api: TarvenzoApi;
  state: AccountState;
  lang: Lang;
  /** An upload or deletion ended: with the server's new version (null: deleted), or none when it
   * failed. The screen stores it and draws the photo and the card again. */
  ended(version?: string | null): void;
}): PhotoSection {
  const { api, state } = opts;
  let lang = opts.lang;
  const t = (k: AccountKey) => lookup(ACCOUNT_TEXT, k, lang);
  const p = parts(opts.root, {
    'photo-preview': HTMLElement,
    'photo-pick': HTMLElement,
    'photo-input': HTMLInputElement,
    'photo-delete': HTMLElement,
    'photo-msg': HTMLElement,
  });
  let shownPicture: string | null = null; // key of what the preview shows
  let photoUrl = '';
  let message: { key: AccountKey; kind: 'ok' | 'error' | 'info' } | null = null;
  const runs = latest();

  const avatarInto = (box: HTMLElement, fallback: '?' | 'icon') => {
    box.replaceChildren();
    box.classList.remove('has-photo', 'has-initial');
    if (photoUrl && shownPicture?.startsWith('p:')) {
      box.append(el('img', { src: photoUrl, alt: '' }));
      box.classList.add('has-photo');
      return;
    }
    const letter = isVerified(state.me) ? initialOf(state.me.legalNameLatin) : '';
    if (letter) {
      box.append(el('span', { class: 'acct-initial', text: letter }));
      box.classList.add('has-initial');
    } else if (fallback === '?') {
      box.append(el('span', { class: 'acct-initial', text: '?' }));
    } else {
      box.append(icon(PERSON, 'icon acct-person'));
    }
  };
  const showUrl = (url: string) => {
    if (photoUrl) URL.revokeObjectURL(photoUrl);
    photoUrl = url;
    avatarInto(p['photo-preview'], 'icon');
  };

  const drawControls = () => {
    const has = !!state.me.photoVersion;
    p['photo-pick'].textContent = t(has ? 'photoChange' : 'photoAdd');
    p['photo-delete'].hidden = !has;
    setMessage(p['photo-msg'], message ? t(message.key) : '', message?.kind ?? 'info');
  };

  const draw = async (): Promise<void> => {
    drawControls();
    const pic = wantedPicture(state.me);
    const key = pictureKey(pic);
    if (key === shownPicture) return;
    shownPicture = key; // a version counts as shown even when its fetch fails: never fetched twice
    if (pic.kind !== 'photo') {
      runs.begin(); // an older fetch may no longer land
      return showUrl('');
    }
    await runs.run(
      () => api.protectedImage(`/api/me/photo?v=${encodeURIComponent(pic.version)}`),
      showUrl,
      () => showUrl(''),
    );
  };

  const input = p['photo-input'];
  input.addEventListener('change', async () => {
    const file = input.files?.[0];
    input.value = '';
    if (!file) return;
    message = { key: 'photoSaving', kind: 'info' };
    drawControls();
    try {
      const imageBase64 = await api.imageToBase64(file, 512);
      const r = await ask(api, 'POST /api/me/photo', { body: { imageBase64 } });
      message = { key: 'photoSaved', kind: 'ok' };
      opts.ended(r.photoVersion || null);
    } catch {
      message = { key: 'photoError', kind: 'error' };
      opts.ended();
    }
  });
  p['photo-delete'].addEventListener('click', async () => {
    try {
      await ask(api, 'POST /api/me/photo/delete', { body: {} });
      message = { key: 'photoRemoved', kind: 'ok' };
      opts.ended(null);
    } catch {
      message = { key: 'photoError', kind: 'error' };
      opts.ended();
    }
  });

  return {
    element: p['photo-preview'],
    setLang(next) {
      lang = next;
      drawControls();
    },
    draw,
    avatarInto,
  };
}
