// Checks the shell projects' release configuration against the settings (rules in release-rules.ts), and with
// --copied what `cap sync` copied into both shells and the production bundle itself. Writes
// test-results/release.json with the counts; exits 1 on any failure.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import config from '../capacitor.config';
import { buildConfig } from '../src/environments/environment';
import { checkRelease } from './release-rules';

const root = join(import.meta.dirname, '..');
// What the production build reports of itself: its ids, link host, version and build numbers.
const settings = { ...buildConfig.environment, ...buildConfig.settings };
const results = checkRelease({ root, config, settings, copied: process.argv.includes('--copied') });

for (const r of results) console.log(`${r.ok ? '✓' : '✘'} ${r.name}${r.detail ? `: ${r.detail}` : ''}`);
const failed = results.filter((r) => !r.ok).length;
mkdirSync(join(root, 'test-results'), { recursive: true });
// The field names are those of Vitest's JSON report, so scripts/test.mjs can count this file with
// the same function as the unit and server suites.
writeFileSync(
  join(root, 'test-results', 'release.json'),
  JSON.stringify({
    numPassedTests: results.length - failed,
    numFailedTests: failed,
    numPendingTests: 0,
    numTodoTests: 0,
  }),
);
console.log(`release: ${results.length - failed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
