// Every text of the deposit screens in one table, for the tests that read them in each
// language; a screen joins only the common part and its own.
import { joinTables } from '../lib/i18n.ts';
import { DEPOSIT_COMMON } from './deposit_common_text.ts';
import { DEPOSIT_NOTICE_TEXT } from './deposit_text.ts';
import { DEPOSIT_AMOUNT_TEXT } from './deposit_amount_text.ts';
import { DEPOSIT_PLAYER_TEXT } from './deposit_id_text.ts';
import { DEPOSIT_PAYMENT_TEXT } from './deposit_payment_text.ts';
import { DEPOSIT_PROOF_TEXT } from './deposit_proof_text.ts';
import { DEPOSIT_STATUS_TEXT } from './deposit_status_text.ts';

export const DEPOSIT_TEXT = /* @__PURE__ */ joinTables(
  DEPOSIT_COMMON,
  DEPOSIT_NOTICE_TEXT,
  DEPOSIT_AMOUNT_TEXT,
  DEPOSIT_PLAYER_TEXT,
  DEPOSIT_PAYMENT_TEXT,
  DEPOSIT_PROOF_TEXT,
  DEPOSIT_STATUS_TEXT,
);
