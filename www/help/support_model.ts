// Formats of the support chat.
import type { Lang } from '../lib/i18n.ts';

// Arabic as written in Mauritania, with the Latin digits the rest of the app shows.
const LOCALES: Readonly<Record<Lang, string>> = { ar: 'ar-MR-u-nu-latn', fr: 'fr-FR', en: 'en-GB' };

/** Two-digit day, month, hour and minute in the phone's time zone; nothing for what is not a date. */
export function supportTime(createdAt: string, lang: Lang): string {
  if (!createdAt) return '';
  const d = new Date(createdAt);
  if (Number.isNaN(d.getTime())) return '';
  const o: Intl.DateTimeFormatOptions = { day: '2-digit', month: '2-digit', hour: '2-digit', minute: '2-digit' };
  try {
    return new Intl.DateTimeFormat(LOCALES[lang], o).format(d);
  } catch {
    return d.toLocaleString(undefined, o);
  }
}
