import { settings } from './settings';
import { log } from './log';
import type { HttpClient } from '../platform/http/types';

// CloudService, the maker's web service: the request form every resource shares, the
// queue of requests the app waits for, and the account check.
//
// A request the app waits for holds user input until its reply (or the time-out from
// the settings), and waited-for requests run one after another in issue order, so
// the callbacks of five saves arrive in save order. Background requests go at once.

export type Pairs = readonly (readonly [string, string])[];
export type Resource = 'store' | 'export' | 'upsync' | 'auth' | 'bundles' | 'bundle';

/** Form encoding: reserved characters percent-encoded, a space as "+", pairs joined by "&". */
export function formEncode(pairs: Pairs): string {
  const p = new URLSearchParams();
  for (const [k, v] of pairs) p.append(k, v);
  return p.toString();
}

export function serviceUrl(query: Pairs): string {
  return `${settings.serviceBase}/index.php?${formEncode(query)}`;
}

const common = (resource: Resource): Pairs => [
  ['option', 'com_api'],
  ['app', 'vantrel'],
  ['resource', resource],
];

export function authQuery(user: string, password: string): Pairs {
  return [...common('auth'), ['username', user], ['password', password], ['key', settings.apiKey], ['format', 'raw']];
}

/** The account fields that every upload sends, worked out from the stored profile. */
export interface UploadAccount {
  username: string;
  password: string;
  smoking: string;
  gender: string;
  age: string;
  usage: string;
  public: string;
}

export interface StorePoint {
  date: string;
  time: string;
  value: string;
  label: string;
}

export function storeQuery(a: UploadAccount, p: StorePoint): Pairs {
  return [
    ...common('store'),
    ['username', a.username],
    ['password', a.password],
    ['smoking', a.smoking],
    ['gender', a.gender],
    ['age', a.age],
    ['usage', a.usage],
    ['date', p.date],
    ['time', p.time],
    ['calibration', '100'],
    ['value', p.value],
    ['integration', 'Vantrel'],
    ['label', p.label],
    ['key', settings.apiKey],
    ['format', 'raw'],
    ['public', a.public],
    ['lang', 'en'],
    ['crossDomain', 'true'],
  ];
}

export function exportQuery(user: string, password: string, startDate: string, endDate: string): Pairs {
  return [
    ...common('export'),
    ['username', user],
    ['password', password],
    ['startDate', startDate],
    ['endDate', endDate],
    ['key', settings.apiKey],
    ['format', 'raw'],
    ['public', 'true'],
    ['lang', 'en'],
  ];
}

export function upsyncQuery(a: UploadAccount): Pairs {
  return [
    ...common('upsync'),
    ['key', settings.apiKey],
    ['username', a.username],
    ['password', a.password],
    ['smoking', a.smoking],
    ['gender', a.gender],
    ['public', a.public],
    ['age', a.age],
    ['usage', a.usage],
    ['format', 'json'],
  ];
}

export function upsyncBody(dataJson: string): Pairs {
  return [
    ['data', dataJson],
    ['dataType', 'json'],
    ['contentType', 'application/json; charset=utf-8'],
  ];
}

export function bundlesQuery(user: string, password: string, lang: string): Pairs {
  return [
    ...common('bundles'),
    ['key', settings.apiKey],
    ['username', user],
    ['password', password],
    ['search', ''],
    ['featured', ''],
    ['format', 'raw'],
    ['lang', lang],
  ];
}

export function bundleQuery(id: string, lang: string): Pairs {
  return [...common('bundle'), ['key', settings.apiKey], ['bundle', id], ['format', 'raw'], ['lang', lang]];
}

// ---- transport -------------------------------------------------------------------

/** Holds and releases user input while a waited-for request is out (set by the screens). */
export interface InputHold {
  hold(): void;
  release(): void;
}

// The platform's client, handed in by the start-up; before that every request fails as unreachable.
const NO_CLIENT: HttpClient = { request: async () => ({ ok: false, status: 0, statusText: 'error' }) };
let http: HttpClient = NO_CLIENT;
let inputHold: InputHold = { hold() {}, release() {} };

/** The HTTP client of the platform (the start-up) or of a test. */
export function setHttpClient(client: HttpClient): void {
  http = client;
}
export function setInputHold(h: InputHold): void {
  inputHold = h;
}

export interface ServiceCall {
  resource: Resource;
  query: Pairs;
  /** Form fields of a POST; a request with a body is sent as POST. */
  body?: Pairs;
  /** True: the app waits for the reply (input held, one at a time in issue order). */
  wait: boolean;
  onReply(text: string): void;
  /** Transport failure: no connection, time-out or an HTTP error status. */
  onFailure(statusText: string): void;
}

const waitQueue: ServiceCall[] = [];
let waiting = false;

/** Sends one request of the common form. Logs the resource only, never the address. */
export function callService(call: ServiceCall): void {
  if (!call.wait) {
    void send(call);
    return;
  }
  waitQueue.push(call);
  if (!waiting) void drain();
}

/** True while a waited-for request is out or queued. */
export function isWaiting(): boolean {
  return waiting;
}

async function drain(): Promise<void> {
  waiting = true;
  inputHold.hold();
  try {
    while (waitQueue.length > 0) await send(waitQueue.shift()!);
  } finally {
    waiting = false;
    inputHold.release();
  }
}

async function send(call: ServiceCall): Promise<void> {
  log('service request', call.resource);
  const outcome = await http.request({
    method: call.body ? 'POST' : 'GET',
    url: serviceUrl(call.query),
    ...(call.body ? { body: formEncode(call.body) } : {}),
    timeoutMs: settings.requestTimeoutMs,
  });
  try {
    if (outcome.ok) {
      log('service reply', call.resource, `${outcome.text.length} characters`);
      call.onReply(outcome.text);
    } else {
      log('service failure', call.resource, outcome.statusText);
      call.onFailure(outcome.statusText);
    }
  } catch (e) {
    // A caller's handler that throws must not stall the queue behind it.
    log('service handler failed', call.resource, e);
  }
}

/**
 * A background GET of an outside address (the news feeds): no credentials, no
 * header of the app's own, only a success path. The address is never logged.
 */
export function getInBackground(url: string, what: string, onText: (text: string) => void): void {
  void http.request({ method: 'GET', url }).then((outcome) => {
    if (outcome.ok) onText(outcome.text);
    else log(what, 'failed:', outcome.statusText);
  });
}

/** The account check: true when the service accepts the account. No user name: no request, no callback. */
export function checkAccess(user: string | undefined | null, password: string, callback: (ok: boolean) => void): void {
  if (!user) return;
  callService({
    resource: 'auth',
    query: authQuery(user, password),
    wait: true,
    onReply: (text) => callback(text !== 'fail'),
    onFailure: () => callback(false),
  });
}
