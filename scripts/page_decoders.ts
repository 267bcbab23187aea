// `ask` decodes every answer through one table of decoders, one per endpoint, so that none is
// missing; a table looked up by name cannot be tree-shaken, and each page would carry the
// decoders of every endpoint. The build gives each page's copy of the table only the decoders
// of the endpoints its code names (every "METHOD /api/..." text in the www modules its script
// reaches); any other entry fails like an answer that is no record.
import { parseAst, type Plugin } from 'vite';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

const WWW = resolve(import.meta.dirname, '../www');
const ANSWERS = join(WWW, 'lib/answers.ts');
// A case label only compares a route (the demo answers): it asks for nothing.
const ENDPOINT = /(?<!case\s+)['"`]((?:GET|POST|DELETE) \/api\/[\w/:.-]*)(['"`]|\$\{)/g;
const IMPORTS = /(?:from\s*|import\s*\(\s*|import\s+)['"](\.{1,2}\/[^'"]+\.ts)['"]/g;

/** The endpoints named in the www modules that `entry` reaches through its imports (answers.ts aside). */
export function pageEndpoints(entry: string): Set<string> {
  const seen = new Set<string>();
  const found = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file) || !file.startsWith(WWW) || !existsSync(file)) return;
    seen.add(file);
    const code = readFileSync(file, 'utf8');
    // The table itself names them all.
    // A name made from a template keeps every endpoint it starts (written with a trailing "*").
    if (file !== ANSWERS) for (const m of code.matchAll(ENDPOINT)) found.add(m[2] === '${' ? `${m[1]}*` : m[1]!);
    for (const m of code.matchAll(IMPORTS)) visit(resolve(dirname(file), m[1]!));
  };
  visit(entry);
  return found;
}

interface Node {
  type: string;
  start: number;
  end: number;
  [k: string]: unknown;
}

/** answers.ts (as built JavaScript) with the decoders of endpoints outside `keep` left out. */
export function pruneDecoders(code: string, keep: ReadonlySet<string>): string {
  const ast = parseAst(code) as unknown as { body: Node[] };
  let table: Node | undefined;
  for (const n of ast.body) {
    const decl = (n.type === 'ExportNamedDeclaration' ? (n.declaration as Node) : n) as Node | undefined;
    for (const d of ((decl?.type === 'VariableDeclaration' && decl.declarations) || []) as Node[]) {
      if ((d.id as Node).name === 'DECODE') table = d.init as Node;
    }
  }
  if (table?.type !== 'ObjectExpression') throw new Error('answers.ts: no DECODE table');
  const prefixes = [...keep].filter((k) => k.endsWith('*')).map((k) => k.slice(0, -1));
  const kept = (name: string) => keep.has(name) || prefixes.some((p) => name.startsWith(p));
  const cuts = (table.properties as Node[])
    .filter((p) => p.type === 'Property' && !kept(String((p.key as Node).value)))
    .map((p) => p.value as Node)
    .sort((a, b) => b.start - a.start);
  let out = code;
  for (const v of cuts) out = out.slice(0, v.start) + '__notOnThisPage' + out.slice(v.end);
  return `${out}\nfunction __notOnThisPage() { throw { status: 200, code: 'error', data: {} }; }\n`;
}

/** The plugin for the build of one page, whose script is `entry`. */
export function pageDecoders(entry: string): Plugin {
  let keep: Set<string> | null = null;
  return {
    name: 'tarvenzo-page-decoders',
    enforce: 'post',
    apply: 'build',
    transform(code, id) {
      if (id.split('?')[0] !== ANSWERS) return null;
      keep ??= pageEndpoints(entry);
      return { code: pruneDecoders(code, keep), map: null };
    },
  };
}

/** The script a page names (`./<wing>/<name>.ts`). */
export function pageEntry(html: string): string {
  const m = /<script[^>]*\ssrc="\.\/([\w-]+\/[\w-]+\.ts)"/.exec(readFileSync(html, 'utf8'));
  if (!m) throw new Error(`${html}: no screen script`);
  return join(WWW, m[1]!);
}
