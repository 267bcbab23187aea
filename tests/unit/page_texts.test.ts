// Every text key a page names (`data-t`, `data-t-label`, `data-t-placeholder`) is in the text
// table its screen fills it from: a missing key would show the key itself to the customer.
// A page's tables are found by the layout's rule: the `*_TEXT` exports of `<wing>/<page>_text.ts`,
// and for the screens that start through the deposit kit, the common part they all join; a page
// whose parts load on a tap also has their tables.
import { readdirSync, readFileSync } from 'node:fs';
import { basename, dirname, join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { describe, expect, it } from 'vitest';
import { DEPOSIT_COMMON } from '../../www/deposit/deposit_common_text.ts';

const WWW = resolve(import.meta.dirname, '../../www');

type Table = Readonly<Record<string, unknown>>;

/** The wings whose screens join `DEPOSIT_COMMON` to their own table (`startDepositScreen`). */
const JOINED: Readonly<Record<string, readonly Table[]>> = { deposit: [DEPOSIT_COMMON], withdraw: [DEPOSIT_COMMON] };

/** Every `<wing>/<name>_text.ts`, by name. */
const TEXT_FILES = new Map(
  readdirSync(WWW, { withFileTypes: true })
    .filter((d) => d.isDirectory())
    .flatMap((d) =>
      readdirSync(join(WWW, d.name))
        .filter((f) => f.endsWith('_text.ts'))
        .map((f) => [f.slice(0, -'_text.ts'.length), join(WWW, d.name, f)] as const),
    ),
);

/** The text files of the parts a page loads on a tap, which fill their own keys. */
const LATER: Readonly<Record<string, readonly string[]>> = { account: ['account_profile', 'account_group'] };

async function exportedTables(file: string): Promise<Table[]> {
  const mod = (await import(pathToFileURL(file).href)) as Record<string, unknown>;
  return Object.entries(mod)
    .filter(([name, v]) => name.endsWith('_TEXT') && !!v && typeof v === 'object')
    .map(([, v]) => v as Table);
}

async function tablesOf(page: string): Promise<Table[] | undefined> {
  const file = TEXT_FILES.get(page);
  if (!file) return undefined;
  const own = await exportedTables(file);
  const later = await Promise.all((LATER[page] ?? []).map((f) => exportedTables(TEXT_FILES.get(f)!)));
  return [...own, ...later.flat(), ...(JOINED[basename(dirname(file))] ?? [])];
}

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

  it('finds the pages that name keys, each with a table', () => {
    expect(pages.length).toBeGreaterThanOrEqual(19);
  });

  it.each(pages)('$page: every key is in its screen’s table', async ({ page, keys }) => {
    const tables = await tablesOf(page);
    expect(tables, `no ${page}_text.ts in a wing for ${page}.html`).toBeDefined();
    expect(tables!.length).toBeGreaterThan(0);
    expect(keys.filter((k) => !tables!.some((t) => Object.hasOwn(t, k)))).toEqual([]);
  });
});
