import type { Content, TDocumentDefinitions } from 'pdfmake/interfaces';
import type { PdfDelivery, PdfOptions, PdfService } from './types';
import { blobToDataUrl } from '../files/web';

type PdfMake = typeof import('pdfmake/build/pdfmake');
type HtmlToPdfmake = typeof import('html-to-pdfmake').default;

interface Engine {
  pdfMake: PdfMake;
  htmlToPdfmake: HtmlToPdfmake;
}

let engine: Promise<Engine> | undefined;

// The PDF library and its fonts are large (a few megabytes): loaded on the first PDF only.
// Roboto covers every letter of the six languages (å ä ö, ß ü, é è ç œ, ñ ¡ ¿, š ž).
function loadEngine(): Promise<Engine> {
  engine ??= Promise.all([import('pdfmake/build/pdfmake'), import('pdfmake/build/vfs_fonts'), import('html-to-pdfmake')]).then(
    ([pdfMakeModule, fontsModule, h2p]) => {
      const pdfMake = ((pdfMakeModule as { default?: PdfMake }).default ?? pdfMakeModule) as PdfMake;
      const vfs = ((fontsModule as { default?: unknown }).default ?? fontsModule) as Parameters<PdfMake['addVirtualFileSystem']>[0];
      pdfMake.addVirtualFileSystem(vfs);
      const htmlToPdfmake = ((h2p as { default?: HtmlToPdfmake }).default ?? h2p) as HtmlToPdfmake;
      return { pdfMake, htmlToPdfmake };
    },
  );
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

// pdfmake draws PNG and JPEG pictures and SVG as vector; every picture is brought to
// one of them. One that cannot be read is left out rather than failing the document.
async function readPicture(src: string): Promise<Picture> {
  const svg = svgOfDataUrl(src);
  if (svg !== undefined) return { svg };
  if (/^data:image\/(png|jpeg|jpg)[;,]/i.test(src)) return { raster: src };
  try {
    const res = await fetch(new URL(src, document.baseURI).href);
    if (!res.ok) return undefined;
    const blob = await res.blob();
    if (blob.type === 'image/svg+xml') return { svg: await blob.text() };
    if (blob.type === 'image/png' || blob.type === 'image/jpeg') return { raster: await blobToDataUrl(blob) };
    if (!blob.type.startsWith('image/')) return undefined;
    const bitmap = await createImageBitmap(blob);
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0);
    bitmap.close();
    return { raster: canvas.toDataURL('image/png') };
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

/** The pdfmake document of an HTML text: A4, the app's font, pictures resolved. */
export async function documentOf(html: string, htmlToPdfmake: HtmlToPdfmake): Promise<TDocumentDefinitions> {
  const { content, images } = htmlToPdfmake(documentBody(html), { window, imagesByReference: true, tableAutoSize: true });
  const pictures = new Map<string, Picture>();
  await Promise.all(Object.entries(images).map(async ([key, src]) => pictures.set(key, await readPicture(src))));
  placePictures(content, pictures);
  const raster: Record<string, string> = {};
  for (const [key, p] of pictures) if (p && 'raster' in p) raster[key] = p.raster;
  return {
    pageSize: 'A4',
    pageMargins: [PAGE_MARGIN_PT, PAGE_MARGIN_PT, PAGE_MARGIN_PT, PAGE_MARGIN_PT],
    content: content as Content,
    images: raster,
    defaultStyle: { font: 'Roboto', fontSize: 11 },
  };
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
    const { pdfMake, htmlToPdfmake } = await loadEngine();
    const doc = await documentOf(html, htmlToPdfmake);
    return pdfMake.createPdf(doc).getBlob();
  }

  async share(html: string, options: PdfOptions): Promise<PdfDelivery> {
    const blob = await this.make(html);
    const file = new File([blob], options.fileName, { type: 'application/pdf' });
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
