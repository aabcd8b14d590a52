// The phone's camera and photo library through the camera plugin (quality 50); the
// picture is read from the plugin's address and handed on, to the same crop step as in
// the browser.
import type { CameraPlugin, MediaResult } from '@capacitor/camera';
import { PICTURE_QUALITY, SOURCE_SIZE, type CameraService, type PictureOutcome, type PictureSource } from './types';
import { errorMessage } from '../errors';

export type CameraPluginCalls = Pick<CameraPlugin, 'takePhoto' | 'chooseFromGallery'>;

const QUALITY = Math.round(PICTURE_QUALITY * 100);

/** Whether a plugin failure is the user's cancel (its message or its code). */
export function isCancel(e: unknown): boolean {
  const o = (e ?? {}) as { code?: unknown; message?: unknown };
  if (o.code === 'OS-PLUG-CAMR-0006' || o.code === 'OS-PLUG-CAMR-0020') return true;
  return /cancel/i.test(typeof o.message === 'string' ? o.message : String(e));
}

export class PhoneCamera implements CameraService {
  constructor(
    private readonly plugin: CameraPluginCalls,
    /** Reads the picture at the plugin's address. */
    private readonly read: (address: string) => Promise<Blob>,
  ) {}

  async getPicture(source: PictureSource): Promise<PictureOutcome> {
    let media: MediaResult | undefined;
    try {
      if (source === 'camera') {
        media = await this.plugin.takePhoto({ quality: QUALITY, targetWidth: SOURCE_SIZE, targetHeight: SOURCE_SIZE, correctOrientation: true, saveToGallery: false, editable: 'no' });
      } else {
        media = (await this.plugin.chooseFromGallery({ quality: QUALITY, allowMultipleSelection: false, limit: 1, editable: 'no' })).results[0];
      }
    } catch (e) {
      const cancelled = isCancel(e);
      return { ok: false, stage: 'acquire', cancelled, reason: cancelled ? 'cancelled' : errorMessage(e) };
    }
    const address = media?.webPath ?? media?.uri;
    if (!address) return { ok: false, stage: 'acquire', cancelled: true, reason: 'no picture' };
    try {
      return { ok: true, picture: await this.read(address) };
    } catch (e) {
      return { ok: false, stage: 'process', cancelled: false, reason: errorMessage(e) };
    }
  }
}
