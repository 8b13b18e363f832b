// Runs every test suite in turn and ends with one plain summary line: "N passed, N failed, N skipped".
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { browserReport } from './browser-report.mjs';
import { findChromium, INSTALL_HINT } from './find-chromium.mjs';

/**
 * The same environment goes to the child commands and to browserReport, and it asks tools for
 * uncoloured output.
 */
const env = { ...process.env, NO_COLOR: '1', FORCE_COLOR: '0' };
const results = 'test-results';
// Must happen before the first suite: run() takes a report file's existence as proof that the
// suite wrote it, so a leftover would be counted again.
rmSync(results, { recursive: true, force: true });
mkdirSync(results, { recursive: true });

const totals = { passed: 0, failed: 0, skipped: 0 };
const times = [];
const started = Date.now();
/**
 * Set for failures that no test count shows, such as a command that exits with an error after zero
 * failed tests.
 */
let broken = false;

function run(name, command, report, count) {
  console.log(`\n=== ${name}: ${command.join(' ')}`);
  const from = Date.now();
  const { status } = spawnSync(command[0], command.slice(1), { stdio: 'inherit', env });
  times.push(`${name} ${Math.round((Date.now() - from) / 1000)} s`);
  const counts = existsSync(report) ? count(JSON.parse(readFileSync(report, 'utf8'))) : undefined;
  if (counts) {
    totals.passed += counts.passed;
    totals.failed += counts.failed;
    totals.skipped += counts.skipped;
  }
  // A command that cannot start or is killed by a signal has status null, which also counts as
  // broken here.
  if (status !== 0 || !counts) {
    broken = true;
    if (!counts) console.error(`${name}: no report was written (${report})`);
  }
}

const vitestCounts = (r) => ({
  passed: r.numPassedTests,
  failed: r.numFailedTests,
  skipped: r.numPendingTests + r.numTodoTests,
});

/**
 * A flaky test passed on a retry, so it counts as passed: 10 expected, 2 flaky and 1 unexpected
 * give 12 passed and 1 failed.
 */
function playwrightCounts(r) {
  const s = r.stats;
  return { passed: s.expected + s.flaky, failed: s.unexpected, skipped: s.skipped };
}

run('unit', ['npx', 'ng', 'test', '--watch=false', '--no-progress'], `${results}/unit.json`, vitestCounts);
run('server', ['npx', 'vitest', 'run', '--config', 'server/vitest.config.ts'], `${results}/server.json`, vitestCounts);
run(
  'release rules',
  ['npx', 'vitest', 'run', '--config', 'scripts/vitest.config.ts'],
  `${results}/scripts.json`,
  vitestCounts,
);
// Needs a shell for the variable assignment, the redirects and the && chain, which stops at the
// first failing step.
run(
  'release',
  [
    'sh',
    '-c',
    'NG_BUILD_OPTIMIZE_CHUNKS=1 npx ng build --configuration production >/dev/null && npx cap sync >/dev/null && npx tsx scripts/release-check.ts --copied',
  ],
  `${results}/release.json`,
  vitestCounts,
);
if (findChromium()) {
  run('browser', ['npx', 'playwright', 'test'], browserReport(env), playwrightCounts);
} else {
  // Without a browser the other results are still printed, but the exit code is 1.
  console.error(INSTALL_HINT);
  broken = true;
}

console.log(`\nwall time: ${times.join(', ')}, total ${Math.round((Date.now() - started) / 1000)} s`);
console.log(`${totals.passed} passed, ${totals.failed} failed, ${totals.skipped} skipped`);
process.exit(broken || totals.failed > 0 ? 1 : 0);
