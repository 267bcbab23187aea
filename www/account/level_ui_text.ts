// Texts of the level card and sheets (LevelUI).
import { texts } from '../lib/i18n.ts';

export const LEVEL_UI_TEXT = texts({
  verified: { ar: 'موثّق', fr: 'Vérifié', en: 'Verified' },
  trust: { ar: 'ثقة', fr: 'confiance', en: 'trust' },
  newbie: { ar: 'جديد', fr: 'Nouveau', en: 'New' },
  bronze: { ar: 'برونزي', fr: 'Bronze', en: 'Bronze' },
  silver: { ar: 'فضي', fr: 'Argent', en: 'Silver' },
  gold: { ar: 'ذهبي', fr: 'Or', en: 'Gold' },
  platinum: { ar: 'بلاتيني', fr: 'Platine', en: 'Platinum' },
  diamond: { ar: 'ماسي', fr: 'Diamant', en: 'Diamond' },
  first_deposit: { ar: 'أول إيداع', fr: 'Premier dépôt', en: 'First deposit' },
  first_withdraw: { ar: 'أول سحب', fr: 'Premier retrait', en: 'First withdrawal' },
  verified_account: { ar: 'حساب موثّق', fr: 'Compte vérifié', en: 'Verified account' },
  orders10: { ar: '10 عمليات ناجحة', fr: '10 opérations réussies', en: '10 successful orders' },
  volume50k: { ar: '\u206650,000 MRU\u2069', fr: '50 000 MRU', en: '50,000 MRU' },
  volume200k: { ar: '\u2066200,000 MRU\u2069', fr: '200 000 MRU', en: '200,000 MRU' },
  orders50: { ar: '50 عملية ناجحة', fr: '50 opérations réussies', en: '50 successful orders' },
  trust95: { ar: 'ثقة \u206695+\u2069', fr: 'Confiance 95+', en: 'Trust 95+' },
});
