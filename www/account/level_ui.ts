// LevelUI: the verified seal, the level medals and the trust ring, drawn as SVG node by node,
// with the level names and colours. Shared by the account and level screens.
import { BRAND } from '../lib/brand.ts';
import { storedLang, translator, type Lang } from '../lib/i18n.ts';
import { persistentStore, type TextStore } from '../lib/store.ts';
import { ACHIEVEMENTS, LEVELS, type Achievement } from '../../contract/words.ts';
import { LEVEL_UI_TEXT } from './level_ui_text.ts';

/** The mark of a done achievement; one not yet done shows a padlock. */
export const ACHIEVEMENT_MARK: Readonly<Record<Achievement, string>> = {
  first_deposit: '★',
  first_withdraw: '↑',
  verified: '✓',
  orders10: '10',
  volume50k: '50K',
  volume200k: '200K',
  orders50: '50',
  trust95: '95',
};
export const LOCKED_MARK = '🔒';

/**
 * `ribbon` paints the two straps and also the thin outline inside the face; `rim` shows as the
 * border around the smaller `face` hexagon.
 */
export interface MedalColours {
  face: string;
  rim: string;
  ribbon: string;
  star: string;
}

/**
 * Keyed by plain strings because a level arrives as text; go through `known` before indexing.
 * `face` is also the level's colour for names and progress, by way of `color`.
 */
export const LEVEL_COLOURS: Readonly<Record<string, MedalColours>> = {
  bronze: { face: '#d08a4c', rim: '#f3c49b', ribbon: '#8a5224', star: '#6b3a12' },
  silver: { face: '#c7ced3', rim: '#f4f7f9', ribbon: '#7f8a92', star: '#4d565c' },
  gold: { face: '#f5c542', rim: '#fff3b0', ribbon: '#b8901d', star: '#7a5a00' },
  platinum: { face: '#9fe7f5', rim: '#e6fbff', ribbon: '#4fa9bb', star: '#1f6676' },
  diamond: { face: '#aaff00', rim: '#e9ffc2', ribbon: '#5c8f00', star: '#203400' },
};
const NO_LEVEL: MedalColours = { face: '#3a3f3a', rim: '#5a605a', ribbon: '#2a2e2a', star: '#8a8f8a' };
/**
 * Much lighter than the grey `face` above, which is used for the medal only.
 */
const NO_LEVEL_COLOUR = '#9aa09a';

const SEAL_GREEN = '#16a34a';
const SEAL_DARK = '#0f7a36';
const RING_TRACK = '#2a2e2a';
const RING_ARC = '#22c55e';

/**
 * `levels` and `ach` accept any string as key, so a lookup may find nothing; level.ts then falls
 * back to the key itself.
 */
export interface LevelTexts {
  verified: string;
  trust: string;
  newbie: string;
  levels: Readonly<Record<string, string>>;
  ach: Readonly<Record<string, string>>;
}

export interface LevelUI {
  lang(): Lang;
  T(): LevelTexts;
  levelName(key: string | null | undefined): string;
  color(key: string | null | undefined): string;
  seal(size: number): SVGSVGElement;
  bigSeal(): HTMLElement;
  medal(key: string | null | undefined, width: number, height?: number): SVGSVGElement;
  ring(value: number, size: number): SVGSVGElement;
}

const NS = 'http://www.w3.org/2000/svg';

/**
 * The tag name decides the returned element type, so callers need no casts.
 */
function svgEl<K extends keyof SVGElementTagNameMap>(
  doc: Document,
  tag: K,
  attrs: Readonly<Record<string, string | number>>,
): SVGElementTagNameMap[K] {
  // The namespace is required: a plain `createElement` would make an unknown HTML element that
  // draws nothing.
  const e = doc.createElementNS(NS, tag);
  for (const [k, v] of Object.entries(attrs)) e.setAttribute(k, String(v));
  return e;
}

