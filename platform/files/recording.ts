// Stand-in file reader for Node tests: files are given by path, reads are recorded.
import { FileReadError, isAppPath, isPictureDataUrl, type FileService } from './types';

export class RecordingFiles implements FileService {
  readonly kind = 'recording files stand-in';
  readonly reads: string[] = [];

  /** Text files by path; a picture's value is its data URL. */
  constructor(private readonly files: Record<string, string> = {}) {}

  appUrl(path: string): string {
    if (!isAppPath(path)) throw new FileReadError(path, 'not a file of the app');
    return `app:///${path}`;
  }

  private read(path: string): string {
    // Logged before the checks, so failed reads are recorded as well. Data URLs given straight to
    // readPicture never reach this method and leave no entry.
    this.reads.push(path);
    if (!isAppPath(path)) throw new FileReadError(path, 'not a file of the app');
    const text = this.files[path];
    // Compared with undefined rather than tested for truth, so an empty file is found and read as
    // empty text.
    if (text === undefined) throw new FileReadError(path, 'not found');
    return text;
  }

  async readAppText(path: string): Promise<string> {
    return this.read(path);
  }

  async readAppDataUrl(path: string): Promise<string> {
    const v = this.read(path);
    // btoa takes only characters up to 255, so the text becomes UTF-8 bytes first: 'ä' turns into
    // C3 A4 and then 'w6Q='.
    return v.startsWith('data:') ? v : `data:text/plain;base64,${btoa(String.fromCharCode(...new TextEncoder().encode(v)))}`;
  }

  async readPicture(location: string): Promise<string> {
    if (location.startsWith('data:')) {
      // The error carries only the first 30 characters, since a data URL holds the whole file.
      if (!isPictureDataUrl(location)) throw new FileReadError(location.slice(0, 30), 'not a picture');
      return location;
    }
    const v = this.read(location);
    if (!isPictureDataUrl(v)) throw new FileReadError(location, 'not a picture');
    return v;
  }
}
