// The PDF generator: an HTML text laid out on A4 pages, then handed to the share
// sheet (or downloaded where there is none).

export interface PdfOptions {
  /** The file's name as the share sheet or the download shows it, e.g. "experiment.pdf". */
  fileName: string;
  /** Called once the file is made, as it is handed to the share sheet or the download. */
  onHandedOver?: () => void;
}

/** What became of the file: shared, downloaded, or the user closed the share sheet. */
export type PdfDelivery = 'shared' | 'downloaded' | 'cancelled';

export interface PdfService {
  /**
   * The PDF of the HTML: A4, vector text in a font with every letter of the app's
   * languages; pictures as data URLs, app paths or SVG. Rejects when it cannot be made.
   */
  make(html: string): Promise<Blob>;
  /** Makes the PDF and hands it on as `fileName`. Rejects when it cannot be made. */
  share(html: string, options: PdfOptions): Promise<PdfDelivery>;
}
