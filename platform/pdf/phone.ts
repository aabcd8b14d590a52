// PDFs on the phone: made in the web view as in the browser, written to the app's
// cache folder and handed to the phone's share sheet. A closed sheet is "cancelled";
// a sheet that cannot open rejects, so the screen reports it (there is no download
// on a phone to fall back to).
import type { FilesystemPlugin } from '@capacitor/filesystem';
import type { SharePlugin } from '@capacitor/share';
import type { PdfDelivery, PdfOptions, PdfService } from './types';

export type PdfFilesystem = Pick<FilesystemPlugin, 'writeFile'>;
export type PdfShare = Pick<SharePlugin, 'share'>;

/** A blob's bytes as base64, without the data URL's prefix. */
export async function blobToBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/** A file name the cache folder takes as it is: no folder, no way up. */
export function cacheFileName(name: string): string {
  const base = [...name].map((c) => (c < ' ' || '\\/:*?"<>|'.includes(c) ? '_' : c)).join('').replace(/^\.+/, '');
  return base || 'document.pdf';
}

export class PhonePdf implements PdfService {
  constructor(
    private readonly maker: (html: string) => Promise<Blob>,
    private readonly fs: PdfFilesystem,
    private readonly sheet: PdfShare,
    /** The plugin's name of the app's cache folder. */
    private readonly cacheFolder: Parameters<FilesystemPlugin['writeFile']>[0]['directory'],
  ) {}

  make(html: string): Promise<Blob> {
    return this.maker(html);
  }

  async share(html: string, options: PdfOptions): Promise<PdfDelivery> {
    const blob = await this.make(html);
    const { uri } = await this.fs.writeFile({
      path: cacheFileName(options.fileName),
      data: await blobToBase64(blob),
      directory: this.cacheFolder,
      recursive: true,
    });
    options.onHandedOver?.();
    try {
      await this.sheet.share({ title: options.fileName, files: [uri], dialogTitle: options.fileName });
      return 'shared';
    } catch (e) {
      if (/cancel/i.test(String((e as { message?: unknown } | null)?.message ?? e))) return 'cancelled';
      throw e;
    }
  }
}
