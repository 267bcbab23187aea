// Texts of the loading line.
import { texts } from './i18n.ts';

export const LOAD_TEXT = texts({
  loading: { ar: 'جارٍ التحميل…', fr: 'Chargement…', en: 'Loading…' },
  retry: { ar: 'حاول مجددًا', fr: 'Réessayer', en: 'Try again' },
  // Said by screens that keep asking on their own timer.
  again: {
    ar: 'تعذّر التحميل. سنحاول مجددًا بعد قليل.',
    fr: 'Chargement impossible. Nouvel essai dans un instant.',
    en: 'Could not load. Trying again shortly.',
  },
});
