// The one place the document reader learns the current year (two-digit MRZ
// years and printed card dates depend on it). Tests pin it with setYearClock.
export type YearClock = () => number;

const deviceYear: YearClock = () => new Date().getFullYear();
let clock: YearClock = deviceYear;

/** Replace the clock; call with no argument to go back to the device clock. */
export function setYearClock(next?: YearClock): void {
  clock = next ?? deviceYear;
}

/** Current year in local time; falls back to the device clock if the injected one misbehaves. */
export function currentYear(): number {
  try {
    const y = clock();
    if (Number.isInteger(y) && y >= 1900 && y <= 9999) return y;
  } catch {
    // fall through to the device clock
  }
  return deviceYear();
}
