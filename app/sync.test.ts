/*
 * Exercises synchronisation in both directions, plus the range presets, against a test database,
 * with recorders in place of the HTTP client and the screen. A test stores a profile and points,
 * assigns `range`, queues replies, starts the sync and awaits `settle`; it then checks the
 * requests, the rows and the successive status lines in `up` or `down`. The profile must come
 * before the points, because `point` takes its owner from `state.currentProfileId`. The pure
 * helpers for building, checking and presetting are called directly.
 */
import { beforeEach, describe, expect, it } from 'vitest';

const ui = { alerts: [] as string[], spinner: 0 };

import { openTestDatabase, type TestDb } from '../tests/unit/testdb';
import { setDb } from './db';
import { state } from './state';
import { blowfish } from './cipher';
import { setHttpClient } from './cloud';
import { setDataHooks } from './data-hooks';
import { buildUpsyncItems, downSyncData, exportPoints, pickedRangeFields, presetRange, setSyncView, upSyncData } from './sync';
import type { HttpOutcome, HttpRequest } from '../platform/http/types';

let t: TestDb;
let sent: HttpRequest[];
let replies: HttpOutcome[];
let up: string[][];
let down: string[][];
/**
 * The view below reads this variable at the moment it is asked, so a test may assign a new range
 * after setup. It is not reset between tests; those that run a sync with a profile assign it
 * first.
 */
let range = { ts0: '', ts1: '' };

/**
 * The service also reports refusals such as "auth-fail" as text under status 200, so this builds
 * those replies too.
 */
const ok = (text: string): HttpOutcome => ({ ok: true, status: 200, text });

/**
 * The sync calls return before their database work and request have finished; repeated rounds let
 * each stage start the next.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) {
    await t.idle();
    await new Promise((r) => setTimeout(r, 0));
  }
}

/**
 * Sets both the name and the id in `state`, as the app's own profile selection keeps the two
 * together. Female and sport give gender 0 and usage 1 in the upload query.
 */
async function profile(user: string, pass: string) {
  await t.now("INSERT INTO profiles (name, user, pass, gender, age, usage, smoker, donate) VALUES ('Anna', ?, ?, 'female', 40, 'sport', 'no', 'no')", [
    user,
    pass === '' ? '' : blowfish.encipher(pass),
  ]);
  state.currentProfile = 'Anna';
  state.currentProfileId = Number((await t.now('SELECT max(id) AS id FROM profiles'))[0]!.id);
}

async function point(ts: string, type: string, value: number) {
  await t.now('INSERT INTO data (profile_id, timestamp, data_type, value) VALUES (?, ?, ?, ?)', [state.currentProfileId, ts, type, value]);
}

beforeEach(async () => {
  t = await openTestDatabase();
  setDb(t.db);
  sent = [];
  replies = [];
  up = [];
  down = [];
  ui.alerts = [];
  setDataHooks({ alert: (text) => ui.alerts.push(text), showBusy: () => (ui.spinner = 1), hideBusy: () => (ui.spinner = 0) });
  ui.spinner = 0;
  state.currentProfile = '';
  state.currentProfileId = 0;
  setHttpClient({ request: async (req) => (sent.push(req), replies.shift() ?? ok('ok')) });
  // The lines are copied on arrival, so each recorded status stays as it was when shown.
  setSyncView({ range: () => range, setUpStatus: (l) => up.push([...l]), setDownStatus: (l) => down.push([...l]) });
});

