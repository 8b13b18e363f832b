// Serves a built app folder with the single-page fallback the router needs. Used by the browser tests.
import { createReadStream, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, isAbsolute, join, relative, resolve, sep } from 'node:path';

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

/** The file a request path names inside the served folder; undefined when it would leave the folder. */
function fileInside(path) {
  const file = resolve(base, `.${path}`);
  const rel = relative(base, file);
  // Compared as path segments: a sibling folder "browser-old" must not pass for "browser".
  if (rel === '..' || rel.startsWith(`..${sep}`) || isAbsolute(rel)) return undefined;
  return file;
}

const isFile = (file) => {
  try {
    return statSync(file).isFile();
  } catch {
    return false;
  }
};

const server = createServer((req, res) => {
  let path;
  try {
    path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
  } catch {
    res.writeHead(400).end();
    return;
  }
  const named = path.includes('\0') ? undefined : fileInside(path);
  if (named === undefined) {
    res.writeHead(403).end();
    return;
  }
  const file = isFile(named) ? named : join(base, 'index.html');
  const stream = createReadStream(file);
  stream.on('open', () => {
    res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
    stream.pipe(res);
  });
  stream.on('error', () => {
    if (!res.headersSent) res.writeHead(404);
    res.end();
  });
});
server.listen(Number(portText), '127.0.0.1', () =>
  console.log(`serving ${root} at http://localhost:${server.address().port}`),
);
