/*
 * Pins the exact text of the service requests, the label tables and the order in which requests
 * run. The form tests compare whole strings, so a moved, added or dropped field fails them. The
 * queue tests replace the module's HTTP client with a scripted one, then answer requests by hand
 * to see when the next one leaves and which callback runs.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { authQuery, callService, checkAccess, exportQuery, formEncode, setHttpClient, storeQuery, upsyncBody, upsyncQuery } from './cloud';
import { dataType2Label, label2DataType, LABEL_PAIRS, uploadLabel } from './labels';
import { settings } from './settings';
import type { HttpOutcome, HttpRequest } from '../platform/http/types';
import { webHttpClient } from '../platform/http/web';

/**
 * The forms encode the key through URLSearchParams, so this expected text matches only while the
 * key holds no character that the two encoders treat differently, such as a space.
 */
const K = encodeURIComponent(settings.apiKey);
const HARD = 'a&b=c+d#e%f g';
/**
 * A literal plus becomes %2B because a bare "+" already stands for the space; "&" and "=" must be
 * escaped or they would split the field.
 */
const HARD_ENC = 'a%26b%3Dc%2Bd%23e%25f+g';

const account = { username: 'anna x', password: HARD, smoking: '0', gender: '1', age: '25', usage: '3', public: '1' };

describe('request forms', () => {
  it('"auth" in order, with a hard password form-encoded', () => {
    expect(formEncode(authQuery('x', HARD))).toBe(`option=com_api&app=vantrel&resource=auth&username=x&password=${HARD_ENC}&key=${K}&format=raw`);
    // An empty password is still sent as a field with no value, not left out.
    expect(formEncode(authQuery('x', ''))).toContain('&password=&key=');
  });

  it('"store"', () => {
    expect(formEncode(storeQuery(account, { date: '2026-12-26', time: '14-07-00', value: '1.5', label: 'BMI' }))).toBe(
      'option=com_api&app=vantrel&resource=store&username=anna+x&password=' +
        HARD_ENC +
        '&smoking=0&gender=1&age=25&usage=3&date=2026-12-26&time=14-07-00&calibration=100&value=1.5&integration=Vantrel&label=BMI' +
        `&key=${K}&format=raw&public=1&lang=en&crossDomain=true`,
    );
  });

  it('"export"', () => {
    expect(formEncode(exportQuery('u', HARD, '2026-11-26 09:00:00', '2026-12-26 09:00:00'))).toBe(
      `option=com_api&app=vantrel&resource=export&username=u&password=${HARD_ENC}` +
        `&startDate=2026-11-26+09%3A00%3A00&endDate=2026-12-26+09%3A00%3A00&key=${K}&format=raw&public=true&lang=en`,
    );
  });

  it('"upsync" query and body', () => {
    // Here the key comes before the account fields, unlike in the other forms tested.
    expect(formEncode(upsyncQuery(account))).toBe(
      `option=com_api&app=vantrel&resource=upsync&key=${K}&username=anna+x&password=${HARD_ENC}&smoking=0&gender=1&public=1&age=25&usage=3&format=json`,
    );
    const data = JSON.stringify([{ timestamp: '2026-12-26 10:00', label: 'Weight', value: '75' }]);
    expect(formEncode(upsyncBody(data))).toBe(
      'data=%5B%7B%22timestamp%22%3A%222026-12-26+10%3A00%22%2C%22label%22%3A%22Weight%22%2C%22value%22%3A%2275%22%7D%5D' +
        '&dataType=json&contentType=application%2Fjson%3B+charset%3Dutf-8',
    );
  });
});

