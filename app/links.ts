// The one check for an address that may be opened: links come from the web service, the
// feeds and stored recipes, so only what the browser itself parses as http, https or mailto
// passes ("java\tscript:" and "\u0001javascript:" parse as javascript:).

const OPENABLE = ['http:', 'https:', 'mailto:'];

/** The address as given (trimmed) when it is an absolute http, https or mailto address, else null. */
export function safeLink(v: unknown): string | null {
  if (typeof v !== 'string') return null;
  const s = v.trim();
  try {
    return OPENABLE.includes(new URL(s).protocol) ? s : null;
  } catch {
    return null;
  }
}
