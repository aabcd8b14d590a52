// Dialog texts are markup: the message tables may carry simple tags, but a value put
// into such a text (a name the user typed, a service's or a file's text) must show as
// it stands, so it goes in with its markup characters escaped.

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** The value as markup that shows exactly its text. */
export function asText(value: unknown): string {
  return String(value ?? '').replace(/[&<>"']/g, (c) => ESCAPES[c]!);
}
