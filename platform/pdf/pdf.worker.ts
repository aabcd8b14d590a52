// pdfmake's layout and output, away from the screen's thread: a long text takes seconds.
// It keeps the font files it is sent; each request carries only those it has not had yet.
import * as pdfMakeModule from 'pdfmake/build/pdfmake';
import type { RenderReply, RenderRequest } from './render';

type PdfMake = typeof import('pdfmake/build/pdfmake');
const pdfMake = ((pdfMakeModule as { default?: PdfMake }).default ?? pdfMakeModule) as PdfMake;
type Vfs = Parameters<PdfMake['addVirtualFileSystem']>[0];

const post = (reply: RenderReply) => (self as unknown as Worker).postMessage(reply);

self.onmessage = async (ev: MessageEvent<RenderRequest>) => {
  const { id, doc, vfs, fonts } = ev.data;
  try {
    pdfMake.addVirtualFileSystem(vfs as Vfs);
    pdfMake.addFonts(fonts);
    post({ id, ok: true, pdf: await pdfMake.createPdf(doc).getBlob() });
  } catch (e) {
    post({ id, ok: false, message: e instanceof Error ? e.message : String(e) });
  }
};
