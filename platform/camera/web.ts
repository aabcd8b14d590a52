import type { CameraService, PictureOutcome, PictureSource } from './types';
import { errorMessage } from '../errors';

const acquireFailed = (reason: string, cancelled = false): PictureOutcome => ({ ok: false, stage: 'acquire', cancelled, reason });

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

// Camera and library through a file input; the file is handed on as it was chosen.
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
    return { ok: true, picture: file };
  }
}
