import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Server } from 'node:http';
import { foodScript as readFood } from '../food/script-db';
// @ts-expect-error plain JavaScript module of the stand-in
import { startStandin, DEFAULT_API_KEY } from './server.mjs';

let server: Server;
let base: string;
const KEY = DEFAULT_API_KEY as string;

/**
 * The password "p&ss #1" would break a hand-built query at "&" and "#"; `URLSearchParams` escapes
 * both. Pairs keep the order they are given in, which the log check below relies on.
 */
const q = (pairs: Record<string, string>) => new URLSearchParams({ option: 'com_api', app: 'vantrel', ...pairs }).toString();
const get = async (pairs: Record<string, string>) => (await fetch(`${base}/index.php?${q(pairs)}`)).text();

beforeAll(async () => {
  server = await startStandin({ port: 0, accounts: [['anna', 'p&ss #1']], quiet: true });
  const addr = server.address();
  base = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`;
});
// Waits for the close callback, so the run does not move on with the server still shutting down.
afterAll(() => new Promise<void>((r) => server.close(() => r())));

describe('web service stand-in', () => {
  it('checks accounts and the key', async () => {
    expect(await get({ resource: 'auth', username: 'anna', password: 'p&ss #1', key: KEY, format: 'raw' })).toBe('ok');
    expect(await get({ resource: 'auth', username: 'anna', password: 'wrong', key: KEY, format: 'raw' })).toBe('fail');
    expect(await get({ resource: 'auth', username: 'anna', password: 'p&ss #1', key: 'other', format: 'raw' })).toBe('fail');
    // A refused export says "auth-fail" where `auth` says "fail"; the two words are not
    // interchangeable.
    expect(await get({ resource: 'export', username: 'anna', password: 'x', key: KEY, startDate: '', endDate: '' })).toBe('auth-fail');
  });

  it('stores, upsyncs and exports points in its own time form, the range bounds excluded', async () => {
    const acct = { username: 'anna', password: 'p&ss #1', key: KEY };
    // Sent with dashes, this time is stored as "14:07:00", exactly the `startDate` of the export
    // below.
    expect(await get({ resource: 'store', ...acct, date: '2026-12-20', time: '14-07-00', value: '1.5', label: 'VantrelPPM' })).toBe('ok');
    // The second timestamp has no seconds, so it must come back as "10:30:00".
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
    // Three points are stored but two return: the first lies on the lower bound, and the bound is
    // excluded.
    const out = JSON.parse(await get({ resource: 'export', ...acct, startDate: '2026-12-20 14:07:00', endDate: '2026-12-31 00:00:00', format: 'raw' }));
    expect(out).toEqual([
      { date: '2026-12-21', time: '00:00:00', label: 'Weight', value: '75' },
      { date: '2026-12-21', time: '10:30:00', label: 'Fat', value: '12.5' },
    ]);
  });

  it('logs requests, answers CORS for loopback pages and serves scripted replies once', async () => {
    // Status 503 and "nope" cannot come from the normal `auth` path, so seeing them proves the
    // scripted reply was used.
    await fetch(`${base}/__reply`, { method: 'POST', body: JSON.stringify({ resource: 'auth', username: 'zed', text: 'nope', status: 503 }) });
    const r1 = await fetch(`${base}/index.php?${q({ resource: 'auth', username: 'zed' })}`, { headers: { origin: 'http://127.0.0.1:5104' } });
    expect([r1.status, await r1.text(), r1.headers.get('access-control-allow-origin')]).toEqual([503, 'nope', 'http://127.0.0.1:5104']);
    // The same request again finds the script used up and reaches the real check, where "zed" has
    // no account. The foreign origin gets an answer but no CORS header.
    const r2 = await fetch(`${base}/index.php?${q({ resource: 'auth', username: 'zed' })}`, { headers: { origin: 'https://evil.example' } });
    expect([await r2.text(), r2.headers.get('access-control-allow-origin')]).toEqual(['fail', null]);
    const log = (await (await fetch(`${base}/__requests`)).json()) as { query: string }[];
    expect(log.some((r) => r.query.includes('resource=auth&username=zed'))).toBe(true);
  });

  it('serves collections: owned only for an accepted account, refused for a wrong password', async () => {
    const bundles = async (username: string, password: string) => get({ resource: 'bundles', key: KEY, username, password, search: '', featured: '', format: 'raw', lang: 'en' });
    type B = { id: string | number; purchased: unknown; image: string };
    const mine = JSON.parse(await bundles('anna', 'p&ss #1')) as B[];
    // `purchased` and `id` each come as number or text, so both forms are accepted here and the
    // ids are compared with their types: 3 is a number, '5' is text.
    const owned = mine.filter((b) => b.purchased === '1' || b.purchased === 1).map((b) => b.id);
    expect(owned).toEqual([3, '5', 12]);
    expect(mine.map((b) => typeof b.id)).toEqual(expect.arrayContaining(['number', 'string']));
    // No username still gets the list, with nothing owned, whereas a wrong password gets no list
    // at all.
    const nobody = JSON.parse(await bundles('', '')) as B[];
    expect(nobody.filter((b) => b.purchased === '1' || b.purchased === 1)).toEqual([]);
    expect(await bundles('anna', 'wrong')).toBe('fail');
    // every picture is a real JPEG in plain Base64
    for (const b of mine) expect(Buffer.from(b.image, 'base64').subarray(0, 3).toString('hex')).toBe('ffd8ff');
  });

  it('serves the recipes of a collection with foods of the real food table', async () => {
    const bundle = async (id: string) => get({ resource: 'bundle', key: KEY, bundle: id, format: 'raw', lang: 'en' });
    type R = { name: string; data: { name: string; instructions: string; fud_list: unknown } };
    const basics = JSON.parse(await bundle('3')) as R[];
    expect(basics.length).toBeGreaterThan(1);
    expect(basics.every((r) => r.data.instructions.includes('\n'))).toBe(true);
    // built here when missing: a clean clone has no www/food.sql before its first build
    const foodScript = readFood();
    for (const r of [...basics, ...(JSON.parse(await bundle('5')) as R[])]) {
      // `fud_list` is not always an array; the check further down makes sure collection 5 really
      // holds such a recipe.
      if (!Array.isArray(r.data.fud_list)) continue;
      // A food counts as found when the script has its name followed by its number, in either
      // quoting style, with single quotes doubled in the first. The closing comma stops number 12
      // from matching 123, and `Number` evens out numbers sent as text.
      for (const f of r.data.fud_list as { num: string | number; name: string }[])
        expect([`VALUES ('${f.name.replace(/'/g, "''")}', ${Number(f.num)},`, `VALUES ("${f.name}", ${Number(f.num)},`].some((t) => foodScript.includes(t)), `${f.num} ${f.name}`).toBe(true);
    }
    expect((JSON.parse(await bundle('5')) as R[]).some((r) => !Array.isArray(r.data.fud_list))).toBe(true);
    // Collection 12 exists but is empty; 99 does not exist.
    expect(await bundle('12')).toBe('[]');
    expect(await bundle('99')).toBe('fail');
  });

  it('serves the three feeds in the asked language', async () => {
    for (const path of ['/app-guides', '/app-diet-feed', '/app-feed']) {
      const xml = await (await fetch(`${base}${path}?format=feed&type=rss&lang=sv`)).text();
      expect(xml.match(/<item>/g)).toHaveLength(3);
      // The title must arrive escaped, and " sv 1:" shows that the `lang` parameter reached the
      // item text.
      expect(xml).toContain(' sv 1: Fat &lt; Carbs &amp; more');
    }
  });
});
