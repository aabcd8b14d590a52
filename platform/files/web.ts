/*
 * Reads shipped files and pictures with fetch and hands them on as text or data URLs. Shipped
 * paths pass through appUrl, which refuses those outside the app's folder before any request is
 * made; data: and blob: pictures branch off earlier, in readPicture. Refused paths, failed
 * requests and non-pictures surface as FileReadError.
 */
import { FileReadError, isAppPath, isPictureDataUrl, type FileService } from './types';

/** A blob's content as a data URL of its media type. */
export function blobToDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('read failed'));
    reader.readAsDataURL(blob);
  });
}

// Shipped files are read over the page's own origin, relative to the document.
export class WebFiles implements FileService {
  constructor(private readonly base: () => string = () => document.baseURI) {}

  appUrl(path: string): string {
    if (!isAppPath(path)) throw new FileReadError(path, 'not a file of the app');
    // Resolved against the document's folder: from /app/index.html, 'img/a.png' becomes
    // /app/img/a.png.
    return new URL(path, this.base()).href;
  }

  private async fetchApp(path: string): Promise<Response> {
    // Outside the try, so a refused path keeps its own reason instead of becoming 'not reachable'.
    const url = this.appUrl(path);
    let res: Response;
    try {
      // 'no-cache' still allows a cached copy, but only after checking with the server that it is
      // current.
      res = await fetch(url, { cache: 'no-cache' });
    } catch {
      throw new FileReadError(path, 'not reachable');
    }
    // fetch resolves on a 404 too, so the status needs its own check.
    if (!res.ok) throw new FileReadError(path, `not found (${res.status})`);
    return res;
  }

  async readAppText(path: string): Promise<string> {
    return (await this.fetchApp(path)).text();
  }

  async readAppDataUrl(path: string): Promise<string> {
    const blob = await (await this.fetchApp(path)).blob();
    return blobToDataUrl(blob);
  }

  async readPicture(location: string): Promise<string> {
    if (location.startsWith('data:')) {
      if (!isPictureDataUrl(location)) throw new FileReadError(location.slice(0, 30), 'not a picture');
      return location;
    }
    let blob: Blob;
    if (location.startsWith('blob:')) {
      try {
        blob = await (await fetch(location)).blob();
      } catch {
        throw new FileReadError(location, 'not found');
      }
    } else blob = await (await this.fetchApp(location)).blob();
    // The blob's media type decides, not the file name: an HTML page answered for 'img/a.png' is
    // refused here.
    if (!blob.type.startsWith('image/')) throw new FileReadError(location, 'not a picture');
    return blobToDataUrl(blob);
  }
}
