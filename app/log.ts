// One free-text line per step. Nothing secret is ever passed here: no password
// (plain or enciphered), no key, no request address that carries them.

const MAX_LINES = 2000;
const lines: string[] = [];

export function log(...parts: unknown[]): void {
  const line = parts
    .map((p) => (typeof p === 'string' ? p : p instanceof Error ? `${p.name}: ${p.message}` : safeJson(p)))
    .join(' ');
  lines.push(line);
  if (lines.length > MAX_LINES) lines.splice(0, lines.length - MAX_LINES);
  console.log(line);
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
