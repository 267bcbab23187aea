/*
 * Checks deposit tiers, limits and customer levels at two depths. The first group feeds invented
 * histories and a chosen time straight to tierFromHistory, with no database. The second starts an
 * app, signs a customer in, writes deposit rows directly and reads the answers over the API. Staff
 * changes go in through admin functions or console commands, and the next request must show them.
 * Steps within a test build on the rows and settings left by earlier ones.
 */
import { describe, expect, it } from 'vitest';
import * as admin from './admin.ts';
import { BIG_DEPOSIT, INACTIVE_DAYS, TIERS, tierFromHistory, type FinishedDeposit } from './limits.ts';
import { run } from './console.ts';
import { testApp } from './test_support.ts';

const DAY = 86_400_000;
const NOW = Date.parse('2026-05-01T10:00:00Z');

/** "c" credited automatically, "m" credited after a review by hand, "B" a big automatic one, "r" refused; a day apart up to now. */
function history(s: string): FinishedDeposit[] {
  // The last letter falls one day before NOW and the first s.length days before it, so the list is
  // oldest first, as tierFromHistory needs: "ccr" gives ages of 3, 2 and 1 days.
  return [...s].map((ch, i) => ({
    status: ch === 'r' ? 'rejected' : 'credited',
    amount: ch === 'B' ? BIG_DEPOSIT : 1000,
    at: NOW - (s.length - i) * DAY,
    automatic: ch === 'c' || ch === 'B',
  }));
}
const tierKey = (i: number) => TIERS[i]!.key;

describe('limit tiers', () => {
  // Nine big deposits after twenty others make 29 counted but still miss partner, which asks for
  // ten big ones whatever the total. A refusal after twenty drops index 2 to 1 and clears the
  // count, so four more deposits leave 4 of the 20 needed. Refusals at the lowest tier stay at
  // index 0.
  it.each([
    ['', 'basic', 0],
    ['cccc', 'basic', 4],
    ['ccccc', 'active', 5],
    ['mmmmmmmm', 'basic', 0], // reviewed by hand: none counts
    ['cccccmmmm', 'active', 5],
    ['ccccc' + 'c'.repeat(15), 'trusted', 20],
    ['c'.repeat(20) + 'B'.repeat(9), 'trusted', 29],
    ['c'.repeat(20) + 'B'.repeat(10), 'partner', 30],
    ['ccccc' + 'r', 'basic', 0],
    // a refusal takes one tier off, not everything
    ['c'.repeat(20) + 'r', 'active', 0],
    ['c'.repeat(20) + 'rcccc', 'active', 4],
    ['c'.repeat(20) + 'rr', 'basic', 0],
    ['rrccccc', 'active', 5],
  ])('%s gives %s with %i counted', (h, tier, counted) => {
    const s = tierFromHistory(history(h), NOW);
    expect([tierKey(s.index), s.counted, s.inactive]).toEqual([tier, counted, false]);
  });

  it('a quiet spell holds the tier one lower until the next deposit', () => {
    const h = history('ccccc');
    const quiet = NOW - DAY + INACTIVE_DAYS * DAY; // the last deposit was a day before NOW
    // Exactly 30 days have passed here and the drop needs more than 30, so the tier holds; a day
    // later it falls to 0 while earned stays 1.
    expect(tierFromHistory(h, quiet)).toMatchObject({ index: 1, inactive: false });
    expect(tierFromHistory(h, quiet + DAY)).toMatchObject({ index: 0, earned: 1, inactive: true });
    // A deposit credited by hand adds nothing to the count, yet it moves the last credited date,
    // and that alone ends the quiet spell.
    const back = [...h, { status: 'credited', amount: 500, at: quiet + DAY, automatic: false } as const];
    expect(tierFromHistory(back, quiet + DAY)).toMatchObject({ index: 1, inactive: false });
    // nothing to drop from the lowest tier
    expect(tierFromHistory(history('cc'), quiet + DAY)).toMatchObject({ index: 0, inactive: false });
  });
});

