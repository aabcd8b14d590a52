// The stand-in of the maker's web service: the replies of "/index.php" for every
// resource the app sends, over accounts and points kept in SQLite (in memory).
// Test hooks under "/__...": the request log, accounts, points and scripted replies.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { URLSearchParams } from 'node:url';
import { feedXml, isFeedPath } from './feeds.mjs';
import { bundleRecipes, bundlesFor } from './collections.mjs';

const JSON_TYPE = 'application/json; charset=utf-8';
const TEXT_TYPE = 'text/plain; charset=utf-8';

/**
 * Each call opens its own in-memory database, log and script list, so two services share nothing
 * and all data ends with the process.
 */
export async function createService({ apiKey, accounts = [] }) {
  const sqlite = await sqlite3InitModule();
  const db = new sqlite.oo1.DB(':memory:');
  db.exec(`
    CREATE TABLE accounts (username TEXT PRIMARY KEY, password TEXT);
    CREATE TABLE points (id INTEGER PRIMARY KEY, username TEXT, date TEXT, time TEXT, label TEXT, value TEXT, public TEXT);
  `);
  const requests = [];
  /** Scripted replies: { resource, username?, status?, text, delayMs? }, each used once. */
  const scripted = [];

  // Adding a name that exists replaces its password; the points stay, as they refer to the account
  // only by name.
  const addAccount = (username, password) =>
    db.exec({ sql: 'INSERT OR REPLACE INTO accounts VALUES (?, ?)', bind: [String(username), String(password)] });
  for (const [u, p] of accounts) addAccount(u, p);

  // The key is compared first, then name and password must match one row together. The values are
  // bound, not pasted into the SQL.
  const accountOk = (q) =>
    q.get('key') === apiKey &&
    !!q.get('username') &&
    db.selectValue('SELECT count(*) FROM accounts WHERE username = ? AND password = ?', [q.get('username'), q.get('password') ?? '']) > 0;

  // The service keeps a time of day in its own form, "HH:mm:ss", whatever form it was
  // sent in ("14-07-00" from the per-point upload, "14:07" from a range upload).
  const serviceTime = (time) => {
    // The seconds are optional and become "00": "14:07" turns into "14:07:00". Text of another
    // shape is kept as it came. The fixed width matters to `export`, which compares and sorts
    // times as text.
    const m = /^(\d\d)[:-](\d\d)(?:[:-](\d\d))?$/.exec(String(time ?? ''));
    return m ? `${m[1]}:${m[2]}:${m[3] ?? '00'}` : String(time ?? '');
  };
  // Every way of adding points ends here, so all times get the same form. Nothing checks for
  // duplicates: the same point sent twice gives two rows.
  const addPoint = (username, date, time, label, value, pub) =>
    db.exec({
      sql: 'INSERT INTO points (username, date, time, label, value, public) VALUES (?, ?, ?, ?, ?, ?)',
      bind: [username, date, serviceTime(time), label, String(value), pub ?? ''],
    });

  const text = (body, status = 200) => ({ status, type: TEXT_TYPE, body });
  const json = (value, status = 200) => ({ status, type: JSON_TYPE, body: JSON.stringify(value) });

  const resources = {
    auth: (q) => text(accountOk(q) ? 'ok' : 'fail'),
    store: (q) => {
      if (!accountOk(q)) return text('fail');
      addPoint(q.get('username'), q.get('date') ?? '', q.get('time') ?? '', q.get('label') ?? '', q.get('value') ?? '', q.get('public'));
      return text('ok');
    },
    export: (q) => {
      if (!accountOk(q)) return text('auth-fail');
      // Both bounds are strict and compared as text, which follows time order only while dates and
      // times are zero-padded. A point at exactly `startDate` is left out, so a client can pass
      // the time of its last known point without getting it back.
      const rows = db.selectObjects(
        "SELECT date, time, label, value FROM points WHERE username = ? AND date || ' ' || time > ? AND date || ' ' || time < ? ORDER BY date, time, id",
        [q.get('username'), q.get('startDate') ?? '', q.get('endDate') ?? ''],
      );
      return json(rows.map((r) => ({ date: r.date, time: r.time, label: r.label, value: r.value })));
    },
    upsync: (q, body) => {
      if (!accountOk(q)) return text('auth-fail');
      let items;
      try {
        // The list arrives as JSON inside the form field `data`; a missing field fails to parse
        // and answers "fail" like broken JSON.
        items = JSON.parse(body.get('data') ?? '');
      } catch {
        return text('fail');
      }
      if (!Array.isArray(items)) return text('fail');
      for (const it of items) {
        const ts = String(it?.timestamp ?? '');
        // "2026-12-21 10:30" splits at the first blank into date and time; without a blank the
        // whole text becomes the date and the time stays empty.
        const blank = ts.indexOf(' ');
        addPoint(q.get('username'), blank < 0 ? ts : ts.slice(0, blank), blank < 0 ? '' : ts.slice(blank + 1), String(it?.label ?? ''), String(it?.value ?? ''), q.get('public'));
      }
      return text(`ok ${items.length}`);
    },
    // An accepted account gets its own collections; no account sees the shop only; a
    // refused account is refused.
    bundles: (q) => {
      if (q.get('key') !== apiKey) return text('fail');
      if (!q.get('username')) return json(bundlesFor(false));
      return accountOk(q) ? json(bundlesFor(true)) : text('fail');
    },
    bundle: (q) => {
      if (q.get('key') !== apiKey) return text('fail');
      // An empty list is truthy, so a known collection without recipes answers "[]" and stays
      // distinct from an unknown one, which answers "fail".
      const recipes = bundleRecipes(q.get('bundle') ?? '');
      return recipes ? json(recipes) : text('fail');
    },
  };

  function record(method, url, bodyText) {
    requests.push({ at: Date.now(), method, path: url.pathname, query: url.search.replace(/^\?/, ''), body: bodyText });
    // Drops the oldest entries, so a long run keeps the latest 5000.
    if (requests.length > 5000) requests.splice(0, requests.length - 5000);
  }

  /** One request → { status, type, body, delayMs? }. */
  function handle(method, url, bodyText) {
    const path = url.pathname;
    // Hooks branch off before recording, so reading or clearing the log does not add to it.
    if (path.startsWith('/__')) return control(method, path, url, bodyText);
    record(method, url, bodyText);
    if (isFeedPath(path)) return { status: 200, type: 'application/rss+xml; charset=utf-8', body: feedXml(path, url.searchParams.get('lang')) };
    if (path !== '/index.php') return text('not found', 404);
    const q = url.searchParams;
    const resource = q.get('resource') ?? '';
    // The oldest matching entry wins, and one without a username fits any caller. This runs before
    // the account check and the resource lookup, so a reply can be scripted for any resource name.
    const i = scripted.findIndex((s) => s.resource === resource && (s.username === undefined || s.username === q.get('username')));
    if (i >= 0) {
      const [s] = scripted.splice(i, 1);
      return { status: s.status ?? 200, type: s.type ?? TEXT_TYPE, body: s.text ?? '', delayMs: s.delayMs };
    }
    // The own-property test keeps names such as "constructor" from resolving to something
    // inherited.
    const fn = Object.prototype.hasOwnProperty.call(resources, resource) ? resources[resource] : undefined;
    if (!fn) return text('fail');
    const body = new URLSearchParams(method === 'POST' ? bodyText : '');
    return fn(q, body);
  }

  function control(method, path, url, bodyText) {
    // Parsed only when a branch asks for it; broken JSON throws up to the server.
    const input = () => (bodyText ? JSON.parse(bodyText) : {});
    if (path === '/__requests' && method === 'GET') return json(requests);
    // Emptied in place, because `record` keeps pushing to this same array.
    if (path === '/__requests' && method === 'DELETE') return (requests.length = 0), json({ ok: true });
    if (path === '/__accounts' && method === 'POST') {
      const { username, password } = input();
      addAccount(username, password ?? '');
      return json({ ok: true });
    }
    // Rows come in the order they were added, unlike `export`, which sorts by date and time.
    if (path === '/__points' && method === 'GET')
      return json(db.selectObjects('SELECT date, time, label, value FROM points WHERE username = ? ORDER BY id', [url.searchParams.get('username') ?? '']));
    if (path === '/__points' && method === 'POST') {
      const { username, points } = input();
      // No login is needed and the name need not have an account, so a test can plant points
      // first.
      for (const p of points ?? []) addPoint(username, p.date, p.time, p.label, p.value, '');
      return json({ ok: true });
    }
    if (path === '/__reply' && method === 'POST') {
      scripted.push(input());
      return json({ ok: true });
    }
    return text('not found', 404);
  }

  return { handle };
}
