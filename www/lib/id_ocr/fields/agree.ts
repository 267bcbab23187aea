// When repeated readings of a field agree.

/** The value at least two readings agree on, unless another value is as frequent; else empty. */
export function agreedValue(values: readonly (string | null | undefined)[]): string {
  const counts = new Map<string, number>();
  for (const v of Array.isArray(values) ? values : [])
    if (typeof v === 'string' && v !== '') counts.set(v, (counts.get(v) ?? 0) + 1);
  const ranked = [...counts].sort((a, b) => b[1] - a[1]); // stable: ties keep first appearance
  const [top, second] = ranked;
  return top && top[1] >= 2 && (!second || second[1] !== top[1]) ? top[0] : '';
}
