/*
 * Runs the data-point store end to end: a save goes through a test database and an HTTP client
 * that records requests and answers from the `replies` queue. Outcomes are read from three places:
 * the texts handed to the callbacks, the rows in table `data`, and the alerts and busy indicator
 * caught in `ui`. The save functions return nothing to wait for, so a test starts its saves,
 * awaits `settle`, then looks. Account and profile fields are read by name from `profiles`, so a
 * test adds a profile and sets `state.currentProfile` before saving.
 */
import { beforeEach, describe, expect, it } from 'vitest';

const ui = { alerts: [] as string[], spinner: 0 };

import { openTestDatabase, type TestDb } from '../tests/unit/testdb';
import { setDb } from './db';
import { state } from './state';
import { blowfish } from './cipher';
import { setHttpClient } from './cloud';
import { setDataHooks } from './data-hooks';
import { decSaver, saveData, saveDataTimeV2, setSaver } from './store';
import type { HttpOutcome, HttpRequest } from '../platform/http/types';

let t: TestDb;
let sent: HttpRequest[];
let replies: HttpOutcome[];

/**
 * An empty password is stored as an empty text, not enciphered, because the store tests for '' to
 * decide that a profile has no account and the point stays local.
 */
async function addProfile(name: string, user = '', pass = ''): Promise<number> {
  await t.now("INSERT INTO profiles (name, user, pass, gender, age, usage, smoker, donate) VALUES (?, ?, ?, 'male', 30, 'epilepsy', 'yes', 'yes')", [
    name,
    user,
    pass === '' ? '' : blowfish.encipher(pass),
  ]);
  return Number((await t.now('SELECT max(id) AS id FROM profiles'))[0]!.id);
}

/**
 * A save passes through a profile read, an insert and perhaps a request, each started from the
 * callback of the one before. One wait is not enough, so database idling and a timer turn
 * alternate for twenty rounds.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) {
    await t.idle();
    await new Promise((r) => setTimeout(r, 0));
  }
}

/**
 * The prefix tells which callback fired, and the array also shows if none did or if one fired
 * twice.
 */
function save(ts: string, type: string, value: number | string) {
  const got: string[] = [];
  saveDataTimeV2(ts, type, value, (t) => got.push('ok:' + t), (t) => got.push('err:' + t));
  return got;
}

/**
 * Reading through searchParams undoes the URL escaping, so tests compare the plain values the
 * service would receive.
 */
const query = (r: HttpRequest) => Object.fromEntries(new URL(r.url).searchParams);

beforeEach(async () => {
  t = await openTestDatabase();
  setDb(t.db);
  sent = [];
  replies = [];
  // Replies are used up in request order; once the queue is empty, a request is answered with
  // status 200 and "ok".
  setHttpClient({ request: async (req) => (sent.push(req), replies.shift() ?? { ok: true, status: 200, text: 'ok' }) });
  state.currentProfile = '';
  state.saverCount = 0;
  ui.alerts = [];
  setDataHooks({ alert: (text) => ui.alerts.push(text), showBusy: () => (ui.spinner = 1), hideBusy: () => (ui.spinner = 0) });
});

describe('saveDataTimeV2 outcomes', () => {
  // Columns: title, current profile, whether Anna has an account, queued reply, expected outcome,
  // expected rows. The point stays stored when its upload fails. Only the exact lower-case "fail"
  // counts as a refusal, so "FAIL" ends as success.
  it.each([
    ['no current profile', '', false, undefined, 'err:Could not save data:Mising profile', 0],
    ['no profile of that name', 'Ghost', false, undefined, 'err:Could not save data:Mising profile', 0],
    ['no account', 'Anna', false, undefined, 'ok:Data saved locally', 1],
    ['upload answered "fail"', 'Anna', true, { ok: true, status: 200, text: 'fail' }, 'err:Data saved locally but not online', 1],
    ['upload answered "FAIL"', 'Anna', true, { ok: true, status: 200, text: 'FAIL' }, 'ok:Data saved locally and online', 1],
    ['transport failure', 'Anna', true, { ok: false, status: 0, statusText: 'error' }, 'err:Data saved locally but not online', 1],
  ] as const)('%s', async (_n, current, withAccount, reply, outcome, rows) => {
    await addProfile('Anna', withAccount ? 'anna' : '', withAccount ? 'pw' : '');
    state.currentProfile = current;
    if (reply) replies.push(reply);
    const got = save('2026-12-26 10:00', 'body-weight', 75);
    await settle();
    expect(got).toEqual([outcome]);
    expect(await t.now('SELECT * FROM data')).toHaveLength(rows);
    expect(sent).toHaveLength(withAccount ? 1 : 0);
  });

  it('a failed insert reports COULD_NOT_SAVE_DATA', async () => {
    await addProfile('Anna');
    state.currentProfile = 'Anna';
    // The profile read still succeeds, so the failure comes from the insert transaction. Its text
    // lacks the missing-profile suffix.
    await t.now('DROP TABLE data');
    const got = save('2026-12-26 10:00', 'body-weight', 75);
    await settle();
    expect(got).toEqual(['err:Could not save data']);
  });

  it('stores and uploads 0; refuses -0.5 without any callback', async () => {
    const id = await addProfile('Anna', 'anna', 'p&ss w#rd');
    state.currentProfile = 'Anna';
    const zero = save('2026-12-26 14:07:09', 'breath-acetone', 0);
    // A negative value returns before the counter is raised and before any callback, so a caller
    // hears nothing at all.
    const negative = save('2026-12-26 14:07:09', 'breath-acetone', -0.5);
    await settle();
    expect(zero).toEqual(['ok:Data saved locally and online']);
    expect(negative).toEqual([]);
    expect(state.saverCount).toBe(0);
    expect(await t.now('SELECT profile_id, timestamp, data_type, value FROM data')).toEqual([
      { profile_id: id, timestamp: '2026-12-26 14:07:09', data_type: 'breath-acetone', value: 0 },
    ]);
    // The upload cuts the time to minutes and appends 00 seconds, so 14:07:09 is sent as 14-07-00
    // while the row keeps 14:07:09. The password holds & and # to prove that it survives both the
    // cipher and the URL.
    expect(query(sent[0]!)).toMatchObject({ value: '0', date: '2026-12-26', time: '14-07-00', label: 'VantrelPPM', password: 'p&ss w#rd' });
    // The codes come from the profile added above: smoker yes gives 1, male gives 1, epilepsy
    // gives 3 and donate yes gives public 1.
    expect(query(sent[0]!)).toMatchObject({ smoking: '1', gender: '1', age: '30', usage: '3', public: '1', lang: 'en' });
  });

  it('labels the health markers for the upload and sends the empty label for older meter units', async () => {
    await addProfile('Anna', 'anna', 'pw');
    state.currentProfile = 'Anna';
    // The text '22.5' is uploaded as given but converted before the insert, so the row holds the
    // number 22.5.
    save('2026-12-26 10:00', 'marker-bmi', '22.5');
    save('2026-12-26 10:00', 'vantrel-units', 3.1);
    await settle();
    expect(sent.map((r) => [query(r).label, query(r).value])).toEqual([['BMI', '22.5'], ['', '3.1']]);
    expect(await t.now('SELECT value FROM data ORDER BY id')).toEqual([{ value: 22.5 }, { value: 3.1 }]);
  });

  it('a non-numeric value is reported, never stored', async () => {
    await addProfile('Anna');
    state.currentProfile = 'Anna';
    // 'abc' converts to NaN, which is not below 0 and so passes the negative check; the finite
    // check then reports it before the database is touched.
    const got = save('2026-12-26 10:00', 'body-weight', 'abc');
    await settle();
    expect(got).toEqual(['err:Could not save data']);
    expect(await t.now('SELECT * FROM data')).toHaveLength(0);
  });

  it('saveData stamps local time with seconds', async () => {
    await addProfile('Anna');
    state.currentProfile = 'Anna';
    saveData('breath-acetone', 2.5);
    await settle();
    expect(String((await t.now('SELECT timestamp FROM data'))[0]!.timestamp)).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });
});

