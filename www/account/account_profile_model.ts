// The personal-information view's decisions as plain data: the phone in pairs, the identity
// rows and the verification hint.
import { kycDecisionText } from '../verification/kyc_reasons.ts';
import { lookup, type Lang } from '../lib/i18n.ts';
import { dateOnly, phonePairs } from '../lib/format.ts';
import { KYC_STATUSES } from '../../contract/words.ts';
import type { Profile } from '../../contract/records.ts';
import { isVerified } from './account_model.ts';
import { ACCOUNT_PROFILE_TEXT, type ProfileKey } from './account_profile_text.ts';

/** "+222 22 33 44 55": the personal-information view writes it in pairs. */
export const pairedPhone = (phone: string): string => `+222 ${phonePairs(phone)}`;
export function sexText(sex: string, lang: Lang): string {
  const t = (k: ProfileKey) => lookup(ACCOUNT_PROFILE_TEXT, k, lang);
  if (sex === 'M') return `${t('sexM')} (M)`;
  if (sex === 'F') return `${t('sexF')} (F)`;
  return sex;
}

export function nationalityText(code: string, lang: Lang): string {
  return code === 'MRT' ? lookup(ACCOUNT_PROFILE_TEXT, 'natMRT', lang) : code;
}

const hintKey = (status: string): ProfileKey =>
  (KYC_STATUSES as readonly string[]).includes(status) ? (`hint_${status}` as ProfileKey) : 'hint_none';

/** The last decision (title, reason, action joined by " — ") when there is one, else the status's hint. */
export function verificationHint(p: Profile, lang: Lang): string {
  const d = kycDecisionText(lang, p);
  if (d) {
    const s = [d.title, d.reason, d.action].filter((x) => !!x).join(' — ');
    if (s) return s;
  }
  return lookup(ACCOUNT_PROFILE_TEXT, hintKey(p.kycStatus), lang);
}

export const offersVerify = (status: string): boolean =>
  status === 'none' || status === 'rejected' || status === 'reverification_required';

export interface InfoRow {
  key: 'birthDate' | 'birthPlace' | 'sex' | 'nationality' | 'idNumber';
  label: ProfileKey;
  /** Empty shows "—". */
  value: string;
  hidden: boolean;
}

/**
 * The identity rows: values only when verified; a verified passport holder's empty birth place,
 * sex or nationality rows are hidden, since a passport does not carry them.
 */
export function identityRows(p: Profile, lang: Lang): InfoRow[] {
  const v = isVerified(p);
  // A verified customer's row that nobody read or gave is left out, never shown blank.
  const row = (key: InfoRow['key'], label: ProfileKey, value: string): InfoRow => {
    const shown = v ? value.trim() : '';
    return { key, label, value: shown, hidden: v && !shown };
  };
  return [
    row('birthDate', 'birthDate', dateOnly(p.birthDate) || p.birthDate),
    row('birthPlace', 'birthPlaceLabel', p.birthPlace),
    row('sex', 'sexLabel', sexText(p.sex.trim(), lang)),
    row('nationality', 'nationalityLabel', nationalityText(p.nationality.trim(), lang)),
    row('idNumber', 'idNumberLabel', p.idNumber),
  ];
}
