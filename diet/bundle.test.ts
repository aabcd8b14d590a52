import { describe, expect, it } from 'vitest';
import { PICTURE_PREFIX, pictureSrc, readReply, splitBundles } from './bundle-core';

describe('collections', () => {
  it('splits owned from not owned and sorts by id', () => {
    const s = splitBundles([
      { id: 7, purchased: '0' },
      { id: 3, purchased: '1' },
      { id: 5, purchased: 1 },
      { id: 2, purchased: 'yes' },
    ]);
    expect(s.library.map((b) => b.id)).toEqual([3, 5]);
    expect(s.shop.map((b) => b.id)).toEqual([2, 7]);
  });

  it('sorts numbers by value, texts by characters, mixed ids by value', () => {
    const ids = (l: (string | number)[]) => splitBundles(l.map((id) => ({ id }))).shop.map((b) => b.id);
    expect(ids([10, 9, 100])).toEqual([9, 10, 100]);
    expect(ids(['b', 'a', 'B'])).toEqual(['B', 'a', 'b']);
    expect(ids(['10', 9, '2'])).toEqual(['2', 9, '10']);
  });

  it('accepts only plain Base64 pictures', () => {
    expect(pictureSrc('QUJD')).toBe(PICTURE_PREFIX + 'QUJD');
    for (const bad of ['', 'QUJ', 'x"><img', 'http://e.x/a.jpg', 'QU JD', 42, null]) expect(pictureSrc(bad)).toBeNull();
  });

  it('gives a clear outcome for replies that are not a list of collections', () => {
    expect(readReply('<html><body>502</body></html>')).toEqual({ ok: false, reason: 'not-json' });
    expect(readReply('{"id":1}')).toEqual({ ok: false, reason: 'not-list' });
    expect(readReply('[1]')).toEqual({ ok: false, reason: 'bad-item' });
    const r = readReply('[{"id":"a","image":"QUJD"},{"id":2,"image":"javascript:x"}]');
    expect(r.ok && r.items.map((b) => b.image)).toEqual([PICTURE_PREFIX + 'QUJD', null]);
  });
});

describe('collection requests', () => {
  it('sends the keys in the service order', async () => {
    const { bundlesQuery, bundleQuery } = await import('../app/cloud');
    const keys = (p: readonly (readonly string[])[]) => p.map(([k]) => k);
    expect(keys(bundlesQuery('u', 'p', 'en')).slice(-7)).toEqual(['key', 'username', 'password', 'search', 'featured', 'format', 'lang']);
    expect(keys(bundleQuery('7', 'en')).slice(-4)).toEqual(['key', 'bundle', 'format', 'lang']);
  });
});
