// Files the app reads: those shipped with it (under www/) and pictures.

/** A file that is not there or cannot be read; `path` is what the caller asked for. */
export class FileReadError extends Error {
  override readonly name = 'FileReadError';
  constructor(
    readonly path: string,
    reason: string,
  ) {
    super(`${path}: ${reason}`);
  }
}

export interface FileService {
  /** A file shipped with the app, by its path in the app's folder (e.g. "food.sql"), as text. */
  readAppText(path: string): Promise<string>;
  /** A file shipped with the app as a data URL, its media type from the file (e.g. "img/menu_divider.png"). */
  readAppDataUrl(path: string): Promise<string>;
  /**
   * A picture as a data URL: a data URL of a picture is returned as it is; a path of
   * the app's folder, or an address the camera handed out (blob:), is read.
   */
  readPicture(location: string): Promise<string>;
  /** The full address of a file shipped with the app (the database engine reads the food script itself). */
  appUrl(path: string): string;
}

// Paths of the app's own folder only: no scheme, no host, no way up.
const APP_PATH = /^(?!\/)(?!.*(?:^|\/)\.\.?(?:\/|$))[\w\-./]+$/;

/** Whether `path` names a file inside the app's folder; anything else is refused unread. */
export function isAppPath(path: string): boolean {
  return APP_PATH.test(path) && !path.includes('//');
}

const PICTURE_DATA_URL = /^data:image\/(png|jpeg|gif|webp|svg\+xml)[;,]/i;

/** Whether `text` is a data URL of a picture type the app shows. */
export function isPictureDataUrl(text: string): boolean {
  return PICTURE_DATA_URL.test(text);
}
