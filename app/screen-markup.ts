// Markup of the common page skeleton (header, main area, footer), generated at build
// time from the screen table so the 29 pages cannot drift apart. Pure: no DOM.
import { AREA_BARS, FOOTER_TABS, PAGES, type ActionItem, type NavTab, type PageDef } from './screens.ts';

/**
 * Inner shapes only, drawn for the 24 by 24 box that icon() puts around them. The keys are the
 * icon names the footer tabs use.
 */
const ICONS: Record<string, string> = {
  house: '<path d="M3 11 12 3l9 8v10h-6v-6H9v6H3z"/>',
  plus: '<path d="M10 3h4v7h7v4h-7v7h-4v-7H3v-4h7z"/>',
  chart: '<path d="M3 3h2v16h16v2H3zm4 12 4-5 3 3 5-7 1.6 1.2-6.4 9-3-3-2.6 3.3z"/>',
  chef: '<path d="M6 14a4 4 0 0 1 .9-7.9A5.2 5.2 0 0 1 12 2.5a5.2 5.2 0 0 1 5.1 3.6A4 4 0 0 1 18 14v2.5H6zm0 4h12V21H6z"/>',
  form: '<path d="M5 3h10l4 4v14H5zm2 5v2h10V8zm0 4v2h10v-2zm0 4v2h6v-2z"/>',
};

export function icon(name: string): string {
  // An unknown name gives an empty drawing instead of the text undefined.
  return `<svg class="nav-icon" viewBox="0 0 24 24" aria-hidden="true">${ICONS[name] ?? ''}</svg>`;
}

/**
 * The result starts with its own space, so callers put it straight after an attribute; a null id
 * adds nothing.
 */
function idAttr(id: string | null): string {
  return id ? ` id="${id}"` : '';
}

function tabLink(tab: NavTab, withIcon: boolean): string {
  const ic = withIcon && tab.icon ? icon(tab.icon) : '';
  return (
    `<a class="link tab-link nav-tab ${tab.tabClass}" role="button" data-page="#${tab.page}">` +
    `${ic}<span class="tabbar-label lang-${tab.key}">${tab.text}</span></a>`
  );
}

function actionLink(a: ActionItem): string {
  // filter drops a missing class, so no stray space is left at the end: Preset gives "link
  // nav-action", Custom gives "link nav-action custom-tab".
  const cls = ['link', 'nav-action', a.cls].filter(Boolean).join(' ');
  return `<a class="${cls}"${idAttr(a.id ?? null)} role="button"><span class="lang-${a.key}">${a.text}</span></a>`;
}

/**
 * extra is joined directly to my-bar and must begin with a space, or the two class names run
 * together.
 */
function row(inner: string, extra = ''): string {
  return `<div class="my-bar${extra}"><div class="my-bar-inner">${inner}</div></div>`;
}

export function headerMarkup(p: PageDef): string {
  const profile = p.showProfile ? '<span class="current-profile"></span>' : '<span class="no-profile"></span>';
  const rows: string[] = [];
  // Both rows are optional and the area bar comes first: menu-editor-page gets two rows,
  // analysis-page only the actions, experiment-page none.
  if (p.bar) rows.push(row(AREA_BARS[p.bar].map((t) => tabLink(t, false)).join(''), ' my-area-bar'));
  if (p.actions?.length) rows.push(row(p.actions.map(actionLink).join(''), ' my-action-bar'));
  return (
    `<div class="my-header"${idAttr(p.header)}>` +
    '<div class="my-header-row">' +
    '<a class="link icon-only connected-status-icon ui-icon-disconnected" role="button" aria-label="Meter" data-lang-label="METER_CONNECTION"></a>' +
    '<span class="my-title">Vantrel</span>' +
    profile +
    '</div>' +
    rows.join('') +
    '</div>'
  );
}

export function footerMarkup(p: PageDef): string {
  return `<div class="my-footer"${idAttr(p.footer)}>${row(FOOTER_TABS.map((t) => tabLink(t, true)).join(''), ' my-footer-bar')}</div>`;
}

/** One whole page; its content stays an include of www/pages/<id>.html. */
export function pageMarkup(p: PageDef, current: boolean): string {
  // The include marker is still unresolved in this result, so includes have to be resolved after
  // the screens are expanded.
  return (
    `<div class="page${current ? ' page-current' : ''}" id="${p.id}" data-name="${p.id}">` +
    headerMarkup(p) +
    `<div class="page-content my-main"${idAttr(p.main)}>\n<!-- @include ${p.id}.html -->\n</div>` +
    footerMarkup(p) +
    '</div>'
  );
}

/** Expands `<!-- @screen page-id -->` markers; the first page of the set is the current one. */
export function expandScreens(html: string): string {
  return html.replace(/<!--\s*@screen\s+([\w-]+)\s*-->/g, (m, id: string) => {
    const p = PAGES.find((x) => x.id === id);
    // Current is the first entry of the table, home-page, wherever its marker stands in the html.
    // An unknown id leaves a comment in the output instead of stopping the expansion.
    return p ? pageMarkup(p, id === PAGES[0].id) : `<!-- unknown screen ${id} -->`;
  });
}
