// Dead end of a banned account: no API client, no lock guard, and the back key goes nowhere.
import { applyLang, fillTexts, storedLang, translator } from '../lib/i18n.ts';
import { persistentStore } from '../lib/store.ts';
import { onReady, part } from '../lib/dom.ts';
import { brandHeader } from '../lib/ui.ts';
import { takeBack } from '../lib/back.ts';
import { CONTACT_PHONE } from '../lib/brand.ts';
import { phonePairs } from '../lib/format.ts';
import { BANNED_TEXT } from './banned_text.ts';

onReady(() => {
  const lang = storedLang(persistentStore());
  applyLang(document, lang);
  part(document, 'brand').replaceWith(brandHeader());
  fillTexts(document, translator(BANNED_TEXT, lang));
  part(document, 'contact-number').textContent = `+222 ${phonePairs(CONTACT_PHONE)}`;
  part<HTMLAnchorElement>(document, 'call').href = `tel:+222${CONTACT_PHONE}`;
  part<HTMLAnchorElement>(document, 'whatsapp').href = `https://wa.me/222${CONTACT_PHONE}`;
  takeBack(() => true);
});
