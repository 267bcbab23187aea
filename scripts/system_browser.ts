// The system's Chromium that the browser tests, Lighthouse and the benches run: CHROME_PATH, or
// the first of the usual names on PATH. No browser is ever downloaded.
import { installed, systemProgram } from './system_packages.ts';

export function systemChromium(): string | undefined {
  return installed('chromium') ? systemProgram('chromium') : undefined;
}
