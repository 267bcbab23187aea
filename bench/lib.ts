// Small timing helpers shared by the benches: medians over repeated runs.
import { loadavg } from 'node:os';
export function median(xs: number[]): number {
  // Sorts a copy, so the caller's array keeps its order.
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  // For 4, 1, 3, 2 this gives (2 + 3) / 2 = 2.5; an empty list gives NaN.
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
}

export async function timeRuns(runs: number, fn: () => unknown | Promise<unknown>): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    // Awaited, so runs never overlap.
    await fn();
    times.push(performance.now() - t0);
  }
  return median(times);
}

export function report(name: string, value: number, unit = 'ms'): void {
  const v = unit === 'ms' ? value.toFixed(1) : value.toFixed(0);
  console.log(`${name.padEnd(56)} ${v.padStart(10)} ${unit}`);
}

/** The p-quantile (0..1) of the values, by nearest rank. */
export function quantile(xs: number[], p: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.max(0, Math.round(p * (s.length - 1))))]!;
}

export interface Alternated {
  a: number;
  b: number;
  /** Median of the ratios a / b of the runs made one right after the other. */
  ratio: number;
  /** Spread of those ratios: their first and third quartiles. */
  low: number;
  high: number;
  load: number;
}

/**
 * Runs the two sides in turn, A B A B ..., each giving the time it measured itself, so that a
 * change of the machine's load during the run touches both alike; the ratio is taken per pair.
 * One unmeasured round of each side first.
 */
export async function alternate(
  runs: number,
  a: () => Promise<number> | number,
  b: () => Promise<number> | number,
): Promise<Alternated> {
  await a();
  await b();
  const as: number[] = [];
  const bs: number[] = [];
  const ratios: number[] = [];
  for (let i = 0; i < runs; i++) {
    const ta = await a();
    const tb = await b();
    as.push(ta);
    bs.push(tb);
    ratios.push(ta / tb);
  }
  return {
    a: median(as),
    b: median(bs),
    ratio: median(ratios),
    low: quantile(ratios, 0.25),
    high: quantile(ratios, 0.75),
    load: loadavg()[0]!,
  };
}

/** Both medians, then the ratio with its spread and the load average during the run. */
export function reportRatio(name: string, sideA: string, sideB: string, r: Alternated, goal?: number): void {
  report(`${name}: ${sideA}`, r.a);
  report(`${name}: ${sideB}`, r.b);
  const verdict = goal === undefined ? '' : r.ratio <= goal ? `  goal <= ${goal}: met` : `  goal <= ${goal}: NOT met`;
  console.log(
    `${`${name}: ratio`.padEnd(56)} ${r.ratio.toFixed(2).padStart(10)} x  (quartiles ${r.low.toFixed(2)}-${r.high.toFixed(2)}, load ${r.load.toFixed(1)})${verdict}`,
  );
}

/** A time against its goal. */
export function reportGoal(name: string, ms: number, goalMs: number): void {
  console.log(
    `${name.padEnd(56)} ${ms.toFixed(0).padStart(10)} ms  goal < ${goalMs}: ${ms < goalMs ? 'met' : 'NOT met'}`,
  );
}
