// Every text key a page names (`data-t`, `data-t-label`, `data-t-placeholder`) is in the text
// table its screen fills it from: a missing key would show the key itself to the customer.
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';

const WWW = resolve(import.meta.dirname, '../../www');

type Table = Readonly<Record<string, unknown>>;

/** The tables of each page's screen; a page that names text keys must be listed here. */
let PAGE_TABLES: Record<string, Table[]>;

beforeAll(async () => {
  // Screens start on DOMContentLoaded: a document still loading keeps them from running here.
  (globalThis as { document?: unknown }).document = { readyState: 'loading', addEventListener() {} };
  const [
    account,
    accountProfile,
    accountGroup,
    banned,
    dashboard,
    deposit,
    level,
    limits,
    lock,
    notif,
    tx,
    register,
    support,
    withdraw,
    verify,
  ] = await Promise.all([
    import('../../www/account/account_text.ts'),
    import('../../www/account/account_profile_text.ts'),
    import('../../www/account/account_group_text.ts'),
    import('../../www/start/banned.ts'),
    import('../../www/home/dashboard_text.ts'),
    import('../../www/deposit/deposit_text.ts'),
    import('../../www/account/level_text.ts'),
    import('../../www/account/limits_text.ts'),
    import('../../www/lock/lock.ts'),
    import('../../www/help/notifications_model.ts'),
    import('../../www/orders/transactions.ts'),
    import('../../www/start/register.ts'),
    import('../../www/help/support_text.ts'),
    import('../../www/withdraw/withdraw_i18n.ts'),
    import('../../www/verification/verification_text.ts'),
  ]);
  PAGE_TABLES = {
    account: [account.ACCOUNT_TEXT, accountProfile.ACCOUNT_PROFILE_TEXT, accountGroup.ACCOUNT_GROUP_TEXT],
    banned: [banned.BANNED_TEXT],
    dashboard: [dashboard.DASHBOARD_TEXT],
    deposit: [deposit.DEPOSIT_COMMON, deposit.DEPOSIT_NOTICE_TEXT],
    deposit_amount: [deposit.DEPOSIT_COMMON, deposit.DEPOSIT_AMOUNT_TEXT],
    deposit_id: [deposit.DEPOSIT_COMMON, deposit.DEPOSIT_PLAYER_TEXT],
    deposit_payment: [deposit.DEPOSIT_COMMON, deposit.DEPOSIT_PAYMENT_TEXT],
    deposit_proof: [deposit.DEPOSIT_COMMON, deposit.DEPOSIT_PROOF_TEXT],
    deposit_status: [deposit.DEPOSIT_COMMON, deposit.DEPOSIT_STATUS_TEXT],
    level: [level.LEVEL_TEXT],
    limits: [limits.LIMITS_TEXT],
    lock: [lock.LOCK_TEXT],
    notifications: [notif.NOTIF_TEXT],
    orders: [tx.TX_TEXT],
    register: [register.REGISTER_TEXT],
    support: [support.SUPPORT_TEXT],
    withdraw: [deposit.DEPOSIT_COMMON, withdraw.WITHDRAW_TEXT],
    withdraw_status: [deposit.DEPOSIT_COMMON, withdraw.WITHDRAW_STATUS_TEXT],
    verification: [verify.VERIFICATION_TEXT],
  };
});

/** The text keys a page's markup names. */
export function pageKeys(html: string): string[] {
  const keys = new Set<string>();
  for (const m of html.matchAll(/\sdata-t(?:-label|-placeholder)?="([^"]*)"/g)) keys.add(m[1]!);
  return [...keys].sort();
}

const pages = readdirSync(WWW)
  .filter((f) => f.endsWith('.html'))
  .map((f) => ({ page: f.slice(0, -5), keys: pageKeys(readFileSync(join(WWW, f), 'utf8')) }))
  .filter((p) => p.keys.length > 0);

describe('page text keys', () => {
  it('finds the keys of all three attributes, once each', () => {
    expect(
      pageKeys('<p data-t="a"></p><input data-t-placeholder="b"><b data-t-label="a" data-tx="c" data-t="d">'),
    ).toEqual(['a', 'b', 'd']);
  });

  it.each(pages)('$page: every key is in its screen’s table', ({ page, keys }) => {
    const tables = PAGE_TABLES[page];
    expect(tables, `no text table listed for ${page}.html`).toBeDefined();
    expect(keys.filter((k) => !tables!.some((t) => Object.hasOwn(t, k)))).toEqual([]);
  });
});
