// The phone's services in Node, each against a fake of its plugin's own interface.
import { describe, expect, it, vi } from 'vitest';
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import type { OpenOptions } from 'capacitor-email-composer';
import type { ShareOptions } from '@capacitor/share';
import type { WriteFileOptions } from '@capacitor/filesystem';
import { PhoneHttpClient } from './http/phone';
import { PhoneEmailComposer } from './email/phone';
import { PhoneCamera, type CameraPluginCalls } from './camera/phone';
import { PhonePdf, cacheFileName } from './pdf/phone';
import { PhoneInAppBrowser } from './browser/phone';
import { isPhoneFileAddress } from './files/phone';
import { phoneSqlOpener } from './sql/phone';
import type { SqlEngine } from './sql/types';

describe('phone HTTP client', () => {
  // Only status and data matter to these tests; headers and url merely complete the type.
  const reply = (status: number, data: unknown): HttpResponse => ({ status, data, headers: {}, url: 'x' });

  it('posts the form through the native client and gives the reply text; an error status is a failure', async () => {
    const seen: HttpOptions[] = [];
    // The comma expression stores the options the client passed and then answers, so the request
    // can be inspected afterwards.
    const http = new PhoneHttpClient({ request: async (o) => (seen.push(o), reply(200, 'OK 12')) });
    expect(await http.request({ method: 'POST', url: 'https://s.example/a', body: 'u=1&p=2', timeoutMs: 9000 })).toEqual({ ok: true, status: 200, text: 'OK 12' });
    // The single timeoutMs of 9000 has to reach both the connect and the read limit, and the form
    // text must pass through unchanged as data. toMatchObject lets the client send further
    // options.
    expect(seen[0]).toMatchObject({
      method: 'POST',
      data: 'u=1&p=2',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
      connectTimeout: 9000,
      readTimeout: 9000,
      responseType: 'text',
    });
    // A 503 resolves as a failed result instead of rejecting, with the status repeated as text;
    // the body 'busy' does not appear in it.
    const failing = new PhoneHttpClient({ request: async () => reply(503, 'busy') });
    expect(await failing.request({ method: 'GET', url: 'https://s.example/b' })).toEqual({ ok: false, status: 503, statusText: '503' });
    // A reply the client parsed as JSON still comes back as text.
    const json = new PhoneHttpClient({ request: async () => reply(200, { a: 1 }) });
    expect(await json.request({ method: 'GET', url: 'https://s.example/c' })).toEqual({ ok: true, status: 200, text: '{"a":1}' });
  });

  it('a request that never answers ends as "timeout" at its time-out; one refused by the phone as "error"', async () => {
    vi.useFakeTimers();
    try {
      // This promise never settles, so only a timer on the client's side can end the request.
      const hanging = new PhoneHttpClient({ request: () => new Promise<HttpResponse>(() => undefined) });
      // Not awaited yet: the clock has to be moved first, or the test would wait for ever.
      const pending = hanging.request({ method: 'GET', url: 'https://s.example/', timeoutMs: 5000 });
      await vi.advanceTimersByTimeAsync(5000);
      expect(await pending).toEqual({ ok: false, status: 0, statusText: 'timeout' });
    } finally {
      vi.useRealTimers();
    }
    // Both rejections below give status 0, as no HTTP reply came. What differs is statusText: the
    // time-out message becomes 'timeout', the unresolved host 'error'.
    const nativeTimeout = new PhoneHttpClient({ request: async () => Promise.reject(new Error('The request timed out.')) });
    expect(await nativeTimeout.request({ method: 'GET', url: 'https://s.example/' })).toEqual({ ok: false, status: 0, statusText: 'timeout' });
    const offline = new PhoneHttpClient({ request: async () => Promise.reject(new Error('Unable to resolve host')) });
    expect(await offline.request({ method: 'GET', url: 'https://s.example/' })).toEqual({ ok: false, status: 0, statusText: 'error' });
  });
});

describe('phone e-mail composer', () => {
  it('hands the attachments over as base64 of their UTF-8 text, with their names', async () => {
    const opened: OpenOptions[] = [];
    const mail = new PhoneEmailComposer({ open: async (o) => void opened.push(o ?? {}) });
    expect(mail.canAttach()).toBe(true);
    // The spaces around the address must be gone in what the plugin receives. Ä and µ take two
    // bytes each in UTF-8, so an encoding with one byte per character would not survive the
    // decoding below.
    await mail.open({ to: [' support@vantrel.example '], subject: 'Self-test', body: 'Report', attachments: [{ name: 'data.csv', mimeType: 'text/csv', content: 'Zeit;Wert\nÄrger;5 µ\n' }] });
    const [a] = opened[0].attachments ?? [];
    expect(opened[0]).toMatchObject({ to: ['support@vantrel.example'], subject: 'Self-test', body: 'Report', isHtml: false });
    expect(a).toMatchObject({ type: 'base64', name: 'data.csv' });
    expect(Buffer.from(a.path, 'base64').toString('utf8')).toBe('Zeit;Wert\nÄrger;5 µ\n');
  });

  it('a composer the phone cannot open rejects', async () => {
    const mail = new PhoneEmailComposer({ open: async () => Promise.reject(new Error('No mail account')) });
    await expect(mail.open({ to: [], subject: 's', body: 'b' })).rejects.toThrow('No mail account');
  });
});

