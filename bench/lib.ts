// Small timing helpers shared by the benches: medians over repeated runs.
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
