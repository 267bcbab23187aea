import { defineConfig } from '@playwright/test';
import { systemChromium } from './scripts/system_browser.ts';

export default defineConfig({
  testDir: 'tests/browser',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  workers: process.env.CI ? 6 : 8,
  retries: 0,
  timeout: 60_000,
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    browserName: 'chromium',
    viewport: { width: 360, height: 640 },
    // Layers and sheets appear at once (the app honours it), so no check meets a half-faded one.
    contextOptions: { reducedMotion: 'reduce' },
    launchOptions: {
      executablePath: systemChromium(),
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    },
  },
});
