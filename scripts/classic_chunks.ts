// The screens load as classic scripts (Chromium refuses module scripts from file://), but a
// part used only after a tap should not ride in the screen's own script. So each page is built
// as ES chunks and every chunk is then rewritten into a classic script: its imports read the
// exports that already-loaded chunks left in one registry, its exports go into that registry,
// and `import()` becomes a load of the chunk's script (and the chunks it needs) by a <script>
// tag. The page names only its entry; everything else loads when the code asks for it.
import { parseAst, type Plugin, type Rollup } from 'vite';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, posix } from 'node:path';

/** The registry and loader every classic chunk starts with; the first chunk to run creates it. */
const RUNTIME =
  'var __tz=globalThis.__tarvenzoChunks||(globalThis.__tarvenzoChunks=(()=>{' +
  'let m={},w={},get=(f,tag,done)=>w[f]||(w[f]=new Promise((ok,no)=>{' +
  'let e=document.createElement(tag),fail=()=>{delete w[f];e.remove();no(Error("chunk "+f))};' +
  'tag=="link"?(e.rel="stylesheet",e.href=f):e.src=f;e.onload=()=>done()?ok():fail();e.onerror=fail;' +
  'document.head.append(e)})),one=f=>m[f]?Promise.resolve():get(f,"script",()=>m[f]);' +
  'return{m,load:(fs,cs=[])=>Promise.all([...cs.map(c=>get(c,"link",()=>1)),' +
  'fs.reduce((p,f)=>p.then(()=>one(f)),Promise.resolve())]).then(()=>m[fs[fs.length-1]])}})());';

type Edit = { start: number; end: number; text: string };

interface Node {
  type: string;
  start: number;
  end: number;
  [k: string]: unknown;
}

/** A property name as written in an object literal. */
const key = (name: string): string => (/^[A-Za-z_$][\w$]*$/.test(name) ? name : JSON.stringify(name));

const nameOf = (n: Node): string => (n.type === 'Literal' ? String(n.value) : String(n.name));

/** The text of a string literal or of a template without expressions. */
function literal(n: Node, file: string): string {
  if (n.type === 'Literal' && typeof n.value === 'string') return n.value;
  const quasis = n.quasis as Array<{ value: { cooked: string } }> | undefined;
  if (n.type === 'TemplateLiteral' && quasis?.length === 1) return quasis[0]!.value.cooked;
  throw new Error(`${file}: import() of a computed name`);
}

/**
 * The styles of the chunks in `files` (Vite's record of the CSS each imports); an entry's are
 * the page's stylesheet, which the page links itself.
 */
export function stylesOf(bundle: Rollup.OutputBundle, files: string[]): string[] {
  const css = new Set<string>();
  for (const f of files) {
    const chunk = bundle[f];
    if (chunk?.type === 'chunk' && !chunk.isEntry) for (const c of chunk.viteMetadata?.importedCss ?? []) css.add(c);
  }
  return [...css];
}

/** Every chunk a chunk needs loaded before it runs (its static imports, deepest first). */
export function loadOrder(bundle: Rollup.OutputBundle, file: string, seen = new Set<string>()): string[] {
  if (seen.has(file)) return [];
  seen.add(file);
  const chunk = bundle[file];
  const deps = chunk && chunk.type === 'chunk' ? chunk.imports : [];
  return [...deps.flatMap((d) => loadOrder(bundle, d, seen)), file];
}

