// The personal-information view: name, phone, payment numbers and identity rows, each value
// behind a padlock (nothing here is edited on the phone), and the verification status with its
// hint and the way to verify. Shown only under its fragment, so its code, texts and styles load
// when it is first shown.
import '../styles/account_profile.css';
import { el, parts } from '../lib/dom.ts';
import { lookup, type Lang } from '../lib/i18n.ts';
import { fillOwnTexts } from './account_fill.ts';
import { icon } from '../lib/ui.ts';
import { ACCOUNT_TEXT } from './account_text.ts';
import { ACCOUNT_PROFILE_TEXT, type ProfileKey } from './account_profile_text.ts';
import { isVerified, statusKey, statusLook, type AccountState } from './account_model.ts';
import { identityRows, offersVerify, pairedPhone, verificationHint } from './account_profile_model.ts';

const PADLOCK =
  'M7 10.5V8a5 5 0 0 1 10 0v2.5M5.5 10.5h13a1 1 0 0 1 1 1v8a1 1 0 0 1-1 1h-13a1 1 0 0 1-1-1v-8a1 1 0 0 1 1-1z';

export interface ProfileSection {
  element: HTMLElement;
  setLang(lang: Lang): void;
  draw(): void;
}

export function createProfileSection(opts: {
  root: ParentNode;
  state: AccountState;
  lang: Lang;
  verify(): void;
}): ProfileSection {
  const { state } = opts;
  let lang = opts.lang;
  const t = (k: ProfileKey) => lookup(ACCOUNT_PROFILE_TEXT, k, lang);
  const p = parts(opts.root, {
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
    verify: HTMLButtonElement,
  });
  p.verify.addEventListener('click', opts.verify);

  const valueBox = (box: HTMLElement, value: string, empty: ProfileKey = 'notSet', dir: 'auto' | 'ltr' = 'auto') => {
    // The value isolates its own direction: a Latin name or a number keeps its order in Arabic.
    box.replaceChildren(
      icon(PADLOCK, 'icon info-lock'),
      el('span', { class: 'info-value', dir: value ? dir : 'auto', text: value || t(empty) }),
    );
    box.classList.toggle('empty', !value);
  };

  const draw = () => {
    fillOwnTexts(p.profile, ACCOUNT_PROFILE_TEXT, lang);
    const { me } = state;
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
    badge.textContent = lookup(ACCOUNT_TEXT, statusKey(me.kycStatus), lang);
    badge.className = `status-badge look-${statusLook(me.kycStatus)}`;
    p['status-hint'].textContent = verificationHint(me, lang);
    p.verify.hidden = !offersVerify(me.kycStatus);
  };

  return {
    element: p.profile,
    setLang(next) {
      lang = next;
      draw();
    },
    draw,
  };
}