function svgRoot(doc: Document, w: number, h: number, viewBox: string, cls: string): SVGSVGElement {
  // Hidden from screen readers, so whatever a drawing means must also stand as text beside it.
  return svgEl(doc, 'svg', { width: w, height: h, viewBox, class: cls, 'aria-hidden': 'true', focusable: 'false' });
}

/** Points of a star-like outline: `n` tips at radius `outer`, `n` valleys at `inner`, first tip at the top. */
export function starPoints(cx: number, cy: number, n: number, outer: number, inner: number): string {
  const pts: string[] = [];
  for (let i = 0; i < 2 * n; i++) {
    // Even steps are tips and odd ones valleys, which gives 2n points.
    const r = i % 2 === 0 ? outer : inner;
    // Starts a quarter turn back because zero degrees points right and y grows downwards. With
    // centre 42,63, five tips and radius 13, the first point is 42,50 and each step turns 36
    // degrees.
    const a = -Math.PI / 2 + (i * Math.PI) / n;
    pts.push(`${round(cx + r * Math.cos(a))},${round(cy + r * Math.sin(a))}`);
  }
  return pts.join(' ');
}

/** A hexagon standing on a point, at the top and bottom. */
export function hexPoints(cx: number, cy: number, r: number): string {
  const pts: string[] = [];
  for (let i = 0; i < 6; i++) {
    // Six steps of 60 degrees from the top: centre 42,62 and radius 32 give 42,30 and then
    // 69.71,46.
    const a = -Math.PI / 2 + (i * Math.PI) / 3;
    pts.push(`${round(cx + r * Math.cos(a))},${round(cy + r * Math.sin(a))}`);
  }
  return pts.join(' ');
}

const round = (v: number) => Math.round(v * 100) / 100;

/** The share of the ring, clamped to 0–100; anything that is not a number is 0. */
export function ringShare(value: unknown): number {
  // Numeric text is converted, so '85' gives 85; null converts to 0.
  const v = typeof value === 'number' && Number.isFinite(value) ? value : Number(value);
  // 120 becomes 100 and -5 becomes 0, but Infinity gives 0, not 100, as it is not finite.
  return Number.isFinite(v) ? Math.max(0, Math.min(100, v)) : 0;
}

