// Serves the built app (dist/, or the folder given) on loopback for the browser tests.
//   node tools/serve-dist.mjs [port] [folder]
import { createServer } from 'node:http';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { extname, resolve, sep } from 'node:path';

/**
 * Keys are extensions with their dot, as extname returns them; any other extension is sent as
 * application/octet-stream.
 */
const types = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.mjs': 'text/javascript', '.css': 'text/css',
  '.wasm': 'application/wasm', '.json': 'application/json', '.png': 'image/png', '.svg': 'image/svg+xml',
  '.jpg': 'image/jpeg', '.sql': 'text/plain; charset=utf-8', '.txt': 'text/plain; charset=utf-8',
  '.woff': 'font/woff', '.woff2': 'font/woff2', '.ttf': 'font/ttf', '.ico': 'image/x-icon',
};

/** Serves the folder `root` on 127.0.0.1:`port` (0: any free port); resolves once it listens. */
export function serveFolder(root, port) {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    // The leading dot keeps the path relative; resolve would take "/index.html" alone as an
    // absolute path and drop the root.
    let file = resolve(root, '.' + path);
    // Decoding can bring back "../" written as "..%2f", so the resolved path is checked. The
    // separator matters: for root /a/dist, /a/dist-old/x shares the prefix but lies outside.
    if (file !== root && !file.startsWith(root + sep)) {
      res.writeHead(403).end();
      return;
    }
    if (existsSync(file) && statSync(file).isDirectory()) file = resolve(file, 'index.html');
    if (!existsSync(file)) {
      res.writeHead(404).end('not found');
      return;
    }
    // With no-store, a rebuilt file is fetched anew instead of coming from the browser's cache.
    res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-store' });
    createReadStream(file).pipe(res);
  });
  return new Promise((done) => server.listen(port, '127.0.0.1', () => done(server)));
}

// True only when run as a command, so importing serveFolder starts no server.
if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  const port = Number(process.argv[2] ?? 4173);
  const root = resolve(process.argv[3] ?? resolve(import.meta.dirname, '..', 'dist'));
  await serveFolder(root, port);
  console.log(`serving ${root} on http://127.0.0.1:${port}/`);
}