describe('phone camera', () => {
  // Builds a camera whose plugin gives the answers passed in. The default reader returns a blob
  // containing the address it was given, so a test can tell from the picture's text which file was
  // read.
  function camera(answer: Partial<Record<'takePhoto' | 'chooseFromGallery', () => Promise<unknown>>>, read = async (a: string) => new Blob([a], { type: 'image/jpeg' })) {
    const asked: unknown[] = [];
    // The source is noted before the answer is fetched. A source without an answer fails on the
    // call, so each test must supply the one it uses.
    const plugin = {
      takePhoto: async (o: unknown) => (asked.push(['camera', o]), answer.takePhoto!()),
      chooseFromGallery: async (o: unknown) => (asked.push(['library', o]), answer.chooseFromGallery!()),
    } as unknown as CameraPluginCalls;
    return { cam: new PhoneCamera(plugin, read), asked };
  }
  const photo = (webPath: string) => ({ type: 0, saved: false, webPath });

  it('takes a picture at quality 50, large enough for a square cut from part of it, and hands on what it read', async () => {
    const { cam, asked } = camera({ takePhoto: async () => photo('http://localhost/_capacitor_file_/a.jpg') });
    const got = await cam.getPicture('camera');
    // The ok check narrows the result to the successful kind; a failed one would compare false
    // with the address and fail the test.
    expect(got.ok && (await got.picture.text())).toBe('http://localhost/_capacitor_file_/a.jpg');
    expect(asked[0]).toEqual(['camera', expect.objectContaining({ quality: 50, targetWidth: 1024, targetHeight: 1024 })]);
  });

  // A cancel may come with a code and message or with the message alone, and both count as
  // cancelled. A refused permission also rejects but is not a cancel, while an empty result list
  // resolves and still counts as one.
  it.each([
    ['a cancelled camera', { takePhoto: () => Promise.reject(Object.assign(new Error('User cancelled photos app'), { code: 'OS-PLUG-CAMR-0006' })) }, 'camera', { stage: 'acquire', cancelled: true }],
    ['a cancelled library', { chooseFromGallery: () => Promise.reject(new Error('User cancelled photos app')) }, 'library', { stage: 'acquire', cancelled: true }],
    ['a refused camera permission', { takePhoto: () => Promise.reject(Object.assign(new Error('User denied access to camera'), { code: 'OS-PLUG-CAMR-0003' })) }, 'camera', { stage: 'acquire', cancelled: false }],
    ['an empty pick', { chooseFromGallery: async () => ({ results: [] }) }, 'library', { stage: 'acquire', cancelled: true }],
  ] as const)('%s is a failed acquisition', async (_t, answer, source, outcome) => {
    const { cam } = camera(answer);
    expect(await cam.getPicture(source)).toMatchObject({ ok: false, ...outcome });
  });

  it('a picture that cannot be read fails at processing', async () => {
    // The plugin succeeds and the reader rejects, which moves the failure from the acquire to the
    // process stage. The error's message becomes the reason.
    const { cam } = camera({ chooseFromGallery: async () => ({ results: [photo('http://localhost/_capacitor_file_/b.heic')] }) }, () => Promise.reject(new Error('undecodable')));
    expect(await cam.getPicture('library')).toEqual({ ok: false, stage: 'process', cancelled: false, reason: 'undecodable' });
  });
});

