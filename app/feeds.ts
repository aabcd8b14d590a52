import DOMPurify from 'dompurify';
import { settings } from './settings';
import { state } from './state';
import { safeLink } from './links';
import { showLink } from './pages';
import { getInBackground } from './cloud';
import { log } from './log';
import './feeds.css';
import { byId } from './kit/dom';

// The three news feeds of the service's host, loaded in the background whenever the
// current profile's language is applied, shown as collapsible sections in the hubs.
// A description is outside markup: it is sanitised before it is shown, and every link
// inside it opens through showLink, never in the app's own view.

export interface RssItem {
  title: string;
  link: string;
  description: string;
  pubDate: string;
  author: string;
}

export function feedAddress(path: string): string {
  return `${settings.serviceBase}${path}?format=feed&type=rss&lang=${encodeURIComponent(state.currentLang)}`;
}

/** The items of a reply, parsed by the HTML rules (element names without case; "link" is empty). */
export function parseItems(replyText: string): RssItem[] {
  const doc = new DOMParser().parseFromString(replyText, 'text/html');
  const text = (el: Element, name: string) => el.getElementsByTagName(name)[0]?.textContent ?? '';
  return Array.from(doc.getElementsByTagName('item')).map((item) => ({
    title: text(item, 'title'),
    link: text(item, 'link'),
    // A character-data section leaves its end marker behind as text: drop the first one.
    description: (item.getElementsByTagName('description')[0]?.innerHTML ?? '').replace(']]&gt;', ''),
    pubDate: text(item, 'pubdate'),
    author: text(item, 'author'),
  }));
}

/** Sends the GET and calls back once with the items of a reply; nothing on failure. */
export function parseRSS(address: string, callback: (items: RssItem[]) => void): void {
  getInBackground(address, 'feed', (replyText) => callback(parseItems(replyText)));
}

const PURIFY = {
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'frame', 'object', 'embed', 'link', 'meta', 'base'],
  FORBID_ATTR: ['style', 'target', 'srcset', 'formaction'],
  ALLOWED_URI_REGEXP: /^(?:https?:|mailto:|data:image\/)/i,
};

/** The description as safe markup: no script, handler, frame, form or script address. */
export function sanitizeDescription(html: string): DocumentFragment {
  return DOMPurify.sanitize(html, { ...PURIFY, RETURN_DOM_FRAGMENT: true });
}

/** One collapsible section, collapsed; title and date are text. */
export function feedSection(item: RssItem, withDate: boolean): HTMLElement {
  const section = document.createElement('div');
  section.className = 'feed-section';
  const head = document.createElement('a');
  head.className = 'feed-section-head';
  head.setAttribute('role', 'button');
  head.setAttribute('aria-expanded', 'false');
  const title = document.createElement('span');
  title.className = 'feed-title';
  title.textContent = item.title;
  head.append(title);
  if (withDate) {
    const date = document.createElement('small');
    date.className = 'feed-date';
    const em = document.createElement('i');
    em.textContent = item.pubDate;
    date.append(em);
    head.append(document.createElement('br'), date);
  }
  const caret = document.createElement('span');
  caret.className = 'feed-caret';
  head.append(caret);
  const body = document.createElement('div');
  body.className = 'feed-section-body';
  body.append(sanitizeDescription(item.description));
  section.append(head, body);
  head.addEventListener('click', (e) => {
    e.preventDefault();
    const open = section.classList.toggle('feed-section-open');
    head.setAttribute('aria-expanded', String(open));
  });
  // Links inside a description open in the in-app browser.
  body.addEventListener('click', (e) => {
    const a = (e.target as Element | null)?.closest?.('a');
    if (!a) return;
    e.preventDefault();
    const href = safeLink(a.getAttribute('href'));
    if (href) showLink(href);
  });
  return section;
}

function fill(container: HTMLElement, items: RssItem[], withDate: boolean): void {
  container.replaceChildren(...items.map((i) => feedSection(i, withDate)));
  container.classList.add('feed-set');
}

export function getAdditionalGuidesFeed(): void {
  parseRSS(feedAddress('/app-guides'), (items) => {
    const box = byId('main-guides-dyn');
    if (box) fill(box, items, false);
  });
}

export function getDietNewsFeed(): void {
  const div = byId('diet-blog-div');
  if (div) div.style.display = 'none';
  parseRSS(feedAddress('/app-diet-feed'), (items) => {
    const box = byId('diet-blog');
    if (div) div.style.display = '';
    if (box) fill(box, items, true);
  });
}

export function getNewsFeed(): void {
  const div = byId('main-blog-div');
  if (div) div.style.display = 'none';
  parseRSS(feedAddress('/app-feed'), (items) => {
    const box = byId('main-blog');
    if (box) fill(box, items, true);
    if (div) div.style.display = '';
  });
}

/** Loads the three feeds again, in `currentLang` (the argument is not used). */
export function reloadRemoteContent(_lang?: string): void {
  log('loading the news feeds');
  getAdditionalGuidesFeed();
  getDietNewsFeed();
  getNewsFeed();
}
