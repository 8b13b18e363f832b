// Production build, then the initial JavaScript size (raw and gzip) and the total of lazy chunks.
import { execSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const out = 'dist/bench';
execSync(`npx ng build --configuration production --output-path ${out}`, { stdio: 'inherit' });
const dir = join(out, 'browser');
const html = readFileSync(join(dir, 'index.html'), 'utf8');
const initial = new Set([...html.matchAll(/(?:src|href)="([^"]+\.js)"/g)].map((m) => m[1]));
let raw = 0;
let gzip = 0;
let lazy = 0;
for (const file of readdirSync(dir).filter((f) => f.endsWith('.js'))) {
  const bytes = readFileSync(join(dir, file));
  if (initial.has(file)) {
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  } else {
    lazy += bytes.length;
  }
}
const kb = (n) => `${(n / 1024).toFixed(1)} kB`;
console.log(`initial JS: ${kb(raw)} raw, ${kb(gzip)} gzip; lazy chunks: ${kb(lazy)} raw`);
