// The error codes the deposit and withdrawal screens give a text of their own: the one error
// table's wording, with the photo codes in these screens' short form. Any other code shows the
// general text (`loadError`).
import type { Lang, Translate } from '../lib/i18n.ts';
import { BAD_IMAGE, errorTexts, errorText as tableText, type Failure } from '../lib/error_text.ts';
import type { CommonKey } from './deposit_common_text.ts';

export const DEPOSIT_ERRORS = errorTexts(
  [
    'network',
    'offline',
    'wallet_low',
    'daily_limit_reached',
    'amount_below_min',
    'amount_above_max',
    'player_not_found',
    'player_id_invalid',
    'player_lookup_unavailable',
    'too_many_lookups',
    'image_invalid',
    'image_too_large',
    'image_required',
    'receipt_ref_invalid',
    'receipt_ref_used',
    'receipt_wrong_provider',
    'no_receiving_account',
  ],
  { image_invalid: BAD_IMAGE, image_too_large: BAD_IMAGE },
);

/** The customer's text for a failed request; a missing field of `data` reads as 0 MRU. */
export function errorText(t: Translate<CommonKey>, e: Failure | null | undefined, lang: Lang = 'ar'): string {
  return tableText(DEPOSIT_ERRORS, e, lang, t('loadError'));
}

/** The wallet-low text with both amounts kept on one line each. */
export function walletLowText(requested: unknown, available: unknown, lang: Lang = 'ar'): string {
  return tableText(DEPOSIT_ERRORS, { code: 'wallet_low', data: { requested, available } }, lang, '');
}
