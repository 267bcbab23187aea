/*
 * Runs the order list code against an in-memory server and in-memory storage, without network or
 * page. The table of fetch cases builds records with dep and wdr, passes them through server, then
 * compares the merged order and the logged requests, so both the result and the way it was paged
 * are pinned. The later groups check the status words and the row formats; there one store is
 * shared, and the language test changes it step by step.
 */
import { describe, expect, it } from 'vitest';
import { createTx, fetchOrders, statusOf, whenText, type Caller } from './transactions.ts';
import { textStore } from '../lib/store.ts';
import { MemoryStorage } from '../../tests/support/memory_storage.ts';

/** A list record as the server sends it. */
interface Wire {
  /**
   * Unique only within one kind: deposit 1 and withdrawal 1 can stand in the same list.
   */
  id: number;
  kind?: string;
  status?: string;
  cancelled?: boolean;
  createdAt?: string;
}

/**
 * Minutes after 7 December 2025, 09:00 UTC (month 11 is December): at(1) gives
 * 2025-12-07T09:01:00.000Z. The fixed-width ISO text sorts as the times do, which the text
 * comparisons rely on.
 */
const at = (min: number) => new Date(Date.UTC(2025, 11, 7, 9) + min * 60_000).toISOString();
/**
 * Leaves `kind` out, so the fetch itself has to mark these records as deposits.
 */
const dep = (id: number, min: number, extra: Partial<Wire> = {}): Wire => ({
  id,
  status: 'credited',
  createdAt: at(min),
  ...extra,
});
const wdr = (id: number, min: number): Wire => ({ id, kind: 'withdraw', status: 'paid', createdAt: at(min) });

type Answer = Wire[] | 'fail';
/**
 * A server over two fixed lists that honours `limit` and `before` as the real one does (newest
 * by time, then by number; a page goes on after the order `before`), and logs every path.
 */
function server(deposits: Answer, withdrawals: Answer) {
  const paths: string[] = [];
  // A missing time counts as "" and so sorts last; equal times put the higher number first.
  const newer = (a: Wire, b: Wire) =>
    (a.createdAt ?? '') !== (b.createdAt ?? '') ? ((a.createdAt ?? '') > (b.createdAt ?? '') ? -1 : 1) : b.id - a.id;
  const call: Caller = async <T>(_m: string, path: string) => {
    // Logged before the failure below, so a refused request still shows up among the paths.
    paths.push(path);
    const u = new URL(path, 'http://x');
    const all = u.pathname === '/api/deposits' ? deposits : withdrawals;
    if (all === 'fail') throw { status: 500, code: 'error', data: {} };
    const before = u.searchParams.get('before');
    const sorted = [...all].sort(newer);
    const at = sorted.findIndex((r) => r.id === Number(before));
    // Without a mark the page starts at the top. A known mark cuts by position, not by number:
    // sorted d3, d2, d1, d5, d4 with before=5 leaves d4. Smaller numbers decide only when the
    // marked order is not in the list.
    const rows =
      before === null ? sorted : at >= 0 ? sorted.slice(at + 1) : sorted.filter((r) => r.id < Number(before));
    return rows.slice(0, Number(u.searchParams.get('limit'))) as T;
  };
  return { call, paths };
}

/**
 * Whatever is not a withdrawal reads as "d", even a record without a kind, which is why the table
 * cases check the kinds separately.
 */
const ids = (rs: readonly Wire[]) => rs.map((r) => `${r.kind === 'withdraw' ? 'w' : 'd'}${r.id}`);

