// Serves a built app folder with the single-page fallback the router needs. Used by the browser tests.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';

const [root, portText] = process.argv.slice(2);
if (!root || !portText) {
  console.error('usage: node scripts/serve-static.mjs <folder> <port>');
  process.exit(2);
}
const base = resolve(root);
const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.json': 'application/json',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
};

createServer((req, res) => {
  // The host is only a base that lets URL parse the bare request path; `pathname` then leaves out
  // the query.
  const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
  let file = normalize(join(base, path));
  if (!file.startsWith(base)) {
    res.writeHead(403).end();
    return;
  }
  // A client route such as /shifts/12 matches no file, so it gets index.html with status 200 and
  // the router in the page takes over. Folders, the root included, are answered the same way, and
  // so is a missing script, which therefore arrives as HTML and not as a 404.
  if (!existsSync(file) || statSync(file).isDirectory()) file = join(base, 'index.html');
  res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
  createReadStream(file).pipe(res);
}).listen(Number(portText), '127.0.0.1', () => console.log(`serving ${root} at http://localhost:${portText}`));
