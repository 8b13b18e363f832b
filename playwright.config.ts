import { defineConfig, devices } from '@playwright/test';
import { backEndCookies, workerBackEnd } from './e2e/support/back-ends';
// @ts-expect-error plain ES module shared with the test runner script
import { browserReport, browserTag } from './scripts/browser-report.mjs';
// @ts-expect-error plain ES module shared with the test runner script
import { findChromium, INSTALL_HINT } from './scripts/find-chromium.mjs';

const chromium: string | undefined = findChromium();
if (!chromium) throw new Error(INSTALL_HINT);

// Separate ports and folders let several checkouts or people run the browser tests side by side.
const devPort = Number(process.env['PW_DEV_PORT'] ?? 8101);
const prodPort = Number(process.env['PW_PROD_PORT'] ?? 8102);
const tag: string = browserTag();

// Each worker drives its own back-end (started by the global setup); the app learns its ports from cookies.
const backEnd = workerBackEnd();

const phone = { ...devices['Pixel 7'], viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 };

export default defineConfig({
  testDir: 'e2e',
  outputDir: `test-results/${tag}`,
  // Every journey resets its worker's back-end first, so journeys of one file run side by side too.
  fullyParallel: true,
  workers: 6,
  // A journey that fails once is a fault to fix, not a journey to try again.
  retries: 0,
  globalSetup: './e2e/support/global-setup.ts',
  timeout: 120_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: browserReport() }]],
  use: {
    ...phone,
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromium,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  projects: [
    { name: 'production', testMatch: /\.prod\.spec\.ts$/, use: { baseURL: `http://localhost:${prodPort}` } },
    {
      name: 'app',
      testMatch: /^(?!.*\.prod\.spec\.ts$).*\.spec\.ts$/,
      use: { baseURL: `http://localhost:${devPort}`, storageState: backEnd && backEndCookies(backEnd) },
    },
  ],
  // The two builds are made once per run; the back-ends are the global setup's.
  webServer: [
    {
      command: `NG_BUILD_OPTIMIZE_CHUNKS=1 npx ng build --configuration production --output-path dist/${tag}-prod && node scripts/serve-static.mjs dist/${tag}-prod/browser ${prodPort}`,
      url: `http://localhost:${prodPort}`,
      timeout: 240_000,
      reuseExistingServer: !process.env['CI'],
    },
    {
      command: `npx ng build --configuration development --output-path dist/${tag}-dev && node scripts/serve-static.mjs dist/${tag}-dev/browser ${devPort}`,
      url: `http://localhost:${devPort}`,
      timeout: 240_000,
      reuseExistingServer: !process.env['CI'],
    },
  ],
});
