// The dev server's database: one SQLite file, opened by the server and by the console at the
// same time (WAL lets both work). The schema grows by numbered migrations; the number of the
// last one applied lives in the file's user_version.
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

/**
 * Opens the SQLite file, brings its tables to the current shape and keeps small JSON settings in
 * it. openDb prepares the connection and runs migrate before handing it out, so its callers find
 * every table in place. migrate counts with user_version: a value of n means the first n entries
 * of MIGRATIONS have run. Entries may therefore only be appended, since inserting or reordering
 * them would make existing files skip a step or repeat one. getSetting and setSetting use the
 * settings table from the first migration, so they need a migrated database.
 */
export type Db = Database.Database;

/** Applied in order; never edit one that has shipped, add the next. */
export const MIGRATIONS: readonly string[] = [
  // 1: customers, sessions, one-time codes, orders, settings
  `
  CREATE TABLE customers (
    id INTEGER PRIMARY KEY,
    phone TEXT NOT NULL UNIQUE,
    created_at TEXT NOT NULL,
    banned INTEGER NOT NULL DEFAULT 0,
    kyc_status TEXT NOT NULL DEFAULT 'none',
    kyc_decision TEXT NOT NULL DEFAULT '',
    kyc_reason TEXT NOT NULL DEFAULT '',
    kyc_note TEXT NOT NULL DEFAULT '',
    kyc_approved_at TEXT,
    selfie_waived INTEGER NOT NULL DEFAULT 0,
    document_type TEXT NOT NULL DEFAULT '',
    legal_name_latin TEXT NOT NULL DEFAULT '',
    birth_date TEXT NOT NULL DEFAULT '',
    id_number TEXT NOT NULL DEFAULT '',
    birth_place TEXT NOT NULL DEFAULT '',
    sex TEXT NOT NULL DEFAULT '',
    nationality TEXT NOT NULL DEFAULT '',
    wallet_bankily TEXT,
    wallet_sedad TEXT,
    photo BLOB,
    photo_type TEXT,
    photo_version TEXT,
    unread_support INTEGER NOT NULL DEFAULT 0,
    unread_kyc INTEGER NOT NULL DEFAULT 0,
    lock_method TEXT
  );
  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    customer_id INTEGER NOT NULL REFERENCES customers(id),
    created_at TEXT NOT NULL
  );
  CREATE TABLE codes (
    id INTEGER PRIMARY KEY,
    phone TEXT NOT NULL,
    purpose TEXT NOT NULL,
    salt TEXT NOT NULL,
    code_hash TEXT NOT NULL,
    created_ms INTEGER NOT NULL,
    expires_ms INTEGER NOT NULL,
    wrong INTEGER NOT NULL DEFAULT 0,
    done INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX codes_by_phone ON codes(phone, purpose, created_ms);
  CREATE TABLE deposits (
    id INTEGER PRIMARY KEY,
    customer_id INTEGER NOT NULL REFERENCES customers(id),
    status TEXT NOT NULL,
    cancelled INTEGER NOT NULL DEFAULT 0,
    provider TEXT NOT NULL,
    amount INTEGER,
    created_at TEXT NOT NULL
  );
  CREATE INDEX deposits_by_customer ON deposits(customer_id, id);
  CREATE TABLE withdrawals (
    id INTEGER PRIMARY KEY,
    customer_id INTEGER NOT NULL REFERENCES customers(id),
    status TEXT NOT NULL,
    provider TEXT,
    amount INTEGER,
    wallet_chosen INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL
  );
  CREATE INDEX withdrawals_by_customer ON withdrawals(customer_id, id);
  CREATE TABLE players (
    customer_id INTEGER NOT NULL REFERENCES customers(id),
    player_id TEXT NOT NULL,
    name TEXT NOT NULL DEFAULT '',
    created_at TEXT NOT NULL,
    PRIMARY KEY (customer_id, player_id)
  );
  CREATE TABLE notifications (
    id INTEGER PRIMARY KEY,
    customer_id INTEGER NOT NULL REFERENCES customers(id),
    kind TEXT NOT NULL,
    read INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL
  );
  CREATE INDEX notifications_by_customer ON notifications(customer_id, id);
  CREATE TABLE waitlist (
    customer_id INTEGER PRIMARY KEY REFERENCES customers(id),
    created_at TEXT NOT NULL
  );
  CREATE TABLE settings (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );
  `,
  // 2: the whole deposit and withdrawal records, saved player accounts
  `
  ALTER TABLE deposits ADD COLUMN player_id TEXT NOT NULL DEFAULT '';
  ALTER TABLE deposits ADD COLUMN player_name TEXT NOT NULL DEFAULT '';
  ALTER TABLE deposits ADD COLUMN account_id INTEGER;
  ALTER TABLE deposits ADD COLUMN requested_amount INTEGER;
  ALTER TABLE deposits ADD COLUMN receipt_ref TEXT NOT NULL DEFAULT '';
  ALTER TABLE deposits ADD COLUMN receipt BLOB;
  ALTER TABLE deposits ADD COLUMN receipt_type TEXT;
  ALTER TABLE deposits ADD COLUMN receipt_at TEXT;
  ALTER TABLE deposits ADD COLUMN transfer_at TEXT;
  ALTER TABLE deposits ADD COLUMN finished_at TEXT;
  ALTER TABLE deposits ADD COLUMN first_deposit INTEGER NOT NULL DEFAULT 0;
  CREATE INDEX deposits_by_ref ON deposits(receipt_ref);
  ALTER TABLE withdrawals ADD COLUMN player_id TEXT NOT NULL DEFAULT '';
  ALTER TABLE withdrawals ADD COLUMN code_hash TEXT;
  ALTER TABLE withdrawals ADD COLUMN outcome TEXT;
  ALTER TABLE withdrawals ADD COLUMN payout_phone TEXT;
  ALTER TABLE withdrawals ADD COLUMN paid_ref TEXT;
  ALTER TABLE withdrawals ADD COLUMN executed_at TEXT;
  ALTER TABLE withdrawals ADD COLUMN paid_at TEXT;
  CREATE TABLE saved_players (
    id INTEGER PRIMARY KEY,
    customer_id INTEGER NOT NULL REFERENCES customers(id),
    player_id TEXT NOT NULL,
    label TEXT NOT NULL,
    created_at TEXT NOT NULL,
    UNIQUE (customer_id, player_id)
  );
  `,
  // 3: identity verification requests
  `
  CREATE TABLE kyc_requests (
    id INTEGER PRIMARY KEY,
    customer_id INTEGER NOT NULL REFERENCES customers(id),
    document_type TEXT NOT NULL,
    manual_review INTEGER NOT NULL DEFAULT 0,
    front BLOB NOT NULL,
    back BLOB,
    selfie BLOB,
    extracted TEXT,
    created_at TEXT NOT NULL
  );
  `,
  // 4: the deposit's way through the provider and MobCash, staff-set daily limits, paying numbers
  `
  ALTER TABLE customers ADD COLUMN custom_daily INTEGER;
  ALTER TABLE deposits ADD COLUMN payer_phone TEXT;
  ALTER TABLE deposits ADD COLUMN staff_review INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE deposits ADD COLUMN staff_credited INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE deposits ADD COLUMN on_hold INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE deposits ADD COLUMN hold_until TEXT;
  ALTER TABLE deposits ADD COLUMN sending_at TEXT;
  CREATE UNIQUE INDEX deposits_ref_once ON deposits(provider, receipt_ref) WHERE receipt_ref != '';
  CREATE INDEX deposits_by_player ON deposits(player_id, requested_amount);
  CREATE TABLE paying_phones (
    customer_id INTEGER NOT NULL REFERENCES customers(id),
    provider TEXT NOT NULL,
    phone TEXT NOT NULL,
    created_at TEXT NOT NULL,
    PRIMARY KEY (customer_id, provider)
  );
  `,
  // 5: the support conversation, one per customer
  `
  CREATE TABLE support_messages (
    id INTEGER PRIMARY KEY,
    customer_id INTEGER NOT NULL REFERENCES customers(id),
    sender TEXT NOT NULL CHECK (sender IN ('customer', 'admin')),
    body TEXT NOT NULL DEFAULT '',
    image BLOB,
    created_at TEXT NOT NULL
  );
  CREATE INDEX support_by_customer ON support_messages(customer_id, id);
  `,
  // 6: levels set by staff by hand
  `
  ALTER TABLE customers ADD COLUMN level_override TEXT;
  `,
  // 7: session lifetimes, the address each code went to, wrong code guesses by address
  `
  ALTER TABLE sessions ADD COLUMN created_ms INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE sessions ADD COLUMN seen_ms INTEGER NOT NULL DEFAULT 0;
  UPDATE sessions SET created_ms = CAST(strftime('%s', created_at) AS INTEGER) * 1000;
  UPDATE sessions SET seen_ms = created_ms;
  ALTER TABLE sessions ADD COLUMN ended INTEGER NOT NULL DEFAULT 0;
  CREATE INDEX sessions_by_customer ON sessions(customer_id);
  ALTER TABLE codes ADD COLUMN addr TEXT NOT NULL DEFAULT '';
  ALTER TABLE codes ADD COLUMN exhausted_ms INTEGER;
  CREATE INDEX codes_by_time ON codes(created_ms);
  CREATE TABLE code_guesses (
    id INTEGER PRIMARY KEY,
    addr TEXT NOT NULL,
    phone TEXT NOT NULL,
    at_ms INTEGER NOT NULL
  );
  CREATE INDEX code_guesses_by_addr ON code_guesses(addr, at_ms);
  CREATE INDEX code_guesses_by_time ON code_guesses(at_ms);
  `,
  // 8: order lists newest by creation time
  `
  CREATE INDEX deposits_by_customer_time ON deposits(customer_id, created_at, id);
  CREATE INDEX withdrawals_by_customer_time ON withdrawals(customer_id, created_at, id);
  `,
  // 9: the orders MobCash has to look at, found without reading the others; the address each
  // code was made for, and the addresses that signed a number in
  `
  CREATE INDEX deposits_due ON deposits(id) WHERE (status = 'review' AND transfer_at IS NOT NULL AND staff_review = 0)
    OR (status = 'sending' AND sending_at IS NOT NULL);
  ALTER TABLE codes ADD COLUMN code_addr TEXT;
  CREATE INDEX codes_by_addr ON codes(addr, created_ms);
  CREATE TABLE code_owners (
    phone TEXT NOT NULL,
    purpose TEXT NOT NULL,
    addr TEXT NOT NULL,
    at_ms INTEGER NOT NULL,
    PRIMARY KEY (phone, purpose, addr)
  );
  `,
  // 10: a notification about an order names it and its amount
  `
  ALTER TABLE notifications ADD COLUMN order_id INTEGER;
  ALTER TABLE notifications ADD COLUMN amount INTEGER;
  `,
];

