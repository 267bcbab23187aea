// The payment step's ways to a person: "ask support" about the draft, and, after two receipts
// the phone could not read, the picture handed to the chat for staff to credit by hand.
import { parts } from '../lib/dom.ts';
import type { Lang } from '../lib/i18n.ts';
import type { Nav } from '../lib/nav.ts';
import type { TarvenzoApi } from '../lib/session.ts';
import type { TextStore } from '../lib/store.ts';
import type { HeldDraft } from './deposit_flow.ts';
import { playerLine } from './deposit_status_model.ts';
import { SUPPORT_PICTURE, aboutLine, type RequestRef } from '../help/support_about.ts';

export function bindProofSupport(opts: {
  root: ParentNode;
  api: TarvenzoApi;
  nav: Nav;
  launch: TextStore;
  draft: HeldDraft;
  /** The receipt picked now, if any. */
  file(): File | null;
  lang(): Lang;
}): void {
  const { api, nav, draft } = opts;
  const { 'to-support': toSupport, 'ask-support': askSupport } = parts(opts.root, {
    'to-support': HTMLButtonElement,
    'ask-support': HTMLElement,
  });
  const request = (unreadable: boolean): RequestRef => ({
    kind: 'deposit',
    amount: draft.amount,
    provider: draft.provider,
    player: playerLine(draft.playerName, draft.playerId),
    unreadable,
  });
  toSupport.addEventListener('click', async () => {
    const file = opts.file();
    if (!file) return;
    toSupport.disabled = true;
    try {
      opts.launch.set(SUPPORT_PICTURE, await api.imageToBase64(file, 1600));
    } catch {
      /* the chat opens without it: the customer attaches it there */
    }
    toSupport.disabled = false;
    nav.open('support', { about: aboutLine(request(true), opts.lang()) });
  });
  askSupport.addEventListener('click', () => nav.open('support', { about: aboutLine(request(false), opts.lang()) }));
}
