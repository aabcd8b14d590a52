import type { HttpClient, HttpOutcome, HttpRequest } from './types';

// fetch, cross-origin, without credentials or headers of the app's own (a form body
// needs its content type only, which keeps the request simple: no preflight).
export const webHttpClient: HttpClient = {
  async request(req: HttpRequest): Promise<HttpOutcome> {
    const abort = new AbortController();
    let timedOut = false;
    const timer =
      req.timeoutMs !== undefined && req.timeoutMs > 0
        ? setTimeout(() => {
            timedOut = true;
            abort.abort();
          }, req.timeoutMs)
        : undefined;
    try {
      const res = await fetch(req.url, {
        method: req.method,
        mode: 'cors',
        credentials: 'omit',
        cache: 'no-store',
        signal: abort.signal,
        ...(req.body !== undefined
          ? { body: req.body, headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' } }
          : {}),
      });
      const text = await res.text();
      if (!res.ok) return { ok: false, status: res.status, statusText: `${res.status} ${res.statusText}`.trim() };
      return { ok: true, status: res.status, text };
    } catch {
      return { ok: false, status: 0, statusText: timedOut ? 'timeout' : 'error' };
    } finally {
      if (timer !== undefined) clearTimeout(timer);
    }
  },
};