describe('phone PDF share', () => {
  // The PDF renderer and the file system are fixed, so only the share sheet's behaviour varies
  // between tests. The fake returns an address built from the path it was given, which links the
  // file written to the file shared.
  function pdf(share: (o: ShareOptions) => Promise<unknown>) {
    const written: WriteFileOptions[] = [];
    const fs = { writeFile: async (o: WriteFileOptions) => (written.push(o), { uri: `file:///cache/${o.path}` }) };
    const shared: ShareOptions[] = [];
    const service = new PhonePdf(async () => new Blob(['%PDF-1.7 x']), fs, { share: async (o) => (shared.push(o), share(o) as never) }, 'CACHE' as never);
    return { service, written, shared };
  }

  it('writes the file to the cache folder and hands it to the share sheet', async () => {
    const { service, written, shared } = pdf(async () => ({ activityType: 'mail' }));
    expect(await service.share('<p>x</p>', { fileName: 'experiment.pdf' })).toBe('shared');
    expect(written[0]).toMatchObject({ path: 'experiment.pdf', directory: 'CACHE' });
    expect(Buffer.from(String(written[0].data), 'base64').toString()).toBe('%PDF-1.7 x');
    expect(shared[0].files).toEqual(['file:///cache/experiment.pdf']);
  });

  it('tells the caller the file is handed over when the sheet opens, not when the user closes it', async () => {
    // Stays a no-op until the share sheet is called, then holds the function that closes it.
    let close = () => {};
    const { service } = pdf(() => new Promise((r) => (close = () => r({ activityType: 'mail' }))));
    let handedOver = false;
    const delivery = service.share('<p>x</p>', { fileName: 'recipe.pdf', onHandedOver: () => (handedOver = true) });
    // Polls because delivery cannot be awaited here: it stays pending until the sheet closes, and
    // the callback has to come before that.
    await vi.waitFor(() => expect(handedOver).toBe(true));
    close();
    expect(await delivery).toBe('shared');
  });

  it('a closed share sheet is "cancelled"; one the phone refuses rejects', async () => {
    // Only the cancel message turns into a normal result; the other rejection reaches the caller
    // with its message.
    expect(await pdf(() => Promise.reject(new Error('Share canceled'))).service.share('', { fileName: 'a.pdf' })).toBe('cancelled');
    await expect(pdf(() => Promise.reject(new Error('Can\'t share while sharing is in progress'))).service.share('', { fileName: 'a.pdf' })).rejects.toThrow('in progress');
  });

  // The results contain no slash or colon and do not start with dots, while a space and dots
  // further in are kept. An empty name falls back to document.pdf.
  it.each([
    ['../../etc/x.pdf', '_.._etc_x.pdf'],
    ['menu: week 1.pdf', 'menu_ week 1.pdf'],
    ['', 'document.pdf'],
  ])('keeps the file name %j inside the cache folder', (name, safe) => expect(cacheFileName(name)).toBe(safe));
});

describe('phone browser, files and database', () => {
  it('opens web addresses only', async () => {
    const opened: string[] = [];
    const failed: unknown[] = [];
    // A refused address is reported through the second argument instead of being thrown, since
    // open gives the caller nothing to await.
    const browser = new PhoneInAppBrowser({ open: async (o) => void opened.push(o.url) }, (e) => failed.push(e));
    browser.open('https://vantrel.example/help');
    browser.open('javascript:alert(1)');
    expect(opened).toEqual(['https://vantrel.example/help']);
    expect(failed).toHaveLength(1);
  });

  // Address and app must share scheme and host: the third row fails on the scheme alone, the fifth
  // on the host. In the fourth, URL parsing resolves the path to /secret, which lies outside the
  // marker folder.
  it.each([
    ['https://localhost/_capacitor_file_/data/user/0/app/cache/p.jpg', 'https://localhost/index.html', true],
    ['capacitor://localhost/_capacitor_file_/var/mobile/p.jpg', 'capacitor://localhost/', true],
    ['capacitor://localhost/_capacitor_file_/var/mobile/p.jpg', 'https://localhost/', false],
    ['https://localhost/_capacitor_file_/../secret', 'https://localhost/', false],
    ['https://evil.example/_capacitor_file_/p.jpg', 'https://localhost/', false],
    ['https://localhost/img/p.jpg', 'https://localhost/', false],
  ])('%s is a picture of the phone in an app at %s: %s', (address, app, yes) => expect(isPhoneFileAddress(address, app)).toBe(yes));

  it('asks for persistent storage before the database opens, and an open that fails is not replaced', async () => {
    // Storage and opener write to the same list, so it shows the order across both: persistence is
    // requested only after persisted() said no, and before the database opens.
    const order: string[] = [];
    const storage = { persisted: async () => (order.push('persisted'), false), persist: async () => (order.push('persist'), true) };
    const reports: boolean[] = [];
    const engine = {} as SqlEngine;
    const opener = phoneSqlOpener(async (f) => (order.push(`open ${f}`), engine), storage, (p) => reports.push(p));
    expect(await opener.open('vantrel.db')).toBe(engine);
    expect(order).toEqual(['persisted', 'persist', 'open vantrel.db']);
    expect(reports).toEqual([true]);

    // With no storage object the report is false, and the open is still tried. Its rejection must
    // come through unchanged, even as a plain object that is not an Error.
    const broken = phoneSqlOpener(() => Promise.reject({ message: 'Missing required OPFS APIs' }), undefined, (p) => reports.push(p));
    await expect(broken.open('vantrel.db')).rejects.toEqual({ message: 'Missing required OPFS APIs' });
    // The list carries on from the first opener, so the first entry is its report and the second
    // is this one's.
    expect(reports).toEqual([true, false]);
  });
});
