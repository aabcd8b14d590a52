// Recipe collections from the web service: reply checks, the Library/Shop split, pictures,
// links, failure texts and the record an import stores.
import { t } from '../app/lang';
import { safeLink } from '../app/links';
import type { EditorFields, ImportedFields } from './recipe-core';

export { safeLink };

export const PICTURE_PREFIX = 'data:image/jpeg;base64, ';

export interface Bundle {
  id: string | number;
  purchased?: unknown;
  image?: unknown;
  [key: string]: unknown;
}

/** The service grants a collection with "1" or 1; anything else is not owned. */
export function isOwned(b: Bundle): boolean {
  return b.purchased === '1' || b.purchased === 1;
}

function idNumber(id: unknown): number | null {
  if (typeof id === 'number') return Number.isFinite(id) ? id : null;
  if (typeof id === 'string' && id.trim() !== '') {
    const n = Number(id);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** Numbers (and numeric texts) by value, ahead of other texts, which go by characters. */
export function compareIds(a: unknown, b: unknown): number {
  const na = idNumber(a);
  const nb = idNumber(b);
  if (na !== null && nb !== null) return na - nb;
  if (na !== null) return -1;
  if (nb !== null) return 1;
  const sa = String(a);
  const sb = String(b);
  return sa < sb ? -1 : sa > sb ? 1 : 0;
}

export function splitBundles<T extends Bundle>(list: readonly T[]): { library: T[]; shop: T[] } {
  const sorted = [...list].sort((x, y) => compareIds(x.id, y.id));
  return { library: sorted.filter(isOwned), shop: sorted.filter((b) => !isOwned(b)) };
}

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/** A picture the app may show: plain Base64 only, so a reply cannot smuggle another URL in. */
export function pictureSrc(image: unknown): string | null {
  if (typeof image !== 'string' || image.length % 4 !== 0 || !BASE64.test(image)) return null;
  return PICTURE_PREFIX + image;
}

export type ReplyOutcome<T> = { ok: true; items: T[] } | { ok: false; reason: 'not-json' | 'not-list' | 'bad-item' };

/** Reads a service reply: a JSON array of objects with an id, or a clear failure (an HTML error page is "not-json"). */
export function readReply(text: string): ReplyOutcome<Bundle> {
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return { ok: false, reason: 'not-json' };
  }
  if (!Array.isArray(data)) return { ok: false, reason: 'not-list' };
  const items: Bundle[] = [];
  for (const it of data as unknown[]) {
    if (!it || typeof it !== 'object') return { ok: false, reason: 'bad-item' };
    const id = (it as { id?: unknown }).id;
    if (typeof id !== 'string' && typeof id !== 'number') return { ok: false, reason: 'bad-item' };
    const b = { ...(it as Bundle) };
    b.image = pictureSrc(b.image);
    items.push(b);
  }
  return { ok: true, items };
}

/** A "bundle" reply: every recipe must carry its `data` as an object, or the whole reply is refused. */
export function readRecipeReply(text: string): ReplyOutcome<Bundle> {
  const r = readReply(text);
  if (!r.ok) return r;
  for (const it of r.items) {
    const data = it.data;
    if (!data || typeof data !== 'object' || Array.isArray(data)) return { ok: false, reason: 'bad-item' };
  }
  return r;
}

/** A service value shown as text: texts as sent, finite numbers in their shortest form, else empty. */
export function shownText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

export type Failure = 'refused-account' | 'refused' | 'unreadable' | 'unreachable' | 'timeout' | 'status' | 'profile';

/** What the transport's status text means for the user. */
export function transportFailure(statusText: string): Failure {
  if (statusText === 'timeout') return 'timeout';
  return /^\d{3}\b/.test(statusText) ? 'status' : 'unreachable';
}

// The words are in the message tables: the collections show them in the page's language.
const FAILURE_KEYS: Record<Failure, string> = {
  'refused-account': 'SERVICE_REFUSED_ACCOUNT',
  refused: 'SERVICE_REFUSED_REQUEST',
  unreadable: 'SERVICE_REPLY_UNREADABLE',
  unreachable: 'SERVICE_UNREACHABLE',
  timeout: 'SERVICE_NO_ANSWER_IN_TIME',
  status: 'SERVICE_BUSY',
  profile: 'PROFILE_ACCOUNT_UNREADABLE',
};

export function failureText(f: Failure): string {
  return t(FAILURE_KEYS[f]);
}

/** The `meals` row an import makes of one collection recipe (`data` checked by `readRecipeReply`):
 * the editor's fields from its `data`, the rest from the recipe itself. */
export function importRecord(r: Bundle): { fields: EditorFields; extra: ImportedFields } {
  const data = (r.data && typeof r.data === 'object' ? r.data : {}) as Record<string, unknown>;
  const imported = typeof r.imported === 'number' ? r.imported : Number(shownText(r.imported) || NaN);
  return {
    fields: {
      name: shownText(data.name),
      mealType: shownText(data.meal_type),
      instructions: shownText(data.instructions),
      // stored as the service sent it, also when it is no list (the lists and the log cope)
      fudList: JSON.stringify(data.fud_list ?? null),
      image: typeof r.image === 'string' ? r.image : null,
    },
    extra: {
      featuredText: typeof r.featured_text === 'string' ? r.featured_text : null,
      link: safeLink(r.link),
      imported: Number.isFinite(imported) ? imported : 1,
      author: shownText(r.author),
    },
  };
}