describe('the save counter', () => {
  // Passing decSaver itself is what makes a save count. The 0 for alcohol is a valid value, so it
  // raises and lowers the counter like the other four.
  const saveFive = () => {
    setSaver(0);
    for (const [type, v] of [['meal-fat', 10], ['meal-protein', 20], ['meal-carb', 5], ['meal-water', 300], ['meal-alcohol', 0]] as const)
      saveDataTimeV2('2026-12-26 12:30', type, v, decSaver, decSaver);
  };

  it('five values: five rows with one timestamp, one alert after the fifth, busy indicator hidden', async () => {
    await addProfile('Anna');
    state.currentProfile = 'Anna';
    saveFive();
    // The counter rises inside each call, while the database answers later. All five are therefore
    // counted before the first is lowered, and 0 is reached only after the last.
    expect(state.saverCount).toBe(5);
    expect(ui.spinner).toBe(1);
    await settle();
    expect(await t.now('SELECT DISTINCT timestamp FROM data')).toEqual([{ timestamp: '2026-12-26 12:30' }]);
    expect((await t.now('SELECT count(*) AS n FROM data'))[0]!.n).toBe(5);
    expect(ui.alerts).toEqual(['Data saved locally']);
    expect(ui.spinner).toBe(0);
  });

  // "fail" ranks 2 and the online success 1, and decSaver keeps the highest rank, so the position
  // of the failure does not change the alert.
  it.each([
    ['an early failure is not hidden by later successes', ['fail', 'ok', 'ok', 'ok', 'ok'], 'Data saved locally but not online'],
    ['a failing last upload', ['ok', 'ok', 'ok', 'ok', 'fail'], 'Data saved locally but not online'],
    ['all online', ['ok', 'ok', 'ok', 'ok', 'ok'], 'Data saved locally and online'],
  ])('%s', async (_n, texts, alert) => {
    await addProfile('Anna', 'anna', 'pw');
    state.currentProfile = 'Anna';
    replies.push(...texts.map((text) => ({ ok: true as const, status: 200, text })));
    saveFive();
    await settle();
    // Uploads go out in save order.
    expect(sent.map((r) => query(r).label)).toEqual(['Fat', 'Protein', 'Carbohydrates', 'Water', 'AlcoholUnits']);
    expect(ui.alerts).toEqual([alert]);
  });

  it('a could-not-save outranks everything', async () => {
    setSaver(0);
    // Without a current profile the error callback runs inside the call: the counter goes from 0
    // to 1 and back to 0, which raises the alert at once. The text is ranked by its beginning, so
    // the added reason does not lower its rank.
    saveDataTimeV2('2026-12-26 12:30', 'meal-fat', 1, decSaver, decSaver);
    await settle();
    expect(ui.alerts).toEqual(['Could not save data:Mising profile']);
  });

  it('saves with callbacks of their own leave the counter alone', async () => {
    await addProfile('Anna');
    state.currentProfile = 'Anna';
    saveData('breath-acetone', 1.2);
    save('2026-12-26 10:00', 'marker-bmi', 22);
    // Checked before settling, since a counter raised by these two saves would show here and never
    // be lowered by their own callbacks.
    expect(state.saverCount).toBe(0);
    await settle();
    saveFive();
    await settle();
    expect(ui.alerts).toEqual(['Data saved locally']);
    expect(state.saverCount).toBe(0);
  });
});