describe('upload', () => {
  // The range runs from 00:00:00 to 23:59:00 with both ends excluded. 00:00:00 equals the start,
  // 00:00 without seconds sorts before it as text, and 23:59:59 lies past the end. Only the 14:00
  // and 08:30:05 points remain, and they are stored out of order here to prove the sorting.
  it('"Today" sends the points strictly inside the day, in time order, as compact JSON', async () => {
    await profile('anna', 'p&ss#1');
    for (const [ts, type, v] of [
      ['2026-12-26 00:00:00', 'body-weight', 70],
      ['2026-12-26 00:00', 'body-weight', 71],
      ['2026-12-26 14:00', 'marker-bmi', 22.4],
      ['2026-12-26 08:30:05', 'breath-acetone', 75.0],
      ['2026-12-26 23:59:59', 'body-weight', 72],
      ['2026-12-25 12:00', 'vantrel-units', 3],
    ] as const)
      await point(ts, type, v);
    range = pickedRangeFields(new Date(2026, 11, 26), new Date(2026, 11, 26));
    upSyncData();
    await settle();
    expect(sent).toHaveLength(1);
    expect(sent[0]!.method).toBe('POST');
    const q = new URL(sent[0]!.url).searchParams;
    expect([q.get('resource'), q.get('password'), q.get('format'), q.get('usage'), q.get('gender')]).toEqual(['upsync', 'p&ss#1', 'json', '1', '0']);
    const body = new URLSearchParams(sent[0]!.body);
    // Comparing the raw text fixes the member order, the absence of blanks and the values as
    // strings; 75.0 becomes "75".
    expect(body.get('data')).toBe('[{"timestamp":"2026-12-26 08:30:05","label":"VantrelPPM","value":"75"},{"timestamp":"2026-12-26 14:00","label":"BMI","value":"22.4"}]');
    expect(up).toEqual([['Wait ...'], ['Synchronize done!']]);
    expect(ui.spinner).toBe(0);
  });

  // The first case has a point in the range, so only the empty password can stop it, and its
  // status stays at the waiting line. The second has an account but no points, and its status
  // returns to the starting hint. The busy indicator must be off after both.
  it.each([
    ['no password', 'anna', '', true, ['username and or password for Vantrel Online is empty!'], [['Wait ...']]],
    ['nothing in the range', 'anna', 'pw', false, ['No data in time range to synchronize!'], [['Wait ...'], ['Click on Start to initiate synchronization.']]],
  ])('%s: an alert, no request', async (_n, user, pass, withPoint, alerts, statuses) => {
    await profile(user, pass);
    if (withPoint) await point('2026-12-26 10:00', 'body-weight', 70);
    range = pickedRangeFields(new Date(2026, 11, 26), new Date(2026, 11, 26));
    upSyncData();
    await settle();
    expect(sent).toHaveLength(0);
    expect(ui.alerts).toEqual(alerts);
    expect(up).toEqual(statuses);
    expect(ui.spinner).toBe(0);
  });

  // "auth-fail" adds no status after the waiting line, whereas a transport failure shows its own
  // status text with a hint. Either way the busy indicator must end hidden.
  it.each([
    ['auth-fail', ok('auth-fail'), [['Wait ...']]],
    ['transport failure', { ok: false, status: 0, statusText: 'timeout' } as HttpOutcome, [['Wait ...'], ['timeout', 'Connect to a WiFi network and try again']]],
  ])('%s', async (_n, reply, statuses) => {
    await profile('anna', 'pw');
    await point('2026-12-26 10:00', 'body-weight', 70);
    range = pickedRangeFields(new Date(2026, 11, 26), new Date(2026, 11, 26));
    replies.push(reply);
    upSyncData();
    await settle();
    expect(up).toEqual(statuses);
    expect(ui.spinner).toBe(0);
  });

  // The setup leaves the profile name empty and its id 0, so neither direction may send, write a
  // status or turn on the busy indicator.
  it('does nothing without a current profile', async () => {
    upSyncData();
    downSyncData();
    await settle();
    expect([sent.length, up.length, down.length, ui.spinner]).toEqual([0, 0, 0, 0]);
  });

  // An unlabelled type is still uploaded, with an empty label instead of a missing member.
  it('keeps the label member of a type without a label', () => {
    expect(buildUpsyncItems([{ timestamp: 't', data_type: 'vantrel-units', value: 12.3 }])).toEqual([{ timestamp: 't', label: '', value: '12.3' }]);
  });
});

