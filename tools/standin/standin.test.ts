import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Server } from 'node:http';
// @ts-expect-error plain JavaScript module of the stand-in
import { startStandin, DEFAULT_API_KEY } from './server.mjs';

let server: Server;
let base: string;
const KEY = DEFAULT_API_KEY as string;

const q = (pairs: Record<string, string>) => new URLSearchParams({ option: 'com_api', app: 'vantrel', ...pairs }).toString();
const get = async (pairs: Record<string, string>) => (await fetch(`${base}/index.php?${q(pairs)}`)).text();

beforeAll(async () => {
  server = await startStandin({ port: 0, accounts: [['anna', 'p&ss #1']], quiet: true });
  const addr = server.address();
  base = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`;
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));

describe('web service stand-in', () => {
  it('checks accounts and the key', async () => {
    expect(await get({ resource: 'auth', username: 'anna', password: 'p&ss #1', key: KEY, format: 'raw' })).toBe('ok');
    expect(await get({ resource: 'auth', username: 'anna', password: 'wrong', key: KEY, format: 'raw' })).toBe('fail');
    expect(await get({ resource: 'auth', username: 'anna', password: 'p&ss #1', key: 'other', format: 'raw' })).toBe('fail');
    expect(await get({ resource: 'export', username: 'anna', password: 'x', key: KEY, startDate: '', endDate: '' })).toBe('auth-fail');
  });

  it('stores, upsyncs and exports points in its own time form, the range bounds excluded', async () => {
    const acct = { username: 'anna', password: 'p&ss #1', key: KEY };
    expect(await get({ resource: 'store', ...acct, date: '2026-12-20', time: '14-07-00', value: '1.5', label: 'VantrelPPM' })).toBe('ok');
    const data = JSON.stringify([
      { timestamp: '2026-12-21 00:00:00', label: 'Weight', value: '75' },
      { timestamp: '2026-12-21 10:30', label: 'Fat', value: '12.5' },
    ]);
    const res = await fetch(`${base}/index.php?${q({ resource: 'upsync', ...acct, format: 'json' })}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ data, dataType: 'json', contentType: 'application/json; charset=utf-8' }).toString(),
    });
    expect(await res.text()).toBe('ok 2');
    const out = JSON.parse(await get({ resource: 'export', ...acct, startDate: '2026-12-20 14:07:00', endDate: '2026-12-31 00:00:00', format: 'raw' }));
    expect(out).toEqual([
      { date: '2026-12-21', time: '00:00:00', label: 'Weight', value: '75' },
      { date: '2026-12-21', time: '10:30:00', label: 'Fat', value: '12.5' },
    ]);
  });

  it('logs requests, answers CORS for loopback pages and serves scripted replies once', async () => {
    await fetch(`${base}/__reply`, { method: 'POST', body: JSON.stringify({ resource: 'auth', username: 'zed', text: 'nope', status: 503 }) });
    const r1 = await fetch(`${base}/index.php?${q({ resource: 'auth', username: 'zed' })}`, { headers: { origin: 'http://127.0.0.1:5104' } });
    expect([r1.status, await r1.text(), r1.headers.get('access-control-allow-origin')]).toEqual([503, 'nope', 'http://127.0.0.1:5104']);
    const r2 = await fetch(`${base}/index.php?${q({ resource: 'auth', username: 'zed' })}`, { headers: { origin: 'https://evil.example' } });
    expect([await r2.text(), r2.headers.get('access-control-allow-origin')]).toEqual(['fail', null]);
    const log = (await (await fetch(`${base}/__requests`)).json()) as { query: string }[];
    expect(log.some((r) => r.query.includes('resource=auth&username=zed'))).toBe(true);
  });

  it('serves the three feeds in the asked language', async () => {
    for (const path of ['/app-guides', '/app-diet-feed', '/app-feed']) {
      const xml = await (await fetch(`${base}${path}?format=feed&type=rss&lang=sv`)).text();
      expect(xml.match(/<item>/g)).toHaveLength(3);
      expect(xml).toContain(' sv 1: Fat &lt; Carbs &amp; more');
    }
  });
});
