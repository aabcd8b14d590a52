// One free-text line per step. Nothing secret is ever passed here: no password
// (plain or enciphered), no key, no request address that carries them.
// The lines stay inside the app; only development and test builds echo them to the
// console, since they hold health values (the start-up dump of stored points).
const ECHO = typeof __DEV_AIDS__ !== 'undefined' && __DEV_AIDS__;

const MAX_LINES = 2000;
const lines: string[] = [];

export function log(...parts: unknown[]): void {
  const line = parts
    .map((p) => (typeof p === 'string' ? p : p instanceof Error ? `${p.name}: ${p.message}` : safeJson(p)))
    .join(' ');
  lines.push(line);
  if (lines.length > MAX_LINES) lines.splice(0, lines.length - MAX_LINES);
  if (ECHO) console.log(line);
}

function safeJson(v: unknown): string {
  try {
    return JSON.stringify(v) ?? String(v);
  } catch {
    return String(v);
  }
}

/** The recent log lines, newest last (tests read them). */
export function logLines(): readonly string[] {
  return lines;
}
