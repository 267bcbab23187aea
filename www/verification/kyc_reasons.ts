// The review staff's decision on a verification, in the customer's language: a title, a
// reason line (the reason code's text and/or the reviewer's note) and a fixed call to action.
import { isLang, type Lang } from '../lib/i18n.ts';
import { KYC_DECISION_TEXT } from './kyc_reasons_text.ts';

export interface DecisionProfile {
  kycDecision?: unknown;
  kycReason?: unknown;
  kycNote?: unknown;
}

export interface DecisionText {
  title: string;
  /** Empty when there is neither a known reason nor a note. */
  reason: string;
  action: string;
}

const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');

type DecisionKey = keyof typeof KYC_DECISION_TEXT;

/** Only the table's own keys: a code like "constructor" must not reach the prototype. */
function entry(lang: Lang, key: string): string | undefined {
  return Object.hasOwn(KYC_DECISION_TEXT, key) ? KYC_DECISION_TEXT[key as DecisionKey][lang] : undefined;
}

/** Nothing without a profile or a decision; otherwise title, reason line and action. */
export function kycDecisionText(lang: unknown, profile: DecisionProfile | null | undefined): DecisionText | undefined {
  const decision = text(profile?.kycDecision);
  if (!profile || !decision) return undefined;
  const l = isLang(lang) ? lang : 'ar';
  const code = text(profile.kycReason);
  const note = text(profile.kycNote);
  let reason = code ? (entry(l, `r_${code}`) ?? '') : '';
  if (note) reason = reason && code !== 'other' ? `${reason} — ${note}` : note;
  const title = entry(l, `title_${decision}`) ?? KYC_DECISION_TEXT.title_rejected[l];
  const lead = entry(l, `lead_${decision}`) ?? '';
  return { title, reason: reason ? lead + reason : '', action: KYC_DECISION_TEXT.action[l] };
}
