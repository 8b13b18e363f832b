import { defineConfig, devices } from '@playwright/test';
// @ts-expect-error plain ES module shared with the test runner script
import { findChromium, INSTALL_HINT } from './scripts/find-chromium.mjs';

const chromium: string | undefined = findChromium();
if (!chromium) throw new Error(INSTALL_HINT);

// Separate ports and folders let several checkouts or people run the browser tests side by side.
const devPort = Number(process.env['PW_DEV_PORT'] ?? 8101);
const prodPort = Number(process.env['PW_PROD_PORT'] ?? 8102);
const tag = process.env['PW_TAG'] ?? 'e2e';

const phone = { ...devices['Pixel 7'], viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 };

export default defineConfig({
  testDir: 'e2e',
  outputDir: `test-results/${tag}`,
  fullyParallel: false,
  workers: 1,
  // One more try for a journey that failed, so a loaded machine's slowness is told apart from a fault (reported as flaky).
  retries: 1,
  timeout: 120_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: `test-results/${tag}.json` }]],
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
      use: { baseURL: `http://localhost:${devPort}` },
    },
  ],
  // The app's development build talks to the back-end on its default ports (8080 and 4044); browser tests share it.
  webServer: [
    {
      command: 'npx tsx server/src/main.ts --quiet',
      url: 'http://localhost:4044/templates/pp',
      timeout: 120_000,
      reuseExistingServer: !process.env['CI'],
    },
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
