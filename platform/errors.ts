// One way to read what was thrown or rejected, for logs and outcomes: an Error's
// message, an object's `message` text (database and bridge errors), else the value as text.
export function errorMessage(e: unknown): string {
  if (e instanceof Error) return e.message;
  if (e && typeof e === 'object') {
    const m = (e as { message?: unknown }).message;
    if (typeof m === 'string') return m;
  }
  return String(e);
}
