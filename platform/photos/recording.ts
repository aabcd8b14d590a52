// Stand-in photo browser for tests: it keeps what it was asked to show and shows nothing.
import type { OpenPhotos, Photo, PhotoBrowserOptions, PhotoBrowserService } from './types';

export interface PhotoOpening {
  photos: Photo[];
  index: number;
  open: boolean;
}

export class RecordingPhotoBrowser implements PhotoBrowserService {
  readonly kind = 'recording photo browser stand-in';
  readonly openings: PhotoOpening[] = [];

  open(photos: readonly Photo[], options: PhotoBrowserOptions = {}): OpenPhotos {
    if (!photos.length) return { close: () => undefined };
    const opening: PhotoOpening = { photos: photos.map((p) => ({ ...p })), index: options.index ?? 0, open: true };
    this.openings.push(opening);
    return {
      close: () => {
        if (!opening.open) return;
        opening.open = false;
        options.onClose?.();
      },
    };
  }
}
