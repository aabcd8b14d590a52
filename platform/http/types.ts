// The phone's HTTP client, as the app needs it: one request, one text reply.

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  /** Form-encoded body of a POST. */
  body?: string;
  /** Milliseconds after which the request ends as failed with the status text "timeout". */
  timeoutMs?: number;
}

export type HttpOutcome =
  | { ok: true; status: number; text: string }
  /** No reply (no connection, time-out) or an HTTP error status; `statusText` says which. */
  | { ok: false; status: number; statusText: string };

export interface HttpClient {
  request(req: HttpRequest): Promise<HttpOutcome>;
}