describe('limits and level answers', () => {
  async function customer() {
    const t = await testApp();
    const token = await t.signIn('22334455');
    admin.setKyc(t.app.db, '22334455', 'approved');
    const get = async <U extends string>(url: U) => (await t.call('GET', url, undefined, token)).body;
    // Rows go in under customer id 1, so the signed-in customer must be the first in the database.
    const add = (status: string, amount: number, at: string, byStaff = 0) =>
      t.app.db
        .prepare(
          'INSERT INTO deposits (customer_id, status, provider, amount, created_at, finished_at, staff_credited) VALUES (1, ?, ?, ?, ?, ?, ?)',
        )
        .run(status, 'bankily', amount, at, at, byStaff);
    return { t, token, get, add };
  }

  it('count today, take a daily limit set by staff, and tell what the next tier asks', async () => {
    const { t, get, add } = await customer();
    add('credited', 3000, '2026-04-20T09:00:00Z', 1); // credited by staff by hand
    for (let i = 0; i < 4; i++) add('credited', 2000, '2026-04-21T09:00:00Z');
    add('review', 1500, '2026-05-01T08:00:00Z');
    add('rejected', 900, '2026-05-01T07:00:00Z');
    // The request in review uses 1500 of the daily 50,000 and leaves 48,500; the refused 900 uses
    // none.
    const before = await get('/api/me/limits');
    // the refusal of today restarted the count
    expect(before).toMatchObject({
      tier: 'basic',
      index: 0,
      limits: { min: 100, max: 20_000, daily: 50_000, usedToday: 1500, remainingToday: 48_500, customDaily: false },
      next: { key: 'active', kind: 'orders', target: 5, done: 0 },
      bigDeposit: BIG_DEPOSIT,
      inactive: false,
      inactiveDays: INACTIVE_DAYS,
    });
    expect(before.tiers).toHaveLength(4);
    expect(admin.setDailyLimit(t.app.db, '22334455', 1000)).toEqual({ ok: true, value: null });
    // 1500 is already used against the new limit of 1000, so the remainder is held at 0 instead of
    // going to -500.
    expect((await get('/api/me/limits')).limits).toMatchObject({ daily: 1000, remainingToday: 0, customDaily: true });
    // the deposit checks read the same limits
    expect((await get('/api/deposits/info')).limits).toMatchObject({ daily: 1000, remainingToday: 0 });
    expect(run(t.app.db, ['daily-limit', '22334455', 'off']).status).toBe(0);
    expect((await get('/api/me/limits')).limits).toMatchObject({ daily: 50_000, customDaily: false });
    expect(admin.setDailyLimit(t.app.db, '22334455', -5)).toEqual({ ok: false, error: 'bad_amount' });
    expect(run(t.app.db, ['daily-limit', '22334455', 'lots']).status).toBe(1);
  });

  it('grade the level by orders and volume, or as staff set it', async () => {
    const { t, get, add } = await customer();
    expect(await get('/api/me/level')).toMatchObject({
      level: null,
      next: 'bronze',
      need: { kind: 'orders', left: 1 },
      orders: 0,
      trust: 60,
      memberSince: '2026-05-01',
    });
    // Five orders pass bronze and silver, then gold asks for volume: 95,000 of 100,000 is 95
    // percent, with 5000 left. The next deposit of 5000 meets the threshold exactly, which is
    // enough.
    for (let i = 0; i < 5; i++) add('credited', 19_000, '2026-04-21T09:00:00Z');
    expect(await get('/api/me/level')).toMatchObject({
      level: 'silver',
      next: 'gold',
      progress: 95,
      need: { kind: 'volume', left: 5000 },
      volume: 95_000,
    });
    add('credited', 5000, '2026-04-22T09:00:00Z');
    expect((await get('/api/me/level')).level).toBe('gold');
    expect(run(t.app.db, ['level', '22334455', 'diamond']).status).toBe(0);
    expect(await get('/api/me/level')).toMatchObject({ level: 'diamond', next: null, need: null, progress: 100 });
    expect(admin.setLevel(t.app.db, '22334455', 'mithril')).toEqual({ ok: false, error: 'bad_level' });
    expect(run(t.app.db, ['level', '22334455', 'off']).status).toBe(0);
    expect((await get('/api/me/level')).level).toBe('gold');
  });
});
