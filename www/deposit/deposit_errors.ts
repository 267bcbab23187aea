// The error codes the deposit and withdrawal screens give a text of their own: the one error
// table's wording, with the photo codes in these screens' short form. Any other code shows the
// general text (`loadError`).
import type { Lang, Translate } from '../lib/i18n.ts';
import { ERROR_TEXT, errorTexts, errorText as tableText, type Failure } from '../lib/error_text.ts';
import type { CommonKey } from './deposit_common_text.ts';

export const DEPOSIT_ERRORS = /* @__PURE__ */ errorTexts({
  network: ERROR_TEXT.network,
  offline: ERROR_TEXT.offline,
  wallet_low: ERROR_TEXT.wallet_low,
  daily_limit_reached: ERROR_TEXT.daily_limit_reached,
  amount_below_min: ERROR_TEXT.amount_below_min,
  amount_above_max: ERROR_TEXT.amount_above_max,
  player_not_found: ERROR_TEXT.player_not_found,
  player_id_invalid: ERROR_TEXT.player_id_invalid,
  player_lookup_unavailable: ERROR_TEXT.player_lookup_unavailable,
  too_many_lookups: ERROR_TEXT.too_many_lookups,
  // the short wording of a refused photo, whatever the reason
  image_invalid: ERROR_TEXT.image_required,
  image_too_large: ERROR_TEXT.image_required,
  image_required: ERROR_TEXT.image_required,
  receipt_ref_invalid: ERROR_TEXT.receipt_ref_invalid,
  receipt_ref_used: ERROR_TEXT.receipt_ref_used,
  receipt_wrong_provider: ERROR_TEXT.receipt_wrong_provider,
  no_receiving_account: ERROR_TEXT.no_receiving_account,
});

/** The customer's text for a failed request; a missing field of `data` reads as 0 MRU. */
export function errorText(t: Translate<CommonKey>, e: Failure | null | undefined, lang: Lang = 'ar'): string {
  return tableText(DEPOSIT_ERRORS, e, lang, t('loadError'));
}

/** The wallet-low text with both amounts kept on one line each. */
export function walletLowText(requested: number | undefined, available: number | undefined, lang: Lang = 'ar'): string {
  return tableText(DEPOSIT_ERRORS, { code: 'wallet_low', data: { requested, available } }, lang, '');
}
