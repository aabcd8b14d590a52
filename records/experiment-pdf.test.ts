// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { chartPicture, experimentDocument, inlineStyles, makerLine, sanitizeUserText, svgDataUrl, type ReportTexts } from './experiment-pdf';

/**
 * The heading key is "results" while the matching text key is "result".
 */
const H = { duration: 'Duration', hypothesis: 'Hypothesis', confounding: 'Confounding Factors', results: 'Results', conclusion: 'Conclusion' };
/**
 * Both data sets are chosen, so the charts come out as a table unless a test overrides one.
 */
const T: ReportTexts = {
  name: 'Fast', duration: '2020-03-01 09:00 - 2020-03-08 09:00', hypothesis: 'h', confounding: 'c', result: 'r', conclusion: 'k',
  dataset1: 'breath-acetone', dataset2: 'meal-keto-ratio',
};
/**
 * Short, distinct sources, so that an img's src tells which chart's picture landed where.
 */
const P: [string, string] = ['data:1', 'data:2'];

/**
 * The report has a single root element, which is what this returns; the host div is only there to
 * parse it.
 */
function parse(html: string): HTMLElement {
  const host = document.createElement('div');
  host.innerHTML = html;
  return host.firstElementChild as HTMLElement;
}

describe('the report document', () => {
  it('the maker line, the name, five blocks in order, then the charts', () => {
    const root = parse(experimentDocument(T, H, makerLine('Measure', 'www.x.example'), P));
    expect(root.querySelector('small i')?.textContent).toBe('Vantrel Breath Ketone Analyzer - Measure - www.x.example');
    expect(root.querySelector('h2')?.textContent).toBe('Fast');
    // User texts sit at the same level as the headings, so bold text in one would be counted here
    // too. The texts in T have none.
    expect(Array.from(root.querySelectorAll(':scope > b')).map((b) => b.textContent)).toEqual(['Duration', 'Hypothesis', 'Confounding Factors', 'Results', 'Conclusion']);
    // A br adds nothing to textContent, so the space after "Duration" is the one
    // experimentDocument puts before the value.
    expect(root.textContent).toContain('Duration 2020-03-01 09:00 - 2020-03-08 09:00');
  });

  // "none" drops both the picture and the code of its set. With only the second set chosen, the
  // second picture must be used, not the first in the list.
  it.each([
    ['breath-acetone', 'meal-keto-ratio', 'table', ['data:1', 'data:2'], ['breath-acetone', 'meal-keto-ratio']],
    ['breath-acetone', 'none', 'div', ['data:1'], ['breath-acetone']],
    ['none', 'meal-keto-ratio', 'div', ['data:2'], ['meal-keto-ratio']],
    ['none', 'none', 'div', [], []],
  ])('sets %s and %s: a %s with pictures %j', (d1, d2, tag, pics, codes) => {
    const root = parse(experimentDocument({ ...T, dataset1: d1, dataset2: d2 }, H, 'line', P));
    // The charts are the last child of the root, whichever layout was built.
    const charts = root.lastElementChild as HTMLElement;
    expect(charts.tagName.toLowerCase()).toBe(tag);
    expect(Array.from(charts.querySelectorAll('img')).map((i) => i.getAttribute('src'))).toEqual(pics);
    if (tag === 'table') {
      expect(Array.from(charts.querySelectorAll('tr:nth-child(2) td')).map((td) => td.textContent)).toEqual(codes);
    } else {
      expect(charts.style.textAlign).toBe('center');
      for (const c of codes) expect(charts.textContent).toContain(c);
      // The left padding belongs to the second set's picture when it stands alone; in the table
      // neither picture has it.
      if (d1 === 'none' && d2 !== 'none') expect(charts.querySelector('img')?.style.paddingLeft).toBe('40px');
    }
  });

  it('user texts keep simple markup and lose whatever runs', () => {
    // Harmless bold text stands beside an event handler, a script element and a javascript: link,
    // so the test catches both too little and too much removal.
    const evil = '<b>bold</b> it\'s <img src=x onerror="window.pwned=1"><script>window.pwned=2</script><a href="javascript:alert(1)">x</a>';
    const clean = sanitizeUserText(evil);
    expect(clean).toContain('<b>bold</b>');
    expect(clean).not.toMatch(/img|script|onerror|javascript/i);
    const root = parse(experimentDocument({ ...T, name: evil, hypothesis: evil, dataset1: '<i>x</i>' }, H, 'line', P));
    // The pattern names the source "x" because the report's own chart pictures are img elements
    // and must remain.
    expect(root.innerHTML).not.toMatch(/<img src="x"|<script|onerror|javascript:/i);
    // Data-set codes are escaped, not sanitised, so the tags show up as literal text. The first
    // cell holds the picture; its code is in the row below.
    expect(root.querySelector('table td:first-child')?.parentElement?.nextElementSibling?.textContent).toContain('<i>x</i>');
  });
});

describe('chart pictures', () => {
  it('styles written into each element, the namespace text mended, a data URL of the XML', () => {
    // The stroke comes only from a style sheet, which a serialised picture would leave behind.
    document.body.innerHTML = '<style>.ct-line{stroke:blue;stroke-width:2px}</style><div class="the-experiment-chart-1" id="c1"><svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><path class="ct-line" d="M0,0h5"/></svg></div>';
    inlineStyles(document.getElementById('c1') as HTMLElement);
    const path = document.querySelector('path') as SVGPathElement;
    expect(path.style.getPropertyValue('stroke')).toBe('blue');
    // The class is on the container, and its first child, the svg, is what gets serialised. The
    // fallback to an empty text turns a missing picture into a failed check below.
    const url = chartPicture(document, 'the-experiment-chart-1') ?? '';
    expect(url.startsWith('data:image/svg+xml;charset=utf8,%3Csvg')).toBe(true);
    // The first comma ends the data URL's header; commas in the XML itself are percent-encoded.
    const xml = decodeURIComponent(url.slice(url.indexOf(',') + 1));
    expect(xml).toContain('stroke: blue');
    expect(xml).not.toContain('/2000/xmlns/');
    expect(chartPicture(document, 'no-such-chart')).toBeUndefined();
    // encodeURIComponent leaves quotes, brackets, asterisk and tilde as they are and encodes the
    // space.
    expect(svgDataUrl("a b'()*~")).toBe("data:image/svg+xml;charset=utf8,a%20b'()*~");
  });
});