/**
 * Gives the version reached. A file at 5 with the eight entries above runs indexes 5, 6 and 7,
 * which are steps 6 to 8, and returns 8. Passing a shorter list stops at an earlier schema.
 */
export function migrate(db: Db, migrations: readonly string[] = MIGRATIONS): number {
  // simple gives the bare number instead of a list of rows. A new file reports 0 and so starts at
  // the first entry.
  let version = db.pragma('user_version', { simple: true }) as number;
  // version is both the number of steps done and the index of the next one. A file already at or
  // past the end of the list skips the loop and keeps its number.
  for (; version < migrations.length; version++) {
    const sql = migrations[version]!;
    // One transaction for each step: if its SQL fails, the tables and the number roll back
    // together, the error reaches the caller, and earlier steps stay. The next open then resumes
    // at the failed step. Without it, a half-applied step would fail again on tables that already
    // exist.
    db.transaction(() => {
      // exec runs all the statements of a step; prepare accepts just one.
      db.exec(sql);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
  return version;
}

/** Opens (creating the folder and file when needed) and brings the schema up to date. */
export function openDb(path: string): Db {
  // An in-memory database has no folder to create. For a file, recursive also accepts a folder
  // that is already there.
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  // Readers carry on while another connection writes, but there is still one writer at a time,
  // which is why the timeout below is needed too.
  db.pragma('journal_mode = WAL');
  // Orders are money: an acknowledged write must survive a power cut, not only a crash.
  db.pragma('synchronous = FULL');
  // When the other process holds the write lock, a statement waits up to 5 seconds for it before
  // failing as busy.
  db.pragma('busy_timeout = 5000');
  // SQLite keeps this setting per connection and ignores changes to it inside a transaction, so it
  // is set at each open and outside the migrations. With it on, a session or order for an unknown
  // customer id is refused.
  db.pragma('foreign_keys = ON');
  // Comes last so that the migrations run under the settings above. If one fails, openDb throws
  // and the caller gets no database.
  migrate(db);
  return db;
}

/**
 * T is the caller's promise about the stored shape: the JSON is cast, not checked, so code reading
 * an older value must cope with its form.
 */
export function getSetting<T>(db: Db, key: string, fallback: T): T {
  const row = db.prepare('SELECT value FROM settings WHERE key = ?').get(key) as { value: string } | undefined;
  // A key that was never set gives the fallback, and nothing is written for it.
  if (!row) return fallback;
  try {
    // A stored null comes back as null and is not replaced by the fallback.
    return JSON.parse(row.value) as T;
  } catch {
    // Text that is not valid JSON counts as unset, so one damaged row does not stop the caller.
    return fallback;
  }
}

/**
 * Takes anything JSON can hold. undefined has no JSON form and the value column is NOT NULL, so
 * use null to store "nothing".
 */
export function setSetting(db: Db, key: string, value: unknown): void {
  // Insert and update are one statement, so the server and the console can set the same key
  // without a read first; the last write wins.
  db.prepare(
    'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  ).run(key, JSON.stringify(value));
}
