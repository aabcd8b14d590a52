// Turns a pdfmake document into the file: in a worker where the browser runs one, so the
// screen stays answering taps while a long document is laid out; else on this thread.
import type { TDocumentDefinitions } from 'pdfmake/interfaces';
import type { FontFiles } from './fonts';

export interface RenderRequest extends FontFiles {
  id: number;
  doc: TDocumentDefinitions;
}
export type RenderReply = { id: number; ok: true; pdf: Blob } | { id: number; ok: false; message: string };

type PdfMake = typeof import('pdfmake/build/pdfmake');

/** The worker could not be started or died: the document is made on this thread instead. */
class NoWorker extends Error {}

let worker: Worker | undefined;
let workerFailed = typeof Worker === 'undefined';
/** Font files the current worker holds already. */
let sent = new Set<string>();
let nextId = 1;
const waiting = new Map<number, { resolve(b: Blob): void; reject(e: Error): void }>();

function startWorker(): Worker {
  const w = new Worker(new URL('./pdf.worker.ts', import.meta.url), { type: 'module', name: 'pdf' });
  w.onmessage = (ev: MessageEvent<RenderReply>) => {
    const job = waiting.get(ev.data.id);
    waiting.delete(ev.data.id);
    if (ev.data.ok) job?.resolve(ev.data.pdf);
    else job?.reject(new Error(ev.data.message));
  };
  w.onerror = (ev: ErrorEvent) => {
    ev.preventDefault();
    workerFailed = true;
    worker = undefined;
    w.terminate();
    for (const job of waiting.values()) job.reject(new NoWorker(ev.message || 'PDF worker failed'));
    waiting.clear();
  };
  sent = new Set();
  return w;
}

function inWorker(doc: TDocumentDefinitions, files: FontFiles): Promise<Blob> {
  worker ??= startWorker();
  const w = worker;
  const vfs = Object.fromEntries(Object.entries(files.vfs).filter(([name]) => !sent.has(name)));
  const id = nextId++;
  return new Promise<Blob>((resolve, reject) => {
    try {
      w.postMessage({ id, doc, vfs, fonts: files.fonts } satisfies RenderRequest);
    } catch (e) {
      // A document that cannot be copied to the worker is made here.
      reject(new NoWorker(e instanceof Error ? e.message : String(e)));
      return;
    }
    waiting.set(id, { resolve, reject });
    for (const name of Object.keys(vfs)) sent.add(name);
  });
}

let local: Promise<PdfMake> | undefined;

async function onThisThread(doc: TDocumentDefinitions, files: FontFiles): Promise<Blob> {
  local ??= import('pdfmake/build/pdfmake').then((m) => ((m as { default?: PdfMake }).default ?? m) as PdfMake);
  const pdfMake = await local;
  pdfMake.addVirtualFileSystem(files.vfs as Parameters<PdfMake['addVirtualFileSystem']>[0]);
  pdfMake.addFonts(files.fonts);
  return pdfMake.createPdf(doc).getBlob();
}

/** Starts the worker, so that it loads pdfmake while the document is converted. */
export function warmUp(): void {
  if (!workerFailed) worker ??= startWorker();
}

export async function render(doc: TDocumentDefinitions, files: FontFiles): Promise<Blob> {
  if (!workerFailed) {
    try {
      return await inWorker(doc, files);
    } catch (e) {
      if (!(e instanceof NoWorker)) throw e;
    }
  }
  return onThisThread(doc, files);
}
