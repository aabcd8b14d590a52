// `npm start`: the app's development server on loopback (port PORT, default 5173), with
// the web service stand-in beside it (port STANDIN_PORT, default 5180) and the app
// pointed at it. A port that is taken stops the start with a message saying so: the
// server never moves to another port behind the user's back.
import { createServer } from 'vite';
import { startStandin } from './standin/server.mjs';

function portOf(name, fallback) {
  const text = process.env[name] ?? String(fallback);
  const port = Number(text);
  if (!/^\d+$/.test(text) || port < 1 || port > 65535) stop(`${name}=${text} is not a port number (1 to 65535)`);
  return port;
}

function stop(message) {
  console.error(`npm start: ${message}`);
  process.exit(1);
}

// Node's listen says EADDRINUSE; Vite's strict port says "Port N is already in use".
const taken = (e) => e instanceof Error && (e.code === 'EADDRINUSE' || /already in use/.test(e.message));
const takenMessage = (name, port) => `port ${port} on 127.0.0.1 is taken (another npm start?); choose another with ${name}, e.g. ${name}=${port + 1} npm start`;

const port = portOf('PORT', 5173);
const standinPort = portOf('STANDIN_PORT', 5180);

try {
  // The stand-in accepts the key the app is built with.
  await startStandin({ port: standinPort, ...(process.env.VITE_API_KEY ? { apiKey: process.env.VITE_API_KEY } : {}) });
} catch (e) {
  if (taken(e)) stop(takenMessage('STANDIN_PORT', standinPort));
  throw e;
}
console.log(`web service stand-in on http://127.0.0.1:${standinPort}/ (account demo / demo)`);
process.env.VITE_SERVICE_BASE ??= `http://127.0.0.1:${standinPort}`;

const server = await createServer({
  configFile: new URL('../vite.config.ts', import.meta.url).pathname,
  server: { port, strictPort: true },
});
try {
  await server.listen();
} catch (e) {
  if (taken(e)) stop(takenMessage('PORT', port));
  throw e;
}
const served = server.resolvedUrls?.local?.[0] ?? `http://127.0.0.1:${port}/`;
console.log(`\n  the app: ${served}   (simulated meter: ${served}?meter=sim)\n`);
