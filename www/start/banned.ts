// Dead end of a banned account: no API client, no lock guard, and the back key goes nowhere.
import { applyLang, fillTexts, storedLang, texts, translator } from '../lib/i18n.ts';
import { persistentStore } from '../lib/store.ts';
import { onReady, part } from '../lib/dom.ts';
import { brandHeader } from '../lib/ui.ts';
import { takeBack } from '../lib/back.ts';

export const BANNED_TEXT = texts({
  title: {
    ar: 'تم حظر حسابك نهائيًا',
    fr: 'Votre compte a été définitivement banni',
    en: 'Your account has been permanently banned',
  },
  text: {
    ar: 'تم إيقاف حسابك في tarvenzo نهائيًا بسبب مخالفة شروط الاستخدام. لا يمكنك تسجيل الدخول أو الإيداع أو السحب.',
    fr: "Votre compte tarvenzo a été suspendu définitivement pour violation des conditions d'utilisation. Vous ne pouvez ni vous connecter, ni déposer, ni retirer.",
    en: 'Your tarvenzo account has been permanently suspended for violating the terms of use. You cannot log in, deposit or withdraw.',
  },
});

onReady(() => {
  const lang = storedLang(persistentStore());
  applyLang(document, lang);
  part(document, 'brand').replaceWith(brandHeader());
  fillTexts(document, translator(BANNED_TEXT, lang));
  takeBack(() => true);
});
