// ES chunks rewritten into classic scripts: run in a bare context with a document whose
// <script> tags run the rewritten chunk they name, they must link up as the ES chunks would.
import { describe, expect, it } from 'vitest';
import { createContext, runInContext } from 'node:vm';
import type { Rollup } from 'vite';
import { classicChunk } from '../../scripts/classic_chunks.ts';

/**
 * Runs hand-written ES chunks through classicChunk and executes the results in a vm context, with
 * no bundler run. The three sources import from each other, and BUNDLE gives the matching chunk
 * graph under the output names. page() supplies a minimal document that runs a chunk when its
 * script element is appended and records the order in `ran`. The static chunks are run by hand
 * first, shared-2 before a.js, because a.js reads its import from what shared-2 registered.
 */
const ENTRY = [
  'import { t as tool } from "./shared-2.js";',
  'let count = 0;',
  'function bump() { count++; }',
  'globalThis.later = () => import("./late-1.js");',
  'globalThis.broken = () => import(`./gone-3.js`);',
  'globalThis.tool = tool;',
  'export { count as c, bump as b };',
].join('\n');
const SHARED = 'const t = () => "tool";\nexport { t };';
const LATE = [
  'import { c as seenAtLoad, b as bump } from "./a.js";',
  'import "./shared-2.js";',
  'const where = import.meta.url;',
  'function twice() { bump(); bump(); }',
  'export { twice, seenAtLoad as seen, where };',
].join('\n');

/**
 * Only these three fields exist at run time; the cast hides that the rest of OutputChunk is
 * absent.
 */
const chunk = (imports: string[], dynamicImports: string[] = []) =>
  ({ type: 'chunk', imports, dynamicImports }) as unknown as Rollup.OutputChunk;
/**
 * Keys are full output names while the sources use relative ones: `./late-1.js` inside
 * `screens/a.js` has to resolve to `screens/late-1.js`.
 */
const BUNDLE: Rollup.OutputBundle = {
  'screens/a.js': chunk(['screens/shared-2.js'], ['screens/late-1.js', 'screens/gone-3.js']),
  'screens/shared-2.js': chunk([]),
  'screens/late-1.js': chunk(['screens/a.js', 'screens/shared-2.js']),
  'screens/gone-3.js': chunk([]),
};

/** A context whose <script> tags run the named rewritten chunk a moment later, or fail. */
function page(files: Record<string, string | null>) {
  const ran: string[] = [];
  // Errors made by a chunk come from the test's own Error class, not from a second one belonging
  // to the context.
  const ctx = createContext({ setTimeout, Promise, Error });
  const document = {
    createElement: () => ({ src: '', onload: () => {}, onerror: () => {}, remove() {} }),
    head: {
      append(s: { src: string; onload: () => void; onerror: () => void }) {
        // The file is looked up when the timer fires, so a test can change `files` between two
        // requests for the same chunk.
        setTimeout(() => {
          const code = files[s.src];
          if (code == null) return s.onerror();
          ran.push(s.src);
          runInContext(code, ctx);
          s.onload();
        });
      },
    },
  };
  ctx.globalThis = ctx;
  ctx.document = document;
  // Runs a chunk synchronously without a script tag, but still records it in `ran`.
  return { ctx, ran, run: (f: string) => (ran.push(f), runInContext(files[f]!, ctx)) };
}

const classic = (code: string, file: string) => classicChunk(code, file, BUNDLE);

describe('classic chunks', () => {
  it('imports read the registry, exports stay live, import() loads the chunk and what it needs once', async () => {
    const files = {
      'screens/a.js': classic(ENTRY, 'screens/a.js'),
      'screens/shared-2.js': classic(SHARED, 'screens/shared-2.js'),
      'screens/late-1.js': classic(LATE, 'screens/late-1.js'),
    };
    for (const code of Object.values(files)) expect(code).not.toMatch(/\bimport\b|\bexport\b/);
    const p = page(files);
    p.run('screens/shared-2.js');
    p.run('screens/a.js');
    expect(p.ctx.tool()).toBe('tool');

    // Both calls start before the script has run, so the second must join the pending load; late-1
    // then appears once in `ran`, and the chunks already run by hand are not fetched again.
    const [late, again] = await Promise.all([p.ctx.later(), p.ctx.later()]);
    expect(late).toBe(again);
    expect(p.ran).toEqual(['screens/shared-2.js', 'screens/a.js', 'screens/late-1.js']);
    expect(late.seen).toBe(0);
    // `import.meta` is a syntax error in a classic script, so the rewrite has to replace it; here
    // it reads as undefined.
    expect(late.where).toBeUndefined();
    late.twice();
    // `seen` was 0 before twice(); two bumps later the registry gives 2, which a value copied at
    // export time would not.
    expect(p.ctx.__tarvenzoChunks.m['screens/a.js'].c).toBe(2);
  });

  it('a chunk that fails to load rejects, and the next ask tries again', async () => {
    const files: Record<string, string | null> = {
      'screens/a.js': classic(ENTRY, 'screens/a.js'),
      'screens/shared-2.js': classic(SHARED, 'screens/shared-2.js'),
      'screens/gone-3.js': null,
    };
    const p = page(files);
    p.run('screens/shared-2.js');
    p.run('screens/a.js');
    await expect(p.ctx.broken()).rejects.toThrow('chunk screens/gone-3.js');
    // Putting code in place of null lets the second request succeed, provided the failed load was
    // not remembered.
    files['screens/gone-3.js'] = classic('const x = 1;\nexport { x };', 'screens/gone-3.js');
    expect((await p.ctx.broken()).x).toBe(1);
  });

  it('refuses what it cannot turn into a classic script', () => {
    expect(() => classic('const n = "x"; import(n);', 'screens/a.js')).toThrow('computed name');
    expect(() => classic('export default 1;', 'screens/a.js')).toThrow('ExportDefaultDeclaration');
  });
});
