// Keyboard checks of a whole screen: Tab from the top reaches every control, in the order of the
// document, which is the order of the layout (top to bottom; on one row right to left in Arabic,
// left to right otherwise), nothing Tab reaches is hidden from the eye, and each stop shows that
// it has focus (its look, or that of the box around it, changes).
import type { Page } from '@playwright/test';

interface Stop {
  id: string;
  /** The box the customer sees: the control's own, or its label's for a visually hidden input. */
  box: { x: number; y: number; w: number; h: number };
  rtl: boolean;
  hidden: string;
  /** The look of the control and the two boxes around it, unfocused. */
  look: string;
}

/** The controls Tab must reach, in document order, each with its visible box. */
const survey = (page: Page) =>
  page.evaluate(() => {
    const name = (e: Element) => {
      const h = e as HTMLElement;
      const part = h.dataset?.part ?? h.dataset?.nav ?? h.id;
      return `${e.tagName.toLowerCase()}${part ? `[${part}]` : ''}${h.className && typeof h.className === 'string' ? `.${h.className.split(' ')[0]}` : ''}#${[...document.querySelectorAll(e.tagName)].indexOf(e)}`;
    };
    (window as unknown as { __stopName: typeof name }).__stopName = name;
    const sel = 'a[href], button, input, select, textarea, summary, audio[controls], video[controls], [tabindex]';
    const radiosSeen = new Set<string>();
    const all = [...document.querySelectorAll<HTMLElement>(sel)].filter((e) => {
      if (e.tabIndex < 0 || (e as HTMLButtonElement).disabled || e.closest('[hidden], [inert]')) return false;
      // Out of the layout, invisible, or inside a closed disclosure: not a stop.
      if (!e.checkVisibility({ visibilityProperty: true })) return false;
      if (e instanceof HTMLInputElement && e.type === 'radio' && e.name) {
        // A group of radios is one stop: the checked one, else the first.
        const group = [...document.querySelectorAll<HTMLInputElement>(`input[type=radio][name="${e.name}"]`)];
        const stop = group.find((r) => r.checked) ?? group[0];
        if (stop !== e || radiosSeen.has(e.name)) return false;
        radiosSeen.add(e.name);
      }
      return true;
    });
    const seen = (e: HTMLElement): HTMLElement => {
      const r = e.getBoundingClientRect();
      const s = getComputedStyle(e);
      const tiny = r.width <= 2 || r.height <= 2 || Number(s.opacity) === 0 || s.clipPath.includes('inset(50%');
      return tiny ? (e.closest('label') ?? e) : e;
    };
    const look = (e: HTMLElement): string => {
      const out: string[] = [];
      for (let n: HTMLElement | null = seen(e), i = 0; n && i < 3; n = n.parentElement, i++) {
        const c = getComputedStyle(n);
        out.push(
          [
            c.outlineStyle,
            c.outlineWidth,
            c.outlineColor,
            c.boxShadow,
            c.borderColor,
            c.backgroundColor,
            c.color,
          ].join(),
        );
      }
      return out.join('|');
    };
    (window as unknown as { __stopLook: typeof look }).__stopLook = look;
    return all.map((e): Stop => {
      const v = seen(e);
      const s = getComputedStyle(v);
      // A link inside running text starts where its first line does; its padding only widens the tap area.
      const inline = s.display === 'inline';
      const f = inline ? v.getClientRects()[0]! : v.getBoundingClientRect();
      const pad = inline ? [parseFloat(s.paddingTop), parseFloat(s.paddingBottom)] : [0, 0];
      const r = {
        left: f.left,
        right: f.right,
        top: f.top + pad[0]!,
        width: f.width,
        height: f.height - pad[0]! - pad[1]!,
      };
      const hidden =
        r.width < 4 || r.height < 4
          ? 'no visible box'
          : r.right <= 0 || r.left >= innerWidth
            ? 'outside the screen'
            : Number(s.opacity) === 0
              ? 'transparent'
              : e.closest('[aria-hidden="true"]')
                ? 'hidden from screen readers'
                : '';
      const box = { x: r.left + scrollX, y: r.top + scrollY, w: r.width, h: r.height };
      // Within a row, reading follows the row's own direction (a left-to-right island in Arabic).
      return {
        id: name(e),
        box,
        rtl: getComputedStyle(e.parentElement ?? e).direction === 'rtl',
        hidden,
        look: look(e),
      };
    });
  });

