// `npm run console -- <command> [args]`: staff actions on the dev database (TARVENZO_DB,
// default ./data/dev.sqlite), while the server runs or not.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import * as admin from './admin.ts';
import { openDb, type Db } from './db.ts';
import { DEPOSIT_STATUSES, WITHDRAW_STATUSES } from './orders.ts';
import { LEVEL_KEYS } from './levels.ts';

const HELP = `tarvenzo dev console: npm run console -- <command> [args]

  customers                          list customers
  show <phone>                       one customer's profile
  ban <phone> | unban <phone>        ban a customer for good (or lift it)
  kyc <phone> <status> [--decision D] [--reason R] [--note TEXT] [--name NAME]
      [--document card|passport] [--selfie-waived yes|no]
                                     set the identity review state
      status:   ${admin.KYC_STATUSES.join(', ')}
      decision: ${admin.KYC_DECISIONS.filter(Boolean).join(', ')}
      reason:   ${admin.KYC_REASONS.filter(Boolean).join(', ')}
  request <phone> [--photos DIR]     the newest verification request: the values read on
                                     the phone (none: manual review) and its photos' sizes;
                                     --photos writes front.jpg, back.jpg, selfie.jpg to DIR
  review <phone> approve [--name N] [--birth YYYY-MM-DD] [--id-number N] [--place P]
      [--sex M|F] [--nationality X]  approve the request under review with the values read,
                                     or with these corrections; nothing else is filled in,
                                     so a manual review needs --name, --birth, --id-number
  review <phone> reject|retake|reverify [--reason R] [--note TEXT]
                                     turn the request down, ask for new photos, or ask a
                                     verified customer to verify again (each one notifies)
  selfie-waiver <phone> on|off       let the customer verify without a selfie (or not)
  orders <phone> [--count N]         sample deposits and withdrawals in every state
                                     (N of each kind, cycling through the states;
                                     --waiting-wallet leaves a paid-out withdrawal
                                     waiting for the customer's wallet choice)
  deposits [<phone>]                 the newest deposits with their ids and flags
  notify <id> [--amount MRU] [--from PHONE]
                                     the provider reports the transfer (by default the
                                     amount asked, from the customer's wallet); MobCash
                                     credits it unless staff must look at it
  arrived <id> <MRU>                 the provider reports another amount than asked
  credit <id> [--arrived MRU]        staff credit the deposit
  reject <id>                        staff refuse the deposit
  cancel <id>                        the deposit ends cancelled by the customer
  withdrawal-pending <id> on|off     the deposit's player has a confirmed 1xBet withdrawal
                                     that is not finished (the deposit waits for it)
  deposit <id> <status> [--arrived MRU] [--cancelled yes]
                                     set a deposit's state (${DEPOSIT_STATUSES.join(', ')})
  balance <MRU> | balance off        the service's MobCash balance (off: no balance check)
  providers <bankily,sedad|none>     the providers open for deposits
  daily-limit <phone> <MRU> | daily-limit <phone> off
                                     a customer's daily deposit limit set by hand
  withdrawal <id> <status>           move a withdrawal on (${WITHDRAW_STATUSES.join(', ')})
  level <phone> <level> | level <phone> off
                                     set the level by hand (${LEVEL_KEYS.join(', ')};
                                     off: earned by orders)
  withdrawals open | close           accept or pause withdrawals (open notifies the wait-list)
  version --code N --url URL [--min N] [--name TEXT] [--size MB]
                                     announce a build of the Android app (URL: where
                                     the shell downloads it, http:// or https://)
  version off                        withdraw the announcement
  support                            list support conversations (* = waiting for staff)
  support <phone> [--pictures DIR]   one customer's conversation; --pictures writes each
                                     picture of it to DIR as <message id>.jpg (a receipt the
                                     phone could not read comes this way, with its request)
  reply <phone> [text] [--image FILE.jpg]
                                     answer as staff, with text, a picture or both
                                     (the customer gets a support_reply notification)
  help                               this text`;

/**
 * `args` holds the command first, then its plain words. A flag typed without a value is '' and one
 * not typed is undefined, so commands compare with undefined instead of testing for truth.
 */
export interface Parsed {
  args: string[];
  flags: Record<string, string>;
}

export function parseArgs(argv: string[]): Parsed {
  const args: string[] = [];
  const flags: Record<string, string> = {};
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i]!;
    if (a.startsWith('--')) {
      const eq = a.indexOf('=');
      if (eq > 0) flags[a.slice(2, eq)] = a.slice(eq + 1);
      else flags[a.slice(2)] = argv[++i] ?? '';
    } else args.push(a);
  }
  return { args, flags };
}

