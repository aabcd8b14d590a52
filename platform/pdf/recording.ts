// Stand-in PDF generator for tests: it makes the real PDF (with the maker it is
// given) but hands it to no one; it keeps every file, so a test can read it back.
import type { PdfDelivery, PdfOptions, PdfService } from './types';

export interface SharedPdf {
  fileName: string;
  html: string;
  pdf: Blob;
}

export class RecordingPdf implements PdfService {
  readonly kind = 'recording PDF stand-in';
  readonly shared: SharedPdf[] = [];
  private failNext = false;
  private hold: { promise: Promise<void>; release: () => void } | undefined;

  constructor(private readonly maker: (html: string) => Promise<Blob>) {}

  /** The next PDF fails to be made, as a generator failure would. */
  failNextPdf(): void {
    this.failNext = true;
  }

  /** The next file is made but handed over only at `release()`, as a slow phone would be. */
  holdNext(): void {
    let release = () => {};
    const promise = new Promise<void>((r) => (release = r));
    this.hold = { promise, release };
  }

  release(): void {
    const h = this.hold;
    this.hold = undefined;
    h?.release();
  }

  make(html: string): Promise<Blob> {
    if (this.failNext) {
      this.failNext = false;
      return Promise.reject(new Error('PDF generator failed'));
    }
    return this.maker(html);
  }

  async share(html: string, options: PdfOptions): Promise<PdfDelivery> {
    const pdf = await this.make(html);
    if (this.hold) await this.hold.promise;
    options.onHandedOver?.();
    this.shared.push({ fileName: options.fileName, html, pdf });
    return 'shared';
  }

  last(): SharedPdf | undefined {
    return this.shared[this.shared.length - 1];
  }

  /** The last shared file's bytes as Base64 (browser tests carry it out of the page this way). */
  async lastBase64(): Promise<string | undefined> {
    const last = this.last();
    if (!last) return undefined;
    const bytes = new Uint8Array(await last.pdf.arrayBuffer());
    let text = '';
    for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(text);
  }
}
