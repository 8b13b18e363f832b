// Production build, then the size of the build's initial set (raw and gzip) and the total of lazy chunks.
// The initial set is what the build itself loads before the app starts: its entry points (main, polyfills, global
// styles) and every file they import statically, read from the build's stats; index.html names only some of them.
import { execSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const out = 'dist/bench';
// As every production build is made (see package.json): the initial chunks merged.
execSync(`npx ng build --configuration production --output-path ${out} --stats-json`, {
  stdio: 'inherit',
  env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
});
const { outputs } = JSON.parse(readFileSync(join(out, 'stats.json'), 'utf8'));
const dir = join(out, 'browser');

const isEntry = (entryPoint) =>
  entryPoint === 'src/main.ts' ||
  entryPoint.startsWith('angular:polyfills') ||
  entryPoint.startsWith('angular:styles/global');

/** The entry points and, transitively, every file one of them imports statically. */
function initialSet() {
  const files = new Set();
  const visit = (file) => {
    if (files.has(file) || !outputs[file]) return;
    files.add(file);
    for (const { path, kind } of outputs[file].imports ?? []) if (kind === 'import-statement') visit(path);
  };
  for (const [file, { entryPoint }] of Object.entries(outputs)) if (entryPoint && isEntry(entryPoint)) visit(file);
  return files;
}

const initial = initialSet();
const sizes = { js: { raw: 0, gzip: 0 }, css: { raw: 0, gzip: 0 } };
let lazy = 0;
let lazyFiles = 0;
for (const file of Object.keys(outputs)) {
  const kind = file.endsWith('.js') ? 'js' : file.endsWith('.css') ? 'css' : null;
  // Component styles appear in the stats too, but are inlined into the scripts.
  if (!kind || !existsSync(join(dir, file))) continue;
  const bytes = readFileSync(join(dir, file));
  if (initial.has(file)) {
    sizes[kind].raw += bytes.length;
    sizes[kind].gzip += gzipSync(bytes, { level: 9 }).length;
  } else if (kind === 'js') {
    lazy += bytes.length;
    lazyFiles++;
  }
}
const kib = (n) => `${(n / 1024).toFixed(1)} KiB`;
const { js, css } = sizes;
console.log(
  `initial set (${initial.size} files): JS ${kib(js.raw)} raw, ${kib(js.gzip)} gzip; ` +
    `CSS ${kib(css.raw)} raw, ${kib(css.gzip)} gzip; ` +
    `total ${kib(js.raw + css.raw)} raw, ${kib(js.gzip + css.gzip)} gzip`,
);
console.log(`lazy chunks (${lazyFiles} files): ${kib(lazy)} raw`);
