import type { Content, TDocumentDefinitions } from 'pdfmake/interfaces';
import type { PdfDelivery, PdfOptions, PdfService } from './types';
import { blobToDataUrl } from '../files/web';
import { assignFonts, reshape, type FontPicker } from './document';

type HtmlToPdfmake = typeof import('html-to-pdfmake').default;
type Fonts = typeof import('./fonts');

interface Engine {
  htmlToPdfmake: HtmlToPdfmake;
  fonts: Fonts;
  render: typeof import('./render').render;
  warmUp: () => void;
}

let engine: Promise<Engine> | undefined;

// The converter, the fonts' coverage table and the renderer load on the first PDF only (the
// renderer starts pdfmake in a worker); the fonts load as a document needs them (./fonts).
function loadEngine(): Promise<Engine> {
  engine ??= Promise.all([import('html-to-pdfmake'), import('./fonts'), import('./render')]).then(([h2p, fonts, renderer]) => {
    const htmlToPdfmake = ((h2p as { default?: HtmlToPdfmake }).default ?? h2p) as HtmlToPdfmake;
    return { htmlToPdfmake, fonts, render: renderer.render, warmUp: renderer.warmUp };
  });
  engine.catch(() => (engine = undefined));
  return engine;
}

/** The markup of an SVG data URL, or undefined for any other address. */
export function svgOfDataUrl(src: string): string | undefined {
  const m = /^data:image\/svg\+xml(;[^,]*)?,/i.exec(src);
  if (!m) return undefined;
  const body = src.slice(m[0].length);
  return /;base64/i.test(m[1] ?? '') ? new TextDecoder().decode(Uint8Array.from(atob(body), (c) => c.charCodeAt(0))) : decodeURIComponent(body);
}

type Picture = { raster: string } | { svg: string } | undefined;

function dataUrlBytes(src: string): Uint8Array | undefined {
  const comma = src.indexOf(',');
  if (comma < 0 || !/;base64$/i.test(src.slice(0, comma))) return undefined;
  try {
    return Uint8Array.from(atob(src.slice(comma + 1).replace(/\s+/g, '')), (c) => c.charCodeAt(0));
  } catch {
    return undefined;
  }
}

/**
 * Whether the PDF library reads these bytes as they are: a JPEG whose markers lead, within the
 * file, to its frame header, or a PNG whose chunks run whole from its header to its end.
 * (It fails the whole document on anything else, however well a browser shows the picture.)
 */
export function readableAsIs(b: Uint8Array): boolean {
  const u16 = (i: number) => (b[i] << 8) | b[i + 1];
  const u32 = (i: number) => ((b[i] << 24) >>> 0) + (b[i + 1] << 16) + (b[i + 2] << 8) + b[i + 3];
  if (b.length > 4 && b[0] === 0xff && b[1] === 0xd8) {
    const frames = new Set([0xffc0, 0xffc1, 0xffc2, 0xffc3, 0xffc5, 0xffc6, 0xffc7, 0xffc8, 0xffc9, 0xffca, 0xffcb, 0xffcc, 0xffcd, 0xffce, 0xffcf]);
    let pos = 2;
    while (pos + 4 <= b.length) {
      const marker = u16(pos);
      if ((marker & 0xff00) !== 0xff00) return false;
      if (frames.has(marker)) return pos + 10 <= b.length && u16(pos + 5) > 0 && u16(pos + 7) > 0 && [1, 3, 4].includes(b[pos + 9]);
      pos += 2 + u16(pos + 2);
    }
    return false;
  }
  const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (b.length > 8 && signature.every((v, i) => b[i] === v)) {
    let pos = 8;
    let first = true;
    while (pos + 8 <= b.length) {
      const type = String.fromCharCode(b[pos + 4], b[pos + 5], b[pos + 6], b[pos + 7]);
      if (first && type !== 'IHDR') return false;
      first = false;
      pos += 12 + u32(pos);
      if (pos > b.length) return false;
      if (type === 'IEND') return true;
    }
  }
  return false;
}

async function decodes(blob: Blob): Promise<ImageBitmap | undefined> {
  try {
    return await createImageBitmap(blob);
  } catch {
    return undefined;
  }
}

function pngOf(bitmap: ImageBitmap): string {
  const canvas = document.createElement('canvas');
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  canvas.getContext('2d')?.drawImage(bitmap, 0, 0);
  return canvas.toDataURL('image/png');
}

/** A raster picture as the PDF library reads it: as it is, drawn anew, or nothing when it does not decode. */
async function rasterOf(blob: Blob, dataUrl: () => Promise<string>, bytes: Uint8Array): Promise<Picture> {
  const bitmap = await decodes(blob);
  if (!bitmap) return undefined;
  try {
    if (bitmap.width === 0 || bitmap.height === 0) return undefined;
    return { raster: readableAsIs(bytes) ? await dataUrl() : pngOf(bitmap) };
  } finally {
    bitmap.close();
  }
}

// pdfmake draws PNG and JPEG pictures and SVG as vector; every picture is brought to one of
// them. One that cannot be read (corrupt, cut short, not what its address says) is left out
// rather than failing the document.
/** SVG markup the PDF library can parse: well-formed XML with an svg root. */
function svgPicture(svg: string): Picture {
  const doc = new DOMParser().parseFromString(svg, 'image/svg+xml');
  return doc.querySelector('parsererror') || doc.documentElement.localName !== 'svg' ? undefined : { svg };
}

