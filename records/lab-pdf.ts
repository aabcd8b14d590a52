// Makes an A4 PDF of an HTML text (vector text and pictures) and hands it on: the share
// sheet with the file where the browser has one, else a download. Test and development
// builds can record the file instead (`?pdf=record`, test builds by default), so tests
// read what a user would have been given. The PDF libraries load on first use.
import { platformChoice } from '../platform/choice';

export interface PdfOptions {
  pageSize: 'A4';
  /** "share": hand the file to the share sheet. */
  type: 'share';
  fileName: string;
}

export interface MadePdf {
  fileName: string;
  html: string;
  bytes: Uint8Array;
}

export interface PdfMaker {
  make(html: string, options: PdfOptions): Promise<void>;
}

declare global {
  interface Window {
    /** The recording PDF maker (development and test builds that record). */
    vantrelPdf?: { made: MadePdf[]; last(): MadePdf | undefined };
  }
}

type Node = Record<string, unknown>;
const SVG_URL = 'data:image/svg+xml';

/** Pictures given as SVG data URLs become vector drawings; the PDF engine takes no SVG as an image. */
function vectorise(content: unknown): unknown {
  if (Array.isArray(content)) return content.map(vectorise);
  if (!content || typeof content !== 'object') return content;
  const node = { ...(content as Node) };
  const image = node.image;
  if (typeof image === 'string' && image.startsWith(SVG_URL)) {
    delete node.image;
    node.svg = decodeURIComponent(image.slice(image.indexOf(',') + 1));
  }
  for (const key of ['stack', 'columns', 'text', 'ul', 'ol']) if (key in node) node[key] = vectorise(node[key]);
  const table = node.table as { body?: unknown } | undefined;
  if (table?.body) node.table = { ...table, body: vectorise(table.body) };
  return node;
}

/** The PDF's bytes for an HTML text. */
export async function pdfBytes(html: string, options: PdfOptions): Promise<Uint8Array> {
  const [{ default: pdfMake }, { default: htmlToPdfmake }] = await Promise.all([import('pdfmake/build/pdfmake'), import('html-to-pdfmake')]);
  const fonts = (await import('pdfmake/build/vfs_fonts')) as unknown as { default?: Record<string, string> } & Record<string, string>;
  const vfs = fonts.default ?? fonts;
  pdfMake.addVirtualFileSystem(vfs);
  const content = vectorise(htmlToPdfmake(html, { window }));
  const pdf = pdfMake.createPdf({ pageSize: options.pageSize, pageMargins: [40, 40, 40, 40], content: content as never });
  const buffer = await pdf.getBuffer();
  return new Uint8Array(buffer);
}

async function handOn(bytes: Uint8Array, fileName: string): Promise<void> {
  const file = new File([bytes as BlobPart], fileName, { type: 'application/pdf' });
  if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
    try {
      await navigator.share({ files: [file] });
      return;
    } catch (e) {
      // The user closing the share sheet is no failure.
      if ((e as { name?: string }).name === 'AbortError') return;
    }
  }
  const url = URL.createObjectURL(file);
  const a = document.createElement('a');
  a.href = url;
  a.download = fileName;
  document.body.appendChild(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

class WebPdfMaker implements PdfMaker {
  async make(html: string, options: PdfOptions): Promise<void> {
    await handOn(await pdfBytes(html, options), options.fileName);
  }
}

class RecordingPdfMaker implements PdfMaker {
  readonly made: MadePdf[] = [];
  last(): MadePdf | undefined {
    return this.made[this.made.length - 1];
  }
  async make(html: string, options: PdfOptions): Promise<void> {
    this.made.push({ fileName: options.fileName, html, bytes: await pdfBytes(html, options) });
  }
}

let maker: PdfMaker | undefined;

export function pdfMaker(): PdfMaker {
  if (!maker) {
    const mode = platformChoice('pdf', 'vantrel-pdf', import.meta.env.VITE_PDF as string | undefined, 'record');
    if (__DEV_AIDS__ && mode === 'record') {
      const rec = new RecordingPdfMaker();
      window.vantrelPdf = rec;
      maker = rec;
    } else maker = new WebPdfMaker();
  }
  return maker;
}