/** One ES chunk as a classic script registered under its file name (relative to the pages). */
export function classicChunk(code: string, file: string, bundle: Rollup.OutputBundle): string {
  const ast = parseAst(code) as unknown as { body: Node[] };
  const edits: Edit[] = [];
  let exports = '';
  const from = (specifier: string) => posix.join(dirname(file), specifier);
  const reg = (f: string) => `__tz.m[${JSON.stringify(f)}]`;

  for (const node of ast.body) {
    if (node.type === 'ImportDeclaration') {
      const source = from(String((node.source as Node).value));
      const specs = node.specifiers as Node[];
      const parts: string[] = [];
      for (const s of specs) {
        if (s.type === 'ImportNamespaceSpecifier') parts.push(`${nameOf(s.local as Node)}=${reg(source)}`);
        else if (s.type === 'ImportDefaultSpecifier') parts.push(`${nameOf(s.local as Node)}=${reg(source)}.default`);
        else parts.push(`${nameOf(s.local as Node)}=${reg(source)}[${JSON.stringify(nameOf(s.imported as Node))}]`);
      }
      edits.push({ start: node.start, end: node.end, text: parts.length ? `var ${parts.join(',')};` : '' });
    } else if (node.type === 'ExportNamedDeclaration' && !node.declaration && !node.source) {
      // Getters keep the bindings live, as an ES export is.
      const getters = (node.specifiers as Node[]).map(
        (s) => `get ${key(nameOf(s.exported as Node))}(){return ${nameOf(s.local as Node)}}`,
      );
      // Registered first, so that a chunk asked for while this one still runs finds it loaded.
      exports = `${reg(file)}={${getters.join(',')}};`;
      edits.push({ start: node.start, end: node.end, text: '' });
    } else if (node.type.startsWith('Export')) {
      throw new Error(`${file}: unexpected ${node.type} in a built chunk`);
    }
  }
  // Dynamic imports and import.meta anywhere in the code.
  const walk = (n: unknown): void => {
    if (!n || typeof n !== 'object') return;
    if (Array.isArray(n)) return n.forEach(walk);
    const node = n as Node;
    if (node.type === 'ImportExpression') {
      const target = from(literal(node.source as Node, file));
      // The chunk's styles load beside its scripts; it runs once both are in.
      // What this chunk needed to run is loaded already.
      const here = new Set(loadOrder(bundle, file));
      const files = loadOrder(bundle, target).filter((f) => !here.has(f));
      const css = stylesOf(bundle, files);
      edits.push({
        start: node.start,
        end: node.end,
        text: `__tz.load(${JSON.stringify(files)}${css.length ? `,${JSON.stringify(css)}` : ''})`,
      });
      return;
    }
    if (node.type === 'MetaProperty') {
      edits.push({ start: node.start, end: node.end, text: '({})' });
      return;
    }
    for (const k of Object.keys(node)) if (k !== 'type' && k !== 'start' && k !== 'end') walk(node[k]);
  };
  walk(ast.body.filter((n) => n.type !== 'ImportDeclaration'));

  edits.sort((a, b) => b.start - a.start);
  let out = code;
  for (const e of edits) out = out.slice(0, e.start) + e.text + out.slice(e.end);
  return `(function(){${RUNTIME}${exports}\n${out}\n})();\n`;
}

/**
 * Vite wraps every import() in a helper that preloads the chunk's dependencies with <link>
 * tags; these pages have no module preloads (and the loader above fetches what a chunk needs),
 * so the helper is only the call.
 */
export const plainDynamicImports: Plugin = {
  name: 'tarvenzo-plain-dynamic-imports',
  enforce: 'pre',
  apply: 'build',
  resolveId(id) {
    return id === PRELOAD_HELPER ? id : null;
  },
  load(id) {
    return id === PRELOAD_HELPER ? 'export const __vitePreload = (load) => load();' : null;
  },
};
const PRELOAD_HELPER = '\0vite/preload-helper.js';

/** Where the build lists its chunks: what each needs loaded first and what it loads later. */
export const CHUNK_GRAPH = 'screens/chunks.json';

export interface ChunkGraph {
  [file: string]: { needs: string[]; later: string[]; css: string[] };
}

/** Rewrites every JavaScript chunk of the build into a classic script, once it is written. */
export const classicChunks: Plugin = {
  name: 'tarvenzo-classic-chunks',
  enforce: 'post',
  apply: 'build',
  writeBundle(options, bundle) {
    const graphFile = join(options.dir!, CHUNK_GRAPH);
    // The pages are built one by one into the same folder: each adds its chunks.
    const graph = (existsSync(graphFile) ? JSON.parse(readFileSync(graphFile, 'utf8')) : {}) as ChunkGraph;
    for (const [file, chunk] of Object.entries(bundle)) {
      if (chunk.type !== 'chunk') continue;
      // A page names one script: its entry may not need another chunk before it runs.
      if (chunk.isEntry && chunk.imports.length) throw new Error(`${file}: an entry that needs other chunks first`);
      const path = join(options.dir!, file);
      writeFileSync(path, classicChunk(readFileSync(path, 'utf8'), file, bundle));
      graph[file] = { needs: chunk.imports, later: chunk.dynamicImports, css: stylesOf(bundle, [file]) };
    }
    writeFileSync(graphFile, JSON.stringify(graph, null, 1));
  },
};
