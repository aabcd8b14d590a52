// Reading back what the platform stand-ins were handed: the PDF files.
import type { Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** Writes PDF bytes to a scratch file and returns its path. */
export function pdfFile(bytes: Buffer, name = 'shared.pdf'): string {
  const file = join(mkdtempSync(join(tmpdir(), 'vantrel-pdf-')), name);
  writeFileSync(file, bytes);
  return file;
}

/** The text of a PDF file as a real reader extracts it (poppler's pdftotext, layout kept). */
export function pdfText(file: string): string {
  return execFileSync('pdftotext', ['-layout', '-enc', 'UTF-8', file, '-'], { encoding: 'utf8' });
}

/** The page size and count as poppler reports them. */
export function pdfInfo(file: string): { pages: number; size: string } {
  const out = execFileSync('pdfinfo', [file], { encoding: 'utf8' });
  return { pages: Number(/^Pages:\s+(\d+)/m.exec(out)?.[1]), size: /^Page size:\s+(.*)$/m.exec(out)?.[1]?.trim() ?? '' };
}

/**
 * The last PDF the recording stand-in (test builds' default) was asked to share:
 * its file name and the path of a copy on disk, or undefined when none was shared.
 */
export async function lastSharedPdf(page: Page): Promise<{ fileName: string; file: string } | undefined> {
  const got = await page.evaluate(async () => {
    const rec = window.vantrelPdf;
    const last = rec?.last();
    if (!rec || !last) return undefined;
    return { fileName: last.fileName, base64: (await rec.lastBase64()) as string };
  });
  if (!got) return undefined;
  return { fileName: got.fileName, file: pdfFile(Buffer.from(got.base64, 'base64'), got.fileName) };
}
