import { PICTURE_QUALITY, PICTURE_SIZE, centreSquare, type CameraService, type PictureOutcome, type PictureSource } from './types';
import { errorMessage } from '../errors';

const acquireFailed = (reason: string, cancelled = false): PictureOutcome => ({ ok: false, stage: 'acquire', cancelled, reason });
const processFailed = (reason: string): PictureOutcome => ({ ok: false, stage: 'process', cancelled: false, reason });

/** The centre square of the picture in the file, PICTURE_SIZE square, as a JPEG data URL. */
export async function cropPicture(file: Blob, size = PICTURE_SIZE, quality = PICTURE_QUALITY): Promise<string> {
  // Decoding honours the file's own orientation, so a phone photo stands upright.
  const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  try {
    const { x, y, side } = centreSquare(bitmap.width, bitmap.height);
    if (side <= 0) throw new Error('empty picture');
    const canvas = document.createElement('canvas');
    canvas.width = size;
    canvas.height = size;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no canvas');
    // JPEG has no transparency: a transparent picture lies on white, not black.
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, size, size);
    ctx.imageSmoothingQuality = 'high';
    ctx.drawImage(bitmap, x, y, side, side, 0, 0, size, size);
    return canvas.toDataURL('image/jpeg', quality);
  } finally {
    bitmap.close();
  }
}

/**
 * Asks the browser for one picture file: `capture` opens the camera on a phone's
 * browser, without it the picker offers the library (and, on desktops, files).
 * Resolves with the file, or null when the user cancelled.
 */
function pickFile(source: PictureSource): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let settled = false;
    const done = (file: File | null): void => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    document.body.append(input);
    input.click();
  });
}

// Camera and library through a file input, cropped on a canvas.
export class WebCamera implements CameraService {
  constructor(private readonly pick: (source: PictureSource) => Promise<File | null> = pickFile) {}

  async getPicture(source: PictureSource): Promise<PictureOutcome> {
    let file: File | null;
    try {
      file = await this.pick(source);
    } catch (e) {
      return acquireFailed(errorMessage(e));
    }
    if (!file) return acquireFailed('cancelled', true);
    try {
      return { ok: true, dataUrl: await cropPicture(file) };
    } catch (e) {
      return processFailed(errorMessage(e));
    }
  }
}
