// The system's Chromium that the browser tests, Lighthouse and the benches run: CHROME_PATH, or
// the first of the usual names on PATH. No browser is ever downloaded.
import { execSync } from 'node:child_process';

export function systemChromium(): string | undefined {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execSync(`command -v ${name}`, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
      if (p) return p;
    } catch {
      /* try the next name */
    }
  }
  return undefined;
}