/** The faults of the screen's Tab order; none is an empty list. */
export async function focusFaults(page: Page, rtl: boolean): Promise<string[]> {
  const size = page.viewportSize()!;
  // One tall view: fixed bars sit where they are read (a bottom bar last), nothing scrolls.
  const tall = await page.evaluate(() => document.documentElement.scrollHeight);
  await page.setViewportSize({ width: size.width, height: Math.min(Math.max(tall, size.height), 6000) });
  // Looks settle at once (the tests run with reduced motion), and nothing is under the pointer:
  // a change of look is focus alone.
  await page.mouse.move(-10, -10);
  try {
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur?.());
    const stops = await survey(page);
    // Tab from the top of the page, wherever the last click or focus was.
    const ahead = await page.evaluate(() => {
      const start = document.createElement('span');
      start.tabIndex = -1;
      document.body.prepend(start);
      start.focus();
      start.remove();
      return [...document.querySelectorAll<HTMLElement>('[tabindex]')].filter((e) => e.tabIndex > 0).length;
    });
    const reached: string[] = [];
    const extra: string[] = [];
    const unmarked: string[] = [];
    const known = new Set(stops.map((s) => s.id));
    for (let i = 0; i < stops.length + 6; i++) {
      await page.keyboard.press('Tab');
      const at = await page.evaluate(() => {
        const a = document.activeElement;
        if (!a || a === document.body) return null;
        const scroller = a.scrollHeight > a.clientHeight && /auto|scroll/.test(getComputedStyle(a).overflowY);
        const w = window as unknown as { __stopName: (e: Element) => string; __stopLook: (e: Element) => string };
        return { id: w.__stopName(a), scroller, look: w.__stopLook(a) };
      });
      if (!at || at.id === reached[0]) break;
      if (at.id === reached[reached.length - 1]) continue; // inside a media element's own controls
      if (known.has(at.id)) {
        reached.push(at.id);
        if (at.look === stops.find((s) => s.id === at.id)!.look) unmarked.push(at.id);
      } else if (!at.scroller) extra.push(at.id); // a scrolling box with nothing to focus in it is a stop of its own
    }
    const faults: string[] = ahead ? [`${ahead} element(s) with a positive tabindex`] : [];
    for (const s of stops) if (!reached.includes(s.id)) faults.push(`not reached: ${s.id}`);
    for (const x of extra) faults.push(`reached but not a control: ${x}`);
    for (const x of unmarked) faults.push(`${x}: no sign of focus`);
    const order = stops.filter((s) => reached.includes(s.id)).map((s) => s.id);
    if (order.join() !== reached.join()) faults.push(`Tab order is not the document's: ${reached.join(' > ')}`);
    const byId = new Map(stops.map((s) => [s.id, s]));
    for (const s of stops) if (s.hidden && reached.includes(s.id)) faults.push(`${s.id}: ${s.hidden}`);
    for (let i = 1; i < reached.length; i++) {
      const sa = byId.get(reached[i - 1]!)!;
      const sb = byId.get(reached[i]!)!;
      const [a, b] = [sa.box, sb.box];
      const rowRtl = sa.rtl === sb.rtl ? sa.rtl : rtl;
      const overlap = Math.min(a.y + a.h, b.y + b.h) - Math.max(a.y, b.y);
      const sameRow = overlap >= 0.5 * Math.min(a.h, b.h);
      const ax = a.x + a.w / 2;
      const bx = b.x + b.w / 2;
      const ok = sameRow ? (rowRtl ? bx < ax + 1 : bx > ax - 1) : b.y + b.h / 2 > a.y + a.h / 2;
      if (!ok) faults.push(`${reached[i]} comes after ${reached[i - 1]} but is read before it`);
    }
    if (faults.length) faults.push(`walk: ${reached.join(' > ')}`);
    return faults;
  } finally {
    await page.setViewportSize(size);
  }
}
