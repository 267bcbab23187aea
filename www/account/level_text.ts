// Texts of the level screen, with the month names of "Member since".
import { texts, type Lang } from '../lib/i18n.ts';

/**
 * `{n}`, `{l}` and `{d}` are filled in by level_model.ts and must keep their names in each
 * language. `needLine` cuts the sentence at `{l}` to insert the coloured level name, so a
 * translation may put it anywhere, but exactly once; left out, the name simply lands at the end.
 * `needOrder` and `needOrders` are chosen by `isOne` for the language.
 */
export const LEVEL_TEXT = texts({
  title: { ar: 'مستواي', fr: 'Mon niveau', en: 'My level' },
  back: { ar: 'رجوع', fr: 'Retour', en: 'Back' },
  cur: { ar: 'مستواك الحالي', fr: 'Votre niveau actuel', en: 'Your current level' },
  orders: { ar: 'عمليات ناجحة', fr: 'opérations réussies', en: 'successful orders' },
  vol: { ar: 'MRU مودعة', fr: 'MRU déposés', en: 'MRU deposited' },
  trust: { ar: 'نقاط الثقة', fr: 'points de confiance', en: 'trust points' },
  levels: { ar: 'المستويات', fr: 'Niveaux', en: 'Levels' },
  ach: { ar: 'الإنجازات', fr: 'Succès', en: 'Achievements' },
  needOrder: {
    ar: '{n} عملية ناجحة أخرى للوصول إلى {l}',
    fr: 'Encore {n} opération réussie pour atteindre {l}',
    en: '{n} more successful order to reach {l}',
  },
  needOrders: {
    ar: '{n} عمليات ناجحة أخرى للوصول إلى {l}',
    fr: 'Encore {n} opérations réussies pour atteindre {l}',
    en: '{n} more successful orders to reach {l}',
  },
  needVolume: {
    ar: '{n} أخرى في إيداعات ناجحة للوصول إلى {l}',
    fr: 'Encore {n} de dépôts réussis pour atteindre {l}',
    en: '{n} more in successful deposits to reach {l}',
  },
  top: {
    ar: 'أعلى مستوى — شكرًا لثقتك',
    fr: 'Niveau maximal — merci de votre confiance',
    en: 'Top level — thank you for your trust',
  },
  member: { ar: 'عضو منذ {d}', fr: 'Membre depuis {d}', en: 'Member since {d}' },
  err: { ar: 'تعذّر تحميل مستواك.', fr: 'Impossible de charger votre niveau.', en: 'Could not load your level.' },
});

/**
 * Types the `t` helper of level.ts, so a misspelt key fails to compile.
 */
export type LevelKey = keyof typeof LEVEL_TEXT;

/**
 * Calendar order matters: `memberLine` takes the month number minus one, so "03" reads index 2,
 * "mars" in French. An index with no name, such as 12, makes the member line empty.
 */
export const MONTHS: { readonly [l in Lang]: readonly string[] } = {
  ar: ['يناير', 'فبراير', 'مارس', 'أبريل', 'مايو', 'يونيو', 'يوليو', 'أغسطس', 'سبتمبر', 'أكتوبر', 'نوفمبر', 'ديسمبر'],
  fr: [
    'janvier',
    'février',
    'mars',
    'avril',
    'mai',
    'juin',
    'juillet',
    'août',
    'septembre',
    'octobre',
    'novembre',
    'décembre',
  ],
  en: [
    'January',
    'February',
    'March',
    'April',
    'May',
    'June',
    'July',
    'August',
    'September',
    'October',
    'November',
    'December',
  ],
};
