// `npm start`: the app's development server on loopback, with the web service
// stand-in beside it (port STANDIN_PORT, default 5180) and the app pointed at it.
import { createServer } from 'vite';
import { startStandin } from './standin/server.mjs';

const standinPort = Number(process.env.STANDIN_PORT ?? 5180);
// The stand-in accepts the key the app is built with.
await startStandin({ port: standinPort, ...(process.env.VITE_API_KEY ? { apiKey: process.env.VITE_API_KEY } : {}) });
console.log(`web service stand-in on http://127.0.0.1:${standinPort}/ (account demo / demo)`);
process.env.VITE_SERVICE_BASE ??= `http://127.0.0.1:${standinPort}`;

const server = await createServer({ configFile: new URL('../vite.config.ts', import.meta.url).pathname });
await server.listen();
server.printUrls();
