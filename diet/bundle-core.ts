// Recipe collections from the web service: reply checks, the Library/Shop split, pictures.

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
