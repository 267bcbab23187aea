// Sign-in by phone: a +222 number, a one-time code, and the session token from the server.
// The same two steps serve new and returning customers.
import { startScreen, onReady } from '../lib/screen.ts';
import { applyLang, fillTexts, isLang, LANG_KEY, ltr, translator, type Lang } from '../lib/i18n.ts';
import { parts } from '../lib/dom.ts';
import { brandHeader, setMessage, whileBusy } from '../lib/ui.ts';
import { asApiError } from '../lib/api.ts';
import { ask } from '../lib/answers.ts';
import { phonePairs } from '../lib/format.ts';
import { errorKey as errorKeyOf } from '../lib/error_text.ts';
import { CODE_DIGITS, digitsOnly, isCode, isPhone, phoneField } from './register_model.ts';
import { REGISTER_ERRORS, REGISTER_TEXT } from './register_text.ts';

type Key = keyof typeof REGISTER_TEXT;
export const errorKey = (code: string): Key => errorKeyOf(REGISTER_ERRORS, code, 'error');

function main(): void {
  const screen = startScreen({ screen: 'register', access: 'public', guarded: false })!;
  const { api, nav, persistent } = screen;
  if (api.loggedIn()) return nav.replace('dashboard');

  const p = parts(document, {
    root: HTMLElement,
    langs: HTMLElement,
    brand: HTMLElement,
    phoneStep: HTMLFormElement,
    phone: HTMLInputElement,
    chWhatsapp: HTMLButtonElement,
    chSms: HTMLButtonElement,
    waNote: HTMLElement,
    codeStep: HTMLFormElement,
    code: HTMLInputElement,
    sentTo: HTMLElement,
    send: HTMLButtonElement,
    verify: HTMLButtonElement,
    edit: HTMLButtonElement,
    message: HTMLElement,
  });
  const phone = p.phone;
  const code = p.code;
  const send = p.send;
  const verify = p.verify;
  p.brand.replaceWith(brandHeader());
  let lang: Lang = screen.lang;
  let t = translator(REGISTER_TEXT, lang);
  const say = (key: Key | '', kind: 'error' | 'info' | 'ok' = 'error') => {
    setMessage(p.message, key ? t(key) : '', kind);
    // With the keyboard up the line sits below the fold: a refusal must not look like nothing.
    if (key) p.message.scrollIntoView({ block: 'nearest' });
  };
  const drawSentTo = () => (p.sentTo.textContent = t('sentTo', { phone: ltr(`+222 ${phonePairs(phone.value)}`) }));

  const langButtons = [...p.langs.querySelectorAll<HTMLButtonElement>('[data-lang]')];
  const applyLanguage = (l: Lang) => {
    lang = l;
    persistent.set(LANG_KEY, l);
    applyLang(document, l);
    langButtons.forEach((b) => b.setAttribute('aria-pressed', String(b.dataset.lang === l)));
    t = translator(REGISTER_TEXT, l);
    fillTexts(document, t); // the WhatsApp note too, shown or not
    drawSentTo();
    say('');
  };
  langButtons.forEach((b) =>
    b.addEventListener('click', () => isLang(b.dataset.lang) && applyLanguage(b.dataset.lang)),
  );
  applyLanguage(lang);
  p.root.hidden = false;

  // Filtering after the fact, not a length limit on typing: a pasted "+222 43 28 17 29" or
  // Arabic-Indic digits with spaces must reach the filter whole.
  const filter = (input: HTMLInputElement, keep: (raw: string) => string) =>
    input.addEventListener('input', () => {
      const clean = keep(input.value);
      if (clean !== input.value) input.value = clean;
    });
  filter(phone, phoneField);
  filter(code, (raw) => digitsOnly(raw, CODE_DIGITS));

  const chooseSms = (whatsapp: boolean) => {
    // Only SMS is connected; WhatsApp says so and SMS stays chosen.
    p.chSms.setAttribute('aria-pressed', 'true');
    p.waNote.hidden = !whatsapp;
    say('');
  };
  p.chSms.addEventListener('click', () => chooseSms(false));
  p.chWhatsapp.addEventListener('click', () => chooseSms(true));

  const toCodeStep = () => {
    drawSentTo();
    p.phoneStep.hidden = true;
    p.codeStep.hidden = false;
    code.focus();
  };

  // One request at a time: each new one used to replace the code of the SMS on its way.
  p.phoneStep.addEventListener('submit', (e) => {
    e.preventDefault();
    const number = phone.value;
    if (!isPhone(number)) return say('invalid');
    if (!api.online) {
      toCodeStep();
      return say('demo', 'info');
    }
    say('');
    void whileBusy(send, () =>
      ask(api, 'POST /api/auth/request-otp', { body: { phone: number, channel: 'sms', lang } }).then(
        (answer) => {
          toCodeStep();
          say(answer.sent === 'sms' ? 'sentSms' : 'devSent', 'ok');
        },
        (err) => say(errorKey(asApiError(err).code)),
      ),
    );
  });

  // One check at a time: a second press would spend the code again, and its "expired" answer
  // must never hide the first one's success.
  let done = false;
  p.codeStep.addEventListener('submit', (e) => {
    e.preventDefault();
    if (done) return;
    if (!api.online) return say('unavailable');
    if (!isCode(code.value)) return say('code_wrong');
    say('');
    void whileBusy(verify, () =>
      ask(api, 'POST /api/auth/verify-otp', { body: { phone: phone.value, code: code.value } }).then(
        // An answer without a token fails as "error".
        ({ token }) => {
          done = true;
          api.setToken(token);
          api.markUnlocked(); // a fresh sign-in is never asked to unlock
          nav.replace('dashboard');
        },
        (err) => say(errorKey(asApiError(err).code)),
      ),
    );
  });

  p.edit.addEventListener('click', () => {
    p.codeStep.hidden = true;
    p.phoneStep.hidden = false;
    code.value = '';
    say('');
    phone.focus();
  });
}

onReady(main);
