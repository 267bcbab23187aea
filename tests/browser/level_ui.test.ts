/*
 * Runs one bundled module inside an empty browser page and checks what it draws and which texts it
 * gives. The drawing happens in the evaluate callback, which reads attributes off the nodes and
 * returns plain strings and numbers, because DOM nodes cannot cross back to the test process. The
 * assertions then work on that copy.
 */
import { expect, test } from './support/test.ts';
import { moduleBundle } from './support/bundle.ts';

// LevelUI's drawings, read back from the nodes it builds.
const page_ = `<!doctype html><html><head><script>${moduleBundle('www/account/level_ui.ts', 'lv')}</script></head><body></body></html>`;

test('the ring runs from the top over its clamped share; medals and names fall back for no level', async ({ page }) => {
  await page.setContent(page_);
  const r = await page.evaluate(() => {
    const w = window as unknown as { lv: typeof import('../../www/account/level_ui.ts') };
    // Answers 'fr' to whichever key is asked, and the names expected below are the French ones.
    const store = { get: () => 'fr', set() {}, remove() {}, keys: () => [], clear() {} };
    const ui = w.lv.createLevelUI(store);
    const ring = (v: number) => {
      const svg = ui.ring(v, 58);
      const c = svg.querySelectorAll('circle');
      // Undefined when the share clamps to zero, as for -20: then just the track circle is drawn.
      const arc = c[1];
      return {
        circles: c.length,
        r: c[0]!.getAttribute('r'),
        width: c[0]!.getAttribute('stroke-width'),
        dash: arc?.getAttribute('stroke-dasharray') ?? null,
        turn: arc?.getAttribute('transform') ?? null,
      };
    };
    const fill = (key: string | null) =>
      [...ui.medal(key, 84, 96).querySelectorAll('polygon')].map((p) => p.getAttribute('fill'));
    return {
      none: ring(-20),
      half: ring(50),
      full: ring(150),
      gold: fill('gold'),
      other: fill('mithril'),
      names: [ui.levelName(''), ui.levelName(null), ui.levelName('gold')],
      colours: [ui.color('diamond'), ui.color(''), ui.color('mithril')],
      seal: ui.seal(40).getAttribute('width'),
      big: ui.bigSeal().textContent,
      texts: ui.T().ach.volume50k,
    };
  });
  // For size 58 the radius is 25, so the full length is about 157.08 and the half ring's dash
  // reads 78.54 157.08.
  const length = 2 * Math.PI * 25;
  expect(r.none).toEqual({ circles: 1, r: '25', width: '5', dash: null, turn: null });
  expect(r.half.dash).toBe(`${Math.round((length / 2) * 100) / 100} ${Math.round(length * 100) / 100}`);
  // SVG circles start at three o'clock; a quarter turn back about the centre, 58 / 2 = 29, moves
  // the start to the top.
  expect(r.half.turn).toBe('rotate(-90 29 29)');
  expect(r.full.dash?.split(' ')[0]).toBe(r.full.dash?.split(' ')[1]);
  expect(r.gold).toEqual(['#b8901d', '#b8901d', '#fff3b0', '#f5c542', 'none', '#7a5a00']);
  expect(r.other).toEqual(['#2a2e2a', '#2a2e2a', '#5a605a', '#3a3f3a', 'none', '#8a8f8a']);
  expect(r.names).toEqual(['Nouveau', 'Nouveau', 'Or']);
  expect(r.colours).toEqual(['#aaff00', '#9aa09a', '#9aa09a']);
  expect(r.seal).toBe('40');
  expect(r.big).toBe('tarvenzo');
  expect(r.texts).toBe('50 000 MRU');
});
