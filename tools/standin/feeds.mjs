// The three news feeds of the stand-in. Every feed carries items that test the
// app's reader: a CDATA description (its end marker stays in HTML parsing), a title
// with "<" and "&", a script and an onerror handler that must never run, and a link
// inside a description that must open outside the app's own view.

const esc = (s) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

function item({ title, description, pubDate, link = 'https://vantrel.example/item', author = 'Vantrel' }) {
  return `<item>
  <title>${esc(title)}</title>
  <link>${esc(link)}</link>
  <description>${description}</description>
  <pubDate>${esc(pubDate)}</pubDate>
  <author>${esc(author)}</author>
</item>`;
}

const FEEDS = {
  '/app-guides': 'Guide',
  '/app-diet-feed': 'Diet',
  '/app-feed': 'News',
};

export function isFeedPath(path) {
  return Object.prototype.hasOwnProperty.call(FEEDS, path);
}

export function feedXml(path, lang) {
  const kind = FEEDS[path];
  const l = /^[a-z]{2}$/.test(lang ?? '') ? lang : 'en';
  const items = [
    item({
      title: `${kind} ${l} 1: Fat < Carbs & more`,
      description: `<![CDATA[<p>First <b>${kind}</b> item in ${l}. Read <a href="https://vantrel.example/read-more">more</a>.</p>]]>`,
      pubDate: 'Fri, 25 Dec 2026 08:00:00 +0000',
    }),
    item({
      title: `${kind} ${l} 2: hostile`,
      // Raw markup, so the reader's HTML parse hands it to the sanitiser as elements.
      description:
        `<p class="hostile" onclick="window.__feedHacked = 1">Pictures and scripts.</p><img src="x-missing.png" onerror="window.__feedHacked = (window.__feedHacked || 0) + 1">` +
        `<script>window.__feedHacked = (window.__feedHacked || 0) + 1</script>` +
        `<a href="javascript:window.__feedHacked=1">bad link</a><iframe src="https://vantrel.example/frame"></iframe>` +
        `<form action="https://vantrel.example/steal"><input name="p"></form>`,
      pubDate: 'Thu, 24 Dec 2026 08:00:00 +0000',
    }),
    item({
      title: `${kind} ${l} 3: markers`,
      description: `<![CDATA[<p>Two markers: ]]&gt; stays.</p>]]>`,
      pubDate: 'Wed, 23 Dec 2026 08:00:00 +0000',
    }),
  ];
  return `<?xml version="1.0" encoding="utf-8"?>
<rss version="2.0"><channel>
<title>Vantrel ${kind}</title>
<link>https://vantrel.example/</link>
<description>${kind} feed</description>
${items.join('\n')}
</channel></rss>
`;
}