async function readPicture(src: string): Promise<Picture> {
  const svg = svgOfDataUrl(src);
  if (svg !== undefined) return svgPicture(svg);
  try {
    if (/^data:/i.test(src)) {
      const bytes = dataUrlBytes(src);
      if (!bytes || !/^data:image\//i.test(src)) return undefined;
      return await rasterOf(new Blob([bytes as BlobPart]), async () => src, bytes);
    }
    const res = await fetch(new URL(src, document.baseURI).href);
    if (!res.ok) return undefined;
    const blob = await res.blob();
    if (blob.type === 'image/svg+xml') return svgPicture(await blob.text());
    if (!blob.type.startsWith('image/')) return undefined;
    return await rasterOf(blob, () => blobToDataUrl(blob), new Uint8Array(await blob.arrayBuffer()));
  } catch {
    return undefined;
  }
}

/** Replaces picture references by what pdfmake draws: raster by name, SVG inline, unreadable ones by nothing. */
function placePictures(node: unknown, pictures: Map<string, Picture>): void {
  if (Array.isArray(node)) {
    for (const n of node) placePictures(n, pictures);
    return;
  }
  if (!node || typeof node !== 'object') return;
  const o = node as Record<string, unknown>;
  if (typeof o.image === 'string' && pictures.has(o.image)) {
    const p = pictures.get(o.image);
    if (p && 'svg' in p) {
      delete o.image;
      o.svg = p.svg;
    } else if (!p) {
      delete o.image;
      o.text = '';
    }
  }
  for (const v of Object.values(o)) if (v && typeof v === 'object') placePictures(v, pictures);
}

const PAGE_MARGIN_PT = 40;
/** The width an A4 page (595.28 pt) leaves between its margins. */
const CONTENT_WIDTH_PT = 595.28 - 2 * PAGE_MARGIN_PT;

/**
 * The HTML's body without what has no place in a document (scripts, style sheets, the head).
 * A picture's width in percent becomes points of the page's width: the converter knows no
 * percent and would draw the picture at its pixel size, past the page's edges.
 */
function documentBody(html: string): string {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  doc.querySelectorAll('script, style, link, meta, title, noscript, iframe, object, embed').forEach((e) => e.remove());
  doc.querySelectorAll<HTMLImageElement>('img').forEach((img) => {
    const percent = /^\s*(\d+(?:\.\d+)?)%\s*$/.exec(img.style.width || img.getAttribute('width') || '');
    if (!percent) return;
    img.removeAttribute('width');
    img.style.width = `${Math.round((Number(percent[1]) / 100) * CONTENT_WIDTH_PT)}pt`;
  });
  return doc.body.innerHTML;
}

/**
 * The pdfmake document of an HTML text: A4, the app's font, pictures resolved; the other fonts
 * its text needs; and the same document without its raster pictures.
 */
export async function documentOf(
  html: string,
  htmlToPdfmake: HtmlToPdfmake,
  pick: FontPicker,
): Promise<{ doc: TDocumentDefinitions; fonts: Set<string>; withoutPictures?: () => TDocumentDefinitions }> {
  const converted = htmlToPdfmake(documentBody(html), { window, imagesByReference: true, tableAutoSize: true });
  const content = reshape(converted.content);
  const pictures = new Map<string, Picture>();
  await Promise.all(Object.entries(converted.images).map(async ([key, src]) => pictures.set(key, await readPicture(src))));
  placePictures(content, pictures);
  const fonts = assignFonts(content, pick);
  const raster: Record<string, string> = {};
  for (const [key, p] of pictures) if (p && 'raster' in p) raster[key] = p.raster;
  const doc: TDocumentDefinitions = {
    pageSize: 'A4',
    pageMargins: [PAGE_MARGIN_PT, PAGE_MARGIN_PT, PAGE_MARGIN_PT, PAGE_MARGIN_PT],
    content: content as Content,
    images: raster,
    defaultStyle: { font: 'Roboto', fontSize: 11 },
  };
  const keys = Object.keys(raster);
  if (!keys.length) return { doc, fonts };
  const withoutPictures = () => {
    placePictures(content, new Map(keys.map((k) => [k, undefined])));
    return { ...doc, images: {} };
  };
  return { doc, fonts, withoutPictures };
}

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const a = document.createElement('a');
  a.href = url;
  a.download = file.name;
  a.rel = 'noopener';
  a.style.display = 'none';
  document.body.append(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

interface ShareNavigator {
  canShare?(data: { files: File[] }): boolean;
  share?(data: { files: File[]; title?: string }): Promise<void>;
}

export class WebPdf implements PdfService {
  async make(html: string): Promise<Blob> {
    const { htmlToPdfmake, fonts, render, warmUp } = await loadEngine();
    warmUp();
    const { doc, fonts: needed, withoutPictures } = await documentOf(html, htmlToPdfmake, fonts.picker);
    const files = await fonts.fontFiles(needed);
    try {
      return await render(doc, files);
    } catch (e) {
      // A picture the checks let through but the library still refuses: the document without it.
      if (!withoutPictures || !/image/i.test(e instanceof Error ? e.message : String(e))) throw e;
      return render(withoutPictures(), files);
    }
  }

  async share(html: string, options: PdfOptions): Promise<PdfDelivery> {
    const blob = await this.make(html);
    const file = new File([blob], options.fileName, { type: 'application/pdf' });
    options.onHandedOver?.();
    const nav = navigator as unknown as ShareNavigator;
    if (nav.share && nav.canShare?.({ files: [file] })) {
      try {
        await nav.share({ files: [file], title: options.fileName });
        return 'shared';
      } catch (e) {
        if ((e as { name?: string } | null)?.name === 'AbortError') return 'cancelled';
        // Refused (the tap's activation may have run out while the PDF was made): download instead.
      }
    }
    download(file);
    return 'downloaded';
  }
}
