// The level card at the top of the menu (name, phone, seal, medal, trust ring, avatar), the
// verification row's state and the limit row; while the profile is not known the card keeps
// its place invisible, and a profile that could not be loaded at all says so with a retry.
import { el, parts } from '../lib/dom.ts';
import { lookup, type Lang } from '../lib/i18n.ts';
import { whileBusy } from '../lib/ui.ts';
import { LOAD_TEXT } from '../lib/loading_text.ts';
import type { ApiError } from '../lib/api.ts';
import type { LevelUI } from './level_ui.ts';
import { ACCOUNT_TEXT } from './account_text.ts';
import { cardPhone, isVerified, limitRow, statusKey, statusLook, type AccountState } from './account_model.ts';

/** The texts of a failed first load, brought only when one fails. */
type LoadTexts = typeof import('../lib/loading.ts');

export interface CardSection {
  element: HTMLElement;
  setLang(lang: Lang): void;
  draw(): void;
  drawLimit(): void;
  /** The profile could not be loaded (null: it could, or is known); `texts` words it. */
  setFailure(failure: ApiError | null, texts?: LoadTexts): void;
}

export function createCardSection(opts: {
  root: ParentNode;
  state: AccountState;
  ui: LevelUI;
  lang: Lang;
  avatarInto(box: HTMLElement, fallback: '?' | 'icon'): void;
  /** A tap on the card, the verification row or the limit row. */
  open(row: 'level' | 'kyc' | 'limits'): void;
  /** Asks again for what a failed first load left missing. */
  reload(): Promise<unknown>;
}): CardSection {
  const { state, ui } = opts;
  let lang = opts.lang;
  let failure: ApiError | null = null;
  let loadTexts: LoadTexts | null = null;
  const p = parts(opts.root, {
    card: HTMLButtonElement,
    'me-error': HTMLElement,
    'me-retry': HTMLButtonElement,
    'card-avatar': HTMLElement,
    'card-name': HTMLElement,
    'card-phone': HTMLElement,
    'card-seal': HTMLElement,
    'card-medal': HTMLElement,
    'card-ring': HTMLElement,
    'kyc-row': HTMLButtonElement,
    'kyc-state': HTMLElement,
    'limits-row': HTMLButtonElement,
    'limit-value': HTMLElement,
  });
  p.card.addEventListener('click', () => opts.open('level'));
  p['kyc-row'].addEventListener('click', () => opts.open('kyc'));
  p['limits-row'].addEventListener('click', () => opts.open('limits'));
  p['me-retry'].addEventListener('click', () => {
    const button = p['me-retry'];
    void whileBusy(button, opts.reload).then(() => button.focus());
  });

  const sealChip = (into: HTMLElement) => into.replaceChildren(ui.seal(18), el('span', { text: ui.T().verified }));

  const drawKycState = () => {
    const box = p['kyc-state'];
    box.replaceChildren();
    if (!state.known) return;
    const status = state.me.kycStatus;
    if (status === 'approved') {
      const chip = el('span', { class: 'chip chip-seal' });
      sealChip(chip);
      box.append(chip);
    } else {
      box.append(
        el('span', {
          class: `status-badge look-${statusLook(status)}`,
          text: lookup(ACCOUNT_TEXT, statusKey(status), lang),
        }),
      );
    }
  };

  const draw = () => {
    drawKycState();
    const { me, level, signedIn, known } = state;
    const failed = signedIn && !known && failure !== null;
    p.card.hidden = !signedIn || failed;
    p['me-error'].hidden = !failed;
    p['me-error'].textContent = failed && loadTexts ? loadTexts.failedText(failure!, lang) : '';
    p['me-retry'].hidden = !failed;
    p['me-retry'].textContent = lookup(LOAD_TEXT, 'retry', lang);
    if (!signedIn) return;
    p.card.classList.toggle('unknown', !known);
    const approved = me.kycStatus === 'approved';
    p['card-name'].textContent = isVerified(me) ? me.legalNameLatin : lookup(ACCOUNT_TEXT, 'notVerifiedShort', lang);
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
    opts.avatarInto(p['card-avatar'], '?');
  };
  const drawLimit = () => {
    p['limit-value'].textContent = limitRow(state.limits, lang);
  };

  return {
    element: p.card,
    setLang(next) {
      lang = next;
      draw();
      drawLimit();
    },
    draw,
    drawLimit,
    setFailure(next, texts) {
      failure = next;
      if (texts) loadTexts = texts;
      draw();
    },
  };
}