describe('fetch', () => {
  // Numbers run from 1 and minutes from `offset`, so the highest number is the newest: many(3,
  // wdr, 200) puts w1 at minute 200 and w3 at 202.
  const many = (n: number, mk: (id: number, min: number) => Wire, offset = 0) =>
    Array.from({ length: n }, (_, i) => mk(i + 1, i + offset));

  // Without `shown` a case is a first load. In the 120-row reload, deposits come as d130 to d31,
  // then 20 more below 31, and withdrawals end after one short answer of 3. That makes 123
  // records, cut to 120: three withdrawals and d130 to d14.
  it.each<{
    name: string;
    deps: Answer;
    wds: Answer;
    limit: number;
    shown?: Wire[];
    want: string[];
    paths: string[];
  }>([
    {
      name: 'interleaves both kinds newest first, deposits marked',
      deps: [dep(1, 1), dep(2, 4)],
      wds: [wdr(1, 2), wdr(2, 5)],
      limit: 3,
      want: ['w2', 'd2', 'w1'],
      paths: ['/api/deposits?limit=3', '/api/withdrawals?limit=3'],
    },
    {
      name: 'equal times keep deposits first',
      deps: [dep(7, 3)],
      wds: [wdr(9, 3)],
      limit: 30,
      want: ['d7', 'w9'],
      paths: ['/api/deposits?limit=30', '/api/withdrawals?limit=30'],
    },
    {
      name: 'a page after 30 withdrawals asks only for withdrawals, below the oldest shown',
      deps: [dep(1, 0)],
      wds: many(40, wdr, 10),
      limit: 30,
      shown: many(30, wdr, 20).map((r) => ({ ...r, id: r.id + 10 })),
      want: ids(
        many(10, wdr)
          .reverse()
          .map((r) => ({ ...r, kind: 'withdraw' })),
      ),
      paths: ['/api/withdrawals?limit=30&before=11'],
    },
    {
      name: 'paging marks are per kind',
      deps: many(5, dep),
      wds: many(5, wdr, 10),
      limit: 30,
      shown: [dep(4, 3), dep(5, 4), wdr(3, 12)],
      want: ['w2', 'w1', 'd3', 'd2', 'd1'],
      paths: ['/api/deposits?limit=30&before=4', '/api/withdrawals?limit=30&before=3'],
    },
    {
      name: 'a back-dated order pages by its time, not by its number',
      deps: [dep(1, 10), dep(2, 20), dep(3, 30), dep(4, 1), dep(5, 2)],
      wds: [],
      limit: 4,
      shown: [dep(3, 30), dep(2, 20), dep(1, 10), dep(5, 2)],
      want: ['d4'],
      paths: ['/api/deposits?limit=4&before=5'],
    },
    {
      name: 'a failed withdrawal list leaves the deposits',
      deps: [dep(1, 1), dep(2, 2)],
      wds: 'fail',
      limit: 30,
      want: ['d2', 'd1'],
      paths: ['/api/deposits?limit=30', '/api/withdrawals?limit=30'],
    },
    {
      name: 'exactly 30 in all, then an empty page',
      deps: many(20, dep),
      wds: many(10, wdr, 30),
      limit: 30,
      shown: [...many(20, dep), ...many(10, wdr, 30)],
      want: [],
      paths: ['/api/deposits?limit=30&before=1', '/api/withdrawals?limit=30&before=1'],
    },
    {
      name: 'a reload longer than one answer pages on per kind',
      deps: many(130, dep),
      wds: many(3, wdr, 200),
      limit: 120,
      want: [...['w3', 'w2', 'w1'], ...Array.from({ length: 117 }, (_, i) => `d${130 - i}`)],
      paths: ['/api/deposits?limit=100', '/api/deposits?limit=20&before=31', '/api/withdrawals?limit=100'],
    },
  ])('$name', async ({ deps, wds, limit, shown, want, paths }) => {
    const s = server(deps, wds);
    const got = await fetchOrders(s.call, limit, shown);
    expect(ids(got)).toEqual(want);
    // Sorted on both sides because the two kinds are fetched at the same time; the order in which
    // their requests arrive is not part of the contract.
    expect(s.paths.sort()).toEqual([...paths].sort());
    expect(got.every((r) => r.kind === 'deposit' || r.kind === 'withdraw')).toBe(true);
  });

  it('keeps the first 30 of 40 and fails with the deposit error', async () => {
    // The withdrawals lie at minutes 20 to 39, after all deposits, so the 30 kept are 20
    // withdrawals and the 10 newest deposits.
    const first = await fetchOrders(server(many(20, dep), many(20, wdr, 20)).call, 30);
    expect(first).toHaveLength(30);
    expect(ids(first).slice(0, 2)).toEqual(['w20', 'w19']);
    await expect(fetchOrders(server('fail', [wdr(1, 1)]).call, 30)).rejects.toMatchObject({
      status: 500,
      code: 'error',
    });
  });

  it('keeps a kind the server sent and sorts unreadable times as text', async () => {
    // As text "garbage" is greater than "2025-…", since letters follow digits, so the unreadable
    // time lands on top.
    const got = await fetchOrders(server([{ id: 1, kind: 'withdraw', createdAt: 'garbage' }, dep(2, 5)], []).call, 30);
    expect(got.map((r) => [r.id, r.kind])).toEqual([
      [1, 'withdraw'],
      [2, 'deposit'],
    ]);
  });
});

