import { defineConfig } from '@playwright/test';
import { chromiumPath, quietChromiumArgs } from './e2e/chromiumLaunch';

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results/playwright',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : 3,
  // One retry on CI, reported as flaky in the run's output, so a rare timing miss does not hide the rest.
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  use: {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    trace: 'retain-on-failure',
    // The app's worker fetches the map tiles it keeps, where no route (the tiles served by the dev
    // backend) reaches them; the worker's own tests (app-install.spec.ts) let it run.
    serviceWorkers: 'block',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromiumPath,
      args: [...quietChromiumArgs],
    },
  },
});
