// Recovery on the lock screen: a one-time code by SMS (WhatsApp is not connected yet), checked
// by the server, which then turns the lock off.
import { parts } from '../lib/dom.ts';
import type { Lang } from '../lib/i18n.ts';
import { asApiError } from '../lib/api.ts';
import { ask } from '../lib/answers.ts';
import { latest } from '../lib/latest.ts';
import { errorKey as errorKeyOf } from '../lib/error_text.ts';
import type { TarvenzoApi } from '../lib/session.ts';
import { LOCK_ERRORS, type LockKey } from './lock_text.ts';

/** The text key for a failure's code; anything unknown (also "offline") is the general one. */
export function errorKey(code: string): LockKey {
  return errorKeyOf(LOCK_ERRORS, code, 'error');
}

/** The confirmation after a code request, from how it went out. */
export function sentKey(sent: unknown): LockKey {
  return sent === 'sms' ? 'codeSentSms' : 'codeSent';
}

export function createRecovery(opts: {
  root: ParentNode;
  api: TarvenzoApi;
  lang: Lang;
  say(key: LockKey | '', kind?: 'error' | 'ok'): void;
  /** The screen is being left: nothing more is asked or said. */
  leaving(): boolean;
  /** The code was right and the device forgets its lock. */
  recovered(): void;
}): void {
  const { api, lang, say } = opts;
  const p = parts(opts.root, {
    chWhatsapp: HTMLButtonElement,
    chSms: HTMLButtonElement,
    codeBox: HTMLElement,
    code: HTMLInputElement,
    verify: HTMLButtonElement,
  });

  const requests = latest();
  // One code request at a time: a second tap on a slow network would send a second SMS.
  const channelsRest = (on: boolean) => {
    p.chSms.disabled = on;
    p.chWhatsapp.disabled = on;
  };
  const requestCode = () => {
    if (p.chSms.disabled) return;
    p.chSms.setAttribute('aria-pressed', 'true');
    say('');
    channelsRest(true);
    void requests
      .run(
        () => ask(api, 'POST /api/lock/recover/request', { body: { channel: 'sms', lang } }),
        (answer) => {
          p.codeBox.hidden = false;
          say(sentKey(answer.sent), 'ok');
          p.code.focus();
        },
        (e) => say(errorKey(asApiError(e).code)),
      )
      .finally(() => channelsRest(false));
  };
  // As at sign-in, WhatsApp is not connected yet: it says so and sends nothing.
  p.chWhatsapp.addEventListener('click', () => say('waSoon', 'ok'));
  p.chSms.addEventListener('click', requestCode);

  const checks = latest();
  p.verify.addEventListener('click', () => {
    if (opts.leaving()) return;
    const code = p.code.value.trim();
    const ticket = checks.begin();
    ask(api, 'POST /api/lock/recover/verify', { body: { code } }).then(
      () => {
        // The server has turned the lock off: the device follows, whichever check answered.
        api.rememberLock(null);
        api.markUnlocked();
        say('recovered', 'ok');
        p.verify.disabled = true;
        opts.recovered();
      },
      (e) => {
        if (checks.isNewest(ticket) && !opts.leaving()) say(errorKey(asApiError(e).code));
      },
    );
  });
}
