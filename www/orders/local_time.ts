// Times of orders as the screens write them, in local time: apart from the order-detail model
// so that a status screen needs only these.

const two = (n: number) => String(n).padStart(2, '0');

/** A server time; null for a missing or unreadable one. */
export function parseTime(iso: unknown): Date | null {
  if (typeof iso !== 'string' || !iso.trim()) return null;
  const d = new Date(iso);
  return Number.isNaN(d.getTime()) ? null : d;
}

/** "24/12/2026 09:05" in local time; empty for a missing or unreadable time. */
export function dateTime(iso: unknown): string {
  const d = parseTime(iso);
  return d
    ? `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()} ${two(d.getHours())}:${two(d.getMinutes())}`
    : '';
}

/** "09:05:07" in local time; empty for a missing or unreadable time. */
export function stepTime(iso: unknown): string {
  const d = parseTime(iso);
  return d ? `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}` : '';
}
