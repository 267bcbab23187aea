// TX: the customer's deposits and withdrawals merged into one list, newest first, with the
// list's status vocabulary and the formats of its rows. The dashboard (3 newest) and `orders`
// (all, 30 at a time) build their rows here; a row leads to its order's status screen.
import { el } from '../lib/dom.ts';
import { moneyIn } from '../lib/format.ts';
import { ltr, storedLang, lookup, type Lang } from '../lib/i18n.ts';
import type { TextStore } from '../lib/store.ts';
import type { Nav } from '../lib/nav.ts';
import type { Method } from '../lib/api.ts';
import { decodeOrderRecord, endpointPath } from '../lib/answers.ts';
import type { OrderKind, OrderRecord } from '../../contract/index.ts';
import { icon } from '../lib/ui.ts';
import { TX_TEXT } from './orders_text.ts';

export type { OrderKind };

/** A row of the list: a decoded deposit or withdrawal record with its kind. */
export type ListRecord = OrderRecord;

/** What the status vocabulary reads of a record; a word it does not know reads as "review". */
export interface StatusFields {
  kind?: string;
  status?: string;
  cancelled?: boolean;
}

/** What paging reads of a shown row: its kind and id. */
export interface ShownRow {
  id: number;
  kind?: string;
  createdAt?: string;
}

export type StatusClass = 'ok' | 'warn' | 'bad';
export type StatusKey = 'done' | 'review' | 'sending' | 'rejected' | 'cancelled';

export type TxKey = keyof typeof TX_TEXT;

export const kindOf = (r: Pick<StatusFields, 'kind'>): OrderKind => (r.kind === 'withdraw' ? 'withdraw' : 'deposit');

/** The list's status vocabulary: class (colour) and label key of a record. */
export function statusOf(r: StatusFields): { cls: StatusClass; key: StatusKey } {
  const s = r.status;
  if (kindOf(r) === 'withdraw') {
    if (s === 'paid') return { cls: 'ok', key: 'done' };
    if (s === 'failed') return { cls: 'bad', key: 'rejected' };
    return { cls: 'warn', key: 'sending' };
  }
  if (s === 'credited') return { cls: 'ok', key: 'done' };
  if (s === 'rejected') return { cls: 'bad', key: r.cancelled ? 'cancelled' : 'rejected' };
  if (s === 'sending') return { cls: 'warn', key: 'sending' };
  // Failed or unknown inside the service: staff are on it and the money is safe.
  return { cls: 'warn', key: 'review' };
}

const two = (n: number) => String(n).padStart(2, '0');

/** "07/12/2025  09:05" in the phone's local time; an unreadable text gives "". */
export function whenText(iso: unknown): string {
  if (typeof iso !== 'string' || !iso.trim()) return '';
  const d = new Date(iso);
  if (Number.isNaN(d.getTime())) return '';
  return `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()}  ${two(d.getHours())}:${two(d.getMinutes())}`;
}

export function methodName(provider: unknown): string {
  if (provider === 'sedad') return 'Sedad';
  if (provider === 'bankily') return 'Bankily';
  return provider === undefined || provider === null ? '' : String(provider);
}

export type Caller = <T>(method: Method, path: string) => Promise<T>;

/** Each record decoded where it arrives; what is no record is left out. */
function decodeList(v: unknown, kind: OrderKind): ListRecord[] {
  return Array.isArray(v) ? v.flatMap((r) => decodeOrderRecord(r, kind) ?? []) : [];
}

/**
 * The number of the oldest record, the paging mark: the earliest `createdAt` (as text), then the
 * smallest number, the order in which the server pages.
 */
function oldestId(records: readonly ShownRow[]): number | undefined {
  let mark: { id: number; at: string } | undefined;
  for (const r of records) {
    const id = Number(r.id);
    if (!Number.isFinite(id) || id <= 0) continue;
    const at = typeof r.createdAt === 'string' ? r.createdAt : '';
    if (!mark || at < mark.at || (at === mark.at && id < mark.id)) mark = { id, at };
  }
  return mark?.id;
}

/** The most records the server gives in one answer. */
export const SERVER_MAX_LIMIT = 100;

/**
 * The `limit` newest records of one kind below `before`. A reload of a long list may ask for
 * more than one answer holds; it then pages on below the oldest record received.
 */
async function fetchKind(
  call: Caller,
  kind: 'deposits' | 'withdrawals',
  limit: number,
  before: number | undefined,
): Promise<ListRecord[]> {
  const out: ListRecord[] = [];
  let mark = before;
  while (out.length < limit) {
    const n = Math.min(SERVER_MAX_LIMIT, limit - out.length);
    const rows = decodeList(
      await call<unknown>('GET', endpointPath(`GET /api/${kind}`, { limit: n, before: mark })),
      kind === 'deposits' ? 'deposit' : 'withdraw',
    );
    out.push(...rows);
    mark = oldestId(rows);
    if (rows.length < n || mark === undefined) break;
  }
  return out;
}