describe('status vocabulary', () => {
  // A status word counts only within its own kind: "failed" is under review for a deposit but
  // rejected for a withdrawal, and "credited" on a withdrawal falls through to sending.
  it.each<[Partial<Wire>, string, string]>([
    [{ status: 'credited' }, 'ok', 'done'],
    [{ status: 'rejected', cancelled: true }, 'bad', 'cancelled'],
    [{ status: 'rejected' }, 'bad', 'rejected'],
    [{ status: 'sending' }, 'warn', 'sending'],
    [{ status: 'review' }, 'warn', 'review'],
    [{ status: 'failed' }, 'warn', 'review'],
    [{ status: 'unknown' }, 'warn', 'review'],
    [{}, 'warn', 'review'],
    [{ kind: 'withdraw', status: 'paid' }, 'ok', 'done'],
    [{ kind: 'withdraw', status: 'failed' }, 'bad', 'rejected'],
    [{ kind: 'withdraw', status: 'awaiting_payment' }, 'warn', 'sending'],
    [{ kind: 'withdraw', status: 'sending' }, 'warn', 'sending'],
    [{ kind: 'withdraw', status: 'credited' }, 'warn', 'sending'],
    [{ kind: 'withdraw', status: 'rejected', cancelled: true }, 'warn', 'sending'],
  ])('%j is %s / %s', (r, cls, key) => {
    expect(statusOf({ id: 1, ...r })).toEqual({ cls, key });
  });
});

describe('formats', () => {
  const ps = new MemoryStorage();
  const tx = createTx({ call: (async () => []) as Caller, persistent: textStore(() => ps), nav: { open: () => {} } });

  // The text "12" is not parsed but shown as 0. NaN passes the number check in createTx, so
  // moneyIn has to turn it into 0.
  it.each<[unknown, string]>([
    [1234567.6, '1 234 568 MRU'],
    [999.5, '1 000 MRU'],
    [0, '0 MRU'],
    [undefined, '0 MRU'],
    ['12', '0 MRU'],
    [Number.NaN, '0 MRU'],
  ])('money %s, never broken across lines', (n, want) => {
    expect(tx.money(n)).toBe(`\u2066${want.replace(/ /g, '\u00a0')}\u2069`);
  });

  // Built from local time and read back as local time, so the expected texts hold in any time
  // zone. Seconds are cut, not rounded: 23:59:59 stays 23:59.
  it.each<[unknown, string]>([
    [new Date(2025, 11, 7, 9, 5).toISOString(), '07/12/2025 09:05'],
    [new Date(2026, 0, 31, 23, 59, 59).toISOString(), '31/01/2026 23:59'],
    ['not a time', ''],
    ['', ''],
    [undefined, ''],
  ])('when %s', (iso, want) => {
    expect(whenText(iso)).toBe(want);
    expect(tx.when(iso)).toBe(want ? `\u2066${want}\u2069` : '');
  });

  it('reads the language anew and names the wallets', () => {
    // Must come before the first setItem: it shows that Arabic is used while no language is
    // stored.
    expect(tx.t('review')).toBe('قيد المراجعة');
    ps.setItem('tarvenzoLang', 'fr');
    expect([tx.lang(), tx.status({ id: 1, status: 'failed' }).label]).toEqual(['fr', 'En vérification']);
    // An unsupported language falls back to Arabic instead of keeping the French set before.
    ps.setItem('tarvenzoLang', 'de');
    expect(tx.lang()).toBe('ar');
    expect(['sedad', 'bankily', 'masrvi', undefined].map(tx.method)).toEqual(['Sedad', 'Bankily', 'masrvi', '']);
  });
});
