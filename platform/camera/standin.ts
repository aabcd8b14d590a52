// Stand-in camera for tests: it answers each request with the next answer given to
// it (a picture, a cancel, a failure), else with a plain grey picture, and records
// every request. A given picture (a data URL) is handed on as its bytes.
import type { CameraService, PictureOutcome, PictureSource } from './types';

export type CameraAnswer = { picture: string } | 'cancel' | 'fail-acquire' | 'fail-process';

// 200 × 200 grey JPEG.
const GREY_PICTURE =
  'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDABALDA4MChAODQ4SERATGCgaGBYWGDEjJR0oOjM9PDkzODdASFxOQERXRTc4UG1RV19iZ2hnPk1xeXBkeFxlZ2P/wAALCADIAMgBAREA/8QAFQABAQAAAAAAAAAAAAAAAAAAAAT/xAAUEAEAAAAAAAAAAAAAAAAAAAAA/9oACAEBAAA/ALQAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAH/2Q==';

/** The bytes of a base64 data URL, with its media type; any other text as plain bytes. */
export function dataUrlBlob(dataUrl: string): Blob {
  const m = /^data:([^;,]*);base64,(.*)$/s.exec(dataUrl);
  if (!m) return new Blob([dataUrl], { type: 'application/octet-stream' });
  let binary = '';
  try {
    binary = atob(m[2]!.replace(/\s/g, ''));
  } catch {
    binary = m[2]!;
  }
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return new Blob([bytes], { type: m[1] || 'application/octet-stream' });
}

export class StandinCamera implements CameraService {
  readonly kind = 'camera stand-in';
  readonly requests: PictureSource[] = [];
  private readonly answers: CameraAnswer[] = [];

  /** Queues the answer to the next request. */
  answer(next: CameraAnswer): void {
    this.answers.push(next);
  }

  async getPicture(source: PictureSource): Promise<PictureOutcome> {
    this.requests.push(source);
    const next = this.answers.shift() ?? { picture: GREY_PICTURE };
    if (next === 'cancel') return { ok: false, stage: 'acquire', cancelled: true, reason: 'cancelled' };
    if (next === 'fail-acquire') return { ok: false, stage: 'acquire', cancelled: false, reason: 'no camera' };
    if (next === 'fail-process') return { ok: false, stage: 'process', cancelled: false, reason: 'not a picture' };
    return { ok: true, picture: dataUrlBlob(next.picture) };
  }
}