describe('download', () => {
  // Unlike a picked range, this one has a time of day at both ends, and the query must carry it
  // unchanged. The waist value shares its timestamp with the replaced weight and must survive,
  // since a replacement needs the type to match too. Values may arrive as text or as numbers, and
  // the time keeps the form in which it came.
  it('asks for the range as it stands and replaces the point of the same timestamp and type', async () => {
    await profile('anna', 'a&b#c');
    await point('2026-12-20 10:00', 'body-weight', 70);
    await point('2026-12-20 10:00', 'body-waist', 90);
    range = { ts0: '2026-11-26 09:41:00', ts1: '2026-12-26 09:41:00' };
    replies.push(
      ok(JSON.stringify([
        { date: '2026-12-20', time: '10:00', label: 'Weight', value: '69.5' },
        { date: '2026-12-21', time: '07:00:00', label: 'VantrelPPM', value: 4 },
      ])),
    );
    downSyncData();
    await settle();
    const q = new URL(sent[0]!.url).searchParams;
    expect([q.get('resource'), q.get('password'), q.get('startDate'), q.get('endDate')]).toEqual(['export', 'a&b#c', '2026-11-26 09:41:00', '2026-12-26 09:41:00']);
    expect(await t.now('SELECT timestamp, data_type, value FROM data ORDER BY timestamp, data_type')).toEqual([
      { timestamp: '2026-12-20 10:00', data_type: 'body-waist', value: 90 },
      { timestamp: '2026-12-20 10:00', data_type: 'body-weight', value: 69.5 },
      { timestamp: '2026-12-21 07:00:00', data_type: 'breath-acetone', value: 4 },
    ]);
    expect(down).toEqual([['Wait ...'], ['Synchronized 2 data points']]);
    expect(ui.spinner).toBe(0);
  });

  // The point stored beforehand must still be there after each of these replies, so nothing may be
  // deleted before a usable item replaces it. A lone JSON object parses well but is no array, so
  // it ends like the HTML page.
  it.each([
    ['an empty array', ok('[]'), [['Wait ...'], ['Synchronized 0 data points']]],
    ['auth-fail', ok('auth-fail'), [['Wait ...']]],
    ['a reply that is no array', ok('<html>Service down</html>'), [['Wait ...'], ['Synchronize failed!']]],
    ['a JSON object', ok('{"date":"2026-12-20"}'), [['Wait ...'], ['Synchronize failed!']]],
    ['an error status', { ok: false, status: 503, statusText: '503 Service Unavailable' } as HttpOutcome, [['Wait ...'], ['503 Service Unavailable', 'Connect to a WiFi network and try again']]],
  ])('%s', async (_n, reply, statuses) => {
    await profile('', '');
    await point('2026-12-20 10:00', 'body-weight', 70);
    range = { ts0: '2026-12-01 00:00:00', ts1: '2026-12-31 23:59:00' };
    replies.push(reply);
    downSyncData();
    await settle();
    // No check for an empty account on the way down: the request goes out.
    expect(sent).toHaveLength(1);
    expect(down).toEqual(statuses);
    expect(await t.now('SELECT count(*) AS n FROM data')).toEqual([{ n: 1 }]);
    expect(ui.spinner).toBe(0);
  });

  // BMI is a label the upload sends, yet it has no way back to a data type here. The null entry
  // must be passed over without stopping the loop, and '0' is a real value, not an empty one.
  it('skips items whose label has no code instead of storing an empty type', () => {
    expect(
      exportPoints([
        { date: '2026-12-20', time: '10:00', label: 'BMI', value: '22' },
        { date: '2026-12-20', time: '10:00', label: 'Fat', value: 'x' },
        null,
        { date: '2026-12-20', time: '10:00', label: 'Fat', value: '0' },
      ]),
    ).toEqual([{ timestamp: '2026-12-20 10:00', dataType: 'meal-fat', value: 0 }]);
  });
});

