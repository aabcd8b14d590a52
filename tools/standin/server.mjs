// The stand-in of the maker's web service on loopback.
//   node tools/standin/server.mjs [port]      (default 4273, or STANDIN_PORT)
// Settings: STANDIN_API_KEY (the app's API key), STANDIN_ACCOUNTS ("user:pass,user2:pass2").
// It never prints a request address, a password or the key: one line per resource.
import { createServer } from 'node:http';
import { Buffer } from 'node:buffer';
import { createService } from './service.mjs';

/**
 * Fallback on both sides: the server starts with it when no key is given, and the tests import it
 * to sign their requests.
 */
export const DEFAULT_API_KEY = 'dev0api0key0000000000000000000000';

// The app's origin: any loopback page (development server, test build).
const LOOPBACK_ORIGIN = /^https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/;

/**
 * Resolves once the port is bound, so the caller can read the real port from `address()`; port 0
 * lets the system choose a free one. The caller owns the returned server and must close it.
 */
export async function startStandin({ port, apiKey = DEFAULT_API_KEY, accounts = [['demo', 'demo']], quiet = false } = {}) {
  const service = await createService({ apiKey, accounts });
  const server = createServer((req, res) => {
    const chunks = [];
    // Chunks are joined before decoding, so a multi-byte character split across two of them
    // survives.
    req.on('data', (c) => chunks.push(c));
    req.on('end', () => {
      const origin = req.headers.origin;
      // Other origins are still served, but without this header a browser keeps the reply from the
      // page.
      const cors = origin && LOOPBACK_ORIGIN.test(origin) ? { 'access-control-allow-origin': origin, vary: 'Origin' } : {};
      // A preflight ends here and never reaches the service, so it does not show in the request
      // log.
      if (req.method === 'OPTIONS') {
        res.writeHead(204, { ...cors, 'access-control-allow-methods': 'GET, POST, DELETE, OPTIONS', 'access-control-allow-headers': 'content-type', 'access-control-max-age': '600' });
        res.end();
        return;
      }
      let out;
      try {
        const url = new URL(req.url ?? '/', 'http://standin');
        out = service.handle(req.method ?? 'GET', url, Buffer.concat(chunks).toString('utf8'));
        if (!quiet && url.pathname === '/index.php') console.log(`standin: ${req.method} ${url.searchParams.get('resource') ?? '?'} → ${out.status}`);
      } catch (e) {
        // Malformed JSON sent to a test hook throws inside `handle` and ends up here as a 400.
        out = { status: 400, type: 'text/plain; charset=utf-8', body: `bad request: ${e instanceof Error ? e.message : 'error'}` };
      }
      const send = () => {
        res.writeHead(out.status, { 'content-type': out.type, 'cache-control': 'no-store', ...cors });
        res.end(out.body);
      };
      if (out.delayMs) setTimeout(send, out.delayMs);
      else send();
    });
  });
  await new Promise((resolve, reject) => {
    // Without this listener a port already in use would leave the promise pending instead of
    // rejecting it.
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  return server;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const port = Number(process.argv[2] ?? process.env.STANDIN_PORT ?? 4273);
  // Each pair splits at its first colon, so "anna:a:b" gives user "anna" with password "a:b"; a
  // password cannot hold a comma.
  const accounts = (process.env.STANDIN_ACCOUNTS ?? 'demo:demo')
    .split(',')
    .filter(Boolean)
    .map((pair) => [pair.slice(0, pair.indexOf(':')), pair.slice(pair.indexOf(':') + 1)]);
  await startStandin({ port, apiKey: process.env.STANDIN_API_KEY || DEFAULT_API_KEY, accounts });
  console.log(`web service stand-in on http://127.0.0.1:${port}/`);
}