export function createLevelUI(store: TextStore = persistentStore(), doc: Document = document): LevelUI {
  // Read from the store at each call, so names follow a language change without a new LevelUI;
  // elements already drawn keep their old text.
  const lang = () => storedLang(store);
  // The key `verified` holds the seal's text, so the achievement of the same name takes its words
  // from `verified_account`.
  const T = (): LevelTexts => {
    const t = translator(LEVEL_UI_TEXT, lang());
    return {
      verified: t('verified'),
      trust: t('trust'),
      newbie: t('newbie'),
      levels: Object.fromEntries(LEVELS.map((k) => [k, t(k)])),
      ach: Object.fromEntries(ACHIEVEMENTS.map((k) => [k, t(k === 'verified' ? 'verified_account' : k)])),
    };
  };
  // Own keys only: an inherited name such as 'constructor' is not taken for a level, nor is an
  // empty or missing key.
  const known = (key: string | null | undefined): key is string => !!key && Object.hasOwn(LEVEL_COLOURS, key);

  // Drawn back to front in a 100-unit box: 12-tipped star, dark disc, dashed circle, tick. Tips at
  // radius 49 stay one unit inside the edge.
  const seal = (size: number): SVGSVGElement => {
    const svg = svgRoot(doc, size, size, '0 0 100 100', 'lv-seal');
    svg.append(
      svgEl(doc, 'polygon', { points: starPoints(50, 50, 12, 49, 41), fill: SEAL_GREEN }),
      svgEl(doc, 'circle', { cx: 50, cy: 50, r: 37, fill: SEAL_DARK }),
      svgEl(doc, 'circle', {
        cx: 50,
        cy: 50,
        r: 31,
        fill: 'none',
        stroke: '#ffffff',
        'stroke-width': 2,
        'stroke-dasharray': '4 3',
        opacity: 0.85,
      }),
      svgEl(doc, 'path', {
        d: 'M35 51 46 62 66 40',
        fill: 'none',
        stroke: '#ffffff',
        'stroke-width': 8,
        'stroke-linecap': 'round',
        'stroke-linejoin': 'round',
      }),
    );
    return svg;
  };

  return {
    lang,
    T,
    // No key gives the newcomer's name; a key without colours is shown as it came.
    levelName(key) {
      if (!key) return T().newbie;
      return known(key) ? translator(LEVEL_UI_TEXT, lang())(key as (typeof LEVELS)[number]) : key;
    },
    color: (key) => (known(key) ? LEVEL_COLOURS[key]!.face : NO_LEVEL_COLOUR),
    seal,
    bigSeal() {
      const wrap = doc.createElement('div');
      wrap.className = 'lv-big-seal';
      const disc = doc.createElement('div');
      disc.className = 'lv-big-seal-disc';
      disc.append(seal(92));
      const name = doc.createElement('div');
      name.className = 'lv-big-seal-name';
      // Keeps the brand's characters in left-to-right order on an Arabic page.
      name.dir = 'ltr';
      name.textContent = BRAND;
      wrap.append(disc, name);
      return wrap;
    },
    medal(key, width, height = width) {
      // An unknown level gets the same grey medal as no level at all.
      const c = known(key) ? LEVEL_COLOURS[key]! : NO_LEVEL;
      const svg = svgRoot(doc, width, height, '0 0 84 96', 'lv-medal');
      // Keeps the proportions in a box of another shape: at 40 by 40 the medal is 35 wide and
      // centred.
      svg.setAttribute('preserveAspectRatio', 'xMidYMid meet');
      // Two straps meeting behind the medal, the left one a shade darker.
      svg.append(
        svgEl(doc, 'polygon', { points: '14,2 34,2 50,40 32,44', fill: c.ribbon }),
        svgEl(doc, 'polygon', { points: '70,2 50,2 34,40 52,44', fill: c.ribbon, opacity: 0.8 }),
        svgEl(doc, 'polygon', { points: hexPoints(42, 62, 32), fill: c.rim }),
        svgEl(doc, 'polygon', { points: hexPoints(42, 62, 27), fill: c.face }),
        svgEl(doc, 'polygon', {
          points: hexPoints(42, 62, 22),
          fill: 'none',
          stroke: c.ribbon,
          'stroke-width': 1.5,
        }),
        svgEl(doc, 'polygon', { points: starPoints(42, 63, 5, 13, 5.5), fill: c.star }),
      );
      return svg;
    },
    ring(value, size) {
      const share = ringShare(value);
      // The stroke is 5 wide and reaches 2.5 beyond the radius, leaving 1.5 to the edge. A size
      // below 8 would make the radius negative.
      const r = size / 2 - 4;
      const mid = size / 2;
      // The arc is one dash on this circumference: size 60 has radius 26 and length 163.36, so a
      // share of 25 draws 40.84. The gap is a full circumference, so no second dash appears.
      const length = 2 * Math.PI * r;
      const svg = svgRoot(doc, size, size, `0 0 ${size} ${size}`, 'lv-ring');
      const arc = svgEl(doc, 'circle', {
        cx: mid,
        cy: mid,
        r,
        fill: 'none',
        stroke: RING_ARC,
        'stroke-width': 5,
        'stroke-linecap': share > 0 && share < 100 ? 'round' : 'butt',
        'stroke-dasharray': `${round((length * share) / 100)} ${round(length)}`,
        // A circle's stroke starts at three o'clock and runs clockwise: turned back a quarter.
        transform: `rotate(-90 ${mid} ${mid})`,
      });
      // The track goes in first so that the arc is painted over it.
      svg.append(svgEl(doc, 'circle', { cx: mid, cy: mid, r, fill: 'none', stroke: RING_TRACK, 'stroke-width': 5 }));
      // At zero no arc is added, leaving just the track.
      if (share > 0) svg.append(arc);
      return svg;
    },
  };
}
