// Runs the property-based unit tests again and again with fresh seeds, for as long as asked:
//   npm run test:fuzz -- [minutes]   (default 5)
// A failure prints its seed; FC_SEED=<seed> npx ng test --include <file> replays it. Add the counterexample to the
// file's fixed cases so every run meets it.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const minutes = Number(process.argv[2] ?? 5);
const deadline = Date.now() + minutes * 60_000;

function specs(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return specs(path);
    return entry.name.endsWith('.spec.ts') && readFileSync(path, 'utf8').includes("from 'fast-check'") ? [path] : [];
  });
}

const files = specs('src');
const include = files.flatMap((file) => ['--include', file]);
let round = 0;
while (Date.now() < deadline) {
  const seed = Math.floor(Math.random() * 2 ** 31);
  round += 1;
  console.log(`\n=== round ${round}, FC_SEED=${seed}, ${files.length} files`);
  const { status } = spawnSync('npx', ['ng', 'test', '--watch=false', '--no-progress', ...include], {
    stdio: 'inherit',
    env: { ...process.env, FC_SEED: String(seed) },
  });
  if (status !== 0) {
    console.error(
      `\nFailed with FC_SEED=${seed}: replay with FC_SEED=${seed} npx ng test --watch=false --include <file>`,
    );
    process.exit(1);
  }
}
console.log(`\n${round} rounds without a failure`);
