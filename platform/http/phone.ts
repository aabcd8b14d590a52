// Requests through the phone's own HTTP client (no CORS on the phone). Same outcome
// as the browser's: the reply text, an HTTP error status, or status 0 with "timeout"
// or "error". The time-out is kept here too, so a reply that never comes ends the
// request whatever the native client does.
import type { CapacitorHttp, HttpResponse } from '@capacitor/core';
import type { HttpClient, HttpOutcome, HttpRequest } from './types';

const FORM = 'application/x-www-form-urlencoded; charset=UTF-8';

function replyText(data: unknown): string {
  if (typeof data === 'string') return data;
  if (data === undefined || data === null) return '';
  return JSON.stringify(data);
}

export class PhoneHttpClient implements HttpClient {
  constructor(private readonly http: Pick<typeof CapacitorHttp, 'request'>) {}

  async request(req: HttpRequest): Promise<HttpOutcome> {
    const limit = req.timeoutMs !== undefined && req.timeoutMs > 0 ? req.timeoutMs : undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<'timeout'>((resolve) => {
      if (limit !== undefined) timer = setTimeout(() => resolve('timeout'), limit);
    });
    try {
      const reply = await Promise.race([
        this.http.request({
          url: req.url,
          method: req.method,
          responseType: 'text',
          ...(limit !== undefined ? { connectTimeout: limit, readTimeout: limit } : {}),
          ...(req.body !== undefined ? { data: req.body, headers: { 'Content-Type': FORM } } : {}),
        }),
        timedOut,
      ]);
      if (reply === 'timeout') return { ok: false, status: 0, statusText: 'timeout' };
      return outcomeOf(reply);
    } catch (e) {
      const timeout = /time(d)?[ -]?out/i.test(String((e as { message?: unknown } | null)?.message ?? e));
      return { ok: false, status: 0, statusText: timeout ? 'timeout' : 'error' };
    } finally {
      if (timer !== undefined) clearTimeout(timer);
    }
  }
}

function outcomeOf(reply: HttpResponse): HttpOutcome {
  if (reply.status >= 200 && reply.status < 300) return { ok: true, status: reply.status, text: replyText(reply.data) };
  return { ok: false, status: reply.status, statusText: String(reply.status) };
}