/**
 * Merged list of the `limit` newest orders below what is `shown`. Each kind pages from the
 * oldest of its own kind already shown, so a page never repeats a record. A failed withdrawal
 * list counts as empty; a failed deposit list fails the whole fetch with its error object.
 */
export async function fetchOrders(call: Caller, limit: number, shown: readonly ShownRow[] = []): Promise<ListRecord[]> {
  const deps = shown.filter((r) => kindOf(r) === 'deposit');
  const wds = shown.filter((r) => kindOf(r) === 'withdraw');
  const skip = (own: readonly ShownRow[]) => shown.length > 0 && own.length === 0;
  const [d, w] = await Promise.all([
    skip(deps) ? Promise.resolve([]) : fetchKind(call, 'deposits', limit, oldestId(deps)),
    skip(wds) ? Promise.resolve([]) : fetchKind(call, 'withdrawals', limit, oldestId(wds)).catch(() => []),
  ]);
  const merged = [...d, ...w];
  const key = (r: ListRecord) => r.createdAt;
  // Stable sort: equal times keep deposits before withdrawals.
  merged.sort((a, b) => (key(a) < key(b) ? 1 : key(a) > key(b) ? -1 : 0));
  return merged.slice(0, limit);
}

export interface TxDeps {
  call: Caller;
  persistent: TextStore;
  nav: Pick<Nav, 'open'>;
}

export interface Tx {
  lang(): Lang;
  t(key: TxKey): string;
  status(r: StatusFields & Partial<ShownRow>): { cls: StatusClass; key: StatusKey; label: string };
  when(iso: unknown): string;
  money(n: unknown): string;
  method(provider: unknown): string;
  row(r: ListRecord, from?: string): HTMLButtonElement;
  fetch(limit: number, shown?: readonly ShownRow[]): Promise<ListRecord[]>;
}

/** Grey rows that hold the place of the list until its first answer. */
export function placeholderRows(n: number): HTMLElement[] {
  return Array.from({ length: n }, () =>
    el(
      'div',
      { class: 'tx-ghost', 'aria-hidden': 'true' },
      el('span', { class: 'tx-icon' }),
      el('span', { class: 'tx-main' }, el('span', { class: 'tx-bar' }), el('span', { class: 'tx-bar short' })),
      el('span', { class: 'tx-side' }, el('span', { class: 'tx-bar short' })),
    ),
  );
}

// Arrow down onto a base line (money in), arrow up from a base line (money out).
const ARROW_IN = 'M12 4v11M7 10l5 5 5-5M5 20h14';
const ARROW_OUT = 'M12 16V5M7 10l5-5 5 5M5 20h14';

export function createTx(d: TxDeps): Tx {
  const lang = () => storedLang(d.persistent);
  const t = (key: TxKey) => lookup(TX_TEXT, key, lang());
  const tx: Tx = {
    lang,
    t,
    status(r) {
      const s = statusOf(r);
      return { ...s, label: t(s.key) };
    },
    when: (iso) => {
      const s = whenText(iso);
      return s ? ltr(s) : '';
    },
    money: (n) => moneyIn(typeof n === 'number' ? n : 0),
    method: methodName,
    row(r, from) {
      const kind = kindOf(r);
      const st = tx.status(r);
      const hasAmount = r.amount !== null && Number.isFinite(r.amount);
      const method = methodName(r.provider);
      const b = el(
        'button',
        { type: 'button', class: `tx-row tx-${st.cls} tx-${kind}`, 'data-id': String(r.id), 'data-kind': kind },
        el('span', { class: 'tx-icon' }, icon(kind === 'withdraw' ? ARROW_OUT : ARROW_IN)),
        el(
          'span',
          { class: 'tx-main' },
          el('span', { class: 'tx-title', text: method ? `${t(kind)} · ${method}` : t(kind) }),
          el('span', { class: 'tx-when', text: tx.when(r.createdAt) }),
        ),
        el(
          'span',
          { class: 'tx-side' },
          el('span', { class: 'tx-amount', text: hasAmount ? tx.money(r.amount) : '—' }),
          el('span', { class: 'tx-pill', 'data-status': st.key, text: st.label }),
        ),
      );
      b.addEventListener('click', () => {
        d.nav.open(kind === 'withdraw' ? 'withdraw_status' : 'deposit_status', { id: r.id, from });
      });
      return b;
    },
    fetch: (limit, shown) => fetchOrders(d.call, limit, shown),
  };
  return tx;
}
