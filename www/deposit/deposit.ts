// The notice a customer accepts before depositing: the box ticked enables Continue.
import { onReady } from '../lib/screen.ts';
import { backTo } from '../lib/nav.ts';
import { parts } from '../lib/dom.ts';
import { brandHeader } from '../lib/ui.ts';
import { startDepositTexts } from './deposit_screen.ts';
import { DEPOSIT_NOTICE_TEXT } from './deposit_text.ts';

onReady(() => {
  const s = startDepositTexts('deposit', DEPOSIT_NOTICE_TEXT);
  if (!s) return;
  const { nav, text } = s;
  const p = parts(document, {
    brand: HTMLElement,
    agree: HTMLInputElement,
    start: HTMLButtonElement,
    cancel: HTMLElement,
  });
  const agree = p.agree;
  const start = p.start;
  p.brand.replaceWith(brandHeader());
  agree.checked = false;
  agree.addEventListener('change', () => (start.disabled = !agree.checked));
  start.addEventListener('click', () => {
    if (agree.checked) nav.open('deposit_amount');
  });
  p.cancel.addEventListener('click', () => backTo('dashboard', nav));
  // Coming back from the page cache, the box starts clear again.
  addEventListener('pageshow', (e) => {
    if (e.persisted) {
      agree.checked = false;
      start.disabled = true;
    }
  });
  text.applyLanguage(text.savedLang());
});
