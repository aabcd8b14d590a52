// The camera and the photo library: one picture, cropped to a square, as a data URL.

export type PictureSource = 'camera' | 'library';

/** What the app asks of every picture: 200 by 200 pixels, JPEG quality 50. */
export const PICTURE_SIZE = 200;
export const PICTURE_QUALITY = 0.5;

export type PictureOutcome =
  | { readonly ok: true; readonly dataUrl: string }
  /**
   * `acquire`: no picture came (cancelled, no camera, refused);
   * `process`: a file came but could not be read or cropped as a picture.
   */
  | { readonly ok: false; readonly stage: 'acquire' | 'process'; readonly cancelled: boolean; readonly reason: string };

export interface CameraService {
  /**
   * Takes a picture with the camera or picks one from the library, crops its centre
   * square and scales it to PICTURE_SIZE, as a JPEG data URL of PICTURE_QUALITY.
   * Never rejects: a failure is an outcome.
   */
  getPicture(source: PictureSource): Promise<PictureOutcome>;
}

/** The centre square of a width × height picture: the part kept by the crop. */
export function centreSquare(width: number, height: number): { x: number; y: number; side: number } {
  const side = Math.min(width, height);
  return { x: Math.floor((width - side) / 2), y: Math.floor((height - side) / 2), side };
}
