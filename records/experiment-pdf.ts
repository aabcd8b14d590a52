// The experiment report: chart pictures that stand alone (computed styles written into
// every element, then a data URL), and the HTML document handed to the PDF maker.
import DOMPurify from 'dompurify';

/** Style properties copied from each chart element's computed style, in this order. */
export const INLINED_PROPERTIES = ['fill', 'fill-opacity', 'stroke', 'stroke-linecap', 'stroke-dasharray', 'stroke-width', 'font-size', 'font-family'] as const;

const XHTML_NS = 'http://www.w3.org/1999/xhtml';

/** Writes the computed styles into every element below the container, so a serialised picture looks as shown. */
export function inlineStyles(container: Element): void {
  const view = container.ownerDocument.defaultView;
  if (!view) return;
  for (const el of Array.from(container.querySelectorAll('*'))) {
    const computed = view.getComputedStyle(el);
    el.removeAttribute('xmlns');
    const style = (el as HTMLElement | SVGElement).style;
    for (const p of INLINED_PROPERTIES) style.setProperty(p, computed.getPropertyValue(p));
    if (el instanceof view.HTMLSpanElement) el.setAttribute('xmlns', XHTML_NS);
  }
}

/** A picture's XML text as a data URL. */
export function svgDataUrl(xml: string): string {
  return `data:image/svg+xml;charset=utf8,${encodeURIComponent(xml)}`;
}

/** The picture of the chart inside the first element of this class, as a data URL; undefined when none is drawn. */
export function chartPicture(doc: Document, className: string): string | undefined {
  const svg = doc.getElementsByClassName(className)[0]?.firstElementChild;
  if (!svg) return undefined;
  const xml = new XMLSerializer().serializeToString(svg).split('/2000/xmlns/').join('/1999/xhtml');
  return svgDataUrl(xml);
}

// The user's texts keep simple markup; nothing that runs, loads or restyles the page survives.
const PURIFY = {
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'frame', 'object', 'embed', 'link', 'meta', 'base', 'img', 'svg', 'math', 'video', 'audio'],
  FORBID_ATTR: ['style', 'srcset', 'formaction', 'id', 'class'],
  ALLOWED_URI_REGEXP: /^(?:https?:|mailto:)/i,
};

/** A stored text as safe markup: as typed, minus whatever could run. */
export function sanitizeUserText(text: string): string {
  return DOMPurify.sanitize(text, PURIFY);
}

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export interface ReportTexts {
  /** The view's fields as shown: markup, already sanitised (sanitised again here). */
  name: string;
  duration: string;
  hypothesis: string;
  confounding: string;
  result: string;
  conclusion: string;
  /** Data-set codes, plain text. */
  dataset1: string;
  dataset2: string;
}

export interface ReportHeadings {
  duration: string;
  hypothesis: string;
  confounding: string;
  results: string;
  conclusion: string;
}

/** Widths of a picture in the report: two side by side, or one alone. */
const PAIR_WIDTH = 250;
const SINGLE_WIDTH = 440;

/** The report's first line, the same in every language. */
export function makerLine(tagline: string, webAddress: string): string {
  return `Vantrel Breath Ketone Analyzer - ${tagline} - ${webAddress}`;
}

/**
 * The report as one HTML element: the maker's line, the name, five blocks and the charts
 * (a two-column table when both sets are chosen, else the chosen ones centred).
 */
export function experimentDocument(t: ReportTexts, h: ReportHeadings, firstLine: string, pictures: [string | undefined, string | undefined]): string {
  const block = (heading: string, value: string) => `<b>${escapeHtml(heading)}</b><br>${sanitizeUserText(value)}<br><br>`;
  const img = (src: string | undefined, width: number, style = '') => (src ? `<img src="${escapeHtml(src)}" width="${width}"${style}>` : '');
  const code1 = escapeHtml(t.dataset1);
  const code2 = escapeHtml(t.dataset2);
  let charts: string;
  if (t.dataset1 !== 'none' && t.dataset2 !== 'none') {
    charts =
      '<table><tr>' +
      `<td>${img(pictures[0], PAIR_WIDTH)}</td><td>${img(pictures[1], PAIR_WIDTH)}</td>` +
      `</tr><tr><td>${code1}</td><td>${code2}</td></tr></table>`;
  } else {
    charts =
      '<div style="text-align:center">' +
      (t.dataset1 !== 'none' ? `${img(pictures[0], SINGLE_WIDTH)}<br>${code1}<br><br>` : '') +
      (t.dataset2 !== 'none' ? `${img(pictures[1], SINGLE_WIDTH, ' style="padding-left:40px"')}<br>${code2}<br>` : '') +
      '</div>';
  }
  return (
    '<div>' +
    `<small style="font-size:9px"><i>${escapeHtml(firstLine)}</i></small><br>` +
    `<h2 style="text-align:center">${sanitizeUserText(t.name)}</h2>` +
    block(h.duration, ` ${t.duration}`) +
    block(h.hypothesis, t.hypothesis) +
    block(h.confounding, t.confounding) +
    block(h.results, t.result) +
    block(h.conclusion, t.conclusion) +
    charts +
    '</div>'
  );
}
