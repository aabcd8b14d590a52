// The photo browser: pictures shown full screen, one at a time, with swipes between them.

export interface Photo {
  /** The picture's address: a data URL or a path of a picture shipped with the app. */
  url: string;
  /** Plain text under the picture. */
  caption?: string;
}

export interface PhotoBrowserOptions {
  /** The picture shown first (0 when not given). */
  index?: number;
  /** Runs once when the browser is closed. */
  onClose?: () => void;
  /** Plain text in the title bar, in place of the picture count. */
  title?: string;
  /** false: no close button (a swipe or the back button closes it). */
  closeButton?: boolean;
}

export interface OpenPhotos {
  close(): void;
}

export interface PhotoBrowserService {
  /** Opens the browser over the screen; an empty list opens nothing. */
  open(photos: readonly Photo[], options?: PhotoBrowserOptions): OpenPhotos;
}
