// The camera and the photo library: one picture, as taken or picked. The app's own crop
// step (a square the user chooses) turns it into the picture it keeps.

export type PictureSource = 'camera' | 'library';

/** What the app keeps of every picture: 200 by 200 pixels, JPEG quality 50. */
export const PICTURE_SIZE = 200;
export const PICTURE_QUALITY = 0.5;

/** The size asked of the phone's camera: enough for a square cut from part of the picture. */
export const SOURCE_SIZE = 1024;

export type PictureOutcome =
  | { readonly ok: true; readonly picture: Blob }
  /**
   * `acquire`: no picture came (cancelled, no camera, refused);
   * `process`: a picture came but could not be read.
   */
  | { readonly ok: false; readonly stage: 'acquire' | 'process'; readonly cancelled: boolean; readonly reason: string };

export interface CameraService {
  /**
   * Takes a picture with the camera or picks one from the library, as it came. Never
   * rejects: a failure is an outcome.
   */
  getPicture(source: PictureSource): Promise<PictureOutcome>;
}