describe('labels', () => {
  it('maps the 35 pairs both ways and nothing else', () => {
    expect(LABEL_PAIRS).toHaveLength(35);
    // If a code had no label, or two codes shared one, the way back would not give the same code.
    for (const [code] of LABEL_PAIRS) expect(label2DataType(dataType2Label(code)!)).toBe(code);
    expect(label2DataType('VantrelPPM')).toBe('breath-acetone');
    // 'constructor', like 'toString' and '__proto__' below, is inherited by plain objects, so a
    // careless lookup would find something for it instead of undefined.
    for (const none of ['marker-bmi', 'marker-fat-percent', 'vantrel-units', 'constructor']) expect(dataType2Label(none)).toBeUndefined();
    for (const none of ['BMI', 'FatPercent', '', 'toString', '__proto__']) expect(label2DataType(none)).toBeUndefined();
  });

  it('the per-point upload adds BMI and FatPercent, and the empty label otherwise', () => {
    expect(uploadLabel('marker-bmi')).toBe('BMI');
    expect(uploadLabel('marker-fat-percent')).toBe('FatPercent');
    expect(uploadLabel('blood-glucose')).toBe('Glucose');
    expect(uploadLabel('vantrel-units')).toBe('');
  });
});

// A scripted transport: each request waits until the test answers it.
function scriptedHttp() {
  const sent: { req: HttpRequest; answer(o: HttpOutcome): void }[] = [];
  // The promise's own resolver is stored as the answer, so a request stays out until the test
  // calls it.
  setHttpClient({ request: (req) => new Promise((answer) => sent.push({ req, answer })) });
  return sent;
}
/**
 * A zero timer fires after the pending promise callbacks, so one tick lets an answered request
 * reach its handler and the queue send its next request.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('waited-for requests', () => {
  // The client is module state, so a scripted one left in place would leak into later tests.
  afterEach(() => setHttpClient(webHttpClient));

  it('run one at a time in issue order; background requests go at once', async () => {
    const sent = scriptedHttp();
    const got: string[] = [];
    for (const n of ['1', '2', '3'])
      callService({ resource: 'store', query: [['n', n]], wait: true, onReply: (t) => got.push(n + t), onFailure: (s) => got.push(n + s) });
    callService({ resource: 'upsync', query: [], body: [['data', '[]']], wait: false, onReply: () => got.push('bg'), onFailure: () => {} });
    await tick();
    // Only the first waited-for request is out; the second and third are still queued, so the POST
    // sits at index 1 although it was issued last.
    expect(sent.map((s) => s.req.method)).toEqual(['GET', 'POST']);
    sent[1]!.answer({ ok: true, status: 200, text: 'ok' });
    sent[0]!.answer({ ok: false, status: 0, statusText: 'timeout' });
    await tick();
    // The failed first request does not stop the queue: its time-out goes to onFailure, and
    // request 2 leaves as sent[2].
    expect(sent).toHaveLength(3);
    sent[2]!.answer({ ok: true, status: 200, text: 'x' });
    await tick();
    sent[3]!.answer({ ok: true, status: 200, text: 'y' });
    await tick();
    expect(got).toEqual(['bg', '1timeout', '2x', '3y']);
  });

  it('checkAccess: only the exact "fail" refuses; no user name, no request', async () => {
    const sent = scriptedHttp();
    const got: boolean[] = [];
    // An empty user name returns before any callback, so this call adds nothing to the results
    // checked at the end.
    checkAccess('', 'p', (ok) => got.push(ok));
    await tick();
    expect(sent).toHaveLength(0);
    for (const reply of ['fail', 'FAIL', 'fail ', '', 'ok']) {
      checkAccess('u', 'p', (ok) => got.push(ok));
      await tick();
      sent[sent.length - 1]!.answer({ ok: true, status: 200, text: reply });
      // This wait lets the queue empty; otherwise the next check would only be queued, and the
      // last sent entry would still be the one already answered.
      await tick();
    }
    checkAccess('u', 'p', (ok) => got.push(ok));
    await tick();
    sent[sent.length - 1]!.answer({ ok: false, status: 500, statusText: '500 Internal Server Error' });
    await tick();
    // Five replies and one HTTP failure give six results: the exact 'fail' and the status 500
    // refuse, while 'FAIL', 'fail ' with a space, and even an empty reply count as accepted.
    expect(got).toEqual([false, true, true, true, true, false]);
  });
});
