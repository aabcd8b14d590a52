// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';

/**
 * Made with vi.hoisted because Vitest moves vi.mock above the imports, and the mock's factory
 * closes over this array.
 */
const links = vi.hoisted(() => [] as string[]);
vi.mock('./pages', () => ({ showLink: (a: string) => links.push(a) }));

import { feedSection, parseItems, sanitizeDescription } from './feeds';
// @ts-expect-error plain JavaScript module of the stand-in
import { feedXml } from '../tools/standin/feeds.mjs';

/**
 * Parsed once and shared by the tests below, which pick items by position, so the order in the
 * feed matters.
 */
const items = parseItems(feedXml('/app-feed', 'de') as string);

describe('parseItems', () => {
  it('reads every item in order by the HTML rules', () => {
    expect(items.map((i) => i.title)).toEqual(['News de 1: Fat < Carbs & more', 'News de 2: hostile', 'News de 3: markers']);
    // The link is empty because HTML treats link as a void element: its address ends up as text
    // beside it, not inside.
    expect(items.every((i) => i.link === '' && i.author === 'Vantrel')).toBe(true);
    expect(items[0]!.pubDate).toBe('Fri, 25 Dec 2026 08:00:00 +0000');
  });

  it('drops the first end marker of a character-data section and keeps a second', () => {
    expect(items[0]!.description).not.toContain(']]&gt;');
    expect(items[0]!.description).toContain('<b>News</b>');
    // One marker left means the raw description held two, since parseItems removes just the first;
    // it is matched as &gt; because innerHTML escapes the bracket.
    expect(items[2]!.description.match(/\]\]&gt;/g)).toHaveLength(1);
  });

  it('gives no items for a reply that is not a feed', () => {
    expect(parseItems('<html><body><h1>502 Bad Gateway</h1></body></html>')).toEqual([]);
    expect(parseItems('')).toEqual([]);
  });
});

describe('sections', () => {
  it('strip scripts, handlers, script addresses, frames and forms', () => {
    const box = document.createElement('div');
    box.append(sanitizeDescription(items[1]!.description));
    const html = box.innerHTML;
    for (const bad of ['<script', 'onerror', 'onclick', 'javascript:', '<iframe', '<form', '<input']) expect(html).not.toContain(bad);
    // Guards against a sanitiser that passes the loop above by dropping everything: harmless text
    // and the picture must survive.
    expect(box.querySelector('p.hostile')?.textContent).toBe('Pictures and scripts.');
    expect(box.querySelector('img')).not.toBeNull();
  });

  it('show title and date as text and open links through the in-app browser', () => {
    const s = feedSection({ title: '<b>x</b> & y', link: '', description: items[0]!.description, pubDate: '<i>d</i>', author: '' }, true);
    document.body.append(s);
    expect(s.querySelector('.feed-title')!.textContent).toBe('<b>x</b> & y');
    expect(s.querySelector('.feed-date i')!.textContent).toBe('<i>d</i>');
    expect(s.classList.contains('feed-section-open')).toBe(false);
    (s.querySelector('.feed-section-head') as HTMLElement).click();
    expect(s.classList.contains('feed-section-open')).toBe(true);
    const a = s.querySelector('.feed-section-body a') as HTMLAnchorElement;
    // It must bubble, as the listener sits on the section body, and be cancelable, or
    // preventDefault would leave defaultPrevented false.
    const ev = new MouseEvent('click', { bubbles: true, cancelable: true });
    a.dispatchEvent(ev);
    expect(ev.defaultPrevented).toBe(true);
    expect(links).toEqual(['https://vantrel.example/read-more']);
  });
});