describe('the download check', () => {
  // The base item is valid, so each row below is rejected for the one member it overrides.
  const item = (over: Record<string, unknown>) => ({ date: '2026-12-20', time: '10:00', label: 'Weight', value: '70', ...over });
  // Several of these would pass a plain conversion: Number gives 16 for '0x10', 12 for ' 12 ',
  // 1000 for '1e3' and 1 for true. Likewise, Date rolls 30 February over into March, so matching
  // the digit pattern is not enough. Dashes in the time are what the single-point upload writes,
  // and they are not accepted on the way in.
  it.each([
    ['markup in the date', { date: '<img src=x onerror=alert(1)>' }],
    ['SQL in the time', { time: "10:00'); DROP TABLE data; --" }],
    ['no such day', { date: '2026-02-30' }],
    ['no such hour', { time: '24:00' }],
    ['the upload form of the time', { time: '10-00-00' }],
    ['a hex value', { value: '0x10' }],
    ['a value in blanks', { value: ' 12 ' }],
    ['a negative value', { value: '-3' }],
    ['a negative number', { value: -3 }],
    ['an exponent', { value: '1e3' }],
    ['a value that is no number', { value: true }],
    ['a label that is no text', { label: ['Weight'] }],
  ])('skips %s', (_n, over) => {
    expect(exportPoints([item(over)])).toEqual([]);
  });

  // Times with and without seconds both pass and are not converted to one form. 29 February is
  // accepted in 2024, a leap year.
  it('keeps the forms the app writes', () => {
    expect(exportPoints([item({}), item({ time: '23:59:59', value: 0 }), item({ date: '2024-02-29', value: '12.25' })])).toEqual([
      { timestamp: '2026-12-20 10:00', dataType: 'body-weight', value: 70 },
      { timestamp: '2026-12-20 23:59:59', dataType: 'body-weight', value: 0 },
      { timestamp: '2024-02-29 10:00', dataType: 'body-weight', value: 12.25 },
    ]);
  });

  // 00:30 and 00:30:00 are one moment, so the incoming item replaces the stored point and its form
  // of the time is kept, even where the value is still 70. The same holds from 07:00:00 to 07:00.
  // The point at 07:00:05 is another moment and stays. The two malformed items are left out of the
  // reported count.
  it('stores only the good items, counts only them, and replaces a point of the same moment in the other time form', async () => {
    await profile('anna', 'pw');
    await point('2026-12-20 00:30', 'body-weight', 70);
    await point('2026-12-20 07:00:00', 'body-weight', 71);
    await point('2026-12-20 07:00:05', 'body-weight', 72);
    range = { ts0: '2026-12-01 00:00:00', ts1: '2026-12-31 23:59:00' };
    replies.push(
      ok(JSON.stringify([
        item({ time: '00:30:00', value: '70' }),
        item({ time: '07:00', value: '71.5' }),
        item({ time: 'x', value: '1' }),
        item({ value: '0x10' }),
      ])),
    );
    downSyncData();
    await settle();
    expect(await t.now('SELECT timestamp, value FROM data ORDER BY timestamp')).toEqual([
      { timestamp: '2026-12-20 00:30:00', value: 70 },
      { timestamp: '2026-12-20 07:00', value: 71.5 },
      { timestamp: '2026-12-20 07:00:05', value: 72 },
    ]);
    expect(down).toEqual([['Wait ...'], ['Synchronized 2 data points']]);
  });
});

describe('the range', () => {
  // The 31st is the hard day for month arithmetic: one month back by number would be 31 February,
  // which Date turns into 3 March, while Last Month must give 1 to 28 February. The day counts
  // include today, so seven days start on the 25th and thirty on the 2nd.
  const now = new Date(2026, 2, 31, 15, 20);
  it.each([
    ['Today', '2026-03-31 - 2026-03-31'],
    ['Yesterday', '2026-03-30 - 2026-03-30'],
    ['Last 7 Days', '2026-03-25 - 2026-03-31'],
    ['Last 30 Days', '2026-03-02 - 2026-03-31'],
    ['This Month', '2026-03-01 - 2026-03-31'],
    ['Last Month', '2026-02-01 - 2026-02-28'],
    ['A Year Back', '2025-03-31 - 2026-03-31'],
  ] as const)('%s', (name, shown) => {
    const f = pickedRangeFields(...presetRange(name, now));
    expect(f.shown).toBe(shown);
    // The 15:20 in `now` must not leak into the result: a picked range covers whole days, ending
    // at 23:59:00.
    expect(f.ts0.endsWith(' 00:00:00') && f.ts1.endsWith(' 23:59:00')).toBe(true);
  });
});