/**
 * Accepts digits only: '12' gives 12, while '-5', '1.5', '1e3' and '' give undefined. A missing
 * value gives undefined too, so callers with an optional number must check separately whether the
 * flag was typed.
 */
function int(s: string | undefined): number | undefined {
  return s !== undefined && /^\d+$/.test(s) ? Number(s) : undefined;
}

/** Runs one command; gives the text to print and the exit status. */
export function run(db: Db, argv: string[]): { out: string; status: number } {
  const { args, flags } = parseArgs(argv);
  const [cmd, a1, a2] = args;
  // Turns a result from admin into output and exit status. `text` is called only on success, so it
  // can use the value freely; a failure prints its error with status 1.
  const said = <T>(r: admin.Result<T>, text: (v: T) => string) =>
    r.ok ? { out: text(r.value), status: 0 } : { out: `error: ${r.error}`, status: 1 };
  // The checks in these cases cover the form of the input: whole numbers, on or off, a required
  // word. Phones and status words go on as typed, or as '' when missing, and a refusal by admin
  // comes back through `said`.
  switch (cmd) {
    case undefined:
    case 'help':
      return { out: HELP, status: 0 };
    case 'customers': {
      const list = admin.listCustomers(db);
      if (!list.length) return { out: 'no customers yet', status: 0 };
      // The padding keeps the status column at 24 characters. The ban and lock marks take up room
      // only when set, so the date after them moves.
      const lines = list.map(
        (c) =>
          `+222 ${c.phone}  ${c.kycStatus.padEnd(24)} ${c.banned ? 'BANNED ' : ''}${c.appLock ? `lock:${c.appLock} ` : ''}since ${c.createdAt}`,
      );
      return { out: lines.join('\n'), status: 0 };
    }
    case 'show':
      return said(admin.showCustomer(db, a1 ?? ''), (p) => JSON.stringify(p, null, 2));
    case 'ban':
    case 'unban':
      return said(admin.ban(db, a1 ?? '', cmd === 'ban'), () => `${cmd === 'ban' ? 'banned' : 'unbanned'} +222 ${a1}`);
    case 'kyc': {
      const waived = flags['selfie-waived'];
      // Only typed flags become keys, so `setKyc` can tell "not given" from "given as empty":
      // `--note=` sets note to '', and no `--note` leaves the key out.
      const o: admin.KycOptions = {};
      if (flags.decision !== undefined) o.decision = flags.decision;
      if (flags.reason !== undefined) o.reason = flags.reason;
      if (flags.note !== undefined) o.note = flags.note;
      if (flags.name !== undefined) o.name = flags.name;
      if (flags.document !== undefined) o.documentType = flags.document;
      // A bare `--selfie-waived` counts as yes, like 'yes' and 'true'. Any other word gives false,
      // and leaving the flag out sets nothing.
      if (waived !== undefined) o.selfieWaived = waived === 'yes' || waived === 'true' || waived === '';
      return said(admin.setKyc(db, a1 ?? '', a2 ?? '', o), () => `+222 ${a1}: kyc ${a2}`);
    }
    case 'request': {
      const r = admin.kycRequest(db, a1 ?? '');
      // This case handles the error itself instead of using `said`, because files may have to be
      // written between the check and the output.
      if (!r.ok) return { out: `error: ${r.error}`, status: 1 };
      const written: string[] = [];
      if (flags.photos !== undefined) {
        try {
          mkdirSync(flags.photos, { recursive: true });
          for (const [name, bytes] of Object.entries(r.value.files)) {
            // A photo the request doesn't have gets no file, so the paths printed at the end name
            // just what was written.
            if (!bytes) continue;
            const file = join(flags.photos, `${name}.jpg`);
            writeFileSync(file, bytes);
            written.push(file);
          }
        } catch {
          // A failed write ends the command without printing the request. Photos written before
          // the failure stay in the directory.
          return { out: `error: cannot write to ${flags.photos}`, status: 1 };
        }
      }
      return { out: [JSON.stringify(r.value.view, null, 2), ...written].join('\n'), status: 0 };
    }
    case 'review': {
      const o: Omit<admin.KycOptions, 'decision'> = {};
      // Maps each flag as typed to its option key. `as const` keeps the keys as literal types,
      // which lets the loop assign `o[key]` with type checking. Values stay strings: `--id-number
      // 012` sets `idNumber` to '012' with its leading zero. The outcome is not among them, since
      // it is the word after the phone.
      const names = {
        reason: 'reason',
        note: 'note',
        name: 'name',
        birth: 'birthDate',
        'id-number': 'idNumber',
        place: 'birthPlace',
        sex: 'sex',
        nationality: 'nationality',
      } as const;
      for (const [flag, key] of Object.entries(names)) if (flags[flag] !== undefined) o[key] = flags[flag];
      return said(admin.review(db, a1 ?? '', a2 ?? '', o), () => `+222 ${a1}: ${a2}`);
    }
    case 'selfie-waiver': {
      // Both words are checked because the call below only compares with 'on'; without this, a
      // typo such as 'onn' would switch the waiver off.
      if (a2 !== 'on' && a2 !== 'off') return { out: 'error: selfie-waiver <phone> on|off', status: 1 };
      return said(admin.setSelfieWaived(db, a1 ?? '', a2 === 'on'), () => `+222 ${a1}: selfie waiver ${a2}`);
    }
    case 'orders': {
      const count = flags.count === undefined ? undefined : int(flags.count);
      // `count` is undefined both for a missing flag and for a bad number. Only the bad number is
      // an error; with no flag the key is left out and `sampleOrders` settles the number.
      if (flags.count !== undefined && count === undefined)
        return { out: 'error: --count takes a whole number', status: 1 };
      // The wallet option depends on the flag being present, not on its value, so
      // `--waiting-wallet no` turns it on as well.
      return said(
        admin.sampleOrders(db, a1 ?? '', {
          ...(count === undefined ? {} : { count }),
          waitingWallet: flags['waiting-wallet'] !== undefined,
        }),
        (v) => `created ${v.deposits} deposits and ${v.withdrawals} withdrawals for +222 ${a1}`,
      );
    }
    case 'deposit': {
      const id = int(a1);
      const arrived = flags.arrived === undefined ? undefined : int(flags.arrived);
      if (id === undefined || (flags.arrived !== undefined && arrived === undefined))
        return { out: 'error: deposit <id> <status> [--arrived MRU]', status: 1 };
      // `cancelled` is passed on every call and is true only for the exact word 'yes'; `arrived`
      // is added only when it was typed.
      const o: { arrived?: number; cancelled?: boolean } = { cancelled: flags.cancelled === 'yes' };
      if (arrived !== undefined) o.arrived = arrived;
      return said(admin.setDepositStatus(db, id, a2 ?? '', o), () => `deposit ${id}: ${a2}`);
    }
    case 'deposits':
      // The phone is optional here and goes on as undefined when missing. The amount shown is the
      // one asked, else the recorded one, else '-'. With 500 asked and 300 arrived, a line reads
      // `500 MRU (arrived 300)`; when both are equal, or no amount was asked, the bracket is left
      // out.
      return said(admin.listDepositOrders(db, a1), (list) =>
        list.length
          ? list
              .map(
                (d) =>
                  `#${d.id}  +222 ${d.phone}  ${d.status.padEnd(9)} ${d.provider.padEnd(8)} ${String(d.requestedAmount ?? d.amount ?? '-').padStart(7)} MRU` +
                  `${d.amount !== d.requestedAmount && d.requestedAmount !== null ? ` (arrived ${d.amount})` : ''}  player ${d.playerId || '-'}  ref ${d.receiptRef || '-'}  ${d.flags.join(' ')}`,
              )
              .join('\n')
          : 'no deposits',
      );
    case 'notify':
    case 'arrived': {
      const id = int(a1);
      // `arrived` takes the amount as its second word and must have it, while `notify` takes it
      // from an optional flag. So `arrived 7 300` passes amount 300, `notify 7` passes none, and
      // `notify 7 --amount x` stops with the usage line.
      const amount = cmd === 'arrived' ? int(a2) : flags.amount === undefined ? undefined : int(flags.amount);
      if (
        id === undefined ||
        (cmd === 'arrived' && amount === undefined) ||
        (flags.amount !== undefined && amount === undefined)
      )
        return { out: 'error: notify <id> [--amount MRU] [--from PHONE] | arrived <id> <MRU>', status: 1 };
      const o: { amount?: number; from?: string } = {};
      if (amount !== undefined) o.amount = amount;
      if (flags.from !== undefined) o.from = flags.from;
      // The result tells which way the deposit went: `review` set means staff must look at it,
      // otherwise MobCash takes it.
      return said(admin.notifyDeposit(db, id, o), (v) =>
        v.review
          ? `deposit ${id}: transfer arrived, waiting for staff`
          : `deposit ${id}: transfer arrived, MobCash takes it`,
      );
    }
    case 'credit': {
      const id = int(a1);
      const arrived = flags.arrived === undefined ? undefined : int(flags.arrived);
      if (id === undefined || (flags.arrived !== undefined && arrived === undefined))
        return { out: 'error: credit <id> [--arrived MRU]', status: 1 };
      // Without `--arrived` the options are empty, which leaves the amount to `creditDeposit`.
      return said(
        admin.creditDeposit(db, id, arrived === undefined ? {} : { arrived }),
        () => `deposit ${id}: credited`,
      );
    }
    case 'reject':
    case 'cancel': {
      const id = int(a1);
      if (id === undefined) return { out: `error: ${cmd} <id>`, status: 1 };
      // Both commands end the deposit through the same call; the `cancelled` option alone tells a
      // customer's cancellation from a refusal by staff.
      return said(admin.rejectDeposit(db, id, { cancelled: cmd === 'cancel' }), () =>
        cmd === 'cancel' ? `deposit ${id}: cancelled` : `deposit ${id}: rejected`,
      );
    }
    case 'withdrawal-pending': {
      const id = int(a1);
      if (id === undefined || (a2 !== 'on' && a2 !== 'off'))
        return { out: 'error: withdrawal-pending <id> on|off', status: 1 };
      // The id names a deposit, but the message names the player, taken from the result.
      return said(
        admin.markWithdrawalPending(db, id, a2 === 'on'),
        (v) => `player ${v.playerId}: ${a2 === 'on' ? 'a 1xBet withdrawal is pending' : 'no pending withdrawal'}`,
      );
    }
    case 'balance': {
      // Three outcomes are kept apart: null for 'off', a number, and undefined for missing or
      // malformed input. The check below compares with undefined, so a balance of 0 is accepted.
      const amount = a1 === 'off' ? null : int(a1);
      if (amount === undefined) return { out: 'error: balance <MRU> | balance off', status: 1 };
      return said(admin.setBalance(db, amount), (v) => (v === null ? 'no balance check' : `MobCash balance ${v} MRU`));
    }
    case 'providers': {
      if (a1 === undefined) return { out: 'error: providers <bankily,sedad|none>', status: 1 };
      // 'none' gives an empty list, and empty pieces are dropped, so `bankily,` means just
      // bankily. A missing argument is refused above, so closing all providers has to be asked for
      // by name.
      const list = a1 === 'none' ? [] : a1.split(',').filter(Boolean);
      return said(admin.setDepositProviders(db, list), (v) => `deposits open for: ${v.join(', ') || 'none'}`);
    }
    case 'daily-limit': {
      // As with the balance, null means the limit set by hand is lifted and undefined means the
      // input was not a whole number.
      const amount = a2 === 'off' ? null : int(a2);
      if (a1 === undefined || amount === undefined)
        return { out: 'error: daily-limit <phone> <MRU> | daily-limit <phone> off', status: 1 };
      return said(admin.setDailyLimit(db, a1, amount), () =>
        amount === null ? `+222 ${a1}: daily limit of the tier` : `+222 ${a1}: daily limit ${amount} MRU`,
      );
    }
    case 'withdrawal': {
      const id = int(a1);
      if (id === undefined) return { out: 'error: withdrawal <id> <status>', status: 1 };
      return said(admin.setWithdrawalStatus(db, id, a2 ?? ''), () => `withdrawal ${id}: ${a2}`);
    }
    case 'level': {
      // A missing level is refused, so that clearing the level takes an explicit 'off', passed on
      // as null.
      if (!a2) return { out: 'error: level <phone> <level> | off', status: 1 };
      const level = a2 === 'off' ? null : a2;
      return said(admin.setLevel(db, a1 ?? '', level), () =>
        level === null ? `+222 ${a1}: level earned by orders` : `+222 ${a1}: level ${level}`,
      );
    }
    case 'withdrawals':
      // Checked against both words, since the call below would take anything but 'open' as a
      // pause.
      if (a1 !== 'open' && a1 !== 'close') return { out: 'error: withdrawals open | close', status: 1 };
      return said(admin.setWithdrawalsOpen(db, a1 === 'open'), (v) =>
        a1 === 'open' ? `withdrawals open (${v.notified} notified)` : 'withdrawals paused',
      );
    case 'version': {
      // Handled before the flags are read, because withdrawing the announcement needs neither a
      // code nor a URL.
      if (a1 === 'off') return said(admin.setAppVersion(db, null), () => 'no update announced');
      const code = int(flags.code);
      if (code === undefined) return { out: 'error: version --code N --url URL', status: 1 };
      if (!flags.url) return { out: 'error: version needs --url URL, the address the app downloads', status: 1 };
      const v: admin.VersionOptions = { code };
      const min = int(flags.min);
      if (flags.min !== undefined && min === undefined) return { out: 'error: --min takes a whole number', status: 1 };
      if (min !== undefined) v.minCode = min;
      if (flags.name !== undefined) v.version = flags.name;
      // A numeric size becomes a number, so '12.5' gives 12.5. Other text goes on as typed, which
      // leaves the verdict to `setAppVersion` instead of losing the input here.
      if (flags.size !== undefined) v.sizeMb = Number.isFinite(Number(flags.size)) ? Number(flags.size) : flags.size;
      if (flags.url !== undefined) v.url = flags.url;
      return said(admin.setAppVersion(db, v), (a) => `announced ${JSON.stringify(a)}`);
    }
    case 'support': {
      if (a1 === undefined) {
        const list = admin.supportConversations(db);
        if (!list.length) return { out: 'no conversations yet', status: 0 };
        const lines = list.map(
          (c) =>
            `${c.waiting ? '*' : ' '} +222 ${c.phone}  ${String(c.messages).padStart(4)} messages  last ${c.lastAt}`,
        );
        return { out: lines.join('\n'), status: 0 };
      }
      const written: string[] = [];
      // Pictures are fetched and written before the conversation is printed. If they can't be read
      // from the database, the command stops before it creates the directory.
      if (flags.pictures !== undefined) {
        const pics = admin.supportPictures(db, a1);
        if (!pics.ok) return { out: `error: ${pics.error}`, status: 1 };
        try {
          mkdirSync(flags.pictures, { recursive: true });
          for (const { id, bytes } of pics.value) {
            // Message ids keep the names distinct within a conversation, and a second run into the
            // same directory overwrites the same files.
            const file = join(flags.pictures, `${id}.jpg`);
            writeFileSync(file, bytes);
            written.push(file);
          }
        } catch {
          return { out: `error: cannot write to ${flags.pictures}`, status: 1 };
        }
      }
      return said(admin.supportThread(db, a1), (list) =>
        [
          list.length
            ? list
                .map(
                  (m) =>
                    `#${m.id} ${m.createdAt} ${m.sender === 'admin' ? 'staff   ' : 'customer'} ${m.hasImage ? '[picture] ' : ''}${m.body}`,
                )
                .join('\n')
            : 'no messages yet',
          ...written,
        ].join('\n'),
      );
    }
    case 'reply': {
      let picture: Buffer | undefined;
      if (flags.image !== undefined) {
        try {
          // The file is read before the reply is sent, so a wrong path leaves the conversation
          // unchanged.
          picture = readFileSync(flags.image);
        } catch {
          return { out: `error: cannot read ${flags.image}`, status: 1 };
        }
      }
      // The words after the phone are joined with single spaces, so the text needs no quotes:
      // `reply <phone> all good now` sends 'all good now'. Quotes are needed to keep repeated
      // spaces. With a picture alone the text is ''.
      const text = args.slice(2).join(' ');
      return said(admin.supportReply(db, a1 ?? '', text, picture), (m) => `replied to +222 ${a1} (message ${m.id})`);
    }
    default:
      return { out: `unknown command "${cmd}"\n\n${HELP}`, status: 1 };
  }
}

// True only when this module is the script being started. Importing it gives `run` and `parseArgs`
// without opening a database. The script path is turned into a file URL because `import.meta.url`
// is one.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const db = openDb(resolve(process.env.TARVENZO_DB ?? './data/dev.sqlite'));
  const { out, status } = run(db, process.argv.slice(2));
  // `run` returns finished text, so nothing printed below still needs the database.
  db.close();
  // Errors go to stderr, which keeps them out of output that is piped or saved.
  (status ? console.error : console.log)(out);
  // Setting `exitCode` instead of calling `process.exit` lets pending output drain before the
  // process ends.
  process.exitCode = status;
}
